import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** The inspection page's two counters (not the counter record of the other features). */
export const TotalInFoBeanData = defineBean('InspectTotalInFoBeanData', {
  taskCount: f.int(),
  rectificationCount: f.int(),
});
export type TotalInFoBeanData = BeanType<typeof TotalInFoBeanData>;

/** Answer of "api/inspectTask/inspectTaskCount". */
export const TotalInSpecBean = defineBean('TotalInSpecBean', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.record(TotalInFoBeanData),
});
export type TotalInSpecBean = BeanType<typeof TotalInSpecBean>;
