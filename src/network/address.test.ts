/*
 * Checks the URLs that the `Address` builders produce against a handwritten table of builder name,
 * arguments and expected path. The table serves two cases: its names must match the function
 * members of `Address` exactly, and each row is called and compared with the base URL plus its
 * path. A last case covers what the plain "A1" and "B2" cannot show: encoding, numbers, and empty
 * or absent arguments. The base URL is shared state in `appConfig`, so it is put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig, setBaseUrl } from '@/res/app_config';
import { Address } from './address';

/**
 * Loose on purpose: the table calls builders with none, one or two arguments through a single
 * type, so the compiler no longer checks the argument count of a row.
 */
type Builder = (...args: unknown[]) => string;
/**
 * Looks a builder up by its name as text, which the type of `Address` does not allow directly,
 * hence the cast through `unknown`. A name that does not exist gives undefined, and calling it
 * throws.
 */
const builder = (name: string) => (Address as unknown as Record<string, Builder>)[name];

// Every builder with arguments "A1" (and "B2"), and the URL after the base it must give.
const table: Array<[string, string[], string]> = [
  ['billAuditArticleDetail', ['A1'], 'api/billAudit/getArticleDetail?id=A1'],
  ['billAuditExpertDetail', ['A1'], 'api/billAudit/getExpertDetail?id=A1'],
  ['billAuditFaultCase', ['A1'], 'api/billAudit/getFaultCaseDetail?id=A1'],
  ['billAuditKnowledgeDetail', ['A1'], 'api/billAudit/getManualDetail?id=A1'],
  ['emergencyMaterialApplyBillAuditDetail', ['A1'], 'api/billAudit/getEmerEventTaskMaterialApply?id=A1'],
  ['emergencyMaterialReturnBillAuditDetail', ['A1'], 'api/billAudit/getEmerEventTaskMaterialReturn?id=A1'],
  ['emergencySynergyBillAuditDetail', ['A1'], 'api/billAudit/getEmerEventTaskCoordination?id=A1'],
  ['emergencyTerminateBillAuditDetail', ['A1'], 'api/billAudit/getEmerEventTaskStop?id=A1'],
  ['emergencyTransferBillAuditDetail', ['A1'], 'api/billAudit/getEmerEventTaskTransfer?id=A1'],
  ['getAssetDisposed', ['A1'], 'api/billAudit/getAssetDisposed?id=A1'],
  ['getAssetTransfer', ['A1'], 'api/billAudit/getAssetTransfer?id=A1'],
  ['getAuditListGet', ['A1'], 'api/billAudit/get?id=A1'],
  ['getInspectCoordination', ['A1'], 'api/billAudit/getInspectCoordination?id=A1'],
  ['getInspectPause', ['A1'], 'api/billAudit/getInspectPause?id=A1'],
  ['getInspectStop', ['A1'], 'api/billAudit/getInspectStop?id=A1'],
  ['getInspectTransfer', ['A1'], 'api/billAudit/getInspectTransfer?id=A1'],
  ['getKnowFault', ['A1'], 'api/billAudit/getKnowFault?id=A1'],
  ['getKnowInstruction', ['A1'], 'api/billAudit/getKnowInstruction?id=A1'],
  ['getKnowLocPatrol', ['A1'], 'api/billAudit/getKnowLocPatrol?id=A1'],
  ['getKnowPatrol', ['A1'], 'api/billAudit/getKnowPatrol?id=A1'],
  ['getOutsourceLicense', ['A1'], 'api/billAudit/getOutsourceLicense?id=A1'],
  ['getPatrolAdjust', ['A1'], 'api/billAudit/getPatrolAdjust?id=A1'],
  ['getPatrolCoordination', ['A1'], 'api/billAudit/getPatrolCoordination?id=A1'],
  ['getPatrolMaterialApply', ['A1'], 'api/billAudit/getPatrolMaterialApply?id=A1'],
  ['getPatrolPause', ['A1'], 'api/billAudit/getPatrolPause?id=A1'],
  ['getPatrolPolicy', ['A1'], 'api/billAudit/getPatrolPolicy?id=A1'],
  ['getPatrolStop', ['A1'], 'api/billAudit/getPatrolStop?id=A1'],
  ['getPatrolTransfer', ['A1'], 'api/billAudit/getPatrolTransfer?id=A1'],
  ['getRepairCoordination', ['A1'], 'api/billAudit/getRepairCoordination?id=A1'],
  ['getRepairMaterialApply', ['A1'], 'api/billAudit/getRepairMaterialApply?id=A1'],
  ['getRepairMaterialReturn', ['A1'], 'api/billAudit/getRepairMaterialReturn?id=A1'],
  ['getRepairOutRepair', ['A1'], 'api/billAudit/getRepairOutRepair?id=A1'],
  ['getRepairPause', ['A1'], 'api/billAudit/getRepairPause?id=A1'],
  ['getRepairReport', ['A1'], 'api/billAudit/getRepairReport?id=A1'],
  ['getRepairSlip', ['A1'], 'api/billAudit/getRepairSlip?id=A1'],
  ['getRepairStop', ['A1'], 'api/billAudit/getRepairStop?id=A1'],
  ['getRepairTransfer', ['A1'], 'api/billAudit/getRepairTransfer?id=A1'],
  ['getSpecialMaterialApplyAuditBill', ['A1'], 'api/billAudit/getSpecialMaterialApply?id=A1'],
  ['getSpecialMaterialReturnAuditBill', ['A1'], 'api/billAudit/getSpecialMaterialReturn?id=A1'],
  ['getSpecialPauseAuditBill', ['A1'], 'api/billAudit/getSpecialPause?id=A1'],
  ['getSpecialTerminateAuditBill', ['A1'], 'api/billAudit/getSpecialStop?id=A1'],
  ['getStoreBillAllocate', ['A1'], 'api/billAudit/getStoreBillAllocate?id=A1'],
  ['getStoreBillIn', ['A1'], 'api/billAudit/getStoreBillIn?id=A1'],
  ['getStoreBillLend', ['A1'], 'api/billAudit/getStoreBillLend?id=A1'],
  ['getStoreBillOut', ['A1'], 'api/billAudit/getStoreBillOut?id=A1'],
  ['getinspectTaskDetail', ['A1', 'B2'], 'api/inspectTask/get?projectCode=A1&taskId=B2'],
  ['getinspectTaskItem', ['A1'], 'api/inspectTask/taskItem?param.pointId=A1'],
  ['getinspectTaskPoint', ['A1'], 'api/inspectTask/taskPoint?taskId=A1'],
  ['getinspectTaskTaskLog', ['A1'], 'api/inspectTask/taskLog?taskId=A1'],
  ['getinspectProblemCategory', ['A1'], 'api/inspectProblemCategory/tree?param.projectCode=A1'],
  ['getinspectProblemLevel', ['A1'], 'api/inspectProblemLevel/tree?param.projectCode=A1'],
  ['getLocationPatrolTaskDetail', ['A1', 'B2'], 'api/locationPatrolTask/get?projectCode=A1&taskId=B2'],
  ['getlocationPatrolTaskLog', ['A1'], 'api/locationPatrolTask/taskLog?taskId=A1'],
  ['getLocationPatrolTaskPoint', [], 'api/locationPatrolTask/checkPoint'],
  ['getLocationPatrolTaskPointItems', ['A1'], 'api/locationPatrolTask/getTaskPointStandard?pointId=A1'],
  ['getLocations', ['A1'], 'api/locations/tree?param.projectCode=A1'],
  ['getLocations2', ['A1', 'B2'], 'api/locations/tree?projectCode=A1&patrolTaskRouteId=B2'],
  ['getLocationsList', ['A1', 'B2'], 'api/locations/select?param.projectCode=A1&param.companyId=B2'],
  ['getAppPointItems', ['A1'], 'api/patrolTask/taskItem?param.pointId=A1'],
  ['getPatrolTaskDetail', ['A1', 'B2'], 'api/patrolTask/get?projectCode=A1&taskId=B2'],
  ['getPatrolTaskTimeRoutePoints', [], 'api/patrolTask/patrolTaskTimeRoutePoints'],
  ['taskPointScanCode', [], 'api/patrolTask/taskPointScanCode'],
  ['checkQuickPatrolPoint', [], 'api/patrolTask/checkQuickPatrolPoint'],
  ['getPatrolTaskLog', ['A1'], 'api/patrolTask/taskLog?taskId=A1'],
  ['getPatrolFlowConfig', ['A1'], 'api/patrolFlowConfig/get?projectCode=A1'],
  ['getMainTaskDetailLog', ['A1'], 'api/maintTask/taskLog?taskId=A1'],
  ['getMaintTaskDetail', ['A1', 'B2'], 'api/maintTask/get?projectCode=A1&taskId=B2'],
  ['getMaintTaskPointItems', ['A1'], 'api/maintTask/taskItem?param.pointId=A1'],
  ['getMaIntFlowConfig', ['A1'], 'api/maintFlowConfig/get?projectCode=A1'],
  ['getqualityTaskDetail', ['A1'], 'api/qualityTask/get?taskId=A1'],
  ['getqualityTaskTaskLog', ['A1'], 'api/qualityTask/taskLog?taskId=A1'],
  ['taskStandardList', ['A1'], 'api/qualityTask/taskStandardList?taskId=A1'],
  ['getQualityProblemCategory', ['A1'], 'api/qualityProblemCategory/tree?param.projectCode=A1'],
  ['getSpecialTaskDetail', ['A1'], 'api/specialTask/get?taskId=A1'],
  ['getSpecialTaskLog', ['A1'], 'api/specialTask/taskLog?taskId=A1'],
  ['emergencyEventLog', ['A1'], 'api/emerEvent/logList?id=A1'],
  ['fiunishEmergencyEvent', ['A1'], 'api/emerEvent/endEvent?id=A1'],
  ['emergencyEventTaskDetail', ['A1'], 'api/emerEventTask/get?id=A1'],
  ['emergencyTaskLog', ['A1'], 'api/emerEventTask/taskLog?taskId=A1'],
  ['getEmerSpareAdditionalDetail', ['A1'], 'api/emerEventTask/getBillRepair?id=A1'],
  ['getOrderPoolDetail', ['A1'], 'api/billRepairPool/get?id=A1'],
  ['getOrderPoolDetailLogs', ['A1'], 'api/billRepairPool/taskLog?id=A1'],
  ['getTaskMaterUseRegistration', ['A1'], 'api/billRepairPool/getTaskMaterUseRegistration?id=A1'],
  ['getCostDetail', ['A1'], 'api/billRepairCost/getCost?id=A1'],
  ['getFaultTaskDetailLogs', ['A1'], 'api/faultTask/taskLog?id=A1'],
  ['getOrderFaultTaskDetail', ['A1'], 'api/faultTask/get?id=A1'],
  ['faultCategory2', ['A1'], 'api/faultCategory/selectCategory?clientType=4&projectCode=A1'],
  ['getKnowFaultList', ['A1'], 'api/asset/getKnowFaultList?assetId=A1'],
  ['getknowFaultReason', ['A1', 'B2'], 'api/asset/getKnowFaultList?assetId=A1&key=B2'],
  ['getAssetCate', ['A1'], 'api/assetCate/tree?param.projectCode=A1&category=1'],
  ['getAssetCate2', ['A1', 'B2'], 'api/assetCate/tree?projectCode=A1&category=1&patrolTaskRouteId=B2'],
  ['assetCheckLog', ['A1'], 'api/assetCheck/taskLog?id=A1'],
  ['getUserRunAssetStrategyInfo', ['A1'], 'api/assetStrategy/getUserRunAssetStrategyInfo?recordId=A1'],
  ['getAlarmDetail', ['A1', 'B2'], 'api/alarm/get?alarmId=A1&projectCode=B2'],
  ['myAlarmList', ['A1'], 'api/alarm/alarmList?projectCode=A1'],
  ['billMaterialApplyRecords', ['A1'], 'api/billMaterial/applyRecords?taskId=A1'],
  ['getApply', ['A1'], 'api/billMaterial/getApply?id=A1'],
  ['appAppMineStore', ['A1'], 'api/store/select?projectCode=A1'],
  ['getAttenceCalendar', ['A1'], 'api/attenceRecord/userMonthAttenceCalendar?date=A1'],
  ['getMyMonthForm', ['A1', 'B2'], 'api/attenceRecord/userMonthAttenceInfo?userId=A1&month=B2'],
  ['getAttence', ['A1'], 'api/attenceClass/select?classId=A1'],
  ['getThisClock', ['A1'], 'api/attenceSheet/getThisClock?date=A1'],
  ['getSwitchDetail', ['A1'], 'api/attenceSwitch/getSwitchDetail?switchId=A1'],
  ['getFlowNodeButtons', ['A1'], 'api/workFlowBill/getFlowNodeButtons?param.flowBillId=A1'],
  ['getNextStepOperators', ['A1', 'B2'], 'api/billTask/getTaskHandleUserList?flowBillId=A1&stepCategory=B2'],
  ['getTaskCoordinationUserList', ['A1'], 'api/billTask/getTaskCoordinationUserList?flowBillId=A1'],
  ['getAppSelect', ['A1'], 'api/billCategory/select?clientType=4&projectCode=A1'],
  ['getAccountSelectList', [], 'api/account/select?'],
  ['getTenantUserTreeKey', ['A1'], 'api/tenant/tenantUserTree?noUser=true&key=A1'],
  ['getPersonalDetail', ['A1', 'B2'], 'api/personal/get?projectCode=A1&Id=B2'],
  ['getMyProjects', ['A1'], 'api/project/select?param.userId=A1'],
  ['getAppPointItemsMacState', ['A1'], 'api/dict/getEnumItem?enumName=A1'],
  ['voice2String', ['A1'], 'api/common/voiceToWord?attachName=A1'],
  ['taskCategoryStatistics', ['A1'], 'api/waitTask/taskCategoryStatistics?date=A1'],
  ['getknowFault', ['A1'], 'api/asset/getKnowFaultList?assetId=A1'],
  ['getbillAudit', ['A1'], 'api/billAudit/get?id=A1'],
];

