/*
 * Starts one simulator and reads task logs, linked bills, photos and documents from it over HTTP.
 * The server and the token of one login are shared by the whole suite; since the tests send
 * nothing but GET requests, their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSim, type RunningSim } from '../testing.ts';

let sim: RunningSim;
let token: string;
beforeAll(async () => {
  sim = await startSim();
  token = sim.login('lina');
});
afterAll(() => sim.close());

/**
 * The default token replaces only undefined, so passing '' sends neither token nor project code.
 * The body can be read once, so the content type decides between JSON and text.
 */
const get = async (path: string, t: string | undefined = token) => {
  const res = await fetch(sim.url + path, { headers: t ? { token: t, projectCode: 'P0101' } : {} });
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: res.headers.get('content-type')?.includes('json') ? await res.json() : await res.text() };
};

describe('task logs', () => {
  // The fault log takes its task id as `id`, the others here as `taskId`. The last task is seeded
  // with an empty list and so answers 200 with 0 entries, not the error of an unknown task.
  it.each([
    ['api/patrolTask/taskLog?taskId=PT202405060001', 6],
    ['api/faultTask/taskLog?id=FT202405060011', 4],
    ['api/maintTask/taskLog?taskId=MT202405060021', 3],
    ['api/inspectTask/taskLog?taskId=IT202405060031', 2],
    ['api/qualityTask/taskLog?taskId=QT202405060041', 2],
    ['api/patrolTask/taskLog?taskId=PT202405080003', 0],
  ])('%s gives %i entries', async (path, n) => {
    const { body } = await get(path);
    expect(body.code).toBe(200);
    expect(body.data).toHaveLength(n);
  });

  it('the patrol log has an overdue main step, a rating, a bill link and served photos', async () => {
    const { body } = await get('api/patrolTask/taskLog?taskId=PT202405060001');
    const entries = body.data as Array<Record<string, unknown>>;
    const overdue = entries.find((e) => e.isExpired === 1);
    expect(overdue).toMatchObject({ isMain: true, title: '巡检提交', logTime: '11:18', logDateTime: '2024-05-06 11:18:42' });
    expect(entries.find((e) => (e.billInfo as { type?: number } | null)?.type === 500)?.billInfo).toMatchObject({ count: 4 });
    const files = overdue!.files as string[];
    expect(files).toHaveLength(4);
    // The seed holds bare file names, but the answer carries full URLs, which are fetched as they
    // stand and without a token.
    const photo = await fetch(files[0]);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toContain('image/svg+xml');
    // The rating's bill has a type and a count but no id, so this finds the pause request and
    // follows its link to the approvals.
    const link = entries.find((e) => (e.billInfo as { id?: string } | null)?.id);
    const audit = await get(`api/billAudit/get?id=${(link!.billInfo as { id: string }).id}`);
    expect(audit.body.data).toMatchObject({ auditCategory: 33, flowBillId: 'FB202405060007' });
  });

  it('an unknown task or bill is an error answer; no session ends the session', async () => {
    expect((await get('api/patrolTask/taskLog?taskId=NOPE')).body).toMatchObject({ code: 500, msg: '任务不存在：NOPE' });
    expect((await get('api/billAudit/get?id=NOPE')).body.code).toBe(500);
    expect((await get('api/patrolTask/taskLog?taskId=PT202405060001', '')).body.isLogin).toBe(false);
  });

  it('serves the stored documents by their file names', async () => {
    // Without encoding, the # in the name would start a URL fragment and the rest would not reach
    // the server.
    const res = await fetch(`${sim.url}files/docs/${encodeURIComponent('1#给水泵 操作规程.html')}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('开机前检查');
  });
});
