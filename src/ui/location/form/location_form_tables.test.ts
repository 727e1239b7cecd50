/*
 * Runs the two location form tables through the shared form builders and checks the request data,
 * including the order of its keys.
 */
import { describe, expect, it } from 'vitest';
import { StaffBean } from '@/eventbusbean/events';
import { taskCheckData, taskDispatchData } from '@/ui/patrol/form/task_form_family';
import { locationCheckFamily, locationDispatchFamily } from './location_form_tables';

const p = (label: string, value: string) => new StaffBean(label, value);

describe('the location patrol forms', () => {
  it.each([
    ['check', { taskId: 'T1', content: '延后', isCheck: true, finishEndTime: '2026-12-30 18:00' }],
    ['pause', { taskId: 'T1', content: '延后' }],
  ] as const)('%s sends %j', (mode, expected) => {
    // The time is passed in both modes, yet only `check` has a time row, so `pause` must drop it.
    const data = taskCheckData(locationCheckFamily, mode, { taskId: 'T1', content: '延后', time: '2026-12-30 18:00' });
    expect(data).toEqual(expected);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(data)).toEqual(Object.keys(expected));
  });

  it('dispatch sends content first and asks for a handler without "！"', () => {
    // The bean's label becomes the handler's name and its value the id.
    expect(taskDispatchData(locationDispatchFamily, 'dispatch', { taskId: 'T1', content: '', chosen: [p('李娜', 'U0002')] })).toEqual({
      content: '',
      taskId: 'T1',
      handleUserId: 'U0002',
      handleUserName: '李娜',
    });
    expect(locationDispatchFamily.modes.dispatch.missing).toBe('请选择处理人');
  });
});
