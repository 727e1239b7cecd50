import { expect, type SimControl } from './fixtures.ts';

/** A session token of a user, signed in through the simulator (not the page). */
export async function apiToken(sim: SimControl, userCode: string): Promise<string> {
  const { token } = (await sim.post('session', { userCode })) as { token: string };
  return token;
}

/** Runs one step of an approval bill as a user, through the back end. */
export async function approvalStep(sim: SimControl, userCode: string, flowBillId: string, billId: string, action: string): Promise<void> {
  const anotherName = { ap_pass_10: '同意', ap_pass_20: '复核通过', ap_reject_10: '驳回', ap_reject_20: '驳回' }[action] ?? action;
  const answer = await sim.api('api/workFlowBill/run', { anotherName, data: JSON.stringify({ id: billId, content: '' }), action, billId: flowBillId }, await apiToken(sim, userCode));
  expect(answer, `${action} of ${flowBillId} by ${userCode}`).toMatchObject({ code: 200 });
}

/** Passes a work order's requisition through both approval levels: 赵磊, then 王强. */
export async function approveRequisition(sim: SimControl, requisition: { auditId: string }): Promise<void> {
  const billId = `BA${requisition.auditId}`;
  await approvalStep(sim, 'zhaolei', requisition.auditId, billId, 'ap_pass_10');
  await approvalStep(sim, 'wangqiang', requisition.auditId, billId, 'ap_pass_20');
}
