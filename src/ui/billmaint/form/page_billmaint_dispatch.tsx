import { maintDispatchFamily } from '@/ui/patrol/form/maint_form_tables';
import { TaskDispatchForm, TaskDispatchPeoplePage } from '@/ui/patrol/form/task_dispatch_form';
import type { TaskStepArgs } from '@/ui/patrol/form/task_check_form';
import type { TaskDispatchMode } from '@/ui/patrol/form/task_form_family';

export type BillMaIntDispatchMode = TaskDispatchMode;

/** "派单", "转派" and "协同" of a maintenance task; the project code is kept, not sent. */
export function BillMaIntDispatchPage({ projectCode: _projectCode, ...props }: TaskStepArgs & { mode: BillMaIntDispatchMode; projectCode?: string }) {
  return <TaskDispatchForm family={maintDispatchFamily} {...props} />;
}

/** "处理人": a maintenance task's candidates for a dispatch, transfer or coordination. */
export function BillMaIntDispatchPeoplePage({ mode, billId }: { mode: BillMaIntDispatchMode; billId: string }) {
  return <TaskDispatchPeoplePage family={maintDispatchFamily} mode={mode} billId={billId} />;
}
