/*
 * Covers the two form kinds of the fault steps: choosing people, where picks are merged and turned
 * into step data, and the text, result and time form, which gives either data or the message that
 * refuses it. Both are checked on returned values alone, with no form rendered.
 */
import { describe, expect, it } from 'vitest';
import { StaffBean } from '@/eventbusbean/events';
import { endProblem, faultCheckData, faultDispatchData, mergeFaultPick, receivingPrefill } from './fault_step_forms';

const zw = new StaffBean('张伟', 'U0001');
const sx = new StaffBean('孙小雨', 'U0007');

describe('fault people steps', () => {
  it('data keys run content, taskId, then the mode’s own; nobody chosen gives nothing', () => {
    // Only the key list reveals the order, since `toEqual` accepts keys in any order.
    expect(Object.keys(faultDispatchData('dispatch', 'T1', '', [zw])!)).toEqual(['content', 'taskId', 'handleUserId', 'handleUserName']);
    expect(faultDispatchData('slipDispatch', 'T1', 'x', [sx])).toEqual({ content: 'x', taskId: 'T1', transferId: 'U0007', transferName: '孙小雨' });
    expect(faultDispatchData('coordination', 'T1', '', [zw, sx])).toEqual({ content: '', taskId: 'T1', coordinationUserIds: ['U0001', 'U0007'] });
    expect(faultDispatchData('dispatch', 'T1', 'x', [])).toBeUndefined();
  });

  it('coordination adds the picks of two visits, a person once; single modes take the last pick', () => {
    // The earlier pick keeps its place and the repeated U0001 is not added again.
    expect(mergeFaultPick('coordination', [zw], [sx, zw]).map((p) => p.value)).toEqual(['U0001', 'U0007']);
    expect(mergeFaultPick('dispatch', [zw], [sx])).toEqual([sx]);
  });
});

describe('fault step form', () => {
  const input = { content: '', result: 0, start: '', end: '' };
  it.each([
    ['check untouched passes', 'check', input, { data: { taskId: 'T1', content: '', isCheck: true } }],
    ['check failed', 'check', { ...input, result: 1 }, { data: { taskId: 'T1', content: '', isCheck: false } }],
    ['an empty reassignment', 'slipDispatch', input, { problem: '请输入转派理由' }],
    ['a reassignment of spaces', 'slipDispatch', { ...input, content: ' ' }, { data: { taskId: 'T1', content: ' ' } }],
    ['a report without text', 'report', input, { data: { taskId: 'T1', content: '' } }],
    ['a postponement without start', 'pause', { ...input, end: '2026-12-27 09:00' }, { problem: '请先选择预计开始时间' }],
    ['a postponement without end', 'pause', { ...input, start: '2026-12-27 09:00' }, { problem: '请先选择预计结束时间' }],
    ['a postponement ending first', 'pause', { ...input, start: '2026-12-27 09:00', end: '2026-12-27 08:59' }, { problem: '结束时间不能小于开始时间' }],
    ['a postponement in one minute', 'pause', { ...input, start: '2026-12-27 09:00', end: '2026-12-27 09:00' }, { data: { taskId: 'T1', content: '', expectTimes: ['2026-12-27 09:00', '2026-12-27 09:00'] } }],
  ] as const)('%s', (_, mode, given, want) => {
    // A refusal carries only `problem`, never partial data. For a postponement the start is
    // checked first, then the end, then their order, so 08:59 against 09:00 is refused while equal
    // times pass.
    expect(faultCheckData(mode, 'T1', given)).toEqual(want);
  });

  it('an end is refused only before a start that parses; one given time fills the start only', () => {
    // Months count from 0 in `Date`, so 11 is December. The start parses with 0 seconds, which
    // puts 08:59:59 one second before it.
    expect(endProblem('2026-12-27 09:00', new Date(2026, 11, 27, 8, 59, 59))).toBe('结束时间不能小于开始时间');
    expect(endProblem('', new Date(0))).toBeUndefined();
    // The end is the epoch, far before a present-day start, so only the unparsable start can
    // explain the missing message.
    expect(endProblem('明天', new Date(0))).toBeUndefined();
    expect(receivingPrefill(['2026-12-27 09:00:00'])).toEqual({ start: '2026-12-27 09:00:00', end: '' });
    expect(receivingPrefill([])).toEqual({ start: '', end: '' });
  });
});
