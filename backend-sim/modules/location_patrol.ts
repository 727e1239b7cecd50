/*
 * Keeps guard tour tasks in the simulator's state and lets their flow bills drive them. Seeding
 * builds the tasks and opens for each a bill whose id derives from the task id and whose node is
 * the task state as text. A button run passes locationFormProblem first; once the bill has moved,
 * applyLocationRun copies its node back into the task, so the two agree. The detail, point and
 * scan routes ask the bill who may act. Point checks in location_point_check.ts change the same
 * point objects, so records are edited in place, not replaced.
 */
import { defineModule } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { pageRows } from '../paging.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { appendTaskLog, dateTimeText, locationTree, now, parseDateTime, registerBaseData, registerEnum, taskLogHandler, type TreeNode } from '../registries.ts';
import { projects as seedProjects } from '../seed.ts';
import { mayActOnBill, NOT_HANDLER, openFlowBill, flowButton as btn, registerFlowKind, type FlowGuardContext, type FlowRunContext } from './flow.ts';
import { declareFamily, labelOf, namesOf, peopleOf, within } from './family.ts';
import { addCoworkers, handOn, peopleStepProblem, type PeopleStepRules } from './task_flow_steps.ts';
import { registerProjectCandidates } from './task_candidates.ts';
import { projectPeople } from './approvers.ts';
import { TaskModelData } from '../../src/ui/location/bean/location_task_entity.ts';
import { TaskPointModelData } from '../../src/ui/location/bean/task_point_entity.ts';
import { jsonBody } from '../json_body.ts';
import { reads } from '../doors.ts';
import { actsOn, heldByBill } from './acts_on.ts';
import { byProjectCode, declareTables } from '../tables.ts';

/**
 * Location patrol (guard tours): tasks of every state in the three projects, each a walk
 * over 4 to 8 leaves of the project's location tree, in a fixed order or in any, some
 * points to be scanned first. The list with its filters and counts, the details, the
 * points, the scan and the task log; a "locationPatrol" flow bill per task whose runs
 * move the task, its handler and its points and write the log.
 */

export const locationStates: Array<{ value: number; label: string }> = [
  { value: 10, label: '待派单' },
  { value: 15, label: '待接单' },
  { value: 20, label: '处理中' },
  { value: 25, label: '已暂停' },
  { value: 40, label: '已完成' },
  { value: 45, label: '已终止' },
];
// Runs on import. The same array gives the labels in rows, logs and the to-do card, so a new state
// needs its entry here and a node of the same number in the flow kind below.
registerEnum('LocationPatrolTaskState', locationStates);

/** The check types (base data type 46). */
export const locationTypes: Array<{ value: string; label: string }> = [
  { value: '4601', label: '安防巡更' },
  { value: '4602', label: '消防巡查' },
  { value: '4603', label: '夜间巡更' },
];
registerBaseData(
  46,
  locationTypes.map((t) => ({ ...t, fullName: t.label })),
);

/**
 * An unknown state gives an empty label instead of failing.
 */
const stateLabel = (s: number) => locationStates.find((x) => x.value === s)?.label ?? '';
const typeLabel = (key: string) => locationTypes.find((t) => t.value === key)?.label ?? '';

export interface LocationPoint {
  pointId: string;
  pointName: string;
  locationId: string;
  locationTreeName: string;
  locationDetail: string;
  /** The code on the point's plate. */
  qrCode: string;
  /**
   * 1 when the plate must be scanned first, 0 when not; the points answer also sends it as
   * signInCategory.
   */
  isNeedScan: number;
  isNeedPhoto: number;
  /** 0 not patrolled, 2 done. */
  pointState: number;
  /**
   * Empty until the point is done, then date text like the plan times.
   */
  patrolTime: string;
  /**
   * The walker's display name, not the user id.
   */
  handleUserName: string;
}

