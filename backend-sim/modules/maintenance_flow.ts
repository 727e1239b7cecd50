import { defineModule } from '../app.ts';
import { appendTaskLog, dateTimeText, now, parseDateTime } from '../registries.ts';
import { openFlowBill, registerFlowKind, type FlowButton, type FlowGuardContext, type FlowRunContext } from './flow.ts';
import { registerTaskCandidates, type TaskCandidate } from './task_candidates.ts';
import { applyPeopleStep, peopleStepProblem, type PeopleStepRules } from './task_flow_steps.ts';
import { maintStates, maintTasks, type MaintTask } from './maintenance.ts';
import type { SimState } from '../state.ts';
import { bookMaterialReturn, raiseRequisition, requisitionProblem, returnProblem } from './warehouse.ts';

/**
 * The maintenance task's flow: one bill per task ("FB-" and the task id) whose nodes are
 * the task states. Dispatch, transfer and coordination need their people, a time
 * adjustment its new finish time; material requests and returns go through the
 * warehouse. A run moves the task's state, handler and co-workers and writes its log.
 */

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const stateLabel = (s: number) => maintStates.find((x) => x.value === s)?.label ?? '';

/** The people a maintenance task can go to, with the attendance the people page shows. */
export const maintStaff: Array<[id: string, name: string, attendance: string]> = [
  ['U0004', '刘洋', '在岗'],
  ['U0001', '张伟', '在岗'],
  ['U0002', '李娜', '外出'],
  ['U0006', '赵磊', '在岗'],
];
const staffName = (id: string) => maintStaff.find(([x]) => x === id)?.[1];
const people: PeopleStepRules = { prefix: '30_Maint_', staffName, noHandler: '请选择处理人' };

registerTaskCandidates('maint', (state) => {
  const all = maintTasks(state);
  return maintStaff.map(([value, label, attenceStateLabel]): TaskCandidate => {
    const inHand = all.filter((t) => t.handlerId === value && t.state === 20).length;
    const waiting = all.filter((t) => t.handlerId === value && t.state === 15).length;
    return { value, label, attenceStateLabel, minutes: inHand * 40, taskCount: waiting };
  });
});

export const maintTaskOfBill = (state: SimState, flowBillId: string): MaintTask | undefined => maintTasks(state).find((t) => t.flowBillId === flowBillId);

const btn = (id: string, label: string, next: number, appForm?: string): FlowButton => ({
  id,
  label,
  anotherName: label,
  next: String(next),
  ...(appForm === undefined ? {} : { appForm }),
});

const terminate = btn('mt_terminate', '终止', 45, '30_Maint_Terminated');

registerFlowKind({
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
  guard: (ctx) => {
    const t = maintTaskOfBill(ctx.state, ctx.bill.flowBillId);
    if (!t) return '任务不存在';
    if (t.handlerId !== ctx.user.id) return '您没有处理该任务的权限';
    return maintFormProblem(ctx, t);
  },
  onRun: (ctx) => applyMaintRun(ctx),
});

const requisitionOf = (t: MaintTask, data: Record<string, unknown>) => ({
  projectCode: t.projectCode,
  taskId: t.taskId,
  taskCode: t.taskNo,
  taskCategory: 3,
  storeId: data.storeId,
  details: data.details,
});
const returnOf = (t: MaintTask, data: Record<string, unknown>) => ({ applyBillId: data.applyBillId, storeId: data.storeId, details: data.details, taskId: t.taskId });

/** Refuses a maintenance step whose form data is incomplete; undefined lets it run. */
function maintFormProblem({ state, button, data }: FlowGuardContext, t: MaintTask): string | undefined {
  switch (button.appForm ?? '') {
    case '30_Maint_Adjust': {
      const at = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text(data.finishEndTime)) ? parseDateTime(`${text(data.finishEndTime)}:00`) : undefined;
      if (at === undefined) return '请选择调整后完成时间';
      return at < (parseDateTime(t.planStartTime) ?? 0) ? '调整后完成时间不能早于任务开始时间' : undefined;
    }
    case '30_Maint_ApplyMater':
      return requisitionProblem(state, requisitionOf(t, data));
    case '30_Maint_ReturnMater':
      return returnProblem(state, returnOf(t, data));
  }
  return peopleStepProblem(people, { button, data });
}

function applyMaintRun({ state, bill, button, data, user }: FlowRunContext): void {
  const t = maintTaskOfBill(state, bill.flowBillId);
  if (!t) return;
  t.state = Number(bill.node);
  applyPeopleStep(people, t, button.appForm, data);
  switch (button.appForm) {
    case '30_Maint_Adjust':
      t.planEndTime = `${text(data.finishEndTime)}:00`;
      break;
    case '30_Maint_ApplyMater': {
      // Collected at once, so the materials can be returned ("退料").
      const req = raiseRequisition(state, { ...requisitionOf(t, data), user });
      if (typeof req === 'string') break;
      req.state = 15;
      for (const l of req.lines) l.factQty = l.applyQty;
      break;
    }
    case '30_Maint_ReturnMater':
      bookMaterialReturn(state, { ...returnOf(t, data), user });
      break;
  }
  if (t.state === 40) t.finishTime = dateTimeText(now(state));
  appendTaskLog(state, 'maint', t.taskId, { title: button.anotherName, main: true, remark: text(data.content), state: stateLabel(t.state) });
}

export const maintenanceFlowModule = defineModule({
  name: 'maintenanceFlow',
  seed: (state) => {
    for (const t of maintTasks(state)) openFlowBill(state, { flowBillId: t.flowBillId, kind: 'maint', node: String(t.state), recordId: t.taskId, projectCode: t.projectCode });
    return {};
  },
  // The steps run through the flow module's "api/workFlowBill/run".
  routes: () => undefined,
});
