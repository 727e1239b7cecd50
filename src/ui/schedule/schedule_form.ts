import { DateUtil } from '@/utils/commonutils/date_util';
import type { ScheduleData } from './bean/schedule_bean';

/** What the schedule form holds between edits. */
export interface ScheduleForm {
  title: string;
  content: string;
  /** "yyyy-MM-dd HH:mm" when picked here; a loaded schedule's text as the back end sent it. */
  startTime: string;
  endTime: string;
  coordinationUserIds: string[];
  /** The stored schedule's id (edit mode, once loaded); empty for a new one. */
  id: string;
  isRemind: boolean;
  /** 0 or 1; the notify row looks ticked while it is 0. */
  isNotice: number;
  noticeMinute: string;
}

export const END_BEFORE_START = '结束时间不能小于开始时间';

/** A picked time as the form stores it: "yyyy-MM-dd HH:mm". */
export const pickedTimeText = (d: Date): string => DateUtil.formatDate(d, 'yyyy-MM-dd HH:mm');

/** True when `end` lies before `start` (whole milliseconds); an unreadable text never refuses. */
export function endsBeforeStart(start: string, end: string): boolean {
  const s = DateUtil.getDateTime(start);
  const e = DateUtil.getDateTime(end);
  return !!s && !!e && e.getTime() < s.getTime();
}

/** The first reason the form cannot be saved, in the order the user is told; undefined when it can. */
export function scheduleRefusal(form: ScheduleForm): string | undefined {
  if (form.title.length === 0) return '请输入日程标题';
  if (form.startTime.length === 0) return '请先选择预计开始时间';
  if (form.endTime.length === 0) return '请先选择预计结束时间';
  if (form.content.length === 0) return '请输入日程内容';
  // A start picked after the end is stored without a word; saving still refuses the pair.
  if (endsBeforeStart(form.startTime, form.endTime)) return END_BEFORE_START;
  return undefined;
}

/** The body of "api/personal/save", keys in the order the back end reads them. */
export function scheduleSaveBody(form: ScheduleForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    title: form.title,
    content: form.content,
    coordinationUserIds: form.coordinationUserIds,
    startTime: form.startTime,
    endTime: form.endTime,
    isNotice: form.isNotice,
  };
  if (form.id !== '') body.id = form.id;
  if (form.isRemind) body.noticeMinute = form.noticeMinute;
  return body;
}

/** The minutes of the reminder: whole numbers only. */
export const validMinutes = (text: string): boolean => /^\d+$/.test(text);

/** The loaded schedule's values for the form; the reminder only when the answer carries it. */
export function formFromDetail(d: ScheduleData, form: ScheduleForm): ScheduleForm {
  const minutes = d.noticeMinute;
  const hasMinutes = (typeof minutes === 'string' && minutes !== '') || (typeof minutes === 'number' && Number.isFinite(minutes));
  return {
    ...form,
    title: d.title ?? '',
    startTime: d.startTime ?? '',
    endTime: d.endTime ?? '',
    id: d.id ?? '',
    content: d.content ?? '',
    coordinationUserIds: d.coordinationUserIds ?? [],
    isNotice: d.isNotice === 0 || d.isNotice === 1 ? d.isNotice : form.isNotice,
    ...(hasMinutes ? { isRemind: true, noticeMinute: String(minutes) } : {}),
  };
}

/** "MM/dd HH:mm-MM/dd HH:mm"; a missing or unreadable time leaves its side empty. */
export const scheduleTimeText = (start?: string, end?: string): string =>
  `${DateUtil.formatDateStr(start, 'MM/dd HH:mm')}-${DateUtil.formatDateStr(end, 'MM/dd HH:mm')}`;
