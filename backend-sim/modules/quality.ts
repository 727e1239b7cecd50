import { defineModule } from '../module.ts';
import { declareFamily, holderNames, labelOf, peopleOf, within } from './family.ts';
import { fail, ok } from '../envelope.ts';
import { pageRows } from '../paging.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { appendTaskLog, dateTimeText, now, parseDateTime, registerEnum } from '../registries.ts';
import { TaskModelData } from '../../src/entity/task_model.ts';
import { TotalInQualityBean } from '../../src/ui/quality/bean/total_in_quality_bean.ts';
import { openFlowBill, flowButton as btn, registerFlowKind, type FlowGuardContext, type FlowRunContext } from './flow.ts';
import { registerProjectCandidates } from './task_candidates.ts';
import { applyPeopleStep, peopleStepProblem, type PeopleStepRules } from './task_flow_steps.ts';
import { jsonBody } from '../json_body.ts';
import { reads } from '../doors.ts';
import { acceptorsOf, supervisorsOf } from './approvers.ts';
import { byProjectCode, declareTables } from '../tables.ts';

/**
 * Quality-check tasks: 王强's checks at every project, in every state, around the
 * simulator's today. Each task has a flow bill ("FB-" and the task id) of the quality
 * kind; runs move the task's state and write its log. The list pages from 0 and its
 * counts follow the same filters.
 */

export const qualityStates: Array<{ value: number; label: string }> = [
  { value: 10, label: '待派单' },
  { value: 20, label: '进行中' },
  { value: 25, label: '已暂停' },
  { value: 35, label: '待验收' },
  { value: 40, label: '已完结' },
  { value: 45, label: '已终止' },
  { value: 70, label: '验收通过' },
  { value: 100, label: '已归档' },
];
registerEnum('QualityTaskState', qualityStates);
const stateLabel = (s: number) => qualityStates.find((x) => x.value === s)?.label ?? '';

export interface QualityTask {
  taskId: string;
  taskNo: string;
  name: string;
  projectCode: string;
  projectName: string;
  handlerId: string;
  state: number;
  planStartTime: string;
  planEndTime: string;
  itemCount: number;
  itemCheckedCount: number;
  itemExceptionCount: number;
  flowBillId: string;
  /** The co-workers' ids. */
  coordinationUserIds: string[];
}

export interface QualityModuleData extends SimModuleData {
  tasks: QualityTask[];
}

const MODULE = 'quality';
export const qualityTasks = (state: SimState): QualityTask[] => state.data<QualityModuleData>(MODULE).tasks;

const WANGQIANG = 'U0003';
/** 何静, of the second tenant. */
const P0201_CHECKER = 'U0202';
const DAY_MS = 24 * 60 * 60 * 1000;
const names = ['月度环境品质检查', '客服礼仪抽查', '安防岗位检查', '保洁作业质量检查', '绿化养护检查'];
const STATES = [20, 10, 35, 40, 70, 100, 20, 40];

