import { defineModule, type SimCtx } from '../module.ts';
import { createdTimeMatches, handleUsersOf } from './asset_task_filters.ts';
import { fail, ok } from '../envelope.ts';
import { pageRows } from '../paging.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { appendTaskLog, assetList, dateTimeText, type SimAsset, fileUrl, now, parseDateTime, registerBaseData, registerEnum } from '../registries.ts';
import { projects as seedProjects } from '../seed.ts';
import { isDispatchException, type RepairData } from './repair.ts';
import { PatrolData } from '../../src/ui/patrol/bean/patrol_entity.ts';
import { BoArtBeanData } from '../../src/ui/patrol/bean/patrol_boart_entity.ts';
import { DAY_MS, dayOf, HOUR_MS, planStartWithin, spanOf, stateMatches, taskCountJson, timeOf, today, type PlanSpan } from './task_list_common.ts';
import { jsonBody } from '../json_body.ts';
import { coworkerNames } from './task_flow_steps.ts';
import { mayActOnBill } from './flow.ts';
import { familyOfKind, namedOn } from './family.ts';
import { personName, projectPeople } from './approvers.ts';
import { POINT_VIDEO, pointItemsJson, seedPatrolPointFiles, type StoredPointCheck } from './patrol_point_items.ts';
import { reads } from '../doors.ts';
import { byProjectCode, declareTables } from '../tables.ts';

/**
 * Patrol tasks: about sixty tasks on the routes of the seeded projects (配电房, 消防设施,
 * 给排水, 空调机房, 电梯), most of them 李娜's, in every state, planned over the days
 * around the simulator's today; the task list with its filters, search and statistic
 * keys, the tab counts and the board figures, all computed from the tasks, so a task
 * that moves on moves them.
 */

// ---- states and business types ----------------------------------------------------

/** The task states, as the back end's "PatrolTaskState" numbers them. */
export const patrolStates: Array<{ value: number; label: string }> = [
  { value: 10, label: '待派单' },
  { value: 15, label: '待处理' },
  { value: 20, label: '处理中' },
  { value: 25, label: '已暂停' },
  { value: 30, label: '待验收' },
  { value: 40, label: '已完成' },
  { value: 45, label: '已终止' },
  { value: 50, label: '超时关闭' },
];
registerEnum('PatrolTaskState', patrolStates);

/** The patrol business types (base data type 9). */
export const patrolTypes: Array<{ value: string; label: string }> = [
  { value: '901', label: '日常巡检' },
  { value: '902', label: '消防巡检' },
  { value: '903', label: '设备巡检' },
  { value: '904', label: '安全巡检' },
];
registerBaseData(
  9,
  patrolTypes.map((t) => ({ ...t, fullName: t.label })),
);

const stateLabel = (s: number) => patrolStates.find((x) => x.value === s)?.label ?? '';
const typeLabel = (key: string) => patrolTypes.find((t) => t.value === key)?.label ?? '';
/** Open states: the task is still to be worked. */
const OPEN = new Set([10, 15, 20, 25]);
/** Finished states: handled (awaiting acceptance) or done. */
const FINISHED = new Set([30, 40]);

// ---- records ----------------------------------------------------------------------

export interface PatrolTask {
  taskId: string;
  taskNo: string;
  projectCode: string;
  businessTypeKey: string;
  lineName: string;
  taskName: string;
  planName: string;
  patrolCycleLabel: string;
  /** The user who handles the task. */
  handlerId: string;
  state: number;
  /** "yyyy-MM-dd HH:mm:ss", China time. */
  planStartTime: string;
  planEndTime: string;
  createdTime: string;
  /** When it was handled; "" while it is not. */
  finishTime: string;
  pointCount: number;
  unCheckCount: number;
  exceptionCount: number;
  repairCount: number;
  /** The co-workers' ids; the details show their names. */
  coordinationUserIds: string[];
  /**
   * The routes with their points, kept once a point of the task was checked (then the
   * counts above follow the points); until then they are dealt from the counts.
   */
  routes?: PatrolRoute[];
}

export interface PatrolRoute {
  id: string;
  title: string;
  points: TaskPointRow[];
}

export interface PatrolModuleData extends SimModuleData {
  tasks: PatrolTask[];
}

const MODULE = 'patrol';
export const patrolTasks = (state: SimState): PatrolTask[] => state.data<PatrolModuleData>(MODULE).tasks;
/** The id of a patrol task's flow bill. */
export const patrolBillOf = (t: Pick<PatrolTask, 'taskId'>): string => `FB-${t.taskId}`;

