import type { TaskModelData } from '@/entity/task_model';
import { DateUtil } from '@/utils/commonutils/date_util';

export const QUALITY_PAGE_SIZE = 30;

/** The tabs' states: all, "进行中", "已完结". */
export const QUALITY_TAB_STATES = ['', '20', '40'] as const;

/** The list's filters as they are sent; the project is unset until the stored one is read. */
export interface QualityFilter {
  projectCode: string | null;
  taskState: string;
  key: string;
}

/** The body of the rows and of the counts. */
export function qualityListBody(f: QualityFilter, pageIndex: number): Record<string, unknown> {
  return { projectCode: f.projectCode ?? '', taskState: f.taskState, key: f.key, page: { pageIndex, pageSize: QUALITY_PAGE_SIZE } };
}

const GREEN = new Set([35, 70, 85, 100, 105]);
export const qualityChipColor = (state: number | undefined) => (state !== undefined && GREEN.has(state) ? '#4DD865' : '#FAAD14');

/** "MM/dd-MM/dd" of the planned window; an unreadable side is empty. */
export const qualityWindow = (row: TaskModelData) => `${DateUtil.formatDateStr(row.planStartTime, 'MM/dd')}-${DateUtil.formatDateStr(row.planEndTime, 'MM/dd')}`;

/** The three counts of a row. */
export function qualityCounts(row: TaskModelData): [string, string, string] {
  const all = row.itemCount ?? 0;
  return [`总数: ${all}`, `未处理: ${all - (row.itemCheckedCount ?? 0)}`, ` 异常: ${row.itemExceptionCount ?? 0}`];
}
