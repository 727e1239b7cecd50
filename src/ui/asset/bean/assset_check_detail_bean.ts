import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One asset of a stock-check plan: the ledger's values, what was recorded and the match per aspect. */
export const Details = defineBean('AssetCheckDetails', {
  id: f.text(),
  isCheck: f.int(),
  qty: f.real(),
  realQty: f.real(),
  countResult: f.flag(),
  tenantCodeResult: f.flag(),
  userResult: f.flag(),
  assetStateResult: f.flag(),
  runTypeResult: f.flag(),
  locationResult: f.flag(),
  actualLocationId: f.text(),
  actualLocationName: f.text(),
  actualAssetState: f.int(),
  actualAssetStateLabel: f.text(),
  actualRunType: f.int(),
  actualRunTypeLabel: f.text(),
  actualUserId: f.text(),
  actualUserName: f.text(),
  actualUserTenantCode: f.text(),
  actualUserTenantName: f.text(),
  remark: f.text(),
  assetId: f.text(),
  assetCode: f.text(),
  assetName: f.text(),
  typeCategoryLabel: f.text(),
  majorLevelLabel: f.text(),
  brandName: f.text(),
  specModel: f.text(),
  categoryName: f.text(),
  runTypeLabel: f.text(),
  runType: f.int(),
  assetStateLabel: f.text(),
  assetState: f.int(),
  locationName: f.text(),
  locationId: f.text(),
  userName: f.text(),
  userId: f.text(),
  tenantCode: f.text(),
  userTenantName: f.text(),
});

/** What the checker chose on the card and has not saved yet; never sent as JSON. */
export interface DetailsEdit {
  editQty?: string;
  editAssetState?: string;
  editRunType?: string;
  editLocationId?: string;
  editLocationName?: string;
  editUserId?: string;
  editUserName?: string;
  editRemark?: string;
  editTenantCode?: string;
  editTenantName?: string;
}

export type Details = BeanType<typeof Details> & DetailsEdit;

/** Answer of "api/assetCheck/detailList". */
export const AssetDetailListResp = defineBean('AssetDetailListResp', {
  code: f.int(),
  msg: f.text(),
  data: f.list(Details),
  total: f.int(),
  isLogin: f.flag(),
});
export type AssetDetailListResp = BeanType<typeof AssetDetailListResp>;
