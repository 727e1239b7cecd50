/** The patrol pages the route table opens. */
export { WorkOrderBillPatrol } from './list/page_worker_billpatrol';
export { WorkOrderBillPatrolBoard } from './kanban/page_billpatrol_board';
export { WorkOrderBillPatrolDetails } from './details/page_billpatrol_details';
export { WorkOrderBillPatrolPoints2 } from './details/page_worker_billpatrol_detail_points_2';
