/*
 * These cases drive the spare-part record routes of the simulator over HTTP and check both the
 * answers and the records stored behind them. The helpers send the token that a fresh login takes
 * before each case, and lists and details are parsed with the app's own bean classes, so a renamed
 * key shows up here too. The save case depends on its order: a draft is created, submitted,
 * refused a further change and then rejected by the audit route.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { ApplyModelEntity } from '../../src/ui/warehouse/bean/apply_model_entity.ts';
import { AdditionalRecordDetailResp, AdditionalRecordListResp } from '../../src/ui/spare_additional/model/bean/spare_additional_bean.ts';
import { SPARE_RECORDS_MODULE, type SpareRecordsData } from './spare_records.ts';

const sim = simPerFile();
let token: string;
beforeEach(() => {
  token = sim.login();
});

/**
 * Returns the stored array itself, not a copy, so a record picked from it shows later changes made
 * by the routes.
 */
const records = () => sim.state.data<SpareRecordsData>(SPARE_RECORDS_MODULE).records;
const post = async (path: string, body?: unknown, headers: Record<string, string> = {}) => {
  const res = await fetch(`${sim.url}${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json', ...headers }, body: JSON.stringify(body ?? {}) });
  return (await res.json()) as Record<string, unknown>;
};
const get = async (path: string) => (await (await fetch(`${sim.url}${path}`, { headers: { token } })).json()) as Record<string, unknown>;
/**
 * Keys in extra replace the defaults. The page size of 100 is well above the 20 records seeded for
 * a project, so one call returns them all.
 */
const list = async (extra: Record<string, unknown> = {}) =>
  AdditionalRecordListResp.fromJson(await post('api/emerEventTask/getBillRepairList', { projectCode: 'P0101', page: { pageIndex: 0, pageSize: 100 }, ...extra }));

describe('spare-part records', () => {
  it('seeds more than a page of the project in every state, each with a finished task of an event that takes parts', async () => {
    const all = (await list()).data!;
    expect(all.length).toBeGreaterThan(15);
    expect(new Set(all.map((r) => r.state))).toEqual(new Set([0, 5, 10, 15]));
    expect(all.every((r) => r.taskName && r.categoryLabel && r.stateLabel)).toBe(true);
    expect(all.some((r) => r.category === 5 && r.categoryLabel === '应急补录')).toBe(true);
  });

  it.each([
    ['state', { state: '0' }, (r: { state?: number }) => r.state === 0],
    ['category', { category: '5' }, (r: { category?: number }) => r.category === 5],
  ])('filters by %s', async (_name, filter, match) => {
    const all = (await list()).data!;
    const some = (await list(filter)).data!;
    expect(some.length).toBeGreaterThan(0);
    expect(some).toEqual(all.filter(match));
  });

  it('filters by a start time alone or a range, and by a key over code, task and event', async () => {
    const all = (await list()).data!;
    // The list is newest first, so index 5 is older than index 2 and has to be the start of the
    // range. Both bounds are inclusive, which makes the range cover rows 2 to 5.
    const start = all[5].createdTime!;
    const end = all[2].createdTime!;
    expect((await list({ createdTime: [start] })).data).toEqual(all.filter((r) => r.createdTime! >= start));
    expect((await list({ createdTime: [start, end] })).data).toEqual(all.filter((r) => r.createdTime! >= start && r.createdTime! <= end));
    expect((await list({ createdTime: 'x' })).code).toBe(500);
    expect((await list({ key: all[0].code })).data!.map((r) => r.id)).toEqual([all[0].id]);
    expect((await list({ key: all[0].eventName })).data!.length).toBeGreaterThan(0);
  });

  it('creates a draft, updates it with a submission (0 → 5), then refuses a change; the audit route passes or rejects', async () => {
    const task = records()[0];
    // The spread makes a new part, so setting qty to 2 leaves the seeded record as it was.
    const mater: Record<string, unknown> = { ...records()[0].maters[0], qty: 2 };
    const body = { projectCode: 'P0101', isAudit: 0, category: '5', taskId: task.taskId, taskCode: task.taskCode, taskName: task.taskName, maters: [mater], billTaskCategory: 10 };
    const created = await post('api/emerEventTask/addBillRepair', body);
    expect(created.code).toBe(200);
    const stored = records().find((r) => r.id === created.data)!;
    expect(stored).toMatchObject({ state: 0, isAudit: 0, billTaskCategory: 10, creator: '张伟', maters: [mater] });
    const detail = AdditionalRecordDetailResp.fromJson(await get(`api/emerEventTask/getBillRepair?id=${stored.id}`)).data!;
    expect(detail).toMatchObject({ id: stored.id, state: 0, category: 5, taskId: task.taskId, eventName: task.eventName, creator: '张伟' });
    expect(detail.maters?.map((m) => [m.materId, m.qty])).toEqual([[mater.materId, 2]]);

    expect((await post('api/emerEventTask/addBillRepair', { ...body, isAudit: 1, id: stored.id })).code).toBe(200);
    // Comparing the whole list of matches with [5] also proves that the submission changed the
    // draft and did not add a second record under its id.
    expect(records().filter((r) => r.id === stored.id).map((r) => r.state)).toEqual([5]);
    expect(await post('api/emerEventTask/addBillRepair', { ...body, id: stored.id })).toMatchObject({ code: 500, msg: '补录单已提交，不能修改' });
    expect((await post('__sim/spareRecords/audit', { id: stored.id, pass: false })).code).toBe(200);
    expect(stored.state).toBe(15);
    // The rejection moved the record from 5 to 15, and the audit route accepts state 5 only, so a
    // second decision gets 400.
    expect((await post('__sim/spareRecords/audit', { id: stored.id, pass: true })).code).toBe(400);
  });

  it.each([
    [{ category: '' }, '请选择补录类型'],
    [{ taskId: '' }, '请选择任务'],
    [{ maters: [] }, '请选择备件'],
    [{ isAudit: 2 }, '参数错误：isAudit 应为 0 或 1'],
    [{ maters: [{ materId: 'M0001', qty: -1 }] }, '参数错误：备件数量或编号无效'],
    [{ maters: [{ materId: '', qty: 1 }] }, '参数错误：备件数量或编号无效'],
    [{ id: 'BR999999' }, '补录单不存在'],
  ])('refuses %j and stores nothing', async (change, msg) => {
    const r = records()[0];
    // The routes change records in place, so without a deep copy the final comparison would set
    // the array against itself and pass whatever happened.
    const before = structuredClone(records());
    // The change is spread last over a body that would otherwise be accepted, so one bad field
    // causes the refusal. The empty taskId is refused because category 5 demands a task.
    const body = { projectCode: 'P0101', isAudit: 0, category: '5', taskId: r.taskId, maters: r.maters, billTaskCategory: 10, ...change };
    expect(await post('api/emerEventTask/addBillRepair', body)).toMatchObject({ code: 500, msg });
    expect(records()).toEqual(before);
  });

  it('lists the stock of every warehouse of the project when no warehouse is named', async () => {
    // The project travels in the projectCode header here, and the body names no warehouse.
    const stock = ApplyModelEntity.fromJson(await post('api/storeStock/list', { key: '', page: { pageIndex: 0, pageSize: 2000 } }, { projectCode: 'P0101' }));
    expect(new Set(stock.data?.map((r) => r.storeId))).toEqual(new Set(['WH0101', 'WH0102', 'WH0103']));
  });
});
