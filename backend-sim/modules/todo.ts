import { defineModule } from '../app.ts';
import { fail, ok } from '../envelope.ts';
import { dateTimeText, now, parseDateTime } from '../registries.ts';
import { auditBills, type AuditBill } from '../registries.ts';
import type { SimModuleData, SimState } from '../state.ts';
import type { SimUser } from '../seed.ts';
import { TaskCalendarData } from '../../src/ui/toDoList/bean/task_calendar_bean.ts';
import { ScheduleData } from '../../src/ui/schedule/bean/schedule_bean.ts';
import { AccountData } from '../../src/ui/schedule/bean/accountbean.ts';
import { approvalCategory } from '../../src/ui/home/approval_categories.ts';
import { assetCheckData, assetCheckStateLabels, type SimAssetPlan } from './asset_check.ts';
import { isAssetBillCategory } from './asset_bills.ts';
import { taskStateLabels as emergencyTaskStates, type EmergencyModuleData, type SimEmerTask } from './emergency.ts';
import { faultStates, tickets, type FaultTicket } from './fault.ts';
import { flowBill, flowData, flowKind, holdersOf, type FlowBill } from './flow.ts';
import { inspectTasks, inspectTaskStates, type InspectTask } from './inspection.ts';
import { locationStates, locationTasks, locationTypes, type LocationTask } from './location_patrol.ts';
import { maintStates, maintTasks, pointCount as maintPointCount, unCheckCount as maintUnCheckCount, type MaintTask } from './maintenance.ts';
import { patrolStates, patrolTasks, patrolTypes, type PatrolTask } from './patrol.ts';
import { qualityStates, qualityTasks, type QualityTask } from './quality.ts';
import { repairStates, repairUrgency, type RepairData, type RepairOrder } from './repair.ts';
import { specialStateLabels, type SimSpecialTask, type SpecialTaskData } from './special_task.ts';
import { jsonBody } from '../json_body.ts';

/**
 * The to-do list: a view over every open record, built when it is asked for. Each work
 * record (repair orders, fault tickets, patrol, maintenance, inspection, quality, guard
 * tour, special and emergency tasks, asset-check plans) and each bill under approval is a
 * card on the list of whoever holds it now (`holdersOf` of its flow bill: the handler,
 * the co-workers, the approver now pending), on the day its own dates give; a record
 * handed in, awaiting acceptance or finished shows as handled ("已处理"), one terminated,
 * revoked, closed or decided is gone. The module tabs, the per-day undone counts, the day
 * lists and the home page's to-do badge are all counted from this one view, so a record
 * created at run time and every step show everywhere at once. A day's cards are grouped
 * into deadline groups (type 0, a task due that day), other tasks (1), approvals (2) and
 * schedules (3).
 *
 * The list's own items are the schedules (task category 0): the schedule store of
 * "api/personal/" (get, save, set, delete), a saved schedule listed on its start day;
 * "api/personal/set" marks one done.
 *
 * Scope: "1" lists the user's own cards, "2" every card of the project (the team of a
 * supervisor).
 */

const ZHANG = 'U0001';
const LI = 'U0002';
const ZHAO = 'U0006';

/** One of the list's own items: a schedule (or a card a test adds as the back end sent it). */
export interface TodoItem {
  /** Days after the simulator's today at the seed (negative: before). */
  offset: number;
  /** A fixed calendar day ("YYYY-MM-DD", China time) in place of `offset`: a saved schedule's start day. */
  day?: string;
  /** Whose own list holds it. */
  owners: string[];
  projectCode: string;
  /** "HH:mm": the item belongs to that day's deadline group (type 0). */
  deadline?: string;
  /** Handled: counted under "已处理" and not in the day's undone count. */
  done: boolean;
  /** The item's record as sent (`TaskDetailDto` keys); texts "@HH:mm" become that time of the item's day. */
  dto: Record<string, unknown>;
  /** When a schedule was marked done. */
  finishedAt?: string;
}

export interface TodoData extends SimModuleData {
  items: TodoItem[];
  /** The China day the items were seeded on (a UTC midnight): an item's `offset` counts from it. */
  seedDay: number;
}

/** Module tabs after "全部", in this order, by task category. */
const modules: Array<[value: number, label: string]> = [
  [0, '日程'],
  [1, '审批'],
  [5, '报修'],
  [10, '巡检'],
  [15, '保养'],
  [20, '查验'],
  [25, '故障'],
  [26, '巡更'],
  [30, '品质'],
  [55, '专项'],
  [70, '应急'],
  [80, '资产盘点'],
  [90, '知识库'],
];

const P = 'P0101';
const item = (offset: number, owners: string[], dto: Record<string, unknown>): TodoItem => ({ offset, owners, projectCode: P, done: false, dto });

