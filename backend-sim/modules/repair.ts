/*
 * Keeps the repair orders and serves them to the app. Seeding builds the orders, opens a flow bill
 * for each at the node named by its state and writes a matching history. From then on a step runs
 * through the flow engine, which calls back into onRepairRun; that copies the bill's node into the
 * order's state, so the two stay in step, joined by flowBillId. The lists, counters and board
 * reports are computed from the live order table on each request and share their filters, which is
 * why their figures agree.
 */
import { defineModule, type SimCtx } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { pageRows } from '../paging.ts';
import { repairSiteClipBase64 } from '../fixtures/repair_site_clip.ts';
import type { SimUser } from '../seed.ts';
import type { SimModuleData, SimState } from '../state.ts';
import {
  appendTaskLog,
  assetList,
  dateTimeText,
  fileUrl,
  findAsset,
  locationTree,
  now,
  parseDateTime,
  registerEnum,
  seedFile,
  taskLogHandler,
  treePath,
  type SimAsset,
  type TaskLogEntry,
  type TreeNode,
} from '../registries.ts';
import { openFlowBill, flowBill, flowButton, mayActOnBill, registerFlowKind, type FlowButton, type FlowGuardContext, type FlowRunContext } from './flow.ts';
import { declareFamily, holderNames, labelOf, peopleOf, within } from './family.ts';
import { requisitionProblem, returnProblem } from './warehouse.ts';
import { raiseRequisitionForApproval, raiseReturnForApproval, requisitionLogLink } from './requisition_approval.ts';
import { WorkerData } from '../../src/ui/repair/bean/worker_beans.ts';
import { TrackData } from '../../src/ui/repair/bean/track_bean.ts';
import { CategorySubPool, States, SubCategorys, TaskStateReportData } from '../../src/ui/repair/bean/board_beans.ts';
import { DeviceFailureData } from '../../src/entity/device_failure_bean.ts';
import { TotalInFoBeanData } from '../../src/entity/total_info_bean.ts';
import { jsonBody } from '../json_body.ts';
import { reads } from '../doors.ts';
import { acceptorsOf, projectPeople, supervisorsOf } from './approvers.ts';
import { actsOn, workRecord, mayWork, type Held } from './acts_on.ts';
import { byProjectCode, declareTables } from '../tables.ts';

/**
 * Repair work orders (the repair pool): the orders of the three first projects in every
 * state, their history, photos and a video, the lists, counters and board reports, urge
 * and note, the known faults of assets, and the "repair" flow kind whose steps move an
 * order on.
 */

// ---- states and flow ------------------------------------------------------------

/** The order states, as the back end's "RepairPoolState" numbers them. */
export const repairStates: Array<{ value: number; label: string }> = [
  { value: 0, label: '待派单' },
  { value: 15, label: '待接单' },
  { value: 20, label: '待处理' },
  { value: 30, label: '处理中' },
  { value: 40, label: '已暂停' },
  { value: 50, label: '待验收' },
  { value: 60, label: '待回访' },
  { value: 105, label: '已完成' },
  { value: 110, label: '已终止' },
  { value: 130, label: '已撤销' },
];
// The same array also supplies the labels in the answers and the order of the rows in the board's
// state report.
registerEnum('RepairPoolState', repairStates);

/**
 * A number outside the table gives an empty label, not an error.
 */
const stateLabel = (state: number) => repairStates.find((s) => s.value === state)?.label ?? '';
/**
 * The states in which nobody holds an order any more. Unfinished means not in this set; finished,
 * in the counts and rates, means 105 alone.
 */
const ENDED = new Set([105, 110, 130]);
/** Nodes where the project supervisor acts; at every other open node the assigned technician does. */
const SUPERVISOR_NODES = new Set([0, 50, 60]);
/**
 * Also a member of SUPERVISOR_NODES, so code that treats acceptance differently has to test for it
 * first.
 */
const ACCEPTANCE = 50;

/**
 * Reads the result of an acceptance in the forms a form may send it. A missing value is not a
 * failure, so a run without isCheck passes the order on to 60.
 */
const failed = (v: unknown) => v === 0 || v === '0' || v === false;

// A step without a form of its own shows as a plain button.
const btn = (id: string, anotherName: string, next: number, appForm?: string): FlowButton => ({ ...flowButton(id, anotherName, next, appForm), btnType: appForm ? 'primary' : 'default' });

/** The repair flow: one node per open state, offering every repair step between them. */
const REPAIR_KIND = registerFlowKind({
  kind: 'repair',
  name: '维修工单',
  start: '0',
  nodes: {
    '0': {
      name: '待派单',
      buttons: [
        btn('rp_dispatch', '派单', 15, '30_Repair_Dispatch'),
        btn('rp_slip', '转分类', 0, '30_Repair_Slip'),
        btn('rp_adjust', '调整', 0, '30_Repair_Adjust'),
        btn('rp_cancel', '撤销', 130, '30_Cancel'),
      ],
    },
    '15': {
      name: '待接单',
      buttons: [btn('rp_receive', '接单', 20), btn('rp_slip_dispatch', '转派', 15, '30_Repair_SlipDispatch')],
    },
    '20': {
      name: '待处理',
      buttons: [
        btn('rp_start', '开始处理', 30, '30_Repair_StartHandle'),
        btn('rp_report', '上报', 20, '30_Repair_Report'),
        btn('rp_coordination', '协同', 20, '30_Repair_Coordination'),
        btn('rp_pause', '延期', 40, '30_Repair_PauseHandle'),
        btn('rp_terminate', '终止', 110, '30_Repair_Terminated'),
      ],
    },
    '30': {
      name: '处理中',
      buttons: [
        btn('rp_end', '结束处理', 50, '30_Repair_EndHandle'),
        { ...btn('rp_apply_mater', '物料申请', 30, '30_Repair_ApplyMater'), guard: (ctx) => requisitionOfRun(ctx, requisitionProblem) },
        { ...btn('rp_return_mater', '物料退还', 30, '30_Repair_ReturnMater'), guard: ({ state, bill, data }) => returnProblem(state, { ...returnOfRun(data), taskId: bill.recordId }) },
        btn('rp_mater_registration', '物料登记', 30, '30_Repair_MaterRegistration'),
        btn('rp_sign', '签单', 30, '30_Repair_Sign'),
        btn('rp_sign_evaluated', '签单评价', 30, '30_Repair_Sign_Evaluated'),
        btn('rp_pause2', '暂停', 40, '30_Repair_PauseHandle'),
      ],
    },
    '40': { name: '已暂停', buttons: [btn('rp_resume', '恢复处理', 30)] },
    '50': {
      name: '待验收',
      // A failed acceptance goes back to handling.
      buttons: [{ ...btn('rp_check', '验收', 60, '30_Repair_Check'), next: ({ data }) => (failed(data.isCheck) ? '30' : '60') }],
    },
    '60': { name: '待回访', buttons: [btn('rp_visit', '回访', 105, '30_Repair_Visit')] },
    '105': { name: '已完成', buttons: [] },
    '110': { name: '已终止', buttons: [] },
    '130': { name: '已撤销', buttons: [] },
  },
  // Who holds the order now, by the same rule as who may act on it: the supervisor at the
  // dispatch, acceptance (never one who worked it) and visit, the handler otherwise, nobody
  // once it has ended.
  handlers: (state, bill) => {
    // The engine knows the bill alone, so the order is found through flowBillId.
    const o = state.data<RepairData>(MODULE).orders.find((x) => x.flowBillId === bill.flowBillId);
    // An empty list means that nobody can act: the bill has no order, or the order has ended.
    if (!o || ENDED.has(o.state)) return [];
    // Must come before the supervisor test, because 50 is in that set too; in the other order,
    // someone who worked the order could be asked to accept his own work.
    if (o.state === ACCEPTANCE) return acceptorsOf(state, o.projectCode, peopleOf(o));
    // At 0 and 60 the project's supervisors hold the order; at 15, 20, 30 and 40 its handler does.
    return SUPERVISOR_NODES.has(o.state) ? supervisorsOf(state, o.projectCode) : [o.handlerId];
  },
  // The co-workers hold it beside the handler while it is in his hands.
  coworkers: (state, bill) => {
    const o = state.data<RepairData>(MODULE).orders.find((x) => x.flowBillId === bill.flowBillId);
    // Leaves the co-workers in for 15, 20, 30 and 40, the same nodes at which the handler holds
    // the order.
    return !o || ENDED.has(o.state) || SUPERVISOR_NODES.has(o.state) ? [] : o.coordinationUserIds;
  },
  refusal: () => '您没有处理该工单的权限',
  onRun: (ctx) => onRepairRun(ctx),
});

