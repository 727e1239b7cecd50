import { defineModule } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { auditBills, dateTimeText, now, type AuditBill } from '../registries.ts';
import type { SimState } from '../state.ts';
import type { SimUser } from '../seed.ts';
import { TaskCalendarData } from '../../src/ui/toDoList/bean/task_calendar_bean.ts';
import { handledByRule } from '../../src/ui/toDoList/bean/handled_rule.ts';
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
import { ownCards } from './schedules.ts';
import { specialStateLabels, type SimSpecialTask, type SpecialTaskData } from './special_task.ts';
import { taskPeople } from './task_items.ts';
import { jsonBody } from '../json_body.ts';

export type { TodoData, TodoItem } from './schedules.ts';

/**
 * The to-do list: a view over every open record, built when it is asked for. Each family
 * of work records (repair orders, fault tickets, patrol, maintenance, inspection, quality,
 * guard tour, special and emergency tasks, asset-check plans) is one entry of `families`,
 * and each bill under approval is a card too: a card is on the list of whoever holds its
 * record now (`holdersOf` of its flow bill: the handler, the co-workers, the approver now
 * pending), on the day its own dates give. Whether a card is handled ("已处理") is the
 * app's own rule (`handledByRule`, the table the list's "已处理"/"未处理" tabs filter by),
 * else the family's handed-in states; a record terminated, revoked, closed or decided is
 * gone. The module tabs, the per-day undone counts, the day lists and the home page's
 * to-do badge are all counted from this one view, so a record created at run time and
 * every step show everywhere at once. A day's cards are grouped into deadline groups
 * (type 0, a task due that day), other tasks (1), approvals (2) and schedules (3).
 *
 * The list's own items (the schedules) live in `schedules.ts`.
 *
 * Scope: "1" lists the user's own cards, "2" every card of the project (the team of a
 * supervisor), within the user's own projects. What the app asks without a project (the
 * module tabs, the badge) is counted in the session's project, the one the login gave as
 * its `defaultProjectCode`.
 */

/** The project the login gave the session (`defaultProjectCode`): the one the app asks about when it names none. */
export const sessionProject = (user: SimUser): string | undefined => user.projectCodes[0];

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

/** What a card's fields are built from besides its record. */
interface CardContext {
  /** Who hold the record now (empty for the record an approval is about). */
  holders: readonly string[];
  /** The record is in one of the family's `handedIn` states. */
  handedIn: boolean;
}

/**
 * A family of work records: its cards, its tab, the approvals about it and how a card is
 * made. Who holds a record is its flow bill's holders (`holdersOf`, the same people
 * `whyNotActor` lets act); `people` are those the record itself names (handler,
 * co-workers), who keep a handled card, and who hold the record should it have no flow
 * bill. Adding a family is adding its entry here.
 */
export interface Family<T> {
  /** The cards' task category: the module tab they are counted under. */
  category: number;
  /** The module tab's label. */
  label: string;
  /** The flow kind of the records' bills. */
  kind: string;
  records: (state: SimState) => readonly T[];
  id: (r: T) => string;
  projectCode: (r: T) => string;
  state: (r: T) => number;
  /**
   * States in which the holder's part is done (handed in, awaiting acceptance, finished),
   * for a card the app's own rule does not judge, or judges by a field built from these
   * (a patrol or maintenance point state).
   */
  handedIn?: readonly number[];
  /** States in which the record has left the list (terminated, revoked, closed, expired). */
  gone: readonly number[];
  /** The record's time that dates its card ("yyyy-MM-dd HH:mm[:ss]"). */
  day: (r: T) => string | undefined;
  /** The record's due time; on the card's own day it makes the card's deadline group. */
  due?: (r: T) => string | undefined;
  people: (r: T) => string[];
  /** The card's fields about its record (its id and category are added). */
  fields: (state: SimState, r: T, ctx: CardContext) => Record<string, unknown>;
  /** The approval categories about records of this family, where the bill names no record of it. */
  approvals: (category: number) => boolean;
  /** An approval about one of these records shows the record's fields (false: the bill's own fields only). */
  approvalShowsRecord?: boolean;
}

