// The emergency pages share one chunk.
export { EmergencyEventsPage } from './ui/emergency_events_page';
export { EmergencyTaskPage } from './ui/emergency_task_page';
export { EmergencyEventDetailPage } from './ui/page_emergency_event_detail';
export { TaskStateChangeEvent } from './model/bean/task_state_change_event';
export { EmergencyTaskDetailPage } from './ui/emergency_task_detail_page';
export { TaskDetailRefreshEvent } from './model/bean/task_detail_refresh_event';
export { ResultFeedbackPage } from './ui/result_feedback_page';
export { EmergencyDialog } from './ui/emergency_dialog';
/** The emergency bill views of the approval host page, by audit category 140 to 144. */
export { EmergencySynergyBillFragment, EmergencyTransferWorkFragment, EmergencyTerminateBillFragment } from './ui/emergency_reason_bills';
export { EmergencyMaterialApplyBillFragment, EmergencyMaterialReturnBillFragment } from './ui/emergency_material_bills';
export type { EmergencyBillViewProps } from './ui/emergency_bill_frame';
/** The event and task selectors of the spare-part records' "选择事件和任务" page. */
export {
  EmergencyEventSelectorFragment,
  EmergencyEventTaskSelectorFragment,
  EventItemWidget,
  EventTaskItemWidget,
  type EventTaskSelectorOperations,
} from './ui/emergency_event_task_selector';
export { EmergencyEventListResp, type EmergencyEvent } from './model/bean/emergency_event_bean';
export { EmergencyEventTaskListResp, type EventTask } from './model/bean/emergency_task_bean';
