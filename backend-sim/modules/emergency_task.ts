import { defineModule, type SimCtx } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { dateTimeText, fileUrl, now, openTaskLog, parseDateTime } from '../registries.ts';
import { EMERGENCY_MODULE, eventDirectors, eventOfTask, NOTICE_EVENT_ID, taskStateLabels, type EmergencyModuleData, type SimEmerTask } from './emergency.ts';
import { closeSeededEndedEvents } from './emergency_event.ts';
import { flowBill, flowButton as btn, mayActOnBill, NOT_HANDLER, openFlowBill, registerFlowKind, type FlowBill, type FlowRunContext } from './flow.ts';
import { declareFamily, namesOf, peopleOf, within } from './family.ts';
import { acceptorsOf } from './approvers.ts';
import { addCoordinators, END_BLOCKED, handleUsersJson, logExecuted, logStep, nodesOf, postedItemIds, postedObjects, POSTED_OBJECTS_WRONG, recordResults, registerHandlerCandidates, handOnShare, taskLineJson, taskPeople, text, type SimTaskLine } from './task_items.ts';
import { peopleStepProblem } from './task_flow_steps.ts';
import { bookMaterialReturn, quantityProblem, returnProblem, warehouseData } from './warehouse.ts';
import { LOG_VIDEO, LOG_VOICE } from './tasklog.ts';
import { actsOn, heldByBill } from './acts_on.ts';
import { reads } from '../doors.ts';
import { declareTables, ofRecord } from '../tables.ts';

/**
 * The detail of every emergency task: its items with device and location objects, the
 * standards and lines of every control kind, its material lines and its flow bill; its
 * handlers (张伟 among those of many tasks) are the list record's. "api/emerEventTask/checkObject"
 * records item results; the flow kind "emergencyTask" moves the task between its states
 * and keeps the list record of the emergency module in step. A waiting task is dispatched
 * by its event's directors; every later step is its handlers'.
 */

export const EMERGENCY_TASK_MODULE = 'emergencyTask';
const KIND = 'emergencyTask';
const LOG = 'emergency';
const ZHANGWEI = 'U0001';

export type SimLine = SimTaskLine;

export interface SimObject {
  id: string;
  objectTypeCategory: number;
  objectName: string;
  standards: Array<{ id: string; title: string; category: number; lines: SimLine[] }>;
}

export interface SimTaskItem {
  id: string;
  name: string;
  state: number;
  objects?: SimObject[];
}

export interface SimMaterialApply {
  storeId: string;
  storeName: string;
  materialId: string;
  materialName: string;
  applyQty: number;
  applyTime: string;
}

/** The result feedback of an ended task; files are stored names, sorted by their kind. */
export interface SimFeedback {
  feedBackTime: string;
  feedBackRemark: string;
  experience?: string;
  feedBackImgs: string[];
  feedBackVideos: string[];
  feedBackVoices: string[];
}

export interface SimTaskDetail {
  taskId: string;
  flowBillId: string;
  remark: string;
  items: SimTaskItem[];
  materialApplys: SimMaterialApply[];
  /** Absent until the task's result is fed back. */
  feedback?: SimFeedback;
}

export interface EmergencyTaskData extends SimModuleData {
  details: Record<string, SimTaskDetail>;
}

const tasksOf = (state: SimState) => state.data<EmergencyModuleData>(EMERGENCY_MODULE).tasks;
const detailsOf = (state: SimState) => state.data<EmergencyTaskData>(EMERGENCY_TASK_MODULE).details;

/** The one task without rights for 张伟 among those he could otherwise handle (tests use it). */
export const NO_RIGHTS_TASK_INDEX = 4;

