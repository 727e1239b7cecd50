import { describe, expect, it } from 'vitest';
import { createSimApp, NOT_MEMBER } from './app.ts';
import { doorOf } from './doors.ts';
import { allModules } from './modules/index.ts';
import { families, projectOf } from './modules/family.ts';
import { pathMatches } from './state.ts';
import { simPerFile } from './test_fixture.ts';
import { NOTICE_EVENT_ID } from './modules/emergency.ts';
import { WORK_TASK_ID } from './modules/special_task.ts';

/**
 * A tenant's records answer its own people only, whatever a request names: a list that
 * names no project (or names one under a key no route reads) answers the user's projects,
 * and a record asked for by its id alone is refused to anyone of another project, whatever
 * the shape of its answer.
 */

const { app } = createSimApp();
const publicPaths = allModules.flatMap((m) => m.publicPaths ?? []);
/** Every route that only reads: the declared readers and the GET routes that declare nothing. */
const reading = app.routes.filter((r) => {
  const door = doorOf(r.handler);
  const reads = door?.kind === 'reads' || (r.method === 'GET' && door === undefined);
  return reads && r.path.startsWith('/api/') && !r.path.includes(':') && !publicPaths.some((p) => pathMatches(p, r.path.slice(1)));
});

const sim = simPerFile();
const as = (userCode: string) => {
  const token = sim.login(userCode);
  return (path: string, body?: unknown) => sim.call(token, path, body) as Promise<{ code: number; msg: string; data?: unknown }>;
};

/** What gives away a tenant's records in an answer: its projects' codes and names, its people's names and its records' ids. */
function tenantMarks(tenantCode: string): string[] {
  const projects = sim.state.projects.filter((p) => p.tenantCode === tenantCode);
  const codes = new Set(projects.map((p) => p.projectCode));
  const ids = families().flatMap((f) => f.records(sim.state).filter((r) => codes.has(projectOf(r))).map((r) => f.id(r)));
  const people = sim.state.users.filter((u) => u.tenantCode === tenantCode).map((u) => u.userName);
  return [...codes, ...projects.map((p) => p.projectName), ...people, ...ids];
}

/** The reading routes whose answer to `who` shows any of `marks`, each with the first mark it shows. */
async function leaks(who: string, marks: string[]): Promise<Array<[string, string]>> {
  const call = as(who);
  // A page large enough for every row, and the project under keys no route reads.
  const body = { page: { pageIndex: 0, pageSize: 1000 }, pageIndex: 1, pageSize: 1000, query: { projectCode: 'P0101' }, projectcode: 'P0101' };
  const found: Array<[string, string]> = [];
  for (const r of reading) {
    const answer = await call(r.path.slice(1), r.method === 'GET' ? undefined : body);
    const text = JSON.stringify(answer.data ?? null);
    const mark = marks.find((m) => text.includes(m));
    if (mark !== undefined) found.push([`${r.method} ${r.path}`, mark]);
  }
  return found;
}

describe('a request that names no project', () => {
  it('answers the other tenant none of the first tenant\'s rows, on any reading route', async () => {
    expect(reading.length).toBeGreaterThan(100);
    expect(await leaks('xuwenbo', tenantMarks('T0001'))).toEqual([]);
  });

  it('answers the first tenant none of the second\'s', async () => {
    expect(await leaks('zhangwei', tenantMarks('T0002'))).toEqual([]);
  });

  it('answers the user\'s own projects, all of them', async () => {
    const page = { page: { pageIndex: 0, pageSize: 1000 } };
    const projectsOf = async (who: string, path: string) => [...new Set(((await as(who)(path, page)).data as Array<{ projectCode: string }>).map((r) => r.projectCode))].sort();
    expect(await projectsOf('xuwenbo', 'api/qualityTask/list')).toEqual(['P0201']);
    expect(await projectsOf('zhangwei', 'api/qualityTask/list')).toEqual(['P0101', 'P0102', 'P0103']);
    expect(await projectsOf('xuwenbo', 'api/emerEvent/list')).toEqual(['P0201']);
  });

  it.each(['billRepairPool/list', 'faultTask/list', 'patrolTask/list', 'maintTask/list', 'inspectTask/list', 'locationPatrolTask/list', 'emerEventTask/list', 'inspectRectificationBill/getPointList', 'msgNotice/list'])(
    '%s still answers a member his rows',
    async (path) => {
      const answer = await as('zhangwei')(`api/${path}`, { page: { pageIndex: 0, pageSize: 20 } });
      expect([answer.code, (answer.data as unknown[]).length > 0]).toEqual([200, true]);
    },
  );
});