/** Overdue: still open after its planned end, or closed for running out of time. */
export const isExpired = (state: SimState, t: PatrolTask) => t.state === 50 || (OPEN.has(t.state) && timeOf(t.planEndTime) < now(state));

// ---- seed ---------------------------------------------------------------------------

interface Route {
  lineName: string;
  type: string;
  points: number;
  /** Planned start hour and length in hours. */
  start: number;
  hours: number;
}

const routesOf: Record<string, Route[]> = {
  P0101: [
    { lineName: 'B2配电房', type: '903', points: 12, start: 8, hours: 2 },
    { lineName: '地下车库消防设施', type: '902', points: 18, start: 9, hours: 3 },
    { lineName: 'B1生活水泵&阀门间', type: '901', points: 10, start: 10, hours: 2 },
    { lineName: '3F空调机房', type: '903', points: 14, start: 14, hours: 2 },
    { lineName: '1-6号电梯机房', type: '904', points: 6, start: 16, hours: 1.5 },
  ],
  P0102: [
    { lineName: '小区配电房', type: '903', points: 8, start: 8, hours: 2 },
    { lineName: '园区消防设施', type: '902', points: 16, start: 13, hours: 3 },
    { lineName: '二次供水泵房', type: '901', points: 9, start: 15, hours: 2 },
  ],
  P0201: [
    { lineName: '一号展馆设备间', type: '903', points: 8, start: 8, hours: 2 },
    { lineName: '会议中心消防设施', type: '902', points: 6, start: 13, hours: 2 },
  ],
};
const cycleOf = (type: string) => (type === '902' ? ['日巡', '每日'] : type === '904' ? ['夜巡', '每日'] : ['日巡', '每日']);

/** Past days' tasks are mostly done; today's are open in every way; later ones wait. */
function seedState(dayOffset: number, n: number): number {
  if (dayOffset < -1) return [40, 40, 40, 30, 50, 40, 45, 40, 15, 20][n % 10];
  if (dayOffset === -1) return [40, 20, 15, 30, 25][n % 5];
  if (dayOffset === 0) return [15, 20, 15, 10, 25, 40, 20, 15][n % 8];
  return [15, 10, 15][n % 3];
}

const LINA = 'U0002';
/** The task with 120 points a route. */
export const LONG_TASK = 'PT202612210120';
const ZHANGWEI = 'U0001';

function taskOf(o: { n: number; projectCode: string; route: Route; day: string; handlerId: string; state: number; taskId?: string }): PatrolTask {
  const { route } = o;
  const [cycle, cycleLabel] = cycleOf(route.type);
  const startMs = timeOf(`${o.day} 00:00:00`) + route.start * HOUR_MS;
  const endMs = startMs + route.hours * HOUR_MS;
  const done = FINISHED.has(o.state) || o.state === 45 || o.state === 50;
  const checked = done ? route.points : o.state === 20 || o.state === 25 ? Math.floor(route.points / 2) : 0;
  const exceptions = checked === 0 ? 0 : o.n % 4 === 1 ? 2 : o.n % 3 === 0 ? 1 : 0;
  const taskNo = o.taskId ?? `PT${o.day.replaceAll('-', '')}${String(1000 + o.n).slice(1)}`;
  return {
    taskId: taskNo,
    taskNo,
    projectCode: o.projectCode,
    businessTypeKey: route.type,
    lineName: route.lineName,
    taskName: `${route.lineName}${cycle}`,
    planName: `${route.lineName}${typeLabel(route.type)}计划`,
    patrolCycleLabel: cycleLabel,
    handlerId: o.handlerId,
    state: o.state,
    planStartTime: dateTimeText(startMs),
    planEndTime: dateTimeText(endMs),
    createdTime: dateTimeText(timeOf(`${o.day} 00:00:00`) - DAY_MS + 22 * HOUR_MS),
    // Every fifth handled task was finished late.
    finishTime: FINISHED.has(o.state) ? dateTimeText(o.n % 5 === 0 ? endMs + HOUR_MS / 2 : endMs - HOUR_MS / 3) : '',
    pointCount: route.points,
    unCheckCount: route.points - checked,
    exceptionCount: exceptions,
    repairCount: exceptions > 1 ? 1 : 0,
    // 张伟 works the notice's round beside 李娜.
    coordinationUserIds: taskNo === 'PT202612210003' ? [ZHANGWEI] : [],
  };
}

