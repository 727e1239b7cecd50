import { defineBean, f, type BeanType } from '@/entity/bean';

/** Answer of the two count requests: `data` is the count. */
export const NumBean = defineBean('NumBean', {
  data: f.int(),
  code: f.int(),
  msg: f.text(),
  total: f.int(),
  isLogin: f.flag(),
});
export type NumBean = BeanType<typeof NumBean>;
