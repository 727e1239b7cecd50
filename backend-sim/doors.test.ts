import { describe, expect, it } from 'vitest';
import { createSimApp, defineModule, NOT_MEMBER, type SimApp } from './app.ts';
import { doorOf, needsDoor, reads } from './doors.ts';
import { allModules } from './modules/index.ts';
import { pathMatches } from './state.ts';
import { simPerFile } from './test_fixture.ts';
import { NOTICE_EVENT_ID } from './modules/emergency.ts';
import { WORK_TASK_ID } from './modules/special_task.ts';
import { families, projectOf } from './modules/family.ts';

/**
 * Every business route says where it is registered what it does to records, whatever its
 * method: the walk goes through every route of every module; the `reads` routes and every
 * GET are walked with requests built from the seed and leave the state as it was; a
 * project's records answer its members only.
 */

// A simulator of this file's own, answered in the test's process: the route list comes from
// it, and the walk of the reading routes asks it directly, without a socket for each request.
const { app, state: walkState } = createSimApp();
/** The business routes (the request layer's own middleware aside). */
const routes = app.routes.filter((r) => needsDoor(r.method, r.path) && !(r.method === 'ALL' && r.path.endsWith('*')));
const posts = routes.filter((r) => r.method === 'POST');
const publicPaths = allModules.flatMap((m) => m.publicPaths ?? []);

/**
 * The routes open to every signed-in account although they change something: each was
 * read for what it changes (the session's own, the user's own, a new record of his project,
 * nothing of anyone's work). A route joins this list only once its reason has been read.
 */
const reviewedOpen = [
  'POST /lgn/refreshToken',
  'GET /api/common/getValidateCode',
  'POST /api/common/checkValidateCode',
  'POST /api/sms/sendLoginValidateCode',
  'POST /api/sms/sendValidateCode',
  'POST /api/account/loginEncrypt',
  'POST /api/account/smsLogin',
  'POST /api/account/changepwd',
  'POST /api/account/forgetpwd',
  'GET /api/account/logout',
  'GET /api/common/newId',
  'POST /api/common/upload',
  'POST /api/common/voiceToWord',
  'POST /api/msgNotice/setRead',
  'POST /api/billRepairPool/add',
  'POST /api/customer/add',
  'POST /api/faultTask/setConcern',
  'POST /api/faultTask/quickAdd',
  'POST /api/asset/iotShadow',
  'POST /api/attenceSwitch/Save',
  'POST /api/attenceSwitch/updateSwitch',
  'POST /api/attenceSwitch/cancleSwitchDetail',
  'POST /api/attenceRecord/setClassRecord',
  'POST /api/attenceRecord/doThisClock',
];

