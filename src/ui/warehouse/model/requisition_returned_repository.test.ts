/**
 * The requisition and return bill lists against the simulator: what the counts and the
 * list requests carry, paging from 0, and what a failure leaves.
 */
import { describe, expect, it } from 'vitest';
import type { WarehouseData } from '../../../../backend-sim/modules/warehouse.ts';
import { simClientForTests } from '@/test/sim_client';
import { RefreshController } from '@/ui/widgets/refresh_controller';
import { filterDateText, orderTypes, RequisitionReturnedRepository, stateTabs } from './requisition_returned_repository';

/**
 * Expectations below count requests from index 0, so each test relies on the client's request log
 * starting empty.
 */
const client = simClientForTests();
const bodies = (path: string) => client.requestsTo(`api/billMaterial/${path}`).map((r) => r.body);
/**
 * Read at the moment of the call, so expected numbers are worked out from the simulator's own
 * bills instead of being written into the tests.
 */
const bills = () => client.sim.state.data<WarehouseData>('warehouse').bills;

async function repository(type = 0) {
  await client.signIn();
  const controller = new RefreshController();
  return { repo: new RequisitionReturnedRepository(type, controller), controller };
}

describe('RequisitionReturnedRepository', () => {
  it('first loads the counts, then page 0 with no other key; the tabs take the counts', async () => {
    const { repo, controller } = await repository();
    // With no counts yet, refresh awaits the counts before the list. The count body is empty
    // because the initial task category -1 is not above 0 and no key or dates are set; the empty
    // state filter likewise adds no `state`.
    await repo.refresh();
    expect(bodies('applyCount')).toEqual([{}]);
    expect(bodies('applyList')).toEqual([{ page: { pageIndex: 0, pageSize: 15 } }]);
    const tabs = stateTabs(0);
    const counts = repo.stateCount.countData!;
    for (const t of tabs) t.count = t.countOf(counts) ?? 0;
    // Bills of project P0201 are left out of the expected numbers, as the simulator's answer for
    // the signed-in user does not count them.
    const mine = bills().filter((b) => b.type === 0 && b.projectCode !== 'P0201');
    expect(tabs.map((t) => t.title)).toEqual([
      `全部(${mine.length})`,
      `待审批(${mine.filter((b) => b.state === 0).length})`,
      `待领料(${mine.filter((b) => b.state === 10).length})`,
      `已领料(${mine.filter((b) => b.state === 15).length})`,
      `已拒绝(${mine.filter((b) => b.state === 5).length})`,
    ]);
    expect(repo.dataCount).toBe(15);
    expect(controller.footerStatus).toBe('idle');
  });

  it('pages on from index 1 to the end, then says there is no more', async () => {
    const { repo, controller } = await repository();
    await repo.refresh();
    while (controller.footerStatus !== 'noMore') {
      controller.beginLoading();
      await repo.loadMore();
    }
    // Three pages of 15 hold at most 45 bills. Comparing distinct ids with the total catches a
    // page that was repeated or skipped.
    expect(bodies('applyList').map((b) => (b as { page: { pageIndex: number } }).page.pageIndex)).toEqual([0, 1, 2]);
    expect(new Set(repo.list.rows.map((b) => b.id)).size).toBe(repo.stateCount.countData!.allCount);
  });

  it('a tab sends its state to the list only; the filter goes to both requests', async () => {
    const { repo } = await repository();
    await repo.refresh();
    // switchState only asks the controller for a refresh, so the test runs the refresh itself.
    // Counts are present and not stale, hence still a single count request.
    repo.switchState('0');
    await repo.refresh();
    expect(bodies('applyCount')).toHaveLength(1);
    expect(bodies('applyList')[1]).toEqual({ page: { pageIndex: 0, pageSize: 15 }, state: '0' });
    expect(repo.list.rows.every((b) => b.stateLabel === '待审批')).toBe(true);

    // Months count from 0, so 11 is December; the time 9:30 is dropped from the text. Dates are
    // sent only when both ends are set.
    const day = new Date(2026, 11, 22, 9, 30);
    repo.setFilter('LL', orderTypes.find((t) => t.label === '报事'), day, day);
    await repo.refresh();
    const filter = { key: 'LL', taskCategory: 1, createdTimes: ['2026-12-22 ', '2026-12-22 '] };
    expect(bodies('applyCount')[1]).toEqual(filter);
    expect(bodies('applyList')[2]).toEqual({ page: { pageIndex: 0, pageSize: 15 }, state: '0', ...filter });

    // The first type has id '0', which parses to 0 and is not sent; the empty key and missing
    // dates drop out too, leaving {}.
    repo.setFilter('', orderTypes[0], undefined, undefined);
    await repo.refresh();
    expect(bodies('applyCount')[2]).toEqual({});
  });

  it('the return list asks the return paths', async () => {
    const { repo } = await repository(1);
    await repo.refresh();
    expect(bodies('returnCount')).toHaveLength(1);
    expect(bodies('returnList')).toHaveLength(1);
    expect(repo.list.rows.every((b) => b.code?.startsWith('TL'))).toBe(true);
    expect(stateTabs(1).map((t) => t.label)).toEqual(['全部', '待审批', '待退料', '已退料', '已拒绝']);
  });

  it('a failed page says why and keeps the rows and the page reached, so the next pull asks it again', async () => {
    const { repo, controller } = await repository();
    await repo.refresh();
    const rows = repo.list.rows;
    // Set after the first refresh, so page 0 succeeds and only the request for page 1 fails.
    await client.fault('api/billMaterial/applyList', 'http500', { times: 1 });
    controller.beginLoading();
    await repo.loadMore();
    expect(client.toasts).toEqual(['服务器内部错误']);
    expect(controller.footerStatus).toBe('failed');
    // toBe compares identity: the failed load must leave the very same array in place, not an
    // equal copy.
    expect(repo.list.rows).toBe(rows);
    controller.beginLoading({ retry: true });
    await repo.loadMore();
    // Page 1 appears twice because the failure did not advance the page; the retry then brings 15
    // + 15 = 30 rows.
    expect(bodies('applyList').map((b) => (b as { page: { pageIndex: number } }).page.pageIndex)).toEqual([0, 1, 1]);
    expect(repo.dataCount).toBe(30);
  });

  it('a failed counts answer keeps the counts, still loads the list and asks again next time', async () => {
    const { repo } = await repository();
    await client.fault('api/billMaterial/applyCount', 'http500', { times: 1 });
    await repo.refresh();
    expect(repo.stateCount.countData).toBeUndefined();
    expect(repo.dataCount).toBe(15);
    // The failed load left the counts undefined, which alone makes this refresh ask for them
    // again.
    await repo.refresh();
    expect(repo.stateCount.countData?.allCount).toBeGreaterThan(0);
  });

  it('a newer counts answer wins over an older one still on its way', async () => {
    const { repo } = await repository();
    await client.fault('api/billMaterial/applyCount', 'latency', { ms: 500, times: 1 });
    // Not awaited: its body is built before the category changes to 5, and its answer is held back
    // 500 ms so that it lands last.
    const older = repo.loadOrderNumber();
    repo.taskCategory = 5;
    await repo.loadOrderNumber();
    const newer = repo.stateCount.countData;
    // Waiting lets the late answer arrive; its ticket is no longer current, so it must be dropped.
    await older;
    expect(repo.stateCount.countData).toBe(newer);
    expect(newer?.allCount).toBe(bills().filter((b) => b.type === 0 && b.taskCategory === 5 && b.projectCode !== 'P0201').length);
  });
});

it('writes filter dates as the back end takes them, with the trailing blank', () => {
  expect(filterDateText(new Date(2023, 4, 7, 23, 59))).toBe('2023-05-07 ');
});
