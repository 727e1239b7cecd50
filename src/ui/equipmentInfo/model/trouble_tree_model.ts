import { BaseViewModel } from '@/base/base_viewmodel';
import { Address } from '@/network/address';
import { TroubleTreeResp, type TroubleData } from '../bean/trouble_tree_bean';

/** The known-fault tree of one asset, loaded whole. */
export class TroubleTreeModel extends BaseViewModel {
  assetId = '';
  private _data: TroubleData[] | undefined;

  get data(): TroubleData[] | undefined {
    return this._data;
  }

  set data(value: TroubleData[] | undefined) {
    this._data = value;
    this.safeNotifyListeners();
  }

  get dataCount(): number {
    return this._data?.length ?? 0;
  }

  /** The tree has been answered once (whatever the answer was), or there was none to ask for. */
  answered = false;

  async load(): Promise<void> {
    // Without an asset there is no tree to ask for.
    if (this.assetId === '') {
      this.markAnswered();
      return;
    }
    const answer = await this.getHttp(Address.getKnowFaultList(this.assetId));
    this.markAnswered();
    if (this.breakIfError(answer)) return;
    const resp = TroubleTreeResp.tryFromJson(answer);
    if (resp) this.data = resp.data;
  }

  private markAnswered(): void {
    if (this.answered) return;
    this.answered = true;
    this.safeNotifyListeners();
  }
}
