import { defineModule } from '../app.ts';
import { fail, ok } from '../envelope.ts';
import { dateTimeText, now, parseDateTime } from '../registries.ts';
import { auditBills } from '../registries.ts';
import type { SimModuleData, SimState } from '../state.ts';
import type { SimUser } from '../seed.ts';
import { TaskCalendarData } from '../../src/ui/toDoList/bean/task_calendar_bean.ts';
import { ScheduleData } from '../../src/ui/schedule/bean/schedule_bean.ts';
import { AccountData } from '../../src/ui/schedule/bean/accountbean.ts';
import { assetCheckData, assetCheckStateLabels } from './asset_check.ts';
import { taskStateLabels as emergencyTaskStates, type EmergencyModuleData } from './emergency.ts';
import { faultStates, tickets, type FaultTicket } from './fault.ts';
import { flowBill } from './flow.ts';
import { SECOND_APPROVER } from './approvals.ts';
import { inspectTasks, inspectTaskStates, TODO_INSPECT_TASK } from './inspection.ts';
import { locationStates, locationTasks, locationTypes, TODO_LOCATION_TASK } from './location_patrol.ts';
import { maintStates, maintTasks, pointCount as maintPointCount, unCheckCount as maintUnCheckCount } from './maintenance.ts';
import { patrolStates, patrolTasks, patrolTypes, type PatrolTask } from './patrol.ts';
import { qualityStates, qualityTasks } from './quality.ts';
import { repairStates, repairUrgency, type RepairData, type RepairOrder } from './repair.ts';
import { specialStateLabels, type SpecialTaskData } from './special_task.ts';
import { jsonBody } from '../json_body.ts';

/**
 * The to-do list: pending items of every feature, dated by days from the simulator's
 * today (so whatever day the clock shows, this week, later weeks and the next month
 * have work), grouped per day into deadline groups (type 0), other tasks (1),
 * approvals (2) and schedules (3). The module tabs, the per-day undone counts, the day
 * lists and the home page's to-do badge are all counted from the one item store: an item
 * on a work record is built from that record each time it is asked for (see `liveItems`),
 * so every step shows at once; "api/personal/set" marks a schedule done.
 * Schedules (task category 0) are also the schedule store of "api/personal/" (get, save,
 * set, delete): a saved schedule is an item on its start day, its details in its record.
 *
 * Scope: "1" lists the user's own items (the item's owners), "2" every item of the
 * project (the team of a supervisor).
 */

const ZHANG = 'U0001';
const LI = 'U0002';
const LIU = 'U0004';
const ZHAO = 'U0006';

/** The kinds of work record a to-do card shows. */
export type TodoRecordKind = 'patrol' | 'repair' | 'fault' | 'maint' | 'inspect' | 'quality' | 'location' | 'special' | 'emergency' | 'assetCheck' | 'bill';

export interface TodoItem {
  /** Days after the simulator's today (negative: before). */
  offset: number;
  /** A fixed calendar day ("YYYY-MM-DD", China time) in place of `offset`: a saved schedule's start day. */
  day?: string;
  /** Whose own list holds it (as seeded; an item with a record follows the record's handlers, see `liveItems`). */
  owners: string[];
  projectCode: string;
  /** "HH:mm": the item belongs to that day's deadline group (type 0); none puts a task in the type 1 group. */
  deadline?: string;
  /** Handled: counted under "已处理" and not in the day's undone count. */
  done: boolean;
  /**
   * What the item sends of its own (`TaskDetailDto` keys): its id and card kind, and for
   * an item with a record the fields the record does not hold; a schedule's whole record.
   * Texts "@HH:mm" become that time of the item's day.
   */
  dto: Record<string, unknown>;
  /**
   * The work record the card shows, read afresh each time the list is asked for; `handlers`
   * are who held it when it was seeded, so a hand-over is told from the seeded owners.
   */
  record?: { kind: TodoRecordKind; id: string; handlers: string[] };
  /** When a schedule was marked done. */
  finishedAt?: string;
}

