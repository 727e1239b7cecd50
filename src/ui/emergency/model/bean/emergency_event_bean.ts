import { defineBean, f, type BeanType } from '../../../../entity/bean.ts';

/** One emergency event of "api/emerEvent/list". */
export const EmergencyEvent = defineBean('EmergencyEvent', {
  id: f.text(),
  projectCode: f.text(),
  projectName: f.text(),
  code: f.text(),
  name: f.text(),
  eventSource: f.int(),
  eventSourceLabel: f.text(),
  /** 1: marked urgent. */
  isAppend: f.int(),
  isAppendLabel: f.text(),
  locationId: f.text(),
  locationName: f.text(),
  categroyKey: f.text(),
  categroyLabel: f.text(),
  levelKey: f.text(),
  levelLabel: f.text(),
  manager: f.text(),
  runTime: f.text(),
  expectEndTime: f.text(),
  endTime: f.text(),
  /** 0 not started, 1 in progress, 2 ended. */
  eventState: f.int(),
  eventStateLabel: f.text(),
  /** 1: overdue. */
  isExpired: f.int(),
  isTask: f.int(),
  isConcern: f.flag(),
  /** Minutes actually used. */
  realHrs: f.int(),
  /** Minutes expected. */
  stdHrs: f.int(),
});
export type EmergencyEvent = BeanType<typeof EmergencyEvent>;

/** Answer of "api/emerEvent/list". */
export const EmergencyEventListResp = defineBean('EmergencyEventListResp', {
  code: f.int(),
  msg: f.text(),
  data: f.list(EmergencyEvent),
  total: f.int(),
  isLogin: f.flag(),
});
export type EmergencyEventListResp = BeanType<typeof EmergencyEventListResp>;

/** The event counts by event state (the task counts are another record of this name). */
export const EventListCount = defineBean('EmergencyEventListCount', {
  totalCount: f.int(),
  concernCount: f.int(),
  expiredCount: f.int(),
  appendCount: f.int(),
  notStartCount: f.int(),
  runningCount: f.int(),
  endCount: f.int(),
});
export type EventListCount = BeanType<typeof EventListCount>;

/** Answer of "api/emerEvent/listCount". */
export const EmergencyEventListCountResp = defineBean('EmergencyEventListCountResp', {
  code: f.int(),
  msg: f.text(),
  data: f.record(EventListCount),
  total: f.int(),
  isLogin: f.flag(),
});
export type EmergencyEventListCountResp = BeanType<typeof EmergencyEventListCountResp>;

/**
 * The filter of the event and task lists. A filter and a search replace each other:
 * the panel sets `locationId` and `isExpired`, the search box `key` alone.
 */
export interface FilterConfig {
  locationId?: string;
  /** true "是", false "否", absent "全部". */
  isExpired?: boolean;
  key?: string;
}
