import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One stock line of a warehouse, as the material pickers list it. */
export const ApplyModelData = defineBean('ApplyModelData', {
  storeId: f.any(),
  storeName: f.any(),
  /** Address of the material's picture. */
  picName: f.text(),
  materCode: f.text(),
  applyTime: f.text(),
  /** Shown in the row; becomes the chosen line's `remark`. */
  name: f.text(),
  unitName: f.text(),
  /** Becomes the chosen line's `materId`. */
  materId: f.text(),
  validQty: f.real(),
  specModel: f.text(),
  outCost: f.real(),
  brandName: f.text(),
  /** Selection mark of the pickers; cleared on every load. */
  ispress: f.flag(),
  /** Quantity chosen on the phone; 0 on every load. */
  num: f.int(),
  materName: f.text(),
  qty: f.real(),
});
export type ApplyModelData = BeanType<typeof ApplyModelData>;

/** Answer of "api/storeStock/list". */
export const ApplyModelEntity = defineBean('ApplyModelEntity', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.list(ApplyModelData),
});
export type ApplyModelEntity = BeanType<typeof ApplyModelEntity>;
