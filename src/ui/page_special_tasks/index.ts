/** The special-task pages the route table opens. */
export { WorkOrderSpecialTasks } from './ui/special_task_list_page';
export { SpecialTaskDetailPage } from './ui/special_task_detail_page';
