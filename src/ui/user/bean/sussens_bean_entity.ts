import { defineBean, f, type BeanType } from '@/entity/bean';

/** The envelope of a submit answer: callers read `code` and `msg`. */
export const SussensBeanEntity = defineBean('SussensBeanEntity', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.any(),
});
export type SussensBeanEntity = BeanType<typeof SussensBeanEntity>;