/** The seeded schedules: today, four and nine days on, next month. */
function seedSchedules(): TodoItem[] {
  return [
    item(0, [LI], {
      id: 'SC202612170006', taskCategory: 0, title: '参加项目周例会（3楼会议室）', startTime: '@14:00', endTime: '@15:00', isFinished: 0,
      content: '汇报本周巡检情况，带上消防设施问题清单', coordinationUserIds: [ZHANG, ZHAO], coordinationUsers: ['张伟', '赵磊'], isNotice: 0, noticeMinute: '15',
    }),
    item(0, [ZHAO], { id: 'SC202612210007', taskCategory: 0, title: '审阅月度运营报告', startTime: '@16:00', endTime: '@17:00', isFinished: 0, content: '重点看能耗与报修及时率' }),
    item(4, [LI, ZHAO], { id: 'SC202612250008', taskCategory: 0, title: '消防演练准备', startTime: '@09:00', endTime: '@11:00', isFinished: 0, content: '确认演练路线与疏散指示', coordinationUserIds: [], coordinationUsers: [] }),
    item(9, [ZHAO], { id: 'SC202612300009', taskCategory: 0, title: '季度设备盘点计划', startTime: '@10:00', endTime: '@11:00', isFinished: 0 }),
    item(35, [ZHAO, LI], { id: 'SC202701250010', taskCategory: 0, title: '年度消防检查', startTime: '@09:00', endTime: '@12:00', isFinished: 0 }),
  ];
}

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

// ---- cards from their records ----------------------------------------------------------

/**
 * One card of the list as it is sent: a work record's card, built from the record when the
 * list is asked for, or one of the list's own items (a schedule).
 */
export interface ListItem {
  /** The China calendar day the card is listed on, "YYYY-MM-DD". */
  day: string;
  /** Whose own list holds it. */
  owners: readonly string[];
  projectCode: string;
  /** "HH:mm": the card belongs to that day's deadline group (type 0); none puts a task in the type 1 group. */
  deadline?: string;
  /** Handled: counted under "已处理" and not in the day's undone count. */
  done: boolean;
  dto: Record<string, unknown>;
}

const userName = (state: SimState, id: string) => state.users.find((u) => u.id === id)?.userName ?? '';
const names = (state: SimState, ids: readonly string[]) => ids.map((id) => userName(state, id)).filter((n) => n !== '');

/**
 * A family of work records and how its cards are made. Who holds a record is its flow
 * bill's holders (`holdersOf`, the same people `whyNotActor` lets act); `people` are those
 * the record itself names (handler, co-workers), who keep a handled card, and who hold the
 * record should it have no flow bill.
 */
interface Family<T> {
  /** The flow kind of the records' bills. */
  kind: string;
  records: (state: SimState) => readonly T[];
  id: (r: T) => string;
  projectCode: (r: T) => string;
  state: (r: T) => number;
  /** States in which the holder's part is done (handed in, awaiting acceptance, finished): "已处理". */
  done: readonly number[];
  /** States in which the record has left the list (terminated, revoked, closed, expired). */
  gone: readonly number[];
  /** The record's time that dates its card ("yyyy-MM-dd HH:mm[:ss]"). */
  day: (r: T) => string | undefined;
  /** The record's due time; on the card's own day it makes the card's deadline group. */
  due?: (r: T) => string | undefined;
  people: (r: T) => string[];
  /** The card's fields; `holders` are who hold the record now. */
  dto: (state: SimState, r: T, holders: readonly string[]) => Record<string, unknown>;
}

const family = <T,>(f: Family<T>) => f;

/**
 * The holder's point state of a patrol or maintenance card ("…PointState" 2 handled, 0 not
 * yet), which the client's "已处理"/"未处理" tabs sort the card by; handled with the task.
 */
const pointState = (prefix: 'patrol' | 'maint', handled: boolean, verb: string) => ({
  [`${prefix}PointState`]: handled ? 2 : 0,
  [`${prefix}PointStateLabel`]: handled ? `已${verb}` : `待${verb}`,
});
const ids = (...list: Array<string | undefined>) => list.filter((x): x is string => !!x);

