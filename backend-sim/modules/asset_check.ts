/*
 * Seeds asset check plans and serves them through three connected parts: HTTP routes that read
 * plans and record counts, a flow kind whose buttons move a plan between states, and a family that
 * puts plans on the to-do list. All of them work on the same plan objects in the module's state. A
 * plan and its flow bill are joined by `flowBillId`, and running a button copies the bill's new
 * node into `plan.state`. Counting fills in the rows; the button that ends the check refuses until
 * all are filled. Match flags are worked out when rows are read, not stored.
 */
import { defineModule, type SimCtx } from '../module.ts';
import { fail, ok, page } from '../envelope.ts';
import { paging } from '../paging.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { jsonBody } from '../json_body.ts';
import { addAuditBill, appendTaskLog, assetList, dateTimeText, enumItems, locationTree, now, parseDateTime, treePath } from '../registries.ts';
import { openFlowBill, registerFlowKind, type FlowButton, type FlowGuardContext } from './flow.ts';
import { acceptorsOf, supervisorsOf } from './approvers.ts';
import { declareFamily, within } from './family.ts';
import { orgPerson, type OrgData, type OrgNode } from './org.ts';
import { Details } from '../../src/ui/asset/bean/assset_check_detail_bean.ts';
import { CheckAssetDetailData } from '../../src/ui/asset/bean/check_asset_detail_bean.ts';
import { reads } from '../doors.ts';
import { actsOn, heldByBill } from './acts_on.ts';
import { byProjectCode, declareTables } from '../tables.ts';

/**
 * Stock checks of a project's assets: a plan lists assets with their ledger values and
 * what the checker must record (`categorys`: 1 quantity, 2 location, 4 asset state,
 * 8 running state, 16 user). The checker starts the plan, records each asset (or many at
 * once as matching the ledger), ends the check and the review passes it (5) or refuses it
 * (7). Before the review a plan may be sent for termination (6), which opens an approval
 * bill of category 152.
 *
 * The flow bill's node is the plan's state: 2 → 3 → 4 → 5 | 7, 2 | 3 → 6.
 */

const MODULE = 'assetCheck';
const KIND = 'assetCheck';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The plan answer, the task log and the to-do list all take their wording from here. 8 and 9 have
 * no entry, so a lookup needs to cope with undefined.
 */
export const assetCheckStateLabels: Record<number, string> = {
  1: '草稿',
  2: '待盘点',
  3: '盘点中',
  4: '待审核',
  5: '待冲账',
  6: '待终止审批',
  7: '已拒绝',
  10: '完结',
  11: '已过期',
  12: '已终止',
};

/**
 * The keys are powers of two, but a plan keeps them as a list, not as one sum: [1, 16] is shown as
 * 数量、使用者.
 */
const categoryNames: Record<number, string> = { 1: '数量', 2: '位置', 4: '资产状态', 8: '运行状态', 16: '使用者' };

/**
 * One asset in a plan, in two halves. The fields up to `userTenantName` are the ledger side,
 * filled at seeding and left alone by the count; `realQty` and the `actual…` fields are what was
 * found. The match flags compare the two halves, so a count must not write to the ledger side.
 */
export interface SimPlanRow {
  id: string;
  assetId: string;
  assetCode: string;
  assetName: string;
  brandName: string;
  specModel: string;
  categoryName: string;
  typeCategoryLabel: string;
  majorLevelLabel: string;
  qty: number;
  locationId: string;
  locationName: string;
  assetState: number;
  runType: number;
  /**
   * The seed fills either this or `tenantCode`: an asset is used by a person or by a unit, not
   * both.
   */
  userId?: string;
  userName?: string;
  tenantCode?: string;
  userTenantName?: string;
  isCheck: 0 | 1;
  realQty?: number;
  actualLocationId?: string;
  actualAssetState?: number;
  actualRunType?: number;
  /** null: recorded as used by nobody. */
  actualUserId?: string | null;
  /**
   * The unit found using the asset. Saving a row clears this when a person or nobody is recorded,
   * and clears `actualUserId` when a unit is.
   */
  actualUserTenantCode?: string;
  remark?: string;
}

