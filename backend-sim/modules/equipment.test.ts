/*
 * Exercises the equipment endpoints through simulated API calls: location tree, asset record,
 * sensor history, alarm flow and alarm lists. The tests sign in, post request bodies, parse
 * several answers with the app's own bean classes and, where an answer proves too little, read the
 * simulated state directly. Expected ids and counts come from the module's seed, so another seeded
 * alarm on the chiller would show up here. Tests also expect seeded data untouched by other tests:
 * one ends AL01010001, yet a later one still counts it in state 1.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, simPerFile } from '../test_fixture.ts';
import { alarmFaultTicket, alarms } from './equipment.ts';
import { EquipBean } from '../../src/entity/equip_bean.ts';
import { AssetBean } from '../../src/ui/equipment/bean/asset_entity.ts';
import { IotHistoryBean } from '../../src/ui/equipment/bean/Iothistory_entity.ts';
import { AssetDeTilBean } from '../../src/ui/equipment/bean/alarm_detail_entity.ts';

const sim = simPerFile();

/**
 * A function, so the sign-in happens when a test calls it and not while the file loads.
 */
const api = () => signedIn(sim, 'zhangwei');
/**
 * Page numbers start at 0, so the defaults ask for the first page and page(5) for the sixth.
 */
const page = (pageIndex = 0, pageSize = 30) => ({ page: { pageIndex, pageSize } });

