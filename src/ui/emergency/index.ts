// The emergency pages share one chunk.
export { EmergencyEventsPage } from './ui/emergency_events_page';
export { EmergencyTaskPage } from './ui/emergency_task_page';
export { EmergencyEventDetailPage } from './ui/page_emergency_event_detail';
export { TaskStateChangeEvent } from './model/bean/task_state_change_event';
export { EmergencyTaskDetailPage } from './ui/emergency_task_detail_page';
export { TaskDetailRefreshEvent } from './model/bean/task_detail_refresh_event';
export { ResultFeedbackPage } from './ui/result_feedback_page';
export { EmergencyDialog } from './ui/emergency_dialog';