export interface SimAssetPlan {
  id: string;
  code: string;
  name: string;
  projectCode: string;
  projectName: string;
  operatorId: string;
  operatorName: string;
  planStartTime: string;
  planEndTime: string;
  /**
   * Set an hour after the planned start for seeded plans that were begun, and to the current time
   * when the start button runs.
   */
  checkTime?: string;
  categorys: number[];
  /**
   * Equals the flow bill's node as a number. Within this module it changes in `onRun`; setting it
   * elsewhere would leave the bill's buttons out of step.
   */
  state: number;
  flowBillId: string;
  remark?: string;
  createdTime: string;
  creator: string;
  /** The termination's approval bill, once asked for. */
  terminateBillId?: string;
  terminateReason?: string;
  /** The state the plan returns to when its termination is refused. */
  stateBeforeTerminate?: number;
  /**
   * What the reviewer wrote, whether the plan was passed or refused.
   */
  auditContent?: string;
  rows: SimPlanRow[];
}

export interface AssetCheckData extends SimModuleData {
  plans: SimAssetPlan[];
  /**
   * Counts the termination bills opened so far and supplies the tail of their ids; plans are not
   * numbered from it.
   */
  seq: number;
}

export const assetCheckData = (state: SimState): AssetCheckData => state.data<AssetCheckData>(MODULE);

/**
 * A label the enum does not contain yields 1 instead of failing, so a misspelt label in the ledger
 * would go unnoticed here.
 */
const enumValue = (name: string, label: string): number => Number(enumItems(name).find((e) => e.label === label)?.value ?? 1);
/**
 * Both sides are compared as text, so a number matches an enum value kept as a string.
 */
const enumLabel = (name: string, value: number | undefined): string | undefined =>
  value === undefined ? undefined : enumItems(name).find((e) => String(e.value) === String(value))?.label;

// ---- seed ----------------------------------------------------------------------

interface SeedPlan {
  /**
   * A fixed id; without one the seed builds it from the creation date and the plan's place in the
   * list.
   */
  id?: string;
  name: string;
  state: number;
  user: string;
  /** Days from today of the planned start (09:00); the plan lasts ten days. */
  startDay: number;
  /** A fixed planned start instead. */
  start?: string;
  /** The planned start is sent without seconds ("yyyy-MM-dd HH:mm"), as some back ends write it. */
  startWithoutSeconds?: boolean;
  /**
   * An upper bound: a project with fewer assets gets a shorter plan.
   */
  rows: number;
  /**
   * How many rows, counted from the first, are seeded as already counted; none when left out.
   */
  checked?: number;
  categorys: number[];
  projectCode?: string;
}

/**
 * The position in this list matters. It gives the number at the end of a generated id, the asset a
 * plan begins with and whether it has a remark, so an entry put in the middle changes all three
 * for the plans after it. New plans are best added at the end.
 */
const plans: SeedPlan[] = [
  { id: 'AC202612190002', name: '2026年12月固定资产盘点', state: 3, user: 'zhangwei', startDay: 0, start: '2026-12-19 09:00:00', rows: 24, checked: 4, categorys: [1, 16] },
  { name: '消防设施季度盘点', state: 2, user: 'zhangwei', startDay: 1, startWithoutSeconds: true, rows: 6, categorys: [1, 2, 4, 8, 16] },
  { name: '空调机组专项盘点', state: 2, user: 'zhangwei', startDay: -1, rows: 4, categorys: [1, 2] },
  { name: '配电设备盘点', state: 3, user: 'zhangwei', startDay: -2, rows: 3, checked: 2, categorys: [1, 4, 8] },
  { name: '电梯设备盘点', state: 4, user: 'zhangwei', startDay: -8, rows: 5, checked: 5, categorys: [1, 2] },
  { name: '给排水设备盘点', state: 5, user: 'zhangwei', startDay: -15, rows: 4, checked: 4, categorys: [1] },
  { name: '安防设备盘点', state: 6, user: 'zhangwei', startDay: -6, rows: 3, categorys: [1, 16] },
  { name: '照明设备盘点', state: 7, user: 'zhangwei', startDay: -20, rows: 3, checked: 3, categorys: [1] },
  { name: '2026年11月固定资产盘点', state: 10, user: 'zhangwei', startDay: -35, rows: 6, checked: 6, categorys: [1, 16] },
  { name: '办公设备盘点', state: 11, user: 'zhangwei', startDay: -60, rows: 3, categorys: [1] },
  { name: '临时设备盘点', state: 12, user: 'zhangwei', startDay: -25, rows: 3, categorys: [1] },
  { name: '年度资产盘点（草稿）', state: 1, user: 'zhangwei', startDay: 5, rows: 3, categorys: [1] },
  { name: '运营中心资产盘点', state: 3, user: 'zhaolei', startDay: -1, rows: 5, checked: 1, categorys: [1, 2, 16] },
  { name: '会展中心资产盘点', state: 2, user: 'zhaolei', startDay: -1, rows: 3, categorys: [1], projectCode: 'P0102' },
  // The second tenant's exhibition centre: one to start, one under way, one waiting for review.
  { name: '展馆设备月度盘点', state: 2, user: 'xuwenbo', startDay: 1, rows: 3, categorys: [1], projectCode: 'P0201' },
  { name: '会议中心资产盘点', state: 3, user: 'xuwenbo', startDay: -1, rows: 4, checked: 2, categorys: [1, 16], projectCode: 'P0201' },
  { name: '2026年12月展馆资产盘点', state: 4, user: 'xuwenbo', startDay: -6, rows: 3, checked: 3, categorys: [1], projectCode: 'P0201' },
];

