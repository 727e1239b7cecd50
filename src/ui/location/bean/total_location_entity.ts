/*
 * Describes the answer that carries the tab counts, as a single record nested under `data`. The
 * outer `total` is a key of its own, distinct from the `totalCount` inside that record.
 */
import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** The three tab counts of the location-patrol list. */
export const TotalInFoBeanData = defineBean('LocationTotalInFoBeanData', {
  totalCount: f.int(),
  inHandleCount: f.int(),
  finishCount: f.int(),
});
export type TotalInFoBeanData = BeanType<typeof TotalInFoBeanData>;

/** Answer of "api/locationPatrolTask/getTaskListTotal". */
export const TotalInLocationBean = defineBean('TotalInLocationBean', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.record(TotalInFoBeanData),
});
export type TotalInLocationBean = BeanType<typeof TotalInLocationBean>;
