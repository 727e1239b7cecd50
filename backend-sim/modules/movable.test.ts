import { describe, expect, it } from 'vitest';
import { signedIn, simPerFile } from '../test_fixture.ts';
import { PeopleBillBean } from '../../src/entity/people_bill_bean.ts';
import { assetCheckData } from './asset_check.ts';
import { families, type Family } from './family.ts';
import { flowBill, flowData, flowKind, holdersOf, mayActOn, waitsAt, type FlowBill } from './flow.ts';

/**
 * Every open record can be moved by someone who can sign in, and nobody accepts his own
 * work: what the seed holds, what a hand-in leaves and what a dispatch to anyone a picker
 * offers leaves.
 */

const sim = simPerFile();

const familyOf = (kind: string) => families().find((f) => f.kind.kind === kind)!;
const recordOf = (f: Family<unknown>, bill: FlowBill) => f.records(sim.state).find((r) => f.billOf(sim.state, r) === bill.flowBillId);
const offers = (bill: FlowBill) => (flowKind(bill.kind)?.nodes[bill.node]?.buttons.length ?? 0) > 0;
/** The accounts offered a step on the bill now. */
const movers = (bill: FlowBill) => (offers(bill) ? sim.state.users.filter((u) => mayActOn(sim.state, bill, u.id)).map((u) => u.userCode) : []);
const userCode = (id: string) => sim.state.userById(id)?.userCode ?? id;
const run = (who: string, bill: FlowBill, action: string, data: Record<string, unknown>) =>
  signedIn(sim, who)('api/workFlowBill/run', { billId: bill.flowBillId, action, anotherName: action, data: JSON.stringify(data) }) as Promise<{ code: number; msg: string }>;

/** Every family record that has not left its list, with its flow bill. */
function openRecords(): Array<{ f: Family<unknown>; record: unknown; bill: FlowBill | undefined }> {
  return families().flatMap((f) =>
    f.records(sim.state)
      .filter((r) => !f.gone.includes(f.state(r)))
      .map((record) => ({ f, record, bill: flowBill(sim.state, f.billOf(sim.state, record)) })),
  );
}

/** Why the open records cannot all move: one at a node where it waits without a step, or one nobody who can sign in is offered a step on. */
function stuck(): string[] {
  const problems: string[] = [];
  for (const { f, record, bill } of openRecords()) {
    if (!bill) continue;
    const node = flowKind(bill.kind)!.nodes[bill.node];
    if (!offers(bill)) {
      if (waitsAt(node.name) && !node.movedBy) problems.push(`${f.id(record)}: waits at ${node.name}, which offers no step`);
      continue;
    }
    if (movers(bill).length === 0) problems.push(`${f.id(record)} at ${node.name}: nobody who can sign in is offered a step`);
  }
  return problems;
}

describe('nobody accepts his own work', () => {
  // [family, kind, the hand-in (none: the seed's records waiting at the node), the node it
  // leads to, whether someone accepts it there (false: the hand-in ends the task)]
  const rows: Array<[string, string, string | undefined, string, boolean]> = [
    ['patrol', 'patrol', undefined, '30', true],
    ['maintenance', 'maint', 'mt_end', '40', false],
    ['inspection', 'inspect', 'it_end', '30', true],
    ['guard tour', 'locationPatrol', 'lp_end', '40', false],
    ['quality', 'quality', 'qt_end', '35', true],
    ['asset check', 'assetCheck', '30_end', '4', true],
    ['special task', 'specialTask', 'sp_end', '40', false],
    ['emergency task', 'emergencyTask', 'et_end', '35', true],
    ['repair', 'repair', 'rp_end', '50', true],
    ['fault', 'fault', 'ft_end', '70', true],
  ];
  it.each(rows)('%s: after the hand-in its workers hold nothing, and someone else holds it where it is accepted', async (_, kind, handIn, node, accepted) => {
    const f = familyOf(kind);
    // A count ends once every asset is counted.
    for (const plan of assetCheckData(sim.state).plans) for (const row of plan.rows) row.isCheck = 1;
    const bills = Object.values(flowData(sim.state).bills).filter((b) => b.kind === kind && b.projectCode?.startsWith('P01'));
    const handedIn: FlowBill[] = [];
    if (handIn === undefined) handedIn.push(...bills.filter((b) => b.node === node));
    else {
      // The first record whose holder may hand it in as it is.
      for (const bill of bills.filter((b) => flowKind(kind)!.nodes[b.node].buttons.some((x) => x.id === handIn) && holdersOf(sim.state, b).length > 0)) {
        const id = bill.recordId;
        const answer = await run(userCode(holdersOf(sim.state, bill)[0]), bill, handIn, { taskId: id, poolId: id, id, content: '已完成', isCheck: true, files: [{ attachName: 'a.jpg' }] });
        if (answer.code === 200) {
          handedIn.push(bill);
          break;
        }
      }
    }
    expect(handedIn.length).toBeGreaterThan(0);
    for (const bill of handedIn) {
      const workers = f.people(recordOf(f, bill));
      const holders = holdersOf(sim.state, bill);
      expect([bill.node, holders.filter((id) => workers.includes(id))]).toEqual([node, []]);
      expect(workers.filter((id) => mayActOn(sim.state, bill, id))).toEqual([]);
      if (accepted) expect(movers(bill)).not.toEqual([]);
      else expect(holders).toEqual([]);
    }
  });
});

describe('every open record moves', () => {
  it('the seed: every open record is offered to someone who can sign in, and none waits at a node without a step', () => {
    expect(stuck()).toEqual([]);
  });

  // One record of each family waiting for its dispatch, sent to each person its picker offers.
  const dispatches: Array<[string, string, string]> = [
    ['repair', 'repair', 'rp_dispatch'],
    ['fault', 'fault', 'ft_dispatch'],
    ['patrol', 'patrol', 'pt_dispatch'],
    ['maintenance', 'maint', 'mt_dispatch'],
    ['inspection', 'inspect', 'it_dispatch'],
    ['guard tour', 'locationPatrol', 'lp_dispatch'],
    ['quality', 'quality', 'qt_dispatch'],
    ['emergency task', 'emergencyTask', 'et_dispatch'],
  ];
  it.each(dispatches)('%s: dispatched to anyone its picker offers, someone who can sign in is offered its next step', async (_, kind, action) => {
    const waiting = () =>
      Object.values(flowData(sim.state).bills).find((b) => b.kind === kind && b.projectCode === 'P0101' && flowKind(kind)!.nodes[b.node].buttons.some((x) => x.id === action) && holdersOf(sim.state, b).length > 0)!;
    const first = waiting();
    const dispatcher = userCode(holdersOf(sim.state, first)[0]);
    const offered = PeopleBillBean.fromJson(await signedIn(sim, dispatcher)(`api/billTask/getTaskHandleUserList?flowBillId=${first.flowBillId}`, null)).data ?? [];
    expect(offered.length).toBeGreaterThan(0);
    for (const person of offered) {
      sim.state.reset();
      const bill = waiting();
      const answer = await run(dispatcher, bill, action, { taskId: bill.recordId, poolId: bill.recordId, content: '', handleUserId: person.value, handleUserName: person.label });
      expect([person.label, answer.code]).toEqual([person.label, 200]);
      expect([person.label, movers(bill)]).toEqual([person.label, expect.arrayContaining([userCode(person.value ?? '')])]);
    }
  });
});
