/*
 * Declares, key by key, the shape of one row of the location-patrol task list and of the answer
 * that carries it. The row spreads two shared groups of task fields in between its own keys, and
 * the answer nests that row definition in its `data` list. Each definition is exported as a value
 * and, under the same name, as the type derived from it, so the keys are written only once.
 */
import { defineBean, f, type BeanType } from '../../../entity/bean.ts';
import { taskRowCoreFields, taskRowPlanFields } from '../../../entity/task_model.ts';

/** One location-patrol task of "api/locationPatrolTask/list". */
export const TaskModelData = defineBean('LocationTaskModelData', {
  taskPlanEndTimestamp: f.text(),
  taskPlanStartTimestamp: f.text(),
  isReadOperation: f.text(),
  isSureOperation: f.text(),
  isTaskScan: f.int(),
  isMustScan: f.int(),
  ...taskRowCoreFields,
  isSpecificRoute: f.int(),
  tenantName: f.text(),
  qualityCycleLabel: f.text(),
  taskStateLabel: f.text(),
  taskState: f.int(),
  ...taskRowPlanFields,
  itemCount: f.int(),
  itemCheckedCount: f.int(),
  itemExceptionCount: f.int(),
  startStopTime: f.text(),
  checkedCount: f.int(),
  progress: f.text(),
  flowEndTime: f.text(),
  flowCategoryLabel: f.text(),
  projectName: f.text(),
});
export type TaskModelData = BeanType<typeof TaskModelData>;

/** Answer of the list request. */
export const LoCationBean = defineBean('LoCationBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(TaskModelData),
  total: f.int(),
  isLogin: f.flag(),
});
export type LoCationBean = BeanType<typeof LoCationBean>;
