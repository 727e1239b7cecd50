import { defineModule, type SimCtx } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { pageRows } from '../paging.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { fileUrl, findUpload, seedFile } from '../registries.ts';
import { extendFlowKind, type FlowGuardContext, type FlowRunContext } from './flow.ts';
import type { RepairData, RepairOrder } from './repair.ts';
import type { RegisteredMaterial, RepairFormsData } from './repair_forms.ts';
import { BillBaseCostData, CostItems, RepairCostData } from '../../src/ui/repair/bean/signature_beans.ts';
import { jsonBody } from '../json_body.ts';
import { reads } from '../doors.ts';
import { declareTables, ofEveryProject, ofRecord } from '../tables.ts';

/**
 * The charge sign-off of repair orders: the charge catalogue (labour and service items
 * priced per unit, some with a collected amount the technician may change, and the one
 * materials item), the sign-off steps' checks, and the recorded sign-offs that
 * "api/billRepairCost/getCost" answers.
 *
 * A recorded line holds its amounts for the whole quantity (unit amount × quantity), so
 * the detail page, which adds the line amounts as they are, shows the totals the form
 * showed. The form sends unit amounts with the quantity; what the real back end stores
 * for a line is its own business, and this is the reading that keeps the two pages in
 * agreement.
 */

export interface SignedLine {
  id: string;
  baseCostId: string;
  name: string;
  unitName: string;
  qty: number;
  /** Unit amounts as sent. */
  saleCost: number;
  factSaleCost: number;
  /** Line amounts: unit amount × quantity. */
  outCost: number;
  factOutCost: number;
}

export interface SignOff {
  poolId: string;
  /** Absent for a plain "签单". */
  evaluateLevel?: number;
  content: string;
  /** The stored name of the signature image. */
  signFileName: string;
  items: SignedLine[];
  createdTime: string;
  userId: string;
}

export interface RepairSignData extends SimModuleData {
  catalogue: BillBaseCostData[];
  signOffs: Record<string, SignOff>;
  lineSeq: number;
}

const MODULE = 'repairSign';
const SIGN_FORMS = new Set(['30_Repair_Sign', '30_Repair_Sign_Evaluated']);
/** The signature image's attachment kind. */
const SIGNATURE_ATTACH = 2;
const AMOUNT_MAX = 99999.99;
const EVALUATION_MAX = 200;

/** The charge catalogue: per-unit items first, the materials item last. */
const catalogue = (): BillBaseCostData[] => [
  { id: 'BC001', name: '上门服务费', unitName: '次', saleCost: 50, enableCostEidt: 1, enableCostEidtLabel: '可修改', category: 2, categoryLabel: '服务费', sort: 1 },
  { id: 'BC002', name: '维修人工费', unitName: '小时', saleCost: 80, enableCostEidt: 1, enableCostEidtLabel: '可修改', category: 3, categoryLabel: '人工费', sort: 2 },
  { id: 'BC003', name: '管道疏通费', unitName: '', saleCost: 120, enableCostEidt: 0, enableCostEidtLabel: '不可修改', category: 2, categoryLabel: '服务费', sort: 3 },
  { id: 'BC004', name: '高空作业费', unitName: '次', saleCost: 200, enableCostEidt: 0, enableCostEidtLabel: '不可修改', category: 2, categoryLabel: '服务费', sort: 4 },
  { id: 'BC005', name: '材料费', unitName: '', saleCost: 0, enableCostEidt: 0, enableCostEidtLabel: '不可修改', category: 1, categoryLabel: '材料费', sort: 5 },
].map((c) => ({ ...c, createdTime: '2026-01-05 09:00:00' }));

const data = (state: SimState) => state.data<RepairSignData>(MODULE);
const orderOf = (state: SimState, flowBillId: string): RepairOrder | undefined =>
  state.data<RepairData>('repair').orders.find((o) => o.flowBillId === flowBillId);
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const cents = (n: number) => Math.round(n * 100) / 100;

