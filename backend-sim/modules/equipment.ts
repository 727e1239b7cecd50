/*
 * Holds the simulated equipment data and answers the endpoints that read it. Enums, the alarm flow
 * and the table declarations are registered on import; seed fills one EquipmentData object from
 * the shared asset table, and the routes read it back. A list request has its body read, its text
 * fields normalised by str, its rows filtered and shaped by a bean, and the result cut by
 * pageRows. In this module alarms change in the flow's onRun, which edits them in place, so a
 * route sees the change on its next call. An alarm's state and the node of its flow bill describe
 * the same step and must move together.
 */
import { defineModule } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { pageRows } from '../paging.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { assetList, dateTimeText, findAsset, locationTree, now, parseDateTime, registerBaseData, registerEnum, type SimAsset, type TreeNode } from '../registries.ts';
import { jsonBody } from '../json_body.ts';
import { flowBill, openFlowBill, registerFlowKind, type FlowGuardContext } from './flow.ts';
import { faultCategories, faultLevels, faultTicket, tickets } from './fault.ts';
import { quickAdd } from './fault_report.ts';
import { EquipData } from '../../src/entity/equip_bean.ts';
import { AssetData, Assets, Children } from '../../src/ui/equipment/bean/asset_entity.ts';
import { AssetData as FaultAssetData } from '../../src/ui/equipment/bean/AssetFaultBean.ts';
import { IotHistoryData } from '../../src/ui/equipment/bean/Iothistory_entity.ts';
import { AlarmData } from '../../src/ui/equipment/bean/alarm_entity.ts';
import { AssetDeTilData, type AlarmHandle } from '../../src/ui/equipment/bean/alarm_detail_entity.ts';
import { reads } from '../doors.ts';
import { byProjectCode, declareTables, ofRecord, projectsBy } from '../tables.ts';

/**
 * Equipment monitoring: the running state of every asset of the shared asset table, laid
 * over each project's location tree; the asset's full record ("api/asset/get", which the
 * code scan and the fault report read too); the values its sensors collect; its alarms,
 * whose "alarm" flow ends with the end-handling answer (isolate the device, or open a
 * fault work order in the fault module); and the assets behind the fault board's counts.
 */

const MODULE = 'equipment';

/** Asset categories of the monitor's strip: the systems of the category tree. */
registerBaseData(24, [
  { label: '给排水系统', value: 'C01' },
  { label: '暖通空调系统', value: 'C02' },
  { label: '电气系统', value: 'C03' },
  { label: '消防系统', value: 'C04' },
  { label: '电梯系统', value: 'C05' },
]);
/** "state" of the monitor's query: "1" only normal locations, "2" only abnormal ones; "" and "0" all. */
registerEnum('AssetRunReportState', [
  { label: '正常', value: 1 },
  { label: '异常', value: 2 },
]);

/** Running states: 0, 1, 2 and 7 run normally; the others are abnormal. */
export const runTypes: Record<number, string> = { 0: '待机', 1: '运行', 2: '停机', 3: '故障', 4: '检修', 5: '离线', 7: '备用' };
const NORMAL = new Set([0, 1, 2, 7]);
/**
 * A code outside the table, such as 6, counts as abnormal too and is labelled '未知'.
 */
const isNormal = (runType: number) => NORMAL.has(runType);

/**
 * A measuring point of an asset. low and high are the range shown with a reading and set the size
 * of its swing; they do not clip values. An empty unit marks a tag whose reading stays at base.
 */
export interface SimSensor {
  tagId: string;
  tagName: string;
  unit: string;
  low: number;
  high: number;
  base: number;
}

/**
 * One alarm from raising to end handling. The flow's onRun rewrites state, handler, the waiting
 * list and the answer fields; ids, tag, level and time stay as seeded.
 */
export interface SimAlarm {
  alarmId: string;
  projectCode: string;
  assetId: string;
  /**
   * Link to the flow engine: the flow kind finds the alarm by this id, and the detail route fails
   * when the bill is gone.
   */
  flowBillId: string;
  /** 0 waiting, 1 in handling, 2 handled. */
  state: number;
  tagName: string;
  alarmTime: string;
  /**
   * The level key and code sent to the client are derived from this text; whatever is not '一级告警'
   * becomes '2' and 'L2'.
   */
  alarmLevelLabel: string;
  alarmTypeLabel: string;
  alarmPropertyLabel: string;
  remark: string;
  value: string;
  /**
   * A display name, not an id: the receiver, later the user who ended it, '联动预案' for a linkage
   * plan, '' while the alarm waits.
   */
  handler: string;
  /** Users the alarm waits for (all who may take it; the receiver alone once received); none once handled. */
  waitHandleUserIds: string[];
  /** The user who ended its handling; "" before. */
  handleUserId: string;
  /** 1 when a linkage plan handled it without a person; such alarms stay out of a user's handled list. */
  isPlanLinkage: number;
  isInsulate: number;
  insulateRemark: string;
  insulateTime: string;
  /**
   * Set once the alarm has ended, with repairCode when a work order was opened.
   */
  alarmHandle?: AlarmHandle;
}