const families = [
  family<PatrolTask>({
    kind: 'patrol', records: patrolTasks, id: (t) => t.taskId, projectCode: (t) => t.projectCode, state: (t) => t.state, done: [30, 40], gone: [45, 50],
    day: (t) => t.planStartTime, due: (t) => t.planEndTime, people: (t) => ids(t.handlerId),
    dto: (state, t, holders) => ({
      id: t.taskId, taskCategory: 10, routeName: t.taskName, businessTypeLabel: label(patrolTypes, t.businessTypeKey), startTime: t.planStartTime, endTime: t.planEndTime,
      patrolTaskState: t.state, patrolTaskStateLabel: label(patrolStates, t.state), ...pointState('patrol', [30, 40].includes(t.state), '巡检'), totalCount: t.pointCount, unCheckCount: t.unCheckCount, exceptionCount: t.exceptionCount, repairCount: t.repairCount,
      users: names(state, holders.length ? holders : [t.handlerId]),
    }),
  }),
  family<RepairOrder>({
    kind: 'repair', records: (state) => state.data<RepairData>('repair').orders, id: (o) => o.poolId, projectCode: (o) => o.projectCode, state: (o) => o.state,
    done: [50, 60, 105], gone: [110, 130], day: (o) => o.expectStartTime || o.createdTime, people: (o) => ids(o.handlerId),
    dto: (_, o) => ({
      id: o.poolId, taskCategory: 5, categoryName: o.categoryName, categorySubName: o.categorySubName, emergentLabel: repairUrgency[o.emergent], repairTaskState: o.state, repairTaskStateLabel: label(repairStates, o.state),
      locationName: o.locationName, content: o.content, createdTime: o.createdTime, expectStartTime: o.expectStartTime, creator: o.creator, users: o.handlerName ? [o.handlerName] : [],
    }),
  }),
  family<FaultTicket>({
    kind: 'fault', records: tickets, id: (t) => t.taskId, projectCode: (t) => t.projectCode, state: (t) => t.state, done: [70, 80, 85, 105], gone: [110, 130],
    day: (t) => t.expectTimes?.[0] || t.faultTime || t.createdTime, people: (t) => ids(t.handlerId),
    dto: (_, t) => ({
      id: t.taskId, taskCategory: 25, assetName: t.assetName, levelName: t.levelName, content: t.content, faultTime: t.faultTime, faultTaskState: t.state, faultTaskStateLabel: label(faultStates, t.state),
      users: t.handlerName ? [t.handlerName] : [],
    }),
  }),
  family<MaintTask>({
    kind: 'maint', records: maintTasks, id: (t) => t.taskId, projectCode: (t) => t.projectCode, state: (t) => t.state, done: [30, 40], gone: [45],
    day: (t) => t.planStartTime, due: (t) => t.planEndTime, people: (t) => ids(t.handlerId),
    dto: (state, t, holders) => ({
      id: t.taskId, taskCategory: 15, routeName: t.taskName, businessTypeLabel: t.businessTypeLabel, startTime: t.planStartTime, endTime: t.planEndTime, maintTaskState: t.state,
      maintTaskStateLabel: label(maintStates, t.state), ...pointState('maint', [30, 40].includes(t.state), '保养'), totalCount: maintPointCount(t), unCheckCount: maintUnCheckCount(t), users: names(state, holders.length ? holders : [t.handlerId]),
    }),
  }),
  family<InspectTask>({
    kind: 'inspect', records: inspectTasks, id: (t) => t.taskId, projectCode: (t) => t.projectCode, state: (t) => t.taskState, done: [30, 40], gone: [45],
    day: (t) => t.planStartTime, due: (t) => t.planEndTime, people: (t) => ids(t.handlerId, ...t.coordinationUserIds),
    dto: (state, t) => ({
      id: t.taskId, taskCategory: 20, taskName: t.taskName, inspectTaskState: t.taskState, inspectTaskStateLabel: inspectTaskStates[t.taskState] ?? '', checkCount: t.points.length - t.unCheckCount,
      totalCount: t.points.length, exceptionCount: t.exceptionCount, unCheckCount: t.unCheckCount, flowEndTime: t.flowEndTime, users: names(state, [t.handlerId, ...t.coordinationUserIds]),
    }),
  }),
  family<QualityTask>({
    kind: 'quality', records: qualityTasks, id: (t) => t.taskId, projectCode: (t) => t.projectCode, state: (t) => t.state, done: [35, 40, 70, 100], gone: [45],
    day: (t) => t.planStartTime, due: (t) => t.planEndTime, people: (t) => ids(t.handlerId),
    dto: (state, t, holders) => ({
      id: t.taskId, taskCategory: 30, title: t.name, qualityTaskState: t.state, qualityTaskStateLabel: label(qualityStates, t.state), startTime: t.planStartTime, endTime: t.planEndTime,
      totalCount: t.itemCount, unCheckCount: t.itemCount - t.itemCheckedCount, users: names(state, holders.length ? holders : [t.handlerId]),
    }),
  }),
  family<LocationTask>({
    kind: 'locationPatrol', records: locationTasks, id: (t) => t.taskId, projectCode: (t) => t.projectCode, state: (t) => t.taskState, done: [40], gone: [45],
    day: (t) => t.planStartTime, due: (t) => t.planEndTime, people: (t) => ids(t.handlerId, ...t.coordinationUserIds),
    dto: (state, t) => ({
      id: t.taskId, taskCategory: 26, routeName: t.name, businessTypeLabel: label(locationTypes, t.businessTypeKey), locationPatrolTaskState: t.taskState, locationPatrolTaskStateLabel: label(locationStates, t.taskState),
      expectStartTime: t.planStartTime, expectEndTime: t.planEndTime, totalCount: t.points.length, unCheckCount: t.points.filter((p) => p.pointState === 0).length,
      users: names(state, [t.handlerId, ...t.coordinationUserIds]),
    }),
  }),
  family<SimSpecialTask>({
    kind: 'specialTask', records: (state) => state.data<SpecialTaskData>('specialTask').tasks, id: (t) => t.taskId, projectCode: (t) => t.projectCode, state: (t) => t.taskState,
    done: [30, 40], gone: [45, 50, 55], day: (t) => t.planStartTime, due: (t) => t.planEndTime, people: (t) => [...t.handleUserIds],
    dto: (state, t, holders) => ({
      id: t.taskId, taskCategory: 55, taskCategoryLabel: '专项', title: t.taskName, specialTaskState: t.taskState, specialTaskStateLabel: specialStateLabels[t.taskState] ?? '', expectEndTime: t.planEndTime,
      checkCount: t.items.filter((i) => i.isExecute === 1).length, totalCount: t.items.length, isExpired: t.isExpired === 1, users: names(state, holders.length ? holders : t.handleUserIds),
    }),
  }),
  family<SimEmerTask>({
    kind: 'emergencyTask', records: (state) => state.data<EmergencyModuleData>('emergency').tasks, id: (t) => t.taskId, projectCode: (t) => t.projectCode, state: (t) => t.taskState,
    done: [30, 35, 40], gone: [45, 50, 55], day: (t) => t.startTime || t.planStartTime, people: (t) => ids(...t.handleUserIds),
    // The handlers' names come from whoever the task's flow bill names now.
    dto: (state, t, holders) => {
      const e = state.data<EmergencyModuleData>('emergency').events.find((x) => x.id === t.eventId);
      return {
        id: t.taskId, taskCategory: 70, taskCategoryLabel: '应急', title: t.name, emerEventTaskState: t.taskState, emerEventTaskStateLabel: emergencyTaskStates[t.taskState] ?? '', eventName: e?.name,
        eventRunTime: e?.runTime, startTime: t.startTime ?? t.planStartTime, stdHrsLabel: minutesText(t.stdHrs ?? 0), locationName: t.locationName, users: names(state, holders),
      };
    },
  }),
  family<SimAssetPlan>({
    kind: 'assetCheck', records: (state) => assetCheckData(state).plans, id: (p) => p.id, projectCode: (p) => p.projectCode, state: (p) => p.state, done: [4, 5, 6, 10], gone: [1, 7, 11, 12],
    day: (p) => p.planStartTime, people: (p) => ids(p.operatorId),
    dto: (_, p) => ({ id: p.id, taskCategory: 80, auditTitle: p.name, auditState: p.state, auditStateLabel: assetCheckStateLabels[p.state] ?? '', auditCreatedTime: p.createdTime, flowBillId: p.flowBillId, users: [p.operatorName] }),
  }),
];