/** The unit a row's device is used by when no one person uses it, by tenant. */
const usingUnit: Record<string, [code: string, name: string]> = { T0001: ['D0101', '工程部'], T0002: ['D0201', '运维部'] };

function orgUnits(state: SimState): OrgNode[] {
  const out: OrgNode[] = [];
  const walk = (nodes: readonly OrgNode[]) => {
    for (const n of nodes) {
      // A node of type 2 is left out, yet its children are still visited, so units below it are
      // found.
      if (n.nodeType !== 2) out.push(n);
      walk(n.children ?? []);
    }
  };
  walk(state.data<OrgData>('org').orgTrees.T0001 ?? []);
  return out;
}

function seed(state: SimState): AssetCheckData {
  const d: AssetCheckData = { plans: [], seq: 0 };
  // Today at 09:00 with the offset written out, so the result does not depend on the time zone of
  // the machine running it.
  const day0 = new Date(dateTimeText(now(state)).slice(0, 10) + 'T09:00:00+08:00').getTime();
  // The devices' users at the first tenant's projects; elsewhere the project's own people.
  const firstUsers = ['zhangwei', 'liuyang', 'lina', 'wangqiang'].map((c) => state.users.find((u) => u.userCode === c)!);
  plans.forEach((p, i) => {
    const projectCode = p.projectCode ?? 'P0101';
    const project = state.projects.find((x) => x.projectCode === projectCode)!;
    const own = project.tenantCode === state.tenants[0].tenantCode;
    // The first supervisor counts as the creator, so a project with a seeded plan needs at least
    // one.
    const creator = state.userById(supervisorsOf(state, projectCode)[0])!;
    const users = own ? firstUsers : state.users.filter((u) => u.projectCodes.includes(projectCode) && !u.roles.includes('supervisor'));
    // Throws for a tenant that has no entry in `usingUnit`; a plan for a new tenant needs one
    // added there first.
    const [unitCode, unitName] = usingUnit[project.tenantCode];
    const operator = state.users.find((u) => u.userCode === p.user)!;
    const start = p.start ? parseDateTime(p.start)! : day0 + p.startDay * DAY_MS;
    // The date part is the creation day, two days before the start. If today is 2026-12-19, the
    // fourth plan with `startDay` -2 starts on the 17th, was created on the 15th and becomes
    // AC202612150004.
    const id = p.id ?? `AC${dateTimeText(start - 2 * DAY_MS).slice(0, 10).replace(/-/g, '')}${String(i + 1).padStart(4, '0')}`;
    const assets = assetList(state, projectCode);
    const tree = locationTree(state, projectCode) ?? [];
    const rows: SimPlanRow[] = [];
    // Stopping at the number of assets keeps the wrap-around below from listing the same asset
    // twice in one plan.
    for (let k = 0; k < Math.min(p.rows, assets.length); k++) {
      // Each plan starts three assets further on than the one before. With 30 assets, the fourth
      // plan (`i` = 3) begins at index 9.
      const a = assets[(k + i * 3) % assets.length];
      // Rows 2, 5, 8 and so on have no user and are given to the unit instead. The others go round
      // the users: with four of them, rows 0, 1, 3 and 4 get users 0, 1, 3 and 0.
      const user = k % 3 === 2 ? undefined : users[k % users.length];
      // The row id carries the plan's id, which is what lets a save find the plan from the row id
      // alone.
      const row: SimPlanRow = {
        id: `${id}-${String(k + 1).padStart(2, '0')}`,
        assetId: a.assetId,
        assetCode: a.assetCode,
        assetName: a.assetName,
        brandName: a.brandName,
        specModel: `${a.brandName.slice(0, 1)}X-${100 + k * 5}`,
        categoryName: a.categoryName,
        typeCategoryLabel: a.typeCategoryLabel,
        majorLevelLabel: a.majorLevelLabel,
        qty: 1,
        locationId: a.locationId,
        locationName: (treePath(tree, a.locationId) ?? [a.locationDetail]).join('/'),
        assetState: enumValue('AssetState', a.assetStateLabel),
        runType: enumValue('AssetRunStatus', a.runTypeLabel),
        userId: user?.id,
        userName: user?.userName,
        tenantCode: user ? undefined : unitCode,
        userTenantName: user ? undefined : unitName,
        isCheck: 0,
      };
      // With `checked` at 4, rows 0 to 3 are filled in and row 1 is the one recorded as missing.
      if (k < (p.checked ?? 0)) {
        // Checked rows: matching the ledger, but every third one short by its quantity.
        Object.assign(row, {
          isCheck: 1,
          realQty: k % 3 === 1 ? 0 : row.qty,
          actualLocationId: row.locationId,
          actualAssetState: row.assetState,
          actualRunType: row.runType,
          actualUserId: row.userId,
          actualUserTenantCode: row.tenantCode,
          remark: k % 3 === 1 ? '现场未找到该设备' : undefined,
        } satisfies Partial<SimPlanRow>);
      }
      rows.push(row);
    }
    // The end is the last second of the tenth day: a start of 2026-12-19 09:00:00 plus ten days,
    // less nine hours and one second, gives 2026-12-28 23:59:59. Cutting the start to 16
    // characters drops the seconds for plans that ask for it.
    const plan: SimAssetPlan = {
      id,
      code: id,
      name: p.name,
      projectCode,
      projectName: project.projectName,
      operatorId: operator.id,
      operatorName: operator.userName,
      planStartTime: p.startWithoutSeconds ? dateTimeText(start).slice(0, 16) : dateTimeText(start),
      planEndTime: dateTimeText(start + 10 * DAY_MS - 9 * 60 * 60 * 1000 - 1000),
      categorys: p.categorys,
      state: p.state,
      flowBillId: `FB-${id}`,
      remark: i % 2 === 0 ? '按楼层顺序逐一盘点' : undefined,
      createdTime: dateTimeText(start - 2 * DAY_MS),
      creator: creator.userName,
      rows,
    };
    // Plans seeded in states 6 and 11 get no start of counting. One sent for termination while
    // being counted does keep its time, since nothing in the flow clears it.
    if (p.state >= 3 && p.state !== 11 && p.state !== 6) plan.checkTime = dateTimeText(start + 60 * 60 * 1000);
    d.plans.push(plan);
    // The bill opens at the node named after the plan's state, so a plan seeded as 3 offers the
    // buttons for ending and terminating at once.
    openFlowBill(state, { flowBillId: plan.flowBillId, kind: KIND, node: String(p.state), recordId: plan.id, projectCode });
  });
  return d;
}

