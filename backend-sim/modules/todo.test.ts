import { beforeEach, describe, expect, it } from 'vitest';
import { MacStateBeanEntity } from '../../src/entity/mac_state_bean_entity.ts';
import { TaskCalendarBean } from '../../src/ui/toDoList/bean/task_calendar_bean.ts';
import { GuidBeanEntity } from '../../src/entity/guid_bean_entity.ts';
import { auditBill, auditBills, dateTimeText, parseDateTime } from '../registries.ts';
import { simPerFile } from '../test_fixture.ts';
import { assetCheckData } from './asset_check.ts';
import type { EmergencyModuleData } from './emergency.ts';
import { tickets } from './fault.ts';
import { flowBill, flowData, flowKind, holdersOf, mayActOn, type FlowBill } from './flow.ts';
import { handledByRule } from '../../src/ui/toDoList/bean/handled_rule.ts';
import { inspectTasks } from './inspection.ts';
import { locationTasks } from './location_patrol.ts';
import { maintTasks } from './maintenance.ts';
import { patrolTasks } from './patrol.ts';
import { qualityTasks } from './quality.ts';
import type { RepairData } from './repair.ts';
import type { SpecialTaskData } from './special_task.ts';
import { families, projectOf } from './family.ts';
import { ownCards } from './schedules.ts';
import { listItems, listsApproval, moduleTabs, type ListItem } from './todo.ts';

const sim = simPerFile();
/** Seeded on a day of the demo's own records, so the records' days are the same in every run. */
const SEED_AT = parseDateTime('2026-12-22 10:00:00')!;
beforeEach(() => sim.state.reset(SEED_AT));

type Who = 'zhangwei' | 'lina' | 'wangqiang' | 'liuyang' | 'chenjing' | 'zhaolei' | 'xiaoyu' | 'huangzhiqiang' | 'wuhaitao' | 'xuwenbo' | 'hejing' | 'zhoubin';
/** Every account, the second tenant's too. */
const EVERYONE: Who[] = ['zhangwei', 'lina', 'wangqiang', 'liuyang', 'chenjing', 'zhaolei', 'xiaoyu', 'huangzhiqiang', 'wuhaitao', 'xuwenbo', 'hejing', 'zhoubin'];
const idOf = (who: Who) => sim.state.userByCode(who)!.id;

const as = (who: Who) => {
  const token = sim.login(who);
  return (path: string, body?: unknown) => sim.call(token, path, body) as Promise<{ code: number; msg: string; data: unknown }>;
};
const month = async (who: Who, date: string, userCategory = '1', taskCategory = '') =>
  (await as(who)('api/waitTask/monthReport', { date, projectCode: 'P0101', taskCategory, userCategory })).data as number[];
const day = async (who: Who, dateTime: string, userCategory = '1', taskCategory = '') =>
  TaskCalendarBean.fromJson(await as(who)('api/waitTask/taskCalendarList', { projectCode: 'P0101', taskCategory, userCategory, dateTime })).data ?? [];
const badge = async (who: Who) => (await as(who)('api/billTask/waitTaskCount', {})).data as number;
const cardsOn = async (who: Who, dateTime: string, userCategory = '1') => (await day(who, dateTime, userCategory)).flatMap((g) => g.taskDetailDto ?? []);

/** Runs `action` of a flow bill as `who`; the answer. */
const run = (who: Who, bill: FlowBill, action: string, data: Record<string, unknown> = {}) =>
  as(who)('api/workFlowBill/run', { billId: bill.flowBillId, action, anotherName: action, data: JSON.stringify({ taskId: bill.recordId, id: bill.recordId, ...data }) });

/**
 * Whether the user may act on the bill now: the one check of who may act, behind the
 * buttons offered and the runs accepted.
 */
const mayAct = (bill: FlowBill, userId: string): boolean => mayActOn(sim.state, bill, userId);
/** The buttons the user is offered on the bill now. */
const offered = (bill: FlowBill, userId: string) => (mayAct(bill, userId) ? (flowKind(bill.kind)?.nodes[bill.node]?.buttons ?? []) : []);
const hasButtons = (bill: FlowBill) => (flowKind(bill.kind)?.nodes[bill.node]?.buttons.length ?? 0) > 0;

/** One record the list stands for, read from the records themselves: a family's work record or an approval bill. */
interface OpenRecord {
  /** The card's id on the list. */
  cardId: string;
  projectCode: string;
  bill?: FlowBill;
  /**
   * The app's own rule says the card is handled (undefined: the app has no rule for its
   * category), for those the record waits on or for the others.
   */
  handledByApp: (waitsOnOwners: boolean) => boolean | undefined;
}

/** The wire field of the record's own state that the app's rule reads, by task category. */
const STATE_FIELDS: Record<number, string> = { 20: 'inspectTaskState', 25: 'faultTaskState', 26: 'locationPatrolTaskState', 55: 'specialTaskState', 70: 'emerEventTaskState' };
/**
 * The app's rule for a record, fed from the record itself, not from the card the simulator
 * builds: its state where the rule reads the task's state, and for a patrol or maintenance
 * task the holder's point state, handled (2) once the task stands handed in, at its node
 * "待验收" or "已完成", except for those who accept it there.
 */
function appSaysHandled(category: number, kind: string, state: number, waitsOnOwners: boolean): boolean | undefined {
  const node = flowKind(kind)?.nodes[String(state)]?.name ?? '';
  const point = node === '已完成' || (node === '待验收' && !waitsOnOwners) ? 2 : 0;
  if (category === 10) return handledByRule({ taskCategory: category, patrolPointState: point });
  if (category === 15) return handledByRule({ taskCategory: category, maintPointState: point });
  const field = STATE_FIELDS[category];
  return field ? handledByRule({ taskCategory: category, [field]: state }) : handledByRule({ taskCategory: category });
}

