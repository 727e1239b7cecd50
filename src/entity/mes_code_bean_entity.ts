import { defineBean, f, type BeanType } from './bean';

/** Generic answer of a submission; "data" is kept as it came. */
export const MesCodeBeanEntity = defineBean('MesCodeBeanEntity', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.any(),
});
export type MesCodeBeanEntity = BeanType<typeof MesCodeBeanEntity>;
