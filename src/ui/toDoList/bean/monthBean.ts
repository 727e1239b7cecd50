import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** The month report: element i of `data` is the undone count of day i + 1 of the month. */
export const MonthLogBean = defineBean('MonthLogBean', {
  code: f.int(),
  msg: f.text(),
  data: f.values(f.int()),
  total: f.int(),
  isLogin: f.flag(),
});
export type MonthLogBean = BeanType<typeof MonthLogBean>;
