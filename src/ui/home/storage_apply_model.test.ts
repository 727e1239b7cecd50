/**
 * The material picker's state against the simulator: warehouses, stock loads, the
 * quantities of a warehouse across searches, and the result of "提交".
 */
import { describe, expect, it } from 'vitest';
import { simClientForTests } from '@/test/sim_client';
import { LocalStorage } from '@/utils/local_storage';
import { StorageApplyModel } from './storage_apply_model';

const client = simClientForTests();

/**
 * The project code is saved before start because the warehouses loaded are those of the stored
 * project.
 */
async function opened(projectCode = 'P0101'): Promise<StorageApplyModel> {
  await client.signIn();
  await LocalStorage.save('ProjectId', projectCode);
  const model = new StorageApplyModel();
  await model.start();
  return model;
}

/**
 * The bodies of the stock requests sent so far; comparing the whole list also proves how many
 * there were.
 */
const stockBodies = () => client.requestsTo('api/storeStock/list').map((r) => r.body);

describe('StorageApplyModel', () => {
  it('opens on the first warehouse with one page of 200 of its 300 lines', async () => {
    const m = await opened();
    expect([m.storeLabel, m.storeId]).toEqual(['工程部一号仓', 'WH0101']);
    expect(m.rows).toHaveLength(200);
    expect(m.rows.every((r) => r.num === 0 && r.ispress === false)).toBe(true);
    // A single request, with pages counted from 0: the other 100 lines are not fetched by paging.
    expect(stockBodies()).toEqual([{ key: '', storeId: 'WH0101', page: { pageIndex: 0, pageSize: 200 } }]);
    expect(m.loading).toBe(false);
  });

  it('says "请先设置仓库" for a project without warehouses, and "请先选择物料" on submit', async () => {
    const m = await opened('P0103');
    expect(m.rows).toEqual([]);
    expect(m.submit()).toBeUndefined();
    expect(client.toasts).toEqual(['请先设置仓库', '请先选择物料']);
    // With an empty warehouse list the model stops before it asks for stock, so no request goes
    // out with an empty warehouse id.
    expect(stockBodies()).toEqual([]);
  });

  it('keeps the quantities of a warehouse across searches and returns them all; a switch starts afresh', async () => {
    const m = await opened();
    // The index counts from 0, so this is the second warehouse, WH0102.
    await m.switchStore(1);
    await m.search('灯');
    const lamp = m.rows[0];
    m.setQty(lamp, 3);
    // Only the whole part is kept: 2.5 becomes the 2 expected in the result below.
    m.setQty(m.rows[1], 2.5);
    await m.search('密封胶');
    const sealant = m.rows[0];
    m.setQty(sealant, 5);
    await m.search('');
    // The search has loaded the rows anew, so the lamp is found by its materId; the quantity hangs
    // on that id and not on the row object.
    expect(m.qtyOf(m.rows.find((r) => r.materId === lamp.materId)!)).toBe(3);
    await m.search('密封胶');
    // Submitted while the list shows only the sealant search: the two lamps are still part of the
    // result, each with its row's name as remark.
    const result = m.submit()!;
    expect(result.storeId).toBe('WH0102');
    expect(result.maters.map((x) => [x.materId, x.qty, x.remark])).toEqual([
      [lamp.materId, 3, lamp.name],
      [expect.any(String), 2, expect.stringContaining('灯')],
      [sealant.materId, 5, '密封胶'],
    ]);

    // Back to the same warehouse through the list: nothing is chosen any more.
    await m.switchStore(1);
    // Index 1 is already the current warehouse, yet choosing it clears the quantities. The old row
    // object still serves for the question, since only its materId is read.
    expect(m.qtyOf(lamp)).toBe(0);
    expect(m.submit()).toBeUndefined();
  });

  it('hands the lines back in list order, whatever order they were tapped in; one cleared and chosen again keeps its place', async () => {
    const m = await opened();
    const [a, b, c] = m.rows;
    // Tapped from the bottom up, while the result follows the order in which the rows were shown.
    m.setQty(c, 1);
    m.setQty(b, 2);
    m.setQty(a, 3);
    // Zero removes the line from the basket and the next call adds it again; it still comes back
    // between a and c.
    m.setQty(b, 0);
    m.setQty(b, 4);
    expect(m.submit()!.maters.map((x) => [x.materId, x.qty])).toEqual([
      [a.materId, 3],
      [b.materId, 4],
      [c.materId, 1],
    ]);
  });

  it('a cleared quantity leaves the line out', async () => {
    const m = await opened();
    m.setQty(m.rows[0], 4);
    // A quantity of 0 deletes the entry, so the result has no line with qty 0.
    m.setQty(m.rows[0], 0);
    m.setQty(m.rows[1], 1);
    expect(m.submit()!.maters.map((x) => x.materId)).toEqual([m.rows[1].materId]);
  });

  it('applies only the newest stock load: a slow first warehouse never lands in the second', async () => {
    await client.signIn();
    await LocalStorage.save('ProjectId', 'P0101');
    // Holds back the stock answer of the first warehouse, so that it arrives after that of a later
    // one.
    const release = client.hold('api/storeStock/list');
    const m = new StorageApplyModel();
    const first = m.start();
    // start cannot be awaited here, as it hangs on the held answer; the filled warehouse list is
    // the sign that it has got far enough to switch.
    await new Promise<void>((resolve) => {
      const waitStores = () => (m.stores.length ? resolve() : setTimeout(waitStores, 5));
      waitStores();
    });
    await m.switchStore(2);
    // Taken before the release, as the rows that the late answer must leave untouched.
    const secondRows = m.rows.map((r) => r.materId);
    await release();
    // Lets the first load run to its end, so the checks below see whatever its late answer would
    // have changed.
    await first;
    expect(m.storeId).toBe('WH0103');
    expect(m.rows.map((r) => r.materId)).toEqual(secondRows);
    expect(m.rows.every((r) => r.storeId === 'WH0103')).toBe(true);
    expect(m.loading).toBe(false);
  });

  it('a failed load says why and ends the loading state', async () => {
    const m = await opened();
    // The fault hits one request only, and is set after opened so that the first load succeeds.
    await client.fault('api/storeStock/list', 'http500', { times: 1 });
    await m.search('灯');
    expect(client.toasts).toEqual(['服务器内部错误']);
    expect(m.loading).toBe(false);
    // The search text stays although its load failed.
    expect(m.key).toBe('灯');
  });
});