const family = <T,>(f: Family<T>) => f as unknown as Family<unknown>;
const within = (...ranges: Array<[from: number, to: number]>) => (c: number) => ranges.some(([from, to]) => c >= from && c <= to);

/**
 * The holder's point state of a patrol or maintenance card ("…PointState" 2 handled, 0 not
 * yet), which the client's "已处理"/"未处理" tabs sort the card by.
 */
const pointState = (prefix: 'patrol' | 'maint', handled: boolean, verb: string) => ({
  [`${prefix}PointState`]: handled ? 2 : 0,
  [`${prefix}PointStateLabel`]: handled ? `已${verb}` : `待${verb}`,
});
const ids = (...list: Array<string | undefined>) => list.filter((x): x is string => !!x);
/** The holders' names, or the record's own handler's when nobody holds it. */
const holderNames = (state: SimState, holders: readonly string[], fallback: readonly string[]) => names(state, holders.length ? holders : fallback);

/** Every family of work records, in the order of their module tabs. */
export const families: ReadonlyArray<Family<unknown>> = [
  family<RepairOrder>({
    category: 5, label: '报修', kind: 'repair', records: (state) => state.data<RepairData>('repair').orders, id: (o) => o.poolId, projectCode: (o) => o.projectCode, state: (o) => o.state,
    handedIn: [50, 60, 105], gone: [110, 130], day: (o) => o.expectStartTime || o.createdTime, people: (o) => ids(o.handlerId, ...o.coordinationUserIds), approvals: within([1, 12]),
    fields: (_, o) => ({
      categoryName: o.categoryName, categorySubName: o.categorySubName, emergentLabel: repairUrgency[o.emergent], repairTaskState: o.state, repairTaskStateLabel: label(repairStates, o.state),
      locationName: o.locationName, content: o.content, createdTime: o.createdTime, expectStartTime: o.expectStartTime, creator: o.creator, users: o.handlerName ? [o.handlerName] : [],
    }),
  }),
  family<PatrolTask>({
    category: 10, label: '巡检', kind: 'patrol', records: patrolTasks, id: (t) => t.taskId, projectCode: (t) => t.projectCode, state: (t) => t.state, handedIn: [30, 40], gone: [45, 50],
    day: (t) => t.planStartTime, due: (t) => t.planEndTime, people: (t) => ids(t.handlerId), approvals: within([50, 56]),
    fields: (state, t, { holders, handedIn }) => ({
      routeName: t.taskName, businessTypeLabel: label(patrolTypes, t.businessTypeKey), startTime: t.planStartTime, endTime: t.planEndTime,
      patrolTaskState: t.state, patrolTaskStateLabel: label(patrolStates, t.state), ...pointState('patrol', handedIn, '巡检'), totalCount: t.pointCount, unCheckCount: t.unCheckCount, exceptionCount: t.exceptionCount, repairCount: t.repairCount,
      users: holderNames(state, holders, [t.handlerId]),
    }),
  }),
  family<MaintTask>({
    category: 15, label: '保养', kind: 'maint', records: maintTasks, id: (t) => t.taskId, projectCode: (t) => t.projectCode, state: (t) => t.state, handedIn: [30, 40], gone: [45],
    day: (t) => t.planStartTime, due: (t) => t.planEndTime, people: (t) => ids(t.handlerId), approvals: within([61, 67]),
    fields: (state, t, { holders, handedIn }) => ({
      routeName: t.taskName, businessTypeLabel: t.businessTypeLabel, startTime: t.planStartTime, endTime: t.planEndTime, maintTaskState: t.state,
      maintTaskStateLabel: label(maintStates, t.state), ...pointState('maint', handedIn, '保养'), totalCount: maintPointCount(t), unCheckCount: maintUnCheckCount(t), users: holderNames(state, holders, [t.handlerId]),
    }),
  }),
  // The app counts an inspection handled only from 45, its termination: a finished one (40)
  // leaves the list with it, rather than stand unhandled with nothing left to do.
  family<InspectTask>({
    category: 20, label: '查验', kind: 'inspect', records: inspectTasks, id: (t) => t.taskId, projectCode: (t) => t.projectCode, state: (t) => t.taskState, gone: [40, 45],
    day: (t) => t.planStartTime, due: (t) => t.planEndTime, people: (t) => ids(t.handlerId, ...t.coordinationUserIds), approvals: within([71, 74]),
    fields: (state, t) => ({
      taskName: t.taskName, inspectTaskState: t.taskState, inspectTaskStateLabel: inspectTaskStates[t.taskState] ?? '', checkCount: t.points.length - t.unCheckCount,
      totalCount: t.points.length, exceptionCount: t.exceptionCount, unCheckCount: t.unCheckCount, flowEndTime: t.flowEndTime, users: names(state, [t.handlerId, ...t.coordinationUserIds]),
    }),
  }),
  family<FaultTicket>({
    category: 25, label: '故障', kind: 'fault', records: tickets, id: (t) => t.taskId, projectCode: (t) => t.projectCode, state: (t) => t.state, gone: [110, 130],
    day: (t) => t.expectTimes?.[0] || t.faultTime || t.createdTime, people: (t) => ids(t.handlerId, ...t.coordinationUserIds), approvals: within([80, 89]),
    fields: (_, t) => ({
      assetName: t.assetName, levelName: t.levelName, content: t.content, faultTime: t.faultTime, faultTaskState: t.state, faultTaskStateLabel: label(faultStates, t.state),
      users: t.handlerName ? [t.handlerName] : [],
    }),
  }),
  family<LocationTask>({
    category: 26, label: '巡更', kind: 'locationPatrol', records: locationTasks, id: (t) => t.taskId, projectCode: (t) => t.projectCode, state: (t) => t.taskState, gone: [45],
    day: (t) => t.planStartTime, due: (t) => t.planEndTime, people: (t) => ids(t.handlerId, ...t.coordinationUserIds), approvals: within([111, 114]),
    fields: (state, t) => ({
      routeName: t.name, businessTypeLabel: label(locationTypes, t.businessTypeKey), locationPatrolTaskState: t.taskState, locationPatrolTaskStateLabel: label(locationStates, t.taskState),
      expectStartTime: t.planStartTime, expectEndTime: t.planEndTime, totalCount: t.points.length, unCheckCount: t.points.filter((p) => p.pointState === 0).length,
      users: names(state, [t.handlerId, ...t.coordinationUserIds]),
    }),
  }),
  family<QualityTask>({
    category: 30, label: '品质', kind: 'quality', records: qualityTasks, id: (t) => t.taskId, projectCode: (t) => t.projectCode, state: (t) => t.state, handedIn: [35, 40, 70, 100], gone: [45],
    day: (t) => t.planStartTime, due: (t) => t.planEndTime, people: (t) => ids(t.handlerId), approvals: within([90, 95]),
    fields: (state, t, { holders }) => ({
      title: t.name, qualityTaskState: t.state, qualityTaskStateLabel: label(qualityStates, t.state), startTime: t.planStartTime, endTime: t.planEndTime,
      totalCount: t.itemCount, unCheckCount: t.itemCount - t.itemCheckedCount, users: holderNames(state, holders, [t.handlerId]),
    }),
  }),
  family<SimSpecialTask>({
    category: 55, label: '专项', kind: 'specialTask', records: (state) => state.data<SpecialTaskData>('specialTask').tasks, id: (t) => t.taskId, projectCode: (t) => t.projectCode, state: (t) => t.taskState,
    gone: [45, 50, 55], day: (t) => t.planStartTime, due: (t) => t.planEndTime, people: (t) => taskPeople(t), approvals: within([161, 165]), approvalShowsRecord: false,
    fields: (state, t, { holders }) => ({
      taskCategoryLabel: '专项', title: t.taskName, specialTaskState: t.taskState, specialTaskStateLabel: specialStateLabels[t.taskState] ?? '', expectEndTime: t.planEndTime,
      checkCount: t.items.filter((i) => i.isExecute === 1).length, totalCount: t.items.length, isExpired: t.isExpired === 1, users: holderNames(state, holders, taskPeople(t)),
    }),
  }),
  family<SimEmerTask>({
    category: 70, label: '应急', kind: 'emergencyTask', records: (state) => state.data<EmergencyModuleData>('emergency').tasks, id: (t) => t.taskId, projectCode: (t) => t.projectCode, state: (t) => t.taskState,
    gone: [45, 50, 55], day: (t) => t.startTime || t.planStartTime, people: (t) => ids(...taskPeople(t)), approvals: within([140, 144]), approvalShowsRecord: false,
    // The handlers' names come from whoever the task's flow bill names now.
    fields: (state, t, { holders }) => {
      const e = state.data<EmergencyModuleData>('emergency').events.find((x) => x.id === t.eventId);
      return {
        taskCategoryLabel: '应急', title: t.name, emerEventTaskState: t.taskState, emerEventTaskStateLabel: emergencyTaskStates[t.taskState] ?? '', eventName: e?.name,
        eventRunTime: e?.runTime, startTime: t.startTime ?? t.planStartTime, stdHrsLabel: minutesText(t.stdHrs ?? 0), locationName: t.locationName, users: names(state, holders),
      };
    },
  }),
  family<SimAssetPlan>({
    category: 80, label: '资产盘点', kind: 'assetCheck', records: (state) => assetCheckData(state).plans, id: (p) => p.id, projectCode: (p) => p.projectCode, state: (p) => p.state,
    handedIn: [4, 5, 6, 10], gone: [1, 7, 11, 12], day: (p) => p.planStartTime, people: (p) => ids(p.operatorId),
    approvals: (c) => within([150, 152])(c) || isAssetBillCategory(c), approvalShowsRecord: false,
    fields: (_, p) => ({ auditTitle: p.name, auditState: p.state, auditStateLabel: assetCheckStateLabels[p.state] ?? '', auditCreatedTime: p.createdTime, flowBillId: p.flowBillId, users: [p.operatorName] }),
  }),
].sort((a, b) => a.category - b.category);

