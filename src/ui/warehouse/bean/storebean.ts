import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One warehouse of a project: `label` is shown, `value` is the id the back end takes. */
export const StoreBeanData = defineBean('StoreBeanData', {
  label: f.text(),
  value: f.text(),
  /** Kept as it comes; the spare-part picker keeps its chosen-warehouse flag here. */
  isPress: f.any(),
  data: f.any(),
});
export type StoreBeanData = BeanType<typeof StoreBeanData>;

/** Answer of "api/store/select?projectCode=…": the warehouses of a project. */
export const StoreBean = defineBean('StoreBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(StoreBeanData),
  total: f.int(),
  isLogin: f.flag(),
});
export type StoreBean = BeanType<typeof StoreBean>;
