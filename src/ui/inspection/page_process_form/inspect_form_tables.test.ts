/*
 * Pins the request data that the shared task form builders produce from the two inspection
 * families. Key order counts as part of the result, so reordering `dataKeys` in a family can fail
 * these cases.
 */
import { describe, expect, it } from 'vitest';
import { StaffBean } from '@/eventbusbean/events';
import { taskCheckData, taskDispatchData } from '@/ui/patrol/form/task_form_family';
import { inspectCheckFamily, inspectDispatchFamily } from './inspect_form_tables';

describe('the inspection forms', () => {
  it.each([
    ['check', undefined, { taskId: 'T1', content: '', isCheck: true }],
    ['check', true, { taskId: 'T1', content: '', isCheck: true }],
    ['check', false, { taskId: 'T1', content: '', isCheck: false }],
    ['pause', false, { taskId: 'T1', content: '' }],
    ['endHandle', undefined, { taskId: 'T1', content: '' }],
  ] as const)('%s with the verdict %s sends %j in this key order', (mode, pass, expected) => {
    const data = taskCheckData(inspectCheckFamily, mode, { taskId: 'T1', content: '', time: '', pass });
    expect(data).toEqual(expected);
    // `toEqual` ignores key order and keys holding undefined; comparing the key lists catches
    // both, such as a stray `isCheck` in the pause case.
    expect(Object.keys(data)).toEqual(Object.keys(expected));
  });

  it('dispatch sends the description first, then the task and the handler', () => {
    const data = taskDispatchData(inspectDispatchFamily, 'dispatch', { taskId: 'T1', content: '', chosen: [new StaffBean('王强', 'U0003')] });
    // Entries form an array, so one comparison checks values and order together.
    expect(Object.entries(data!)).toEqual([
      ['content', ''],
      ['taskId', 'T1'],
      ['handleUserId', 'U0003'],
      ['handleUserName', '王强'],
    ]);
  });
});
