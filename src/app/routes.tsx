import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { pageRoute, route, type RouteSpec } from '@/platform/navigator';
import type { FlowBillParams } from '@/model/flow_bill_params';
import type { StorageApplyResult } from '@/ui/home/storage_apply_model';
import type { ApplyModelData } from '@/ui/warehouse/bean/apply_model_entity';
import type { StepRun } from '@/ui/widgets/use_step_submit';
import type { DetailsTrajectoryMode as TrajectoryMode } from '@/ui/home/trajectory/work_order_bill_patrol_details_trajectory';
import type { MatterFaultArgs } from '@/ui/fault2/matter_fault_page';
import type { PatrolPointArgs } from '@/ui/patrol/details/patrol_point_submit';
import type { EquipmentOperationNextProps } from '@/ui/equipment/operation/page_equip_operation_next';
import type { BillMaIntMode } from '@/ui/billmaint/list/maint_list_body';
import type { MaintDetailsArgs } from '@/ui/billmaint/details/page_billmaint_details';
import type { MaintPointArgs } from '@/ui/billmaint/details/page_billmaint_points_2';
import { approvalCategory } from '@/ui/home/approval_categories';

/**
 * The one table of the pages that the workbench menu, the notices, the push messages
 * and the code scan open, by page name. Every builder takes one arguments record and
 * gives a route whose settings carry the page name and those arguments.
 */

type OpeningListener = (loading: Promise<unknown>) => void;
const openingListeners = new Set<OpeningListener>();

/**
 * Tells `listener` of each page that is opened (or whose tile is pressed) before its code
 * is in, with that code's load: work that would share the network and the main thread
 * with it, such as the workbench's loads ahead, waits for it. Gives the unsubscribe.
 */
export function onPageOpening(listener: OpeningListener): () => void {
  openingListeners.add(listener);
  return () => void openingListeners.delete(listener);
}

/**
 * A lazily loaded page whose code can be fetched ahead of its first use: `preload()`
 * starts the fetch (a failed one is tried again by the next call), and once the code is
 * in, the page renders in the same pass as its route instead of suspending for a frame.
 * `open()` is the fetch a user waits for: it starts now and `onPageOpening` hears of it,
 * unless the code is in already.
 */
function preloadablePage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  const open = () => {
    if (loaded) return;
    const loading = preload();
    // A failure is the page's to show when it renders.
    void loading.catch(() => undefined);
    for (const listener of openingListeners) listener(loading);
  };
  const Lazy = lazy(preload) as unknown as ComponentType<P>;
  function Page(props: P) {
    // Chosen once per mounted page: a page first shown through the lazy one stays on it.
    const [Component] = useState(() => loaded ?? Lazy);
    return createElement(Component, props);
  }
  return Object.assign(Page, { preload, open });
}

