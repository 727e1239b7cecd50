import { auditBill } from '../registries.ts';
import type { SimState } from '../state.ts';
import type { FlowBill } from './flow.ts';

/**
 * Who approves a bill under approval: at the first level ("10") the project's first-level
 * approver (the first account of the bill's project with the approver role), at the
 * second ("20") the second approver, nobody once the bill is decided. A "转交" names one
 * person instead (the bill's `holderId`, read by the flow engine before this). Every
 * approval kind (the approval store's bills, asset bills, emergency task bills, material
 * requests) names its pending approver through this one rule.
 */

/** Who approves at the second node. */
export const SECOND_APPROVER = '王强';

/** The project of a bill under approval: its flow bill's, else its approval record's. */
function projectOf(state: SimState, bill: FlowBill): string | undefined {
  return bill.projectCode ?? (bill.recordId ? auditBill(state, bill.recordId)?.projectCode : undefined);
}

/** The first-level approver of a project: its first account with the approver role. */
export function firstApproverOf(state: SimState, projectCode: string | undefined): string | undefined {
  return state.users.find((u) => u.roles.includes('approver') && (!projectCode || u.projectCodes.includes(projectCode)))?.id;
}

/** The pending approver of a bill at its node (none once decided). */
export function pendingApprovers(state: SimState, bill: FlowBill): string[] {
  const id =
    bill.node === '10'
      ? firstApproverOf(state, projectOf(state, bill))
      : bill.node === '20'
        ? state.users.find((u) => u.userName === SECOND_APPROVER)?.id
        : undefined;
  return id ? [id] : [];
}
