import { i18nObjInLocale, LocaleType } from './i18n_model';

/**
 * The picker's own token formatter. Its tokens are neither dayjs's nor `DateUtil.formatDate`'s:
 * here "mm" is the MONTH and "nn" the minute. A format is a list of elements; an element that
 * is a token is replaced, any other element is copied as it stands.
 *
 *   yyyy yy | mm m (month number) MM (long name) M (short name) | dd d | w (week of month)
 *   W WW (week of year) | D (weekday name) | HH H | hh h (hour mod 12) am | nn n (minute)
 *   ss s S (second) | SSS (millisecond) | uuu u (microsecond: always 0 here) | z (offset) Z (zone)
 *
 * The one-element list ["ymdw"] writes a relative day: the row's "today" text, or the date.
 */

/** The integer's decimal text, left-padded with "0" to at least `length` characters. */
export function digits(value: number, length: number): string {
  const sign = value < 0 ? '-' : '';
  return sign + String(Math.abs(Math.trunc(value))).padStart(length, '0');
}

export interface FormatDateOptions {
  /** Read the date's UTC fields and treat it as a UTC value ("z" gives "Z", "Z" gives "UTC"). */
  utc?: boolean;
  /** The present moment that "ymdw" compares with; the clock by default. */
  now?: Date;
}

interface Fields {
  year: number;
  month: number; // 1-12
  day: number;
  weekday: number; // 1 = Monday ... 7 = Sunday
  hour: number;
  minute: number;
  second: number;
  ms: number;
}

function fieldsOf(date: Date, utc: boolean): Fields {
  const dow = utc ? date.getUTCDay() : date.getDay();
  return {
    year: utc ? date.getUTCFullYear() : date.getFullYear(),
    month: (utc ? date.getUTCMonth() : date.getMonth()) + 1,
    day: utc ? date.getUTCDate() : date.getDate(),
    weekday: dow === 0 ? 7 : dow,
    hour: utc ? date.getUTCHours() : date.getHours(),
    minute: utc ? date.getUTCMinutes() : date.getMinutes(),
    second: utc ? date.getUTCSeconds() : date.getSeconds(),
    ms: utc ? date.getUTCMilliseconds() : date.getMilliseconds(),
  };
}

function dayOfYearIndex(f: Fields): number {
  return Math.round((Date.UTC(f.year, f.month - 1, f.day) - Date.UTC(f.year, 0, 1)) / 86_400_000);
}

function offsetText(date: Date, utc: boolean): string {
  const offset = utc ? 0 : -date.getTimezoneOffset();
  if (offset === 0) return 'Z';
  const size = Math.abs(offset);
  return `${offset > 0 ? '+' : '-'}${digits(Math.trunc(size / 60) % 24, 2)}${digits(size % 60, 2)}`;
}

function zoneName(date: Date, utc: boolean): string {
  if (utc) return 'UTC';
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
    .formatToParts(date)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

export function formatDate(
  date: Date,
  formats: readonly string[],
  locale: LocaleType | (string & {}) = LocaleType.zh,
  options: FormatDateOptions = {},
): string {
  const utc = options.utc ?? false;
  const texts = i18nObjInLocale(locale);
  const f = fieldsOf(date, utc);

  if (formats[0] === 'ymdw') {
    const now = options.now ?? new Date();
    if (f.year === now.getFullYear() && f.month === now.getMonth() + 1 && f.day === now.getDate()) return texts.today;
    const sameYear = f.year === now.getFullYear();
    let list: string[];
    if (locale === LocaleType.zh) {
      list = sameYear ? ['mm', '月', 'dd', '日 ', 'D'] : ['yyyy', '年', 'mm', '月', 'dd', '日 ', 'D'];
    } else if (locale === LocaleType.nl) {
      list = sameYear ? ['D', ' ', 'dd', ' ', 'M'] : ['D', ' ', 'dd', ' ', 'M', ' ', 'yyyy'];
    } else {
      list = sameYear ? ['D', ' ', 'M', ' ', 'dd'] : ['D', ' ', 'M', ' ', 'dd', ', ', 'yyyy'];
    }
    return formatDate(date, list, locale, options);
  }

  return formats
    .map((token) => {
      switch (token) {
        case 'yyyy':
          return digits(f.year, 4);
        case 'yy':
          return digits(f.year % 100, 2);
        case 'mm':
          return digits(f.month, 2);
        case 'm':
          return String(f.month);
        case 'MM':
          return texts.monthLong[f.month - 1];
        case 'M':
          return texts.monthShort[f.month - 1];
        case 'dd':
          return digits(f.day, 2);
        case 'd':
          return String(f.day);
        case 'w':
          return String(Math.trunc((f.day + 7) / 7));
        case 'W':
          return String(Math.trunc((dayOfYearIndex(f) + 7) / 7));
        case 'WW':
          return digits(Math.trunc((dayOfYearIndex(f) + 7) / 7), 2);
        case 'D':
          return texts.day[f.weekday - 1];
        case 'HH':
          return digits(f.hour, 2);
        case 'H':
          return String(f.hour);
        case 'hh':
          return digits(f.hour % 12, 2);
        case 'h':
          return String(f.hour % 12);
        case 'am':
          return f.hour >= 12 ? texts.pm : texts.am;
        case 'nn':
          return digits(f.minute, 2);
        case 'n':
          return String(f.minute);
        case 'ss':
          return digits(f.second, 2);
        case 's':
        case 'S':
          return String(f.second);
        case 'SSS':
          return digits(f.ms, 3);
        case 'uuu':
          return '000';
        case 'u':
          return '0';
        case 'z':
          return offsetText(date, utc);
        case 'Z':
          return zoneName(date, utc);
        default:
          return token;
      }
    })
    .join('');
}