/** The list's tabs that are no family of records: its own schedules, the approvals, the knowledge bills under approval. */
const SCHEDULES = { category: 0, label: '日程' };
const APPROVALS = { category: 1, label: '审批' };
const KNOWLEDGE = { category: 90, label: '知识库', approvals: within([130, 133]) };

/** Module tabs after "全部", in this order, by task category. */
export const moduleTabs: ReadonlyArray<{ category: number; label: string }> = [SCHEDULES, APPROVALS, ...families, KNOWLEDGE].map(({ category, label }) => ({ category, label }));

/**
 * Approval categories the list leaves out: the app's cards have no rule for a store-in bill
 * (30), and open a fault cost bill (170) on the generic approval page, which cannot show
 * it. Their approvers find them in the approval centre.
 */
const UNLISTED_APPROVALS = new Set([30, 170]);

/** Whether an approval of this category is a card of the list: one the app draws and opens. */
export const listsApproval = (category: number): boolean => !UNLISTED_APPROVALS.has(category);

/** The family an approval category's bills are about, where its work record does not say. */
const familyOfCategory = (category: number) => families.find((f) => f.approvals(category));

/** The family and the record an approval's bill is about (the bill's `taskCode`). */
function recordOf(state: SimState, code: unknown): { family: Family<unknown>; record: unknown } | undefined {
  if (typeof code !== 'string' || code === '') return undefined;
  for (const f of families) {
    const record = f.records(state).find((r) => f.id(r) === code);
    if (record !== undefined) return { family: f, record };
  }
  return undefined;
}

