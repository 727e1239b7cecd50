/*
 * Checks the picker's token formatter and the locale rows it reads, mostly as tables of token
 * lists and expected texts. The expected offset +0800, and the UTC hour 01 for a local 09:07, hold
 * only in a zone eight hours ahead of UTC, so the time zone import stands first.
 */
import '@/test/tz_shanghai';

import { describe, expect, it } from 'vitest';
import { digits, formatDate } from './date_format';
import { i18nObjInLocale, LocaleType } from './i18n_model';

/**
 * Takes the month as 1 to 12 and builds a local date, so the calls read like the expected texts.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('picker formatDate', () => {
  // A Tuesday, 64 days after 1 January 2024. The week of the year is therefore (64 + 7) / 7 cut to
  // 10, and the week of the month (5 + 7) / 7 cut to 1.
  const d = at(2024, 3, 5, 9, 7, 2);

  it.each([
    [['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'], '2024-03-05 09:07'],
    [['yy', '/', 'm', '/', 'd', ' ', 'H', ':', 'n', ':', 's'], '24/3/5 9:7:2'],
    [['MM', ' ', 'M'], '三月 三月'],
    [['D', ' ', 'ss', '.', 'SSS'], '星期二 02.000'],
    // weeks: (day + 7) / 7 of the month, and (days since 1 January + 7) / 7 of the year
    [['w', ' ', 'W', ' ', 'WW'], '1 10 10'],
    // elements that are not tokens are copied as they stand
    [['时间', ' ', 'mmm', 'HH'], '时间 mmm09'],
  ])('%j', (tokens, expected) => {
    expect(formatDate(d, tokens, LocaleType.zh)).toBe(expected);
  });

  // The hour is taken modulo 12, so 12:30 gives 0 and 13:00 gives 1; the day half switches at hour
  // 12.
  it('uses a 12-hour field where noon and midnight are 00', () => {
    const noon = at(2024, 3, 5, 12, 30);
    expect(formatDate(noon, ['hh', ' ', 'h', ' ', 'am'], LocaleType.zh)).toBe('00 0 下午');
    expect(formatDate(at(2024, 3, 5, 11, 59), ['hh', ' ', 'am'], LocaleType.zh)).toBe('11 上午');
    expect(formatDate(at(2024, 3, 5, 13), ['hh', 'am'], 'en')).toBe('01PM');
  });

  it('writes the zone offset', () => {
    expect(formatDate(d, ['z'], LocaleType.zh)).toBe('+0800');
    expect(formatDate(d, ['z'], LocaleType.zh, { utc: true })).toBe('Z');
    expect(formatDate(d, ['Z'], LocaleType.zh, { utc: true })).toBe('UTC');
    // UTC fields are read for a UTC date
    expect(formatDate(d, ['HH', ':', 'nn'], LocaleType.zh, { utc: true })).toBe('01:07');
  });

  describe('relative day ("ymdw")', () => {
    // Passed as the present moment so that the results don't depend on the clock. The 23:59 row
    // shows that only the calendar day is compared.
    const in2024 = at(2024, 6, 1, 10);
    it.each([
      ['today', LocaleType.zh, at(2024, 6, 1, 23, 59), in2024, '今天'],
      ['same year', LocaleType.zh, d, in2024, '03月05日 星期二'],
      ['other year', LocaleType.zh, at(2023, 3, 5), in2024, '2023年03月05日 星期日'],
      ['en, same year', 'en', d, in2024, 'Tue Mar 05'],
      ['en, other year', 'en', d, at(2025, 1, 1), 'Tue Mar 05, 2024'],
      ['nl, other year', LocaleType.nl, d, at(2025, 1, 1), 'Di 05 mrt 2024'],
      ['fr, today', LocaleType.fr, at(2024, 6, 1), in2024, "Aujourd'hui"],
    ])('%s', (_label, locale, date, now, expected) => {
      // The trailing "yyyy" leaves no trace in the result: once the first element is "ymdw", the
      // rest of the list is ignored.
      expect(formatDate(date, ['ymdw', 'yyyy'], locale, { now })).toBe(expected);
    });
  });
});

describe('picker texts', () => {
  it('digits pads to at least the length', () => {
    expect(digits(7, 2)).toBe('07');
    expect(digits(123, 2)).toBe('123');
    expect(digits(5, 3)).toBe('005');
  });

  // The weekday names start on Monday, so index 6 is Sunday and index 3 is Thursday.
  it('gives the zh row its buttons and names, and every other locale the English row', () => {
    const zh = i18nObjInLocale(LocaleType.zh);
    expect([zh.cancel, zh.done, zh.today, zh.am, zh.pm]).toEqual(['取消', '确定', '今天', '上午', '下午']);
    expect(zh.day[6]).toBe('星期日');
    expect(zh.monthLong[11]).toBe('十二月');
    expect(i18nObjInLocale('de').done).toBe('Done');
    expect(i18nObjInLocale('en').day[3]).toBe('Thur');
  });

  // formatDate indexes these arrays by month - 1 and weekday - 1. A row that is too short would
  // yield undefined, which join writes as nothing, so the gap would go unnoticed in the output.
  it('holds twelve months and seven weekdays in every row', () => {
    for (const locale of [...Object.values(LocaleType), 'en']) {
      const row = i18nObjInLocale(locale);
      expect(row.monthShort).toHaveLength(12);
      expect(row.monthLong).toHaveLength(12);
      expect(row.day).toHaveLength(7);
    }
  });
});