function itemsOf(taskId: string, n: number, done: number): SimTaskItem[] {
  const ct = (k: number) => String(((n + k) % 6) + 1);
  const id = (k: number) => `${taskId}-I${k}`;
  const items: SimTaskItem[] = [
    {
      id: id(1),
      name: '现场设备检查',
      state: 0,
      objects: [
        {
          id: `${id(1)}-O1`,
          objectTypeCategory: 1,
          objectName: '1#配电柜',
          standards: [
            {
              id: `${id(1)}-S1`,
              title: '运行检查',
              category: 1,
              lines: [
                { id: `${id(1)}-L1`, standard: '柜体温度(℃)', ctrlType: 2, rangeMin: 0, rangeMax: 60 },
                { id: `${id(1)}-L2`, standard: '运行状态', ctrlType: 1, ctrlText: '1' },
                { id: `${id(1)}-L3`, standard: '断电确认', ctrlType: 3, defVal: '0' },
              ],
            },
          ],
        },
      ],
    },
    {
      id: id(2),
      name: '现场环境确认',
      state: 0,
      objects: [
        {
          id: `${id(2)}-O1`,
          objectTypeCategory: 2,
          objectName: '地下室/负一层/配电房',
          standards: [
            {
              id: `${id(2)}-S1`,
              title: '环境',
              category: 1,
              lines: [
                { id: `${id(2)}-L1`, standard: '积水深度(cm)', ctrlType: 2, rangeMin: '', rangeMax: '12' },
                { id: `${id(2)}-L2`, standard: '警戒线', ctrlType: 1, ctrlText: ct(3), defVal: 'true' },
                { id: `${id(2)}-L3`, standard: '通风开启', ctrlType: 3, defVal: '1' },
                { id: `${id(2)}-L4`, standard: '拍照留存', ctrlType: 4 },
              ],
            },
          ],
        },
      ],
    },
    { id: id(3), name: '通知相关人员', state: 0 },
    {
      id: id(4),
      name: '水位复核',
      state: 0,
      objects: [
        {
          id: `${id(4)}-O1`,
          objectTypeCategory: 1,
          objectName: '集水井水泵',
          standards: [
            {
              id: `${id(4)}-S1`,
              title: '读数',
              category: 2,
              lines: [
                { id: `${id(4)}-L1`, standard: '水泵电流(A)', ctrlType: 2, rangeMax: '1.5' },
                { id: `${id(4)}-L2`, standard: '水位读数(m)', ctrlType: 2, rangeMin: n % 2 === 0 ? undefined : 'abc' },
                { id: `${id(4)}-L3`, standard: '阀门状态', ctrlType: 1, ctrlText: n % 2 === 0 ? ct(1) : undefined },
              ],
            },
          ],
        },
      ],
    },
  ];
  // Executed items carry their results.
  for (const item of items.slice(0, done)) {
    item.state = 2;
    for (const o of item.objects ?? [])
      for (const s of o.standards)
        for (const l of s.lines) {
          l.isChecked = 1;
          l.resultValue = l.ctrlType === 2 ? '8' : l.ctrlType === 1 ? 'true' : l.ctrlType === 3 ? '1' : null;
          l.isException = 0;
        }
  }
  return items;
}

function seedDetails(state: SimState): Record<string, SimTaskDetail> {
  const details: Record<string, SimTaskDetail> = {};
  let withZhangwei = 0;
  tasksOf(state).forEach((t, n) => {
    const handles = [15, 20, 35].includes(t.taskState) || n % 2 === 0;
    const zw = handles && t.projectCode === 'P0101' && withZhangwei++ !== NO_RIGHTS_TASK_INDEX;
    const handleUserIds = t.handleUserIds;
    if (zw && !handleUserIds.includes(ZHANGWEI)) handleUserIds.push(ZHANGWEI);
    if (!zw) {
      const i = handleUserIds.indexOf(ZHANGWEI);
      if (i >= 0) handleUserIds.splice(i, 1, 'U0002');
    }
    // A planned duration of 1时30分钟 for the tasks 张伟 may start.
    if (zw && t.taskState === 15) t.stdHrs = 90;
    const done = t.taskState < 20 ? 0 : t.taskState === 20 ? 1 : 4;
    t.itemCount = 4;
    t.itemDoneCount = done;
    const flowBillId = `FB${t.taskId}`;
    details[t.taskId] = { taskId: t.taskId, flowBillId, remark: n % 3 === 0 ? '注意现场安全' : '', items: itemsOf(t.taskId, n, done), materialApplys: [] };
    openFlowBill(state, { flowBillId, kind: KIND, node: String(t.taskState), recordId: t.taskId, projectCode: t.projectCode });
  });
  seedMaterialLines(state, details);
  seedSiteLog(state);
  return details;
}

