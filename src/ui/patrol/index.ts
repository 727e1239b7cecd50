/** The patrol pages the route table opens. */
export { WorkOrderBillPatrol } from './list/page_worker_billpatrol';
export { WorkOrderBillPatrolBoard } from './kanban/page_billpatrol_board';
export { WorkOrderBillPatrolDetails } from './details/page_billpatrol_details';
export { WorkOrderBillPatrolPoints2 } from './details/page_worker_billpatrol_detail_points_2';
export { BillPatrolCheckPage } from './form/page_billpatrol_check';
export { BillPatrolDispatchPage } from './form/page_billpatrol_dispatch';
export { BillPatrolDispatchPeoplePage } from './form/page_billpatrol_dispatch_sendpeople';
