/** The location-patrol pages the route table opens. */
export { WorkOrderBillPatrolLocation } from './list/page_worker_billpatrol_location';
export { WorkOrderBillPatrolLocationDetails } from './details/page_worker_billpatrol_location_details';
export { LocationCheckPage } from './form/page_location_check';
export { LocationDispatchPage } from './form/page_location_dispatch';
export { WorkOrderBillLocationPoints, type WorkOrderBillLocationPointsProps } from './details/page_worker_billpatrol_location_points';
export { WorkOrderBillLocationPointsNext, type WorkOrderBillLocationPointsNextProps } from './details/page_worker_billpatrol_location_points_next';
