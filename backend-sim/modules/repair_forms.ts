import { defineModule } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { dateTimeText, now, parseDateTime } from '../registries.ts';
import { extendFlowKind, type FlowGuardContext, type FlowRunContext } from './flow.ts';
import { registerProjectCandidates } from './task_candidates.ts';
import { personName, projectPeople } from './approvers.ts';
import { categories, type RepairData, type RepairOrder } from './repair.ts';
import { addCoworkers, peopleStepProblem, type PeopleStepRules } from './task_flow_steps.ts';
import { reads } from '../doors.ts';
import { declareTables, ofRecord } from '../tables.ts';

/**
 * What the repair flow's forms send: each step's data is checked before the order moves
 * (a missing handler, an empty description, a postponement ending before it starts are
 * refused with a message) and applied after it moved (handler, transferee, coordinators,
 * category, registered materials, handling photos, postponement, charge). The
 * material-use registration of an order is served back by its own load, and the
 * project's technicians are the candidates of the dispatch and coordination pickers.
 */

export interface RegisteredMaterial {
  id: string;
  materName: string;
  unitName: string;
  useQty: number | null;
  outCost: number;
  createdTime: string;
  creator: string;
}

export interface RepairFormsData extends SimModuleData {
  /** Material-use rows by pool id. */
  materials: Record<string, RegisteredMaterial[]>;
  /** The expected end of a postponed order, by pool id. */
  expectEnd: Record<string, string>;
  materialSeq: number;
}

const MODULE = 'repairForms';

const forms = (state: SimState) => state.data<RepairFormsData>(MODULE);
const orderOf = (state: SimState, flowBillId: string): RepairOrder | undefined =>
  state.data<RepairData>('repair').orders.find((o) => o.flowBillId === flowBillId);

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const filled = (v: unknown) => text(v).trim() !== '';

/** A repair order goes to its project's technicians. */
registerProjectCandidates('repair', ['technician'], (state, id) => {
  const mine = state.data<RepairData>('repair').orders.filter((o) => o.handlerId === id);
  return { minutes: mine.filter((o) => o.state === 30).length * 45, taskCount: mine.filter((o) => o.state === 15 || o.state === 20).length };
});
const people: PeopleStepRules = { prefix: '30_Repair_', noHandler: '请选择处理人' };

/** Steps whose form asks for a description. */
const described = new Set([
  '30_Repair_Report',
  '30_Repair_Terminated',
  '30_Repair_PauseHandle',
  '30_Repair_EndHandle',
  '30_Repair_Visit',
  '30_Repair_Check',
  '30_Cancel',
]);
const withPhotos = new Set(['30_Repair_StartHandle', '30_Repair_EndHandle']);

const attachNames = (files: unknown): string[] =>
  Array.isArray(files) ? files.map((f) => text((f as Record<string, unknown> | null)?.attachName)).filter((a) => a !== '') : [];

function materialProblem(rows: unknown): string | undefined {
  if (!Array.isArray(rows)) return '请登记物料';
  for (const r of rows as Array<Record<string, unknown> | null>) {
    if (!r || typeof r !== 'object') return '物料格式错误';
    if (!filled(r.materName)) return '请输入材料名称';
    if (!filled(r.unitName)) return '请输入单位';
    const qty = Number(text(r.useQty));
    if (!filled(r.useQty) || !Number.isFinite(qty) || qty <= 0) return '请输入数量';
    if (typeof r.outCost !== 'number' || !Number.isFinite(r.outCost) || r.outCost < 0) return '输入的单价格式错误';
  }
  return undefined;
}

/** Refuses a step whose form data is incomplete; undefined lets it run. */
export function repairFormProblem({ state, bill, button, data }: FlowGuardContext): string | undefined {
  const form = button.appForm ?? '';
  const staff = peopleStepProblem(people, { state, bill, button, data });
  if (staff) return staff;
  switch (form) {
    case '30_Repair_Slip': {
      if (!filled(data.categorySubId)) return '请选择服务类型';
      const category = categories.find(([id]) => id === text(data.categoryId));
      if (!category?.[2].some(([id]) => id === text(data.categorySubId))) return '服务类型不存在';
      break;
    }
    case '30_Repair_MaterRegistration':
      return materialProblem(data.maters);
  }
  if (described.has(form) && !filled(data.content)) return '请输入描述信息';
  if (withPhotos.has(form) && attachNames(data.files).length === 0) return '请上传处理照片';
  if (form === '30_Repair_PauseHandle') {
    const times = Array.isArray(data.expectTimes) ? data.expectTimes.map(text) : [];
    const [start, end] = times.map((t) => parseDateTime(t.length === 16 ? `${t}:00` : t));
    if (times.length !== 2 || start === undefined || end === undefined) return '请选择预计开始时间和预计结束时间';
    if (end < start) return '结束时间不能小于开始时间';
  }
  void state;
  return undefined;
}