describe('running monitor', () => {
  it('answers the location tree with the assets at each level, filtered by category and state', async () => {
    const call = api();
    const all = AssetBean.fromJson(await call('api/asset/runTypeWithLocation', { projectCode: 'P0101', categoryKey: '', assetKeyword: '', state: '', ...page() }));
    expect(all.data?.length).toBeGreaterThan(0);
    // Adds up the top-level rows. A row's count already includes its sub-locations, so walking
    // down the children would count assets twice.
    const count = (rows: typeof all.data) => (rows ?? []).reduce((s, r) => s + (r.count ?? 0), 0);
    // The left side of && is an object, so the expected value is the number of run states keyed
    // under P0101. The sum matches as long as the project's assets sit on locations of the tree
    // and the top-level rows fit on one page of 30.
    expect(count(all.data)).toBe(sim.state.data<{ runTypes: Record<string, number> }>('equipment') && Object.keys(sim.state.data<{ runTypes: Record<string, number> }>('equipment').runTypes).filter((k) => k.startsWith('P0101/')).length);
    // State '0' sets no state filter, so the smaller count comes from the category alone.
    const hvac = AssetBean.fromJson(await call('api/asset/runTypeWithLocation', { projectCode: 'P0101', categoryKey: 'C02', assetKeyword: '', state: '0', ...page() }));
    expect(count(hvac.data)).toBeGreaterThan(0);
    expect(count(hvac.data)).toBeLessThan(count(all.data));
    // The chiller is in fault: its location is abnormal, and "2" keeps it while "1" drops it.
    for (const [state, present] of [['2', true], ['1', false]] as const) {
      // Abnormality is worked out from the assets that pass the keyword, so the chiller's run
      // state 3 decides here and not a fault elsewhere at the same location.
      const rows = AssetBean.fromJson(await call('api/asset/runTypeWithLocation', { projectCode: 'P0101', categoryKey: '', assetKeyword: '1号冷水机组', state, ...page() }));
      expect((rows.data ?? []).length > 0).toBe(present);
    }
    // A page past the end is an empty list, not null and not a failure.
    const past = await call('api/asset/runTypeWithLocation', { projectCode: 'P0101', categoryKey: '', assetKeyword: '', state: '', ...page(5) });
    expect(past.data).toEqual([]);
  });

  it('answers the whole asset record for the scan codes', async () => {
    const bean = EquipBean.fromJson(await api()('api/asset/get', { assetId: 'AS0001', projectCode: 'P0101', ...page() }));
    // 63 is the number of fields equipJson fills in. Counting the raw answer catches a lost field
    // that the three values compared below would not show.
    expect(Object.keys((await api()('api/asset/get', { assetId: 'AS0001', projectCode: 'P0101' })).data as object)).toHaveLength(63);
    expect(bean.data).toMatchObject({ assetId: 'AS0001', assetName: '1号冷水机组', assetCode: 'AS0001' });
    expect((await api()('api/asset/get', { assetId: 'NOPE', projectCode: 'P0101' })).data).toBeNull();
  });

  it('reads both time formats of the collected-values range and filters by tag', async () => {
    const call = api();
    // Adding 8 hours before cutting the UTC text gives the calendar day at UTC+8: 20:00 UTC on the
    // 1st becomes the 2nd. Adding 32 hours gives the day after that.
    const day = new Date(sim.state.now() + 8 * 3600_000).toISOString().slice(0, 10);
    const next = new Date(sim.state.now() + 32 * 3600_000).toISOString().slice(0, 10);
    for (const time of [[`${day} 00:00`, `${next} 00:00`], [`${day} 00:00:00.000`, `${next} 00:00:00.000`]]) {
      const bean = IotHistoryBean.fromJson(await call('api/asset/IotHistory', { time, tagName: '出水', assetName: '1号冷水机组', projectCode: 'P0101', ...page() }));
      // Whatever the hour of the day, the 00:00 sample lies inside the range, so there is at least
      // one row.
      expect(bean.data?.length).toBeGreaterThan(0);
      // Times are zero-padded text from the year down, so >= on strings compares them in time
      // order.
      expect(bean.data?.every((r) => r.tagName === '出水温度' && (r.acquisitionTime ?? '') >= `${day} 00:00`)).toBe(true);
    }
    // Start and end are equal, which counts as an empty range and is refused.
    expect((await call('api/asset/IotHistory', { time: [`${day} 08:00`, `${day} 08:00`], tagName: '', assetName: '1号冷水机组', projectCode: 'P0101', ...page() })).msg).toBe('结束时间不能小于开始时间');
  });

  it('answers the hours of a past range from its start up to, not including, its end', async () => {
    const day = new Date(sim.state.now() + 8 * 3600_000).toISOString().slice(0, 10);
    const before = new Date(sim.state.now() - 16 * 3600_000).toISOString().slice(0, 10);
    const bean = IotHistoryBean.fromJson(
      await api()('api/asset/IotHistory', { time: [`${before} 00:00`, `${day} 00:00`], tagName: '出水', assetName: '1号冷水机组', projectCode: 'P0101', ...page() }),
    );
    const times = (bean.data ?? []).map((r) => (r.acquisitionTime ?? '').slice(0, 16));
    // One matching tag read once an hour gives 24 rows, which fit the page of 30. Newest first,
    // index 0 is 23:00 and index 23 is 00:00; today's 00:00 reading falls outside.
    expect(times).toHaveLength(24);
    expect([times[0], times[23]]).toEqual([`${before} 23:00`, `${before} 00:00`]);
  });
});