// ---- flow ----------------------------------------------------------------------

function planOf(ctx: FlowGuardContext): SimAssetPlan | undefined {
  // Undefined when no plan carries this bill; the guard of the whole kind turns that into a
  // refusal.
  return assetCheckData(ctx.state).plans.find((b) => b.flowBillId === ctx.bill.flowBillId);
}

/**
 * Built anew for each node that offers it, 2 and 3. The required `content` ends up as the plan's
 * termination reason, the reason on the approval bill and the remark in the log.
 */
const terminate = (): FlowButton => ({
  id: '30_terminate',
  label: '终止',
  anotherName: '终止盘点',
  appForm: '30_AssetCheck_EndCheck',
  btnType: 'default',
  next: '6',
  requires: [['content', '请输入终止原因']],
});

/**
 * Passing and refusing open the same form, so the id, the wording and `next` are all that separate
 * them.
 */
const review = (id: string, anotherName: string, next: string): FlowButton => ({
  id,
  label: anotherName,
  anotherName,
  appForm: '30_AssetCheck_Terminated',
  next,
});

/**
 * Node names are the plan's states written as text, and `onRun` turns them back with `Number`, so
 * a node that is not numeric would break the plan's state. Nodes 5 and 6 have no buttons: another
 * process moves the plan on from there.
 */
