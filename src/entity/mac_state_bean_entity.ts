import { defineBean, f, type BeanType } from './bean.ts';

/** One enumeration item; "value" and "data" are kept as they came (number or text). */
export const MacStateBeanData = defineBean('MacStateBeanData', {
  label: f.text(),
  value: f.any(),
  isPress: f.flag(),
  /** Further value; the to-do category statistics put the item's count here. */
  data: f.any(),
});
export type MacStateBeanData = BeanType<typeof MacStateBeanData>;

/** Answer of "api/dict/getEnumItem?enumName=…" and of the to-do category statistics. */
export const MacStateBeanEntity = defineBean('MacStateBeanEntity', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.list(MacStateBeanData),
});
export type MacStateBeanEntity = BeanType<typeof MacStateBeanEntity>;
