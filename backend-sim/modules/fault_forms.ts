import { defineModule } from '../module.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { fail, ok } from '../envelope.ts';
import { dateTimeText, now, parseDateTime, taskLog } from '../registries.ts';
import { extendFlowKind, mayActOnBill, type FlowGuardContext, type FlowRunContext } from './flow.ts';
import { registerProjectCandidates } from './task_candidates.ts';
import { personName } from './approvers.ts';
import { tickets, type FaultTicket } from './fault.ts';
import { requisitionProblem, storesOfUser, warehouseData, type RequisitionInput, type SimStore } from './warehouse.ts';
import { patrolBillOf, patrolTasks } from './patrol.ts';
import { maintTasks } from './maintenance.ts';
import { onRequisitionCollected, raiseRequisitionForApproval, requisitionLogLink } from './requisition_approval.ts';
import { jsonBody as bodyOf } from '../json_body.ts';
import { addCoworkers, peopleStepProblem, type PeopleStepRules } from './task_flow_steps.ts';
import { open, reads } from '../doors.ts';
import { actsOn, type Held } from './acts_on.ts';
import { declareTables, ofRecord } from '../tables.ts';

/**
 * What the fault flow's step forms send: dispatch, transfer and coordination need their
 * people, receiving and postponing a pair of expected times in order, a transfer by the
 * step form its reason. Each step's data is checked before the ticket moves and applied
 * after it moved (handler, transferee, coordinators, expected times, acceptance result).
 * The project's technicians and supervisors are the candidates of the people page.
 */

export interface FaultFormsData extends SimModuleData {
  /** The last acceptance result by ticket: its `isCheck` and the acceptor. */
  checks: Record<string, { isCheck: unknown; userId: string }>;
  /** How often each asset's readings were asked for; the readings drift with it. */
  shadowReads: Record<string, number>;
}

const MODULE = 'faultForms';
const forms = (state: SimState) => state.data<FaultFormsData>(MODULE);
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const filled = (v: unknown) => text(v).trim() !== '';
const ticketOf = (state: SimState, flowBillId: string): FaultTicket | undefined => tickets(state).find((t) => t.flowBillId === flowBillId);

/**
 * A fault ticket goes to its project's technicians, and its supervisors, who may take a
 * ticket on themselves.
 */
registerProjectCandidates('fault', ['technician', 'supervisor'], (state, id) => {
  const mine = tickets(state).filter((t) => t.handlerId === id);
  return { minutes: mine.filter((t) => t.state === 35).length * 30, taskCount: mine.filter((t) => t.state === 15 || t.state === 25).length };
});
const people: PeopleStepRules = { prefix: '30_Fault_', noHandler: '请选择处理人' };

/** The flow bill of the work order with this code in the project, among those whose forms request materials. */
function workOrderBill(state: SimState, code: string, projectCode: string): string | undefined {
  if (code === '') return undefined;
  const ticket = tickets(state).find((t) => t.taskId === code && t.projectCode === projectCode);
  if (ticket) return ticket.flowBillId;
  const patrol = patrolTasks(state).find((t) => t.taskNo === code && t.projectCode === projectCode);
  if (patrol) return patrolBillOf(patrol);
  return maintTasks(state).find((t) => t.taskNo === code && t.projectCode === projectCode)?.flowBillId;
}

/** The two expected times of a run, or why they cannot be taken. */
function expectProblem(v: unknown): string | undefined {
  const times = Array.isArray(v) ? v.map(text) : [];
  const [start, end] = times.map((t) => parseDateTime(t.length === 16 ? `${t}:00` : t));
  if (times.length !== 2 || start === undefined || end === undefined) return '请选择预计开始时间和预计结束时间';
  if (end < start) return '结束时间不能小于开始时间';
  return undefined;
}

/** Refuses a fault step whose form data is incomplete; undefined lets it run. */
export function faultFormProblem({ state, bill, button, data }: FlowGuardContext): string | undefined {
  const staff = peopleStepProblem(people, { state, bill, button, data });
  if (staff) return staff;
  switch (button.appForm ?? '') {
    case '30_Fault_NewSlipDispatch':
      if (!filled(data.content)) return '请输入转派理由';
      break;
    case '30_Fault_Receive':
    case '30_Fault_PauseHandle':
      return expectProblem(data.expectTimes);
    case '30_Fault_ApplyMater': {
      const t = ticketOf(state, bill.flowBillId);
      return t ? requisitionProblem(state, requisitionOf(t, data)) : '工单不存在';
    }
  }
  return undefined;
}

