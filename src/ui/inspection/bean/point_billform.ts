import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One photo of a problem: its address and file name. */
export const PhonesItemData = defineBean('InspectPhonesItemData', {
  attachName: f.text(),
  fileName: f.text(),
});
export type PhonesItemData = BeanType<typeof PhonesItemData>;

/**
 * One problem that an inspection found ("api/inspectRectificationBill/getPointList"):
 * `state` 0 open, 1 rectified. `isPress` is the selection mark of the list: true or
 * absent not ticked, false ticked. The keys are written in the back end's order.
 */
export const PointBillFormData = defineBean('PointBillFormData', {
  problemLevelColor: f.text(),
  isPress: f.flag(),
  billId: f.text(),
  billName: f.text(),
  taskId: f.text(),
  taskName: f.text(),
  pointId: f.text(),
  taskPointId: f.text(),
  categoryId: f.text(),
  categoryName: f.text(),
  objectId: f.text(),
  objectCode: f.text(),
  objectName: f.text(),
  checkCount: f.int(),
  categoryType: f.int(),
  categoryTypeLable: f.text(),
  locationLable: f.text(),
  problemRemark: f.text(),
  problemCategoryKey: f.text(),
  problemCategorLabel: f.text(),
  problemLevelKey: f.text(),
  problemLevelLabel: f.text(),
  operatorId: f.text(),
  coordinationId: f.text(),
  opName: f.text(),
  coordination: f.text(),
  createdTime: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  rectificationResult: f.text(),
  rectificationTime: f.text(),
  flowCategory: f.int(),
  flowCategoryLabel: f.int(),
  items: f.values(f.text()),
  imgs: f.list(PhonesItemData),
});
export type PointBillFormData = BeanType<typeof PointBillFormData>;

/** Answer of the problem list. */
export const PointBillFormBean = defineBean('PointBillFormBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(PointBillFormData),
  total: f.int(),
  isLogin: f.flag(),
});
export type PointBillFormBean = BeanType<typeof PointBillFormBean>;
