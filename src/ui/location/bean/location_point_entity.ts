import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** The nineteen fields an item and a sub-item share, in the back end's order. */
const itemFields = {
  patrolTime: f.text(),
  itemId: f.text(),
  pItemId: f.text(),
  standardId: f.text(),
  title: f.text(),
  standard: f.text(),
  stdHrs: f.int(),
  stdHrsLabel: f.text(),
  ctrlType: f.int(),
  ctrlTypeLabel: f.text(),
  ctrlText: f.text(),
  defVal: f.text(),
  defDesc: f.text(),
  ctrlRequired: f.int(),
  ctrlRequiredLabel: f.text(),
  createTimestamp: f.int(),
  /** 0 normal, 1 abnormal. */
  isException: f.int(),
  isExceptionLabel: f.text(),
  /** The problem description. */
  remark: f.text(),
};

/** A sub-item of a check item. */
export const Items = defineBean('LocationPointItems', itemFields);
export type Items = BeanType<typeof Items>;

/** A check item of a standard, with its sub-items. */
export const ItemList = defineBean('LocationPointItemList', { ...itemFields, items: f.list(Items) });
export type ItemList = BeanType<typeof ItemList>;

/** A standard (check procedure) of a point. */
export const PointStandardListDto = defineBean('PointStandardListDto', {
  /** Not 0: the standard has been checked. */
  isChecked: f.int(),
  standardId: f.text(),
  sopNo: f.text(),
  title: f.text(),
  version: f.text(),
  createdTime: f.text(),
  /** 1 abnormal. */
  isException: f.int(),
  isExceptionLabel: f.text(),
  remark: f.text(),
  itemList: f.list(ItemList),
});
export type PointStandardListDto = BeanType<typeof PointStandardListDto>;

/** A photo stored with an earlier result: `attachName` is its address. */
export const PhonesLoCaData = defineBean('PhonesLoCaData', {
  attachName: f.text(),
  fileName: f.text(),
});
export type PhonesLoCaData = BeanType<typeof PhonesLoCaData>;

/** The point of "api/locationPatrolTask/getTaskPointStandard". */
export const LocationPointData = defineBean('LocationPointData', {
  pointId: f.text(),
  isException: f.int(),
  pointState: f.int(),
  isExceptionLabel: f.text(),
  pointStateLabel: f.text(),
  remark: f.text(),
  pointStandardListDto: f.list(PointStandardListDto),
  files: f.list(PhonesLoCaData),
});
export type LocationPointData = BeanType<typeof LocationPointData>;

/** The point answer; only the first element of `data` is the point. */
export const LocationPointBean = defineBean('LocationPointBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(LocationPointData),
  total: f.int(),
  isLogin: f.flag(),
});
export type LocationPointBean = BeanType<typeof LocationPointBean>;

/** A posted item or sub-item result; `items` on items only. */
export interface DataItems {
  isException: number | null;
  itemId: string | null;
  remark: string | null;
  items?: DataItems[];
}

/** A posted standard result. */
export interface DataLoCaItem {
  remark: string | null;
  isException: number | null;
  standardId: string | null;
  standardItems: DataItems[];
}

const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** The result of one standard, keys in the order the back end reads them. */
export function dataLoCaItem(s: PointStandardListDto): DataLoCaItem {
  return {
    remark: orNull(s.remark),
    isException: orNull(s.isException),
    standardId: orNull(s.standardId),
    standardItems: (s.itemList ?? []).map((i) => ({
      isException: orNull(i.isException),
      itemId: orNull(i.itemId),
      remark: orNull(i.remark),
      items: (i.items ?? []).map((sub) => ({ isException: orNull(sub.isException), itemId: orNull(sub.itemId), remark: orNull(sub.remark) })),
    })),
  };
}
