import { defineBean, f, type BeanType } from './bean';

/** One candidate handler of a task step, with attendance state and workload. */
export const PeopleBillData = defineBean('PeopleBillData', {
  /** The person's user id, sent back when the person is chosen. */
  value: f.text(),
  label: f.text(),
  attenceState: f.int(),
  attenceStateLabel: f.text(),
  /** Work orders waiting for the person. */
  taskCount: f.int(),
  /** Estimated minutes until the person's current work order ends. */
  minutes: f.int(),
  /** Selection mark of the people page. */
  ispress: f.flag(),
});
export type PeopleBillData = BeanType<typeof PeopleBillData>;

/** Answer of the candidate-handler and coordination-candidate lists. */
export const PeopleBillBean = defineBean('PeopleBillBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(PeopleBillData),
  total: f.int(),
  isLogin: f.flag(),
});
export type PeopleBillBean = BeanType<typeof PeopleBillBean>;
