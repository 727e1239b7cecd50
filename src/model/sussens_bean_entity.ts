import { defineBean, f, type BeanType } from '@/entity/bean';

/** Generic answer of a submit; "data" is kept as decoded. */
export const SussensBeanEntity = defineBean('SussensBeanEntity', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.any(),
});
export type SussensBeanEntity = BeanType<typeof SussensBeanEntity>;
