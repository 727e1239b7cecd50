/*
 * Checks the filter state's refusal of time ranges that are empty or reversed, and the two text
 * forms in which a range is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/utils/toast_utils';
import { IotFilterState, rangeText, todayRange } from './iot_filter';

/**
 * Months count from 0 in `Date`, so 11 is December and `at(8, 30)` is 27 December 2026, 08:30
 * local time.
 */
const at = (h: number, m = 0) => new Date(2026, 11, 27, h, m);

describe('IotFilterState', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  // Each action uses the comma operator to run its picks in order. In the last case 8:00 and 9:00
  // are accepted, then a start of 9:00 is refused, leaving 8:00 to 9:00.
  it.each([
    ['an end equal to the start', (s: IotFilterState) => (s.pickStart(at(8)), s.pickEnd(at(8))), { start: at(8), end: undefined }],
    ['an end before the start', (s: IotFilterState) => (s.pickStart(at(8)), s.pickEnd(at(7))), { start: at(8), end: undefined }],
    ['a start equal to the end', (s: IotFilterState) => (s.pickStart(at(8)), s.pickEnd(at(9)), s.pickStart(at(9))), { start: at(8), end: at(9) }],
  ])('refuses %s and keeps the old value', (_name, act, expected) => {
    // The stub keeps a real toast from showing and records the message, which is checked below.
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
    const s = new IotFilterState();
    act(s);
    expect({ start: s.start, end: s.end }).toEqual(expected);
    expect(toast).toHaveBeenCalledWith('结束时间不能小于开始时间');
  });

  it('writes the default range in minutes and a chosen time with seconds and milliseconds', () => {
    expect(todayRange(at(15, 42))).toEqual(['2026-12-27 00:00', '2026-12-28 00:00']);
    expect(rangeText(at(8, 30))).toBe('2026-12-27 08:30:00.000');
  });
});