function seedTasks(state: SimState): QualityTask[] {
  const today = (parseDateTime(`${dateTimeText(now(state)).slice(0, 10)} 00:00:00`) ?? 0) + 9 * 60 * 60 * 1000;
  const out: QualityTask[] = [];
  const task = (p: { projectCode: string; projectName: string }, taskId: string, name: string, st: number, day: number, n: number): QualityTask => {
    const items = 10 + (n % 6);
    const checked = st >= 35 ? items : (n * 3) % items;
    return {
      taskId,
      taskNo: `PZ2026${String(n).padStart(4, '0')}`,
      name,
      projectCode: p.projectCode,
      projectName: p.projectName,
      // The checker of the project: 王强, or the second tenant's own.
      handlerId: p.projectCode === 'P0201' ? P0201_CHECKER : WANGQIANG,
      state: st,
      planStartTime: dateTimeText(today + day * DAY_MS),
      planEndTime: dateTimeText(today + (day + 6) * DAY_MS + 8 * 60 * 60 * 1000),
      itemCount: items,
      itemCheckedCount: checked,
      itemExceptionCount: checked > 0 ? n % 3 : 0,
      flowBillId: `FB-${taskId}`,
      coordinationUserIds: [],
    };
  };
  let n = 0;
  const first = state.projects[0];
  // The to-do card's task.
  out.push(task(first, 'QT202612220041', '运行品质周检', 20, 1, n++));
  // The tower has more than one page of checks; the others a few each.
  for (const p of state.projects) {
    const count = p.projectCode === first.projectCode ? 5 * STATES.length : STATES.length;
    for (let i = 0; i < count; i++) {
      n += 1;
      const st = STATES[i % STATES.length];
      out.push(task(p, `QT${p.projectCode.slice(1)}${String(i + 1).padStart(3, '0')}`, `${p.projectName}${names[i % names.length]}`, st, -((n * 5) % 20), n));
    }
  }
  return out;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function rowJson(t: QualityTask): Record<string, unknown> {
  return TaskModelData.toJson({
    projectName: t.projectName,
    projectCode: t.projectCode,
    taskId: t.taskId,
    taskNo: t.taskNo,
    name: t.name,
    taskState: t.state,
    taskStateLabel: stateLabel(t.state),
    itemCount: t.itemCount,
    itemCheckedCount: t.itemCheckedCount,
    itemExceptionCount: t.itemExceptionCount,
    planStartTime: t.planStartTime,
    planEndTime: t.planEndTime,
  });
}

/** The tasks a list or count body names: a project ("" = all), a state ("" or "0" = all) and a word. */
function matching(state: SimState, body: Record<string, unknown>): QualityTask[] {
  const projectCode = text(body.projectCode);
  const st = text(body.taskState);
  const key = text(body.key).trim();
  return qualityTasks(state).filter(
    (t) => (projectCode === '' || t.projectCode === projectCode) && (st === '' || st === '0' || String(t.state) === st) && (key === '' || t.name.includes(key) || t.taskNo.includes(key)),
  );
}

// ---- flow ---------------------------------------------------------------------

/** The nodes the project's supervisors hold, as a repair order's do: the dispatch and the acceptance. */
const SUPERVISOR_NODES = new Set(['10', '35']);
const ACCEPTANCE = '35';
const ENDED_NODES = new Set(['40', '45', '70', '100']);
const people: PeopleStepRules = { prefix: '30_Quality_', noHandler: '请选择处理人' };

/** The checkers a task is dispatched to: its project's quality staff and technicians; the supervisor who dispatches and accepts it is none of them. */
registerProjectCandidates('quality', ['quality', 'technician'], (state, id) => {
  const inHand = qualityTasks(state).filter((t) => t.handlerId === id && t.state === 20).length;
  return { minutes: inHand * 60, taskCount: inHand };
});

const taskOfBill = (state: SimState, flowBillId: string) => qualityTasks(state).find((t) => t.flowBillId === flowBillId);
const terminate = btn('qt_terminate', '终止', '45', '30_Quality_Terminated');

const QUALITY_KIND = registerFlowKind({
  kind: 'quality',
  name: '品质任务',
  start: '10',
  nodes: {
    '10': { name: '待派单', buttons: [btn('qt_dispatch', '派单', '20', '30_Quality_Dispatch'), terminate] },
    '20': {
      name: '进行中',
      buttons: [
        btn('qt_end', '结束', '35', '30_Quality_EndHandle'),
        btn('qt_pause', '暂停', '25', '30_Quality_PauseHandle'),
        btn('qt_transfer', '转派', '20', '30_Quality_SlipDispatch'),
        btn('qt_coordination', '协同', '20', '30_Quality_Coordination'),
        terminate,
      ],
    },
    '25': { name: '已暂停', buttons: [{ id: 'qt_resume', label: '恢复', anotherName: '恢复', next: '20' }, terminate] },
    // A failed acceptance sends the task back to its checks.
    '35': { name: '待验收', buttons: [btn('qt_check', '验收', (ctx) => (ctx.data.isCheck === false ? '20' : '40'), '30_Quality_Check')] },
    '40': { name: '已完结', buttons: [] },
    '45': { name: '已终止', buttons: [] },
    '70': { name: '验收通过', buttons: [] },
    '100': { name: '已归档', buttons: [] },
  },
  // The supervisor at the dispatch and the acceptance (never one who did the checks), the
  // checker and his co-workers while the checks are under way, nobody once the task has ended.
  handlers: (state, bill) => {
    if (ENDED_NODES.has(bill.node)) return [];
    const t = taskOfBill(state, bill.flowBillId);
    if (bill.node === ACCEPTANCE) return acceptorsOf(state, bill.projectCode, t ? peopleOf(t) : []);
    return SUPERVISOR_NODES.has(bill.node) ? supervisorsOf(state, bill.projectCode) : [t?.handlerId ?? ''];
  },
  coworkers: (state, bill) => (SUPERVISOR_NODES.has(bill.node) || ENDED_NODES.has(bill.node) ? [] : (taskOfBill(state, bill.flowBillId)?.coordinationUserIds ?? [])),
  guard: (ctx) => qualityFormProblem(ctx),
  onRun: (ctx) => applyQualityRun(ctx),
});

function qualityFormProblem({ state, bill, button, data }: FlowGuardContext): string | undefined {
  if (button.appForm === '30_Quality_Check') return typeof data.isCheck === 'boolean' ? undefined : '请选择验收结果';
  return peopleStepProblem(people, { state, bill, button, data });
}

function applyQualityRun({ state, bill, button, data, user }: FlowRunContext): void {
  const t = taskOfBill(state, bill.flowBillId);
  if (!t) return;
  t.state = Number(bill.node);
  applyPeopleStep(people, t, button.appForm, data, user.id);
  appendTaskLog(state, 'quality', t.taskId, { title: button.anotherName, main: true, remark: text(data.content), state: stateLabel(t.state) });
}

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  tasks: byProjectCode(),
});

