import { patrolDispatchFamily } from './patrol_form_tables';
import { TaskDispatchPeoplePage } from './task_dispatch_form';
import type { BillPatrolDispatchMode } from './page_billpatrol_dispatch';

/** "处理人": the patrol task's candidates for a dispatch, transfer or coordination. */
export function BillPatrolDispatchPeoplePage({ mode, billId }: { mode: BillPatrolDispatchMode; billId: string }) {
  return <TaskDispatchPeoplePage family={patrolDispatchFamily} mode={mode} billId={billId} />;
}
