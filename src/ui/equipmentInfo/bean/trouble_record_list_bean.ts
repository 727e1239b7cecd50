import { defineBean, f, type BeanType } from '../../../entity/bean.ts';
import { Contact } from '../../../entity/contact.ts';

/** A spare part used on a fault work order. */
export const TroubleMaters = defineBean('TroubleMaters', {
  id: f.text(),
  code: f.text(),
  storeName: f.text(),
  creator: f.text(),
  createdTime: f.text(),
  materialId: f.text(),
  materialCode: f.text(),
  materialName: f.text(),
  applyQty: f.decimal(),
});
export type TroubleMaters = BeanType<typeof TroubleMaters>;

/** One past fault work order of an asset, as "api/faultTask/list" lists it. */
export const TroubleRecord = defineBean('TroubleRecord', {
  levelName: f.any(),
  assetName: f.text(),
  taskId: f.text(),
  influencedKeyLabel: f.text(),
  faultTime: f.text(),
  assetCategoryName: f.text(),
  poolId: f.text(),
  id: f.text(),
  repairCode: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  content: f.text(),
  locationName: f.text(),
  categoryName: f.text(),
  contacts: f.text(),
  phone: f.text(),
  emergent: f.int(),
  emergentLabel: f.text(),
  superviseLevel: f.int(),
  superviseLevelLabel: f.text(),
  isAppendState: f.int(),
  appendStateLabel: f.text(),
  flag: f.any(),
  flagLabel: f.text(),
  createdTime: f.text(),
  creator: f.text(),
  handledResult: f.text(),
  handleUsers: f.list(Contact),
  resultImgs: f.values(f.text()),
  resultVoices: f.values(f.text()),
  resultVideos: f.values(f.text()),
  maters: f.list(TroubleMaters),
});
export type TroubleRecord = BeanType<typeof TroubleRecord>;

/** One page of fault records; `total` counts every matching record. */
export const TroubleRecordListResp = defineBean('TroubleRecordListResp', {
  code: f.int(),
  msg: f.text(),
  data: f.list(TroubleRecord),
  total: f.int(),
  isLogin: f.flag(),
});
export type TroubleRecordListResp = BeanType<typeof TroubleRecordListResp>;

let lastChangeKey = 0;

/**
 * One filter state of a fault list; every change makes a new object with a new
 * `changeKey`. The key rises with each object, so two different filters never share
 * one and a real change is never taken for the old filter.
 */
export class FilterConfig {
  assetId: string | undefined;
  troubleCategoryId: string | undefined;
  isFinish: boolean | undefined;
  createdTime: string[] | undefined;
  readonly changeKey: number;

  constructor(o: { assetId?: string; createdTime?: string[]; isFinish?: boolean; troubleCategoryId?: string } = {}) {
    this.assetId = o.assetId;
    this.troubleCategoryId = o.troubleCategoryId;
    this.isFinish = o.isFinish;
    this.createdTime = o.createdTime;
    this.changeKey = ++lastChangeKey;
  }

  /** The request keys of the filter; an empty text leaves its key out. */
  buildParams(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.assetId) out.assetId = this.assetId;
    if (this.troubleCategoryId) out.categoryId = [this.troubleCategoryId];
    if (this.createdTime && this.createdTime.length > 0) out.createdTime = this.createdTime;
    if (this.isFinish !== undefined) out.isFinish = this.isFinish;
    return out;
  }

  /** A copy with the given fields replaced ("" removes a restriction); `isFinish` is kept. */
  copyWith(o: { assetId?: string; createdTime?: string[]; troubleCategoryId?: string } = {}): FilterConfig {
    return new FilterConfig({
      assetId: 'assetId' in o ? o.assetId : this.assetId,
      createdTime: 'createdTime' in o ? o.createdTime : this.createdTime,
      troubleCategoryId: 'troubleCategoryId' in o ? o.troubleCategoryId : this.troubleCategoryId,
      isFinish: this.isFinish,
    });
  }
}
