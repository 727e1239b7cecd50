import type { BillPatrolMode } from '@/app/routes';
import { DateUtil } from '@/utils/commonutils/date_util';
import type { PatrolData } from '../bean/patrol_entity';

/**
 * What a patrol list shows: the workbench's list with its header, or one of the board's
 * statistic lists (no header; the request carries the statistic's keys).
 */
export type { BillPatrolMode };

export const PATROL_PAGE_SIZE = 40;

/** The filters of the list as they are sent. */
export interface PatrolFilter {
  businessTypeKey: string;
  /** Unset until the first request reads the stored project. */
  projectCode: string | null;
  state: string;
  content: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const day = (d: Date) => DateUtil.formatDate(d, 'yyyy-MM-dd');

/** The keys of a statistic mode, which come first in the list request. */
export function modeKeys(mode: BillPatrolMode, dateCategory: string | undefined, now: Date): Record<string, unknown> {
  switch (mode) {
    case 'workbench':
      return {};
    case 'totalCount':
      return { dateCategory };
    case 'unFinishCount':
      return { isFinish: false, dateCategory };
    case 'finishCount':
      return { isFinish: true, dateCategory };
    case 'todayExceptionCount':
      return { flowCategory: '25', isFinish: false, planEndTime: [day(now), day(now)] };
    case 'historyExceptionCount':
      // Unfinished tasks planned to end by yesterday.
      return { flowCategory: '25', isFinish: false, planEndDate: day(new Date(now.getTime() - DAY_MS)) };
  }
}

/** The body of "api/patrolTask/list" for one page. */
export function patrolListBody(
  mode: BillPatrolMode,
  dateCategory: string | undefined,
  f: PatrolFilter,
  handleUserId: string,
  pageIndex: number,
  now = new Date(),
): Record<string, unknown> {
  return {
    ...modeKeys(mode, dateCategory, now),
    businessTypeKey: f.businessTypeKey,
    projectCode: f.projectCode,
    state: f.state,
    content: f.content,
    handleUserId,
    page: { pageIndex, pageSize: PATROL_PAGE_SIZE },
  };
}

/** The body of "api/patrolTask/patrolTaskCount": the same filters, the search text as "key". */
export function patrolCountBody(f: PatrolFilter, handleUserId: string): Record<string, unknown> {
  return {
    projectCode: f.projectCode,
    businessTypeKey: f.businessTypeKey,
    state: f.state,
    key: f.content,
    handleUserId,
    page: { pageIndex: 0, pageSize: PATROL_PAGE_SIZE },
  };
}

/** The row title: the plan start as "M/d", the business type and two blanks. */
export const patrolRowTitle = (row: PatrolData) => `${DateUtil.formatDateStr(row.planStartTime, 'M/d')}${row.businessTypeLabel ?? ''}  `;

/** "HH:mm-HH:mm" of the planned window. */
export const patrolPlanWindow = (row: PatrolData) =>
  `${DateUtil.formatDateStr(row.planStartTime, 'HH:mm')}-${DateUtil.formatDateStr(row.planEndTime, 'HH:mm')}`;

/** The badge colour of a task state: done green, ended red, anything else amber. */
export function patrolStateColor(state: number | undefined): string {
  if (state === 30 || state === 40) return '#4DD865';
  if (state === 45 || state === 50) return '#E60012';
  return '#FAAD14';
}

/** The "统计" line; a count the row lacks shows as 0. */
export const patrolStatsText = (row: PatrolData) =>
  ` 总点数:  ${row.pointCount ?? 0}  异常数:  ${row.exceptionCount ?? 0}  报修数:  ${row.repairCount ?? 0}`;
