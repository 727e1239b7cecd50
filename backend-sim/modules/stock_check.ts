/*
 * Simulates the back end of warehouse stock checks: seeded bills, the flow that moves them and the
 * routes that list, count and write them off. A bill is a record here plus a flow bill linked by
 * `flowBillId`, and its `state` has to match that flow bill's node. Flow buttons reach the record
 * through `onRun`; the write-off and the approved termination change the record first, then move
 * the flow bill with `logStep`. Differences are derived from the lines by `diffOf`, not stored.
 * Reads cover the user's own warehouses, while counting and write-off search all bills and test
 * the keeper separately.
 */
import { defineModule, type SimCtx } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { pageRows } from '../paging.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { dateTimeText, now, parseDateTime } from '../registries.ts';
import { flowBill, moveFlowBill, openFlowBill, registerFlowKind, type FlowButton, type FlowGuardContext } from './flow.ts';
import { jsonBody } from '../json_body.ts';
import { storesOfUser, warehouseData, type SimStore } from './warehouse.ts';
import { CheckRecord, CountData } from '../../src/ui/warehouse/bean/warehouse_check_bean.ts';
import { CheckDetailData } from '../../src/ui/warehouse/bean/warehouse_check_detail_bean.ts';
import { MaterialData } from '../../src/ui/warehouse/bean/warehouse_check_material_list_bean.ts';
import { firstApproverName } from './approvers.ts';
import { reads } from '../doors.ts';
import { actsOn, type Held } from './acts_on.ts';
import { declareTables, ofRecord } from '../tables.ts';

/** The refusal of a stock check's count or write-off to one who keeps none of its warehouse. */
const NOT_KEEPER = '您没有盘点该仓库的权限';

/**
 * Stock checks of the warehouses: a bill lists materials of its warehouse's stock with
 * the quantity on the books; the keeper starts counting, counts each material, ends the
 * count, the audit passes it (or sends it back to counting) and the write-off ("冲账")
 * books the counted quantities into the stock with a stock-in bill for profits and a
 * stock-out bill for losses. Any open state can be sent for termination, which
 * `POST /__sim/stockCheck/approveTermination?id=` approves.
 *
 * The flow bill's node is the bill's state: 2 → 3 → 4 → 5 (the audit with `isCheck` 0
 * back to 3), "23_close" → 6; the write-off 5 → 10 and the approval 6 → 12 are logged
 * on the same flow bill.
 */

const MODULE = 'stockCheck';
const KIND = 'storeCheck';

/**
 * The keys are the flow's node codes as numbers, so a node added to the flow needs its label here
 * too; the refusals of the routes also build their text from it.
 */
export const checkStateLabels: Record<number, string> = {
  2: '待盘点',
  3: '盘点中',
  4: '待审核',
  5: '待冲账',
  6: '待终止审批',
  10: '完结',
  11: '已过期',
  12: '已终止',
};

export interface SimCheckLine {
  id: string;
  /**
   * Unique within a bill: the seed skips repeats, and counting finds its line by this id alone.
   */
  materId: string;
  rackAndLocName: string;
  /**
   * The book quantity taken when the bill is made. The write-off changes the stock but not this
   * field, so a finished bill still shows its differences.
   */
  curQty: number;
  /** The counted quantity as the client sent it (a text), until counted. */
  realQty?: string;
  remark?: string;
  /**
   * Tells a line counted as 0 from one not counted yet; ending the count requires 1 on every line.
   */
  isCheck: 0 | 1;
}

