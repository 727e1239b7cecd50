/*
 * Checks the pure helpers behind the quality list: the texts and chip colour of a row, and the
 * request body.
 */
import { describe, expect, it } from 'vitest';
import { qualityChipColor, qualityCounts, qualityListBody, qualityWindow } from './quality_list_body';

describe('the quality list rows', () => {
  it('counts what is left and reads absent counts as 0', () => {
    // The second figure is derived, 10 items less 4 checked leaves 6, while the absent exception
    // count reads as 0.
    expect(qualityCounts({ itemCount: 10, itemCheckedCount: 4 })).toEqual(['总数: 10', '未处理: 6', ' 异常: 0']);
    expect(qualityCounts({})).toEqual(['总数: 0', '未处理: 0', ' 异常: 0']);
  });

  it.each([
    [100, '#4DD865'],
    [35, '#4DD865'],
    [20, '#FAAD14'],
    [40, '#FAAD14'],
    [undefined, '#FAAD14'],
  ])('state %s has the chip %s', (state, colour) => expect(qualityChipColor(state)).toBe(colour));

  it('writes the window as MM/dd, an unreadable side empty', () => {
    expect(qualityWindow({ planStartTime: '2026-12-01 09:00:00', planEndTime: 'x' })).toBe('12/01-');
  });

  it('sends the body in order, 30 a page', () => {
    const body = qualityListBody({ projectCode: 'P0101', taskState: '20', key: '保洁' }, 3);
    // The keys are compared as an array because `toEqual` on the objects would ignore their order.
    expect(Object.keys(body)).toEqual(['projectCode', 'taskState', 'key', 'page']);
    expect(body.page).toEqual({ pageIndex: 3, pageSize: 30 });
  });
});
