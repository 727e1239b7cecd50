import { defineModule, type SimCtx } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { jsonBody } from '../json_body.ts';
import { pageRows } from '../paging.ts';
import { projects, seedUsers } from '../seed.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { dateTimeText, now } from '../registries.ts';
import { flowBill, flowButton as btn, mayActOnBill, NOT_HANDLER, openFlowBill, registerFlowKind, type FlowRunContext } from './flow.ts';
import { supervisorsOf } from './approvers.ts';
import { declareFamily, holderNames, namedOn, peopleOf, within } from './family.ts';
import { addCoordinators, END_BLOCKED, handleUsersJson, logExecuted, logStep, nodesOf, postedItemIds, postedObjects, POSTED_OBJECTS_WRONG, recordResults, registerHandlerCandidates, taskLineJson, taskPeople, text, type SimTaskLine } from './task_items.ts';
import { peopleStepProblem } from './task_flow_steps.ts';
import type { TodoData } from './todo.ts';
import { raiseRequisitionForApproval, raiseReturnForApproval } from './requisition_approval.ts';
import { raiseRequisition, requisitionProblem, returnProblem, warehouseData } from './warehouse.ts';
import { reads } from '../doors.ts';
import { actsOn, heldByBill } from './acts_on.ts';
import { byProjectCode, declareTables } from '../tables.ts';

/**
 * Special tasks: twenty per project over every state (some due today, some overdue,
 * some with exceptions), each with its items, their device and place objects, the
 * standards and standard items of every control kind, its handlers (张伟 among those of
 * most tasks) and its flow bill. "api/specialTask/checkObject" records item results; the
 * flow kind "specialTask" starts, pauses and resumes, coordinates, requests and returns
 * materials for, ends and terminates a task. Ending is refused while an item with
 * standards is unexecuted. `POST /__sim/specialTask/todoCards` adds two to-do cards of
 * 张伟 for today (the work task, and one without its id); `POST /__sim/specialTask/drawnParts`
 * an approved, collected requisition of the work task.
 */

export const SPECIAL_TASK_MODULE = 'specialTask';
const KIND = 'specialTask';
const LOG = 'special';
const ZHANGWEI = 'U0001';
const ZHAOLEI = 'U0006';
/** 许文博, of the second tenant. */
const P0201_TECHNICIAN = 'U0201';
/** The flow node of a paused task; the task itself stays "处理中". */
const PAUSED = '20P';

export const specialStateLabels: Record<number, string> = {
  [-1]: '生成',
  0: '待派单',
  10: '待接单',
  15: '待处理',
  20: '处理中',
  30: '已处理',
  40: '完结',
  45: '终止',
  50: '超时关闭',
  55: '手动关闭',
};

export type SimSpecialLine = SimTaskLine;

export interface SimSpecialObject {
  id: string;
  /** 1 a device, 2 a place. */
  objectType: number;
  objectName: string;
  standards: Array<{ id: string; title: string; lines: SimSpecialLine[] }>;
}

export interface SimSpecialItem {
  id: string;
  name: string;
  /** 1 once executed. */
  isExecute: number;
  objects?: SimSpecialObject[];
}

export interface SimSpecialTask {
  taskId: string;
  taskNo: string;
  taskName: string;
  projectCode: string;
  taskState: number;
  planStartTime: string;
  planEndTime: string;
  startTime?: string;
  endTime?: string;
  isExpired: number;
  locationName?: string;
  flowBillId: string;
  /** The handlers the task was sent to. */
  handleUserIds: string[];
  /** Those asked to work beside them (协同), who hold the task with them. */
  coordinationUserIds: string[];
  items: SimSpecialItem[];
  /** What the end step recorded. */
  finish?: { content: string; files: Array<{ fileName: string; attachName: string }> };
}

export interface SpecialTaskData extends SimModuleData {
  tasks: SimSpecialTask[];
}

const tasksOf = (state: SimState) => state.data<SpecialTaskData>(SPECIAL_TASK_MODULE).tasks;