export interface EquipmentData extends SimModuleData {
  /** Running state by "projectCode/assetId". */
  runTypes: Record<string, number>;
  /**
   * Keyed like runTypes. Order matters: the first sensor names the tag of alarms seeded on other
   * assets than the chiller.
   */
  sensors: Record<string, SimSensor[]>;
  alarms: SimAlarm[];
  /** Every end-handling answer accepted, in order (what tests read). */
  endHandles: Array<{ alarmId: string; data: Record<string, unknown> }>;
}

const data = (state: SimState) => state.data<EquipmentData>(MODULE);
/**
 * The project comes first because the table declarations take the text before '/' as the owning
 * project. Equal asset ids in two projects also stay apart this way.
 */
const key = (a: Pick<SimAsset, 'projectCode' | 'assetId'>) => `${a.projectCode}/${a.assetId}`;
/**
 * Anything but a string becomes '', which the filters below read as not set.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const alarmStateLabel = (s: number) => (s === 2 ? '已处置' : s === 1 ? '处置中' : '待处理');

export const alarms = (state: SimState): SimAlarm[] => data(state).alarms;
/**
 * An asset without an entry counts as running (1), thus as normal.
 */
export const assetRunType = (state: SimState, a: SimAsset): number => data(state).runTypes[key(a)] ?? 1;

// ---- the alarm flow ------------------------------------------------------------------

export const ALARM_END_FORM = '30_Alarm_EndHandle';

/** The end-handling answer: exactly one of isolate and fault order; a fault order names its category and level. */
function endHandleProblem({ data: d }: FlowGuardContext): string | undefined {
  const insulate = d.isInsulate;
  const repair = d.isRepairBill;
  // includes compares strictly, so '1' as text, true or a missing value is refused. onRun can
  // therefore cast both fields to number.
  if (![0, 1].includes(insulate as number) || ![0, 1].includes(repair as number)) return '应答类型不正确';
  // Equal values mean neither (0, 0) or both (1, 1).
  if (insulate === repair) return '请选择应答类型';
  if (typeof d.insulateRemark === 'string' && d.insulateRemark.length > 200) return '隔离描述不能超过200个字';
  if (repair === 1) {
    const cat = d.categoryId;
    // The pair must be a category and one of its own subcategories: ['FC01', 'FC0102'] passes,
    // ['FC01'] alone does not. onRun relies on this when it looks up the category without a check.
    if (!Array.isArray(cat) || cat.length !== 2 || !faultCategories.some(([id, , subs]) => id === cat[0] && subs.some(([s]) => s === cat[1]))) return '请选择故障分类';
    if (!faultLevels.some((l) => l.value === d.levelId)) return '请选择故障等级';
  }
  return undefined;
}

// Node ids double as the alarm's state number, so they must stay numeric and fit alarmStateLabel.
// Node 2 has no buttons, which ends the flow.
registerFlowKind({
  kind: 'alarm',
  name: '设备告警',
  start: '0',
  // The people the alarm waits for: those on duty until one receives it, then the receiver.
  handlers: (state, bill) => alarms(state).find((x) => x.flowBillId === bill.flowBillId)?.waitHandleUserIds ?? [],
  nodes: {
    '0': { name: '待处理', buttons: [{ id: 'alarmReceive', label: '接警', anotherName: '接警', next: '1' }] },
    '1': { name: '处置中', buttons: [{ id: 'alarmEnd', label: '结束处置', anotherName: '结束处置', appForm: ALARM_END_FORM, guard: endHandleProblem, next: '2' }] },
    '2': { name: '已处置', buttons: [] },
  },
  // An alarm of another project is refused by the engine before this, as any outsider.
  guard: ({ state, bill }) => (alarms(state).some((x) => x.flowBillId === bill.flowBillId) ? undefined : '告警不存在'),
  // Copies an accepted button press onto the alarm. Both buttons come through here: receiving
  // stops at the appForm check, ending goes on to record the answer.
  onRun: ({ state, bill, button, data: d, user }) => {
    // The ! rests on the kind's guard, which refuses a bill that has no alarm.
    const a = alarms(state).find((x) => x.flowBillId === bill.flowBillId)!;
    // bill.node already holds the node the button leads to, so receiving gives 1 and ending gives
    // 2.
    a.state = Number(bill.node);
    a.handler = user.userName;
    // Received, the alarm waits for its receiver alone; handled, for nobody.
    a.waitHandleUserIds = [user.id];
    if (button.appForm !== ALARM_END_FORM) return;
    a.waitHandleUserIds = [];
    a.handleUserId = user.id;
    // Stored before the ticket is made, since the length of this list feeds the ticket number
    // below.
    data(state).endHandles.push({ alarmId: a.alarmId, data: d });
    const at = dateTimeText(now(state));
    // Names are stored beside the ids as they read at the time of the answer. Category fields and
    // repairCode follow further down, once a ticket exists.
    const handle: AlarmHandle = {
      handler: user.userName,
      alarmId: a.alarmId,
      isInsulate: d.isInsulate as number,
      isInsulateLabel: d.isInsulate === 1 ? '是' : '否',
      isRepairBill: d.isRepairBill as number,
      isRepairBillLabel: d.isRepairBill === 1 ? '是' : '否',
      handleTypeLabel: d.isRepairBill === 1 ? '转为故障工单' : '设备隔离',
      insulateRemark: str(d.insulateRemark),
      levelId: str(d.levelId),
      levelName: faultLevels.find((l) => l.value === d.levelId)?.label ?? '',
    };
    // Isolation is copied to the alarm itself because the alarm list filters on it and shows it
    // from there, not from the handle.
    if (d.isInsulate === 1) {
      a.isInsulate = 1;
      a.insulateRemark = str(d.insulateRemark);
      a.insulateTime = at;
    }
    if (d.isRepairBill === 1) {
      const [catId, subId] = d.categoryId as string[];
      const cat = faultCategories.find(([id]) => id === catId)!;
      const asset = findAsset(state, a.assetId, a.projectCode);
      // The ticket number joins the digits of the alarm id and the count of accepted answers: a
      // first answer, on AL01010001, gives FT01010001001. An asset that cannot be found is passed
      // on as an empty id.
      const ticket = quickAdd(state, { taskId: `FT${a.alarmId.replace(/\D/g, '')}${String(data(state).endHandles.length).padStart(3, '0')}`, projectCode: a.projectCode, assetId: asset?.assetId ?? '', isHandle: 0, content: `${a.tagName}告警：${a.remark}` }, user);
      // quickAdd may answer with a string instead of a ticket; the alarm then still ends, with a
      // handle that has no repairCode.
      if (typeof ticket !== 'string') {
        // The ticket is amended in place with what quickAdd was not given: the classification, the
        // level name and the source.
        Object.assign(ticket, { categoryId: catId, categorySubId: subId, categoryName: cat[1], categorySubName: cat[2].find(([s]) => s === subId)?.[1] ?? '', levelName: handle.levelName, sourceTypeLabel: '告警转工单' });
        // repairCode is the link alarmFaultTicket follows from the alarm to its ticket.
        Object.assign(handle, { repairCode: ticket.taskId, categoryId: catId, categorySubId: subId, categoryName: cat[1], categorySubName: cat[2].find(([s]) => s === subId)?.[1] ?? '' });
      }
    }
    a.alarmHandle = handle;
  },
});

