import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One detail line of a month statistic. */
export const Details = defineBean('Details', {
  label: f.text(),
  value: f.text(),
});
export type Details = BeanType<typeof Details>;

/** One month statistic: its name, the summary shown on the right, the detail lines. */
export const Items = defineBean('Items', {
  isExpanded: f.flag(),
  name: f.text(),
  desc: f.text(),
  details: f.list(Details),
});
export type Items = BeanType<typeof Items>;

/** A user's statistics of one month, with the attendance group. */
export const MonthDoData = defineBean('MonthDoData', {
  userId: f.text(),
  userName: f.text(),
  isExpanded: f.flag(),
  attenceName: f.text(),
  items: f.list(Items),
});
export type MonthDoData = BeanType<typeof MonthDoData>;

/** The answer of the month statistics. */
export const MonthDoModel = defineBean('MonthDoModel', {
  code: f.int(),
  msg: f.text(),
  data: f.record(MonthDoData),
  total: f.int(),
  isLogin: f.flag(),
});
export type MonthDoModel = BeanType<typeof MonthDoModel>;
