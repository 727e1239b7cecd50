/*
 * Checks the month lengths and the two wheel models without drawing anything. The tests build a
 * model from a start date, move wheels through the index setters as the picker would, then compare
 * the resulting time, the indexes and the wheel texts. Dates are local, so the time zone import
 * comes before the rest.
 */
import '@/test/tz_shanghai';

import { describe, expect, it } from 'vitest';
import { calcDateCount } from './datetime_util';
import { DatePickerModel, DateTimePickerModel } from './date_model';

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const indexes = (m: DatePickerModel) => [m.currentLeftIndex(), m.currentMiddleIndex(), m.currentRightIndex()];

describe('calcDateCount', () => {
  // 1900 and 2100 divide by 100 but not by 400, so they are common years, while 2000 is a leap
  // year.
  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
    [2024, 7, 31],
    [2024, 8, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(calcDateCount(year, month)).toBe(days);
  });
});

describe('DatePickerModel', () => {
  // Wheel indexes count from 1970, January and day 1, so 2024-03-05 is 54, 2, 4. The upper bound
  // is midnight at the start of 2100-12-31, which is why 08:00 on that day is cut back to 00:00.
  it.each([
    ['before the range', at(1969, 12, 31, 10), at(1970, 1, 1), [0, 0, 0]],
    ['after the range', at(2100, 12, 31, 8), at(2100, 12, 31), [130, 11, 30]],
    ['inside, time kept', at(2024, 3, 5, 14, 37), at(2024, 3, 5, 14, 37), [54, 2, 4]],
  ])('built %s', (_label, given, current, idx) => {
    const m = new DatePickerModel(given);
    expect(m.finalTime().getTime()).toBe(current.getTime());
    expect(indexes(m)).toEqual(idx);
  });

  // Only a lower bound is checked, as the clock may advance between the two readings.
  it('takes now when no value is given', () => {
    const before = Date.now();
    const m = new DatePickerModel();
    expect(m.currentTime.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The years 1970 to 2100 make 131 entries, so 130 is the last valid index. The day wheel has 29
  // entries because the start lies in February 2024.
  it('fills the wheels with Chinese texts and ends them with null', () => {
    const m = new DatePickerModel(at(2024, 2, 10));
    expect(m.leftStringAtIndex(0)).toBe('1970年');
    expect(m.leftStringAtIndex(130)).toBe('2100年');
    expect(m.leftStringAtIndex(131)).toBeNull();
    expect(m.leftStringAtIndex(-1)).toBeNull();
    expect(m.middleStringAtIndex(2)).toBe('3月');
    expect(m.middleStringAtIndex(12)).toBeNull();
    expect(m.rightList).toHaveLength(29);
    expect(m.rightStringAtIndex(4)).toBe('5日');
  });

  // The last row guards the special case for 29 February: the 28th must not be taken for the end
  // of the month. Its 09:00 is also lost, since a moved wheel leaves a date at midnight.
  it.each([
    ['29 February to a common year', at(2024, 2, 29), 2023, at(2023, 2, 28), 27],
    ['29 February to a leap year', at(2024, 2, 29), 2028, at(2028, 2, 29), 28],
    ['31 March keeps its day', at(2024, 3, 31), 2023, at(2023, 3, 31), 30],
    ['28 February stays the 28th', at(2024, 2, 28, 9), 2025, at(2025, 2, 28), 27],
  ])('year change: %s', (_label, start, year, expected, rightIndex) => {
    const m = new DatePickerModel(start);
    m.setLeftIndex(year - 1970);
    expect(m.currentTime.getTime()).toBe(expected.getTime());
    expect(m.currentRightIndex()).toBe(rightIndex);
    expect(m.rightList).toHaveLength(calcDateCount(year, expected.getMonth() + 1));
  });

  // The day is cut from the current value, not from the one first chosen: 31 January becomes 29
  // February, and moving on to March then keeps the 29th.
  it('cuts the day to the new month and does not restore it', () => {
    const m = new DatePickerModel(at(2023, 1, 31));
    m.setMiddleIndex(3);
    expect(m.currentTime.getTime()).toBe(at(2023, 4, 30).getTime());
    expect(m.currentRightIndex()).toBe(29);
    expect(m.rightList).toHaveLength(30);

    const n = new DatePickerModel(at(2024, 1, 31, 15));
    n.setMiddleIndex(1);
    expect(n.currentTime.getTime()).toBe(at(2024, 2, 29).getTime());
    n.setMiddleIndex(2);
    expect(n.currentTime.getTime()).toBe(at(2024, 3, 29).getTime());
  });

  it('sets the day of the current month at 00:00 when the day wheel moves', () => {
    const m = new DatePickerModel(at(2024, 3, 5, 14, 37));
    // Index 19 counts from day 1 and so means the 20th.
    m.setRightIndex(19);
    expect(m.finalTime().getTime()).toBe(at(2024, 3, 20).getTime());
  });
});

describe('DateTimePickerModel', () => {
  it('starts on the initial day, hour and minute and reports seconds 0', () => {
    // The start is built on the present day because the first label is "today" only when the date
    // matches the clock.
    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 14, 37, 45, 123);
    const m = new DateTimePickerModel(start);
    expect(m.leftStringAtIndex(0)).toBe('今天');
    expect([m.currentLeftIndex(), m.currentMiddleIndex(), m.currentRightIndex()]).toEqual([0, 14, 37]);
    // setSeconds returns the time in milliseconds, here with the 45 seconds and 123 milliseconds
    // removed.
    expect(m.finalTime().getTime()).toBe(new Date(start).setSeconds(0, 0));
    m.setLeftIndex(1);
    m.setMiddleIndex(9);
    m.setRightIndex(5);
    // Steps one day by the same millisecond arithmetic as the model, after which the chosen 9:05
    // replaces the time of day.
    const tomorrow = new Date(start.getTime() + 86_400_000);
    expect(m.finalTime().getTime()).toBe(
      new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 9, 5, 0, 0).getTime(),
    );
  });

  it('writes the hour and minute wheels with two digits and ends them', () => {
    const m = new DateTimePickerModel(at(2024, 3, 5, 8));
    expect(m.middleStringAtIndex(0)).toBe('00');
    expect(m.middleStringAtIndex(23)).toBe('23');
    expect(m.middleStringAtIndex(24)).toBeNull();
    expect(m.rightStringAtIndex(59)).toBe('59');
    expect(m.rightStringAtIndex(60)).toBeNull();
    expect(m.rightStringAtIndex(-1)).toBeNull();
    expect(m.layoutProportions()).toEqual([4, 1, 1]);
  });

  it('has no first or last day', () => {
    const m = new DateTimePickerModel(at(2023, 3, 6, 8));
    // 2023-03-05 is a Sunday; the year is written because it is not the present year
    expect(m.leftStringAtIndex(-1)).toBe('2023年03月05日 星期日');
    // 100000 days are about 274 years, which leads from 2023 back to around 1749.
    expect(m.leftStringAtIndex(-100000)).toMatch(/^17\d\d年/);
  });
});
