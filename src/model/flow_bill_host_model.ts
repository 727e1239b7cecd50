import { ChangeNotifier } from '@/base/change_notifier';
import { MainButtonEntity, type MainButtonDataMainButton } from '@/entity/main_button_entity';
import { Address } from '@/network/address';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { FlowRunOrder, flowRunBody, flowRunUrl } from './flow_client';
import { LoadGuard } from './load_guard';
import { OneAtATime } from '@/utils/single_flight';

const NO_BUTTONS: readonly MainButtonDataMainButton[] = [];

/**
 * The model of an approval host page: the flow bill the page runs its steps against and
 * the buttons of that bill's current node. The bill body hands it the loaded bill's flow
 * bill id (`resetFlowBillId`); an empty id never replaces a known one. Of overlapping
 * button loads only the newest counts, and only while its flow bill is still the page's;
 * nothing is applied after the page has gone. One step runs at a time.
 */
export class FlowBillHostModel extends ChangeNotifier {
  private _flowBillId: string | undefined;
  private _mainButton: MainButtonDataMainButton[] | undefined;
  private readonly steps = new OneAtATime(() => this.safeNotify());
  private disposed = false;
  private readonly buttonLoads = new LoadGuard();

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
    return this.steps.active;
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

  /** Takes the loaded bill's flow bill id: an empty or unchanged one does nothing, a new one loads its buttons. */
  resetFlowBillId(v: string | undefined): void {
    const next = v ?? '';
    if (next === '' || next === (this._flowBillId ?? '')) return;
    this.flowBillId = next;
    void this.loadButton();
  }

  /** The page has gone. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  /**
   * Sends one step of the flow bill `billId` with the audit bill `id` as its data and
   * reads the answer with `read` while the step still counts as running. A call while
   * one runs sends nothing and gives undefined.
   */
  protected runStep<T>(id: string, action: string, anotherName: string, billId: string, read: (answer: unknown) => T): Promise<T | undefined> {
    return this.steps.run(async () => {
      const answer = await postHttp(flowRunUrl(), { params: flowRunBody(billId, action, anotherName, { id, content: '' }, FlowRunOrder.nameFirst) });
      return read(answer);
    }, undefined);
  }

  protected safeNotify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
