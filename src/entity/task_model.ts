import { defineBean, f, type BeanType } from './bean.ts';

/**
 * The fields that close a task-list row in the inspection, quality and patrol lists
 * alike, in the order sent: names, counts, state, cycle and plan window.
 */
export const taskRowTailFields = {
  taskStateLabel: f.text(),
  qualityCycleLabel: f.text(),
  tenantName: f.text(),
  createdTime: f.text(),
  categoryLabel: f.text(),
  taskId: f.text(),
  taskNo: f.text(),
  /** Task name (inspection and patrol lists). */
  taskName: f.text(),
  pointCount: f.int(),
  exceptionCount: f.int(),
  repairCount: f.int(),
  state: f.int(),
  stateLabel: f.text(),
  businessTypeLabel: f.text(),
  patrolCycleLabel: f.text(),
  planStartTime: f.text(),
  planEndTime: f.text(),
  cycleName: f.text(),
  /** 1 when the task is overdue. */
  isExpired: f.int(),
  planName: f.text(),
};

/** The fields from the location code to the business type of a maintenance or location-patrol task row. */
export const taskRowCoreFields = {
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
};

/** The fields from the route's name to the project that end a maintenance or location-patrol task row. */
export const taskRowPlanFields = {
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
};

/**
 * One row of the inspection and quality task lists and of an asset's record files: the
 * union of what those lists show.
 */
export const TaskModelData = defineBean('TaskModelData', {
  /** Record file's name (asset record files). */
  fileName: f.text(),
  attachName: f.text(),
  projectName: f.text(),
  /** Current flow step's name (inspection). */
  flowCategoryLabel: f.text(),
  /** End time of the current flow step (inspection). */
  flowEndTime: f.text(),
  progress: f.text(),
  checkedCount: f.int(),
  startStopTime: f.text(),
  itemCount: f.int(),
  itemCheckedCount: f.int(),
  itemExceptionCount: f.int(),
  projectCode: f.text(),
  unCheckCount: f.int(),
  /** Confirmation mark, kept as text. */
  isSureOperation: f.text(),
  taskPlanStartTimestamp: f.text(),
  taskPlanEndTimestamp: f.text(),
  /** Read mark, kept as text. */
  isReadOperation: f.text(),
  checkCategoryLabel: f.text(),
  /** 1 when the points follow a fixed route order. */
  isSpecificRoute: f.int(),
  lineName: f.text(),
  /** 1 when a point's code must be scanned. */
  isMustScan: f.int(),
  locationId: f.text(),
  isTaskScan: f.int(),
  locationQRCode: f.text(),
  /** Task name of the quality list. */
  name: f.text(),
  taskState: f.int(),
  ...taskRowTailFields,
});
export type TaskModelData = BeanType<typeof TaskModelData>;

/** Answer of "api/inspectTask/list", "api/qualityTask/list" and "api/asset/assetRecordFiles". */
export const TaskModel = defineBean('TaskModel', {
  code: f.int(),
  msg: f.text(),
  data: f.list(TaskModelData),
  total: f.int(),
  isLogin: f.flag(),
});
export type TaskModel = BeanType<typeof TaskModel>;
