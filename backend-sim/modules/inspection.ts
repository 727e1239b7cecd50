import { defineModule, type SimCtx } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { pageRows } from '../paging.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { appendTaskLog, dateTimeText, fileUrl, now, parseDateTime, seedFile, seededDocumentName } from '../registries.ts';
import { projects as seedProjects } from '../seed.ts';
import { jsonBody } from '../json_body.ts';
import { pdfDocument } from './common.ts';
import { RectificationBillData } from '../../src/ui/inspection/bean/inspectr_ectification_bill.ts';
import { mayActOnBill, openFlowBill, flowButton as btn, registerFlowKind, type FlowGuardContext, type FlowRunContext } from './flow.ts';
import { acceptorsOf, personName, projectPeople, supervisorsOf } from './approvers.ts';
import { declareFamily, namesOf, peopleOf, within } from './family.ts';
import { addCoworkers, handOn, peopleStepProblem, type PeopleStepRules } from './task_flow_steps.ts';
import { registerProjectCandidates } from './task_candidates.ts';
import { TaskModelData } from '../../src/entity/task_model.ts';
import { TaskPointModelData } from '../../src/ui/inspection/bean/taskpointmodel.ts';
import type { InspectionPointData } from './inspection_point.ts';
import { reads } from '../doors.ts';
import { byProjectCode, declareTables } from '../tables.ts';

/**
 * Hand-over and acceptance inspections: tasks of the three projects, each in one of the
 * stages 预验收 (16), 正式验收 (17) and 试运行 (19) with its deadline, and in a task state
 * of the "inspect" flow (待派单, 查验中, 已暂停, 待验收, 已完成, 已终止). The task list
 * (pages from 0) and its counts, the details (a header project code "" is looked up by
 * the task id), the points and the task log. Every flow run moves the task's state and
 * stage and writes the log; ending a stage adds its report row.
 */

export const INSPECT_STAGES: ReadonlyArray<{ state: number; label: string }> = [
  { state: 16, label: '预验收' },
  { state: 17, label: '正式验收' },
  { state: 19, label: '试运行' },
];
const stageLabel = (s: number) => INSPECT_STAGES.find((x) => x.state === s)?.label ?? '';

export const inspectTaskStates: Record<number, string> = { 10: '待派单', 20: '查验中', 25: '已暂停', 30: '待验收', 40: '已完成', 45: '已终止' };

export interface InspectPoint {
  pointId: string;
  name: string;
  locationName: string;
  /** 0 not checked, 1 under inspection, 2 inspected. */
  pointState: number;
  isMustScan: number;
  isMustPhoto: number;
  qrContent: string;
}

export interface InspectTask {
  taskId: string;
  taskCode: string;
  taskName: string;
  projectCode: string;
  /** The stage (16, 17, 19). */
  state: number;
  /** The flow node of the task's bill. */
  taskState: number;
  handlerId: string;
  coordinationUserIds: string[];
  planStartTime: string;
  planEndTime: string;
  flowEndTime: string;
  exceptionCount: number;
  unCheckCount: number;
  points: InspectPoint[];
}

/** One stage's acceptance report, written when a stage ends; its file comes later. */
export interface InspectReport {
  id: string;
  taskId: string;
  projectCode: string;
  state: number;
  title: string;
  createdTime: string;
  /** Who handled the stage. */
  operatorId: string;
  /** The stored file's name; "" while none is uploaded. */
  attachName: string;
  fileSize: number;
}

export interface InspectionData extends SimModuleData {
  tasks: InspectTask[];
  reports: InspectReport[];
}

const MODULE = 'inspection';
export const inspectTasks = (state: SimState): InspectTask[] => state.data<InspectionData>(MODULE).tasks;
/** The id of an inspection task's flow bill. */
export const inspectBillOf = (t: Pick<InspectTask, 'taskId'>): string => `IFB-${t.taskId}`;
const reports = (state: SimState): InspectReport[] => state.data<InspectionData>(MODULE).reports;

const WANG = 'U0003';
const people: PeopleStepRules = { prefix: '30_Inspect_', noHandler: '请选择处理人' };
/** The to-do list's inspection card. */
export const TODO_INSPECT_TASK = 'IT202612220031';

