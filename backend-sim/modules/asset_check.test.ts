/*
 * Drives the asset check endpoints and the buttons of their flow against a simulated back end,
 * then compares both the answers and the plans held in its state. The helpers look a plan up by
 * name, send a request under a login taken before each case, and run a button on the plan's flow
 * bill. The first group follows counts and state changes that succeed or are refused by the flow.
 * The second sends bad counts and compares the plan with a copy taken beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { AssetDetailListResp } from '../../src/ui/asset/bean/assset_check_detail_bean.ts';
import { auditBill, taskLog } from '../registries.ts';
import { assetCheckData, type SimAssetPlan } from './asset_check.ts';

const sim = simPerFile();
let token: string;
beforeEach(() => {
  token = sim.login('zhangwei');
});

const call = (path: string, body?: unknown) => sim.call(token, path, body);
/**
 * Hands back the plan object held in the state, not a copy, so a case sees `state` and `rows`
 * change after a request without looking the plan up again.
 */
const plan = (name: string) => assetCheckData(sim.state).plans.find((p) => p.name === name)!;
/**
 * A page of 50 holds the largest seeded plan, 24 rows, so a search in the result cannot miss a row
 * because of paging.
 */
const rows = async (p: SimAssetPlan, extra: Record<string, unknown> = {}) =>
  AssetDetailListResp.fromJson(await call('api/assetCheck/detailList', { page: { pageIndex: 0, pageSize: 50 }, id: p.id, projectCode: p.projectCode, ...extra })).data!;
/**
 * `data` travels as JSON text inside the body. The default for `who` is read at each call, so it
 * is the token of the current case.
 */
const run = (p: SimAssetPlan, action: string, anotherName: string, content: string, who = token) =>
  sim.call(who, 'api/workFlowBill/run', { billId: p.flowBillId, action, anotherName, data: JSON.stringify({ id: p.id, content }) });

describe('asset check plans', () => {
  it('seeds plans in every state, the notice plan with 24 rows, and answers "查无记录" past the last row', async () => {
    const states = new Set(assetCheckData(sim.state).plans.map((p) => p.state));
    // The numeric comparison matters: a plain sort compares as text and would put 10 before 2.
    expect([...states].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 10, 11, 12]);
    const notice = plan('2026年12月固定资产盘点');
    expect([notice.id, notice.rows.length]).toEqual(['AC202612190002', 24]);
    // Page 5 of size 5 begins at row 25, past the 24 rows, so the answer is a success with an
    // empty list.
    const past = await call('api/assetCheck/detailList', { page: { pageIndex: 5, pageSize: 5 }, id: notice.id, projectCode: 'P0101' });
    expect([past.code, past.msg, past.data]).toEqual([200, '查无记录', []]);
  });

  it('computes the match flags of a save from the plan contents; the quick check records the ledger values', async () => {
    const p = plan('2026年12月固定资产盘点');
    // With four rows seeded as checked, these are the fifth and sixth: the fifth has a user, the
    // sixth is used by a unit.
    const [a, b] = p.rows.filter((r) => r.isCheck === 0);
    expect((await call('api/assetCheck/checkItemHandle', { id: a.id, realQty: '0', actualUserId: null, remark: '未找到' })).code).toBe(200);
    expect((await call('api/assetCheck/chechHandle', { projectCode: 'P0101', id: p.id, detailIds: [b.id] })).code).toBe(200);
    const checked = await rows(p, { isChecked: 1 });
    // `a` was saved as used by nobody, so its user flag is true only if the ledger names no user
    // either.
    expect(checked.find((r) => r.id === a.id)).toMatchObject({ countResult: false, userResult: a.userId ? false : true, remark: '未找到', realQty: 0 });
    expect(checked.find((r) => r.id === b.id)).toMatchObject({ countResult: true, userResult: true });
    expect(checked.find((r) => r.id === b.id)?.locationResult, 'location is not checked').toBeUndefined();
    expect((await rows(p, { isNotConform: 1 })).map((r) => r.id)).toContain(a.id);
    expect((await rows(p, { isNotConform: 0 })).map((r) => r.id)).toContain(b.id);
  });

  it('runs the flow: the end waits for every row, the review is told apart by its button, a termination opens a 152 bill', async () => {
    const small = plan('配电设备盘点');
    // One of the three rows is still open, and that alone holds the end back.
    expect((await run(small, '30_end', '结束盘点', '结束盘点')).code).not.toBe(200);
    await call('api/assetCheck/chechHandle', { projectCode: 'P0101', id: small.id, detailIds: small.rows.filter((r) => r.isCheck === 0).map((r) => r.id) });
    expect((await run(small, '30_end', '结束盘点', '结束盘点')).code).toBe(200);
    expect(small.state).toBe(4);
    // The review is the supervisor's: the one who counted does not pass his own count.
    expect((await run(small, '30_pass', '审核通过', '通过')).msg).toBe('您没有处理该任务的权限');
    expect((await run(small, '30_reject', '驳回', '数量不符', sim.login('zhaolei'))).code).toBe(200);
    expect(small.state).toBe(7);

    // Its planned start is tomorrow at 09:00, so starting is refused while terminating, which has
    // no date guard, goes through.
    const next = plan('消防设施季度盘点');
    expect((await run(next, '30_start', '开始盘点', '开始盘点')).msg).toBe('该盘点计划未开启');
    expect((await run(next, '30_terminate', '终止盘点', '改造暂停')).code).toBe(200);
    expect(next.state).toBe(6);
    expect(auditBill(sim.state, next.terminateBillId!)?.auditCategory).toBe(152);
    expect(taskLog(sim.state, 'assetCheck', next.id)?.at(-1)).toMatchObject({ title: '终止盘点', remark: '改造暂停', bill: { id: next.terminateBillId, type: 152 } });
  });
});

