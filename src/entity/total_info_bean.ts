import { defineBean, f, type BeanType } from './bean.ts';

/** The counters that list pages show on their tabs. */
export const TotalInFoBeanData = defineBean('TotalInFoBeanData', {
  waitVisitCount: f.int(),
  visitedCount: f.int(),
  unFinishCount: f.int(),
  finishCount: f.int(),
  inHandleCount: f.int(),
  waitHandleCount: f.int(),
  totalCount: f.int(),
  receiveCount: f.int(),
  myRepairCount: f.int(),
  myCount: f.int(),
  waitCount: f.int(),
  waitReceiveCount: f.int(),
  waitRepairCount: f.int(),
  repairCount: f.int(),
  patrolCount: f.int(),
  waitPatrolCount: f.int(),
  dispatchCount: f.int(),
  waitDispatchCount: f.int(),
  todayCount: f.int(),
  submitCount: f.int(),
});
export type TotalInFoBeanData = BeanType<typeof TotalInFoBeanData>;

/** Answer of the list counters ("api/faultTask/faultCount", "api/billRepairPool/listCount", …). */
export const TotalInFoBean = defineBean('TotalInFoBean', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.record(TotalInFoBeanData),
});
export type TotalInFoBean = BeanType<typeof TotalInFoBean>;
