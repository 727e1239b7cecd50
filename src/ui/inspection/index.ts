/** The inspection pages the route table opens. */
export { WorkOrderInspection } from './page_worker_inspection';
export { WorkOrderInspectionDetails } from './page_worker_inspection_details';
export { InspectCheckPage } from './page_process_form/page_Inspect_check';
export { InspectDispatchPage } from './page_process_form/page_Inspect_dispatch';