export interface SimCheckBill {
  id: string;
  code: string;
  name: string;
  storeId: string;
  storeName: string;
  operatorId: string;
  operatorName: string;
  planStartTime: string;
  planEndTime: string;
  /**
   * Numeric copy of the flow bill's node. Whatever moves one has to move the other, or the buttons
   * offered and the state shown drift apart.
   */
  state: number;
  category: 1 | 2;
  creator: string;
  createdTime: string;
  flowBillId: string;
  remark?: string;
  checkTime?: string;
  /**
   * The audit fields are filled by either result, so a bill sent back to counting carries them as
   * well.
   */
  auditor?: string;
  auditTime?: string;
  auditContent?: string;
  terminatedReason?: string;
  /**
   * Set when termination is requested; the approval fills it in only if it is still absent.
   */
  terminatedTime?: string;
  /**
   * The stock-in pair is present only after a write-off with at least one surplus line, the
   * stock-out pair only after one with a loss.
   */
  billInId?: string;
  billInCode?: string;
  billOutId?: string;
  billOutCode?: string;
  lines: SimCheckLine[];
}

export interface StockCheckData extends SimModuleData {
  bills: SimCheckBill[];
  /**
   * Last number given to a stock-in or stock-out bill; both kinds draw from this one counter.
   */
  seq: number;
}

/**
 * Callers change the bills they get from here in place, so they depend on receiving the live data.
 */
export const stockCheckData = (state: SimState): StockCheckData => state.data<StockCheckData>(MODULE);

const DAY_MS = 24 * 60 * 60 * 1000;
const categoryLabels = { 1: '全盘', 2: '抽盘' } as const;

/**
 * Undefined means not counted, which is different from a count of 0. The text is turned into a
 * number here, so "8.50" counts as 8.5.
 */
const counted = (l: SimCheckLine): number | undefined => (l.isCheck === 1 && l.realQty !== undefined ? Number(l.realQty) : undefined);
/**
 * Counted minus book quantity: 10 on the books and "8" counted gives -2, a loss. An uncounted line
 * gives undefined, so it is neither balanced, over nor under.
 */
const diffOf = (l: SimCheckLine): number | undefined => {
  const q = counted(l);
  return q === undefined ? undefined : q - l.curQty;
};

// ---- seed ----------------------------------------------------------------------

interface SeedPlan {
  storeId: string;
  name: string;
  state: number;
  /** Days from now of the planned start; the plan lasts a week. */
  startDay: number;
  /**
   * An upper limit, because a material drawn twice is left out. Plans in states 4, 5 and 10 set
   * `countedLines` to the same number, since a bill past counting has no uncounted line.
   */
  lines: number;
  /** How many of the lines are counted, and by how much each differs from the books. */
  countedLines?: number;
  category?: 1 | 2;
}

const plans: SeedPlan[] = [
  { storeId: 'WH0101', name: '一号仓月度抽盘', state: 2, startDay: -1, lines: 3, category: 2 },
  { storeId: 'WH0101', name: '一号仓季度全盘', state: 3, startDay: -3, lines: 20, countedLines: 6, category: 1 },
  { storeId: 'WH0101', name: '一号仓下月抽盘', state: 2, startDay: 1, lines: 4, category: 2 },
  { storeId: 'WH0101', name: '一号仓灯具专项盘点', state: 4, startDay: -6, lines: 5, countedLines: 5 },
  { storeId: 'WH0101', name: '一号仓阀门专项盘点', state: 5, startDay: -10, lines: 4, countedLines: 4 },
  { storeId: 'WH0101', name: '一号仓开关盘点', state: 6, startDay: -12, lines: 3 },
  { storeId: 'WH0101', name: '一号仓上月全盘', state: 10, startDay: -35, lines: 6, countedLines: 6, category: 1 },
  { storeId: 'WH0101', name: '一号仓年中盘点', state: 11, startDay: -60, lines: 3 },
  { storeId: 'WH0101', name: '一号仓临时盘点', state: 12, startDay: -20, lines: 3 },
  { storeId: 'WH0102', name: '二号仓月度抽盘', state: 2, startDay: -2, lines: 4 },
  { storeId: 'WH0102', name: '二号仓电料盘点', state: 3, startDay: -4, lines: 5, countedLines: 2 },
  { storeId: 'WH0102', name: '二号仓季度全盘', state: 10, startDay: -40, lines: 5, countedLines: 5, category: 1 },
  { storeId: 'WH0103', name: '备品间月度盘点', state: 4, startDay: -5, lines: 3, countedLines: 3 },
  { storeId: 'WH0201', name: '物资仓月度盘点', state: 2, startDay: -1, lines: 4 },
];

