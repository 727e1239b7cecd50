/*
 * Checks the bodies of the list and count requests and the texts of a row, including rows with
 * missing fields.
 */
import { describe, expect, it } from 'vitest';
import { locationCountBody, locationListBody, locationPlanWindow, routeOrderText } from './location_list_body';

const filter = { projectCode: 'P0101', businessTypeKey: '4601', key: '东门', taskState: '0' };

describe('the location list requests', () => {
  it('send the filters in order, and a range of days as the whole days', () => {
    // The start's clock time is later than the end's on the same day; both must widen to the full
    // day. Month 11 is December.
    const body = locationListBody({ ...filter, range: { start: new Date(2026, 11, 5, 15, 30), end: new Date(2026, 11, 5, 9, 0) } }, 2);
    // `toMatchObject` ignores key order, so it is pinned here; the count body puts `taskState`
    // before `key`.
    expect(Object.keys(body)).toEqual(['projectCode', 'businessTypeKey', 'key', 'taskState', 'page', 'createdTime']);
    expect(body).toMatchObject({ page: { pageIndex: 2, pageSize: 40 }, createdTime: ['2026-12-05 00:00:00.000', '2026-12-05 23:59:59.000'] });
    expect(Object.keys(locationCountBody(filter))).toEqual(['projectCode', 'businessTypeKey', 'taskState', 'key', 'page']);
  });
});

describe('a location row', () => {
  it.each([
    [{ isSpecificRoute: 0 }, '无序'],
    [{ isSpecificRoute: 1 }, '有序'],
    [{}, '有序'],
  ])('%j is %s', (row, text) => expect(routeOrderText(row)).toBe(text));

  it('shows the window as MM-dd HH:mm, and "-" alone without times', () => {
    // Both the space and the `T` form of a time must be readable.
    expect(locationPlanWindow({ planStartTime: '2026-02-03 09:05:00', planEndTime: '2026-02-03T11:00:00' })).toBe('02-03 09:05-02-03 11:00');
    expect(locationPlanWindow({})).toBe('-');
  });
});