const AttendanceNavigationPage = lazy(() =>
  import('@/ui/page_clock/attendance_navigation').then((m) => ({ default: m.AttendanceNavigationPage })),
);
const AttendanceRules = lazy(() => import('@/ui/page_clock/attendance_rules').then((m) => ({ default: m.AttendanceRules })));
const AttendanceCalendar = lazy(() =>
  import('@/ui/page_clock/attendance_calendar_page').then((m) => ({ default: m.AttendanceCalendar })),
);
const AppLayChangName = lazy(() => import('@/ui/page_clock/app_lay_chang_name').then((m) => ({ default: m.AppLayChangName })));
const SwitchedApply = lazy(() => import('@/ui/page_clock/switched_apply').then((m) => ({ default: m.SwitchedApply })));
const ChangeShift = lazy(() => import('@/ui/page_clock/change_shift_page').then((m) => ({ default: m.ChangeShift })));
const SwitchedApplyDetails = lazy(() => import('@/ui/page_clock/apply_change_details').then((m) => ({ default: m.SwitchedApplyDetails })));
const PolicyInformation = lazy(() => import('@/ui/home/policy_information').then((m) => ({ default: m.PolicyInformation })));
const StorageApply = lazy(() => import('@/ui/home/page_storage_apply').then((m) => ({ default: m.StorageApply })));
const MyWarehousePage = lazy(() => import('@/ui/warehouse/page/page_my_warehouse').then((m) => ({ default: m.MyWarehousePage })));
const RequisitionReturnedPage = lazy(() =>
  import('@/ui/warehouse/page/page_requisition_returned_list').then((m) => ({ default: m.RequisitionReturnedPage })),
);
const WorkorDerMaterialsReturnList = lazy(() => import('@/ui/flowBills').then((m) => ({ default: m.WorkorDerMaterialsReturnList })));
const EvaluationPage = lazy(() => import('@/ui/evaluation/page_evaluation').then((m) => ({ default: m.EvaluationPage })));
const FeeSubmissionPage = lazy(() => import('@/ui/fee/page_fee_submission').then((m) => ({ default: m.FeeSubmissionPage })));
const RequisitionReturnedDetailPage = lazy(() =>
  import('@/ui/warehouse/page/page_requisition_returned_detail').then((m) => ({ default: m.RequisitionReturnedDetailPage })),
);
// The repair pages share one chunk. The workbench's heavy list entrances are chunks of their
// own that load ahead of their tap (`preloadMenuRoute`): on a slow network a tap waits for
// its list's code only, not for all the pages of its feature.
const WorkOrderTracking = preloadablePage(() => import('@/ui/repair/list/work_order_tracking').then((m) => m.WorkOrderTracking));
const WorkOrderTrackingDetail = lazy(() => import('@/ui/repair').then((m) => ({ default: m.WorkOrderTrackingDetail })));
const WorkOrderRepairBoard = lazy(() => import('@/ui/repair').then((m) => ({ default: m.WorkOrderRepairBoard })));
const MatterPage2 = lazy(() => import('@/ui/repair').then((m) => ({ default: m.MatterPage2 })));
const WorkingFormPage = lazy(() => import('@/ui/repair').then((m) => ({ default: m.WorkingFormPage })));
const RepairDispatchPage = lazy(() => import('@/ui/repair').then((m) => ({ default: m.RepairDispatchPage })));
const TurnPage = lazy(() => import('@/ui/repair').then((m) => ({ default: m.TurnPage })));
const RepairMaterialRecord = lazy(() => import('@/ui/repair').then((m) => ({ default: m.RepairMaterialRecord })));
const UserSelectorPassedSubmitPage = lazy(() => import('@/ui/repair').then((m) => ({ default: m.UserSelectorPassedSubmitPage })));
const StorageApplySignatureJG = lazy(() => import('@/ui/repair').then((m) => ({ default: m.StorageApplySignatureJG })));
const SignatureJGDetail = lazy(() => import('@/ui/repair').then((m) => ({ default: m.SignatureJGDetail })));
const WorkOrderFaultTracking = preloadablePage(() => import('@/ui/fault2/list/work_order_fault_tracking').then((m) => m.WorkOrderFaultTracking));
const WorkOrderBillFaultBoard = lazy(() => import('@/ui/fault2').then((m) => ({ default: m.WorkOrderBillFaultBoard })));
const WorkOrderFaultTrackingDetail = lazy(() => import('@/ui/fault2').then((m) => ({ default: m.WorkOrderFaultTrackingDetail })));
const ApprovalPageDetails = lazy(() =>
  import('@/ui/home/page_worker_approval_details').then((m) => ({ default: m.ApprovalPageDetails })),
);
const FlowBillApprovalPage = lazy(() =>
  import('@/ui/flowBills/page_audit_bill_approval').then((m) => ({ default: m.AuditBillsCategoryApprovalPage })),
);
// The equipment monitor pages share one chunk.
const EquipmentOperation = lazy(() => import('@/ui/equipment').then((m) => ({ default: m.EquipmentOperation })));
const EquipmentOperationNext = lazy(() => import('@/ui/equipment').then((m) => ({ default: m.EquipmentOperationNext })));
const EquipmentOperationAsset = lazy(() => import('@/ui/equipment').then((m) => ({ default: m.EquipmentOperationAsset })));
// The equipment records of one asset share one chunk.
const PatrolEquipmentInforPage = lazy(() => import('@/ui/equipmentInfo').then((m) => ({ default: m.PatrolEquipmentInforPage })));
const EquipmentDetailPage = lazy(() => import('@/ui/equipmentInfo').then((m) => ({ default: m.EquipmentDetailPage })));
const EquipmentOperationRecordPage = lazy(() => import('@/ui/equipmentInfo').then((m) => ({ default: m.EquipmentOperationRecordPage })));
const TroubleRecordPage = lazy(() => import('@/ui/equipmentInfo').then((m) => ({ default: m.TroubleRecordPage })));
const EquipmentRunningLogPage = lazy(() => import('@/ui/equipmentInfo').then((m) => ({ default: m.EquipmentRunningLogPage })));
const EquipmentOperationDetail = lazy(() => import('@/ui/equipment').then((m) => ({ default: m.EquipmentOperationDetail })));
const AssetDetailJG = lazy(() => import('@/ui/equipment').then((m) => ({ default: m.AssetDetailJG })));
const AssetListJG = lazy(() => import('@/ui/equipment').then((m) => ({ default: m.AssetListJG })));
// The special-task pages share one chunk.
const WorkOrderSpecialTasks = lazy(() => import('@/ui/page_special_tasks').then((m) => ({ default: m.WorkOrderSpecialTasks })));
const SpecialTaskDetailPage = lazy(() => import('@/ui/page_special_tasks').then((m) => ({ default: m.SpecialTaskDetailPage })));
const SpareAdditionalRecordPage = lazy(() => import('@/ui/spare_additional').then((m) => ({ default: m.SpareAdditionalRecordPage })));
const CreateSpareAdditionalPage = lazy(() => import('@/ui/spare_additional').then((m) => ({ default: m.CreateSpareAdditionalPage })));
const EventAndTaskSelectorPage = lazy(() => import('@/ui/spare_additional').then((m) => ({ default: m.EventAndTaskSelectorPage })));
const SpareSelectorPage = lazy(() => import('@/ui/warehouse/ui/page_spare_selector').then((m) => ({ default: m.SpareSelectorPage })));
const EmergencyEventsPage = lazy(() => import('@/ui/emergency').then((m) => ({ default: m.EmergencyEventsPage })));
const EmergencyTaskPage = lazy(() => import('@/ui/emergency').then((m) => ({ default: m.EmergencyTaskPage })));
const EmergencyTaskDetailPage = lazy(() => import('@/ui/emergency').then((m) => ({ default: m.EmergencyTaskDetailPage })));
const EmergencyEventDetailPage = lazy(() => import('@/ui/emergency').then((m) => ({ default: m.EmergencyEventDetailPage })));
const ResultFeedbackPage = lazy(() => import('@/ui/emergency').then((m) => ({ default: m.ResultFeedbackPage })));
const EmergencyDialog = lazy(() => import('@/ui/emergency').then((m) => ({ default: m.EmergencyDialog })));
// The patrol pages share one chunk.
const WorkOrderBillPatrol = preloadablePage(() => import('@/ui/patrol/list/page_worker_billpatrol').then((m) => m.WorkOrderBillPatrol));
const WorkOrderBillPatrolBoard = lazy(() => import('@/ui/patrol').then((m) => ({ default: m.WorkOrderBillPatrolBoard })));
const FaultEndHandlePage = lazy(() => import('@/ui/fault2').then((m) => ({ default: m.FaultEndHandlePage })));
const WorkOrderBillPatrolDetails = lazy(() => import('@/ui/patrol').then((m) => ({ default: m.WorkOrderBillPatrolDetails })));
const WorkOrderBillPatrolPoints2 = lazy(() => import('@/ui/patrol').then((m) => ({ default: m.WorkOrderBillPatrolPoints2 })));
const BillPatrolCheckPage = lazy(() => import('@/ui/patrol').then((m) => ({ default: m.BillPatrolCheckPage })));
const BillPatrolDispatchPage = lazy(() => import('@/ui/patrol').then((m) => ({ default: m.BillPatrolDispatchPage })));
const FaultHandleResultPage = lazy(() => import('@/ui/fault2').then((m) => ({ default: m.FaultHandleResultPage })));
const MatterFaultPage = lazy(() => import('@/ui/fault2').then((m) => ({ default: m.MatterFaultPage })));
const FaultDispatchPage = lazy(() => import('@/ui/fault2').then((m) => ({ default: m.FaultDispatchPage })));
const FaultCheckPage = lazy(() => import('@/ui/fault2').then((m) => ({ default: m.FaultCheckPage })));
const FaultAcceptance = lazy(() => import('@/ui/fault2').then((m) => ({ default: m.FaultAcceptance })));
const FaultStorageApply = lazy(() => import('@/ui/fault2').then((m) => ({ default: m.FaultStorageApply })));
const FaultReceiving = lazy(() => import('@/ui/fault2').then((m) => ({ default: m.FaultReceiving })));
// The maintenance pages share one chunk.
const WorkOrderBillMaInt = lazy(() => import('@/ui/billmaint').then((m) => ({ default: m.WorkOrderBillMaInt })));
const WorkOrderBillMainBoard = lazy(() => import('@/ui/billmaint').then((m) => ({ default: m.WorkOrderBillMainBoard })));
const WorkOrderBillMaIntDetails = lazy(() => import('@/ui/billmaint').then((m) => ({ default: m.WorkOrderBillMaIntDetails })));
const BillMaIntCheckPage = lazy(() => import('@/ui/billmaint').then((m) => ({ default: m.BillMaIntCheckPage })));
const BillMaIntDispatchPage = lazy(() => import('@/ui/billmaint').then((m) => ({ default: m.BillMaIntDispatchPage })));
const WorkOrderOperationQuality = lazy(() => import('@/ui/quality').then((m) => ({ default: m.WorkOrderOperationQuality })));
const OperationQualityCheckPage = lazy(() => import('@/ui/quality').then((m) => ({ default: m.OperationQualityCheckPage })));
const OperationQualityTaskStandardList = lazy(() => import('@/ui/quality').then((m) => ({ default: m.OperationQualityTaskStandardList })));
const OperationQualityTaskStandardListDetail = lazy(() => import('@/ui/quality').then((m) => ({ default: m.OperationQualityTaskStandardListDetail })));
const OperationQualityTaskStandardListDetailStan = lazy(() => import('@/ui/quality').then((m) => ({ default: m.OperationQualityTaskStandardListDetailStan })));
const OperationQualityPage = lazy(() => import('@/ui/quality').then((m) => ({ default: m.OperationQualityPage })));
const WorkOrderBillMaIntPoints2 = lazy(() => import('@/ui/billmaint').then((m) => ({ default: m.WorkOrderBillMaIntPoints2 })));
const WorkOrderBillPatrolDetailsTrajectory = lazy(() =>
  import('@/ui/home/trajectory/work_order_bill_patrol_details_trajectory').then((m) => ({ default: m.WorkOrderBillPatrolDetailsTrajectory })),
);