const MINUTE = 60_000;
const minutesAfter = (time: string, minutes: number) => dateTimeText((parseDateTime(time) ?? 0) + minutes * MINUTE);

/**
 * Material lines of a few tasks 张伟 has handled (those done and those awaiting
 * acceptance in the first project), requested half an hour after their planned start.
 */
function seedMaterialLines(state: SimState, details: Record<string, SimTaskDetail>): void {
  const w = warehouseData(state);
  const store = w.stores.find((s) => s.projectCode === 'P0101');
  const material = (name: string) => w.materials.find((m) => m.name === name);
  if (!store) return;
  const handled = tasksOf(state).filter((t) => t.projectCode === 'P0101' && (t.taskState === 30 || t.taskState === 35) && details[t.taskId] && t.handleUserIds.includes(ZHANGWEI));
  const lines: Array<Array<[name: string, qty: number]>> = [
    [['手提式灭火器', 2], ['应急照明灯', 1]],
    [['绝缘胶带', 1.5]],
    [['球阀', 1], ['生料带', 2], ['密封胶', 0.5]],
  ];
  handled.slice(0, lines.length).forEach((t, i) => {
    for (const [name, qty] of lines[i]) {
      const m = material(name);
      if (!m) continue;
      details[t.taskId].materialApplys.push({ storeId: store.value, storeName: store.label, materialId: m.materId, materialName: m.name, applyQty: qty, applyTime: minutesAfter(t.planStartTime, 30) });
    }
  });
}

/** The notice event's "切断电源", in 张伟's hands: its log carries the site's photos, voice note and video. */
const SITE_LOG_TASK = `ET${NOTICE_EVENT_ID.slice(2)}2`;

function seedSiteLog(state: SimState): void {
  const t = tasksOf(state).find((x) => x.taskId === SITE_LOG_TASK);
  if (!t) return;
  openTaskLog(state, LOG, t.taskId).push(
    { title: '任务下发', at: t.planStartTime, main: true, remark: 'B2层配电房烟感报警，启动一级响应', state: '待处理' },
    {
      title: '到场处置',
      at: minutesAfter(t.planStartTime, 13),
      main: true,
      remark: '现场有焦糊味，已断开3#配电柜电源',
      files: ['sbf-fa.svg', 'pdj-gui.svg', LOG_VIDEO, LOG_VOICE],
      state: '处理中',
    },
  );
}

/** The minutes as the back end labels them ("1小时30分钟"). */
const hrsLabel = (m: number | undefined) => (m === undefined ? '' : m >= 60 ? `${Math.floor(m / 60)}小时${m % 60}分钟` : `${m}分钟`);

function detailJson(t: SimEmerTask, d: SimTaskDetail, mayAct: boolean, fileAddress: (name: string) => string): Record<string, unknown> {
  const fb = d.feedback;
  return {
    taskId: t.taskId,
    eventId: t.eventId,
    name: t.name,
    realHrs: t.realHrs ?? null,
    stdHrs: t.stdHrs,
    locationId: t.locationId ?? null,
    progress: `${t.itemDoneCount}/${t.itemCount}`,
    isTemporaryTask: t.isTemporaryTask,
    isSupervise: 0,
    isTemporary: t.isExpired,
    isExpired: t.isExpired,
    remark: d.remark,
    handleUsers: handleUsersJson(taskPeople(t)),
    materialApplys: d.materialApplys,
    taskItems: d.items.map((item, i) => ({
      id: item.id,
      name: item.name,
      remark: '',
      stateLabel: item.state === 2 ? '已执行' : '未执行',
      state: item.state,
      sort: i + 1,
      objects: item.objects?.map((o) => ({
        id: o.id,
        objectId: o.id,
        objectTypeCategory: o.objectTypeCategory,
        // What the back end stores here is not the owning item's id.
        taskItemId: `${o.id}-X`,
        objectName: o.objectName,
        standards: o.standards.map((s) => ({
          id: s.id,
          standardId: s.id,
          category: s.category,
          title: s.title,
          standardItems: s.lines.map((l) => taskLineJson(l, { withItemId: true })),
        })),
      })),
    })),
    taskCode: t.taskCode,
    realHrsLabel: hrsLabel(t.realHrs),
    stdHrsLabel: hrsLabel(t.stdHrs),
    locationName: t.locationName ?? null,
    planStartTime: t.planStartTime,
    planEndTime: t.planEndTime,
    startTime: t.startTime ?? null,
    endTime: t.endTime ?? null,
    flowBillId: d.flowBillId,
    taskState: t.taskState,
    taskStateLabel: taskStateLabels[t.taskState] ?? '',
    hasHandlePower: mayAct,
    handleUserIds: taskPeople(t),
    isFeedBack: fb !== undefined,
    feedBackTime: fb?.feedBackTime ?? null,
    feedBackRemark: fb?.feedBackRemark ?? null,
    experience: fb?.experience ?? null,
    feedBackImgs: (fb?.feedBackImgs ?? []).map(fileAddress),
    feedBackVideos: (fb?.feedBackVideos ?? []).map(fileAddress),
    feedBackVoices: (fb?.feedBackVoices ?? []).map(fileAddress),
  };
}

