/*
 * Exercises the warehouse routes by sending real HTTP requests to a simulator and reading most
 * answers through the app's own bean classes, so the answers are checked in the shape the app
 * parses. Expected values are either fixed seed figures or computed from the simulator's state,
 * which the tests read directly beside the routes. Raising a requisition and one refused return
 * are called as plain functions; the other returns go through the work-flow route of a fault
 * ticket. A fresh login before each test supplies the token that the request helpers send.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { StoreBean } from '../../src/ui/warehouse/bean/storebean.ts';
import { ApplyModelEntity } from '../../src/ui/warehouse/bean/apply_model_entity.ts';
import { OrderNumbersResp, RequisitionReturnedOrderListResp } from '../../src/ui/warehouse/bean/requisition_returned_bean.ts';
import { RequisitionReturnDetailResp } from '../../src/ui/warehouse/bean/requisition_return_detail_bean.ts';
import { dateTimeText } from '../registries.ts';
import { bookMaterialReturn, raiseRequisition, warehouseData, type SimMaterialBill } from './warehouse.ts';
import { flowBill } from './flow.ts';

const sim = simPerFile();
/**
 * The request helpers read this at call time, so assigning a new login here is enough to change
 * the session for every later request.
 */
let token: string;
beforeEach(() => {
  token = sim.login();
});

/**
 * A function rather than a constant, so each use reads the data as it stands then, also after the
 * test that resets the state.
 */
const wh = () => warehouseData(sim.state);
/**
 * Paths carry no leading slash because they are joined directly to `sim.url`. The HTTP status is
 * not looked at: a refusal is recognised by `code` in the answer's body. `headers` is spread last,
 * so a test can add a project code or replace a default.
 */
const post = async (path: string, body?: unknown, headers: Record<string, string> = {}) => {
  const res = await fetch(`${sim.url}${path}`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body ?? {}),
  });
  return (await res.json()) as Record<string, unknown>;
};
const get = async (path: string) => (await (await fetch(`${sim.url}${path}`, { headers: { token } })).json()) as Record<string, unknown>;
const zhang = () => sim.state.userByCode('zhangwei')!;
/**
 * Bill type 0 is a requisition and type 1 a return. The project filter mirrors the scope the
 * routes count in, so comparisons hold only while the default login sees the same projects as this
 * user.
 */
const requisitions = () => wh().bills.filter((b) => b.type === 0 && zhang().projectCodes.includes(b.projectCode));

