/*
 * Defines the bill detail and its answer once each, for both parsing and typing.
 * `CheckDetailModel.loadInfo` parses the answer and keeps `data`; `state` then decides whether
 * flow buttons are fetched, `flowBillId` addresses the flow requests, and `planStartTime` holds
 * back an early start.
 */
import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One stock-check bill as its detail shows it. */
export const CheckDetailData = defineBean('CheckDetailData', {
  code: f.text(),
  storeName: f.text(),
  categoryLabel: f.text(),
  operatorName: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  creator: f.text(),
  flowBillId: f.text(),
  billInId: f.text(),
  billInCode: f.text(),
  billOutId: f.text(),
  billOutCode: f.text(),
  lossCount: f.int(),
  surplusCount: f.int(),
  auditor: f.text(),
  auditTime: f.text(),
  auditContent: f.text(),
  createdTime: f.text(),
  terminatedReason: f.text(),
  terminatedTime: f.text(),
  id: f.text(),
  name: f.text(),
  storeId: f.text(),
  operatorId: f.text(),
  category: f.int(),
  /** "yyyy-MM-dd HH:mm:ss". */
  planStartTime: f.text(),
  planEndTime: f.text(),
  remark: f.text(),
  checkTime: f.text(),
});
/**
 * Shares its name with the constant above, which TypeScript allows for a type and a value.
 */
export type CheckDetailData = BeanType<typeof CheckDetailData>;

/** Answer of "api/storeBillCheck/get". */
export const CheckDetailResp = defineBean('CheckDetailResp', {
  code: f.int(),
  msg: f.text(),
  data: f.record(CheckDetailData),
  total: f.int(),
  isLogin: f.flag(),
});
export type CheckDetailResp = BeanType<typeof CheckDetailResp>;