/** The 张伟 task in P0101 that the browser tests work through: 处理中, due today, one number line to fill in. */
export const WORK_TASK_ID = 'SP202612220061';
/** A 张伟 task in P0101 in 处理中 with every item executed: ready for its end step. */
export const READY_TASK_ID = 'SP01010015';

const names = ['外墙清洗专项', '消防栓水压专项检测', '电梯困人应急演练', '屋面防水专项排查', '配电房防小动物专项', '地下车库照明整改', '冷却塔清洗消毒', '避雷设施专项检测', '二次供水水箱清洗', '空调风管清洗'];
const places = ['A座东立面', 'B2层消防泵房', '3号电梯机房', 'A座屋面', '1号配电房', '地下车库B1', '裙楼屋面冷却塔', '全楼避雷带', 'B1层生活水泵房', ''];
const STATES = [-1, 0, 10, 15, 20, 30, 40, 45, 50, 55];

function itemsOf(taskId: string, n: number): SimSpecialItem[] {
  const id = (k: number) => `${taskId}-I${k}`;
  return [
    {
      id: id(1),
      name: '设备运行检查',
      isExecute: 0,
      objects: [
        {
          id: `${id(1)}-O1`,
          objectType: 1,
          objectName: '1#配电柜',
          standards: [
            {
              id: `${id(1)}-S1`,
              title: '运行检查',
              lines: [
                { id: `${id(1)}-L1`, standard: '柜体温度(℃)', ctrlType: 2, rangeMin: 0, rangeMax: 60 },
                { id: `${id(1)}-L2`, standard: '运行状态', ctrlType: 1, ctrlText: '1', defVal: 'true' },
              ],
            },
            { id: `${id(1)}-S2`, title: '安全', lines: [{ id: `${id(1)}-L3`, standard: '断电挂牌', ctrlType: 3, defVal: '1' }] },
          ],
        },
      ],
    },
    {
      id: id(2),
      name: '作业环境确认',
      isExecute: 0,
      objects: [
        {
          id: `${id(2)}-O1`,
          objectType: 2,
          objectName: places[n % places.length] || '作业区域',
          standards: [
            {
              id: `${id(2)}-S1`,
              title: '环境',
              lines: [
                { id: `${id(2)}-L1`, standard: '积水深度(cm)', ctrlType: 2, rangeMin: '', rangeMax: '12', defVal: '0' },
                // Every third task asks for the answer: its default is no answer.
                { id: `${id(2)}-L2`, standard: '警戒区域', ctrlType: 1, ctrlText: String((n % 6) + 1), defVal: n % 3 === 2 ? '' : 'true' },
                { id: `${id(2)}-L3`, standard: '照片留存', ctrlType: 0 },
              ],
            },
          ],
        },
      ],
    },
    { id: id(3), name: '通知物业客服', isExecute: 0 },
    {
      id: id(4),
      name: '作业后复核',
      isExecute: 0,
      objects: [
        {
          id: `${id(4)}-O1`,
          objectType: 1,
          objectName: '水泵控制柜',
          standards: [
            {
              id: `${id(4)}-S1`,
              title: '读数',
              lines: [
                { id: `${id(4)}-L1`, standard: '电流(A)', ctrlType: 2, rangeMax: '1.5', defVal: '1' },
                { id: `${id(4)}-L2`, standard: '压力(MPa)', ctrlType: 2, rangeMin: 'abc', defVal: '5' },
                { id: `${id(4)}-L3`, standard: '阀门状态', ctrlType: 1, ctrlText: '6', defVal: 'true' },
              ],
            },
          ],
        },
      ],
    },
  ];
}

const linesOfItem = (item: SimSpecialItem) => (item.objects ?? []).flatMap((o) => o.standards.flatMap((s) => s.lines));