const ASSET_CHECK_KIND = registerFlowKind({
  kind: KIND,
  name: '资产盘点',
  start: '2',
  // The plan's operator counts it; its review is the project's supervisors', never his own.
  handlers: (state, bill) => {
    const plan = assetCheckData(state).plans.find((p) => p.flowBillId === bill.flowBillId);
    // A bill without a plan is offered to nobody.
    if (!plan) return [];
    // At node 4 the operator's id is handed over to be left out of the acceptors; at the other
    // nodes the operator is the one handler.
    return bill.node === '4' ? acceptorsOf(state, plan.projectCode, [plan.operatorId]) : [plan.operatorId];
  },
  nodes: {
    '1': { name: '草稿', buttons: [] },
    '2': {
      name: '待盘点',
      buttons: [
        {
          id: '30_start',
          label: '开始',
          anotherName: '开始盘点',
          appForm: '',
          next: '3',
          guard: (ctx) => {
            const start = parseDateTime(planOf(ctx)?.planStartTime ?? '');
            // A guard answers undefined to let the button through. Starting at exactly the planned
            // time is allowed, and a start time that yields undefined does not hold the plan back.
            return start !== undefined && now(ctx.state) < start ? '该盘点计划未开启' : undefined;
          },
        },
        terminate(),
      ],
    },
    '3': {
      name: '盘点中',
      buttons: [
        {
          id: '30_end',
          label: '结束',
          anotherName: '结束盘点',
          appForm: '30_AssetCheck_Check',
          next: '4',
          guard: (ctx) => {
            // Counts the rows not yet recorded. With 3 rows and 2 recorded the refusal reads 还有1项;
            // a plan without rows can be ended at once.
            const left = planOf(ctx)?.rows.filter((r) => r.isCheck !== 1).length ?? 0;
            return left > 0 ? `还有${left}项资产未盘点，不能结束盘点` : undefined;
          },
        },
        terminate(),
      ],
    },
    '4': { name: '待审核', buttons: [review('30_pass', '审核通过', '5'), review('30_reject', '驳回', '7')] },
    '5': { name: '待冲账', buttons: [], movedBy: 'the write-off of its difference' },
    '6': { name: '待终止审批', buttons: [], movedBy: 'the approval of its termination' },
    '7': { name: '已拒绝', buttons: [] },
    '10': { name: '完结', buttons: [] },
    '11': { name: '已过期', buttons: [] },
    '12': { name: '已终止', buttons: [] },
  },
  // `onRun` takes the plan as given, relying on this refusal for a bill that has none.
  guard: (ctx) => (planOf(ctx) ? undefined : '盘点计划不存在'),
  // Runs once the bill is on its new node: `ctx.bill.node` is where the plan goes and `ctx.from`
  // where it was. The plan's state is set first, because the steps below choose by it and the log
  // entry takes its label from it.
  onRun: (ctx) => {
    const plan = planOf(ctx)!;
    const d = assetCheckData(ctx.state);
    const at = dateTimeText(now(ctx.state));
    // Anything but text counts as no content, and the log then leaves the remark out.
    const content = typeof ctx.data.content === 'string' ? ctx.data.content : '';
    plan.state = Number(ctx.bill.node);
    if (plan.state === 3) plan.checkTime = at;
    let bill: { id: string; text: string; type: number } | undefined;
    if (plan.state === 6) {
      // Raised before it is used, so the first termination ends in 9001, for example
      // BA202612199001. The count does not start again on a new day.
      d.seq += 1;
      const billId = `BA${at.slice(0, 10).replace(/-/g, '')}${String(9000 + d.seq)}`;
      plan.terminateBillId = billId;
      plan.terminateReason = content;
      // Either 2 or 3, the two nodes with the termination button.
      plan.stateBeforeTerminate = Number(ctx.from);
      // Approved in one step of the asset approval flow (the asset bills module).
      openFlowBill(ctx.state, { flowBillId: `FB-${billId}`, kind: 'assetApproval', node: '10', recordId: billId, projectCode: plan.projectCode });
      // The audit bill and the flow bill opened above must agree on both ids: `billId` names the
      // record, and the same id behind FB- names its flow. The pending state in `detail` belongs
      // to this new bill, not to the plan.
      addAuditBill(ctx.state, {
        id: billId,
        auditCategory: 152,
        flowBillId: `FB-${billId}`,
        title: `资产盘点终止：${plan.name}`,
        billNo: billId,
        applyUserName: ctx.user.userName,
        applyTime: at,
        projectCode: plan.projectCode,
        detail: { creator: ctx.user.userName, createdTime: at, state: 0, stateLabel: '待审批' },
      }, { reason: content });
      // Goes into the log entry below, so the log leads from the termination to its approval bill.
      bill = { id: billId, text: `盘点终止审批 ${billId}`, type: 152 };
    }
    // Leaving node 4 means a review was given, whichever of its two buttons was pressed.
    if (ctx.from === '4') plan.auditContent = content;
    appendTaskLog(ctx.state, 'assetCheck', plan.id, {
      title: ctx.button.anotherName,
      main: true,
      remark: content || undefined,
      state: assetCheckStateLabels[plan.state],
      ...(bill ? { bill } : {}),
    });
  },
});

