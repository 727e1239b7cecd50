import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** The counters of the three patrol board answers; the rates are whole percentages. */
export const BoArtBeanData = defineBean('PatrolBoArtBeanData', {
  todayExpired: f.int(),
  historyExpired: f.int(),
  historyExceptionCount: f.int(),
  todayExceptionCount: f.int(),
  finishCount: f.int(),
  unFinishCount: f.int(),
  totalCount: f.int(),
  finishRate: f.int(),
  timelyRate: f.int(),
  taskCount: f.int(),
  finishedCount: f.int(),
  noFinishedCount: f.int(),
  expiredCount: f.int(),
  inTimeRate: f.text(),
  finishedRate: f.text(),
});
export type BoArtBeanData = BeanType<typeof BoArtBeanData>;

/** Answer of "api/patrolTask/getRepairAssetsStatistics", "getTaskExceptionStatistics" and "getTaskCompletionAnalysis". */
export const PatrolBoArtBean = defineBean('PatrolBoArtBean', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.record(BoArtBeanData),
});
export type PatrolBoArtBean = BeanType<typeof PatrolBoArtBean>;
