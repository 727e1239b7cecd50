/** The inspection pages the route table opens. */
export { WorkOrderInspection } from './page_worker_inspection';
export { WorkOrderInspectionDetails } from './page_worker_inspection_details';
export { InspectCheckPage } from './page_process_form/page_Inspect_check';
export { InspectDispatchPage } from './page_process_form/page_Inspect_dispatch';
export { WorkOrderInspectionPoints } from './page_worker_inspection_detail_points';
export { WorkOrderInspecPointsProblem } from './page_points_inspection_problem';
export { IssueDetails } from './page_worker_inspection_Issue_details';
export { IssueDetailsRectification } from './page_worker_inspection_Issue_details_rectifi';