describe('a record asked for by its id alone', () => {
  // [route, body] of a first-tenant record, answered to its project's member 张伟.
  const details: Array<[string, unknown?]> = [
    ['api/faultTask/get?id=FT202612200007'],
    ['api/billRepairPool/get?id=RB202612210001'],
    ['api/emerEvent/get?id=' + NOTICE_EVENT_ID],
    ['api/emerEvent/logList?id=' + NOTICE_EVENT_ID],
    ['api/emerEventTask/get?id=ET2026121800011'],
    ['api/specialTask/get?taskId=' + WORK_TASK_ID],
    ['api/assetCheck/get?id=AC202612190002'],
    ['api/assetCheck/detailList', { id: 'AC202612190002' }],
    ['api/inspectTask/taskPoint?taskId=IT0101001'],
    ['api/inspectTask/taskItem?param.pointId=IT0101001-P1'],
    ['api/billMaterial/getApply?id=LL0001'],
    ['api/billMaterial/getReturn?id=TL0002'],
    ['api/emerEventTask/getBillRepair?id=BR000001'],
    ['api/patrolTask/patrolTaskTimeRoutePoints', { taskId: 'PT20261222019' }],
    ['api/patrolTask/taskItem?param.pointId=PT20261222019-P001'],
    ['api/maintTask/maintTaskTimeRoutePoints', { taskId: 'MT202612210021' }],
    ['api/maintTask/taskItem?param.pointId=MT202612210021-P001'],
    ['api/locationPatrolTask/getTaskPoints', { taskId: 'LP01010001' }],
    ['api/locationPatrolTask/getTaskPointStandard?pointId=LP01010001-P1'],
    ['api/qualityTask/taskStandardDetail', { standardId: 'QT202612220041-S1' }],
    ['api/workFlowBill/getFlowNodeButtons?flowBillId=FB-FT202612200007'],
    ['api/workFlowBillRunLog/list', { flowBillId: 'FB-FT202612200007' }],
    ['api/billTask/getTaskHandleUserList?flowBillId=FB-FT202612200007', {}],
    ['api/billRepairPool/getTaskMaterUseRegistration?id=RB202612210001'],
    ['api/billRepairCost/getCost?id=RB202612210001'],
    ['api/billAudit/get?id=BA202612200011'],
    ['api/storeBillCheck/get?id=PD0001'],
    // a row with no project of its own: a customer by his links
    ['api/customer/locList', { customerId: 'CU0001' }],
    ['api/storeBillCheck/detailList', { billId: 'PD0001' }],
    ['api/alarm/get?alarmId=AL01010001&projectCode=P0101'],
    ['api/assetStrategy/getUserRunAssetStrategyInfo?recordId=SR202612210001'],
    // every family's task log
    ['api/faultTask/taskLog?id=FT202612200007'],
    ['api/billRepairPool/taskLog?id=RB202612210001'],
    ['api/patrolTask/taskLog?taskId=PT20261222019'],
    ['api/maintTask/taskLog?taskId=MT202612210021'],
    ['api/inspectTask/taskLog?taskId=IT0101001'],
    ['api/qualityTask/taskLog?taskId=QT202612220041'],
    ['api/emerEventTask/taskLog?taskId=ET2026121800012'],
    ['api/specialTask/taskLog?taskId=' + WORK_TASK_ID],
    ['api/assetCheck/taskLog?id=AC202612190002'],
    ['api/locationPatrolTask/taskLog?taskId=LP01010001'],
  ];
  it.each(details)('%s is refused to the other tenant, answered to a member', async (path, body) => {
    expect(await as('xuwenbo')(path, body)).toMatchObject({ code: 500, msg: NOT_MEMBER });
    expect(await as('zhangwei')(path, body)).toMatchObject({ code: 200 });
  });

  it('names a record of his own project: answered', async () => {
    const own = families().flatMap((f) => f.records(sim.state).filter((r) => projectOf(r) === 'P0201').map((r) => f.id(r)));
    expect(own.length).toBeGreaterThan(0);
    expect(await as('xuwenbo')(`api/qualityTask/get?taskId=${own.find((id) => id.startsWith('QT'))}`)).toMatchObject({ code: 200 });
  });
});
