import { defineModule } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import type { SimUser } from '../seed.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { MainButtonData, MainButtonDataMainButton } from '../../src/entity/main_button_entity.ts';
import { dateTimeText, registerEnum } from '../registries.ts';
import { jsonObject as jsonBody } from '../json_body.ts';
import { guarded, reads } from '../doors.ts';
import { foreignIdNamed, NOT_MEMBER } from '../scope.ts';
import { byProjectCode, declareTables, firstOf, ofRecord } from '../tables.ts';

export { registerEnum } from '../registries.ts';

/**
 * The generic flow protocol: every bill kind has a table of nodes, each node offers its
 * buttons, and each button's action leads to a next node. Feature modules register
 * their own kinds with `registerFlowKind` and open bills with `openFlowBill`.
 *
 * Hooks of a kind's table, in the order a run applies them:
 * - `requires`: fields the form must send in "data", each with its message;
 * - `guard` (button, then kind): may refuse the action with a Chinese message; the bill
 *   stays where it was and nothing is logged;
 * - `next`: a node code, or a function of the run choosing it from the action's data
 *   (an audit that passes or sends back);
 * - `onRun`: after the bill has moved, the feature updates its own records (and may
 *   append a task-log entry with `appendTaskLog`).
 * Who may act at all comes first and is one check (`whyNotActor`, `mayActOn`): whoever holds
 * the bill now (`holdersOf`: the one it was handed to, else the kind's handlers and
 * co-workers), and nobody else; a kind's `refusal` only words the answer to anyone else. The buttons a user
 * is offered, the runs accepted from him and every route of a family that changes its
 * records all follow it, so a task handed on offers its former handler nothing. A hand-over
 * or coordination naming one of the `handlers` is refused.
 * Buttons are found by "flowBillId" or by "businessBillId" (the bill's `recordId`); every
 * accepted action is one entry of the run log that "api/workFlowBillRunLog/list" answers.
 */

export interface FlowButton {
  /** Action id: the client sends it back as "action". */
  id: string;
  label: string;
  /** Shown name, sent back as "anotherName". */
  anotherName: string;
  /** Node code of the app's form page; absent for an action that runs at once. */
  appForm?: string;
  pcForm?: string;
  btnType?: string;
  url?: string;
  /** The node the bill moves to, or a choice of it from the run (its data, the user …). */
  next: string | ((ctx: FlowGuardContext) => string);
  /** Fields the form must send in "data", with the message for a missing one. */
  requires?: Array<[field: string, message: string]>;
  /** Refuses the action with the returned message; undefined lets it run. */
  guard?: FlowGuard;
}

/** What a guard or a choice of next node sees: the bill has not moved yet. */
export interface FlowGuardContext {
  state: SimState;
  bill: FlowBill;
  button: FlowButton;
  data: Record<string, unknown>;
  user: SimUser;
}

/** Returns a message (in Chinese, shown to the user) to refuse the action. */
export type FlowGuard = (ctx: FlowGuardContext) => string | undefined;

/** Who asks to act on a bill, before any action is chosen. */
export type FlowActorContext = Pick<FlowGuardContext, 'state' | 'bill' | 'user'>;

export interface FlowNode {
  name: string;
  buttons: FlowButton[];
  /**
   * What moves a bill on from a node that waits without a step (`waitsAt` its name): the
   * other record that decides it (a write-off, a termination's approval). A node that waits
   * with neither would hold its records for good.
   */
  movedBy?: string;
}

export interface FlowRunContext {
  state: SimState;
  bill: FlowBill;
  button: FlowButton;
  from: string;
  data: Record<string, unknown>;
  user: SimUser;
}

export interface FlowKind {
  /** Bill kind, e.g. "repair". */
  kind: string;
  name: string;
  /** Node a new bill starts in. */
  start: string;
  nodes: Record<string, FlowNode>;
  /** Refuses any action of this kind with the returned message (after the button's own guard). */
  guard?: FlowGuard;
  /**
   * The people the bill's task is with now: its handler, or its handlers. Only they and
   * the co-workers act on it; a hand-over or coordination never goes to them.
   */
  handlers?: (state: SimState, bill: FlowBill) => readonly string[];
  /**
   * The task's co-workers who hold it now beside its handlers (its record's
   * `coordinationUserIds`, while the task is in their hands): they may take its steps.
   */
  coworkers?: (state: SimState, bill: FlowBill) => readonly string[];
  /**
   * The refusal to one who does not hold the bill, where it is worded otherwise than
   * "您没有处理该任务的权限" (an order's, a dispatch's). It never lets anyone act.
   */
  refusal?: (ctx: FlowActorContext) => string | undefined;
  /** A demonstration held by nobody: every signed-in account may take its steps. */
  anyone?: true;
  /** Runs after an accepted action (the bill has moved); the feature updates its own records. */
  onRun?: (ctx: FlowRunContext) => void;
}

