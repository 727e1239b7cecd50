import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One warehouse the user may count: `value` is its id, `label` its name. */
export const WhBean = defineBean('WhBean', {
  value: f.text(),
  label: f.text(),
});
export type WhBean = BeanType<typeof WhBean>;

/** Answer of "api/store/select?userId=…": the user's warehouses. */
export const StoreSelectResp = defineBean('StoreSelectResp', {
  code: f.int(),
  msg: f.text(),
  data: f.list(WhBean),
  total: f.int(),
  isLogin: f.flag(),
});
export type StoreSelectResp = BeanType<typeof StoreSelectResp>;

/** Stock-check bills per state. */
export const CountData = defineBean('CountData', {
  totalCount: f.int(),
  waitAuditCount: f.int(),
  waitCheckCount: f.int(),
  checkInCount: f.int(),
  waitStrikeCount: f.int(),
  endCount: f.int(),
  expiredCount: f.int(),
  waitTerminationCount: f.int(),
  terminationCount: f.int(),
});
export type CountData = BeanType<typeof CountData>;

/** Answer of "api/storeBillCheck/listCount". */
export const StoreCheckTypeResp = defineBean('StoreCheckTypeResp', {
  code: f.int(),
  msg: f.text(),
  data: f.record(CountData),
  isLogin: f.flag(),
});
export type StoreCheckTypeResp = BeanType<typeof StoreCheckTypeResp>;

/** One stock-check bill of the records list. */
export const CheckRecord = defineBean('CheckRecord', {
  id: f.text(),
  code: f.text(),
  name: f.text(),
  storeId: f.text(),
  storeName: f.text(),
  operatorId: f.text(),
  operatorName: f.text(),
  planStartTime: f.text(),
  planEndTime: f.text(),
  /** 2 待盘点, 3 盘点中, 4 待审核, 5 待冲账, 6 待终止审批, 10 完结, 11 已过期, 12 已终止. */
  state: f.int(),
  stateLabel: f.text(),
  category: f.int(),
  categoryLabel: f.text(),
  surplusCount: f.int(),
  billInId: f.text(),
  billInCode: f.text(),
  totalCount: f.int(),
  noCheckCount: f.int(),
  lossCount: f.int(),
  billOutId: f.text(),
  billOutCode: f.text(),
  checkTime: f.text(),
  auditTime: f.text(),
  remark: f.text(),
});
export type CheckRecord = BeanType<typeof CheckRecord>;

/** Answer of "api/storeBillCheck/list". */
export const StoreCheckListResp = defineBean('StoreCheckListResp', {
  code: f.int(),
  msg: f.text(),
  data: f.list(CheckRecord),
  total: f.int(),
  isLogin: f.flag(),
});
export type StoreCheckListResp = BeanType<typeof StoreCheckListResp>;
