import { BaseViewModel } from '@/base/base_viewmodel';
import { appConfig } from '@/res/app_config';
import { RequisitionReturnDetailResp, type RequisitionReturnDetailData, type RequisitionReturnDetails } from '../bean/requisition_return_detail_bean';

/** One requisition (type 0) or return bill (type 1), loaded once. */
export class RequisitionReturnDetailRepository extends BaseViewModel {
  detailData?: RequisitionReturnDetailData;
  list?: RequisitionReturnDetails[];
  /** The answer arrived (also a refused one): the page stops waiting. */
  loaded = false;

  constructor(readonly type: number) {
    super();
  }

  async load(id: string): Promise<void> {
    const path = this.type === 0 ? 'api/billMaterial/getApply' : 'api/billMaterial/getReturn';
    const answer = await this.getHttp(appConfig.baseUrl + path, { params: { id } });
    if (this.disposed) return;
    this.loaded = true;
    if (!this.breakIfError(answer)) {
      const data = RequisitionReturnDetailResp.tryFromJson(answer)?.data;
      if (data) {
        this.detailData = data;
        this.list = data.details;
      }
    }
    this.safeNotifyListeners();
  }
}

/** The approval lines show only for an approved bill with a result. */
export function isHideAuth(d: RequisitionReturnDetailData): boolean {
  return !(d.isAuth === true && !!d.authResult);
}
