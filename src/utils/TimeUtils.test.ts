/*
 * Pins down the calendar and number helpers by tables of inputs and expected results. The bounds
 * are compared as formatted local times, which is why the time zone set-up is imported ahead of
 * the code under test. The remaining groups fix how date comparisons, duration texts, rounding and
 * collection helpers treat equal, absent, negative and empty input.
 */
import '@/test/tz_shanghai';

import { describe, expect, it } from 'vitest';
import { TimeUtils } from './TimeUtils';
import { MathUtils } from './math_utils';
import { NumUtil } from './commonutils/num_util';
import { DateUtil } from './commonutils/date_util';
import { findFirst, isNullOrEmpty } from '@/extension/iterable_extension';

/**
 * Takes the month as people write it and shifts it to Date's count from zero: at(2024, 3, 6) is 6
 * March.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
/**
 * Formats down to the minute, so a bound that is not at midnight shows up in the comparison.
 */
const day = (ms: number) => DateUtil.formatDateMs(ms, 'yyyy-MM-dd HH:mm');

describe('TimeUtils bounds', () => {
  it.each([
    // now                      week begin          week end            month begin         month end           day begin           day end
    ['Wed 2024-03-06 15:00', at(2024, 3, 6, 15), '2024-03-04', '2024-03-10', '2024-03-01', '2024-03-31', '2024-03-06', '2024-03-07'],
    ['Sun 2024-03-10 23:30', at(2024, 3, 10, 23, 30), '2024-03-04', '2024-03-10', '2024-03-01', '2024-03-31', '2024-03-10', '2024-03-11'],
    ['Mon 2024-03-04 00:00', at(2024, 3, 4), '2024-03-04', '2024-03-10', '2024-03-01', '2024-03-31', '2024-03-04', '2024-03-05'],
    ['Thu 2024-02-15 (leap)', at(2024, 2, 15, 8), '2024-02-12', '2024-02-18', '2024-02-01', '2024-02-29', '2024-02-15', '2024-02-16'],
    ['Tue 2024-12-31 (week into 2025)', at(2024, 12, 31, 10), '2024-12-30', '2025-01-05', '2024-12-01', '2024-12-31', '2024-12-31', '2025-01-01'],
    ['Fri 2027-01-01 (week from 2026)', at(2027, 1, 1, 10), '2026-12-28', '2027-01-03', '2027-01-01', '2027-01-31', '2027-01-01', '2027-01-02'],
  ])('%s', (_label, now, weekBegin, weekEnd, monthBegin, monthEnd, dayBegin, dayEnd) => {
    // Weeks run from Monday to Sunday: Sunday 10 March still belongs to the week begun on 4 March.
    expect(day(TimeUtils.getBeginDayOfWeek(now))).toBe(`${weekBegin} 00:00`);
    // The ends of week and month are the last day at 00:00, not the moment the period is over.
    expect(day(TimeUtils.getEndDayOfWeek(now))).toBe(`${weekEnd} 00:00`);
    expect(day(TimeUtils.getBeginDayOfMonth(now))).toBe(`${monthBegin} 00:00`);
    expect(day(TimeUtils.getEndDayOfMonth(now))).toBe(`${monthEnd} 00:00`);
    expect(day(TimeUtils.getDayBegin(now))).toBe(`${dayBegin} 00:00`);
    // Unlike those, the day's end is the next midnight: 2024-12-31 gives 2025-01-01 00:00.
    expect(day(TimeUtils.getDayEnd(now))).toBe(`${dayEnd} 00:00`);
  });

  it('reads the clock when no date is given', () => {
    const before = Date.now();
    const now = TimeUtils.getDayNow();
    expect(now).toBeGreaterThanOrEqual(before);
    expect(TimeUtils.getDayBegin()).toBeLessThanOrEqual(now);
    expect(TimeUtils.getDayEnd()).toBeGreaterThan(now);
  });
});