const handedInOf = (f: Family<unknown>, r: unknown) => !!f.handedIn?.includes(f.state(r));

/**
 * A bill under approval, pending with whoever its flow bill names now (the level's
 * approver, or the one it was handed to); decided, without a flow bill, or of a category
 * the app cannot open from the list, it is not listed. Its card shows the fields of the
 * work record it is about.
 */
function approvalItem(state: SimState, b: AuditBill): ListItem | undefined {
  if (!listsApproval(b.auditCategory)) return undefined;
  const flow = flowBill(state, b.flowBillId);
  if (!flow || (flowKind(flow.kind)?.nodes[flow.node]?.buttons.length ?? 0) === 0) return undefined;
  const holders = holdersOf(state, flow);
  const d = (b.detail ?? {}) as Record<string, unknown>;
  const about = recordOf(state, d.taskCode);
  const shown = about && about.family.approvalShowsRecord !== false ? about.family.fields(state, about.record, { holders: [], handedIn: handedInOf(about.family, about.record) }) : {};
  return {
    day: b.applyTime.slice(0, 10),
    owners: holders,
    projectCode: b.projectCode,
    done: false,
    dto: {
      ...shown,
      id: b.id, taskCategory: KNOWLEDGE.approvals(b.auditCategory) ? KNOWLEDGE.category : APPROVALS.category, auditCategory: b.auditCategory, auditCategoryLabel: approvalCategory(b.auditCategory)?.title,
      auditTaskCategory: about?.family.category ?? familyOfCategory(b.auditCategory)?.category, flowBillId: b.flowBillId, auditTitle: b.title,
      auditState: typeof d.state === 'number' ? d.state : 0, auditStateLabel: typeof d.stateLabel === 'string' ? d.stateLabel : '待审批', createdTime: b.applyTime, auditCreatedTime: b.applyTime,
      ...(typeof d.reason === 'string' ? { applyReason: d.reason } : {}), users: names(state, holders),
    },
  };
}