/**
 * Builds one bill per plan, dated relative to the simulated clock. It needs the two users looked
 * up below, the stores named in the plans and some stock in each of them; without these the seed
 * throws.
 */
function seed(state: SimState): StockCheckData {
  const d: StockCheckData = { bills: [], seq: 0 };
  const wh = warehouseData(state);
  const keeper = state.users.find((u) => u.userCode === 'chenjing')!;
  const zhang = state.users.find((u) => u.userCode === 'zhangwei')!;
  const at0 = now(state);
  // Midnight of the simulated today at +08:00, so that planned starts fall at 08:00 there whatever
  // the time zone of the host.
  const day0 = new Date(dateTimeText(at0).slice(0, 10) + 'T00:00:00+08:00').getTime();
  plans.forEach((p, i) => {
    const store = wh.stores.find((s) => s.value === p.storeId)!;
    const stock = wh.stock.filter((s) => s.storeId === store.value);
    const start = day0 + p.startDay * DAY_MS + 8 * 60 * 60 * 1000;
    const created = start - 2 * DAY_MS;
    const id = `PD${String(i + 1).padStart(4, '0')}`;
    const lines: SimCheckLine[] = [];
    for (let k = 0; k < p.lines; k++) {
      // Spreads the materials by stepping 3 rows per line and shifting 11 per bill. With 10 stock
      // rows, the second plan (i = 1) begins at row 1, then takes 4 and 7, and at k = 10 is back
      // at row 1.
      const s = stock[(i * 11 + k * 3) % stock.length];
      // Skipping a repeat keeps materials unique in the bill; line ids follow `k`, so they may
      // have gaps.
      if (lines.some((l) => l.materId === s.materId)) continue;
      const line: SimCheckLine = {
        id: `${id}-${String(k + 1).padStart(2, '0')}`,
        materId: s.materId,
        rackAndLocName: `${String.fromCharCode(65 + (k % 4))}区-${1 + (k % 5)}层-${String(k + 1).padStart(2, '0')}`,
        curQty: s.validQty,
        isCheck: 0,
      };
      if (k < (p.countedLines ?? 0)) {
        // Counted lines: balanced, one over, one under, in turn.
        const diff = [0, 1, -2][k % 3];
        line.isCheck = 1;
        // Never below 0: with 1 on the books and a difference of -2 the count is "0", and the loss
        // shown is 1.
        line.realQty = String(Math.max(0, s.validQty + diff));
        line.remark = diff === 0 ? '' : diff > 0 ? '货架后方多出' : '账实不符，已登记';
      }
      lines.push(line);
    }
    // The planned end works out to 23:59:59 on the seventh day: 08:00 plus 7 days, less 9 hours,
    // gives 23:00 on the sixth day after the start, and 59 minutes 59 seconds are added.
    const bill: SimCheckBill = {
      id,
      code: `PD${dateTimeText(created).slice(0, 10).replace(/-/g, '')}${String(i + 1).padStart(3, '0')}`,
      name: p.name,
      storeId: store.value,
      storeName: store.label,
      operatorId: keeper.id,
      operatorName: keeper.userName,
      planStartTime: dateTimeText(start),
      planEndTime: dateTimeText(start + 7 * DAY_MS - 9 * 60 * 60 * 1000 + 59 * 60 * 1000 + 59 * 1000),
      state: p.state,
      category: p.category ?? 2,
      creator: zhang.userName,
      createdTime: dateTimeText(created),
      flowBillId: `FB-${id}`,
      remark: i % 3 === 0 ? '按库位顺序盘点' : undefined,
      lines,
    };
    // States from 3 up imply that counting began, except 11, a plan that ran out before it was
    // started.
    if (p.state >= 3 && p.state !== 11) bill.checkTime = dateTimeText(start + 60 * 60 * 1000);
    if (p.state === 5 || p.state === 10) {
      bill.auditor = firstApproverName(state, store.projectCode);
      bill.auditTime = dateTimeText(start + 2 * DAY_MS);
      bill.auditContent = '盘点结果属实';
    }
    // Gives finished bills their stock-in and stock-out numbers. The stock itself stays as seeded;
    // only the strike route books quantities.
    if (p.state === 10) writeOff(d, bill);
    if (p.state === 12) {
      bill.terminatedReason = '仓库搬迁，暂停盘点';
      bill.terminatedTime = dateTimeText(start + DAY_MS);
    }
    d.bills.push(bill);
    // Opens the flow bill at the node equal to the seeded state, so the two agree from the start
    // and the bill offers the buttons of that state.
    openFlowBill(state, { flowBillId: bill.flowBillId, kind: KIND, node: String(p.state), recordId: bill.id, projectCode: store.projectCode });
  });
  return d;
}

