/*
 * Builds back-end addresses as plain strings and sends nothing: a caller hands the result to the
 * request layer with whatever method, body or extra query it needs. The builders join the
 * configured base address, a fixed path and the encoded arguments, and keep no state of their own.
 * The base is read when a builder is called, so a changed base applies to the next address built
 * and not to strings already made. Fixed parts such as "&category=1" stand in the literals and
 * skip the encoder, so only argument text is escaped.
 */
import { appConfig } from '@/res/app_config';

/**
 * The two parts are joined as they stand, with no slash added or removed. Since the paths start
 * with "api/", the base must end in "/": "host/" and "api/store/select" give
 * "host/api/store/select".
 */
const url = (path: string): string => appConfig.baseUrl + path;
/**
 * A query value: URL-encoded, so typed text or "&" cannot add parameters; ids and codes
 * come out unchanged. An absent value is written "null", as the query builder writes it.
 */
const q = (v: unknown): string => encodeURIComponent(v === undefined || v === null ? 'null' : String(v));

/**
 * The back-end URLs that the features share: the base URL, a path beginning "api/",
 * and the arguments as query values in the order given.
 */
export class Address {
  /**
   * A typical one-argument builder: the id "a&b" comes out as "getArticleDetail?id=a%26b", still a
   * single parameter. The functions do not use `this`, so one can be passed as a callback without
   * binding.
   */
  static billAuditArticleDetail = (id: string): string => url('api/billAudit/getArticleDetail?id=') + q(id);
  static billAuditExpertDetail = (id: string): string => url('api/billAudit/getExpertDetail?id=') + q(id);
  static billAuditFaultCase = (id: string): string => url('api/billAudit/getFaultCaseDetail?id=') + q(id);
  /**
   * The path says getManualDetail where the member says knowledge, so search by path when tracing
   * a logged request back to its builder.
   */
  static billAuditKnowledgeDetail = (id: string): string => url('api/billAudit/getManualDetail?id=') + q(id);
  static emergencyMaterialApplyBillAuditDetail = (id: string): string => url('api/billAudit/getEmerEventTaskMaterialApply?id=') + q(id);
  static emergencyMaterialReturnBillAuditDetail = (id: string): string => url('api/billAudit/getEmerEventTaskMaterialReturn?id=') + q(id);
  /**
   * Synergy in the name corresponds to Coordination in the path, as Terminate does to Stop in the
   * next member.
   */
  static emergencySynergyBillAuditDetail = (id: string): string => url('api/billAudit/getEmerEventTaskCoordination?id=') + q(id);
  static emergencyTerminateBillAuditDetail = (id: string): string => url('api/billAudit/getEmerEventTaskStop?id=') + q(id);
  static emergencyTransferBillAuditDetail = (id: string): string => url('api/billAudit/getEmerEventTaskTransfer?id=') + q(id);
  static getAssetDisposed = (id: string): string => url('api/billAudit/getAssetDisposed?id=') + q(id);
  static getAssetTransfer = (id: string): string => url('api/billAudit/getAssetTransfer?id=') + q(id);
  /**
   * Accepts any type because the encoder turns the value into text: 7 gives "id=7", and undefined
   * gives "id=null" rather than dropping the parameter. `getbillAudit` calls this one, so a change
   * to the path reaches both.
   */
  static getAuditListGet = (id: unknown): string => url('api/billAudit/get?id=') + q(id);
  static getInspectCoordination = (id: string): string => url('api/billAudit/getInspectCoordination?id=') + q(id);
  static getInspectPause = (id: string): string => url('api/billAudit/getInspectPause?id=') + q(id);
  static getInspectStop = (id: string): string => url('api/billAudit/getInspectStop?id=') + q(id);
  static getInspectTransfer = (id: string): string => url('api/billAudit/getInspectTransfer?id=') + q(id);
  static getKnowFault = (id: string): string => url('api/billAudit/getKnowFault?id=') + q(id);
  static getKnowInstruction = (id: string): string => url('api/billAudit/getKnowInstruction?id=') + q(id);
  static getKnowLocPatrol = (id: string): string => url('api/billAudit/getKnowLocPatrol?id=') + q(id);
  static getKnowPatrol = (id: string): string => url('api/billAudit/getKnowPatrol?id=') + q(id);
  static getOutsourceLicense = (id: string): string => url('api/billAudit/getOutsourceLicense?id=') + q(id);
  static getPatrolAdjust = (id: string): string => url('api/billAudit/getPatrolAdjust?id=') + q(id);
  static getPatrolCoordination = (id: string): string => url('api/billAudit/getPatrolCoordination?id=') + q(id);
  static getPatrolMaterialApply = (id: string): string => url('api/billAudit/getPatrolMaterialApply?id=') + q(id);
  static getPatrolPause = (id: string): string => url('api/billAudit/getPatrolPause?id=') + q(id);
  static getPatrolPolicy = (id: string): string => url('api/billAudit/getPatrolPolicy?id=') + q(id);
  static getPatrolStop = (id: string): string => url('api/billAudit/getPatrolStop?id=') + q(id);
  static getPatrolTransfer = (id: string): string => url('api/billAudit/getPatrolTransfer?id=') + q(id);
  static getRepairCoordination = (id: string): string => url('api/billAudit/getRepairCoordination?id=') + q(id);
  static getRepairMaterialApply = (id: string): string => url('api/billAudit/getRepairMaterialApply?id=') + q(id);
  static getRepairMaterialReturn = (id: string): string => url('api/billAudit/getRepairMaterialReturn?id=') + q(id);
  static getRepairOutRepair = (id: string): string => url('api/billAudit/getRepairOutRepair?id=') + q(id);
  static getRepairPause = (id: string): string => url('api/billAudit/getRepairPause?id=') + q(id);
  static getRepairReport = (id: string): string => url('api/billAudit/getRepairReport?id=') + q(id);
  static getRepairSlip = (id: string): string => url('api/billAudit/getRepairSlip?id=') + q(id);
  static getRepairStop = (id: string): string => url('api/billAudit/getRepairStop?id=') + q(id);
  static getRepairTransfer = (id: string): string => url('api/billAudit/getRepairTransfer?id=') + q(id);
  static getSpecialMaterialApplyAuditBill = (id: string): string => url('api/billAudit/getSpecialMaterialApply?id=') + q(id);
  static getSpecialMaterialReturnAuditBill = (id: string): string => url('api/billAudit/getSpecialMaterialReturn?id=') + q(id);
  static getSpecialPauseAuditBill = (id: string): string => url('api/billAudit/getSpecialPause?id=') + q(id);
  static getSpecialTerminateAuditBill = (id: string): string => url('api/billAudit/getSpecialStop?id=') + q(id);
  static getStoreBillAllocate = (id: string): string => url('api/billAudit/getStoreBillAllocate?id=') + q(id);
  static getStoreBillIn = (id: string): string => url('api/billAudit/getStoreBillIn?id=') + q(id);
  static getStoreBillLend = (id: string): string => url('api/billAudit/getStoreBillLend?id=') + q(id);
  static getStoreBillOut = (id: string): string => url('api/billAudit/getStoreBillOut?id=') + q(id);
  /**
   * Both arguments are strings, so swapping them compiles and yields a wrong request. The call
   * ('P001', 'T1') ends in "?projectCode=P001&taskId=T1".
   */
  static getinspectTaskDetail = (projectCode: string, taskId: string): string => url('api/inspectTask/get?projectCode=') + q(projectCode) + '&taskId=' + q(taskId);
  /**
   * The dot belongs to the parameter name "param.pointId", which is sent literally; only the value
   * after "=" is encoded. Some builders here use the "param." prefix and others do not, so take
   * the name from the endpoint at hand and not from a neighbouring line.
   */
  static getinspectTaskItem = (pointId: string): string => url('api/inspectTask/taskItem?param.pointId=') + q(pointId);
  static getinspectTaskPoint = (taskId: string): string => url('api/inspectTask/taskPoint?taskId=') + q(taskId);
  static getinspectTaskTaskLog = (taskId: string): string => url('api/inspectTask/taskLog?taskId=') + q(taskId);
  static getinspectProblemCategory = (projectCode: string): string => url('api/inspectProblemCategory/tree?param.projectCode=') + q(projectCode);
  static getinspectProblemLevel = (projectCode: string): string => url('api/inspectProblemLevel/tree?param.projectCode=') + q(projectCode);
  static getLocationPatrolTaskDetail = (projectCode: string, taskId: string): string => url('api/locationPatrolTask/get?projectCode=') + q(projectCode) + '&taskId=' + q(taskId);
  static getlocationPatrolTaskLog = (taskId: string): string => url('api/locationPatrolTask/taskLog?taskId=') + q(taskId);
  /**
   * Takes no argument and carries no query, so whatever the request needs has to be supplied by
   * the caller when sending it.
   */
  static getLocationPatrolTaskPoint = (): string => url('api/locationPatrolTask/checkPoint');
  static getLocationPatrolTaskPointItems = (pointId: string): string => url('api/locationPatrolTask/getTaskPointStandard?pointId=') + q(pointId);
  static getLocations = (projectCode: string): string => url('api/locations/tree?param.projectCode=') + q(projectCode);
  /**
   * Uses the same path as `getLocations` but names the project "projectCode", without the "param."
   * prefix. The two are therefore not interchangeable: with an undefined route, this one still
   * sends "patrolTaskRouteId=null".
   */
  static getLocations2 = (projectCode: string, patrolTaskRouteId: string): string => url('api/locations/tree?projectCode=') + q(projectCode) + '&patrolTaskRouteId=' + q(patrolTaskRouteId);
  static getLocationsList = (projectCode: string, companyId: string): string => url('api/locations/select?param.projectCode=') + q(projectCode) + '&param.companyId=' + q(companyId);
  static getAppPointItems = (pointId: string): string => url('api/patrolTask/taskItem?param.pointId=') + q(pointId);
  static getPatrolTaskDetail = (projectCode: string, taskId: string): string => url('api/patrolTask/get?projectCode=') + q(projectCode) + '&taskId=' + q(taskId);
  static getPatrolTaskTimeRoutePoints = (): string => url('api/patrolTask/patrolTaskTimeRoutePoints');
  static taskPointScanCode = (): string => url('api/patrolTask/taskPointScanCode');
  static checkQuickPatrolPoint = (): string => url('api/patrolTask/checkQuickPatrolPoint');
  static getPatrolTaskLog = (taskId: string): string => url('api/patrolTask/taskLog?taskId=') + q(taskId);
  static getPatrolFlowConfig = (projectCode: string): string => url('api/patrolFlowConfig/get?projectCode=') + q(projectCode);
  static getMainTaskDetailLog = (taskId: string): string => url('api/maintTask/taskLog?taskId=') + q(taskId);
  static getMaintTaskDetail = (projectCode: string, taskId: string): string => url('api/maintTask/get?projectCode=') + q(projectCode) + '&taskId=' + q(taskId);
  static getMaintTaskPointItems = (pointId: string): string => url('api/maintTask/taskItem?param.pointId=') + q(pointId);
  static getMaIntFlowConfig = (projectCode: string): string => url('api/maintFlowConfig/get?projectCode=') + q(projectCode);
  /**
   * Identified by the task alone, while the inspect, patrol and maintenance detail builders above
   * also need the project code and put it first.
   */
  static getqualityTaskDetail = (taskId: string): string => url('api/qualityTask/get?taskId=') + q(taskId);
  static getqualityTaskTaskLog = (taskId: string): string => url('api/qualityTask/taskLog?taskId=') + q(taskId);
  static taskStandardList = (taskId: string): string => url('api/qualityTask/taskStandardList?taskId=') + q(taskId);
  static getQualityProblemCategory = (projectCode: string): string => url('api/qualityProblemCategory/tree?param.projectCode=') + q(projectCode);
  static getSpecialTaskDetail = (taskId: string): string => url('api/specialTask/get?taskId=') + q(taskId);
  static getSpecialTaskLog = (taskId: string): string => url('api/specialTask/taskLog?taskId=') + q(taskId);
  static emergencyEventLog = (id: string): string => url('api/emerEvent/logList?id=') + q(id);
  /**
   * Calling this only produces the endEvent address; nothing happens to the event until a request
   * is sent to it.
   */
  static fiunishEmergencyEvent = (id: string): string => url('api/emerEvent/endEvent?id=') + q(id);
  static emergencyEventTaskDetail = (id: string): string => url('api/emerEventTask/get?id=') + q(id);
  static emergencyTaskLog = (taskId: string): string => url('api/emerEventTask/taskLog?taskId=') + q(taskId);
  static getEmerSpareAdditionalDetail = (id: string): string => url('api/emerEventTask/getBillRepair?id=') + q(id);
  static getOrderPoolDetail = (id: string): string => url('api/billRepairPool/get?id=') + q(id);
  /**
   * The log path takes "id" here, as it does for fault tasks and asset checks, whereas the other
   * taskLog paths in this class take "taskId". Copying a neighbouring line would change the
   * parameter name.
   */
  static getOrderPoolDetailLogs = (id: string): string => url('api/billRepairPool/taskLog?id=') + q(id);
  static getTaskMaterUseRegistration = (id: string): string => url('api/billRepairPool/getTaskMaterUseRegistration?id=') + q(id);
  static getCostDetail = (id: string): string => url('api/billRepairCost/getCost?id=') + q(id);
  static getFaultTaskDetailLogs = (id: string): string => url('api/faultTask/taskLog?id=') + q(id);
  static getOrderFaultTaskDetail = (id: string): string => url('api/faultTask/get?id=') + q(id);
  /**
   * "clientType=4" is part of the fixed text, so callers cannot vary it. "projectCode=" must stay
   * last in the literal, because the encoded value is appended directly after its "=".
   */
  static faultCategory2 = (projectCode: string): string => url('api/faultCategory/selectCategory?clientType=4&projectCode=') + q(projectCode);
  static getKnowFaultList = (assetId: unknown): string => url('api/asset/getKnowFaultList?assetId=') + q(assetId);
  /**
   * Same path as `getKnowFaultList` with a second parameter. The key goes through the encoder, so
   * "A&B" arrives as one value, "A%26B"; an undefined key sends "key=null", not a request without
   * a key.
   */
  static getknowFaultReason = (assetId: string, key: string): string => url('api/asset/getKnowFaultList?assetId=') + q(assetId) + '&key=' + q(key);
  /**
   * The fixed "&category=1" follows the encoded project code, so a code containing "&" or "#" can
   * neither cut it off nor add another category.
   */
  static getAssetCate = (projectCode: string): string => url('api/assetCate/tree?param.projectCode=') + q(projectCode) + '&category=1';
  static getAssetCate2 = (projectCode: string, patrolTaskRouteId: string): string => url('api/assetCate/tree?projectCode=') + q(projectCode) + '&category=1&patrolTaskRouteId=' + q(patrolTaskRouteId);
  static assetCheckLog = (id: string): string => url('api/assetCheck/taskLog?id=') + q(id);
  static getUserRunAssetStrategyInfo = (recordId: string): string => url('api/assetStrategy/getUserRunAssetStrategyInfo?recordId=') + q(recordId);
  /**
   * The alarm id comes first here, the reverse of the task detail builders that start with the
   * project code: ('A1', 'P001') gives "?alarmId=A1&projectCode=P001". The types would not reveal
   * a swap.
   */
  static getAlarmDetail = (alarmId: string, projectCode: string): string => url('api/alarm/get?alarmId=') + q(alarmId) + '&projectCode=' + q(projectCode);
  static myAlarmList = (projectCode: string): string => url('api/alarm/alarmList?projectCode=') + q(projectCode);
  static billMaterialApplyRecords = (taskId: string): string => url('api/billMaterial/applyRecords?taskId=') + q(taskId);
  static getApply = (id: string): string => url('api/billMaterial/getApply?id=') + q(id);
  static appAppMineStore = (projectCode: string): string => url('api/store/select?projectCode=') + q(projectCode);
  /**
   * The date is sent in whatever form the caller wrote it; nothing here parses or checks it.
   * Encoding changes only reserved characters, so a slash becomes "%2F" and a hyphen stays.
   */
  static getAttenceCalendar = (date: string): string => url('api/attenceRecord/userMonthAttenceCalendar?date=') + q(date);
  static getMyMonthForm = (userId: string, month: string): string => url('api/attenceRecord/userMonthAttenceInfo?userId=') + q(userId) + '&month=' + q(month);
  static getAttence = (classId: string): string => url('api/attenceClass/select?classId=') + q(classId);
  static getThisClock = (date: string): string => url('api/attenceSheet/getThisClock?date=') + q(date);
  static getSwitchDetail = (switchId: string): string => url('api/attenceSwitch/getSwitchDetail?switchId=') + q(switchId);
  /**
   * The bill id is named "param.flowBillId" here but plain "flowBillId" in the two builders below.
   */
  static getFlowNodeButtons = (flowBillId: string): string => url('api/workFlowBill/getFlowNodeButtons?param.flowBillId=') + q(flowBillId);
  static getNextStepOperators = (flowBillId: string, stepCategory: string): string => url('api/billTask/getTaskHandleUserList?flowBillId=') + q(flowBillId) + '&stepCategory=' + q(stepCategory);
  static getTaskCoordinationUserList = (flowBillId: string): string => url('api/billTask/getTaskCoordinationUserList?flowBillId=') + q(flowBillId);
  static getAppSelect = (projectCode: string): string => url('api/billCategory/select?clientType=4&projectCode=') + q(projectCode);
  /**
   * Ends in a bare "?" with an empty query, so a parameter added as text follows directly, as in
   * "select?" plus "page=1", without another "?".
   */
  static getAccountSelectList = (): string => url('api/account/select?');
  static getTenantUserTreeKey = (key: string): string => url('api/tenant/tenantUserTree?noUser=true&key=') + q(key);
  /**
   * The second parameter is spelled "Id" with a capital, unlike the "id" of other builders. A
   * server may compare query names exactly, so keep the case when editing.
   */
  static getPersonalDetail = (projectCode: string, id: string): string => url('api/personal/get?projectCode=') + q(projectCode) + '&Id=' + q(id);
  static getMyProjects = (userId: string): string => url('api/project/select?param.userId=') + q(userId);
  static getAppPointItemsMacState = (enumName: string): string => url('api/dict/getEnumItem?enumName=') + q(enumName);
  /**
   * The name is one query value even when it holds separators: "a/b 1.wav" is sent as
   * "a%2Fb%201.wav".
   */
  static voice2String = (attachName: string): string => url('api/common/voiceToWord?attachName=') + q(attachName);
  static taskCategoryStatistics = (date: string): string => url('api/waitTask/taskCategoryStatistics?date=') + q(date);

  /** Same URL as `getKnowFaultList`. */
  static getknowFault = (assetId: unknown): string => Address.getKnowFaultList(assetId);
  /** Same URL as `getAuditListGet`. */
  static getbillAudit = (id: unknown): string => Address.getAuditListGet(id);
}