/** Knowledge bills are listed under the knowledge module; every other approval under "审批". */
const KNOWLEDGE_CATEGORIES = new Set([130, 131, 132, 133]);

/** The module an approval category's bills are about, by the category's range, where its work record does not say. */
const categoryModules: Array<[from: number, to: number, module: number]> = [
  [1, 12, 5],
  [50, 56, 10],
  [61, 67, 15],
  [71, 74, 20],
  [80, 89, 25],
  [90, 95, 30],
  [111, 114, 26],
  [130, 133, 90],
  [140, 144, 70],
  [150, 152, 80],
  [161, 165, 55],
];
const moduleOfCategory = (category: number) => categoryModules.find(([from, to]) => category >= from && category <= to)?.[2];

/**
 * A bill under approval, pending with whoever its flow bill names now (the level's
 * approver, or the one it was handed to); decided, or without a flow bill, it is not listed.
 */
function approvalItem(state: SimState, b: AuditBill): ListItem | undefined {
  const flow = flowBill(state, b.flowBillId);
  if (!flow || (flowKind(flow.kind)?.nodes[flow.node]?.buttons.length ?? 0) === 0) return undefined;
  const holders = holdersOf(state, flow);
  const d = (b.detail ?? {}) as Record<string, unknown>;
  const about = recordOf(state, d.taskCode);
  return {
    day: b.applyTime.slice(0, 10),
    owners: holders,
    projectCode: b.projectCode,
    done: false,
    dto: {
      id: b.id, taskCategory: KNOWLEDGE_CATEGORIES.has(b.auditCategory) ? 90 : 1, auditCategory: b.auditCategory, auditCategoryLabel: approvalCategory(b.auditCategory)?.title,
      auditTaskCategory: about.category ?? (isAssetBillCategory(b.auditCategory) ? 80 : moduleOfCategory(b.auditCategory)), flowBillId: b.flowBillId, auditTitle: b.title,
      auditState: typeof d.state === 'number' ? d.state : 0, auditStateLabel: typeof d.stateLabel === 'string' ? d.stateLabel : '待审批', createdTime: b.applyTime, auditCreatedTime: b.applyTime,
      ...(typeof d.reason === 'string' ? { applyReason: d.reason } : {}), ...about.fields, users: names(state, holders),
    },
  };
}

