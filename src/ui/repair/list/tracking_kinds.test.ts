/*
 * Checks the request bodies and the date rules of the repair lists. Bodies are compared as JSON
 * text, which pins key order and value types as well as values. The time zone import stands first,
 * and dates are built from local parts, so the expected day texts rest on one zone.
 */
import '@/test/tz_shanghai';
import { describe, expect, it } from 'vitest';
import { acceptsFilterDate, filterTimeText, trackingBody, trackingCountBody, type TrackingFilter } from './tracking_kinds';

/**
 * A filter with a project and otherwise resting values; `over` is spread last, so a case names
 * just the fields it changes.
 */
const filter = (over: Partial<TrackingFilter> = {}): TrackingFilter => ({
  projectCode: 'P0101',
  state: '',
  content: '',
  locationId: '',
  visitCategory: '1',
  createdTimeStart: '',
  createdTimeEnd: '',
  unfinishedTab: false,
  ...over,
});
/**
 * Matches the page index 2 passed to `trackingBody` below and the fixed page size.
 */
const page = { pageIndex: 2, pageSize: 30 };
const days = ['2026-12-01', '2026-12-31'];
/**
 * Months count from 0, so this is 22 December: today's exceptions expect "2026-12-22 ", trailing
 * space included, and the history ones the day before, "2026-12-21".
 */
const now = new Date(2026, 11, 22, 9, 30);

describe('repair list bodies', () => {
  it.each([
    ['operationRepair', {}, filter({ state: '15' }), { projectCode: 'P0101', state: '15', content: '', locationId: '', page }],
    ['billSearch', {}, filter({ unfinishedTab: true }), { projectCode: 'P0101', state: '', content: '', locationId: '', page, isEnd: '0' }],
    // "isEnd" belongs to the "未完结" tab of billSearch only
    ['operationRepair', {}, filter({ unfinishedTab: true }), { projectCode: 'P0101', state: '', content: '', locationId: '', page }],
    ['repairVisit', {}, filter({ visitCategory: '5', content: '水' }), { projectCode: 'P0101', visitCategory: '5', content: '水', page }],
    ['totalCount', { billTime: days }, filter(), { projectCode: 'P0101', removeTerminatedAndCancel: 1, billTime: days, page }],
    ['unFinishCount', { billTime: days }, filter(), { removeTerminatedAndCancel: 1, isEnd: 0, billTime: days, projectCode: 'P0101', page }],
    ['finishCount', { billTime: days }, filter(), { removeTerminatedAndCancel: 1, isEnd: 1, billTime: days, projectCode: 'P0101', page }],
    ['state', { state: 15, billTime: days }, filter(), { projectCode: 'P0101', state: 15, billTime: days, page }],
    ['categorySub', { categoryId: 'C1', categorySubId: 'C11', billTime: days }, filter(), { projectCode: 'P0101', categoryId: 'C1', categorySubId: 'C11', billTime: days, page }],
    ['todayExceptionCount', {}, filter(), { exceptionType: 1, createdTimeStart: '2026-12-22 ', projectCode: 'P0101', state: '', page }],
    ['historyExceptionCount', {}, filter(), { exceptionType: 1, createdTimeEnd: '2026-12-21', projectCode: 'P0101', state: '', page }],
  ] as const)('%s sends its keys in order, with their types', (type, args, f, body) => {
    // `now` is passed in so that the two exception kinds do not depend on the day the test runs.
    const sent = trackingBody(type, args, f, 2, now);
    // `toEqual` would ignore key order; the text also tells `isEnd: 0` from `isEnd: '0'`.
    expect(JSON.stringify(sent)).toBe(JSON.stringify(body));
  });

  it('adds both filter times or neither, and sends null for a missing project', () => {
    const start = '2026-12-01 00:00:00.000';
    const end = '2026-12-05 00:00:00.000';
    expect(trackingBody('operationRepair', {}, filter({ createdTimeStart: start, createdTimeEnd: end }), 0)).toMatchObject({ createdTimeStart: start, createdTimeEnd: end });
    // With an end but no start, neither key may be added.
    expect(trackingBody('operationRepair', {}, filter({ createdTimeEnd: end }), 0)).not.toHaveProperty('createdTimeEnd');
    expect(Object.keys(trackingCountBody(filter({ createdTimeStart: start, createdTimeEnd: end }), 0))).toEqual([
      'state',
      'content',
      'projectCode',
      'locationId',
      'page',
      'createdTimeStart',
      'createdTimeEnd',
    ]);
    // A null stays in JSON, whereas an undefined value would make the key vanish.
    expect(JSON.stringify(trackingBody('todayBill', {}, filter({ projectCode: null }), 0))).toContain('"projectCode":null');
  });

  // The picker hands back the moment it opened on until a wheel turns: the texts hold whole days all the same.
  it.each([
    ['start', new Date(2024, 2, 5), '2024-03-05 00:00:00.000'],
    ['start', new Date(2026, 11, 27, 16, 0, 4, 7), '2026-12-27 00:00:00.000'],
    ['end', new Date(2026, 11, 27, 16, 0, 4, 7), '2026-12-27 23:59:59.999'],
    ['end', new Date(2024, 1, 29), '2024-02-29 23:59:59.999'],
    ['end', new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31 23:59:59.999'],
  ] as const)('writes a picked %s date %s as %s', (which, date, text) => {
    // The time of day in the input must not matter: 16:00:04.007 becomes midnight for a start and
    // 23:59:59.999 for an end.
    expect(filterTimeText(which, date)).toBe(text);
  });

  it('accepts an end on the start\'s day, refusing only an earlier one', () => {
    const start = new Date(2026, 11, 5, 14, 30);
    // As a moment this end lies 14.5 hours before the start, yet both fall on 5 December.
    expect(acceptsFilterDate('end', new Date(2026, 11, 5), start)).toBe(true);
    // Refused although less than 15 hours earlier, because the day is 4 December.
    expect(acceptsFilterDate('end', new Date(2026, 11, 4, 23, 59), start)).toBe(false);
    expect(acceptsFilterDate('start', new Date(2026, 11, 6), new Date(2026, 11, 5))).toBe(false);
    expect(acceptsFilterDate('start', new Date(2026, 11, 5, 18), new Date(2026, 11, 5))).toBe(true);
    // With no other date there is nothing to compare, so even a far-off day passes.
    expect(acceptsFilterDate('end', new Date(2000, 0, 1), undefined)).toBe(true);
  });
});
