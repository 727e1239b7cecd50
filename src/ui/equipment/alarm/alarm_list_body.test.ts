/*
 * Pins the request body of the alarm list for both views, including key order, and the dot colour
 * for each state.
 */
import { describe, expect, it } from 'vitest';
import { alarmDotColor, alarmListBody } from './alarm_list_body';

describe('alarm list request', () => {
  it.each([
    ['待办', true, { projectCode: 'P0101', waitHandleUserId: 'U0001', page: { pageIndex: 2, pageSize: 30 } }],
    ['处置列表', false, { isPlanLinkage: 0, projectCode: 'P0101', handleUserId: 'U0001', page: { pageIndex: 2, pageSize: 30 } }],
  ])('%s sends its own keys in the back end\'s order', (_view, isTodo, body) => {
    // The JSON round trip compares what would really be sent, since undefined values vanish in it.
    const sent = JSON.parse(JSON.stringify(alarmListBody(isTodo, 'P0101', 'U0001', 2))) as Record<string, unknown>;
    expect(sent).toEqual(body);
    // toEqual ignores key order, so the order needs this separate check.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it.each([
    [2, '#3190FF'],
    [0, '#4DD453'],
    [1, '#4DD453'],
    [3, '#4DD453'],
    [undefined, '#4DD453'],
  ])('state %s has the dot %s', (state, color) => {
    expect(alarmDotColor(state)).toBe(color);
  });
});