/** "HH:mm" of a due time on the card's day, else undefined. */
const deadlineOn = (day: string, due: string | undefined) => (due && due.slice(0, 10) === day && due.length >= 16 ? due.slice(11, 16) : undefined);

/**
 * Every card the list holds now: one per work record that has not left the list, with its
 * holders as owners (and, once handled, also the people the record names), and every
 * pending approval; then the list's own items (schedules and cards a test adds).
 */
export function listItems(state: SimState): ListItem[] {
  const byRecord = new Map<string, FlowBill>();
  for (const b of Object.values(flowData(state).bills)) if (b.recordId) byRecord.set(`${b.kind}:${b.recordId}`, b);
  const out: ListItem[] = [];
  for (const f of families as Array<Family<unknown>>) {
    for (const r of f.records(state)) {
      const st = f.state(r);
      if (f.gone.includes(st)) continue;
      const at = f.day(r);
      if (!at) continue;
      const day = at.slice(0, 10);
      const bill = byRecord.get(`${f.kind}:${f.id(r)}`);
      const holders = bill ? holdersOf(state, bill) : f.people(r);
      const done = f.done.includes(st);
      out.push({
        day,
        owners: done ? [...new Set([...holders, ...f.people(r)])] : holders,
        projectCode: f.projectCode(r),
        deadline: deadlineOn(day, f.due?.(r)),
        done,
        dto: f.dto(state, r, holders),
      });
    }
  }
  for (const b of auditBills(state)) {
    const it = approvalItem(state, b);
    if (it) out.push(it);
  }
  for (const it of data(state).items) out.push({ day: isoDay(dayOf(state, it)), owners: it.owners, projectCode: it.projectCode, deadline: it.deadline, done: it.done, dto: dtoOf(state, it) });
  return out;
}

/**
 * The user's undone cards in their own scope, every day (of the project when one is
 * named): the to-do badge of the home page.
 */
export function undoneCount(state: SimState, userId: string, projectCode?: string): number {
  return listItems(state).filter((it) => !it.done && it.owners.includes(userId) && (!projectCode || it.projectCode === projectCode)).length;
}


/** "1天2时3分钟", as the task pages write a duration in minutes. */
function minutesText(minutes: number): string {
  const total = Math.trunc(minutes);
  if (total <= 0) return '0分钟';
  const days = Math.floor(total / 1440);
  const hours = Math.floor((total % 1440) / 60);
  return `${days > 0 ? `${days}天` : ''}${hours > 0 ? `${hours}时` : ''}${total % 60}分钟`;
}

/** The label of a value in an option list, or "". */
const label = (list: ReadonlyArray<{ value: number | string; label: string }>, v: number | string) => list.find((x) => x.value === v)?.label ?? '';

/**
 * What an approval's card shows of the work record its bill is about (the bill's
 * `taskCode`): a repair order's service type, place and description, a fault ticket's
 * asset and description, a patrol or maintenance task's route, type, times and counts, an
 * inspection task's name, a quality task's or a guard tour's title, state, times and counts.
 */
