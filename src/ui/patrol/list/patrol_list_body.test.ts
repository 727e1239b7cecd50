/*
 * Checks the request bodies and row texts of the patrol list as pure functions, without rendering
 * or network. The list cases share one filter and a fixed clock, so the expected dates do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { patrolCountBody, patrolListBody, patrolPlanWindow, patrolRowTitle, patrolStateColor, patrolStatsText, type BillPatrolMode } from './patrol_list_body';

const filter = { businessTypeKey: '', projectCode: 'P0101', state: '', content: '' };
// The first of a month: yesterday is in the month before.
const now = new Date(2026, 11, 1, 9, 30);

describe('patrol list request', () => {
  // The third column holds the keys a mode adds: none for the workbench, the period for the task
  // counts. With the clock at 2026-12-01, today's exceptions span that day at both ends, while the
  // history ends the day before, 2026-11-30.
  it.each<[BillPatrolMode, string | undefined, Record<string, unknown>]>([
    ['workbench', undefined, {}],
    ['totalCount', '3', { dateCategory: '3' }],
    ['unFinishCount', '2', { isFinish: false, dateCategory: '2' }],
    ['finishCount', '1', { isFinish: true, dateCategory: '1' }],
    ['todayExceptionCount', undefined, { flowCategory: '25', isFinish: false, planEndTime: ['2026-12-01', '2026-12-01'] }],
    ['historyExceptionCount', undefined, { flowCategory: '25', isFinish: false, planEndDate: '2026-11-30' }],
  ])('%s puts its keys first, then the filters and page', (mode, period, keys) => {
    const body = patrolListBody(mode, period, filter, 'U0002', 1, now);
    const rest = { businessTypeKey: '', projectCode: 'P0101', state: '', content: '', handleUserId: 'U0002', page: { pageIndex: 1, pageSize: 40 } };
    expect(body).toEqual({ ...keys, ...rest });
    // toEqual ignores key order and keys set to undefined; comparing the key lists catches both.
    expect(Object.keys(body)).toEqual([...Object.keys(keys), ...Object.keys(rest)]);
  });

  it('sends the search text as "key" with the counts', () => {
    // The list sends the same text as "content". The "&" stays unescaped because the text travels
    // in a body, not in a URL.
    expect(patrolCountBody({ ...filter, content: '水泵&阀', state: '15' }, 'U0002')).toEqual({
      projectCode: 'P0101',
      businessTypeKey: '',
      state: '15',
      key: '水泵&阀',
      handleUserId: 'U0002',
      page: { pageIndex: 0, pageSize: 40 },
    });
  });
});

describe('patrol row', () => {
  it('titles a row "M/d" + type + two blanks, and without a readable start only the type', () => {
    expect(patrolRowTitle({ planStartTime: '2026-12-05 08:00:00', businessTypeLabel: '日常巡检' })).toBe('12/5日常巡检  ');
    // An unreadable start drops the date part, while the two trailing blanks stay even for an
    // empty row.
    expect(patrolRowTitle({ planStartTime: '明天', businessTypeLabel: '日常巡检' })).toBe('日常巡检  ');
    expect(patrolRowTitle({})).toBe('  ');
  });

  it('shows the window and the counts', () => {
    expect(patrolPlanWindow({ planStartTime: '2026-12-05 08:00:00', planEndTime: '2026-12-05 17:30:00' })).toBe('08:00-17:30');
    // The row has no repair count, which reads as 0.
    expect(patrolStatsText({ pointCount: 12, exceptionCount: 1 })).toBe(' 总点数:  12  异常数:  1  报修数:  0');
  });

  // States 30 and 40 share one colour, 45 and 50 another; a missing state looks like 20.
  it.each([
    [30, '#4DD865'],
    [40, '#4DD865'],
    [45, '#E60012'],
    [50, '#E60012'],
    [20, '#FAAD14'],
    [undefined, '#FAAD14'],
  ])('state %s has a %s badge', (state, colour) => {
    expect(patrolStateColor(state)).toBe(colour);
  });
});
