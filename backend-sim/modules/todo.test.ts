import { beforeEach, describe, expect, it } from 'vitest';
import { MacStateBeanEntity } from '../../src/entity/mac_state_bean_entity.ts';
import { TaskCalendarBean } from '../../src/ui/toDoList/bean/task_calendar_bean.ts';
import { approvalCategory } from '../../src/ui/home/approval_categories.ts';
import { auditBill } from '../registries.ts';
import { simPerFile } from '../test_fixture.ts';
import { assetCheckData } from './asset_check.ts';
import type { EmergencyModuleData } from './emergency.ts';
import { tickets } from './fault.ts';
import { flowBill } from './flow.ts';
import { inspectTasks } from './inspection.ts';
import { locationTasks } from './location_patrol.ts';
import { maintTasks } from './maintenance.ts';
import { patrolTasks } from './patrol.ts';
import { qualityTasks } from './quality.ts';
import type { RepairData } from './repair.ts';
import type { SpecialTaskData } from './special_task.ts';
import type { TodoData } from './todo.ts';

const sim = simPerFile();
beforeEach(async () => {
  await fetch(`${sim.url}__sim/clock`, { method: 'POST', body: JSON.stringify({ at: '2026-05-27 10:00:00' }) });
});

async function call(token: string, path: string, body?: unknown): Promise<{ code: number; msg: string; data: unknown }> {
  const headers: Record<string, string> = { 'content-type': 'application/json', token };
  const res = await fetch(sim.url + path, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

const month = async (token: string, date: string, userCategory: string, taskCategory = '') =>
  (await call(token, 'api/waitTask/monthReport', { date, projectCode: 'P0101', taskCategory, userCategory })).data as number[];
const day = async (token: string, dateTime: string, userCategory: string, taskCategory = '') =>
  TaskCalendarBean.fromJson(await call(token, 'api/waitTask/taskCalendarList', { projectCode: 'P0101', taskCategory, userCategory, dateTime })).data ?? [];

describe('to-do module', () => {
  it.each([
    ['zhaolei', '2'],
    ['zhaolei', '1'],
    ['lina', '1'],
    ['zhangwei', '1'],
  ])('counts each day of May as the day lists do (%s, scope %s)', async (user, scope) => {
    const token = sim.login(user);
    const counts = await month(token, '2026-5', scope);
    expect(counts).toHaveLength(31);
    for (let d = 1; d <= 31; d++) {
      const groups = await day(token, `2026-5-${d}`, scope);
      const open = groups.reduce((n, g) => n + (g.waitHandleCount ?? 0), 0);
      const items = groups.reduce((n, g) => n + (g.taskDetailDto?.length ?? 0), 0);
      expect([d, open]).toEqual([d, counts[d - 1]]);
      expect(groups.reduce((n, g) => n + (g.totalCount ?? 0), 0)).toBe(items);
    }
  });

  it('lists the month\'s modules after "全部", counting their open items; the next month has fewer', async () => {
    const token = sim.login('zhaolei');
    const may = MacStateBeanEntity.fromJson(await call(token, 'api/waitTask/taskCategoryStatistics?date=2026-5')).data ?? [];
    expect(may[0]).toMatchObject({ label: '全部', value: '' });
    const total = (await month(token, '2026-5', '2')).reduce((a, b) => a + b, 0);
    expect(may[0].data).toBe(total);
    expect(may.slice(1).reduce((n, t) => n + Number(t.data), 0)).toBe(total);
    expect(may.map((t) => t.label)).toEqual(expect.arrayContaining(['日程', '审批', '报修', '巡检', '保养', '查验', '故障', '巡更', '品质', '专项', '应急', '资产盘点', '知识库']));
    const june = MacStateBeanEntity.fromJson(await call(token, 'api/waitTask/taskCategoryStatistics?date=2026-6')).data ?? [];
    expect(june.length).toBeGreaterThan(1);
    expect(june.length).toBeLessThan(may.length);
  });

  it('gives groups of all four kinds, a module filter and the own scope', async () => {
    const token = sim.login('zhaolei');
    const today = await day(token, '2026-5-27', '2');
    expect(today.map((g) => [g.type, g.time ?? null])).toEqual([
      [0, '12:00'],
      [0, '18:00'],
      [2, null],
      [3, null],
    ]);
    expect((await day(token, '2026-5-28', '2')).map((g) => g.type)).toEqual([0, 1, 2]);
    const patrol = await day(token, '2026-5-27', '2', '10');
    expect(patrol.flatMap((g) => g.taskDetailDto ?? []).map((t) => t.taskCategory)).toEqual([10, 10]);
    const own = await day(token, '2026-5-27', '1');
    expect(own.flatMap((g) => g.taskDetailDto ?? []).every((t) => [0, 1].includes(t.taskCategory ?? 0))).toBe(true);
    expect((await call(token, 'api/waitTask/taskCalendarList', { dateTime: '2026/5/27' })).code).not.toBe(200);
  });

  it('marks a schedule done: its group and the day count follow', async () => {
    const token = sim.login('lina');
    const before = (await month(token, '2026-5', '1'))[26];
    expect(await call(token, 'api/personal/set', { id: 'SC202612170006', isFinished: '1' })).toMatchObject({ code: 200, msg: '日程已处理' });
    expect((await month(token, '2026-5', '1'))[26]).toBe(before - 1);
    const schedules = (await day(token, '2026-5-27', '1')).find((g) => g.type === 3)!;
    expect(schedules).toMatchObject({ handledCount: 1, waitHandleCount: 0 });
    expect(schedules.taskDetailDto?.[0].isFinished).toBe(1);
    expect((await call(token, 'api/personal/set', { id: 'PT202612210003', isFinished: '1' })).code).not.toBe(200);
  });
});

describe('the seeded to-do items', () => {
  it('each points at the record it shows: its id, title, place, type and times, and an approval at a bill the app opens', async () => {
    // Seeded and asked at the same real time: the items' days and times are the records'.
    await fetch(`${sim.url}__sim/clock`, { method: 'POST', body: JSON.stringify({ at: null }) });
    sim.state.reset();
    const st = sim.state;
    const token = sim.login('zhaolei');
    const china = new Date(Date.now() + 8 * 3600_000);
    const dayText = (offset: number) => {
      const d = new Date(Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate() + offset));
      return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
    };
    const seeded = st.data<TodoData>('todo').items.filter((it) => it.dto.taskCategory !== 0);
    const offsets = [...new Set(seeded.map((it) => it.offset))];
    const sent = (await Promise.all(offsets.map((o) => day(token, dayText(o), '2')))).flat().flatMap((g) => g.taskDetailDto ?? []);
    const shown = (id: string) => sent.find((t) => t.id === id) as Record<string, unknown>;
    const one = <T,>(list: readonly T[], ok: (r: T) => boolean): T => {
      const r = list.filter(ok);
      expect(r).toHaveLength(1);
      return r[0];
    };
    // What each kind of card shows, and where its record says it.
    const records: Record<number, (id: string) => Record<string, unknown>> = {
      5: (id) => {
        const o = one(st.data<RepairData>('repair').orders, (x) => x.poolId === id);
        return { locationName: o.locationName, categoryName: o.categoryName, categorySubName: o.categorySubName, content: o.content, createdTime: o.createdTime, expectStartTime: `${o.expectStartTime}:00` };
      },
      10: (id) => {
        const t = one(patrolTasks(st), (x) => x.taskId === id);
        return { routeName: t.taskName, startTime: t.planStartTime, endTime: t.planEndTime };
      },
      15: (id) => {
        const t = one(maintTasks(st), (x) => x.taskId === id);
        return { routeName: t.taskName, businessTypeLabel: t.businessTypeLabel, startTime: t.planStartTime, endTime: t.planEndTime };
      },
      20: (id) => {
        const t = one(inspectTasks(st), (x) => x.taskId === id);
        return { taskName: t.taskName, flowEndTime: t.flowEndTime };
      },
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
        return { title: t.name, locationName: t.locationName, eventName: events.find((e) => e.id === t.eventId)?.name, ...(t.startTime ? { startTime: t.startTime } : {}) };
      },
      80: (id) => {
        const p = one(assetCheckData(st).plans, (x) => x.id === id);
        return { auditTitle: p.name, auditCreatedTime: p.createdTime, flowBillId: p.flowBillId };
      },
    };
    const bill = (id: string) => {
      const b = auditBill(st, id);
      expect(b, id).toBeDefined();
      expect(flowBill(st, b!.flowBillId), b!.flowBillId).toBeDefined();
      return { auditTitle: b!.title, auditCategory: b!.auditCategory, flowBillId: b!.flowBillId, createdTime: b!.applyTime };
    };
    records[1] = bill;
    records[90] = bill;

    // No item lost its record.
    expect(seeded).toHaveLength(36);
    for (const it of seeded) {
      const id = String(it.dto.id);
      const card = shown(id);
      expect(card, id).toBeDefined();
      const record = records[Number(it.dto.taskCategory)];
      expect(record, `${id}: a card kind without its record`).toBeDefined();
      expect([id, card]).toEqual([id, expect.objectContaining(record(id))]);
    }

    // Approvals: of categories the approval pages show, one card per bill.
    const approvals = seeded.filter((it) => it.dto.taskCategory === 1);
    expect(new Set(approvals.map((it) => it.dto.id)).size).toBe(approvals.length);
    const flowBillPages = [31, 33, 34, 35, 36, 37, 130, 131, 132, 133, 140, 141, 142, 143, 144, 150, 152, 161, 162, 163, 164, 165, 170];
    for (const it of approvals) {
      const c = Number(it.dto.auditCategory);
      expect([it.dto.id, flowBillPages.includes(c) || approvalCategory(c) !== undefined]).toEqual([it.dto.id, true]);
      expect(await sim.call(token, `api/billAudit/get?id=${String(it.dto.id)}`)).toMatchObject({ code: 200 });
    }
    // Every module's approval card has a bill: repair, patrol, maintenance, inspection, fault, guard tour and quality.
    expect(approvals.map((it) => it.dto.auditTaskCategory)).toEqual(expect.arrayContaining([5, 10, 15, 20, 25, 26, 30]));
    const own = shown;
    expect(own('BA202612220173')).toMatchObject({ auditTaskCategory: 20, taskName: '滨海中心写字楼5号楼承接查验', applyReason: expect.any(String) });
    expect(own('BA202612220213')).toMatchObject({ auditTaskCategory: 26, routeName: '夜间安防巡更', totalCount: expect.any(Number) });
    expect(own('BA202612220191')).toMatchObject({ auditTaskCategory: 30, title: '运行品质周检', qualityTaskStateLabel: expect.any(String) });
    // A bill with a run log from before the simulator started shows it, the live flow bill notwithstanding.
    const log = await call(token, 'api/workFlowBillRunLog/list', { projectCode: 'P0101', flowBillId: 'FB202612200011' });
    expect(log.data).toEqual([expect.objectContaining({ title: '发起申请', remark: '李娜 提交物资出库申请', createdTime: '2026-12-20 16:05:00' })]);
  });
});

