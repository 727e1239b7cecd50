import { defineBean, f, type BeanType } from '../../../entity/bean.ts';
import { taskRowTailFields } from '../../../entity/task_model.ts';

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
  ...taskRowTailFields,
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
