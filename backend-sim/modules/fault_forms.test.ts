/*
 * Sends the form data of a fault ticket's steps through the simulator's flow endpoint and checks
 * both the answer and the stored ticket, so a refusal that still moved the ticket would show.
 * Tickets are picked by state and looked up again by taskId after a call. The other cases cover
 * what surrounds those forms: candidate people, requisitions, stock-in, device readings and seeded
 * expected times.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, simPerFile } from '../test_fixture.ts';
import type { FaultModuleData } from './fault.ts';
import type { FaultFormsData } from './fault_forms.ts';
import type { WarehouseData } from './warehouse.ts';
import { PeopleBillBean } from '../../src/entity/people_bill_bean.ts';

const sim = simPerFile();

const as = (userCode: string) => signedIn(sim, userCode);
const tickets = () => sim.state.data<FaultModuleData>('fault').tickets;
/**
 * Takes the first P0101 ticket in the given state, held by the given handler if one is named.
 * Because of the non-null assertion, a seed without such a ticket fails later, at the first
 * property read.
 */
const ticket = (st: number, handlerId?: string) => tickets().find((t) => t.projectCode === 'P0101' && t.state === st && (!handlerId || t.handlerId === handlerId))!;
const run = (api: ReturnType<typeof as>, t: { flowBillId: string }, action: string, data: Record<string, unknown>) =>
  api('api/workFlowBill/run', { anotherName: action, billId: t.flowBillId, action, data: JSON.stringify(data) });

