import { DateUtil } from '@/utils/commonutils/date_util';

/**
 * The local date-time of an epoch-millisecond instant as "yyyy-MM-dd HH:mm:ss"; an absent
 * value or one below 1 means now.
 */
export function format({ millisecond }: { millisecond?: number | null } = {}): string {
  const ms = millisecond === null || millisecond === undefined || millisecond < 1 ? Date.now() : millisecond;
  return DateUtil.formatDate(new Date(ms), 'yyyy-MM-dd HH:mm:ss');
}