// The schedule pages share one chunk, the two log pages another.
const NewSchedule = lazy(() => import('@/ui/schedule').then((m) => ({ default: m.NewSchedule })));
const ScheduleDetails = lazy(() => import('@/ui/schedule').then((m) => ({ default: m.ScheduleDetails })));
const WorkOrderBillPatrolLocation = lazy(() => import('@/ui/location').then((m) => ({ default: m.WorkOrderBillPatrolLocation })));
const WorkOrderBillPatrolLocationDetails = lazy(() => import('@/ui/location').then((m) => ({ default: m.WorkOrderBillPatrolLocationDetails })));
const WorkOrderBillLocationPoints = lazy(() => import('@/ui/location').then((m) => ({ default: m.WorkOrderBillLocationPoints })));
const WorkOrderBillLocationPointsNext = lazy(() => import('@/ui/location').then((m) => ({ default: m.WorkOrderBillLocationPointsNext })));
const LocationCheckPage = lazy(() => import('@/ui/location').then((m) => ({ default: m.LocationCheckPage })));
const LocationDispatchPage = lazy(() => import('@/ui/location').then((m) => ({ default: m.LocationDispatchPage })));
// The inspection pages share one chunk.
const WorkOrderInspection = lazy(() => import('@/ui/inspection').then((m) => ({ default: m.WorkOrderInspection })));
const WorkOrderInspectionDetails = lazy(() => import('@/ui/inspection').then((m) => ({ default: m.WorkOrderInspectionDetails })));
const WorkOrderInspectionPoints = lazy(() => import('@/ui/inspection').then((m) => ({ default: m.WorkOrderInspectionPoints })));
const WorkOrderInspecPointsProblem = lazy(() => import('@/ui/inspection').then((m) => ({ default: m.WorkOrderInspecPointsProblem })));
const InspectCheckPage = lazy(() => import('@/ui/inspection').then((m) => ({ default: m.InspectCheckPage })));
const InspectDispatchPage = lazy(() => import('@/ui/inspection').then((m) => ({ default: m.InspectDispatchPage })));
const IssueDetails = lazy(() => import('@/ui/inspection').then((m) => ({ default: m.IssueDetails })));
const IssueDetailsRectification = lazy(() => import('@/ui/inspection').then((m) => ({ default: m.IssueDetailsRectification })));
const WorkFlowBillRunLogPage = lazy(() => import('@/ui/jobLog').then((m) => ({ default: m.WorkFlowBillRunLogPage })));
const LogListPage = lazy(() => import('@/ui/jobLog').then((m) => ({ default: m.LogListPage })));
const AssetAuditBillsCategoryApprovalPage = lazy(() =>
  import('@/ui/asset/page_audit_bill_category_approval').then((m) => ({ default: m.AssetAuditBillsCategoryApprovalPage })),
);
const AssetCheckRecordPages = lazy(() => import('@/ui/asset/page_asset_check_pages').then((m) => ({ default: m.AssetCheckRecordPages })));
const CheckAssetRecordDetailPageWrap = lazy(() =>
  import('@/ui/asset/page_check_asset_detail_viewpager').then((m) => ({ default: m.CheckAssetRecordDetailPageWrap })),
);

