import { defineModule } from '../module.ts';
import { flowButton as btn, openFlowBill, registerFlowKind } from './flow.ts';
import { declareFamily, holderNames, labelOf, peopleOf, pointState, within } from './family.ts';
import { registerProjectCandidates } from './task_candidates.ts';
import { stepTaskLoad, taskStepHooks, type TaskStepRules } from './task_flow_steps.ts';
import { maintStates, maintTasks, pointCount, unCheckCount, type MaintTask } from './maintenance.ts';
import type { SimState } from '../state.ts';

/**
 * The maintenance task's flow: one bill per task ("FB-" and the task id) whose nodes are
 * the task states. Dispatch, transfer and coordination need their people, a time
 * adjustment its new finish time; material requests and returns go through the
 * warehouse. A run moves the task's state, handler and co-workers and writes its log.
 */

const stateLabel = (s: number) => maintStates.find((x) => x.value === s)?.label ?? '';

const steps: TaskStepRules = { prefix: '30_Maint_', noHandler: '请选择处理人', family: 'maint', taskCategory: 3, stateLabel };

/** A maintenance task goes to its project's maintenance staff, technicians, guards and supervisors. */
registerProjectCandidates('maint', ['maintenance', 'technician', 'patrol', 'supervisor'], stepTaskLoad(maintTasks, 40));

export const maintTaskOfBill = (state: SimState, flowBillId: string): MaintTask | undefined => maintTasks(state).find((t) => t.flowBillId === flowBillId);

const terminate = btn('mt_terminate', '终止', 45, '30_Maint_Terminated');

const MAINT_KIND = registerFlowKind({
  kind: 'maint',
  name: '保养任务',
  start: '10',
  nodes: {
    '10': { name: '待派单', buttons: [btn('mt_dispatch', '派单', 15, '30_Maint_Dispatch'), terminate] },
    // "接单" has no form: it runs at once.
    '15': { name: '待接单', buttons: [btn('mt_accept', '接单', 20), btn('mt_transfer', '转派', 15, '30_Maint_SlipDispatch')] },
    '20': {
      name: '处理中',
      buttons: [
        btn('mt_end', '结束', 40, '30_Maint_EndHandle'),
        btn('mt_pause', '暂停', 25, '30_Maint_Pause'),
        btn('mt_adjust', '调整', 20, '30_Maint_Adjust'),
        btn('mt_coordination', '协同', 20, '30_Maint_Coordination'),
        btn('mt_apply_mater', '领料', 20, '30_Maint_ApplyMater'),
        btn('mt_return_mater', '退料', 20, '30_Maint_ReturnMater'),
        terminate,
      ],
    },
    '25': { name: '已暂停', buttons: [btn('mt_resume', '恢复', 20), terminate] },
    '30': { name: '待验收', buttons: [] },
    '40': { name: '已完成', buttons: [] },
    '45': { name: '已终止', buttons: [] },
  },
  ...taskStepHooks(steps, maintTaskOfBill),
});

export const maintenanceFlowModule = defineModule({
  name: 'maintenanceFlow',
  seed: (state) => {
    for (const t of maintTasks(state)) openFlowBill(state, { flowBillId: t.flowBillId, kind: 'maint', node: String(t.state), recordId: t.taskId, projectCode: t.projectCode });
    return {};
  },
  // The steps run through the flow module's "api/workFlowBill/run".
  routes: () => undefined,
});

/** Maintenance tasks on the to-do list, the handler's and his co-workers'. */
export const maintFamily = declareFamily<MaintTask>({
  category: 15, label: '保养', kind: MAINT_KIND, records: maintTasks, id: (t) => t.taskId, billOf: (_, t) => t.flowBillId, state: (t) => t.state, handedIn: [30, 40], gone: [45], working: [20],
  day: (t) => t.planStartTime, due: (t) => t.planEndTime, people: peopleOf, approvals: within([61, 67]),
  fields: (state, t, { holders, handedIn }) => ({
    routeName: t.taskName, businessTypeLabel: t.businessTypeLabel, startTime: t.planStartTime, endTime: t.planEndTime, maintTaskState: t.state,
    maintTaskStateLabel: labelOf(maintStates, t.state), ...pointState('maint', handedIn, '保养'), totalCount: pointCount(t), unCheckCount: unCheckCount(t), users: holderNames(state, holders, peopleOf(t)),
  }),
});