/** An item still to execute that has lines to fill in blocks the end of the task. */
const blocksEnd = (d: SimTaskDetail) => d.items.some((i) => i.state !== 2 && (i.objects ?? []).some((o) => o.standards.some((s) => s.lines.length > 0)));

const NODES = nodesOf(taskStateLabels);
NODES['0'].buttons = [btn('et_dispatch', '派单', '15', '30_EmerEventTask_Dispatch')];
// A task the plan generated is dispatched as one waiting for dispatch is.
NODES['-1'].buttons = [btn('et_dispatch', '派单', '15', '30_EmerEventTask_Dispatch')];
// A task sent to its handlers waits for one of them to take it on.
NODES['10'].buttons = [btn('et_receive', '接单', '15')];
NODES['15'].buttons = [btn('et_start', '开始', '20'), btn('et_slip_dispatch', '转派', '15', '30_EmerEventTask_SlipDispatch')];
NODES['20'].buttons = [
  {
    ...btn('et_end', '结束', '35', '30_EmerEventTask_EndHandle'),
    guard: ({ state, bill }) => (blocksEnd(detailsOf(state)[bill.recordId ?? '']) ? END_BLOCKED : undefined),
  },
  btn('et_apply_mater', '领料', '20', '30_EmerEventTask_ApplyMater'),
  {
    ...btn('et_return_mater', '退料', '20', '30_EmerEventTask_ReturnMater'),
    guard: ({ state, bill, data }) => returnProblem(state, { applyBillId: data.applyBillId, storeId: data.storeId, details: data.details, taskId: bill.recordId }),
  },
  btn('et_coordination', '协同', '20', '30_EmerEventTask_Coordination'),
  btn('et_terminate', '终止', '45', '30_EmerEventTask_Terminated'),
];
NODES['35'].buttons = [{ ...btn('et_check', '验收', '40', '30_EmerEventTask_Check'), next: ({ data }) => (Number(data.checkResultStatus) === 5 ? '20' : '40') }];

/** Why the material lines of a run cannot be taken. */
function applyProblem(state: SimState, data: Record<string, unknown>): string | undefined {
  const w = warehouseData(state);
  if (!w.stores.some((s) => s.value === data.storeId)) return '请选择仓库';
  if (!Array.isArray(data.details) || data.details.length === 0) return '请选择物料';
  for (const line of data.details as Array<Record<string, unknown>>) {
    if (!w.materials.some((m) => m.materId === line?.materId)) return '物料不存在';
    const problem = quantityProblem(line.qty);
    if (problem) return problem;
  }
  return undefined;
}
NODES['20'].buttons[1].guard = ({ state, data }) => applyProblem(state, data);

const taskOfBill = (state: SimState, bill: FlowBill) => tasksOf(state).find((t) => t.taskId === bill.recordId);
export const NOT_DISPATCHER = '您没有派发该任务的权限';

/** The nodes before dispatch: generated and waiting for dispatch. */
const UNDISPATCHED = new Set(['-1', '0']);

/** The node where the work handed in waits for its acceptance. */
const ACCEPTANCE = '35';