/** The requisition a run of "30_Repair_ApplyMater" asks the warehouse for: the order's, type 报事 (1). */
function requisitionOfRun<R>({ state, bill, data }: FlowGuardContext, use: (state: FlowGuardContext['state'], input: Parameters<typeof requisitionProblem>[1]) => R): R | undefined {
  // Builds one input for two uses: the button's guard passes a check, onRepairRun passes the
  // function that raises the requisition. Sharing it ensures that what was checked is what gets
  // raised.
  const o = state.data<RepairData>(MODULE).orders.find((x) => x.flowBillId === bill.flowBillId);
  // Without an order there is nothing to ask for; onRepairRun then writes its log entry without a
  // link.
  if (!o) return undefined;
  // Project, task and code come from the stored order and not from the submitted form; the form
  // supplies just the store and the details.
  return use(state, { projectCode: o.projectCode, taskId: o.poolId, taskCode: o.repairCode, taskCategory: 1, storeId: data.storeId, details: data.details });
}

/** The return a run of "30_Repair_ReturnMater" books on one of the order's collected requisitions. */
const returnOfRun = (data: Record<string, unknown>) => ({ applyBillId: data.applyBillId, storeId: data.storeId, details: data.details });

// ---- records ----------------------------------------------------------------------

export interface RepairOrder {
  /**
   * The record's key: the routes look orders up by it, the history is filed under it, and the flow
   * bill carries it as recordId.
   */
  poolId: string;
  /**
   * Joins the order to its flow bill; the flow callbacks find the order by this and nothing else.
   */
  flowBillId: string;
  taskId: string;
  repairCode: string;
  projectCode: string;
  projectName: string;
  categoryId: string;
  categoryName: string;
  categorySubId: string;
  categorySubName: string;
  /**
   * A copy of the flow bill's node as a number. Seeding and onRepairRun write it; changing it
   * elsewhere would part it from the bill, and the rights follow from both.
   */
  state: number;
  /**
   * An index into repairUrgency, 0 to 3.
   */
  emergent: number;
  /**
   * 1 once somebody has urged the order; the answers then carry the label 加急, and the board counts
   * it under superviseCount.
   */
  isAppendState: number;
  content: string;
  /** Request source: 0 on behalf of a customer (`contactId` names them), 1 internal. */
  type: number;
  contacts: string;
  /**
   * Empty for an internal request, whose contact is the technician who reported it.
   */
  contactId: string;
  contactPhone: string;
  creatorId: string;
  creator: string;
  creatorPhone: string;
  /**
   * Ids grow from parent to child with a hyphen between the levels, which is what the location
   * filter relies on.
   */
  locationId: string;
  locationName: string;
  /**
   * The whole path joined by slashes, project name first; trackJson depends on that first part
   * being there.
   */
  locationLabel: string;
  /**
   * Empty when the request concerns no asset; the name and code are then empty too.
   */
  assetId: string;
  assetName: string;
  assetCode: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  createdTime: string;
  /**
   * Cut to the minute, "yyyy-MM-dd HH:mm", unlike the other times of the record.
   */
  expectStartTime: string;
  /** Time of the last step. */
  updatedTime: string;
  /**
   * Empty until the order is dispatched; the seed also leaves it empty on cancelled orders.
   */
  handlerId: string;
  handlerName: string;
  /** Those asked to work beside the handler (协同), each once, never the handler: they hold the order with him. */
  coordinationUserIds: string[];
  /** Photo names of the request: seeded files under /files/. */
  imgs: string[];
  videos: string[];
  /**
   * Photos taken when handling began; the detail answer sends them as startHandleLogImgs.
   */
  startImgs: string[];
  endImgs: string[];
  isCost: number;
  /**
   * 1 puts the order on the cost list. Both signing steps set it.
   */
  isPay: number;
  isComplaint: number;
  /** 0 none, 1 waiting for a visit, 5 visited. */
  visitState: number;
}

/**
 * The routes and flow steps change these order objects in place; there is no separate save.
 */
export interface RepairData extends SimModuleData {
  orders: RepairOrder[];
}

const MODULE = 'repair';
/** The task-log family of the orders' histories. */
const LOG = 'repair';

const DAY_MS = 24 * 60 * 60 * 1000;
const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/**
 * Works on the text form, so days can be compared as strings.
 */
const dayOf = (time: string) => time.slice(0, 10);
/**
 * Taken from the simulated clock at each call, so the "today" lists follow the clock when it
 * moves.
 */
const today = (state: SimState) => dayOf(dateTimeText(now(state)));
/**
 * A text that cannot be parsed counts as moment 0, so such an order would look very old.
 */
const timeOf = (text: string) => parseDateTime(text) ?? 0;

// ---- seed ---------------------------------------------------------------------------

/** The service categories, two levels: shared with the request endpoints (repair_request.ts). */
export const categories: Array<[id: string, name: string, subs: Array<[id: string, name: string]>]> = [
  ['RC01', '水电维修', [['RC0101', '给排水'], ['RC0102', '照明'], ['RC0103', '插座开关']]],
  ['RC02', '空调暖通', [['RC0201', '空调不制冷'], ['RC0202', '新风异响']]],
  ['RC03', '门窗五金', [['RC0301', '门锁'], ['RC0302', '窗户']]],
  ['RC04', '公共设施', [['RC0401', '电梯'], ['RC0402', '门禁']]],
];