describe('the door of every business route', () => {
  it('each, whatever its method, is guarded, read-only, or open for a reviewed reason', () => {
    const undeclared = routes.filter((r) => !doorOf(r.handler)).map((r) => `${r.method} ${r.path}`);
    expect(undeclared).toEqual([]);
    const open = routes.filter((r) => doorOf(r.handler)!.kind === 'open').map((r) => `${r.method} ${r.path}`);
    expect(open.filter((r) => !reviewedOpen.includes(r))).toEqual([]);
  });

  it('the routes that change another\'s work go through the guard', () => {
    const guarded = (path: string) => doorOf(routes.find((r) => r.path === `/api/${path}`)?.handler)?.kind;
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
      // a GET that ends an event
      'emerEvent/endEvent',
    ];
    expect(changing.map((p) => [p, guarded(p)])).toEqual(changing.map((p) => [p, 'acts']));
  });

  it.each([
    ['POST', (a: SimApp): void => void a.post('/api/careless/change', (c) => c.json({}))],
    ['GET', (a: SimApp): void => void a.get('/api/careless/change', (c) => c.json({}))],
  ] as const)('a module that adds a %s route without a door stops the start, naming it', (method, add) => {
    const careless = defineModule({ name: 'careless', routes: add });
    expect(() => createSimApp({ modules: [...allModules, careless] })).toThrow(new RegExp(`"careless".*${method} /api/careless/change`));
    const declared = defineModule({ name: 'careless', routes: (a) => void a.get('/api/careless/change', reads((c) => c.json({}))) });
    expect(() => createSimApp({ modules: [...allModules, declared] })).not.toThrow();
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

describe('the routes that only read', () => {
  // Everything the simulator keeps but its request log: a walk that changes any of it is a route that writes.
  const kept = () =>
    JSON.stringify([[...walkState.modules.entries()], walkState.users, walkState.projects, walkState.pushes, [...walkState.sessions.values()].map((x) => [x.token, x.ended, x.expiresAt])]);

  /** Ids of the seed a route may be asked about: a record of every family with its flow bill, and the ids other records go by. */
  const seededIds = () => {
    const ids = new Set<string>([NOTICE_EVENT_ID, WORK_TASK_ID, 'SC202612210007', 'SR202612210001', 'WH0101']);
    for (const f of families()) {
      for (const r of f.records(walkState).filter((x) => projectOf(x) === 'P0101').slice(0, 1)) {
        ids.add(f.id(r));
        ids.add(f.billOf(walkState, r));
        // A point, a row or an item of the record, where it has them.
        const parts = r as { points?: Array<{ pointId: string }>; routes?: Array<{ points: Array<{ pointId: string }> }>; rows?: Array<{ id: string }>; items?: Array<{ id: string }> };
        const part = parts.points?.[0]?.pointId ?? parts.routes?.[0]?.points[0]?.pointId ?? parts.rows?.[0]?.id ?? parts.items?.[0]?.id;
        if (part) ids.add(part);
      }
    }
    return [...ids];
  };
  const idKeys = ['id', 'Id', 'taskId', 'poolId', 'eventId', 'pointId', 'flowBillId', 'billId', 'businessBillId', 'recordId', 'planId', 'standardId', 'assetId', 'alarmId', 'switchId', 'storeId'];
  const page = { pageIndex: 0, pageSize: 20 };
  /** The requests of the walk: the project and a page alone, then each seeded id under every key a route reads ids by, in the query and the body. */
  const probes = (ids: string[]) => [
    { query: 'projectCode=P0101', body: { projectCode: 'P0101', page } },
    ...ids.map((v) => ({
      query: [...idKeys.map((k) => `${k}=${v}`), `param.pointId=${v}`, `param.flowBillId=${v}`, `param.businessBillId=${v}`, 'projectCode=P0101'].join('&'),
      body: { projectCode: 'P0101', page, ...Object.fromEntries(idKeys.map((k) => [k, v])), ids: [v], taskIds: [v], param: { projectCode: 'P0101', flowBillId: v, pointId: v } },
    })),
  ];

  it('a GET changes something only where its door says so', () => {
    const writing = routes.filter((r) => r.method === 'GET' && doorOf(r.handler)?.kind !== 'reads').map((r) => `${r.method} ${r.path} ${doorOf(r.handler)?.kind}`);
    expect(writing.sort()).toEqual(['GET /api/account/logout open', 'GET /api/common/getValidateCode open', 'GET /api/common/newId open', 'GET /api/emerEvent/endEvent acts']);
  });

  it.each([
    ['adds a row to a table', (d: { tasks: unknown[]; seq?: number }, row: unknown) => void d.tasks.push(row)],
    ['replaces a table', (d: { tasks: unknown[]; seq?: number }, row: unknown) => void (d.tasks = [row])],
    ['counts in its module\'s data', (d: { tasks: unknown[]; seq?: number }) => void (d.seq = 1)],
  ])('a reading route that %s fails, and changes nothing', async (_, write) => {
    // The walk's user sees the patrol tasks of his projects only: a copy, once, that nobody kept.
    const careless = defineModule({
      name: 'careless',
      routes: (a, { state }) => void a.post('/api/careless/keep', reads(async (c) => {
        for (const row of (await c.req.json()) as unknown[]) write(state.data<{ tasks: unknown[] }>('patrol'), row);
        return c.json({ code: 200, msg: '', data: null });
      })),
    });
    const { app: own, state } = createSimApp({ modules: [...allModules, careless] });
    const token = state.issueToken(state.userByCode('zhangwei')!.id).token;
    const before = JSON.stringify(state.modules.get('patrol'));
    const res = await own.request('/api/careless/keep', { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify([{ taskId: 'PT-NEW', projectCode: 'P0101' }]) });
    expect([res.status, JSON.stringify(state.modules.get('patrol'))]).toEqual([500, before]);
  });

  const walked = routes.filter((r) => r.method !== 'ALL' && !r.path.includes(':') && doorOf(r.handler)?.kind === 'reads');
  // The walk is thousands of requests: in parts of about forty routes, dealt round so that each
  // part holds routes of every module, each test stays far inside its time limit on a busy machine.
  const count = Math.ceil(walked.length / 40);
  const parts = Array.from({ length: count }, (_, i) => walked.filter((_, j) => j % count === i));

  it('walks more than 150 reading routes', () => {
    expect(walked.length).toBeGreaterThan(150);
  });

  it.each(parts.map((part, i) => [i + 1, part] as const))('every reads route, GET or POST, leaves the state as it was (part %i)', async (_, part) => {
    const token = walkState.issueToken(walkState.userByCode('zhangwei')!.id).token;
    const asks = probes(seededIds());
    const changed: string[] = [];
    const failed = new Set<string>();
    let answered = 0;
    let before = kept();
    for (const r of part) {
      for (const { query, body } of asks) {
        const res = await app.request(`${r.path}?${query}`, {
          method: r.method,
          headers: { token, 'content-type': 'application/json' },
          body: r.method === 'GET' ? undefined : JSON.stringify(body),
        });
        if (((await res.json()) as { code?: number }).code === 200) answered += 1;
        // A write through the read-only view fails the request instead of changing the state.
        if (res.status === 500) failed.add(`${r.method} ${r.path}`);
      }
      const after = kept();
      if (after !== before || failed.has(`${r.method} ${r.path}`)) changed.push(`${r.method} ${r.path}`);
      before = after;
    }
    expect(changed).toEqual([]);
    // The walk reached the routes: most answered at least one of its requests.
    expect(answered).toBeGreaterThan(part.length);
  }, 60_000);
});
