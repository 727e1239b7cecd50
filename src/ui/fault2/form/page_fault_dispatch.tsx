import { useRef } from 'react';
import type { StaffBean } from '@/eventbusbean/events';
import { navigator } from '@/platform/navigator';
import { TaskDispatchForm, taskDispatchPeopleRoute } from '@/ui/patrol/form/task_dispatch_form';
import { faultDispatchFamily, type FaultDispatchMode } from './fault_step_forms';

export interface FaultDispatchArgs {
  mode: FaultDispatchMode;
  /** The flow button's id, sent as the action. */
  id: string;
  anotherName: string;
  taskId: string;
  billId: string;
}

/**
 * Opens the fault people page and hands its choice (the page's pop value) to `onPick`;
 * a second tap while it is open opens nothing.
 */
export function useFaultPeoplePicker(mode: FaultDispatchMode, billId: string, onPick: (people: readonly StaffBean[]) => void) {
  const open = useRef(false);
  const latest = useRef(onPick);
  latest.current = onPick;
  return () => {
    if (open.current) return;
    open.current = true;
    void navigator
      .push(taskDispatchPeopleRoute({ family: faultDispatchFamily, mode, billId }))
      .then((people) => {
        if (people && people.length > 0) latest.current(people);
      })
      .finally(() => {
        open.current = false;
      });
  };
}

/**
 * Dispatch, transfer and coordination of a fault ticket: the shared task dispatch form
 * over the fault table.
 */
export function FaultDispatchPage(props: FaultDispatchArgs) {
  return <TaskDispatchForm family={faultDispatchFamily} {...props} />;
}
