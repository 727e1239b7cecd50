import { beforeEach, describe, expect, it } from 'vitest';
import { parseDateTime } from '../registries.ts';
import { simPerFile } from '../test_fixture.ts';
import { flowData, holdersOf, type FlowBill } from './flow.ts';
import { listItems } from './todo.ts';

/**
 * A co-worker added to a task finds it where its handler does: in the family's own list as
 * the app asks it for "my tasks", in the boards that count them, and on his to-do list,
 * whose card names everyone who holds the task.
 */

const sim = simPerFile();
beforeEach(() => sim.state.reset(parseDateTime('2026-12-22 10:00:00')!));

const as = (userCode: string) => {
  const token = sim.login(userCode);
  return (path: string, body?: unknown) => sim.call(token, path, body) as Promise<{ code: number; msg: string; data?: unknown }>;
};
const idOf = (userCode: string) => sim.state.userByCode(userCode)!.id;
const page = { pageIndex: 0, pageSize: 500 };

/** The first bill of `kind` at `node` held by `userCode`, whose record the co-worker does not work yet. */
function billHeld(kind: string, node: string, userCode: string, coworker: string): FlowBill {
  const bill = Object.values(flowData(sim.state).bills).find((b) => b.kind === kind && b.node === node && b.projectCode === 'P0101' && holdersOf(sim.state, b).includes(idOf(userCode)) && !holdersOf(sim.state, b).includes(idOf(coworker)));
  if (!bill) throw new Error(`no ${kind} bill at ${node} held by ${userCode}`);
  return bill;
}

// [family, kind, node, handler, coordination step, co-worker, the family's list, its body for the co-worker, the list shows the project's every record]
const rows: Array<[string, string, string, string, string, string, string, (coworkerId: string) => Record<string, unknown>, boolean]> = [
  ['patrol', 'patrol', '20', 'lina', 'pt_coordination', 'zhangwei', 'api/patrolTask/list', (id) => ({ projectCode: 'P0101', handleUserId: id, page }), false],
  ['maintenance', 'maint', '20', 'liuyang', 'mt_coordination', 'lina', 'api/maintTask/list', (id) => ({ projectCode: 'P0101', handleUserId: id, page }), false],
  ['inspection', 'inspect', '20', 'wangqiang', 'it_coordination', 'zhangwei', 'api/inspectTask/list', () => ({ projectCode: 'P0101', page }), true],
  ['guard tour', 'locationPatrol', '20', 'lina', 'lp_coordination', 'zhangwei', 'api/locationPatrolTask/list', () => ({ projectCode: 'P0101', page }), true],
  ['quality', 'quality', '20', 'wangqiang', 'qt_coordination', 'zhangwei', 'api/qualityTask/list', () => ({ projectCode: 'P0101', page }), true],
  ['repair', 'repair', '20', 'zhangwei', 'rp_coordination', 'xiaoyu', 'api/billRepairPool/repairTask', () => ({ projectCode: 'P0101', state: '', page }), true],
  ['fault', 'fault', '25', 'zhangwei', 'ft_coordination', 'xiaoyu', 'api/faultTask/list', () => ({ projectCode: 'P0101', state: '', key: '', page }), true],
  ['special task', 'specialTask', '20', 'zhangwei', 'sp_coordination', 'xiaoyu', 'api/specialTask/list', () => ({ projectCode: 'P0101', isFinish: false, page }), false],
  ['emergency task', 'emergencyTask', '20', 'zhangwei', 'et_coordination', 'xiaoyu', 'api/emerEventTask/list', (id) => ({ projectCode: 'P0101', handleUserId: id, page }), false],
];

describe('a co-worker finds his work', () => {
  it.each(rows)('%s: in the family\'s own list', async (_, kind, node, handler, action, coworker, path, body, wholeProject) => {
    const bill = billHeld(kind, node, handler, coworker);
    const listed = async () => JSON.stringify((await as(coworker)(path, body(idOf(coworker)))).data ?? null).includes(`"${bill.recordId}"`);
    // The steps the co-worker is offered on the task: none until he works it.
    const offered = async () => ((await as(coworker)(`api/workFlowBill/getFlowNodeButtons?param.flowBillId=${bill.flowBillId}`)).data as { mainButton: unknown[] }).mainButton.length > 0;
    // Before: a list of the project's every record shows it already, a list of his own work does not.
    expect([await listed(), await offered()]).toEqual([wholeProject, false]);
    const data = JSON.stringify({ taskId: bill.recordId, id: bill.recordId, coordinationUserIds: [idOf(coworker)], content: '一起处理' });
    expect(await as(handler)('api/workFlowBill/run', { billId: bill.flowBillId, action, anotherName: '协同', data })).toMatchObject({ code: 200 });
    expect(holdersOf(sim.state, bill)).toContain(idOf(coworker));
    expect([await listed(), await offered()]).toEqual([true, true]);
    const todo = listItems(sim.state).find((c) => c.dto.id === bill.recordId);
    const name = (code: string) => sim.state.userByCode(code)!.userName;
    expect([todo?.owners, todo?.dto.users]).toEqual([expect.arrayContaining([idOf(handler), idOf(coworker)]), expect.arrayContaining([name(handler), name(coworker)])]);
  });

  // [family, kind, handler, coordination step, co-worker, board, its body, its count]
  it.each([
    ['patrol', 'patrol', 'lina', 'pt_coordination', 'zhangwei', 'api/patrolTask/getTaskCompletionAnalysis', { projectCode: 'P0101', dateCategory: '3' }, 'totalCount'],
    ['maintenance', 'maint', 'liuyang', 'mt_coordination', 'lina', 'api/maintReport/getMaintTaskStatisticsApp', { projectCode: 'P0101', timeType: '2' }, 'taskCount'],
  ] as const)('%s: counted on the co-worker\'s board', async (_, kind, handler, action, coworker, path, body, field) => {
    const bill = billHeld(kind, '20', handler, coworker);
    const count = async () => ((await as(coworker)(path, body)).data as Record<string, number>)[field];
    const before = await count();
    const data = JSON.stringify({ taskId: bill.recordId, coordinationUserIds: [idOf(coworker)], content: '一起处理' });
    expect(await as(handler)('api/workFlowBill/run', { billId: bill.flowBillId, action, anotherName: '协同', data })).toMatchObject({ code: 200 });
    expect(await count()).toBe(before + 1);
  });
});