/** Marks the first `done` items executed with results; an exception on the first line of every fourth task. */
function execute(items: SimSpecialItem[], done: number, n: number): void {
  for (const item of items.slice(0, done)) {
    item.isExecute = 1;
    linesOfItem(item).forEach((l, k) => {
      l.isChecked = 1;
      l.resultValue = l.ctrlType === 2 ? (n % 4 === 1 && k === 0 ? '75' : '8') : l.ctrlType === 1 ? 'true' : l.ctrlType === 3 ? '1' : null;
      l.isException = n % 4 === 1 && k === 0 ? 1 : 0;
    });
  }
}

const dayText = (ms: number) => dateTimeText(ms).slice(0, 10);

function seedTasks(state: SimState): SpecialTaskData {
  const at = now(state);
  const tasks: SimSpecialTask[] = [];
  projects.forEach((p, pi) => {
    for (let n = 0; n < 20; n++) {
      const taskState = STATES[n % STATES.length];
      const first = pi === 0 && n === 4;
      const taskId = first ? WORK_TASK_ID : `SP${p.projectCode.slice(1)}${String(n + 1).padStart(4, '0')}`;
      // Due today for every fifth task and this one; overdue ones ended days ago.
      const dueToday = n % 5 === 4;
      const overdue = n % 7 === 3;
      const end = dueToday ? `${dayText(at)} 18:00:00` : `${dayText(at + (overdue ? -2 : n % 3 + 1) * 86_400_000)} 17:30:00`;
      const items = itemsOf(taskId, n);
      const done = taskState < 20 ? 0 : taskState === 20 ? (first ? 0 : taskId === READY_TASK_ID ? 4 : n % 2) : taskState === 30 || taskState === 40 ? 4 : 2;
      execute(items, done, n);
      // The second tenant's project has staff of its own.
      const own = p.projectCode === 'P0201' ? P0201_TECHNICIAN : undefined;
      const handlers = own ? [own] : n % 10 === 9 ? ['U0002'] : [ZHANGWEI, ...(first ? [ZHAOLEI] : [])];
      const flowBillId = `FB${taskId}`;
      tasks.push({
        taskId,
        taskNo: taskId,
        taskName: first ? '外墙清洗专项' : names[n % names.length],
        projectCode: p.projectCode,
        taskState,
        planStartTime: `${dayText(at - 86_400_000)} 08:00:00`,
        planEndTime: end,
        startTime: taskState >= 20 ? (first ? `${dayText(at)} 08:00:00` : `${dayText(at - 86_400_000)} 09:00:00`) : undefined,
        endTime: taskState >= 40 ? `${dayText(at)} 10:00:00` : undefined,
        isExpired: overdue ? 1 : 0,
        locationName: places[n % places.length],
        flowBillId,
        handleUserIds: handlers,
        coordinationUserIds: [],
        items,
      });
      openFlowBill(state, { flowBillId, kind: KIND, node: String(taskState), recordId: taskId, projectCode: p.projectCode });
    }
  });
  return { tasks };
}

const exceptionCount = (t: SimSpecialTask) => t.items.flatMap(linesOfItem).filter((l) => l.isException === 1).length;
const doneCount = (t: SimSpecialTask) => t.items.filter((i) => i.isExecute === 1).length;

function rowJson(t: SimSpecialTask): Record<string, unknown> {
  return {
    taskId: t.taskId,
    taskNo: t.taskNo,
    taskName: t.taskName,
    taskState: t.taskState,
    taskStateLabel: specialStateLabels[t.taskState] ?? '',
    planStartTime: t.planStartTime,
    planEndTime: t.planEndTime,
    progress: `${doneCount(t)}/${t.items.length}`,
    exceptionCount: exceptionCount(t),
    isExpired: t.isExpired,
    projectCode: t.projectCode,
    itemCount: t.items.length,
    itemCheckedCount: doneCount(t),
  };
}

