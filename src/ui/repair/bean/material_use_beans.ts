import { defineBean, f, type BeanType } from '@/entity/bean';

/** One material row of an order's use registration, as the form holds and sends it. */
export const RepairMaters = defineBean('RepairMaters', {
  unitName: f.text(),
  /** The quantity as text; empty when not given. */
  useQty: f.text(),
  materName: f.text(),
  /** Empty for a row added on the phone. */
  id: f.text(),
  /** Unit price in yuan; 0 when not given. */
  outCost: f.decimal(),
});
export type RepairMaters = BeanType<typeof RepairMaters>;

/** One registered row of the load answer. */
export const UseRegistrationData = defineBean('Data', {
  id: f.text(),
  materName: f.text(),
  unitName: f.text(),
  useQty: f.decimal(),
  outCost: f.decimal(),
  createdTime: f.text(),
  creator: f.text(),
});
export type UseRegistrationData = BeanType<typeof UseRegistrationData>;

/** The answer of "api/billRepairPool/getTaskMaterUseRegistration". */
export const UseRegistration = defineBean('UseRegistration', {
  code: f.int(),
  msg: f.text(),
  data: f.list(UseRegistrationData),
  total: f.int(),
  isLogin: f.flag(),
});
export type UseRegistration = BeanType<typeof UseRegistration>;
