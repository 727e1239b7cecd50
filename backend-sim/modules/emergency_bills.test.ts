/*
 * Takes the seeded emergency bills through the HTTP API: each is read on its own detail path,
 * refused on another category's path, approved and read again. The other tests cover the pictures
 * of the material lines and the filters that select spare-part events and finished tasks. One
 * simulator serves them all and an approval stays in its state, so the later tests meet bills
 * already approved and check only parts the approval leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { MaterialApplyDetailResp } from '../../src/ui/emergency/model/bean/emergency_material_apply_bill_bean.ts';
import { MaterialReturnDetailResp } from '../../src/ui/emergency/model/bean/emergency_material_return_bill_bean.ts';
import { SynergyDetailResp, TerminateDetailResp, TransferWorkDetailResp } from '../../src/ui/emergency/model/bean/emergency_reason_bill_beans.ts';
import { EmergencyEventListResp } from '../../src/ui/emergency/model/bean/emergency_event_bean.ts';
import { EmergencyEventTaskListResp } from '../../src/ui/emergency/model/bean/emergency_task_bean.ts';
import type { ApprovalsData } from './approvals.ts';
import type { EmergencyModuleData } from './emergency.ts';
import { emergencyBillPaths, emergencyBillSeeds } from './emergency_bills.ts';

const sim = simPerFile();

/**
 * Takes the user first and returns that user's request function. Without a body it sends a GET,
 * with one a POST, and it logs in for each request.
 */
const call = (who: string) => async (path: string, body?: unknown) =>
  (await (
    await fetch(sim.url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { token: sim.login(who), 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json()) as { code: number; msg: string; data: unknown };

/**
 * The first test looks up its response class here, so each category in `emergencyBillSeeds` needs
 * an entry.
 */
const resps = { 140: SynergyDetailResp, 141: TransferWorkDetailResp, 142: TerminateDetailResp, 143: MaterialApplyDetailResp, 144: MaterialReturnDetailResp } as const;

describe('emergency bills', () => {
  it.each(emergencyBillSeeds.map((b) => [b.category, b.id] as const))('category %i answers on its own path only, for a task of 张伟, and is approved in one step', async (category, id) => {
    const api = call('zhaolei');
    const resp = resps[category].fromJson(await api(`api/billAudit/${emergencyBillPaths[category]}?id=${id}`));
    const data = resp.data!;
    // `formId` is the id of the task the bill is about.
    const task = sim.state.data<EmergencyModuleData>('emergency').tasks.find((t) => t.taskId === data.formId)!;
    expect(task.handleUserIds).toContain('U0001');
    // This has to run before the approval below, which moves `state` from 0 to 1. The flow bill
    // shares the bill's digits: BA202612230140 goes with FB202612230140.
    expect(data).toMatchObject({ taskCode: task.taskCode, taskName: task.name, planEndTime: task.planEndTime, state: 0, creator: '张伟', flowBillId: id.replace('BA', 'FB') });
    // Picks a path that is wrong for this bill.
    const other = category === 140 ? 141 : 140;
    expect(await api(`api/billAudit/${emergencyBillPaths[other]}?id=${id}`)).toMatchObject({ code: 500, msg: '单据类型与查询地址不符' });
    expect(await api(`api/billAudit/get?id=${id}`)).toMatchObject({ code: 200, data: { auditCategory: category, flowBillId: data.flowBillId } });

    // The run is addressed by the flow bill's id, while `data` is a JSON string within the JSON
    // body and carries the audit bill's id.
    expect(await api('api/workFlowBill/run', { billId: data.flowBillId, action: 'ap_pass_10', anotherName: '同意', data: JSON.stringify({ id, content: '' }) })).toMatchObject({ code: 200 });
    expect(sim.state.data<ApprovalsData>('approvals').audits[id].detail).toMatchObject({ state: 1, stateLabel: '已通过', auditor: '赵磊', auditResult: '同意' });
    // The second read shows that the detail path follows the result of the flow instead of
    // repeating the seeded header.
    expect(resps[category].fromJson(await api(`api/billAudit/${emergencyBillPaths[category]}?id=${id}`)).data).toMatchObject({ state: 1, auditResult: '同意' });
  });

  it('material lines: stored pictures as addresses, one missing; the return lines return less than was applied', async () => {
    const api = call('zhaolei');
    const apply = MaterialApplyDetailResp.fromJson(await api('api/billAudit/getEmerEventTaskMaterialApply?id=BA202612230143')).data!;
    // Relies on the order of the seeded lines: a stored picture, no picture, and a picture the
    // store does not hold.
    const [first, second, third] = apply.applyBill!.details!;
    expect((await fetch(first.files![0].attachName!)).headers.get('content-type')).toContain('image/svg+xml');
    expect(second.files).toEqual([]);
    expect((await fetch(third.files![0].attachName!)).status).toBe(404);
    const back = MaterialReturnDetailResp.fromJson(await api('api/billAudit/getEmerEventTaskMaterialReturn?id=BA202612230144')).data!;
    // The seed returns 1 of 2 valves and 0.5 of 1 pump.
    expect(back.returnBill!.details!.every((l) => l.returnQty !== l.applyQty)).toBe(true);
  });

  it('the selectors: events of spare-part records only; a user\'s finished tasks of the event', async () => {
    const api = call('zhangwei');
    const events = EmergencyEventListResp.fromJson(await api('api/emerEvent/list', { projectCode: 'P0101', isBillRepair: 1, key: '漏水', page: { pageIndex: 0, pageSize: 15 } })).data!;
    const all = sim.state.data<EmergencyModuleData>('emergency').events;
    expect(events.length).toBeGreaterThan(1);
    // List rows do not carry `isBillRepair`, so it is read from the stored event with the same id.
    expect(events.every((e) => e.name!.includes('漏水') && all.find((x) => x.id === e.id)!.isBillRepair === 1 && e.eventState !== 0)).toBe(true);

    const tasks = sim.state.data<EmergencyModuleData>('emergency').tasks;
    // Searches the stored tasks for an event in which U0001 handles at least two finished ones.
    // `giveFinishedLeakTasks` in the bill seed adds him to such tasks, and without it this may
    // find nothing.
    const withMine = events.find((e) => sim.state.data<EmergencyModuleData>('emergency').tasks.filter((t) => t.eventId === e.id && t.taskState === 40 && t.handleUserIds.includes('U0001')).length >= 2)!;
    expect(withMine).toBeDefined();
    const body = { projectCode: 'P0101', eventId: withMine.id, handleUserId: 'U0001', taskState: 40, page: { pageIndex: 0, pageSize: 15 } };
    const mine = EmergencyEventTaskListResp.fromJson(await api('api/emerEventTask/list', body)).data!;
    expect(mine.length).toBeGreaterThanOrEqual(2);
    expect(mine.every((t) => t.taskState === 40 && tasks.find((x) => x.taskId === t.taskId)!.handleUserIds.includes('U0001'))).toBe(true);
    // The event also has a finished task of someone else.
    const everyone = EmergencyEventTaskListResp.fromJson(await api('api/emerEventTask/list', { ...body, handleUserId: undefined })).data!;
    // `JSON.stringify` drops a key whose value is undefined, so the second request has no handler
    // condition. The seed leaves the event's first finished task as it was, which accounts for the
    // extra row.
    expect(everyone.length).toBeGreaterThan(mine.length);
  });
});