describe('Address', () => {
  // Read while the suite is being set up, before a test body has run, so it holds the configured
  // value and not one of the test addresses.
  const original = appConfig.baseUrl;
  // Runs after a failed test as well, so a base set by one case cannot reach the next.
  afterEach(() => setBaseUrl(original));

  // Works in both directions: a new builder without a row fails here, and so does a row whose
  // builder was renamed or removed. Adding a builder to `Address` therefore means adding its row
  // to the table.
  it('knows every builder of the table', () => {
    // Keeps function members only, so a plain constant on `Address` would need no row.
    const builders = Object.keys(Address).filter((k) => typeof builder(k) === 'function');
    // Both sides are sorted because array equality depends on order, while the table is grouped by
    // path and not by the order of declaration. A name listed twice in the table fails too, since
    // the lists then differ in length.
    expect(builders.sort()).toEqual(table.map(([name]) => name).sort());
  });

  // Each row is spread over the three parameters, and `%s` takes the first, so a failing case is
  // reported under its builder's name.
  it.each(table)('%s joins the base URL, its path and its arguments', (name, args, path) => {
    setBaseUrl('https://fm.example.com/app');
    // The whole string is compared, so the spelling and order of the keys count: `getLocations`
    // needs `param.projectCode` where `getLocations2` needs plain `projectCode`, and
    // `getPersonalDetail` needs `Id` with a capital. A row with an empty list calls its builder
    // without arguments; `getAccountSelectList` then ends in a bare question mark, ready for a
    // caller to append its query.
    expect(builder(name)(...args)).toBe(`https://fm.example.com/app/${path}`);
  });

  it('encodes arguments as query values and leaves ids and codes unchanged', () => {
    // The base now ends in a slash, unlike the one in the table test, and the expected URLs still
    // have a single slash before `api`.
    setBaseUrl('http://h/');
    // The argument contains characters that mean something in a query. The space becomes `%20`,
    // `&` becomes `%26` and `=` becomes `%3D`, so the text stays one value of `key` and cannot add
    // a second `noUser` beside the fixed one. Chinese characters are written as their UTF-8 bytes,
    // three for each one here.
    expect(Address.getTenantUserTreeKey('张 三&noUser=false')).toBe(
      'http://h/api/tenant/tenantUserTree?noUser=true&key=%E5%BC%A0%20%E4%B8%89%26noUser%3Dfalse',
    );
    // Hyphen, underscore and dot are left alone by URI component encoding, so ids of this form
    // reach the back end exactly as they were given.
    expect(Address.getFlowNodeButtons('fb-2024_0001.A')).toBe('http://h/api/workFlowBill/getFlowNodeButtons?param.flowBillId=fb-2024_0001.A');
    // Numeric ids are accepted as well and written as their decimal digits.
    expect(Address.getAuditListGet(1024)).toBe('http://h/api/billAudit/get?id=1024');
    // An empty string keeps its key with nothing after the equals sign, which makes it different
    // from an absent argument.
    expect(Address.getAuditListGet('')).toBe('http://h/api/billAudit/get?id=');
    // An absent argument is written as the query builder writes it.
    expect(Address.getAuditListGet(undefined)).toBe('http://h/api/billAudit/get?id=null');
    // Null gives the same text as undefined above. The result is still a well-formed URL and
    // nothing is thrown, so a caller that may lack an id has to check for it before building the
    // address.
    expect(Address.getKnowFaultList(null)).toBe('http://h/api/asset/getKnowFaultList?assetId=null');
    // Two arguments go in the order given, whatever the order of the keys.
    expect(Address.getAlarmDetail('AL9', 'P0101')).toBe('http://h/api/alarm/get?alarmId=AL9&projectCode=P0101');
  });
});