// ---- answers ---------------------------------------------------------------------

function orgName(state: SimState, code: string | undefined): string | undefined {
  return code ? orgUnits(state).find((n) => n.value === code)?.label : undefined;
}

/**
 * Builds the answer for one row, with the match flags worked out afresh from the ledger and
 * recorded values. A flag has three outcomes: true, false, or undefined when there is nothing to
 * judge.
 */
function rowJson(state: SimState, plan: SimAssetPlan, r: SimPlanRow): Record<string, unknown> {
  // True when the row is recorded and the plan asks for this category. Recorded values of other
  // categories may exist, as the quick check writes them all, but they get no flag.
  const checks = (c: number) => r.isCheck === 1 && plan.categorys.includes(c);
  const tree = locationTree(state, plan.projectCode) ?? [];
  const actualUser = r.actualUserId ? orgPerson(state, 'T0001', r.actualUserId) : undefined;
  // A user difference lowers one flag, not two. Ledger person, found with unit D0101:
  // `tenantCodeResult` is false and `userResult` true. Ledger unit D0101, found with a person:
  // `userResult` is false and `tenantCodeResult` true. Found with nobody, the flag on the side the
  // ledger names is false. The `?? null` makes a missing ledger value equal to a recorded null.
  return Details.toJson({
    id: r.id,
    isCheck: r.isCheck,
    qty: r.qty,
    realQty: r.realQty,
    countResult: checks(1) ? r.realQty === r.qty : undefined,
    tenantCodeResult: checks(16) ? (r.actualUserTenantCode ?? null) === (r.tenantCode ?? null) || !!r.actualUserId : undefined,
    userResult: checks(16) ? (r.actualUserId ?? null) === (r.userId ?? null) || (!r.actualUserId && !!r.actualUserTenantCode) : undefined,
    assetStateResult: checks(4) ? r.actualAssetState === r.assetState : undefined,
    runTypeResult: checks(8) ? r.actualRunType === r.runType : undefined,
    locationResult: checks(2) ? r.actualLocationId === r.locationId : undefined,
    actualLocationId: r.actualLocationId,
    actualLocationName: r.actualLocationId ? (treePath(tree, r.actualLocationId) ?? []).join('/') : undefined,
    actualAssetState: r.actualAssetState,
    actualAssetStateLabel: enumLabel('AssetState', r.actualAssetState),
    actualRunType: r.actualRunType,
    actualRunTypeLabel: enumLabel('AssetRunStatus', r.actualRunType),
    actualUserId: r.actualUserId ?? undefined,
    actualUserName: actualUser?.label,
    actualUserTenantCode: r.actualUserTenantCode,
    actualUserTenantName: orgName(state, r.actualUserTenantCode),
    remark: r.remark,
    assetId: r.assetId,
    assetCode: r.assetCode,
    assetName: r.assetName,
    typeCategoryLabel: r.typeCategoryLabel,
    majorLevelLabel: r.majorLevelLabel,
    brandName: r.brandName,
    specModel: r.specModel,
    categoryName: r.categoryName,
    runTypeLabel: enumLabel('AssetRunStatus', r.runType),
    runType: r.runType,
    assetStateLabel: enumLabel('AssetState', r.assetState),
    assetState: r.assetState,
    locationName: r.locationName,
    locationId: r.locationId,
    userName: r.userName,
    userId: r.userId,
    tenantCode: r.tenantCode,
    userTenantName: r.userTenantName,
  });
}

/**
 * Looks for a plain false, so undefined flags do not count against a row. An unrecorded row
 * therefore matches as well, and callers must test `isCheck` themselves. A new flag in `rowJson`
 * has to be added to this list to affect the filters.
 */
const matches = (j: Record<string, unknown>) =>
  !['countResult', 'tenantCodeResult', 'userResult', 'assetStateResult', 'runTypeResult', 'locationResult'].some((k) => j[k] === false);