/** An inspection goes to its project's inspectors, supervisors and technicians; a supervisor accepts only what he did not check. */
registerProjectCandidates('inspect', ['inspector', 'supervisor', 'technician'], (state, id) => {
  const mine = inspectTasks(state).filter((t) => t.handlerId === id);
  return { minutes: mine.filter((t) => t.taskState === 20).length * 45, taskCount: mine.filter((t) => t.taskState === 10).length };
});

// ---- seed ---------------------------------------------------------------------------

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const places = ['1层大堂', '2层走廊', '3层设备间', '地下车库', '屋面', '消防控制室', '配电房', '电梯机房'];
const checks = ['墙面空鼓检查', '给排水管线检查', '强弱电井查验', '消防设施查验', '门窗五金查验', '防水层查验', '照明回路查验', '设备铭牌核对'];

/** Points of a task from their states; `scan` marks the must-scan ones. */
function pointsOf(taskId: string, states: number[], scan: number[] = []): InspectPoint[] {
  return states.map((s, k) => ({
    pointId: `${taskId}-P${k + 1}`,
    name: checks[k % checks.length],
    locationName: places[k % places.length],
    pointState: s,
    isMustScan: scan.includes(k) ? 1 : 0,
    isMustPhoto: k % 2,
    qrContent: `ITQR-${taskId}-${k + 1}`,
  }));
}

interface SeedRow {
  name: string;
  state: number;
  taskState: number;
  /** The deadline, hours from today's midnight (China time). */
  endHour: number;
  points: number[];
  scan?: number[];
  handlerId?: string;
  exceptions?: [number, number];
}

/** P0101, 王强's: one of each case the pages show. */
const mainRows: SeedRow[] = [
  // Points 2 and 4 pending: the order rule, the must-scan point and the end gate. Due at
  // the day's last second: "今日", and not yet overdue whenever the day's tests run.
  { name: '5号楼预验收查验', state: 16, taskState: 20, endHour: 24 - 1 / 3600, points: [2, 0, 1, 0], scan: [1], exceptions: [3, 1] },
  // Every point checked or under inspection: the end steps pass.
  { name: '6号楼正式验收查验', state: 17, taskState: 20, endHour: 48 + 18, points: [2, 1, 2], exceptions: [2, 0] },
  { name: '地下车库试运行查验', state: 19, taskState: 20, endHour: -30, points: [2, 2, 0, 0], exceptions: [1, 1] },
  { name: '7号楼承接查验', state: 16, taskState: 10, endHour: 72 + 18, points: [0, 0, 0] },
  { name: '会所机电移交查验', state: 17, taskState: 30, endHour: 24 + 12, points: [2, 2], exceptions: [4, 2] },
  { name: '园林景观查验', state: 16, taskState: 25, endHour: -60, points: [2, 0] },
  { name: '消防设施专项查验', state: 19, taskState: 40, endHour: -100, points: [2, 2, 2] },
  { name: '商业街铺位查验', state: 16, taskState: 45, endHour: -200, points: [0, 2] },
  { name: '8号楼预验收查验', state: 16, taskState: 20, endHour: 96 + 18, points: [0, 0, 0], handlerId: 'U0006' },
];

