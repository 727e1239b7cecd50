/*
 * Runs the shared registries through a live simulator. A small feature module, listed ahead of the
 * real ones, seeds an asset, a notice, a log entry, a file and an approval bill, and the tests
 * read them back, mostly over HTTP. One server serves the whole file, while the state is reset and
 * a new login made before each test. The route-ownership tests only build apps of their own and
 * send no requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSimApp, defineModule } from './app.ts';
import { allModules } from './modules/index.ts';
import {
  addAsset,
  addAuditBill,
  addNotice,
  appendTaskLog,
  auditBodyHandler,
  findAsset,
  registerBaseData,
  seedFile,
  taskLogHandler,
  type SimAsset,
} from './registries.ts';
import { startSim, type RunningSim } from './testing.ts';
import { reads } from './doors.ts';
import { StateTypeBean } from '../src/entity/state_type_bean.ts';

describe('route ownership', () => {
  const claim = (name: string, path: string) => defineModule({ name, routes: (app) => void app.post(path, reads((c) => c.json({}))) });

  it('stops the start when two modules register one method and path, naming both', () => {
    // The pattern needs the owner's name before the newcomer's, and the claim is listed after the
    // real modules.
    expect(() => createSimApp({ modules: [...allModules, claim('repair', '/api/asset/get')] })).toThrow(
      /POST \/api\/asset\/get.*"equipment".*"repair"/,
    );
    expect(() => createSimApp({ modules: [claim('a', '/api/x'), claim('b', '/api/x')] })).toThrow(/"a".*"b"/);
    // One path under two methods, and a test's stand-in ahead of the owner, are fine.
    const get = defineModule({ name: 'c', routes: (app) => void app.get('/api/x', reads((c) => c.json({}))) });
    expect(() => createSimApp({ modules: [claim('a', '/api/x'), get] })).not.toThrow();
    expect(() => createSimApp({ modules: [{ ...claim('stand-in', '/api/asset/get'), overrides: true }, ...allModules] })).not.toThrow();
  });
});

// A feature module listed first adds to every registry from its seed, before the modules
// that serve them have seeded.
const pump: SimAsset = {
  assetId: 'AS9001',
  assetCode: 'P0101-C0101-901',
  assetName: '测试加压泵',
  projectCode: 'P0101',
  locationId: 'L0101-U-B1-02',
  categoryId: 'P0101-C0101',
  locationName: '滨海中心写字楼负一层',
  locationDetail: '水泵房',
  systemName: '给排水系统',
  categoryName: '生活水泵',
  brandName: '格兰富',
  typeCategoryLabel: '普通设备',
  majorLevelLabel: 'B类（重要）',
  runTypeLabel: '运行',
  assetStateLabel: '在用',
  describe: '测试',
};
// Registered at import, not in the seed, because base data sits in a static map that a reset
// leaves alone. The number 9 is stored as the text "9", which is how the query asks for it.
registerBaseData(9, [
  { label: '日常巡检', value: '901' },
  { label: '专项巡检', value: '902', fullName: '专项巡检（消防）' },
]);
const feature = defineModule({
  name: 'feature',
  // Runs again on every reset. addAsset and seedFile throw on a second copy, so this relies on the
  // tables starting empty each time.
  seed: (state) => {
    addAsset(state, pump);
    addNotice(state, { categoryLabel: '应急事件', appUrl: '8', formId: 'EE-T-1', content: '测试应急事件' });
    appendTaskLog(state, 'emer', 'ET-1', { title: '事件上报', at: '2026-12-21 09:00:00', main: true, files: ['EV-1.png'] });
    // Two bytes will do for a picture here: seedFile keeps the content type it is given and does
    // not look at the bytes.
    seedFile(state, { attachName: 'EV-1.png', contentType: 'image/png', bytes: new Uint8Array([0x89, 0x50]) });
    addAuditBill(
      state,
      { id: 'BA-T-1', auditCategory: 33, flowBillId: 'FB-T-1', title: '暂停申请', billNo: 'ZT-1', applyUserName: '李娜', applyTime: '2026-12-21 10:00:00', projectCode: 'P0101' },
      { pauseReason: '等待备件' },
    );
    return {};
  },
  routes: (app, { state }) => {
    // The family must be the one the seed wrote under; the last argument is the query key that
    // carries the task's id.
    app.get('/api/emerTask/taskLog', taskLogHandler(state, 'emer', 'id'));
    app.get('/api/billAudit/getTestPause', auditBodyHandler(state));
  },
});

let sim: RunningSim;
let token: string;
beforeAll(async () => {
  sim = await startSim({ modules: [feature, ...allModules] });
});
afterAll(() => sim.close());
beforeEach(() => {
  sim.state.reset();
  token = sim.login();
});
/**
 * Sends a GET without a body and a JSON POST with one. The simulator's address ends in a slash, so
 * paths are given without a leading one.
 */
