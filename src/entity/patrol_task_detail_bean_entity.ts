import { defineBean, f, type BeanType } from './bean';

/** One sub-entry of a run-log step. */
export const PatrolDetailDataLogsSubtasklog = defineBean('PatrolDetailDataLogsSubtasklog', {
  date: f.text(),
  /** Who made the entry. */
  creator: f.text(),
  remark: f.text(),
  time: f.text(),
  /** Task state number at that point. */
  taskStatus: f.int(),
});
export type PatrolDetailDataLogsSubtasklog = BeanType<typeof PatrolDetailDataLogsSubtasklog>;

/** One run-log entry of a task. */
export const PatrolTaskDetailBeanDataLog = defineBean('PatrolTaskDetailBeanDataLog', {
  date: f.text(),
  subTaskLog: f.list(PatrolDetailDataLogsSubtasklog),
  /** Flow step number. */
  patrolFlow: f.int(),
  time: f.text(),
  patrolFlowName: f.text(),
});
export type PatrolTaskDetailBeanDataLog = BeanType<typeof PatrolTaskDetailBeanDataLog>;

/** One point of a task (an asset point or a location point). */
export const PatrolTaskDetailBeanDataPoint = defineBean('PatrolTaskDetailBeanDataPoint', {
  qrContent: f.text(),
  locationName: f.text(),
  pointId: f.text(),
  assetId: f.text(),
  locationId: f.text(),
  assetName: f.text(),
  assetNo: f.text(),
  pointStatus: f.int(),
  isScan: f.int(),
});
export type PatrolTaskDetailBeanDataPoint = BeanType<typeof PatrolTaskDetailBeanDataPoint>;

/**
 * The task detail shared by location patrol, inspection, maintenance and operation
 * quality. Times are text as the back end sends them.
 */
export const PatrolTaskDetailBeanData = defineBean('PatrolTaskDetailBeanData', {
  coordinationUserName: f.text(),
  isExpired: f.int(),
  isQuickMaint: f.int(),
  receiveTime: f.text(),
  isQuickPatrol: f.int(),
  starthandTime: f.text(),
  checkCategoryLabel: f.text(),
  standardId: f.text(),
  name: f.text(),
  planName: f.text(),
  categoryLabel: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  maintCycleLabel: f.text(),
  projectCode: f.text(),
  projectName: f.text(),
  realHrs: f.int(),
  exceptionCount: f.int(),
  stdHrs: f.int(),
  remark: f.text(),
  opNames: f.text(),
  /** The points, in the order sent. */
  points: f.list(PatrolTaskDetailBeanDataPoint),
  isCheckAll: f.int(),
  codeId: f.text(),
  businessTypeLabel: f.text(),
  noCheckCount: f.int(),
  statusTime: f.text(),
  taskCode: f.text(),
  staffName: f.text(),
  closeTime: f.text(),
  planExpiredTime: f.text(),
  planEndTime: f.text(),
  createdTime: f.text(),
  startTime: f.text(),
  planId: f.text(),
  workGroupName: f.text(),
  /** The run log. */
  logs: f.list(PatrolTaskDetailBeanDataLog),
  workGroupId: f.text(),
  taskState: f.int(),
  checkedCount: f.int(),
  taskStateLabel: f.text(),
  taskStatusName: f.text(),
  planStartTime: f.text(),
  isRandomScan: f.int(),
  /** Sort key; no page reads it. */
  sort: f.real(),
  repairCount: f.int(),
  /** 1 when a point's code must be scanned before it is checked. */
  isNeedScan: f.int(),
  /** 1 when a point needs a photo before it is checked. */
  isNeedPhoto: f.int(),
  businessTypeKey: f.text(),
  pointCount: f.int(),
  qrContent: f.text(),
  aheadOfTime: f.text(),
  /** 1 when the points must be worked in route order. */
  isSpecificRoute: f.int(),
  patrolOrder: f.int(),
  taskName: f.text(),
  endTime: f.text(),
  isAuth: f.int(),
  taskId: f.text(),
  staffId: f.text(),
  /** The flow bill of the task; the detail loads its flow buttons with it. */
  flowBillId: f.text(),
  /** The current user may handle the task; each page applies its own default when unset. */
  hasHandlePower: f.flag(),
  flowCategory: f.int(),
});
export type PatrolTaskDetailBeanData = BeanType<typeof PatrolTaskDetailBeanData>;

/** Answer of the task-detail endpoints ("api/maintTask/get?projectCode=…&taskId=…", …). */
export const PatrolTaskDetailBeanEntity = defineBean('PatrolTaskDetailBeanEntity', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.record(PatrolTaskDetailBeanData),
});
export type PatrolTaskDetailBeanEntity = BeanType<typeof PatrolTaskDetailBeanEntity>;
