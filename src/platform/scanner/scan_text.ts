import type { ScanOutcome } from './types';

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

/** The asset identifier of a scanned asset code: the part before the first "/". */
export function assetIdOf(scanned: string): string {
  return scanned.split('/')[0];
}
