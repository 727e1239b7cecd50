import { DateUtil } from '@/utils/commonutils/date_util';
import type { TaskModelData } from '../bean/location_task_entity';

export const LOCATION_PAGE_SIZE = 40;

/** The filters of the location-patrol list as they are sent. */
export interface LocationFilter {
  /** Unset until the first load reads the stored project. */
  projectCode: string | null;
  businessTypeKey: string;
  key: string;
  taskState: string;
  /** The creation days taken at the last "确定", both or none. */
  range?: { start: Date; end: Date };
}

// The back end takes this list's times with the milliseconds written as 000.
const CREATED_TIME = 'yyyy-MM-dd HH:mm:ss.000';

/** A range of whole days: the start day's first second to the end day's last. */
export const createdTimeOf = (range: { start: Date; end: Date }): [string, string] => [
  DateUtil.formatDate(DateUtil.startOfDay(range.start), CREATED_TIME),
  DateUtil.formatDate(DateUtil.endOfDay(range.end), CREATED_TIME),
];

/** The body of "api/locationPatrolTask/list" for one page. */
export function locationListBody(f: LocationFilter, pageIndex: number): Record<string, unknown> {
  return {
    projectCode: f.projectCode ?? '',
    businessTypeKey: f.businessTypeKey,
    key: f.key,
    taskState: f.taskState,
    page: { pageIndex, pageSize: LOCATION_PAGE_SIZE },
    ...(f.range ? { createdTime: createdTimeOf(f.range) } : {}),
  };
}

/** The body of "api/locationPatrolTask/getTaskListTotal": the same filters, page 0. */
export function locationCountBody(f: LocationFilter): Record<string, unknown> {
  return {
    projectCode: f.projectCode ?? '',
    businessTypeKey: f.businessTypeKey,
    taskState: f.taskState,
    key: f.key,
    page: { pageIndex: 0, pageSize: LOCATION_PAGE_SIZE },
    ...(f.range ? { createdTime: createdTimeOf(f.range) } : {}),
  };
}

/** The dot of a task state: waiting red, in hand amber, done green, anything else grey. */
export function locationStateColor(state: number | undefined): string {
  if (state === 0 || state === 10 || state === 15) return '#C7020A';
  if (state === 20) return '#FAAD14';
  if (state === 40) return '#4CD764';
  return '#909399';
}

/** "[cycle]name" of a row. */
export const locationRowTitle = (row: TaskModelData) => `[${row.patrolCycleLabel ?? ''}]${row.name ?? ''}`;

/** "无序" for 0, "有序" for any other value or none. */
export const routeOrderText = (row: TaskModelData) => (row.isSpecificRoute === 0 ? '无序' : '有序');

/** "MM-dd HH:mm-MM-dd HH:mm"; an unreadable time is left empty. */
export const locationPlanWindow = (row: TaskModelData) =>
  `${DateUtil.formatDateStr(row.planStartTime, 'MM-dd HH:mm')}-${DateUtil.formatDateStr(row.planEndTime, 'MM-dd HH:mm')}`;
