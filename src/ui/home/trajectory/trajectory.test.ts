/*
 * Checks the pure helpers of the trajectory page, which pick an entry's date and time, decide
 * whether it is overdue and arrange its photos, and the parsing of the log they draw from. No page
 * is rendered and nothing is requested.
 */
import { describe, expect, it } from 'vitest';
import type { MaintlogsbeanData } from '@/entity/maintlogsbean';
import { Maintlogsbean } from '@/entity/maintlogsbean';
import { entryWhen, fileRows, isOverdue } from './work_order_bill_patrol_details_trajectory';

describe('trajectory entry', () => {
  it.each<[string, MaintlogsbeanData, { date: string; time: string }]>([
    ['date part of logDateTime', { logDateTime: '2024-05-06 08:30:00', logTime: '08:30', logDate: '2024-05-01' }, { date: '2024-05-06', time: '08:30' }],
    ['logDateTime without a blank', { logDateTime: '2024-05-06', logDate: '2024-05-01' }, { date: '2024-05-01', time: '' }],
    ['empty logDateTime', { logDateTime: '', logDate: '2024-05-01', logTime: '09:00' }, { date: '2024-05-01', time: '09:00' }],
    ['nothing', {}, { date: '', time: '' }],
  ])('%s', (_l, entry, when) => {
    // Without a blank, logDateTime is passed over even if it looks like a date, so the second row
    // shows 2024-05-01. The time comes from logTime alone.
    expect(entryWhen(entry)).toEqual(when);
  });

  it.each<[string, MaintlogsbeanData, boolean]>([
    ['main step with 1', { isMain: true, isExpired: 1 }, true],
    ['not a main step', { isMain: false, isExpired: 1 }, false],
    ['no isMain', { isExpired: 1 }, false],
    ['absent', { isMain: true }, false],
    ['0', { isMain: true, isExpired: 0 }, false],
    ['the text "1"', { isMain: true, isExpired: '1' }, false],
  ])('overdue: %s', (_l, entry, overdue) => {
    // The comparison is strict on both fields: the text "1" is not overdue.
    expect(isOverdue(entry)).toBe(overdue);
  });

  it('lays files out from the bottom row up', () => {
    // Positions 0 to 2 form the first row and 3 the second; the reversed order puts the short row
    // on top.
    expect(fileRows(4)).toEqual([[3], [0, 1, 2]]);
    expect(fileRows(3)).toEqual([[0, 1, 2]]);
    expect(fileRows(7)).toEqual([[6], [3, 4, 5], [0, 1, 2]]);
  });

  it('reads isExpired as sent and drops a wrongly typed field only', () => {
    const bean = Maintlogsbean.fromJson({
      code: 200,
      data: [{ title: '巡检提交', isExpired: '1', isMain: 'yes', files: ['https://a/1.jpg', 3], billInfo: { type: 500, count: 4 } }],
    });
    const [e] = bean.data!;
    // The text isMain is dropped and the number 3 is taken out of files, while isExpired keeps its
    // text form, which isOverdue then reads as not overdue.
    expect(e).toEqual({ title: '巡检提交', isExpired: '1', files: ['https://a/1.jpg'], billInfo: { type: 500, count: 4 } });
  });
});
