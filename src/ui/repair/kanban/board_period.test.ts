/*
 * Pins the two pure helpers behind the repair board. The table passes a fixed `now` to
 * `boardRange`, so the results do not depend on the day the tests run, and picks moments at the
 * edges of weeks and months. The second test feeds `boardFigures` consistent, contradictory and
 * missing reports.
 */
import '@/test/tz_shanghai';
import { describe, expect, it } from 'vitest';
import { boardFigures, boardRange } from './board_period';

describe('repair board periods and figures', () => {
  it.each([
    ['1', new Date(2026, 11, 22, 9), ['2026-12-22', '2026-12-22']],
    // Monday starts the week, Sunday ends it; a week may span two months or two years
    ['2', new Date(2024, 11, 1, 20), ['2024-11-25', '2024-12-01']],
    ['2', new Date(2024, 10, 25, 0, 5), ['2024-11-25', '2024-12-01']],
    ['2', new Date(2026, 11, 31), ['2026-12-28', '2027-01-03']],
    ['3', new Date(2024, 1, 10), ['2024-02-01', '2024-02-29']],
    ['3', new Date(2026, 11, 31, 23, 59), ['2026-12-01', '2026-12-31']],
  ] as const)('period %s around %s', (period, now, range) => {
    expect(boardRange(period, now)).toEqual(range);
  });

  it('takes finished as total minus unfinished, even when the report disagrees with itself', () => {
    expect(boardFigures({ totalCount: 10, unFinishCount: 4, finishRate: 60 })).toEqual({ total: 10, unfinished: 4, finished: 6, rate: 60 });
    // 2 minus 5 gives -3: the difference is not clamped at zero, and a missing rate becomes 0.
    expect(boardFigures({ totalCount: 2, unFinishCount: 5 })).toEqual({ total: 2, unfinished: 5, finished: -3, rate: 0 });
    expect(boardFigures(undefined)).toEqual({ total: 0, unfinished: 0, finished: 0, rate: 0 });
  });
});