/**
 * Keyed by sub-category id. Seeding reads the list of whichever sub-category it picks, so one
 * added to the categories needs an entry here, or seeding throws when it is reached.
 */
const problems: Record<string, string[]> = {
  RC0101: ['水龙头漏水，地面有积水', '洗手池下水堵塞', '热水器不出热水'],
  RC0102: ['走廊照明灯不亮', '灯管闪烁', '应急照明损坏'],
  RC0103: ['插座无电', '开关面板松动'],
  RC0201: ['空调不制冷，出风口温度高', '空调遥控无反应'],
  RC0202: ['新风机运行有异响', '出风口有异味'],
  RC0301: ['房门锁芯卡死', '门吸脱落'],
  RC0302: ['窗户关不严，漏风', '纱窗破损'],
  RC0401: ['电梯运行时抖动', '电梯按钮失灵'],
  RC0402: ['门禁无法刷卡', '访客对讲无声音'],
};

/**
 * The position is the stored value, so new entries belong at the end; reordering would relabel
 * existing orders.
 */
export const repairUrgency = ['一般', '紧急', '特急', '预约'];
const customers: Array<[string, string, string]> = [
  ['CU0001', '陈先生', '13912345601'],
  ['CU0002', '林女士', '13912345602'],
  ['CU0003', '王经理', '13912345603'],
  ['CU0004', '刘女士', '13912345604'],
  ['CU0005', '黄先生', '13912345605'],
];

/** The photos the orders' records point at: a label and a colour each. */
const photoLabels: Record<string, [string, string]> = {
  'rp-loushui.svg': ['漏水位置', '#3f8fd2'],
  'rp-jishui.svg': ['地面积水', '#2aa7b8'],
  'rp-dengguan.svg': ['灯管', '#e8a23a'],
  'rp-kongtiao.svg': ['空调出风口', '#5b8def'],
  'rp-menjin.svg': ['门禁读卡器', '#8e6cd8'],
  'rp-kaishi.svg': ['到场检查', '#6c7a89'],
  'rp-genghuan.svg': ['更换配件', '#c0843d'],
  'rp-wancheng.svg': ['处理完成', '#4a9d5b'],
};
const VIDEO_NAME = 'rp-xianchang.webm';
/** A few seconds recorded on site, for the orders that carry a video. */
const siteClip = Uint8Array.from(atob(repairSiteClipBase64), (c) => c.charCodeAt(0));

/**
 * Draws a stand-alone picture from a label and a colour, so the photos need no image files of
 * their own.
 */
function photoSvg(label: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360"><rect width="480" height="360" fill="${color}"/><circle cx="90" cy="80" r="44" fill="#ffffff" opacity="0.3"/><path d="M0 290 L160 180 L260 250 L340 190 L480 300 L480 360 L0 360 Z" fill="#000000" opacity="0.18"/><text x="240" y="190" font-size="44" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${label}</text></svg>`;
}

/** The rooms (end nodes) of a project's space tree, with their paths. */
function rooms(tree: readonly TreeNode[], trail: string[] = []): Array<{ id: string; path: string[] }> {
  const out: Array<{ id: string; path: string[] }> = [];
  for (const n of tree) {
    const here = [...trail, n.label];
    // A node whose list of children is empty counts as a room, just like a node without a list.
    // The trail is copied at each level, so sibling branches don't share their paths.
    if (n.children && n.children.length > 0) out.push(...rooms(n.children, here));
    else out.push({ id: n.value, path: here });
  }
  return out;
}

/** How many orders each project gets. */
const perProject: Record<string, number> = { P0101: 33, P0102: 7, P0103: 5, P0201: 4 };
/** The second tenant's few orders, each open in its own way: to dispatch, to accept, to handle, in handling. */
const secondTenantStates = [0, 15, 20, 30];

/** State of the n-th order of a project: every state in turn, most of them open. */
const stateCycle = [0, 15, 20, 30, 105, 15, 50, 60, 0, 30, 40, 105, 110, 15, 130, 20, 105, 60, 0, 15];

/**
 * Derives everything from the loop index and the clock, with no random numbers, so two seeds at
 * the same moment give the same orders.
 */
