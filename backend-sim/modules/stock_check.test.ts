/*
 * Drives stock-check bills through the simulator's HTTP routes and compares the answers with the
 * state held in memory. A bill waits in state 2, is counted in 3, reaches 5 by a passed audit and
 * 10 by its write-off, which carries the counted quantities into the stock; a termination takes it
 * to 6 and, once approved, to 12. Start, end, audit and termination run as flow steps, while
 * counting and write-off have routes of their own. Most refusals are checked twice: by their
 * message and by the state they must leave untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { NOT_MEMBER } from '../app.ts';
import { StoreCheckListResp, StoreCheckTypeResp, StoreSelectResp } from '../../src/ui/warehouse/bean/warehouse_check_bean.ts';
import { CheckMaterialListResp } from '../../src/ui/warehouse/bean/warehouse_check_material_list_bean.ts';
import { warehouseData } from './warehouse.ts';
import { flowBill } from './flow.ts';
import { stockCheckData, type SimCheckBill } from './stock_check.ts';

const sim = simPerFile();
/**
 * The request helpers read this when called, so they work only once the login below has run.
 */
let token: string;
beforeEach(() => {
  token = sim.login('chenjing');
});

const post = async (path: string, body?: unknown) => {
  const res = await fetch(`${sim.url}${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
};
const get = async (path: string) => (await (await fetch(`${sim.url}${path}`, { headers: { token } })).json()) as Record<string, unknown>;
const bills = () => stockCheckData(sim.state).bills;
/**
 * Hands out the simulator's live object, not a copy: after a request, `b.state` and `b.lines`
 * already show its effect. When no bill matches, the test fails at the first property it reads.
 */
const bill = (pred: (b: SimCheckBill) => boolean) => bills().find(pred)!;
/**
 * The route takes the step's `data` as a JSON string inside the JSON body. `anotherName` tells
 * apart the steps that share the action 23_confirm.
 */
const run = (b: SimCheckBill, anotherName: string, data: Record<string, unknown>, action = '23_confirm') =>
  post('api/workFlowBill/run', { billId: b.flowBillId, action, anotherName, data: JSON.stringify({ id: b.id, ...data }) });
const count = (b: SimCheckBill, materId: string, realQty: string) => post('api/storeBillCheck/billCheck', { id: b.id, details: [{ materId, realQty, remark: '' }] });

describe('stock checks', () => {
  it("lists the keeper's three warehouses, counts and pages their bills from index 0", async () => {
    const me = sim.state.userByCode('chenjing')!;
    const stores = StoreSelectResp.fromJson(await get(`api/store/select?userId=${me.id}&`));
    expect(stores.data?.map((s) => s.value)).toEqual(['WH0101', 'WH0102', 'WH0103']);
    const all = StoreCheckTypeResp.fromJson(await post('api/storeBillCheck/listCount', {})).data!;
    // The prefix covers the keeper's three warehouses, WH0101 to WH0103, which is what a count
    // without a `storeId` adds up.
    const mine = bills().filter((b) => b.storeId.startsWith('WH010'));
    expect(all.waitCheckCount! + all.checkInCount!).toBe(mine.filter((b) => b.state === 2 || b.state === 3).length);
    const first = StoreCheckTypeResp.fromJson(await post('api/storeBillCheck/listCount', { storeId: 'WH0101' })).data!;
    expect(first.totalCount).toBe(bills().filter((b) => b.storeId === 'WH0101').length);
    const list = StoreCheckListResp.fromJson(await post('api/storeBillCheck/list', { storeId: 'WH0102', page: { pageIndex: 0, pageSize: 15 }, state: '2' }));
    // `every` also holds for an empty list, so the total of 1 below is needed to show that a row
    // was found.
    expect(list.data?.every((r) => r.storeId === 'WH0102' && r.state === 2)).toBe(true);
    expect(list.total).toBe(1);
    // Another keeper's warehouse is not listed; another tenant's is not even named.
    expect(await post('api/storeBillCheck/list', { storeId: 'WH0201', page: { pageIndex: 0, pageSize: 15 } })).toMatchObject({ code: 500, msg: '无权查看该仓库', data: null });
    expect(await post('api/storeBillCheck/listCount', { storeId: 'WH0201' })).toMatchObject({ code: 500, msg: '无权查看该仓库' });
    expect(await post('api/storeBillCheck/list', { storeId: 'WH0301', page: { pageIndex: 0, pageSize: 15 } })).toMatchObject({ code: 500, msg: NOT_MEMBER, data: null });
    // An empty `storeId` is refused by the list, although the counts above accept a body without
    // one.
    expect(await post('api/storeBillCheck/list', { storeId: '', page: { pageIndex: 0, pageSize: 15 } })).toMatchObject({ code: 500, msg: '请选择仓库' });
  });

  it('counts only while counting, refuses to end with uncounted materials, audits back or on, writes off once', async () => {
    // Three lines are needed: one is counted at once, leaving two for the refusal to end, and each
    // then gets a different outcome.
    const b = bill((x) => x.lines.length === 3 && x.state === 2 && x.storeId === 'WH0101');
    expect((await count(b, b.lines[0].materId, '2')).msg).toContain('不能盘点');
    expect((await run(b, '开始盘点', { content: '开始盘点' })).code).toBe(200);
    expect(b.state).toBe(3);
    expect((await count(b, b.lines[0].materId, '2.5')).code).toBe(200);
    expect(b.lines[0].realQty).toBe('2.5');
    expect(await count(b, b.lines[1].materId, '-1')).toMatchObject({ code: 500, msg: '实际数量必须是不小于0的数字' });
    expect(b.lines[1]).toMatchObject({ isCheck: 0 });
    expect((await run(b, '结束盘点', { content: '结束盘点' })).msg).toBe('还有2项物料未盘点，不能结束盘点');
    await count(b, b.lines[1].materId, String(b.lines[1].curQty + 3));
    await count(b, b.lines[2].materId, String(b.lines[2].curQty));
    expect((await run(b, '结束盘点', { content: '结束盘点' })).code).toBe(200);
    // A failed audit sends it back to counting.
    expect((await run(b, '审核', { content: '', isCheck: 0 })).code).toBe(200);
    expect(b.state).toBe(3);
    // The counts of the first round still stand, so the bill can end again without a new one.
    await run(b, '结束盘点', { content: '结束盘点' });
    await run(b, '审核', { content: '属实', isCheck: 1 });
    expect(b.state).toBe(5);
    const profit = CheckMaterialListResp.fromJson(await post('api/storeBillCheck/detailList', { billId: b.id, page: { pageIndex: 0, pageSize: 8 }, category: '1' }));
    expect(profit.data?.map((m) => [m.materId, m.surplus])).toEqual([[b.lines[1].materId, 3]]);
    expect((await post(`api/storeBillCheck/strike?id=${b.id}`)).code).toBe(200);
    expect(b.state).toBe(10);
    expect(b.billInCode).toMatch(/^PYRK/);
    expect(b.billOutCode).toMatch(/^PKCK/);
    const stock = warehouseData(sim.state).stock.find((s) => s.storeId === 'WH0101' && s.materId === b.lines[1].materId)!;
    expect(stock.validQty).toBe(b.lines[1].curQty + 3);
    expect(await post(`api/storeBillCheck/strike?id=${b.id}`)).toMatchObject({ code: 500, msg: '该盘点单已冲账，不能重复冲账' });
    // The stock row is looked up afresh; had the refused second write-off added the surplus again,
    // it would read `curQty + 6`.
    expect(warehouseData(sim.state).stock.find((s) => s.storeId === 'WH0101' && s.materId === b.lines[1].materId)!.validQty).toBe(b.lines[1].curQty + 3);
    // Refused steps and the counts themselves leave no entry, while the write-off is recorded
    // although it has its own route.
    expect(flowBill(sim.state, b.flowBillId)!.history.map((h) => h.anotherName)).toEqual(['开始盘点', '结束盘点', '审核', '结束盘点', '审核', '冲账']);
  });

  it('writes a bill of the second store off into that store\'s stock alone, where the first keeps the same materials', async () => {
    const b = bill((x) => x.state === 3 && x.storeId === 'WH0102');
    // Both ids must match, since one material can lie in several stores; undefined means that the
    // store does not keep it.
    const stockOf = (storeId: string, materId: string) => warehouseData(sim.state).stock.find((s) => s.storeId === storeId && s.materId === materId)?.validQty;
    // Materials the first store keeps too, listed ahead of the second store's lines.
    const shared = b.lines.filter((l) => stockOf('WH0101', l.materId) !== undefined);
    expect(shared.length).toBeGreaterThan(1);
    // Pairs of plain values are kept because the stock rows are live: holding the rows themselves
    // would compare them with themselves at the end.
    const first = warehouseData(sim.state).stock.filter((s) => s.storeId === 'WH0101').map((s) => [s.materId, s.validQty]);
    // Zero is the lowest quantity accepted, and must empty the stock line rather than pass for
    // uncounted.
    expect((await count(b, b.lines[0].materId, '0')).code).toBe(200);
    for (const l of b.lines.slice(1)) await count(b, l.materId, String(l.curQty + 2));
    expect((await run(b, '结束盘点', { content: '结束盘点' })).code).toBe(200);
    expect((await run(b, '审核', { content: '属实', isCheck: 1 })).code).toBe(200);
    expect((await post(`api/storeBillCheck/strike?id=${b.id}`)).code).toBe(200);
    expect(b.lines.map((l) => stockOf('WH0102', l.materId))).toEqual(b.lines.map((l, i) => (i === 0 ? 0 : l.curQty + 2)));
    expect(warehouseData(sim.state).stock.filter((s) => s.storeId === 'WH0101').map((s) => [s.materId, s.validQty])).toEqual(first);
  });

  // Each row builds its details from the material ids of a bill that is found only inside the
  // test. Where a good line comes first, a route that wrote while still checking would leave that
  // line changed. The blank quantity matters because `Number(' ')` is 0 in JavaScript and would
  // pass as a valid count.
  it.each([
    ['no lines', () => [], '请填写盘点明细'],
    ['a material of another bill after a good line', (m: string[]) => [{ materId: m[0], realQty: '1' }, { materId: 'NOPE', realQty: '1' }], '物料不在该盘点单中'],
    ['a negative quantity after a good line', (m: string[]) => [{ materId: m[0], realQty: '1' }, { materId: m[1], realQty: '-1' }], '实际数量必须是不小于0的数字'],
    ['a quantity that is no number', (m: string[]) => [{ materId: m[0], realQty: '三' }], '实际数量必须是不小于0的数字'],
    ['an empty quantity', (m: string[]) => [{ materId: m[0], realQty: ' ' }], '实际数量必须是不小于0的数字'],
  ])('refuses a count of %s with its message and writes no line of it', async (_name, details, msg) => {
    const b = bill((x) => x.lines.length === 3 && x.state === 2 && x.storeId === 'WH0101');
    expect((await run(b, '开始盘点', { content: '开始盘点' })).code).toBe(200);
    const before = structuredClone(b.lines);
    // The added remark differs from an untouched line, so a refused count that saved only remarks
    // would show in the comparison too.
    const answer = await post('api/storeBillCheck/billCheck', { id: b.id, details: details(b.lines.map((l) => l.materId)).map((d) => ({ ...d, remark: '复核' })) });
    expect(answer).toMatchObject({ code: 500, msg });
    expect(b.lines).toEqual(before);
  });

  it('refuses to write off a bill before its audit, the stock unchanged', async () => {
    const b = bill((x) => x.state === 3 && x.storeId.startsWith('WH010'));
    // A deep copy, as the live rows would otherwise change along with what they are compared to.
    const stock = structuredClone(warehouseData(sim.state).stock);
    expect(await post(`api/storeBillCheck/strike?id=${b.id}`)).toMatchObject({ code: 500, msg: '盘点单盘点中，不能冲账' });
    expect(await post('api/storeBillCheck/strike?id=NOPE')).toMatchObject({ code: 500, msg: '盘点单不存在' });
    expect(b.state).toBe(3);
    expect(warehouseData(sim.state).stock).toEqual(stock);
  });

  it('refuses to start a plan before its start; a termination waits for approval', async () => {
    // This compares text: the bound is the current UTC day followed by 23, so a plan for 08:00
    // that day sorts below it and one for 08:00 the next day above.
    const tomorrow = bill((x) => x.state === 2 && x.planStartTime > new Date().toISOString().slice(0, 10) + ' 23');
    expect((await run(tomorrow, '开始盘点', { content: '开始盘点' })).msg).toBe('该盘点计划未开启');
    const b = bill((x) => x.state === 2 && x.storeId === 'WH0102');
    expect((await run(b, '终止', {}, '23_close')).msg).toBe('请输入终止原因');
    expect((await run(b, '终止', { content: '库位调整' }, '23_close')).code).toBe(200);
    expect(b.state).toBe(6);
    // Plays the approver through a simulator-only route, without a token. `sim.url` ends in a
    // slash, hence the path without a leading one.
    expect((await fetch(`${sim.url}__sim/stockCheck/approveTermination?id=${b.id}`, { method: 'POST' })).status).toBe(200);
    // The reason is the `content` given with the termination step, kept through the approval.
    expect([b.state, b.terminatedReason]).toEqual([12, '库位调整']);
  });
});
