import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/**
 * One acceptance report of an inspection stage ("api/inspectCheckBill/list"): its file
 * `attachName` (empty while none is uploaded) of `fileSize` bytes.
 */
export const RectificationBillData = defineBean('RectificationBillData', {
  attachName: f.text(),
  fileSize: f.int(),
  id: f.text(),
  taskId: f.text(),
  projectCode: f.text(),
  projectName: f.text(),
  name: f.text(),
  code: f.text(),
  createdTime: f.text(),
  responsibleUserId: f.text(),
  responsibleUser: f.text(),
  taskCode: f.text(),
  taskName: f.text(),
  taskState: f.int(),
  taskStateLabel: f.text(),
  billState: f.int(),
  billStateLabel: f.text(),
  flowCategory: f.int(),
  flowCategoryLabel: f.text(),
  progress: f.text(),
  problemCount: f.int(),
  noRectificationCount: f.int(),
  operatorId: f.text(),
  coordinationId: f.text(),
  opName: f.text(),
  coordination: f.text(),
});
export type RectificationBillData = BeanType<typeof RectificationBillData>;

/** Answer of the report list. */
export const RectificationBillBean = defineBean('RectificationBillBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(RectificationBillData),
  total: f.int(),
  isLogin: f.flag(),
});
export type RectificationBillBean = BeanType<typeof RectificationBillBean>;