function seedOrders(state: SimState): RepairOrder[] {
  const at = now(state);
  const orders: RepairOrder[] = [];
  // Runs on across the projects, which keeps ids apart even when two projects have an order on the
  // same day.
  let serial = 0;
  // A project without an entry in perProject gets no orders.
  for (const p of state.projects.filter((x) => perProject[x.projectCode])) {
    const tree = locationTree(state, p.projectCode) ?? [];
    const places = rooms(tree);
    const assets = assetList(state, p.projectCode);
    for (let i = 0; i < perProject[p.projectCode]; i++) {
      serial += 1;
      // P0101 starts at the head of the cycle and the first tenant's other projects three places
      // on, so small projects don't all begin alike. The first order of P0101 is at 0, that of
      // P0102 at 30. The second tenant's projects run through their own four states.
      const st = p.tenantCode !== state.tenants[0].tenantCode ? secondTenantStates[i % secondTenantStates.length] : stateCycle[(i + (p.projectCode === 'P0101' ? 0 : 3)) % stateCycle.length];
      // The first orders are today's, then one or two a day back over about five weeks.
      const ageMs = i < 6 ? (i + 1) * 47 * 60 * 1000 : Math.round((i - 4) * 1.1 * DAY_MS + (i % 5) * 3600 * 1000);
      // For example, i = 5 is 6 × 47 = 282 minutes old, while i = 6 is 2 × 1.1 days and one hour
      // old, 53.8 hours in all.
      const created = at - ageMs;
      const [catId, catName, subs] = categories[i % categories.length];
      // The sub-category moves on once per full round of the categories: i = 5 takes RC02 and, as
      // 5 / 4 rounds down to 1, its second entry, RC0202.
      const [subId, subName] = subs[Math.floor(i / categories.length) % subs.length];
      // Steps of 7 spread neighbouring orders over the building. The project needs at least one
      // room: an order without an asset takes its path from here.
      const place = places[(i * 7) % places.length];
      // Every fourth order, from i = 1, concerns an asset. The maximum avoids a remainder by zero,
      // so a project without assets gets undefined here and an order without one.
      const asset: SimAsset | undefined = i % 4 === 1 ? assets[Math.floor(i / 4) % Math.max(1, assets.length)] : undefined;
      const [customerId, customerName, customerPhone] = customers[i % customers.length];
      const internal = i % 3 === 0;
      // The project's technicians: 张伟, 孙小雨 and 黄志强 at the first tenant's.
      const techs = projectPeople(state, p.projectCode, ['technician']);
      // Needs at least one technician and one supervisor in the project, otherwise there is nobody
      // to name as reporter.
      const creator = state.userById(internal ? techs[0].id : supervisorsOf(state, p.projectCode)[0])!;
      // Every third order goes to the second technician; a project with just one falls back to the
      // first.
      const tech = techs[i % 3 === 2 ? 1 : 0] ?? techs[0];
      // Nobody has been assigned at 0, and 130 can be reached from 0 alone, so a cancelled order
      // has no handler either.
      const [handlerId, handlerName] = st === 0 || st === 130 ? ['', ''] : [tech.id, tech.name];
      const day = dateTimeText(created).slice(0, 10).replaceAll('-', '');
      // An order about an asset lies where the asset stands. The room chosen above serves when
      // there is no asset or its place isn't in the tree.
      const path = (asset && treePath(tree, asset.locationId)) || place.path;
      const poolId = `RB${day}${pad(serial, 4)}`;
      // One order in three has no photos, the others one or two. For i = 4 the slice runs from 4
      // to 6 and gives two names; the largest end is 6 of the 8 names, so it never runs short.
      const photos = i % 3 === 2 ? [] : Object.keys(photoLabels).slice(i % 5, (i % 5) + 1 + (i % 3));
      // The fields must tell the same story as the state: start photos from 30 on, end photos from
      // 50 on, neither on a terminated or cancelled order. An order at 40 thus has start photos
      // and no end photos. A visit is due at 60 and done at 105.
      orders.push({
        poolId,
        flowBillId: `FB-${poolId}`,
        taskId: `RT${day}${pad(serial, 4)}`,
        repairCode: `BX${day}${pad(serial, 4)}`,
        projectCode: p.projectCode,
        projectName: p.projectName,
        categoryId: catId,
        categoryName: catName,
        categorySubId: subId,
        categorySubName: subName,
        state: st,
        emergent: i % 4,
        isAppendState: i % 6 === 3 ? 1 : 0,
        content: asset ? `${asset.assetName}${problems[subId][i % problems[subId].length]}` : problems[subId][i % problems[subId].length],
        // The supervisor records requests on behalf of customers; a technician's own are
        // internal, with the technician as the contact.
        ...(internal
          ? { type: 1, contacts: creator.userName, contactId: '', contactPhone: creator.mobile }
          : { type: 0, contacts: customerName, contactId: customerId, contactPhone: customerPhone }),
        creatorId: creator.id,
        creator: creator.userName,
        creatorPhone: creator.mobile,
        locationId: asset?.locationId ?? place.id,
        locationName: path.at(-1) ?? '',
        locationLabel: [p.projectName, ...path].join('/'),
        assetId: asset?.assetId ?? '',
        assetName: asset?.assetName ?? '',
        assetCode: asset?.assetCode ?? '',
        createdTime: dateTimeText(created),
        expectStartTime: dateTimeText(created + 2 * 3600 * 1000).slice(0, 16),
        updatedTime: dateTimeText(Math.min(at, created + 30 * 60 * 1000)),
        handlerId,
        handlerName,
        coordinationUserIds: [],
        imgs: photos,
        videos: i % 5 === 0 ? [VIDEO_NAME] : [],
        startImgs: st >= 30 && st < 110 ? ['rp-kaishi.svg'] : [],
        endImgs: st >= 50 && st < 110 ? ['rp-genghuan.svg', 'rp-wancheng.svg'] : [],
        isCost: i % 3 === 0 ? 1 : 0,
        isPay: st >= 50 && st < 110 && i % 2 === 0 ? 1 : 0,
        isComplaint: i % 7 === 4 ? 1 : 0,
        visitState: st === 60 ? 1 : st === 105 ? 5 : 0,
      });
    }
  }
  // Added outside the loop, so it doesn't use up a serial number; P0101 ends up with 34 orders,
  // not 33.
  orders.push(noticeOrder(state, at));
  return orders;
}

/** The order the seeded repair notice points at: waiting for 张伟 to accept it. */
function noticeOrder(state: SimState, at: number): RepairOrder {
  const creator = state.userById(supervisorsOf(state, 'P0101')[0])!;
  // Its age is below the half hour of isDispatchException, so it becomes a dispatch exception only
  // after the clock has moved on by more than five minutes. It is also newer than the generated
  // orders, the youngest of which is 47 minutes old.
  const created = at - 25 * 60 * 1000;
  return {
    poolId: 'RB202612210001',
    flowBillId: 'FB-RB202612210001',
    taskId: 'RT202612210001',
    repairCode: 'BX202612210001',
    projectCode: 'P0101',
    projectName: '滨海中心写字楼',
    categoryId: 'RC01',
    categoryName: '水电维修',
    categorySubId: 'RC0101',
    categorySubName: '给排水',
    state: 15,
    emergent: 1,
    isAppendState: 0,
    content: 'B座男卫生间水龙头漏水，地面有积水',
    type: 0,
    contacts: '林女士',
    contactId: 'CU0002',
    contactPhone: '13912345602',
    creatorId: creator.id,
    creator: creator.userName,
    creatorPhone: creator.mobile,
    locationId: 'L0101-B-F03-304',
    locationName: '304卫生间',
    locationLabel: '滨海中心写字楼/B座/3层/304卫生间',
    assetId: '',
    assetName: '',
    assetCode: '',
    createdTime: dateTimeText(created),
    expectStartTime: dateTimeText(created + 3600 * 1000).slice(0, 16),
    updatedTime: dateTimeText(created + 5 * 60 * 1000),
    handlerId: 'U0001',
    handlerName: '张伟',
    coordinationUserIds: [],
    imgs: ['rp-loushui.svg', 'rp-jishui.svg'],
    videos: [VIDEO_NAME],
    startImgs: [],
    endImgs: [],
    isCost: 0,
    isPay: 0,
    isComplaint: 0,
    visitState: 0,
  };
}

/** The history an order in its state has behind it. */
function seedLogs(o: RepairOrder): TaskLogEntry[] {
  const t0 = timeOf(o.createdTime);
  // Entry times are offsets in minutes from the order's creation, so the history moves with the
  // clock the seed was made at.
  const at = (minutes: number) => dateTimeText(t0 + minutes * 60 * 1000);
  const logs: TaskLogEntry[] = [{ title: '报事', at: at(0), main: true, remark: `${o.creator} 提交报事：${o.content}`, files: o.imgs.slice(0, 1) }];
  // Tells whether the order passed through a state. At 50 it has been through 15, 20, 30 and 50. A
  // terminated order counts as having got to 20, the node that offers 终止, though its number is
  // higher; a cancelled one has passed none of them.
  const reached = (s: number) => o.state !== 130 && (o.state === 110 ? s <= 20 : o.state >= s);
  if (o.state === 130) logs.push({ title: '撤销', at: at(12), main: true, remark: '客户已自行处理，撤销报事' });
  if (reached(15)) logs.push({ title: '派单', at: at(5), main: true, remark: `派给 ${o.handlerName}` });
  if (reached(20)) logs.push({ title: '接单', at: at(9), main: true, remark: `${o.handlerName} 已接单` });
  if (o.state === 110) logs.push({ title: '终止', at: at(40), main: true, remark: '业主不同意维修方案，终止工单' });
  if (reached(30)) logs.push({ title: '开始处理', at: at(31), main: true, remark: '已到场，开始处理', files: o.startImgs });
  // Asks for exactly 40: an order further on has a higher number too, but its history shows no
  // pause.
  if (o.state === 40) {
    logs.push({
      title: '申请暂停',
      at: at(45),
      main: false,
      remark: '等待配件到货',
      bill: { id: 'BA202612200011', text: '物资出库申请 BA202612200011', type: 31 },
    });
  }
  if (reached(50)) logs.push({ title: '结束处理', at: at(68), main: true, remark: '已更换配件，试用正常', files: o.endImgs });
  if (reached(60)) logs.push({ title: '验收', at: at(95), main: true, remark: '验收通过' });
  if (reached(105)) {
    logs.push({ title: '回访', at: at(180), main: true, remark: '客户对处理结果满意' });
    // The score comes from the last digit of the order code and lies between 3 and 5: a final 7
    // has character code 55, 55 % 3 is 1, which gives 4.
    logs.push({ title: '评价', at: at(181), main: false, remark: `评分${3 + (o.repairCode.charCodeAt(o.repairCode.length - 1) % 3)}分，师傅准时到场` });
  }
  // Sorting as text is enough, because the times share one fixed format with the largest unit
  // first.
  return logs.sort((a, b) => a.at.localeCompare(b.at));
}