export interface TodoData extends SimModuleData {
  items: TodoItem[];
  /** The China day the items were seeded on (a UTC midnight): record times are placed relative to it. */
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
const item = (offset: number, owners: string[], dto: Record<string, unknown>, extra: Partial<TodoItem> = {}): TodoItem => ({
  offset,
  owners,
  projectCode: P,
  done: false,
  dto,
  ...extra,
});

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

// ---- cards from their records ----------------------------------------------------------

/**
 * A card as its record holds it now: the fields sent, who holds the record (undefined:
 * the record names nobody, the item keeps its seeded owners), whether the holder's part
 * is done (handed in, awaiting acceptance, finished: "已处理") and whether it has left the
 * list (terminated, revoked, closed, an approval no longer pending).
 */
interface Card {
  dto: Record<string, unknown>;
  handlers?: string[];
  done: boolean;
  gone: boolean;
}

/** Where an item's day and the record's times meet: `at` writes a record time relative to the item's day. */
interface CardContext {
  state: SimState;
  at: (text: string | undefined) => string | undefined;
  /** The item's own fields (an approval reads its task card kind from them). */
  own: Record<string, unknown>;
}

const userName = (state: SimState, id: string) => state.users.find((u) => u.id === id)?.userName ?? '';
const people = (...ids: Array<string | undefined>) => ids.filter((x): x is string => !!x);
const stateIn = (list: readonly number[]) => (s: number) => list.includes(s);

/** Per record kind: the card of record `id`, undefined when no such record exists. */
const cards: Record<TodoRecordKind, (ctx: CardContext, id: string) => Card | undefined> = {
  patrol: ({ state, at }, id) => {
    const t = patrolTasks(state).find((x) => x.taskId === id);
    if (!t) return undefined;
    return {
      dto: {
        id, taskCategory: 10, routeName: t.taskName, businessTypeLabel: label(patrolTypes, t.businessTypeKey), startTime: at(t.planStartTime), endTime: at(t.planEndTime),
        patrolTaskState: t.state, patrolTaskStateLabel: label(patrolStates, t.state), totalCount: t.pointCount, unCheckCount: t.unCheckCount, exceptionCount: t.exceptionCount, repairCount: t.repairCount,
        users: [userName(state, t.handlerId)],
      },
      handlers: people(t.handlerId), done: stateIn([30, 40])(t.state), gone: stateIn([45, 50])(t.state),
    };
  },
  repair: ({ state, at }, id) => {
    const o = state.data<RepairData>('repair').orders.find((x) => x.poolId === id);
    if (!o) return undefined;
    return {
      dto: {
        id, taskCategory: 5, categoryName: o.categoryName, categorySubName: o.categorySubName, emergentLabel: repairUrgency[o.emergent], repairTaskState: o.state, repairTaskStateLabel: label(repairStates, o.state),
        locationName: o.locationName, content: o.content, createdTime: at(o.createdTime), expectStartTime: at(o.expectStartTime), creator: o.creator, users: o.handlerName ? [o.handlerName] : [],
      },
      handlers: people(o.handlerId), done: stateIn([50, 60, 105])(o.state), gone: stateIn([110, 130])(o.state),
    };
  },
  fault: ({ state, at }, id) => {
    const t = tickets(state).find((x) => x.taskId === id);
    if (!t) return undefined;
    return {
      dto: {
        id, taskCategory: 25, assetName: t.assetName, levelName: t.levelName, content: t.content, faultTime: at(t.faultTime), faultTaskState: t.state, faultTaskStateLabel: label(faultStates, t.state),
        users: t.handlerName ? [t.handlerName] : [],
      },
      handlers: people(t.handlerId), done: stateIn([70, 80, 85, 105])(t.state), gone: stateIn([110, 130])(t.state),
    };
  },
  maint: ({ state, at }, id) => {
    const t = maintTasks(state).find((x) => x.taskId === id);
    if (!t) return undefined;
    return {
      dto: {
        id, taskCategory: 15, routeName: t.taskName, businessTypeLabel: t.businessTypeLabel, startTime: at(t.planStartTime), endTime: at(t.planEndTime), maintTaskState: t.state,
        maintTaskStateLabel: label(maintStates, t.state), totalCount: maintPointCount(t), unCheckCount: maintUnCheckCount(t), users: [userName(state, t.handlerId)],
      },
      handlers: people(t.handlerId), done: stateIn([30, 40])(t.state), gone: t.state === 45,
    };
  },
  inspect: ({ state, at }, id) => {
    const t = inspectTasks(state).find((x) => x.taskId === id);
    if (!t) return undefined;
    const total = t.points.length;
    return {
      dto: {
        id, taskCategory: 20, taskName: t.taskName, inspectTaskState: t.taskState, inspectTaskStateLabel: inspectTaskStates[t.taskState] ?? '', checkCount: total - t.unCheckCount, totalCount: total,
        exceptionCount: t.exceptionCount, unCheckCount: t.unCheckCount, flowEndTime: at(t.flowEndTime), users: [t.handlerId, ...t.coordinationUserIds].map((u) => userName(state, u)),
      },
      handlers: people(t.handlerId, ...t.coordinationUserIds), done: stateIn([30, 40])(t.taskState), gone: t.taskState === 45,
    };
  },
  quality: ({ state, at }, id) => {
    const t = qualityTasks(state).find((x) => x.taskId === id);
    if (!t) return undefined;
    return {
      dto: {
        id, taskCategory: 30, title: t.name, qualityTaskState: t.state, qualityTaskStateLabel: label(qualityStates, t.state), startTime: at(t.planStartTime), endTime: at(t.planEndTime),
        totalCount: t.itemCount, unCheckCount: t.itemCount - t.itemCheckedCount, users: [userName(state, t.handlerId)],
      },
      handlers: people(t.handlerId), done: stateIn([35, 40, 70, 100])(t.state), gone: t.state === 45,
    };
  },
  location: ({ state, at }, id) => {
    const t = locationTasks(state).find((x) => x.taskId === id);
    if (!t) return undefined;
    return {
      dto: {
        id, taskCategory: 26, routeName: t.name, businessTypeLabel: label(locationTypes, t.businessTypeKey), locationPatrolTaskState: t.taskState, locationPatrolTaskStateLabel: label(locationStates, t.taskState),
        expectStartTime: at(t.planStartTime), expectEndTime: at(t.planEndTime), totalCount: t.points.length, unCheckCount: t.points.filter((p) => p.pointState === 0).length,
        users: [t.handlerId, ...t.coordinationUserIds].map((u) => userName(state, u)),
      },
      handlers: people(t.handlerId, ...t.coordinationUserIds), done: t.taskState === 40, gone: t.taskState === 45,
    };
  },
  special: ({ state, at }, id) => {
    const t = state.data<SpecialTaskData>('specialTask').tasks.find((x) => x.taskId === id);
    if (!t) return undefined;
    return {
      dto: {
        id, taskCategory: 55, taskCategoryLabel: '专项', title: t.taskName, specialTaskState: t.taskState, specialTaskStateLabel: specialStateLabels[t.taskState] ?? '', expectEndTime: at(t.planEndTime),
        checkCount: t.items.filter((i) => i.isExecute === 1).length, totalCount: t.items.length,
      },
      handlers: people(...t.handleUserIds), done: stateIn([30, 40])(t.taskState), gone: stateIn([45, 50, 55])(t.taskState),
    };
  },
  emergency: ({ state, at }, id) => {
    const { tasks, events } = state.data<EmergencyModuleData>('emergency');
    const t = tasks.find((x) => x.taskId === id);
    if (!t) return undefined;
    const e = events.find((x) => x.id === t.eventId);
    return {
      dto: {
        id, taskCategory: 70, taskCategoryLabel: '应急', title: t.name, emerEventTaskState: t.taskState, emerEventTaskStateLabel: emergencyTaskStates[t.taskState] ?? '', eventName: e?.name,
        eventRunTime: at(e?.runTime), startTime: at(t.startTime), stdHrsLabel: minutesText(t.stdHrs ?? 0), locationName: t.locationName, users: t.handleUserIds.map((u) => userName(state, u)),
      },
      handlers: people(...t.handleUserIds), done: stateIn([30, 35, 40])(t.taskState), gone: stateIn([45, 50, 55])(t.taskState),
    };
  },
  assetCheck: ({ state }, id) => {
    const p = assetCheckData(state).plans.find((x) => x.id === id);
    if (!p) return undefined;
    return {
      dto: { id, taskCategory: 80, auditTitle: p.name, auditState: p.state, auditStateLabel: assetCheckStateLabels[p.state] ?? '', auditCreatedTime: p.createdTime, flowBillId: p.flowBillId },
      done: stateIn([4, 5, 6, 10])(p.state), gone: stateIn([11, 12])(p.state),
    };
  },
  // An approval on one of the approval store's bills: pending at its first node with the
  // approvers it was seeded for, at the second with the second approver, with the one
  // person it was handed to after a "转交"; passed or refused, it leaves the list.
  bill: ({ state, own }, id) => {
    const b = auditBills(state).find((x) => x.id === id);
    if (!b) return undefined;
    const d = (b.detail ?? {}) as Record<string, unknown>;
    const flow = flowBill(state, b.flowBillId);
    const pending = !flow || flow.node === '10' || flow.node === '20';
    const second = state.users.find((u) => u.userName === SECOND_APPROVER)?.id;
    const handlers = flow?.holderId ? [flow.holderId] : flow?.node === '20' && second ? [second] : undefined;
    return {
      dto: {
        id, taskCategory: typeof own.taskCategory === 'number' ? own.taskCategory : 1, auditCategory: b.auditCategory, flowBillId: b.flowBillId, auditTitle: b.title, auditState: typeof d.state === 'number' ? d.state : 0,
        auditStateLabel: typeof d.stateLabel === 'string' ? d.stateLabel : '待审批', createdTime: b.applyTime, auditCreatedTime: b.applyTime, users: handlers ? handlers.map((u) => userName(state, u)) : ['赵磊'],
        ...(typeof d.reason === 'string' ? { applyReason: d.reason } : {}), ...recordOf(state, d.taskCode),
      },
      handlers,
      done: false,
      gone: !pending,
    };
  },
};

/**
 * The items as the list sends them now: each item with a record takes the record's card
 * (its own fields over it), counts as handled once the holder's part is done, drops out
 * once the record has left the list or is gone, and follows the record's holders: when
 * they changed since the seed, the former ones lose the item and the new ones get it (an
 * item offered to several while nobody held the record goes to whoever took it). The
 * items' own days and deadline groups stay.
 */
export function liveItems(state: SimState): TodoItem[] {
  const d = data(state);
  const out: TodoItem[] = [];
  for (const it of d.items) {
    if (!it.record) {
      out.push(it);
      continue;
    }
    const day = d.seedDay + it.offset * DAY_MS;
    const card = cards[it.record.kind]({ state, own: it.dto, at: (text) => recordTime(text, day) }, it.record.id);
    if (!card || card.gone) continue;
    out.push({ ...it, owners: ownersNow(it.owners, it.record.handlers, card.handlers ?? it.record.handlers), done: it.done || card.done, dto: { ...card.dto, ...it.dto } });
  }
  return out;
}

function ownersNow(seeded: string[], was: string[], now: string[]): string[] {
  const same = was.length === now.length && was.every((x) => now.includes(x));
  if (same) return seeded;
  if (was.length === 0) return now;
  return [...new Set([...seeded.filter((o) => !was.includes(o) || now.includes(o)), ...now])];
}

/** A record's "yyyy-MM-dd HH:mm[:ss]" as "@[±Nd ]HH:mm[:ss]" of the item's seed day `day` (a UTC midnight). */
function recordTime(text: string | undefined, day: number): string | undefined {
  if (!text) return undefined;
  const shift = Math.round((Date.parse(`${text.slice(0, 10)}T00:00:00Z`) - day) / DAY_MS);
  return `@${shift === 0 ? '' : `${shift > 0 ? '+' : ''}${shift}d `}${text.slice(11).trim()}`;
}

/**
 * The user's undone items in their own scope, every day (of the project when one is
 * named): the to-do badge of the home page.
 */
export function undoneCount(state: SimState, userId: string, projectCode?: string): number {
  return liveItems(state).filter((it) => !it.done && it.owners.includes(userId) && (!projectCode || it.projectCode === projectCode)).length;
}

// ---- seed ------------------------------------------------------------------------------

/**
 * The items point at the records the features seed, and their cards show what those
 * records hold now: the same ids, titles, places, types, states, counts, handlers and
 * times. Only what belongs to the to-do list itself is its own: the day an item is listed
 * on, whose list holds it, its deadline group, whether it is handled, and the overdue stamp.
 *
 * A record's time is sent relative to the item's day as it was at the seed, so with the
 * simulator's clock at the seed day the card reads exactly the record's times, and a test
 * that moves the clock moves the items' times with them.
 */
function seedItems(state: SimState, today: number): TodoItem[] {
  // A record another module no longer seeds drops its item (the simulator's tests name it)
  // instead of failing the whole seed.
  const missing = new Error('to-do seed: record not seeded');
  const find = <T,>(kind: string, list: readonly T[], ok: (r: T) => boolean, id: string): T => {
    const r = list.find(ok);
    if (!r) {
      console.warn(`[sim] to-do seed: ${kind} ${id} is not seeded`);
      throw missing;
    }
    return r;
  };
  const kept = (make: () => TodoItem): TodoItem[] => {
    try {
      return [make()];
    } catch (e) {
      if (e === missing) return [];
      throw e;
    }
  };
  /** The day offset of a record's "yyyy-MM-dd …" time. */
  const dayOffset = (text: string) => Math.round((Date.parse(`${text.slice(0, 10)}T00:00:00Z`) - today) / DAY_MS);
  // Records whose ids carry their seed day are picked by what they are.
  type Pick<T> = string | ((r: T) => boolean);
  const by = <T extends object,>(key: keyof T, which: Pick<T>) => (r: T) => (typeof which === 'string' ? r[key] === which : which(r));
  const named = (which: Pick<never>) => (typeof which === 'string' ? which : 'by its kind');
  const categories: Record<TodoRecordKind, number> = { patrol: 10, repair: 5, fault: 25, maint: 15, inspect: 20, quality: 30, location: 26, special: 55, emergency: 70, assetCheck: 80, bill: 1 };
  /** An item on record `id` of `kind`, with the record's holders at the seed. */
  const onRecord = (kind: TodoRecordKind, offset: number, owners: string[], id: string, own: Record<string, unknown>, extra?: Partial<TodoItem>): TodoItem => {
    const dto = { id, taskCategory: categories[kind], ...own };
    const card = cards[kind]({ state, own: dto, at: (t) => t }, id);
    if (!card) throw missing;
    return item(offset, owners, dto, { ...extra, record: { kind, id, handlers: card.handlers ?? owners } });
  };

  const patrol = (offset: number, owners: string[], which: Pick<PatrolTask>, own: Record<string, unknown>, extra?: Partial<TodoItem>) =>
    onRecord('patrol', offset, owners, find('patrol task', patrolTasks(state), by<PatrolTask>('taskId', which), named(which)).taskId, own, extra);
  const repair = (offset: number, owners: string[], which: Pick<RepairOrder>, extra?: Partial<TodoItem>) =>
    onRecord('repair', offset, owners, find('repair order', state.data<RepairData>('repair').orders, by<RepairOrder>('poolId', which), named(which)).poolId, {}, extra);
  const fault = (offset: number, owners: string[], which: Pick<FaultTicket>, extra?: Partial<TodoItem>) =>
    onRecord('fault', offset, owners, find('fault ticket', tickets(state), by<FaultTicket>('taskId', which), named(which)).taskId, {}, extra);
  const simple = (kind: TodoRecordKind, what: string) => (offset: number, owners: string[], id: string, own: Record<string, unknown> = {}, extra?: Partial<TodoItem>) => {
    try {
      return onRecord(kind, offset, owners, id, own, extra);
    } catch (e) {
      if (e === missing) console.warn(`[sim] to-do seed: ${what} ${id} is not seeded`);
      throw e;
    }
  };
  const maint = simple('maint', 'maintenance task');
  const inspect = simple('inspect', 'inspection task');
  const quality = simple('quality', 'quality task');
  const location = simple('location', 'location patrol task');
  const special = simple('special', 'special task');
  const emergency = simple('emergency', 'emergency task');
  const assetCheck = simple('assetCheck', 'asset check plan');
  /** An approval of 赵磊 on one of the approval store's bills; `taskCategory` 1, or the bill's own module card. */
  const bill = (offset: number, id: string, own: Record<string, unknown>, asTask?: number) => {
    const b = find('approval bill', auditBills(state), (x) => x.id === id, id);
    // The bill's number, kind and title name the card; the rest is read from the bill.
    return simple('bill', 'approval bill')(offset, [ZHAO], id, { ...(asTask ? { taskCategory: asTask } : {}), auditCategory: b.auditCategory, flowBillId: b.flowBillId, auditTitle: b.title, ...own });
  };

  return [
    // ---- today: the patrol rounds of 李娜 and a repair order, due at noon
    ...kept(() => patrol(0, [LI], 'PT202612210003', { patrolPointState: 1, patrolPointStateLabel: '待巡检' }, { deadline: '12:00' })),
    ...kept(() => patrol(0, [LI], (t) => t.handlerId === LI && t.projectCode === P && dayOffset(t.planStartTime) === 0 && t.lineName === 'B1生活水泵&阀门间', { patrolPointState: 2, patrolPointStateLabel: '已巡检', isExpired: true }, { deadline: '12:00', done: true })),
    ...kept(() => repair(0, [LI, ZHANG], 'RB202612210001', { deadline: '12:00' })),
    // ---- today: 张伟's fault ticket and 刘洋's maintenance, due in the evening
    ...kept(() => fault(0, [ZHANG], 'FT202612200007', { deadline: '18:00' })),
    ...kept(() => maint(0, [LIU], 'MT202612210021', { maintPointState: 1, maintPointStateLabel: '待保养' }, { deadline: '18:00' })),
    // ---- today: approvals
    ...kept(() => bill(0, 'BA202612200011', { auditTaskCategory: 5, storeOutCategoryLabel: '领用出库', storeName: '工程部一号仓' })),
    ...kept(() => bill(0, 'BA202612210101', { auditTaskCategory: 5 })),
    ...kept(() => bill(0, 'BA202612180004', {})),
    ...kept(() => bill(0, 'BA202612210187', { auditTaskCategory: 25 })),
    // ---- today: schedules
    item(0, [LI], {
      id: 'SC202612170006', taskCategory: 0, title: '参加项目周例会（3楼会议室）', startTime: '@14:00', endTime: '@15:00', isFinished: 0,
      content: '汇报本周巡检情况，带上消防设施问题清单', coordinationUserIds: [ZHANG, ZHAO], coordinationUsers: ['张伟', '赵磊'], isNotice: 0, noticeMinute: '15',
    }),
    item(0, [ZHAO], { id: 'SC202612210007', taskCategory: 0, title: '审阅月度运营报告', startTime: '@16:00', endTime: '@17:00', isFinished: 0, content: '重点看能耗与报修及时率' }),
    // ---- tomorrow: the other tasks (type 1, 赵磊's guard tour of today among them) and the other approvals
    ...kept(() => inspect(1, [ZHAO], TODO_INSPECT_TASK)),
    ...kept(() => location(1, [ZHAO], TODO_LOCATION_TASK)),
    ...kept(() => quality(1, [ZHAO], 'QT202612220041')),
    ...kept(() => special(1, [ZHAO], 'SP202612220061', { isExpired: true })),
    ...kept(() => emergency(1, [ZHAO], 'ET2026011600051')),
    ...kept(() => assetCheck(1, [ZHAO], 'AC202612190002')),
    ...kept(() => bill(1, 'BA202612220130', { auditCategoryLabel: '知识发布', startTime: '' }, 90)),
    ...kept(() => bill(1, 'BA202612210151', { auditTaskCategory: 10 })),
    ...kept(() => bill(1, 'BA202612210161', { auditTaskCategory: 15 })),
    ...kept(() => bill(1, 'BA202612210183', { auditTaskCategory: 25 })),
    ...kept(() => bill(1, 'BA202612210235', { lendCount: 2 })),
    ...kept(() => bill(1, 'BA202612230140', {})),
    ...kept(() => bill(1, 'BA202612220028', { auditTaskCategory: 80, assetApplyTenant: '工程部', assetApplyUser: '张伟', assetApplyCount: 3 })),
    ...kept(() => bill(1, 'BA202612220029', { auditTaskCategory: 80, applyReason: '盘点范围调整' })),
    ...kept(() => bill(1, 'BA202612220030', { auditTaskCategory: 80, assetPublishCount: 5 })),
    ...kept(() => bill(1, 'BA202612220031', { auditTaskCategory: 80, changeAssetName: '1号冷水机组', changeAssetFiledCount: 2 })),
    ...kept(() => bill(1, 'BA202612220131', { auditTaskCategory: 90, auditCategoryLabel: '知识发布' })),
    ...kept(() => bill(1, 'BA202612210155', { auditTaskCategory: 10 })),
    ...kept(() => bill(1, 'BA202612230142', {})),
    // the inspection, guard-tour and quality approvals, each on its own module's card
    ...kept(() => bill(1, 'BA202612220173', { auditTaskCategory: 20, auditCategoryLabel: '查验转派' })),
    ...kept(() => bill(1, 'BA202612220213', { auditTaskCategory: 26 })),
    ...kept(() => bill(1, 'BA202612220191', { auditTaskCategory: 30 })),
    // a back end that sends a count as text: the card reads it as its number
    ...kept(() => patrol(1, [LI], (t) => t.handlerId === LI && t.projectCode === P && dayOffset(t.planStartTime) === 1 && t.lineName === 'B2配电房', { patrolPointState: 0, patrolPointStateLabel: '待巡检', totalCount: '12' }, { deadline: '10:00' })),
    // ---- around the week: two days ago, four and five days on, nine days on, next month
    ...kept(() => patrol(-2, [LI, ZHAO], (t) => t.handlerId === LI && t.projectCode === P && dayOffset(t.planStartTime) === -2 && t.lineName === 'B2配电房', { patrolPointState: 1, patrolPointStateLabel: '待巡检' }, { deadline: '10:00' })),
    ...kept(() => fault(-2, [ZHANG], (t) => t.projectCode === P && t.assetName === '202会议室点型烟感探测器1#')),
    item(4, [LI, ZHAO], { id: 'SC202612250008', taskCategory: 0, title: '消防演练准备', startTime: '@09:00', endTime: '@11:00', isFinished: 0, content: '确认演练路线与疏散指示', coordinationUserIds: [], coordinationUsers: [] }),
    ...kept(() => patrol(5, [LI, ZHAO], (t) => t.handlerId === LI && t.projectCode === P && dayOffset(t.planStartTime) === 3 && t.lineName === 'B2配电房', { patrolPointState: 0, patrolPointStateLabel: '待巡检' }, { deadline: '10:00' })),
    ...kept(() => repair(5, [ZHANG], (o) => o.projectCode === P && o.handlerId === ZHANG && o.content === '电梯按钮失灵')),
    item(9, [ZHAO], { id: 'SC202612300009', taskCategory: 0, title: '季度设备盘点计划', startTime: '@10:00', endTime: '@11:00', isFinished: 0 }),
    item(35, [ZHAO, LI], { id: 'SC202701250010', taskCategory: 0, title: '年度消防检查', startTime: '@09:00', endTime: '@12:00', isFinished: 0 }),
  ];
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
function recordOf(state: SimState, code: unknown): Record<string, unknown> {
  const o = state.data<RepairData>('repair').orders.find((x) => x.poolId === code);
  if (o) return { categoryName: o.categoryName, categorySubName: o.categorySubName, locationName: o.locationName, content: o.content };
  const f = tickets(state).find((x) => x.taskId === code);
  if (f) return { assetName: f.assetName, content: f.content, faultTime: f.faultTime, startTime: f.createdTime, users: f.handlerName ? [f.handlerName] : [] };
  const p = patrolTasks(state).find((x) => x.taskId === code);
  if (p) {
    const type = patrolTypes.find((x) => x.value === p.businessTypeKey)?.label ?? '';
    return { routeName: p.taskName, businessTypeLabel: type, startTime: p.planStartTime, endTime: p.planEndTime, totalCount: p.pointCount, unCheckCount: p.unCheckCount, exceptionCount: p.exceptionCount, repairCount: p.repairCount };
  }
  const m = maintTasks(state).find((x) => x.taskId === code);
  if (m) return { routeName: m.taskName, businessTypeLabel: m.businessTypeLabel, totalCount: maintPointCount(m), unCheckCount: maintUnCheckCount(m) };
  const i = inspectTasks(state).find((x) => x.taskId === code);
  if (i) return { taskName: i.taskName, inspectTaskState: i.taskState };
  const q = qualityTasks(state).find((x) => x.taskId === code);
  if (q) {
    return { title: q.name, qualityTaskState: q.state, qualityTaskStateLabel: label(qualityStates, q.state), startTime: q.planStartTime, endTime: q.planEndTime, totalCount: q.itemCount, unCheckCount: q.itemCount - q.itemCheckedCount };
  }
  const l = locationTasks(state).find((x) => x.taskId === code);
  if (l) {
    return {
      routeName: l.name, businessTypeLabel: label(locationTypes, l.businessTypeKey), locationPatrolTaskState: l.taskState, locationPatrolTaskStateLabel: label(locationStates, l.taskState),
      expectStartTime: l.planStartTime, expectEndTime: l.planEndTime, totalCount: l.points.length, unCheckCount: l.points.filter((p) => p.pointState === 0).length,
    };
  }
  return {};
}

// ---- dates ---------------------------------------------------------------------------

/** The China calendar day of the simulator's today, as a UTC midnight. */
function todayUtc(state: SimState): number {
  const d = new Date(now(state) + CHINA_OFFSET_MS);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}

const dayOf = (state: SimState, it: TodoItem) => (it.day ? new Date(`${it.day}T00:00:00Z`) : new Date(todayUtc(state) + it.offset * DAY_MS));
const dayKey = (d: Date) => `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
const monthKey = (d: Date) => `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}`;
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

function visible(state: SimState, { user, projectCode, taskCategory, userCategory }: Scope): TodoItem[] {
  const team = userCategory === '2';
  return liveItems(state).filter(
    (it) =>
      (!projectCode || it.projectCode === projectCode) &&
      (team || it.owners.includes(user.id)) &&
      (taskCategory === undefined || taskCategory === '' || String(it.dto.taskCategory ?? 0) === taskCategory),
  );
}

const isApproval = (it: TodoItem) => it.dto.taskCategory === 1;
const isSchedule = (it: TodoItem) => (it.dto.taskCategory ?? 0) === 0;

/** The groups of one day: deadline groups by time, the other tasks, approvals, schedules. */
function groupsOf(state: SimState, items: TodoItem[]) {
  const groups: Array<Record<string, unknown>> = [];
  const tasks = items.filter((it) => !isApproval(it) && !isSchedule(it));
  const group = (type: number, list: TodoItem[], time?: string) => {
    if (list.length === 0) return;
    const handled = list.filter((it) => it.done).length;
    const head = TaskCalendarData.toJson({ type, time, totalCount: list.length, handledCount: handled, waitHandleCount: list.length - handled, selected: 0 }) as Record<string, unknown>;
    groups.push({ ...head, taskDetailDto: list.map((it) => dtoOf(state, it)) });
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
    return { items: seedItems(state, today), seedDay: today };
  },
  routes(app, { state }) {
    // The module tabs of a month: "全部" first, then every module with work that month,
    // each counting its undone items in the user's own scope (a supervisor's: the team's).
    app.get('/api/waitTask/taskCategoryStatistics', (c) => {
      const parts = parseParts(c.req.query('date'), false);
      if (!parts) return c.json(fail('日期格式不正确'));
      const key = `${parts[0]}-${parts[1]}`;
      const user = c.get('user');
      const inMonth = visible(state, { user, userCategory: user.userCategory }).filter((it) => monthKey(dayOf(state, it)) === key);
      const undone = (list: TodoItem[]) => list.filter((it) => !it.done).length;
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
        const d = dayOf(state, it);
        if (!it.done && d.getUTCFullYear() === y && d.getUTCMonth() + 1 === m) counts[d.getUTCDate() - 1]++;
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
      const items = visible(state, scope).filter((it) => dayKey(dayOf(state, it)) === key);
      return c.json(ok(groupsOf(state, items), '查询成功'));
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
