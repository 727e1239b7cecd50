import { defineBean, f, type BeanType } from '@/entity/bean';

/** The access token of a login answer. */
export const SignToken = defineBean('SignToken', {
  token: f.text(),
  expireTime: f.text(),
});
export type SignToken = BeanType<typeof SignToken>;

/** The staff record of the logged-in user. */
export const Staff = defineBean('Staff', {
  postId: f.text(),
  postName: f.text(),
  postCode: f.text(),
  departName: f.text(),
  departCode: f.text(),
  staffId: f.text(),
  staffName: f.text(),
  mobile: f.text(),
  photoPath: f.text(),
});
export type Staff = BeanType<typeof Staff>;

/** The logged-in user as the login answer describes it. */
export const User = defineBean('User', {
  userId: f.text(),
  msgNoticeToken: f.text(),
  appVoice: f.int(),
  version: f.text(),
  userStores: f.any(),
  rootTenantCode: f.text(),
  userName: f.text(),
  signToken: f.record(SignToken),
  tenantCode: f.text(),
  mobile: f.text(),
  tenantName: f.text(),
  userType: f.int(),
  defaultProjectName: f.text(),
  defaultProjectCode: f.text(),
  userCategory: f.int(),
  role: f.text(),
  staff: f.record(Staff),
  alarm: f.text(),
});
export type User = BeanType<typeof User>;

/** The login result: whether the password is still the initial one, and the user. */
export const Data = defineBean('Data', {
  isInitPwd: f.flag(),
  user: f.record(User),
});
export type Data = BeanType<typeof Data>;

/** The answer of "api/account/loginEncrypt" and "api/account/smsLogin". */
export const UsersBean = defineBean('UsersBean', {
  code: f.int(),
  msg: f.text(),
  data: f.record(Data),
  total: f.int(),
  isLogin: f.flag(),
});
export type UsersBean = BeanType<typeof UsersBean>;