const requisitionOf = (t: FaultTicket, data: Record<string, unknown>): Omit<RequisitionInput, 'user'> => ({
  projectCode: t.projectCode,
  taskId: t.taskId,
  taskCode: t.taskId,
  taskCategory: 5,
  storeId: data.storeId,
  details: data.details,
});

/** Applies a fault step's form data to its ticket, after the ticket moved. */
export function applyFaultForm({ state, bill, button, data, user }: FlowRunContext): void {
  const t = ticketOf(state, bill.flowBillId);
  if (!t) return;
  const d = forms(state);
  const nameOf = (id: string) => personName(state, id);
  switch (button.appForm) {
    case '30_Fault_SlipDispatch': {
      // Offered only before the ticket is taken on, when it has no co-workers yet: the handler hands on the whole ticket.
      const id = text(data.transferId);
      t.handlerId = id;
      t.handlerName = text(data.transferName) || nameOf(id);
      break;
    }
    case '30_Fault_Coordination':
      addCoworkers(t, data.coordinationUserIds as unknown[]);
      break;
    case '30_Fault_Receive':
    case '30_Fault_PauseHandle':
      t.expectTimes = (data.expectTimes as unknown[]).map(text);
      break;
    case '30_Fault_ApplyMater': {
      // The requisition waits for its approval; the step's log entry (just written) links to it.
      const req = raiseRequisitionForApproval(state, { ...requisitionOf(t, data), reason: text(data.content), user });
      const entry = taskLog(state, 'fault', t.taskId)?.at(-1);
      if (typeof req !== 'string' && entry) entry.bill = requisitionLogLink(state, req);
      break;
    }
    case '30_Fault_Check':
    case '30_Fault_NewCheck':
      d.checks[t.taskId] = { isCheck: data.isCheck, userId: text(data.userId) || user.id };
      break;
  }
  // A ticket dispatched to one of its co-workers has him as its handler only.
  t.coordinationUserIds = t.coordinationUserIds.filter((id) => id !== t.handlerId);
}

// A ticket lists the materials of its requisitions once they are handed out.
onRequisitionCollected(5, (state, req) => {
  const t = tickets(state).find((x) => x.taskId === req.taskId);
  for (const l of req.lines) {
    t?.maters.push({ materialName: l.materialName, storeName: l.storeName, applyQty: l.applyQty, brandName: l.brandName, specModel: l.specModel, unitName: l.unitName });
  }
});

/** Tickets waiting to be received start with the expected times their dispatcher gave. */
function seedExpectTimes(state: SimState): void {
  for (const t of tickets(state)) {
    if (t.state !== 15 || t.expectTimes) continue;
    const created = parseDateTime(t.createdTime) ?? 0;
    const start = created + 60 * 60 * 1000;
    t.expectTimes = [dateTimeText(start).slice(0, 16), dateTimeText(start + 2 * 60 * 60 * 1000).slice(0, 16)];
  }
}

// The fault kind's table stays in fault.ts; its forms' checks and effects are added here.
extendFlowKind('fault', { guard: faultFormProblem, onRun: applyFaultForm });

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  // By ticket id, and by asset id.
  checks: ofRecord('fault', 'tickets', (_, taskId) => taskId),
  shadowReads: ofRecord('common', 'assets', (_, assetId) => assetId),
});