// ---- seed ------------------------------------------------------------------------------

const sensorKinds: Array<[RegExp, Array<Omit<SimSensor, 'tagId'>>]> = [
  [/冷水机组|冷却塔|风机/, [
    { tagName: '出水温度', unit: '℃', low: 5, high: 12, base: 7.5 },
    { tagName: '回水温度', unit: '℃', low: 10, high: 17, base: 12.5 },
    { tagName: '运行电流', unit: 'A', low: 0, high: 320, base: 210 },
  ]],
  [/水泵|泵/, [
    { tagName: '出口压力', unit: 'MPa', low: 0.2, high: 0.8, base: 0.45 },
    { tagName: '运行电流', unit: 'A', low: 0, high: 60, base: 38 },
  ]],
  [/柜/, [
    { tagName: 'A相电压', unit: 'V', low: 360, high: 420, base: 392 },
    { tagName: '运行电流', unit: 'A', low: 0, high: 800, base: 460 },
  ]],
];
/**
 * Used for names that match no pattern above. The empty unit makes the reading a constant 1 with
 * the range 0-1.
 */
const defaultSensors: Array<Omit<SimSensor, 'tagId'>> = [{ tagName: '运行状态', unit: '', low: 0, high: 1, base: 1 }];

/**
 * Builds the starting data: run state and sensors per asset, then the alarms with their flow
 * bills. Nothing is random, so the same assets and clock give the same result.
 */
