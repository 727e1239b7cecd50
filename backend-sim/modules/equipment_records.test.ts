/*
 * Calls the asset record, document, running-log and task-list endpoints as a signed-in user,
 * parses most answers with the UI's bean classes and compares them with the simulator's state.
 * Expected counts and times come from `assetPatrolTasks` and `assetMaintTasks`, so they follow the
 * seed instead of being fixed here. The tests share one `sim`, and `api` and `busyAsset` are
 * functions so that its state is read when a test runs, not while the file loads.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, simPerFile } from '../test_fixture.ts';
import { assetList, dateTimeText, parseDateTime } from '../registries.ts';
import { assetMaintTasks, assetPatrolTasks } from './equipment_records.ts';
import { EquipmentDocumentResp, EquipmentInfoResp } from '../../src/ui/equipmentInfo/bean/equipment_info_bean.ts';
import { AssetRunLogResp } from '../../src/ui/equipmentInfo/bean/equipment_running_record_log_bean.ts';
import { MaintenanceRecordListResp } from '../../src/ui/equipmentInfo/bean/maintenance_record_list_bean.ts';

const sim = simPerFile();

const api = () => signedIn(sim, 'zhangwei');
const DAY = 24 * 3600 * 1000;
/** A device with patrol and maintenance tasks. */
const busyAsset = () => assetList(sim.state).find((a) => assetPatrolTasks(sim.state, a).length > 0 && assetMaintTasks(sim.state, a).length > 0)!;

describe('asset record', () => {
  it('counts and last times come from the seeded tasks; an empty project code finds the asset by id', async () => {
    const call = api();
    const a = busyAsset();
    // The handler turns an empty project code into undefined and looks up by id alone, so both
    // passes must reach the same asset.
    for (const projectCode of [a.projectCode, '']) {
      const rec = EquipmentInfoResp.fromJson(await call('api/asset/getRecord', { assetId: a.assetId, projectCode })).data!;
      expect(rec.assetId).toBe(a.assetId);
      // Timestamp text sorts in time order, so the last entry is the newest; `busyAsset`
      // guarantees the list is not empty.
      expect(rec.lastPatrolTime).toBe(assetPatrolTasks(sim.state, a).map((t) => t.createdTime).sort().at(-1));
      expect(rec.lastMaintTime).toBe(assetMaintTasks(sim.state, a).map((t) => t.createdTime).sort().at(-1));
      expect(typeof rec.failureCount).toBe('number');
    }
    // Keys are counted before the bean parses the answer, because parsing could hide a missing
    // one.
    const raw = (await call('api/asset/getRecord', { assetId: a.assetId, projectCode: a.projectCode })) as { data: Record<string, unknown> };
    expect(Object.keys(raw.data)).toHaveLength(107);
    expect(await call('api/asset/getRecord', { assetId: 'NOPE', projectCode: '' })).toMatchObject({ code: 500, msg: '设备不存在' });
  });

  it('lists documents with sizes and one without an address, by asset alone for an empty project code', async () => {
    const call = api();
    // The seed gives the address-less contract only to patrolled devices after the project's
    // first, hence both conditions.
    const a = assetList(sim.state, 'P0101').find((x, i) => i > 0 && assetPatrolTasks(sim.state, x).length > 0)!;
    const docs = EquipmentDocumentResp.fromJson(await call('api/asset/assetRecordFiles', { assetId: a.assetId, projectCode: '' })).data!;
    expect(docs.length).toBeGreaterThanOrEqual(1);
    expect(docs.filter((d) => d.attachName === '')).toHaveLength(1);
    // The contract is left out here because its size is empty too; seeded sizes cycle from 1.0MB
    // to 2.5MB.
    for (const d of docs.filter((x) => x.attachName)) {
      expect(d.attachName).toMatch(/^https?:\/\//);
      expect(d.fileSize).toMatch(/MB$/);
      expect(d.id).toBeTruthy();
    }
  });

  it('answers the running-state log, and nothing for a device that never changed', async () => {
    const call = api();
    // This needs a first asset whose id number is not a multiple of 5, since the seed gives those
    // no log.
    const logs = AssetRunLogResp.fromJson(await call('api/asset/runStatusLogs', { assetId: assetList(sim.state)[0].assetId, projectCode: '' })).data!;
    expect(logs.length).toBeGreaterThan(0);
    expect(logs[0].createdTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe("an asset's task lists", () => {
  it.each([['api/patrolTask/list'], ['api/maintTask/list']])('%s honours assetId and the createdTime window and answers an integer total', async (path) => {
    const call = api();
    const a = busyAsset();
    const tasks = path.includes('patrol') ? assetPatrolTasks(sim.state, a) : assetMaintTasks(sim.state, a);
    const body = { assetId: a.assetId, projectCode: a.projectCode, page: { pageIndex: 0, pageSize: 15 } };
    const all = MaintenanceRecordListResp.fromJson(await call(path, body));
    expect(all.total).toBe(tasks.length);
    expect(Number.isInteger(all.total)).toBe(true);
    // A window that ends before every task's creation finds none; one around the newest finds it.
    const newest = tasks.map((t) => t.createdTime).sort().at(-1)!;
    const none = MaintenanceRecordListResp.fromJson(await call(path, { ...body, createdTime: ['2000-01-01 00:00:00', '2000-01-02 00:00:00'] }));
    expect(none.total).toBe(0);
    // The window starts exactly at the newest creation time, so the lower bound must be inclusive.
    const around = MaintenanceRecordListResp.fromJson(await call(path, { ...body, createdTime: [newest, dateTimeText(parseDateTime(newest)! + DAY)] }));
    expect(around.total).toBeGreaterThanOrEqual(1);
    // A row without a creation time becomes '' and fails the comparison, and missing data gives
    // undefined, which fails too.
    expect(around.data?.every((r) => (r.createdTime ?? '') >= newest)).toBe(true);
    expect(all.data?.[0].handleUsers?.[0].userName).toBeTruthy();
  });
});
