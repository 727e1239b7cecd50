/*
 * Builds the emergency tables and answers the list and count requests on them. `seedProject`
 * derives the rows from loop indexes, the clock, the seeded users and the location trees, with no
 * randomness, and puts them in two flat tables joined by `eventId`. A request body is first
 * checked by `expiredOf`, then tested row by row in `eventMatches` or `taskMatches`; what remains
 * is sorted, converted to beans and paged, or counted. A list and its count share the match
 * function, but only the list applies the state or closed tab. Code in `emergency_bills.ts` adds
 * handlers to these same task records during its own seed.
 */
import { defineModule } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { pageRows } from '../paging.ts';
import { seedUsers, type SimUser } from '../seed.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { dateTimeText, now } from '../registries.ts';
import { locationTrees, type SpaceNode } from './org.ts';
import { EmergencyEvent, EventListCount as EventCounts } from '../../src/ui/emergency/model/bean/emergency_event_bean.ts';
import { EventTask, EventListCount as TaskCounts } from '../../src/ui/emergency/model/bean/emergency_task_bean.ts';
import { jsonBody } from '../json_body.ts';
import { reads } from '../doors.ts';
import { supervisorsOf } from './approvers.ts';
import { familyOfKind, namedOn } from './family.ts';
import { byProjectCode, declareTables } from '../tables.ts';

/**
 * Emergency events and their tasks: some forty-five events a project in every event
 * state and over a hundred tasks in every task state, spread over the events; the event
 * and task lists with their counts, filtered by project, state, event, name, area (that
 * location and everything below it) and overdue flag. Times are relative to the
 * simulator's clock.
 */

export const EMERGENCY_MODULE = 'emergency';
/** The event of the seeded emergency notice. */
export const NOTICE_EVENT_ID = 'EE202612180001';

/** One event with everything its list row, its detail and its alert show. */
export interface SimEmerEvent {
  /**
   * Key that tasks refer to through `eventId`. The seed uses the same value for `code`.
   */
  id: string;
  projectCode: string;
  projectName: string;
  code: string;
  name?: string;
  eventSource: number;
  eventSourceLabel: string;
  /**
   * 1 makes `eventRow` send the label "紧急"; with any other value the label is empty.
   */
  isAppend: number;
  locationId?: string;
  locationName?: string;
  categroyKey: string;
  categroyLabel: string;
  levelKey: string;
  levelLabel: string;
  managerId: string;
  manager: string;
  mobile: string;
  description: string;
  /**
   * Past for a started event, future for one in state 0. The event list sorts on this text.
   */
  runTime: string;
  expectEndTime: string;
  endTime?: string;
  eventState: number;
  /** Absent for a record the back end left without the flag. */
  isExpired?: number;
  isTask: number;
  isConcern: boolean;
  /**
   * Minutes, despite the name, like `stdHrs`: the seed divides both by 60 to get hours. It is set
   * only for ended events.
   */
  realHrs?: number;
  stdHrs: number;
  /** 1: spare parts may be recorded against its tasks (every event that has started). */
  isBillRepair: number;
}

/** One task of an event. */
export interface SimEmerTask {
  taskId: string;
  taskCode: string;
  projectCode: string;
  name: string;
  eventId: string;
  /** The handlers the task was dispatched or handed to. */
  handleUserIds: string[];
  /**
   * Those asked to work beside them (协同): they hold the task with its handlers, and the
   * task lists and the detail count them among its handlers.
   */
  coordinationUserIds: string[];
  itemCount: number;
  /**
   * Sent together with `itemCount` as one text, for example "1/2".
   */
  itemDoneCount: number;
  planStartTime: string;
  planEndTime: string;
  startTime?: string;
  endTime?: string;
  locationId?: string;
  locationName?: string;
  /**
   * 1 or 0, and seeded on every task, whereas an event may lack its flag.
   */
  isExpired: number;
  realHrs?: number;
  stdHrs: number;
  isTemporaryTask: number;
  /**
   * A number here but a boolean on an event, so the two count endpoints test it differently.
   */
  isConcern: number;
  taskState: number;
}

/**
 * Both tables hold the rows of all projects together; each row carries its own `projectCode`.
 */
export interface EmergencyModuleData extends SimModuleData {
  events: SimEmerEvent[];
  tasks: SimEmerTask[];
}