describe('alarm end handling', () => {
  // The answer travels as JSON text inside the request body. Numbers stay numbers that way, which
  // the guard depends on.
  const run = (call: ReturnType<typeof api>, billId: string, data: Record<string, unknown>) =>
    call('api/workFlowBill/run', { anotherName: '结束处置', action: 'alarmEnd', billId, data: JSON.stringify(data) });

  // A row breaks one rule and satisfies those checked before it, as the guard answers with the
  // first problem it finds. The unknown level therefore comes with a valid category pair, and the
  // long note with a valid answer type.
  it.each([
    ['no answer type', { insulateRemark: '', isInsulate: 0, isRepairBill: 0, levelId: '' }, '请选择应答类型'],
    ['a fault order without category', { insulateRemark: '', isInsulate: 0, isRepairBill: 1, levelId: 'FL01' }, '请选择故障分类'],
    ['a fault order with an unknown level', { insulateRemark: '', isInsulate: 0, isRepairBill: 1, levelId: 'X', categoryId: ['FC01', 'FC0101'] }, '请选择故障等级'],
    ['an answer type that is text', { insulateRemark: '', isInsulate: '1', isRepairBill: 0, levelId: '' }, '应答类型不正确'],
    ['an isolation note of 201 characters', { insulateRemark: '隔'.repeat(201), isInsulate: 1, isRepairBill: 0, levelId: '' }, '隔离描述不能超过200个字'],
  ])('refuses %s; the alarm stays as it was', async (_name, data, msg) => {
    // The flow changes the alarm object in place, so a deep copy is taken first; without it the
    // comparison below would set the object against itself.
    const before = structuredClone(alarms(sim.state).find((a) => a.alarmId === 'AL01010001'));
    const answer = await run(api(), 'FB-AL0101' + '0001', data);
    expect(answer).toMatchObject({ code: 500, msg });
    expect(alarms(sim.state).find((a) => a.alarmId === 'AL01010001')).toEqual(before);
    expect(alarmFaultTicket(sim.state, 'AL01010001')).toBeUndefined();
  });

  it('turns an alarm into a fault work order and records the answer', async () => {
    const call = api();
    // AL01010001 is seeded in state 1, already received, so it can be ended without a receiving
    // step.
    const answer = await run(call, 'FB-AL01010001', { insulateRemark: '', isInsulate: 0, isRepairBill: 1, levelId: 'FL02', categoryId: ['FC01', 'FC0102'] });
    expect(answer.code).toBe(200);
    const detail = AssetDeTilBean.fromJson(await call('api/alarm/get?alarmId=AL01010001&projectCode=P0101'));
    // The request carried ids; these names were looked up when the alarm ended.
    expect(detail.data).toMatchObject({ state: 2, alarmHandle: { isRepairBill: 1, isInsulate: 0, categoryName: '设备故障', categorySubName: '电气故障', levelName: '严重' } });
    expect(alarmFaultTicket(sim.state, 'AL01010001')).toMatchObject({ assetId: 'AS0001', categoryId: 'FC01', categorySubId: 'FC0102', projectCode: 'P0101' });
    // A second run of the ended step is refused.
    expect((await run(call, 'FB-AL01010001', { insulateRemark: '', isInsulate: 1, isRepairBill: 0, levelId: '' })).code).not.toBe(200);
  });

  it('lists an asset alarms, its patrol tasks and its fault orders', async () => {
    const call = api();
    const list = await call('api/alarm/alarmList?projectCode=P0101', { assetId: 'AS0001', isInsulate: 0, ...page() });
    // Sent as 0, isInsulate does not filter, so the isolated AL01010004 is among the four.
    expect((list.data as Array<{ state: number }>).map((a) => a.state).sort()).toEqual([0, 1, 2, 2]);
    const faults = await call('api/faultTask/repairTask', { assetId: 'AS0001', projectCode: 'P0101', ...page() });
    expect((faults.data as Array<{ assetName: string }>).every((r) => r.assetName === '1号冷水机组')).toBe(true);
    const all = await call('api/patrolTask/list', { projectCode: 'P0101', ...page(0, 500) });
    const mine = await call('api/patrolTask/list', { assetId: 'AS0001', projectCode: 'P0101', ...page(0, 500) });
    expect((mine.data as unknown[]).length).toBeLessThanOrEqual((all.data as unknown[]).length);
  });
});

