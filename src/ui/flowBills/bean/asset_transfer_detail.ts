import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One asset line of an asset transfer or disposal bill. */
export const AssetTransferDetail = defineBean('AssetTransferDetail', {
  id: f.text(),
  transferId: f.text(),
  /** The project after the transfer. */
  projectName: f.text(),
  /** Importance (disposal bills). */
  majorLevelLabel: f.text(),
  assetCateName: f.text(),
  locationName: f.text(),
  serviceLocationName: f.text(),
  responsibleTenantName: f.text(),
  responsibleUserName: f.text(),
  assetId: f.text(),
  assetCode: f.text(),
  assetName: f.text(),
  projectCode: f.text(),
  assetCategoryId: f.text(),
  locationId: f.text(),
  locationDetail: f.text(),
  serviceLocationId: f.text(),
  responsibleTenantCode: f.text(),
  responsibleUserId: f.text(),
  /** The responsible person's phone. */
  responsibleUserContact: f.text(),
});
export type AssetTransferDetail = BeanType<typeof AssetTransferDetail>;
