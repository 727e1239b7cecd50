/*
 * Checks the two month texts, what a month answer puts on the page, and when the late summary
 * turns red.
 */
import { describe, expect, it } from 'vitest';
import { isLateWithDetails, monthLabel, monthShown, monthText, NO_GROUP } from './month_stats';

describe('month statistics', () => {
  // Only the month is padded, and only in the request text: the year 999 stays three digits in
  // both.
  it.each([
    [new Date(2024, 2, 22), '2024-03', '2024.3'],
    [new Date(2023, 11, 1), '2023-12', '2023.12'],
    [new Date(999, 0, 31), '999-01', '999.1'],
  ])('%s asks for %s and reads %s', (day, text, label) => {
    expect(monthText(day)).toBe(text);
    expect(monthLabel(day)).toBe(label);
  });

  // Refused and failed answers yield no `group` at all, unlike a good answer without a name, which
  // yields `NO_GROUP`. Data sent along with code 500 is ignored.
  it.each([
    ['a group and items', { code: 200, data: { attenceName: '工程部考勤组', items: [{ name: '迟到' }] } }, { group: '工程部考勤组', items: [{ name: '迟到' }] }],
    ['no group name', { code: 200, data: { items: [] } }, { group: NO_GROUP, items: [] }],
    ['an empty group name', { code: 200, data: { attenceName: '' } }, { group: NO_GROUP, items: [] }],
    ['no data', { code: 200 }, { group: NO_GROUP, items: [] }],
    ['a refused answer', { code: 500, msg: '服务器错误', data: { attenceName: 'x', items: [{ name: 'y' }] } }, { items: [] }],
    ['a failed request', { code: 1001, msg: '网络连接失败' }, { items: [] }],
    ['no answer at all', null, { items: [] }],
  ])('%s', (_, answer, shown) => {
    expect(monthShown(answer)).toEqual(shown);
  });

  // The name must match exactly, so a trailing space is enough to fail.
  it.each([
    [{ name: '迟到', details: [{ label: 'a', value: 'b' }] }, true],
    [{ name: '迟到', details: [] }, false],
    [{ name: '迟到' }, false],
    [{ name: '早退', details: [{ label: 'a' }] }, false],
    [{ name: '迟到 ', details: [{ label: 'a' }] }, false],
  ])('red summary for %j: %s', (item, red) => {
    expect(isLateWithDetails(item)).toBe(red);
  });
});
