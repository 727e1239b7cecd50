import { f } from '../../../entity/bean.ts';

/** An asset as the location trees carry it: where it is placed, its running state's label and its tree marks. */
export const placedAssetFields = {
  assetId: f.text(),
  assetName: f.text(),
  locationName: f.text(),
  isExpanded: f.flag(),
  isPress: f.flag(),
  locationId: f.text(),
  locationDetail: f.text(),
  runTypeLabel: f.text(),
};
