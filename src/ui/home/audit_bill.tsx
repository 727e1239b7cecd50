import { defineBean, f } from '@/entity/bean';
import { Address } from '@/network/address';
import { breakIfError, getHttp } from '@/network/mixin_http_request';
import { navigator } from '@/platform/navigator';
import { ToastUtils } from '@/utils/toast_utils';
import { auditRoute } from './message_routing';

/** The approval facts of a bill, from "api/billAudit/get". */
export const AuditBillInfo = defineBean('AuditBillInfo', {
  auditCategory: f.int(),
  flowBillId: f.text(),
  title: f.text(),
});

/**
 * Opens the approval page of a bill: its audit category, flow bill and title are read
 * from the back end first, and the page is the one the notice list opens for that bill
 * (the route table's approval pages). A refused lookup shows the back end's message; a
 * bill without category or flow bill opens nothing and says so.
 */
export async function getAuditInfo(billId: string): Promise<void> {
  const answer = await getHttp(Address.getAuditListGet(billId));
  if (breakIfError(answer)) return;
  const data = AuditBillInfo.tryFromJson((answer as { data?: unknown } | null)?.data);
  const spec = auditRoute(billId, data);
  if (!spec) {
    ToastUtils.show('未找到该单据的审批信息');
    return;
  }
  void navigator.push(spec);
}
