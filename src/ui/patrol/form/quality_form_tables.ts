import { HandleEvent } from '@/eventbusbean/events';
import { maintDispatchFamily } from './maint_form_tables';
import type { TaskCheckFamily, TaskDispatchFamily } from './task_form_family';

/** The quality step form: the acceptance check with its pass/fail row, no time row. */
export const qualityCheckFamily: TaskCheckFamily = {
  name: 'quality',
  modes: {
    check: { title: '验收', hint: '请输入验收描述', verdict: { label: '验收结果', key: 'isCheck' } },
    terminated: { title: '终止', hint: '请输入终止描述' },
    pause: { title: '暂停', hint: '请输入暂停描述' },
    endHandle: { title: '结束', hint: '请输入结束描述' },
  },
  dataKeys: ['poolId', 'content'],
  toastPosition: 'center',
  // An accepted step's message at the toast's default place.
  successToast: 'bottom',
  events: [() => new HandleEvent()],
};

/** The quality dispatch form: the maintenance one under its own names. */
export const qualityDispatchFamily: TaskDispatchFamily = {
  ...maintDispatchFamily,
  name: 'quality',
  peopleRoute: 'OperationQualityDispatchPeoplePage',
};
