import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** The shift lookup of a swap: `data` holds the shift texts of the swap and return dates. */
export const ClassInfoBean = defineBean('ClassInfoBean', {
  code: f.int(),
  msg: f.text(),
  data: f.values(f.text()),
  extData: f.any(),
  total: f.int(),
  isLogin: f.flag(),
});
export type ClassInfoBean = BeanType<typeof ClassInfoBean>;