/** Refuses a sign-off whose data is incomplete: the signature, the rating, the charge lines. */
export function signOffProblem({ state, bill, button, data: d }: FlowGuardContext): string | undefined {
  if (!SIGN_FORMS.has(button.appForm ?? '')) return undefined;
  const o = orderOf(state, bill.flowBillId);
  if (!o) return undefined;
  const sign = findUpload(state, text(d.signFileName));
  if (!text(d.signFileName) || !sign) return '请先签名';
  if (sign.attach !== SIGNATURE_ATTACH || !sign.contentType.startsWith('image/')) return '签名图片无效';
  if (text(d.content).length > EVALUATION_MAX) return `评价描述不能超过${EVALUATION_MAX}个字`;
  if (button.appForm === '30_Repair_Sign_Evaluated') {
    const level = d.evaluateLevel;
    if (!Number.isInteger(level) || (level as number) < 0 || (level as number) > 5) return '请选择客户评价';
  }
  if (o.isCost !== 1) return undefined;
  if (!Array.isArray(d.items) || d.items.length === 0) return '请先选择收费项目';
  const known = data(state).catalogue;
  for (const raw of d.items as unknown[]) {
    const item = raw as Record<string, unknown> | null;
    if (!item || typeof item !== 'object') return '收费项目格式错误';
    const cost = known.find((c) => c.id === text(item.costId));
    if (!cost) return '收费项目不存在';
    if (!Number.isInteger(item.qty) || (item.qty as number) < 0 || (item.qty as number) > 999) return `${cost.name}的数量错误`;
    if (!isNumber(item.outCost) || !isNumber(item.factOutCost) || item.factOutCost < 0 || item.factOutCost > AMOUNT_MAX) return `${cost.name}的金额错误`;
    if (cost.category !== 1 && item.outCost !== cost.saleCost) return `${cost.name}的单价错误`;
    if (cost.enableCostEidt !== 1 && item.factOutCost !== item.outCost) return `${cost.name}的实收费用不可修改`;
  }
  return undefined;
}

/** Records a sign-off that ran: its lines with their amounts for the whole quantity, the rating, the text and the signature. */
export function recordSignOff({ state, bill, button, data: d, user }: FlowRunContext): void {
  if (!SIGN_FORMS.has(button.appForm ?? '')) return;
  const o = orderOf(state, bill.flowBillId);
  if (!o) return;
  const s = data(state);
  const items = o.isCost === 1 && Array.isArray(d.items) ? (d.items as Array<Record<string, unknown>>) : [];
  s.signOffs[o.poolId] = {
    poolId: o.poolId,
    ...(button.appForm === '30_Repair_Sign_Evaluated' ? { evaluateLevel: d.evaluateLevel as number } : {}),
    content: text(d.content),
    signFileName: findUpload(state, text(d.signFileName))!.attachName,
    items: items.map((item) => {
      const cost = s.catalogue.find((c) => c.id === text(item.costId))!;
      const qty = item.qty as number;
      const unit = item.outCost as number;
      const fact = item.factOutCost as number;
      return {
        id: `RC${String(++s.lineSeq).padStart(5, '0')}`,
        baseCostId: cost.id ?? '',
        name: cost.name ?? '',
        unitName: cost.unitName ?? '',
        qty,
        saleCost: unit,
        factSaleCost: fact,
        outCost: cents(unit * qty),
        factOutCost: cents(fact * qty),
      };
    }),
    createdTime: o.updatedTime,
    userId: user.id,
  };
}

// The repair kind's table stays in repair.ts; the sign-off's checks and record are added here.
extendFlowKind('repair', { guard: signOffProblem, onRun: recordSignOff });

function costJson(o: RepairOrder, s: SignOff, c: SimCtx): Record<string, unknown> {
  return RepairCostData.toJson({
    projectCode: o.projectCode,
    evaluateLevel: s.evaluateLevel,
    id: `CS-${o.poolId}`,
    poolId: o.poolId,
    isCost: o.isCost,
    repairCode: o.repairCode,
    state: o.state,
    contacts: o.contacts,
    phone: o.contactPhone,
    locationName: o.locationName,
    createdTime: s.createdTime,
    content: s.content,
    signFileName: fileUrl(c, s.signFileName),
    costItems: s.items.map((l) =>
      CostItems.fromJson({
        id: l.id,
        baseCostId: l.baseCostId,
        name: l.name,
        unitName: l.unitName,
        unitId: '',
        outCost: l.outCost,
        factOutCost: l.factOutCost,
        saleCost: l.saleCost,
        factSaleCost: l.factSaleCost,
        qty: l.qty,
      }),
    ),
    totalCost: cents(s.items.reduce((sum, l) => sum + l.factOutCost, 0)),
  });
}