function seedTasks(state: SimState): PatrolTask[] {
  const out: PatrolTask[] = [];
  const base = timeOf(`${today(state)} 00:00:00`);
  const dayText = (offset: number) => dayOf(dateTimeText(base + offset * DAY_MS));
  // Numbers from 10: the generated task numbers never meet the fixed one below.
  let n = 9;
  // 李娜 at the office tower: three routes a day from twelve days back to three ahead.
  const p0101 = routesOf.P0101;
  for (let offset = -12; offset <= 3; offset++) {
    for (let k = 0; k < 3; k++) {
      const route = p0101[(offset + 12 + k * 2) % p0101.length];
      n += 1;
      out.push(taskOf({ n, projectCode: 'P0101', route, day: dayText(offset), handlerId: LINA, state: seedState(offset, n) }));
    }
  }
  // The task the seeded notice and push open: today's car-park fire round.
  out.push(taskOf({ n: 3, projectCode: 'P0101', route: p0101[1], day: dayText(0), handlerId: LINA, state: 15, taskId: 'PT202612210003' }));
  // Today's whole-building round in handling: three routes of 120 points, all handled but
  // the last, the first point with a fault report that carries a video.
  out.push({ ...taskOf({ n: 5, projectCode: 'P0101', route: { ...p0101[0], points: 360, hours: 9 }, day: dayText(0), handlerId: LINA, state: 20, taskId: LONG_TASK }), unCheckCount: 1 });
  // 李娜 at the housing estate, and 张伟's rounds at the tower.
  for (let i = 0; i < 6; i++) {
    n += 1;
    const offset = i - 4;
    out.push(taskOf({ n, projectCode: 'P0102', route: routesOf.P0102[i % 3], day: dayText(offset), handlerId: LINA, state: seedState(offset, n) }));
  }
  for (let i = 0; i < 6; i++) {
    n += 1;
    const offset = i - 3;
    out.push(taskOf({ n, projectCode: 'P0101', route: p0101[(i + 3) % p0101.length], day: dayText(offset), handlerId: ZHANGWEI, state: seedState(offset, n) }));
  }
  // The exhibition centre's technician: today's rounds to dispatch, to start and in
  // handling, and yesterday's waiting for acceptance. Numbers from 901, apart from the rest.
  const [tech] = projectPeople(state, 'P0201', ['patrol']);
  ([[0, 10], [0, 15], [0, 20], [-1, 30]] as const).forEach(([offset, st], i) => {
    out.push(taskOf({ n: 901 + i, projectCode: 'P0201', route: routesOf.P0201[i % 2], day: dayText(offset), handlerId: tech?.id ?? '', state: st }));
  });
  return out;
}

// ---- answers -----------------------------------------------------------------------

function rowJson(state: SimState, t: PatrolTask): Record<string, unknown> {
  return PatrolData.toJson({
    projectCode: t.projectCode,
    unCheckCount: t.unCheckCount,
    isSureOperation: 0,
    taskPlanStartTimestamp: timeOf(t.planStartTime),
    taskPlanEndTimestamp: timeOf(t.planEndTime),
    isReadOperation: 0,
    isSpecificRoute: '0',
    lineName: t.lineName,
    isMustScan: 0,
    isTaskScan: 0,
    name: t.taskName,
    taskStateLabel: stateLabel(t.state),
    createdTime: t.createdTime,
    categoryLabel: typeLabel(t.businessTypeKey),
    taskId: t.taskId,
    taskNo: t.taskNo,
    taskName: t.taskName,
    pointCount: t.pointCount,
    exceptionCount: t.exceptionCount,
    repairCount: t.repairCount,
    state: t.state,
    stateLabel: stateLabel(t.state),
    businessTypeLabel: typeLabel(t.businessTypeKey),
    patrolCycleLabel: t.patrolCycleLabel,
    planStartTime: t.planStartTime,
    planEndTime: t.planEndTime,
    cycleName: t.patrolCycleLabel,
    isExpired: isExpired(state, t) ? 1 : 0,
    planName: t.planName,
  });
}

// ---- filters ----------------------------------------------------------------------

