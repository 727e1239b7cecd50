/**
 * The material-return step against the simulator: the list of collected requisitions,
 * the return quantities of a requisition's lines, and the step it runs.
 */
import { describe, expect, it } from 'vitest';
import type { WarehouseData } from '../../../backend-sim/modules/warehouse.ts';
import { eventBus } from '@/eventbusbean/event_bus';
import { FlowBillStateChange, HandleEvent } from '@/eventbusbean/events';
import { FlowBillParams } from '@/model/flow_bill_params';
import { simClientForTests } from '@/test/sim_client';
import { LocalStorage } from '@/utils/local_storage';
import { fetchCollectedRequisitions, MaterialsReturnModel } from './materials_return_model';

const client = simClientForTests();
/**
 * Looked up again on each call, so an expectation after a step reads the warehouse as it stands
 * then.
 */
const warehouse = () => client.sim.state.data<WarehouseData>('warehouse');
// The fault ticket a notice points at holds the collected requisitions.
const TICKET = 'FT202612200007';
const BILL = `FB-${TICKET}`;
/**
 * The store name is needed to single one out: the ticket has a second collected requisition, in
 * 工程部二号仓.
 */
const requisition = () => warehouse().bills.find((b) => b.type === 0 && b.taskId === TICKET && b.storeName === '工程部一号仓' && b.state === 15)!;

/**
 * The project id must be stored before a list is fetched: `fetchCollectedRequisitions` reads it
 * from there for the `projectCode` header and sends an empty one without it.
 */
async function signedIn() {
  await client.signIn();
  await LocalStorage.save('ProjectId', 'P0101');
}

async function form() {
  await signedIn();
  // The return is a step of a ticket in handling.
  client.sim.state.data<{ bills: Record<string, { node: string }> }>('flow').bills[BILL].node = '35';
  // This `taskId` goes out in the step's data and is also the task id that `FlowBillStateChange`
  // carries after a success.
  const params = new FlowBillParams(BILL, 'ft_return_mater', '退料', { taskId: TICKET });
  const model = new MaterialsReturnModel(requisition().id, params);
  await model.load();
  return model;
}

/**
 * Hands back the model's own line, not a copy, so `setQty` on it changes what `submit` sends.
 */
const line = (m: MaterialsReturnModel, name: string) => m.allLines.find((l) => l.materialName === name)!;

describe('the collected requisitions of a task', () => {
  it('asks state 15 from page 0 in the current project, and says "没有数据了" for none', async () => {
    await signedIn();
    const page = await fetchCollectedRequisitions(TICKET, 0);
    expect(page?.rows.map((r) => r.storeName)).toEqual(['工程部二号仓', '工程部一号仓']);
    const [sent] = client.requestsTo('api/billMaterial/applyList');
    expect(sent.body).toEqual({ taskId: TICKET, state: 15, page: { pageIndex: 0, pageSize: 30 } });
    expect(sent.headers.projectcode).toBe('P0101');
    expect(client.toasts).toEqual([]);
    // No rows is still an answer with an empty list; undefined is kept for a refused one.
    expect((await fetchCollectedRequisitions('FT-NO-MATERIALS', 0))?.rows).toEqual([]);
    expect(client.toasts).toEqual(['没有数据了']);
  });
});