function seed(state: SimState): EquipmentData {
  const runTypesByAsset: Record<string, number> = {};
  const sensors: Record<string, SimSensor[]> = {};
  const list: SimAlarm[] = [];
  const base = now(state);
  // The state follows from the position in the list, and the first test that holds wins: index 17
  // is in fault by 17 % 7 = 3, although 17 % 5 = 2 would mean standby. An asset inserted in the
  // middle shifts the states of those after it.
  assetList(state).forEach((a, i) => {
    // Most assets run; every seventh is in fault, every eleventh under repair, some stand by.
    const rt = a.assetId === 'AS0001' ? 3 : i % 7 === 3 ? 3 : i % 11 === 5 ? 4 : i % 5 === 2 ? 7 : i % 4 === 1 ? 2 : 1;
    runTypesByAsset[key(a)] = rt;
    // The first pattern that fits decides, so a name that fits two rows gets the sensors of the
    // upper one.
    const kinds = sensorKinds.find(([re]) => re.test(a.assetName))?.[1] ?? defaultSensors;
    // The template is copied, so assets share no sensor object. Ids count from 1, as in AS0001-T1.
    sensors[key(a)] = kinds.map((k, j) => ({ ...k, tagId: `${a.assetId}-T${j + 1}` }));
  });
  // Alarms in every state on the chiller of the scan codes and on a few more assets,
  // waiting for or handled by the technician 张伟 and the maintainer 刘洋.
  const hour = 60 * 60 * 1000;
  const zhang = state.userByCode('zhangwei')!;
  const liu = state.userByCode('liuyang')!;
  interface Who {
    /** Received (state 1) or handled (state 2) by; for state 0 the alarm waits for both. */
    by?: typeof zhang;
    /** Handled by a linkage plan, under the duty user `by`. */
    linkage?: boolean;
  }
  // Seeds one alarm and its flow bill. n must be unique within the project, ago is the age in
  // hours, and who.by is ignored in state 0, where the alarm waits for both users.
  const add = (a: SimAsset, n: number, st: number, tag: string, remark: string, value: string, ago: number, who: Who = {}, handle?: AlarmHandle) => {
    // P0101 with n = 5 gives AL01010005: the P is dropped and n padded to four digits.
    const alarmId = `AL${a.projectCode.slice(1)}${String(n).padStart(4, '0')}`;
    const by = st === 0 ? undefined : (who.by ?? zhang);
    // Level and type follow from n: odd numbers are '二级告警', multiples of 3 '离线告警'. An isolation is
    // dated one hour after its alarm.
    const alarm: SimAlarm = {
      alarmId,
      projectCode: a.projectCode,
      assetId: a.assetId,
      flowBillId: `FB-${alarmId}`,
      state: st,
      tagName: tag,
      alarmTime: dateTimeText(base - ago * hour),
      alarmLevelLabel: n % 2 === 0 ? '一级告警' : '二级告警',
      alarmTypeLabel: n % 3 === 0 ? '离线告警' : '越限告警',
      alarmPropertyLabel: '设备告警',
      remark,
      value,
      handler: who.linkage ? '联动预案' : (by?.userName ?? ''),
      waitHandleUserIds: st === 0 ? [zhang.id, liu.id] : st === 1 ? [by!.id] : [],
      handleUserId: st === 2 ? by!.id : '',
      isPlanLinkage: who.linkage ? 1 : 0,
      isInsulate: handle?.isInsulate ?? 0,
      insulateRemark: handle?.insulateRemark ?? '',
      insulateTime: handle?.isInsulate === 1 ? dateTimeText(base - (ago - 1) * hour) : '',
      alarmHandle: handle && { ...handle, handler: who.linkage ? '联动预案' : (by?.userName ?? '') },
    };
    list.push(alarm);
    // The bill opens on the node that equals the state; otherwise the buttons on offer would not
    // fit the alarm.
    openFlowBill(state, { flowBillId: alarm.flowBillId, kind: 'alarm', node: String(st), recordId: alarmId, projectCode: a.projectCode });
  };
  // handler and alarmId start blank: add writes the name, and the loop at the end of seed the id.
  const isolated = (remark: string): AlarmHandle => ({
    handler: '', alarmId: '', isInsulate: 1, isInsulateLabel: '是', isRepairBill: 0, isRepairBillLabel: '否', handleTypeLabel: '设备隔离', insulateRemark: remark, levelId: '', levelName: '',
  });
  for (const projectCode of ['P0101', 'P0102']) {
    const assets = assetList(state, projectCode);
    // Takes the fixed chiller where the project has it, else the first asset. A project with no
    // assets gets no alarms.
    const chiller = assets.find((a) => a.assetId === 'AS0001') ?? assets[0];
    if (!chiller) continue;
    const others = assets.filter((a) => a !== chiller);
    const tagOf = (a: SimAsset) => sensors[key(a)]?.[0]?.tagName ?? '运行状态';
    // Numbers 1 to 4 put the chiller through the cases: in handling, waiting, turned into a work
    // order, isolated. The tests address them by these numbers, so renumbering breaks them.
    add(chiller, 1, 1, '出水温度', '出水温度高于上限12℃', '13.6', 1);
    add(chiller, 2, 0, '运行电流', '运行电流高于上限320A', '335', 3);
    add(chiller, 3, 2, '回水温度', '回水温度高于上限17℃', '18.2', 26, {}, {
      handler: '', alarmId: '', isInsulate: 0, isInsulateLabel: '否', isRepairBill: 1, isRepairBillLabel: '是', handleTypeLabel: '转为故障工单',
      repairCode: 'FT202612200007', categoryId: 'FC01', categorySubId: 'FC0101', categoryName: '设备故障', categorySubName: '机械故障', levelId: 'FL02', levelName: '严重', insulateRemark: '',
    });
    add(chiller, 4, 2, '出水温度', '出水温度传感器离线', '', 50, { by: liu }, isolated('传感器线路检修，暂时隔离'));
    // j = 0, 1, 2 gives numbers 5, 6, 7 in states 1, 0, 1.
    others.slice(0, 3).forEach((a, j) => add(a, 5 + j, j % 2 === 0 ? 1 : 0, tagOf(a), `${tagOf(a)}越限`, '0', 2 + j, { by: liu }));
    // Handled by the plan yet stored under zhang, the default for by, so isPlanLinkage is what
    // tells it from the alarms that user ended.
    if (others[0]) add(others[0], 8, 2, tagOf(others[0]), `${tagOf(others[0])}越限，联动预案已停机`, '0', 30, { linkage: true }, isolated('联动预案自动隔离'));
    // An alarm storm of the office tower: three pages of alarms waiting for handling.
    if (projectCode === 'P0101' && others.length > 0) {
      // Numbers 11 to 74, three hours apart: the newest is 6 hours old, the oldest 6 + 63 * 3 =
      // 195. The other open alarms are more recent and so come first in a list.
      for (let i = 0; i < 64; i++) {
        const a = others[i % others.length];
        add(a, 11 + i, 0, tagOf(a), `${tagOf(a)}越限（第${i + 1}次）`, '0', 6 + i * 3);
      }
    }
  }
  for (const a of list) if (a.alarmHandle) a.alarmHandle.alarmId = a.alarmId;
  return { runTypes: runTypesByAsset, sensors, alarms: list, endHandles: [] };
}

