/** The maintenance pages the route table opens. */
export { WorkOrderBillMaInt } from './list/page_worker_billmaint';
export { WorkOrderBillMainBoard } from './kanban/page_billmain_board';
export { WorkOrderBillMaIntDetails } from './details/page_billmaint_details';
export { WorkOrderBillMaIntPoints2 } from './details/page_billmaint_points_2';
export { BillMaIntCheckPage } from './form/page_billmaint_check';
export { BillMaIntDispatchPage } from './form/page_billmaint_dispatch';
