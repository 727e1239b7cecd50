import type { SimModule } from '../app.ts';
import { commonModule } from './common.ts';
import { flowModule } from './flow.ts';
import { accountModule } from './account.ts';
import { attendanceModule } from './attendance.ts';
import { homeModule } from './home.ts';
import { orgModule } from './org.ts';
import { taskLogModule } from './tasklog.ts';
import { approvalsModule } from './approvals.ts';
import { warehouseModule } from './warehouse.ts';
import { stockCheckModule } from './stock_check.ts';
import { repairModule } from './repair.ts';
import { repairRequestModule } from './repair_request.ts';
import { repairFormsModule } from './repair_forms.ts';
import { repairSignModule } from './repair_sign.ts';
import { taskCandidatesModule } from './task_candidates.ts';
import { handoverModule } from './handover.ts';
import { stepFormsModule } from './step_forms.ts';
import { faultModule } from './fault.ts';
import { faultReportModule } from './fault_report.ts';
import { faultFormsModule } from './fault_forms.ts';
import { todoModule } from './todo.ts';
import { patrolModule } from './patrol.ts';
import { maintenanceModule } from './maintenance.ts';
import { emergencyModule } from './emergency.ts';

/**
 * Every feature's simulator module. A feature adds its file beside this one and one
 * line here.
 */
export const allModules: SimModule[] = [
  flowModule,
  accountModule,
  orgModule,
  taskLogModule,
  commonModule,
  homeModule,
  // after the home module: its approval notices follow the home's own
  approvalsModule,
  warehouseModule,
  // after the warehouse module: its bills count that module's stock
  stockCheckModule,
  // after the common module: orders point at its assets
  repairModule,
  // adds to the repair module's orders and flow kind
  repairRequestModule,
  faultModule,
  // creates tickets in the fault module's list
  faultReportModule,
  // after the fault module: its forms read and change the tickets
  faultFormsModule,
  // after the repair module: the board counts its orders
  patrolModule,
  // after the common module: its points stand at the shared assets
  maintenanceModule,
  attendanceModule,
  // after the repair module: its forms read and change the orders
  repairFormsModule,
  // after the repair forms: the sign-off reads the registered materials
  repairSignModule,
  taskCandidatesModule,
  handoverModule,
  stepFormsModule,
  todoModule,
  emergencyModule,
];
