import { addAuditBill, auditBill, dateTimeText, now, onAuditDecided, type AuditBill } from '../registries.ts';
import type { SimState } from '../state.ts';
import type { SimUser } from '../seed.ts';
import type { ApprovalDetails } from '../../src/ui/home/bean/work_approval_bean.ts';
import { openFlowBill } from './flow.ts';
import { firstApproverName } from './approvers.ts';
import { raiseRequisition, warehouseData, type RequisitionInput, type SimMaterialBill } from './warehouse.ts';

/**
 * A work order's material request ("领料") waits for its approval: raising it adds the
 * requisition at "待审批" and an approval bill of the work order's category, moved by the
 * "approval" flow kind. Passed through both levels, the requisition is approved and the
 * warehouse hands the materials out ("已领料", so they can be returned); refused, it is
 * "已拒绝". Either way it keeps the approver, the time and the result its detail shows.
 * Stock is not booked here: the warehouse's stock list is kept by its own module.
 */

/** The approval category of a work order's requisition, by the warehouse's task category. */
export const requisitionAuditCategories: Readonly<Record<number, { category: number; title: string }>> = {
  1: { category: 5, title: '报修领料申请' },
  2: { category: 55, title: '巡检领料申请' },
  3: { category: 66, title: '保养领料申请' },
  5: { category: 88, title: '故障领料申请' },
};

/** The categories whose approval bills carry their lines in `applyBill` (the others on the bill itself). */
const applyBillCategories = new Set([55, 66]);

/** What a family does once the materials of one of its requisitions are handed out. */
type CollectedHook = (state: SimState, requisition: SimMaterialBill) => void;
const collectedHooks = new Map<number, CollectedHook>();

/** Lets a family follow its requisitions' materials (by the warehouse's task category). */
export function onRequisitionCollected(taskCategory: number, hook: CollectedHook): void {
  collectedHooks.set(taskCategory, hook);
}

const approvalIdOf = (requisition: SimMaterialBill) => `BA${requisition.auditId}`;

/**
 * Raises a work order's requisition "待审批" and the approval bill it waits for. Gives
 * the requisition, or the reason it cannot be raised (nothing is added then).
 */
export function raiseRequisitionForApproval(state: SimState, input: RequisitionInput & { reason?: string }): SimMaterialBill | string {
  const kind = requisitionAuditCategories[input.taskCategory];
  if (!kind) return `该工单类型不能领料：${input.taskCategory}`;
  const req = raiseRequisition(state, input);
  if (typeof req === 'string') return req;
  const flowBillId = req.auditId;
  const id = approvalIdOf(req);
  const lines: ApprovalDetails[] = req.lines.map((l) => ({
    storeName: l.storeName,
    materialName: l.materialName,
    materialId: l.materialId,
    brandName: l.brandName,
    specModel: l.specModel,
    unitName: l.unitName,
    applyQty: l.applyQty,
  }));
  const reason = input.reason?.trim();
  openFlowBill(state, { flowBillId, kind: 'approval', node: '10', recordId: id, projectCode: req.projectCode });
  addAuditBill(state, {
    id,
    auditCategory: kind.category,
    flowBillId,
    title: kind.title,
    billNo: flowBillId,
    applyUserName: req.creator,
    applyTime: req.createdTime,
    projectCode: req.projectCode,
    detail: {
      code: flowBillId,
      taskCode: req.taskCode,
      flowBillId,
      creator: req.creator,
      phone: req.creatorPhone,
      createdTime: req.createdTime,
      // The level-one approver the approval rule names.
      auditor: firstApproverName(state, req.projectCode),
      state: 10,
      stateLabel: '一级审批中',
      storeName: req.storeName,
      projectCode: req.projectCode,
      ...(reason ? { reason } : {}),
      ...(applyBillCategories.has(kind.category)
        ? {
            applyBill: {
              id: req.id,
              code: req.code,
              state: req.state,
              stateLabel: '待审批',
              storeId: req.storeId,
              storeName: req.storeName,
              creator: req.creator,
              createdTime: req.createdTime,
              totalQty: req.lines.reduce((n, l) => n + l.applyQty, 0),
              details: lines,
            },
          }
        : { details: lines }),
    },
  });
  return req;
}

/** The link a work order's log entry gives to a requisition's approval bill. */
export function requisitionLogLink(state: SimState, requisition: SimMaterialBill): { id: string; text: string; type: number } | undefined {
  const audit = auditBill(state, approvalIdOf(requisition));
  return audit && { id: audit.id, text: `${audit.title} ${audit.billNo}`, type: audit.auditCategory };
}

/** The requisition an approval bill decides, while it still waits for it. */
function waitingRequisition(state: SimState, audit: AuditBill): SimMaterialBill | undefined {
  return warehouseData(state).bills.find((b) => b.type === 0 && b.state === 0 && b.auditId === audit.flowBillId && approvalIdOf(b) === audit.id);
}

function decide(state: SimState, audit: AuditBill, passed: boolean, user: SimUser): void {
  const req = waitingRequisition(state, audit);
  if (!req) return;
  req.isAuth = true;
  req.authTime = dateTimeText(now(state));
  req.auther = user.userName;
  req.authorPhone = user.mobile;
  req.authResult = passed ? '同意' : '驳回';
  req.state = passed ? 15 : 5;
  if (audit.detail?.applyBill) audit.detail.applyBill = { ...audit.detail.applyBill, state: req.state, stateLabel: passed ? '已领料' : '已拒绝' };
  if (!passed) return;
  for (const l of req.lines) l.factQty = l.applyQty;
  collectedHooks.get(req.taskCategory)?.(state, req);
}

onAuditDecided(
  Object.values(requisitionAuditCategories).map((k) => k.category),
  decide,
);
