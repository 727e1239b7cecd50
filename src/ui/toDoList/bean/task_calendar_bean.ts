import { defineBean, f, numberFromText, type BeanType } from '../../../entity/bean.ts';

/**
 * The day's pending items of "api/waitTask/taskCalendarList": groups of items, each
 * item one flat record carrying the members of every kind (schedule, work order,
 * task, approval). The simulator builds its answers from these same definitions.
 */
export const TaskDetailDto = defineBean('TaskDetailDto', {
  id: f.text(),
  taskCategory: f.int(),
  taskCategoryLabel: f.text(),
  title: f.text(),
  taskName: f.text(),
  content: f.any(),
  isFinished: f.any(),
  isExpired: f.flag(),
  startTime: f.text(),
  endTime: f.text(),
  createdTime: f.text(),
  expectStartTime: f.text(),
  expectEndTime: f.text(),
  flowEndTime: f.text(),
  users: f.values(f.text()),
  creator: f.text(),
  flowBillId: f.text(),
  auditTaskCategory: f.any(),
  auditCategory: f.any(),
  auditState: f.any(),
  auditStateLabel: f.text(),
  auditCategoryLabel: f.text(),
  auditTitle: f.text(),
  auditCreatedTime: f.text(),
  applyReason: f.text(),
  assetApplyTenant: f.text(),
  assetApplyUser: f.text(),
  changeAssetName: f.text(),
  assetApplyCount: f.int(),
  assetPublishCount: f.int(),
  changeAssetFiledCount: f.int(),
  storeName: f.text(),
  storeOutCategoryLabel: f.text(),
  lendCount: f.real(),
  repairTaskState: f.any(),
  repairTaskStateLabel: f.any(),
  categoryName: f.any(),
  categorySubName: f.any(),
  emergentLabel: f.any(),
  locationName: f.text(),
  locationDetail: f.text(),
  assetId: f.any(),
  assetName: f.any(),
  faultTime: f.any(),
  faultTaskState: f.any(),
  faultTaskStateLabel: f.any(),
  levelId: f.any(),
  levelName: f.text(),
  routeId: f.text(),
  routeName: f.text(),
  businessTypeKey: f.text(),
  businessTypeLabel: f.text(),
  patrolTaskState: f.any(),
  patrolTaskStateLabel: f.any(),
  patrolPointState: f.any(),
  patrolPointStateLabel: f.any(),
  totalCount: f.int(),
  checkCount: f.int(),
  unCheckCount: f.int(),
  exceptionCount: f.int(),
  repairCount: f.int(),
  maintTaskState: f.int(),
  maintTaskStateLabel: f.text(),
  maintPointState: f.int(),
  maintPointStateLabel: f.text(),
  inspectTaskState: f.int(),
  inspectTaskStateLabel: f.text(),
  qualityTaskState: f.int(),
  qualityTaskStateLabel: f.text(),
  specialTaskState: f.int(),
  specialTaskStateLabel: f.text(),
  locationPatrolTaskState: f.int(),
  locationPatrolTaskStateLabel: f.text(),
  eventName: f.text(),
  eventRunTime: f.text(),
  stdHrsLabel: f.text(),
  emerEventTaskState: f.int(),
  emerEventTaskStateLabel: f.text(),
});
export type TaskDetailDto = BeanType<typeof TaskDetailDto>;

/** One group of the day: type 2 approvals, 3 schedules, any other a task group (0 on the deadline time line). */
export const TaskCalendarData = defineBean('TaskCalendarData', {
  type: f.int(),
  time: f.text(),
  totalCount: f.int(),
  handledCount: f.int(),
  waitHandleCount: f.int(),
  selected: f.int(),
  taskDetailDto: f.list(TaskDetailDto),
});
/** A group as the list keeps it: with its position in the answer's list. */
export type TaskCalendarData = BeanType<typeof TaskCalendarData> & { groupIndex?: number };

export const TaskCalendarBean = defineBean('TaskCalendarBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(TaskCalendarData),
  total: f.int(),
  isLogin: f.flag(),
});
export type TaskCalendarBean = BeanType<typeof TaskCalendarBean>;

/**
 * A member the back end sends untyped, read as a whole number: a number as it is (cut
 * to its whole part), a text of a whole number as its number, anything else absent.
 */
export function intOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  const n = typeof v === 'string' ? numberFromText(v) : undefined;
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
}

/** An untyped member as text: a text or a number as written, anything else "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}