export const faultFormsModule = defineModule<FaultFormsData>({
  name: MODULE,
  seed: (state) => {
    seedExpectTimes(state);
    return { checks: {}, shadowReads: {} };
  },
  routes: (app, { state }) => {
    app.get('/api/brand/select', reads((c) => {
      const names = [...new Set(warehouseData(state).materials.map((m) => m.brandName).filter((b) => b !== ''))];
      return c.json(ok(names.map((label, i) => ({ label, value: `BR${String(i + 1).padStart(3, '0')}` })), '查询成功'));
    }));

    app.post('/api/storeMateriel/select', reads(async (c) => {
      const body = await bodyOf(c);
      const key = text(body.key).trim();
      const seen = new Set<string>();
      const rows = warehouseData(state)
        .materials.filter((m) => !key || m.name.includes(key))
        .filter((m) => !seen.has(m.name) && Boolean(seen.add(m.name)))
        .slice(0, 200)
        .map((m) => ({ materId: m.materId, name: m.name, unitName: m.unitName, specModel: m.specModel, brandName: m.brandName }));
      return c.json({ ...ok(rows, '查询成功'), total: rows.length });
    }));

    // Stores a material the warehouse did not list: a new material with the given stock.
    // Its keepers may, and whoever works now on the work order whose material form sends it
    // ("code": a fault ticket, a patrol or a maintenance task of the warehouse's project).
    const storeOf = (body: Record<string, unknown>): Held<SimStore> | string => {
      const store = warehouseData(state).stores.find((s) => s.value === text(body.storeId));
      if (!store) return '请选择仓库';
      const order = workOrderBill(state, text(body.code), store.projectCode);
      return { record: store, actors: (u) => storesOfUser(state, u.id).includes(store) || (order !== undefined && mayActOnBill(state, order, u.id)) };
    };
    app.post('/api/storeMateriel/addMaterStoreIn', actsOn(state, storeOf, '无权使用该仓库', async (c, store) => {
      const body = await bodyOf(c);
      const w = warehouseData(state);
      const lines = Array.isArray(body.maters) ? (body.maters as Array<Record<string, unknown>>) : [];
      if (lines.length === 0) return c.json(fail('请输入物料'));
      for (const l of lines) {
        if (!filled(l?.materName)) return c.json(fail('请输入物料名称'));
        if (!filled(l.brandName)) return c.json(fail('请输入品牌'));
        if (!filled(l.specModel)) return c.json(fail('请输入规格型号'));
        if (typeof l.qty !== 'number' || !Number.isInteger(l.qty) || l.qty < 1 || l.qty > 999) return c.json(fail('请输入数量'));
      }
      let id = '';
      for (const l of lines) {
        id = `M${String(w.materials.length + 1).padStart(4, '0')}`;
        w.materials.push({ materId: id, materCode: `WLX${id}`, name: text(l.materName), unitName: '', specModel: text(l.specModel), brandName: text(l.brandName), outCost: 0, picture: 'none' });
        w.stock.push({ storeId: store.value, materId: id, validQty: l.qty as number });
      }
      return c.json(ok(id, '新增成功'));
    }));

    app.post('/api/asset/iotShadow', open('reads a device shadow; it counts the reads only so the values drift', async (c) => {
      const body = await bodyOf(c);
      // The asset is named by its id's text; a number names none and counts no read.
      const assetId = typeof body.assetId === 'string' ? body.assetId : '';
      if (!assetId) return c.json(fail('设备不存在'));
      const d = forms(state);
      d.shadowReads[assetId] = (d.shadowReads[assetId] ?? 0) + 1;
      return c.json(ok({ values: shadowValues(state, assetId, d.shadowReads[assetId]) }, '查询成功'));
    }));
  },
});

/**
 * The live readings of an asset's device shadow, as texts that drift from one read to
 * the next: a water temperature with limits, a current without a maximum, a pressure.
 */
function shadowValues(state: SimState, assetId: string, read: number): Array<Record<string, unknown>> {
  const at = now(state) + read * 1000;
  const wave = (base: number, span: number, phase: number) => (base + span * Math.sin(read * 0.9 + phase)).toFixed(1);
  return [
    { type: 1, timestamp: at, value: wave(21, 6, 0), propertyCode: 'outTemp', propertyName: '出水温度', unit: '℃', max: '30', min: '10' },
    { type: 1, timestamp: at, value: wave(42, 5, 1), propertyCode: 'current', propertyName: '运行电流', unit: 'A', min: '0' },
    { type: 1, timestamp: at, value: wave(0.45, 0.08, 2), propertyCode: `pressure-${assetId}`, propertyName: '供水压力', unit: 'MPa', max: '0.6', min: '0.2' },
  ];
}
