import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** The mark of one day of the month: `state` 1 all in order, 2 something amiss. */
export const MonthMarkItems = defineBean('Items', {
  day: f.int(),
  state: f.int(),
});
export type MonthMarkItems = BeanType<typeof MonthMarkItems>;

export const MonthModelData = defineBean('Data', {
  aveWorkHours: f.text(),
  lateCount: f.text(),
  earlyCount: f.text(),
  items: f.list(MonthMarkItems),
});
export type MonthModelData = BeanType<typeof MonthModelData>;

/** The answer of the month calendar: the month's summary and its day marks. */
export const MonthModelBean = defineBean('MonthModelBean', {
  code: f.int(),
  msg: f.text(),
  data: f.record(MonthModelData),
  extData: f.any(),
  total: f.int(),
  isLogin: f.flag(),
});
export type MonthModelBean = BeanType<typeof MonthModelBean>;
