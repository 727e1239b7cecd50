import { TaskDispatchForm } from '@/ui/patrol/form/task_dispatch_form';
import type { TaskStepArgs } from '@/ui/patrol/form/task_check_form';
import type { TaskDispatchMode } from '@/ui/patrol/form/task_form_family';
import { locationDispatchFamily } from './location_form_tables';

export type LocationDispatchMode = TaskDispatchMode;

/** "派单", "转派" and "协同" of a location-patrol task; the project code is kept, not sent. */
export function LocationDispatchPage({ projectCode: _projectCode, ...props }: TaskStepArgs & { mode: LocationDispatchMode; projectCode: string }) {
  return <TaskDispatchForm family={locationDispatchFamily} {...props} />;
}
