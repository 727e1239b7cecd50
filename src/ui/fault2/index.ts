/** The fault work-order pages the route table opens. */
export { WorkOrderFaultTrackingDetail } from './details/work_order_fault_tracking_detail';
export { WorkOrderFaultTracking } from './list/work_order_fault_tracking';
export { WorkOrderBillFaultBoard } from './kanban/work_order_bill_fault_board';
export { FaultEndHandlePage } from './form/page_fault_endhandle2';
export { FaultHandleResultPage } from './form/page_fault_handle_results';
export { MatterFaultPage } from './matter_fault_page';
export type { MatterFaultArgs } from './matter_fault_page';
export type { FaultType } from './matter_fault_model';
export { FaultDispatchPage } from './form/page_fault_dispatch';
export { FaultCheckPage } from './form/page_fault_check';
export { FaultReceiving } from './form/page_fault_receiving';
export { FaultAcceptance } from './form/page_fault_acceptance';
export { FaultStorageApply } from './form/page_fault_storage_apply';