// ---- answers ---------------------------------------------------------------------------

export function equipJson(a: SimAsset): Record<string, unknown> {
  // The digits of the asset id drive the derived values: AS0001 gives 1. An id without digits
  // falls back to 1.
  const n = Number(a.assetId.replace(/\D/g, '')) || 1;
  // Some fields pass through from the shared asset, others are fixed or derived from n. For n = 1
  // the model number is 100 + 1 * 10 = 110, and n % 9 keeps it between 100 and 180. systemId is
  // the category id less its last two characters.
  return EquipData.toJson({
    serviceLocationName: `${a.locationName.slice(0, 6)}全区`,
    mainAssetCode: n % 3 === 0 ? '' : `${a.assetCode}-M`,
    locationDetail: a.locationDetail,
    assetId: a.assetId,
    assetCode: a.assetCode,
    categoryLabel: a.categoryName,
    typeCategoryLabel: a.typeCategoryLabel,
    mainAssetName: '',
    brandName: a.brandName,
    locationName: a.locationName,
    systemName: a.systemName,
    majorLevelLabel: a.majorLevelLabel,
    manufacturerName: `${a.brandName}机电有限公司`,
    supplierName: `${a.brandName}设备供应商`,
    assetStatusLabel: a.assetStateLabel,
    propertyCategoryLabel: '自有',
    depreciationCategoryLabel: '年限平均法',
    runDateLabel: '2019-06-01',
    exworkDateLable: '2019-01-15',
    installDateLabel: '2019-05-20',
    timeLimitLabel: '10年',
    creator: '系统管理员',
    createdTime: '2019-05-20 10:00:00',
    modifier: '系统管理员',
    modifiedTime: '2024-03-01 09:00:00',
    assetName: a.assetName,
    categoryId: a.categoryId,
    systemId: a.categoryId.slice(0, a.categoryId.length - 2),
    mainAssetId: '',
    typeCategory: 1,
    brandId: `B-${a.brandName}`,
    model: `${a.brandName}-${100 + (n % 9) * 10}`,
    supplierSeriesNO: `SN${String(n).padStart(8, '0')}`,
    locationId: a.locationId,
    position: a.locationDetail,
    serviceArea: a.locationName,
    majorLevelKey: 'A',
    originalCode: `YS-${a.assetCode}`,
    useCompanyName: '物业服务中心',
    maintainCompanyName: '工程维保部',
    dutyUser: '王建国',
    exworkDate: '2019-01-15',
    installDate: '2019-05-20',
    runDate: '2019-06-01',
    limitTime: '2029-06-01',
    manufacturerId: `M-${a.brandName}`,
    manufacturerContact: '400-800-1234',
    supplierId: `S-${a.brandName}`,
    supplierContact: '021-55550000',
    fixedAssetsCode: `GD${String(n).padStart(6, '0')}`,
    propertyCategoryKey: '1',
    depreciationMonth: 120,
    totalDepreciation: 66,
    installCost: 12000,
    purchaseCost: 368000.5,
    originalValue: 380000.5,
    equityValue: 171000,
    lifePeriod: 10,
    depreciationYear: 10,
    residualPercent: 5,
    depreciationCategory: 1,
    assetCategoryName: `${a.systemName}/${a.categoryName}`,
    brandSpecCode: `${a.brandName} ${100 + (n % 9) * 10}型`,
  });
}

/**
 * What the monitor asks for. category and keyword are applied to assets inside build, state to
 * whole top-level locations afterwards.
 */
interface RunFilter {
  category: string;
  keyword: string;
  /** "" every location; "1" the normal ones; "2" the abnormal ones. */
  state: string;
}

/**
 * count and abnormal take in the whole subtree, assets just the node itself. They are worked out
 * after filtering, so assets that fail the filter affect none of them.
 */
interface Built {
  count: number;
  abnormal: boolean;
  assets: SimAsset[];
  children: Array<{ node: TreeNode; built: Built }>;
}

/** A location's subtree with the assets of each node that pass the filter. */
function build(node: TreeNode, byLocation: Map<string, SimAsset[]>, state: SimState, f: RunFilter): Built {
  // The slice skips the project code and the one character after it, leaving the bare category
  // code. Matching its start lets 'C02' take in longer codes below it.
  const assets = (byLocation.get(node.value) ?? []).filter(
    (a) => (!f.category || a.categoryId.slice(a.projectCode.length + 1).startsWith(f.category)) && (!f.keyword || a.assetName.includes(f.keyword) || a.assetCode.includes(f.keyword)),
  );
  // Without a filter, empty locations stay and the tree is complete; with one, branches without a
  // match are dropped.
  const filtered = f.category !== '' || f.keyword !== '';
  const children = (node.children ?? []).map((c) => ({ node: c, built: build(c, byLocation, state, f) })).filter((c) => !filtered || c.built.count > 0);
  // Children are built first, so their totals are ready to add: two own assets and children of 3
  // and 1 give 6.
  const count = assets.length + children.reduce((s, c) => s + c.built.count, 0);
  // One abnormal asset marks its location and those above it, up to the top-level row.
  const abnormal = assets.some((a) => !isNormal(assetRunType(state, a))) || children.some((c) => c.built.abnormal);
  return { count, abnormal, assets, children };
}

