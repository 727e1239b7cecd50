/*
 * Describes the answer for a single alarm as nested records: the answer holds one alarm, the alarm
 * holds its handling record, and that holds a list of inspectors. Definitions run from the
 * innermost outwards, because each outer one uses the inner constant while the module loads.
 */
import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/**
 * An id and name pair, used as the element of `AlarmHandle.inspectors`.
 */
export const Inspectors = defineBean('Inspectors', {
  inspectorId: f.text(),
  inspectorName: f.text(),
});
/**
 * Shares its name with the constant, so one import serves both as reader and as type. It is
 * derived, so a field changed above changes here too.
 */
export type Inspectors = BeanType<typeof Inspectors>;

/** The end-handling answer already recorded for an alarm. */
export const AlarmHandle = defineBean('AlarmHandle', {
  handler: f.text(),
  alarmId: f.text(),
  isNoticeLabel: f.text(),
  inspectors: f.list(Inspectors),
  inspectionTime: f.text(),
  isArrivalLabel: f.text(),
  arrivalTime: f.text(),
  isInsulate: f.int(),
  isInsulateLabel: f.text(),
  handleTypeLabel: f.text(),
  remark: f.text(),
  isRepairBill: f.int(),
  isRepairBillLabel: f.text(),
  repairCode: f.text(),
  categoryId: f.text(),
  categorySubId: f.text(),
  categoryName: f.text(),
  categorySubName: f.text(),
  levelId: f.text(),
  levelName: f.text(),
  insulateRemark: f.text(),
});
/**
 * `isInsulate` and `isRepairBill` are integers, not flags, each with its display text in a
 * separate `…Label` field.
 */
export type AlarmHandle = BeanType<typeof AlarmHandle>;

/** One alarm as "api/alarm/get" answers it. */
export const AssetDeTilData = defineBean('AssetDeTilData', {
  flowBillId: f.text(),
  alarmId: f.text(),
  projectCode: f.text(),
  projectName: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  alarmTime: f.text(),
  alarmLevelKey: f.text(),
  alarmLevelCode: f.text(),
  alarmLevelLabel: f.text(),
  alarmTypeKey: f.text(),
  alarmTypeLabel: f.text(),
  alarmPropertyKey: f.text(),
  alarmPropertyLabel: f.text(),
  alarmDesc: f.text(),
  systemName: f.text(),
  assetId: f.text(),
  assetName: f.text(),
  assetCategoryId: f.text(),
  assetCategoryLabel: f.text(),
  locationId: f.text(),
  tagName: f.text(),
  tagRemark: f.text(),
  remark: f.text(),
  responsibleUser: f.text(),
  originLabel: f.text(),
  assetNO: f.text(),
  brandSpecId: f.text(),
  majorLevelLabel: f.text(),
  locationName: f.text(),
  supplierName: f.text(),
  serviceLocationId: f.text(),
  serviceLocationName: f.text(),
  brandSpecCode: f.text(),
  isMap: f.int(),
  isVideo: f.int(),
  isLinkage: f.int(),
  linkage: f.text(),
  alarmHandle: f.record(AlarmHandle),
  rangeMax: f.text(),
  rangeMin: f.text(),
  value: f.text(),
});
/**
 * `alarmHandle` is a single record rather than a list, and `value`, `rangeMin` and `rangeMax` are
 * text, so comparing them as numbers needs a conversion first.
 */
export type AssetDeTilData = BeanType<typeof AssetDeTilData>;

/** Answer of "api/alarm/get?alarmId=…&projectCode=…". */
export const AssetDeTilBean = defineBean('AssetDeTilBean', {
  code: f.int(),
  msg: f.text(),
  data: f.record(AssetDeTilData),
  total: f.int(),
  isLogin: f.flag(),
});
/**
 * `data` is one record here, unlike the list answer `AlarmBean`, whose `data` is an array.
 */
export type AssetDeTilBean = BeanType<typeof AssetDeTilBean>;
