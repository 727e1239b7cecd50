/*
 * Pairs each bean definition with a type of the same name derived from it, so a field added to a
 * definition reaches its type too; the counters nest under `data`.
 */
import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** The quality list's three counters. */
export const QualityTotalData = defineBean('TotalInFoBeanData', {
  totalCount: f.int(),
  inHandleCount: f.int(),
  finishCount: f.int(),
});
export type QualityTotalData = BeanType<typeof QualityTotalData>;

/** Answer of "api/qualityTask/listTotalInfo". */
export const TotalInQualityBean = defineBean('TotalInQualityBean', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.record(QualityTotalData),
});
export type TotalInQualityBean = BeanType<typeof TotalInQualityBean>;
