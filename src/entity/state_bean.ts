import { defineBean, f, type BeanType } from './bean.ts';

/** One state of an enumeration; "value" is the state number. */
export const StateData = defineBean('StateData', {
  label: f.text(),
  value: f.int(),
  fullName: f.text(),
  data: f.text(),
  isPress: f.flag(),
});
export type StateData = BeanType<typeof StateData>;

/** A state enumeration with integer values, for the state filters of the lists. */
export const StateBean = defineBean('StateBean', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.list(StateData),
});
export type StateBean = BeanType<typeof StateBean>;
