import { TimeUtils } from '@/utils/TimeUtils';
import { DateUtil } from '@/utils/commonutils/date_util';

/** The board's periods: "1" today, "2" this week (Monday to Sunday), "3" this month. */
export type BoardPeriod = '1' | '2' | '3';

export const boardPeriods: ReadonlyArray<{ code: BoardPeriod; label: string }> = [
  { code: '1', label: '今日' },
  { code: '2', label: '本周' },
  { code: '3', label: '本月' },
];

const day = (ms: number) => DateUtil.formatDateMs(ms, 'yyyy-MM-dd');

/** First and last day of the period around `now`, local time, both included. */
export function boardRange(period: BoardPeriod, now: Date = new Date()): [string, string] {
  switch (period) {
    case '2':
      return [day(TimeUtils.getBeginDayOfWeek(now)), day(TimeUtils.getEndDayOfWeek(now))];
    case '3':
      return [day(TimeUtils.getBeginDayOfMonth(now)), day(TimeUtils.getEndDayOfMonth(now))];
    default:
      return [day(TimeUtils.getDayBegin(now)), day(TimeUtils.getDayBegin(now))];
  }
}

/** The four figures of the board from the task-state report; finished is always total minus unfinished. */
export function boardFigures(data: { totalCount?: number; unFinishCount?: number; finishRate?: number } | undefined) {
  const total = data?.totalCount ?? 0;
  const unfinished = data?.unFinishCount ?? 0;
  return { total, unfinished, finished: total - unfinished, rate: data?.finishRate ?? 0 };
}