export const eventStateLabels: Record<number, string> = { 0: '未开始', 1: '进行中', 2: '已结束' };
export const taskStateLabels: Record<number, string> = {
  [-1]: '生成',
  0: '待派单',
  10: '待接单',
  15: '待处理',
  20: '处理中',
  30: '已处理',
  35: '待验收',
  40: '完结',
  45: '终止',
  50: '超时关闭',
  55: '手动关闭',
};
/**
 * The seed cycles through this list by task number, so the order decides which task gets which
 * state. Task 18 takes index 18 % 11 = 7, which is state 40.
 */
const TASK_STATES = [-1, 0, 10, 15, 20, 30, 35, 40, 45, 50, 55];
/** The states of the "关闭" tab (asked with `isClose`). */
export const CLOSED_TASK_STATES = new Set([45, 50, 55]);

/**
 * Fifteen names are a multiple of the three event states, so a name meets the same state each time
 * it returns: "卫生间漏水" (index 3) is running in events 3, 18 and 33, while "空调机房漏水" (index 7) has
 * not started. Adding or removing one name changes these pairs, and the bill seed looks for a
 * started "漏水" event.
 */
const EVENT_NAMES = [
  '配电房烟感报警',
  '地下车库积水',
  '电梯困人',
  '卫生间漏水',
  '消防水泵故障',
  '屋面漏水',
  '燃气泄漏报警',
  '空调机房漏水',
  '外墙玻璃破损',
  '停电应急',
  '冷冻机组高温报警',
  '暴雨防汛',
  '消防通道堵塞',
  '供水管爆裂',
  '门禁系统失灵',
];
const TASK_NAMES = ['现场警戒', '切断电源', '排水抽水', '疏散人员', '设备抢修', '现场拍照上报', '通知维保单位', '关闭总阀', '恢复供电'];
const LEVELS: Array<[string, string]> = [
  ['1', '一级'],
  ['2', '二级'],
  ['3', '三级'],
];
const CATEGORIES: Array<[string, string]> = [
  ['fire', '消防安全'],
  ['water', '给排水'],
  ['power', '供配电'],
  ['lift', '电梯'],
  ['weather', '自然灾害'],
];
const SOURCES: Array<[number, string]> = [
  [1, '设备告警'],
  [2, '人工上报'],
];
/**
 * In milliseconds.
 */
const HOUR = 3600_000;
/**
 * Three full rounds of the names and fifteen events in each state.
 */
const EVENTS_PER_PROJECT = 45;
/**
 * Gives 135 tasks a project: twelve rounds of the eleven states and three tasks more.
 */
const TASKS_PER_EVENT = 3;

/** Every location of a tree with its path text, in tree order. */
function flatLocations(nodes: SpaceNode[], trail = ''): Array<{ id: string; name: string }> {
  return nodes.flatMap((n) => {
    const name = trail ? `${trail}/${n.label}` : n.label;
    // A parent comes before its children, and each level adds its label to the path, as in
    // "地下室/负一层/配电房". A node without children adds only itself.
    return [{ id: n.value, name }, ...flatLocations(n.children ?? [], name)];
  });
}

/** The id of a location and of every location below it. */
function locationScope(projectCode: string, locationId: string): Set<string> {
  // Searches depth first and stops at the first node with the id.
  const find = (nodes: SpaceNode[]): SpaceNode | undefined => {
    for (const n of nodes) {
      if (n.value === locationId) return n;
      const below = find(n.children ?? []);
      if (below) return below;
    }
    return undefined;
  };
  const root = find(locationTrees()[projectCode] ?? []);
  // An id the tree does not know still matches rows that carry exactly that id.
  return new Set(root ? flatLocations([root]).map((l) => l.id) : [locationId]);
}

/**
 * Appends one project's events and tasks to the shared arrays. `no` is the project's number, which
 * becomes part of the event ids.
 */
