import { defineModule, type SimCtx } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { pageRows } from '../paging.ts';
import { repairSiteClipBase64 } from '../fixtures/repair_site_clip.ts';
import type { SimUser } from '../seed.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { appendTaskLog, assetList, dateTimeText, fileUrl, now, parseDateTime, registerBaseData, registerEnum, seedFile, storedFile, treePath, locationTree, type SimAsset } from '../registries.ts';
import { flowBill, openFlowBill, flowButton, mayActOnBill, registerFlowKind, type FlowButton, type FlowRunContext } from './flow.ts';
import { declareFamily, holderNames, labelOf, peopleOf, within } from './family.ts';
import { raiseReturnForApproval } from './requisition_approval.ts';
import { returnProblem } from './warehouse.ts';
import { orgPerson } from './org.ts';
import { BoArtData, FaultData, FaultWorkerData } from '../../src/ui/fault2/bean/fault_worker_bean.ts';
import { TotalInFoBeanData } from '../../src/entity/total_info_bean.ts';
import { jsonBody } from '../json_body.ts';
import { open, reads } from '../doors.ts';
import { acceptorsOf, projectPeople, supervisorsOf } from './approvers.ts';
import { actsOn, workRecord, mayWork, type Held } from './acts_on.ts';
import { byProjectCode, declareTables } from '../tables.ts';

/**
 * Fault work orders: about forty tickets a project on the project's assets, in every
 * state, with their photos, voice notes, handling records and materials; the lists and
 * counters, follow, urge and exception, the business-type change, the board figures and
 * the "fault" flow kind whose steps move a ticket on.
 */

// ---- states and flow ------------------------------------------------------------

/** The ticket states, as the back end's "FaultTaskState" numbers them. */
export const faultStates: Array<{ value: number; label: string }> = [
  { value: 0, label: '待派单' },
  { value: 15, label: '待接单' },
  { value: 25, label: '待处理' },
  { value: 35, label: '处理中' },
  { value: 40, label: '已暂停' },
  { value: 70, label: '待验收' },
  { value: 80, label: '待评价' },
  { value: 85, label: '待回访' },
  { value: 105, label: '已完成' },
  { value: 110, label: '已终止' },
  { value: 130, label: '已撤销' },
];
registerEnum('FaultTaskState', faultStates);

const stateLabel = (state: number) => faultStates.find((s) => s.value === state)?.label ?? '';
const ENDED = new Set([105, 110, 130]);
/** Nodes where the project supervisor acts; at every other open node the ticket's handler does. */
const SUPERVISOR_NODES = new Set([0, 70, 85]);
/** The review of the work handed in. */
const ACCEPTANCE = 70;

const failed = (v: unknown) => v === 0 || v === '0' || v === false;

// A step without a form of its own shows as a plain button.
const btn = (id: string, anotherName: string, next: number, appForm?: string): FlowButton => ({ ...flowButton(id, anotherName, next, appForm), btnType: appForm ? 'primary' : 'default' });

/** The fault flow: one node per open state, offering every fault step between them. */
const FAULT_KIND = registerFlowKind({
  kind: 'fault',
  name: '故障工单',
  start: '0',
  nodes: {
    '0': {
      name: '待派单',
      buttons: [
        btn('ft_dispatch', '派单', 15, '30_Fault_Dispatch'),
        btn('ft_category_slip', '转业务类型', 0, '30_FaultCategory_Slip'),
        btn('ft_cancel', '撤销', 130),
      ],
    },
    '15': {
      name: '待接单',
      buttons: [
        btn('ft_receive', '接单', 25, '30_Fault_Receive'),
        btn('ft_slip_dispatch', '转派', 15, '30_Fault_SlipDispatch'),
        btn('ft_new_slip_dispatch', '改派', 15, '30_Fault_NewSlipDispatch'),
      ],
    },
    '25': {
      name: '待处理',
      buttons: [
        btn('ft_start', '开始处理', 35),
        btn('ft_slip', '业务类型', 25, '30_Fault_Slip'),
        btn('ft_coordination', '协同', 25, '30_Fault_Coordination'),
        btn('ft_report', '上报', 25, '30_Fault_Report'),
        btn('ft_terminate', '终止', 110, '30_Fault_Terminated'),
      ],
    },
    '35': {
      name: '处理中',
      buttons: [
        btn('ft_end', '结束处理', 70, '30_Fault_EndHandle'),
        btn('ft_apply_mater', '物料申请', 35, '30_Fault_ApplyMater'),
        { ...btn('ft_return_mater', '退料', 35, '30_Fault_ReturnMater'), guard: ({ state, bill, data }) => returnProblem(state, { ...returnOfRun(data), taskId: bill.recordId }) },
        btn('ft_pause', '暂停', 40, '30_Fault_PauseHandle'),
      ],
    },
    '40': { name: '已暂停', buttons: [btn('ft_resume', '恢复处理', 35)] },
    '70': {
      name: '待验收',
      // A failed acceptance goes back to handling.
      buttons: [
        { ...btn('ft_new_check', '验收', 80, '30_Fault_NewCheck'), next: ({ data }) => (failed(data.isCheck) ? '35' : '80') },
        { ...btn('ft_check', '审核', 80, '30_Fault_Check'), next: ({ data }) => (failed(data.isCheck) ? '35' : '80') },
      ],
    },
    '80': {
      name: '待评价',
      buttons: [btn('ft_evaluate', '评价', 85, '30_Fault_Evaluate'), { ...btn('ft_cost', '费用提交', 80, '30_Fault_Cost'), guard: ({ data }) => costProblem(data) }],
    },
    '85': { name: '待回访', buttons: [btn('ft_visit', '回访', 105, '30_Fault_Visit')] },
    '105': { name: '已完成', buttons: [] },
    '110': { name: '已终止', buttons: [] },
    '130': { name: '已撤销', buttons: [] },
  },
  // Who holds the ticket now, by the same rule as who may act on it: the supervisor at the
  // dispatch, review (never one who worked it) and visit, the handler otherwise, nobody once
  // it has ended.
  handlers: (state, bill) => {
    const t = tickets(state).find((x) => x.flowBillId === bill.flowBillId);
    if (!t || ENDED.has(t.state)) return [];
    if (t.state === ACCEPTANCE) return acceptorsOf(state, t.projectCode, peopleOf(t));
    return SUPERVISOR_NODES.has(t.state) ? supervisorsOf(state, t.projectCode) : [t.handlerId];
  },
  // The co-workers hold it beside the handler while it is in his hands.
  coworkers: (state, bill) => {
    const t = tickets(state).find((x) => x.flowBillId === bill.flowBillId);
    return !t || ENDED.has(t.state) || SUPERVISOR_NODES.has(t.state) ? [] : t.coordinationUserIds;
  },
  refusal: () => '您没有处理该工单的权限',
  onRun: (ctx) => onFaultRun(ctx),
});

