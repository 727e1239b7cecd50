import { defineBean, f } from '@/entity/bean';
import { Address } from '@/network/address';
import { breakIfError, getHttp } from '@/network/mixin_http_request';
import { navigator, pageRoute } from '@/platform/navigator';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { ToastUtils } from '@/utils/toast_utils';

/** The approval facts of a bill, from "api/billAudit/get". */
export const AuditBillInfo = defineBean('AuditBillInfo', {
  auditCategory: f.int(),
  flowBillId: f.text(),
  title: f.text(),
});

/** Opens the approval page that belongs to an audit category. */
export type CheckAuditBill = (auditCategory: number, billId: string, flowBillId: string, title?: string) => void;

/** Categories handed to the approval router with their title. */
const routedCategories = new Set([0, 130, 131, 132, 133, 140, 141, 142, 143, 144, 36, 37, 150, 152, 163, 164, 31, 33, 34, 35]);

let checkAuditBill: CheckAuditBill = (auditCategory, billId, _flowBillId, title) => {
  void navigator.push(pageRoute(<PendingApprovalPage auditCategory={auditCategory} billId={billId} title={title} />, { name: 'approval' }));
};

/** The approvals feature registers its router here. */
export function setCheckAuditBill(router: CheckAuditBill): void {
  checkAuditBill = router;
}

/**
 * Opens the approval page of a bill: its audit category, flow bill and title are read
 * from the back end first. A refused lookup shows the back end's message; a bill
 * without category or flow bill opens nothing and says so.
 */
export async function getAuditInfo(billId: string): Promise<void> {
  const answer = await getHttp(Address.getAuditListGet(billId));
  if (breakIfError(answer)) return;
  const data = AuditBillInfo.tryFromJson((answer as { data?: unknown } | null)?.data);
  if (data?.auditCategory === undefined || !data.flowBillId) {
    ToastUtils.show('未找到该单据的审批信息');
    return;
  }
  const title = routedCategories.has(data.auditCategory) ? (data.title ?? '') : undefined;
  checkAuditBill(data.auditCategory, billId, data.flowBillId, title);
}

/** Stands in for the approval pages until the approvals feature registers its router. */
function PendingApprovalPage({ auditCategory, billId, title }: { auditCategory: number; billId: string; title?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }} data-testid="approval-pending">
      {AppBarUtils.appBar({ titleText: title || '审批详情' })}
      <div style={{ padding: 'calc(40 * var(--px))', fontSize: 'calc(28 * var(--sp))', color: '#333', lineHeight: 1.8 }}>
        <div>单据编号：{billId}</div>
        <div>审批类别：{auditCategory}</div>
        <div style={{ color: '#999' }}>审批页面暂未开放</div>
      </div>
    </div>
  );
}
