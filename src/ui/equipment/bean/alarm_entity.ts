/*
 * Defines one alarm row and the answer envelope that carries a list of such rows; the alarm list
 * page parses its response with `AlarmBean` and draws each `AlarmData`.
 */
import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One alarm of an asset (also a row of the alarm list). */
export const AlarmData = defineBean('AlarmData', {
  alarmSysAssetTag: f.text(),
  alarmId: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  tagName: f.text(),
  assetName: f.text(),
  memoryNo: f.text(),
  systemName: f.text(),
  alarmTime: f.text(),
  alarmOrigin: f.text(),
  remark: f.text(),
  alarmLevelKey: f.text(),
  alarmLevelLabel: f.text(),
  alarmTypeLabel: f.text(),
  alarmPropertyLabel: f.text(),
  handler: f.text(),
  isInsulate: f.int(),
  isInsulateLabel: f.text(),
  insulateRemark: f.text(),
  insulateTime: f.text(),
});
/**
 * Fields may be absent, which is why the list page falls back to an empty text when it prints
 * them.
 */
export type AlarmData = BeanType<typeof AlarmData>;

/** Answer of "api/alarm/alarmList?projectCode=…". */
export const AlarmBean = defineBean('AlarmBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(AlarmData),
  total: f.int(),
  isLogin: f.flag(),
});
/**
 * An absent `data` stays undefined rather than turning into an empty list, and the list page
 * treats that as a failed page.
 */
export type AlarmBean = BeanType<typeof AlarmBean>;
