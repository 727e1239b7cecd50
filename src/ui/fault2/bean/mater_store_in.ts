import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One material line to store into a warehouse; written as "materId", "qty", "materName", … */
export const MaterStoreIn = defineBean('MaterStoreIn', {
  materId: f.text(),
  qty: f.int(),
  materName: f.text(),
  brandId: f.text(),
  brandName: f.text(),
  specModel: f.text(),
  storeName: f.text(),
  storeId: f.text(),
});
export type MaterStoreIn = BeanType<typeof MaterStoreIn>;

/** Answer of "api/storeMateriel/addMaterStoreIn": `data` is the stored material's id. */
export const AddMaterBean = defineBean('AddMaterBean', {
  code: f.int(),
  msg: f.text(),
  data: f.text(),
  total: f.int(),
  isLogin: f.flag(),
});
export type AddMaterBean = BeanType<typeof AddMaterBean>;

/** What the stock-in page hands back: the lines it stored. */
export class StorageResultData {
  constructor(readonly lines: readonly MaterStoreIn[]) {}
}