function detailJson(state: SimState, t: SimSpecialTask, userId: string | undefined): Record<string, unknown> {
  const project = projects.find((p) => p.projectCode === t.projectCode);
  return {
    taskId: t.taskId,
    projectCode: t.projectCode,
    projectName: project?.projectName ?? '',
    taskCode: t.taskNo,
    taskName: t.taskName,
    flowBillId: t.flowBillId,
    locationId: null,
    locationName: t.locationName ?? null,
    planStartTime: t.planStartTime,
    planEndTime: t.planEndTime,
    startTime: t.startTime ?? null,
    endTime: t.endTime ?? null,
    stdHrs: 120,
    realHrs: null,
    taskState: t.taskState,
    taskStateLabel: specialStateLabels[t.taskState] ?? '',
    isExpired: t.isExpired,
    remark: '',
    taskItemCount: t.items.length,
    finishTaskItemCount: doneCount(t),
    operatorIds: taskPeople(t),
    handleUserIds: taskPeople(t),
    handleUsers: handleUsersJson(taskPeople(t)),
    taskMateriels: [],
    hasHandlePower: userId !== undefined && mayActOnBill(state, t.flowBillId, userId),
    taskItems: t.items.map((item) => ({
      id: item.id,
      name: item.name,
      isExecute: item.isExecute,
      remark: '',
      objects: item.objects?.map((o) => ({
        id: o.id,
        // What the back end stores here is not the owning item's id.
        taskItemId: `${o.id}-X`,
        objectType: o.objectType,
        objectName: o.objectName,
        remark: null,
        standards: o.standards.map((s) => ({
          id: s.id,
          title: s.title,
          remark: null,
          standardItems: s.lines.map((l) => taskLineJson(l)),
        })),
      })),
    })),
  };
}

/** An item still to execute that has standard items blocks the end of the task. */
const blocksEnd = (t: SimSpecialTask) => t.items.some((i) => i.isExecute !== 1 && linesOfItem(i).length > 0);

const taskOfBill = (state: SimState, recordId: string | undefined) => tasksOf(state).find((t) => t.taskId === recordId);

/** The nodes before dispatch: generated and waiting for dispatch. */
const UNDISPATCHED = new Set(['-1', '0']);

const NODES = nodesOf(specialStateLabels);
// A generated task, or one waiting for dispatch, is sent by the project's supervisor to
// the handlers its plan names; one of them takes it on.
NODES['-1'].buttons = [btn('sp_dispatch', '派单', '10')];
NODES['0'].buttons = [btn('sp_dispatch', '派单', '10')];
NODES['10'].buttons = [btn('sp_receive', '接单', '15')];
NODES['15'].buttons = [btn('sp_start', '开始', '20')];
NODES['20'].buttons = [
  {
    ...btn('sp_end', '结束', '40', '30_SpecialTask_EndHandle'),
    guard: ({ state, bill }) => (blocksEnd(taskOfBill(state, bill.recordId)!) ? END_BLOCKED : undefined),
  },
  btn('sp_pause', '暂停', PAUSED, '30_SpecialTask_PauseHandle'),
  btn('sp_coordination', '协同', '20', '30_SpecialTask_Coordination'),
  {
    ...btn('sp_apply_mater', '领料', '20', '30_SpecialTask_ApplyMater'),
    guard: ({ state, bill, data }) => requisitionProblem(state, { projectCode: bill.projectCode ?? '', taskId: bill.recordId ?? '', taskCategory: 6, storeId: data.storeId, details: data.details }),
  },
  {
    ...btn('sp_return_mater', '退料', '20', '30_SpecialTask_ReturnMater'),
    guard: ({ state, bill, data }) => returnProblem(state, { applyBillId: data.applyBillId, storeId: data.storeId, details: data.details, taskId: bill.recordId }),
  },
  { ...btn('sp_terminate', '终止', '45', '30_SpecialTask_Terminated'), requires: [['content', '请输入终止原因']] },
];
NODES[PAUSED] = { name: '暂停中', buttons: [btn('sp_resume', '恢复', '20', '30_SpecialTask_EndPauseHandle')] };
NODES['20'].buttons[1].requires = [['content', '请输入暂停原因']];

