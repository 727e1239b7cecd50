/*
 * Checks the repair module from the outside: a user logs in, calls the API as the app would, and
 * the answer is read through the app's own bean classes, so a wire field those beans cannot read
 * shows up here. Expected figures are mostly worked out from the order table in the simulator's
 * state or from a second endpoint, not written as constants. The first group compares lists,
 * counters and board figures with one another. The second follows one seeded order through a flow
 * step and its history, then asks for an asset's known faults.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { dateTimeText } from '../registries.ts';
import type { RepairData } from './repair.ts';
import { WorkerBeans } from '../../src/ui/repair/bean/worker_beans.ts';
import { TrackBean } from '../../src/ui/repair/bean/track_bean.ts';
import { TaskStateReportBean } from '../../src/ui/repair/bean/board_beans.ts';
import { DetailLogs } from '../../src/entity/detail_logs.ts';
import { DeviceFailureBean } from '../../src/entity/device_failure_bean.ts';
import { MainButtonEntity } from '../../src/entity/main_button_entity.ts';
import { TotalInFoBean } from '../../src/entity/total_info_bean.ts';

const sim = simPerFile();

const call = (token: string, path: string, body?: unknown) => sim.call(token, path, body);
const as = (userCode: string) => {
  const token = sim.login(userCode);
  return (path: string, body?: unknown) => call(token, path, body);
};
/**
 * Reads the order table straight from the simulator's state, so the expected counts come from the
 * same rows that the routes filter.
 */
const orders = () => sim.state.data<RepairData>('repair').orders;
const page = (pageIndex: number) => ({ pageIndex, pageSize: 30 });
/**
 * A list body with blank filters, which the module treats as no filter at all. The extras are
 * spread last, so a test can replace a default such as the page.
 */
const standard = (extra: Record<string, unknown> = {}) => ({ projectCode: 'P0101', state: '', content: '', locationId: '', page: page(0), ...extra });

describe('repair order lists', () => {
  // The seed gives P0101 33 generated orders and the fixed notice order, 34 in all. Page 0
  // therefore holds 30 rows and page 1 the other 4, and the set of ids proves that no row appears
  // on both.
  it('pages from 0, filters by state text and counts what the lists hold', async () => {
    const api = as('zhangwei');
    const first = TrackBean.fromJson(await api('api/billRepairPool/repairTask', standard()));
    const second = TrackBean.fromJson(await api('api/billRepairPool/repairTask', standard({ page: page(1) })));
    const inProject = orders().filter((o) => o.projectCode === 'P0101').length;
    expect(inProject).toBeGreaterThan(30);
    expect(first.total).toBe(inProject);
    expect([...first.data!, ...second.data!].map((r) => r.poolId)).toHaveLength(inProject);
    expect(new Set([...first.data!, ...second.data!].map((r) => r.poolId)).size).toBe(inProject);

    const counts = TotalInFoBean.fromJson(await api('api/billRepairPool/repairCount', standard())).data!;
    // Both states must fit on one page of 30 for the row count to equal the counter. A fresh seed
    // has 5 orders at state 0 and 7 at state 15, the notice order among the latter.
    for (const [state, key] of [['0', 'dispatchCount'], ['15', 'receiveCount']] as const) {
      const rows = TrackBean.fromJson(await api('api/billRepairPool/repairTask', standard({ state }))).data!;
      expect(rows.every((r) => r.state === Number(state))).toBe(true);
      expect(rows.length).toBe(counts[key]);
    }
    // Here isEnd is sent as text, while the board test below sends a number; the filter takes both
    // forms.
    const unfinished = TrackBean.fromJson(await api('api/billRepairPool/list', standard({ isEnd: '0' }))).total;
    expect(unfinished).toBe(counts.unFinishCount);
  });

  // Months count from 0 in Date.UTC, so 4 is May. The six newest generated orders are 47 to 282
  // minutes old, so at midday the oldest of them still falls on the same day; shortly after
  // midnight they would belong to yesterday.
  it('takes a creation-time filter whose end covers its whole day, and the board days both included', async () => {
    // The seed's first orders are from the last hours; at a midday clock they are today's.
    sim.state.reset(Date.UTC(2026, 4, 27, 4, 0, 0));
    const api = as('zhangwei');
    const today = dateTimeText(sim.state.now()).slice(0, 10);
    const todays = orders().filter((o) => o.projectCode === 'P0101' && o.createdTime.startsWith(today)).length;
    expect(todays).toBeGreaterThan(0);
    // The end is sent as midnight of the same day. Compared as a moment it would shut out nearly
    // the whole day, so a match with today's count proves that the end is taken as a day.
    const byFilter = TrackBean.fromJson(
      await api('api/billRepairPool/list', standard({ createdTimeStart: `${today} 00:00:00.000`, createdTimeEnd: `${today} 00:00:00.000` })),
    );
    expect(byFilter.total).toBe(todays);
    const byDays = TrackBean.fromJson(await api('api/billRepairPool/list', { projectCode: 'P0101', removeTerminatedAndCancel: 1, billTime: [today, today], page: page(0) }));
    expect(byDays.data!.every((r) => r.createdTime!.startsWith(today) && r.state !== 110 && r.state !== 130)).toBe(true);
  });

  it('gives board figures that the board lists agree with', async () => {
    const api = as('zhaolei');
    const range = ['2000-01-01', '2100-12-31'];
    // Report and lists get the same project, days and removal flag, under their different names:
    // createdTimes for the report, billTime for the lists.
    const report = TaskStateReportBean.fromJson(
      await api('api/repairJobReport/getTaskStateReport', { projectCode: 'P0101', createdTimes: range, removeTerminatedAndCancel: 1 }),
    ).data!;
    const list = async (isEnd: number) =>
      TrackBean.fromJson(await api('api/billRepairPool/list', { removeTerminatedAndCancel: 1, isEnd, billTime: range, projectCode: 'P0101', page: page(0) })).total!;
    expect(await list(0)).toBe(report.unFinishCount);
    // A list with isEnd 1 holds state 105 alone. It equals total minus unfinished only because the
    // flag has already taken 110 and 130 out of the total.
    expect(await list(1)).toBe(report.totalCount! - report.unFinishCount!);
    expect(report.states!.reduce((n, s) => n + s.count!, 0)).toBe(report.totalCount);
  });
});

