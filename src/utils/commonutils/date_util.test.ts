/*
 * Checks how date texts are read, how dates are written with the app's tokens, and how local days
 * are compared, across `DateUtil`, `format` and the datetime extension. Expected values assume
 * local time is UTC+8, so the time zone import stands first and is evaluated before the modules
 * under test. Tests that depend on the current moment fix the clock, and the real one is restored
 * after each test.
 */
import '@/test/tz_shanghai';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from './date_util';
import { format } from '@/utils/format';
import { isDateTextToday, isSameDay } from '@/extension/datetime_extension';

/**
 * Takes the month as 1-12, as the texts write it, and shifts it to the 0-11 that `Date` expects.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

afterEach(() => {
  vi.useRealTimers();
});

describe('DateUtil.formatDate', () => {
  const d = at(2024, 3, 5, 9, 7, 2);
  it.each([
    [undefined, '2024-03-05 09:07:02'],
    ['yyyy-MM-dd HH:mm', '2024-03-05 09:07'],
    ['M/d', '3/5'],
    ['MM月dd日', '03月05日'],
    ['MM/dd HH:mm', '03/05 09:07'],
    ['HH:mm:ss', '09:07:02'],
    ['yy.MM', '24.03'],
    ['yyyy年M月d日 H时', '2024年3月5日 9时'],
    // a lone single token next to its double stays as it is
    ['MM-M', '03-M'],
  ])('%s -> %s', (fmt, expected) => {
    expect(DateUtil.formatDate(d, fmt)).toBe(expected);
  });

  it('writes two-digit values without padding and the millisecond with three digits', () => {
    expect(DateUtil.formatDate(at(2024, 12, 25, 18, 40, 0), 'MM-dd HH:mm')).toBe('12-25 18:40');
    // Tokens are case-sensitive: "ss" takes the seconds and leaves "SSS" for the milliseconds,
    // padded to three digits, so 7 becomes "007".
    expect(DateUtil.formatDate(at(2024, 12, 25, 18, 40, 0, 7), 'ss.SSS')).toBe('00.007');
  });

  it('gives the empty text for an absent or invalid date', () => {
    expect(DateUtil.formatDate(undefined)).toBe('');
    expect(DateUtil.formatDate(null, 'HH:mm')).toBe('');
    // An invalid `Date` is still a truthy object, so it is caught by its NaN time and not by the
    // check for absence.
    expect(DateUtil.formatDate(new Date(Number.NaN))).toBe('');
  });

  it('formats epoch milliseconds in local time', () => {
    // 2024-03-05T01:07:02Z is 09:07:02 in UTC+8
    expect(DateUtil.formatDateMs(Date.UTC(2024, 2, 5, 1, 7, 2), 'yyyy-MM-dd HH:mm:ss')).toBe('2024-03-05 09:07:02');
  });
});

describe('DateUtil.getDateTime', () => {
  it.each([
    ['2024-03-05 09:07:02', at(2024, 3, 5, 9, 7, 2)],
    ['2024-03-05T09:07:02', at(2024, 3, 5, 9, 7, 2)],
    ['2024-03-05 09:07', at(2024, 3, 5, 9, 7)],
    ['2024-03-05', at(2024, 3, 5)],
    ['2024-03-05 09:07:02.5', at(2024, 3, 5, 9, 7, 2, 500)],
    ['2024-03-05T09:07:02.123456', at(2024, 3, 5, 9, 7, 2, 123)],
    // texts with a zone are instants and come out in local time (UTC+8 here)
    ['2024-03-05T01:07:02Z', at(2024, 3, 5, 9, 7, 2)],
    ['2024-03-05 01:07:02.000Z', at(2024, 3, 5, 9, 7, 2)],
    ['2024-03-05T09:07:02+08:00', at(2024, 3, 5, 9, 7, 2)],
    ['2024-03-05T03:07:02+0200', at(2024, 3, 5, 9, 7, 2)],
    ['2024-03-04T20:07:02-05:00', at(2024, 3, 5, 9, 7, 2)],
  ])('reads %s', (text, expected) => {
    // Compares instants, since `toBe` on two `Date` objects would compare identity. An offset is
    // subtracted to reach UTC: 03:07:02+0200 is 01:07:02Z, which is 09:07:02 local. Fraction
    // digits beyond the millisecond are cut, so ".123456" gives 123.
    expect(DateUtil.getDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each(['', '   ', 'abc', '2024/03/05', '2024-3-5', '2024-13-01', '2024-02-30', '2023-02-29', '2024-03-05 25:00', '2024-03-05 09:07:02 hello'])(
    'gives nothing for %j',
    (text) => {
      // Day and month are checked against the calendar before a `Date` is built, because `Date`
      // would roll 2024-02-30 over to 1 March.
      expect(DateUtil.getDateTime(text)).toBeUndefined();
      expect(DateUtil.formatDateStr(text, 'MM-dd HH:mm')).toBe('');
    },
  );

  it('formats a date text and writes zoned texts in local time', () => {
    expect(DateUtil.formatDateStr('2024-03-05', 'MM-dd HH:mm')).toBe('03-05 00:00');
    // 16:30Z plus eight hours is 00:30 on the next local day, so the date changes too.
    expect(DateUtil.formatDateStr('2024-03-04T16:30:00Z', 'MM-dd HH:mm')).toBe('03-05 00:30');
    expect(DateUtil.formatDateStr(null)).toBe('');
  });
});

describe('DateUtil.getLocalDateTimeMs', () => {
  it.each([
    ['2026-12-28 09:00:00', at(2026, 12, 28, 9).getTime()],
    ['2026-12-28 09:00', at(2026, 12, 28, 9).getTime()],
    [' 2026-12-28 23:59:59 ', at(2026, 12, 28, 23, 59, 59).getTime()],
    ['2026-12-28', at(2026, 12, 28).getTime()],
    ['2026-02-30', undefined],
    ['2026-12-28T09:00:00', undefined],
    ['2026-12-28 09:00:00Z', undefined],
    ['2026/12/28 09:00', undefined],
    ['2026-12-28 9:00', undefined],
    ['2026-02-30 09:00', undefined],
    ['2026-12-28 24:00', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads %j as %s', (text, ms) => {
    // Stricter than `getDateTime`: the "T" form and zoned texts are refused by the pattern.
    // "24:00" and 30 February fit the pattern and are refused by the range checks behind it.
    expect(DateUtil.getLocalDateTimeMs(text)).toBe(ms);
  });
});

describe('today and same day', () => {
  it('isToday is false for an absent value and 0, even on 1970-01-01', () => {
    // On this day the epoch itself, 08:00 local, would count as today, so the false for 0 must
    // come from the check for an empty value.
    vi.useFakeTimers({ now: at(1970, 1, 1, 12) });
    expect(DateUtil.isToday(undefined)).toBe(false);
    expect(DateUtil.isToday(0)).toBe(false);
    // 03:00 local is five hours before the epoch, so the value is negative, and a negative number
    // is not taken as absent.
    expect(DateUtil.isToday(at(1970, 1, 1, 3).getTime())).toBe(true);
  });

  it('isToday compares local dates', () => {
    vi.useFakeTimers({ now: at(2024, 3, 5, 0, 30) });
    // 2024-03-04T16:00Z is 2024-03-05 00:00 local
    expect(DateUtil.isToday(Date.UTC(2024, 2, 4, 16))).toBe(true);
    // One minute earlier is 23:59 on 4 March local, though the UTC date is the same as above.
    expect(DateUtil.isToday(Date.UTC(2024, 2, 4, 15, 59))).toBe(false);
    // Later than the fixed 00:30 but still today: only the date counts.
    expect(isDateTextToday('2024-03-05 23:59:59')).toBe(true);
    expect(isDateTextToday('2024-03-04 23:59:59')).toBe(false);
    expect(isDateTextToday('')).toBe(false);
    expect(isDateTextToday('not a date')).toBe(false);
  });

  it('isSameDay ignores the time of day', () => {
    expect(isSameDay(at(2024, 3, 5), at(2024, 3, 5, 23, 59))).toBe(true);
    // Same month and day in another year, so the year must be compared as well.
    expect(isSameDay(at(2024, 3, 5), at(2025, 3, 5))).toBe(false);
    expect(isSameDay(at(2024, 3, 5), undefined)).toBe(false);
    expect(isSameDay(null, at(2024, 3, 5))).toBe(false);
  });

  it('format writes an instant, or now for nothing and values below 1', () => {
    // A fixed clock gives "now" an exact text to compare with.
    vi.useFakeTimers({ now: at(2024, 3, 5, 9, 7, 2) });
    expect(format()).toBe('2024-03-05 09:07:02');
    expect(format({ millisecond: 0 })).toBe('2024-03-05 09:07:02');
    expect(format({ millisecond: at(2023, 12, 31, 23, 59, 59).getTime() })).toBe('2023-12-31 23:59:59');
  });
});
