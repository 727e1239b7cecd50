/*
 * Drives the charge sign-off end to end through the simulator's API: log in, upload a signature
 * image, run a sign-off step on an order in handling, then read the record back through the same
 * beans the app uses. Orders are picked straight from simulator state, while the recorded results
 * are checked through the API answers. An upload must come before the run, because the step's
 * guard looks up the signature by its stored name.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import type { RepairData } from './repair.ts';
import { BillBaseCostBean, RepairCostBean } from '../../src/ui/repair/bean/signature_beans.ts';
import { TrackData } from '../../src/ui/repair/bean/track_bean.ts';

const sim = simPerFile();

const as = (userCode: string) => {
  const token = sim.login(userCode);
  const call = (path: string, body?: unknown) => sim.call(token, path, body);
  const upload = async (attach: number, type = 'image/png') => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type }), 'signature_1766790000000.png');
    // No Content-Type header is set, since fetch must write the multipart boundary itself.
    const res = await fetch(`${sim.url}api/common/upload?attach=${attach}`, { method: 'POST', headers: { token, projectCode: 'P0101' }, body: form });
    const answer = (await res.json()) as { data: Array<{ attachName: string }> };
    return answer.data[0].attachName;
  };
  return { call, upload };
};

/**
 * Filters afresh at each call, so a position in the result depends on the states the orders have
 * at that moment.
 */
const inHand = () => sim.state.data<RepairData>('repair').orders.filter((o) => o.projectCode === 'P0101' && o.handlerId === 'U0001' && o.state === 30);
const run = (api: ReturnType<typeof as>, o: { flowBillId: string }, action: string, data: Record<string, unknown>) =>
  api.call('api/workFlowBill/run', { anotherName: action, data: JSON.stringify(data), action, billId: o.flowBillId });

describe('charge sign-off on the simulator', () => {
  it('a charged sign-off is checked, then recorded with line amounts for the whole quantity; the detail and the signed list answer it', async () => {
    const api = as('zhangwei');
    const [charged] = inHand();
    expect(charged.isCost).toBe(1);
    const catalogue = BillBaseCostBean.fromJson(await api.call('api/billBaseCost/list', { page: { pageIndex: 0, pageSize: 100 } }));
    expect(catalogue.data?.map((c) => c.name)).toEqual(['上门服务费', '维修人工费', '管道疏通费', '高空作业费', '材料费']);

    const sign = await api.upload(2);
    const base = { poolId: charged.poolId, content: '很好', signFileName: sign, evaluateLevel: 4 };
    const visit = { costId: 'BC001', qty: 2, outCost: 50, factOutCost: 45 };
    const materials = { costId: 'BC005', qty: 1, outCost: 13.5, factOutCost: 13.5 };
    // The guard returns the first problem it finds, so each case passes the earlier checks and
    // breaks just one. For BC003, outCost 120 matches the catalogue price, so the refusal comes
    // from factOutCost 100 on an item whose collected amount is fixed.
    const refused: Array<[Record<string, unknown>, string]> = [
      [{ ...base, signFileName: 'F2-nothing.png', items: [visit] }, '请先签名'],
      [{ ...base, signFileName: await api.upload(1), items: [visit] }, '签名图片无效'],
      [{ ...base, evaluateLevel: 4.5, items: [visit] }, '请选择客户评价'],
      [{ ...base, items: [] }, '请先选择收费项目'],
      [{ ...base, items: [{ ...visit, qty: 1.5 }] }, '上门服务费的数量错误'],
      [{ ...base, items: [{ ...visit, factOutCost: -1 }] }, '上门服务费的金额错误'],
      [{ ...base, items: [{ costId: 'BC003', qty: 1, outCost: 120, factOutCost: 100 }] }, '管道疏通费的实收费用不可修改'],
      [{ ...base, items: [visit, { ...visit, costId: 'BC999' }] }, '收费项目不存在'],
      [{ ...base, items: [visit, '上门服务费'] }, '收费项目格式错误'],
    ];
    // The order is a live object from simulator state; without a copy, the later comparison would
    // set it against itself.
    const before = structuredClone(charged);
    for (const [data, msg] of refused) expect((await run(api, charged, 'rp_sign_evaluated', data)).msg).toBe(msg);
    expect(charged).toEqual(before);
    expect(charged.isPay).toBe(0);
    expect((await api.call(`api/billRepairCost/getCost?id=${charged.poolId}`)).data ?? null).toBeNull();

    // BC001 may collect 45 instead of 50 because its amount is editable. The materials item skips
    // the catalogue price check, but its two amounts must be equal.
    expect((await run(api, charged, 'rp_sign_evaluated', { ...base, items: [visit, materials] })).code).toBe(200);
    const cost = RepairCostBean.fromJson(await api.call(`api/billRepairCost/getCost?id=${charged.poolId}`));
    expect(cost.data).toMatchObject({ evaluateLevel: 4, content: '很好', poolId: charged.poolId });
    expect(cost.data?.signFileName).toMatch(new RegExp(`/files/${sign}$`));
    // Lines hold amounts for the whole quantity: 50 × 2 = 100 and 45 × 2 = 90.
    expect(cost.data?.costItems?.map((l) => [l.name, l.qty, l.outCost, l.factOutCost])).toEqual([
      ['上门服务费', 2, 100, 90],
      ['材料费', 1, 13.5, 13.5],
    ]);
    const signed = (await api.call('api/billRepairCost/costList', { page: { pageIndex: 0, pageSize: 50 }, projectCode: 'P0101' })).data as unknown[];
    expect(signed.map((r) => TrackData.fromJson(r).poolId)).toContain(charged.poolId);
  });

  it('an uncharged plain sign-off keeps no rating and no lines; seeded signed orders have their records', async () => {
    const api = as('zhangwei');
    const uncharged = inHand()[1];
    expect(uncharged.isCost).toBe(0);
    // A plain sign-off accepts empty text but still needs an uploaded signature of kind 2.
    expect((await run(api, uncharged, 'rp_sign', { poolId: uncharged.poolId, content: '', signFileName: await api.upload(2) })).code).toBe(200);
    const cost = RepairCostBean.fromJson(await api.call(`api/billRepairCost/getCost?id=${uncharged.poolId}`));
    expect(cost.data?.evaluateLevel).toBeUndefined();
    expect(cost.data?.costItems).toEqual([]);

    // The order signed just above is left out because its record holds the uploaded image, not the
    // seeded signature.
    const paid = sim.state.data<RepairData>('repair').orders.filter((o) => o.isPay === 1 && o.poolId !== uncharged.poolId);
    for (const o of paid) {
      const record = RepairCostBean.fromJson(await api.call(`api/billRepairCost/getCost?id=${o.poolId}`)).data;
      expect(record?.signFileName, o.poolId).toMatch(/\/files\/sign-chenxiansheng\.svg$/);
      // A seeded charged order has at least its service line, even without materials; an uncharged
      // one has none.
      expect((record?.costItems ?? []).length > 0, o.poolId).toBe(o.isCost === 1);
    }
  });
});