describe('warehouses and stock', () => {
  it('gives each project its warehouses (P0103 none) and pages a warehouse stock from index 0', async () => {
    const stores = StoreBean.fromJson(await get('api/store/select?projectCode=P0101'));
    expect(stores.data?.map((s) => s.label)).toEqual(['工程部一号仓', '工程部二号仓', 'B座备品间']);
    expect(StoreBean.fromJson(await get('api/store/select?projectCode=P0103')).data).toEqual([]);
    // A known project without warehouses answers an empty list, as P0103 does above, while an
    // unknown project is refused with code 500.
    expect((await get('api/store/select?projectCode=P9999')).code).toBe(500);

    const first = ApplyModelEntity.fromJson(await post('api/storeStock/list', { key: '', storeId: 'WH0101', page: { pageIndex: 0, pageSize: 200 } }));
    const rest = ApplyModelEntity.fromJson(await post('api/storeStock/list', { key: '', storeId: 'WH0101', page: { pageIndex: 1, pageSize: 200 } }));
    // 300 materials at 200 a page leave 100 for index 1; `total` stays the full number, whatever
    // page is asked for.
    expect([first.total, first.data?.length, rest.data?.length]).toEqual([300, 200, 100]);
    // 300 distinct ids over both pages prove that no row is repeated or skipped at the page
    // boundary.
    expect(new Set([...first.data!, ...rest.data!].map((r) => r.materId)).size).toBe(300);
    const row = first.data![0];
    expect(row).toMatchObject({ storeId: 'WH0101', name: 'LED灯管', unitName: '根', ispress: false, num: 0 });
    expect(row.picName).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/warehouse\/WL\d+\.svg$/);
    // Fetched without the token header, so the picture has to be readable from its address alone.
    const picture = await fetch(row.picName!);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('searches names, codes, models and brands; an unknown warehouse is refused', async () => {
    const lamps = ApplyModelEntity.fromJson(await post('api/storeStock/list', { key: '灯', storeId: 'WH0102', page: { pageIndex: 0, pageSize: 200 } }));
    // `every` is true for an empty list, so the next check means something only once a hit is
    // certain.
    expect(lamps.data!.length).toBeGreaterThan(0);
    expect(lamps.data!.every((r) => r.name!.includes('灯'))).toBe(true);
    const skf = ApplyModelEntity.fromJson(await post('api/storeStock/list', { key: 'SKF', storeId: 'WH0101', page: { pageIndex: 0, pageSize: 200 } }));
    expect(skf.data!.every((r) => r.brandName === 'SKF')).toBe(true);
    expect(await post('api/storeStock/list', { key: '', storeId: 'NOPE', page: { pageIndex: 0, pageSize: 200 } })).toMatchObject({ code: 500, msg: '请选择仓库' });
  });
});

describe('bill counts and lists', () => {
  const page = { pageIndex: 0, pageSize: 15 };
  // `page` comes before the spread, so a body with its own `page` replaces the default of 15 rows
  // from index 0.
  const list = async (path: string, body: Record<string, unknown>, headers?: Record<string, string>) =>
    RequisitionReturnedOrderListResp.fromJson(await post(`api/billMaterial/${path}`, { page, ...body }, headers));
  // Taken from the simulator's clock, not the machine's, because the bills' times follow the
  // simulator's.
  const today = () => dateTimeText(sim.state.now()).slice(0, 10);

  it('counts each state and agrees with the list of that state', async () => {
    const counts = OrderNumbersResp.fromJson(await post('api/billMaterial/applyCount', {})).data!;
    const n = (st: number) => requisitions().filter((b) => b.state === st).length;
    // State 10 is counted as `waitApplyCount` for requisitions but as `waitReturnCount` for
    // returns, so each kind leaves the other field at 0.
    expect(counts).toEqual({ allCount: requisitions().length, waitAuthCount: n(0), waitApplyCount: n(10), waitReturnCount: 0, successCount: n(15), failAuthCount: n(5) });
    // Guards the comparison above: if the seed had no bill in a state, 0 would equal 0 and prove
    // nothing.
    for (const st of [0, 5, 10, 15]) expect(n(st), `state ${st}`).toBeGreaterThan(0);
    // Compares `total`, not the number of rows, since the list stops at 15 rows while the count
    // does not.
    expect((await list('applyList', { state: '0' })).total).toBe(counts.waitAuthCount);
    const returns = OrderNumbersResp.fromJson(await post('api/billMaterial/returnCount', {})).data!;
    expect(returns.waitReturnCount).toBe(wh().bills.filter((b) => b.type === 1 && b.state === 10).length);
    expect(returns.waitApplyCount).toBe(0);
  });

  // `Date.UTC` counts months from 0, so the reset below sets 27 May 2026, 04:00 UTC, which is noon
  // in China.
  it('pages newest first from index 0 and honours key, type of work order and whole days', async () => {
    // The seed's newest bills are from the last hours; at a midday clock they are today's.
    sim.state.reset(Date.UTC(2026, 4, 27, 4, 0, 0));
    // The token from `beforeEach` was issued before the reset, so the test logs in again before
    // its first request.
    token = sim.login();
    const p0 = await list('applyList', {});
    const p1 = RequisitionReturnedOrderListResp.fromJson(await post('api/billMaterial/applyList', { page: { pageIndex: 1, pageSize: 15 } }));
    expect(p0.data).toHaveLength(15);
    expect(new Set([...p0.data!, ...p1.data!].map((b) => b.id)).size).toBe(30);
    const times = p0.data!.map((b) => b.createdTime!);
    // Text order equals time order here because the times start with the year and have fixed-width
    // parts. The copy matters: `sort` and `reverse` work in place and would otherwise alter the
    // list being compared.
    expect([...times].sort().reverse()).toEqual(times);

    const d = today();
    // Both ends name the same day, each with a trailing space. The range must still cover that day
    // from start to end, or the bills raised during it would be missing.
    const todays = await list('applyList', { taskCategory: 1, createdTimes: [`${d} `, `${d} `] });
    const expected = requisitions().filter((b) => b.taskCategory === 1 && b.createdTime.startsWith(d));
    expect(expected.length).toBeGreaterThan(0);
    // Both sides are sorted because only the set of ids matters here. The comparison needs all of
    // the day's matches to fit on one page of 15.
    expect(todays.data!.map((b) => b.id).sort()).toEqual(expected.map((b) => b.id).sort());
    expect(todays.data!.every((b) => b.taskCategoryLabel === '报事')).toBe(true);
    const counted = OrderNumbersResp.fromJson(await post('api/billMaterial/applyCount', { taskCategory: 1, createdTimes: [`${d} `, `${d} `] })).data!;
    expect(counted.allCount).toBe(expected.length);

    const one = requisitions()[0];
    expect((await list('applyList', { key: one.code })).data!.map((b) => b.id)).toEqual([one.id]);
    expect((await list('applyList', { key: '二号仓' })).data!.every((b) => b.storeName === '工程部二号仓')).toBe(true);
    // A range needs two ends; a single date is refused rather than read as an open range.
    expect(await post('api/billMaterial/applyList', { page, createdTimes: ['2024-05-01'] })).toMatchObject({ code: 500 });
  });

  it('lists a task collected requisitions of one project for the material-return step', async () => {
    const body = { taskId: 'FT202612200007', state: 15, page: { pageIndex: 0, pageSize: 30 } };
    const rows = RequisitionReturnedOrderListResp.fromJson(await post('api/billMaterial/applyList', body, { projectCode: 'P0101' }));
    // The ticket has one collected requisition from each of two warehouses. The same body with
    // another project in the header finds none, so the header limits the search even when a task
    // is named.
    expect(rows.data!.map((b) => b.storeName)).toEqual(['工程部二号仓', '工程部一号仓']);
    expect(RequisitionReturnedOrderListResp.fromJson(await post('api/billMaterial/applyList', body, { projectCode: 'P0102' })).data).toEqual([]);
  });
});

describe('bill details', () => {
  const detail = async (kind: 'getApply' | 'getReturn', id: string) => RequisitionReturnDetailResp.fromJson(await get(`api/billMaterial/${kind}?id=${id}`));

  it('shows refused bills with their approval, and a collected requisition with its return bill', async () => {
    const refused = requisitions().find((b) => b.state === 5)!;
    expect((await detail('getApply', refused.id)).data).toMatchObject({ state: 5, stateLabel: '已拒绝', isAuth: true, auther: '赵磊', authResult: expect.any(String) });

    const withReturn = requisitions().find((b) => b.state === 15 && b.hasReturn > 0)!;
    const back = (await detail('getReturn', withReturn.returnBillId!)).data!;
    // A return bill lists only materials actually handed back, so no line may have a returned
    // quantity of zero.
    expect(back.details!.every((l) => (l.returnQty ?? 0) > 0)).toBe(true);
    const before = (await detail('getApply', withReturn.id)).data!.details!;
    const returned = before.find((l) => l.materialId === back.details![0].materialId)!;
    // Booking a return moves quantity from `factQty` to `returnQty`, so for a fully collected line
    // the two add up to what was applied for: 4 applied with 2 returned leaves 2.
    expect(returned.factQty! + returned.returnQty!).toBe(returned.applyQty);
    // A requisition's id is refused here although the bill exists: `getReturn` finds return bills
    // only.
    expect((await get('api/billMaterial/getReturn?id=' + withReturn.id)).code).toBe(500);
  });
});

describe('raising a requisition', () => {
  // M0001 appears twice on purpose: its 3 and 2 must merge into one line of 5.
  const details = [
    { materId: 'M0001', qty: 3, remark: 'LED灯管' },
    { materId: 'M0001', qty: 2, remark: 'LED灯管' },
    { materId: 'M0010', qty: 1, remark: 'LED筒灯' },
  ];

  it('adds a bill "待审批" of the work order, one line per material, and the counts follow', async () => {
    const before = (OrderNumbersResp.fromJson(await post('api/billMaterial/applyCount', {})).data!).waitAuthCount!;
    // The function returns the new bill, or a message text when it refuses; the cast relies on
    // this input being valid.
    const bill = raiseRequisition(sim.state, { projectCode: 'P0101', taskId: 'RB202612210001', taskCategory: 1, storeId: 'WH0101', details, user: zhang() }) as SimMaterialBill;
    expect(bill.state).toBe(0);
    expect(bill.lines.map((l) => [l.materialId, l.applyQty, l.factQty])).toEqual([
      ['M0001', 5, 0],
      ['M0010', 1, 0],
    ]);
    expect((OrderNumbersResp.fromJson(await post('api/billMaterial/applyCount', {})).data!).waitAuthCount).toBe(before + 1);
    // Row 0 is the new bill because the list is sorted newest first.
    const shown = RequisitionReturnedOrderListResp.fromJson(await post('api/billMaterial/applyList', { page: { pageIndex: 0, pageSize: 15 } })).data![0];
    // `materCount` adds up the quantities, 5 + 1 = 6, while `materTypeCount` counts the merged
    // lines, 2.
    expect(shown).toMatchObject({ id: bill.id, stateLabel: '待审批', taskCategoryLabel: '报事', materCount: 6, materTypeCount: 2 });
  });

  // Each row overrides one part of an otherwise valid input. The row with quantities 1 and 0 of
  // the same material shows that each entry is checked by itself: the merged total of 1 would have
  // passed.
  it.each([
    [{ storeId: 'WH0201' }, '仓库【锦绣花园物资仓】不属于当前项目'],
    [{ storeId: '' }, '请选择仓库'],
    [{ details: [] }, '请选择物料'],
    [{ details: [{ materId: 'M0001', qty: '1' }] }, '物料数量必须是数字'],
    [{ details: [{ materId: 'M0336', qty: 1 }] }, '仓库【工程部一号仓】没有物料【电梯按钮】'],
    [{ details: [{ materId: 'M0001', qty: 1 }, { materId: 'M0001', qty: 0 }] }, '物料数量必须大于0'],
    [{ details: [{ materId: '', qty: 1 }] }, '物料编号不能为空'],
  ])('refuses %j with a message and stores nothing', (change, message) => {
    const count = wh().bills.length;
    // `details` is widened to `unknown` so that rows can pass malformed values, such as a quantity
    // given as text.
    const input = { projectCode: 'P0101', taskId: 'RB202612210001', taskCategory: 1, storeId: 'WH0101', details: details as unknown, user: zhang(), ...change };
    expect(raiseRequisition(sim.state, input)).toBe(message);
    expect(wh().bills).toHaveLength(count);
  });
});

it('serves the approved requisition lines of a task as its apply records', async () => {
  const records = await post('api/billMaterial/applyRecords?taskId=ST0001');
  expect(records.data).toEqual([
    expect.objectContaining({ materialName: 'LED灯管', applyQty: 4, factQty: 4, returnQty: 0 }),
    expect.objectContaining({ materialName: expect.any(String), applyQty: 2 }),
  ]);
  // Of 6 applied for, 1 came back, so 5 remain in `factQty`.
  expect(await post('api/billMaterial/applyRecords?taskId=ST0002')).toMatchObject({ data: [expect.objectContaining({ applyQty: 6, factQty: 5, returnQty: 1 })] });
  expect((await post('api/billMaterial/applyRecords?taskId=NONE')).data).toEqual([]);
});

describe('booking a return', () => {
  const TICKET = 'FT202612200007';
  const BILL = `FB-${TICKET}`;
  // The warehouse name is part of the search because this ticket has two collected requisitions,
  // one from each warehouse.
  const collected = () => wh().bills.find((b) => b.type === 0 && b.taskId === TICKET && b.storeName === '工程部一号仓' && b.state === 15)!;
  // `data` travels as JSON text inside the JSON body, so it is encoded twice.
  const run = (data: Record<string, unknown>) =>
    post('api/workFlowBill/run', { billId: BILL, action: 'ft_return_mater', anotherName: '退料', data: JSON.stringify({ taskId: TICKET, ...data }) });
  // The notice's fault ticket, its handling started.
  beforeEach(async () => {
    // Returning material is a step of the handling stage, so the ticket is started first. The
    // file's outer `beforeEach` has already run by then and supplied the token.
    expect(await post('api/workFlowBill/run', { billId: BILL, action: 'ft_start', anotherName: '开始处理', data: JSON.stringify({ taskId: TICKET }) })).toMatchObject({ code: 200 });
  });

  it('books the returned quantities on the requisition, raises a return bill and leaves the ticket in handling', async () => {
    const bill = collected();
    const [seal, sealant] = bill.lines;
    const answer = await run({ storeId: '工程部一号仓', applyBillId: bill.id, details: [{ materId: seal.materialId, qty: 2, remark: seal.materialName }, { materId: sealant.materialId, qty: 1, remark: sealant.materialName }] });
    expect(answer).toMatchObject({ code: 200 });
    // `bill` is the live record of the simulator, so it shows the booking without being fetched
    // again. The collected quantities were 4 and 3; returning 2 and 1 leaves 2 of each.
    expect(bill.lines.slice(0, 2).map((l) => [l.applyQty, l.factQty, l.returnQty])).toEqual([
      [4, 2, 2],
      [3, 2, 1],
    ]);
    const back = wh().bills.find((b) => b.id === bill.returnBillId)!;
    expect(back).toMatchObject({ type: 1, state: 0, applyBillId: bill.id, taskId: TICKET });
    expect(back.lines.map((l) => l.returnQty)).toEqual([2, 1]);
    // Unlike a step that hands the ticket on, the return keeps it at the node where handling takes
    // place.
    expect(flowBill(sim.state, BILL)!.node).toBe('35');
    const records = (await post(`api/billMaterial/applyRecords?taskId=${TICKET}`)).data as Array<{ materialId: string; factQty: number; returnQty: number }>;
    expect(records.find((r) => r.materialId === seal.materialId)).toMatchObject({ factQty: 2, returnQty: 2 });
  });

  // The data are functions because the table is built before any test runs; the bill they need is
  // looked up inside the test. In the first row, 5 exceeds the 4 collected.
  it.each([
    ['more than collected', (b: SimMaterialBill) => ({ storeId: b.storeName, applyBillId: b.id, details: [{ materId: b.lines[0].materialId, qty: 5 }] }), '物料【水泵机封】退料数量不能大于已领数量4'],
    ['another warehouse', (b: SimMaterialBill) => ({ storeId: wh().stores.find((s) => s.value !== b.storeId)!.label, applyBillId: b.id, details: [{ materId: b.lines[0].materialId, qty: 1 }] }), '退料仓库与领料仓库不一致'],
    ['another warehouse by its id', (b: SimMaterialBill) => ({ storeId: wh().stores.find((s) => s.value !== b.storeId)!.value, applyBillId: b.id, details: [{ materId: b.lines[0].materialId, qty: 1 }] }), '退料仓库与领料仓库不一致'],
    ['no lines', (b: SimMaterialBill) => ({ storeId: b.storeName, applyBillId: b.id, details: [] }), '请选择退料物料'],
    ['an unknown requisition', (b: SimMaterialBill) => ({ storeId: b.storeName, applyBillId: 'NOPE', details: [{ materId: b.lines[0].materialId, qty: 1 }] }), '领料单不存在'],
    ['another order\'s requisition', () => {
      const other = wh().bills.find((x) => x.type === 0 && x.state === 15 && x.taskId === 'ST0001')!;
      return { storeId: other.storeName, applyBillId: other.id, details: [{ materId: other.lines[0].materialId, qty: 1 }] };
    }, '该领料单不属于当前工单'],
  ])('refuses %s with a message; nothing is booked and the order stays', async (_name, data, message) => {
    const bill = collected();
    // A deep copy is needed: `bill.lines` is live, so a plain reference would change along with
    // any booking and the comparison would pass regardless.
    const before = structuredClone(bill.lines);
    expect(await run(data(bill))).toMatchObject({ code: 500, msg: message });
    expect(bill.lines).toEqual(before);
    expect(flowBill(sim.state, BILL)!.node).toBe('35');
  });

  it('takes the requisition\'s warehouse by its id as well as by its name', async () => {
    const bill = collected();
    expect(await run({ storeId: bill.storeId, applyBillId: bill.id, details: [{ materId: bill.lines[0].materialId, qty: 1 }] })).toMatchObject({ code: 200 });
    expect(bill.lines[0].returnQty).toBe(1);
  });

  it('refuses a requisition not yet collected', () => {
    // State 10 is approved but still waiting to be collected, so there is nothing to give back
    // yet.
    const waiting = wh().bills.find((b) => b.type === 0 && b.state === 10)!;
    // Called directly and without a task, so a waiting requisition of any order will do; the
    // refusal comes back as a text, not as an exception.
    expect(bookMaterialReturn(sim.state, { applyBillId: waiting.id, storeId: waiting.storeName, details: [{ materId: waiting.lines[0].materialId, qty: 1 }], user: zhang() })).toBe('该领料单尚未领料，不能退料');
  });
});
