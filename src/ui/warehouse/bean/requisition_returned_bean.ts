import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One requisition ("领料") or return ("退料") bill of a work order. */
export const RequisitionReturnedOrder = defineBean('RequisitionReturnedOrder', {
  id: f.text(),
  code: f.text(),
  storeName: f.text(),
  creator: f.text(),
  createdTime: f.text(),
  /** 0 待审批, 10 待领料 / 待退料, 15 已领料 / 已退料, 5 已拒绝. */
  state: f.int(),
  stateLabel: f.text(),
  /** Type of the work order that raised the bill: 2 巡检, 3 保养, 1 报事, 5 故障. */
  taskCategory: f.int(),
  taskCategoryLabel: f.text(),
  /** Total quantity of material. */
  materCount: f.real(),
  /** Number of different materials. */
  materTypeCount: f.real(),
  /** Above 0 when materials of this requisition were returned. */
  hasReturn: f.real(),
  returnBillId: f.text(),
});
export type RequisitionReturnedOrder = BeanType<typeof RequisitionReturnedOrder>;

/** Answer of "api/billMaterial/applyList" and "returnList". */
export const RequisitionReturnedOrderListResp = defineBean('RequisitionReturnedOrderListResp', {
  code: f.int(),
  msg: f.text(),
  data: f.list(RequisitionReturnedOrder),
  /** How many bills match the filter. */
  total: f.int(),
  isLogin: f.flag(),
});
export type RequisitionReturnedOrderListResp = BeanType<typeof RequisitionReturnedOrderListResp>;

/** Bills per state. */
export const Countdata = defineBean('Countdata', {
  allCount: f.int(),
  waitAuthCount: f.int(),
  waitApplyCount: f.int(),
  waitReturnCount: f.int(),
  successCount: f.int(),
  failAuthCount: f.int(),
});
export type Countdata = BeanType<typeof Countdata>;

/** Answer of "api/billMaterial/applyCount" and "returnCount". */
export const OrderNumbersResp = defineBean('OrderNumbersResp', {
  code: f.int(),
  msg: f.text(),
  data: f.record(Countdata),
  total: f.int(),
  isLogin: f.flag(),
});
export type OrderNumbersResp = BeanType<typeof OrderNumbersResp>;