type Body = Record<string, unknown>;

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The project, business type, handler and search text of a list or count body. */
function matches(t: PatrolTask, b: Body, text: unknown): boolean {
  const project = str(b.projectCode);
  if (project && t.projectCode !== project) return false;
  const type = str(b.businessTypeKey);
  if (type && t.businessTypeKey !== type) return false;
  const handler = str(b.handleUserId);
  if (handler && !namedOn(familyOfKind<PatrolTask>('patrol'), t, handler)) return false;
  const key = str(text);
  if (key && ![t.taskName, t.taskNo, t.lineName, typeLabel(t.businessTypeKey)].some((s) => s.includes(key))) return false;
  return true;
}

/** The board's periods, by plan start: "1" today, "2" this week (from Monday), "3" this month. */
const PERIODS = new Map<string, PlanSpan>([
  ['1', 'day'],
  ['2', 'week'],
  ['3', 'month'],
]);
function inPeriod(state: SimState, t: PatrolTask, period: unknown): boolean | undefined {
  const span = spanOf(PERIODS, period);
  return span === undefined ? undefined : planStartWithin(state, t.planStartTime, span);
}

/** The statistic keys of a list body: period, finished or not, planned end. */
function statisticMatches(state: SimState, t: PatrolTask, b: Body): boolean {
  if (b.dateCategory !== undefined && inPeriod(state, t, b.dateCategory) === false) return false;
  if (b.isFinish === true && !FINISHED.has(t.state)) return false;
  if (b.isFinish === false && !OPEN.has(t.state)) return false;
  const end = dayOf(t.planEndTime);
  if (Array.isArray(b.planEndTime)) {
    const [from, to] = b.planEndTime.map(str);
    if ((from && end < from) || (to && end > to)) return false;
  }
  const until = str(b.planEndDate);
  if (until && end > until) return false;
  return true;
}

/** Latest planned start first; tasks of the same start by number. */
const byPlan = (a: PatrolTask, b: PatrolTask) => b.planStartTime.localeCompare(a.planStartTime) || a.taskNo.localeCompare(b.taskNo);

// ---- details and route points --------------------------------------------------------

/**
 * The routes of a task: its own route and the next one or two of its project. The
 * task's points are dealt over them in turn; the first `checked` points of the task
 * are handled, and the first two handled ones of a task with exceptions are abnormal,
 * the first of them with a fault report.
 */
export function taskRoutes(t: PatrolTask): PatrolRoute[] {
  if (t.routes) return t.routes;
  const project = routesOf[t.projectCode] ?? [];
  const own = Math.max(0, project.findIndex((r) => r.lineName === t.lineName));
  const count = t.pointCount >= 12 ? 3 : 2;
  const routes = Array.from({ length: count }, (_, k) => {
    const r = project[(own + k) % project.length];
    return { id: `${t.taskId}-R${k + 1}`, title: r?.lineName ?? t.lineName, points: [] as TaskPointRow[] };
  });
  const checked = t.pointCount - t.unCheckCount;
  for (let i = 0; i < t.pointCount; i++) {
    const route = routes[i % count];
    const pointId = `${t.taskId}-P${String(i + 1).padStart(3, '0')}`;
    const handled = i < checked;
    const abnormal = handled && i < t.exceptionCount;
    route.points.push({
      pointId,
      assetId: `${t.taskId}-A${i + 1}`,
      assetCode: `ZC${t.taskId.slice(-6)}${String(i + 1).padStart(3, '0')}`,
      assetName: `${route.title}设备${route.points.length + 1}`,
      locationName: `${route.title}`,
      pointState: handled ? 2 : 0,
      isException: abnormal ? 1 : 0,
      repair: abnormal && i === 0 && t.repairCount > 0,
      // Every fourth point, and the task's first pending one, must be scanned.
      isMustScan: i % 4 === 3 || i === checked ? 1 : 0,
      isMustPhoto: i % 3 === 2 ? 1 : 0,
    });
  }
  return routes;
}

export interface TaskPointRow {
  pointId: string;
  assetId: string;
  assetCode: string;
  assetName: string;
  locationName: string;
  pointState: number;
  isException: number;
  repair: boolean;
  isMustScan: number;
  isMustPhoto: number;
  /** Who handled the point and when, once a check was received. */
  handleUserName?: string;
  patrolTime?: string;
  check?: StoredPointCheck;
}

/** A point's position in its task, from 0. */
const pointNumber = (p: TaskPointRow) => Number(/P(\d+)$/.exec(p.pointId)?.[1] ?? '1') - 1;

