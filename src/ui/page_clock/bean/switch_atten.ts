import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/**
 * One stored shift swap as "api/attenceSwitch/getSwitchDetail" answers it. `replaceId`
 * (the partner's identifier) lets a changed request keep its partner.
 */
export const SwitchAttenData = defineBean('SwitchAttenData', {
  switchId: f.text(),
  photoPath: f.any(),
  applyName: f.text(),
  replaceName: f.text(),
  startTime: f.text(),
  endTime: f.text(),
  reason: f.text(),
  state: f.int(),
  stateDesc: f.text(),
  audiNo: f.any(),
  tenantName: f.text(),
  replaceId: f.text(),
});
export type SwitchAttenData = BeanType<typeof SwitchAttenData>;

export const Switch_atten = defineBean('Switch_atten', {
  code: f.int(),
  msg: f.text(),
  data: f.record(SwitchAttenData),
  extData: f.any(),
  total: f.int(),
  isLogin: f.flag(),
});
export type Switch_atten = BeanType<typeof Switch_atten>;
