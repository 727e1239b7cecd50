/**
 * The asset check detail's view model against the simulator: the mode flags, the flow
 * steps and their guards, the paging of the row lists, the item save's body, the change
 * fired when the detail closes; and the state tables it fills.
 */
import { describe, expect, it } from 'vitest';
import type { AssetCheckData } from '../../../../backend-sim/modules/asset_check.ts';
import { AssetCheckStateChange } from '@/eventbusbean/events';
import { eventBus } from '@/eventbusbean/event_bus';
import { simClientForTests } from '@/test/sim_client';
import type { Details } from '../bean/assset_check_detail_bean';
import { editQtyValue, editUser, isCorrespond } from '../bean/details_values';
import { AssetState, OrderState, RunType } from '../ctrl/all_state';
import { timeFormat } from '../page_check_asset_detail_viewpager';
import { CheckAssetDetailModel } from './check_asset_detail_model_2';

const client = simClientForTests();
/**
 * Read through a function so that each call sees the simulator's plans as they stand at that
 * moment, not as they were when the module loaded.
 */
const plans = () => client.sim.state.data<AssetCheckData>('assetCheck').plans;
/**
 * The `!` only quiets the type checker: a name that matches no plan gives undefined, and the test
 * then breaks where it reads `id`.
 */
const planNamed = (name: string) => plans().find((p) => p.name === name)!;
const NOTICE_PLAN = 'AC202612190002';
const listBodies = () => client.requestsTo('api/assetCheck/detailList').map((r) => r.body as Record<string, unknown>);
const ids = (rows: Details[] | undefined) => (rows ?? []).map((r) => r.id);

/**
 * `load()` returns normally when a request is refused, so a failed load shows up in the caller's
 * assertions, not here. The caller disposes the model.
 */
async function loaded(id: string, projectCode = 'P0101') {
  const model = new CheckAssetDetailModel(id, projectCode);
  await model.load();
  return model;
}

describe('the state tables and row values', () => {
  it('colours and lists the plan states in their order, sharing the tab objects', () => {
    expect([OrderState.getStateColor('3'), OrderState.getStateColor('7')]).toEqual([0xfffaad14, 0xffcccccc]);
    expect(['', '9', 'null'].map((s) => OrderState.getStateColor(s))).toEqual([undefined, undefined, undefined]);
    const tabs = OrderState.getDisplayTabs();
    expect(tabs.map((t) => t.id)).toEqual(['', '2', '3', '4', '5', '6', '10', '7', '11', '12']);
    tabs[2].count = 4;
    // The two lists hold the same object at different positions: index 2 of the displayed tabs is
    // index 3 of `tabBeans`. A count written through one is therefore seen through the other.
    expect(OrderState.tabBeans[3].count).toBe(4);
    // The tab objects outlive this test, so the count is put back.
    tabs[2].count = 0;
  });

  it('drops "草稿" from the asset states, requests the tables once, and the last of two equal labels wins', async () => {
    // Both tables are module-wide and `fillEnums` requests a table only while it is empty. Without
    // clearing them, entries left by an earlier load would hide the requests counted below.
    AssetState.values.clear();
    RunType.values.clear();
    await client.signIn();
    (await loaded(NOTICE_PLAN)).dispose();
    expect([...AssetState.values.values()]).not.toContain('草稿');
    expect(AssetState.values.size).toBeGreaterThan(0);
    (await loaded(NOTICE_PLAN)).dispose();
    // One request per table, both from the first load. The second load finds both filled and asks
    // for neither.
    expect(client.requestsTo('api/dict/getEnumItem')).toHaveLength(2);

    // Labels are not unique keys: with 98 and 99 both labelled "备用", the lookup by label gives 99,
    // the later entry.
    RunType.values.set('98', '备用');
    RunType.values.set('99', '备用');
    expect([RunType.getId('备用'), RunType.getId('没有'), AssetState.getLabel('77')]).toEqual(['99', undefined, undefined]);
    RunType.values.delete('98');
    RunType.values.delete('99');
  });

  // The chosen quantity goes before the recorded one, and that before the ledger's, with "0" when
  // there is none. `itemBody` uses the same order for `realQty`, so the two must change together.
  it.each<[string, Partial<Details>, string]>([
    ['chosen quantity', { editQty: '0', realQty: 1, qty: 1 }, '0'],
    ['recorded before the ledger', { realQty: 2, qty: 1 }, '2'],
    ['no quantity at all', {}, '0'],
  ])('quantity choice: %s', (_, d, out) => expect(editQtyValue(d as Details)).toBe(out));

  it('reads a match unless a result is false; the user shown stops at an empty name; times read with slashes', () => {
    expect([isCorrespond({}), isCorrespond({ countResult: true }), isCorrespond({ userResult: false })]).toEqual([true, true, false]);
    // An empty `editTenantName` still counts as a name and hides "张伟"; only missing names fall
    // through to "无".
    expect([editUser({ userName: '张伟' }), editUser({ editTenantName: '', userName: '张伟' }), editUser({})]).toEqual(['张伟', '', '无']);
    // A time of exactly midnight is dropped and leaves the date alone, while 09:30:00 is kept.
    expect([timeFormat('2026-12-19 00:00:00'), timeFormat('2026-12-19 09:30:00'), timeFormat(undefined)]).toEqual(['2026/12/19', '2026/12/19 09:30:00', '']);
  });
});

