import { MesCodeBeanEntity } from '@/entity/mes_code_bean_entity';
import { debugPrint } from '@/network/debug';
import { breakIfError } from '@/network/mixin_http_request';
import { FlowBillHostModel } from '@/model/flow_bill_host_model';
import type { AuditBillContentHost } from '@/ui/flowBills/mixin_audit_bill_content';

/** What a step came to: the back end's accepted answer, or nothing to act on. */
export type AssetStepOutcome = { kind: 'done'; code: number; msg?: string } | { kind: 'dropped' };

/**
 * The asset approval host page's model: the flow bill the page runs its steps against
 * and the buttons of that bill's current node. The body hands it the loaded bill's flow
 * bill id (`resetFlowBillId`). A button answer for a flow bill that is no longer the
 * page's is dropped, as is any answer after the page has gone. One step runs at a time.
 */
export class AuditBillModel extends FlowBillHostModel implements AuditBillContentHost {
  /**
   * Runs one step of the flow bill `billId` for the audit bill `id`. A call while one
   * runs sends nothing. An answer the back end refused has shown its message (or ended
   * the session) and is dropped, as is one that cannot be read.
   */
  submit(id: string, action: string, anotherName: string, billId: string): Promise<AssetStepOutcome | undefined> {
    return this.runStep(id, action, anotherName, billId, (answer): AssetStepOutcome => {
      if (breakIfError(answer)) return { kind: 'dropped' };
      const mes = MesCodeBeanEntity.tryFromJson(answer);
      if (!mes) {
        debugPrint('[AuditBillModel] unreadable step answer', answer);
        return { kind: 'dropped' };
      }
      return { kind: 'done', code: mes.code ?? 0, msg: mes.msg };
    });
  }
}
