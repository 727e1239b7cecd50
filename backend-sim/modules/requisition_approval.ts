import { addAuditBill, auditBill, dateTimeText, now, onAuditDecided, type AuditBill } from '../registries.ts';
import type { SimState } from '../state.ts';
import type { SimUser } from '../seed.ts';
import type { ApprovalDetails } from '../../src/ui/home/bean/work_approval_bean.ts';
import { openFlowBill } from './flow.ts';
import { firstApproverName } from './approvers.ts';
import { bookMaterialReturn, raiseRequisition, warehouseData, type RequisitionInput, type ReturnInput, type SimMaterialBill } from './warehouse.ts';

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
  6: { category: 164, title: '专项任务领料申请' },
};

/** The approval category of a work order's material return, by the warehouse's task category. */
export const returnAuditCategories: Readonly<Record<number, { category: number; title: string }>> = {
  1: { category: 6, title: '报修退料申请' },
  2: { category: 56, title: '巡检退料申请' },
  3: { category: 67, title: '保养退料申请' },
  5: { category: 89, title: '故障退料申请' },
  6: { category: 165, title: '专项任务退料申请' },
};

/** The categories of the category approval page, whose material lines are the bill's content (`body`). */
const bodyLineCategories: Readonly<Record<number, 'applyBill' | 'returnBill'>> = { 164: 'applyBill', 165: 'returnBill' };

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

/** The material lines an approval bill shows: the warehouse bill's, with the quantity asked for or given back. */
const approvalLines = (bill: SimMaterialBill, qty: 'applyQty' | 'returnQty'): ApprovalDetails[] =>
  bill.lines.map((l) => ({
    storeName: l.storeName,
    materialName: l.materialName,
    materialId: l.materialId,
    brandName: l.brandName,
    specModel: l.specModel,
    unitName: l.unitName,
    [qty]: l[qty],
  }));

/**
 * Opens the approval of a requisition or return just raised: its flow bill at level one and
 * the approval bill of the work order's category, its lines in the bill's content where the
 * category shows them there, else on the bill, or in the `applyBill` a requisition gives.
 */
function addMaterialApproval(
  state: SimState,
  kind: { category: number; title: string },
  bill: SimMaterialBill,
  lines: ApprovalDetails[],
  reason: string | undefined,
  own: { auditor?: string; applyBill?: Record<string, unknown> } = {},
): void {
  const flowBillId = bill.auditId;
  const id = approvalIdOf(bill);
  const inBody = bodyLineCategories[kind.category];
  const why = reason?.trim();
  openFlowBill(state, { flowBillId, kind: 'approval', node: '10', recordId: id, projectCode: bill.projectCode });
  addAuditBill(
    state,
    {
      id,
      auditCategory: kind.category,
      flowBillId,
      title: kind.title,
      billNo: flowBillId,
      applyUserName: bill.creator,
      applyTime: bill.createdTime,
      projectCode: bill.projectCode,
      detail: {
        code: flowBillId,
        taskCode: bill.taskCode,
        flowBillId,
        creator: bill.creator,
        phone: bill.creatorPhone,
        createdTime: bill.createdTime,
        ...(own.auditor !== undefined ? { auditor: own.auditor } : {}),
        state: 10,
        stateLabel: '一级审批中',
        storeName: bill.storeName,
        projectCode: bill.projectCode,
        ...(why ? { reason: why } : {}),
        ...(own.applyBill ? { applyBill: own.applyBill } : inBody ? {} : { details: lines }),
      },
    },
    inBody ? { [inBody]: { code: bill.code, details: lines } } : undefined,
  );
}

/**
 * Raises a work order's requisition "待审批" and the approval bill it waits for. Gives
 * the requisition, or the reason it cannot be raised (nothing is added then).
 */
export function raiseRequisitionForApproval(state: SimState, input: RequisitionInput & { reason?: string }): SimMaterialBill | string {
  const kind = requisitionAuditCategories[input.taskCategory];
  if (!kind) return `该工单类型不能领料：${input.taskCategory}`;
  const req = raiseRequisition(state, input);
  if (typeof req === 'string') return req;
  const lines = approvalLines(req, 'applyQty');
  // Some categories carry the requisition with its lines in `applyBill`, not on the bill.
  const applyBill = applyBillCategories.has(kind.category)
    ? {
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
      }
    : undefined;
  // The level-one approver the approval rule names.
  addMaterialApproval(state, kind, req, lines, input.reason, { auditor: firstApproverName(state, req.projectCode), applyBill });
  return req;
}

/**
 * Books a work order's material return ("退料") and raises the approval bill it waits for:
 * the return bill stays "待审批" until the approval decides it; passed it is "已退料",
 * refused "已拒绝" and the materials count as held by the work order again. Gives the
 * return bill, or the reason it cannot be booked (nothing is added then).
 */
export function raiseReturnForApproval(state: SimState, input: ReturnInput & { taskCategory: number; reason?: string }): SimMaterialBill | string {
  const kind = returnAuditCategories[input.taskCategory];
  if (!kind) return `该工单类型不能退料：${input.taskCategory}`;
  const back = bookMaterialReturn(state, input);
  if (typeof back === 'string') return back;
  addMaterialApproval(state, kind, back, approvalLines(back, 'returnQty'), input.reason);
  return back;
}

/** The link a work order's log entry gives to a requisition's approval bill. */
export function requisitionLogLink(state: SimState, requisition: SimMaterialBill): { id: string; text: string; type: number } | undefined {
  const audit = auditBill(state, approvalIdOf(requisition));
  return audit && { id: audit.id, text: `${audit.title} ${audit.billNo}`, type: audit.auditCategory };
}

/** The requisition or return an approval bill decides, while it still waits for it. */
function waitingBill(state: SimState, audit: AuditBill, type: 0 | 1): SimMaterialBill | undefined {
  return warehouseData(state).bills.find((b) => b.type === type && b.state === 0 && b.auditId === audit.flowBillId && approvalIdOf(b) === audit.id);
}

/** A return decided: returned, or refused and the materials back with the work order. */
function decideReturn(state: SimState, audit: AuditBill, passed: boolean, user: SimUser): void {
  const back = waitingBill(state, audit, 1);
  if (!back) return;
  back.isAuth = true;
  back.authTime = dateTimeText(now(state));
  back.auther = user.userName;
  back.authorPhone = user.mobile;
  back.authResult = passed ? '同意' : '驳回';
  back.state = passed ? 15 : 5;
  if (passed) return;
  const requisition = warehouseData(state).bills.find((b) => b.type === 0 && b.id === back.applyBillId);
  if (!requisition) return;
  for (const l of back.lines) {
    const line = requisition.lines.find((x) => x.materialId === l.materialId);
    if (!line) continue;
    line.returnQty -= l.returnQty;
    line.factQty += l.returnQty;
  }
}

function decide(state: SimState, audit: AuditBill, passed: boolean, user: SimUser): void {
  const req = waitingBill(state, audit, 0);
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
onAuditDecided(
  Object.values(returnAuditCategories).map((k) => k.category),
  decideReturn,
);
