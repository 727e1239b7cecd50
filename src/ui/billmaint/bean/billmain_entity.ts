import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One maintenance task of "api/maintTask/list". The yes/no flags are the integers 0 and 1. */
export const BillMaIntData = defineBean('BillMaIntData', {
  taskPlanEndTimestamp: f.int(),
  taskPlanStartTimestamp: f.int(),
  /** 1 once the worker has acknowledged the safety text. */
  isReadOperation: f.int(),
  /** 1 when the task's plan demands the acknowledgement. */
  isSureOperation: f.int(),
  isTaskScan: f.text(),
  isMustScan: f.text(),
  locationQRCode: f.text(),
  locationId: f.text(),
  taskId: f.text(),
  taskNo: f.text(),
  taskName: f.text(),
  categoryLabel: f.text(),
  pointCount: f.int(),
  unCheckCount: f.int(),
  exceptionCount: f.int(),
  repairCount: f.int(),
  state: f.int(),
  stateLabel: f.text(),
  businessTypeLabel: f.text(),
  isSpecificRoute: f.text(),
  tenantName: f.text(),
  qualityCycleLabel: f.text(),
  taskStateLabel: f.text(),
  lineName: f.text(),
  name: f.text(),
  checkCategoryLabel: f.text(),
  /** "yyyy-MM-dd HH:mm:ss". */
  planStartTime: f.text(),
  planEndTime: f.text(),
  createdTime: f.text(),
  planName: f.text(),
  patrolCycleLabel: f.text(),
  cycleName: f.text(),
  isExpired: f.int(),
  projectCode: f.text(),
});
export type BillMaIntData = BeanType<typeof BillMaIntData>;

/** Answer of "api/maintTask/list"; `data` stays absent when the answer has none. */
export const BillMaIntBean = defineBean('BillMaIntBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(BillMaIntData),
  total: f.int(),
  isLogin: f.flag(),
});
export type BillMaIntBean = BeanType<typeof BillMaIntBean>;
