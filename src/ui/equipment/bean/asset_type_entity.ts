import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One asset category of the monitor's strip; `value` is sent as `categoryKey`. */
export const AssetTypeData = defineBean('AssetTypeData', {
  label: f.text(),
  value: f.text(),
  fullName: f.text(),
  data: f.text(),
  isPress: f.flag(),
});
export type AssetTypeData = BeanType<typeof AssetTypeData>;

/** Answer of "api/baseData/select?typeCode=24". */
export const AssetTypeBean = defineBean('AssetTypeBean', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.list(AssetTypeData),
});
export type AssetTypeBean = BeanType<typeof AssetTypeBean>;