// ---- known faults of assets -------------------------------------------------------

const faultsByKind: Array<[RegExp, Array<{ describe: string; reasons: Array<{ describe: string; level: string; solves: Array<[string, string]> }> }>]> = [
  [
    /泵/,
    [
      {
        describe: '水泵运行有异响',
        reasons: [
          { describe: '轴承磨损', level: '一般', solves: [['更换轴承', '2小时']] },
          { describe: '叶轮松动', level: '严重', solves: [['紧固叶轮', '1小时'], ['更换叶轮', '4小时'], ['检查联轴器对中', '1.5小时']] },
        ],
      },
      { describe: '水泵不出水', reasons: [{ describe: '进水阀未开', level: '轻微', solves: [['开启进水阀并排气', '0.5小时']] }] },
    ],
  ],
  [
    /柜/,
    [
      {
        describe: '开关柜跳闸',
        reasons: [
          { describe: '负载过大', level: '一般', solves: [['分配负载后合闸', '1小时']] },
          { describe: '绝缘老化', level: '严重', solves: [['更换电缆', '6小时'], ['绝缘测试', '1小时']] },
        ],
      },
    ],
  ],
  [
    /梯/,
    [
      {
        describe: '电梯门关闭异常',
        reasons: [
          { describe: '门机皮带老化', level: '一般', solves: [['更换门机皮带', '2小时']] },
          { describe: '光幕遮挡', level: '轻微', solves: [['清洁光幕', '0.5小时'], ['调整光幕位置', '1小时'], ['更换光幕', '2小时']] },
        ],
      },
    ],
  ],
];
/**
 * The faults of an asset whose name fits none of the patterns above.
 */
const genericFaults = [
  {
    describe: '设备无法启动',
    reasons: [
      { describe: '电源故障', level: '一般', solves: [['检查供电回路', '1小时']] },
      { describe: '控制板损坏', level: '严重', solves: [['更换控制板', '3小时'], ['恢复参数设置', '1小时']] },
    ],
  },
  { describe: '设备运行噪音大', reasons: [{ describe: '固定螺栓松动', level: '轻微', solves: [['紧固螺栓', '0.5小时']] }] },
];

function knownFaults(asset: SimAsset): Array<Record<string, unknown>> {
  // The first pattern that fits the asset's name decides, so the order of the table matters for a
  // name that fits two.
  const list = faultsByKind.find(([re]) => re.test(asset.assetName))?.[1] ?? genericFaults;
  // Ids are built from positions, counted from 1: the third solution of the second reason of the
  // first fault ends in -K1-R2-S3. Inserting a fault in the middle shifts the ids behind it.
  return list.map((f, i) =>
    DeviceFailureData.toJson({
      describe: f.describe,
      id: `${asset.assetId}-K${i + 1}`,
      version: `V${i + 1}.0`,
      leaf: false,
      reasons: f.reasons.map((r, j) => ({
        levelLabel: r.level,
        describe: r.describe,
        id: `${asset.assetId}-K${i + 1}-R${j + 1}`,
        logId: `${asset.assetId}-K${i + 1}-R${j + 1}`,
        leaf: false,
        ispress: false,
        solves: r.solves.map(([describe, hrs], k) => ({ id: `${asset.assetId}-K${i + 1}-R${j + 1}-S${k + 1}`, describe, stdHrsLabel: hrs, leaf: true })),
      })),
    }),
  );
}

// ---- wire forms ------------------------------------------------------------------

function workerJson(state: SimState, o: RepairOrder, user: SimUser, c: SimCtx): Record<string, unknown> {
  // The full record for the detail page. The user is needed for hasHandlePower, which asks the
  // flow about this person, so two users can get different answers for one order; the request is
  // needed to turn file names into URLs.
  return WorkerData.toJson({
    flowBillId: o.flowBillId,
    poolId: o.poolId,
    taskId: o.taskId,
    repairCode: o.repairCode,
    categoryName: `${o.categoryName}/${o.categorySubName}`,
    projectCode: o.projectCode,
    projectName: o.projectName,
    categoryId: o.categoryId,
    categorySubId: o.categorySubId,
    state: o.state,
    stateLabel: stateLabel(o.state),
    emergentLabel: repairUrgency[o.emergent],
    appendState: o.isAppendState,
    appendStateLabel: o.isAppendState === 1 ? '加急' : '',
    locationName: o.locationName,
    content: o.content,
    emergent: o.emergent,
    contacts: o.contacts,
    contactId: o.contactId,
    contactPhone: o.contactPhone,
    customer: o.contacts,
    expectStartTime: o.expectStartTime,
    locationLabel: o.locationLabel,
    locationId: o.locationId,
    assetId: o.assetId,
    assetName: o.assetName,
    assetCode: o.assetCode,
    type: o.type,
    imgs: o.imgs.map((f) => fileUrl(c, f)),
    voices: [],
    videos: o.videos.map((f) => fileUrl(c, f)),
    startHandleLogImgs: o.startImgs.map((f) => ({ fileName: f, attachName: fileUrl(c, f) })),
    handledLogImgs: o.endImgs.map((f) => ({ fileName: f, attachName: fileUrl(c, f) })),
    createdTime: o.createdTime,
    creator: o.creator,
    creatorPhone: o.creatorPhone,
    isCost: o.isCost,
    isPay: o.isPay,
    hasHandlePower: mayActOnBill(state, o.flowBillId, user.id),
  });
}

