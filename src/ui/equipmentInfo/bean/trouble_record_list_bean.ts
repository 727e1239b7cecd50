import { answerFields, defineBean, f, type BeanType } from '../../../entity/bean.ts';
import { orderMaterialFields, orderRecordFields, orderResultFields } from '../../../entity/order_record_fields.ts';

/** A spare part used on a fault work order. */
export const TroubleMaters = defineBean('TroubleMaters', {
  ...orderMaterialFields,
  applyQty: f.decimal(),
});
export type TroubleMaters = BeanType<typeof TroubleMaters>;

/** One past fault work order of an asset, as "api/faultTask/list" lists it. */
export const TroubleRecord = defineBean('TroubleRecord', {
  ...orderRecordFields,
  // This list keeps `levelName` and `flag` as sent, whatever their kind.
  levelName: f.any(),
  flag: f.any(),
  ...orderResultFields,
  maters: f.list(TroubleMaters),
});
export type TroubleRecord = BeanType<typeof TroubleRecord>;

/** One page of fault records; `total` counts every matching record. */
export const TroubleRecordListResp = defineBean('TroubleRecordListResp', answerFields(f.list(TroubleRecord)));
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
