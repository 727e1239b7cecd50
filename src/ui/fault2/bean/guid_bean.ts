import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** Answer of "api/common/newId": the new id as text. */
export const GuidBeanEntity = defineBean('GuidBeanEntity', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.text(),
});
export type GuidBeanEntity = BeanType<typeof GuidBeanEntity>;

/** The created record's id. */
export const MatterSussenData = defineBean('MatterSussenData', {
  id: f.text(),
});
export type MatterSussenData = BeanType<typeof MatterSussenData>;

/** Answer of a create request whose payload is the created record's id. */
export const MatterSussenEntity = defineBean('MatterSussenEntity', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.record(MatterSussenData),
});
export type MatterSussenEntity = BeanType<typeof MatterSussenEntity>;