function seedProject(state: SimState, projectCode: string, projectName: string, no: number, events: SimEmerEvent[], tasks: SimEmerTask[]): void {
  const t0 = now(state);
  // Hours are counted from one clock reading, taken once so that all times of a project fit
  // together; negative means past.
  const at = (hours: number) => dateTimeText(t0 + hours * HOUR);
  // Only paths with a slash are kept, which leaves out the roots of the tree.
  const places = flatLocations(locationTrees()[projectCode] ?? []).filter((l) => l.name.includes('/'));
  const people = seedUsers().filter((u) => u.projectCodes.includes(projectCode));
  // A project without users borrows from the whole user list, so the picks by index below find
  // someone.
  const managers = people.length ? people : seedUsers();
  for (let i = 0; i < EVENTS_PER_PROJECT; i++) {
    const seq = String(i + 1).padStart(4, '0');
    const notice = projectCode === 'P0101' && i === 0;
    // Event 6 of project 1 becomes EE202601180007: project 01, then 12 + 6 = 18, then the sequence
    // 0007. The sequence keeps ids apart within a project.
    const id = notice ? NOTICE_EVENT_ID : `EE2026${String(no).padStart(2, '0')}${String(12 + (i % 15)).padStart(2, '0')}${seq}`;
    // Indexes 0, 1, 2 give running, not started, ended, and then the cycle repeats.
    const eventState = i % 3 === 0 ? 1 : i % 3 === 1 ? 0 : 2;
    // Steps of seven spread the events over the tree. With no places the index is 0 and `place` is
    // undefined, which is why it is read with care below.
    const place = notice ? { id: 'L0101-U-B1-01', name: '地下室/负一层/配电房' } : places[(i * 7) % Math.max(1, places.length)];
    const base = EVENT_NAMES[i % EVENT_NAMES.length];
    // Puts the last part of the path before the base name, so the event name tells where it
    // happened.
    const name = notice ? 'B2层配电房烟感报警' : `${place ? place.name.split('/').slice(-1)[0] : ''}${base}`;
    const manager = managers[i % managers.length];
    const [levelKey, levelLabel] = LEVELS[i % LEVELS.length];
    const [categroyKey, categroyLabel] = CATEGORIES[i % CATEGORIES.length];
    const [eventSource, eventSourceLabel] = SOURCES[i % SOURCES.length];
    // 60, 120, 180 or 240 minutes.
    const stdHrs = 60 * (1 + (i % 4));
    // Each event starts five hours earlier than the one before: event 0 two hours ago, event 3
    // seventeen.
    const runHoursAgo = 2 + i * 5;
    // In hours from now. Event 3 has 240 minutes, so it was due at -17 + 4 = -13.
    const expectEnd = -runHoursAgo + stdHrs / 60;
    const ended = eventState === 2;
    const realHrs = ended ? stdHrs + (i % 2 === 0 ? 30 : -20) : undefined;
    // An ended event is overdue when it took longer than its standard time, a running one when its
    // expected end has passed, and one not started never is. Event 2 took 210 of 180 minutes and
    // gets 1; event 5 took 100 of 120 and gets 0.
    const overdue = ended ? (realHrs! > stdHrs ? 1 : 0) : eventState === 1 && expectEnd < 0 ? 1 : 0;
    const e: SimEmerEvent = {
      id,
      projectCode,
      projectName,
      code: id,
      name,
      eventSource,
      eventSourceLabel,
      isAppend: i % 5 === 0 ? 1 : 0,
      locationId: place?.id,
      locationName: place?.name,
      categroyKey,
      categroyLabel,
      levelKey,
      levelLabel,
      managerId: manager.id,
      manager: manager.userName,
      mobile: manager.mobile,
      description: `${name}，请相关人员按应急预案处置。`,
      runTime: eventState === 0 ? at(1 + i) : at(-runHoursAgo),
      expectEndTime: eventState === 0 ? at(1 + i + stdHrs / 60) : at(expectEnd),
      endTime: ended ? at(-runHoursAgo + realHrs! / 60) : undefined,
      eventState,
      isExpired: overdue,
      isTask: 1,
      isConcern: i % 4 === 0,
      realHrs,
      stdHrs,
      isBillRepair: eventState === 0 ? 0 : 1,
    };
    // A record the back end left without name, place and overdue flag.
    if (i === EVENTS_PER_PROJECT - 1) {
      // This must happen before the tasks are made, because they copy the event's location and so
      // lack it too.
      delete e.name;
      delete e.locationId;
      delete e.locationName;
      delete e.isExpired;
    }
    events.push(e);
    for (let k = 0; k < TASKS_PER_EVENT; k++) {
      // Running task number within the project, from 0 to 134; it drives the cycles below.
      const n = i * TASKS_PER_EVENT + k;
      const taskState = TASK_STATES[n % TASK_STATES.length];
      // The three tasks go to the people who follow the event's manager in the list, wrapping
      // round at its end.
      const handler = managers[(i + k + 1) % managers.length];
      const itemCount = 2 + (n % 4);
      const finished = taskState === 40;
      const taskStd = 30 * (1 + (n % 3));
      // Minutes, known only in states 30, 35 and 40. Task 18 has a standard of 30 and took 45;
      // task 7 has 60 and took 50.
      const taskReal = finished || taskState === 30 || taskState === 35 ? taskStd + (n % 2 === 0 ? 15 : -10) : undefined;
      // Every fifth task gets 48 hours more, so that some open tasks are not yet due. Task 0 is
      // planned to end at -2 + 0.5 + 48 = 46.5 hours from now, task 1 at -1.
      const planEnd = -runHoursAgo + taskStd / 60 + (n % 5 === 0 ? 48 : 0);
      // States 30 and 35 count as open here: their work has a measured time but no end time yet.
      const open = !finished && !CLOSED_TASK_STATES.has(taskState);
      const taskId = `ET${id.slice(2)}${k + 1}`;
      // The overdue flag is 1 for an open task past its planned end, or for one that took longer
      // than its standard. A task in a closed state has no measured time, so it gets 0, and its
      // end time is worked out from the standard time instead.
      tasks.push({
        taskId,
        taskCode: taskId,
        projectCode,
        name: `${TASK_NAMES[n % TASK_NAMES.length]}`,
        eventId: id,
        handleUserIds: [handler.id],
        coordinationUserIds: [],
        itemCount,
        itemDoneCount: finished ? itemCount : taskState >= 20 ? Math.min(itemCount, 1 + (n % itemCount)) : 0,
        planStartTime: at(-runHoursAgo),
        planEndTime: at(planEnd),
        startTime: taskState >= 20 ? at(-runHoursAgo + 0.5) : undefined,
        endTime: finished || CLOSED_TASK_STATES.has(taskState) ? at(-runHoursAgo + (taskReal ?? taskStd) / 60) : undefined,
        locationId: e.locationId,
        locationName: e.locationName,
        isExpired: (open && planEnd < 0) || (taskReal !== undefined && taskReal > taskStd) ? 1 : 0,
        realHrs: taskReal,
        stdHrs: taskStd,
        isTemporaryTask: n % 7 === 0 ? 1 : 0,
        isConcern: n % 6 === 0 ? 1 : 0,
        taskState,
      });
    }
  }
}