function planJson(plan: SimAssetPlan): Record<string, unknown> {
  // `planTime` keeps the dates alone, such as 2026-12-19~2026-12-28; ten characters are enough
  // whether or not the start was stored with seconds.
  return CheckAssetDetailData.toJson({
    operatorName: plan.operatorName,
    projectName: plan.projectName,
    code: plan.code,
    planStartTime: plan.planStartTime,
    planEndTime: plan.planEndTime,
    checkTime: plan.checkTime,
    categoryLabel: plan.categorys.map((c) => categoryNames[c]).join('、'),
    state: plan.state,
    stateLabel: assetCheckStateLabels[plan.state],
    flowBillId: plan.flowBillId,
    id: plan.id,
    projectCode: plan.projectCode,
    name: plan.name,
    operatorId: plan.operatorId,
    categorys: plan.categorys,
    planTime: `${plan.planStartTime.slice(0, 10)}~${plan.planEndTime.slice(0, 10)}`,
    remark: plan.remark,
    createdTime: plan.createdTime,
    creator: plan.creator,
  });
}

// ---- module ----------------------------------------------------------------------

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** The refusal of a count to anyone but the plan's operator. */
export const NOT_CHECKER = '您没有盘点该计划的权限';

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  plans: byProjectCode(),
});

/**
 * Ties the seed and the routes to the module's name, the same key under which `assetCheckData`
 * finds the plans.
 */