/**
 * A task not yet dispatched is with its event's directors, who dispatch it; from then on with
 * its handlers, until it is handed in: then its event's directors accept it (the project's
 * supervisors for a task without an event), never one who worked it.
 */
function holders(state: SimState, bill: FlowBill): readonly string[] {
  const t = taskOfBill(state, bill);
  if (!t) return [];
  const e = eventOfTask(state, t);
  if (bill.node === ACCEPTANCE) return acceptorsOf(state, t.projectCode, peopleOf(t), e ? eventDirectors(state, e) : undefined);
  if (!UNDISPATCHED.has(bill.node)) return t.handleUserIds;
  return e ? eventDirectors(state, e) : [];
}

const EMERGENCY_TASK_KIND = registerFlowKind({
  kind: KIND,
  name: '应急任务',
  start: '0',
  nodes: NODES,
  handlers: holders,
  // Before dispatch and at the acceptance the event's directors hold the task alone.
  coworkers: (state, bill) => (UNDISPATCHED.has(bill.node) || bill.node === ACCEPTANCE ? [] : (taskOfBill(state, bill)?.coordinationUserIds ?? [])),
  refusal: ({ bill }) => (UNDISPATCHED.has(bill.node) ? NOT_DISPATCHER : NOT_HANDLER),
  // The people a step names are the task's project's people.
  guard: (ctx) => peopleStepProblem({ prefix: '30_EmerEventTask_', noHandler: '请选择处理人' }, ctx),
  onRun: (ctx) => onRun(ctx),
});

function onRun({ state, bill, button, data, user }: FlowRunContext): void {
  const t = tasksOf(state).find((x) => x.taskId === bill.recordId);
  const d = detailsOf(state)[bill.recordId ?? ''];
  if (!t || !d) return;
  const at = now(state);
  const from = t.taskState;
  t.taskState = Number(bill.node);
  if (from === 15 && t.taskState === 20) t.startTime = dateTimeText(at);
  if (t.taskState === 35 || t.taskState === 45) {
    t.endTime = dateTimeText(at);
    const start = t.startTime ? Date.parse(t.startTime.replace(' ', 'T')) : NaN;
    t.realHrs = Number.isNaN(start) ? 0 : Math.max(0, Math.round((at - start) / 60_000));
  }
  if (t.taskState === 40) t.isExpired = (t.realHrs ?? 0) > t.stdHrs ? 1 : 0;
  switch (button.appForm) {
    case '30_EmerEventTask_Dispatch':
      if (text(data.handleUserId)) {
        t.handleUserIds = [text(data.handleUserId)];
        t.coordinationUserIds = t.coordinationUserIds.filter((id) => id !== text(data.handleUserId));
      }
      break;
    case '30_EmerEventTask_SlipDispatch':
      // The one handing on leaves; whoever shares the task with him keeps it.
      if (text(data.transferId)) handOnShare(t, user.id, text(data.transferId));
      break;
    case '30_EmerEventTask_Coordination':
      addCoordinators(t, data);
      break;
    case '30_EmerEventTask_ApplyMater': {
      const w = warehouseData(state);
      const store = w.stores.find((s) => s.value === data.storeId)!;
      for (const line of data.details as Array<Record<string, unknown>>) {
        const m = w.materials.find((x) => x.materId === line.materId)!;
        d.materialApplys.push({ storeId: store.value, storeName: store.label, materialId: m.materId, materialName: m.name, applyQty: Number(line.qty), applyTime: dateTimeText(at) });
      }
      break;
    }
    case '30_EmerEventTask_ReturnMater':
      bookMaterialReturn(state, { applyBillId: data.applyBillId, storeId: data.storeId, details: data.details, taskId: t.taskId, user });
      break;
  }
  logStep(state, LOG, t.taskId, button, data, user);
}

// A person's tasks in hand: those in progress among his.
registerHandlerCandidates(KIND, (state, userId) => tasksOf(state).filter((t) => taskPeople(t).includes(userId) && t.taskState === 20).length);

// Which projects the rows of each table belong to.
declareTables(EMERGENCY_TASK_MODULE, {
  // A task's details: the task's.
  details: ofRecord<{ taskId: string }>('emergency', 'tasks', (d) => d.taskId),
});

