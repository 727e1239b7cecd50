import { ChangeNotifier } from '@/base/change_notifier';
import { MainButtonEntity, type MainButtonDataMainButton } from '@/entity/main_button_entity';
import { MesCodeBeanEntity, type MesCodeBeanEntity as MesCode } from '@/entity/mes_code_bean_entity';
import { Address } from '@/network/address';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { FlowRunOrder, flowRunBody, flowRunUrl } from '@/model/flow_client';
import type { AuditBillContentHost } from './mixin_audit_bill_content';
import { LoadGuard } from '@/model/load_guard';

const DEFAULT_TITLE = '审批单据';
const NO_BUTTONS: readonly MainButtonDataMainButton[] = [];

/** What a flow step came to: the back end's answer, or dropped (refused, unreadable, or for a bill no longer shown). */
export type StepOutcome = { kind: 'answer'; answer: MesCode } | { kind: 'dropped' };

/**
 * The category approval page's model: the page title, the flow bill the page runs its
 * steps against and that bill's current buttons. The bill body hands it the flow bill
 * id of the loaded bill (`resetFlowBillId`); an empty id never replaces a known one.
 * A button answer for a flow bill that is no longer the page's is dropped, as is any
 * answer after the page has gone. One step runs at a time.
 */
export class AuditBillModel2 extends ChangeNotifier implements AuditBillContentHost {
  private _flowBillId: string | undefined;
  private _mainButton: MainButtonDataMainButton[] | undefined;
  private _pageTitle = DEFAULT_TITLE;
  private _running = false;
  private disposed = false;
  private readonly buttonLoads = new LoadGuard();

  get flowBillId(): string | undefined {
    return this._flowBillId;
  }

  set flowBillId(v: string | undefined) {
    this._flowBillId = v;
    this.safeNotify();
  }

  get mainButton(): readonly MainButtonDataMainButton[] {
    return this._mainButton ?? NO_BUTTONS;
  }

  set mainButton(v: MainButtonDataMainButton[] | undefined) {
    this._mainButton = v;
    this.safeNotify();
  }

  get pageTitle(): string {
    return this._pageTitle;
  }

  /** Null or empty text gives "审批单据". */
  set pageTitle(v: string | null | undefined) {
    this._pageTitle = v ? v : DEFAULT_TITLE;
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
    const ticket = this.buttonLoads.next();
    const answer = await getHttp(Address.getFlowNodeButtons(id));
    if (this.disposed || !ticket.current() || id !== (this._flowBillId ?? '')) return;
    if (breakIfError(answer)) return;
    this.mainButton = MainButtonEntity.tryFromJson(answer)?.data?.mainButton;
  }

  /** Takes the flow bill id of the loaded bill: an empty or unchanged one does nothing, a new one reloads the buttons. */
  resetFlowBillId(v: string | undefined): void {
    const next = v ?? '';
    if (next === '' || next === (this._flowBillId ?? '')) return;
    this.flowBillId = next;
    void this.loadButton();
  }

  /**
   * Runs one step of the flow bill `billId` with the audit bill `id` as its data. A
   * second call while one runs sends nothing. A refused answer has shown its message
   * (or ended the session) and is dropped, like an unreadable one or one that comes
   * back after the page moved to another flow bill.
   */
  async submit(id: string, action: string, anotherName: string, billId: string): Promise<StepOutcome | undefined> {
    if (this._running) return undefined;
    this._running = true;
    this.safeNotify();
    try {
      const answer = await postHttp(flowRunUrl(), { params: flowRunBody(billId, action, anotherName, { id, content: '' }, FlowRunOrder.nameFirst) });
      if (billId !== (this._flowBillId ?? '')) return { kind: 'dropped' };
      if (breakIfError(answer)) return { kind: 'dropped' };
      const mes = MesCodeBeanEntity.tryFromJson(answer);
      return mes ? { kind: 'answer', answer: mes } : { kind: 'dropped' };
    } finally {
      this._running = false;
      this.safeNotify();
    }
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  private safeNotify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