describe('alarm list of a user', () => {
  type Row = { alarmId: string; state: number; alarmTime: string; handler: string };
  const todo = (uId: string, pageIndex: number) => ({ projectCode: 'P0101', waitHandleUserId: uId, ...page(pageIndex) });
  const handled = (uId: string, pageIndex = 0) => ({ isPlanLinkage: 0, projectCode: 'P0101', handleUserId: uId, ...page(pageIndex) });
  const list = async (call: ReturnType<typeof api>, body: Record<string, unknown>) => {
    const answer = await call('api/alarm/alarmList?projectCode=P0101', body);
    return { rows: answer.data as Row[], total: answer.total as number };
  };
  const ids = (rows: Row[]) => rows.map((r) => r.alarmId);

  it('pages the waiting alarms 30 at a time from page 0, newest first, each once, none handled', async () => {
    const call = api();
    const pages = [];
    // 64 storm alarms and two open ones on the chiller already make 66, so two pages are full, the
    // third holds the rest and the fourth is empty.
    for (let i = 0; i < 4; i++) pages.push(await list(call, todo('U0001', i)));
    expect(pages.map((p) => p.rows.length).slice(0, 2)).toEqual([30, 30]);
    expect(pages[2].rows.length).toBeGreaterThan(0);
    expect(pages[3].rows).toEqual([]);
    const rows = pages.flatMap((p) => p.rows);
    // A set as large as the list proves that no alarm was repeated where one page meets the next.
    expect(new Set(ids(rows)).size).toBe(rows.length);
    expect(pages[0].total).toBe(rows.length);
    expect(rows.every((r) => r.state === 0 || r.state === 1)).toBe(true);
    expect(rows.map((r) => r.alarmTime)).toEqual(rows.map((r) => r.alarmTime).sort().reverse());
    // Received by someone else, an alarm waits for that receiver only.
    expect(ids(rows)).not.toContain('AL01010005');
    expect(ids((await list(call, todo('U0004', 0))).rows)).toContain('AL01010005');
  });

  it('lists what a user handled, without the alarms a linkage plan handled', async () => {
    const call = api();
    const mine = (await list(call, handled('U0001'))).rows;
    // AL01010008 carries this user's id too, but a linkage plan handled it, so it shows up in the
    // next query instead.
    expect(ids(mine)).toEqual(['AL01010003']);
    expect(mine[0]).toMatchObject({ state: 2, handler: '张伟' });
    expect(ids((await list(call, { ...handled('U0001'), isPlanLinkage: 1 })).rows)).toEqual(['AL01010008']);
    expect(ids((await list(call, handled('U0004'))).rows)).toEqual(['AL01010004']);
  });

  it('receiving and ending an alarm moves it from the waiting lists to the handler\'s handled list', async () => {
    const zhang = api();
    // A second signed-in user on the same simulated state, so what one does shows in the other's
    // lists.
    const liu = (() => {
      const token = sim.login('liuyang');
      return (path: string, body?: unknown) => sim.call(token, path, body);
    })();
    // Uses one page of 500; with 30 rows, an alarm pushed to the next page would look as if it had
    // left the list.
    const waiting = async (call: ReturnType<typeof api>, uId: string) => ids((await list(call, { ...todo(uId, 0), page: { pageIndex: 0, pageSize: 500 } })).rows);
    expect(await waiting(liu, 'U0004')).toContain('AL01010002');

    // Receiving must come before ending: the end button belongs to node 1, which this call
    // reaches.
    expect((await zhang('api/workFlowBill/run', { anotherName: '接警', action: 'alarmReceive', billId: 'FB-AL01010002' })).code).toBe(200);
    expect(await waiting(liu, 'U0004')).not.toContain('AL01010002');
    expect(await waiting(zhang, 'U0001')).toContain('AL01010002');

    const data = { insulateRemark: '已断电检修', isInsulate: 1, isRepairBill: 0, levelId: '' };
    expect((await zhang('api/workFlowBill/run', { anotherName: '结束处置', action: 'alarmEnd', billId: 'FB-AL01010002', data: JSON.stringify(data) })).code).toBe(200);
    expect(await waiting(zhang, 'U0001')).not.toContain('AL01010002');
    expect((await list(zhang, handled('U0001'))).rows.find((r) => r.alarmId === 'AL01010002')).toMatchObject({ state: 2, handler: '张伟' });
  });
});