export interface LocationTask {
  taskId: string;
  taskCode: string;
  projectCode: string;
  businessTypeKey: string;
  name: string;
  lineName: string;
  patrolCycleLabel: string;
  /** 1 ordered, 0 any order. */
  isSpecificRoute: number;
  /**
   * One user id. The flow bill has no copy of it: its handlers callback reads this field, so
   * changing it moves the right to act.
   */
  handlerId: string;
  coordinationUserIds: string[];
  /**
   * One of the locationStates values; after a run it is the bill's node as a number.
   */
  taskState: number;
  planStartTime: string;
  /**
   * The step "调整" overwrites it, and isExpired in the list rows is worked out from it.
   */
  planEndTime: string;
  createdTime: string;
  /**
   * The order matters beyond display: location_point_check.ts picks a point's standards by its
   * position in this array.
   */
  points: LocationPoint[];
}

export interface LocationPatrolData extends SimModuleData {
  tasks: LocationTask[];
}

/**
 * Keys the module's data, its table declaration and its task log. Point checks log under the same
 * name, which puts their entries into the tour's log.
 */
const MODULE = 'locationPatrol';
/**
 * Gives the stored array itself; the flow hook and the point check rely on that when they change
 * what they find in it.
 */
export const locationTasks = (state: SimState): LocationTask[] => state.data<LocationPatrolData>(MODULE).tasks;
/** The id of a guard tour's flow bill. */
export const locationBillOf = (t: Pick<LocationTask, 'taskId'>): string => `LFB-${t.taskId}`;

const LINA = 'U0002';
const ZHAO = 'U0006';
/** The to-do list's location patrol card. */
export const TODO_LOCATION_TASK = 'LP202612220051';

/** A guard tour goes to its project's guards, technicians and supervisors. */
registerProjectCandidates('locationPatrol', ['patrol', 'technician', 'supervisor'], (state, id) => {
  // Load figures for one candidate: 30 minutes for each tour in handling, and a count of the tours
  // waiting to be taken. Three tours in state 20 and two in 15 give 90 minutes and 2.
  const mine = locationTasks(state).filter((t) => t.handlerId === id);
  return { minutes: mine.filter((t) => t.taskState === 20).length * 30, taskCount: mine.filter((t) => t.taskState === 15).length };
});
const people: PeopleStepRules = { prefix: '30_LocationPatrol_', noHandler: '请选择处理人' };

// ---- seed ---------------------------------------------------------------------------

/** The leaves of a tree with their paths ("1号楼/B1层"). */
function leaves(nodes: readonly TreeNode[], trail: string[] = []): Array<{ node: TreeNode; path: string[] }> {
  // A node with an empty children array counts as a leaf too. The trail is copied at each level,
  // so siblings never see each other's labels.
  return nodes.flatMap((n) => (n.children && n.children.length > 0 ? leaves(n.children, [...trail, n.label]) : [{ node: n, path: [...trail, n.label] }]));
}

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
/**
 * Dealt out by task index, so the position decides what a project gets: six tasks reach 20, 15,
 * 10, 20, 25, 40 and no terminated one, three tasks only 20, 15, 10.
 */
const STATES = [20, 15, 10, 20, 25, 40, 45, 20, 15, 40];
const routes: Array<[line: string, type: string, cycle: string]> = [
  ['地库安防巡更线', '4601', '日'],
  ['楼层消防通道巡查', '4602', '周'],
  ['夜间园区巡更线', '4603', '日'],
  ['机房重点部位巡更', '4601', '日'],
];