function recordOf(state: SimState, code: unknown): { category?: number; fields: Record<string, unknown> } {
  const o = state.data<RepairData>('repair').orders.find((x) => x.poolId === code);
  if (o) return { category: 5, fields: { categoryName: o.categoryName, categorySubName: o.categorySubName, locationName: o.locationName, content: o.content } };
  const f = tickets(state).find((x) => x.taskId === code);
  if (f) return { category: 25, fields: { assetName: f.assetName, content: f.content, faultTime: f.faultTime, startTime: f.createdTime, users: f.handlerName ? [f.handlerName] : [] } };
  const p = patrolTasks(state).find((x) => x.taskId === code);
  if (p) {
    const type = patrolTypes.find((x) => x.value === p.businessTypeKey)?.label ?? '';
    return { category: 10, fields: { routeName: p.taskName, businessTypeLabel: type, startTime: p.planStartTime, endTime: p.planEndTime, totalCount: p.pointCount, unCheckCount: p.unCheckCount, exceptionCount: p.exceptionCount, repairCount: p.repairCount } };
  }
  const m = maintTasks(state).find((x) => x.taskId === code);
  if (m) return { category: 15, fields: { routeName: m.taskName, businessTypeLabel: m.businessTypeLabel, totalCount: maintPointCount(m), unCheckCount: maintUnCheckCount(m) } };
  const i = inspectTasks(state).find((x) => x.taskId === code);
  if (i) return { category: 20, fields: { taskName: i.taskName, inspectTaskState: i.taskState } };
  const q = qualityTasks(state).find((x) => x.taskId === code);
  if (q) {
    return { category: 30, fields: { title: q.name, qualityTaskState: q.state, qualityTaskStateLabel: label(qualityStates, q.state), startTime: q.planStartTime, endTime: q.planEndTime, totalCount: q.itemCount, unCheckCount: q.itemCount - q.itemCheckedCount } };
  }
  const l = locationTasks(state).find((x) => x.taskId === code);
  if (l) {
    return { category: 26, fields: {
      routeName: l.name, businessTypeLabel: label(locationTypes, l.businessTypeKey), locationPatrolTaskState: l.taskState, locationPatrolTaskStateLabel: label(locationStates, l.taskState),
      expectStartTime: l.planStartTime, expectEndTime: l.planEndTime, totalCount: l.points.length, unCheckCount: l.points.filter((p) => p.pointState === 0).length,
    } };
  }
  return { fields: {} };
}

// ---- dates ---------------------------------------------------------------------------

/** The China calendar day of the simulator's today, as a UTC midnight. */
function todayUtc(state: SimState): number {
  const d = new Date(now(state) + CHINA_OFFSET_MS);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}

const dayOf = (state: SimState, it: TodoItem) => (it.day ? new Date(`${it.day}T00:00:00Z`) : new Date(data(state).seedDay + it.offset * DAY_MS));
/** "YYYY-MM-DD" as "2026-5-7" and "2026-5", the keys the queries' dates are read into. */
const dayKey = (day: string) => day.split('-').map(Number).join('-');
const monthKey = (day: string) => day.split('-').slice(0, 2).map(Number).join('-');
const isoDay = (d: Date) => d.toISOString().slice(0, 10);

/** "2026-5" or "2026-5-7" (leading zeros allowed) as its parts; undefined for anything else. */
function parseParts(text: unknown, withDay: boolean): number[] | undefined {
  if (typeof text !== 'string') return undefined;
  const m = (withDay ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/ : /^(\d{4})-(\d{1,2})$/).exec(text.trim());
  return m ? m.slice(1).map(Number) : undefined;
}

const TIME_MARK = /^@(?:([+-]\d+)d )?(\d{2}:\d{2})(:\d{2})?$/;

/** The record of an item as sent: its "@HH:mm[:ss]" texts put on its day ("@+Nd …" N days on). */
function dtoOf(state: SimState, it: TodoItem): Record<string, unknown> {
  const day = dayOf(state, it).getTime();
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(it.dto)) {
    const m = typeof v === 'string' ? TIME_MARK.exec(v) : null;
    out[k] = m ? `${isoDay(new Date(day + Number(m[1] ?? 0) * DAY_MS))} ${m[2]}${m[3] ?? ':00'}` : v;
  }
  // Sent as seeded, so a seeded odd value (a count as text) reaches the client as it is.
  return out;
}

// ---- queries ---------------------------------------------------------------------------

const data = (state: SimState) => state.modules.get('todo') as TodoData;

interface Scope {
  user: SimUser;
  projectCode?: string;
  taskCategory?: string;
  userCategory?: string;
}

function visible(state: SimState, { user, projectCode, taskCategory, userCategory }: Scope): ListItem[] {
  const team = userCategory === '2';
  return listItems(state).filter(
    (it) =>
      (!projectCode || it.projectCode === projectCode) &&
      (team || it.owners.includes(user.id)) &&
      (taskCategory === undefined || taskCategory === '' || String(it.dto.taskCategory ?? 0) === taskCategory),
  );
}

const isApproval = (it: { dto: Record<string, unknown> }) => it.dto.taskCategory === 1;
const isSchedule = (it: { dto: Record<string, unknown> }) => (it.dto.taskCategory ?? 0) === 0;

