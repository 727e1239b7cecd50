import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One material line of a fault requisition step: written as "storeId", "qty", "materId". */
export const FaultMatersData = defineBean('FaultMatersData', {
  storeId: f.text(),
  // kept as a double by the back end
  qty: f.decimal(),
  materId: f.text(),
});
export type FaultMatersData = BeanType<typeof FaultMatersData>;