/** The project asset a point stands at: the project's assets dealt over the task's points in turn. */
const assetOfPoint = (assets: SimAsset[], p: TaskPointRow): SimAsset | undefined => (assets.length === 0 ? undefined : assets[pointNumber(p) % assets.length]);

/** The assets of a patrol task's route (its id is the task id and "-R" with its number); undefined for an unknown route. */
export function patrolRouteAssets(state: SimState, routeId: string): SimAsset[] | undefined {
  const taskId = routeId.replace(/-R\d+$/, '');
  const t = patrolTasks(state).find((x) => x.taskId === taskId);
  const route = t && taskRoutes(t).find((r) => r.id === routeId);
  if (!t || !route) return undefined;
  return routeAssets(state, t, route);
}

/** The devices of one of the task's routes, point by point. */
export function routeAssets(state: SimState, t: PatrolTask, route: PatrolRoute): SimAsset[] {
  const assets = assetList(state, t.projectCode);
  return route.points.map((p) => assetOfPoint(assets, p)).filter((a): a is SimAsset => a !== undefined);
}

const PHOTO = 'ft-xianchang.svg';
const VOICE = 'ft-yuyin.wav';
// The point items' clip (WebM under the phone recorder's ".mp4" name: the cards tell a
// video by the address's ending), seeded once with the point files.
const VIDEO = POINT_VIDEO;

/**
 * When a seeded handled point was handled: ten minutes a point after the planned start,
 * within the planned span, so "实际处理时间" reads from the start to a later time.
 */
function seededPatrolTime(t: PatrolTask, p: TaskPointRow): string {
  const start = parseDateTime(t.planStartTime);
  const end = parseDateTime(t.planEndTime);
  if (start === undefined) return t.planStartTime;
  const at = start + (pointNumber(p) + 1) * 10 * 60 * 1000;
  return dateTimeText(end !== undefined && end > start ? Math.min(at, end) : at);
}

function pointJson(c: SimCtx, state: SimState, t: PatrolTask, p: TaskPointRow & { locationId?: string }): Record<string, unknown> {
  return {
    patrolCycleLabel: t.patrolCycleLabel,
    taskId: t.taskId,
    isReWrite: 0,
    repairContent: p.repair ? '  设备异响，需停机检修  ' : null,
    pointId: p.pointId,
    assetId: p.assetId,
    assetCode: p.assetCode,
    assetName: p.assetName,
    locationName: p.locationName,
    majorLevelLabel: p.isMustScan === 1 ? 'A类' : 'B类',
    isException: p.isException,
    // A point names who checked it: the one a check was received from, else the task's handler.
    handleUserName: p.pointState === 0 ? '' : (p.handleUserName ?? personName(state, t.handlerId)),
    patrolTime: p.pointState === 0 ? '' : (p.patrolTime ?? seededPatrolTime(t, p)),
    poolId: p.repair ? `FT-${p.pointId}` : '',
    repairCode: p.repair ? `BX-${p.pointId}` : '',
    // The fault of a finished task is finished too: its record can then be completed.
    poolState: p.repair ? (t.state >= 40 ? 40 : 20) : 0,
    locationId: p.locationId ?? '',
    pointState: p.pointState,
    isMustScan: p.isMustScan,
    isMustPhoto: p.isMustPhoto,
    planStartTime: t.planStartTime,
    planEndTime: t.planEndTime,
    patrolRouteNmae: p.locationName,
    isHandledLabel: p.repair ? '处理中' : '',
    repairImgs: p.repair ? [fileUrl(c, PHOTO)] : [],
    repairVoices: p.repair ? [fileUrl(c, VOICE)] : [],
    repairVideos: p.repair && t.taskId === LONG_TASK ? [fileUrl(c, VIDEO)] : [],
  };
}

function routeJson(c: SimCtx, state: SimState, t: PatrolTask, r: { id: string; title: string; points: Array<TaskPointRow & { locationId?: string }> }): Record<string, unknown> {
  return {
    id: r.id,
    title: r.title,
    routeId: r.id,
    rangeType: 1,
    totalCount: r.points.length,
    checkCount: r.points.filter((p) => p.pointState !== 0).length,
    unCheckCount: r.points.filter((p) => p.pointState === 0).length,
    exceptionCount: r.points.filter((p) => p.isException === 1).length,
    repairCount: r.points.filter((p) => p.repair).length,
    taskPoints: r.points.map((p) => pointJson(c, state, t, p)),
  };
}

