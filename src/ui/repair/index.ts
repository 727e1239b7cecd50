/** The repair work-order pages the route table opens. */
export { WorkOrderTracking } from './list/work_order_tracking';
export { WorkOrderTrackingDetail } from './details/work_order_tracking_detail';
export { WorkOrderRepairBoard } from './kanban/work_order_repair_board';
export { MatterPage2, type MatterPage2Props } from './request/matter_page2';
