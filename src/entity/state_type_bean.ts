import { defineBean, f, type BeanType } from './bean.ts';

/** One option of a selector; "value" is the option's identifier as text. */
export const StateTypeData = defineBean('StateTypeData', {
  label: f.text(),
  value: f.text(),
  /** Full text, e.g. a location's full path. */
  fullName: f.text(),
  data: f.text(),
  isPress: f.flag(),
});
export type StateTypeData = BeanType<typeof StateTypeData>;

/** Option lists: fault categories, base data, units, brands, locations, levels, companies. */
export const StateTypeBean = defineBean('StateTypeBean', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.list(StateTypeData),
});
export type StateTypeBean = BeanType<typeof StateTypeBean>;
