import { BaseViewModel } from '@/base/base_viewmodel';
import { DismissLoadingDialogEvent, LoadingDialogEvent } from '@/base/mvvm/single_event';
import { appConfig } from '@/res/app_config';
import { ToastUtils } from '@/utils/toast_utils';
import type { MaterialData } from '../bean/warehouse_check_material_list_bean';
import { checkAnswer, stopText } from './check_answer';
import { REQUESTING } from './check_detail_model';

/** What a saved count pops: the material, the quantity text and the remark. */
export interface SavedCount {
  materId: string | undefined;
  realQty: string;
  remark: string;
}

/** Posts the count of one material of a stock-check bill. */
export class CheckMaterialCountModel extends BaseViewModel {
  /** null: the quantity was refused (nothing sent); an empty map: the request failed; else what was saved. */
  async submit(id: string, data: MaterialData, realQty: string, remark: string): Promise<SavedCount | Record<string, never> | null> {
    if (realQty === '') {
      ToastUtils.show('请输入实际数量');
      return null;
    }
    if (realQty.startsWith('-')) {
      ToastUtils.show('实际数量不能小于0');
      return null;
    }
    this.sendEvent(new LoadingDialogEvent(REQUESTING));
    try {
      const answer = await this.postHttp(`${appConfig.baseUrl}api/storeBillCheck/billCheck`, {
        params: { id, details: [{ materId: data.materId, realQty, remark }] },
      });
      const stop = checkAnswer(answer);
      if (stop) {
        ToastUtils.show(stopText(stop, '请求失败'));
        return {};
      }
      return { materId: data.materId, realQty, remark };
    } finally {
      this.sendEvent(new DismissLoadingDialogEvent());
    }
  }
}
