import { PlaceholderPage } from '@/app/PlaceholderPage';
import { pageRoute, type RouteSpec } from '@/platform/navigator';

/**
 * The detail pages that push messages and notices open, by page name. Each feature
 * puts its own page here when it is built; until then a placeholder names the page.
 */
export const detailPages = {
  WorkOrderTrackingDetail: (id?: string): RouteSpec =>
    pageRoute(<PlaceholderPage name="WorkOrderTrackingDetail" args={{ id }} />, { name: 'WorkOrderTrackingDetail' }),
  WorkOrderBillPatrolDetails: (id?: string): RouteSpec =>
    pageRoute(<PlaceholderPage name="WorkOrderBillPatrolDetails" args={{ id }} />, { name: 'WorkOrderBillPatrolDetails' }),
  WorkOrderFaultTrackingDetail: (id?: string): RouteSpec =>
    pageRoute(<PlaceholderPage name="WorkOrderFaultTrackingDetail" args={{ id }} />, { name: 'WorkOrderFaultTrackingDetail' }),
  CheckAssetRecordDetailPageWrap: (id: string, projectCode: string): RouteSpec =>
    pageRoute(<PlaceholderPage name="CheckAssetRecordDetailPageWrap" args={{ id, projectCode }} />, {
      name: 'CheckAssetRecordDetailPageWrap',
    }),
};
