/*
 * Declares the answer for a single plan, with its asset rows nested in the plan's details list.
 * Those rows are typed from the Details bean constant, so the checker's unsaved edit fields, which
 * only the separate Details type adds, are not part of this declaration.
 */
import { defineBean, f, type BeanType } from '../../../entity/bean.ts';
import { Details } from './assset_check_detail_bean.ts';

/** One stock-check plan of assets. */
export const CheckAssetDetailData = defineBean('CheckAssetDetailData', {
  operatorName: f.text(),
  projectName: f.text(),
  code: f.text(),
  /** "yyyy-MM-dd HH:mm:ss". */
  planStartTime: f.text(),
  planEndTime: f.text(),
  checkTime: f.text(),
  categoryLabel: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  flowBillId: f.text(),
  details: f.list(Details),
  id: f.text(),
  projectCode: f.text(),
  name: f.text(),
  operatorId: f.text(),
  /** What is checked per asset: 1 quantity, 2 location, 4 asset state, 8 running state, 16 user. */
  categorys: f.values(f.int()),
  planTime: f.text(),
  remark: f.text(),
  createdTime: f.text(),
  creator: f.text(),
});
export type CheckAssetDetailData = BeanType<typeof CheckAssetDetailData>;

/** Answer of "api/assetCheck/get". */
export const CheckAssetDetailResp = defineBean('CheckAssetDetailResp', {
  code: f.int(),
  msg: f.text(),
  data: f.record(CheckAssetDetailData),
  total: f.int(),
  isLogin: f.flag(),
});
/**
 * The plan itself sits under data, beside the answer's code and message.
 */
export type CheckAssetDetailResp = BeanType<typeof CheckAssetDetailResp>;
