import { defineBean, f, type BeanType } from '../../../../entity/bean.ts';

/** One emergency task of "api/emerEventTask/list". */
export const EventTask = defineBean('EventTask', {
  taskId: f.text(),
  taskCode: f.text(),
  name: f.text(),
  eventId: f.text(),
  eventName: f.text(),
  /** The progress as the back end writes it ("2/5"). */
  taskCount: f.text(),
  planEndTime: f.text(),
  endTime: f.text(),
  locationId: f.text(),
  locationName: f.text(),
  /** 1: overdue. */
  isExpired: f.int(),
  realHrs: f.int(),
  stdHrs: f.int(),
  isTemporaryTask: f.int(),
  /** An integer here; the event record carries a boolean. */
  isConcern: f.int(),
  taskState: f.int(),
  taskStateLabel: f.text(),
});
export type EventTask = BeanType<typeof EventTask>;

/** Answer of "api/emerEventTask/list". */
export const EmergencyEventTaskListResp = defineBean('EmergencyEventTaskListResp', {
  code: f.int(),
  msg: f.text(),
  data: f.list(EventTask),
  total: f.int(),
  isLogin: f.flag(),
});
export type EmergencyEventTaskListResp = BeanType<typeof EmergencyEventTaskListResp>;

/** The task counts by task state (the event counts are another record of this name). */
export const EventListCount = defineBean('EmergencyTaskListCount', {
  totalCount: f.int(),
  expiredCount: f.int(),
  waitHandleCount: f.int(),
  waitCheckCount: f.int(),
  inHandleCount: f.int(),
  finishCount: f.int(),
  closeCount: f.int(),
  concernCount: f.int(),
  superviseCount: f.int(),
  temporaryCount: f.int(),
});
export type EventListCount = BeanType<typeof EventListCount>;

/** Answer of "api/emerEventTask/listCount". */
export const EmergencyTaskListCountResp = defineBean('EmergencyTaskListCountResp', {
  code: f.int(),
  msg: f.text(),
  data: f.record(EventListCount),
  total: f.int(),
  isLogin: f.flag(),
});
export type EmergencyTaskListCountResp = BeanType<typeof EmergencyTaskListCountResp>;