export interface FlowStep {
  action: string;
  anotherName: string;
  from: string;
  to: string;
  data: Record<string, unknown>;
  userId: string;
  userName: string;
  at: number;
}

export interface FlowBill {
  flowBillId: string;
  kind: string;
  node: string;
  /** The business record the bill belongs to (work-order id, task id …): the "businessBillId". */
  recordId?: string;
  /** The project, for the run log's "projectCode". */
  projectCode?: string;
  /**
   * The one person who holds the bill now in place of its kind's handlers (an approval
   * handed over to them); absent, the kind's handlers hold it. Everyone else is offered no
   * buttons and refused every action.
   */
  holderId?: string;
  history: FlowStep[];
}

/** Why `user` may not act on the bill now, or undefined when they may. */
export function notHolder(bill: FlowBill, user: SimUser): string | undefined {
  return bill.holderId !== undefined && bill.holderId !== user.id ? '该单据已转交他人处理，您不能再操作' : undefined;
}

/**
 * Who holds the bill now: the one person it was handed to, else its kind's handlers (a
 * task's handler and co-workers, an approval's pending approver). Every view of who holds
 * what (the to-do list, its counts, the badge) reads this; the buttons and runs read
 * `whyNotActor`, which starts from the same holders.
 */
export function holdersOf(state: SimState, bill: FlowBill): readonly string[] {
  const kind = kinds.get(bill.kind);
  // A bill at a node that offers no step (finished, terminated, closed) is held by nobody.
  if (ended(kind, bill)) return [];
  if (bill.holderId !== undefined) return [bill.holderId];
  const people = [...(kind?.handlers?.(state, bill) ?? []), ...(kind?.coworkers?.(state, bill) ?? [])];
  return [...new Set(people)].filter((id) => id !== '');
}

/** Whether the bill is at a node of its kind that offers no step: nobody holds it, nobody acts on it. */
const ended = (kind: FlowKind | undefined, bill: FlowBill): boolean => kind !== undefined && kind.nodes[bill.node]?.buttons.length === 0;

/** The refusal of a task's step to anyone but its handlers. */
export const NOT_HANDLER = '您没有处理该任务的权限';

/**
 * Why `user` may not act on the bill now, or undefined when they may: the one check
 * behind both the buttons offered and the runs accepted.
 */
export function whyNotActor(state: SimState, bill: FlowBill, user: SimUser): string | undefined {
  const held = notHolder(bill, user);
  if (held) return held;
  const kind = kinds.get(bill.kind);
  // A bill of a project that is not the user's is refused him like any outsider, whoever it names.
  if (bill.projectCode !== undefined && !user.projectCodes.includes(bill.projectCode)) return refusalOf(state, bill, user);
  if (kind?.anyone && !ended(kind, bill)) return undefined;
  if (holdersOf(state, bill).includes(user.id)) return undefined;
  return refusalOf(state, bill, user);
}

/** The refusal of the bill to one who may not act on it, in its kind's words. */
const refusalOf = (state: SimState, bill: FlowBill, user: SimUser): string => kinds.get(bill.kind)?.refusal?.({ state, bill, user }) ?? NOT_HANDLER;

/**
 * Whether the bill of one of the user's projects names him, whether or not it offers a step
 * now: the one it was handed to, its kind's handlers and co-workers, anyone for a
 * demonstration. They are told why an ended bill takes no step; anyone else is refused.
 */
function namedOnBill(state: SimState, bill: FlowBill, user: SimUser): boolean {
  if (bill.projectCode !== undefined && !user.projectCodes.includes(bill.projectCode)) return false;
  const kind = kinds.get(bill.kind);
  if (kind?.anyone || bill.holderId === user.id) return true;
  return [...(kind?.handlers?.(state, bill) ?? []), ...(kind?.coworkers?.(state, bill) ?? [])].includes(user.id);
}

/**
 * Whether a node's name says the flow stands there waiting ("待验收", "草稿", "处理中"),
 * not that it has ended ("已完成", "作废", "手动关闭"): a record waiting at a node that offers
 * no step moves only by another record (a write-off, an event's end).
 */