describe('CheckAssetDetailModel', () => {
  // `load()` sets `inCheck` to 1 for states 2 and 3, but `canCheck` to 1 only for state 3 with at
  // least one button at the node. A plan waiting to start therefore gives 1 and 2.
  it.each([
    ['待盘点', '消防设施季度盘点', 1, 2],
    ['盘点中', '2026年12月固定资产盘点', 1, 1],
    ['待审核', '电梯设备盘点', 2, 2],
    ['完结', '2026年11月固定资产盘点', 2, 2],
  ])('a plan %s: inCheck and canCheck', async (_, name, inCheck, canCheck) => {
    await client.signIn();
    const model = await loaded(planNamed(name).id);
    expect([model.inCheck, model.canCheck]).toEqual([inCheck, canCheck]);
    model.dispose();
  });

  it('pages by 5 from the rows held: a refresh keeps whole pages, no row is skipped or shown twice; past the end "已经到底了"', async () => {
    await client.signIn();
    const model = await loaded(NOTICE_PLAN);
    const unchecked = plans().find((p) => p.id === NOTICE_PLAN)!.rows.filter((r) => r.isCheck === 0).map((r) => r.id);
    // `loadIfAbsent` skips the request only when rows are held. None are yet, so this asks for
    // page 0, with the size raised from 0 to 5.
    await model.loadUnCheck({ loadIfAbsent: true, refresh: true });
    await model.loadUnCheck();
    expect(ids(model.unCheckDetail)).toEqual(unchecked.slice(0, 10));
    // Seven rows held (a refresh elsewhere left fewer): the next page continues after them without doubles.
    model.setList('unCheckDetail', model.unCheckDetail!.slice(0, 7));
    // Seven rows held give page index floor(7 / 5) = 1, which is rows 6 to 10. Rows 6 and 7 are
    // dropped by id and three are added, making ten.
    await model.loadUnCheck();
    expect(ids(model.unCheckDetail)).toEqual(unchecked.slice(0, 10));
    await model.loadUnCheck();
    // A refresh of twelve rows asks for three whole pages, so the three after them stay reachable.
    model.setList('unCheckDetail', model.unCheckDetail!.slice(0, 12));
    await model.loadUnCheck({ refresh: true });
    expect(ids(model.unCheckDetail)).toEqual(unchecked.slice(0, 15));
    await model.loadUnCorrespond({ refresh: true });
    expect(listBodies().map((b) => [b.page, b.isChecked, b.isNotConform])).toEqual([
      [{ pageIndex: 0, pageSize: 5 }, 0, undefined],
      [{ pageIndex: 1, pageSize: 5 }, 0, undefined],
      [{ pageIndex: 1, pageSize: 5 }, 0, undefined],
      [{ pageIndex: 2, pageSize: 5 }, 0, undefined],
      [{ pageIndex: 0, pageSize: 15 }, 0, undefined],
      [{ pageIndex: 0, pageSize: 5 }, undefined, 1],
    ]);
    // Ends only because each call adds rows; a page that brought nothing new would keep it
    // looping.
    while (model.unCheckDetail!.length < unchecked.length) await model.loadUnCheck();
    const held = model.unCheckDetail;
    await model.loadUnCheck();
    // Compares identity: a page past the end must leave the held array itself in place, with no
    // `setList` call.
    expect(model.unCheckDetail).toBe(held);
    expect(client.toasts.at(-1)).toBe('已经到底了');
    model.dispose();
  });

  // The numbers are the plan's check contents: 1 quantity, 2 location, 4 asset state, 8 run type,
  // 16 user. For the user the edits are tried first, so the picked D0101 beats the ledger's U1 and
  // also decides the key, `actualTenantCode`. The text "null" stands for a deliberate choice of
  // nobody and becomes a real null.
  it.each<[string, number[], Partial<Details>, Record<string, unknown>]>([
    ['untouched row: the ledger values', [1, 2, 4, 8, 16], { id: 'R', qty: 1, locationId: 'L1', assetState: 1, runType: 2, userId: 'U1' }, { id: 'R', realQty: '1', actualLocationId: 'L1', actualAssetState: '1', actualRunType: '2', actualUserId: 'U1' }],
    ['an organisation picked for a person', [1, 16], { id: 'R', qty: 1, userId: 'U1', editTenantCode: 'D0101', editRemark: '移交' }, { id: 'R', realQty: '1', actualTenantCode: 'D0101', remark: '移交' }],
    ['"无" picked', [16], { id: 'R', userId: 'U1', editUserId: 'null' }, { id: 'R', actualUserId: null }],
    ['nobody anywhere', [16], { id: 'R' }, { id: 'R', actualTenantCode: null }],
  ])('item body: %s', (_, categorys, row, body) => {
    const model = new CheckAssetDetailModel('P', 'P0101');
    // `itemBody` reads nothing of the plan but `categorys`, so no sign-in or load is needed.
    model.infoData = { categorys };
    expect(model.itemBody(row as Details)).toEqual(body);
    model.dispose();
  });

  it('refuses to start before the planned start without a request; terminates once for two taps; one change fired on close', async () => {
    await client.signIn();
    const plan = planNamed('消防设施季度盘点');
    const model = await loaded(plan.id);
    const changes: AssetCheckStateChange[] = [];
    const off = eventBus.on(AssetCheckStateChange, (e) => changes.push(e));
    const [start, stop] = model.mainButton!;
    // The start time is checked before `runFlow`, so the refusal costs no request. This relies on
    // the plan's start lying after the current clock time.
    expect(await model.startCheck(start)).toBe(false);
    expect(client.toasts).toContain('该盘点计划未开启');
    expect(client.requestsTo('api/workFlowBill/run')).toHaveLength(0);

    // Both calls are made before either answer arrives. The first holds the action slot, so the
    // second gets false at once and its work never runs.
    const [first, second] = await Promise.all([model.terminate(stop, '改造暂停'), model.terminate(stop, '改造暂停')]);
    expect([first, second]).toEqual([true, false]);
    expect(client.requestsTo('api/workFlowBill/run').map((r) => r.body)).toEqual([
      { billId: plan.flowBillId, action: '30_terminate', anotherName: '终止盘点', data: JSON.stringify({ id: plan.id, content: '改造暂停' }) },
    ]);
    // These values come from the reload inside `runFlow`. State 6 is neither 2 nor 3, so both
    // flags become 2.
    expect([model.infoData?.state, model.inCheck, model.canCheck]).toEqual([6, 2, 2]);
    model.dispose();
    await expect.poll(() => changes.length).toBe(1);
    expect(changes[0]).toEqual(new AssetCheckStateChange(plan.id, 6, '待终止审批', false));
    off();
  });

  it('a quick check, then "结束盘点": the one change fired carries the end state and that results were saved', async () => {
    await client.signIn();
    const plan = planNamed('配电设备盘点');
    const model = await loaded(plan.id);
    const changes: AssetCheckStateChange[] = [];
    const off = eventBus.on(AssetCheckStateChange, (e) => changes.push(e));
    await model.loadUnCheck({ refresh: true });
    // The ids come from the list loaded just above, at most five rows.
    expect(await model.quickCheck(ids(model.unCheckDetail) as string[])).toBe(true);
    // The button is looked up after the quick check because that reloads the plan and replaces
    // `mainButton`.
    expect(await model.endCheck(model.mainButton!.find((b) => b.anotherName === '结束盘点')!)).toBe(true);
    model.dispose();
    await expect.poll(() => changes.length).toBe(1);
    // Each action overwrites the recorded change, so only the last state, 4, is reported. The
    // final true was set by the quick check and is carried over by `recordChange`, although ending
    // the check saves no row itself.
    expect(changes[0]).toEqual(new AssetCheckStateChange(plan.id, 4, '待审核', true));
    off();
  });

  it('a failed quick check or end reloads nothing and fires nothing; the quick mode needs unchecked rows', async () => {
    await client.signIn();
    const model = await loaded(NOTICE_PLAN);
    const changes: unknown[] = [];
    const off = eventBus.on(AssetCheckStateChange, (e) => changes.push(e));
    // No list is loaded yet, so the setter finds no unchecked rows, shows the message and leaves
    // the mode off.
    model.isQuickly = true;
    expect([model.isQuickly, client.toasts.at(-1)]).toEqual([false, '当前所有资产已盘点完成！']);
    await model.loadUnCheck({ refresh: true });
    model.isQuickly = true;
    expect(model.isQuickly).toBe(true);
    // Counted after the first load, so an equal count later proves that neither failure reloaded
    // the plan.
    const gets = client.requestsTo('api/assetCheck/get').length;
    await client.fault('api/assetCheck/chechHandle', 'http500', { times: 1 });
    expect(await model.quickCheck([model.unCheckDetail![0].id!])).toBe(false);
    expect(await model.endCheck(model.mainButton![0])).toBe(false);
    expect(client.requestsTo('api/assetCheck/get')).toHaveLength(gets);
    // Both failures returned before `recordChange`, so there is no stored change for `dispose()`
    // to fire.
    model.dispose();
    // The bus delivers after the current step.
    await new Promise((r) => setTimeout(r, 0));
    expect(changes).toEqual([]);
    off();
  });
});