export const assetCheckModule = defineModule<AssetCheckData>({
  name: MODULE,
  seed,
  routes: (app, { state }) => {
    const data = () => assetCheckData(state);
    // An id that is not text finds no plan, so the routes answer with their own refusal and need
    // no type check.
    const planById = (id: unknown) => (typeof id === 'string' ? data().plans.find((p) => p.id === id) : undefined);
    // Only the plan's operator counts its assets (the door), and only while it is being counted.

    app.get('/api/assetCheck/get', reads((c) => {
      const plan = planById(c.req.query('id'));
      if (!plan) return c.json(fail('盘点计划不存在'));
      return c.json(ok(planJson(plan), '查询成功'));
    }));

    // Pages count from 0; a page past the last row answers "查无记录".
    app.post('/api/assetCheck/detailList', reads(async (c: SimCtx) => {
      const body = await jsonBody(c);
      const plan = planById(body.id);
      if (!plan) return c.json(fail('盘点计划不存在'));
      // Rows become answers before filtering, because the conformity filter needs the flags that
      // exist only there.
      let rows = plan.rows.map((r) => rowJson(state, plan, r));
      // The filters react to the numbers 0 and 1; any other value, the text "1" included, leaves
      // the rows unfiltered.
      if (body.isChecked === 0 || body.isChecked === 1) rows = rows.filter((r) => r.isCheck === body.isChecked);
      // Both conformity filters drop rows not yet recorded: these neither match nor differ.
      if (body.isNotConform === 0) rows = rows.filter((r) => r.isCheck === 1 && matches(r));
      if (body.isNotConform === 1) rows = rows.filter((r) => r.isCheck === 1 && !matches(r));
      const { index, size } = paging(body, 0);
      const slice = rows.slice(index * size, (index + 1) * size);
      // The total is the number of rows after filtering, taken before the page is cut out.
      return c.json(page(slice, rows.length, slice.length === 0 ? '查无记录' : '查询成功'));
    }));

    const rowOf = (body: Record<string, unknown>) => {
      // The save sends a row id and no plan id, so the plan is found through its rows.
      const plan = data().plans.find((p) => p.rows.some((r) => r.id === body.id));
      const row = plan?.rows.find((r) => r.id === body.id);
      // A string here is the refusal text; otherwise the plan and row go on together with the flow
      // bill that governs them.
      return plan && row ? heldByBill(state, { plan, row }, plan.flowBillId) : '盘点明细不存在';
    };
    app.post('/api/assetCheck/checkItemHandle', actsOn(state, rowOf, NOT_CHECKER, async (c, { plan, row }) => {
      const body = await jsonBody(c);
      // Every check before the first write: a refused count leaves the row as it was.
      if (typeof body.remark === 'string' && body.remark.length > 100) return c.json(fail('备注不能超过100个字'));
      // The app sends the location whenever the row has one (chosen, recorded or its
      // ledger's): an asset with a ledger location and none sent is a request to refuse.
      const location = text(body.actualLocationId);
      // Comes before the quantity is written, so a refusal here leaves the row unchanged. An asset
      // without a ledger location may be saved without one.
      if (plan.categorys.includes(2) && !location && row.locationId) return c.json(fail('请选择实际位置'));
      if (plan.categorys.includes(1)) {
        const q = Number(body.realQty);
        // Turns down -1, 两台 and a quantity not sent as text. This is the last refusal, and the
        // write below it the first change; a new check belongs above this block.
        if (typeof body.realQty !== 'string' || !Number.isFinite(q) || q < 0) return c.json(fail('实际数量必须是不小于0的数字'));
        row.realQty = q;
      }
      if (plan.categorys.includes(2)) row.actualLocationId = location;
      // A state left blank is recorded as the ledger's and so counts as a match. The running state
      // below works the same way.
      if (plan.categorys.includes(4)) row.actualAssetState = text(body.actualAssetState) ? Number(body.actualAssetState) : row.assetState;
      if (plan.categorys.includes(8)) row.actualRunType = text(body.actualRunType) ? Number(body.actualRunType) : row.runType;
      if (plan.categorys.includes(16)) {
        // Whether the key is present decides, not its value: null means used by nobody, while a
        // missing key means a unit is being recorded. Testing for a falsy value would mix the two
        // up.
        if ('actualUserId' in body) {
          row.actualUserId = body.actualUserId === null ? null : text(body.actualUserId);
          // Each branch clears the other's field, so recording a row again with a unit instead of
          // a person does not leave both.
          row.actualUserTenantCode = undefined;
        } else {
          row.actualUserId = undefined;
          row.actualUserTenantCode = text(body.actualTenantCode);
        }
      }
      // A save without a remark keeps the earlier one; an empty text clears it.
      if (typeof body.remark === 'string') row.remark = body.remark;
      row.isCheck = 1;
      return c.json(ok(null, '盘点成功'));
    }));

    // The quick check: the chosen rows are recorded with their ledger values.
    const planOf = (body: Record<string, unknown>) => {
      // Not the flow's `planOf` above: this one, local to the routes, goes by the plan id in the
      // request body.
      const plan = planById(body.id);
      return plan ? heldByBill(state, plan, plan.flowBillId) : '盘点计划不存在';
    };
    app.post('/api/assetCheck/chechHandle', actsOn(state, planOf, NOT_CHECKER, async (c, plan) => {
      const body = await jsonBody(c);
      // Anything but a list is treated as an empty choice and refused.
      const ids = Array.isArray(body.detailIds) ? body.detailIds : [];
      if (ids.length === 0) return c.json(fail('请选择盘点资产'));
      // All ids are resolved before the first write, so one foreign id refuses the whole request
      // and no row is half recorded.
      const rows = ids.map((id) => plan.rows.find((r) => r.id === id));
      if (rows.some((r) => !r)) return c.json(fail('资产不在该盘点计划中'));
      for (const r of rows as SimPlanRow[]) {
        // Writes every recorded value whatever the plan asks for; `rowJson` ignores the categories
        // not checked. A row counted earlier is overwritten too, though its remark stays.
        Object.assign(r, {
          isCheck: 1,
          realQty: r.qty,
          actualLocationId: r.locationId,
          actualAssetState: r.assetState,
          actualRunType: r.runType,
          actualUserId: r.userId,
          actualUserTenantCode: r.tenantCode,
        });
      }
      // One entry covers the whole batch, whereas saving a single row writes none.
      appendTaskLog(state, 'assetCheck', plan.id, { title: '快速盘点', remark: `快速盘点 ${rows.length} 项资产，结果为账实相符` });
      return c.json(ok(null, '盘点成功'));
    }));
  },
});

/** Asset-check plans on the to-do list, their operator's; their bills' approvals come with them. */
export const assetCheckFamily = declareFamily<SimAssetPlan>({
  category: 80, label: '资产盘点', kind: ASSET_CHECK_KIND, records: (state) => assetCheckData(state).plans, id: (p) => p.id, billOf: (_, p) => p.flowBillId, state: (p) => p.state,
  handedIn: [4, 5, 6, 10], gone: [1, 7, 11, 12], working: [3], closed: (p) => `盘点计划${assetCheckStateLabels[p.state] ?? ''}，不能盘点`, day: (p) => p.planStartTime, people: (p) => [p.operatorId].filter((id) => id !== ''),
  approvals: within([36, 37], [150, 152]), approvalShowsRecord: false,
  // What a to-do entry shows of a plan. Of the plan's states, 2 is the one in none of the three
  // lists above, so a new state needs a decision there as well as a label.
  fields: (_, p) => ({ auditTitle: p.name, auditState: p.state, auditStateLabel: assetCheckStateLabels[p.state] ?? '', auditCreatedTime: p.createdTime, flowBillId: p.flowBillId, users: [p.operatorName] }),
});