/** Why the costs of a run cannot be taken: each must be a number of at least 0. */
function costProblem(data: Record<string, unknown>): string | undefined {
  for (const key of ['materCost', 'laborCost', 'serverCost']) {
    const v = data[key];
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) return `费用${key}必须是不小于0的数字`;
  }
  return undefined;
}

/** The return a run of "30_Fault_ReturnMater" books on one of the ticket's collected requisitions. */
const returnOfRun = (data: Record<string, unknown>) => ({ applyBillId: data.applyBillId, storeId: data.storeId, details: data.details });

// ---- records ----------------------------------------------------------------------

export interface FaultMater {
  materialName: string;
  storeName: string;
  applyQty: number;
  brandName: string;
  specModel: string;
  unitName: string;
}

export interface FaultTicket {
  taskId: string;
  flowBillId: string;
  projectCode: string;
  categoryId: string;
  categoryName: string;
  categorySubId: string;
  state: number;
  appendState: number;
  isExpired: number;
  content: string;
  assetId: string;
  assetName: string;
  assetCode: string;
  assetCategoryName: string;
  assetLocationLabel: string;
  assetLocationName: string;
  locationId: string;
  majorLevelLabel: string;
  levelName: string;
  sourceTypeLabel: string;
  clientTypeLabel: string;
  creatorId: string;
  creator: string;
  creatorPhone: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  createdTime: string;
  faultTime: string;
  handlerId: string;
  handlerName: string;
  /** Those asked to work beside the handler (协同), each once, never the handler: they hold the ticket with him. */
  coordinationUserIds: string[];
  /** The handler's phone as the fault records list it; absent for a handler without one. */
  handlerMobile?: string;
  handledStartTime: string;
  handledTime: string;
  realHrsLabel: string;
  handledResult: string;
  faultReason: string;
  faultCategoryLabel: string;
  isImpactAssetRunLabel: string;
  outSourceName: string;
  processContent: string[];
  /** 0: the process record is still to be completed. */
  isRewrite: number;
  /** Names of seeded files under /files/. */
  imgs: string[];
  videos: string[];
  voices: string[];
  resultImgs: string[];
  resultVideos: string[];
  resultVoices: string[];
  maters: FaultMater[];
  /** Further handlers named by a process record (the ticket's handler comes first). */
  maintUsers?: Array<{ userId: string; userName: string }>;
  /** The report as it was posted, for tickets created by the app. */
  report?: Record<string, unknown>;
  /** The last process record as it was posted. */
  faultResult?: Record<string, unknown>;
  /** Users who follow the ticket. */
  concernedBy: string[];
  /** Urge and exception notes, newest last. */
  urges: string[];
  exceptions: string[];
  /** What the evaluation and cost steps left on the ticket. */
  evaluation?: { level: unknown; content: unknown };
  costs?: Record<string, unknown>;
  /** The expected start and end of handling, "yyyy-MM-dd HH:mm". */
  expectTimes?: string[];
}

export interface FaultModuleData extends SimModuleData {
  tickets: FaultTicket[];
}

const MODULE = 'fault';
/** The task-log family of the tickets' histories. */
const LOG = 'fault';

export const tickets = (state: SimState): FaultTicket[] => state.data<FaultModuleData>(MODULE).tickets;
export const faultTicket = (state: SimState, taskId: string): FaultTicket | undefined => tickets(state).find((t) => t.taskId === taskId);

/**
 * Who may urge a ticket: its reporter, who waits for it, those working on it and the fault
 * supervisor who answers for it. Following a ticket is the follower's own list, no part in
 * it: a bystander's urge is refused, followed or not.
 */
function mayNotUrge(state: SimState, t: FaultTicket, userId: string): string | undefined {
  return userId === t.creatorId || mayNotRecordException(state, t, userId) === undefined ? undefined : NOT_URGER;
}

const NOT_URGER = '您没有加急该工单的权限';
const NOT_TICKET_HANDLER = '您没有处理该工单的权限';

/**
 * Who may record an exception or a process record on a ticket: those working on it (its
 * handler and co-workers, whoever holds it now) and the project's supervisors. A ticket
 * that has ended still tells them so, not a bystander.
 */