const SPECIAL_KIND = registerFlowKind({
  kind: KIND,
  name: '专项任务',
  start: '15',
  nodes: NODES,
  handlers: (state, bill) => {
    const t = taskOfBill(state, bill.recordId);
    if (!t) return [];
    return UNDISPATCHED.has(bill.node) ? supervisorsOf(state, t.projectCode) : t.handleUserIds;
  },
  // Before dispatch the supervisors hold the task alone.
  coworkers: (state, bill) => (UNDISPATCHED.has(bill.node) ? [] : (taskOfBill(state, bill.recordId)?.coordinationUserIds ?? [])),
  // The people a step names are the task's project's people.
  guard: (ctx) => peopleStepProblem({ prefix: '30_SpecialTask_', noHandler: '请选择处理人' }, ctx),
  onRun: (ctx) => onRun(ctx),
});

function onRun({ state, bill, button, data, user }: FlowRunContext): void {
  const t = taskOfBill(state, bill.recordId);
  if (!t) return;
  const at = now(state);
  const from = t.taskState;
  t.taskState = bill.node === PAUSED ? 20 : Number(bill.node);
  if (from === 15 && t.taskState === 20) t.startTime = dateTimeText(at);
  if (t.taskState === 40 || t.taskState === 45) t.endTime = dateTimeText(at);
  switch (button.appForm) {
    case '30_SpecialTask_EndHandle':
      t.finish = {
        content: text(data.content),
        files: Array.isArray(data.files) ? (data.files as Array<Record<string, unknown>>).map((f) => ({ fileName: text(f?.fileName), attachName: text(f?.attachName) })) : [],
      };
      break;
    case '30_SpecialTask_Coordination':
      addCoordinators(t, data);
      break;
    // Both wait for their approval bill (164, 165) with the approvers.
    case '30_SpecialTask_ApplyMater':
      raiseRequisitionForApproval(state, { projectCode: t.projectCode, taskId: t.taskId, taskCode: t.taskNo, taskCategory: 6, storeId: data.storeId, details: data.details, reason: text(data.content), user });
      break;
    case '30_SpecialTask_ReturnMater':
      raiseReturnForApproval(state, { applyBillId: data.applyBillId, storeId: data.storeId, details: data.details, taskId: t.taskId, taskCategory: 6, reason: text(data.content), user });
      break;
  }
  logStep(state, LOG, t.taskId, button, data, user);
}

registerHandlerCandidates(KIND, (state, userId) => tasksOf(state).filter((t) => taskPeople(t).includes(userId) && t.taskState === 20).length);

/** A requisition of the work task, approved and collected, so its spare parts show at the end step. */
function addDrawnParts(state: SimState): void {
  const user = seedUsers().find((u) => u.id === ZHANGWEI)!;
  const stock = warehouseData(state).stock.find((s) => s.storeId === 'WH0101');
  if (!stock) return;
  const bill = raiseRequisition(state, { projectCode: 'P0101', taskId: WORK_TASK_ID, taskCategory: 6, storeId: 'WH0101', details: [{ materId: stock.materId, qty: 2 }], user });
  if (typeof bill === 'string') return;
  bill.state = 15;
  bill.isAuth = true;
  for (const l of bill.lines) l.factQty = l.applyQty;
}

/** To-do cards of 张伟 for today: the work task, and one card the back end sent without its id. */
function addTodoCards(state: SimState): void {
  const todo = state.data<TodoData>('todo');
  const card = (dto: Record<string, unknown>) => ({ offset: 0, owners: [ZHANGWEI], projectCode: 'P0101', done: false, dto });
  const base = { taskCategory: 55, taskCategoryLabel: '专项', specialTaskState: 20, specialTaskStateLabel: '处理中', expectEndTime: '@18:00', checkCount: 0, totalCount: 4, exceptionCount: 0 };
  todo.items.push(card({ ...base, id: WORK_TASK_ID, title: '外墙清洗专项' }), card({ ...base, title: '屋面防水专项排查' }));
}

// Which projects the rows of each table belong to.
declareTables(SPECIAL_TASK_MODULE, {
  tasks: byProjectCode(),
});