// ---- who directs an event --------------------------------------------------------

/**
 * The people who direct an event: its manager and the supervisors of its project. Only
 * they dispatch its waiting tasks and end it.
 */
export function eventDirectors(state: SimState, e: SimEmerEvent): string[] {
  const supervisors = supervisorsOf(state, e.projectCode);
  // The manager comes first and is removed from the supervisors, so someone who is both appears
  // once.
  return [e.managerId, ...supervisors.filter((id) => id !== e.managerId)];
}

export const directsEvent = (state: SimState, e: SimEmerEvent, user: SimUser): boolean => eventDirectors(state, e).includes(user.id);

/** The event a task belongs to. */
export const eventOfTask = (state: SimState, t: SimEmerTask): SimEmerEvent | undefined => state.data<EmergencyModuleData>(EMERGENCY_MODULE).events.find((e) => e.id === t.eventId);

// ---- answers ------------------------------------------------------------------------

export function eventRow(e: SimEmerEvent): Record<string, unknown> {
  // The row leaves out `managerId`, `mobile`, `description` and `isBillRepair`; code that needs
  // them has to read the stored event.
  return EmergencyEvent.toJson({
    id: e.id,
    projectCode: e.projectCode,
    projectName: e.projectName,
    code: e.code,
    name: e.name,
    eventSource: e.eventSource,
    eventSourceLabel: e.eventSourceLabel,
    isAppend: e.isAppend,
    isAppendLabel: e.isAppend === 1 ? '紧急' : '',
    locationId: e.locationId,
    locationName: e.locationName,
    categroyKey: e.categroyKey,
    categroyLabel: e.categroyLabel,
    levelKey: e.levelKey,
    levelLabel: e.levelLabel,
    manager: e.manager,
    runTime: e.runTime,
    expectEndTime: e.expectEndTime,
    endTime: e.endTime,
    eventState: e.eventState,
    eventStateLabel: eventStateLabels[e.eventState],
    isExpired: e.isExpired,
    isTask: e.isTask,
    isConcern: e.isConcern,
    realHrs: e.realHrs,
    stdHrs: e.stdHrs,
  });
}