export const waitsAt = (nodeName: string): boolean => /^待|中$|^草稿$/.test(nodeName);

/** Why a bill at a node without steps takes none, read as its node's name reads. */
export const endedText = (nodeName: string): string =>
  waitsAt(nodeName) ? `流程处于【${nodeName}】，不能再操作` : `流程已${nodeName.replace(/^已/, '')}，不能再操作`;

/**
 * May the user act on the record of this flow bill now: the one check that the flow run,
 * the buttons, every route of a family that changes its records and every "hasHandlePower"
 * it answers ask.
 */
export function mayActOn(state: SimState, bill: FlowBill, userId: string): boolean {
  const user = state.userById(userId);
  return user !== undefined && whyNotActor(state, bill, user) === undefined;
}

/** `mayActOn` for the bill of this flow bill id; an unknown bill has nobody to act on it. */
export function mayActOnBill(state: SimState, flowBillId: string, userId: string): boolean {
  const bill = flowBill(state, flowBillId);
  return bill !== undefined && mayActOn(state, bill, userId);
}

const idText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Refuses a hand-over to one of the task's handlers, or a coordination naming one: nobody
 * is handed what they already hold. The steps are known by their form's node code
 * ("…_SlipDispatch", "…_Coordination") and the people by the fields those forms send.
 */
export function handedToHandler(state: SimState, bill: FlowBill, button: FlowButton, data: Record<string, unknown>): string | undefined {
  const handlers = kinds.get(bill.kind)?.handlers?.(state, bill) ?? [];
  if (handlers.length === 0) return undefined;
  const form = button.appForm ?? '';
  if (form.endsWith('_SlipDispatch') && handlers.includes(idText(data.transferId))) return '不能转派给当前处理人';
  const coworkers = Array.isArray(data.coordinationUserIds) ? data.coordinationUserIds.map(idText) : [];
  if (form.endsWith('_Coordination') && coworkers.some((id) => handlers.includes(id))) return '协同人不能是当前处理人';
  return undefined;
}

export interface FlowData extends SimModuleData {
  bills: Record<string, FlowBill>;
  /** Run logs of approval flows the engine does not run here (seeded), by flow bill id. */
  seededRunLogs?: Record<string, Array<Record<string, unknown>>>;
}

const kinds = new Map<string, FlowKind>();

/**
 * Registers (or replaces) a bill kind's node table. A kind must say who holds its bills
 * (`handlers`) or that anyone may act on them (`anyone`): a kind that says neither would let
 * anyone act on any of its bills, so it is refused.
 */
export function registerFlowKind(kind: FlowKind): FlowKind {
  if (!kind.handlers && !kind.anyone) throw new Error(`flow kind ${kind.kind}: names neither its handlers nor who may act`);
  if (!kind.nodes[kind.start]) throw new Error(`flow kind ${kind.kind}: no start node ${kind.start}`);
  for (const [code, node] of Object.entries(kind.nodes)) {
    for (const b of node.buttons) {
      if (typeof b.next === 'string' && !kind.nodes[b.next]) throw new Error(`flow kind ${kind.kind}: node ${code} button ${b.id} leads to unknown node ${b.next}`);
    }
  }
  kinds.set(kind.kind, kind);
  return kind;
}

export function flowKind(kind: string): FlowKind | undefined {
  return kinds.get(kind);
}

/**
 * Adds a module's checks and effects to a kind registered elsewhere: its `guard` runs after
 * the kind's own (the first refusal wins), its `onRun` after the kind's own. A kind not
 * registered yet is a module order fault, so it throws rather than leave the checks out.
 */
export function extendFlowKind(kind: string, more: Pick<FlowKind, 'guard' | 'onRun'>): void {
  const base = kinds.get(kind);
  if (!base) throw new Error(`flow kind ${kind}: not registered, cannot be extended`);
  const { guard, onRun } = base;
  registerFlowKind({
    ...base,
    guard: more.guard ? (ctx) => guard?.(ctx) ?? more.guard!(ctx) : guard,
    onRun: more.onRun
      ? (ctx) => {
          onRun?.(ctx);
          more.onRun!(ctx);
        }
      : onRun,
  });
}

/** The flow store; created on first use so feature seeds may open bills before or after this module's seed. */
export function flowData(state: SimState): FlowData {
  let d = state.modules.get('flow') as FlowData | undefined;
  if (!d) {
    d = { bills: {} };
    state.modules.set('flow', d);
  }
  return d;
}

