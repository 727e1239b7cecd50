import { defineModule, type SimCtx } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import type { SimState } from '../state.ts';
import { flowBill, flowKind, type FlowBill } from './flow.ts';
import { reads } from '../doors.ts';
import type { SimRole } from '../seed.ts';
import { projectPeople } from './approvers.ts';

/**
 * The people a flow bill's step can go to: the handler list ("stepCategory" 4, dispatch)
 * and the coordination list (re-dispatch, coordination) of one flow bill. A bill kind
 * that offers candidates registers them with `registerTaskCandidates` (the task families
 * with `registerProjectCandidates`: the bill's project's people); a bill of another kind
 * has none. The steps' people are checked against the same list (`isCandidate`). The
 * coordination list leaves out the people the task is with already (the kind's
 * `handlers`): nobody is handed what they hold.
 */

export interface TaskCandidate {
  value: string;
  label: string;
  attenceStateLabel: string;
  /** Expected minutes until the person's order in hand ends. */
  minutes: number;
  /** Orders waiting for the person. */
  taskCount: number;
  /** A chosen mark as some back ends send it; the pickers show everybody unmarked anyway. */
  ispress?: boolean;
}

type CandidateSource = (state: SimState, bill: FlowBill) => TaskCandidate[];

const sources = new Map<string, CandidateSource>();

export function registerTaskCandidates(kind: string, source: CandidateSource): void {
  sources.set(kind, source);
}

/** What one person has on hand in a family: minutes until the work in hand ends, and the tasks waiting for him. */
export type CandidateLoad = (state: SimState, userId: string) => Pick<TaskCandidate, 'minutes' | 'taskCount'>;

/**
 * Registers a kind whose steps go to the bill's project's people with one of `roles` (all
 * its people when none is named), each with what he has on hand.
 */
export function registerProjectCandidates(kind: string, roles: readonly SimRole[] | undefined, load: CandidateLoad): void {
  registerTaskCandidates(kind, (state, bill) =>
    projectPeople(state, bill.projectCode, roles).map((p): TaskCandidate => ({ value: p.id, label: p.name, attenceStateLabel: p.attendance, ...load(state, p.id) })),
  );
}

/** May a step of this bill go to the person: is he one of the bill's candidates. */
export function isCandidate(state: SimState, bill: FlowBill, userId: string): boolean {
  return userId !== '' && (sources.get(bill.kind)?.(state, bill) ?? []).some((p) => p.value === userId);
}

export const taskCandidatesModule = defineModule({
  name: 'taskCandidates',
  routes: (app, { state }) => {
    const answer = (handedOn: boolean) => (c: SimCtx) => {
      const id = c.req.query('flowBillId') ?? '';
      const bill = id ? flowBill(state, id) : undefined;
      if (!bill) return c.json(fail(`流程单据不存在：${id}`));
      const held = handedOn ? (flowKind(bill.kind)?.handlers?.(state, bill) ?? []) : [];
      const rows = (sources.get(bill.kind)?.(state, bill) ?? []).filter((p) => !held.includes(p.value)).map((p) => ({ ...p, ispress: p.ispress ?? false }));
      return c.json({ ...ok(rows, '查询成功'), total: rows.length });
    };
    app.post('/api/billTask/getTaskHandleUserList', reads(answer(false)));
    app.post('/api/billTask/getTaskCoordinationUserList', reads(answer(true)));
  },
});
