import type { TrackingType } from '@/app/routes';
import { DateUtil } from '@/utils/commonutils/date_util';

export type { TrackingType };

/** Which header a list kind shows above its cards. */
export type TrackingHeader = 'tabs' | 'fullTabs' | 'visitTabs' | 'search' | 'none';

export interface TrackingKind {
  title: string;
  /** The list endpoint (POST, JSON body). */
  listUrl: string;
  header: TrackingHeader;
  /** The counters of the tab row or the visit tabs. */
  countUrl?: string;
}

const pool = (p: string) => `api/billRepairPool/${p}`;
const board = (title = '维修工单'): TrackingKind => ({ title, listUrl: pool('list'), header: 'none' });

/** Every list kind: its title, its endpoint, its header and its counters. */
export const trackingKinds: Record<TrackingType, TrackingKind> = {
  operationRepair: { title: '维修工单', listUrl: pool('repairTask'), header: 'tabs', countUrl: pool('repairCount') },
  todayComplain: { title: '今日投诉', listUrl: pool('todayComplainTask'), header: 'none' },
  todayWaitVisit: { title: '今日待回访', listUrl: pool('todayVisitTask'), header: 'none' },
  repairComplaint: { title: '投诉工单', listUrl: pool('complantTask'), header: 'none' },
  repairVisit: { title: '回访工单', listUrl: pool('visitTask'), header: 'visitTabs', countUrl: pool('visitCount') },
  billFollow: { title: '报事跟踪', listUrl: pool('mySubmitTask'), header: 'none' },
  todayBill: { title: '今日报单', listUrl: pool('todaySubmitTask'), header: 'none' },
  billSearch: { title: '报事工单', listUrl: pool('list'), header: 'fullTabs', countUrl: pool('listCount') },
  customerSign: { title: '我的签单', listUrl: 'api/billRepairCost/costList', header: 'search' },
  totalCount: board(),
  finishCount: board(),
  unFinishCount: board(),
  state: board(),
  categorySub: board(),
  todayExceptionCount: { title: '维修工单', listUrl: pool('workDispatchList'), header: 'none' },
  historyExceptionCount: { title: '维修工单', listUrl: pool('workDispatchList'), header: 'none' },
};

/** What a list page was opened with besides its kind (the board's range and tile). */
export interface TrackingArgs {
  /** The board's state tile. */
  state?: number;
  /** First and last day, "yyyy-MM-dd", both included. */
  billTime?: readonly string[];
  categoryId?: string;
  categorySubId?: string;
}

/** The page's filters as they stand when a page is asked for. */
export interface TrackingFilter {
  /** null when no project is stored and none was chosen. */
  projectCode: string | null;
  /** State filter text: "0", "15", a chip's value, or "" for none. */
  state: string;
  content: string;
  locationId: string;
  visitCategory: string;
  /** Applied creation-time filter, "yyyy-MM-dd HH:mm:ss.SSS" or "". */
  createdTimeStart: string;
  createdTimeEnd: string;
  /** billSearch: the "未完结" tab is selected. */
  unfinishedTab: boolean;
}

export const PAGE_SIZE = 30;

/** The paging object every list and count request carries. */
export const pageOf = (pageIndex: number) => ({ pageIndex, pageSize: PAGE_SIZE });

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The list request of a kind, keys in the order the back end is sent them. The filter's
 * two creation times are added only when both are set.
 */
export function trackingBody(type: TrackingType, args: TrackingArgs, filter: TrackingFilter, pageIndex: number, now: Date = new Date()): Record<string, unknown> {
  const { projectCode } = filter;
  const page = pageOf(pageIndex);
  const billTime = args.billTime ? [...args.billTime] : null;
  let body: Record<string, unknown>;
  switch (type) {
    case 'repairVisit':
      body = { projectCode, visitCategory: filter.visitCategory, content: filter.content, page };
      break;
    case 'totalCount':
      body = { projectCode, removeTerminatedAndCancel: 1, billTime, page };
      break;
    case 'unFinishCount':
      body = { removeTerminatedAndCancel: 1, isEnd: 0, billTime, projectCode, page };
      break;
    case 'finishCount':
      body = { removeTerminatedAndCancel: 1, isEnd: 1, billTime, projectCode, page };
      break;
    case 'state':
      body = { projectCode, state: args.state ?? null, billTime, page };
      break;
    case 'categorySub':
      body = { projectCode, categoryId: args.categoryId ?? null, categorySubId: args.categorySubId ?? null, billTime, page };
      break;
    case 'todayExceptionCount':
      body = { exceptionType: 1, createdTimeStart: `${DateUtil.formatDate(now, 'yyyy-MM-dd')} `, projectCode, state: filter.state, page };
      break;
    case 'historyExceptionCount':
      // Orders created up to yesterday.
      body = { exceptionType: 1, createdTimeEnd: DateUtil.formatDate(new Date(now.getTime() - DAY_MS), 'yyyy-MM-dd'), projectCode, state: filter.state, page };
      break;
    default:
      body = { projectCode, state: filter.state, content: filter.content, locationId: filter.locationId, page };
      if (type === 'billSearch' && filter.unfinishedTab) body.isEnd = '0';
  }
  return withTimes(body, filter);
}

/** The counters request of the tab row. */
export function trackingCountBody(filter: TrackingFilter, pageIndex: number): Record<string, unknown> {
  const { projectCode, state, content, locationId } = filter;
  return withTimes({ state, content, projectCode, locationId, page: pageOf(pageIndex) }, filter);
}

/** The counters request of the visit tabs. */
export function visitCountBody(filter: TrackingFilter, pageIndex: number): Record<string, unknown> {
  return { projectCode: filter.projectCode, visitCategory: filter.visitCategory, page: pageOf(pageIndex) };
}

function withTimes(body: Record<string, unknown>, filter: TrackingFilter): Record<string, unknown> {
  if (filter.createdTimeStart !== '' && filter.createdTimeEnd !== '') {
    body.createdTimeStart = filter.createdTimeStart;
    body.createdTimeEnd = filter.createdTimeEnd;
  }
  return body;
}

const FILTER_TIME = 'yyyy-MM-dd HH:mm:ss.SSS';

/**
 * The picked filter dates as the back end takes them, local time to the millisecond: the
 * start from the first moment of its day, the end to the last, so a one-day range holds
 * the whole day.
 */
export function filterTimeText(which: 'start' | 'end', date: Date): string {
  return DateUtil.formatDate(which === 'start' ? DateUtil.startOfDay(date) : DateUtil.endOfDay(date), FILTER_TIME);
}

const dayOf = (d: Date) => DateUtil.startOfDay(d).getTime();

/**
 * Whether a newly picked date may stand beside the other one: an end on an earlier day
 * than the start, or a start on a later day than the end, is refused; the same day is
 * accepted either way.
 */
export function acceptsFilterDate(which: 'start' | 'end', picked: Date, other: Date | undefined): boolean {
  if (!other) return true;
  return which === 'end' ? dayOf(picked) >= dayOf(other) : dayOf(picked) <= dayOf(other);
}