/** The write-off: a stock-in bill for profits, a stock-out bill for losses. */
function writeOff(d: StockCheckData, bill: SimCheckBill): void {
  const diffs = bill.lines.map(diffOf);
  // The eight date digits behind the "PD" of the code, so the numbers carry the day the check was
  // created, not the day of the write-off.
  const stamp = bill.code.slice(2, 10);
  // One surplus line is enough for a stock-in bill. With differences 0, 1 and -2 on a fresh
  // counter, stock-in gets RK00001 and stock-out CK00002; if everything balances, neither is made
  // and the counter stays.
  if (diffs.some((x) => x !== undefined && x > 0)) {
    d.seq += 1;
    bill.billInId = `RK${String(d.seq).padStart(5, '0')}`;
    bill.billInCode = `PYRK${stamp}${String(d.seq).padStart(4, '0')}`;
  }
  if (diffs.some((x) => x !== undefined && x < 0)) {
    d.seq += 1;
    bill.billOutId = `CK${String(d.seq).padStart(5, '0')}`;
    bill.billOutCode = `PKCK${stamp}${String(d.seq).padStart(4, '0')}`;
  }
  bill.state = 10;
}

// ---- flow ----------------------------------------------------------------------

function billOf(ctx: FlowGuardContext): SimCheckBill | undefined {
  return stockCheckData(ctx.state).bills.find((b) => b.flowBillId === ctx.bill.flowBillId);
}

/**
 * Returns a new button for each of the nodes 2, 3 and 4. It leads to 6, where termination still
 * awaits approval, and cannot run without a reason in `content`.
 */
const close = (): FlowButton => ({
  id: '23_close',
  label: '终止',
  anotherName: '终止',
  appForm: '23_Check_Close',
  btnType: 'default',
  next: '6',
  requires: [['content', '请输入终止原因']],
});

