/*
 * Describes two answers as beans: the points of one location-patrol task, and the details of the
 * task itself. Both wrap their payload in `data` beside `code` and `msg`, the points as a list and
 * the task as a single record. The details page parses raw answers through the two wrappers and
 * treats the fields inside as possibly absent, putting a default in place of a missing one.
 */
import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One point of a location-patrol task ("api/locationPatrolTask/getTaskPoints"). */
export const TaskPointModelData = defineBean('LocationTaskPointModelData', {
  id: f.text(),
  pointId: f.text(),
  pointName: f.text(),
  name: f.text(),
  taskId: f.text(),
  taskCode: f.text(),
  taskState: f.int(),
  state: f.int(),
  pointState: f.int(),
  pointStateLabel: f.text(),
  locationId: f.text(),
  locationTreeName: f.text(),
  locationDetail: f.text(),
  locationName: f.text(),
  position: f.text(),
  signInCategory: f.int(),
  signInCategoryLabel: f.text(),
  isNeedScan: f.int(),
  isNeedPhoto: f.int(),
  isMustScan: f.int(),
  isMustPhoto: f.int(),
  hasHandlePower: f.flag(),
  businessTypeLabel: f.text(),
  handleUser: f.text(),
  handleUserName: f.text(),
  patrolTime: f.text(),
  inspectTime: f.text(),
  objectId: f.text(),
  assetId: f.text(),
  assetName: f.text(),
  qrContent: f.text(),
  standardId: f.text(),
  taskStandardId: f.text(),
  standard: f.text(),
  professionCategoryLabel: f.text(),
  levelLabel: f.text(),
  score: f.real(),
  totalScore: f.real(),
  resultScore: f.real(),
  isChecked: f.int(),
  modifier: f.text(),
  modifiedTime: f.text(),
});
export type TaskPointModelData = BeanType<typeof TaskPointModelData>;

/**
 * Answer of the points request. The details page uses only `data`: when it is absent the points
 * already on the page stay, while an empty list does replace them.
 */
export const TaskPointBean = defineBean('LocationTaskPointBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(TaskPointModelData),
  total: f.int(),
  isLogin: f.flag(),
});
export type TaskPointBean = BeanType<typeof TaskPointBean>;

/** The task of "api/locationPatrolTask/get", the keys the details read. */
export const LocationTaskDetailData = defineBean('LocationTaskDetailData', {
  taskId: f.text(),
  taskCode: f.text(),
  name: f.text(),
  taskState: f.int(),
  taskStateLabel: f.text(),
  businessTypeLabel: f.text(),
  planStartTime: f.text(),
  planEndTime: f.text(),
  flowBillId: f.text(),
  projectCode: f.text(),
  isSpecificRoute: f.int(),
  hasHandlePower: f.flag(),
});
export type LocationTaskDetailData = BeanType<typeof LocationTaskDetailData>;

/**
 * Answer of the details request. The page accepts it only with `code` 200, and then takes an
 * absent `data` as an empty record.
 */
export const LocationTaskDetailBean = defineBean('LocationTaskDetailBean', {
  code: f.int(),
  msg: f.text(),
  data: f.record(LocationTaskDetailData),
  isLogin: f.flag(),
});
export type LocationTaskDetailBean = BeanType<typeof LocationTaskDetailBean>;
