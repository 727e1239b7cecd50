import { defineModule } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { auditBills, type AuditBill } from '../registries.ts';
import type { SimState } from '../state.ts';
import type { SimUser } from '../seed.ts';
import { TaskCalendarData } from '../../src/ui/toDoList/bean/task_calendar_bean.ts';
import { handledByRule } from '../../src/ui/toDoList/bean/handled_rule.ts';
import { approvalCategory } from '../../src/ui/home/approval_categories.ts';
import { families, namesOf as names, projectOf, within, type Family } from './family.ts';
import { flowBill, flowKind, holdersOf } from './flow.ts';
import { ownCards } from './schedules.ts';
import { knowledgeLabels } from './knowledge_bills.ts';
import { jsonBody } from '../json_body.ts';
import { reads } from '../doors.ts';

export type { TodoData, TodoItem } from './schedules.ts';

/**
 * The to-do list: a view over every open record, built when it is asked for. Each family
 * of work records (repair orders, fault tickets, patrol, maintenance, inspection, quality,
 * guard tour, special and emergency tasks, asset-check plans) is declared by its module
 * beside its routes (`declareFamily`, collected by `families()`), and each bill under
 * approval is a card too: a card is on the list of whoever holds its
 * record now (`holdersOf` of its flow bill: the handler, the co-workers, the approver now
 * pending), on the day its own dates give. Whether a card is handled ("已处理") is the
 * app's own rule (`handledByRule`, the table the list's "已处理"/"未处理" tabs filter by),
 * else the family's handed-in states; a record terminated, revoked, closed or decided is
 * gone. The module tabs, the per-day undone counts, the day lists and the home page's
 * to-do badge are all counted from this one view, so a record created at run time and
 * every step show everywhere at once. The tabs and day counts count undone cards of a
 * month; the badge counts, whatever their day, the cards whose record waits on the user:
 * one he may take a step on now (an order handed in waits on its supervisor, though its
 * handler's card is handled). A day's cards are grouped into deadline groups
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
  /** Who may take a step on the card's record now (its flow bill's holders, while it offers one): what the badge counts. */
  waitsOn: readonly string[];
  dto: Record<string, unknown>;
}


/**
 * The list's tabs that are no family of records: its own schedules, the approvals, the
 * knowledge bills under approval. A knowledge bill's card is an approval (task category 1)
 * about the knowledge module (its `auditTaskCategory`), filed under that module's tab.
 */
const SCHEDULES = { category: 0, label: '日程' };
const APPROVALS = { category: 1, label: '审批' };
const KNOWLEDGE = { category: 90, label: '知识库', approvals: within([130, 133]) };

/** The module tab a card is counted and listed under: its task category, the knowledge tab for a knowledge bill. */
const moduleOf = (dto: Record<string, unknown>): number =>
  dto.taskCategory === APPROVALS.category && typeof dto.auditCategory === 'number' && KNOWLEDGE.approvals(dto.auditCategory) ? KNOWLEDGE.category : Number(dto.taskCategory ?? 0);

/** Module tabs after "全部", in this order, by task category. */
export const moduleTabs = (): ReadonlyArray<{ category: number; label: string }> => [SCHEDULES, APPROVALS, ...families(), KNOWLEDGE].map(({ category, label }) => ({ category, label }));

/**
 * Approval categories the list leaves out: the app's cards have no rule for a store-in bill
 * (30), and open a fault cost bill (170) on the generic approval page, which cannot show
 * it. Their approvers find them in the approval centre.
 */
const UNLISTED_APPROVALS = new Set([30, 170]);

/** Whether an approval of this category is a card of the list: one the app draws and opens. */
export const listsApproval = (category: number): boolean => !UNLISTED_APPROVALS.has(category);

/** The family an approval category's bills are about, where its work record does not say. */
const familyOfCategory = (category: number) => families().find((f) => f.approvals(category));

