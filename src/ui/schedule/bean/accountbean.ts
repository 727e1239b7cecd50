import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One account the schedule's co-worker picker offers: `label` the name, `value` the user id. */
export const AccountData = defineBean('AccountData', {
  mobile: f.text(),
  userCode: f.text(),
  label: f.text(),
  value: f.text(),
  data: f.any(),
  ispress: f.any(),
});
export type AccountData = BeanType<typeof AccountData>;

/** The answer of "api/account/select?". */
export const AccountBean = defineBean('AccountBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(AccountData),
  total: f.int(),
  isLogin: f.flag(),
});
export type AccountBean = BeanType<typeof AccountBean>;