registerFlowKind({
  kind: KIND,
  name: '库存盘点',
  start: '2',
  // The keeper the check is given to.
  handlers: (state, bill) => [stockCheckData(state).bills.find((b) => b.flowBillId === bill.flowBillId)?.operatorId ?? ''],
  nodes: {
    '2': {
      name: '待盘点',
      buttons: [
        {
          id: '23_confirm',
          label: '开始盘点',
          anotherName: '开始盘点',
          next: '3',
          // Refuses a start before the planned time; the exact planned moment is already allowed.
          // A missing bill passes here because the kind's own guard refuses it.
          guard: (ctx) => {
            const b = billOf(ctx);
            const start = b ? parseDateTime(b.planStartTime) : undefined;
            return start !== undefined && now(ctx.state) < start ? '该盘点计划未开启' : undefined;
          },
        },
        close(),
      ],
    },
    '3': {
      name: '盘点中',
      buttons: [
        {
          id: '23_confirm',
          label: '结束盘点',
          anotherName: '结束盘点',
          next: '4',
          // Every line has to be counted first: with 20 lines and 6 counted, the refusal names 14.
          guard: (ctx) => {
            const left = billOf(ctx)?.lines.filter((l) => l.isCheck !== 1).length ?? 0;
            return left > 0 ? `还有${left}项物料未盘点，不能结束盘点` : undefined;
          },
        },
        close(),
      ],
    },
    '4': {
      name: '待审核',
      buttons: [
        {
          id: '23_confirm',
          label: '审核',
          anotherName: '审核',
          appForm: '23_Check_Audit',
          // Sending back to 3 clears nothing: the lines keep their counts, so the keeper may
          // correct some of them or end the count again at once.
          next: (ctx) => (ctx.data.isCheck === 0 || ctx.data.isCheck === '0' ? '3' : '5'),
          guard: (ctx) => (ctx.data.isCheck === 0 || ctx.data.isCheck === 1 ? undefined : '请选择审核结果'),
        },
        close(),
        { id: 'cancel', label: '取消', anotherName: '取消', btnType: 'default', next: '4' },
      ],
    },
    '5': { name: '待冲账', buttons: [], movedBy: 'the write-off of its difference' },
    '6': { name: '待终止审批', buttons: [], movedBy: 'the approval of its termination' },
    '10': { name: '完结', buttons: [] },
    '11': { name: '已过期', buttons: [] },
    '12': { name: '已终止', buttons: [] },
  },
  // Holds for every button of this kind, and is what lets `onRun` take the bill as present.
  guard: (ctx) => (billOf(ctx) ? undefined : '盘点单不存在'),
  // Copies a finished move onto the record. By now `ctx.bill.node` is the new node and `ctx.from`
  // the old one.
  onRun: (ctx) => {
    const bill = stockCheckData(ctx.state).bills.find((b) => b.flowBillId === ctx.bill.flowBillId)!;
    const at = dateTimeText(now(ctx.state));
    const content = typeof ctx.data.content === 'string' ? ctx.data.content : '';
    // Both ends are checked because closing also leaves node 2. A bill sent back from audit comes
    // from 4, so it keeps its first counting time.
    if (ctx.from === '2' && ctx.bill.node === '3') bill.checkTime = at;
    // Covers both audit results; the cancel button of node 4 also ends in 4 but must not record an
    // auditor.
    if (ctx.from === '4' && ctx.button.id === '23_confirm') {
      bill.auditor = ctx.user.userName;
      bill.auditTime = at;
      bill.auditContent = content;
    }
    if (ctx.button.id === '23_close') {
      bill.terminatedReason = content;
      bill.terminatedTime = at;
    }
    // Last step for every button, keeping the record's state equal to the node.
    bill.state = Number(ctx.bill.node);
  },
});

/** Moves the bill's flow bill outside a run (the write-off, the approval of a termination), logged like a run. */
function logStep(state: SimState, bill: SimCheckBill, to: string, anotherName: string, userId: string, userName: string): void {
  // Only the flow bill is moved here; callers have already set `bill.state`. Without a flow bill
  // nothing is moved or logged.
  const fb = flowBill(state, bill.flowBillId);
  if (fb) moveFlowBill(state, fb, to, { action: anotherName, anotherName, user: { id: userId, userName }, at: now(state) });
}

// ---- answers ---------------------------------------------------------------------

