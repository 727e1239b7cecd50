/*
 * Defines the answers of the point list and the task detail as beans, from which the TypeScript
 * types are derived. Both answers carry the same envelope of code, msg, total and isLogin around a
 * data field that holds either a list of points or one task.
 */
import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One point of an inspection task ("api/inspectTask/taskPoint"): 0 not checked, 1 under inspection, 2 inspected. */
export const TaskPointModelData = defineBean('InspectTaskPointModelData', {
  id: f.text(),
  pointId: f.text(),
  name: f.text(),
  pointName: f.text(),
  taskId: f.text(),
  taskCode: f.text(),
  taskState: f.int(),
  state: f.int(),
  taskStandardId: f.text(),
  standardId: f.text(),
  standard: f.text(),
  professionCategoryLabel: f.text(),
  businessTypeLabel: f.text(),
  levelLabel: f.text(),
  objectId: f.text(),
  hasHandlePower: f.flag(),
  signInCategory: f.text(),
  signInCategoryLabel: f.text(),
  locationId: f.text(),
  locationName: f.text(),
  locationTreeName: f.text(),
  locationDetail: f.text(),
  position: f.text(),
  qrContent: f.text(),
  assetId: f.text(),
  assetName: f.text(),
  isMustScan: f.int(),
  isMustPhoto: f.int(),
  isNeedScan: f.int(),
  isNeedPhoto: f.int(),
  isChecked: f.int(),
  pointState: f.int(),
  pointStateLabel: f.text(),
  score: f.real(),
  totalScore: f.real(),
  resultScore: f.real(),
  handleUser: f.text(),
  handleUserName: f.text(),
  patrolTime: f.text(),
  inspectTime: f.text(),
  modifier: f.text(),
  modifiedTime: f.text(),
});
/**
 * Shares its name with the constant above, so one import serves as value and as type. A field
 * added to the definition reaches this type without a second edit.
 */
export type TaskPointModelData = BeanType<typeof TaskPointModelData>;

/** Answer of the point request. */
export const TaskPointModel = defineBean('InspectTaskPointModel', {
  code: f.int(),
  msg: f.text(),
  data: f.list(TaskPointModelData),
  total: f.int(),
  isLogin: f.flag(),
});
/**
 * Here data is a list of points, unlike the detail answer below.
 */
export type TaskPointModel = BeanType<typeof TaskPointModel>;

/** The task of "api/inspectTask/get": the keys the details read (`state` is the stage, `taskState` the task's state). */
export const InspectTaskDetailData = defineBean('InspectTaskDetailData', {
  taskId: f.text(),
  taskCode: f.text(),
  taskName: f.text(),
  taskState: f.int(),
  stateLabel: f.text(),
  state: f.int(),
  pointCount: f.int(),
  checkedCount: f.int(),
  planStartTime: f.text(),
  planEndTime: f.text(),
  flowBillId: f.text(),
  projectCode: f.text(),
  hasHandlePower: f.flag(),
  isExpired: f.int(),
  coordinationUserName: f.text(),
});
export type InspectTaskDetailData = BeanType<typeof InspectTaskDetailData>;

/**
 * Answer of the task request: data is read as a single record, so a reader takes the task itself
 * and does not index into a list.
 */
export const InspectTaskDetailBean = defineBean('InspectTaskDetailBean', {
  code: f.int(),
  msg: f.text(),
  total: f.int(),
  isLogin: f.flag(),
  data: f.record(InspectTaskDetailData),
});
/**
 * Derived from the definition, so the two cannot drift apart.
 */
export type InspectTaskDetailBean = BeanType<typeof InspectTaskDetailBean>;
