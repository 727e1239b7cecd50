import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One patrol business type of "api/baseData/select?typeCode=9"; `value` is sent as "businessTypeKey". */
export const PatrolTypeData = defineBean('PatrolTypeData', {
  label: f.text(),
  value: f.text(),
  fullName: f.text(),
  data: f.text(),
  /** The option is the chosen one of its filter section. */
  isPress: f.flag(),
});
export type PatrolTypeData = BeanType<typeof PatrolTypeData>;

export const PatrolTypeBean = defineBean('PatrolTypeBean', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.list(PatrolTypeData),
});
export type PatrolTypeBean = BeanType<typeof PatrolTypeBean>;