function seedTasks(state: SimState): LocationTask[] {
  const out: LocationTask[] = [];
  // Midnight of the current day at UTC+8, whatever zone the host runs in. At 20:00 UTC on the 21st
  // it is 04:00 on the 22nd there; the floor gives the 22nd at 00:00, and taking 8 hours off gives
  // 16:00 UTC on the 21st.
  const today = Math.floor((now(state) + 8 * HOUR_MS) / DAY_MS) * DAY_MS - 8 * HOUR_MS;
  let n = 0;
  for (const p of seedProjects.filter((x) => ['P0101', 'P0102', 'P0103', 'P0201'].includes(x.projectCode))) {
    // A project without a tree gives an empty list here, and its points then fall back to made-up
    // places.
    const places = leaves(locationTree(state, p.projectCode) ?? []);
    // The first tenant's tours are 李娜's (every seventh 张伟's); the exhibition centre's
    // three (in handling, to take, to dispatch) its own guard's.
    const own = p.projectCode === 'P0201' ? projectPeople(state, p.projectCode, ['patrol'])[0] : undefined;
    // Falls back to the default guard when the project has no guard of its own.
    const guard = own ? { id: own.id, name: own.name } : { id: LINA, name: '李娜' };
    const count = p.projectCode === 'P0101' ? 20 : p.projectCode === 'P0201' ? 3 : 6;
    for (let i = 0; i < count; i++, n++) {
      const [line, type, cycle] = routes[i % routes.length];
      // Four tours a day going back in time: tasks 0 to 3 today, 4 to 7 yesterday.
      const dayOffset = -Math.floor(i / 4);
      // Starts at 8, 11, 14 and 17 o'clock. Task 5 has offset -1 and 5 % 4 = 1, so it starts
      // yesterday at 11:00.
      const start = today + dayOffset * DAY_MS + (8 + (i % 4) * 3) * HOUR_MS;
      const taskState = STATES[i % STATES.length];
      const size = 4 + (i % 5);
      // Project P0101 and index 0 give LP01010001. Bill ids, point ids and plate codes are all
      // built from this id, so it has to stay unique over all projects.
      const taskId = `LP${p.projectCode.slice(1)}${String(i + 1).padStart(4, '0')}`;
      const points: LocationPoint[] = Array.from({ length: size }, (_, k) => {
        // Each task begins one leaf further than the one before and wraps round. With 3 leaves,
        // task 1 visits leaves 1, 2, 0, 1, so a short tree repeats places within a tour, while
        // point ids stay distinct.
        const place = places.length > 0 ? places[(i + k) % places.length] : { node: { label: `点位${k + 1}`, value: `${p.projectCode}-L${k}` }, path: [`点位${k + 1}`] };
        // Finished tours have every point done, undispatched and untaken ones none. The other
        // states have the first i % 3 done: task 7 (in handling) has one, task 3 none. Done points
        // get times ten minutes apart from the start.
        const done = taskState === 40 || (taskState !== 10 && taskState !== 15 && k < i % 3);
        return {
          pointId: `${taskId}-P${k + 1}`,
          pointName: `${place.node.label}巡更点`,
          locationId: place.node.value,
          locationTreeName: place.path.join('/'),
          locationDetail: `${k + 1}号打卡点`,
          qrCode: `LPQR-${taskId}-${k + 1}`,
          isNeedScan: k % 3 === 1 ? 1 : 0,
          isNeedPhoto: k % 2,
          pointState: done ? 2 : 0,
          patrolTime: done ? dateTimeText(start + (k + 1) * 10 * 60 * 1000) : '',
          handleUserName: done ? guard.name : '',
        };
      });
      // Every tour is planned for two hours and created twelve hours before its start, so one
      // starting at 08:00 was created at 20:00 the evening before. The list's date filter works on
      // that created time.
      out.push({
        taskId,
        taskCode: `XG${p.projectCode.slice(1)}${String(i + 1).padStart(5, '0')}`,
        projectCode: p.projectCode,
        businessTypeKey: type,
        name: `${line}${i + 1}`,
        lineName: line,
        patrolCycleLabel: cycle,
        isSpecificRoute: i % 2 === 0 ? 1 : 0,
        handlerId: !own && i % 7 === 6 ? 'U0001' : guard.id,
        coordinationUserIds: [],
        taskState,
        planStartTime: dateTimeText(start),
        planEndTime: dateTimeText(start + 2 * HOUR_MS),
        createdTime: dateTimeText(start - 12 * HOUR_MS),
        points,
      });
    }
  }
  // The to-do list's card: 赵磊's tour tonight, ordered, the second point to be scanned.
  const first = out[0];
  // Copied from the first seeded task, which must therefore exist. The points are new objects with
  // their own ids and codes, since checks are stored by point id and a shared id would mix two
  // tours; whatever was done on the original is reset.
  out.push({
    ...first,
    taskId: TODO_LOCATION_TASK,
    taskCode: 'XG20261222051',
    name: '夜间安防巡更',
    handlerId: ZHAO,
    taskState: 20,
    isSpecificRoute: 1,
    points: first.points.map((pt, k) => ({ ...pt, pointId: `${TODO_LOCATION_TASK}-P${k + 1}`, qrCode: `LPQR-${TODO_LOCATION_TASK}-${k + 1}`, pointState: 0, patrolTime: '', handleUserName: '' })),
  });
  return out;
}