const abnormalLabel = (b: Built) => (b.abnormal ? '异常' : '正常');

function assetsJson(state: SimState, list: SimAsset[]) {
  return list.map((a) => {
    const rt = assetRunType(state, a);
    return Assets.fromJson({
      runType: rt,
      assetId: a.assetId,
      assetName: a.assetName,
      locationName: `${a.locationName}${a.locationDetail}`,
      isExpanded: false,
      isPress: false,
      locationId: a.locationId,
      locationDetail: a.locationDetail,
      runTypeLabel: runTypes[rt] ?? '未知',
    });
  });
}

/**
 * Turns the built subtree into the client's shape, one level per call. leaf follows the full
 * location tree, so a node whose children were filtered out still has leaf false.
 */
function childrenJson(state: SimState, b: Built): Children[] {
  return b.children.map(({ node, built }) => ({
    isAbnormalLabel: abnormalLabel(built),
    isAbnormal: built.abnormal,
    locationName: node.label,
    count: built.count,
    hasAttenced: false,
    label: node.label,
    value: node.value,
    leaf: !node.children || node.children.length === 0,
    assetLocationRunTypes: assetsJson(state, built.assets),
    children: childrenJson(state, built),
  }));
}

/**
 * Drops the '.SSS' part so that both client formats reach one parser. Text that cannot be read
 * gives NaN, which the caller tests for.
 */
const timeOf = (t: string) => parseDateTime(t.replace(/\.\d{3}$/, '')) ?? Number.NaN;
const SAMPLE_MS = 60 * 60 * 1000;

/** Hourly readings of an asset's sensors inside [from, to), newest first. */
function readings(state: SimState, a: SimAsset, from: number, to: number, tag: string): Array<Record<string, unknown>> {
  const sensors = (data(state).sensors[key(a)] ?? []).filter((s) => !tag || s.tagName.includes(tag));
  const out: Array<Record<string, unknown>> = [];
  // to - 1 keeps the end out: an end at 00:00 becomes 23:59:59.999, which rounds down to the 23:00
  // sample. The cap at now prevents readings from the future.
  const last = Math.min(to - 1, now(state));
  // At most a month of samples.
  const first = Math.max(from, last - 31 * 24 * SAMPLE_MS);
  // Samples lie on whole hours. A range with none inside, such as 08:10 to 08:40, or one that
  // starts after now, gives no rows.
  for (let t = Math.floor(last / SAMPLE_MS) * SAMPLE_MS; t >= first; t -= SAMPLE_MS) {
    // Value and memoryId follow from this hour number, so asking again for the same hour gives the
    // same reading.
    const step = Math.floor(t / SAMPLE_MS);
    for (const s of sensors) {
      // Swings by 8% of the range around base: for 5 to 12 with base 7.5 that is 0.56 either way,
      // 6.94 to 8.06. Adding base inside the sine puts sensors with different bases out of step.
      const wave = Math.sin(step / 3 + s.base) * (s.high - s.low) * 0.08;
      const v = s.unit === '' ? s.base : Math.round((s.base + wave) * 100) / 100;
      out.push(
        IotHistoryData.toJson({
          projectName: a.locationName.slice(0, 6),
          tagName: s.tagName,
          memoryId: `${s.tagId}-${step}`,
          value: `${v}${s.unit}`,
          range: s.unit === '' ? '0-1' : `${s.low}-${s.high}${s.unit}`,
          assetName: a.assetName,
          assetCode: a.assetCode,
          acquisitionTime: dateTimeText(t),
          locationName: `${a.locationName}${a.locationDetail}`,
          tagId: s.tagId,
        }),
      );
    }
  }
  return out;
}

/**
 * An asset that cannot be found leaves its names blank, and the alarm is still listed.
 */
function alarmRow(state: SimState, a: SimAlarm): Record<string, unknown> {
  const asset = findAsset(state, a.assetId, a.projectCode);
  return AlarmData.toJson({
    alarmSysAssetTag: `${asset?.systemName ?? ''}/${asset?.assetName ?? ''}/${a.tagName}`,
    alarmId: a.alarmId,
    state: a.state,
    stateLabel: alarmStateLabel(a.state),
    tagName: a.tagName,
    assetName: asset?.assetName ?? '',
    memoryNo: `${a.assetId}-${a.tagName}`,
    systemName: asset?.systemName ?? '',
    alarmTime: a.alarmTime,
    alarmOrigin: '设备监控',
    remark: a.remark,
    alarmLevelKey: a.alarmLevelLabel === '一级告警' ? '1' : '2',
    alarmLevelLabel: a.alarmLevelLabel,
    alarmTypeLabel: a.alarmTypeLabel,
    alarmPropertyLabel: a.alarmPropertyLabel,
    handler: a.handler,
    isInsulate: a.isInsulate,
    isInsulateLabel: a.isInsulate === 1 ? '是' : '否',
    insulateRemark: a.insulateRemark,
    insulateTime: a.insulateTime,
  });
}

