import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/**
 * The answer of the point-items requests of the tasks that check assets point by point
 * (patrol, maintenance and inspection): one task point with its check items, their
 * sub-items, the attachments of the point and of each item and the point's exception lines.
 * Bounds and results of number items ("rangeMin", "rangeMax", "resultValue") are texts.
 */

/** A stored attachment of the point: its full address and its file name. */
export const PhonesData = defineBean('PhonesData', {
  attachName: f.text(),
  fileName: f.text(),
});
export type PhonesData = BeanType<typeof PhonesData>;

/** A stored attachment of a check item. */
export const PhonesItemData = defineBean('PhonesItemData', {
  attachName: f.text(),
  fileName: f.text(),
});
export type PhonesItemData = BeanType<typeof PhonesItemData>;

/** One exception line of the point. */
export const ItemExceptionsData = defineBean('ItemExceptionsData', {
  title: f.text(),
  resultMsg: f.text(),
});
export type ItemExceptionsData = BeanType<typeof ItemExceptionsData>;

/** The control and result of a check item or sub-item, in the order sent. */
const checkControlFields = {
  tagName: f.text(),
  /** 1 normal/abnormal, 2 number, 3 done tick. */
  ctrlType: f.int(),
  /** "1" to "6": the picture pair of a normal/abnormal item. */
  ctrlText: f.text(),
  ctrlRequired: f.int(),
  /** "true"/"false": the state of a normal/abnormal item on a point not yet handled. */
  defVal: f.text(),
  rangeMin: f.text(),
  rangeMax: f.text(),
  resultValue: f.text(),
  checkValue: f.decimal(),
  isException: f.int(),
  isChecked: f.int(),
};

/** A sub-item of a check item; it has no control of its own. */
export const BillPaTarolBeanItem = defineBean('BillPaTarolBeanItem', {
  itemId: f.text(),
  title: f.text(),
  standard: f.text(),
  ...checkControlFields,
  mark: f.text(),
});
export type BillPaTarolBeanItem = BeanType<typeof BillPaTarolBeanItem>;

/** One check item. `isPress` is the client's pass flag; `filename` a client-side slot. */
export const BillPaTarolBeanDataItem = defineBean('BillPaTarolBeanDataItem', {
  itemId: f.text(),
  title: f.text(),
  standard: f.text(),
  type: f.int(),
  typeLabel: f.text(),
  inspectType: f.text(),
  ...checkControlFields,
  remark: f.text(),
  photos: f.list(PhonesItemData),
  items: f.list(BillPaTarolBeanItem),
  isPress: f.flag(),
  filename: f.text(),
});
export type BillPaTarolBeanDataItem = BeanType<typeof BillPaTarolBeanDataItem>;

/** One task point. `pointState` 0: not handled yet; any other value (or none): handled. */
export const BillPaTarolBeanData = defineBean('BillPaTarolBeanData', {
  pointId: f.text(),
  pointState: f.int(),
  pointStatus: f.text(),
  isScan: f.flag(),
  hasHandlePower: f.flag(),
  assetId: f.text(),
  assetName: f.text(),
  assetNo: f.text(),
  model: f.text(),
  assetCategoryLabel: f.text(),
  majorLevel: f.text(),
  objectName: f.text(),
  locationId: f.text(),
  locationName: f.text(),
  /** A value of "AssetRunStatus"; 0, 1, 2 and 7 let the items be worked on. */
  runType: f.int(),
  runTypeLabel: f.text(),
  remark: f.text(),
  photos: f.list(PhonesData),
  items: f.list(BillPaTarolBeanDataItem),
  itemExceptions: f.list(ItemExceptionsData),
  repairCode: f.text(),
  poolStateLabel: f.text(),
  poolHandUserName: f.text(),
  problemCategoryKey: f.text(),
  problemCategoryName: f.text(),
  problemLevelKey: f.text(),
  problemLevelName: f.text(),
  rectificationDirection: f.text(),
  expectRectificationTime: f.text(),
});
export type BillPaTarolBeanData = BeanType<typeof BillPaTarolBeanData>;

/** Answer of "api/patrolTask/taskItem", "api/maintTask/taskItem" and "api/inspectTask/taskItem". */
export const BillPaTarolBeanEntity = defineBean('BillPaTarolBeanEntity', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.record(BillPaTarolBeanData),
});
export type BillPaTarolBeanEntity = BeanType<typeof BillPaTarolBeanEntity>;