function trackJson(o: RepairOrder): Record<string, unknown> {
  // The short form for the lists. Its location drops the project name and the slashes:
  // 滨海中心写字楼/B座/3层/304卫生间 becomes B座3层304卫生间.
  return TrackData.toJson({
    assetName: o.assetName,
    taskId: o.taskId,
    poolId: o.poolId,
    id: o.poolId,
    repairCode: o.repairCode,
    state: o.state,
    stateLabel: stateLabel(o.state),
    content: o.content,
    locationName: o.locationLabel.split('/').slice(1).join(''),
    categoryName: `${o.categoryName}/${o.categorySubName}`,
    contacts: o.contacts,
    phone: o.contactPhone,
    emergent: o.emergent,
    emergentLabel: repairUrgency[o.emergent],
    isAppendState: o.isAppendState,
    appendStateLabel: o.isAppendState === 1 ? '加急' : '',
    createdTime: o.createdTime,
    creator: o.creator,
  });
}

// ---- filters ----------------------------------------------------------------------

type Body = Record<string, unknown>;

/**
 * Brings a body value to text. Anything but a string or a number becomes empty, which the filters
 * below read as "not given".
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The creation-time filter: a start from its moment, an end through the whole of its day. */
function inCreated(o: RepairOrder, start: unknown, end: unknown): boolean {
  const s = str(start).trim();
  const e = str(end).trim();
  // createdTime has no milliseconds, so a longer start is cut to its 19 characters; left whole,
  // "00:00:00.000" would sort after "00:00:00" and drop an order made at that very second. A bare
  // day sorts before each time on it, so the day is included.
  if (s && o.createdTime < (s.length > 10 ? s.slice(0, 19) : s)) return false;
  // Compares days, so the time of day in the end value has no effect.
  if (e && dayOf(o.createdTime) > e.slice(0, 10)) return false;
  return true;
}

/** The board's days: first and last, both included. */
function inDays(o: RepairOrder, days: unknown): boolean {
  // Anything but a pair of days switches the filter off instead of failing.
  if (!Array.isArray(days) || days.length !== 2) return true;
  const [from, to] = days.map(str);
  const d = dayOf(o.createdTime);
  // An empty first or last day leaves that side open.
  return (!from || d >= from) && (!to || d <= to);
}

/** A dispatch exception: an order still waiting to be dispatched or accepted half an hour after it came in. */
export function isDispatchException(state: SimState, o: RepairOrder): boolean {
  // The limit is strict: at exactly thirty minutes the order isn't an exception yet.
  return (o.state === 0 || o.state === 15) && timeOf(o.createdTime) < now(state) - 30 * 60 * 1000;
}

/** Everything a list body can filter by, except its state. */
function matches(o: RepairOrder, b: Body): boolean {
  // A missing or null project code lets orders of every project through this test.
  if (b.projectCode !== undefined && b.projectCode !== null && o.projectCode !== b.projectCode) return false;
  const content = str(b.content).trim();
  // One search text for the problem, code, category, sub-category, place and contact name; a hit
  // in one of them is enough.
  if (content && ![o.content, o.repairCode, o.categoryName, o.categorySubName, o.locationLabel, o.contacts].some((t) => t.includes(content))) return false;
  const loc = str(b.locationId);
  // Takes the place itself and whatever lies below it. The hyphen keeps out neighbours that merely
  // start alike: L0101-B takes in L0101-B-F03-304, but would not take in an id such as L0101-B2.
  if (loc && o.locationId !== loc && !o.locationId.startsWith(`${loc}-`)) return false;
  if (!inCreated(o, b.createdTimeStart, b.createdTimeEnd)) return false;
  // The lists send the days as billTime and the reports as createdTimes; when both are there,
  // billTime counts.
  if (!inDays(o, b.billTime ?? b.createdTimes)) return false;
  if (b.removeTerminatedAndCancel === 1 && (o.state === 110 || o.state === 130)) return false;
  if (b.isEnd === 0 || b.isEnd === '0') {
    if (ENDED.has(o.state)) return false;
  } else if (b.isEnd === 1 || b.isEnd === '1') {
    // Terminated and cancelled orders are in neither half: isEnd 0 leaves them out as ended, isEnd
    // 1 as not finished. With any other value isEnd doesn't filter.
    if (o.state !== 105) return false;
  }
  if (str(b.categoryId) && o.categoryId !== str(b.categoryId)) return false;
  if (str(b.categorySubId) && o.categorySubId !== str(b.categorySubId)) return false;
  return true;
}

/**
 * Compares as text, so 15 and "15" are the same. State 0 is a real choice, waiting for dispatch,
 * and must not be taken for blank.
 */
const stateMatches = (o: RepairOrder, state: unknown) => str(state) === '' || String(o.state) === str(state);

/**
 * The id breaks ties between orders of the same second, so the order is fixed and a row can't slip
 * from one page to another between two requests.
 */
const newestFirst = (a: RepairOrder, b: RepairOrder) => b.createdTime.localeCompare(a.createdTime) || b.poolId.localeCompare(a.poolId);

// ---- flow steps ------------------------------------------------------------------

function onRepairRun({ state, bill, button, data, user }: FlowRunContext): void {
  // Runs once a step has been accepted, when the bill already stands on its new node.
  const o = state.data<RepairData>(MODULE).orders.find((x) => x.flowBillId === bill.flowBillId);
  if (!o) return;
  // The bill leads and the order follows; the tests on the state further down therefore see the
  // new state. A failed acceptance arrives here with 30.
  o.state = Number(bill.node);
  const at = dateTimeText(now(state));
  // The list of today's visits goes by this time, since the step that brings an order to 60 stamps
  // it.
  o.updatedTime = at;
  // The forms name the new handler under different keys. The first that is neither null nor
  // undefined is taken; an empty string there ends the search and leaves the handler as he was.
  const handler = str(data.handlerId ?? data.userId ?? data.handleUserId);
  if (handler) {
    o.handlerId = handler;
    // The name falls back to the user table when the form sends just an id, so that id and name
    // don't part.
    o.handlerName = str(data.handlerName ?? data.userName) || (state.userById(handler)?.userName ?? '');
  }
  // Reaching 60 puts the order on the visit lists, and 105 moves it to the visited ones.
  if (o.state === 60) o.visitState = 1;
  if (o.state === 105) o.visitState = 5;
  if (button.appForm === '30_Repair_Sign' || button.appForm === '30_Repair_Sign_Evaluated') o.isPay = 1;
  // The return waits for its approval bill (6) with the approvers.
  if (button.appForm === '30_Repair_ReturnMater') raiseReturnForApproval(state, { ...returnOfRun(data), taskId: o.poolId, taskCategory: 1, reason: str(data.content), user });
  // A requisition waits for its approval; the step's log entry links to it.
  const req = button.appForm === '30_Repair_ApplyMater' ? requisitionOfRun({ state, bill, button, data, user }, (s, input) => raiseRequisitionForApproval(s, { ...input, reason: str(data.content), user })) : undefined;
  // A string result carries no requisition, so the log entry gets a link only when a record came
  // back.
  const linked = req && typeof req !== 'string' ? requisitionLogLink(state, req) : undefined;
  const content = str(data.content).trim();
  // Without a text from the form the remark names the user and the step, for example "张伟 接单".
  appendTaskLog(state, LOG, o.poolId, { title: button.anotherName, at, main: true, remark: content || `${user.userName} ${button.anotherName}`, ...(linked ? { bill: linked } : {}) });
}

