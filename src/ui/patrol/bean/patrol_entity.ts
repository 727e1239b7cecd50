import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One patrol task of "api/patrolTask/list" (also the patrol tab of an asset's records). */
export const PatrolData = defineBean('PatrolData', {
  projectCode: f.text(),
  unCheckCount: f.int(),
  isSureOperation: f.int(),
  taskPlanStartTimestamp: f.int(),
  taskPlanEndTimestamp: f.int(),
  isReadOperation: f.int(),
  checkCategoryLabel: f.text(),
  /** Fixed-order flag of the route; this answer carries it as text. */
  isSpecificRoute: f.text(),
  lineName: f.text(),
  isMustScan: f.int(),
  locationId: f.text(),
  isTaskScan: f.int(),
  locationQRCode: f.text(),
  name: f.text(),
  taskStateLabel: f.text(),
  qualityCycleLabel: f.text(),
  tenantName: f.text(),
  createdTime: f.text(),
  categoryLabel: f.text(),
  taskId: f.text(),
  taskNo: f.text(),
  taskName: f.text(),
  pointCount: f.int(),
  exceptionCount: f.int(),
  repairCount: f.int(),
  state: f.int(),
  stateLabel: f.text(),
  businessTypeLabel: f.text(),
  patrolCycleLabel: f.text(),
  /** "yyyy-MM-dd HH:mm:ss". */
  planStartTime: f.text(),
  planEndTime: f.text(),
  cycleName: f.text(),
  /** 1: the task is overdue. */
  isExpired: f.int(),
  planName: f.text(),
});
export type PatrolData = BeanType<typeof PatrolData>;

/** Answer of "api/patrolTask/list": one page of tasks; `data` stays absent when the answer has none. */
export const PatrolBean = defineBean('PatrolBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(PatrolData),
  total: f.int(),
  isLogin: f.flag(),
});
export type PatrolBean = BeanType<typeof PatrolBean>;