const call = async (path: string, body?: unknown) =>
  (await (
    await fetch(sim.url + path, body === undefined ? { headers: { token } } : { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  ).json()) as { code: number; data: never; total?: number };

describe('registries', () => {
  it('serve what a feature added, beside the seeded entries', async () => {
    const got = (await call('api/asset/get', { projectCode: 'P0101', assetId: 'AS9001' })).data as Record<string, unknown>;
    expect(got).toMatchObject({ assetName: '测试加压泵', locationDetail: '水泵房' });
    const listed = (await call('api/asset/list', { projectCode: 'P0101', locationId: 'L0101-U-B1-02', page: { pageIndex: 0, pageSize: 50 } })).data as Array<{ assetId: string }>;
    expect(listed.map((a) => a.assetId)).toContain('AS9001');
    // The scan demo's asset is in the same table.
    expect(findAsset(sim.state, 'AS0001', 'P0101')?.assetName).toBe('1号冷水机组');

    const notices = (await call('api/msgNotice/list', { page: { pageIndex: 0, pageSize: 50 } })).data as Array<{ formId: string; isRead: number }>;
    expect(notices.map((n) => n.formId)).toContain('EE-T-1');
    expect(notices.find((n) => n.formId === 'EE-T-1')!.isRead).toBe(0);

    const log = (await call('api/emerTask/taskLog?id=ET-1')).data as Array<{ title: string; files: string[] }>;
    expect(log).toMatchObject([{ title: '事件上报' }]);
    // The seed gave a bare name. It matches a stored file, so the entry points under /files/; an
    // unmatched name would point under /files/tasklog/.
    expect(log[0].files).toEqual([`${sim.url}files/EV-1.png`]);
    expect((await fetch(log[0].files[0])).headers.get('content-type')).toBe('image/png');

    expect((await call('api/billAudit/get?id=BA-T-1')).data).toMatchObject({ auditCategory: 33, flowBillId: 'FB-T-1' });
    // The body is kept apart from the bill under the same id, so it comes from the feature's own
    // endpoint.
    expect(await call('api/billAudit/getTestPause?id=BA-T-1')).toMatchObject({ code: 200, data: { pauseReason: '等待备件' } });

    const options = StateTypeBean.fromJson(await call('api/baseData/select?typeCode=9'));
    // The first option was registered without a full name and is expected to read back with its
    // label in that place.
    expect(options.data?.map((o) => [o.label, o.value, o.fullName])).toEqual([
      ['日常巡检', '901', '日常巡检'],
      ['专项巡检', '902', '专项巡检（消防）'],
    ]);
    // A code nobody registered is a success with an empty list, not a failure.
    expect(await call('api/baseData/select?typeCode=404')).toMatchObject({ code: 200, data: [] });
  });

  it('date a log entry by the settable clock', async () => {
    const set = await fetch(`${sim.url}__sim/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ at: '2027-01-05 08:00:00' }) });
    // The clock runs on from the time it is set to, so the last digit of the seconds is left open.
    expect(((await set.json()) as { text: string }).text).toMatch(/^2027-01-05 08:00:0\d$/);
    // With no time given, the entry takes the simulator's time, printed as China time.
    const entry = appendTaskLog(sim.state, 'emer', 'ET-1', { title: '到达现场' });
    expect(entry.at).toMatch(/^2027-01-05 08:00:0\d$/);
    await fetch(`${sim.url}__sim/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ at: null }) });
    expect(sim.state.clockOffsetMs).toBe(0);
  });
});