// ---- module ----------------------------------------------------------------------

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  tasks: byProjectCode(),
});

export const patrolModule = defineModule<PatrolModuleData>({
  name: MODULE,
  seed: (state) => {
    const tasks = seedTasks(state);
    seedPatrolPointFiles(state);
    // Each task's trajectory: its creation, and its start once it is in handling.
    for (const t of tasks) {
      appendTaskLog(state, 'patrol', t.taskId, { title: '任务生成', at: t.createdTime, main: true, remark: `按“${t.planName}”自动生成`, state: stateLabel(15) });
      if (t.state >= 20 && t.state !== 45) appendTaskLog(state, 'patrol', t.taskId, { title: '开始处理', at: t.planStartTime, main: true, remark: '开始巡检', state: stateLabel(20) });
    }
    return { tasks };
  },
  routes: (app, { state }) => {
    // The list counts pages from 0.
    app.post('/api/patrolTask/list', reads(async (c) => {
      const body = await jsonBody(c);
      const assetId = str(body.assetId);
      const rows = patrolTasks(state)
        .filter((t) => matches(t, body, body.content) && stateMatches(t, body.state) && statisticMatches(state, t, body))
        // An asset's tasks (the asset detail's patrol tab): those whose route passes it.
        .filter((t) => assetId === '' || taskRoutes(t).some((r) => (patrolRouteAssets(state, r.id) ?? []).some((a) => a.assetId === assetId)))
        // The asset record's window of creation times, when one is sent.
        .filter((t) => createdTimeMatches(t.createdTime, body.createdTime))
        .sort(byPlan);
      return c.json(pageRows(rows.map((t) => ({ ...rowJson(state, t), handleUsers: handleUsersOf(state, t.handlerId) })), body, 0));
    }));

    app.post('/api/patrolTask/patrolTaskCount', reads(async (c) => {
      const body = await jsonBody(c);
      const scope = patrolTasks(state).filter((t) => matches(t, body, body.key));
      return c.json(ok(taskCountJson(scope, body.state), '查询成功'));
    }));

    app.get('/api/patrolTask/get', reads((c) => {
      const t = patrolTasks(state).find((x) => x.taskId === c.req.query('taskId') && x.projectCode === c.req.query('projectCode'));
      if (!t) return c.json(fail('任务不存在'));
      const user = c.get('user');
      const project = seedProjects.find((p) => p.projectCode === t.projectCode);
      return c.json(
        ok(
          {
            taskId: t.taskId,
            taskCode: t.taskNo,
            name: t.taskName,
            taskName: t.taskName,
            planName: t.planName,
            businessTypeKey: t.businessTypeKey,
            businessTypeLabel: typeLabel(t.businessTypeKey),
            projectCode: t.projectCode,
            projectName: project?.projectName ?? '',
            taskState: t.state,
            taskStateLabel: stateLabel(t.state),
            planStartTime: t.planStartTime,
            planEndTime: t.planEndTime,
            createdTime: t.createdTime,
            coordinationUserName: coworkerNames(state, t.coordinationUserIds),
            isExpired: isExpired(state, t) ? 1 : 0,
            isSpecificRoute: 1,
            isQuickPatrol: 1,
            pointCount: t.pointCount,
            noCheckCount: t.unCheckCount,
            exceptionCount: t.exceptionCount,
            repairCount: t.repairCount,
            flowBillId: patrolBillOf(t),
            hasHandlePower: mayActOnBill(state, patrolBillOf(t), user.id),
          },
          '查询成功',
        ),
      );
    }));

    // The task's routes with their points, in route order.
    app.post('/api/patrolTask/patrolTaskTimeRoutePoints', reads(async (c) => {
      const body = await jsonBody(c);
      const t = patrolTasks(state).find((x) => x.taskId === str(body.taskId));
      if (!t) return c.json(fail('任务不存在'));
      const assets = assetList(state, t.projectCode);
      const placed = taskRoutes(t).map((r) => ({
        ...r,
        points: r.points.map((p) => ({ ...p, locationId: assetOfPoint(assets, p)?.locationId ?? '' })),
      }));
      // A location filters every route's points down to those at that place.
      const place = str(body.routeLocationId);
      const routes = place === '' ? placed : placed.map((r) => ({ ...r, points: r.points.filter((p) => p.locationId === place) }));
      return c.json(ok(routes.map((r) => routeJson(c, state, t, r)), '查询成功'));
    }));

    // One point with its check items; the user may work on it when the task is theirs.
    app.get('/api/patrolTask/taskItem', reads((c) => {
      const pointId = c.req.query('param.pointId') ?? '';
      const t = patrolTasks(state).find((x) => pointId.startsWith(`${x.taskId}-P`));
      const point = t && taskRoutes(t).flatMap((r) => r.points).find((p) => p.pointId === pointId);
      if (!t || !point) return c.json(fail('巡检点不存在'));
      const asset = assetOfPoint(assetList(state, t.projectCode), point);
      return c.json(ok(pointItemsJson(c, point, asset, mayActOnBill(state, patrolBillOf(t), c.get('user').id)), '查询成功'));
    }));

    // A must-scan point accepts the code of its own asset only.
    app.post('/api/patrolTask/taskPointScanCode', reads(async (c) => {
      const body = await jsonBody(c);
      const t = patrolTasks(state).find((x) => x.taskId === str(body.taskId));
      const point = t && taskRoutes(t).flatMap((r) => r.points).find((p) => p.pointId === str(body.pointId));
      if (!point) return c.json(fail('巡检点不存在'));
      if (str(body.qrCode) !== point.assetCode) return c.json(fail('扫描的设备与巡检点不符'));
      return c.json(ok(null, '扫码成功'));
    }));

    // ---- board: the signed-in user's tasks of the project, as the lists behind the tiles show them.
    const boardScope = (c: SimCtx, body: Body) => {
      const projectCode = str(body.projectCode);
      const user = c.get('user');
      return patrolTasks(state).filter((t) => t.projectCode === projectCode && namedOn(familyOfKind<PatrolTask>('patrol'), t, user.id));
    };
    const needsProject = (body: Body) => (str(body.projectCode) === '' ? fail('请选择项目') : undefined);

    // Device exceptions: the project's repair orders still waiting on dispatch, created today and before today.
    app.post('/api/patrolTask/getRepairAssetsStatistics', reads(async (c) => {
      const body = await jsonBody(c);
      const refused = needsProject(body);
      if (refused) return c.json(refused);
      const day = today(state);
      const orders = (state.modules.get('repair') as RepairData | undefined)?.orders ?? [];
      const open = orders.filter((o) => o.projectCode === str(body.projectCode) && isDispatchException(state, o));
      return c.json(
        ok(
          BoArtBeanData.toJson({
            todayExceptionCount: open.filter((o) => dayOf(o.createdTime) === day).length,
            historyExceptionCount: open.filter((o) => dayOf(o.createdTime) < day).length,
          }),
          '查询成功',
        ),
      );
    }));

    // Task exceptions: open tasks planned to end today, and those planned to end before today.
    app.post('/api/patrolTask/getTaskExceptionStatistics', reads(async (c) => {
      const body = await jsonBody(c);
      const refused = needsProject(body);
      if (refused) return c.json(refused);
      const day = today(state);
      const open = boardScope(c, body).filter((t) => OPEN.has(t.state));
      return c.json(
        ok(
          BoArtBeanData.toJson({
            todayExceptionCount: open.filter((t) => dayOf(t.planEndTime) === day).length,
            historyExceptionCount: open.filter((t) => dayOf(t.planEndTime) < day).length,
          }),
          '查询成功',
        ),
      );
    }));

    app.post('/api/patrolTask/getTaskCompletionAnalysis', reads(async (c) => {
      const body = await jsonBody(c);
      const refused = needsProject(body);
      if (refused) return c.json(refused);
      if (!PERIODS.has(str(body.dateCategory))) return c.json(fail('统计周期不正确'));
      const scope = boardScope(c, body).filter((t) => inPeriod(state, t, body.dateCategory));
      const finished = scope.filter((t) => FINISHED.has(t.state));
      // On time: finished by the planned end.
      const timely = finished.filter((t) => t.finishTime !== '' && timeOf(t.finishTime) <= timeOf(t.planEndTime)).length;
      const pct = (n: number) => (scope.length === 0 ? 0 : Math.round((n / scope.length) * 100));
      return c.json(
        ok(
          BoArtBeanData.toJson({
            totalCount: scope.length,
            finishCount: finished.length,
            unFinishCount: scope.filter((t) => OPEN.has(t.state)).length,
            finishRate: pct(finished.length),
            timelyRate: pct(timely),
          }),
          '查询成功',
        ),
      );
    }));
  },
});
