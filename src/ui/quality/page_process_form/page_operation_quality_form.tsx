import { qualityCheckFamily, qualityDispatchFamily } from '@/ui/patrol/form/quality_form_tables';
import { TaskCheckForm, type TaskStepArgs } from '@/ui/patrol/form/task_check_form';
import { TaskDispatchForm, TaskDispatchPeoplePage } from '@/ui/patrol/form/task_dispatch_form';
import type { TaskCheckMode, TaskDispatchMode } from '@/ui/patrol/form/task_form_family';

export type OperationQualityMode = TaskCheckMode;
export type OperationQualityDispatchMode = TaskDispatchMode;

/** "验收" (pass or fail), "终止", "暂停" and "结束" of a quality task; `poolId` is the task. */
export function OperationQualityCheckPage({ poolId, ...props }: Omit<TaskStepArgs, 'taskId'> & { poolId: string; mode: OperationQualityMode }) {
  return <TaskCheckForm family={qualityCheckFamily} taskId={poolId} {...props} />;
}

/** "派单", "转派" and "协同" of a quality task. */
export function OperationQualityPage({ projectCode: _projectCode, ...props }: TaskStepArgs & { mode: OperationQualityDispatchMode; projectCode?: string }) {
  return <TaskDispatchForm family={qualityDispatchFamily} {...props} />;
}

/** "处理人": a quality task's candidates. */
export function OperationQualityDispatchPeoplePage({ mode, billId }: { mode: OperationQualityDispatchMode; billId: string }) {
  return <TaskDispatchPeoplePage family={qualityDispatchFamily} mode={mode} billId={billId} />;
}