/** The groups of one day: deadline groups by time, the other tasks, approvals, schedules. */
function groupsOf(items: ListItem[]) {
  const groups: Array<Record<string, unknown>> = [];
  const tasks = items.filter((it) => !isApproval(it) && !isSchedule(it));
  const group = (type: number, list: ListItem[], time?: string) => {
    if (list.length === 0) return;
    const handled = list.filter((it) => it.done).length;
    const head = TaskCalendarData.toJson({ type, time, totalCount: list.length, handledCount: handled, waitHandleCount: list.length - handled, selected: 0 }) as Record<string, unknown>;
    groups.push({ ...head, taskDetailDto: list.map((it) => it.dto) });
  };
  const times = [...new Set(tasks.filter((it) => it.deadline).map((it) => it.deadline!))].sort();
  for (const t of times) group(0, tasks.filter((it) => it.deadline === t), t);
  group(1, tasks.filter((it) => !it.deadline));
  group(2, items.filter(isApproval));
  group(3, items.filter(isSchedule));
  return groups;
}


// ---- schedules -------------------------------------------------------------------------

const scheduleOf = (state: SimState, id: unknown) => data(state).items.find((x) => isSchedule(x) && x.dto.id === id);

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/** A schedule as "api/personal/get" sends it. */
function scheduleJson(state: SimState, it: TodoItem): Record<string, unknown> {
  const d = dtoOf(state, it);
  const finished = d.isFinished === 1;
  return ScheduleData.toJson({
    coordinationUsers: texts(d.coordinationUsers),
    isFinishedLabel: finished ? '已处理' : '待处理',
    createdTime: typeof d.createdTime === 'string' ? d.createdTime : undefined,
    id: String(d.id),
    title: typeof d.title === 'string' ? d.title : undefined,
    content: typeof d.content === 'string' ? d.content : undefined,
    coordinationUserIds: texts(d.coordinationUserIds),
    startTime: typeof d.startTime === 'string' ? d.startTime : undefined,
    endTime: typeof d.endTime === 'string' ? d.endTime : undefined,
    isFinished: finished ? 1 : 0,
    isNotice: d.isNotice === 1 ? 1 : d.isNotice === 0 ? 0 : undefined,
    noticeMinute: d.noticeMinute ?? undefined,
  }) as Record<string, unknown>;
}

/** "YYYY-MM-DD HH:mm[:ss]" as the back end stores it ("…:00" when the seconds are missing). */
const fullTime = (text: string) => (text.trim().length === 16 ? `${text.trim()}:00` : text.trim());

let scheduleSeq = 0;