/**
 * Makes request values comparable: 20 and "20" both give "20", while null, booleans, arrays and
 * objects give an empty string, which the filters take as not set.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function rowJson(state: SimState, t: LocationTask): Record<string, unknown> {
  const project = seedProjects.find((p) => p.projectCode === t.projectCode);
  // Goes through the app's own entity, which fixes the field names of a row. isExpired is 1 only
  // for states below 40, so finished and terminated tours never show as late; an end time that
  // can't be parsed counts as 0 and thus as past.
  return TaskModelData.toJson({
    taskId: t.taskId,
    taskNo: t.taskCode,
    taskName: t.name,
    name: t.name,
    pointCount: t.points.length,
    unCheckCount: t.points.filter((p) => p.pointState === 0).length,
    businessTypeLabel: typeLabel(t.businessTypeKey),
    isSpecificRoute: t.isSpecificRoute,
    taskStateLabel: stateLabel(t.taskState),
    taskState: t.taskState,
    lineName: t.lineName,
    planStartTime: t.planStartTime,
    planEndTime: t.planEndTime,
    createdTime: t.createdTime,
    patrolCycleLabel: t.patrolCycleLabel,
    isExpired: t.taskState < 40 && (parseDateTime(t.planEndTime) ?? 0) < now(state) ? 1 : 0,
    projectCode: t.projectCode,
    projectName: project?.projectName ?? '',
  });
}

/** The tasks the filters of the list and count requests let through ("taskState" "" or "0": any state). */
function filtered(state: SimState, body: Record<string, unknown>, withState: boolean): LocationTask[] {
  const project = text(body.projectCode);
  const type = text(body.businessTypeKey);
  const key = text(body.key).trim();
  const st = text(body.taskState);
  // Cuts a fraction such as ".000" off each bound before parsing. A bound that parses to undefined
  // leaves its side open, and a body without an array is not filtered by date at all.
  const range = Array.isArray(body.createdTime) ? body.createdTime.map((v) => parseDateTime(text(v).replace(/\.\d{1,3}$/, ''))) : undefined;
  return locationTasks(state).filter((t) => {
    if (project !== '' && t.projectCode !== project) return false;
    if (type !== '' && t.businessTypeKey !== type) return false;
    // The search word is trimmed, case matters, and a hit in any one of name, code or line name is
    // enough.
    if (key !== '' && !t.name.includes(key) && !t.taskCode.includes(key) && !t.lineName.includes(key)) return false;
    if (withState && st !== '' && st !== '0' && String(t.taskState) !== st) return false;
    if (range) {
      const at = parseDateTime(t.createdTime) ?? 0;
      // Both bounds are inclusive: a task created exactly at either one stays in.
      if (range[0] !== undefined && at < range[0]) return false;
      if (range[1] !== undefined && at > range[1]) return false;
    }
    return true;
  });
}

