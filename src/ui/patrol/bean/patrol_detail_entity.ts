import { defineBean, f, type BeanType } from '../../../entity/bean.ts';
import { taskDetailBodyFields, taskDetailLogFields, taskDetailPointFields, taskDetailSubtaskLogFields } from '../../../entity/patrol_task_detail_bean_entity.ts';

/**
 * The patrol task details answer ("api/patrolTask/get") and the task's route points
 * ("api/patrolTask/patrolTaskTimeRoutePoints"). Patrol's own family: the shared
 * task-detail bean of src/entity is a different type although some nested names match.
 */
export const PatrolTaskDetailBeanDataPoint = defineBean('PatrolDetailPoint', taskDetailPointFields);
export const PatrolDetailDataLogsSubtasklog = defineBean('PatrolDetailSubtasklog', taskDetailSubtaskLogFields);
export const PatrolTaskDetailBeanDataLog = defineBean('PatrolDetailLog', taskDetailLogFields(PatrolDetailDataLogsSubtasklog));
// Patrol's answer sends starthandTime before isQuickPatrol and planName before name, and no state.
export const PatrolTaskDetailData = defineBean('PatrolTaskDetailData', {
  coordinationUserName: f.text(),
  isExpired: f.int(),
  isQuickMaint: f.int(),
  receiveTime: f.text(),
  starthandTime: f.text(),
  isQuickPatrol: f.int(),
  checkCategoryLabel: f.text(),
  standardId: f.text(),
  planName: f.text(),
  name: f.text(),
  categoryLabel: f.text(),
  stateLabel: f.text(),
  maintCycleLabel: f.text(),
  ...taskDetailBodyFields({ points: PatrolTaskDetailBeanDataPoint, logs: PatrolTaskDetailBeanDataLog, hours: f.text, sort: f.text() }),
});
export type PatrolTaskDetailData = BeanType<typeof PatrolTaskDetailData>;

export const PatrolTaskDetailBean = defineBean('PatrolTaskDetailBean', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.record(PatrolTaskDetailData),
});
export type PatrolTaskDetailBean = BeanType<typeof PatrolTaskDetailBean>;

export const TaskPoints = defineBean('PatrolTaskPoints', {
  patrolCycleLabel: f.text(),
  taskId: f.text(),
  isReWrite: f.int(),
  repairContent: f.text(),
  pointId: f.text(),
  assetId: f.text(),
  assetCode: f.text(),
  qrContent: f.text(),
  assetName: f.text(),
  locationName: f.text(),
  position: f.text(),
  itemCount: f.int(),
  majorLevelLabel: f.text(),
  assetStateLabel: f.text(),
  knowPatrolId: f.text(),
  isException: f.int(),
  isExceptionLabel: f.text(),
  handleUserId: f.text(),
  handleUserName: f.text(),
  patrolTime: f.text(),
  realHrsLabel: f.text(),
  stdHrsLabel: f.text(),
  poolId: f.text(),
  repairCode: f.text(),
  poolStateLabel: f.text(),
  poolState: f.int(),
  poolHandUserName: f.text(),
  pointState: f.int(),
  pointStateLabel: f.text(),
  assetRunType: f.int(),
  assetRunTypeLabel: f.text(),
  isNeedScan: f.int(),
  isScan: f.int(),
  isScanLabel: f.text(),
  isNeedPhoto: f.int(),
  isPhoto: f.int(),
  isPhotoLabel: f.text(),
  isMustScan: f.int(),
  isMustPhoto: f.int(),
  planStartTime: f.text(),
  planEndTime: f.text(),
  poolHandledTime: f.text(),
  patrolRouteId: f.text(),
  patrolRouteNmae: f.text(),
  isHandledLabel: f.text(),
  repairImgs: f.values(f.text()),
  repairVoices: f.values(f.text()),
  repairVideos: f.values(f.text()),
});
export type TaskPoints = BeanType<typeof TaskPoints>;

export const RouteData = defineBean('PatrolRouteData', {
  id: f.text(),
  title: f.text(),
  routeId: f.text(),
  rangeType: f.int(),
  totalCount: f.int(),
  checkCount: f.int(),
  unCheckCount: f.int(),
  exceptionCount: f.int(),
  repairCount: f.int(),
  taskPoints: f.list(TaskPoints),
});
export type RouteData = BeanType<typeof RouteData>;

export const RoutePointsBean = defineBean('PatrolRoutePointsBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(RouteData),
  total: f.int(),
  isLogin: f.flag(),
});
export type RoutePointsBean = BeanType<typeof RoutePointsBean>;
