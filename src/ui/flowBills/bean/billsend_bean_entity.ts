import { defineBean, f, type BeanType } from '@/entity/bean';

/** One handler candidate of the send form's picker. */
export const BillsendBeanData = defineBean('BillsendBeanData', {
  minutes: f.any(),
  attenceStateLabel: f.any(),
  taskCount: f.any(),
  /** The person's name. */
  label: f.text(),
  /** The person's user id; what the form returns. */
  value: f.text(),
  stateName: f.text(),
  staffName: f.text(),
  state: f.int(),
  staffId: f.text(),
  /** Chosen mark of the picker. */
  ispress: f.flag(),
});
export type BillsendBeanData = BeanType<typeof BillsendBeanData>;

/** Answer of the handler and coordination candidate lists, as the send form reads it. */
export const BillsendBeanEntity = defineBean('BillsendBeanEntity', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.list(BillsendBeanData),
});
export type BillsendBeanEntity = BeanType<typeof BillsendBeanEntity>;
