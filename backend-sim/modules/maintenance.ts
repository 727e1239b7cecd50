/*
 * Builds a set of maintenance tasks in memory and answers the app's requests for lists, details,
 * point checks and board figures from them. Seeding stores the sample photos, creates the tasks
 * with dates relative to the simulator's today and writes their first log entries. The routes then
 * work on those same task objects: reads filter and reshape them, and the writes first resolve a
 * task or point through `actsOn`, then change it in place and, for point checks, append to the
 * task's log. No totals are stored, so each answer reflects the points as they stand at that
 * moment.
 */
import { defineModule, type SimCtx } from '../module.ts';
import { createdTimeMatches, handleUsersOf } from './asset_task_filters.ts';
import { fail, ok } from '../envelope.ts';
import { pageRows } from '../paging.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { appendTaskLog, assetList, dateTimeText, fileUrl, now, registerEnum, seedFile, type SimAsset } from '../registries.ts';
import { projects as seedProjects } from '../seed.ts';
import { BillMaIntData } from '../../src/ui/billmaint/bean/billmain_entity.ts';
import { MainBoArtBeanData } from '../../src/ui/billmaint/bean/main_boart_entity.ts';
import { PatrolFlowData } from '../../src/ui/billmaint/bean/patrol_flow_entity.ts';
import { BillPaTarolBeanData } from '../../src/ui/patrol/bean/bill_patarol_bean_entity.ts';
import { jsonBody } from '../json_body.ts';
import { DAY_MS, dayOf, HOUR_MS, planStartWithin, spanOf, stateMatches, taskCountJson, timeOf, today, type PlanSpan } from './task_list_common.ts';
import { coworkerNames } from './task_flow_steps.ts';
import { mayActOnBill, NOT_HANDLER } from './flow.ts';
import { reads } from '../doors.ts';
import { actsOn, heldByBill } from './acts_on.ts';
import { familyOfKind, namedOn } from './family.ts';
import { projectPeople } from './approvers.ts';
import { byProjectCode, declareTables, keyedByProject, ofRecord, taskOfPoint } from '../tables.ts';

/**
 * Maintenance tasks: 刘洋's planned maintenance at the three projects (and a few of
 * 张伟's), in every state, over the days around the simulator's today. Each task has
 * routes of points on the project's assets; a point has four maintenance items, may
 * have to be photographed or scanned (its asset code is the code), and a handled one
 * keeps its photos. The list, its counts and the board figures are computed from the
 * tasks, so a point check or a quick check moves them.
 */

export const maintStates: Array<{ value: number; label: string }> = [
  { value: 10, label: '待派单' },
  { value: 15, label: '待处理' },
  { value: 20, label: '处理中' },
  { value: 25, label: '已暂停' },
  { value: 30, label: '待验收' },
  { value: 40, label: '已完成' },
  { value: 45, label: '已终止' },
];
registerEnum('MaintTaskState', maintStates);

/**
 * A state outside the table gives an empty label instead of failing.
 */
const stateLabel = (s: number) => maintStates.find((x) => x.value === s)?.label ?? '';
/**
 * State 45 is in neither set: a terminated task still counts in a total, but as neither finished
 * nor open, and it can't be expired.
 */
const OPEN = new Set([10, 15, 20, 25]);
/**
 * Also steers the seed: a task created in one of these states gets all its points handled and a
 * finish time.
 */
const FINISHED = new Set([30, 40]);

// ---- records ----------------------------------------------------------------------

export interface MaintItem {
  /**
   * The point's id plus the item's position, such as `-I1`; a point check matches the sent items
   * by it.
   */
  itemId: string;
  title: string;
  isChecked: number;
  isException: number;
}

export interface MaintPhoto {
  /** A stored file's name, or an address as the app sent it back. */
  attachName: string;
  fileName: string;
}

export interface MaintPoint {
  pointId: string;
  assetId: string;
  /**
   * The value a scanned code is compared with, both when scanning and when checking the point.
   */
  assetCode: string;
  assetName: string;
  locationName: string;
  majorLevelLabel: string;
  /**
   * The flags of points and tasks are the numbers 0 and 1, not booleans, and are compared as such.
   */
  isMustScan: number;
  isMustPhoto: number;
  /** 0 pending, 2 handled. */
  pointState: number;
  handleUserName: string;
  /**
   * Empty until the point is handled.
   */
  patrolTime: string;
  remark: string;
  items: MaintItem[];
  /**
   * May already hold photos while the point is still pending.
   */
  photos: MaintPhoto[];
}

export interface MaintRoute {
  id: string;
  title: string;
  points: MaintPoint[];
}