export const todoModule = defineModule<TodoData>({
  name: 'todo',
  seed: (state) => {
    const today = todayUtc(state);
    return { items: seedSchedules(), seedDay: today };
  },
  routes(app, { state }) {
    // The module tabs of a month: "全部" first, then every module with work that month,
    // each counting its undone items in the user's own scope (a supervisor's: the team's).
    app.get('/api/waitTask/taskCategoryStatistics', (c) => {
      const parts = parseParts(c.req.query('date'), false);
      if (!parts) return c.json(fail('日期格式不正确'));
      const key = `${parts[0]}-${parts[1]}`;
      const user = c.get('user');
      const inMonth = visible(state, { user, userCategory: user.userCategory }).filter((it) => monthKey(it.day) === key);
      const undone = (list: ListItem[]) => list.filter((it) => !it.done).length;
      const tabs = [{ label: '全部', value: '', data: undone(inMonth) }];
      for (const [value, label] of modules) {
        const of = inMonth.filter((it) => (it.dto.taskCategory ?? 0) === value);
        if (of.length > 0) tabs.push({ label, value: String(value), data: undone(of) });
      }
      return c.json(ok(tabs, '查询成功'));
    });

    // Undone items per day of the month, from day 1.
    app.post('/api/waitTask/monthReport', async (c) => {
      const body = await jsonBody(c);
      const parts = parseParts(body.date, false);
      if (!parts) return c.json(fail('日期格式不正确'));
      const [y, m] = parts;
      const days = new Date(Date.UTC(y, m, 0)).getUTCDate();
      const counts = new Array<number>(days).fill(0);
      const scope = { user: c.get('user'), projectCode: String(body.projectCode ?? ''), taskCategory: String(body.taskCategory ?? ''), userCategory: String(body.userCategory ?? '1') };
      for (const it of visible(state, scope)) {
        const [iy, im, id] = it.day.split('-').map(Number);
        if (!it.done && iy === y && im === m) counts[id - 1]++;
      }
      return c.json(ok(counts, '查询成功'));
    });

    // The groups of one day.
    app.post('/api/waitTask/taskCalendarList', async (c) => {
      const body = await jsonBody(c);
      const parts = parseParts(body.dateTime, true);
      if (!parts) return c.json(fail('日期格式不正确'));
      const key = `${parts[0]}-${parts[1]}-${parts[2]}`;
      const scope = { user: c.get('user'), projectCode: String(body.projectCode ?? ''), taskCategory: String(body.taskCategory ?? ''), userCategory: String(body.userCategory ?? '1') };
      const items = visible(state, scope).filter((it) => dayKey(it.day) === key);
      return c.json(ok(groupsOf(items), '查询成功'));
    });

    // One schedule of the user's project.
    app.get('/api/personal/get', (c) => {
      const it = scheduleOf(state, c.req.query('Id'));
      if (!it || it.projectCode !== c.req.query('projectCode')) return c.json(fail('日程不存在'));
      return c.json(ok(scheduleJson(state, it), '查询成功'));
    });

    // A new schedule (no "id") on its start day in the user's own list, or the changes of one.
    app.post('/api/personal/save', async (c) => {
      const body = await jsonBody(c);
      const user = c.get('user');
      const title = typeof body.title === 'string' ? body.title : '';
      const content = typeof body.content === 'string' ? body.content : '';
      const start = typeof body.startTime === 'string' ? parseDateTime(body.startTime) : undefined;
      const end = typeof body.endTime === 'string' ? parseDateTime(body.endTime) : undefined;
      if (title.trim() === '') return c.json(fail('日程标题不能为空'));
      if (content.trim() === '') return c.json(fail('日程内容不能为空'));
      if (start === undefined || end === undefined) return c.json(fail('日程时间格式不正确'));
      if (end < start) return c.json(fail('结束时间不能小于开始时间'));
      const ids = texts(body.coordinationUserIds);
      const people = ids.map((id) => state.users.find((u) => u.id === id));
      if (people.some((p) => !p)) return c.json(fail('协同人不存在'));
      const record: Record<string, unknown> = {
        title,
        content,
        startTime: fullTime(body.startTime as string),
        endTime: fullTime(body.endTime as string),
        coordinationUserIds: ids,
        coordinationUsers: people.map((p) => p!.userName),
        isNotice: body.isNotice === 1 ? 1 : 0,
      };
      // Sent only with the reminder on: a record without it has none.
      if (typeof body.noticeMinute === 'string' || typeof body.noticeMinute === 'number') record.noticeMinute = String(body.noticeMinute);
      const day = dateTimeText(start).slice(0, 10);
      if (body.id !== undefined && body.id !== null && body.id !== '') {
        const it = scheduleOf(state, body.id);
        if (!it) return c.json(fail('日程不存在'));
        if (!it.owners.includes(user.id)) return c.json(fail('只能修改自己的日程'));
        delete it.dto.noticeMinute;
        Object.assign(it.dto, record);
        it.day = day;
        return c.json(ok(null, '保存成功'));
      }
      const projectCode = c.req.header('projectCode') ?? user.projectCodes[0] ?? P;
      const id = `SC${dateTimeText(now(state)).replace(/\D/g, '').slice(0, 8)}${String(9000 + ++scheduleSeq)}`;
      data(state).items.push({
        offset: 0,
        day,
        owners: [user.id],
        projectCode,
        done: false,
        dto: { id, taskCategory: 0, ...record, isFinished: 0, createdTime: dateTimeText(now(state)) },
      });
      return c.json(ok(null, '保存成功'));
    });

    // Deletes the user's schedules named in "ids".
    app.post('/api/personal/delete', async (c) => {
      const body = await jsonBody(c);
      const ids = texts(body.ids);
      const user = c.get('user');
      const gone = data(state).items.filter((it) => isSchedule(it) && ids.includes(String(it.dto.id)));
      if (gone.length === 0) return c.json(fail('日程不存在'));
      if (gone.some((it) => !it.owners.includes(user.id))) return c.json(fail('只能删除自己的日程'));
      data(state).items = data(state).items.filter((it) => !gone.includes(it));
      return c.json(ok(null, '删除成功'));
    });

    // The accounts of the project in the "projectCode" header: the schedule's co-workers.
    app.get('/api/account/select', (c) => {
      const projectCode = c.req.header('projectCode') ?? '';
      const rows = state.users
        .filter((u) => u.projectCodes.includes(projectCode))
        .map((u) => AccountData.toJson({ mobile: u.mobile, userCode: u.userCode, label: u.userName, value: u.id, data: null, ispress: false }));
      return c.json({ ...ok(rows, '查询成功'), total: rows.length });
    });

    // Marks a schedule done (isFinished "1") or open again ("0").
    app.post('/api/personal/set', async (c) => {
      const body = await jsonBody(c);
      const it = data(state).items.find((x) => isSchedule(x) && x.dto.id === body.id);
      if (!it) return c.json(fail('日程不存在'));
      const finished = String(body.isFinished) === '1';
      it.dto.isFinished = finished ? 1 : 0;
      it.done = finished;
      it.finishedAt = finished ? dateTimeText(now(state)) : undefined;
      return c.json(ok(null, finished ? '日程已处理' : '日程已恢复'));
    });
  },
});