function seedTasks(state: SimState): InspectTask[] {
  const today = Math.floor((now(state) + 8 * HOUR_MS) / DAY_MS) * DAY_MS - 8 * HOUR_MS;
  const out: InspectTask[] = [];
  const add = (projectCode: string, i: number, r: SeedRow, taskId = `IT${projectCode.slice(1)}${String(i + 1).padStart(3, '0')}`) => {
    const project = seedProjects.find((p) => p.projectCode === projectCode);
    const end = today + r.endHour * HOUR_MS;
    out.push({
      taskId,
      taskCode: `CY${projectCode.slice(1)}${String(i + 1).padStart(5, '0')}`,
      taskName: `${project?.projectName ?? ''}${r.name}`,
      projectCode,
      state: r.state,
      taskState: r.taskState,
      handlerId: r.handlerId ?? WANG,
      coordinationUserIds: [],
      planStartTime: dateTimeText(end - 10 * DAY_MS),
      planEndTime: dateTimeText(end + 5 * DAY_MS),
      flowEndTime: dateTimeText(Math.round(end)),
      exceptionCount: r.exceptions?.[0] ?? 0,
      unCheckCount: r.exceptions?.[1] ?? 0,
      points: pointsOf(taskId, r.points, r.scan),
    });
  };
  mainRows.forEach((r, i) => add('P0101', i, r));
  for (const code of ['P0102', 'P0103']) mainRows.slice(0, 4).forEach((r, i) => add(code, i, { ...r, handlerId: 'U0006' }));
  // The to-do list's card: 赵磊's, in P0101, due today at 17:00.
  add('P0101', 90, { name: '5号楼承接查验', state: 16, taskState: 20, endHour: 17, points: [2, 2, 0], handlerId: 'U0006', exceptions: [1, 1] }, TODO_INSPECT_TASK);
  // The exhibition centre's inspector: one to dispatch, one under way, one waiting for acceptance.
  const [inspector] = projectPeople(state, 'P0201', ['inspector']);
  const second: SeedRow[] = [
    { name: '一号展馆承接查验', state: 16, taskState: 10, endHour: 72 + 18, points: [0, 0, 0] },
    { name: '会议中心预验收查验', state: 16, taskState: 20, endHour: 48 + 18, points: [2, 0, 1], exceptions: [1, 1] },
    { name: '展馆机电移交查验', state: 17, taskState: 30, endHour: 24 + 12, points: [2, 2], exceptions: [1, 0] },
  ];
  second.forEach((r, i) => add('P0201', i, { ...r, handlerId: inspector?.id ?? '' }));
  return out;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const expired = (state: SimState, t: InspectTask) => (t.taskState < 40 && (parseDateTime(t.flowEndTime) ?? 0) < now(state) ? 1 : 0);
const checked = (t: InspectTask) => t.points.filter((p) => p.pointState === 2).length;

function rowJson(state: SimState, t: InspectTask): Record<string, unknown> {
  return TaskModelData.toJson({
    taskId: t.taskId,
    taskNo: t.taskCode,
    taskName: t.taskName,
    projectCode: t.projectCode,
    projectName: seedProjects.find((p) => p.projectCode === t.projectCode)?.projectName ?? '',
    state: t.taskState,
    stateLabel: inspectTaskStates[t.taskState] ?? '',
    flowEndTime: t.taskState >= 40 ? '' : t.flowEndTime,
    flowCategoryLabel: stageLabel(t.state),
    pointCount: t.points.length,
    checkedCount: checked(t),
    exceptionCount: t.exceptionCount,
    unCheckCount: t.unCheckCount,
    isExpired: expired(state, t),
    planStartTime: t.planStartTime,
    planEndTime: t.planEndTime,
    businessTypeLabel: '承接查验',
  });
}

// ---- flow ---------------------------------------------------------------------------

export const inspectTaskOfBill = (state: SimState, flowBillId: string): InspectTask | undefined =>
  inspectTasks(state).find((t) => inspectBillOf(t) === flowBillId);

const terminate = btn('it_terminate', '终止', '45', '30_Inspect_Terminated');

/** The stage after the task's: the next one, none after the last. */
const nextStage = (s: number): number | undefined => INSPECT_STAGES[INSPECT_STAGES.findIndex((x) => x.state === s) + 1]?.state;

/** The nodes the project's supervisors hold: the dispatch and the acceptance. */
const SUPERVISOR_NODES = new Set(['10', '30']);

const stageOf = (ctx: FlowGuardContext) => inspectTaskOfBill(ctx.state, ctx.bill.flowBillId)?.state ?? 16;

const INSPECT_KIND = registerFlowKind({
  kind: 'inspect',
  name: '查验任务',
  start: '10',
  nodes: {
    '10': { name: '待派单', buttons: [btn('it_dispatch', '派单', '20', '30_Inspect_Dispatch'), terminate] },
    '20': {
      name: '查验中',
      buttons: [
        btn('it_end', '结束', '30', '30_Inspect_EndHandle'),
        btn('it_next', '结束环节', (ctx) => (nextStage(stageOf(ctx)) === undefined ? '40' : '20'), '30_Inspect_NextFlowCategory'),
        btn('it_pause', '暂停', '25', '30_Inspect_Pause'),
        btn('it_transfer', '转派', '20', '30_Inspect_SlipDispatch'),
        btn('it_coordination', '协同', '20', '30_Inspect_Coordination'),
        terminate,
      ],
    },
    // "恢复" has no form: it runs at once.
    '25': { name: '已暂停', buttons: [btn('it_resume', '恢复', '20', ''), terminate] },
    // A pass ends the stage (the last one ends the task); a fail sends the stage back to the inspection.
    '30': {
      name: '待验收',
      buttons: [btn('it_check', '验收', (ctx) => (ctx.data.isCheck === false || nextStage(stageOf(ctx)) !== undefined ? '20' : '40'), '30_Inspect_Check')],
    },
    '40': { name: '已完成', buttons: [] },
    '45': { name: '已终止', buttons: [] },
  },
  // The project's supervisors dispatch the task and accept its stages, as a quality task's
  // do; nobody accepts his own inspection. The inspector and his co-workers hold the rest
  // while it is worked (an ended task is the engine's: held by nobody).
  handlers: (state, bill) => {
    const t = inspectTaskOfBill(state, bill.flowBillId);
    if (!t) return [];
    if (bill.node === '10') return supervisorsOf(state, t.projectCode);
    if (bill.node === '30') return acceptorsOf(state, t.projectCode, peopleOf(t));
    return [t.handlerId];
  },
  coworkers: (state, bill) => (SUPERVISOR_NODES.has(bill.node) ? [] : (inspectTaskOfBill(state, bill.flowBillId)?.coordinationUserIds ?? [])),
  guard: (ctx) => {
    const t = inspectTaskOfBill(ctx.state, ctx.bill.flowBillId);
    return t ? inspectFormProblem(ctx, t) : '任务不存在';
  },
  onRun: (ctx) => applyInspectRun(ctx),
});

/** Refuses a step whose form data is incomplete, or an end step while a point is not checked. */
export function inspectFormProblem(ctx: FlowGuardContext, t: InspectTask): string | undefined {
  const { button, data } = ctx;
  switch (button.appForm ?? '') {
    case '30_Inspect_Check':
      return typeof data.isCheck === 'boolean' ? undefined : '请选择验收结果';
    case '30_Inspect_EndHandle':
    case '30_Inspect_NextFlowCategory':
      return t.points.some((p) => p.pointState === 0) ? '该环节包含未整改的问题项,无法流转' : undefined;
  }
  return peopleStepProblem(people, ctx);
}

/** Moves the task after its bill moved: state, stage, handler, co-workers, report and log. */
export function applyInspectRun({ state, bill, button, data, user }: FlowRunContext): void {
  const t = inspectTaskOfBill(state, bill.flowBillId);
  if (!t) return;
  t.taskState = Number(bill.node);
  const endStage = () => {
    reports(state).push({
      id: `IR-${t.taskId}-${t.state}`,
      taskId: t.taskId,
      projectCode: t.projectCode,
      state: t.state,
      title: `${t.taskName}${stageLabel(t.state)}验收报告`,
      createdTime: dateTimeText(now(state)),
      operatorId: t.handlerId,
      attachName: '',
      fileSize: 0,
    });
    const next = nextStage(t.state);
    if (next !== undefined) {
      t.state = next;
      t.flowEndTime = dateTimeText((parseDateTime(t.flowEndTime) ?? now(state)) + 7 * DAY_MS);
    }
  };
  switch (button.appForm) {
    case '30_Inspect_Dispatch':
      t.handlerId = text(data.handleUserId);
      t.coordinationUserIds = t.coordinationUserIds.filter((id) => id !== t.handlerId);
      break;
    case '30_Inspect_SlipDispatch':
      handOn(t, user.id, text(data.transferId));
      break;
    case '30_Inspect_Coordination':
      addCoworkers(t, data.coordinationUserIds as unknown[]);
      break;
    case '30_Inspect_NextFlowCategory':
      endStage();
      break;
    case '30_Inspect_Check':
      if (data.isCheck === true) endStage();
      break;
  }
  const remark = text(data.content) || (button.appForm === '30_Inspect_Check' ? (data.isCheck === true ? '验收通过' : '验收不通过') : `${user.userName} ${button.anotherName}`);
  appendTaskLog(state, 'inspect', t.taskId, { title: button.anotherName, main: true, remark, state: inspectTaskStates[t.taskState] });
}

/**
 * The finished stages' reports of 王强's P0101 tasks: files of 0, 512, 1536 and 5242880
 * bytes (one PDF document served under /files/ for all of them) and one without a file.
 */
function seedReports(state: SimState, tasks: InspectTask[]): InspectReport[] {
  const file = seedFile(state, { attachName: seededDocumentName('IR-report', '.pdf'), fileName: '验收报告.pdf', contentType: 'application/pdf', bytes: pdfDocument('Acceptance report') });
  const ofName = (name: string) => tasks.find((t) => t.projectCode === 'P0101' && t.handlerId === WANG && t.taskName.endsWith(name))!;
  // The done task's three stages, the hand-over waiting for acceptance and the ended one's first stage.
  const rows: Array<[task: InspectTask, stage: number, size: number | undefined]> = [
    [ofName('消防设施专项查验'), 16, 0],
    [ofName('消防设施专项查验'), 17, 512],
    [ofName('消防设施专项查验'), 19, 1536],
    [ofName('会所机电移交查验'), 16, 5242880],
    [ofName('商业街铺位查验'), 16, undefined],
  ];
  return rows.map(([t, stage, size], k) => ({
    id: `IR-${t.taskId}-${stage}`,
    taskId: t.taskId,
    projectCode: t.projectCode,
    state: stage,
    title: `${t.taskName}${stageLabel(stage)}验收报告`,
    createdTime: dateTimeText(now(state) - (k + 1) * DAY_MS),
    operatorId: t.handlerId,
    attachName: size === undefined ? '' : file.attachName,
    fileSize: size ?? 0,
  }));
}

// ---- module -------------------------------------------------------------------------

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  tasks: byProjectCode(),
  reports: byProjectCode(),
});