describe('fault step forms on the simulator', () => {
  it('the candidate lists answer a fault bill with the technicians, unmarked', async () => {
    const t = ticket(0);
    const people = PeopleBillBean.fromJson(await as('zhaolei')(`api/billTask/getTaskHandleUserList?flowBillId=${t.flowBillId}&stepCategory=4`, null));
    expect(people.data?.map((p) => `${p.label}(${p.attenceStateLabel})`)).toEqual(['张伟(在岗)', '孙小雨(外出)', '黄志强(休假)', '赵磊(在岗)']);
    expect(people.data?.every((p) => p.ispress === false)).toBe(true);
  });

  // Columns are title, ticket state, who, action, form data and expected message. In the last row
  // both times have 16 characters, so the guard appends seconds and compares 10:00:00 with
  // 09:59:00. One unknown id, U9999 beside U0007, is enough to refuse the whole coordination list.
  it.each([
    ['dispatch without a handler', 0, 'zhaolei', 'ft_dispatch', { content: '', taskId: 'x' }, '请选择处理人'],
    ['dispatch to a stranger', 0, 'zhaolei', 'ft_dispatch', { handleUserId: 'U9999' }, '处理人不存在'],
    ['transfer without a person', 15, 'U0001', 'ft_slip_dispatch', { transferId: '' }, '请选择转派人'],
    ['transfer to a stranger', 15, 'U0001', 'ft_slip_dispatch', { transferId: 'U9999' }, '转派人不存在'],
    ['coordination with a stranger', 25, 'U0001', 'ft_coordination', { coordinationUserIds: ['U0007', 'U9999'] }, '协同人不存在'],
    ['a reassignment without its reason', 15, 'U0001', 'ft_new_slip_dispatch', { content: '' }, '请输入转派理由'],
    ['coordination with nobody', 25, 'U0001', 'ft_coordination', { coordinationUserIds: [] }, '请选择协同人'],
    ['receiving with one time', 15, 'U0001', 'ft_receive', { expectTimes: ['2026-12-27 09:00'] }, '请选择预计开始时间和预计结束时间'],
    ['a postponement ending first', 35, 'U0001', 'ft_pause', { expectTimes: ['2026-12-27 10:00', '2026-12-27 09:59'] }, '结束时间不能小于开始时间'],
  ])('%s is refused and the ticket stays', async (_, st, who, action, data, msg) => {
    // In the table, who is either the login zhaolei or the id of the ticket's handler; U0001 signs
    // in as zhangwei.
    const user = who === 'zhaolei' ? 'zhaolei' : 'zhangwei';
    const t = ticket(st, who === 'zhaolei' ? undefined : who);
    const answer = await run(as(user), t, action, data);
    expect(answer.msg).toBe(msg);
    // The guard runs before the ticket moves, so a refused step must leave the state it was found
    // in.
    expect(tickets().find((x) => x.taskId === t.taskId)!.state).toBe(st);
  });

  // The steps build on each other: dispatch takes the ticket from 0 to 15 and makes U0001 its
  // handler, then receiving takes it to 25, where he adds co-workers.
  it('each step applies its data: handler, expected times, transferee, coordinators once, acceptance', async () => {
    const t = ticket(0);
    const boss = as('zhaolei');
    expect((await run(boss, t, 'ft_dispatch', { content: '', taskId: t.taskId, handleUserId: 'U0001', handleUserName: '张伟' })).code).toBe(200);
    expect(tickets().find((x) => x.taskId === t.taskId)).toMatchObject({ state: 15, handlerId: 'U0001', handlerName: '张伟' });
    const zw = as('zhangwei');
    // Equal start and end are accepted, because only an end earlier than the start is refused.
    expect((await run(zw, t, 'ft_receive', { taskId: t.taskId, expectTimes: ['2026-12-27 09:00', '2026-12-27 09:00'] })).code).toBe(200);
    const after = tickets().find((x) => x.taskId === t.taskId)!;
    expect(after).toMatchObject({ state: 25, expectTimes: ['2026-12-27 09:00', '2026-12-27 09:00'] });
    const detail = (await zw(`api/faultTask/get?id=${t.taskId}`)) as { data?: { expectTimes?: unknown } };
    expect(detail.data?.expectTimes).toEqual(['2026-12-27 09:00', '2026-12-27 09:00']);
    await run(zw, t, 'ft_coordination', { coordinationUserIds: ['U0007'] });
    // The second list repeats U0007; people are added to those already there, so two co-workers
    // remain, not three entries.
    await run(zw, t, 'ft_coordination', { coordinationUserIds: ['U0007', 'U0101'] });
    expect(tickets().find((x) => x.taskId === t.taskId)!.coordinationUserIds).toEqual(['U0007', 'U0101']);

    const waiting = ticket(15, 'U0001');
    expect((await run(zw, waiting, 'ft_slip_dispatch', { transferId: 'U0007', transferName: '孙小雨' })).code).toBe(200);
    expect(tickets().find((x) => x.taskId === waiting.taskId)).toMatchObject({ handlerId: 'U0007', handlerName: '孙小雨' });

    const checked = ticket(70);
    expect((await run(boss, checked, 'ft_check', { taskId: checked.taskId, content: '', isCheck: false })).code).toBe(200);
    expect(tickets().find((x) => x.taskId === checked.taskId)!.state).toBe(35);
    // The form sent no userId, so the acceptor falls back to the signed-in user, U0006.
    expect(sim.state.data<FaultFormsData>('faultForms').checks[checked.taskId]).toEqual({ isCheck: false, userId: 'U0006' });
  });

  it('a requisition of the ticket waits for its approval; an unknown material is refused', async () => {
    const t = ticket(35, 'U0001');
    const zw = as('zhangwei');
    const w = () => sim.state.data<WarehouseData>('warehouse');
    const [a, b] = w().stock.filter((x) => x.storeId === 'WH0101');
    // Kept as a number because t is the stored ticket itself, whose list could change during the
    // test.
    const before = t.maters.length;
    const refused = await run(zw, t, 'ft_apply_mater', { taskId: t.taskId, storeId: 'WH0101', details: [{ storeId: 'WH0101', qty: 1, materId: 'NOPE' }] });
    expect(refused.code).not.toBe(200);
    const answer = await run(zw, t, 'ft_apply_mater', {
      taskId: t.taskId,
      storeId: 'WH0101',
      details: [
        { storeId: 'WH0101', qty: 2, materId: a.materId },
        { storeId: 'WH0101', qty: 1, materId: b.materId },
      ],
    });
    expect(answer.code).toBe(200);
    const bill = w().bills.find((x) => x.taskId === t.taskId && x.type === 0)!;
    expect(bill).toMatchObject({ state: 0, storeId: 'WH0101' });
    expect(bill.lines.map((l) => [l.applyQty, l.factQty])).toEqual([
      [2, 0],
      [1, 0],
    ]);
    // The ticket lists the materials once they are approved and handed out.
    expect(tickets().find((x) => x.taskId === t.taskId)!.maters).toHaveLength(before);
  });

  it('stock-in stores a new material into the warehouse and answers its id; incomplete lines are refused', async () => {
    const zw = as('zhangwei');
    // Of these fields the route reads the name, brand name, model and quantity; the new id is
    // derived from the number of materials, and the store comes from the outer storeId.
    const line = { materId: '', qty: 3, materName: '散热风扇', brandId: 'BR001', brandName: 'SKF', specModel: 'FS-120', storeName: '工程部一号仓', storeId: 'WH0101' };
    expect((await zw('api/storeMateriel/addMaterStoreIn', { storeId: 'WH0101', code: 'X', maters: [{ ...line, qty: 0 }] })).msg).toBe('请输入数量');
    expect((await zw('api/storeMateriel/addMaterStoreIn', { storeId: '', code: 'X', maters: [line] })).msg).toBe('请选择仓库');
    const answer = await zw('api/storeMateriel/addMaterStoreIn', { storeId: 'WH0101', code: 'X', maters: [line] });
    expect(answer.code).toBe(200);
    const id = answer.data as string;
    expect(sim.state.data<WarehouseData>('warehouse').stock).toContainEqual({ storeId: 'WH0101', materId: id, validQty: 3 });
    const listed = (await zw('api/storeStock/list', { key: '散热风扇', storeId: 'WH0101', page: { pageIndex: 0, pageSize: 300 } })) as { data: Array<{ materId: string }> };
    expect(listed.data.map((r) => r.materId)).toEqual([id]);
    // Brands are collected from the materials' brand names, so storing the material is enough for
    // its brand to be offered.
    expect(((await zw('api/brand/select')) as { data: Array<{ label: string }> }).data.map((b) => b.label)).toContain('SKF');
  });

  it('an asset\'s readings drift from one read to the next', async () => {
    const zw = as('zhangwei');
    const read = async () => ((await zw('api/asset/iotShadow', { assetId: 'A1' })) as { data: { values: Array<{ value: string }> } }).data.values.map((v) => v.value);
    // The reads run one after the other, and each raises the asset's counter, which feeds a sine.
    // The water temperature goes from 21 + 6 * sin(0.9), shown as 25.7, to 21 + 6 * sin(1.8),
    // shown as 26.8.
    expect(await read()).not.toEqual(await read());
    expect((await zw('api/asset/iotShadow', {})).code).not.toBe(200);
    // An id given as a number names no asset and is no read.
    const shadowReads = () => ({ ...sim.state.data<{ shadowReads: Record<string, number> }>('faultForms').shadowReads });
    // This is a copy of the counters; comparing the live object with itself would hold whatever
    // the route did.
    const reads = shadowReads();
    expect((await zw('api/asset/iotShadow', { assetId: 7 })).code).not.toBe(200);
    expect(shadowReads()).toEqual(reads);
  });

  // Seeding gives such tickets a start one hour after creation and an end two hours later, cut to
  // the minute: created at 08:00, expected from 09:00 to 11:00.
  it('tickets waiting to be received carry their expected times', () => {
    expect(tickets().filter((t) => t.state === 15).every((t) => t.expectTimes?.length === 2 && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(t.expectTimes[0]))).toBe(true);
  });
});