function alarmDetail(state: SimState, a: SimAlarm): Record<string, unknown> {
  const asset = findAsset(state, a.assetId, a.projectCode);
  const project = state.projects.find((p) => p.projectCode === a.projectCode);
  return AssetDeTilData.toJson({
    flowBillId: a.flowBillId,
    alarmId: a.alarmId,
    projectCode: a.projectCode,
    projectName: project?.projectName ?? '',
    state: a.state,
    stateLabel: alarmStateLabel(a.state),
    alarmTime: a.alarmTime,
    alarmLevelKey: a.alarmLevelLabel === '一级告警' ? '1' : '2',
    alarmLevelCode: a.alarmLevelLabel === '一级告警' ? 'L1' : 'L2',
    alarmLevelLabel: a.alarmLevelLabel,
    alarmTypeKey: a.alarmTypeLabel === '离线告警' ? 'offline' : 'limit',
    alarmTypeLabel: a.alarmTypeLabel,
    alarmPropertyKey: 'device',
    alarmPropertyLabel: a.alarmPropertyLabel,
    alarmDesc: `${a.tagName}：${a.value}`,
    systemName: asset?.systemName ?? '',
    assetId: a.assetId,
    assetName: asset?.assetName ?? '',
    assetCategoryId: asset?.categoryId ?? '',
    assetCategoryLabel: asset?.categoryName ?? '',
    locationId: asset?.locationId ?? '',
    tagName: a.tagName,
    tagRemark: `${a.tagName}监测点`,
    remark: a.remark,
    responsibleUser: '王建国',
    originLabel: '设备监控',
    assetNO: asset?.assetCode ?? '',
    brandSpecId: '',
    majorLevelLabel: asset?.majorLevelLabel ?? '',
    locationName: asset ? `${asset.locationName}${asset.locationDetail}` : '',
    supplierName: asset ? `${asset.brandName}设备供应商` : '',
    serviceLocationId: '',
    serviceLocationName: '',
    brandSpecCode: '',
    isMap: 0,
    isVideo: 0,
    isLinkage: 0,
    linkage: '',
    alarmHandle: a.alarmHandle,
    rangeMax: '',
    rangeMin: '',
    value: a.value,
  });
}

/**
 * Ticket states that the fault board's asset list treats as ended and leaves out.
 */
const FAULT_ENDED = new Set([105, 110, 130]);

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  // By "project/asset id".
  runTypes: projectsBy<unknown>(() => (_, key) => key.split('/')[0]),
  sensors: projectsBy<unknown>(() => (_, key) => key.split('/')[0]),
  alarms: byProjectCode(),
  endHandles: ofRecord<{ alarmId: string }>(MODULE, 'alarms', (h) => h.alarmId),
});