/** Opens a flow bill of a registered kind, in its start node unless another is given. */
export function openFlowBill(
  state: SimState,
  bill: { flowBillId: string; kind: string; node?: string; recordId?: string; projectCode?: string },
): FlowBill {
  const kind = kinds.get(bill.kind);
  if (!kind) throw new Error(`unknown flow kind ${bill.kind}`);
  const node = bill.node ?? kind.start;
  if (!kind.nodes[node]) throw new Error(`flow kind ${bill.kind} has no node ${node}`);
  const b: FlowBill = { flowBillId: bill.flowBillId, kind: bill.kind, node, recordId: bill.recordId, projectCode: bill.projectCode, history: [] };
  flowData(state).bills[b.flowBillId] = b;
  return b;
}

export function flowBill(state: SimState, flowBillId: string): FlowBill | undefined {
  return flowData(state).bills[flowBillId];
}

/** The flow bill of a business record (the bill's `recordId`). */
export function flowBillOfRecord(state: SimState, businessBillId: string): FlowBill | undefined {
  return Object.values(flowData(state).bills).find((b) => b.recordId === businessBillId);
}

/**
 * Moves a bill outside a run, where another record decides its node (a stock check's
 * write-off, an event's end closing its tasks); the move is one entry of its run log, as
 * a run's would be.
 */
export function moveFlowBill(
  state: SimState,
  bill: FlowBill,
  to: string,
  step: { action: string; anotherName: string; user: Pick<SimUser, 'id' | 'userName'>; at?: number; data?: Record<string, unknown> },
): void {
  if (!kinds.get(bill.kind)?.nodes[to]) throw new Error(`flow kind ${bill.kind} has no node ${to}`);
  bill.history.push({ action: step.action, anotherName: step.anotherName, from: bill.node, to, data: step.data ?? {}, userId: step.user.id, userName: step.user.userName, at: step.at ?? state.now() });
  bill.node = to;
}

/** A query value, with the text "null" (what an absent id is written as) counted as absent. */
const present = (v: string | undefined): string | undefined => (v === undefined || v === '' || v === 'null' ? undefined : v);

/** One run-log entry per accepted action, oldest first, in the shape of the run-log page. */
export function runLogJson(bill: FlowBill): Array<Record<string, unknown>> {
  const kind = kinds.get(bill.kind);
  return bill.history.map((step, i) => {
    const [date, time] = dateTimeText(step.at).split(' ');
    const remark = step.data.remark ?? step.data.content ?? step.data.opinion;
    return {
      logId: `${bill.flowBillId}-${i + 1}`,
      title: kind?.nodes[step.from]?.name ?? step.from,
      actionName: step.anotherName,
      remark: typeof remark === 'string' ? remark : `${step.userName} ${step.anotherName}`,
      date,
      time,
      state: Number.isInteger(Number(step.to)) ? Number(step.to) : undefined,
      stateLabel: kind?.nodes[step.to]?.name,
      createdTime: dateTimeText(step.at),
    };
  });
}

/** A button that shows its name as its label; a next node given as a number is that node's code. */
export function flowButton(id: string, anotherName: string, next: FlowButton['next'] | number, appForm?: string): FlowButton {
  return { id, label: anotherName, anotherName, next: typeof next === 'number' ? String(next) : next, appForm };
}

function buttonJson(b: FlowButton) {
  return MainButtonDataMainButton.toJson({
    id: b.id,
    label: b.label,
    anotherName: b.anotherName,
    url: b.url ?? '',
    btnType: b.btnType ?? 'primary',
    pcForm: b.pcForm,
    appForm: b.appForm,
  });
}

// ---- enumerations --------------------------------------------------------------

// The task states (fault, repair, patrol, guard tour, maintenance, quality …) are registered by
// their own modules with the records' own codes.
registerEnum('AssetRunStatus', [
  { label: '运行', value: 1 },
  { label: '停机', value: 2 },
  { label: '故障', value: 3 },
  { label: '检修', value: 4 },
]);
registerEnum('AssetState', [
  { label: '草稿', value: 0 },
  { label: '在用', value: 1 },
  { label: '闲置', value: 2 },
  { label: '维修中', value: 3 },
  { label: '已报废', value: 4 },
]);
/** The categories of spare-part records; 5 takes an emergency task. */
export const repairCategories = [
  { label: '报事补录', value: 1 },
  { label: '巡检补录', value: 2 },
  { label: '保养补录', value: 3 },
  { label: '应急补录', value: 5 },
  { label: '专项补录', value: 6 },
] as const;
registerEnum('RepairCategory', repairCategories);

