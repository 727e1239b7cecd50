/*
 * Binds the shared dispatch form to the patrol table, so the mode passed in selects the texts, the
 * request keys and the people page's behaviour.
 */
import { patrolDispatchFamily } from './patrol_form_tables';
import { TaskDispatchForm } from './task_dispatch_form';
import type { TaskStepArgs } from './task_check_form';
import type { TaskDispatchMode } from './task_form_family';

export type BillPatrolDispatchMode = TaskDispatchMode;

/** "派单", "转派" and "协同" of a patrol task. */
export function BillPatrolDispatchPage(props: TaskStepArgs & { mode: BillPatrolDispatchMode }) {
  return <TaskDispatchForm family={patrolDispatchFamily} {...props} />;
}
