import { defineBean, f, type BeanType } from '../entity/bean.ts';

/** One account of the account search ("api/account/list"). */
export const AccountData = defineBean('AccountData', {
  /** The user's identifier: what a hand-over sends as "transferId". */
  userId: f.text(),
  userCode: f.text(),
  roleName: f.text(),
  tenantCode: f.text(),
  staffName: f.text(),
  staffCode: f.text(),
  staffCategoryLabel: f.text(),
  postName: f.text(),
  mobile: f.text(),
  email: f.text(),
  status: f.int(),
  sex: f.int(),
  sexLabel: f.text(),
  remark: f.text(),
  statusLabel: f.text(),
});
export type AccountData = BeanType<typeof AccountData>;

/** Answer of the account search. */
export const AccountBean = defineBean('AccountBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(AccountData),
  total: f.int(),
  isLogin: f.flag(),
});
export type AccountBean = BeanType<typeof AccountBean>;
