/**
 * The stock-check view models against the simulator, and the small rules of their pages:
 * what the material and step requests carry, which answer wins, and how values read.
 */
import { describe, expect, it } from 'vitest';
import type { StockCheckData } from '../../../../backend-sim/modules/stock_check.ts';
import { endRows, pagedBackEnd, saidUntilEnd, scrollToEnd } from '@/test/paged_list';
import { simClientForTests } from '@/test/sim_client';
import { LocalStorage } from '@/utils/local_storage';
import { RefreshController } from '@/ui/widgets/refresh_controller';
import { ToastEvent } from '@/base/mvvm/single_event';
import type { MaterialData } from '../bean/warehouse_check_material_list_bean';
import { coverTime } from '../ui/check_record_item_widget';
import { materialChip } from '../ui/store_check_detail_material_item_widget';
import { autoCountText, digitsOnly } from '../page/page_check_material_count';
import { coverPlanTime } from '../page/page_check_detail';
import { CheckDetailModel, planStartMs } from './check_detail_model';
import { CheckMaterialCountModel } from './check_material_count_model';
import { CheckoutWarehouseModel } from './checkout_warehouse_model';

const client = simClientForTests();
/**
 * Looked up on each call, so a test sees the bills as they are at that moment and can change one
 * in place, as the state 4 case below does.
 */
const bills = () => client.sim.state.data<StockCheckData>('stockCheck').bills;
const bodies = (path: string) => client.requestsTo(`api/storeBillCheck/${path}`).map((r) => r.body);

describe('the stock-check texts', () => {
  it.each([
    ['2023/05/01 08:00:00', '2023.05.01', '2023/05/01'],
    ['2023-05-01 08:00:00', '2023-05-01', '2023-05-01'],
    ['2023/05/01', '2023.05.01', '2023/05/01'],
    [null, '', ''],
  ])('%s reads %s in a row and %s in the detail', (text, row, detail) => {
    // The row form turns slashes into dots but leaves dashes alone, while the detail form only
    // cuts at the blank; null gives an empty text in both.
    expect(coverTime(text)).toBe(row);
    expect(coverPlanTime(text)).toBe(detail);
  });

  it.each<[Partial<MaterialData>, number, string | undefined]>([
    [{ isCheck: 0 }, 2, '未盘点'],
    [{ isCheck: 0 }, 3, '未盘点'],
    [{ isCheck: 1 }, 3, '已盘点'],
    [{ lessSurplus: 3, surplus: 3 }, 10, '盘盈3'],
    [{ lessSurplus: -2, less: 2 }, 4, '盘亏2'],
    [{}, 5, '盘平'],
    [{ isCheck: 1 }, 6, undefined],
  ])('chip of %o in state %i: %s', (m, state, text) => {
    // The optional chaining covers the case without a chip: a counted material in state 6 gives
    // undefined. A profit or loss chip carries the quantity behind the word, so a surplus of 3
    // reads 盘盈3.
    expect(materialChip(m as MaterialData, state)?.text).toBe(text);
  });

  it.each([
    ['', 1, '1'],
    ['', -1, '0'],
    ['0', -1, '0'],
    ['2.5', 1, '3.5'],
    ['12', -1, '11'],
  ])('%s stepped by %i is %s', (text, step, out) => {
    expect(autoCountText(text, step)).toBe(out);
  });

  it('keeps only digits of a typed quantity; reads a planned start with or without seconds', () => {
    expect(digitsOnly('12a3')).toBe('123');
    expect(planStartMs('2023-05-01 08:00:00')).toBe(new Date(2023, 4, 1, 8).getTime());
    expect(planStartMs('2023-05-01 08:00')).toBe(new Date(2023, 4, 1, 8).getTime());
    // A date without a time is unreadable too: it gives undefined, as an empty or absent text
    // does.
    expect([planStartMs('2023/05/01'), planStartMs(''), planStartMs(undefined)]).toEqual([undefined, undefined, undefined]);
  });
});