function recordJson(b: SimCheckBill): Record<string, unknown> {
  // The surplus and loss counts are numbers of lines, not quantities: differences 3, -2 and 0 give
  // one surplus and one loss. Uncounted lines appear only in `noCheckCount`.
  const diffs = b.lines.map(diffOf);
  return CheckRecord.toJson({
    id: b.id,
    code: b.code,
    name: b.name,
    storeId: b.storeId,
    storeName: b.storeName,
    operatorId: b.operatorId,
    operatorName: b.operatorName,
    planStartTime: b.planStartTime,
    planEndTime: b.planEndTime,
    state: b.state,
    stateLabel: checkStateLabels[b.state],
    category: b.category,
    categoryLabel: categoryLabels[b.category],
    surplusCount: diffs.filter((x) => x !== undefined && x > 0).length,
    billInId: b.billInId,
    billInCode: b.billInCode,
    totalCount: b.lines.length,
    noCheckCount: b.lines.filter((l) => l.isCheck !== 1).length,
    lossCount: diffs.filter((x) => x !== undefined && x < 0).length,
    billOutId: b.billOutId,
    billOutCode: b.billOutCode,
    checkTime: b.checkTime,
    auditTime: b.auditTime,
    remark: b.remark,
  });
}

function detailJson(b: SimCheckBill): Record<string, unknown> {
  // Takes the surplus and loss counts from the list's record, so list and details cannot disagree.
  const r = recordJson(b);
  return CheckDetailData.toJson({
    code: b.code,
    storeName: b.storeName,
    categoryLabel: categoryLabels[b.category],
    operatorName: b.operatorName,
    state: b.state,
    stateLabel: checkStateLabels[b.state],
    creator: b.creator,
    flowBillId: b.flowBillId,
    billInId: b.billInId,
    billInCode: b.billInCode,
    billOutId: b.billOutId,
    billOutCode: b.billOutCode,
    lossCount: r.lossCount as number,
    surplusCount: r.surplusCount as number,
    auditor: b.auditor,
    auditTime: b.auditTime,
    auditContent: b.auditContent,
    createdTime: b.createdTime,
    terminatedReason: b.terminatedReason,
    terminatedTime: b.terminatedTime,
    id: b.id,
    name: b.name,
    storeId: b.storeId,
    operatorId: b.operatorId,
    category: b.category,
    planStartTime: b.planStartTime,
    planEndTime: b.planEndTime,
    remark: b.remark,
    checkTime: b.checkTime,
  });
}

function countsOf(bills: SimCheckBill[]): Record<string, unknown> {
  const n = (st: number) => bills.filter((b) => b.state === st).length;
  return CountData.toJson({
    totalCount: bills.length,
    waitAuditCount: n(4),
    waitCheckCount: n(2),
    checkInCount: n(3),
    waitStrikeCount: n(5),
    endCount: n(10),
    expiredCount: n(11),
    waitTerminationCount: n(6),
    terminationCount: n(12),
  });
}

// ---- module ----------------------------------------------------------------------

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  // A stock-check bill is its store's.
  bills: ofRecord<{ storeId: string }>('warehouse', 'stores', (b) => b.storeId),
});

