import { defineBean, f, type BeanType } from './bean.ts';

/** One known solution of a fault reason, with its standard working hours. */
export const Solves = defineBean('Solves', {
  id: f.text(),
  describe: f.text(),
  stdHrsLabel: f.text(),
  leaf: f.flag(),
});
export type Solves = BeanType<typeof Solves>;

/** One possible reason of a known fault. */
export const Reasons = defineBean('Reasons', {
  levelLabel: f.text(),
  describe: f.text(),
  id: f.text(),
  /** The id a chosen reason is reported under. */
  logId: f.text(),
  leaf: f.flag(),
  /** Ticked in a reason picker; every load starts unticked. */
  ispress: f.flag(),
  solves: f.list(Solves),
});
export type Reasons = BeanType<typeof Reasons>;

/** One known fault of an asset. */
export const DeviceFailureData = defineBean('DeviceFailureData', {
  describe: f.text(),
  id: f.text(),
  version: f.text(),
  leaf: f.flag(),
  reasons: f.list(Reasons),
});
export type DeviceFailureData = BeanType<typeof DeviceFailureData>;

/** Answer of "api/asset/getKnowFaultList?assetId=…": the asset's known faults in display order. */
export const DeviceFailureBean = defineBean('DeviceFailureBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(DeviceFailureData),
  total: f.int(),
  isLogin: f.flag(),
});
export type DeviceFailureBean = BeanType<typeof DeviceFailureBean>;
