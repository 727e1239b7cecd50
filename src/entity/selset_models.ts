import { defineBean, f, type BeanType } from './bean.ts';

/**
 * The two-level service-category tree of "api/billCategory/select". The back end sends
 * each name twice, under "label" and under "lable"; both are kept apart.
 */
export const Children = defineBean('Children', {
  lable: f.text(),
  label: f.text(),
  value: f.text(),
  leaf: f.flag(),
  parentValue: f.text(),
});
export type Children = BeanType<typeof Children>;

export const SelsetData = defineBean('SelsetData', {
  children: f.list(Children),
  lable: f.text(),
  label: f.text(),
  value: f.text(),
  leaf: f.flag(),
});
export type SelsetData = BeanType<typeof SelsetData>;

export const SelsetModels = defineBean('SelsetModels', {
  code: f.int(),
  msg: f.text(),
  data: f.list(SelsetData),
  total: f.int(),
  isLogin: f.flag(),
});
export type SelsetModels = BeanType<typeof SelsetModels>;
