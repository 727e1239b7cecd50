/**
 * Date texts of the app: the back end's date texts read into `Date`s and dates written
 * with the app's own format tokens.
 *
 * Format tokens (these are NOT dayjs tokens and are never handed to dayjs):
 *   yyyy four-digit year, yy two-digit year, MM/M month, dd/d day of month, HH/H hour 0-23,
 *   mm/m minute, ss/s second, SSS millisecond. A doubled token is zero-padded.
 *   Everything else ("-", "/", ":", "年", "月", "日", spaces) is copied.
 */

const DEFAULT_FORMAT = 'yyyy-MM-dd HH:mm:ss';

// A local date alone, or with a time of day with or without seconds.
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?: \d{2}:\d{2}(?::\d{2})?)?$/;

// "yyyy-MM-dd", "yyyy-MM-dd HH:mm", "yyyy-MM-dd HH:mm:ss", "T" or a space between date and
// time, an optional fraction of the second and an optional zone ("Z", "+08:00", "+0800", "+08").
const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * Replaces the single/double token pair by `value`: when the format holds the double token,
 * every double token gets the zero-padded value (lone single tokens elsewhere stay); otherwise
 * every single token gets the plain value.
 */
function comFormat(value: number, format: string, single: string, double: string, width = 2): string {
  if (!format.includes(single)) return format;
  if (format.includes(double)) return format.split(double).join(String(value).padStart(width, '0'));
  return format.split(single).join(String(value));
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export const DateUtil = {
  /**
   * Writes a date in local time with the app's format tokens (see the file comment).
   * An absent date gives "". The default format is "yyyy-MM-dd HH:mm:ss".
   */
  formatDate(date: Date | null | undefined, format: string = DEFAULT_FORMAT): string {
    if (!date || Number.isNaN(date.getTime())) return '';
    let f = format;
    const year = String(date.getFullYear());
    if (f.includes('yy')) {
      f = f.includes('yyyy') ? f.split('yyyy').join(year) : f.split('yy').join(year.slice(-2));
    }
    f = comFormat(date.getMonth() + 1, f, 'M', 'MM');
    f = comFormat(date.getDate(), f, 'd', 'dd');
    f = comFormat(date.getHours(), f, 'H', 'HH');
    f = comFormat(date.getMinutes(), f, 'm', 'mm');
    f = comFormat(date.getSeconds(), f, 's', 'ss');
    f = comFormat(date.getMilliseconds(), f, 'S', 'SSS', 3);
    return f;
  },

  /** `formatDate` of an epoch-millisecond value. */
  formatDateMs(ms: number, format: string = DEFAULT_FORMAT): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), format);
  },

  /** `formatDate` of a date text; "" for an empty text or one that is not a date. */
  formatDateStr(text: string | null | undefined, format: string = DEFAULT_FORMAT): string {
    return DateUtil.formatDate(DateUtil.getDateTime(text), format);
  },

  /**
   * Reads a back-end date text. A text without a zone is local time; a text with "Z" or an
   * offset is that instant (and is therefore written in local time by `formatDate`).
   * Returns undefined for anything that is not a valid date.
   */
  getDateTime(text: string | null | undefined): Date | undefined {
    if (!text) return undefined;
    const m = DATE_TEXT.exec(text.trim());
    if (!m) return undefined;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    if (zone === undefined) {
      const local = new Date(year, month - 1, day, hour, minute, second, ms);
      local.setFullYear(year); // years 0-99 would otherwise be read as 19xx
      return local;
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    return new Date(utc.getTime() - offsetMinutes * 60_000);
  },

  /**
   * Reads a local date and time "yyyy-MM-dd HH:mm:ss" or "yyyy-MM-dd HH:mm" (seconds 0) as
   * epoch milliseconds; a date alone "yyyy-MM-dd" is the start of that day. Undefined for
   * any other text.
   */
  getLocalDateTimeMs(text: string | null | undefined): number | undefined {
    const t = text?.trim() ?? '';
    return LOCAL_DATE_TIME.test(t) ? DateUtil.getDateTime(t)?.getTime() : undefined;
  },

  /**
   * A filter's picked day as the first moment of that local day: a list filter's dates
   * hold whole days, whatever time of day the picker handed back.
   */
  startOfDay(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate());
  },

  /** A filter's picked day as the last millisecond of that local day (see `startOfDay`). */
  endOfDay(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
  },

  /** The local date-time of an epoch-millisecond instant. */
  getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  },

  /** True when the instant falls on today's local date; false for an absent value or 0. */
  isToday(ms: number | null | undefined): boolean {
    if (!ms) return false;
    return sameLocalDay(new Date(ms), new Date());
  },
};