export const specialTaskModule = defineModule<SpecialTaskData>({
  name: SPECIAL_TASK_MODULE,
  seed: (state) => seedTasks(state),
  routes: (app, { state }) => {
    const taskOf = (id: string) => tasksOf(state).find((t) => t.taskId === id);

    // Tests: the two to-do cards of 张伟 and the work task's drawn parts, kept out of the seed
    // (other features' tests count the to-do days and the requisitions).
    app.post('/__sim/specialTask/todoCards', (c) => {
      addTodoCards(state);
      return c.json({ ok: true });
    });
    app.post('/__sim/specialTask/drawnParts', (c) => {
      addDrawnParts(state);
      return c.json({ ok: true });
    });

    // The user's tasks of the project; `isFinish` false keeps the states below 40, true those from 40.
    app.post('/api/specialTask/list', reads(async (c) => {
      const body = await jsonBody(c);
      const user = c.get('user');
      // The tasks in hand first.
      const inHand = (t: SimSpecialTask) => (t.taskState === 20 ? 0 : 1);
      const rows = tasksOf(state).filter(
        (t) =>
          t.projectCode === body.projectCode &&
          namedOn(specialFamily, t, user.id) &&
          (body.isFinish === false ? t.taskState < 40 : body.isFinish === true ? t.taskState >= 40 : true),
      ).sort((a, b) => inHand(a) - inHand(b));
      return c.json(pageRows(rows.map(rowJson), body, 0));
    }));

    app.get('/api/specialTask/get', reads((c) => {
      const id = c.req.query('taskId') ?? '';
      const t = taskOf(id);
      return c.json(t ? ok(detailJson(state, t, c.get('user')?.id), '查询成功') : fail(`任务不存在：${id}`));
    }));

    // The results of one item (its objects, or {taskItemId} for an item without any) or of all items.
    const itemsOf = async (_: unknown, c: SimCtx) => {
      const objects = await postedObjects(c);
      if (!objects) return POSTED_OBJECTS_WRONG;
      const itemIds = postedItemIds(objects);
      const t = tasksOf(state).find((x) => x.items.some((i) => i.id === itemIds[0]));
      if (!t || itemIds.some((id) => !t.items.some((i) => i.id === id))) return '任务项不存在';
      return heldByBill(state, { t, objects, itemIds }, t.flowBillId);
    };
    app.post('/api/specialTask/checkObject', actsOn(state, itemsOf, NOT_HANDLER, (c, { t, objects, itemIds }) => {
      if (flowBill(state, t.flowBillId)?.node === PAUSED) return c.json(fail('任务已暂停，不能执行任务项'));
      const lines = new Map(t.items.flatMap(linesOfItem).map((l) => [l.id, l]));
      recordResults(objects, lines);
      for (const item of t.items) if (itemIds.includes(item.id)) item.isExecute = 1;
      logExecuted(state, LOG, t.taskId, t.items.filter((i) => itemIds.includes(i.id)).map((i) => i.name));
      return c.json(ok(null, '操作成功'));
    }));
  },
});

/** Special tasks on the to-do list: the supervisor's until dispatched, then the handlers' and their co-workers'. */
export const specialFamily = declareFamily<SimSpecialTask>({
  category: 55, label: '专项', kind: SPECIAL_KIND, records: tasksOf, id: (t) => t.taskId, billOf: (_, t) => t.flowBillId, state: (t) => t.taskState,
  gone: [45, 50, 55], working: [20], closed: (t) => `任务${specialStateLabels[t.taskState] ?? ''}，不能执行任务项`, day: (t) => t.planStartTime, due: (t) => t.planEndTime, people: peopleOf, approvals: within([161, 165]), approvalShowsRecord: false,
  fields: (state, t, { holders }) => ({
    taskCategoryLabel: '专项', title: t.taskName, specialTaskState: t.taskState, specialTaskStateLabel: specialStateLabels[t.taskState] ?? '', expectEndTime: t.planEndTime,
    checkCount: t.items.filter((i) => i.isExecute === 1).length, totalCount: t.items.length, isExpired: t.isExpired === 1, users: holderNames(state, holders, peopleOf(t)),
  }),
});
