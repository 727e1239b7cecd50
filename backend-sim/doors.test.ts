import { describe, expect, it } from 'vitest';
import { createSimApp, defineModule, NOT_MEMBER } from './app.ts';
import { doorOf, needsDoor } from './doors.ts';
import { allModules } from './modules/index.ts';
import { pathMatches } from './state.ts';
import { simPerFile } from './test_fixture.ts';
import { NOTICE_EVENT_ID } from './modules/emergency.ts';
import { WORK_TASK_ID } from './modules/special_task.ts';

/**
 * Every route that changes a record says so where it is registered: the walk goes through
 * every POST route of every module; a project's records answer its members only.
 */

const { app } = createSimApp();
const posts = app.routes.filter((r) => needsDoor(r.method, r.path));
const publicPaths = allModules.flatMap((m) => m.publicPaths ?? []);

describe('the door of every POST route', () => {
  it('each is guarded, read-only, or open with its reason', () => {
    const undeclared = posts.filter((r) => !doorOf(r.handler)).map((r) => r.path);
    expect(undeclared).toEqual([]);
    for (const r of posts) {
      const door = doorOf(r.handler)!;
      if (door.kind === 'open') expect([r.path, door.reason.length > 10]).toEqual([r.path, true]);
    }
  });

  it('the routes that change another\'s work go through the guard', () => {
    const guarded = (path: string) => doorOf(posts.find((r) => r.path === `/api/${path}`)?.handler)?.kind;
    const changing = [
      'qualityTask/checkStandard',
      'inspectRectificationBill/submitRectification',
      'emerEventTask/addFeedBack',
      'billRepairPool/repairUrgentHand',
      'billRepairPool/repairAddToHand',
      'personal/set',
      'personal/delete',
      'assetStrategy/userRunStrategyAsync',
      'storeMateriel/addMaterStoreIn',
      'faultTask/addFaultResult',
      'emerEventTask/addBillRepair',
      'maintTask/checkPoint',
      'locationPatrolTask/taskPointScanCode',
      'workFlowBill/run',
    ];
    expect(changing.map((p) => [p, guarded(p)])).toEqual(changing.map((p) => [p, 'acts']));
  });

  it('a module that adds a POST route without a door stops the start, naming it', () => {
    const careless = defineModule({ name: 'careless', routes: (a) => void a.post('/api/careless/change', (c) => c.json({})) });
    expect(() => createSimApp({ modules: [...allModules, careless] })).toThrow(/"careless".*POST \/api\/careless\/change/);
  });
});

const sim = simPerFile();
const as = (userCode: string) => {
  const token = sim.login(userCode);
  return (path: string, body?: unknown, headers: Record<string, string> = {}) =>
    fetch(`${sim.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { token, 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ code: number; msg: string; data?: unknown }>);
};
const snapshot = () => JSON.stringify([...sim.state.modules.entries()]);

describe("a project's records answer its members only", () => {
  // 许文博 works for the second tenant, in P0201 only.
  const outsider = () => as('xuwenbo');
  const page = { pageIndex: 0, pageSize: 20 };

  it('every POST route naming another tenant\'s project refuses him, and nothing changes', async () => {
    const call = outsider();
    const before = snapshot();
    const answers: Array<[string, string]> = [];
    for (const r of posts.filter((x) => x.path.startsWith('/api/') && !publicPaths.some((p) => pathMatches(p, x.path.slice(1))))) {
      answers.push([r.path, (await call(r.path.slice(1), { projectCode: 'P0101' })).msg]);
    }
    expect(answers.filter(([, msg]) => msg !== NOT_MEMBER)).toEqual([]);
    expect(snapshot()).toBe(before);
  });

  it.each([
    ['api/billRepairPool/list', { projectCode: 'P0101', page }],
    ['api/faultTask/list', { projectCode: 'P0101', page }],
    ['api/patrolTask/list', { projectCode: 'P0101', page }],
    ['api/inspectTask/list', { projectCode: 'P0101', page }],
    ['api/maintTask/list', { projectCode: 'P0101', page }],
    ['api/emerEvent/list', { projectCode: 'P0101', page }],
    ['api/emerEventTask/list', { projectCode: 'P0101', page }],
    ['api/asset/list', { projectCode: 'P0101', page }],
    ['api/qualityTask/list', { projectCode: 'P0101', page }],
    ['api/specialTask/list', { projectCode: 'P0101', page }],
    // the header names the project where the body does not
    ['api/account/select', undefined, { projectCode: 'P0101' }],
    ['api/patrolTask/get?projectCode=P0101&taskId=x', undefined],
    [`api/emerEvent/get?id=${NOTICE_EVENT_ID}`, undefined],
    ['api/assetCheck/get?id=AC202612190002', undefined],
    [`api/specialTask/get?taskId=${WORK_TASK_ID}`, undefined],
    ['api/qualityTask/get?taskId=QT202612220041', undefined],
    ['api/faultTask/get?id=FT202612200007', undefined],
    ['api/billRepairPool/get?id=RB202612210001', undefined],
  ] as Array<[string, unknown, Record<string, string>?]>)('%s: refused to another tenant, answered to a member', async (path, body, headers) => {
    expect(await outsider()(path, body, headers)).toMatchObject({ code: 500, msg: NOT_MEMBER });
    // The detail with a made-up id is no one's answer; the rest answer a member.
    if (!path.includes('taskId=x')) expect(await as('zhangwei')(path, body, headers)).toMatchObject({ code: 200 });
  });

  it('his own project answers him', async () => {
    const list = await outsider()('api/specialTask/list', { projectCode: 'P0201', page });
    expect(list.code).toBe(200);
    expect((list.data as unknown[]).length).toBeGreaterThan(0);
    expect(await as('zhangwei')('api/specialTask/list', { projectCode: 'P0201', page })).toMatchObject({ code: 500, msg: NOT_MEMBER });
  });
});
