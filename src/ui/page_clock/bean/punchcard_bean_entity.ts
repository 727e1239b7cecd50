import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One attendance address of the day: `length` is the allowed range in metres, `lat`/`lon` decimal degrees as text. */
export const PunchcardBeanDataAttenceAddres = defineBean('PunchcardBeanDataAttenceAddres', {
  wifiAddress: f.text(),
  attenceMode: f.int(),
  name: f.text(),
  length: f.int(),
  lon: f.text(),
  lat: f.text(),
});
export type PunchcardBeanDataAttenceAddres = BeanType<typeof PunchcardBeanDataAttenceAddres>;

/** The next duty to clock: `category` 1 is off duty, any other value on duty; `checkTime` its "HH:mm". */
export const PunchcardBeanDataAttence = defineBean('PunchcardBeanDataAttence', {
  onOffDuty: f.int(),
  address: f.list(PunchcardBeanDataAttenceAddres),
  category: f.int(),
  isClock: f.int(),
  delayMin: f.int(),
  remindMin: f.int(),
  dutyName: f.text(),
  recordId: f.text(),
  checkTime: f.text(),
  attenceMode: f.int(),
  isRemind: f.int(),
  forwardMin: f.int(),
  isCheckCard: f.int(),
  state: f.int(),
});
export type PunchcardBeanDataAttence = BeanType<typeof PunchcardBeanDataAttence>;

/** One clocked (or missed) duty: `checkTime` when it was clocked, `attenceTime` when it was due. */
export const PunchcardBeanDataAttencerecord = defineBean('PunchcardBeanDataAttencerecord', {
  recordId: f.text(),
  onOffDuty: f.int(),
  checkTime: f.text(),
  attenceTime: f.text(),
  checkMins: f.int(),
  category: f.int(),
  checkState: f.int(),
  addressName: f.text(),
  dutyName: f.text(),
  recordTypeName: f.text(),
});
export type PunchcardBeanDataAttencerecord = BeanType<typeof PunchcardBeanDataAttencerecord>;

/** The day's attendance sheet. */
export const PunchcardBeanData = defineBean('PunchcardBeanData', {
  attenceRecord: f.list(PunchcardBeanDataAttencerecord),
  address: f.list(PunchcardBeanDataAttenceAddres),
  isClassCheck: f.int(),
  attenceId: f.text(),
  checkCategory: f.int(),
  departId: f.text(),
  ruleInfo: f.text(),
  CurrentData: f.text(),
  isSheet: f.int(),
  attence: f.record(PunchcardBeanDataAttence),
  attenceInfo: f.values(f.text()),
  attenceName: f.text(),
});
export type PunchcardBeanData = BeanType<typeof PunchcardBeanData>;

/** The answer of the day's sheet. */
export const PunchcardBeanEntity = defineBean('PunchcardBeanEntity', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.record(PunchcardBeanData),
});
export type PunchcardBeanEntity = BeanType<typeof PunchcardBeanEntity>;

/** The state of a clocked duty that carries a tag. */
export const checkStateTags: Readonly<Record<number, string>> = { 0: '缺卡', 3: '迟到', 6: '早退', 9: '外出' };