/**
 * The event is passed in because a task stores only its id. With no event, or one without a name,
 * `eventName` stays undefined.
 */
export function taskRow(t: SimEmerTask, event: SimEmerEvent | undefined): Record<string, unknown> {
  return EventTask.toJson({
    taskId: t.taskId,
    taskCode: t.taskCode,
    name: t.name,
    eventId: t.eventId,
    eventName: event?.name,
    taskCount: `${t.itemDoneCount}/${t.itemCount}`,
    planEndTime: t.planEndTime,
    endTime: t.endTime,
    locationId: t.locationId,
    locationName: t.locationName,
    isExpired: t.isExpired,
    realHrs: t.realHrs,
    stdHrs: t.stdHrs,
    isTemporaryTask: t.isTemporaryTask,
    isConcern: t.isConcern,
    taskState: t.taskState,
    taskStateLabel: taskStateLabels[t.taskState],
  });
}

// ---- filters ------------------------------------------------------------------------

type Body = Record<string, unknown>;

/**
 * Turns a body field into text so that 15 and "15" filter alike. Null, a boolean or an absent
 * field becomes empty, which means no condition, while the number 0 becomes "0" and still filters.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The overdue condition of a body: the event endpoints take a JSON boolean, the task
 * endpoints 1 or 0. Absent or null is no condition; anything else is refused.
 */
function expiredOf(b: Body, kind: 'boolean' | 'int'): { value?: boolean; error?: string } {
  const v = b.isExpired;
  if (v === undefined || v === null) return {};
  if (kind === 'boolean') return typeof v === 'boolean' ? { value: v } : { error: '参数错误：isExpired 应为 true 或 false' };
  return v === 1 || v === 0 ? { value: v === 1 } : { error: '参数错误：isExpired 应为 1 或 0' };
}

/**
 * Conditions are joined by "and"; one left empty is skipped. The state is not tested here, so the
 * counts can cover all states.
 */
function eventMatches(e: SimEmerEvent, b: Body, expired: boolean | undefined): boolean {
  const project = text(b.projectCode);
  if (project && e.projectCode !== project) return false;
  // Only the number 1 sets this condition; 0 does not ask for the opposite.
  if (b.isBillRepair === 1 && e.isBillRepair !== 1) return false;
  const key = text(b.key).trim();
  if (key && !(e.name ?? '').includes(key)) return false;
  const loc = text(b.locationId);
  // An event without a location fails every area filter.
  if (loc && !(e.locationId && locationScope(e.projectCode, loc).has(e.locationId))) return false;
  // A missing flag counts as not overdue, so such an event passes when the body asks for false.
  if (expired !== undefined && (e.isExpired === 1) !== expired) return false;
  return true;
}

function taskMatches(t: SimEmerTask, event: SimEmerEvent | undefined, b: Body, expired: boolean | undefined): boolean {
  const project = text(b.projectCode);
  if (project && t.projectCode !== project) return false;
  const handler = text(b.handleUserId);
  // Which users count as named on a task is decided by the family registered as "emergencyTask",
  // not by a comparison here.
  if (handler && !namedOn(familyOfKind<SimEmerTask>('emergencyTask'), t, handler)) return false;
  const eventId = text(b.eventId);
  if (eventId && t.eventId !== eventId) return false;
  const key = text(b.key).trim();
  // A task is also found by the name of its event.
  if (key && !(t.name.includes(key) || (event?.name ?? '').includes(key))) return false;
  const loc = text(b.locationId);
  if (loc && !(t.locationId && locationScope(t.projectCode, loc).has(t.locationId))) return false;
  if (expired !== undefined && (t.isExpired === 1) !== expired) return false;
  return true;
}

/**
 * Latest start first, so events that have not started lead the list. The id settles equal times,
 * which keeps the order fixed from page to page.
 */
const byRunTime = (a: SimEmerEvent, b: SimEmerEvent) => b.runTime.localeCompare(a.runTime) || a.id.localeCompare(b.id);
const byPlanEnd = (a: SimEmerTask, b: SimEmerTask) => b.planEndTime.localeCompare(a.planEndTime) || a.taskId.localeCompare(b.taskId);

