import { TaskDispatchForm } from '@/ui/patrol/form/task_dispatch_form';
import type { TaskStepArgs } from '@/ui/patrol/form/task_check_form';
import type { TaskDispatchMode } from '@/ui/patrol/form/task_form_family';
import { inspectDispatchFamily } from './inspect_form_tables';

export type InspectDispatchMode = TaskDispatchMode;

/** "派单", "转派" and "协同" of an inspection task; the project code is kept, not sent. */
export function InspectDispatchPage({ projectCode: _projectCode, ...props }: TaskStepArgs & { mode: InspectDispatchMode; projectCode: string }) {
  return <TaskDispatchForm family={inspectDispatchFamily} {...props} />;
}