// ---- demo bill kind --------------------------------------------------------------

/** A small three-node kind that shows the protocol end to end. */
registerFlowKind({
  kind: 'demo',
  name: '演示工单',
  start: '10',
  // A demonstration of the protocol, held by nobody: every signed-in account may take its steps.
  anyone: true,
  nodes: {
    '10': {
      name: '待派单',
      buttons: [
        {
          id: 'dispatch',
          label: '派单',
          anotherName: '派单',
          appForm: '10_Demo_Dispatch',
          pcForm: 'demoDispatchForm',
          next: '20',
          requires: [['handlerId', '请选择处理人']],
        },
        { id: 'cancel', label: '作废', anotherName: '作废', btnType: 'default', next: '40' },
      ],
    },
    '20': {
      name: '处理中',
      buttons: [
        { id: 'finish', label: '完成', anotherName: '处理完成', appForm: '20_Demo_Finish', pcForm: 'demoFinishForm', next: '30' },
        { id: 'back', label: '退回', anotherName: '退回', btnType: 'default', next: '10' },
        { id: 'pause', label: '暂停', anotherName: '暂停', appForm: '20_Demo_Pause', btnType: 'default', next: '20' },
        { id: 'transfer', label: '转单', anotherName: '转单', appForm: '20_Demo_Transfer', btnType: 'default', next: '20' },
      ],
    },
    '30': { name: '已完成', buttons: [] },
    '40': { name: '已作废', buttons: [] },
  },
});

function parseData(raw: unknown): Record<string, unknown> | string {
  if (raw === undefined || raw === null || raw === '') return {};
  if (typeof raw !== 'string') return '参数data必须为JSON文本';
  try {
    const v = JSON.parse(raw) as unknown;
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // fall through
  }
  return '参数data不是有效的JSON';
}


const logEntry = (flowBillId: string, i: number, at: string, title: string, actionName: string, remark: string) => {
  const [date, time] = at.split(' ');
  return { logId: `${flowBillId}-${i}`, title, actionName, remark, date, time, createdTime: at };
};

/**
 * Seeds the run log of an approval the engine does not run here (a bill of another
 * module), unless it has one: its steps as [time, node, action, remark], oldest first.
 */
export function seedRunLog(state: SimState, flowBillId: string, steps: Array<[at: string, title: string, actionName: string, remark: string]>): void {
  const logs = (flowData(state).seededRunLogs ??= {});
  logs[flowBillId] ??= steps.map(([at, title, actionName, remark], i) => logEntry(flowBillId, i + 1, at, title, actionName, remark));
}

/** The approval runs of a few seeded bills: the material requisitions' approvals and a to-do approval. */
function seededRunLogs(): Record<string, Array<Record<string, unknown>>> {
  return {
    SP000001: [
      logEntry('SP000001', 1, '2026-12-18 09:12:05', '发起申请', '提交', '张伟 提交领料申请'),
      logEntry('SP000001', 2, '2026-12-18 10:30:41', '仓库审批', '同意', '库存充足，同意领用'),
    ],
    SP000002: [
      logEntry('SP000002', 1, '2026-12-18 11:02:00', '发起申请', '提交', '张伟 提交领料申请'),
      logEntry('SP000002', 2, '2026-12-18 14:20:13', '仓库审批', '驳回', '型号不符，请重新选择物料'),
    ],
    FB202612200011: [logEntry('FB202612200011', 1, '2026-12-20 16:05:00', '发起申请', '提交', '李娜 提交物资出库申请')],
  };
}

// Which projects the rows of each table belong to.
declareTables('flow', {
  bills: byProjectCode(),
  // The steps a bill had before the simulator started, by its flow bill id: a flow bill's, an
  // approval's or a warehouse bill's.
  seededRunLogs: firstOf(
    ofRecord('flow', 'bills', (_, flowBillId) => flowBillId),
    ofRecord('approvals', 'audits', (_, flowBillId) => flowBillId),
    ofRecord('warehouse', 'bills', (_, flowBillId) => flowBillId),
  ),
});

