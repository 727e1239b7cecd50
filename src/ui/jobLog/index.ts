export { WorkFlowBillRunLogPage } from './page_flowbill_runlog';
export { LogListPage } from './page_log_list';
