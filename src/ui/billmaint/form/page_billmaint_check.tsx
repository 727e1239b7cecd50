import { maintCheckFamily } from '@/ui/patrol/form/maint_form_tables';
import { TaskCheckForm, type TaskStepArgs } from '@/ui/patrol/form/task_check_form';
import type { TaskCheckMode } from '@/ui/patrol/form/task_form_family';

/** The step form's mode (apart from the maintenance list's mode of the same name). */
export type BillMaIntMode = TaskCheckMode;

/** "调整", "终止", "暂停" and "结束" of a maintenance task; `poolId` is the task. */
export function BillMaIntCheckPage({ poolId, ...props }: Omit<TaskStepArgs, 'taskId'> & { poolId: string; mode: BillMaIntMode }) {
  return <TaskCheckForm family={maintCheckFamily} taskId={poolId} {...props} />;
}