// ---- flow ---------------------------------------------------------------------------

export const locationTaskOfBill = (state: SimState, flowBillId: string): LocationTask | undefined =>
  locationTasks(state).find((t) => locationBillOf(t) === flowBillId);

/**
 * One button shared by the four open nodes; the finished and terminated nodes offer none.
 */
const terminate = btn('lp_terminate', '终止', 45, '30_LocationPatrol_Terminated');

/**
 * Node keys must stay the task states as text, because the run hook turns the node into taskState
 * with Number(). Buttons such as "调整" or "协同" lead from 20 back to 20: they change the task's
 * data, not its state.
 */
const LOCATION_KIND = registerFlowKind({
  kind: 'locationPatrol',
  name: '巡更任务',
  start: '10',
  nodes: {
    '10': { name: '待派单', buttons: [btn('lp_dispatch', '派单', 15, '30_LocationPatrol_Dispatch'), terminate] },
    // "接单" has no form: it runs at once.
    '15': { name: '待接单', buttons: [btn('lp_accept', '接单', 20, ''), btn('lp_transfer', '转派', 15, '30_LocationPatrol_SlipDispatch'), terminate] },
    '20': {
      name: '处理中',
      buttons: [
        btn('lp_end', '结束', 40, '30_LocationPatrol_EndHandle'),
        btn('lp_pause', '暂停', 25, '30_LocationPatrol_PauseHandle'),
        btn('lp_adjust', '调整', 20, '30_LocationPatrol_Adjust'),
        btn('lp_transfer', '转派', 15, '30_LocationPatrol_SlipDispatch'),
        btn('lp_coordination', '协同', 20, '30_LocationPatrol_Coordination'),
        btn('lp_apply_mater', '申请备件', 20, '30_LocationPatrol_ApplyMater'),
        btn('lp_return_mater', '退料', 20, '30_LocationPatrol_ReturnMater'),
        terminate,
      ],
    },
    '25': { name: '已暂停', buttons: [btn('lp_resume', '恢复处理', 20, ''), terminate] },
    '40': { name: '已完成', buttons: [] },
    '45': { name: '已终止', buttons: [] },
  },
  // Looked up at each call, so a transfer takes effect without touching the bill. A bill with no
  // task gives an empty id.
  handlers: (state, bill) => [locationTaskOfBill(state, bill.flowBillId)?.handlerId ?? ''],
  coworkers: (state, bill) => locationTaskOfBill(state, bill.flowBillId)?.coordinationUserIds ?? [],
  guard: (ctx) => locationFormProblem(ctx),
  onRun: (ctx) => applyLocationRun(ctx),
});

/** Refuses a step whose form data is incomplete; undefined lets it run. */
export function locationFormProblem(ctx: FlowGuardContext): string | undefined {
  const { button, data } = ctx;
  // Wants minutes and no seconds, "2026-12-22 21:30", because the run hook appends ":00" itself. A
  // value that already has seconds is refused.
  if (button.appForm === '30_LocationPatrol_Adjust') return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text(data.finishEndTime)) ? undefined : '请选择调整后完成时间';
  return peopleStepProblem(people, ctx);
}

