/** The repair work-order pages the route table opens. */
export { WorkOrderTracking } from './list/work_order_tracking';
export { WorkOrderTrackingDetail } from './details/work_order_tracking_detail';
export { WorkOrderRepairBoard } from './kanban/work_order_repair_board';
export { MatterPage2, type MatterPage2Props } from './request/matter_page2';
export { WorkingFormPage } from './form/working_form_page';
export { RepairDispatchPage } from './form/repair_dispatch_page';
export { RepairMaterialRecord } from './form/repair_material_record';
export { TurnPage } from './form/turn_page';
export { UserSelectorPassedPage } from './form/user_selector_passed_page';
export { UserSelectorPassedSubmitPage } from './form/page_user_selector_submitter';
export { StorageApplySignatureJG } from './form/page_worker_apply_signature';
export { SignatureJGDetail } from './form/page_worker_signature_detail';