describe('CheckDetailModel', () => {
  it('sends the filters only when set and the not-counted filter only while counting; a newer load wins', async () => {
    await client.signIn('chenjing');
    const bill = bills().find((b) => b.state === 3 && b.lines.length === 20)!;
    const model = new CheckDetailModel();
    await model.loadInfo(bill.id);
    // Neither call is awaited, so two loads overlap. Each posts its own request, and the list must
    // end with one page of 8 rows, not the 16 that appending both answers would give.
    model.changeIsCheck(bill.id, true);
    model.changeFilter(bill.id, '', '');
    await expect.poll(() => model.materialList?.length).toBe(8);
    // The switch set to true goes out as isCheck 0, and the two empty filter texts leave no field
    // in the body.
    expect(bodies('detailList').slice(-2)).toEqual([
      { billId: bill.id, page: { pageIndex: 0, pageSize: 8 }, isCheck: 0 },
      { billId: bill.id, page: { pageIndex: 0, pageSize: 8 }, isCheck: 0 },
    ]);
    expect(model.materialList!.every((m) => m.isCheck === 0)).toBe(true);
    // The bill changes in the simulator itself, and the model learns of state 4 through loadInfo.
    // The switch is still on then, yet the next request must carry no isCheck.
    bill.state = 4;
    await model.loadInfo(bill.id);
    await model.loadMaterialList(bill.id, true);
    expect(bodies('detailList').at(-1)).toEqual({ billId: bill.id, page: { pageIndex: 0, pageSize: 8 } });
    model.dispose();
  });

  it('refuses to start before the plan without a request; posts the start when the plan time is unreadable; one step at a time', async () => {
    await client.signIn('chenjing');
    const bill = bills().find((b) => b.state === 2 && b.lines.length === 4 && b.storeId === 'WH0101')!;
    const model = new CheckDetailModel();
    const events: unknown[] = [];
    model.observerEvent((e) => events.push(e));
    await model.loadInfo(bill.id);
    await model.startCheck(bill.id);
    // The refusal arrives as an event and not as a return value, so the test polls the collected
    // events for it; the empty request list then shows that nothing was posted.
    await expect.poll(() => events.some((e) => e instanceof ToastEvent && e.getData() === '该盘点计划未开启')).toBe(true);
    expect(client.requestsTo('api/workFlowBill/run')).toHaveLength(0);

    // A text that cannot be read as a time gives no start to compare with, so the step is not held
    // back.
    model.detailData = { ...model.detailData!, planStartTime: '明天上午' };
    // Both calls start before either has finished; only one run may reach the back end.
    await Promise.all([model.startCheck(bill.id), model.startCheck(bill.id)]);
    const runs = client.requestsTo('api/workFlowBill/run').map((r) => r.body as Record<string, unknown>);
    // The inner data travels as a JSON string, not as a nested object. The body names the flow
    // bill, while the string holds the stock-check bill's own id.
    expect(runs).toEqual([{ billId: bill.flowBillId, action: '23_confirm', anotherName: '开始盘点', data: JSON.stringify({ id: bill.id, content: '开始盘点' }) }]);
    model.dispose();
  });
});

describe('CheckDetailModel: the end of the materials', () => {
  it.each(endRows(8))('%i materials: %i requests, then the end, and no request after it', async (total, requests) => {
    const model = new CheckDetailModel();
    const post = pagedBackEnd(total, (i) => ({ id: `M${i}` }));
    // Replacing the model's own post function keeps the simulator out of this test and lets the
    // calls be counted.
    model.postHttp = post;
    const said = await scrollToEnd(model, (refresh) => model.loadMaterialList('B1', refresh));
    expect(said).toEqual(saidUntilEnd(requests));
    expect(model.materialList).toHaveLength(total);
    expect(model.noMore).toBe(true);
    // noMore is already true, so this further load must return without posting.
    await model.loadMaterialList('B1', false);
    expect(post).toHaveBeenCalledTimes(requests);
    model.dispose();
  });
});

describe('CheckMaterialCountModel and CheckoutWarehouseModel', () => {
  it('refuses an empty or negative quantity unsent; sends a fractional one as it is', async () => {
    await client.signIn('chenjing');
    const bill = bills().find((b) => b.state === 3 && b.lines.length === 20)!;
    const model = new CheckMaterialCountModel();
    const m = { materId: bill.lines[10].materId } as MaterialData;
    expect(await model.submit(bill.id, m, '', '')).toBeNull();
    expect(await model.submit(bill.id, m, '-1', '')).toBeNull();
    expect(bodies('billCheck')).toHaveLength(0);
    // The quantity stays text from the field to the request, so 2.5 is not rounded on the way.
    expect(await model.submit(bill.id, m, '2.5', '')).toEqual({ materId: m.materId, realQty: '2.5', remark: '' });
    expect(bodies('billCheck')).toEqual([{ id: bill.id, details: [{ materId: m.materId, realQty: '2.5', remark: '' }] }]);
    model.dispose();
  });

  it('loads the warehouses once, takes the first; a tab switch empties the list and keeps the counts', async () => {
    await client.signIn('chenjing');
    await LocalStorage.save('uId', client.sim.state.userByCode('chenjing')!.id);
    const model = new CheckoutWarehouseModel(new RefreshController());
    // One refresh covers the warehouses, the choice of the first and the first page of its bills.
    await model.list.refresh();
    expect(model.curWhBean?.value).toBe('WH0101');
    expect(model.list.rows.every((r) => r.storeId === 'WH0101')).toBe(true);
    model.switchState('3');
    // Checked without waiting: the switch must clear the old tab's rows at once, before the new
    // answer arrives.
    expect([model.list.loaded, model.list.rows]).toEqual([false, []]);
    await expect.poll(() => model.list.loaded).toBe(true);
    expect(model.list.rows.every((r) => r.state === 3)).toBe(true);
    // The list has been loaded twice by now, yet the warehouses and the counts were asked for once
    // each.
    expect(client.requestsTo('api/store/select')).toHaveLength(1);
    expect(bodies('listCount')).toHaveLength(1);
    model.dispose();
  });
});