/** Moves the task after its bill moved: state, handler, co-workers, end time, points. */
export function applyLocationRun({ state, bill, button, data, user }: FlowRunContext): void {
  const t = locationTaskOfBill(state, bill.flowBillId);
  // A bill without a task is left alone, with no log entry.
  if (!t) return;
  // The bill has moved by now, so its node is the new state; the code below depends on this being
  // set first.
  t.taskState = Number(bill.node);
  // Chosen by form name, not button id. Steps without a case here, such as "接单", "暂停" or "申请备件",
  // change only the state and the log.
  switch (button.appForm) {
    case '30_LocationPatrol_Dispatch':
      t.handlerId = text(data.handleUserId);
      // Keeps the new handler from being listed as his own co-worker as well.
      t.coordinationUserIds = t.coordinationUserIds.filter((id) => id !== t.handlerId);
      break;
    case '30_LocationPatrol_SlipDispatch':
      handOn(t, user.id, text(data.transferId));
      break;
    case '30_LocationPatrol_Coordination':
      addCoworkers(t, data.coordinationUserIds as unknown[]);
      break;
    case '30_LocationPatrol_Adjust':
      // Adds the seconds that the guard's pattern leaves out: "2026-12-22 21:30" is stored as
      // "2026-12-22 21:30:00".
      t.planEndTime = `${text(data.finishEndTime)}:00`;
      break;
  }
  // Ending the tour marks the points left over as walked by whoever ended it.
  if (t.taskState === 40) {
    // Touches only points still at 0, so those walked earlier keep their own time and name.
    for (const p of t.points.filter((x) => x.pointState === 0)) Object.assign(p, { pointState: 2, patrolTime: dateTimeText(now(state)), handleUserName: user.userName });
  }
  // Comes last so that the entry carries the state the run led to.
  appendTaskLog(state, MODULE, t.taskId, { title: button.anotherName, main: true, remark: text(data.content), state: stateLabel(t.taskState) });
}

// ---- module -------------------------------------------------------------------------

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  tasks: byProjectCode(),
});

