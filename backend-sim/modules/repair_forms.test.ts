/*
 * Drives the simulated backend's repair workflow through its API as signed-in users and checks
 * both the answers and the stored orders. Each test picks an order by state and handler, posts a
 * workflow action for it, then compares the reply's code or message with what the simulator's
 * state or a follow-up load shows. Refused steps matter as much as accepted ones: a refusal must
 * carry its exact message and, where the test checks it, leave the data alone. Responses that the
 * UI consumes are parsed with the app's own bean classes, so the simulator's answers are tested
 * against the shapes the client reads.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, simPerFile } from '../test_fixture.ts';
import type { RepairData } from './repair.ts';
import type { RepairFormsData } from './repair_forms.ts';
import { PeopleBillBean } from '../../src/entity/people_bill_bean.ts';
import { UseRegistration } from '../../src/ui/repair/bean/material_use_beans.ts';

const sim = simPerFile();

const as = (userCode: string) => signedIn(sim, userCode);
/**
 * Looks the list up again on every call, so a check made after an action sees the list as it is
 * then.
 */
const orders = () => sim.state.data<RepairData>('repair').orders;
/**
 * Takes the first match in project P0101. The closing assertion only silences the type checker: if
 * no seeded order fits, the result is undefined and the test fails at its first property access.
 */
const order = (st: number, handlerId?: string) => orders().find((o) => o.projectCode === 'P0101' && o.state === st && (!handlerId || o.handlerId === handlerId))!;
/**
 * The form travels as a JSON string inside the request body, so values such as photo lists and
 * material rows are serialized twice on the way.
 */
const run = (api: ReturnType<typeof as>, o: { flowBillId: string }, action: string, data: Record<string, unknown>) =>
  api('api/workFlowBill/run', { anotherName: action, billId: o.flowBillId, action, data: JSON.stringify(data) });

