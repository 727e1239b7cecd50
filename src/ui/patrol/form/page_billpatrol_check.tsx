import { patrolCheckFamily } from './patrol_form_tables';
import { TaskCheckForm, type TaskStepArgs } from './task_check_form';
import type { TaskCheckMode } from './task_form_family';

/** The check form's mode (apart from the patrol list's mode of the same name). */
export type BillPatrolMode = TaskCheckMode;

/** "调整", "暂停", "终止" and "结束" of a patrol task. */
export function BillPatrolCheckPage(props: TaskStepArgs & { mode: BillPatrolMode }) {
  return <TaskCheckForm family={patrolCheckFamily} {...props} />;
}