type Args = Record<string, unknown>;

/** A page's route builder; a page that loads ahead (`ahead`) starts its load as its route is built. */
function page<A extends Args>(name: string, render: (args: A) => ReactNode, ahead?: { open: () => void }) {
  return (args: A): RouteSpec => {
    ahead?.open();
    return pageRoute(<Suspense fallback={null}>{render(args)}</Suspense>, { name, arguments: args });
  };
}

/** What a patrol list shows: the workbench's list, or one of the patrol board's statistics. */
export type BillPatrolMode = 'workbench' | 'totalCount' | 'unFinishCount' | 'finishCount' | 'todayExceptionCount' | 'historyExceptionCount';

/** Query kinds of the repair work-order list. */
export type TrackingType =
  | 'operationRepair'
  | 'todayComplain'
  | 'todayWaitVisit'
  | 'repairComplaint'
  | 'repairVisit'
  | 'billFollow'
  | 'todayBill'
  | 'billSearch'
  | 'customerSign'
  // opened by the repair board, with its date range
  | 'totalCount'
  | 'finishCount'
  | 'unFinishCount'
  | 'state'
  | 'categorySub'
  // dispatch exceptions of today and of the days before
  | 'todayExceptionCount'
  | 'historyExceptionCount';

/** What a repair list is opened with: its kind, and from the board the range and the tapped tile. */
export interface WorkOrderTrackingArgs {
  title?: string;
  type: TrackingType;
  state?: number;
  /** First and last day, "yyyy-MM-dd". */
  billTime?: readonly string[];
  categoryId?: string;
  categorySubId?: string;
}

/** The request page: none for a new request, mode 5 from a location-patrol point, mode 6 the adjust step. */
export type MatterPage2Args = Args & import('@/ui/repair').MatterPage2Props;

type Title = { title: string };
/** A step form that runs its step itself: the button's id and name, the task and its flow bill. */
type StepFormArgs = { id: string; anotherName: string; taskId: string; billId: string };
type QualityStandardArgs = { taskId: string; name: string; category: number; id: string; canHandle: boolean };
type MaintCheckArgs = { id: string; anotherName: string; poolId: string; billId: string; mode: 'check' | 'endHandle' | 'pause' | 'terminated' };
type MaintDispatchArgs = StepFormArgs & { mode: 'dispatch' | 'slipDispatch' | 'coordination'; projectCode: string };
type Id = { id?: string };
type AssetArgs = { assetId: string; projectCode: string };