export const equipmentModule = defineModule<EquipmentData>({
  name: MODULE,
  seed,
  routes: (app, { state }) => {
    // An unknown code is answered with success and no asset, as the back end does.
    app.post('/api/asset/get', reads(async (c) => {
      const body = await jsonBody(c);
      // Both ids must be strings; anything else is handled as an unknown asset.
      const asset = typeof body.assetId === 'string' && typeof body.projectCode === 'string' ? findAsset(state, body.assetId, body.projectCode) : undefined;
      return c.json(ok(asset ? equipJson(asset) : null, '查询成功'));
    }));

    // The top-level locations of a project, 30 a page from 0, each with its whole subtree.
    app.post('/api/asset/runTypeWithLocation', reads(async (c) => {
      const body = await jsonBody(c);
      const projectCode = str(body.projectCode);
      const tree = locationTree(state, projectCode);
      if (!tree) return c.json(fail('项目不存在'));
      // A state sent as a number becomes '' and sets no state filter, so the client has to send
      // text.
      const f: RunFilter = { category: str(body.categoryKey), keyword: str(body.assetKeyword).trim(), state: str(body.state) };
      const byLocation = new Map<string, SimAsset[]>();
      // Groups the assets by location once, so build needs a map lookup per node instead of a scan
      // of the list.
      for (const a of assetList(state, projectCode)) byLocation.set(a.locationId, [...(byLocation.get(a.locationId) ?? []), a]);
      // The same test as in build, which prunes children but not the top-level rows; those are
      // pruned here.
      const filtered = f.category !== '' || f.keyword !== '';
      const rows = tree
        .map((node) => ({ node, built: build(node, byLocation, state, f) }))
        .filter(({ built }) => !filtered || built.count > 0)
        .filter(({ built }) => (f.state === '1' ? !built.abnormal : f.state === '2' ? built.abnormal : true))
        .map(({ node, built }) =>
          AssetData.toJson({
            count: built.count,
            isAbnormal: built.abnormal,
            isAbnormalLabel: abnormalLabel(built),
            locationId: node.value,
            locationName: node.label,
            isExpanded: false,
            isPress: false,
            assetLocationRunTypes: assetsJson(state, built.assets),
            children: childrenJson(state, built),
          }),
        );
      return c.json(pageRows(rows, body, 0));
    }));

    // "1": assets of open fault orders reported today; "2": of those left open from earlier days.
    app.post('/api/faultTaskReport/getFaultTaskAssetList', reads(async (c) => {
      const body = await jsonBody(c);
      const projectCode = str(body.projectCode);
      const reportType = str(body.reportType);
      if (reportType !== '1' && reportType !== '2') return c.json(fail('报表类型不正确'));
      // Days are compared as 'yyyy-MM-dd' text, where string order is date order.
      const today = dateTimeText(now(state)).slice(0, 10);
      const seen = new Set<string>();
      const rows: Array<Record<string, unknown>> = [];
      for (const t of tickets(state)) {
        if (t.projectCode !== projectCode || FAULT_ENDED.has(t.state)) continue;
        const day = t.createdTime.slice(0, 10);
        // Runs before the asset is marked as seen, so a ticket of the wrong day cannot hide a
        // fitting one that comes later.
        if (reportType === '1' ? day !== today : day >= today) continue;
        // An asset with several open orders gets one row, built from the first that fits.
        if (seen.has(t.assetId)) continue;
        seen.add(t.assetId);
        // Without the asset, the row falls back to the location texts stored on the ticket and to
        // '故障'.
        const a = findAsset(state, t.assetId, t.projectCode);
        rows.push(
          FaultAssetData.toJson({
            assetName: t.assetName,
            runTypeLabel: a ? (runTypes[assetRunType(state, a)] ?? '未知') : '故障',
            assetId: t.assetId,
            locationId: t.locationId,
            locationDetail: a?.locationDetail ?? '',
            locationName: a ? `${a.locationName}${a.locationDetail}` : `${t.assetLocationLabel}${t.assetLocationName}`,
            isExpanded: false,
            isPress: false,
          }),
        );
      }
      return c.json(pageRows(rows, body, 0));
    }));

    // Collected values of an asset (by name) in the range [time[0], time[1]); both
    // "yyyy-MM-dd HH:mm" and "yyyy-MM-dd HH:mm:ss.SSS" are read.
    app.post('/api/asset/IotHistory', reads(async (c) => {
      const body = await jsonBody(c);
      const projectCode = str(body.projectCode);
      const time = Array.isArray(body.time) ? body.time.map(str) : [];
      if (time.length !== 2) return c.json(fail('请选择时间范围'));
      const [from, to] = time.map(timeOf);
      // Has to come before the next check: a comparison with NaN is false, so unreadable times
      // would slip past to <= from and reach readings.
      if (Number.isNaN(from) || Number.isNaN(to)) return c.json(fail('时间格式不正确'));
      if (to <= from) return c.json(fail('结束时间不能小于开始时间'));
      // The name is matched in full and the first asset found is used. An unknown name gives an
      // empty page, not a failure.
      const asset = assetList(state, projectCode).find((a) => a.assetName === str(body.assetName));
      const rows = asset ? readings(state, asset, from, to, str(body.tagName).trim()) : [];
      return c.json(pageRows(rows, body, 0));
    }));

    // The alarms of a project, newest first: of one asset (`assetId`, `isInsulate` 1 only
    // the isolated ones), waiting for a user (`waitHandleUserId`), or handled by one
    // (`handleUserId`, with `isPlanLinkage` 0 only those a person handled).
    app.post('/api/alarm/alarmList', reads(async (c) => {
      const body = await jsonBody(c);
      // The project comes from the query string here, while the other list routes of this module
      // read it from the body.
      const projectCode = c.req.query('projectCode') ?? '';
      const assetId = str(body.assetId);
      const waitFor = str(body.waitHandleUserId);
      const handledBy = str(body.handleUserId);
      // undefined switches the filter off while 0 is a value to match, so the type is tested and
      // not the truthiness.
      const linkage = typeof body.isPlanLinkage === 'number' ? body.isPlanLinkage : undefined;
      // filter returns a new array, so the sort leaves the stored order alone. Equal times are
      // ordered by id: AL01010002 comes before AL01010006, both 3 hours old in the seed.
      const rows = alarms(state)
        .filter((a) => a.projectCode === projectCode && (!assetId || a.assetId === assetId) && (body.isInsulate !== 1 || a.isInsulate === 1))
        .filter((a) => (!waitFor || a.waitHandleUserIds.includes(waitFor)) && (!handledBy || a.handleUserId === handledBy))
        .filter((a) => linkage === undefined || a.isPlanLinkage === linkage)
        .sort((x, y) => y.alarmTime.localeCompare(x.alarmTime) || x.alarmId.localeCompare(y.alarmId))
        .map((a) => alarmRow(state, a));
      return c.json(pageRows(rows, body, 0));
    }));

    app.get('/api/alarm/get', reads((c) => {
      // The project must match as well, so an alarm asked for under another project is answered as
      // not found.
      const a = alarms(state).find((x) => x.alarmId === c.req.query('alarmId') && x.projectCode === (c.req.query('projectCode') ?? ''));
      if (!a) return c.json(fail('告警不存在'));
      if (!flowBill(state, a.flowBillId)) return c.json(fail('告警流程不存在'));
      return c.json(ok(alarmDetail(state, a), '查询成功'));
    }));
  },
});

/** The fault work order an alarm's answer opened, if any. */
export const alarmFaultTicket = (state: SimState, alarmId: string) => {
  // A missing alarm, one without an answer and one whose answer has no repairCode each end in
  // undefined.
  const code = alarms(state).find((a) => a.alarmId === alarmId)?.alarmHandle?.repairCode;
  return code ? faultTicket(state, code) : undefined;
};