export const inspectionModule = defineModule<InspectionData>({
  name: MODULE,
  seed: (state) => {
    const tasks = seedTasks(state);
    for (const t of tasks) {
      openFlowBill(state, { flowBillId: inspectBillOf(t), kind: 'inspect', node: String(t.taskState), recordId: t.taskId, projectCode: t.projectCode });
      appendTaskLog(state, 'inspect', t.taskId, { title: '生成任务', main: true, at: t.planStartTime, remark: `${t.taskName}按计划生成`, state: '待派单' });
      if (t.taskState !== 10) appendTaskLog(state, 'inspect', t.taskId, { title: '派单', main: true, at: t.planStartTime, remark: `派给 ${personName(state, t.handlerId)}`, state: '查验中' });
    }
    return { tasks, reports: seedReports(state, tasks) };
  },
  routes: (app, { state }) => {
    const ofProject = (body: Record<string, unknown>) => {
      const project = text(body.projectCode);
      return inspectTasks(state).filter((t) => project === '' || t.projectCode === project);
    };

    // Pages count from 0.
    app.post('/api/inspectTask/list', reads(async (c) => {
      const body = await jsonBody(c);
      return c.json(pageRows(ofProject(body).map((t) => rowJson(state, t)), body, 0));
    }));

    // The task count, and the tracked problems still to be rectified.
    app.post('/api/inspectTask/inspectTaskCount', reads(async (c) => {
      const rows = ofProject(await jsonBody(c));
      const ids = new Set(rows.map((t) => t.taskId));
      const open = state.data<InspectionPointData>('inspectionPoint').problems.filter((x) => x.state === 0 && ids.has(x.taskId));
      return c.json(ok({ taskCount: rows.length, rectificationCount: open.length }, '查询成功'));
    }));

    // The project code of the query, else of the header; "" (the to-do list) finds the task by its id alone.
    app.get('/api/inspectTask/get', reads((c: SimCtx) => {
      const id = c.req.query('taskId') ?? '';
      const project = c.req.query('projectCode') || c.req.header('projectCode') || '';
      const t = inspectTasks(state).find((x) => x.taskId === id && (project === '' || x.projectCode === project));
      if (!t) return c.json(fail('任务不存在'));
      const names = t.coordinationUserIds.map((u) => personName(state, u)).filter((n) => n !== '');
      return c.json(
        ok(
          {
            taskId: t.taskId,
            taskCode: t.taskCode,
            taskName: t.taskName,
            taskState: t.taskState,
            stateLabel: inspectTaskStates[t.taskState] ?? '',
            state: t.state,
            pointCount: t.points.length,
            checkedCount: checked(t),
            planStartTime: t.planStartTime,
            planEndTime: t.planEndTime,
            flowBillId: inspectBillOf(t),
            projectCode: t.projectCode,
            hasHandlePower: mayActOnBill(state, inspectBillOf(t), c.get('user').id),
            isExpired: expired(state, t),
            coordinationUserName: names.join(','),
          },
          '查询成功',
        ),
      );
    }));

    // The reports of the project (and of the operator, when given), newest first; pages count from 0.
    app.post('/api/inspectCheckBill/list', reads(async (c) => {
      const body = await jsonBody(c);
      const project = text(body.projectCode);
      const operator = text(body.operatorId);
      const rows = reports(state)
        .filter((r) => (project === '' || r.projectCode === project) && (operator === '' || r.operatorId === operator))
        .sort((a, b) => (parseDateTime(b.createdTime) ?? 0) - (parseDateTime(a.createdTime) ?? 0))
        .map((r) => {
          const t = inspectTasks(state).find((x) => x.taskId === r.taskId);
          return RectificationBillData.toJson({
            attachName: r.attachName === '' ? '' : fileUrl(c, r.attachName),
            fileSize: r.fileSize,
            id: r.id,
            taskId: r.taskId,
            projectCode: r.projectCode,
            projectName: seedProjects.find((p) => p.projectCode === r.projectCode)?.projectName ?? '',
            name: r.title,
            code: `YS${r.id.slice(3)}`,
            createdTime: r.createdTime,
            responsibleUserId: r.operatorId,
            responsibleUser: personName(state, r.operatorId),
            taskCode: t?.taskCode ?? '',
            taskName: t?.taskName ?? '',
            taskState: t?.taskState,
            taskStateLabel: t ? (inspectTaskStates[t.taskState] ?? '') : '',
            flowCategory: r.state,
            flowCategoryLabel: stageLabel(r.state),
            operatorId: r.operatorId,
            opName: personName(state, r.operatorId),
          });
        });
      return c.json(pageRows(rows, body, 0));
    }));

    app.get('/api/inspectTask/taskPoint', reads((c) => {
      const t = inspectTasks(state).find((x) => x.taskId === (c.req.query('taskId') ?? ''));
      if (!t) return c.json(fail('任务不存在'));
      const power = mayActOnBill(state, inspectBillOf(t), c.get('user').id);
      return c.json(
        ok(
          t.points.map((p) =>
            TaskPointModelData.toJson({
              id: p.pointId,
              pointId: p.pointId,
              name: p.name,
              pointName: p.name,
              taskId: t.taskId,
              taskCode: t.taskCode,
              taskState: t.taskState,
              state: t.state,
              locationName: p.locationName,
              qrContent: p.qrContent,
              isMustScan: p.isMustScan,
              isMustPhoto: p.isMustPhoto,
              isNeedScan: p.isMustScan,
              isNeedPhoto: p.isMustPhoto,
              pointState: p.pointState,
              pointStateLabel: ['未检查', '查验中', '已查验'][p.pointState] ?? '',
              hasHandlePower: power,
            }),
          ),
          '查询成功',
        ),
      );
    }));
  },
});

// The app counts an inspection handled only from 45, its termination: a finished one (40)
// leaves the list with it, rather than stand unhandled with nothing left to do.
/** Inspection tasks on the to-do list, the inspector's and his co-workers'. */
export const inspectFamily = declareFamily<InspectTask>({
  category: 20, label: '查验', kind: INSPECT_KIND, records: inspectTasks, id: (t) => t.taskId, billOf: (_, t) => inspectBillOf(t), state: (t) => t.taskState, gone: [40, 45], working: [20],
  day: (t) => t.planStartTime, due: (t) => t.planEndTime, people: peopleOf, approvals: within([71, 74]),
  fields: (state, t) => ({
    taskName: t.taskName, inspectTaskState: t.taskState, inspectTaskStateLabel: inspectTaskStates[t.taskState] ?? '', checkCount: t.points.length - t.unCheckCount,
    totalCount: t.points.length, exceptionCount: t.exceptionCount, unCheckCount: t.unCheckCount, flowEndTime: t.flowEndTime, users: namesOf(state, peopleOf(t)),
  }),
});