export const appPages = {
  // repair work orders and requests
  WorkOrderTracking: page<WorkOrderTrackingArgs & Args>('WorkOrderTracking', (a) => <WorkOrderTracking {...a} />, WorkOrderTracking),
  WorkOrderRepairBoard: page<Args>('WorkOrderRepairBoard', () => <WorkOrderRepairBoard />),
  WorkOrderTrackingDetail: page<Id>('WorkOrderTrackingDetail', ({ id }) => <WorkOrderTrackingDetail id={id} />),
  MatterPage2: page<MatterPage2Args>('MatterPage2', (a) => <MatterPage2 {...a} />),
  // the repair flow's step forms and pages
  WorkingFormPage: page<{ type: number; id: string; anotherName: string; poolId: string; billId: string; assetId?: string }>('WorkingFormPage', (a) => (
    <WorkingFormPage {...a} />
  )),
  TurnPage: page<{ id: string; anotherName: string; poolId: string; billId: string; projectCode: string }>('TurnPage', (a) => <TurnPage {...a} />),
  RepairDispatchPage: page<{ mode: 'coordination' | 'dispatch' | 'slipDispatch'; id: string; anotherName: string; poolId: string; billId: string }>(
    'RepairDispatchPage',
    (a) => <RepairDispatchPage {...a} />,
  ),
  StorageApplySignatureJG: page<{ type: number; id: string; anotherName: string; poolId: string; billId: string; isCost: number }>(
    'StorageApplySignatureJG',
    (a) => <StorageApplySignatureJG {...a} />,
  ),
  RepairMaterialRecord: page<{ id: string; anotherName: string; poolId: string; billId: string }>('RepairMaterialRecord', (a) => (
    <RepairMaterialRecord {...a} />
  )),
  SignatureJGDetail: page<{ isCost: number; poolId: string }>('SignatureJGDetail', (a) => <SignatureJGDetail {...a} />),
  // fault work orders
  WorkOrderFaultTracking: page<{ title?: string; mode: 'workbench' | 'unFinishCount' | 'finishCount' | 'totalCount'; type?: string }>(
    'WorkOrderFaultTracking',
    (a) => <WorkOrderFaultTracking {...a} />,
    WorkOrderFaultTracking,
  ),
  WorkOrderBillFaultBoard: page<Title>('WorkOrderBillFaultBoard', () => <WorkOrderBillFaultBoard />),
  WorkOrderFaultTrackingDetail: page<Id>('WorkOrderFaultTrackingDetail', ({ id }) => <WorkOrderFaultTrackingDetail id={id} />),
  // the fault flow's step forms and pages
  FaultEndHandlePage: page<StepFormArgs>('FaultEndHandlePage', (a) => <FaultEndHandlePage {...a} />),
  FaultHandleResultPage: page<{ id: string; resultType: 'complete' | 'process' | 'over'; taskCode?: string }>('FaultHandleResultPage', (a) => (
    <FaultHandleResultPage {...a} />
  )),
  FaultDispatchPage: page<StepFormArgs & { mode: 'dispatch' | 'slipDispatch' | 'coordination' }>('FaultDispatchPage', (a) => <FaultDispatchPage {...a} />),
  FaultCheckPage: page<StepFormArgs & { mode: 'slipDispatch' | 'check' | 'report' | 'visit' | 'terminated' | 'pause' }>('FaultCheckPage', (a) => <FaultCheckPage {...a} />),
  FaultReceiving: page<StepFormArgs & { expectTimes: string[] }>('FaultReceiving', (a) => <FaultReceiving {...a} />),
  FaultAcceptance: page<StepFormArgs & { assetId: string }>('FaultAcceptance', (a) => <FaultAcceptance {...a} />),
  // the fault material picker; it pops the chosen stock rows (an ApplyModelEntity), given `run` once their step went through
  FaultStorageApply: page<{ taskId: string; mode: 'picking'; taskCode: string; run?: StepRun<readonly ApplyModelData[]> }>('FaultStorageApply', (a) => <FaultStorageApply {...a} />),
  WorkOrderBillPatrolDetailsTrajectory: page<{ mode: TrajectoryMode; taskId: string }>('WorkOrderBillPatrolDetailsTrajectory', (a) => (
    <WorkOrderBillPatrolDetailsTrajectory {...a} />
  )),
  // equipment records of a ticket's asset
  TroubleRecordPage: page<AssetArgs & { categoryId: string }>('TroubleRecordPage', (a) => (
    <TroubleRecordPage assetId={a.assetId} projectCode={a.projectCode} troubleCategoryId={a.categoryId} />
  )),
  EquipmentDetailPage: page<AssetArgs>('EquipmentDetailPage', (a) => <EquipmentDetailPage {...a} />),
  EquipmentRunningLogPage: page<AssetArgs>('EquipmentRunningLogPage', (a) => <EquipmentRunningLogPage {...a} />),
  EquipmentOperationRecordPage: page<AssetArgs>('EquipmentOperationRecordPage', (a) => <EquipmentOperationRecordPage {...a} />),
  EquipmentOperationAsset: page<{ reportType: string }>('EquipmentOperationAsset', ({ reportType }) => <EquipmentOperationAsset reportType={reportType} />),
  MatterFaultPage: page<MatterFaultArgs>('MatterFaultPage', (a) => <MatterFaultPage {...a} />),
  // maintenance, patrol, location patrol, inspection, quality, special tasks
  /** The maintenance list: the workbench's, or a board tile's tasks (with the board's range for the task counts). */
  WorkOrderBillMaInt: page<{ mode: BillMaIntMode; timeType?: string }>('WorkOrderBillMaInt', (a) => <WorkOrderBillMaInt {...a} />),
  WorkOrderBillMainBoard: page<Title>('WorkOrderBillMainBoard', (a) => <WorkOrderBillMainBoard {...a} />),
  WorkOrderBillPatrol: page<{ title?: string; mode: BillPatrolMode; dateCategory?: string }>(
    'WorkOrderBillPatrol',
    (a) => <WorkOrderBillPatrol {...a} />,
    WorkOrderBillPatrol,
  ),
  WorkOrderBillPatrolBoard: page<Args>('WorkOrderBillPatrolBoard', () => <WorkOrderBillPatrolBoard />),
  /** A patrol task: by `id` from notices, pushes and to-do cards, by `taskId` with the row title from the patrol list. */
  WorkOrderBillPatrolDetails: page<Id & { taskId?: string; title?: string; routeName?: string }>('WorkOrderBillPatrolDetails', (a) => (
    <WorkOrderBillPatrolDetails {...a} />
  )),
  BillPatrolCheckPage: page<StepFormArgs & { mode: 'check' | 'endHandle' | 'pause' | 'terminated' }>('BillPatrolCheckPage', (a) => <BillPatrolCheckPage {...a} />),
  BillPatrolDispatchPage: page<StepFormArgs & { mode: 'dispatch' | 'slipDispatch' | 'coordination' }>('BillPatrolDispatchPage', (a) => <BillPatrolDispatchPage {...a} />),
  /** One point of a patrol route, from its card or after its code was scanned. */
  WorkOrderBillPatrolPoints2: page<PatrolPointArgs & Args>('WorkOrderBillPatrolPoints2', (a) => <WorkOrderBillPatrolPoints2 {...a} />),
  /** The equipment record "设备资料" of one asset. */
  PatrolEquipmentInforPage: page<AssetArgs>('PatrolEquipmentInforPage', (a) => <PatrolEquipmentInforPage {...a} />),
  /** A maintenance task, from a list row (with its project) or a to-do card (with its route). */
  WorkOrderBillMaIntDetails: page<MaintDetailsArgs & Args>('WorkOrderBillMaIntDetails', (a) => <WorkOrderBillMaIntDetails {...a} />),
  /** One point of a maintenance route, from its card or after its code was scanned. */
  BillMaIntCheckPage: page<MaintCheckArgs>('BillMaIntCheckPage', (a) => <BillMaIntCheckPage {...a} />),
  BillMaIntDispatchPage: page<MaintDispatchArgs>('BillMaIntDispatchPage', (a) => <BillMaIntDispatchPage {...a} />),
  OperationQualityCheckPage: page<MaintCheckArgs>('OperationQualityCheckPage', (a) => <OperationQualityCheckPage {...a} />),
  OperationQualityPage: page<MaintDispatchArgs>('OperationQualityPage', (a) => <OperationQualityPage {...a} />),
  WorkOrderBillMaIntPoints2: page<MaintPointArgs & Args>('WorkOrderBillMaIntPoints2', (a) => <WorkOrderBillMaIntPoints2 {...a} />),
  /** A location-patrol task by its id, from its list row or the to-do card. */
  WorkOrderBillPatrolLocationDetails: page<{ taskId: string }>('WorkOrderBillPatrolLocationDetails', (a) => <WorkOrderBillPatrolLocationDetails {...a} />),
  LocationCheckPage: page<StepFormArgs & { mode: 'check' | 'endHandle' | 'pause' | 'terminated' }>('LocationCheckPage', (a) => <LocationCheckPage {...a} />),
  LocationDispatchPage: page<StepFormArgs & { mode: 'dispatch' | 'slipDispatch' | 'coordination'; projectCode: string }>('LocationDispatchPage', (a) => (
    <LocationDispatchPage {...a} />
  )),
  /** The check of one location point, from its row or after its code was scanned. */
  WorkOrderBillLocationPoints: page<import('@/ui/location').WorkOrderBillLocationPointsProps & Args>('WorkOrderBillLocationPoints', (a) => (
    <WorkOrderBillLocationPoints {...a} />
  )),
  /** The check items of one standard of a location point; "确定" hands them back by `LocationEvent`. */
  WorkOrderBillLocationPointsNext: page<import('@/ui/location').WorkOrderBillLocationPointsNextProps & Args>('WorkOrderBillLocationPointsNext', (a) => (
    <WorkOrderBillLocationPointsNext {...a} />
  )),
  /** An inspection task, from its list row or the to-do card (with an empty project code). */
  WorkOrderInspectionDetails: page<{ taskId: string; taskName: string; projectCode: string; flowEndTime: string }>('WorkOrderInspectionDetails', (a) => (
    <WorkOrderInspectionDetails {...a} />
  )),
  InspectCheckPage: page<StepFormArgs & { mode: 'check' | 'endHandle' | 'pause' | 'terminated' }>('InspectCheckPage', (a) => <InspectCheckPage {...a} />),
  InspectDispatchPage: page<StepFormArgs & { mode: 'dispatch' | 'slipDispatch' | 'coordination'; projectCode: string }>('InspectDispatchPage', (a) => (
    <InspectDispatchPage {...a} />
  )),
  /** The check of one inspection point. */
  WorkOrderInspectionPoints: page<{ pointId: string; isMustPhoto: number; projectCode: string }>('WorkOrderInspectionPoints', (a) => <WorkOrderInspectionPoints {...a} />),
  /** The problem category (1) or level (2) picker of an inspection point; pops the choice. */
  WorkOrderInspecPointsProblem: page<{ projectCode: string; type: 1 | 2 }>('WorkOrderInspecPointsProblem', (a) => <WorkOrderInspecPointsProblem {...a} />),
  /** A tracked inspection problem, with its record from the problem list. */
  IssueDetails: page<{ pointId: string; data: Record<string, unknown> }>('IssueDetails', (a) => <IssueDetails {...a} />),
  /** The rectification of tracked problems, in the detail page's place. */
  IssueDetailsRectification: page<{ ids: string[]; findTime: string }>('IssueDetailsRectification', (a) => <IssueDetailsRectification {...a} />),
  OperationQualityTaskStandardList: page<{ id: string; name: string }>('OperationQualityTaskStandardList', (a) => <OperationQualityTaskStandardList {...a} />),
  OperationQualityTaskStandardListDetail: page<QualityStandardArgs>('OperationQualityTaskStandardListDetail', (a) => <OperationQualityTaskStandardListDetail {...a} />),
  OperationQualityTaskStandardListDetailStan: page<QualityStandardArgs & { data: Record<string, unknown> }>('OperationQualityTaskStandardListDetailStan', (a) => (
    <OperationQualityTaskStandardListDetailStan {...a} />
  )),
  /** A special task by its id; `title` (the list row's name) else "任务详情" (the to-do card gives the id alone). */
  SpecialTaskDetailPage: page<{ taskId: string; title?: string }>('SpecialTaskDetailPage', (a) => <SpecialTaskDetailPage {...a} />),
  WorkOrderBillPatrolLocation: page<Args>('WorkOrderBillPatrolLocation', () => <WorkOrderBillPatrolLocation />),
  WorkOrderInspection: page<Args>('WorkOrderInspection', () => <WorkOrderInspection />),
  WorkOrderOperationQuality: page<Args>('WorkOrderOperationQuality', () => <WorkOrderOperationQuality />),
  WorkOrderSpecialTasks: page<Args>('WorkOrderSpecialTasks', () => <WorkOrderSpecialTasks />),
  // emergency
  EmergencyEventsPage: page<Args>('EmergencyEventsPage', () => <EmergencyEventsPage />),
  /** The tasks of all events or of one (`eventId`), opening on the tab `initialState` ("" for "全部"). */
  EmergencyTaskPage: page<{ eventId?: string; initialState: string }>('EmergencyTaskPage', (a) => <EmergencyTaskPage {...a} />),
  EmergencyEventDetailPage: page<{ id: string }>('EmergencyEventDetailPage', (a) => <EmergencyEventDetailPage {...a} />),
  /** A task by its id; `name` is the first title (the to-do card gives the id alone). */
  EmergencyTaskDetailPage: page<{ taskId: string; name?: string }>('EmergencyTaskDetailPage', (a) => <EmergencyTaskDetailPage {...a} />),
  ResultFeedbackPage: page<{ taskId: string; isFeedBack: boolean; startTime: string; endTime: string; realHrs: number }>('ResultFeedbackPage', (a) => (
    <ResultFeedbackPage {...a} />
  )),
  // equipment, asset check, warehouse, attendance
  EquipmentOperation: page<Args>('EquipmentOperation', () => <EquipmentOperation />),
  /** A location of the monitor: its child locations and assets, as the monitor's answer carries them. */
  EquipmentOperationNext: page<EquipmentOperationNextProps>('EquipmentOperationNext', (a) => <EquipmentOperationNext {...a} />),
  EquipmentOperationDetail: page<{ assetName: string; assetId: string }>('EquipmentOperationDetail', (a) => <EquipmentOperationDetail {...a} />),
  /** An alarm; without `projectCode` the stored project. */
  AssetDetailJG: page<{ alarmId: string; projectCode?: string }>('AssetDetailJG', (a) => <AssetDetailJG {...a} />),
  AssetListJG: page<Args>('AssetListJG', () => <AssetListJG />),
  AssetCheckRecordPages: page<Args>('AssetCheckRecordPages', () => <AssetCheckRecordPages />),
  CheckAssetRecordDetailPageWrap: page<{ id: string; projectCode: string }>('CheckAssetRecordDetailPageWrap', (a) => (
    <CheckAssetRecordDetailPageWrap id={a.id} projectCode={a.projectCode} />
  )),
  MyWarehousePage: page<Args>('MyWarehousePage', () => <MyWarehousePage />),
  // the material picker of the work-order details; it pops a StorageApplyResult
  StorageApply: page<{ buttonId?: string; run?: StepRun<StorageApplyResult> }>('StorageApply', ({ buttonId, run }) => <StorageApply buttonId={buttonId} run={run} />),
  RequisitionReturnedPage: page<{ type: number }>('RequisitionReturnedPage', ({ type }) => <RequisitionReturnedPage type={type} />),
  RequisitionReturnedDetailPage: page<{ type: number; id: string }>('RequisitionReturnedDetailPage', ({ type, id }) => (
    <RequisitionReturnedDetailPage type={type} id={id} />
  )),
  SpareAdditionalRecordPage: page<Args>('SpareAdditionalRecordPage', () => <SpareAdditionalRecordPage />),
  // a new record, or a stored one by its id with its category as decimal text
  CreateSpareAdditionalPage: page<{ id?: string; category?: string }>('CreateSpareAdditionalPage', ({ id, category }) => (
    <CreateSpareAdditionalPage id={id} category={category} />
  )),
  // pops the chosen EventTask, or nothing
  EventAndTaskSelectorPage: page<Args>('EventAndTaskSelectorPage', () => <EventAndTaskSelectorPage />),
  // pops an ApplyModelEntity whose data are the chosen stock lines, or nothing
  SpareSelectorPage: page<Args>('SpareSelectorPage', () => <SpareSelectorPage />),
  AttendanceNavigation: page<Args>('AttendanceNavigation', () => <AttendanceNavigationPage />),
  AttendanceRules: page<Args>('AttendanceRules', () => <AttendanceRules />),
  AppLayChangName: page<Args>('AppLayChangName', () => <AppLayChangName />),
  // a new request with its category, or a stored one by its id ("修改换班")
  SwitchedApply: page<{ category?: '1' | '2'; switchId?: string }>('SwitchedApply', ({ category, switchId }) => (
    <SwitchedApply category={category} switchId={switchId} />
  )),
  ChangeShift: page<Args>('ChangeShift', () => <ChangeShift />),
  SwitchedApplyDetails: page<{ switchId: string }>('SwitchedApplyDetails', ({ switchId }) => <SwitchedApplyDetails switchId={switchId} />),
  AttendanceCalendar: page<Args>('AttendanceCalendar', () => <AttendanceCalendar />),
  // approvals, schedule
  /** The approval host page of asset, knowledge and emergency bills. */
  AuditBillsCategoryApprovalPage: page<{ category: number; billId: string; flowBillId: string; oid?: string }>(
    'AuditBillsCategoryApprovalPage',
    ({ category, billId, flowBillId, oid }) => (
      <AssetAuditBillsCategoryApprovalPage auditCategory={category} id={billId} flowBillId={flowBillId} oid={oid} />
    ),
  ),
  /** The approval page of the flow bills (warehouse, asset transfer and disposal, special-task bills). */
  FlowBillApprovalPage: page<{ category: number; billId: string; flowBillId: string; title?: string; oid?: string }>(
    'FlowBillApprovalPage',
    ({ category, billId, flowBillId, title, oid }) => (
      <FlowBillApprovalPage auditCategory={category} id={billId} flowBillId={flowBillId} title={title} oid={oid} />
    ),
  ),
  ApprovalPageDetails: page<{ category: number; billId: string; title?: string }>('ApprovalPageDetails', ({ category, billId, title }) => (
    <ApprovalPageDetails category={category} billId={billId} title={title} />
  )),
  /** The approval hand-over picker; it runs the step itself and closes on the next `HandleEvent`. */
  UserSelectorPassedSubmitPage: page<{ id: string; anotherName: string; billId: string }>('UserSelectorPassedSubmitPage', (a) => (
    <UserSelectorPassedSubmitPage {...a} />
  )),
  ScheduleDetails: page<{ id: string }>('ScheduleDetails', ({ id }) => <ScheduleDetails id={id} />),
  /** The schedule form: mode "1" a new schedule, "2" editing the schedule `id`. */
  NewSchedule: page<{ mode: '1' | '2'; id?: string }>('NewSchedule', ({ mode, id }) => <NewSchedule type={mode} id={id} />),
  // the shared material-return, evaluation and cost steps of the work orders; the return list pops true
  WorkorDerMaterialsReturnList: page<{ taskId: string; params: FlowBillParams }>('WorkorDerMaterialsReturnList', ({ taskId, params }) => (
    <WorkorDerMaterialsReturnList taskId={taskId} params={params} />
  )),
  EvaluationPage: page<StepFormArgs>('EvaluationPage', (a) => <EvaluationPage {...a} />),
  FeeSubmissionPage: page<StepFormArgs>('FeeSubmissionPage', (a) => <FeeSubmissionPage {...a} />),
  WorkFlowBillRunLogPage: page<{ flowBillId: string }>('WorkFlowBillRunLogPage', ({ flowBillId }) => <WorkFlowBillRunLogPage flowBillId={flowBillId} />),
  /** A task's log: the full log address, the title and the task id (bill links take it as `oid`). */
  LogListPage: page<{ url: string; title: string; id: string }>('LogListPage', (a) => <LogListPage {...a} />),
  // the shell's own pages
  PolicyInformation: page<{ recordId: string }>('PolicyInformation', ({ recordId }) => <PolicyInformation recordId={recordId} />),
};

