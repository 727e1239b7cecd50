import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One shift on offer: `label` as shown, `value` its `classId`. */
export const OrgSelBeanData = defineBean('OrgSelBeanData', {
  label: f.text(),
  value: f.text(),
});
export type OrgSelBeanData = BeanType<typeof OrgSelBeanData>;

/** The answer of the shift list. */
export const OrgSelBeanEntity = defineBean('OrgSelBeanEntity', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.list(OrgSelBeanData),
});
export type OrgSelBeanEntity = BeanType<typeof OrgSelBeanEntity>;
