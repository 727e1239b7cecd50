/*
 * Pins the pure helpers behind the standards page, from chip and score text to tab totals,
 * filtering and button routing, and the JSON reading and writing of its rows. No model is built
 * and nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import { TaskStandardBean, TaskStandardData } from '../bean/taskstandard_entity';
import { qualityFlowAction, scoreText, standardChip, standardTotals, standardVisible } from './quality_standards_model';

describe('the standards page helpers', () => {
  // State 9 has no case of its own, so its label comes from the row; with no state and no label
  // the chip keeps the default colour and an empty text.
  it.each([
    [{ standardState: 1 }, '未检查', '#0F63FE'],
    [{ standardState: 3 }, '检查中', '#FAAD14'],
    [{ standardState: 7 }, '已转派', '#FAAD14'],
    [{ standardState: 5 }, '已检查', '#4CD764'],
    [{ standardState: 9, standardStateLabel: '已关闭' }, '已关闭', '#0F63FE'],
    [{}, '', '#0F63FE'],
  ])('the chip of %j reads %j', (row, label, color) => expect(standardChip(row)).toEqual({ label, color }));

  // The two leading spaces are part of the expected text.
  it('prints scores with a point, an absent one as 0.0', () => {
    expect(scoreText({ resultScore: 8, totalScore: 10 })).toBe('  8.0/10.0');
    expect(scoreText({ resultScore: 7.5 })).toBe('  7.5/0.0');
  });

  // The empty row adds 0 to both sums, giving 5 + 3 and 2 + 0, and counts as having nothing
  // unchecked.
  it('sums the tabs over the rows (absent counts are 0) and hides rows without unchecked items on the second', () => {
    const rows = [{ totalCount: 5, notCheckCount: 2 }, { totalCount: 3, notCheckCount: 0 }, {}];
    expect(standardTotals(rows)).toEqual({ total: 8, notChecked: 2 });
    expect(rows.map((r) => standardVisible(r, 2))).toEqual([true, false, false]);
    expect(rows.map((r) => standardVisible(r, 1))).toEqual([true, true, true]);
  });

  // The last case differs from a known code only in letter case, which shows that codes are
  // matched exactly.
  it.each([
    [undefined, { kind: 'run' }],
    ['', { kind: 'run' }],
    ['30_Quality_SlipDispatch', { kind: 'dispatch', mode: 'slipDispatch' }],
    ['30_Quality_Check', { kind: 'check', mode: 'check' }],
    ['30_Quality_PauseHandle', { kind: 'check', mode: 'pause' }],
    ['30_quality_check', { kind: 'none' }],
  ])('the flow button %j routes to %j', (appForm, action) => expect(qualityFlowAction(appForm)).toEqual(action));

  // The wrong-typed count disappears while the id beside it survives.
  it('reads a wrong-typed field as absent and writes all keys of an empty row; an answer without data has none', () => {
    expect(TaskStandardData.fromJson({ id: 'S1', totalCount: '五' })).toEqual({ id: 'S1' });
    expect(Object.keys(TaskStandardData.toJson({}))).toHaveLength(21);
    const bean = TaskStandardBean.fromJson({ code: 200, msg: 'ok' });
    expect(bean.data).toBeUndefined();
    expect(TaskStandardBean.toJson(bean)).not.toHaveProperty('data');
  });
});
