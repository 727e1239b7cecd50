import { defineBean, f, type BeanType } from '../../../entity/bean.ts';
import { taskRowCoreFields, taskRowPlanFields } from '../../../entity/task_model.ts';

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
  ...taskRowCoreFields,
  isSpecificRoute: f.text(),
  tenantName: f.text(),
  qualityCycleLabel: f.text(),
  taskStateLabel: f.text(),
  ...taskRowPlanFields,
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
