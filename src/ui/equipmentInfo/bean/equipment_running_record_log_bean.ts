import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One change of an asset's running state; `createdTime` is "date time". */
export const LogDto = defineBean('LogDto', {
  id: f.text(),
  runStatus: f.int(),
  runStatusLabel: f.text(),
  message: f.text(),
  createdTime: f.text(),
  assetId: f.text(),
  creator: f.text(),
  creatorId: f.text(),
});
export type LogDto = BeanType<typeof LogDto>;

/** Answer of "api/asset/runStatusLogs": the whole log at once. */
export const AssetRunLogResp = defineBean('AssetRunLogResp', {
  code: f.int(),
  msg: f.text(),
  data: f.list(LogDto),
  total: f.int(),
  isLogin: f.flag(),
});
export type AssetRunLogResp = BeanType<typeof AssetRunLogResp>;
