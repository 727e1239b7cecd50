import { defineBean, f, type BeanType } from '../../../../entity/bean.ts';

/** A person responsible for an involved device. */
export const ResponsibleUserName = defineBean('ResponsibleUserName', {
  userId: f.text(),
  userCode: f.text(),
  userName: f.text(),
  mobile: f.text(),
});
export type ResponsibleUserName = BeanType<typeof ResponsibleUserName>;

/** One device involved in an event, with the alarm that concerns it. */
export const AssetDetailDto = defineBean('AssetDetailDto', {
  eventSourceLabel: f.text(),
  assetName: f.text(),
  locationName: f.text(),
  runTypeLabel: f.text(),
  assetCategoryName: f.text(),
  majorLevelLabel: f.text(),
  responsibleTenantName: f.text(),
  responsibleUserName: f.list(ResponsibleUserName),
  alarmTypeLabel: f.text(),
  alarmLevelLabel: f.text(),
  analogAlarmVal: f.text(),
  rangeMin: f.real(),
  rangeMax: f.real(),
  alarmTime: f.text(),
  alarmremark: f.text(),
});
export type AssetDetailDto = BeanType<typeof AssetDetailDto>;

/**
 * The responsible person of a device as one text: the first person's name and mobile
 * joined by "/" (a missing half reads "-"), or "-" when the device has nobody.
 */
export function responsibleMan(device: AssetDetailDto): string {
  const first = device.responsibleUserName?.[0];
  if (!first) return '-';
  const part = (v: string | undefined) => (v ? v : '-');
  return `${part(first.userName)}/${part(first.mobile)}`;
}

/** One linkage strategy of an event. `isRun`: 1 run and sent, 2 sending failed, else not run. */
export const AssetStrategyDetailDto = defineBean('AssetStrategyDetailDto', {
  id: f.text(),
  assetStrategyId: f.text(),
  assetStrategyName: f.text(),
  isRun: f.int(),
  isRunLabel: f.text(),
  runTime: f.text(),
  execResult: f.text(),
  assetStrategyAction: f.values(f.text()),
});
export type AssetStrategyDetailDto = BeanType<typeof AssetStrategyDetailDto>;

/** One monitor video source of an event. */
export const EmerEventVideoJson = defineBean('EmerEventVideo', {
  assetName: f.text(),
  deviceName: f.text(),
  productName: f.text(),
  productCode: f.text(),
  id: f.text(),
  assetId: f.text(),
  deviceCode: f.text(),
  online: f.flag(),
  onlineLabel: f.text(),
  ip: f.text(),
});
/** A video source with the local time its event detail was read (not part of the JSON). */
export type EmerEventVideo = BeanType<typeof EmerEventVideoJson> & { loadTime?: Date };

/** One emergency event as "api/emerEvent/get" gives it. */
export const EventDetailInfo = defineBean('EventDetailInfo', {
  id: f.text(),
  planName: f.text(),
  projectName: f.text(),
  eventSourceLabel: f.text(),
  isAppendLabel: f.text(),
  locationName: f.text(),
  categroyKey: f.text(),
  categroyLabel: f.text(),
  levelKey: f.text(),
  levelLabel: f.text(),
  isSendMsg: f.int(),
  isSendMsgLabel: f.text(),
  eventStateLabel: f.text(),
  /** 0 not started, 1 in progress, 2 ended. */
  eventState: f.int(),
  managerId: f.text(),
  manager: f.text(),
  mobile: f.text(),
  /** Minutes. */
  stdHrs: f.int(),
  realHrs: f.int(),
  realHrsLabel: f.text(),
  expectEndTime: f.text(),
  endTime: f.text(),
  description: f.text(),
  assetIds: f.values(f.text()),
  assetDetailDto: f.list(AssetDetailDto),
  assetStrategyIds: f.values(f.text()),
  assetStrategyDetailDto: f.list(AssetStrategyDetailDto),
  videos: f.list(EmerEventVideoJson),
  /** 1: marked urgent. */
  isAppend: f.int(),
  isConcern: f.int(),
  progress: f.text(),
  timeLabel: f.text(),
  planId: f.text(),
  projectCode: f.text(),
  name: f.text(),
  eventSource: f.int(),
  locationId: f.text(),
  isRun: f.int(),
  /** Non-zero: overdue. */
  isExpired: f.int(),
  /** 1: every task of the event is finished. */
  isFinish: f.int(),
  runTime: f.text(),
  creatorId: f.text(),
  creator: f.text(),
  /**
   * Whether the signed-in user directs the event (its manager or a supervisor of its
   * project), who alone may end it; absent, the page offers the end to everyone and the
   * back end decides.
   */
  hasHandlePower: f.flag(),
});
export type EventDetailInfo = Omit<BeanType<typeof EventDetailInfo>, 'videos'> & { videos?: EmerEventVideo[] };

/** Whether the event's end is the signed-in user's to choose: not when the back end says he does not direct it. */
export const mayEndEvent = (d: EventDetailInfo): boolean => d.hasHandlePower !== false;

/** Answer of "api/emerEvent/get". */
export const EmergencyEventDetailRespJson = defineBean('EmergencyEventDetailResp', {
  code: f.int(),
  msg: f.text(),
  data: f.record(EventDetailInfo),
  total: f.int(),
  isLogin: f.flag(),
});
export type EmergencyEventDetailResp = Omit<BeanType<typeof EmergencyEventDetailRespJson>, 'data'> & { data?: EventDetailInfo };

export const EmergencyEventDetailResp = {
  /**
   * Reads a detail answer; every video of it gets the same load time, taken once now.
   * Undefined when the answer is not an object.
   */
  tryFromJson(json: unknown, loadTime: Date = new Date()): EmergencyEventDetailResp | undefined {
    const resp = EmergencyEventDetailRespJson.tryFromJson(json) as EmergencyEventDetailResp | undefined;
    const videos = resp?.data?.videos;
    if (videos) resp.data!.videos = videos.map((v) => ({ ...v, loadTime }));
    return resp;
  },
};

/** One entry of an event's log; `createdTime` is a date and a time separated by a blank. */
export const EventLog = defineBean('EventLog', {
  logId: f.text(),
  title: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  remark: f.text(),
  createdTime: f.text(),
});
export type EventLog = BeanType<typeof EventLog>;

/** Answer of "api/emerEvent/logList". */
export const EmergencyEventLogResp = defineBean('EmergencyEventLogResp', {
  code: f.int(),
  msg: f.text(),
  data: f.list(EventLog),
  total: f.int(),
  isLogin: f.flag(),
});
export type EmergencyEventLogResp = BeanType<typeof EmergencyEventLogResp>;

/**
 * The date and the time of a log entry: the first and second blank-separated parts. A
 * text without a blank is shown whole as the date.
 */
export function logDateTime(createdTime: string | undefined): { date: string; time: string } {
  const t = (createdTime ?? '').trim();
  const i = t.indexOf(' ');
  if (i < 0) return { date: t, time: '' };
  return { date: t.slice(0, i), time: t.slice(i + 1).trim() };
}