export const stockCheckModule = defineModule<StockCheckData>({
  name: MODULE,
  seed,
  routes: (app, { state }) => {
    const data = () => stockCheckData(state);
    const wh = () => warehouseData(state);
    const myStores = (c: SimCtx): SimStore[] => storesOfUser(state, c.get('user').id);
    // Limits reads to bills of the user's own warehouses; someone without a warehouse gets an
    // empty list.
    const mine = (c: SimCtx) => {
      const ids = new Set(myStores(c).map((s) => s.value));
      return data().bills.filter((b) => ids.has(b.storeId));
    };
    // Hides the outer `billOf` inside the routes: this one searches by record id among the user's
    // bills, the outer one by flow bill id among all.
    const billOf = (c: SimCtx, id: unknown) => (typeof id === 'string' ? mine(c).find((b) => b.id === id) : undefined);
    // A stock check is counted and written off by the keepers of its warehouse.
    const keptBill = (id: unknown): Held<SimCheckBill> | string => {
      // Searches all bills, not only the user's, so that an existing bill of another warehouse is
      // refused with `NOT_KEEPER` and only an unknown id as not found.
      const bill = typeof id === 'string' ? data().bills.find((b) => b.id === id) : undefined;
      return bill ? { record: bill, actors: (u) => storesOfUser(state, u.id).some((s) => s.value === bill.storeId) } : '盘点单不存在';
    };

    // Without a warehouse: every warehouse of the user.
    app.post('/api/storeBillCheck/listCount', reads(async (c) => {
      const body = await jsonBody(c);
      const storeId = typeof body.storeId === 'string' && body.storeId !== '' ? body.storeId : undefined;
      if (storeId && !myStores(c).some((s) => s.value === storeId)) return c.json(fail('无权查看该仓库'));
      return c.json(ok(countsOf(mine(c).filter((b) => !storeId || b.storeId === storeId)), '查询成功'));
    }));

    app.post('/api/storeBillCheck/list', reads(async (c) => {
      const body = await jsonBody(c);
      const storeId = typeof body.storeId === 'string' ? body.storeId : '';
      if (storeId === '') return c.json(fail('请选择仓库'));
      if (!myStores(c).some((s) => s.value === storeId)) return c.json(fail('无权查看该仓库'));
      // Compared as text, so 3 and "3" select the same bills; undefined, null and an empty text
      // mean every state.
      const st = body.state === undefined || body.state === null || body.state === '' ? undefined : String(body.state);
      // Newest first; bills created at the same time are ordered by descending id, which keeps
      // pages stable.
      const rows = mine(c)
        .filter((b) => b.storeId === storeId && (st === undefined || String(b.state) === st))
        .sort((a, b) => (a.createdTime === b.createdTime ? (a.id < b.id ? 1 : -1) : a.createdTime < b.createdTime ? 1 : -1));
      return c.json(pageRows(rows.map(recordJson), body, 0));
    }));

    app.get('/api/storeBillCheck/get', reads((c) => {
      const id = c.req.query('id') ?? '';
      const bill = billOf(c, id);
      if (!bill) return c.json(fail(`盘点单不存在：${id}`));
      return c.json(ok(detailJson(bill), '查询成功'));
    }));

    app.post('/api/storeBillCheck/detailList', reads(async (c) => {
      const body = await jsonBody(c);
      const bill = billOf(c, body.billId);
      if (!bill) return c.json(fail('盘点单不存在'));
      const name = typeof body.materName === 'string' ? body.materName.trim() : '';
      const category = body.category === undefined ? '' : String(body.category);
      // Joins each line with its material, then narrows by name or code, by difference and by
      // `isCheck`. A numeric `isCheck` of 0 keeps uncounted lines only, so together with category
      // "0" it yields nothing.
      const rows = bill.lines
        .map((l) => ({ l, m: wh().materials.find((m) => m.materId === l.materId)! }))
        .filter(({ m }) => !name || m.name.includes(name) || m.materCode.includes(name))
        .filter(({ l }) => {
          // An uncounted line is taken as 0, which drops it from surplus and loss; category "0"
          // therefore also asks for `isCheck` 1, or uncounted lines would pass as balanced.
          const diff = diffOf(l) ?? 0;
          if (category === '1') return diff > 0;
          if (category === '2') return diff < 0;
          if (category === '0') return l.isCheck === 1 && diff === 0;
          return true;
        })
        .filter(({ l }) => body.isCheck !== 0 || l.isCheck === 0)
        .map(({ l, m }) => {
          // With 10 on the books and 8 counted, `surplus` is 0, `less` is 2 and `lessSurplus` is
          // -2. All three stay undefined until the line is counted.
          const diff = diffOf(l);
          return MaterialData.toJson({
            id: l.id,
            rackAndLocName: l.rackAndLocName,
            curQty: l.curQty,
            realQty: counted(l),
            surplus: diff === undefined ? undefined : Math.max(0, diff),
            less: diff === undefined ? undefined : Math.max(0, -diff),
            lessSurplus: diff,
            isCheck: l.isCheck,
            remark: l.remark,
            materId: l.materId,
            name: m.name,
            code: m.materCode,
            brandName: m.brandName,
            materCateName: m.name.replace(/^(LED|PPR|PVC)/, ''),
            specModel: m.specModel,
            unitName: m.unitName,
          });
        });
      return c.json(pageRows(rows, body, 0));
    }));

    app.post('/api/storeBillCheck/billCheck', actsOn(state, (b) => keptBill(b.id), NOT_KEEPER, async (c, bill) => {
      const body = await jsonBody(c);
      // Checked after the body has been awaited; nothing below waits again, so the state cannot
      // change before the counts are written.
      if (bill.state !== 3) return c.json(fail(`盘点单${checkStateLabels[bill.state] ?? ''}，不能盘点`));
      const details = Array.isArray(body.details) ? (body.details as Array<Record<string, unknown>>) : [];
      if (details.length === 0) return c.json(fail('请填写盘点明细'));
      // Entries are collected first and applied only when all are valid, so one bad entry leaves
      // the whole bill untouched. If a material comes twice, the later entry wins.
      const updates: Array<[SimCheckLine, string, string]> = [];
      for (const d of details) {
        const line = bill.lines.find((l) => l.materId === d?.materId);
        if (!line) return c.json(fail('物料不在该盘点单中'));
        const q = d.realQty;
        const text = typeof q === 'number' ? String(q) : typeof q === 'string' ? q.trim() : '';
        // Plain decimals only: "0", "12" and "3.5" pass, while "-1", ".5" and "1e3" are refused.
        if (text === '' || !/^\d+(\.\d+)?$/.test(text)) return c.json(fail('实际数量必须是不小于0的数字'));
        updates.push([line, text, typeof d.remark === 'string' ? d.remark : '']);
      }
      for (const [line, text, remark] of updates) {
        line.realQty = text;
        line.remark = remark;
        line.isCheck = 1;
      }
      return c.json(ok(null, '盘点成功'));
    }));

    app.post('/api/storeBillCheck/strike', actsOn(state, (_, c) => keptBill(c.req.query('id')), NOT_KEEPER, (c, bill) => {
      if (bill.state === 10) return c.json(fail('该盘点单已冲账，不能重复冲账'));
      if (bill.state !== 5) return c.json(fail(`盘点单${checkStateLabels[bill.state] ?? ''}，不能冲账`));
      // Sets state 10 as well, so a repeated call ends at the first check above. The differences
      // come from the bill's lines, so they do not depend on the stock update that follows.
      writeOff(data(), bill);
      for (const l of bill.lines) {
        const q = counted(l);
        const line = wh().stock.find((s) => s.storeId === bill.storeId && s.materId === l.materId);
        // Replaces the stock with the counted quantity instead of adding the difference: 10 on the
        // books and 8 counted leaves 8. Materials without a stock row in this warehouse are passed
        // over.
        if (q !== undefined && line) line.validQty = q;
      }
      const user = c.get('user');
      logStep(state, bill, '10', '冲账', user.id, user.userName);
      return c.json(ok(null, '冲账成功'));
    }));

    // A test's stand-in for the approver of a termination: 待终止审批 → 已终止.
    app.post('/__sim/stockCheck/approveTermination', (c) => {
      const bill = data().bills.find((b) => b.id === c.req.query('id'));
      if (!bill) return c.json(fail('盘点单不存在', 404), 404);
      if (bill.state !== 6) return c.json(fail(`盘点单${checkStateLabels[bill.state] ?? ''}`, 409), 409);
      bill.state = 12;
      // Keeps the time of the termination request when there is one; seeded bills in state 6 have
      // none and get the approval time.
      bill.terminatedTime ??= dateTimeText(now(state));
      logStep(state, bill, '12', '终止审批', 'approver', '赵磊');
      return c.json(ok(null));
    });
  },
});
