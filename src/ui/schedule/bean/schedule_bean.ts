import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One personal schedule, as "api/personal/get" sends it. */
export const ScheduleData = defineBean('Data', {
  coordinationUsers: f.values(f.text()),
  isFinishedLabel: f.text(),
  createdTime: f.text(),
  id: f.text(),
  title: f.text(),
  content: f.text(),
  coordinationUserIds: f.values(f.text()),
  startTime: f.text(),
  endTime: f.text(),
  isFinished: f.int(),
  /** The reminder settings saved with the schedule (0: co-workers are notified); absent on older records. */
  isNotice: f.int(),
  noticeMinute: f.any(),
});
export type ScheduleData = BeanType<typeof ScheduleData>;

/** The answer of "api/personal/get". */
export const ScheduleBean = defineBean('ScheduleBean', {
  code: f.int(),
  msg: f.text(),
  data: f.record(ScheduleData),
  total: f.int(),
  isLogin: f.flag(),
});
export type ScheduleBean = BeanType<typeof ScheduleBean>;