export const flowModule = defineModule<FlowData>({
  name: 'flow',
  seed: (state) => {
    const d = flowData(state);
    openFlowBill(state, { flowBillId: 'FB-DEMO-0001', kind: 'demo', recordId: 'DEMO-0001' });
    openFlowBill(state, { flowBillId: 'FB-DEMO-0002', kind: 'demo', node: '20', recordId: 'DEMO-0002' });
    openFlowBill(state, { flowBillId: 'FB-DEMO-0003', kind: 'demo', node: '30', recordId: 'DEMO-0003' });
    d.seededRunLogs = seededRunLogs();
    return d;
  },
  routes: (app, { state }) => {
    // The bill is named by its flow bill id, or else by its business record's id.
    app.get('/api/workFlowBill/getFlowNodeButtons', reads((c) => {
      const id = present(c.req.query('param.flowBillId') ?? c.req.query('flowBillId'));
      const business = present(c.req.query('param.businessBillId') ?? c.req.query('businessBillId'));
      if (!id && !business) return c.json(ok(MainButtonData.toJson({ mainButton: [] }), '查询成功'));
      const bill = (id ? flowBill(state, id) : undefined) ?? (business ? flowBillOfRecord(state, business) : undefined);
      const kind = bill && kinds.get(bill.kind);
      if (!bill || !kind) return c.json(fail(`流程单据不存在：${id ?? business}`));
      const buttons = whyNotActor(state, bill, c.get('user')) ? [] : kind.nodes[bill.node].buttons.map(buttonJson);
      return c.json(ok({ mainButton: buttons }, '查询成功'));
    }));

    // The engine's own door: `whyNotActor`, which every `actsOn` of a family asks too.
    app.post('/api/workFlowBill/run', guarded(NOT_HANDLER, async (c) => {
      const body = await jsonBody(c);
      if (!body) return c.json(fail('请求参数格式错误'));
      const billId = typeof body.billId === 'string' ? body.billId : '';
      const action = typeof body.action === 'string' ? body.action : '';
      if (!billId) return c.json(fail('流程单据编号不能为空'));
      const bill = flowBill(state, billId);
      const kind = bill && kinds.get(bill.kind);
      if (!bill || !kind) return c.json(fail(`流程单据不存在：${billId}`));
      const data = parseData(body.data);
      if (typeof data === 'string') return c.json(fail(data));
      // Who is acting comes first: an outsider learns nothing of the bill's node.
      const user = c.get('user');
      const node = kind.nodes[bill.node];
      if (node.buttons.length === 0) return c.json(fail(namedOnBill(state, bill, user) ? endedText(node.name) : refusalOf(state, bill, user)));
      const notYours = whyNotActor(state, bill, user);
      if (notYours) return c.json(fail(notYours));
      if (foreignIdNamed(c, state) !== undefined) return c.json(fail(NOT_MEMBER));
      const button = node.buttons.find((b) => b.id === action);
      if (!button) return c.json(fail(`当前节点【${node.name}】不能执行此操作`));
      for (const [field, message] of button.requires ?? []) {
        const v = data[field];
        if (v === undefined || v === null || v === '') return c.json(fail(message));
      }
      const guardCtx: FlowGuardContext = { state, bill, button, data, user };
      const refused = button.guard?.(guardCtx) ?? kind.guard?.(guardCtx) ?? handedToHandler(state, bill, button, data);
      if (refused) return c.json(fail(refused));
      const to = typeof button.next === 'string' ? button.next : button.next(guardCtx);
      if (!kind.nodes[to]) return c.json(fail(`流程配置错误：节点${to}不存在`));
      const from = bill.node;
      bill.node = to;
      bill.history.push({
        action: button.id,
        anotherName: typeof body.anotherName === 'string' ? body.anotherName : button.anotherName,
        from,
        to,
        data,
        userId: user.id,
        userName: user.userName,
        at: state.now(),
      });
      kind.onRun?.({ state, bill, button, from, data, user });
      return c.json(ok(null, '操作成功'));
    }));

    // The run log of one flow bill: the steps seeded before the simulator started, then
    // those run since; an unknown bill has an empty log.
    app.post('/api/workFlowBillRunLog/list', reads(async (c) => {
      const body = await jsonBody(c);
      const id = typeof body?.flowBillId === 'string' ? body.flowBillId : '';
      const bill = present(id) ? flowBill(state, id) : undefined;
      const rows = [...structuredClone(flowData(state).seededRunLogs?.[id] ?? []), ...(bill ? runLogJson(bill) : [])];
      return c.json({ ...ok(rows, '查询成功'), total: rows.length });
    }));
  },
});