/** The family and the record an approval's bill is about (the bill's `taskCode`). */
function recordOf(state: SimState, code: unknown): { family: Family<unknown>; record: unknown } | undefined {
  if (typeof code !== 'string' || code === '') return undefined;
  for (const f of families()) {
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
  const knowledge = KNOWLEDGE.approvals(b.auditCategory);
  return {
    day: b.applyTime.slice(0, 10),
    owners: holders,
    projectCode: b.projectCode,
    done: false,
    waitsOn: holders,
    dto: {
      ...shown,
      id: b.id, taskCategory: APPROVALS.category, auditCategory: b.auditCategory,
      auditCategoryLabel: knowledge ? knowledgeLabels[b.auditCategory as keyof typeof knowledgeLabels] : approvalCategory(b.auditCategory)?.title,
      auditTaskCategory: knowledge ? KNOWLEDGE.category : (about?.family.category ?? familyOfCategory(b.auditCategory)?.category), flowBillId: b.flowBillId, auditTitle: b.title,
      // The knowledge card's "发起时间".
      ...(knowledge ? { startTime: b.applyTime } : {}),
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
  const out: ListItem[] = [];
  for (const f of families()) {
    for (const r of f.records(state)) {
      if (f.gone.includes(f.state(r))) continue;
      const at = f.day(r);
      if (!at) continue;
      const day = at.slice(0, 10);
      const found = flowBill(state, f.billOf(state, r));
      const bill = found?.kind === f.kind.kind ? found : undefined;
      const holders = bill ? holdersOf(state, bill) : f.people(r);
      const offers = !!bill && (flowKind(bill.kind)?.nodes[bill.node]?.buttons.length ?? 0) > 0;
      const handedIn = handedInOf(f, r);
      const card = (owners: readonly string[], handed: boolean): ListItem => {
        const dto = { id: f.id(r), taskCategory: f.category, ...f.fields(state, r, { holders, handedIn: handed }) };
        const done = handledByRule(dto) ?? handed;
        return {
          day,
          owners: done ? [...new Set([...owners, ...(handed ? f.people(r) : [])])] : owners,
          projectCode: projectOf(r),
          deadline: deadlineOn(day, f.due?.(r)),
          done,
          waitsOn: offers ? owners.filter((id) => holders.includes(id)) : [],
          dto,
        };
      };
      // Work handed in that someone accepts now waits on him: his card is not handled, as
      // the badge counts it; those who did the work keep theirs handled.
      if (handedIn && offers && holders.length > 0) out.push(card(holders, false), card(f.people(r).filter((id) => !holders.includes(id)), true));
      else out.push(card(holders, handedIn));
    }
  }
  for (const b of auditBills(state)) {
    const it = approvalItem(state, b);
    if (it) out.push(it);
  }
  // A schedule waits on its people until it is finished.
  out.push(...ownCards(state).map((it) => ({ ...it, waitsOn: it.done ? [] : it.owners })));
  return out;
}

/**
 * The to-do badge of the home page: every card of the project named, else of the session's
 * project, whose record waits on the user now, whatever its day: a record he may take a step
 * on (an order handed in counts for the supervisor who must accept it), an approval pending
 * with him, a schedule of his not yet finished.
 */
export function waitingCount(state: SimState, user: SimUser, projectCode?: string): number {
  const project = projectCode || sessionProject(user);
  return listItems(state).filter((it) => it.projectCode === project && it.waitsOn.includes(user.id)).length;
}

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
      (taskCategory === undefined || taskCategory === '' || String(moduleOf(it.dto)) === taskCategory),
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
    app.get('/api/waitTask/taskCategoryStatistics', reads((c) => {
      const parts = parseParts(c.req.query('date'), false);
      if (!parts) return c.json(fail('日期格式不正确'));
      const key = `${parts[0]}-${parts[1]}`;
      const user = c.get('user');
      const inMonth = visible(state, { user, projectCode: c.req.header('projectCode') || undefined, userCategory: user.userCategory }).filter((it) => monthKey(it.day) === key);
      const undone = (list: ListItem[]) => list.filter((it) => !it.done).length;
      const tabs = [{ label: '全部', value: '', data: undone(inMonth) }];
      for (const { category, label } of moduleTabs()) {
        const of = inMonth.filter((it) => moduleOf(it.dto) === category);
        if (of.length > 0) tabs.push({ label, value: String(category), data: undone(of) });
      }
      return c.json(ok(tabs, '查询成功'));
    }));

    // Undone items per day of the month, from day 1.
    app.post('/api/waitTask/monthReport', reads(async (c) => {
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
    }));

    // The groups of one day.
    app.post('/api/waitTask/taskCalendarList', reads(async (c) => {
      const body = await jsonBody(c);
      const parts = parseParts(body.dateTime, true);
      if (!parts) return c.json(fail('日期格式不正确'));
      const key = `${parts[0]}-${parts[1]}-${parts[2]}`;
      const scope = { user: c.get('user'), projectCode: String(body.projectCode ?? ''), taskCategory: String(body.taskCategory ?? ''), userCategory: String(body.userCategory ?? '1') };
      const items = visible(state, scope).filter((it) => dayKey(it.day) === key);
      return c.json(ok(groupsOf(items), '查询成功'));
    }));
  },
});