describe('asset check refusals', () => {
  const notice = () => plan('2026年12月固定资产盘点');
  const open = () => notice().rows.filter((r) => r.isCheck === 0);
  // Any other plan that has rows will do; its first row supplies an id that exists but is foreign
  // to the notice plan.
  const other = () => assetCheckData(sim.state).plans.find((p) => p.id !== notice().id && p.rows.length > 0)!;
  it.each([
    ['a quantity below 0', () => ['api/assetCheck/checkItemHandle', { id: open()[0].id, realQty: '-1', actualUserId: null, remark: '' }] as const, '实际数量必须是不小于0的数字'],
    ['a quantity that is no number', () => ['api/assetCheck/checkItemHandle', { id: open()[0].id, realQty: '两台', actualUserId: null, remark: '' }] as const, '实际数量必须是不小于0的数字'],
    ['a remark of 101 characters', () => ['api/assetCheck/checkItemHandle', { id: open()[0].id, realQty: '0', actualUserId: null, remark: '损'.repeat(101) }] as const, '备注不能超过100个字'],
    ['a quick check of no asset', () => ['api/assetCheck/chechHandle', { projectCode: 'P0101', id: notice().id, detailIds: [] }] as const, '请选择盘点资产'],
    [
      'a quick check with an asset of another plan',
      () => ['api/assetCheck/chechHandle', { projectCode: 'P0101', id: notice().id, detailIds: [open()[0].id, other().rows[0].id] }] as const,
      '资产不在该盘点计划中',
    ],
  ])('refuses %s; the plan\'s rows and log stay as they were', async (_label, request, msg) => {
    // The request is built here, not in the table, because its row ids must be read from the state
    // while the case runs.
    const [path, body] = request();
    // Without the clone, `before` would be the very object the handler might change, and the
    // comparison below could not fail.
    const before = structuredClone(notice());
    const log = structuredClone(taskLog(sim.state, 'assetCheck', before.id));
    expect(await call(path, body)).toMatchObject({ code: 500, msg });
    expect(notice()).toEqual(before);
    expect(taskLog(sim.state, 'assetCheck', before.id)).toEqual(log);
  });

  it('refuses a location check that sends no actual location for an asset with one; the row stays as it was', async () => {
    // Among the seeded plans this is 运营中心资产盘点, counted by zhaolei; hence the login as the plan's
    // own operator below.
    const checked = assetCheckData(sim.state).plans.find((p) => p.state === 3 && p.categorys.includes(2))!;
    const row = checked.rows.find((r) => r.isCheck === 0 && r.locationId)!;
    const before = structuredClone(checked);
    const operator = sim.state.userById(checked.operatorId)!.userCode;
    // The quantity is valid, so a handler that wrote it before looking at the location would show
    // up as a changed row.
    expect(await sim.call(sim.login(operator), 'api/assetCheck/checkItemHandle', { id: row.id, realQty: '1', remark: '' })).toMatchObject({ code: 500, msg: '请选择实际位置' });
    expect(checked).toEqual(before);
  });
});
