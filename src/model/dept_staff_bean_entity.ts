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

/** One staff member under a coordination candidate; the back end spells these keys with a capital. */
export const DeptStaffBeanDataStaff = defineBean('DeptStaffBeanDataStaff', {
  StaffId: f.text(),
  StaffName: f.text(),
  DepartId: f.text(),
  ispress: f.flag(),
});
export type DeptStaffBeanDataStaff = BeanType<typeof DeptStaffBeanDataStaff>;

/** One coordination candidate of a flow bill, with attendance and workload. */
export const DeptStaffBeanData = defineBean('DeptStaffBeanData', {
  minutes: f.any(),
  attenceState: f.any(),
  taskCount: f.any(),
  attenceStateLabel: f.any(),
  /** The person's name. */
  label: f.text(),
  /** The person's user id; what the picker returns. */
  value: f.text(),
  /** Chosen mark of the picker. */
  ispress: f.flag(),
  staffs: f.list(DeptStaffBeanDataStaff),
});
export type DeptStaffBeanData = BeanType<typeof DeptStaffBeanData>;

/** Answer of the coordination candidate list. */
export const DeptStaffBeanEntity = defineBean('DeptStaffBeanEntity', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.list(DeptStaffBeanData),
});
export type DeptStaffBeanEntity = BeanType<typeof DeptStaffBeanEntity>;