function mayNotRecordException(state: SimState, t: FaultTicket, userId: string): string | undefined {
  return mayWork(state, faultFamily, t, userId, { supervisors: true }) ? undefined : NOT_TICKET_HANDLER;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const dayOf = (time: string) => time.slice(0, 10);
const timeOf = (text: string) => parseDateTime(text) ?? 0;

// ---- seed ---------------------------------------------------------------------------

/** Business types: category, "/", subcategory. */
const categories: Array<[id: string, name: string, subs: Array<[id: string, name: string]>]> = [
  ['FC01', '设备故障', [['FC0101', '机械故障'], ['FC0102', '电气故障']]],
  ['FC02', '系统故障', [['FC0201', '控制系统'], ['FC0202', '通讯中断']]],
  ['FC03', '管网故障', [['FC0301', '漏水'], ['FC0302', '堵塞']]],
];

/** The fault categories and their sub-categories ("api/faultCategory/selectCategory"). */
export const faultCategories: ReadonlyArray<[id: string, name: string, subs: Array<[id: string, name: string]>]> = categories;

/** The options of the process record: fault levels, fault categories (base data 49) and outsourcing units. */
export const faultLevels = [
  { label: '一般', value: 'FL01' },
  { label: '严重', value: 'FL02' },
  { label: '紧急', value: 'FL03' },
];
export const faultKinds = [
  { label: '机械类', value: 'MECH' },
  { label: '电气类', value: 'ELEC' },
  { label: '控制类', value: 'CTRL' },
];
registerBaseData(49, faultKinds);
export const outsourceUnits = [
  { label: '深圳机电维保有限公司', value: 'OS01' },
  { label: '华南暖通工程有限公司', value: 'OS02' },
];
const IMPACT_LABELS = ['否', '是'];

const problems = ['设备运行异响，振动偏大', '出水温度偏高，报警频繁', '控制面板无显示', '运行电流异常波动', '设备无法启动', '管道接口渗漏'];
const reporters: Array<[string, string, string]> = [
  ['U0006', '赵磊', '13800000006'],
  ['U0001', '张伟', '13800000001'],
  ['U0007', '孙小雨', '13800000007'],
];
const handlers: Array<[string, string]> = [
  ['U0001', '张伟'],
  ['U0007', '孙小雨'],
];
const seedStates = [0, 15, 15, 25, 25, 35, 40, 70, 80, 85, 105, 110, 130];

const photoLabels: Record<string, [string, string]> = {
  'ft-xianchang.svg': ['故障现场', '#d2553f'],
  'ft-mingpai.svg': ['设备铭牌', '#3f8fd2'],
  'ft-baojing.svg': ['报警面板', '#e8a23a'],
  'ft-chuli.svg': ['处理完成', '#4a9d5b'],
};
export const VIDEO_NAME = 'ft-shipin.webm';
export const VOICE_NAME = 'ft-yuyin.wav';
export const RESULT_VOICE_NAME = 'ft-jieguo.wav';

function photoSvg(label: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360"><rect width="480" height="360" fill="${color}"/><text x="240" y="190" font-size="44" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${label}</text></svg>`;
}

const tones = new Map<number, Uint8Array>();

/**
 * A quiet tone (half a second unless told), as a 8 kHz mono WAV file. Each length is
 * drawn once, since every reset seeds several 20 s ones; each caller gets its own copy.
 */
export function toneWav(seconds = 0.5): Uint8Array {
  let bytes = tones.get(seconds);
  if (!bytes) tones.set(seconds, (bytes = drawTone(seconds)));
  return bytes.slice();
}

function drawTone(seconds: number): Uint8Array {
  const rate = 8000;
  const n = Math.round(rate * seconds);
  const bytes = new Uint8Array(44 + n * 2);
  const v = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((ch, i) => v.setUint8(at + i, ch.charCodeAt(0)));
  text(0, 'RIFF');
  v.setUint32(4, 36 + n * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, n * 2, true);
  for (let i = 0; i < n; i++) v.setInt16(44 + i * 2, Math.round(Math.sin((i / rate) * 2 * Math.PI * 440) * 2000), true);
  return bytes;
}

const TICKETS_A_PROJECT = 40;
/** The projects whose assets the common seed lists. */
const SEEDED_PROJECTS = ['P0101', 'P0102'];

function seedTickets(state: SimState): FaultTicket[] {
  const out: FaultTicket[] = [];
  const base = now(state);
  for (const [pi, projectCode] of SEEDED_PROJECTS.entries()) {
    const assets = assetList(state, projectCode);
    if (assets.length === 0) continue;
    const tree = locationTree(state, projectCode) ?? [];
    for (let i = 0; i < TICKETS_A_PROJECT; i++) {
      const n = pi * TICKETS_A_PROJECT + i;
      const created = base - (i * 7 + pi) * HOUR_MS - 20 * 60 * 1000;
      const code = `FT${dateTimeText(created).slice(0, 10).replaceAll('-', '')}${String(100 + n).padStart(4, '0')}`;
      out.push(ticketOf(assets[i % assets.length], tree, { taskId: code, n, state: seedStates[i % seedStates.length], created }));
    }
  }
  // The ticket a notice points at, and the finished one whose history the trajectory shows.
  const p0101 = assetList(state, 'P0101');
  if (p0101.length > 0) {
    const tree = locationTree(state, 'P0101') ?? [];
    const chiller = p0101.find((a) => a.assetName.includes('冷水机组')) ?? p0101[0];
    out.unshift(ticketOf(chiller, tree, { taskId: 'FT202612200007', n: 0, state: 25, created: base - 2 * HOUR_MS, content: '1号冷水机组出水温度偏高，报警频繁', media: true }));
    out.push(ticketOf(p0101[1 % p0101.length], tree, { taskId: 'FT202405060011', n: 1, state: 105, created: timeOf('2024-05-06 09:12:30'), content: '3#电梯门故障，轿厢门关闭异常' }));
  }
  out.push(...secondTenantTickets(state, base));
  return out;
}

/**
 * The exhibition centre's few open tickets, one in each open state of its handler, reported
 * by its supervisor and handled by its technician.
 */
function secondTenantTickets(state: SimState, base: number): FaultTicket[] {
  const projectCode = 'P0201';
  const assets = assetList(state, projectCode);
  const tree = locationTree(state, projectCode) ?? [];
  const [tech] = projectPeople(state, projectCode, ['technician']);
  const supervisor = state.userById(supervisorsOf(state, projectCode)[0] ?? '');
  if (assets.length === 0 || !tech || !supervisor) return [];
  return [0, 15, 25, 35].map((st, i) => {
    const n = SEEDED_PROJECTS.length * TICKETS_A_PROJECT + i;
    const created = base - (i * 5 + 1) * HOUR_MS;
    const code = `FT${dateTimeText(created).slice(0, 10).replaceAll('-', '')}${String(100 + n).padStart(4, '0')}`;
    return ticketOf(assets[i % assets.length], tree, {
      taskId: code, n, state: st, created,
      reporter: [supervisor.id, supervisor.userName, supervisor.mobile], handler: [tech.id, tech.name],
    });
  });
}

export function ticketOf(
  asset: SimAsset,
  tree: Parameters<typeof treePath>[0],
  o: { taskId: string; n: number; state: number; created: number; content?: string; media?: boolean; reporter?: [string, string, string]; handler?: [string, string] },
): FaultTicket {
  const [catId, catName, subs] = categories[o.n % categories.length];
  const [subId] = subs[o.n % subs.length];
  const [creatorId, creator, creatorPhone] = o.reporter ?? reporters[o.n % reporters.length];
  const [handlerId, handlerName] = o.state === 0 ? ['', ''] : (o.handler ?? handlers[o.n % handlers.length]);
  const path = treePath(tree, asset.locationId) ?? [];
  const handled = o.state > 35;
  const start = o.created + HOUR_MS;
  const end = start + 2.5 * HOUR_MS;
  const media = o.media ?? o.n % 3 === 0;
  return {
    taskId: o.taskId,
    flowBillId: `FB-${o.taskId}`,
    projectCode: asset.projectCode,
    categoryId: catId,
    categoryName: catName,
    categorySubId: subId,
    state: o.state,
    appendState: o.n % 7 === 3 ? 1 : 0,
    isExpired: o.n % 5 === 2 && !ENDED.has(o.state) ? 1 : 0,
    content: o.content ?? `${asset.assetName}${problems[o.n % problems.length]}`,
    assetId: asset.assetId,
    assetName: asset.assetName,
    assetCode: asset.assetCode,
    assetCategoryName: asset.categoryName,
    assetLocationLabel: path.slice(0, -1).join('') || asset.locationName,
    assetLocationName: path.at(-1) ?? asset.locationDetail,
    locationId: asset.locationId,
    majorLevelLabel: asset.majorLevelLabel || '重要',
    levelName: ['一般', '严重', '紧急'][o.n % 3],
    sourceTypeLabel: ['人工上报', '设备报警', '巡检发现'][o.n % 3],
    clientTypeLabel: ['APP', 'PC'][o.n % 2],
    creatorId,
    creator,
    creatorPhone,
    createdTime: dateTimeText(o.created),
    faultTime: dateTimeText(o.created - 10 * 60 * 1000),
    handlerId,
    handlerName,
    coordinationUserIds: [],
    handledStartTime: handled ? dateTimeText(start) : '',
    handledTime: handled ? dateTimeText(end) : '',
    realHrsLabel: handled ? '3' : '',
    handledResult: handled ? '更换损坏部件，试运行正常' : '',
    faultReason: handled ? '部件老化' : '',
    faultCategoryLabel: handled ? '机械类' : '',
    isImpactAssetRunLabel: handled ? '是' : '',
    outSourceName: handled && o.n % 2 === 0 ? '深圳机电维保有限公司' : '',
    processContent: handled ? ['到场检查，确认故障部位', '更换部件并试运行'] : [],
    isRewrite: handled && o.n % 4 === 0 ? 0 : 1,
    imgs: o.media ? ['ft-xianchang.svg', 'ft-mingpai.svg', 'ft-baojing.svg'] : media ? ['ft-xianchang.svg', 'ft-mingpai.svg'] : [],
    videos: media ? [VIDEO_NAME] : [],
    voices: media ? [VOICE_NAME] : [],
    resultImgs: handled && o.n % 2 === 0 ? ['ft-chuli.svg'] : [],
    resultVideos: [],
    resultVoices: handled && o.n % 2 === 0 ? [RESULT_VOICE_NAME] : [],
    maters: handled
      ? [
          { materialName: '深沟球轴承', storeName: '一号仓库', applyQty: 2.6, brandName: 'SKF', specModel: '6205-2RS', unitName: '个' },
          { materialName: '密封胶', storeName: '一号仓库', applyQty: 1, brandName: '', specModel: '硅酮 300ml', unitName: '支' },
        ]
      : [],
    concernedBy: o.n % 4 === 1 ? ['U0001'] : [],
    urges: [],
    exceptions: [],
  };
}

// ---- answers -----------------------------------------------------------------------

function workerJson(state: SimState, t: FaultTicket, user: SimUser, c: SimCtx): Record<string, unknown> {
  const [, catName, subs] = categories.find(([id]) => id === t.categoryId) ?? ['', t.categoryName, []];
  return FaultWorkerData.toJson({
    flowBillId: t.flowBillId,
    poolId: t.taskId,
    taskId: t.taskId,
    categoryName: t.categoryName || catName,
    projectCode: t.projectCode,
    categoryId: t.categoryId,
    categorySubId: subs.find(([id]) => id === t.categorySubId)?.[0] ?? t.categorySubId,
    state: t.state,
    stateLabel: stateLabel(t.state),
    appendState: t.appendState,
    appendStateLabel: t.appendState === 1 ? '加急' : '',
    locationName: t.assetLocationName,
    content: t.content,
    assetId: t.assetId,
    assetName: t.assetName,
    assetCategoryName: t.assetCategoryName,
    assetLocationName: t.assetLocationName,
    assetLocationLabel: t.assetLocationLabel,
    assetCode: t.assetCode,
    taskCode: t.taskId,
    faultTime: t.faultTime,
    realHrsLabel: t.realHrsLabel,
    handledResult: t.handledResult,
    faultReason: t.faultReason,
    faultCategoryLabel: t.faultCategoryLabel,
    isImpactAssetRunLabel: t.isImpactAssetRunLabel,
    majorLevelLabel: t.majorLevelLabel,
    levelName: t.levelName,
    sourceTypeLabel: t.sourceTypeLabel,
    clientTypeLabel: t.clientTypeLabel,
    isConcern: t.concernedBy.includes(user.id),
    isExpired: t.isExpired,
    handledStartTime: t.handledStartTime,
    handledTime: t.handledTime,
    imgs: t.imgs.map((f) => fileUrl(c, f)),
    resultImgs: t.resultImgs.map((f) => fileUrl(c, f)),
    voices: t.voices.map((f) => fileUrl(c, f)),
    videos: t.videos.map((f) => fileUrl(c, f)),
    resultVideos: t.resultVideos.map((f) => fileUrl(c, f)),
    resultVoices: t.resultVoices.map((f) => fileUrl(c, f)),
    expectTimes: t.expectTimes ?? [],
    processContent: t.processContent,
    createdTime: t.createdTime,
    creator: t.creator,
    creatorPhone: t.creatorPhone,
    outSourceName: t.outSourceName,
    hasHandlePower: mayActOnBill(state, t.flowBillId, user.id),
    maters: t.maters,
    maintUsers: t.maintUsers ?? (t.handlerId ? [{ userId: t.handlerId, userName: t.handlerName }] : []),
  });
}

function rowJson(t: FaultTicket, c: SimCtx): Record<string, unknown> {
  const row = FaultData.toJson({
    handleTime: t.handledTime || t.createdTime,
    isRewrite: t.isRewrite,
    taskId: t.taskId,
    taskCode: t.taskId,
    levelName: t.levelName,
    assetId: t.assetId,
    assetName: t.assetName,
    assetCategoryName: t.assetCategoryName,
    faultTime: t.faultTime,
    poolId: t.taskId,
    id: t.taskId,
    state: t.state,
    stateLabel: stateLabel(t.state),
    content: t.content,
    locationName: `${t.assetLocationLabel}${t.assetLocationName}`,
    locationId: t.locationId,
    categoryName: t.categoryName,
    isAppendState: t.appendState,
    appendStateLabel: t.appendState === 1 ? '加急' : '',
    createdTime: t.createdTime,
    creator: t.creator,
    handledResult: t.handledResult,
    handleUsers: t.handlerId ? [{ userId: t.handlerId, userName: t.handlerName }] : [],
    imgs: t.imgs.map((f) => fileUrl(c, f)),
    videos: t.videos.map((f) => fileUrl(c, f)),
    voices: t.voices.map((f) => fileUrl(c, f)),
    resultImgs: t.resultImgs.map((f) => fileUrl(c, f)),
    maters: t.maters.map((m) => ({ materialName: m.materialName, applyQty: m.applyQty })),
  });
  // The fault records of an asset also play the result voice and reach the handler.
  return {
    ...row,
    handleUsers: t.handlerId ? [{ userId: t.handlerId, userName: t.handlerName, ...(t.handlerMobile ? { mobile: t.handlerMobile } : {}) }] : [],
    resultVoices: t.resultVoices.map((f) => fileUrl(c, f)),
    resultVideos: t.resultVideos.map((f) => fileUrl(c, f)),
  };
}

// ---- filters ----------------------------------------------------------------------

type Body = Record<string, unknown>;

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function matches(t: FaultTicket, b: Body, text: unknown): boolean {
  const project = str(b.projectCode);
  if (project && t.projectCode !== project) return false;
  // An asset's own orders (the asset detail's fault tab).
  const asset = str(b.assetId);
  if (asset && t.assetId !== asset) return false;
  const key = str(text).trim();
  if (key && ![t.content, t.taskId, t.assetName, t.assetLocationLabel + t.assetLocationName, t.creator].some((s) => s.includes(key))) return false;
  return true;
}

/** An empty state asks for every ticket; any other asks for that state alone (a chip's "10000" matches none). */
const stateMatches = (t: FaultTicket, state: unknown) => {
  const s = str(state);
  return s === '' || String(t.state) === s;
};

/** The board's periods: "0" today, "1" this week (from Monday), "2" this month. */
function periodStart(state: SimState, type: unknown): number | undefined {
  const today = dayOf(dateTimeText(now(state)));
  const midnight = timeOf(`${today} 00:00:00`);
  switch (str(type)) {
    case '0':
      return midnight;
    case '1': {
      const weekday = (new Date(`${today}T00:00:00Z`).getUTCDay() + 6) % 7;
      return midnight - weekday * DAY_MS;
    }
    case '2':
      return timeOf(`${today.slice(0, 8)}01 00:00:00`);
    default:
      return undefined;
  }
}

const newestFirst = (a: FaultTicket, b: FaultTicket) => b.createdTime.localeCompare(a.createdTime) || b.taskId.localeCompare(a.taskId);

// ---- flow steps ------------------------------------------------------------------

function onFaultRun({ state, bill, button, data, user }: FlowRunContext): void {
  const t = tickets(state).find((x) => x.flowBillId === bill.flowBillId);
  if (!t) return;
  const before = t.state;
  t.state = Number(bill.node);
  const at = dateTimeText(now(state));
  if (t.state === 35 && before !== 35 && before !== 40) t.handledStartTime = at;
  if (t.state === 70 && before === 35) t.handledTime = at;
  const handler = str(data.handlerId ?? data.userId ?? data.handleUserId);
  if (handler) {
    t.handlerId = handler;
    t.handlerName = str(data.handlerName ?? data.userName) || (state.userById(handler)?.userName ?? '');
  }
  if (button.appForm === '30_FaultCategory_Slip' || button.appForm === '30_Fault_Slip') {
    // Only a complete pick (both ids) moves the ticket to another business type.
    const catId = str(data.categoryId);
    const subId = str(data.categorySubId);
    const cat = categories.find(([id]) => id === catId);
    if (cat && cat[2].some(([id]) => id === subId)) {
      t.categoryId = catId;
      t.categorySubId = subId;
      t.categoryName = str(data.categoryName) || cat[1];
    }
  }
  if (button.appForm === '30_Fault_EndHandle') {
    t.handledResult = str(data.handledResult);
    const files = attachmentsOf(state, data.files);
    if (typeof files !== 'string') Object.assign(t, files);
  }
  // The return waits for its approval bill (89) with the approvers.
  if (button.appForm === '30_Fault_ReturnMater') raiseReturnForApproval(state, { ...returnOfRun(data), taskId: t.taskId, taskCategory: 5, reason: str(data.content), user });
  if (button.appForm === '30_Fault_Evaluate') t.evaluation = { level: data.level, content: data.content };
  if (button.appForm === '30_Fault_Cost') t.costs = { materCost: data.materCost, laborCost: data.laborCost, serverCost: data.serverCost };
  const content = str(data.content).trim();
  appendTaskLog(state, LOG, t.taskId, { title: button.anotherName, at, main: true, remark: content || `${user.userName} ${button.anotherName}` });
}

// ---- handling records ------------------------------------------------------------

type ResultFiles = Pick<FaultTicket, 'resultImgs' | 'resultVideos' | 'resultVoices'>;

/** The stored uploads a list of {fileName, attachName} names, sorted by kind; or why it names an unknown file. */
export function attachmentsOf(state: SimState, list: unknown): ResultFiles | string {
  const out: ResultFiles = { resultImgs: [], resultVideos: [], resultVoices: [] };
  if (list === undefined || list === null) return out;
  if (!Array.isArray(list)) return '附件格式不正确';
  for (const f of list) {
    const name = str((f as { attachName?: unknown })?.attachName);
    const stored = name ? storedFile(state, name) : undefined;
    if (!stored) return `附件不存在：${name}`;
    const type = stored.file.contentType;
    if (type.startsWith('audio/')) out.resultVoices.push(name);
    else if (type.startsWith('video/')) out.resultVideos.push(name);
    else out.resultImgs.push(name);
  }
  return out;
}

/** "yyyy-MM-dd HH:mm" (or with seconds). */
const MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/;

/** Stores a process record on its ticket, or says why it cannot. */
function addFaultResult(state: SimState, t: FaultTicket, b: Body, user: SimUser): string | undefined {
  const level = faultLevels.find((l) => l.value === str(b.levelId));
  if (!level) return '请选择故障等级';
  const cat = categories.find(([id]) => id === str(b.categoryId));
  const sub = cat?.[2].find(([id]) => id === str(b.categorySubId));
  if (!cat || !sub) return '请选择业务类型';
  const reasons = Array.isArray(b.faultReason) ? b.faultReason.map((r) => str((r as { label?: unknown })?.label)) : [];
  if (reasons.length === 0 || reasons.some((r) => r === '')) return '请选择故障原因';
  const kind = faultKinds.find((k) => k.value === str(b.faultCategoryKey));
  if (!kind) return '请选择故障类别';
  const times = Array.isArray(b.handledTimes) ? b.handledTimes.map(str) : [];
  if (times.length !== 2 || !times.every((x) => MINUTE.test(x))) return '处理时间格式不正确';
  if (times[1] < times[0]) return '结束时间不能小于开始时间';
  const impact = b.isImpactAssetRun;
  if (impact !== 0 && impact !== 1) return '影响设备运行只能是0或1';
  const unitId = str(b.outSourceId);
  const unit = outsourceUnits.find((u) => u.value === unitId);
  if (unitId !== '' && !unit) return '委外单位不存在';
  const userIds = Array.isArray(b.maintUserIds) ? b.maintUserIds.map(str) : [];
  const users = userIds.map((id) => orgPerson(state, user.tenantCode, id));
  if (users.some((u) => !u)) return '处理人不存在';
  const steps = Array.isArray(b.processContent) ? b.processContent.map(str) : [];
  const files = attachmentsOf(state, b.resultFiles);
  if (typeof files === 'string') return files;

  t.levelName = level.label;
  t.categoryId = cat[0];
  t.categorySubId = sub[0];
  t.categoryName = `${cat[1]}/${sub[1]}`;
  t.faultReason = reasons.join('、');
  t.faultCategoryLabel = kind.label;
  t.handledStartTime = `${times[0]}:00`.slice(0, 19);
  t.handledTime = `${times[1]}:00`.slice(0, 19);
  t.realHrsLabel = String(Math.round(((timeOf(t.handledTime) - timeOf(t.handledStartTime)) / HOUR_MS) * 10) / 10);
  t.handledResult = str(b.handledResult);
  t.isImpactAssetRunLabel = IMPACT_LABELS[impact];
  t.outSourceName = unit?.label ?? '';
  t.processContent = steps;
  if (users.length > 0) t.maintUsers = users.map((u) => ({ userId: u!.value, userName: u!.label }));
  Object.assign(t, files);
  t.isRewrite = 1;
  t.faultResult = b;
  appendTaskLog(state, LOG, t.taskId, { title: '处理过程', at: dateTimeText(now(state)), main: false, remark: t.handledResult || '填写处理过程' });
  return undefined;
}

// ---- module ----------------------------------------------------------------------

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  tickets: byProjectCode(),
});