/** "HH:mm" of a due time on the card's day, else undefined. */
const deadlineOn = (day: string, due: string | undefined) => (due && due.slice(0, 10) === day && due.length >= 16 ? due.slice(11, 16) : undefined);

/**
 * Every card the list holds now: one per work record that has not left the list, with its
 * holders as owners (and, once handled, also the people the record names), and every
 * pending approval; then the list's own items (schedules and cards a test adds). A card is
 * handled by the app's own rule where the app has one for its category, else when its
 * record is in a handed-in state of its family.
 */
export function listItems(state: SimState): ListItem[] {
  const byRecord = new Map<string, FlowBill>();
  for (const b of Object.values(flowData(state).bills)) if (b.recordId) byRecord.set(`${b.kind}:${b.recordId}`, b);
  const out: ListItem[] = [];
  for (const f of families) {
    for (const r of f.records(state)) {
      if (f.gone.includes(f.state(r))) continue;
      const at = f.day(r);
      if (!at) continue;
      const day = at.slice(0, 10);
      const bill = byRecord.get(`${f.kind}:${f.id(r)}`);
      const holders = bill ? holdersOf(state, bill) : f.people(r);
      const handedIn = handedInOf(f, r);
      const dto = { id: f.id(r), taskCategory: f.category, ...f.fields(state, r, { holders, handedIn }) };
      const done = handledByRule(dto) ?? handedIn;
      out.push({
        day,
        owners: done ? [...new Set([...holders, ...f.people(r)])] : holders,
        projectCode: f.projectCode(r),
        deadline: deadlineOn(day, f.due?.(r)),
        done,
        dto,
      });
    }
  }
  for (const b of auditBills(state)) {
    const it = approvalItem(state, b);
    if (it) out.push(it);
  }
  out.push(...ownCards(state));
  return out;
}

