import { appPages, checkAuditBill } from '@/app/routes';
import type { RouteSpec } from '@/platform/navigator';
import type { MessageData } from './bean/message_model';

/** Where a tapped notice leads: a page, an approval to look up first, or nowhere. */
export type NoticeTarget = { kind: 'page'; spec: RouteSpec } | { kind: 'audit'; billId: string } | undefined;

/**
 * The target of a notice by its `appUrl`: 1 repair order, 2 patrol task, 3 and 10
 * approvals, 5 fault order, 7 asset check (with the current project), 8 emergency
 * event, 11 strategy run; any other code opens the schedule of a "日程" notice. A plain
 * notice (`noticeCategory` 0) leads nowhere.
 */
export function noticeTarget(n: MessageData, projectCode: string): NoticeTarget {
  if (n.noticeCategory === 0) return undefined;
  const formId = n.formId;
  const page = (spec: RouteSpec): NoticeTarget => ({ kind: 'page', spec });
  switch (n.appUrl) {
    case '1':
      return page(appPages.WorkOrderTrackingDetail({ id: formId }));
    case '2':
      return page(appPages.WorkOrderBillPatrolDetails({ id: formId }));
    case '3':
    case '10':
      return { kind: 'audit', billId: formId ?? '' };
    case '5':
      return page(appPages.WorkOrderFaultTrackingDetail({ id: formId }));
    case '6':
    case '15':
      return undefined;
    case '7':
      return page(appPages.CheckAssetRecordDetailPageWrap({ id: formId ?? '', projectCode }));
    case '8':
      return page(appPages.EmergencyEventDetailPage({ id: formId ?? '' }));
    case '11':
      return page(appPages.PolicyInformation({ recordId: formId ?? '' }));
    default:
      return n.categoryLabel === '日程' ? page(appPages.ScheduleDetails({ id: formId ?? '' })) : undefined;
  }
}

/**
 * The approval page of a bill looked up for a notice or a trajectory link, chosen by the
 * approval router from its category; undefined without a category or a flow bill.
 */
export function auditRoute(billId: string, data: { auditCategory?: number; flowBillId?: string; title?: string } | undefined): RouteSpec | undefined {
  if (data?.auditCategory === undefined || data.flowBillId === undefined) return undefined;
  return checkAuditBill(data.auditCategory, billId, data.flowBillId, undefined, data.title ?? '');
}