// ---- module ----------------------------------------------------------------------

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  orders: byProjectCode(),
});

export const repairModule = defineModule<RepairData>({
  name: MODULE,
  seed: (state) => {
    for (const [name, [label, color]] of Object.entries(photoLabels)) {
      // Stored under the same names that the orders carry in imgs, startImgs and endImgs, so that
      // fileUrl can point at them.
      seedFile(state, { attachName: name, contentType: 'image/svg+xml', bytes: new TextEncoder().encode(photoSvg(label, color)) });
    }
    seedFile(state, { attachName: VIDEO_NAME, fileName: '现场视频.webm', contentType: 'video/webm', bytes: siteClip });
    const orders = seedOrders(state);
    for (const o of orders) {
      // The bill opens on the node named by the order's state, so a seeded order can be carried on
      // from where it stands, without replaying its earlier steps.
      openFlowBill(state, { flowBillId: o.flowBillId, kind: 'repair', node: String(o.state), recordId: o.poolId, projectCode: o.projectCode });
      // seedLogs has already sorted the entries, so they are appended from oldest to newest.
      for (const entry of seedLogs(o)) appendTaskLog(state, LOG, o.poolId, entry);
    }
    return { orders };
  },
  routes: (app, { state }) => {
    // A function and not a constant, so a handler works on the table that the state holds at the
    // moment of the request.
    const orders = () => state.data<RepairData>(MODULE).orders;
    const byId = (id: string) => orders().find((o) => o.poolId === id);

    app.get('/api/billRepairPool/get', reads((c) => {
      const id = c.req.query('id') ?? '';
      const o = byId(id);
      // An unknown id is answered with a failure envelope that names the id.
      return c.json(o ? ok(workerJson(state, o, c.get('user'), c), '查询成功') : fail(`工单不存在：${id}`));
    }));

    app.get('/api/billRepairPool/taskLog', taskLogHandler(state, LOG, 'id'));

    // Those the order concerns urge it or add to it, as a fault ticket's urge: its reporter,
    // those working on it (handler, co-workers, whoever holds it now) and the project's
    // supervisors; a bystander is refused.
    // An ended order takes neither: the door says so in the route's words.
    const concerned = (title: '加急' | '追记') => (b: Body): Held<RepairOrder> | string => {
      // Runs ahead of the handler: a string refuses the call with that text, a record goes on with
      // the rules about who may act and in which states.
      const o = byId(str(b.poolId));
      if (!o) return '工单不存在';
      return {
        record: o,
        // The reporter is named separately because he need not be among those who work on the
        // order, such as a supervisor who took the request for a customer.
        actors: (u) => u.id === o.creatorId || mayWork(state, repairFamily, o, u.id, { supervisors: true }),
        work: workRecord(repairFamily, o, { closed: `工单${stateLabel(o.state)}，不能${title}` }),
      };
    };
    // Builds both routes from one body; they differ in their title, in the wording of the refusals
    // and in the urge flag.
    const remark = (title: '加急' | '追记') => actsOn(state, concerned(title), `您没有${title}该工单的权限`, async (c, o) => {
      const body = await jsonBody(c);
      const content = str(body.content);
      // Spaces alone count as empty, but an accepted text is kept as typed, and the limit of 50
      // counts its outer spaces too.
      if (content.trim() === '') return c.json(fail('请输入内容'));
      if (content.length > 50) return c.json(fail('内容不能超过50个字'));
      // Set after both checks, so a refused urge doesn't mark the order. A note (追记) leaves the
      // flag alone.
      if (title === '加急') o.isAppendState = 1;
      appendTaskLog(state, LOG, o.poolId, { title, main: false, remark: content });
      return c.json(ok(null, '操作成功'));
    });
    app.post('/api/billRepairPool/repairUrgentHand', remark('加急'));
    app.post('/api/billRepairPool/repairAddToHand', remark('追记'));

    // ---- lists
    const list = (pick: (o: RepairOrder, b: Body, user: SimUser) => boolean) => async (c: SimCtx) => {
      // The shared shape of the list routes: the common filters first, then the route's own
      // condition. The filter makes a new array, so sorting it doesn't disturb the stored table.
      const body = await jsonBody(c);
      const user = c.get('user');
      const rows = orders()
        .filter((o) => matches(o, body) && pick(o, body, user))
        .sort(newestFirst)
        .map(trackJson);
      // These lists count pages from 0.
      return c.json(pageRows(rows, body, 0));
    };
    const isToday = (time: string) => dayOf(time) === today(state);
    app.post('/api/billRepairPool/repairTask', reads(list((o, b) => stateMatches(o, b.state))));
    app.post('/api/billRepairPool/list', reads(list((o, b) => stateMatches(o, b.state))));
    app.post('/api/billRepairPool/todayComplainTask', reads(list((o, b) => stateMatches(o, b.state) && o.isComplaint === 1 && isToday(o.createdTime))));
    app.post('/api/billRepairPool/complantTask', reads(list((o, b) => stateMatches(o, b.state) && o.isComplaint === 1)));
    // Goes by the last step and not by creation: an order made last week whose acceptance passed
    // today belongs here.
    app.post('/api/billRepairPool/todayVisitTask', reads(list((o, b) => stateMatches(o, b.state) && o.visitState === 1 && isToday(o.updatedTime))));
    // Follows visitState alone and ignores the state in the body. Category 5 asks for visited
    // orders; every other value, or none, for those still waiting.
    app.post('/api/billRepairPool/visitTask', reads(list((o, b) => o.visitState === (str(b.visitCategory) === '5' ? 5 : 1))));
    app.post('/api/billRepairPool/mySubmitTask', reads(list((o, b, user) => stateMatches(o, b.state) && o.creatorId === user.id)));
    app.post('/api/billRepairPool/todaySubmitTask', reads(list((o, b) => stateMatches(o, b.state) && isToday(o.createdTime))));
    // Without exceptionType 1, sent as a number, the list is empty.
    app.post(
      '/api/billRepairPool/workDispatchList',
      reads(list((o, b) => stateMatches(o, b.state) && b.exceptionType === 1 && isDispatchException(state, o))),
    );
    app.post('/api/billRepairCost/costList', reads(list((o) => o.isPay === 1)));

    // ---- counters
    const counts = async (c: SimCtx) => {
      const body = await jsonBody(c);
      const scope = orders().filter((o) => matches(o, body));
      // The chosen state narrows the total alone. The other three figures ignore it, so they stay
      // the same while the user switches between states.
      return c.json(
        ok(
          TotalInFoBeanData.toJson({
            totalCount: scope.filter((o) => stateMatches(o, body.state)).length,
            dispatchCount: scope.filter((o) => o.state === 0).length,
            receiveCount: scope.filter((o) => o.state === 15).length,
            unFinishCount: scope.filter((o) => !ENDED.has(o.state)).length,
          }),
          '查询成功',
        ),
      );
    };
    app.post('/api/billRepairPool/repairCount', reads(counts));
    app.post('/api/billRepairPool/listCount', reads(counts));
    app.post('/api/billRepairPool/visitCount', reads(async (c) => {
      const body = await jsonBody(c);
      // These two figures are narrowed by project only; dates, text and the other filters in the
      // body have no effect on them.
      const scope = orders().filter((o) => body.projectCode === undefined || body.projectCode === null || o.projectCode === body.projectCode);
      return c.json(
        ok(
          TotalInFoBeanData.toJson({
            waitVisitCount: scope.filter((o) => o.visitState === 1).length,
            visitedCount: scope.filter((o) => o.visitState === 5).length,
          }),
          '查询成功',
        ),
      );
    }));

    // ---- board
    const inRange = (body: Body) => {
      // Undefined stands for a missing project code, which the reports answer with a failure. An
      // empty array is a valid result and leads to zero figures.
      if (typeof body.projectCode !== 'string' || !body.projectCode) return undefined;
      // Applies the same tests as the list filter to project, days and removal, so the board's
      // totals match the lists opened from it.
      return orders().filter((o) => o.projectCode === body.projectCode && inDays(o, body.createdTimes) && !(body.removeTerminatedAndCancel === 1 && (o.state === 110 || o.state === 130)));
    };
    app.post('/api/repairJobReport/getTaskStateReport', reads(async (c) => {
      const body = await jsonBody(c);
      const scope = inRange(body);
      if (!scope) return c.json(fail('项目编码不能为空'));
      const total = scope.length;
      // Unfinished and finished add up to the total only when terminated and cancelled orders have
      // been removed, as those are in neither.
      const unfinished = scope.filter((o) => !ENDED.has(o.state)).length;
      const finished = scope.filter((o) => o.state === 105).length;
      // The rate is a whole percentage, 0 for an empty range instead of a division by zero. With
      // the 34 freshly seeded orders of P0101, 5 of them at 105, it is 5 / 34, rounded to 15.
      return c.json(
        ok(
          TaskStateReportData.toJson({
            totalCount: total,
            unFinishCount: unfinished,
            finishRate: total === 0 ? 0 : Math.round((finished / total) * 100),
            states: repairStates
              .map((s) => ({ state: s.value, stateLabel: s.label, count: scope.filter((o) => o.state === s.value).length }))
              .filter((s) => s.count > 0)
              .map((s) => States.fromJson(s)),
          }),
          '查询成功',
        ),
      );
    }));
    app.post('/api/repairJobReport/getResultCategorySubPoolReport', reads(async (c) => {
      const body = await jsonBody(c);
      const scope = inRange(body);
      if (!scope) return c.json(fail('项目编码不能为空'));
      // Used for a category and again for each of its sub-categories, so both levels are counted
      // by one rule. The rates here are text with a percent sign, whereas the state report sends a
      // number.
      const figures = (rows: RepairOrder[]) => {
        const total = rows.length;
        const done = rows.filter((o) => o.state === 105).length;
        return {
          totalCount: total,
          finishCount: done,
          unFinishCount: rows.filter((o) => !ENDED.has(o.state)).length,
          finishRate: total === 0 ? '0%' : `${Math.round((done / total) * 100)}%`,
          expiredCount: 0,
          timelyRate: '100%',
          superviseCount: rows.filter((o) => o.isAppendState === 1).length,
          superviseRate: '0%',
          coordinationCount: 0,
          coordinationRate: '0%',
          suspendCount: rows.filter((o) => o.state === 40).length,
          suspendRate: '0%',
          reworkCount: 0,
          reworkRate: '0%',
        };
      };
      const project = state.projects.find((p) => p.projectCode === body.projectCode)?.projectName ?? '';
      const data = categories
        .map(([id, name, subs]) => {
          // Sub-category figures are counted from these rows, so they add up to the category's as
          // long as its orders carry one of the listed sub-categories.
          const rows = scope.filter((o) => o.categoryId === id);
          return CategorySubPool.toJson({
            projectName: project,
            categoryId: id,
            categoryName: name,
            ...figures(rows),
            subCategorys: subs.map(([subId, subName]) =>
              SubCategorys.fromJson({ categorySubId: subId, categorySubName: subName, projectName: project, categoryId: id, categoryName: name, ...figures(rows.filter((o) => o.categorySubId === subId)) }),
            ),
          });
        })
        .filter((c) => (c.totalCount as number) > 0);
      // Categories without orders have been dropped by now, but a remaining category still lists
      // its empty sub-categories with zero figures.
      return c.json(ok(data, '查询成功'));
    }));

    // ---- known faults of an asset ("key" narrows them by text)
    app.get('/api/asset/getKnowFaultList', reads((c) => {
      const assetId = c.req.query('assetId') ?? '';
      const key = (c.req.query('key') ?? '').trim();
      const asset = findAsset(state, assetId);
      if (!asset) return c.json(fail(`设备不存在：${assetId}`));
      // The key is looked for in the fault's description and in those of its reasons, not in the
      // solutions. A hit on one reason returns the fault with all its reasons. An empty key keeps
      // the whole list.
      const rows = knownFaults(asset).filter(
        (f) => !key || String(f.describe).includes(key) || (f.reasons as Array<{ describe: string }>).some((r) => r.describe.includes(key)),
      );
      return c.json(ok(rows, '查询成功'));
    }));
  },
});

