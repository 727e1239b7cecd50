import { DateUtil } from '@/utils/commonutils/date_util';

/** True when both dates fall on the same local year, month and day; false when either is absent. */
export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!a || !b) return false;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** True when a date text denotes a moment of today; false for "" or a text that is not a date. */
export function isDateTextToday(text: string | null | undefined): boolean {
  const d = DateUtil.getDateTime(text);
  return d ? DateUtil.isToday(d.getTime()) : false;
}

export const DateTimeExtension = { isSameDay };
export const DateTimeStringExtension = { isToday: isDateTextToday };
