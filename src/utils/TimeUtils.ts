import { MathUtils } from '@/utils/math_utils';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Now plus n × 24 hours, cut to that instant's local date at 00:00. */
function startOfDayAfter(now: Date, days: number): number {
  const d = new Date(now.getTime() + days * DAY_MS);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Monday = 1 ... Sunday = 7. */
function isoWeekday(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

function wholeMs(d: Date): number {
  return Math.trunc(d.getTime());
}

/**
 * Day, week and month bounds of date filters (epoch milliseconds, local time, weeks from
 * Monday to Sunday), start/end comparisons and duration texts.
 *
 * Bounds: `getDayEnd` is the NEXT day's 00:00 (an exclusive end time, written
 * "yyyy-MM-dd HH:mm"); `getEndDayOfWeek` and `getEndDayOfMonth` are the START of the last day
 * (inclusive end dates, written "yyyy-MM-dd").
 *
 * Comparisons: `isEarlier(a, b)` is "a lies strictly before b", `isLater(a, b)` is
 * "a lies strictly after b"; both are false when either value is absent or the two are equal.
 * There is deliberately no `isAfter`: under that name the same test as `isBefore(a, b)` was
 * used (true when b lies after a), so a call copied with that name would silently invert.
 * The start/end rules of the pickers are written with these names:
 *   - accept a new end only when `isEarlier(start, newEnd)` (an equal end is refused);
 *   - refuse a new end with "结束时间不能小于开始时间" when `isEarlier(newEnd, start)`
 *     (an equal end is accepted);
 *   - accept a new start only when `isEarlier(newStart, end)`.
 */
export const TimeUtils = {
  getDayNow(now: Date = new Date()): number {
    return now.getTime();
  },
  /** Today at 00:00. */
  getDayBegin(now: Date = new Date()): number {
    return startOfDayAfter(now, 0);
  },
  /** Tomorrow at 00:00 (not 23:59:59 of today). */
  getDayEnd(now: Date = new Date()): number {
    return startOfDayAfter(now, 1);
  },
  /** Monday of the current week at 00:00. */
  getBeginDayOfWeek(now: Date = new Date()): number {
    return startOfDayAfter(now, 1 - isoWeekday(now));
  },
  /** Sunday of the current week at 00:00 (the start of the week's last day). */
  getEndDayOfWeek(now: Date = new Date()): number {
    return startOfDayAfter(now, 7 - isoWeekday(now));
  },
  /** The 1st of the current month at 00:00. */
  getBeginDayOfMonth(now: Date = new Date()): number {
    return new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  },
  /** The last day of the current month at 00:00 (the start of that day). */
  getEndDayOfMonth(now: Date = new Date()): number {
    return new Date(now.getFullYear(), now.getMonth() + 1, 0).getTime();
  },

  /** True when `first` lies strictly before `second` (whole milliseconds); false if either is absent. */
  isEarlier(first: Date | null | undefined, second: Date | null | undefined): boolean {
    if (!first || !second) return false;
    return wholeMs(first) < wholeMs(second);
  },
  /** True when `first` lies strictly after `second` (whole milliseconds); false if either is absent. */
  isLater(first: Date | null | undefined, second: Date | null | undefined): boolean {
    if (!first || !second) return false;
    return wholeMs(first) > wholeMs(second);
  },
  /** The same test as `isEarlier`: `first` lies strictly before `second`. */
  isBefore(first: Date | null | undefined, second: Date | null | undefined): boolean {
    return TimeUtils.isEarlier(first, second);
  },

  /** A duration in minutes as "1天2时3分钟"; the minutes are always written, 0 or less is "0分钟". */
  minute2Str(minutes: number): string {
    const total = Math.trunc(minutes);
    if (total <= 0) return '0分钟';
    const days = total >= 1440 ? MathUtils.divisionI(total, 1440) : 0;
    let rest = total - days * 1440;
    const hours = rest >= 60 ? MathUtils.divisionI(rest, 60) : 0;
    rest -= hours * 60;
    return `${days > 0 ? `${days}天` : ''}${hours > 0 ? `${hours}时` : ''}${rest}分钟`;
  },
};
