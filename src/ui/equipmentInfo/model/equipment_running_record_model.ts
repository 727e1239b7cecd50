import { BaseViewModel } from '@/base/base_viewmodel';
import { listenFuture, type Subscription } from '@/base/future_subscription';
import { appConfig } from '@/res/app_config';
import { AssetRunLogResp, type LogDto } from '../bean/equipment_running_record_log_bean';

/** The run-status log of one asset; a newer load drops the answer of an older one. */
export class EquipmentRunningRecordModel extends BaseViewModel {
  assetId = '';
  projectCode = '';
  private _data: LogDto[] | undefined;
  logSubscription: Subscription | undefined;

  get data(): LogDto[] | undefined {
    return this._data;
  }

  set data(value: LogDto[] | undefined) {
    this._data = value;
    this.safeNotifyListeners();
  }

  get dataCount(): number {
    return this._data?.length ?? 0;
  }

  /** The log has been answered once (whatever the answer was). */
  answered = false;

  /** Sends the request and returns at once; the answer is applied when it arrives. */
  load(): Promise<void> {
    this.logSubscription?.cancel();
    this.logSubscription = listenFuture(
      this.postHttp(`${appConfig.baseUrl}api/asset/runStatusLogs`, { params: { assetId: this.assetId, projectCode: this.projectCode } }),
      (answer) => {
        this.markAnswered();
        if (this.breakIfError(answer)) return;
        const resp = AssetRunLogResp.tryFromJson(answer);
        if (resp) this.data = resp.data;
      },
      () => this.markAnswered(),
    );
    return Promise.resolve();
  }

  private markAnswered(): void {
    if (this.answered) return;
    this.answered = true;
    this.safeNotifyListeners();
  }

  override dispose(): void {
    this.logSubscription?.cancel();
    super.dispose();
  }
}