export const faultModule = defineModule<FaultModuleData>({
  name: MODULE,
  seed: (state) => {
    for (const [name, [label, color]] of Object.entries(photoLabels)) {
      seedFile(state, { attachName: name, contentType: 'image/svg+xml', bytes: new TextEncoder().encode(photoSvg(label, color)) });
    }
    seedFile(state, { attachName: VIDEO_NAME, fileName: '故障视频.webm', contentType: 'video/webm', bytes: Uint8Array.from(atob(repairSiteClipBase64), (ch) => ch.charCodeAt(0)) });
    for (const name of [VOICE_NAME, RESULT_VOICE_NAME]) seedFile(state, { attachName: name, fileName: name, contentType: 'audio/wav', bytes: toneWav() });
    const list = seedTickets(state);
    for (const t of list) {
      openFlowBill(state, { flowBillId: t.flowBillId, kind: 'fault', node: String(t.state), recordId: t.taskId, projectCode: t.projectCode });
      // The trajectory's ticket keeps the history the task-log module gives it.
      if (t.taskId !== 'FT202405060011') appendTaskLog(state, LOG, t.taskId, { title: '故障上报', at: t.createdTime, main: true, remark: t.content });
    }
    return { tickets: list };
  },
  routes: (app, { state }) => {
    const byId = (id: string) => faultTicket(state, id);

    app.get('/api/faultTask/get', reads((c) => {
      const id = c.req.query('id') ?? '';
      const t = byId(id);
      return c.json(t ? ok(workerJson(state, t, c.get('user'), c), '查询成功') : fail(`工单不存在：${id}`));
    }));

    // A ticket of another project is refused before this runs, as every record asked for by id.
    app.post('/api/faultTask/setConcern', open('changes only the user\'s own following of the tickets', async (c) => {
      const body = await jsonBody(c);
      const ids = Array.isArray(body.taskIds) ? body.taskIds.map(str) : [];
      const flag = str(body.isConcern);
      if (ids.length === 0 || (flag !== '0' && flag !== '1')) return c.json(fail('参数错误'));
      const found = ids.map(byId);
      if (found.some((t) => !t)) return c.json(fail('工单不存在'));
      const user = c.get('user');
      for (const t of found as FaultTicket[]) {
        t.concernedBy = t.concernedBy.filter((u) => u !== user.id);
        if (flag === '1') t.concernedBy.push(user.id);
      }
      return c.json(ok(null, flag === '1' ? '关注成功' : '取消关注成功'));
    }));

    // An ended ticket takes no urge, exception or process record: the door says so in the
    // route's words, or in the family's (the ticket is the family's own record, which the door finds).
    const ticketOf = (may: (t: FaultTicket, userId: string) => boolean, verb?: string) => (b: Body): Held<FaultTicket> | string => {
      const t = byId(str(b.taskId));
      if (!t) return '工单不存在';
      return { record: t, actors: (u) => may(t, u.id), ...(verb ? { work: workRecord(faultFamily, t, { closed: `工单${stateLabel(t.state)}，不能${verb}` }) } : {}) };
    };
    const mayUrge = ticketOf((t, id) => mayNotUrge(state, t, id) === undefined, '加急');
    const mayRecordException = ticketOf((t, id) => mayNotRecordException(state, t, id) === undefined, '记录异常');
    const mayHandle = ticketOf((t, id) => mayNotRecordException(state, t, id) === undefined);
    const remark = (kind: 'urge' | 'exception') => actsOn(state, kind === 'urge' ? mayUrge : mayRecordException, kind === 'urge' ? NOT_URGER : NOT_TICKET_HANDLER, async (c, t) => {
      const body = await jsonBody(c);
      const content = str(body.content);
      if (content.trim() === '') return c.json(fail('请输入内容'));
      if (content.length > 200) return c.json(fail('内容不能超过200个字'));
      if (kind === 'urge') {
        t.appendState = 1;
        t.urges.push(content);
      } else {
        t.exceptions.push(content);
      }
      appendTaskLog(state, LOG, t.taskId, { title: kind === 'urge' ? '加急' : '记录异常', main: false, remark: content });
      return c.json(ok(null, '操作成功'));
    });
    app.post('/api/faultTask/urgenthand', remark('urge'));
    app.post('/api/faultTask/exceptToHandle', remark('exception'));

    // ---- lists: both count pages from 0
    app.post('/api/faultTask/repairTask', reads(async (c) => {
      const body = await jsonBody(c);
      const rows = tickets(state).filter((t) => matches(t, body, body.key) && stateMatches(t, body.state)).sort(newestFirst);
      return c.json(pageRows(rows.map((t) => rowJson(t, c)), body, 0));
    }));
    app.post('/api/faultTask/list', reads(async (c) => {
      const body = await jsonBody(c);
      const from = periodStart(state, body.type);
      const finish = str(body.isFinish === true ? 'true' : body.isFinish === false ? 'false' : body.isFinish);
      // The fault records: one fault category ([id]) and a creation-time range ([start, end]).
      const category = Array.isArray(body.categoryId) ? body.categoryId.map(str).filter((x) => x !== '') : [];
      const range = Array.isArray(body.createdTime) && body.createdTime.length === 2 ? body.createdTime.map(str) : undefined;
      const rows = tickets(state)
        .filter((t) => matches(t, body, body.key) && stateMatches(t, body.state))
        .filter((t) => from === undefined || timeOf(t.createdTime) >= from)
        .filter((t) => category.length === 0 || category.includes(t.categoryId))
        .filter((t) => !range || (t.createdTime >= range[0] && t.createdTime <= range[1]))
        .filter((t) => (finish === 'true' ? t.state === 105 : finish === 'false' ? !ENDED.has(t.state) : true))
        .sort(newestFirst);
      return c.json(pageRows(rows.map((t) => rowJson(t, c)), body, 0));
    }));

    app.post('/api/faultTask/faultCount', reads(async (c) => {
      const body = await jsonBody(c);
      const scope = tickets(state).filter((t) => matches(t, body, body.content));
      return c.json(
        ok(
          TotalInFoBeanData.toJson({
            totalCount: scope.filter((t) => stateMatches(t, body.state)).length,
            receiveCount: scope.filter((t) => t.state === 15).length,
            waitHandleCount: scope.filter((t) => t.state === 25).length,
          }),
          '查询成功',
        ),
      );
    }));

    // Business types of a project: value "category id/subcategory id".
    app.get('/api/faultCategory/selectCategory', reads((c) => {
      const project = c.req.query('projectCode') ?? '';
      if (!state.projects.some((p) => p.projectCode === project)) return c.json(ok([], '查询成功'));
      const items = categories.flatMap(([id, name, subs]) => subs.map(([subId, subName]) => ({ label: `${name}/${subName}`, value: `${id}/${subId}` })));
      return c.json(ok(items, '查询成功'));
    }));

    // ---- the process record and its options
    app.post('/api/faultLevel/select', reads((c) => c.json(ok(faultLevels, '查询成功'))));
    app.get('/api/outsource/select', reads((c) => c.json(ok(c.req.query('status') === '1' ? outsourceUnits : [], '查询成功'))));
    // The process record is the work of whoever holds the ticket, or of its supervisors.
    app.post('/api/faultTask/addFaultResult', actsOn(state, mayHandle, NOT_TICKET_HANDLER, async (c, t) => {
      const problem = addFaultResult(state, t, await jsonBody(c), c.get('user'));
      return c.json(problem ? fail(problem) : ok(null, '操作成功'));
    }));

    // ---- board
    app.post('/api/faultTaskReport/getAppAssetTotal', reads((c) => {
      const user = c.get('user');
      const projects = new Set(user.projectCodes);
      const today = dayOf(dateTimeText(now(state)));
      const open = tickets(state).filter((t) => projects.has(t.projectCode) && !ENDED.has(t.state));
      return c.json(
        ok(
          BoArtData.toJson({
            todayExceptionCount: open.filter((t) => dayOf(t.createdTime) === today).length,
            historyExceptionCount: open.filter((t) => dayOf(t.createdTime) < today).length,
          }),
          '查询成功',
        ),
      );
    }));
    app.post('/api/faultTaskReport/getAppBaseTotal', reads(async (c) => {
      const body = await jsonBody(c);
      const from = periodStart(state, body.timeType);
      if (from === undefined) return c.json(fail('统计周期不正确'));
      const scope = tickets(state).filter((t) => matches(t, body, '') && timeOf(t.createdTime) >= from);
      const finished = scope.filter((t) => t.state === 105).length;
      return c.json(
        ok(
          BoArtData.toJson({
            taskCount: scope.length,
            totalCount: scope.length,
            finishCount: finished,
            unFinishCount: scope.filter((t) => !ENDED.has(t.state)).length,
            // A percentage with one decimal, as the back end sends it (66.7).
            finishRate: scope.length === 0 ? 0 : Math.round((finished / scope.length) * 1000) / 10,
          }),
          '查询成功',
        ),
      );
    }));
  },
});

/** The flow bill of a ticket (for tests). */
export const faultFlowBill = (state: SimState, taskId: string) => {
  const t = faultTicket(state, taskId);
  return t ? flowBill(state, t.flowBillId) : undefined;
};

/** Fault tickets on the to-do list: the supervisor's at the dispatch, review and visit, the handler's and his co-workers' otherwise. */
export const faultFamily = declareFamily<FaultTicket>({
  category: 25, label: '故障', kind: FAULT_KIND, records: tickets, id: (t) => t.taskId, billOf: (_, t) => t.flowBillId, state: (t) => t.state, gone: [110, 130],
  working: [0, 15, 25, 35, 40, 70, 80, 85], closed: (t) => `工单${stateLabel(t.state)}，不能再操作`,
  day: (t) => t.expectTimes?.[0] || t.faultTime || t.createdTime, people: peopleOf, approvals: within([80, 89]),
  fields: (state, t, { holders }) => ({
    assetName: t.assetName, levelName: t.levelName, content: t.content, faultTime: t.faultTime, faultTaskState: t.state, faultTaskStateLabel: labelOf(faultStates, t.state),
    users: holderNames(state, holders, peopleOf(t)),
  }),
});
