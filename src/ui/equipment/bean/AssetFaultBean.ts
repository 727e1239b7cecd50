import { defineBean, f, type BeanType } from '../../../entity/bean.ts';
import { placedAssetFields } from './placed_asset_fields.ts';

/** Carried with a fault asset, not shown. */
export const Assets = defineBean('AssetFaultAssets', {
  ...placedAssetFields,
});
export type Assets = BeanType<typeof Assets>;

/** One asset of a fault report of the fault board. */
export const AssetData = defineBean('AssetFaultData', {
  assetName: f.text(),
  runTypeLabel: f.text(),
  assetId: f.text(),
  locationId: f.text(),
  locationDetail: f.text(),
  locationName: f.text(),
  isExpanded: f.flag(),
  isPress: f.flag(),
  assetLocationRunTypes: f.list(Assets),
});
export type AssetData = BeanType<typeof AssetData>;

/** Answer of "api/faultTaskReport/getFaultTaskAssetList". */
export const AssetFaultBean = defineBean('AssetFaultBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(AssetData),
  total: f.int(),
  isLogin: f.flag(),
});
export type AssetFaultBean = BeanType<typeof AssetFaultBean>;
