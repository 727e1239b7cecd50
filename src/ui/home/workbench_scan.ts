import type { EquipData } from '@/entity/equip_bean';

/** What a scan is for: 1 the equipment's information, 2 a fault report. */
export type ScanPurpose = 1 | 2;

/** The asset an answer names; undefined when it names none (the scan then opens nothing). */
export function scannedAsset(data: EquipData | undefined): { assetId: string; assetName: string; location: string } | undefined {
  if (!data?.assetId) return undefined;
  return {
    assetId: data.assetId,
    assetName: data.assetName ?? '',
    location: `${data.locationName ?? ''}/${data.locationDetail ?? ''}`,
  };
}

/** Shown when the back end finds no asset for the scanned code. */
export const NO_ASSET_MSG = '未查询到该设备信息，请确认二维码是否正确';
