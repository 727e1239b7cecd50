import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** The figures of the two maintenance board answers; the rates are the back end's texts. */
export const MainBoArtBeanData = defineBean('MainBoArtBeanData', {
  todayExpired: f.int(),
  historyExpired: f.int(),
  historyExceptionCount: f.int(),
  todayExceptionCount: f.int(),
  finishCount: f.int(),
  unFinishCount: f.int(),
  totalCount: f.int(),
  finishRate: f.text(),
  timelyRate: f.text(),
  taskCount: f.int(),
  finishedCount: f.int(),
  noFinishedCount: f.int(),
  expiredCount: f.int(),
  inTimeRate: f.text(),
  finishedRate: f.text(),
});
export type MainBoArtBeanData = BeanType<typeof MainBoArtBeanData>;

/** Answer of "api/maintReport/getMaintExpiredStatistics" and "…/getMaintTaskStatisticsApp". */
export const MainBoArtBean = defineBean('MainBoArtBean', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.record(MainBoArtBeanData),
});
export type MainBoArtBean = BeanType<typeof MainBoArtBean>;
