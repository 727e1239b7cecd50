import { MesCodeBeanEntity, type MesCodeBeanEntity as MesCode } from '@/entity/mes_code_bean_entity';
import { breakIfError } from '@/network/mixin_http_request';
import { FlowBillHostModel } from '@/model/flow_bill_host_model';
import type { AuditBillContentHost } from './mixin_audit_bill_content';

const DEFAULT_TITLE = '审批单据';

/** What a flow step came to: the back end's answer, or dropped (refused, unreadable, or for a bill no longer shown). */
export type StepOutcome = { kind: 'answer'; answer: MesCode } | { kind: 'dropped' };

/**
 * The category approval page's model: the page title, the flow bill the page runs its
 * steps against and that bill's current buttons. The bill body hands it the flow bill
 * id of the loaded bill (`resetFlowBillId`); an empty id never replaces a known one.
 * A button answer for a flow bill that is no longer the page's is dropped, as is any
 * answer after the page has gone. One step runs at a time.
 */
export class AuditBillModel2 extends FlowBillHostModel implements AuditBillContentHost {
  private _pageTitle = DEFAULT_TITLE;

  get pageTitle(): string {
    return this._pageTitle;
  }

  /** Null or empty text gives "审批单据". */
  set pageTitle(v: string | null | undefined) {
    this._pageTitle = v ? v : DEFAULT_TITLE;
    this.safeNotify();
  }

  /**
   * Runs one step of the flow bill `billId` with the audit bill `id` as its data. A
   * second call while one runs sends nothing. A refused answer has shown its message
   * (or ended the session) and is dropped, like an unreadable one or one that comes
   * back after the page moved to another flow bill.
   */
  submit(id: string, action: string, anotherName: string, billId: string): Promise<StepOutcome | undefined> {
    // Unlike the asset host's step, the answer of a step whose flow bill the page no longer shows is dropped before it is read.
    return this.runStep(id, action, anotherName, billId, (answer): StepOutcome => {
      if (billId !== (this.flowBillId ?? '')) return { kind: 'dropped' };
      if (breakIfError(answer)) return { kind: 'dropped' };
      const mes = MesCodeBeanEntity.tryFromJson(answer);
      return mes ? { kind: 'answer', answer: mes } : { kind: 'dropped' };
    });
  }
}
