import { ChangeNotifier } from '@/base/change_notifier';
import { MainButtonEntity, type MainButtonDataMainButton } from '@/entity/main_button_entity';
import { MesCodeBeanEntity } from '@/entity/mes_code_bean_entity';
import { Address } from '@/network/address';
import { debugPrint } from '@/network/debug';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { FlowRunOrder, flowRunBody, flowRunUrl } from '@/model/flow_client';
import type { AuditBillContentHost } from '@/ui/flowBills/mixin_audit_bill_content';

const NO_BUTTONS: readonly MainButtonDataMainButton[] = [];

/** What a step came to: the back end's accepted answer, or nothing to act on. */
export type AssetStepOutcome = { kind: 'done'; code: number; msg?: string } | { kind: 'dropped' };

/**
 * The asset approval host page's model: the flow bill the page runs its steps against
 * and the buttons of that bill's current node. The body hands it the loaded bill's flow
 * bill id (`resetFlowBillId`). A button answer for a flow bill that is no longer the
 * page's is dropped, as is any answer after the page has gone. One step runs at a time.
 */
export class AuditBillModel extends ChangeNotifier implements AuditBillContentHost {
  private _flowBillId: string | undefined;
  private _mainButton: MainButtonDataMainButton[] | undefined;
  private _running = false;
  private disposed = false;

  get flowBillId(): string | undefined {
    return this._flowBillId;
  }

  set flowBillId(v: string | undefined) {
    this._flowBillId = v;
    this.safeNotify();
  }

  /** The node buttons; empty while none have been loaded. */
  get mainButton(): readonly MainButtonDataMainButton[] {
    return this._mainButton ?? NO_BUTTONS;
  }

  set mainButton(v: MainButtonDataMainButton[] | undefined) {
    this._mainButton = v;
    this.safeNotify();
  }

  /** A step is being sent: the buttons show busy and take no tap. */
  get running(): boolean {
    return this._running;
  }

  /** Loads the buttons of the current flow bill; nothing without one. */
  async loadButton(): Promise<void> {
    const id = this._flowBillId ?? '';
    if (id === '') return;
    const answer = await getHttp(Address.getFlowNodeButtons(id));
    // Loads overlap when the body hands up another flow bill: only the current one's buttons show.
    if (this.disposed || id !== (this._flowBillId ?? '')) return;
    if (breakIfError(answer)) return;
    this.mainButton = MainButtonEntity.tryFromJson(answer)?.data?.mainButton;
  }

  /** Takes the loaded bill's flow bill id: an empty or unchanged one does nothing, a new one loads its buttons. */
  resetFlowBillId(v: string | undefined): void {
    const next = v ?? '';
    if (next === '' || next === (this._flowBillId ?? '')) return;
    this.flowBillId = next;
    void this.loadButton();
  }

  /**
   * Runs one step of the flow bill `billId` for the audit bill `id`. A call while one
   * runs sends nothing. An answer the back end refused has shown its message (or ended
   * the session) and is dropped, as is one that cannot be read.
   */
  async submit(id: string, action: string, anotherName: string, billId: string): Promise<AssetStepOutcome | undefined> {
    if (this._running) return undefined;
    this._running = true;
    this.safeNotify();
    try {
      const answer = await postHttp(flowRunUrl(), { params: flowRunBody(billId, action, anotherName, { id, content: '' }, FlowRunOrder.nameFirst) });
      if (breakIfError(answer)) return { kind: 'dropped' };
      const mes = MesCodeBeanEntity.tryFromJson(answer);
      if (!mes) {
        debugPrint('[AuditBillModel] unreadable step answer', answer);
        return { kind: 'dropped' };
      }
      return { kind: 'done', code: mes.code ?? 0, msg: mes.msg };
    } finally {
      this._running = false;
      this.safeNotify();
    }
  }

  /** The page has gone. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  private safeNotify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
