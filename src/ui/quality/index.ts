/** The quality pages the route table opens. */
export { WorkOrderOperationQuality } from './page_work_order_operation_quality';
export { OperationQualityCheckPage, OperationQualityPage } from './page_process_form/page_operation_quality_form';
export { OperationQualityTaskStandardList } from './standards/page_quality_standards';
export { OperationQualityTaskStandardListDetailStan } from './standards/page_quality_assets';
export { OperationQualityTaskStandardListDetail } from './check/page_quality_check';
