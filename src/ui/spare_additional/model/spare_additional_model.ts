import { BaseViewModel } from '@/base/base_viewmodel';
import { FilterChangeEvent } from '@/base/mvvm/single_event';
import { EnumModel } from '@/model/enum_model';
import { AdditionalType } from '../ctrl/spare_constants';
import type { SpareFilterConfig } from './bean/spare_filter_config';

/** Fills the shared record categories from "RepairCategory" while they are empty. */
export async function loadAdditionalTypes(enumModel: EnumModel): Promise<void> {
  if (AdditionalType.values.size > 0) return;
  const items = await enumModel.get('RepairCategory');
  if (!items) return;
  for (const [k, v] of items) AdditionalType.values.set(k, v);
}

/**
 * The model of "备件补录": the record categories of the filter ("全部" first) and the
 * filter applied to every tab. A new filter replaces the whole one and is announced
 * with a `FilterChangeEvent`.
 */
export class SpareAdditionalModel extends BaseViewModel {
  private readonly enumModel = new EnumModel();
  private _additionalType?: Map<string, string>;
  filterConfig?: SpareFilterConfig;

  get additionalType(): Map<string, string> | undefined {
    return this._additionalType;
  }

  set additionalType(v: Map<string, string> | undefined) {
    this._additionalType = v;
    this.safeNotifyListeners();
  }

  async loadAdditionalType(): Promise<void> {
    await loadAdditionalTypes(this.enumModel);
    if (AdditionalType.values.size === 0) return;
    this.additionalType = new Map([['', '全部'], ...AdditionalType.values]);
  }

  filter({ category, createTime, word }: SpareFilterConfig = {}): void {
    this.filterConfig = { category, createTime, word };
    this.sendEvent(new FilterChangeEvent(undefined, true));
  }
}
