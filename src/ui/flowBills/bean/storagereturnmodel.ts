import { defineBean, f, type BeanType } from '../../../entity/bean.ts';
import { Files } from '../../../entity/files.ts';

/** One material line of a collected requisition, with the return quantity entered. */
export const ReturnModelDetails = defineBean('ReturnModelDetails', {
  materialName: f.text(),
  materialId: f.text(),
  brandName: f.text(),
  applyQty: f.any(),
  returnQty: f.any(),
  /** Collected and still held: shown, and the most that can go back. */
  factQty: f.real(),
  specModel: f.text(),
  unitName: f.text(),
  ispress: f.flag(),
  storeName: f.text(),
  /** The return quantity entered on the phone. */
  num: f.int(),
  files: f.list(Files),
});
export type ReturnModelDetails = BeanType<typeof ReturnModelDetails>;

/** One requisition with its lines. */
export const ReturnModelData = defineBean('ReturnModelData', {
  id: f.text(),
  storeName: f.text(),
  code: f.text(),
  taskCode: f.text(),
  creator: f.text(),
  details: f.list(ReturnModelDetails),
});
export type ReturnModelData = BeanType<typeof ReturnModelData>;

/** Answer of "api/billMaterial/getApply?id=" for the material-return form. */
export const ReturnModelBean = defineBean('ReturnModelBean', {
  code: f.int(),
  msg: f.text(),
  data: f.record(ReturnModelData),
  total: f.int(),
  isLogin: f.flag(),
});
export type ReturnModelBean = BeanType<typeof ReturnModelBean>;