/** Every record not gone of every family, and every approval the list lists, from the stores (not from the list). */
function openRecords(): OpenRecord[] {
  const bills = new Map(Object.values(flowData(sim.state).bills).map((b) => [`${b.kind}|${b.recordId}`, b]));
  const out: OpenRecord[] = [];
  for (const f of families()) {
    for (const r of f.records(sim.state)) {
      if (f.gone.includes(f.state(r)) || !f.day(r)) continue;
      const id = f.id(r);
      const bill = bills.get(`${f.kind.kind}|${id}`);
      out.push({ cardId: id, projectCode: projectOf(r), bill, handledByApp: (waits) => appSaysHandled(f.category, f.kind.kind, f.state(r), waits) });
    }
  }
  for (const b of auditBills(sim.state)) {
    const bill = flowBill(sim.state, b.flowBillId);
    if (listsApproval(b.auditCategory) && bill && hasButtons(bill)) out.push({ cardId: b.id, projectCode: b.projectCode, bill, handledByApp: () => undefined });
  }
  return out;
}

/**
 * Who holds what, both ways from the records: for every user and every open record, the
 * user may act on it exactly when it is an undone card on their own list (a handled card
 * also stays with the people the record names); every undone card's owners are offered a
 * step; a card is handled where the app's own rule says so; no open record is one nobody
 * can move. `only` narrows the check to the records of those card ids; `items` and `open`
 * are the list and the open records, when the caller has them already.
 */
function expectListsMatchHolders(when: string, only?: ReadonlySet<string>, items = listItems(sim.state), open = openRecords()) {
  // A record handed in for acceptance has two cards: its acceptors' and its workers'.
  const cards = new Map<string, ListItem[]>();
  for (const c of items.filter((x) => x.dto.taskCategory !== 0)) cards.set(String(c.dto.id), [...(cards.get(String(c.dto.id)) ?? []), c]);
  const problems: string[] = [];
  const sorted = (ids: readonly string[]) => [...ids].sort().join(',');
  // A project no demo account works in (another tenant's) has nobody to hold its records.
  const staffed = new Set(sim.state.users.flatMap((u) => u.projectCodes));
  for (const rec of open.filter((r) => staffed.has(r.projectCode) && (!only || only.has(r.cardId)))) {
    const all = cards.get(rec.cardId) ?? [];
    const bill = rec.bill;
    const actors = bill ? EVERYONE.map(idOf).filter((id) => mayAct(bill, id)) : [];
    if (all.length === 0) {
      if (bill && hasButtons(bill) && actors.length > 0) problems.push(`${rec.cardId}: not listed, though ${sorted(actors)} may act`);
      continue;
    }
    for (const c of all) {
      const app = rec.handledByApp(c.waitsOn.length > 0);
      if (app !== undefined && c.done !== app) problems.push(`${rec.cardId}: handled ${c.done} for ${sorted(c.owners)}, the app's rule says ${app}`);
      // The card as sent: the app's tabs, reading it, file it where the counts do.
      const sent = handledByRule(c.dto);
      if (sent !== undefined && sent !== c.done) problems.push(`${rec.cardId}: counted handled ${c.done}, the app files it as ${sent}`);
    }
    const owners = all.flatMap((c) => c.owners);
    if (new Set(owners).size !== owners.length) problems.push(`${rec.cardId}: someone has two cards of it`);
    const card = all.find((c) => !c.done) ?? all[0];
    if (all.filter((c) => !c.done).length > 1) problems.push(`${rec.cardId}: more than one undone card`);
    if (!card.done) {
      // Nobody holds an undone card without a step to take, and nobody may act without the card.
      if (!bill) problems.push(`${rec.cardId}: undone without a flow bill`);
      else if (!hasButtons(bill)) problems.push(`${rec.cardId}: undone at node ${bill.node}, which offers nothing`);
      if (card.owners.length === 0) problems.push(`${rec.cardId}: undone, held by nobody`);
      if (sorted(card.owners) !== sorted(actors)) problems.push(`${rec.cardId}: on the lists of ${sorted(card.owners)}, may act: ${sorted(actors)}`);
      for (const owner of card.owners) if (bill && offered(bill, owner).length === 0) problems.push(`${rec.cardId}: ${owner} is offered nothing`);
    } else if (bill && hasButtons(bill)) {
      for (const id of actors) if (!owners.includes(id)) problems.push(`${rec.cardId}: ${id} may act but has no card`);
    }
  }
  expect([when, problems]).toEqual([when, []]);
}

/** Every month a card of the list falls in, as the tabs are asked for it ("2026-12"). */
const cardMonths = () => [...new Set(listItems(sim.state).map((c) => c.day.slice(0, 7).split('-').map(Number).join('-')))];
/** The month the to-do tab opens on: today's by the simulator's clock ("2026-12"). */
const openingMonth = () => dateTimeText(sim.state.now()).slice(0, 7).split('-').map(Number).join('-');

/**
 * What waits on the user, counted from the stores (not from the list): every open record of
 * the project and every approval listed on which he may take a step now, whatever its day,
 * and his schedules not yet finished.
 */
function waitingOn(who: Who, project: string, open = openRecords()): number {
  const id = idOf(who);
  const records = open.filter((r) => r.projectCode === project && r.bill && hasButtons(r.bill) && mayAct(r.bill, id)).length;
  const schedules = ownCards(sim.state).filter((c) => c.projectCode === project && !c.done && c.owners.includes(id)).length;
  return records + schedules;
}

/**
 * What the first screen shows agrees, for each of `people` (every user unless named): the
 * module tabs' "全部(N)" of a month is the sum of that month's day counts in the scope the
 * page opens with (the user's own, a supervisor's team), the tabs after it add up to it, all
 * in the project the login gave (the app names none for the tabs, and sends that one for the
 * day counts); and the badge is the number of records of that project waiting on the user
 * (`waitingOn`). `months` are the months whose tabs are checked besides the opening one;
 * `open` the open records, when the caller has them already.
 */
