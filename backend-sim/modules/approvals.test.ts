/*
 * Drives the approval routes of a running simulator over HTTP and checks both what they answer and
 * what they leave in the store. Requests go out as whoever the shared token belongs to, so a case
 * changes user by logging in again between steps. Cases reuse bills: one ends FB202612210101 and
 * the next hands it over from node 10, so each needs freshly seeded state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { AccountBean } from '../../src/model/dept_staff_bean_entity.ts';
import { WorkApprovalBean } from '../../src/ui/home/bean/work_approval_bean.ts';
import type { ApprovalsData } from './approvals.ts';

const sim = simPerFile();
/**
 * Read anew at each request, so assigning it in mid-case changes the user for the calls that
 * follow.
 */
let token: string;
// Starts each case as the first-level approver, even if the one before ended as somebody else.
beforeEach(() => {
  token = sim.login('zhaolei');
});

/**
 * Sends a GET without a body and a POST with one. Paths carry no leading slash because sim.url
 * ends in one. The HTTP status is not looked at: a refusal shows in the envelope's code and msg.
 */
const call = async (path: string, body?: unknown) =>
  (await (
    await fetch(sim.url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { token, projectCode: 'P0101', 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json()) as { code: number; msg: string; data: unknown };

/**
 * The step's data is JSON text inside the JSON body, so it is encoded twice. Both name fields
 * carry the button id, such as ap_pass_10, not its label.
 */
const run = (billId: string, action: string, data: Record<string, unknown>) =>
  call('api/workFlowBill/run', { anotherName: action, data: JSON.stringify(data), action, billId });
/**
 * An empty list has two meanings: the bill has ended, or the current user is not its pending
 * approver.
 */
const buttons = async (flowBillId: string) =>
  ((await call(`api/workFlowBill/getFlowNodeButtons?param.flowBillId=${flowBillId}`)).data as { mainButton: Array<{ id: string; anotherName: string; appForm: string | null }> }).mainButton;
/**
 * Reads the simulator's state directly, past the routes, so it shows the raw detail before any
 * address or default is added. An unknown id throws here.
 */
const stored = (id: string) => sim.state.data<ApprovalsData>('approvals').audits[id].detail!;

describe('approvals', () => {
  it('the lookup answers the keys the notices read beside the detail; each per-category path answers only its own categories', async () => {
    const lookup = (await call('api/billAudit/get?id=BA202612210101')).data as Record<string, unknown>;
    // The code is not in the seed's detail: it is derived from the id, BA202612210101 giving
    // SP202612210101.
    expect(lookup).toMatchObject({ auditCategory: 1, flowBillId: 'FB202612210101', title: '报修协同申请', code: 'SP202612210101', name: '刘洋、王强' });
    // The bills the task logs link to are still known.
    expect((await call('api/billAudit/get?id=BA202405060007')).data).toMatchObject({ auditCategory: 33, flowBillId: 'FB202405060007' });

    const coordination = WorkApprovalBean.fromJson(await call('api/billAudit/getRepairCoordination?id=BA202612210101'));
    expect(coordination.data).toMatchObject({ reason: expect.stringContaining('阀门'), stateLabel: '一级审批中', auditor: '赵磊' });
    const storeIn = WorkApprovalBean.fromJson(await call('api/billAudit/getStoreBillIn?id=BA202612210130'));
    expect(storeIn.data?.storeBillIn?.maters?.map((m) => [m.name, m.qty, m.rackLocs?.length])).toEqual([
      ['冷冻机油', 2, 1],
      ['交流接触器', 10.5, 0],
    ]);
    // The seed puts the store name inside storeBillIn, and the answer must not lift it to the top
    // level.
    expect(storeIn.data?.storeName).toBeUndefined();
    const apply = WorkApprovalBean.fromJson(await call('api/billAudit/getRepairMaterialApply?id=BA202612210105'));
    const picture = apply.data!.details![0].files![0].attachName!;
    // The seed holds just famen-dn100.svg; the route puts the request's origin and the picture
    // path before it.
    expect(picture).toBe(`${sim.url}files/approvals/famen-dn100.svg`);
    expect((await fetch(picture)).headers.get('content-type')).toContain('image/svg+xml');

    expect(await call('api/billAudit/getStoreBillIn?id=BA202612210101')).toMatchObject({ code: 500, msg: '单据类型与查询地址不符' });
    // Existence is checked before the category, so an unknown id gets this message on whichever
    // detail path it is asked.
    expect(await call('api/billAudit/getRepairCoordination?id=NOPE')).toMatchObject({ code: 500, msg: '单据不存在：NOPE' });
  });

  it('two approval nodes then passed; a rejection ends it; each run updates state, approver, time and result', async () => {
    expect((await buttons('FB202612210101')).map((b) => b.anotherName)).toEqual(['同意', '驳回', '转交']);
    expect(await run('FB202612210101', 'ap_pass_10', { id: 'BA202612210101', content: '' })).toMatchObject({ code: 200 });
    // After the first pass the auditor is the person now awaited, not the one who passed it. The
    // result comes from the label of the node left behind: 一级审批中 loses 中 and gains 通过.
    expect(stored('BA202612210101')).toMatchObject({ state: 20, stateLabel: '二级审批中', auditor: '王强', auditResult: '一级审批通过' });
    // The second level is 王强's.
    token = sim.login('wangqiang');
    expect((await buttons('FB202612210101')).map((b) => b.anotherName)).toEqual(['复核通过', '驳回', '转交']);
    expect(await run('FB202612210101', 'ap_pass_20', {})).toMatchObject({ code: 200 });
    // On the last step the auditor is the user who acted, and the result reads 同意 although the
    // button says 复核通过.
    expect(stored('BA202612210101')).toMatchObject({ state: 30, stateLabel: '已通过', auditor: '王强', auditResult: '同意' });
    expect(stored('BA202612210101').auditTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await buttons('FB202612210101')).toEqual([]);

    token = sim.login('zhaolei');
    // Needs a bill still at its first node, since the one above has ended. Rejecting goes straight
    // to node 40, skipping the second level.
    expect(await run('FB202612210183', 'ap_reject_10', {})).toMatchObject({ code: 200 });
    expect(stored('BA202612210183')).toMatchObject({ state: 40, stateLabel: '已驳回', auditResult: '驳回' });
  });

  it('"转交" needs a known person and makes them the one approver of the same node until it moves on', async () => {
    // The required field is checked before the guard, which would have answered 转交人不存在 for a
    // missing id as well.
    expect(await run('FB202612210103', 'ap_transfer_10', {})).toMatchObject({ code: 500, msg: '请选择转交人' });
    expect(await run('FB202612210103', 'ap_transfer_10', { transferId: 'U9999' })).toMatchObject({ code: 500, msg: '转交人不存在' });
    expect(await run('FB202612210103', 'ap_transfer_10', { transferId: 'U0002' })).toMatchObject({ code: 200 });
    // A hand-over leads back to its own node, so the state stays 10 and just the auditor changes.
    expect(stored('BA202612210103')).toMatchObject({ state: 10, auditor: '李娜' });

    // The one who handed it on is offered nothing and refused every step, a hand-over included.
    expect(await buttons('FB202612210103')).toEqual([]);
    for (const [action, data] of [['ap_pass_10', { id: 'BA202612210103', content: '' }], ['ap_transfer_10', { transferId: 'U0006' }]] as const) {
      expect(await run('FB202612210103', action, data)).toMatchObject({ code: 500, msg: '该单据已转交他人处理，您不能再操作' });
    }
    // Refused steps must leave the stored detail untouched.
    expect(stored('BA202612210103')).toMatchObject({ state: 10, auditor: '李娜' });

    // The new approver is; once they pass it on, the next node is open again.
    token = sim.login('lina');
    expect((await buttons('FB202612210103')).map((b) => b.anotherName)).toEqual(['同意', '驳回', '转交']);
    // A person of the organisation tree without an account of their own.
    expect(await run('FB202612210103', 'ap_transfer_10', { transferId: 'U0101' })).toMatchObject({ code: 200 });
    // U0101 is not among the accounts, so the name comes from the label in the organisation tree.
    expect(stored('BA202612210103').auditor).toBe('黄志强');
    expect(await buttons('FB202612210103')).toEqual([]);

    token = sim.login('zhaolei');
    expect(await run('FB202612210101', 'ap_transfer_10', { transferId: 'U0002' })).toMatchObject({ code: 200 });
    token = sim.login('lina');
    // Moving on clears the holder set by the hand-over. Otherwise U0002 would keep the second node
    // too, and the rule's own approver would be offered nothing.
    expect(await run('FB202612210101', 'ap_pass_10', { id: 'BA202612210101', content: '' })).toMatchObject({ code: 200 });
    expect(await buttons('FB202612210101')).toEqual([]);
    token = sim.login('wangqiang');
    expect((await buttons('FB202612210101')).map((b) => b.anotherName)).toEqual(['复核通过', '驳回', '转交']);
  });

  it('the account search lists the active accounts of the tenant by name', async () => {
    const names = async (key: string) => AccountBean.fromJson(await call('api/account/list', { status: '1', key })).data!.map((a) => a.staffName);
    expect(await names('李')).toEqual(['李娜']);
    // An empty key matches every account of the caller's tenant, so this number changes when the
    // seed gains or loses one there.
    expect((await names('')).length).toBe(9);
    expect(await names('不存在')).toEqual([]);
    const lina = AccountBean.fromJson(await call('api/account/list', { status: '1', key: '李' })).data![0];
    expect(lina).toMatchObject({ userId: 'U0002', mobile: '13800138002', status: 1 });
  });
});

describe('flow bills of the category approval page', () => {
  it('answer their kind\'s content on their own path (or the lookup), refuse another path, and count state 0 under approval and 2 refused', async () => {
    type Bill = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    const transfer = (await call('api/billAudit/getAssetTransfer?id=BA202405060007')).data as Bill;
    expect(transfer).toMatchObject({ code: 'SP202405060007', taskCode: 'DB202405060007', title: '资产调拨转移申请', state: 0, flowBillId: 'FB202405060007' });
    expect(transfer.assetTransferDto.detail).toHaveLength(3);
    // The seed row ATD02 names no contact; the answer must carry the key with null.
    expect(transfer.assetTransferDto.detail[1]).toMatchObject({ assetName: '2号冷冻水泵', responsibleUserContact: null });

    const out = (await call('api/billAudit/getStoreBillOut?id=BA202612200011')).data as Bill;
    expect(out.storeBillOut.maters.map((m: Record<string, unknown>) => m.qty)).toEqual([2, 4.5]);
    expect(out.storeBillOut.maters[0].files[0].attachName).toBe(`${sim.url}files/approvals/famen-dn100.svg`);
    expect(await call('api/billAudit/getSpecialStop?id=BA202612200011')).toMatchObject({ code: 500, msg: '单据类型与查询地址不符' });

    // 162 and 170 load from the lookup, which carries their content too.
    expect((await call('api/billAudit/get?id=BA202612210270')).data).toMatchObject({ auditCategory: 170, materCost: 120, laborCost: 12.5 });
    expect((await call('api/billAudit/get?id=BA202612210262')).data).toMatchObject({ applyCoordinationUserNames: '张伟、刘洋', reason: expect.any(String) });
    expect((await call('api/billAudit/getSpecialMaterialReturn?id=BA202612210265')).data).toMatchObject({ returnBill: { details: [expect.objectContaining({ returnQty: 1.5 })] } });

    expect(await run('FB202612210263', 'ap_pass_10', { id: 'BA202612210263', content: '' })).toMatchObject({ code: 200 });
    // Both levels count as state 0 here, where a generic bill would go from 10 to 20; the label
    // alone tells the levels apart.
    expect(stored('BA202612210263')).toMatchObject({ state: 0, stateLabel: '二级审批中' });
    token = sim.login('wangqiang');
    expect(await run('FB202612210263', 'ap_reject_20', { id: 'BA202612210263', content: '' })).toMatchObject({ code: 200 });
    // Refused is 2 for these bills, not the 40 of the generic ones.
    expect(stored('BA202612210263')).toMatchObject({ state: 2, stateLabel: '已驳回', auditResult: '驳回' });
  });
});

describe('knowledge bill details', () => {
  it.each([
    ['getManualDetail', 'BA202612220133', 'manualDetail'],
    ['getArticleDetail', 'BA202612220132', 'articleDetail'],
    ['getFaultCaseDetail', 'BA202612220131', 'faultCaseList'],
    ['getExpertDetail', 'BA202612220130', 'expertList'],
  ])('%s answers its own bill and refuses another kind', async (path, id, member) => {
    const answer = await call(`api/billAudit/${path}?id=${id}`);
    expect(answer.code).toBe(200);
    expect(answer.data).toMatchObject({ flowBillId: id.replace(/^BA/, 'FB'), state: 0, [member]: expect.anything() });
    // Picks a bill of another kind: the expert bill for three of the paths, and the manual for the
    // expert path, whose own bill it would otherwise be.
    const other = path === 'getExpertDetail' ? 'BA202612220133' : 'BA202612220130';
    expect((await call(`api/billAudit/${path}?id=${other}`)).code).not.toBe(200);
    expect((await call(`api/billAudit/${path}?id=nope`)).code).not.toBe(200);
  });
});
