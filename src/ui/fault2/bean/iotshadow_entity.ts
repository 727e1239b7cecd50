import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One live property of an asset's device shadow; every member may be absent. */
export const Values = defineBean('IotShadowValues', {
  type: f.int(),
  timestamp: f.int(),
  value: f.text(),
  propertyCode: f.text(),
  propertyName: f.text(),
  unit: f.text(),
  max: f.text(),
  min: f.text(),
});
export type Values = BeanType<typeof Values>;

export const IotShadowData = defineBean('IotShadowData', {
  values: f.list(Values),
});
export type IotShadowData = BeanType<typeof IotShadowData>;

/** Answer of "api/asset/iotShadow". */
export const IotShadowBean = defineBean('IotShadowBean', {
  code: f.int(),
  msg: f.text(),
  data: f.record(IotShadowData),
  total: f.int(),
  isLogin: f.flag(),
});
export type IotShadowBean = BeanType<typeof IotShadowBean>;