export type PageName = keyof typeof appPages;

/**
 * The alert an emergency event raises over every page (a dialog route): taps beside it
 * do nothing; the back button does what its "我知道了" does.
 */
export function emergencyAlertRoute(eventId: string): RouteSpec {
  const back: { current?: () => void } = {};
  return route(
    () => (
      <Suspense fallback={null}>
        <EmergencyDialog id={eventId} backHandler={back} />
      </Suspense>
    ),
    {
      kind: 'dialog',
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.45)',
      onWillPop: () => {
        back.current?.();
        return false;
      },
      settings: { name: 'EmergencyAlertDialog', arguments: { id: eventId } },
    },
  );
}

/**
 * The approval page of an audit category: the asset, knowledge and emergency bills open
 * the approval host page, the flow bills the flow-bill approval page (with the title),
 * every other category the generic approval page (with the title when that page cannot
 * draw the category, so it can still name the bill).
 */
export function checkAuditBill(category: number, billId: string, flowBillId: string, oid?: string, title?: string): RouteSpec {
  if ([36, 37, 130, 131, 132, 133, 140, 141, 142, 143, 144, 150, 152].includes(category)) {
    return appPages.AuditBillsCategoryApprovalPage({ category, billId, flowBillId, oid });
  }
  if ([31, 33, 34, 35, 161, 162, 163, 164, 165, 170].includes(category)) {
    return appPages.FlowBillApprovalPage({ category, billId, flowBillId, title, oid });
  }
  if (approvalCategory(category) === undefined && title) return appPages.ApprovalPageDetails({ category, billId, title });
  return appPages.ApprovalPageDetails({ category, billId });
}

