import { TaskCheckForm, type TaskStepArgs } from '@/ui/patrol/form/task_check_form';
import type { TaskCheckMode } from '@/ui/patrol/form/task_form_family';
import { locationCheckFamily } from './location_form_tables';

export type LocationMode = TaskCheckMode;

/** "调整", "终止", "暂停" and "结束" of a location-patrol task. */
export function LocationCheckPage(props: TaskStepArgs & { mode: LocationMode }) {
  return <TaskCheckForm family={locationCheckFamily} {...props} />;
}