describe('the to-do list follows its records', () => {
  type Who = 'zhangwei' | 'lina' | 'liuyang' | 'zhaolei' | 'wangqiang';
  const st = () => sim.state;
  const badge = async (who: Who) => (await call(sim.login(who), 'api/billTask/waitTaskCount', {})).data as number;
  /** The card of record `id` on its day of `who`'s own list, or undefined. */
  const cardOf = async (who: Who, id: string) => {
    const it = st().data<TodoData>('todo').items.find((x) => x.record?.id === id)!;
    const groups = await day(sim.login(who), `2026-5-${27 + it.offset}`, '1');
    return groups.flatMap((g) => g.taskDetailDto ?? []).find((t) => t.id === id) as Record<string, unknown> | undefined;
  };
  const dayCount = async (who: Who, id: string) => {
    const it = st().data<TodoData>('todo').items.find((x) => x.record?.id === id)!;
    return (await month(sim.login(who), '2026-5', '1'))[26 + it.offset];
  };
  /** Runs the button named `name` of a flow bill as `who`. */
  const step = async (who: Who, flowBillId: string, name: string, data: Record<string, unknown> = {}) => {
    const token = sim.login(who);
    const buttons = ((await call(token, `api/workFlowBill/getFlowNodeButtons?param.flowBillId=${flowBillId}`)).data as { mainButton: Array<{ id: string; anotherName: string }> }).mainButton;
    const b = buttons.find((x) => x.anotherName === name)!;
    expect(await call(token, 'api/workFlowBill/run', { anotherName: name, data: JSON.stringify(data), action: b.id, billId: flowBillId })).toMatchObject({ code: 200 });
  };
  const billFlow = (id: string) => auditBill(st(), id)!.flowBillId;

  // Per card kind: a step on its record (through the flow where the to-do card's story
  // runs it, else the record as the step leaves it), who then sees the card and what it
  // says, who no longer sees it, and how each one's undone count moves.
  const rows: Array<{ kind: string; id: string; step: () => Promise<unknown> | unknown; sees?: [Who, Record<string, unknown>]; gone: Who[]; counts: Partial<Record<Who, number>> }> = [
    {
      kind: 'repair, taken with "接单"', id: 'RB202612210001',
      step: () => step('zhangwei', st().data<RepairData>('repair').orders.find((o) => o.poolId === 'RB202612210001')!.flowBillId, '接单', { poolId: 'RB202612210001' }),
      // Still 张伟's work, now to be done: his count stays.
      sees: ['zhangwei', { repairTaskState: 20, repairTaskStateLabel: '待处理', users: ['张伟'] }], gone: [], counts: { zhangwei: 0 },
    },
    { kind: 'approval, refused', id: 'BA202612210187', step: () => step('zhaolei', billFlow('BA202612210187'), '驳回'), gone: ['zhaolei'], counts: { zhaolei: -1 } },
    {
      kind: 'approval, passed on to the second approver', id: 'BA202612210101', step: () => step('zhaolei', billFlow('BA202612210101'), '同意'),
      sees: ['wangqiang', { auditStateLabel: '二级审批中', users: ['王强'] }], gone: ['zhaolei'], counts: { zhaolei: -1, wangqiang: 1 },
    },
    {
      kind: 'approval, handed to another approver', id: 'BA202612180004', step: () => step('zhaolei', billFlow('BA202612180004'), '转交', { transferId: 'U0003' }),
      sees: ['wangqiang', { auditStateLabel: '一级审批中', users: ['王强'] }], gone: ['zhaolei'], counts: { zhaolei: -1, wangqiang: 1 },
    },
    {
      kind: 'fault, finished', id: 'FT202612200007', step: () => Object.assign(tickets(st()).find((t) => t.taskId === 'FT202612200007')!, { state: 105 }),
      sees: ['zhangwei', { faultTaskState: 105, faultTaskStateLabel: '已完成' }], gone: [], counts: { zhangwei: -1 },
    },
    {
      kind: 'patrol, handed over', id: 'PT202612210003', step: () => Object.assign(patrolTasks(st()).find((t) => t.taskId === 'PT202612210003')!, { handlerId: 'U0001' }),
      sees: ['zhangwei', { users: ['张伟'] }], gone: ['lina'], counts: { lina: -1, zhangwei: 1 },
    },
    {
      kind: 'maintenance, handed in', id: 'MT202612210021', step: () => Object.assign(maintTasks(st()).find((t) => t.taskId === 'MT202612210021')!, { state: 30 }),
      sees: ['liuyang', { maintTaskState: 30, maintTaskStateLabel: '待验收' }], gone: [], counts: { liuyang: -1 },
    },
    { kind: 'inspection, terminated', id: 'IT202612220031', step: () => Object.assign(inspectTasks(st()).find((t) => t.taskId === 'IT202612220031')!, { taskState: 45 }), gone: ['zhaolei'], counts: { zhaolei: -1 } },
    {
      kind: 'quality, finished', id: 'QT202612220041', step: () => Object.assign(qualityTasks(st()).find((t) => t.taskId === 'QT202612220041')!, { state: 40 }),
      sees: ['zhaolei', { qualityTaskState: 40, qualityTaskStateLabel: '已完结' }], gone: [], counts: { zhaolei: -1 },
    },
    {
      kind: 'guard tour, handed over', id: 'LP202612220051', step: () => Object.assign(locationTasks(st()).find((t) => t.taskId === 'LP202612220051')!, { handlerId: 'U0002' }),
      sees: ['lina', { users: ['李娜'] }], gone: ['zhaolei'], counts: { zhaolei: -1, lina: 1 },
    },
    {
      kind: 'special, terminated', id: 'SP202612220061', step: () => Object.assign(st().data<SpecialTaskData>('specialTask').tasks.find((t) => t.taskId === 'SP202612220061')!, { taskState: 45 }),
      gone: ['zhaolei'], counts: { zhaolei: -1 },
    },
    {
      kind: 'emergency, finished', id: 'ET2026011600051', step: () => Object.assign(st().data<EmergencyModuleData>('emergency').tasks.find((t) => t.taskId === 'ET2026011600051')!, { taskState: 40 }),
      sees: ['zhaolei', { emerEventTaskState: 40, emerEventTaskStateLabel: '完结' }], gone: [], counts: { zhaolei: -1 },
    },
    { kind: 'asset check, terminated', id: 'AC202612190002', step: () => Object.assign(assetCheckData(st()).plans.find((p) => p.id === 'AC202612190002')!, { state: 12 }), gone: ['zhaolei'], counts: { zhaolei: -1 } },
  ];

  it.each(rows)('$kind: the list, the day count and the badge follow', async ({ id, step: run, sees, gone, counts }) => {
    const people = Object.keys(counts) as Who[];
    const before = await Promise.all(people.map(async (w) => [await badge(w), await dayCount(w, id)]));
    for (const w of gone) expect(await cardOf(w, id), w).toBeDefined();
    await run();
    for (const [i, w] of people.entries()) {
      expect([w, await badge(w), await dayCount(w, id)]).toEqual([w, before[i][0] + counts[w]!, before[i][1] + counts[w]!]);
    }
    for (const w of gone) expect(await cardOf(w, id), w).toBeUndefined();
    if (sees) expect(await cardOf(sees[0], id)).toMatchObject(sees[1]);
  });

  it('the badge is the user\'s own undone items of every day: none for 王强, who holds nothing', async () => {
    for (const who of ['zhangwei', 'lina', 'liuyang', 'zhaolei', 'wangqiang'] as const) {
      const token = sim.login(who);
      const months = await Promise.all(['2026-5', '2026-6', '2026-7'].map((m) => month(token, m, '1')));
      expect([who, await badge(who)]).toEqual([who, months.flat().reduce((a, b) => a + b, 0)]);
    }
    expect(await badge('wangqiang')).toBe(0);
    expect(await badge('zhaolei')).toBeGreaterThan(await badge('zhangwei'));
  });
});