export interface MaintTask {
  taskId: string;
  taskNo: string;
  taskName: string;
  businessTypeLabel: string;
  projectCode: string;
  handlerId: string;
  /**
   * The routes of this module don't change it: handling the last open point leaves the task in its
   * state.
   */
  state: number;
  /**
   * The list sorts this as text, so the format has to put earlier times before later ones.
   */
  planStartTime: string;
  planEndTime: string;
  createdTime: string;
  /**
   * Empty for a task that wasn't seeded as finished; the on-time figure skips empty ones.
   */
  finishTime: string;
  isSureOperation: number;
  isReadOperation: number;
  isSpecificRoute: number;
  isQuickMaint: number;
  /**
   * Ties the task to its flow bill, through which the right to act on the task or its points is
   * decided.
   */
  flowBillId: string;
  /** The co-workers' ids; the details show their names. */
  coordinationUserIds: string[];
  routes: MaintRoute[];
}

export interface MaintModuleData extends SimModuleData {
  tasks: MaintTask[];
  /** The safety-operation text of each project's flow configuration; a project without one has none. */
  operationTexts: Record<string, string>;
  /** Every accepted point check, as it was sent. */
  checks: Array<Record<string, unknown>>;
}

/**
 * The seed, the table declarations and `maintData` must all use this one name to reach the same
 * data.
 */
const MODULE = 'maintenance';
/**
 * The routes change what this returns directly, without a step that saves it back.
 */
export const maintData = (state: SimState): MaintModuleData => state.data<MaintModuleData>(MODULE);
export const maintTasks = (state: SimState): MaintTask[] => maintData(state).tasks;

const LIUYANG = 'U0004';
const ZHANGWEI = 'U0001';

export const pointCount = (t: MaintTask) => t.routes.reduce((n, r) => n + r.points.length, 0);
/**
 * Only 0 counts as open; any other point state is treated as handled.
 */
export const unCheckCount = (t: MaintTask) => t.routes.reduce((n, r) => n + r.points.filter((p) => p.pointState === 0).length, 0);
/**
 * Finished and terminated tasks are never expired, however late they were. The end itself is still
 * in time: a task planned until 18:00:00 expires once the clock is past it.
 */
const isExpired = (state: SimState, t: MaintTask) => OPEN.has(t.state) && timeOf(t.planEndTime) < now(state);

// ---- seed -------------------------------------------------------------------------

const PHOTOS = ['mt-baoyang-1.svg', 'mt-baoyang-2.svg'];

/**
 * Stores two drawn pictures, blue for the first and orange for the second, under the names that
 * `pointOf` puts on the points. A name without a stored file would leave those points with photos
 * that can't be shown.
 */
