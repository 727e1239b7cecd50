import { auditBill } from '../registries.ts';
import type { SimState } from '../state.ts';
import type { SimRole } from '../seed.ts';
import type { FlowBill } from './flow.ts';

/**
 * Who approves a bill under approval, from the rule alone: at the first level ("10") the
 * project's first-level approver (its first account with the approver role), at the second
 * ("20") its second-level reviewer (its first account with the quality role), nobody once
 * the bill is decided. One person never decides both levels of one bill: when the one who
 * passed level one (after a "转交" to him) would be the level-two reviewer, level two goes to
 * the next account of the project who may approve. A "转交" names one person instead (the
 * bill's `holderId`, read by the flow engine before this). Every approval kind (the approval
 * store's bills, asset bills, emergency task bills, material requests) names its pending
 * approver through this one rule, and the bills' "auditor" is read from it.
 */

/** The roles that approve at each level, in the order they are asked. */
const LEVEL_ROLES: Record<string, readonly SimRole[]> = { '10': ['approver'], '20': ['quality', 'approver'] };

/** The project of a bill under approval: its flow bill's, else its approval record's. */
function projectOf(state: SimState, bill: FlowBill): string | undefined {
  return bill.projectCode ?? (bill.recordId ? auditBill(state, bill.recordId)?.projectCode : undefined);
}

/** The accounts of a project with a role, in account order. */
const withRole = (state: SimState, role: SimRole, projectCode: string | undefined) =>
  state.users.filter((u) => u.roles.includes(role) && (!projectCode || u.projectCodes.includes(projectCode))).map((u) => u.id);

/**
 * The supervisors of a project: its accounts with the supervisor role, in account order.
 * They dispatch, review, accept and visit what the project's technicians and checkers do.
 */
export function supervisorsOf(state: SimState, projectCode: string | undefined): string[] {
  return withRole(state, 'supervisor', projectCode);
}

/**
 * Who accepts work handed in: the people the family gives acceptance to (the project's
 * supervisors unless it names others), leaving out those who did the work, since nobody
 * accepts his own.
 */
export function acceptorsOf(state: SimState, projectCode: string | undefined, workers: readonly string[], candidates = supervisorsOf(state, projectCode)): string[] {
  return candidates.filter((id) => !workers.includes(id));
}

/** One of a project's people as the pickers offer them: an account that can sign in and act on what it is handed. */
export interface ProjectPerson {
  id: string;
  name: string;
  /** The attendance the pickers show beside the name. */
  attendance: string;
}

/** Who is not at work today, and why; everybody else is "在岗". */
const attendanceOf: Record<string, string> = { U0007: '外出', U0101: '休假' };

/**
 * The people of a project who may be handed its work: its members (in account order) with
 * one of `roles`, those of the first role first, each once; all its members when no role is
 * named. No project, no people. Every family's candidates and the
 * checks of its dispatch, transfer and coordination read this one list.
 */
export function projectPeople(state: SimState, projectCode: string | undefined, roles?: readonly SimRole[]): ProjectPerson[] {
  if (!projectCode) return [];
  const members = state.users.filter((u) => u.projectCodes.includes(projectCode));
  const chosen = roles ? roles.flatMap((role) => members.filter((u) => u.roles.includes(role))) : members;
  return [...new Map(chosen.map((u) => [u.id, u])).values()].map((u) => ({ id: u.id, name: u.userName, attendance: attendanceOf[u.id] ?? '在岗' }));
}

/** The name of one of the projects' people; "" for nobody. */
export function personName(state: SimState, id: string): string {
  return state.userById(id)?.userName ?? '';
}

/** The first-level approver of a project: its first account with the approver role. */
export function firstApproverOf(state: SimState, projectCode: string | undefined): string | undefined {
  return withRole(state, 'approver', projectCode)[0];
}

/** The name of a project's first-level approver, as a bill waiting at level one shows it ("auditor"). */
export function firstApproverName(state: SimState, projectCode: string | undefined): string {
  const id = firstApproverOf(state, projectCode);
  return (id && state.userById(id)?.userName) || '';
}

/** Who decided the bill's first level: the last one to pass it from node "10". */
function levelOneDecider(bill: FlowBill): string | undefined {
  return bill.history.filter((h) => h.from === '10' && h.to !== '10').at(-1)?.userId;
}

/** The pending approver of a bill at its node (none once decided). */
export function pendingApprovers(state: SimState, bill: FlowBill): string[] {
  const roles = LEVEL_ROLES[bill.node];
  if (!roles) return [];
  const project = projectOf(state, bill);
  const decided = bill.node === '20' ? levelOneDecider(bill) : undefined;
  const id = roles.flatMap((role) => withRole(state, role, project)).find((u) => u !== decided);
  return id ? [id] : [];
}

/** The name of the bill's pending approver now, or "" once nobody is. */
export function pendingApproverName(state: SimState, bill: FlowBill): string {
  const id = bill.holderId ?? pendingApprovers(state, bill)[0];
  return (id && state.userById(id)?.userName) || '';
}