describe('TimeUtils comparisons', () => {
  const eight = at(2024, 3, 5, 8);
  const nine = at(2024, 3, 5, 9);
  // With an absent date both answers are false, as with equal ones, so "not earlier" must not be
  // read as "later". The equal row uses a second Date object, which shows that times and not
  // references are compared.
  it.each([
    ['08:00 vs 09:00', eight, nine, true, false],
    ['09:00 vs 08:00', nine, eight, false, true],
    ['equal', eight, new Date(eight.getTime()), false, false],
    ['absent second', eight, undefined, false, false],
    ['absent first', null, nine, false, false],
  ])('%s', (_label, a, b, earlier, later) => {
    expect(TimeUtils.isEarlier(a, b)).toBe(earlier);
    expect(TimeUtils.isBefore(a, b)).toBe(earlier);
    expect(TimeUtils.isLater(a, b)).toBe(later);
  });

  it('keeps the start/end rules of the pickers', () => {
    const start = eight;
    // a new end is accepted only when it lies after the start
    expect(TimeUtils.isEarlier(start, nine)).toBe(true);
    expect(TimeUtils.isEarlier(start, new Date(start.getTime()))).toBe(false);
    // a text form refuses an end before the start, but accepts an equal one
    expect(TimeUtils.isEarlier(at(2024, 3, 5, 7), start)).toBe(true);
    expect(TimeUtils.isEarlier(new Date(start.getTime()), start)).toBe(false);
  });

  it('compares whole milliseconds', () => {
    // Date drops fractions of a millisecond, so both values are 1000 and neither is earlier.
    expect(TimeUtils.isEarlier(new Date(1000.4), new Date(1000.9))).toBe(false);
  });
});

describe('TimeUtils.minute2Str', () => {
  // Minutes always appear, while zero hours are left out after a day: 1441 is 1440 + 1 and gives
  // '1天1分钟'. Negative input counts as 0.
  it.each([
    [-5, '0分钟'],
    [0, '0分钟'],
    [1, '1分钟'],
    [59, '59分钟'],
    [60, '1时0分钟'],
    [61, '1时1分钟'],
    [1439, '23时59分钟'],
    [1440, '1天0分钟'],
    [1441, '1天1分钟'],
    [1500, '1天1时0分钟'],
    [3000, '2天2时0分钟'],
  ])('%i -> %s', (minutes, text) => {
    expect(TimeUtils.minute2Str(minutes)).toBe(text);
  });
});

describe('number and collection helpers', () => {
  it('divisionI cuts toward zero exactly', () => {
    expect(MathUtils.divisionI(7, 2)).toBe(3);
    // Rounding down would give -4 here.
    expect(MathUtils.divisionI(-7, 2)).toBe(-3);
    // The dividend is the largest safe integer; the exact quotient ends in a third, which is cut
    // off.
    expect(MathUtils.divisionI(9007199254740991, 3)).toBe(3002399751580330);
    // Plain division would give Infinity; this helper throws.
    expect(() => MathUtils.divisionI(1, 0)).toThrow();
  });

  // Values are rounded to the nearest hundredth as stored in binary: 1.005 and 2.675 lie slightly
  // below their written form, so they go down to 1 and 2.67.
  it.each([
    [3.14159, 3.14],
    [2.0, 2],
    [1.005, 1],
    [2.675, 2.67],
    [-1.236, -1.24],
  ])('getNumByValueDouble(%f) = %f', (v, expected) => {
    expect(NumUtil.getNumByValueDouble(v)).toBe(expected);
  });

  it('getNumByValueDouble passes an absent value through', () => {
    expect(NumUtil.getNumByValueDouble(undefined)).toBeUndefined();
    // Null also comes back as undefined, so callers have one absent value to test for.
    expect(NumUtil.getNumByValueDouble(null)).toBeUndefined();
  });

  it('findFirst gives the first match, or nothing when none matches or the test throws', () => {
    expect(findFirst([1, 2, 3, 4], (n) => n % 2 === 0)).toBe(2);
    expect(findFirst([], () => true)).toBeUndefined();
    expect(findFirst(null, () => true)).toBeUndefined();
    expect(
      findFirst([{ a: 1 }, null as unknown as { a: number }], (o) => o.a === 2),
    ).toBeUndefined();
  });

  it('isNullOrEmpty', () => {
    expect(isNullOrEmpty(undefined)).toBe(true);
    expect(isNullOrEmpty([])).toBe(true);
    expect(isNullOrEmpty(new Set([1]))).toBe(false);
  });
});