const SEED_SIGNATURE = 'sign-chenxiansheng.svg';
const signatureSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300"><rect width="600" height="300" fill="#ffffff"/><path d="M60 200 C 110 80, 150 80, 170 190 S 240 260, 260 140 S 330 60, 350 180 C 370 240, 420 230, 440 150 S 520 120, 540 170" fill="none" stroke="#000000" stroke-width="6" stroke-linecap="round"/></svg>';

const materialsOf = (state: SimState, poolId: string): RegisteredMaterial[] => state.data<RepairFormsData>('repairForms').materials[poolId] ?? [];
const materialSum = (rows: readonly RegisteredMaterial[]) => rows.reduce((s, r) => s + (r.useQty ?? 0) * r.outCost, 0);

/**
 * The seed: every order already signed off has its record (charged ones with a service
 * line and their materials), and among 张伟's orders in handling the first stays charged
 * and the second becomes an uncharged one, both with registered materials, so both kinds
 * of sign-off can be made.
 */
function seed(state: SimState): RepairSignData {
  seedFile(state, { attachName: SEED_SIGNATURE, fileName: '客户签名.svg', contentType: 'image/svg+xml', bytes: new TextEncoder().encode(signatureSvg) });
  const orders = state.data<RepairData>('repair').orders;
  const forms = state.data<RepairFormsData>('repairForms');
  const inHand = orders.filter((o) => o.projectCode === 'P0101' && o.handlerId === 'U0001' && o.state === 30);
  const uncharged = inHand[1];
  if (uncharged) {
    uncharged.isCost = 0;
    forms.materials[uncharged.poolId] ??= [
      { id: `RM-${uncharged.poolId}-1`, materName: '感应水龙头阀芯', unitName: '个', useQty: 1, outCost: 28, createdTime: uncharged.updatedTime, creator: uncharged.handlerName },
    ];
  }
  const s: RepairSignData = { catalogue: catalogue(), signOffs: {}, lineSeq: 0 };
  for (const [n, o] of orders.filter((x) => x.isPay === 1).entries()) {
    const items: SignedLine[] = [];
    if (o.isCost === 1) {
      const visit = s.catalogue[0];
      items.push({ id: `RC-${o.poolId}-1`, baseCostId: visit.id!, name: visit.name!, unitName: visit.unitName!, qty: 1, saleCost: 50, factSaleCost: 50, outCost: 50, factOutCost: 50 });
      const mats = cents(materialSum(materialsOf(state, o.poolId)));
      if (mats > 0) items.push({ id: `RC-${o.poolId}-2`, baseCostId: 'BC005', name: '材料费', unitName: '', qty: 1, saleCost: mats, factSaleCost: mats, outCost: mats, factOutCost: mats });
    }
    s.signOffs[o.poolId] = {
      poolId: o.poolId,
      ...(n % 2 === 0 ? { evaluateLevel: 4 + (n % 4 === 0 ? 1 : 0) } : {}),
      content: n % 2 === 0 ? '师傅准时上门，处理及时' : '',
      signFileName: SEED_SIGNATURE,
      items,
      createdTime: o.updatedTime,
      userId: o.handlerId,
    };
  }
  return s;
}

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  catalogue: ofEveryProject('one price list of charges for every project'),
  // By order id: the order's.
  signOffs: ofRecord('repair', 'orders', (_, poolId) => poolId),
});

export const repairSignModule = defineModule<RepairSignData>({
  name: MODULE,
  seed,
  routes: (app, { state }) => {
    // The catalogue counts pages from 0.
    app.post('/api/billBaseCost/list', reads(async (c) => {
      // An empty or unreadable body asks for the first page.
      const body = await jsonBody(c);
      const rows = [...data(state).catalogue].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0)).map((r) => BillBaseCostData.toJson(r));
      return c.json(pageRows(rows, body, 0));
    }));

    app.get('/api/billRepairCost/getCost', reads((c) => {
      const id = c.req.query('id') ?? '';
      const o = state.data<RepairData>('repair').orders.find((x) => x.poolId === id);
      if (!o) return c.json(fail(`工单不存在：${id}`));
      const s = data(state).signOffs[id];
      return c.json(ok(s ? costJson(o, s, c) : null, '查询成功'));
    }));
  },
});
