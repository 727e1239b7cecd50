/*
 * Exercises the family helpers directly, without rendering a form: the request data of each mode,
 * the merging of repeated people choices, and the marking on the people page. The first two groups
 * read the patrol tables, so a changed key or key order there fails here. The last group passes
 * its flags itself and works on list indexes.
 */
import { describe, expect, it } from 'vitest';
import { StaffBean } from '@/eventbusbean/events';
import { patrolCheckFamily, patrolDispatchFamily } from './patrol_form_tables';
import { chosenPeople, mergePick, tapCandidate, taskCheckData, taskDispatchData } from './task_form_family';

const p = (label: string, value: string) => new StaffBean(label, value);

describe('the patrol check form data', () => {
  it.each([
    ['check', { taskId: 'T1', content: '延后', finishEndTime: '' }],
    ['pause', { taskId: 'T1', content: '延后' }],
    ['terminated', { taskId: 'T1', content: '延后' }],
    ['endHandle', { taskId: 'T1', content: '延后' }],
  ] as const)('%s sends %j in this key order', (mode, expected) => {
    const data = taskCheckData(patrolCheckFamily, mode, { taskId: 'T1', content: '延后', time: '' });
    expect(data).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is compared separately as arrays.
    expect(Object.keys(data)).toEqual(Object.keys(expected));
  });
});

describe('the patrol dispatch form', () => {
  it('a second visit moves a single choice and adds to a coordination, each person once', () => {
    const first = mergePick(patrolDispatchFamily, 'dispatch', [], [p('张伟', 'U0001')]);
    expect(mergePick(patrolDispatchFamily, 'dispatch', first, [p('李娜', 'U0002')])).toEqual([p('李娜', 'U0002')]);
    // U0001 is in both lists and stays once, at its old place; U0007 is appended.
    const co = mergePick(patrolDispatchFamily, 'coordination', [p('张伟', 'U0001')], [p('张伟', 'U0001'), p('孙小雨', 'U0007')]);
    expect(co).toEqual([p('张伟', 'U0001'), p('孙小雨', 'U0007')]);
    // A person without an id never enters the choice.
    expect(mergePick(patrolDispatchFamily, 'slipDispatch', first, [p('外协', '')])).toEqual(first);
  });

  it.each([
    ['dispatch', { content: 'c', taskId: 'T1', handleUserId: 'U0002', handleUserName: '李娜' }],
    ['slipDispatch', { content: 'c', taskId: 'T1', transferId: 'U0002', transferName: '李娜' }],
    ['coordination', { content: 'c', taskId: 'T1', coordinationUserIds: ['U0001', 'U0002'] }],
  ] as const)('%s sends its keys in order', (mode, expected) => {
    const chosen = mode === 'coordination' ? [p('张伟', 'U0001'), p('李娜', 'U0002')] : [p('李娜', 'U0002')];
    const data = taskDispatchData(patrolDispatchFamily, mode, { taskId: 'T1', content: 'c', chosen });
    expect(data).toEqual(expected);
    expect(Object.keys(data!)).toEqual(Object.keys(expected));
  });

  it('nobody chosen gives no data', () => {
    // The form relies on this undefined to show the mode's missing text instead of running the
    // step.
    expect(taskDispatchData(patrolDispatchFamily, 'dispatch', { taskId: 'T1', content: '', chosen: [] })).toBeUndefined();
  });
});

describe('choosing on the people page', () => {
  // Marks are indexes into this list; index 1 is the candidate without an id.
  const people = [{ label: '张伟', value: 'U0001' }, { label: '外协', value: '' }, { label: '李娜', value: 'U0002' }];
  it('one mark moves, many add up, none is taken back, and a candidate without an id is not taken', () => {
    expect(tapCandidate(people, [0], 2, false)).toEqual([2]);
    expect(tapCandidate(people, [2], 0, true)).toEqual([2, 0]);
    expect(tapCandidate(people, [2, 0], 0, true)).toEqual([2, 0]);
    expect(tapCandidate(people, [0], 1, false)).toEqual([0]);
    // The chosen persons come in list order, not in the order tapped.
    expect(chosenPeople(people, [2, 0])).toEqual([p('张伟', 'U0001'), p('李娜', 'U0002')]);
  });

  it('where the family says so, a second tap takes a mark back: A, B, A leaves B', () => {
    // Replays the taps from no marks, each result feeding the next. For 0, 2, 0 the marks go [0],
    // [0, 2], then [2] when a second tap takes back, or stay [0, 2] when it does not.
    const taps = (list: number[], takesBack: boolean) => list.reduce<number[]>((m, i) => tapCandidate(people, m, i, true, takesBack), []);
    expect(chosenPeople(people, taps([0, 2, 0], true))).toEqual([p('李娜', 'U0002')]);
    expect(chosenPeople(people, taps([0, 2, 0], false))).toEqual([p('张伟', 'U0001'), p('李娜', 'U0002')]);
    // The tap on index 1 adds nothing, and the marks keep the order tapped.
    expect(taps([2, 0, 1], true)).toEqual([2, 0]);
  });
});
