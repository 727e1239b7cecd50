import { defineBean, f, type BeanType } from '../../../entity/bean.ts';
import { Files } from '../../../entity/files.ts';

/** One solution of a known fault's reason. */
export const Solves = defineBean('TroubleTreeSolves', {
  reasonId: f.text(),
  logId: f.text(),
  createTimestamp: f.real(),
  stdHrs: f.real(),
  id: f.text(),
  solveCode: f.text(),
  describe: f.text(),
  stdHrsLabel: f.text(),
});
export type Solves = BeanType<typeof Solves>;

/** One reason of a known fault, with its solutions. */
export const Reasons = defineBean('TroubleTreeReasons', {
  faultId: f.text(),
  logId: f.text(),
  levelLabel: f.text(),
  createTimestamp: f.real(),
  solves: f.list(Solves),
  id: f.text(),
  reasonCode: f.text(),
  describe: f.text(),
  level: f.real(),
});
export type Reasons = BeanType<typeof Reasons>;

/** One known fault of an asset, with its reasons. */
export const TroubleData = defineBean('TroubleData', {
  categoryName: f.text(),
  priorityLabel: f.text(),
  version: f.text(),
  createTimestamp: f.int(),
  files: f.list(Files),
  logId: f.text(),
  reasons: f.list(Reasons),
  id: f.text(),
  faultCode: f.text(),
  describe: f.text(),
  priorityKey: f.text(),
  categoryId: f.text(),
  assetId: f.text(),
});
export type TroubleData = BeanType<typeof TroubleData>;

/** Answer of "api/asset/getKnowFaultList?assetId=" read as the asset's fault tree. */
export const TroubleTreeResp = defineBean('TroubleTreeResp', {
  code: f.int(),
  msg: f.text(),
  data: f.list(TroubleData),
  total: f.int(),
  isLogin: f.flag(),
});
export type TroubleTreeResp = BeanType<typeof TroubleTreeResp>;