describe('MaterialsReturnModel', () => {
  it('returns every line above 0, also those a search hides, and books them on the requisition', async () => {
    const m = await form();
    expect([m.storeId, m.applyBillId]).toEqual(['工程部一号仓', requisition().id]);
    m.setQty(line(m, '水泵机封'), 2);
    m.search('密封');
    expect(m.shownLines.map((l) => l.materialName)).toEqual(['密封胶']);
    // 1.8 is below what the line allows, so it is cut to 1, the `qty` expected in the step below.
    m.setQty(m.shownLines[0], 1.8);
    // Hides both lines with a quantity before the step runs; they are still sent because
    // `details()` goes through `allLines`.
    m.search('生料带');
    const heard: string[] = [];
    const offs = [
      eventBus.on(FlowBillStateChange, (e) => heard.push(`state ${e.billId} ${e.taskId}`)),
      eventBus.on(HandleEvent, () => heard.push('handle')),
    ];
    expect(await m.submit()).toBe(true);
    // Gives listeners called in a microtask their turn before they are removed.
    await Promise.resolve();
    offs.forEach((off) => off());

    const [run] = client.requestsTo('api/workFlowBill/run');
    const body = run.body as { billId: string; action: string; anotherName: string; data: string };
    expect([body.billId, body.action, body.anotherName]).toEqual([BILL, 'ft_return_mater', '退料']);
    // `data` is JSON text inside the JSON body, hence the second parse. Lines left at 0 are
    // missing from `details`.
    expect(JSON.parse(body.data)).toEqual({
      taskId: TICKET,
      storeId: '工程部一号仓',
      applyBillId: requisition().id,
      details: [
        { materId: line(m, '水泵机封').materialId, qty: 2, remark: '水泵机封' },
        { materId: line(m, '密封胶').materialId, qty: 1, remark: '密封胶' },
      ],
    });
    // A return moves quantity from held to returned: of 4 collected 水泵机封, 2 went back and 2
    // remain.
    expect(requisition().lines.slice(0, 2).map((l) => [l.factQty, l.returnQty])).toEqual([
      [2, 2],
      [2, 1],
    ]);
    expect(client.toasts).toEqual(['操作成功']);
    expect(heard).toEqual([`state ${BILL} ${TICKET}`, 'handle']);
  });

  it('keeps a quantity within what was collected; a line without a collected quantity takes none', async () => {
    const m = await form();
    const seal = line(m, '水泵机封');
    m.setQty(seal, 9);
    expect(seal.num).toBe(4);
    // The missing quantity counts as a maximum of 0, so 3 reaches it and `num` becomes 0. The copy
    // leaves the model's line alone.
    const noFact = { ...seal, factQty: undefined };
    m.setQty(noFact, 3);
    expect(noFact.num).toBe(0);
    // A part collected in a decimal quantity goes back whole or by whole numbers.
    const half = { ...seal, factQty: 2.5 };
    // 3 and 2.5 reach the maximum and give 2.5; 2.4 and 1.8 are cut to 2 and 1; -1 is raised to 0.
    expect([3, 2.5, 2.4, 1.8, -1].map((v) => (m.setQty(half, v), half.num))).toEqual([2.5, 2.5, 2, 1, 0]);
    expect(m.maxOf(half)).toBe(2.5);
  });

  it('"提交" with no quantity says "请先选择物料" and sends nothing', async () => {
    const m = await form();
    expect(await m.submit()).toBe(false);
    expect(client.toasts).toEqual(['请先选择物料']);
    expect(client.requestsTo('api/workFlowBill/run')).toEqual([]);
  });

  it('a refused step says why and keeps the quantities; a second tap while one runs sends nothing', async () => {
    const m = await form();
    m.setQty(line(m, '水泵机封'), 2);
    await client.fault('api/workFlowBill/run', 'http500', { times: 1 });
    expect(await m.submit()).toBe(false);
    expect(client.toasts).toEqual(['服务器内部错误']);
    expect(line(m, '水泵机封').num).toBe(2);

    // With the answer held back, the first call is still running when the second starts, so the
    // second returns false at once.
    const release = client.hold('api/workFlowBill/run');
    const both = Promise.all([m.submit(), m.submit()]);
    await release();
    const [first, second] = await both;
    expect([first, second]).toEqual([true, false]);
    // The refused run and the first of the two taps.
    expect(client.requestsTo('api/workFlowBill/run')).toHaveLength(2);
  });

  it('the back end refuses more than is still held', async () => {
    const m = await form();
    m.setQty(line(m, '水泵机封'), 4);
    expect(await m.submit()).toBe(true);
    const again = await form();
    expect(line(again, '水泵机封').factQty).toBe(0);
    // Set directly because `setQty` would bring it down to 0; `submit` does not check the maximum
    // again, so the back end gets to refuse it.
    again.allLines[0].num = 1;
    expect(await again.submit()).toBe(false);
    expect(client.toasts.at(-1)).toBe('物料【水泵机封】退料数量不能大于已领数量0');
  });
});
