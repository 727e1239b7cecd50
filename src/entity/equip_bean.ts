/*
 * Describes an asset lookup's answer as two nested beans: the envelope reads `data` as a single
 * `EquipData` record rather than a list, beside the status fields.
 */
import { defineBean, f, type BeanType } from './bean';

/** The asset fields a code scan reads. */
export const EquipData = defineBean('EquipData', {
  assetId: f.text(),
  assetName: f.text(),
  assetCode: f.text(),
  locationName: f.text(),
  locationDetail: f.text(),
});
export type EquipData = BeanType<typeof EquipData>;

/** Answer of "api/asset/get". */
export const EquipBean = defineBean('EquipBean', {
  code: f.int(),
  msg: f.text(),
  data: f.record(EquipData),
  total: f.int(),
  isLogin: f.flag(),
});
export type EquipBean = BeanType<typeof EquipBean>;
