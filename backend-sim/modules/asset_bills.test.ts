/*
 * Sends requests to the simulated backend to check the detail of asset bills, what deciding a
 * termination bill does to its stock-check plan, and the plan counts and list of one user.
 * Requests go out under the shared `token`, which the hook sets before each test and a test
 * reassigns to act as someone else. The expected values rest on the seeded bills and plans, so a
 * changed seed means changed expectations here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { auditBill } from '../registries.ts';
import { assetCheckData } from './asset_check.ts';

const sim = simPerFile();
let token: string;
beforeEach(() => {
  token = sim.login('zhangwei');
});

const call = (path: string, body?: unknown) => sim.call(token, path, body);
/**
 * The flow bill id comes from the approval id by swapping the prefix, as the seed does:
 * BA202612220029 runs FB202612220029.
 */
const step = (billId: string, action: string) =>
  call('api/workFlowBill/run', { billId: billId.replace(/^BA/, 'FB'), action, anotherName: action, data: JSON.stringify({ id: billId, content: '' }) });
/**
 * Looked up afresh on each use, so it shows the plan as it stands after a decision or a reset.
 */
const terminating = () => assetCheckData(sim.state).plans.find((p) => p.terminateBillId === 'BA202612220029')!;

describe('asset bills and the records lists', () => {
  it('answers an asset bill with its own part and the header block beside the lookup keys', async () => {
    const get = async (id: string) => (await call(`api/billAudit/get?id=${id}`)).data as Record<string, unknown>;
    const receive = await get('BA202612220028');
    expect(receive).toMatchObject({ auditCategory: 150, flowBillId: 'FB202612220028', title: '资产领用申请', code: 'SP202612220028', state: 0, reason: null });
    expect((receive.billDto as { details: unknown[] }).details).toHaveLength(3);
    const modify = await get('BA202612220031');
    // `changeDto` is JSON text whose file values are JSON text again, hence the second parse
    // below.
    const changes = JSON.parse(modify.changeDto as string) as Array<{ OriginValue: string }>;
    expect(JSON.parse(changes[0].OriginValue).map((f: { attachName: string }) => f.attachName)).toEqual([
      expect.stringMatching(/\/files\/asset-nameplate-old\.svg$/),
      expect.stringMatching(/\/files\/asset-site\.svg$/),
    ]);
    expect((await get('BA202612220029')).reason).toBe('盘点范围调整');
  });

  it('passing a termination terminates its plan; refusing one returns the plan to its state before', async () => {
    expect(terminating().state).toBe(6);
    // The project's approver decides; the one who asked is offered nothing and refused.
    expect(await step('BA202612220029', 'aa_pass')).toMatchObject({ code: 500, msg: '您没有处理该任务的权限' });
    expect(terminating().state).toBe(6);
    token = sim.login('zhaolei');
    expect((await step('BA202612220029', 'aa_pass')).code).toBe(200);
    // The two numbers are on different scales: 12 is the plan's state, 1 the bill's chip state for
    // passed.
    expect([terminating().state, auditBill(sim.state, 'BA202612220029')!.detail]).toEqual([12, expect.objectContaining({ state: 1, auditResult: '同意' })]);

    // The bill was decided above, so the seed has to be restored before the same bill can be
    // refused.
    sim.state.reset();
    token = sim.login('zhaolei');
    expect((await step('BA202612220029', 'aa_reject')).code).toBe(200);
    expect(terminating().state).toBe(2);
  });

  it('counts and lists the plans the user handles, drafts and other people\'s aside', async () => {
    const mine = assetCheckData(sim.state).plans.filter((p) => p.projectCode === 'P0101' && p.operatorName === '张伟' && p.state !== 1);
    const counts = (await call('api/assetCheck/listCount', { projectCode: 'P0101', handleUserId: 'U0001' })).data as Record<string, number>;
    expect(counts).toMatchObject({ totalCount: mine.length, waitCheckCount: 2, inCheckCount: 2, exipriedCloseCount: 1, terminatedCount: 1 });
    const list = await call('api/assetCheck/list', { page: { pageIndex: 0, pageSize: 10 }, projectCode: 'P0101', state: '3', handleUserId: 'U0001' });
    expect([list.total, (list.data as Array<{ state: number }>).every((p) => p.state === 3)]).toEqual([2, true]);
  });
});