// Which projects the rows of each table belong to.
declareTables(EMERGENCY_MODULE, {
  events: byProjectCode(),
  tasks: byProjectCode(),
});

export const emergencyModule = defineModule<EmergencyModuleData>({
  name: EMERGENCY_MODULE,
  seed: (state) => {
    const events: SimEmerEvent[] = [];
    const tasks: SimEmerTask[] = [];
    // The position in `state.projects` is part of the event ids, so another project order gives
    // other ids.
    state.projects.forEach((p, i) => seedProject(state, p.projectCode, p.projectName, i + 1, events, tasks));
    return { events, tasks };
  },
  routes: (app, { state }) => {
    const data = () => state.data<EmergencyModuleData>(EMERGENCY_MODULE);
    const eventOf = (id: string) => data().events.find((e) => e.id === id);

    // Both lists count pages from 0.
    app.post('/api/emerEvent/list', reads(async (c) => {
      const body = await jsonBody(c);
      const expired = expiredOf(body, 'boolean');
      if (expired.error) return c.json(fail(expired.error));
      const s = text(body.eventState);
      // `filter` returns a new array, so sorting it leaves the stored order alone.
      const rows = data()
        .events.filter((e) => eventMatches(e, body, expired.value) && (s === '' || String(e.eventState) === s))
        .sort(byRunTime);
      return c.json(pageRows(rows.map(eventRow), body, 0));
    }));

    app.post('/api/emerEvent/listCount', reads(async (c) => {
      const body = await jsonBody(c);
      const expired = expiredOf(body, 'boolean');
      if (expired.error) return c.json(fail(expired.error));
      // The body's `eventState` is not read, so the numbers on the tabs stay the same whichever
      // tab is open.
      const scope = data().events.filter((e) => eventMatches(e, body, expired.value));
      const n = (p: (e: SimEmerEvent) => boolean) => scope.filter(p).length;
      return c.json(
        ok(
          EventCounts.toJson({
            totalCount: scope.length,
            concernCount: n((e) => e.isConcern),
            expiredCount: n((e) => e.isExpired === 1),
            appendCount: n((e) => e.isAppend === 1),
            notStartCount: n((e) => e.eventState === 0),
            runningCount: n((e) => e.eventState === 1),
            endCount: n((e) => e.eventState === 2),
          }),
          '查询成功',
        ),
      );
    }));

    app.post('/api/emerEventTask/list', reads(async (c) => {
      const body = await jsonBody(c);
      const expired = expiredOf(body, 'int');
      if (expired.error) return c.json(fail(expired.error));
      // The closed tab wins: with `isClose` true the body's `taskState` is ignored.
      const closed = body.isClose === true;
      const s = text(body.taskState);
      const rows = data()
        .tasks.filter((t) => taskMatches(t, eventOf(t.eventId), body, expired.value))
        .filter((t) => (closed ? CLOSED_TASK_STATES.has(t.taskState) : s === '' || String(t.taskState) === s))
        .sort(byPlanEnd);
      return c.json(pageRows(rows.map((t) => taskRow(t, eventOf(t.eventId))), body, 0));
    }));

    app.post('/api/emerEventTask/listCount', reads(async (c) => {
      const body = await jsonBody(c);
      const expired = expiredOf(body, 'int');
      if (expired.error) return c.json(fail(expired.error));
      // The tab counts need not add up to the total, since tasks in states -1, 0, 10 and 30 have
      // no count of their own.
      const scope = data().tasks.filter((t) => taskMatches(t, eventOf(t.eventId), body, expired.value));
      const n = (p: (t: SimEmerTask) => boolean) => scope.filter(p).length;
      return c.json(
        ok(
          TaskCounts.toJson({
            totalCount: scope.length,
            expiredCount: n((t) => t.isExpired === 1),
            waitHandleCount: n((t) => t.taskState === 15),
            waitCheckCount: n((t) => t.taskState === 35),
            inHandleCount: n((t) => t.taskState === 20),
            finishCount: n((t) => t.taskState === 40),
            closeCount: n((t) => CLOSED_TASK_STATES.has(t.taskState)),
            concernCount: n((t) => t.isConcern === 1),
            superviseCount: 0,
            temporaryCount: n((t) => t.isTemporaryTask === 1),
          }),
          '查询成功',
        ),
      );
    }));
  },
});