describe('repair order detail and steps', () => {
  // 张伟 is the handler of this order and it waits at state 15, so he holds it; 赵磊 is neither its
  // handler nor a co-worker and gets the same record without handling rights.
  it('grants handling rights to the assigned technician; "接单" moves the order, logs it and refuses others', async () => {
    const zhang = as('zhangwei');
    const zhao = as('zhaolei');
    const order = WorkerBeans.fromJson(await zhang('api/billRepairPool/get?id=RB202612210001')).data!;
    expect(order).toMatchObject({ state: 15, stateLabel: '待接单', hasHandlePower: true });
    expect(WorkerBeans.fromJson(await zhao('api/billRepairPool/get?id=RB202612210001')).data!.hasHandlePower).toBe(false);
    const buttons = MainButtonEntity.fromJson(await zhang(`api/workFlowBill/getFlowNodeButtons?param.flowBillId=${order.flowBillId}`)).data!.mainButton!;
    const receive = buttons.find((b) => b.anotherName === '接单')!;
    // The step is defined without a form, so the app has to run it directly from the button.
    expect(receive.appForm).toBeUndefined();

    const run = { anotherName: '接单', data: JSON.stringify({ poolId: order.poolId }), action: receive.id, billId: order.flowBillId };
    // The refused run comes first: the same body then succeeds for the handler, which shows that
    // the refusal left the order on its node.
    expect(await zhao('api/workFlowBill/run', run)).toMatchObject({ code: 500, msg: '您没有处理该工单的权限' });
    expect(await zhang('api/workFlowBill/run', run)).toMatchObject({ code: 200 });
    expect(WorkerBeans.fromJson(await zhang('api/billRepairPool/get?id=RB202612210001')).data).toMatchObject({ state: 20, stateLabel: '待处理' });
    const logs = DetailLogs.fromJson(await zhang('api/billRepairPool/taskLog?id=RB202612210001')).data!;
    expect(logs.at(-1)).toMatchObject({ title: '接单', isMain: true });
  });

  // Works on the notice order whether it is still at 15 or already at 20, since both are open
  // states and 张伟 is its handler in both.
  it('adds an urge to the history and refuses an empty or long one, or one on a finished order', async () => {
    const api = as('zhangwei');
    const logOf = async (id: string) => DetailLogs.fromJson(await api(`api/billRepairPool/taskLog?id=${id}`)).data!;
    const done = sim.state.data<RepairData>('repair').orders.find((o) => o.state === 105 && o.projectCode === 'P0101')!;
    // Both histories are kept from before the refused calls, to be compared afterwards.
    const [open, finished] = [await logOf('RB202612210001'), await logOf(done.poolId)];
    expect(await api('api/billRepairPool/repairUrgentHand', { content: '', poolId: 'RB202612210001' })).toMatchObject({ code: 500, msg: '请输入内容' });
    // 51 characters is the shortest text that is too long; 50 still passes.
    expect(await api('api/billRepairPool/repairUrgentHand', { content: '催'.repeat(51), poolId: 'RB202612210001' })).toMatchObject({ code: 500, msg: '内容不能超过50个字' });
    expect(await api('api/billRepairPool/repairAddToHand', { content: '已电话联系业主', poolId: done.poolId })).toMatchObject({ code: 500, msg: '工单已完成，不能追记' });
    // A refusal must not leave an entry behind, neither on the open order nor on the finished one.
    expect([await logOf('RB202612210001'), await logOf(done.poolId)]).toEqual([open, finished]);
    expect(await api('api/billRepairPool/repairUrgentHand', { content: '业主催促，请尽快', poolId: 'RB202612210001' })).toMatchObject({ code: 200 });
    expect(await api('api/billRepairPool/repairAddToHand', { content: '已电话联系业主', poolId: 'RB202612210001' })).toMatchObject({ code: 200 });
    const logs = DetailLogs.fromJson(await api('api/billRepairPool/taskLog?id=RB202612210001')).data!;
    // The two accepted texts must be the last entries, in the order they were sent, each under the
    // title of its route.
    expect(logs.slice(-2).map((l) => [l.title, l.appRemark])).toEqual([
      ['加急', '业主催促，请尽快'],
      ['追记', '已电话联系业主'],
    ]);
  });

  it('answers the known faults of an order\'s asset, narrowed by a key', async () => {
    const api = as('zhangwei');
    const withAsset = orders().find((o) => o.assetId !== '')!;
    const all = DeviceFailureBean.fromJson(await api(`api/asset/getKnowFaultList?assetId=${withAsset.assetId}`)).data!;
    expect(all.length).toBeGreaterThan(0);
    expect(all[0].reasons![0].solves!.length).toBeGreaterThan(0);
    // The full description of the first fault serves as key, so exactly that fault should remain.
    // A shorter key could also match other faults or their reasons.
    const key = all[0].describe!;
    const narrowed = DeviceFailureBean.fromJson(await api(`api/asset/getKnowFaultList?assetId=${withAsset.assetId}&key=${encodeURIComponent(key)}`)).data!;
    expect(narrowed.map((f) => f.describe)).toEqual([key]);
  });
});
