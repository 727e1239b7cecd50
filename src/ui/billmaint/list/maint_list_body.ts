import { DateUtil } from '@/utils/commonutils/date_util';
import type { BillMaIntData } from '../bean/billmain_entity';

/** What the maintenance list shows: the workbench's list with its header, or the tasks behind one board tile. */
export type BillMaIntMode = 'workbench' | 'totalCount' | 'unFinishCount' | 'finishCount' | 'todayExceptionCount' | 'historyExceptionCount';

export const MAINT_PAGE_SIZE = 40;

/** The filters of the list as they are sent. */
export interface MaintFilter {
  /** Unset until the first request reads the stored project. */
  projectCode: string | null;
  state: string;
  content: string;
}

/** The keys of a board mode, which come first in the list request. */
export function maintModeKeys(mode: BillMaIntMode, timeType: string | undefined): Record<string, unknown> {
  switch (mode) {
    case 'workbench':
      return {};
    case 'totalCount':
      return { timeType };
    case 'unFinishCount':
      return { isFinish: false, timeType };
    case 'finishCount':
      return { isFinish: true, timeType };
    case 'todayExceptionCount':
      return { isHistory: false, isFinish: false };
    case 'historyExceptionCount':
      return { isHistory: true, isFinish: false };
  }
}

/** The body of "api/maintTask/list" for one page; an unknown project goes as an empty value. */
export function maintListBody(mode: BillMaIntMode, timeType: string | undefined, f: MaintFilter, handleUserId: string, pageIndex: number): Record<string, unknown> {
  return {
    ...maintModeKeys(mode, timeType),
    projectCode: f.projectCode ?? '',
    state: f.state,
    content: f.content,
    handleUserId,
    page: { pageIndex, pageSize: MAINT_PAGE_SIZE },
  };
}

/** The body of "api/maintTask/maintTaskCount": the search text goes as "key". */
export function maintCountBody(f: MaintFilter, handleUserId: string): Record<string, unknown> {
  return {
    projectCode: f.projectCode ?? '',
    state: f.state,
    key: f.content,
    handleUserId,
    page: { pageIndex: 0, pageSize: MAINT_PAGE_SIZE },
  };
}

/** The row title, and the details page's title: the task name and two blanks. */
export const maintRowTitle = (row: BillMaIntData) => `${row.taskName ?? ''}  `;

/** "HH:mm-HH:mm" of the planned window. */
export const maintPlanWindow = (row: BillMaIntData) =>
  `${DateUtil.formatDateStr(row.planStartTime, 'HH:mm')}-${DateUtil.formatDateStr(row.planEndTime, 'HH:mm')}`;

/** The state chip's colour: below 15 green, up to 39 blue, from 40 amber. */
export function maintRowStateColor(state: number | undefined): string {
  const s = state ?? 0;
  if (s < 15) return '#4DD865';
  if (s < 40) return '#0F63FE';
  return '#FAAD14';
}

export const maintStatsText = (row: BillMaIntData) => ` 总数:  ${row.pointCount ?? 0}  未处理:  ${row.unCheckCount ?? 0}`;

/** Whether a row tap asks for the safety acknowledgement first. */
export const needsAcknowledgement = (row: BillMaIntData) => row.isReadOperation === 0 && row.isSureOperation === 1;
