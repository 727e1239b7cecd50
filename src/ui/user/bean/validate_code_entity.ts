import { defineBean, f, type BeanType } from '@/entity/bean';

/** One image code: its key on the back end and the picture (Base64 after the last ","). */
export const ValidateCodeData = defineBean('ValidateCodeData', {
  key: f.text(),
  img: f.text(),
  msg: f.text(),
});
export type ValidateCodeData = BeanType<typeof ValidateCodeData>;

/** The answer of "api/common/getValidateCode". */
export const ValidateCodeBean = defineBean('ValidateCodeBean', {
  code: f.int(),
  msg: f.text(),
  data: f.record(ValidateCodeData),
  total: f.int(),
  isLogin: f.flag(),
});
export type ValidateCodeBean = BeanType<typeof ValidateCodeBean>;