/**
 * The workbench's menu codes and the page each opens; `title` is the tile's caption.
 * Codes match exactly (letter case included); an unknown code opens nothing.
 */
const menuCodes: Record<string, (title: string) => RouteSpec> = {
  app_OperationFault: (title) => appPages.WorkOrderFaultTracking({ title, mode: 'workbench' }),
  app_faultKanBan: (title) => appPages.WorkOrderBillFaultBoard({ title }),
  app_OperationMaint: () => appPages.WorkOrderBillMaInt({ mode: 'workbench' }),
  app_maintKanBan: (title) => appPages.WorkOrderBillMainBoard({ title }),
  app_OperationPatrol: (title) => appPages.WorkOrderBillPatrol({ title, mode: 'workbench' }),
  app_patrolKanBan: () => appPages.WorkOrderBillPatrolBoard({}),
  app_OperationRepair: (title) => appPages.WorkOrderTracking({ title, type: 'operationRepair' }),
  app_todayComplain: (title) => appPages.WorkOrderTracking({ title, type: 'todayComplain' }),
  app_todayWaitVisit: (title) => appPages.WorkOrderTracking({ title, type: 'todayWaitVisit' }),
  app_RepairComplaint: (title) => appPages.WorkOrderTracking({ title, type: 'repairComplaint' }),
  app_RepairVisit: (title) => appPages.WorkOrderTracking({ title, type: 'repairVisit' }),
  app_billFollow: (title) => appPages.WorkOrderTracking({ title, type: 'billFollow' }),
  app_todayBill: (title) => appPages.WorkOrderTracking({ title, type: 'todayBill' }),
  app_billSearch: (title) => appPages.WorkOrderTracking({ title, type: 'billSearch' }),
  app_CustomerSign: (title) => appPages.WorkOrderTracking({ title, type: 'customerSign' }),
  app_repairKanBan: () => appPages.WorkOrderRepairBoard({}),
  app_AssetRun: () => appPages.EquipmentOperation({}),
  app_AssetAlarm: () => appPages.AssetListJG({}),
  app_PersonStore: () => appPages.MyWarehousePage({}),
  app_AssetInventory: () => appPages.AssetCheckRecordPages({}),
  app_OperationEmerTask: () => appPages.EmergencyTaskPage({ eventId: undefined, initialState: '' }),
  app_OperationEmerEvent: () => appPages.EmergencyEventsPage({}),
  app_OperationBillRepair: () => appPages.SpareAdditionalRecordPage({}),
  app_OperationSpecial: () => appPages.WorkOrderSpecialTasks({}),
  app_RepairAdd: () => appPages.MatterPage2({}),
  app_FaultTaskAdd: () => appPages.MatterFaultPage({}),
  app_OperationQuality: () => appPages.WorkOrderOperationQuality({}),
  app_OperationInspect: () => appPages.WorkOrderInspection({}),
  app_OperationLocation: () => appPages.WorkOrderBillPatrolLocation({}),
};

