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
import { schedulesModule } from './schedules.ts';
import { todoModule } from './todo.ts';
import { patrolModule } from './patrol.ts';
import { patrolFlowModule } from './patrol_flow.ts';
import { patrolPointCheckModule } from './patrol_point_check.ts';
import { maintenanceModule } from './maintenance.ts';
import { locationPatrolModule } from './location_patrol.ts';
import { maintenanceFlowModule } from './maintenance_flow.ts';
import { qualityModule } from './quality.ts';
import { qualityStandardsModule } from './quality_standards.ts';
import { inspectionModule } from './inspection.ts';
import { inspectionPointModule } from './inspection_point.ts';
import { locationPointCheckModule } from './location_point_check.ts';
import { emergencyModule } from './emergency.ts';
import { specialTaskModule } from './special_task.ts';
import { assetCheckModule } from './asset_check.ts';
import { emergencyTaskModule } from './emergency_task.ts';
import { equipmentModule } from './equipment.ts';
import { emergencyEventModule } from './emergency_event.ts';
import { emergencyFeedbackModule } from './emergency_feedback.ts';
import { emergencyBillsModule } from './emergency_bills.ts';
import { equipmentRecordsModule } from './equipment_records.ts';
import { faultRecordsModule } from './fault_records.ts';
import { assetBillsModule } from './asset_bills.ts';
import { assetCheckRecordsModule } from './asset_check_records.ts';
import { spareRecordsModule } from './spare_records.ts';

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
  // after the patrol and warehouse modules: a flow bill per task, materials through the warehouse
  patrolFlowModule,
  // changes the patrol module's tasks and points
  patrolPointCheckModule,
  // after the common module: its points stand at the shared assets
  maintenanceModule,
  // after the common module: the points stand on its location trees
  locationPatrolModule,
  // after the maintenance and warehouse modules: a flow bill per task, materials through the warehouse
  maintenanceFlowModule,
  qualityModule,
  qualityStandardsModule,
  // after the flow and tasklog modules: a flow bill and log entries per task
  inspectionModule,
  // checks the inspection module's points
  inspectionPointModule,
  // the standards and results of the location module's points
  locationPointCheckModule,
  attendanceModule,
  // after the repair module: its forms read and change the orders
  repairFormsModule,
  // after the repair forms: the sign-off reads the registered materials
  repairSignModule,
  taskCandidatesModule,
  handoverModule,
  stepFormsModule,
  // after the warehouse module: requisitions of its tasks
  specialTaskModule,
  emergencyModule,
  // after the emergency and home modules: details over their events, notices into the home
  // list; before the task details, whose flow bills start at the task states set here
  emergencyEventModule,
  // after the common and org modules: plans list their assets and people
  assetCheckModule,
  // after the asset check, approval and task-log modules: bills of its plans, approved there
  assetBillsModule,
  // after the asset check module: lists its plans
  assetCheckRecordsModule,
  // after the emergency module: the details belong to its tasks
  emergencyTaskModule,
  // after the emergency, event-detail and task-detail modules: its events, tasks and
  // feedback live in their stores
  emergencyFeedbackModule,
  // after the emergency task details and the approval store: bills of those tasks, approved there
  emergencyBillsModule,
  // after the warehouse, emergency and emergency-task modules: records of their finished
  // tasks, parts from their stock
  spareRecordsModule,
  // after the common, fault and patrol modules: runs over their assets, orders and tasks
  equipmentModule,
  // after the equipment, common, fault, patrol and maintenance modules: records over their
  // assets, record files, tickets and tasks
  equipmentRecordsModule,
  // after the fault and patrol modules: a fault history for the assets of the patrol routes
  faultRecordsModule,
  // the to-do list's own items, the schedules
  schedulesModule,
  // last: its cards are built from the records every other module seeds
  todoModule,
];