export const locationPatrolModule = defineModule<LocationPatrolData>({
  name: MODULE,
  seed: (state) => {
    const tasks = seedTasks(state);
    for (const t of tasks) {
      // The node is taken from the seeded state, so a task seeded as paused has a bill already
      // standing at 25.
      openFlowBill(state, { flowBillId: locationBillOf(t), kind: 'locationPatrol', node: String(t.taskState), recordId: t.taskId, projectCode: t.projectCode });
      // Dated back to the creation, with the first state as fixed text, because each tour's
      // history begins undispatched whatever state it was seeded in.
      appendTaskLog(state, MODULE, t.taskId, { title: '生成任务', main: true, at: t.createdTime, remark: `${t.lineName}按计划生成`, state: '待派单' });
      // Tours not yet dispatched get no supply request in their log.
      if (t.taskState !== 10) {
        appendTaskLog(state, MODULE, t.taskId, {
          title: '申请物资',
          at: t.createdTime,
          remark: '巡更所需手电与对讲机电池',
          bill: { id: 'BA202612200011', text: '物资出库申请 BA202612200011', type: 31 },
          files: ['pdj-gui.svg', 'pdj-biao.svg'],
        });
      }
    }
    return { tasks };
  },
  routes: (app, { state }) => {
    app.post('/api/locationPatrolTask/list', reads(async (c) => {
      const body = await jsonBody(c);
      return c.json(pageRows(filtered(state, body, true).map((t) => rowJson(state, t)), body, 0));
    }));

    // The tab counts of the filters; the state filter narrows them too, "0" being any state.
    app.post('/api/locationPatrolTask/getTaskListTotal', reads(async (c) => {
      // Counted after the state filter, so a request for state 20 answers a finishCount of 0.
      const all = filtered(state, await jsonBody(c), true);
      return c.json(
        ok({ totalCount: all.length, inHandleCount: all.filter((t) => t.taskState === 20).length, finishCount: all.filter((t) => t.taskState === 40).length }, '查询成功'),
      );
    }));

    app.get('/api/locationPatrolTask/get', reads((c) => {
      // A request without a taskId looks for an empty id and ends in the refusal below.
      const t = locationTasks(state).find((x) => x.taskId === (c.req.query('taskId') ?? ''));
      if (!t) return c.json(fail('任务不存在'));
      return c.json(
        ok(
          {
            taskId: t.taskId,
            taskCode: t.taskCode,
            name: t.name,
            taskState: t.taskState,
            taskStateLabel: stateLabel(t.taskState),
            businessTypeLabel: typeLabel(t.businessTypeKey),
            planStartTime: t.planStartTime,
            planEndTime: t.planEndTime,
            flowBillId: locationBillOf(t),
            projectCode: t.projectCode,
            isSpecificRoute: t.isSpecificRoute,
            hasHandlePower: mayActOnBill(state, locationBillOf(t), c.get('user').id),
          },
          '查询成功',
        ),
      );
    }));

    app.post('/api/locationPatrolTask/getTaskPoints', reads(async (c) => {
      const id = text((await jsonBody(c)).taskId);
      const t = locationTasks(state).find((x) => x.taskId === id);
      if (!t) return c.json(fail('任务不存在'));
      // Asked once, as the right belongs to the tour's bill and is the same for all its points.
      const power = mayActOnBill(state, locationBillOf(t), c.get('user').id);
      return c.json(
        ok(
          t.points.map((p) =>
            TaskPointModelData.toJson({
              id: p.pointId,
              pointId: p.pointId,
              pointName: p.pointName,
              taskId: t.taskId,
              taskCode: t.taskCode,
              taskState: t.taskState,
              pointState: p.pointState,
              pointStateLabel: p.pointState === 0 ? '未巡查' : '已巡查',
              locationId: p.locationId,
              locationTreeName: p.locationTreeName,
              locationDetail: p.locationDetail,
              signInCategory: p.isNeedScan,
              signInCategoryLabel: p.isNeedScan === 1 ? '扫码签到' : '无需签到',
              isNeedScan: p.isNeedScan,
              isNeedPhoto: p.isNeedPhoto,
              hasHandlePower: power,
              businessTypeLabel: typeLabel(t.businessTypeKey),
              handleUserName: p.handleUserName,
              patrolTime: p.patrolTime,
            }),
          ),
          '查询成功',
        ),
      );
    }));

    app.get('/api/locationPatrolTask/taskLog', taskLogHandler(state, MODULE, 'taskId'));

    // Both ids must fit together: a point id under another tour's taskId is not found. The text
    // returned in that case is the refusal message.
    const scannedPoint = (body: Record<string, unknown>) => {
      const t = locationTasks(state).find((x) => x.taskId === text(body.taskId));
      const p = t?.points.find((x) => x.pointId === text(body.pointId));
      return t && p ? heldByBill(state, p, locationBillOf(t)) : '巡更点不存在';
    };
    app.post('/api/locationPatrolTask/taskPointScanCode', actsOn(state, scannedPoint, NOT_HANDLER, async (c, p) => {
      const body = await jsonBody(c);
      // The scan only compares the codes and stores nothing; a point becomes done through its
      // check or when the tour is ended.
      if (text(body.qrCode) !== p.qrCode) return c.json(fail('二维码与巡更点不符'));
      return c.json(ok(null, '扫码成功'));
    }));
  },
});

/** Guard tours on the to-do list, the handler's and his co-workers'. */
export const locationFamily = declareFamily<LocationTask>({
  category: 26, label: '巡更', kind: LOCATION_KIND, records: locationTasks, id: (t) => t.taskId, billOf: (_, t) => locationBillOf(t), state: (t) => t.taskState, gone: [45], working: [20],
  day: (t) => t.planStartTime, due: (t) => t.planEndTime, people: peopleOf, approvals: within([111, 114]),
  // The card has its own field names, such as routeName for the task's name, while unCheckCount is
  // counted as in the list rows.
  fields: (state, t) => ({
    routeName: t.name, businessTypeLabel: labelOf(locationTypes, t.businessTypeKey), locationPatrolTaskState: t.taskState, locationPatrolTaskStateLabel: labelOf(locationStates, t.taskState),
    expectStartTime: t.planStartTime, expectEndTime: t.planEndTime, totalCount: t.points.length, unCheckCount: t.points.filter((p) => p.pointState === 0).length,
    users: namesOf(state, peopleOf(t)),
  }),
});