/** Applies a step's form data to its order, after the order moved. */
export function applyRepairForm({ state, bill, button, data, user }: FlowRunContext): void {
  const o = orderOf(state, bill.flowBillId);
  if (!o) return;
  const d = forms(state);
  const nameOf = (id: string) => personName(state, id);
  switch (button.appForm) {
    case '30_Repair_SlipDispatch': {
      // Offered only before the order is taken on, when it has no co-workers yet: the handler hands on the whole order.
      const id = text(data.transferId);
      o.handlerId = id;
      o.handlerName = text(data.transferName) || nameOf(id);
      break;
    }
    case '30_Repair_Coordination':
      addCoworkers(o, data.coordinationUserIds as unknown[]);
      break;
    case '30_Repair_Slip':
      o.categoryId = text(data.categoryId);
      o.categoryName = text(data.categoryName);
      o.categorySubId = text(data.categorySubId);
      o.categorySubName = text(data.categorySubName);
      break;
    case '30_Repair_MaterRegistration': {
      const at = dateTimeText(now(state));
      const before = d.materials[o.poolId] ?? [];
      d.materials[o.poolId] = (data.maters as Array<Record<string, unknown>>).map((r) => {
        const id = text(r.id);
        const kept = id ? before.find((m) => m.id === id) : undefined;
        return {
          id: kept?.id ?? `RM${String(++d.materialSeq).padStart(5, '0')}`,
          materName: text(r.materName).trim(),
          unitName: text(r.unitName).trim(),
          useQty: Number(text(r.useQty)),
          outCost: r.outCost as number,
          createdTime: kept?.createdTime ?? at,
          creator: kept?.creator ?? user.userName,
        };
      });
      break;
    }
    case '30_Repair_StartHandle':
      o.startImgs = attachNames(data.files);
      break;
    case '30_Repair_EndHandle':
      o.endImgs = attachNames(data.files);
      o.isCost = data.isCost === 1 ? 1 : 0;
      break;
    case '30_Repair_PauseHandle': {
      const [start, end] = (data.expectTimes as unknown[]).map(text);
      o.expectStartTime = start;
      d.expectEnd[o.poolId] = end;
      break;
    }
  }
  // An order dispatched to one of its co-workers has him as its handler only.
  o.coordinationUserIds = o.coordinationUserIds.filter((id) => id !== o.handlerId);
}

// The repair kind's table stays in repair.ts; its forms' checks and effects are added here.
extendFlowKind('repair', { guard: repairFormProblem, onRun: applyRepairForm });

/** Seeded registrations: the first order in handling of each technician of the first project has two rows. */
function seedMaterials(state: SimState): Record<string, RegisteredMaterial[]> {
  const out: Record<string, RegisteredMaterial[]> = {};
  const orders = state.data<RepairData>('repair').orders;
  for (const { id } of projectPeople(state, 'P0101', ['technician'])) {
    const o = orders.find((x) => x.handlerId === id && x.state === 30);
    if (!o) continue;
    out[o.poolId] = [
      { id: `RM-${o.poolId}-1`, materName: 'PPR水管', unitName: '米', useQty: 2, outCost: 5, createdTime: o.updatedTime, creator: o.handlerName },
      { id: `RM-${o.poolId}-2`, materName: '生料带', unitName: '卷', useQty: 1, outCost: 3.5, createdTime: o.updatedTime, creator: o.handlerName },
    ];
  }
  return out;
}

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  // By order id: the order's.
  materials: ofRecord('repair', 'orders', (_, poolId) => poolId),
  expectEnd: ofRecord('repair', 'orders', (_, poolId) => poolId),
});

export const repairFormsModule = defineModule<RepairFormsData>({
  name: MODULE,
  seed: (state) => ({ materials: seedMaterials(state), expectEnd: {}, materialSeq: 0 }),
  routes: (app, { state }) => {
    // The service categories an order can be moved to are served by the request module
    // ("api/billCategory/select"), which knows each project's categories.

    app.get('/api/billRepairPool/getTaskMaterUseRegistration', reads((c) => {
      const id = c.req.query('id') ?? '';
      const o = state.data<RepairData>('repair').orders.find((x) => x.poolId === id);
      if (!o) return c.json(fail(`工单不存在：${id}`));
      return c.json({ ...ok(forms(state).materials[id] ?? [], '查询成功'), total: (forms(state).materials[id] ?? []).length });
    }));
  },
});