/** The menu codes the workbench knows, in table order. */
export const knownMenuCodes: readonly string[] = Object.keys(menuCodes);

/** The page a menu code opens, or undefined for a code the app does not know. */
export function menuRoute(code: string, title: string): RouteSpec | undefined {
  return Object.prototype.hasOwnProperty.call(menuCodes, code) ? menuCodes[code](title) : undefined;
}

/** The menu codes whose pages can load ahead of their tap: the workbench's heavy work-order lists. */
const preloadableMenus: Record<string, { preload: () => Promise<unknown>; open: () => void }> = {
  app_OperationRepair: WorkOrderTracking,
  app_OperationFault: WorkOrderFaultTracking,
  app_OperationPatrol: WorkOrderBillPatrol,
};

const preloadableMenu = (code: string) => (Object.prototype.hasOwnProperty.call(preloadableMenus, code) ? preloadableMenus[code] : undefined);

/**
 * Starts loading the page of a menu code, so that its tap shows the page in the next
 * frame. Gives the load's end (it never fails: a failed load is left to the tap, which
 * tries again and shows the page's error), or undefined when the code has no such page.
 */
export function preloadMenuRoute(code: string): Promise<void> | undefined {
  return preloadableMenu(code)
    ?.preload()
    .then(
      () => undefined,
      () => undefined,
    );
}

/**
 * A press on a menu tile: its page's load, if it has one not in yet, starts now as the
 * load a user waits for (`onPageOpening`), ahead of the loads of the other tiles.
 */
export function pressMenuRoute(code: string): void {
  preloadableMenu(code)?.open();
}