/** The flow bill of an order (for tests). */
export const repairFlowBill = (state: SimState, poolId: string) => {
  // Gives undefined for an unknown order instead of throwing.
  const o = state.data<RepairData>(MODULE).orders.find((x) => x.poolId === poolId);
  return o ? flowBill(state, o.flowBillId) : undefined;
};

/** Repair orders on the to-do list: the supervisor's at the dispatch, acceptance and visit, the handler's and his co-workers' otherwise. */
export const repairFamily = declareFamily<RepairOrder>({
  category: 5, label: '报修', kind: REPAIR_KIND, records: (state) => state.data<RepairData>(MODULE).orders, id: (o) => o.poolId, billOf: (_, o) => o.flowBillId, state: (o) => o.state,
  handedIn: [50, 60, 105], gone: [110, 130], working: [0, 15, 20, 30, 40, 50, 60], closed: (o) => `工单${stateLabel(o.state)}，不能再操作`,
  // The day of the to-do card is the expected start, or the creation time when no start was given.
  day: (o) => o.expectStartTime || o.createdTime, people: peopleOf, approvals: within([1, 12]),
  // The holders are handed in by the caller, while the people who worked the order come from its
  // own record; holderNames gets both.
  fields: (state, o, { holders }) => ({
    categoryName: o.categoryName, categorySubName: o.categorySubName, emergentLabel: repairUrgency[o.emergent], repairTaskState: o.state, repairTaskStateLabel: labelOf(repairStates, o.state),
    locationName: o.locationName, content: o.content, createdTime: o.createdTime, expectStartTime: o.expectStartTime, creator: o.creator, users: holderNames(state, holders, peopleOf(o)),
  }),
});
