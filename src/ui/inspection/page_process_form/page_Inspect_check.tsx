import { TaskCheckForm, type TaskStepArgs } from '@/ui/patrol/form/task_check_form';
import type { TaskCheckMode } from '@/ui/patrol/form/task_form_family';
import { inspectCheckFamily } from './inspect_form_tables';

export type InspectCheckMode = TaskCheckMode;

/** "验收", "终止", "暂停" and "结束" of an inspection task. */
export function InspectCheckPage(props: TaskStepArgs & { mode: InspectCheckMode }) {
  return <TaskCheckForm family={inspectCheckFamily} {...props} />;
}
