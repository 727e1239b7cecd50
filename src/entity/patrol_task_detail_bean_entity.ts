import { defineBean, f, type BeanDef, type BeanType, type Field } from './bean.ts';

/** The fields of one sub-entry of a run-log step, also patrol's own detail answer's. */
export const taskDetailSubtaskLogFields = {
  date: f.text(),
  /** Who made the entry. */
  creator: f.text(),
  remark: f.text(),
  time: f.text(),
  /** Task state number at that point. */
  taskStatus: f.int(),
};

/** The fields of one run-log entry, with the bean its sub-entries are read with. */
export const taskDetailLogFields = <S>(subTaskLog: BeanDef<S>) => ({
  date: f.text(),
  subTaskLog: f.list(subTaskLog),
  /** Flow step number. */
  patrolFlow: f.int(),
  time: f.text(),
  patrolFlowName: f.text(),
});

/** The fields of one point of a task (an asset point or a location point). */
export const taskDetailPointFields = {
  qrContent: f.text(),
  locationName: f.text(),
  pointId: f.text(),
  assetId: f.text(),
  locationId: f.text(),
  assetName: f.text(),
  assetNo: f.text(),
  pointStatus: f.int(),
  isScan: f.int(),
};

/** One sub-entry of a run-log step. */
export const PatrolDetailDataLogsSubtasklog = defineBean('PatrolDetailDataLogsSubtasklog', taskDetailSubtaskLogFields);
export type PatrolDetailDataLogsSubtasklog = BeanType<typeof PatrolDetailDataLogsSubtasklog>;

/** One run-log entry of a task. */
export const PatrolTaskDetailBeanDataLog = defineBean('PatrolTaskDetailBeanDataLog', taskDetailLogFields(PatrolDetailDataLogsSubtasklog));
export type PatrolTaskDetailBeanDataLog = BeanType<typeof PatrolTaskDetailBeanDataLog>;

/** One point of a task (an asset point or a location point). */
export const PatrolTaskDetailBeanDataPoint = defineBean('PatrolTaskDetailBeanDataPoint', taskDetailPointFields);
export type PatrolTaskDetailBeanDataPoint = BeanType<typeof PatrolTaskDetailBeanDataPoint>;

/**
 * The task-detail fields from the project on, in the order sent. Every task family's
 * detail answer carries them alike but for the hours and the sort key: numbers in the
 * shared detail, text in patrol's answer.
 */
export const taskDetailBodyFields = <P, L, H, S>(o: { points: BeanDef<P>; logs: BeanDef<L>; hours: () => Field<H>; sort: Field<S> }) => ({
  projectCode: f.text(),
  projectName: f.text(),
  realHrs: o.hours(),
  exceptionCount: f.int(),
  stdHrs: o.hours(),
  remark: f.text(),
  opNames: f.text(),
  /** The points, in the order sent. */
  points: f.list(o.points),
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
  logs: f.list(o.logs),
  workGroupId: f.text(),
  taskState: f.int(),
  checkedCount: f.int(),
  taskStateLabel: f.text(),
  taskStatusName: f.text(),
  planStartTime: f.text(),
  isRandomScan: f.int(),
  /** Sort key; no page reads it. */
  sort: o.sort,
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
  ...taskDetailBodyFields({ points: PatrolTaskDetailBeanDataPoint, logs: PatrolTaskDetailBeanDataLog, hours: f.int, sort: f.real() }),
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