/** The month the to-do tab opens on, today's by the simulator's clock ("2026-12"). */
const openingMonth = (state: SimState) => monthKey(dateTimeText(now(state)).slice(0, 10));

/**
 * The to-do badge of the home page: the user's undone cards in their own scope, of the
 * project named, else of the session's project, in the month the to-do tab opens on. So
 * the badge is what that tab's "全部(N)" and its day counts add up to for the user's own
 * cards; a card dated in another month is counted when its month is shown.
 */
export function undoneCount(state: SimState, user: SimUser, projectCode?: string): number {
  const month = openingMonth(state);
  return visible(state, { user, projectCode, userCategory: '1' }).filter((it) => !it.done && monthKey(it.day) === month).length;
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

// ---- dates ---------------------------------------------------------------------------

/** "YYYY-MM-DD" as "2026-5-7" and "2026-5", the keys the queries' dates are read into. */
const dayKey = (day: string) => day.split('-').map(Number).join('-');
const monthKey = (day: string) => day.split('-').slice(0, 2).map(Number).join('-');

/** "2026-5" or "2026-5-7" (leading zeros allowed) as its parts; undefined for anything else. */
function parseParts(text: unknown, withDay: boolean): number[] | undefined {
  if (typeof text !== 'string') return undefined;
  const m = (withDay ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/ : /^(\d{4})-(\d{1,2})$/).exec(text.trim());
  return m ? m.slice(1).map(Number) : undefined;
}

// ---- queries ---------------------------------------------------------------------------

interface Scope {
  user: SimUser;
  projectCode?: string;
  taskCategory?: string;
  userCategory?: string;
}

/**
 * The cards of a scope: of the project named, or of the session's project when none is;
 * the user's own ("1"), or the team's ("2") within the user's own projects.
 */
function visible(state: SimState, { user, projectCode, taskCategory, userCategory }: Scope): ListItem[] {
  const team = userCategory === '2';
  const project = projectCode || sessionProject(user);
  return listItems(state).filter(
    (it) =>
      it.projectCode === project &&
      (team ? user.projectCodes.includes(it.projectCode) : it.owners.includes(user.id)) &&
      (taskCategory === undefined || taskCategory === '' || String(it.dto.taskCategory ?? 0) === taskCategory),
  );
}

const isApproval = (it: { dto: Record<string, unknown> }) => it.dto.taskCategory === APPROVALS.category;
const isSchedule = (it: { dto: Record<string, unknown> }) => (it.dto.taskCategory ?? 0) === SCHEDULES.category;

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

export const todoModule = defineModule({
  name: 'todoList',
  routes(app, { state }) {
    // The module tabs of a month: "全部" first, then every module with work that month,
    // each counting its undone items in the user's own scope (a supervisor's: the team's),
    // in the session's project (the app names none).
    app.get('/api/waitTask/taskCategoryStatistics', (c) => {
      const parts = parseParts(c.req.query('date'), false);
      if (!parts) return c.json(fail('日期格式不正确'));
      const key = `${parts[0]}-${parts[1]}`;
      const user = c.get('user');
      const inMonth = visible(state, { user, projectCode: c.req.header('projectCode') || undefined, userCategory: user.userCategory }).filter((it) => monthKey(it.day) === key);
      const undone = (list: ListItem[]) => list.filter((it) => !it.done).length;
      const tabs = [{ label: '全部', value: '', data: undone(inMonth) }];
      for (const { category, label } of moduleTabs) {
        const of = inMonth.filter((it) => (it.dto.taskCategory ?? 0) === category);
        if (of.length > 0) tabs.push({ label, value: String(category), data: undone(of) });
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
  },
});
