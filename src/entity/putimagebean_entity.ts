import { defineBean, f, type BeanType } from './bean';
import { PhoneData } from './files';

/** Answer of a multipart upload to "api/common/upload?attach=…": one `PhoneData` per stored file. */
export const PutimagebeanEntity = defineBean('PutimagebeanEntity', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.list(PhoneData),
});
export type PutimagebeanEntity = BeanType<typeof PutimagebeanEntity>;