describe('repair forms on the simulator', () => {
  it('both candidate lists give the technicians unmarked with attendance and workload; another kind gives none', async () => {
    const api = as('zhaolei');
    const o = order(0);
    const handlers = PeopleBillBean.fromJson(await api(`api/billTask/getTaskHandleUserList?flowBillId=${o.flowBillId}&stepCategory=4`, null));
    const coordination = PeopleBillBean.fromJson(await api(`api/billTask/getTaskCoordinationUserList?flowBillId=${o.flowBillId}`, null));
    expect(handlers.data?.map((p) => `${p.label}(${p.attenceStateLabel})`)).toEqual(['张伟(在岗)', '孙小雨(外出)', '黄志强(休假)']);
    expect(coordination.data).toEqual(handlers.data);
    // The strict comparison with false also rejects a candidate whose flag is missing.
    expect(handlers.data?.every((p) => p.ispress === false && typeof p.minutes === 'number' && typeof p.taskCount === 'number')).toBe(true);
    expect((await api('api/billTask/getTaskHandleUserList?flowBillId=nope&stepCategory=4', null)).code).not.toBe(200);
  });

  it('a step without its form data is refused and the order stays; with it the order takes the data', async () => {
    const boss = as('zhaolei');
    const o = order(0);
    expect(await run(boss, o, 'rp_dispatch', { content: '', poolId: o.poolId })).toMatchObject({ msg: '请选择处理人' });
    expect(o.state).toBe(0);
    expect((await run(boss, o, 'rp_dispatch', { content: '', poolId: o.poolId, handleUserId: 'U0007', handleUserName: '孙小雨' })).code).toBe(200);
    expect(orders().find((x) => x.poolId === o.poolId)).toMatchObject({ state: 15, handlerId: 'U0007', handlerName: '孙小雨' });

    // A sub-category must belong to the category sent with it.
    const p = orders().find((x) => x.projectCode === 'P0101' && x.state === 0)!;
    // The dispatch above moved the first order out of state 0, so this search lands on a different
    // one. Both calls below send the same sub-category RC0401; only the category changes, from
    // RC01 to RC04, which pins the refusal on the pairing.
    const slip = { poolId: p.poolId, content: '', categoryId: 'RC01', categoryName: '水电维修', categorySubId: 'RC0401', categorySubName: '电梯' };
    expect((await run(boss, p, 'rp_slip', slip)).msg).toBe('服务类型不存在');
    expect((await run(boss, p, 'rp_slip', { ...slip, categoryId: 'RC04', categoryName: '公共设施' })).code).toBe(200);
    expect(orders().find((x) => x.poolId === p.poolId)).toMatchObject({ categoryId: 'RC04', categorySubId: 'RC0401', categorySubName: '电梯' });

    const tech = as('zhangwei');
    const w = order(20, 'U0001');
    expect((await run(tech, w, 'rp_start', { poolId: w.poolId, content: '', isCost: 0, isCheck: true })).msg).toBe('请上传处理照片');
    const pause = { poolId: w.poolId, content: '等配件', isCost: 0, isCheck: true };
    // The end, 09:00, lies an hour before the start, 10:00, on the same day.
    expect((await run(tech, w, 'rp_pause', { ...pause, expectTimes: ['2026-12-22 10:00', '2026-12-22 09:00'] })).msg).toBe('结束时间不能小于开始时间');
    expect((await run(tech, w, 'rp_coordination', { content: '', poolId: w.poolId, coordinationUserIds: ['U0007', 'U0007'] })).code).toBe(200);
    // The same helper was sent twice but is stored once.
    expect(orders().find((x) => x.poolId === w.poolId)!.coordinationUserIds).toEqual(['U0007']);
    // The same start that was refused above now passes because a photo is attached. The order
    // keeps the attachName, not the fileName.
    expect((await run(tech, w, 'rp_start', { poolId: w.poolId, content: '', isCost: 0, isCheck: true, files: [{ fileName: 'a.jpg', attachName: 'up-a.jpg' }] })).code).toBe(200);
    expect(orders().find((x) => x.poolId === w.poolId)).toMatchObject({ state: 30, startImgs: ['up-a.jpg'] });
  });

  it.each([
    ['a transfer to a stranger', 'zhangwei', 15, 'rp_slip_dispatch', { transferId: 'U9999', content: '不在片区' }, '转派人不存在'],
    ['a new category without its sub-category', 'zhaolei', 0, 'rp_slip', { categoryId: 'RC01', categoryName: '水电维修', categorySubId: '', content: '' }, '请选择服务类型'],
    ['materials that are no list', 'zhangwei', 30, 'rp_mater_registration', { maters: '弯头' }, '请登记物料'],
    ['a material row that is no record', 'zhangwei', 30, 'rp_mater_registration', { maters: ['弯头'] }, '物料格式错误'],
  ])('refuses %s; the order and its materials stay', async (_label, who, st, action, data, msg) => {
    // The technician's cases need an order assigned to U0001; the dispatcher's case takes the
    // first order in state 0, whoever handles it.
    const o = order(st, who === 'zhangwei' ? 'U0001' : undefined);
    // Deep copies are needed because a handler could change these objects in place; plain
    // references would then be compared with themselves and the check could not fail.
    const before = [structuredClone(o), structuredClone(sim.state.data<RepairFormsData>('repairForms'))];
    expect(await run(as(who), o, action, { poolId: o.poolId, ...data })).toMatchObject({ code: 500, msg });
    expect([o, sim.state.data<RepairFormsData>('repairForms')]).toEqual(before);
  });

  it('registered materials are checked, replace the order\'s rows and come back from the load', async () => {
    const tech = as('zhangwei');
    const o = order(30, 'U0001');
    const load = async () => UseRegistration.fromJson(await tech(`api/billRepairPool/getTaskMaterUseRegistration?id=${o.poolId}`));
    expect((await load()).data?.map((d) => [d.materName, d.useQty, d.outCost])).toEqual([
      ['PPR水管', 2, 5],
      ['生料带', 1, 3.5],
    ]);
    // The quantity is sent as text, as '3', and must come back from the load as the number 3.
    const row = { unitName: '个', useQty: '3', materName: '弯头', id: '', outCost: 8.13 };
    expect((await run(tech, o, 'rp_mater_registration', { maters: [{ ...row, useQty: '0' }] })).msg).toBe('请输入数量');
    expect((await run(tech, o, 'rp_mater_registration', { maters: [{ ...row, outCost: -1 }] })).msg).toBe('输入的单价格式错误');
    // Read after the two refusals, so this is also the row that must have survived them.
    const kept = (await load()).data![0];
    // The submitted list replaces the stored one instead of adding to it: 生料带 is left out here and
    // is gone afterwards, the new row comes first as sent, and '2.0' loads as 2.
    const answer = await run(tech, o, 'rp_mater_registration', { maters: [row, { unitName: kept.unitName, useQty: '2.0', materName: kept.materName, id: kept.id, outCost: 5 }] });
    expect(answer.code).toBe(200);
    const after = (await load()).data!;
    expect(after.map((d) => [d.materName, d.useQty, d.outCost])).toEqual([
      ['弯头', 3, 8.13],
      ['PPR水管', 2, 5],
    ]);
    // A row sent with its existing id keeps that id through the replacement.
    expect(after[1].id).toBe(kept.id);
  });
});