async function expectCountsAgree(when: string, months: readonly string[] = [], people: readonly Who[] = EVERYONE, open = openRecords()) {
  const opening = openingMonth();
  for (const who of people) {
    const user = sim.state.userByCode(who)!;
    const project = user.projectCodes[0];
    const call = as(who);
    for (const m of new Set([opening, ...months])) {
      const tabs = MacStateBeanEntity.fromJson(await call(`api/waitTask/taskCategoryStatistics?date=${m}`)).data ?? [];
      const days = (scope: string) => call('api/waitTask/monthReport', { date: m, projectCode: project, taskCategory: '', userCategory: scope }).then((a) => (a.data as number[]).reduce((x, y) => x + y, 0));
      const all = await days(user.userCategory);
      expect([when, who, m, '全部', tabs[0]?.data ?? 0]).toEqual([when, who, m, '全部', all]);
      expect([when, who, m, 'tabs', tabs.slice(1).reduce((n, t) => n + Number(t.data), 0)]).toEqual([when, who, m, 'tabs', all]);
    }
    expect([when, who, 'badge', await badge(who)]).toEqual([when, who, 'badge', waitingOn(who, project, open)]);
  }
}

describe('to-do module', () => {
  it.each([
    ['zhaolei', '2'],
    ['zhaolei', '1'],
    ['lina', '1'],
    ['zhangwei', '1'],
  ] as const)('counts each day of the month as the day lists do (%s, scope %s)', async (who, scope) => {
    const counts = await month(who, '2026-12', scope);
    expect(counts).toHaveLength(31);
    expect(counts.reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
    for (let d = 1; d <= 31; d++) {
      const groups = await day(who, `2026-12-${d}`, scope);
      const open = groups.reduce((n, g) => n + (g.waitHandleCount ?? 0), 0);
      const items = groups.reduce((n, g) => n + (g.taskDetailDto?.length ?? 0), 0);
      expect([d, open]).toEqual([d, counts[d - 1]]);
      expect(groups.reduce((n, g) => n + (g.totalCount ?? 0), 0)).toBe(items);
    }
  });

  it('lists the month\'s modules after "全部", counting their open items; the next month has fewer', async () => {
    const tabs = async (date: string) => MacStateBeanEntity.fromJson(await as('zhaolei')(`api/waitTask/taskCategoryStatistics?date=${date}`)).data ?? [];
    const december = await tabs('2026-12');
    expect(december[0]).toMatchObject({ label: '全部', value: '' });
    // The tabs count the session's project, the supervisor's team.
    const total = ((await as('zhaolei')('api/waitTask/monthReport', { date: '2026-12', projectCode: '', taskCategory: '', userCategory: '2' })).data as number[]).reduce((a, b) => a + b, 0);
    expect(december[0].data).toBe(total);
    expect(december.slice(1).reduce((n, t) => n + Number(t.data), 0)).toBe(total);
    expect(december.map((t) => t.label)).toEqual(expect.arrayContaining(['日程', '审批', '报修', '巡检', '保养', '查验', '故障', '巡更', '品质', '专项', '应急', '资产盘点']));
    const january = await tabs('2027-1');
    expect(january.length).toBeGreaterThan(1);
    expect(january.length).toBeLessThan(december.length);
    expect((await as('zhaolei')('api/waitTask/taskCategoryStatistics?date=2026/12')).code).not.toBe(200);
  });

  it('gives deadline groups by time, the other tasks, approvals and schedules; a module filter; the own scope', async () => {
    const team = await day('zhaolei', '2026-12-22', '2');
    const types = team.map((g) => g.type);
    expect(new Set(types)).toEqual(new Set([0, 1, 2, 3]));
    // Deadline groups first, by time, then the others in order.
    const times = team.filter((g) => g.type === 0).map((g) => g.time!);
    expect(times).toEqual([...times].sort());
    expect(types).toEqual([...types].sort((a, b) => (a ?? 0) - (b ?? 0)));
    const patrol = (await day('zhaolei', '2026-12-22', '2', '10')).flatMap((g) => g.taskDetailDto ?? []);
    expect(patrol.length).toBeGreaterThan(0);
    expect(patrol.every((t) => t.taskCategory === 10)).toBe(true);
    // 李娜's own list holds her patrol rounds, none of the supervisor's approvals.
    const own = await cardsOn('lina', '2026-12-22');
    expect(own.some((t) => t.taskCategory === 10)).toBe(true);
    expect(own.some((t) => t.taskCategory === 1)).toBe(false);
    expect((await as('zhaolei')('api/waitTask/taskCalendarList', { dateTime: '2026/12/22' })).code).not.toBe(200);
  });

  it('marks a schedule done: its group and the day count follow', async () => {
    const before = (await month('lina', '2026-12', '1'))[21];
    expect(await as('lina')('api/personal/set', { id: 'SC202612170006', isFinished: '1' })).toMatchObject({ code: 200, msg: '日程已处理' });
    expect((await month('lina', '2026-12', '1'))[21]).toBe(before - 1);
    const schedules = (await day('lina', '2026-12-22', '1')).find((g) => g.type === 3)!;
    expect(schedules).toMatchObject({ handledCount: 1, waitHandleCount: 0 });
    expect(schedules.taskDetailDto?.[0].isFinished).toBe(1);
    expect((await as('lina')('api/personal/set', { id: 'PT202612210003', isFinished: '1' })).code).not.toBe(200);
  });

  // [the seed's time, a demo's working day: a technician's own month in the tens]
  it.each([
    ['2026-12-22 10:00:00', true],
    ['2026-12-28 10:00:00', true],
    ['2027-01-01 10:00:00', false],
  ] as const)('the first screen agrees on the seed at %s: the badge, "全部(N)" and the day counts, all in the session\'s project', { timeout: 30_000 }, async (at, workingDay) => {
    // Late in a month and on its first day, some undone cards are dated in the month before or after.
    sim.state.reset(parseDateTime(at)!);
    await expectCountsAgree(`the seed at ${at}`, cardMonths());
    if (!workingDay) return;
    for (const who of ['zhangwei', 'lina', 'wangqiang', 'liuyang', 'xiaoyu'] as const) {
      const own = await badge(who);
      expect([who, own >= 10 && own <= 99]).toEqual([who, true]);
    }
  });
});

describe('the cards show their records', () => {
  it('each card of a month of the team\'s list carries its record\'s id, title, place, type and times; an approval a bill the app opens', async () => {
    const st = sim.state;
    const sent = (await Promise.all(Array.from({ length: 31 }, (_, i) => cardsOn('zhaolei', `2026-12-${i + 1}`, '2')))).flat();
    const one = <T,>(list: readonly T[], ok: (r: T) => boolean): T => {
      const r = list.filter(ok);
      expect(r).toHaveLength(1);
      return r[0];
    };
    // What each kind of card shows, and where its record says it.
    const records: Record<number, (id: string) => Record<string, unknown>> = {
      5: (id) => {
        const o = one(st.data<RepairData>('repair').orders, (x) => x.poolId === id);
        return { locationName: o.locationName, categoryName: o.categoryName, content: o.content, createdTime: o.createdTime };
      },
      10: (id) => {
        const t = one(patrolTasks(st), (x) => x.taskId === id);
        return { routeName: t.taskName, startTime: t.planStartTime, endTime: t.planEndTime };
      },
      15: (id) => {
        const t = one(maintTasks(st), (x) => x.taskId === id);
        return { routeName: t.taskName, businessTypeLabel: t.businessTypeLabel, startTime: t.planStartTime, endTime: t.planEndTime };
      },
      20: (id) => ({ taskName: one(inspectTasks(st), (x) => x.taskId === id).taskName }),
      25: (id) => {
        const t = one(tickets(st), (x) => x.taskId === id);
        return { assetName: t.assetName, content: t.content, faultTime: t.faultTime };
      },
      26: (id) => {
        const t = one(locationTasks(st), (x) => x.taskId === id);
        return { routeName: t.name, expectStartTime: t.planStartTime, expectEndTime: t.planEndTime };
      },
      30: (id) => {
        const t = one(qualityTasks(st), (x) => x.taskId === id);
        return { title: t.name, startTime: t.planStartTime, endTime: t.planEndTime };
      },
      55: (id) => {
        const t = one(st.data<SpecialTaskData>('specialTask').tasks, (x) => x.taskId === id);
        return { title: t.taskName, expectEndTime: t.planEndTime };
      },
      70: (id) => {
        const { tasks, events } = st.data<EmergencyModuleData>('emergency');
        const t = one(tasks, (x) => x.taskId === id);
        const e = events.find((x) => x.id === t.eventId);
        return { title: t.name, ...(e?.name ? { eventName: e.name } : {}) };
      },
      80: (id) => {
        const p = one(assetCheckData(st).plans, (x) => x.id === id);
        return { auditTitle: p.name, flowBillId: p.flowBillId };
      },
    };
    const bill = (id: string) => {
      const b = auditBill(st, id)!;
      expect(b, id).toBeDefined();
      expect(flowBill(st, b.flowBillId), b.flowBillId).toBeDefined();
      return { auditTitle: b.title, auditCategory: b.auditCategory, flowBillId: b.flowBillId, createdTime: b.applyTime };
    };
    records[1] = bill;

    // Every module tab has cards in the month: each family's, the approvals' (the knowledge bills' among them).
    const kinds = new Set(sent.filter((c) => c.taskCategory !== 0).map((c) => c.taskCategory));
    expect([...kinds].sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(moduleTabs().map((t) => t.category).filter((c) => c !== 0 && c !== 90));
    const tabs = MacStateBeanEntity.fromJson(await as('zhaolei')('api/waitTask/taskCategoryStatistics?date=2026-12')).data ?? [];
    expect(tabs.slice(1).map((t) => Number(t.value))).toEqual(moduleTabs().map((t) => t.category));
    for (const card of sent.filter((c) => c.taskCategory !== 0)) {
      const id = String(card.id);
      expect([id, card]).toEqual([id, expect.objectContaining(records[card.taskCategory!](id))]);
    }
    // Approvals: each a bill the approval pages load, on the module its bill is about.
    const approvals = sent.filter((c) => c.taskCategory === 1);
    for (const c of approvals) expect([c.id, (await as('zhaolei')(`api/billAudit/get?id=${c.id}`)).code]).toEqual([c.id, 200]);
    expect(approvals.map((c) => c.auditTaskCategory)).toEqual(expect.arrayContaining([5, 10, 15, 20, 25, 26, 30, 55, 70, 80]));
    expect(sent.find((c) => c.id === 'BA202612220173')).toMatchObject({ auditTaskCategory: 20, taskName: '滨海中心写字楼5号楼承接查验', applyReason: expect.any(String) });
  });
});

describe('knowledge bills under approval', () => {
  const KNOWLEDGE_BILLS = ['BA202612220130', 'BA202612220131', 'BA202612220132', 'BA202612220133'];

  it('are approval cards about the knowledge module, under its tab: the bill\'s category, flow bill, kind and start; approved at the first level, the card goes to the second', async () => {
    const knowledgeTab = async (who: Who, scope: string) => (await day(who, '2026-12-22', scope, '90')).flatMap((g) => g.taskDetailDto ?? []);
    const cards = await knowledgeTab('zhaolei', '2');
    expect(cards.map((c) => c.id).sort()).toEqual(KNOWLEDGE_BILLS);
    for (const c of cards) {
      const b = auditBill(sim.state, String(c.id))!;
      // An approval (1) matched to the knowledge module (90): the app draws it with the knowledge card and opens the bill's approval page.
      expect([c.id, c]).toEqual([c.id, expect.objectContaining({ taskCategory: 1, auditTaskCategory: 90, auditCategory: b.auditCategory, flowBillId: b.flowBillId, auditTitle: b.title, startTime: b.applyTime, auditStateLabel: '一级审批中' })]);
    }
    // Each kind named on its card.
    const labels = cards.map((c) => c.auditCategoryLabel ?? '');
    expect(new Set(labels.filter((l) => l !== '')).size).toBe(4);
    // In the day's approvals group, not the approvals' tab.
    const group = (await day('zhaolei', '2026-12-22', '2')).find((g) => g.taskDetailDto?.some((c) => c.id === KNOWLEDGE_BILLS[0]));
    expect(group?.type).toBe(2);
    expect((await day('zhaolei', '2026-12-22', '2', '1')).flatMap((g) => g.taskDetailDto ?? []).filter((c) => KNOWLEDGE_BILLS.includes(String(c.id)))).toEqual([]);
    const tabs = MacStateBeanEntity.fromJson(await as('zhaolei')('api/waitTask/taskCategoryStatistics?date=2026-12')).data ?? [];
    expect(tabs.find((t) => t.value === '90')).toMatchObject({ label: '知识库', data: 4 });

    const [zl, wq] = [await badge('zhaolei'), await badge('wangqiang')];
    const first = flowBill(sim.state, auditBill(sim.state, KNOWLEDGE_BILLS[1])!.flowBillId)!;
    expect((await run('zhaolei', first, 'ap_pass_10')).code).toBe(200);
    expect((await knowledgeTab('zhaolei', '1')).map((c) => c.id)).not.toContain(KNOWLEDGE_BILLS[1]);
    expect((await knowledgeTab('wangqiang', '1')).find((c) => c.id === KNOWLEDGE_BILLS[1])).toMatchObject({ auditStateLabel: '二级审批中', users: ['王强'] });
    expect([await badge('zhaolei'), await badge('wangqiang')]).toEqual([zl - 1, wq + 1]);
  });
});

describe('approvals the app cannot open from the list', () => {
  it('are no cards: a store-in bill (30) and a fault cost bill (170); their bills still load for their notices', async () => {
    const listed = listItems(sim.state).filter((c) => c.dto.taskCategory === 1).map((c) => c.dto.auditCategory);
    expect(listed).not.toContain(30);
    expect(listed).not.toContain(170);
    for (const id of ['BA202612210130', 'BA202612210270']) expect([id, (await as('zhaolei')(`api/billAudit/get?id=${id}`)).code]).toEqual([id, 200]);
  });
});

describe('the to-do list follows its records', () => {
  /** The first bill of `kind` at `node` that `who` holds now. */
  const heldBy = (kind: string, node: string, who: Who) => () => {
    const bill = Object.values(flowData(sim.state).bills).find((b) => b.kind === kind && b.node === node && holdersOf(sim.state, b).includes(idOf(who)));
    if (!bill) throw new Error(`no ${kind} bill at ${node} held by ${who}`);
    return bill;
  };
  /** The card of the bill's record as the list holds it (its day, its owners, handled or not). */
  const cardOfBill = (bill: FlowBill) =>
    listItems(sim.state).find((c) => (c.dto.taskCategory === 1 ? c.dto.flowBillId === bill.flowBillId : c.dto.id === bill.recordId));
  const people = (...ids: string[]) => ids.map((id) => EVERYONE.find((w) => idOf(w) === id)!);

  // [what happens, the bill, the steps (as whom, action, data), then: who hold it undone, who see it handled, who lost it]
  const rows: Array<[string, () => FlowBill, Array<[Who, string, Record<string, unknown>]>, Who[], Who[], Who[]]> = [
    ['a repair order handed over', heldBy('repair', '15', 'zhangwei'), [['zhangwei', 'rp_slip_dispatch', { transferId: 'U0007', transferName: '孙小雨' }]], ['xiaoyu'], [], ['zhangwei']],
    ['a repair order revoked', heldBy('repair', '0', 'zhaolei'), [['zhaolei', 'rp_cancel', { content: '重复报修' }]], [], [], ['zhaolei']],
    ['a fault ticket handed over', heldBy('fault', '15', 'zhangwei'), [['zhangwei', 'ft_slip_dispatch', { transferId: 'U0007', transferName: '孙小雨' }]], ['xiaoyu'], [], ['zhangwei']],
    ['a fault ticket revoked', heldBy('fault', '0', 'zhaolei'), [['zhaolei', 'ft_cancel', { content: '误报' }]], [], [], ['zhaolei']],
    ['a patrol task handed over', heldBy('patrol', '15', 'lina'), [['lina', 'pt_transfer', { transferId: 'U0001' }]], ['zhangwei'], [], ['lina']],
    ['a patrol task terminated', heldBy('patrol', '15', 'lina'), [['lina', 'pt_terminate', { content: '停电' }]], [], [], ['lina']],
    ['a maintenance task handed over', heldBy('maint', '15', 'liuyang'), [['liuyang', 'mt_transfer', { transferId: 'U0001' }]], ['zhangwei'], [], ['liuyang']],
    ['an inspection task handed over', heldBy('inspect', '20', 'wangqiang'), [['wangqiang', 'it_transfer', { transferId: 'U0006' }]], ['zhaolei'], [], ['wangqiang']],
    ['an inspection task terminated', heldBy('inspect', '20', 'wangqiang'), [['wangqiang', 'it_terminate', { content: '范围调整' }]], [], [], ['wangqiang']],
    ['a quality task dispatched', heldBy('quality', '10', 'zhaolei'), [['zhaolei', 'qt_dispatch', { handleUserId: 'U0003' }]], ['wangqiang'], [], ['zhaolei']],
    ['a quality task handed in for acceptance', heldBy('quality', '20', 'wangqiang'), [['wangqiang', 'qt_end', { content: '检查完毕' }]], [], ['wangqiang'], []],
    ['a patrol task finished', heldBy('patrol', '20', 'lina'), [['lina', 'pt_end', { content: '巡检完毕' }]], [], ['lina'], []],
    ['a guard tour handed over', heldBy('locationPatrol', '15', 'lina'), [['lina', 'lp_transfer', { transferId: 'U0001' }]], ['zhangwei'], [], ['lina']],
    ['a special task given a co-worker', heldBy('specialTask', '20', 'zhangwei'), [['zhangwei', 'sp_coordination', { coordinationUserIds: ['U0007'] }]], ['zhangwei', 'xiaoyu'], [], []],
    ['an emergency task given a co-worker', heldBy('emergencyTask', '20', 'zhangwei'), [['zhangwei', 'et_coordination', { coordinationUserIds: ['U0007'] }]], ['zhangwei', 'xiaoyu'], [], []],
    ['a special task terminated', heldBy('specialTask', '20', 'zhangwei'), [['zhangwei', 'sp_terminate', { content: '业主取消' }]], [], [], ['zhangwei', 'zhaolei']],
    // Shared with 李娜: only the one handing on leaves.
    ['an emergency task handed over', heldBy('emergencyTask', '15', 'zhangwei'), [['zhangwei', 'et_slip_dispatch', { transferId: 'U0004' }]], ['liuyang'], [], ['zhangwei']],
    ['a repair order given a co-worker', heldBy('repair', '20', 'zhangwei'), [['zhangwei', 'rp_coordination', { coordinationUserIds: ['U0007'] }]], ['zhangwei', 'xiaoyu'], [], []],
    ['a fault ticket given a co-worker', heldBy('fault', '25', 'zhangwei'), [['zhangwei', 'ft_coordination', { coordinationUserIds: ['U0007'] }]], ['zhangwei', 'xiaoyu'], [], []],
    ['an inspection task given a co-worker', heldBy('inspect', '20', 'wangqiang'), [['wangqiang', 'it_coordination', { coordinationUserIds: ['U0006'] }]], ['wangqiang', 'zhaolei'], [], []],
    ['a patrol task given a co-worker', heldBy('patrol', '20', 'lina'), [['lina', 'pt_coordination', { coordinationUserIds: ['U0001'] }]], ['lina', 'zhangwei'], [], []],
    ['a maintenance task given a co-worker', heldBy('maint', '20', 'liuyang'), [['liuyang', 'mt_coordination', { coordinationUserIds: ['U0002'] }]], ['liuyang', 'lina'], [], []],
    ['a guard tour given a co-worker', heldBy('locationPatrol', '20', 'lina'), [['lina', 'lp_coordination', { coordinationUserIds: ['U0001'] }]], ['lina', 'zhangwei'], [], []],
    [
      'an inspection co-worker handing on his share',
      heldBy('inspect', '20', 'wangqiang'),
      [
        ['wangqiang', 'it_coordination', { coordinationUserIds: ['U0006'] }],
        ['zhaolei', 'it_transfer', { transferId: 'U0001' }],
      ],
      ['wangqiang', 'zhangwei'],
      [],
      ['zhaolei'],
    ],
    ['a generated emergency task dispatched by its event\'s directors', heldBy('emergencyTask', '-1', 'zhaolei'), [['zhaolei', 'et_dispatch', { handleUserId: 'U0004' }]], ['liuyang'], [], ['zhaolei', 'huangzhiqiang']],
    ['an emergency task waiting to be taken on, taken on', heldBy('emergencyTask', '10', 'liuyang'), [['liuyang', 'et_receive', {}], ['liuyang', 'et_start', {}]], ['liuyang', 'zhangwei'], [], []],
    ['a special task dispatched by the supervisor, then taken on', heldBy('specialTask', '0', 'zhaolei'), [['zhaolei', 'sp_dispatch', {}], ['zhangwei', 'sp_receive', {}]], ['zhangwei'], [], ['zhaolei']],
    ['an asset check asked to end: handled, its termination waits for the approver', heldBy('assetCheck', '2', 'zhangwei'), [['zhangwei', '30_terminate', { content: '盘点范围调整' }]], [], ['zhangwei'], []],
    ['an approval passed on to the second level', heldBy('approval', '10', 'zhaolei'), [['zhaolei', 'ap_pass_10', {}]], ['wangqiang'], [], ['zhaolei']],
    ['an approval refused', heldBy('approval', '10', 'zhaolei'), [['zhaolei', 'ap_reject_10', {}]], [], [], ['zhaolei']],
    ['an approval handed to another approver', heldBy('approval', '10', 'zhaolei'), [['zhaolei', 'ap_transfer_10', { transferId: 'U0002' }]], ['lina'], [], ['zhaolei']],
    ['an approval passed at both levels', heldBy('approval', '10', 'zhaolei'), [['zhaolei', 'ap_pass_10', {}], ['wangqiang', 'ap_pass_20', {}]], [], [], ['zhaolei', 'wangqiang']],
  ];

  it.each(rows)('%s: the list and the day count of everyone involved follow, the badge what waits on them', { timeout: 20_000 }, async (_, pick, steps, holders, handled, lost) => {
    const bill = pick();
    const card = cardOfBill(bill)!;
    expect(card).toBeDefined();
    const [y, m, d] = card.day.split('-').map(Number);
    const involved = [...new Set([...holders, ...handled, ...lost, ...people(...card.owners)])];
    const seen = async (who: Who) => (await cardsOn(who, card.day)).some((c) => c.id === card.dto.id);
    const undone = (who: Who) => !!cardOfBill(bill)?.owners.includes(idOf(who)) && !cardOfBill(bill)?.done;
    const before = new Map<Who, [boolean, number]>();
    for (const w of involved) before.set(w, [undone(w), (await month(w, `${y}-${m}`))[d - 1]]);

    for (const [who, action, data] of steps) expect([action, await run(who, bill, action, data)]).toEqual([action, expect.objectContaining({ code: 200 })]);

    // Anyone the row does not name keeps what they had.
    for (const w of involved) {
      const [was, dayBefore] = before.get(w)!;
      const now = holders.includes(w) || (was && !handled.includes(w) && !lost.includes(w));
      const shift = Number(now) - Number(was);
      expect([w, await seen(w), await badge(w), (await month(w, `${y}-${m}`))[d - 1]]).toEqual([w, now || handled.includes(w), waitingOn(w, 'P0101'), dayBefore + shift]);
    }
    expectListsMatchHolders(_);
  });

  it('a termination asked for is a card on the approver\'s list, and gone once decided', async () => {
    const plan = heldBy('assetCheck', '2', 'zhangwei')();
    expect((await run('zhangwei', plan, '30_terminate', { content: '盘点范围调整' })).code).toBe(200);
    const billId = assetCheckData(sim.state).plans.find((p) => p.flowBillId === plan.flowBillId)!.terminateBillId!;
    const today = '2026-12-22';
    expect((await cardsOn('zhaolei', today)).find((c) => c.id === billId)).toMatchObject({ taskCategory: 1, auditTaskCategory: 80, users: ['赵磊'] });
    expect((await cardsOn('zhangwei', today)).some((c) => c.id === billId)).toBe(false);
    expect((await run('zhaolei', flowBill(sim.state, `FB-${billId}`)!, 'aa_pass')).code).toBe(200);
    expect((await cardsOn('zhaolei', today)).some((c) => c.id === billId)).toBe(false);
  });

  it('a repair reported at run time goes from the dispatcher to its handler to the one it is handed to', { timeout: 30_000 }, async () => {
    const zw = as('zhangwei');
    const poolId = GuidBeanEntity.fromJson(await zw('api/common/newId')).data!;
    const today = '2026-12-22';
    const holding = async () => {
      const out: Who[] = [];
      for (const w of EVERYONE) if ((await cardsOn(w, today)).some((c) => c.id === poolId)) out.push(w);
      return out;
    };
    const badges = async () => Object.fromEntries(await Promise.all(EVERYONE.map(async (w) => [w, await badge(w)] as const)));
    let was = await badges();
    const expectMoved = async (to: Who[], from: Who[]) => {
      expect(await holding()).toEqual(to);
      const now = await badges();
      for (const w of EVERYONE) expect([w, now[w]]).toEqual([w, was[w] + (to.includes(w) ? 1 : 0) - (from.includes(w) ? 1 : 0)]);
      was = now;
      expectListsMatchHolders(to.join());
    };

    const request = { poolId, categoryId: 'RC02', categorySubId: 'RC0201', assetId: '', locationId: 'L0101-B-F03-304', content: '会议室空调不制冷', emergent: 2, expectStartTime: '', expectEndTime: '', type: 1, custId: '', projectCode: 'P0101', pointId: null, categoryType: '0' };
    expect((await zw('api/billRepairPool/add', request)).code).toBe(200);
    await expectMoved(['zhaolei'], []);
    const bill = Object.values(flowData(sim.state).bills).find((b) => b.recordId === poolId)!;
    expect(await run('zhaolei', bill, 'rp_dispatch', { handleUserId: 'U0001' })).toMatchObject({ code: 200 });
    await expectMoved(['zhangwei'], ['zhaolei']);
    expect(await run('zhangwei', bill, 'rp_slip_dispatch', { transferId: 'U0007', transferName: '孙小雨' })).toMatchObject({ code: 200 });
    await expectMoved(['xiaoyu'], ['zhangwei']);
    expect(await run('xiaoyu', bill, 'rp_receive', {})).toMatchObject({ code: 200 });
    await expectMoved(['xiaoyu'], ['xiaoyu']);
    expect((await cardsOn('xiaoyu', today)).find((c) => c.id === poolId)).toMatchObject({ repairTaskStateLabel: '待处理', users: ['孙小雨'] });
  });

  it('the badge counts what waits on the user: a repair handed in moves to the supervisor who accepts it; on the 1st, last month\'s open work stays counted', async () => {
    const bill = heldBy('repair', '30', 'zhangwei')();
    const [zw, zl] = [await badge('zhangwei'), await badge('zhaolei')];
    expect(await run('zhangwei', bill, 'rp_end', { content: '已更换滤网', files: [{ attachName: 'end.jpg' }] })).toMatchObject({ code: 200 });
    // Handed in, it waits on its acceptor: his card is not handled; its handler's is.
    expect(listItems(sim.state).filter((c) => c.dto.id === bill.recordId).map((c) => [c.owners, c.done])).toEqual([[[idOf('zhaolei')], false], [[idOf('zhangwei')], true]]);
    expect([await badge('zhangwei'), await badge('zhaolei')]).toEqual([zw - 1, zl + 1]);
    expect(await run('zhaolei', bill, 'rp_check', { content: '验收合格', isCheck: 1 })).toMatchObject({ code: 200 });
    // Accepted, it waits on the visit, the supervisor's too.
    expect([await badge('zhangwei'), await badge('zhaolei')]).toEqual([zw - 1, zl + 1]);

    // The seed on the first of January: December's open cards are counted, though the month's tabs show January.
    sim.state.reset(parseDateTime('2027-01-01 10:00:00')!);
    const december = listItems(sim.state).filter((c) => c.day.startsWith('2026-12') && c.projectCode === 'P0101' && c.waitsOn.includes(idOf('zhangwei'))).length;
    expect(december).toBeGreaterThan(10);
    expect(await badge('zhangwei')).toBe(waitingOn('zhangwei', 'P0101'));
    expect(await badge('zhangwei')).toBeGreaterThanOrEqual(december);
  });

  it('a patrol waiting for 周斌\'s acceptance is his to do: his 巡检 and 全部 tabs count it as the badge does, and it leaves all three once accepted', async () => {
    const t = patrolTasks(sim.state).find((x) => x.projectCode === 'P0201' && x.state === 30)!;
    const bill = flowBill(sim.state, `FB-${t.taskId}`)!;
    const m = t.planStartTime.slice(0, 7);
    const counts = async () => {
      const tabs = MacStateBeanEntity.fromJson(await as('zhoubin')(`api/waitTask/taskCategoryStatistics?date=${m}`)).data ?? [];
      return [Number(tabs[0]?.data), Number(tabs.find((x) => x.label?.startsWith('巡检'))?.data), await badge('zhoubin')];
    };
    const before = await counts();
    expect(await run('zhoubin', bill, 'pt_accept')).toMatchObject({ code: 200 });
    expect(await counts()).toEqual(before.map((n) => n - 1));
  });

  it('over the seed, every undone card is one its owner may act on, and every open bill is on its holders\' lists', () => {
    expectListsMatchHolders('the seed');
  });

  it('a long walk through every family: after every step the lists follow who may act, and the first screen\'s counts agree for everyone it touched; at the end, for everyone', { timeout: 60_000 }, async () => {
    // Ordinary form data of every step form: a reason, a person, a passing check.
    const formData = (bill: FlowBill, actor: string) => {
      const other = ['U0007', 'U0004', 'U0002', 'U0001', 'U0003'].find((id) => id !== actor && !holdersOf(sim.state, bill).includes(id))!;
      return { content: '现场已处理', remark: '现场已处理', opinion: '同意', reason: '现场需要', handleUserId: other, transferId: other, transferName: userName(other), coordinationUserIds: [other], checkResultStatus: 10, evaluateLevel: 5 };
    };
    const userName = (id: string) => sim.state.users.find((u) => u.id === id)!.userName;
    const who = (id: string) => EVERYONE.find((w) => idOf(w) === id)!;
    // A walk goes forward first.
    const ending = (id: string) => /terminate|cancel|reject|stop/i.test(id);
    const kinds = [...families().map((f) => f.kind.kind), 'approval'];
    let steps = 0;
    /**
     * What a step can have moved, as the list holds it (each card's day, owners, who it
     * waits on, handled or not) and as the flow bills hold it (each bill's node and holders).
     */
    const cardsNow = (items = listItems(sim.state)) => new Map(items.map((c) => [`${c.dto.taskCategory}|${c.dto.id}`, c]));
    const billsNow = () => new Map(Object.values(flowData(sim.state).bills).map((b) => [b.flowBillId, { recordId: b.recordId ?? '', node: b.node, holders: [...holdersOf(sim.state, b)].sort() }]));
    const sign = (v: unknown) => JSON.stringify(v ?? null);
    const cardSign = (c: ReturnType<typeof listItems>[number] | undefined) => sign(c && [c.day, [...c.owners].sort(), [...c.waitsOn].sort(), c.done, handledByRule(c.dto)]);
    /**
     * The records a step changed, on the list or in the stores, and the people they were and
     * are with: whoever took the step, held or named a changed card before or after it, or
     * holds a changed bill. Only their lists and counts can have moved; the whole seed is
     * counted again once the walk ends.
     */
    function changedBy(actor: string, before: { cards: ReturnType<typeof cardsNow>; bills: ReturnType<typeof billsNow> }, after: typeof before) {
      const records = new Set<string>();
      const people = new Set<string>([actor]);
      for (const key of new Set([...before.cards.keys(), ...after.cards.keys()])) {
        const [was, now] = [before.cards.get(key), after.cards.get(key)];
        if (cardSign(was) === cardSign(now)) continue;
        for (const c of [was, now]) {
          if (!c) continue;
          records.add(String(c.dto.id));
          for (const id of [...c.owners, ...c.waitsOn]) people.add(id);
        }
      }
      for (const id of new Set([...before.bills.keys(), ...after.bills.keys()])) {
        const [was, now] = [before.bills.get(id), after.bills.get(id)];
        if (sign(was) === sign(now)) continue;
        for (const b of [was, now]) {
          if (!b) continue;
          records.add(b.recordId);
          for (const holder of b.holders) people.add(holder);
        }
      }
      return { records, people: EVERYONE.filter((w) => people.has(idOf(w))) };
    }
    // Of each kind, one record from each of its first three open nodes.
    const starts = kinds.flatMap((kind) => {
      const open = Object.values(flowData(sim.state).bills)
        .filter((b) => b.kind === kind && b.projectCode === 'P0101' && hasButtons(b) && EVERYONE.some((w) => mayAct(b, idOf(w))))
        .sort((a, b) => a.flowBillId.localeCompare(b.flowBillId));
      expect([kind, open.length > 0]).toEqual([kind, true]);
      return [...new Set(open.map((b) => b.node))].slice(0, 3).map((node) => open.find((b) => b.node === node)!);
    });
    let now = { cards: cardsNow(), bills: billsNow() };
    for (const bill of starts) {
      const kind = bill.kind;
      const done = new Set<string>();
      for (let n = 0; n < 8 && hasButtons(bill); n++) {
        const actor = EVERYONE.map(idOf).find((id) => offered(bill, id).length > 0);
        if (!actor) break;
        // A step not taken yet first, one that ends the record last.
        const rank = (id: string) => Number(done.has(id)) * 2 + Number(ending(id));
        const buttons = [...offered(bill, actor)].sort((a, b) => rank(a.id) - rank(b.id));
        let taken: string | undefined;
        for (const b of buttons) {
          if ((await run(who(actor), bill, b.id, formData(bill, actor))).code === 200) {
            taken = b.id;
            break;
          }
        }
        if (!taken) break;
        done.add(taken);
        steps++;
        const when = `${kind} ${bill.flowBillId} after ${taken} by ${actor}`;
        const was = now;
        const items = listItems(sim.state);
        now = { cards: cardsNow(items), bills: billsNow() };
        const changed = changedBy(actor, was, now);
        expect([when, changed.records.has(bill.recordId ?? '')]).toEqual([when, true]);
        const open = openRecords();
        expectListsMatchHolders(when, changed.records, items, open);
        await expectCountsAgree(when, [], changed.people, open);
      }
    }
    // Every family moved at least once.
    expect(steps).toBeGreaterThanOrEqual(kinds.length);
    expectListsMatchHolders('after the walk');
    await expectCountsAgree('after the walk', cardMonths());
  });
});