export const qualityModule = defineModule<QualityModuleData>({
  name: MODULE,
  seed: (state) => {
    const tasks = seedTasks(state);
    for (const t of tasks) openFlowBill(state, { flowBillId: t.flowBillId, kind: 'quality', node: String(t.state), recordId: t.taskId, projectCode: t.projectCode });
    return { tasks };
  },
  routes: (app, { state }) => {
    // Pages count from 0.
    app.post('/api/qualityTask/list', reads(async (c) => {
      const body = await jsonBody(c);
      return c.json(pageRows(matching(state, body).map(rowJson), body, 0));
    }));
    app.post('/api/qualityTask/listTotalInfo', reads(async (c) => {
      if (!c.req.header('token')) return c.json(fail('缺少token'));
      const rows = matching(state, await jsonBody(c));
      const data = { totalCount: rows.length, inHandleCount: rows.filter((t) => t.state === 20).length, finishCount: rows.filter((t) => t.state === 40).length };
      return c.json(TotalInQualityBean.toJson({ ...ok(data, '查询成功'), data }));
    }));
  },
});

/** Quality tasks on the to-do list: the supervisor's at the dispatch and acceptance, the checker's and his co-workers' otherwise. */
export const qualityFamily = declareFamily<QualityTask>({
  category: 30, label: '品质', kind: QUALITY_KIND, records: qualityTasks, id: (t) => t.taskId, billOf: (_, t) => t.flowBillId, state: (t) => t.state, handedIn: [35, 40, 70, 100], gone: [45], working: [20],
  day: (t) => t.planStartTime, due: (t) => t.planEndTime, people: peopleOf, approvals: within([90, 95]),
  fields: (state, t, { holders }) => ({
    title: t.name, qualityTaskState: t.state, qualityTaskStateLabel: labelOf(qualityStates, t.state), startTime: t.planStartTime, endTime: t.planEndTime,
    totalCount: t.itemCount, unCheckCount: t.itemCount - t.itemCheckedCount, users: holderNames(state, holders, peopleOf(t)),
  }),
});
