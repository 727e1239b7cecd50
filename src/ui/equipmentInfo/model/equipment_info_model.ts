import { BaseViewModel } from '@/base/base_viewmodel';
import { appConfig } from '@/res/app_config';
import { DocumentBean, EquipmentDocumentResp, EquipmentInfoResp, type EuqipmentInfo } from '../bean/equipment_info_bean';

/**
 * The record of one asset shared by a record page's information views: its information
 * rows (loaded once per page) and its technical documents.
 */
export class EquipmentInfoModel extends BaseViewModel {
  assetId = '';
  projectCode = '';
  private _infoData: EuqipmentInfo | undefined;
  private _documents: DocumentBean[] | undefined;
  /** The documents have been answered once (whatever the answer was). */
  documentsAnswered = false;

  get infoData(): EuqipmentInfo | undefined {
    return this._infoData;
  }

  set infoData(value: EuqipmentInfo | undefined) {
    this._infoData = value;
    this.safeNotifyListeners();
  }

  get documents(): DocumentBean[] | undefined {
    return this._documents;
  }

  set documents(value: DocumentBean[] | undefined) {
    this._documents = value;
    this.safeNotifyListeners();
  }

  private body() {
    return { assetId: this.assetId, projectCode: this.projectCode };
  }

  /** Loads the record unless it is held; a failed load leaves it unset, so the next call tries again. */
  async loadInfoList(): Promise<void> {
    if (this._infoData) return;
    const answer = await this.postHttp(`${appConfig.baseUrl}api/asset/getRecord`, { params: this.body() });
    if (this.breakIfError(answer)) return;
    const resp = EquipmentInfoResp.tryFromJson(answer);
    if (!resp) return;
    this.infoData = resp.data;
  }

  /** `initial`: only while no list is held; `refresh`: the answer replaces the list. */
  async loadFiles({ initial = false, refresh = false }: { initial?: boolean; refresh?: boolean } = {}): Promise<void> {
    if (initial && this._documents) return;
    const answer = await this.postHttp(`${appConfig.baseUrl}api/asset/assetRecordFiles`, { params: this.body() });
    if (!this.documentsAnswered) {
      this.documentsAnswered = true;
      this.safeNotifyListeners();
    }
    if (this.breakIfError(answer)) return;
    const resp = EquipmentDocumentResp.tryFromJson(answer);
    if (!resp) return;
    if (refresh || !this._documents) this.documents = resp.data;
    else this.appendDocument(resp.data);
  }

  /** Adds documents at the end; the list becomes a new object, so views comparing by identity see it. */
  appendDocument(list: DocumentBean[] | undefined): void {
    if (!list) return;
    this.documents = [...(this._documents ?? []), ...list];
  }
}
