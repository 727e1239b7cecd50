import { AssetState, RunType } from '../ctrl/all_state';
import type { Details } from './assset_check_detail_bean';

/** Values of a detail row derived on each read. */

const joinNames = (a: string | undefined, b: string | undefined): string => {
  const parts = [a, b].filter((x): x is string => !!x);
  return parts.length === 0 ? '无' : parts.join('-');
};

export const displayUser = (d: Details): string => joinNames(d.userTenantName, d.userName);
export const displayActualUser = (d: Details): string => joinNames(d.actualUserTenantName, d.actualUserName);

/** An absent result flag counts as a match; only an explicit false is a mismatch. */
export const isCorrespond = (d: Details): boolean =>
  ![d.countResult, d.tenantCodeResult, d.userResult, d.assetStateResult, d.runTypeResult, d.locationResult].some((r) => r === false);

export function editQtyValue(d: Details): string {
  if (d.editQty !== undefined) return d.editQty;
  const q = d.realQty ?? d.qty;
  return q === undefined ? '0' : String(Math.trunc(q));
}

export function editSelectAssetStateValue(d: Details): string {
  if (d.editAssetState) return d.editAssetState;
  if (d.actualAssetState !== undefined) return String(d.actualAssetState);
  return AssetState.getId(d.assetStateLabel) ?? '';
}

export const editSelectAssetStateValueLabel = (d: Details): string => AssetState.getLabel(editSelectAssetStateValue(d)) ?? d.assetStateLabel ?? '';

export function editSelectRunTypeValue(d: Details): string {
  if (d.editRunType) return d.editRunType;
  if (d.actualRunType !== undefined) return String(d.actualRunType);
  return RunType.getId(d.runTypeLabel) ?? '';
}

// In the two below an empty text stops the search: only an absent value is passed over.
export const editSelectLocationLabel = (d: Details): string => d.editLocationName ?? d.actualLocationName ?? d.locationName ?? '';

export const editUser = (d: Details): string =>
  d.editUserName ?? d.editTenantName ?? d.actualUserName ?? d.actualUserTenantName ?? d.userName ?? d.userTenantName ?? '无';