function seedPhotos(state: SimState): void {
  PHOTOS.forEach((name, i) => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360"><rect width="480" height="360" fill="${i ? '#d2873f' : '#5b7fa8'}"/><text x="240" y="190" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">保养照片${i + 1}</text></svg>`;
    seedFile(state, { attachName: name, fileName: `保养照片${i + 1}.svg`, contentType: 'image/svg+xml', bytes: new TextEncoder().encode(svg) });
  });
}

/**
 * The position in this list becomes part of the item id, so reordering the titles moves the ids to
 * other items.
 */
const itemTitles = ['检查设备外观及紧固件', '清洁设备表面及周边环境', '检查润滑及油位', '测试运行参数'];

/**
 * An empty plan means a pending point of class B, with no scan, no required photo and no pictures.
 */
interface PointPlan {
  scan?: boolean;
  photo?: boolean;
  handled?: boolean;
  /** Photos kept from an earlier visit. */
  photos?: boolean;
}

/**
 * `n` counts the points of the whole task and `at` is the time stamped on a handled one. A handled
 * point gets its name, time, remark, ticked items and photos together, so it looks as if it had
 * been checked through the app.
 */
function pointOf(taskId: string, n: number, asset: SimAsset | undefined, plan: PointPlan, at: string): MaintPoint {
  // The task id in front keeps point ids unique across tasks, which `findPoint` relies on. Point 4
  // of MT202612210021 becomes MT202612210021-P004.
  const pointId = `${taskId}-P${String(n).padStart(3, '0')}`;
  const handled = plan.handled === true;
  // Without an asset, id and code are made from the task id and the point number, so a scan still
  // has a code to match.
  return {
    pointId,
    assetId: asset?.assetId ?? `${taskId}-A${n}`,
    assetCode: asset?.assetCode ?? `${taskId}-A${n}`,
    assetName: asset?.assetName ?? `保养设备${n}`,
    locationName: asset ? `${asset.locationName}${asset.locationDetail}` : '',
    majorLevelLabel: plan.scan ? 'A类' : 'B类',
    isMustScan: plan.scan ? 1 : 0,
    isMustPhoto: plan.photo ? 1 : 0,
    pointState: handled ? 2 : 0,
    handleUserName: handled ? '刘洋' : '',
    patrolTime: handled ? at : '',
    remark: handled ? '保养完成，设备运行正常' : '',
    items: itemTitles.map((title, k) => ({ itemId: `${pointId}-I${k + 1}`, title, isChecked: handled ? 1 : 0, isException: 0 })),
    photos: handled || plan.photos ? PHOTOS.map((name, k) => ({ attachName: name, fileName: `保养照片${k + 1}.svg` })) : [],
  };
}

interface TaskPlan {
  taskId: string;
  taskName: string;
  type: string;
  projectCode: string;
  handlerId: string;
  state: number;
  /**
   * Days from the simulator's today: 0 is today, negative values lie in the past.
   */
  day: number;
  /**
   * Hour of the day at which the plan starts; `hours` is its length.
   */
  start: number;
  hours: number;
  routes: Array<[title: string, points: PointPlan[]]>;
  sure?: boolean;
  /**
   * Left out means allowed; only an explicit `false` forbids the quick check. `sure` and
   * `specific` work the other way round and are off when left out.
   */
  quick?: boolean;
  specific?: boolean;
}

function taskOf(state: SimState, p: TaskPlan): MaintTask {
  // Midnight of the planned day. With day 0, start 9 and hours 9 the plan runs from 09:00 to
  // 18:00, handled points are stamped 10:00, and the task was created at 22:00 the evening before.
  const base = timeOf(`${today(state)} 00:00:00`) + p.day * DAY_MS;
  const start = base + p.start * HOUR_MS;
  const end = start + p.hours * HOUR_MS;
  const assets = assetList(state, p.projectCode);
  const done = FINISHED.has(p.state);
  // Runs on across the routes instead of restarting, so that point ids don't repeat: a second
  // route after one of three points begins at P004.
  let n = 0;
  const routes = p.routes.map(([title, points], r) => ({
    id: `${p.taskId}-R${r + 1}`,
    title,
    points: points.map((plan) => {
      n += 1;
      // The project's assets are dealt out in turn and start again when they run out: with three
      // assets, point 4 gets the first one. The plan is copied before `handled` is set, because
      // lists such as `three` are shared by many tasks.
      return pointOf(p.taskId, n, assets.length ? assets[(n - 1) % assets.length] : undefined, done ? { ...plan, handled: true } : plan, dateTimeText(start + HOUR_MS));
    }),
  }));
  // A finished task on an even day offset ends an hour before its planned end, on an odd one an
  // hour after it, which gives the on-time rate both kinds. A plan ending at 11:00 finishes at
  // 10:00 on day -6 and at 12:00 on day -9.
  return {
    taskId: p.taskId,
    taskNo: p.taskId,
    taskName: p.taskName,
    businessTypeLabel: p.type,
    projectCode: p.projectCode,
    handlerId: p.handlerId,
    state: p.state,
    planStartTime: dateTimeText(start),
    planEndTime: dateTimeText(end),
    createdTime: dateTimeText(base - 2 * HOUR_MS),
    finishTime: done ? dateTimeText(end - (p.day % 2 === 0 ? HOUR_MS : -HOUR_MS)) : '',
    isSureOperation: p.sure ? 1 : 0,
    isReadOperation: 0,
    isSpecificRoute: p.specific ? 1 : 0,
    isQuickMaint: p.quick === false ? 0 : 1,
    flowBillId: `FB-${p.taskId}`,
    // 张伟 works the fire pumps' service beside 刘洋.
    coordinationUserIds: p.taskId === 'MT202612210022' ? [ZHANGWEI] : [],
    routes,
  };
}

const four: PointPlan[] = [{}, { photo: true }, {}, { scan: true }];
const three: PointPlan[] = [{}, {}, { photo: true }];

/** The round the others repeat: a task name, its type and its routes. */
const rounds: Array<[name: string, type: string, routes: TaskPlan['routes']]> = [
  ['中央空调冷却塔月度保养', '空调保养', [['冷却塔', three]]],
  ['生活水泵季度保养', '给排水保养', [['B1生活水泵房', four]]],
  ['高低压配电柜年度保养', '电气保养', [['B2高压配电室', three], ['B2低压配电室', three]]],
  ['电梯半月保养', '电梯保养', [['1-3号电梯机房', four]]],
  ['柴油发电机月度保养', '电气保养', [['发电机房', three]]],
];

/**
 * Four tasks are written out because they need particular points or flags; the rest come from
 * loops whose running number feeds both the task id and the choice of state and round. Adding a
 * day in the middle therefore renumbers the generated tasks after it and can change their states.
 */
function seedTasks(state: SimState): MaintTask[] {
  const out: MaintTask[] = [
    // The to-do card's task: the cold-water units, its route second.
    taskOf(state, {
      taskId: 'MT202612210021', taskName: '冷水机组月度保养', type: '空调保养', projectCode: 'P0101', handlerId: LIUYANG, state: 20, day: 0, start: 9, hours: 9,
      routes: [['冷冻水泵月度保养', three], ['冷水机组月度保养', four]], quick: true,
    }),
    // The task behind the safety acknowledgement: a fixed-order route whose first point must be scanned and keeps earlier photos.
    taskOf(state, {
      taskId: 'MT202612210022', taskName: '消防水泵季度保养', type: '消防保养', projectCode: 'P0101', handlerId: LIUYANG, state: 20, day: 0, start: 8, hours: 10,
      routes: [['消防泵房', [{ scan: true, photos: true }, {}, { photo: true }]], ['喷淋系统', three]], sure: true, specific: true, quick: true,
    }),
    // Waiting to be started, and one in handling without the quick check.
    taskOf(state, {
      taskId: 'MT202612210023', taskName: '空调风柜月度保养', type: '空调保养', projectCode: 'P0101', handlerId: LIUYANG, state: 15, day: 0, start: 13, hours: 4,
      routes: [['3F空调机房', three]],
    }),
    taskOf(state, {
      taskId: 'MT202612210024', taskName: '排污泵月度保养', type: '给排水保养', projectCode: 'P0101', handlerId: LIUYANG, state: 20, day: 0, start: 10, hours: 3,
      routes: [['B2集水井', [{ handled: true }, {}, {}]]], quick: false,
    }),
  ];
  // The first generated task takes 31, as the number is raised before it is used in an id.
  let n = 30;
  // No task is seeded at 30 (待验收): the flow's 结束 ends a task, and nobody takes a step there.
  const states = [40, 40, 40, 15, 20, 25, 10, 45, 40, 15];
  for (const [projectCode, days] of [['P0101', [-9, -7, -5, -4, -3, -2, -1, 1, 2]], ['P0102', [-6, -2, 0, 1]], ['P0103', [-3, 0]]] as const) {
    days.forEach((day, k) => {
      // `n` and `k` both grow by one per day, so the index moves in steps of two: 0, 2, 4, 1, 3
      // and round again.
      const [name, type, routes] = rounds[(n + k) % rounds.length];
      n += 1;
      // Future tasks alternate between 15 and 10 and today's between 15 and 20, so neither is
      // finished before its time. Past days read the table with the number just raised: day -9 at
      // P0101 has 31, so `states[1]`, which is 40.
      const st = day > 0 ? [15, 10][k % 2] : day === 0 ? [15, 20][k % 2] : states[n % states.length];
      out.push(
        taskOf(state, { taskId: `MT2026122${String(n).padStart(5, '0')}`, taskName: name, type, projectCode, handlerId: LIUYANG, state: st, day, start: 8 + (k % 4) * 2, hours: 3, routes }),
      );
    });
  }
  // 张伟's tasks at the tower: never in 刘洋's list.
  for (let k = 0; k < 3; k++) {
    n += 1;
    const [name, type, routes] = rounds[k];
    // The three tasks fall on today, yesterday and the day before, at 15, 20 and 40.
    out.push(taskOf(state, { taskId: `MT2026122${String(n).padStart(5, '0')}`, taskName: name, type, projectCode: 'P0101', handlerId: ZHANGWEI, state: [15, 20, 40][k], day: -k, start: 9, hours: 3, routes }));
  }
  // The exhibition centre's maintainer: a task to dispatch, one to take and one in handling,
  // numbered from 901, apart from the rest.
  const [maintainer] = projectPeople(state, 'P0201', ['maintenance']);
  ([['展馆空调机组月度保养', '空调保养', 10], ['会议中心烟感季度保养', '消防保养', 15], ['展馆空调机组周保养', '空调保养', 20]] as const).forEach(([taskName, type, st], k) => {
    const taskId = `MT2026122${String(901 + k).padStart(5, '0')}`;
    // The route title is the task name without its period: both 展馆空调机组月度保养 and 展馆空调机组周保养 become
    // 展馆空调机组, since the 度 is optional in the pattern. Without a maintainer at the project the
    // handler id is empty.
    out.push(taskOf(state, { taskId, taskName, type, projectCode: 'P0201', handlerId: maintainer?.id ?? '', state: st, day: 0, start: 9 + k * 2, hours: 3, routes: [[taskName.replace(/[月季周]度?保养$/, ''), three]] }));
  });
  return out;
}

// ---- answers ----------------------------------------------------------------------

type Body = Record<string, unknown>;
/**
 * Numbers become text, so an id or range sent either way compares equal. Anything else, null and
 * booleans included, becomes empty, which the filters take as not set.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * One list row. Point counts and expiry are worked out on each call, so a row is current even
 * right after a check.
 */
function rowJson(state: SimState, t: MaintTask): Record<string, unknown> {
  return BillMaIntData.toJson({
    taskPlanEndTimestamp: timeOf(t.planEndTime),
    taskPlanStartTimestamp: timeOf(t.planStartTime),
    isReadOperation: t.isReadOperation,
    isSureOperation: t.isSureOperation,
    isTaskScan: '0',
    isMustScan: '0',
    taskId: t.taskId,
    taskNo: t.taskNo,
    taskName: t.taskName,
    categoryLabel: t.businessTypeLabel,
    pointCount: pointCount(t),
    unCheckCount: unCheckCount(t),
    exceptionCount: 0,
    repairCount: 0,
    state: t.state,
    stateLabel: stateLabel(t.state),
    businessTypeLabel: t.businessTypeLabel,
    isSpecificRoute: String(t.isSpecificRoute),
    taskStateLabel: stateLabel(t.state),
    name: t.taskName,
    planStartTime: t.planStartTime,
    planEndTime: t.planEndTime,
    createdTime: t.createdTime,
    planName: `${t.taskName}计划`,
    isExpired: isExpired(state, t) ? 1 : 0,
    projectCode: t.projectCode,
  });
}

/**
 * An address is passed through unchanged because `checkPoint` stores what the app sends, and the
 * app sends back addresses it got from `taskItem`. A plain stored name is turned into an address
 * here.
 */
const photoUrl = (c: SimCtx, p: MaintPhoto) => (/^https?:\/\//.test(p.attachName) ? p.attachName : fileUrl(c, p.attachName));

function pointJson(t: MaintTask, p: MaintPoint): Record<string, unknown> {
  return {
    taskId: t.taskId,
    pointId: p.pointId,
    assetId: p.assetId,
    assetCode: p.assetCode,
    assetName: p.assetName,
    locationName: p.locationName,
    majorLevelLabel: p.majorLevelLabel,
    handleUserName: p.handleUserName,
    patrolTime: p.patrolTime,
    pointState: p.pointState,
    pointStateLabel: p.pointState === 0 ? '待保养' : '已保养',
    isMustScan: p.isMustScan,
    isMustPhoto: p.isMustPhoto,
    planStartTime: t.planStartTime,
    planEndTime: t.planEndTime,
  };
}

/** Project, handler and search text of a list or count body. */
function matches(t: MaintTask, b: Body, key: unknown): boolean {
  // An empty or absent filter lets every task through; the filters that are set must all match.
  const project = str(b.projectCode);
  if (project && t.projectCode !== project) return false;
  const handler = str(b.handleUserId);
  if (handler && !namedOn(familyOfKind<MaintTask>('maint'), t, handler)) return false;
  // The text comes in as its own argument because the list sends it as `content` and the count as
  // `key`. It may sit in the name, the number or the type.
  const text = str(key);
  if (text && ![t.taskName, t.taskNo, t.businessTypeLabel].some((s) => s.includes(text))) return false;
  return true;
}

/** The board's ranges by plan start: "0" today, "1" this week (from Monday), "2" this month. */
const RANGES = new Map<string, PlanSpan>([
  ['0', 'day'],
  ['1', 'week'],
  ['2', 'month'],
]);
/**
 * Has three outcomes: `undefined` means the range itself is unknown, which is different from a
 * task lying outside a known one.
 */
function inRange(state: SimState, t: MaintTask, range: unknown): boolean | undefined {
  const span = spanOf(RANGES, range);
  return span === undefined ? undefined : planStartWithin(state, t.planStartTime, span);
}

/** The board keys of a list body: range, finished or not, today's or earlier days' planned end. */
function boardMatches(state: SimState, t: MaintTask, b: Body): boolean {
  // Compared with `false` on purpose: an unknown range gives `undefined` and leaves the list
  // unfiltered.
  if (b.timeType !== undefined && inRange(state, t, b.timeType) === false) return false;
  // Only real booleans count, so a list sent without `isFinish` keeps finished, open and
  // terminated tasks alike.
  if (b.isFinish === true && !FINISHED.has(t.state)) return false;
  if (b.isFinish === false && !OPEN.has(t.state)) return false;
  const end = dayOf(t.planEndTime);
  // Looks at the planned end day alone. A task ending tomorrow matches neither value of
  // `isHistory`, and a finished one drops out only if `isFinish` is sent as false too.
  if (b.isHistory === false && end !== today(state)) return false;
  if (b.isHistory === true && end >= today(state)) return false;
  return true;
}

/**
 * Latest planned start first; equal starts fall back to the task number, ascending, so that the
 * pages keep a stable order.
 */
const byPlan = (a: MaintTask, b: MaintTask) => b.planStartTime.localeCompare(a.planStartTime) || a.taskNo.localeCompare(b.taskNo);

/**
 * Searches every task, since some requests name only the point. The result holds the stored
 * objects, so changing `p` changes the task.
 */
const findPoint = (state: SimState, pointId: string) => {
  for (const t of maintTasks(state)) {
    for (const r of t.routes) {
      const p = r.points.find((x) => x.pointId === pointId);
      if (p) return { t, r, p };
    }
  }
  return undefined;
};

const userName = (c: SimCtx) => c.get('user').userName;

/**
 * Marks the point only; the callers tick its items themselves. Calling it on a handled point
 * replaces the name and the time.
 */
function handle(p: MaintPoint, who: string, at: string): void {
  p.pointState = 2;
  p.handleUserName = who;
  p.patrolTime = at;
}

// ---- module -----------------------------------------------------------------------

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  tasks: byProjectCode(),
  operationTexts: keyedByProject,
  // A point's check as it was sent: its task's.
  checks: ofRecord<Record<string, unknown>>(MODULE, 'tasks', (r) => (typeof r.pointId === 'string' ? taskOfPoint(r.pointId) : undefined)),
});

export const maintenanceModule = defineModule<MaintModuleData>({
  name: MODULE,
  seed: (state) => {
    // The points refer to these pictures by name.
    seedPhotos(state);
    const tasks = seedTasks(state);
    for (const t of tasks) {
      appendTaskLog(state, 'maint', t.taskId, { title: '任务生成', at: t.createdTime, main: true, remark: `按“${t.taskName}计划”自动生成`, state: stateLabel(15) });
      // Adds the start of work to tasks in handling, paused or finished. A task at 25 has both
      // entries, one at 15 or 45 only the first.
      if (t.state >= 20 && t.state !== 45) appendTaskLog(state, 'maint', t.taskId, { title: '开始保养', at: t.planStartTime, main: true, remark: '开始保养', state: stateLabel(20) });
    }
    return {
      tasks,
      operationTexts: {
        P0101: '1. 进入机房前确认设备已停机并挂牌上锁；\n2. 佩戴安全帽、绝缘手套等防护用品；\n3. 登高作业须两人配合，系好安全带；\n4. 作业结束清点工具，恢复现场后方可送电。',
        P0102: '作业前确认设备断电并悬挂警示牌，佩戴防护用品。',
      },
      checks: [],
    };
  },
  routes: (app, { state }) => {
    // The list counts pages from 0.
    app.post('/api/maintTask/list', reads(async (c) => {
      const body = await jsonBody(c);
      const assetId = typeof body.assetId === 'string' ? body.assetId : '';
      // `filter` returns a new array, so the sort leaves the stored order of the tasks alone.
      const rows = maintTasks(state)
        .filter((t) => matches(t, body, body.content) && stateMatches(t, body.state) && boardMatches(state, t, body))
        // An asset's tasks (the asset record's "保养记录"): those with a point at it, within the sent window.
        .filter((t) => assetId === '' || t.routes.some((r) => r.points.some((p) => p.assetId === assetId)))
        .filter((t) => createdTimeMatches(t.createdTime, body.createdTime))
        .sort(byPlan);
      return c.json(pageRows(rows.map((t) => ({ ...rowJson(state, t), handleUsers: handleUsersOf(state, t.handlerId) })), body, 0));
    }));

    app.post('/api/maintTask/maintTaskCount', reads(async (c) => {
      const body = await jsonBody(c);
      // The state isn't filtered here but handed on separately, so the counting still sees tasks
      // in other states than the chosen one.
      const scope = maintTasks(state).filter((t) => matches(t, body, body.key));
      return c.json(ok(taskCountJson(scope, body.state), '查询成功'));
    }));

    app.get('/api/maintFlowConfig/get', reads((c) => {
      const projectCode = c.req.query('projectCode') ?? '';
      // An unknown project is refused, while a known one without a text gets a normal answer with
      // `isSureOperation` 0 and no text key, as P0103 does.
      if (!seedProjects.some((p) => p.projectCode === projectCode)) return c.json(fail('项目不存在'));
      const text = maintData(state).operationTexts[projectCode];
      return c.json(
        ok(
          PatrolFlowData.toJson({
            projectCode,
            typeFlowConfigList: [],
            isSureOperation: text ? 1 : 0,
            ...(text ? { operationSpecification: text } : {}),
            dispatchFlowTempId: 'FT-MAINT-DISPATCH',
            pauseFlowTempId: 'FT-MAINT-PAUSE',
          }),
          '查询成功',
        ),
      );
    }));

    // Hides the seeding function of the same name inside the routes. Gives the result of
    // `heldByBill` for the task named in the body, or a message when there is none.
    const taskOf = (body: Record<string, unknown>) => {
      const t = maintTasks(state).find((x) => x.taskId === str(body.taskId));
      return t ? heldByBill(state, t, t.flowBillId) : '任务不存在';
    };
    // The same for a point: the body names only the point, and the bill is that of the task it
    // belongs to. The handler receives the task and the point together.
    const pointOf = (body: Record<string, unknown>) => {
      const hit = findPoint(state, str(body.pointId));
      return hit ? heldByBill(state, hit, hit.t.flowBillId) : '保养点不存在';
    };
    // The task is read by those who hold it: a bystander opening it marks nothing.
    app.post('/api/maintTask/setMaintTaskRead', actsOn(state, taskOf, NOT_HANDLER, (c, t) => {
      // Repeating the request changes nothing further, and no log entry is written.
      t.isReadOperation = 1;
      return c.json(ok(null, '操作成功'));
    }));

    // An empty project code finds the task by its id alone (the to-do card gives none).
    app.get('/api/maintTask/get', reads((c) => {
      const projectCode = c.req.query('projectCode') ?? '';
      // A project code that is sent must fit the task; with the wrong one the task counts as not
      // found.
      const t = maintTasks(state).find((x) => x.taskId === c.req.query('taskId') && (projectCode === '' || x.projectCode === projectCode));
      if (!t) return c.json(fail('任务不存在'));
      const project = seedProjects.find((p) => p.projectCode === t.projectCode);
      return c.json(
        ok(
          {
            taskId: t.taskId,
            taskCode: t.taskNo,
            taskName: t.taskName,
            businessTypeLabel: t.businessTypeLabel,
            projectCode: t.projectCode,
            projectName: project?.projectName ?? '',
            taskState: t.state,
            taskStateLabel: stateLabel(t.state),
            planStartTime: t.planStartTime,
            planEndTime: t.planEndTime,
            createdTime: t.createdTime,
            coordinationUserName: coworkerNames(state, t.coordinationUserIds),
            isExpired: isExpired(state, t) ? 1 : 0,
            isSpecificRoute: t.isSpecificRoute,
            isQuickMaint: t.isQuickMaint,
            pointCount: pointCount(t),
            noCheckCount: unCheckCount(t),
            flowBillId: t.flowBillId,
            hasHandlePower: mayActOnBill(state, t.flowBillId, c.get('user').id),
          },
          '查询成功',
        ),
      );
    }));

    app.post('/api/maintTask/maintTaskTimeRoutePoints', reads(async (c) => {
      const body = await jsonBody(c);
      const t = maintTasks(state).find((x) => x.taskId === str(body.taskId));
      if (!t) return c.json(fail('任务不存在'));
      // Every point is either at 0 or not, so `checkCount` and `unCheckCount` add up to
      // `totalCount` on each route.
      return c.json(
        ok(
          t.routes.map((r) => ({
            id: r.id,
            title: r.title,
            routeId: r.id,
            totalCount: r.points.length,
            checkCount: r.points.filter((p) => p.pointState !== 0).length,
            unCheckCount: r.points.filter((p) => p.pointState === 0).length,
            taskPoints: r.points.map((p) => pointJson(t, p)),
          })),
          '查询成功',
        ),
      );
    }));

    // A must-scan point accepts the code of its own asset only.
    app.post('/api/maintTask/taskPointScanCode', reads(async (c) => {
      const body = await jsonBody(c);
      const hit = findPoint(state, str(body.pointId));
      // The point must belong to the task that was sent, or it is reported as missing.
      if (!hit || hit.t.taskId !== str(body.taskId)) return c.json(fail('保养点不存在'));
      if (str(body.qrCode) !== hit.p.assetCode) return c.json(fail('扫描的设备与保养点不符'));
      // A successful scan isn't remembered anywhere; `checkPoint` compares the code again from its
      // own body.
      return c.json(ok(null, '扫码成功'));
    }));

    app.post('/api/maintTask/checkQuickMaintPoint', actsOn(state, taskOf, NOT_HANDLER, async (c, t) => {
      const body = await jsonBody(c);
      if (t.isQuickMaint === 0) return c.json(fail('该任务不允许批量处理'));
      // As a set, an id sent twice is handled once. A body without a list gives an empty set, and
      // the request then succeeds with 0 points.
      const ids = new Set(Array.isArray(body.pointIds) ? body.pointIds.map(str) : []);
      const at = dateTimeText(now(state));
      let handled = 0;
      for (const r of t.routes) {
        for (const p of r.points) {
          // Points already handled keep their name and time and aren't counted: if two ids are
          // sent and one is done, the log says 1.
          if (!ids.has(p.pointId) || p.pointState !== 0) continue;
          for (const item of p.items) item.isChecked = 1;
          handle(p, userName(c), at);
          handled += 1;
        }
      }
      appendTaskLog(state, 'maint', t.taskId, { title: '批量处理', remark: `批量处理保养点 ${handled} 个` });
      return c.json(ok(null, '批量处理成功'));
    }));

    // A point with its maintenance items; the handler may check it while the task is in handling.
    app.get('/api/maintTask/taskItem', reads((c) => {
      const hit = findPoint(state, c.req.query('param.pointId') ?? '');
      if (!hit) return c.json(fail('保养点不存在'));
      const { t, p } = hit;
      // `hasHandlePower` also needs the task to be in state 20 here, whereas the task details go
      // by the bill alone.
      return c.json(
        ok(
          BillPaTarolBeanData.toJson({
            pointId: p.pointId,
            pointState: p.pointState,
            hasHandlePower: t.state === 20 && mayActOnBill(state, t.flowBillId, c.get('user').id),
            assetId: p.assetId,
            assetName: p.assetName,
            assetNo: p.assetCode,
            locationName: p.locationName,
            remark: p.remark,
            items: p.items.map((i) => ({ itemId: i.itemId, title: i.title, ctrlType: 3, isChecked: i.isChecked, isException: i.isException })),
            photos: p.photos.map((ph) => ({ attachName: photoUrl(c, ph), fileName: ph.fileName })),
          }),
          '查询成功',
        ),
      );
    }));

    // The refusals come before the first change, so a refused check leaves the point, the kept
    // checks and the log as they were. A new rule belongs above the loop over the items.
    app.post('/api/maintTask/checkPoint', actsOn(state, pointOf, NOT_HANDLER, async (c, { t, p }) => {
      const body = await jsonBody(c);
      // The code is asked for only while the point is pending; a handled point can be submitted
      // again without scanning.
      if (p.isMustScan === 1 && p.pointState === 0 && str(body.qrContent) !== p.assetCode) return c.json(fail('请先扫描设备二维码'));
      // Leaving `photos` out keeps the stored ones, while sending a list replaces them. An empty
      // list clears them, and a point that must have a photo is then refused.
      const photos = Array.isArray(body.photos)
        ? body.photos.filter((x): x is Body => !!x && typeof x === 'object').map((x) => ({ attachName: str(x.attachName), fileName: str(x.fileName) }))
        : p.photos;
      if (p.isMustPhoto === 1 && photos.length === 0) return c.json(fail('请上传保养照片'));
      const items = Array.isArray(body.items) ? body.items.filter((x): x is Body => !!x && typeof x === 'object') : [];
      // Items that aren't sent keep their tick, and unknown ids are ignored. 0, "0", null and a
      // missing value untick the item; 1 ticks it.
      for (const sent of items) {
        const item = p.items.find((i) => i.itemId === str(sent.itemId));
        if (item) item.isChecked = Number(sent.isChecked) === 0 || sent.isChecked == null ? 0 : 1;
      }
      p.remark = str(body.remark);
      p.photos = photos;
      handle(p, userName(c), dateTimeText(now(state)));
      // Kept as received; its `pointId` is what later leads from the record to its task and so to
      // a project.
      maintData(state).checks.push(body);
      appendTaskLog(state, 'maint', t.taskId, { title: '保养点处理', remark: `${p.assetName} 保养完成`, files: photos.map((ph) => ph.attachName) });
      return c.json(ok(null, '提交成功'));
    }));

    // ---- board
    app.get('/api/maintReport/getMaintExpiredStatistics', reads((c) => {
      const day = today(state);
      const open = maintTasks(state).filter((t) => namedOn(familyOfKind<MaintTask>('maint'), t, c.get('user').id) && OPEN.has(t.state));
      // A task ending today counts under `todayExpired` from the start of the day, even before its
      // hour has passed, unlike `isExpired`, which compares the time.
      return c.json(
        ok(
          MainBoArtBeanData.toJson({
            todayExpired: open.filter((t) => dayOf(t.planEndTime) === day).length,
            historyExpired: open.filter((t) => dayOf(t.planEndTime) < day).length,
          }),
          '查询成功',
        ),
      );
    }));

    app.post('/api/maintReport/getMaintTaskStatisticsApp', reads(async (c) => {
      const body = await jsonBody(c);
      if (str(body.projectCode) === '') return c.json(fail('请选择项目'));
      // Refusing unknown ranges here means `inRange` gives a plain yes or no in the filter below.
      if (!RANGES.has(str(body.timeType))) return c.json(fail('统计周期不正确'));
      const scope = maintTasks(state).filter((t) => t.projectCode === str(body.projectCode) && namedOn(familyOfKind<MaintTask>('maint'), t, c.get('user').id) && inRange(state, t, body.timeType));
      const finished = scope.filter((t) => FINISHED.has(t.state));
      // Finishing exactly at the planned end is still in time.
      const timely = finished.filter((t) => t.finishTime !== '' && timeOf(t.finishTime) <= timeOf(t.planEndTime)).length;
      // The zero case avoids dividing by nothing when no task is in range. Rates are rounded to
      // whole percents: 2 of 3 gives 67%.
      const pct = (k: number, of: number) => (of === 0 ? '0%' : `${Math.round((k / of) * 100)}%`);
      // The two rates have different bases: `finishedRate` divides by all tasks in range,
      // terminated ones included, and `inTimeRate` by the finished ones. With 5 tasks, 2 finished
      // and 1 of them late, they are 40% and 50%.
      return c.json(
        ok(
          MainBoArtBeanData.toJson({
            taskCount: scope.length,
            finishedCount: finished.length,
            noFinishedCount: scope.filter((t) => OPEN.has(t.state)).length,
            finishedRate: pct(finished.length, scope.length),
            inTimeRate: pct(timely, finished.length),
          }),
          '查询成功',
        ),
      );
    }));
  },
});
