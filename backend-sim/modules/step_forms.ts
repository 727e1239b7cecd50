import { defineModule } from '../module.ts';
import { openFlowBill, registerFlowKind } from './flow.ts';
import { registerTaskCandidates, type TaskCandidate } from './task_candidates.ts';

/**
 * A task bill for the shared step forms (send, coordination, pause, terminate, review,
 * acceptance): its handler and coordination candidates. The forms run no step
 * themselves, so its one node only waits.
 */

export const STEP_FORMS_BILL = 'FB-STEPFORM-DEMO';

registerFlowKind({
  kind: 'stepFormDemo',
  name: '流程表单演示单据',
  start: '10',
  // It offers no step, so nobody holds it.
  handlers: () => [],
  nodes: { '10': { name: '处理中', buttons: [] } },
});

/** 李娜 comes marked, as some back ends send their lists; the pickers unmark everybody. */
const candidates: TaskCandidate[] = [
  { value: 'U0001', label: '张伟', attenceStateLabel: '在岗', minutes: 30, taskCount: 2 },
  { value: 'U0002', label: '李娜', attenceStateLabel: '外出', minutes: 0, taskCount: 0, ispress: true },
  { value: 'U0004', label: '刘洋', attenceStateLabel: '休假', minutes: 95, taskCount: 5 },
];

registerTaskCandidates('stepFormDemo', () => candidates.map((c) => ({ ...c })));

export const stepFormsModule = defineModule({
  name: 'stepForms',
  seed: (state) => {
    openFlowBill(state, { flowBillId: STEP_FORMS_BILL, kind: 'stepFormDemo', recordId: 'SF-DEMO-1', projectCode: 'P0101' });
    return {};
  },
  // Its candidate lists answer through the task-candidate module's routes.
  routes: () => undefined,
});