export const emergencyTaskModule = defineModule<EmergencyTaskData>({
  name: EMERGENCY_TASK_MODULE,
  seed: (state) => {
    const details = seedDetails(state);
    closeSeededEndedEvents(state);
    return { details };
  },
  routes: (app, { state }) => {
    const taskOf = (id: string) => tasksOf(state).find((t) => t.taskId === id);

    app.get('/api/emerEventTask/get', reads((c) => {
      const id = c.req.query('id') ?? '';
      const t = taskOf(id);
      const d = detailsOf(state)[id];
      const mayAct = d !== undefined && mayActOnBill(state, d.flowBillId, c.get('user').id);
      return c.json(t && d ? ok(detailJson(t, d, mayAct, (name) => fileUrl(c, name)), '查询成功') : fail(`任务不存在：${id}`));
    }));

    // The results of one item (its objects, or {taskItemId} for an item without any) or of all items.
    const itemsOf = async (_: unknown, c: SimCtx) => {
      const objects = await postedObjects(c);
      if (!objects) return POSTED_OBJECTS_WRONG;
      const itemIds = postedItemIds(objects);
      const owner = Object.values(detailsOf(state)).find((d) => d.items.some((i) => i.id === itemIds[0]));
      if (!owner || itemIds.some((id) => !owner.items.some((i) => i.id === id))) return '任务项不存在';
      return heldByBill(state, { owner, objects, itemIds }, owner.flowBillId);
    };
    app.post('/api/emerEventTask/checkObject', actsOn(state, itemsOf, NOT_HANDLER, (c, { owner, objects, itemIds }) => {
      const t = taskOf(owner.taskId)!;
      const lines = new Map<string, SimLine>();
      for (const i of owner.items) for (const o of i.objects ?? []) for (const s of o.standards) for (const l of s.lines) lines.set(l.id, l);
      recordResults(objects, lines);
      for (const item of owner.items) if (itemIds.includes(item.id)) item.state = 2;
      t.itemDoneCount = owner.items.filter((i) => i.state === 2).length;
      logExecuted(state, LOG, t.taskId, owner.items.filter((i) => itemIds.includes(i.id)).map((i) => i.name));
      return c.json(ok(null, '操作成功'));
    }));
  },
});

/** The flow bill of a task (tests). */
export const taskFlowBill = (state: SimState, taskId: string) => flowBill(state, detailsOf(state)[taskId]?.flowBillId ?? '');

/** "1天2时3分钟", as the task pages write a duration in minutes. */
function minutesText(minutes: number): string {
  const total = Math.trunc(minutes);
  if (total <= 0) return '0分钟';
  const days = Math.floor(total / 1440);
  const hours = Math.floor((total % 1440) / 60);
  return `${days > 0 ? `${days}天` : ''}${hours > 0 ? `${hours}时` : ''}${total % 60}分钟`;
}

/** Emergency tasks on the to-do list: their event's directors' until dispatched, then the handlers' and their co-workers'. */
export const emergencyTaskFamily = declareFamily<SimEmerTask>({
  category: 70, label: '应急', kind: EMERGENCY_TASK_KIND, records: (state) => state.data<EmergencyModuleData>('emergency').tasks, id: (t) => t.taskId, billOf: (state, t) => detailsOf(state)[t.taskId]?.flowBillId ?? '',
  state: (t) => t.taskState, gone: [45, 50, 55], working: [20], closed: (t) => `任务${taskStateLabels[t.taskState] ?? ''}，不能执行任务项`, day: (t) => t.startTime || t.planStartTime, people: peopleOf, approvals: within([140, 144]), approvalShowsRecord: false,
  // The handlers' names come from whoever the task's flow bill names now.
  fields: (state, t, { holders }) => {
    const e = state.data<EmergencyModuleData>('emergency').events.find((x) => x.id === t.eventId);
    return {
      taskCategoryLabel: '应急', title: t.name, emerEventTaskState: t.taskState, emerEventTaskStateLabel: taskStateLabels[t.taskState] ?? '', eventName: e?.name,
      eventRunTime: e?.runTime, startTime: t.startTime ?? t.planStartTime, stdHrsLabel: minutesText(t.stdHrs ?? 0), locationName: t.locationName, users: namesOf(state, holders),
    };
  },
});
