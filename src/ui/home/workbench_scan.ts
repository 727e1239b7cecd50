import type { EquipData } from '@/entity/equip_bean';
import type { ScanOutcome } from '@/platform/scanner';

/** What a scan is for: 1 the equipment's information, 2 a fault report. */
export type ScanPurpose = 1 | 2;

/** The message of a scan that ended without a code; undefined for a code. */
export function scanFailureText(outcome: ScanOutcome): string | undefined {
  if (outcome.ok) return undefined;
  switch (outcome.failure) {
    case 'PERMISSION_NOT_GRANTED':
      return '未授予APP相机权限';
    case 'CANCELLED':
      return '取消扫描';
    case 'NOT_READY':
      return outcome.detail;
    case 'FAILED':
      return '扫描数据为空';
  }
}

/** The asset identifier of a scanned text: the part before the first "/". */
export function assetIdOf(scanned: string): string {
  return scanned.split('/')[0];
}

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
