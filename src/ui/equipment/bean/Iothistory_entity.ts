import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One collected value of an asset's sensor; `value` and `range` come as text. */
export const IotHistoryData = defineBean('IotHistoryData', {
  projectName: f.text(),
  tagName: f.text(),
  memoryId: f.text(),
  value: f.text(),
  range: f.text(),
  assetName: f.text(),
  assetCode: f.text(),
  acquisitionTime: f.text(),
  locationName: f.text(),
  tagId: f.text(),
});
export type IotHistoryData = BeanType<typeof IotHistoryData>;

/** Answer of "api/asset/IotHistory". */
export const IotHistoryBean = defineBean('IotHistoryBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(IotHistoryData),
  total: f.int(),
  isLogin: f.flag(),
});
export type IotHistoryBean = BeanType<typeof IotHistoryBean>;
