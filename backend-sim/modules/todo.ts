import { defineModule } from '../app.ts';
import { fail, ok } from '../envelope.ts';
import { dateTimeText, now, parseDateTime } from '../registries.ts';
import type { SimModuleData, SimState } from '../state.ts';
import type { SimUser } from '../seed.ts';
import { TaskCalendarData } from '../../src/ui/toDoList/bean/task_calendar_bean.ts';
import { ScheduleData } from '../../src/ui/schedule/bean/schedule_bean.ts';
import { AccountData } from '../../src/ui/schedule/bean/accountbean.ts';

/**
 * The to-do list: pending items of every feature, dated by days from the simulator's
 * today (so whatever day the clock shows, this week, later weeks and the next month
 * have work), grouped per day into deadline groups (type 0), other tasks (1),
 * approvals (2) and schedules (3). The module tabs, the per-day undone counts and the
 * day lists are all counted from the one item store, which "api/personal/set" changes.
 * Schedules (task category 0) are also the schedule store of "api/personal/" (get, save,
 * set, delete): a saved schedule is an item on its start day, its details in its record.
 *
 * Scope: "1" lists the user's own items (the item's owners), "2" every item of the
 * project (the team of a supervisor).
 */

const ZHANG = 'U0001';
const LI = 'U0002';
const LIU = 'U0004';
const ZHAO = 'U0006';

export interface TodoItem {
  /** Days after the simulator's today (negative: before). */
  offset: number;
  /** A fixed calendar day ("YYYY-MM-DD", China time) in place of `offset`: a saved schedule's start day. */
  day?: string;
  /** Whose own list holds it. */
  owners: string[];
  projectCode: string;
  /** "HH:mm": the item belongs to that day's deadline group (type 0); none puts a task in the type 1 group. */
  deadline?: string;
  /** Handled: counted under "已处理" and not in the day's undone count. */
  done: boolean;
  /** The record sent (`TaskDetailDto` keys); texts "@HH:mm" become that time of the item's day. */
  dto: Record<string, unknown>;
  /** When a schedule was marked done. */
  finishedAt?: string;
}

export interface TodoData extends SimModuleData {
  items: TodoItem[];
}

/** Module tabs after "全部", in this order, by task category. */
const modules: Array<[value: number, label: string]> = [
  [0, '日程'],
  [1, '审批'],
  [5, '报修'],
  [10, '巡检'],
  [15, '保养'],
  [20, '查验'],
  [25, '故障'],
  [26, '巡更'],
  [30, '品质'],
  [55, '专项'],
  [70, '应急'],
  [80, '资产盘点'],
  [90, '知识库'],
];

const P = 'P0101';
const item = (offset: number, owners: string[], dto: Record<string, unknown>, extra: Partial<TodoItem> = {}): TodoItem => ({
  offset,
  owners,
  projectCode: P,
  done: false,
  dto,
  ...extra,
});

const approval = (offset: number, dto: Record<string, unknown>): TodoItem =>
  item(offset, [ZHAO], { taskCategory: 1, auditState: 0, auditStateLabel: '待审批', createdTime: '@08:30', users: ['赵磊'], ...dto });

function seedItems(): TodoItem[] {
  return [
    // ---- today: the patrol round of 李娜 with a repair order, due at noon
    item(
      0,
      [LI],
      {
        id: 'PT202612210003', taskCategory: 10, routeName: '地下车库消防设施日巡', businessTypeLabel: '消防巡检', startTime: '@08:00', endTime: '@12:00',
        patrolTaskState: 20, patrolPointState: 1, patrolPointStateLabel: '待巡检', totalCount: 12, unCheckCount: 5, exceptionCount: 1, repairCount: 0, users: ['李娜'],
      },
      { deadline: '12:00' },
    ),
    item(
      0,
      [LI],
      {
        id: 'PT202612210004', taskCategory: 10, routeName: '1号楼配电间巡检', businessTypeLabel: '配电巡检', startTime: '@07:30', endTime: '@12:00',
        patrolTaskState: 30, patrolPointState: 2, patrolPointStateLabel: '已巡检', totalCount: 6, unCheckCount: 0, exceptionCount: 0, repairCount: 0, users: ['李娜'], isExpired: true,
      },
      { deadline: '12:00', done: true },
    ),
    item(
      0,
      [LI, ZHANG],
      {
        id: 'RB202612210001', taskCategory: 5, categoryName: '水电维修', categorySubName: '水龙头漏水', emergentLabel: '紧急', repairTaskState: 20, repairTaskStateLabel: '待接单',
        locationName: 'B座12层', content: '男卫生间水龙头漏水', createdTime: '@08:10', expectStartTime: '@10:00', creator: '王强', users: ['张伟'],
      },
      { deadline: '12:00' },
    ),
    // ---- today: 张伟's fault ticket and 刘洋's maintenance, due in the evening
    item(
      0,
      [ZHANG],
      {
        id: 'FT202612200007', taskCategory: 25, assetName: '1号冷水机组', levelName: '一般', content: '1号冷水机组出水温度偏高，报警频繁', faultTime: '@07:40',
        faultTaskState: 25, faultTaskStateLabel: '待处理', startTime: '@09:00', endTime: '@18:00', users: ['张伟'],
      },
      { deadline: '18:00' },
    ),
    item(
      0,
      [LIU],
      {
        id: 'MT202612210021', taskCategory: 15, routeName: '冷水机组月度保养', businessTypeLabel: '空调保养', startTime: '@09:00', endTime: '@18:00', maintTaskState: 20,
        maintPointState: 1, maintPointStateLabel: '待保养', totalCount: 8, unCheckCount: 8, users: ['刘洋'],
      },
      { deadline: '18:00' },
    ),
    // ---- today: approvals
    approval(0, { id: 'BA202612200011', auditTaskCategory: 5, auditCategory: 31, flowBillId: 'FB202612200011', auditTitle: '物资出库申请', storeOutCategoryLabel: '领用出库', storeName: '工程部一号仓' }),
    approval(0, {
      id: 'BA202612210021', auditTaskCategory: 5, auditCategory: 11, flowBillId: 'FB202612210021', auditTitle: '报修工单延期申请', categoryName: '水电维修',
      categorySubName: '水龙头漏水', locationName: 'B座12层', locationDetail: '男卫生间', content: '配件到货后处理',
    }),
    approval(0, { id: 'BA202612180004', auditCategory: 161, flowBillId: 'FB202612180004', auditTitle: '专项任务暂停申请', auditState: 1, auditStateLabel: '审批中' }),
    approval(0, {
      id: 'BA202612210022', auditTaskCategory: 25, auditCategory: 21, flowBillId: 'FB202612210022', auditTitle: '故障工单挂起申请', assetName: '2号电梯', content: '等待厂家',
      faultTime: '@07:00', startTime: '@09:00', endTime: '@17:00', users: ['张伟'],
    }),
    // ---- today: schedules
    item(0, [LI], {
      id: 'SC202612170006', taskCategory: 0, title: '参加项目周例会（3楼会议室）', startTime: '@14:00', endTime: '@15:00', isFinished: 0,
      content: '汇报本周巡检情况，带上消防设施问题清单', coordinationUserIds: [ZHANG, ZHAO], coordinationUsers: ['张伟', '赵磊'], isNotice: 0, noticeMinute: '15',
    }),
    item(0, [ZHAO], { id: 'SC202612210007', taskCategory: 0, title: '审阅月度运营报告', startTime: '@16:00', endTime: '@17:00', isFinished: 0, content: '重点看能耗与报修及时率' }),
    // ---- tomorrow: the other tasks (type 1) and the other approvals
    item(1, [ZHAO], {
      id: 'IT202612220031', taskCategory: 20, taskName: '5号楼承接查验', inspectTaskState: 20, inspectTaskStateLabel: '查验中', checkCount: 3, totalCount: 10, exceptionCount: 1,
      unCheckCount: 7, flowEndTime: '@17:00', users: ['王强', '赵磊'],
    }),
    item(1, [ZHAO], { id: 'QT202612220041', taskCategory: 30, title: '运行品质周检', qualityTaskState: 20, qualityTaskStateLabel: '检查中', startTime: '@09:00', endTime: '@17:00', totalCount: 20, unCheckCount: 12, users: ['王强'] }),
    item(1, [ZHAO], {
      id: 'LP202612220051', taskCategory: 26, routeName: '夜间安防巡更', businessTypeLabel: '安防', locationPatrolTaskState: 20, locationPatrolTaskStateLabel: '巡更中',
      expectStartTime: '@20:00', expectEndTime: '@23:00', totalCount: 9, unCheckCount: 9, users: ['李娜'],
    }),
    item(1, [ZHAO], {
      id: 'SP202612220061', taskCategory: 55, taskCategoryLabel: '专项', title: '外墙清洗专项', specialTaskState: 20, specialTaskStateLabel: '处理中', expectEndTime: '@18:00',
      checkCount: 2, totalCount: 6, exceptionCount: 0, isExpired: true,
    }),
    item(1, [ZHAO], {
      id: 'ET202612220071', taskCategory: 70, taskCategoryLabel: '应急', title: '配电房烟感报警处置', emerEventTaskState: 15, emerEventTaskStateLabel: '待处理', eventName: 'B2层配电房烟感报警',
      eventRunTime: '@06:40', startTime: '@07:00', stdHrsLabel: '2小时', locationName: 'B2层配电房',
    }),
    item(1, [ZHAO], { id: 'AC202612190002', taskCategory: 80, auditTitle: '2026年12月固定资产盘点', auditState: 0, auditStateLabel: '盘点中', auditCreatedTime: '@09:00' }),
    item(1, [ZHAO], { id: 'KN202612220081', taskCategory: 90, auditTitle: '冷站操作规程修订', auditState: 0, auditStateLabel: '待发布', auditCategoryLabel: '知识发布', startTime: '@10:00' }),
    approval(1, { id: 'BA202612220023', auditTaskCategory: 10, auditCategory: 22, auditTitle: '巡检暂停申请', routeName: '地下车库消防设施日巡', businessTypeLabel: '消防巡检', startTime: '@08:00', endTime: '@12:00', totalCount: 12 }),
    approval(1, { id: 'BA202612220024', auditTaskCategory: 15, auditCategory: 23, auditTitle: '保养延期申请', applyReason: '备件未到', users: ['赵磊', '陈静'] }),
    approval(1, { id: 'BA202612220025', auditTaskCategory: 20, auditCategory: 24, auditTitle: '查验终止申请', auditCategoryLabel: '查验终止', taskName: '5号楼承接查验', applyReason: '交付延期', inspectTaskState: 35 }),
    approval(1, { id: 'BA202612220026', auditCategory: 35, flowBillId: 'FB202612220026', auditTitle: '工具借用申请', lendCount: 2 }),
    approval(1, { id: 'BA202612220027', auditCategory: 140, flowBillId: 'FB202612220027', auditTitle: '应急事件关闭申请', eventName: 'B2层配电房烟感报警' }),
    approval(1, { id: 'BA202612220028', auditTaskCategory: 80, auditCategory: 150, flowBillId: 'FB202612220028', auditTitle: '资产领用申请', assetApplyTenant: '工程部', assetApplyUser: '张伟', assetApplyCount: 3, auditCreatedTime: '@09:20' }),
    approval(1, { id: 'BA202612220029', auditTaskCategory: 80, auditCategory: 152, flowBillId: 'FB202612220029', auditTitle: '资产盘点终止', applyReason: '盘点范围调整' }),
    approval(1, { id: 'BA202612220030', auditTaskCategory: 80, auditCategory: 36, flowBillId: 'FB202612220030', auditTitle: '资产发布申请', assetPublishCount: 5 }),
    approval(1, { id: 'BA202612220031', auditTaskCategory: 80, auditCategory: 37, flowBillId: 'FB202612220031', auditTitle: '资产信息变更', changeAssetName: '1号冷水机组', changeAssetFiledCount: 2 }),
    approval(1, { id: 'BA202612220032', auditTaskCategory: 90, auditCategory: 60, flowBillId: 'FB202612220032', auditTitle: '知识发布审批', auditCategoryLabel: '知识发布', startTime: '@11:00' }),
    approval(1, { id: 'BA202612220033', auditTaskCategory: 30, auditCategory: 61, auditTitle: '品质整改审批', title: '运行品质周检', qualityTaskStateLabel: '待审批' }),
    approval(1, { id: 'BA202612220034', auditTaskCategory: 26, auditCategory: 62, auditTitle: '巡更补录审批', routeName: '夜间安防巡更', businessTypeLabel: '安防' }),
    // a back end that sends a count as text: the card still shows
    item(1, [LI], {
      id: 'PT202612220005', taskCategory: 10, routeName: '屋面设备巡检', businessTypeLabel: '设备巡检', startTime: '@09:00', endTime: '@11:00', patrolTaskState: 20,
      patrolPointState: 0, patrolPointStateLabel: '待巡检', totalCount: '12', users: ['李娜'],
    }, { deadline: '11:00' }),
    // ---- around the week: two days ago, four and five days on, nine days on, next month
    item(-2, [LI, ZHAO], { id: 'PT202612190006', taskCategory: 10, routeName: '园区周界巡检', businessTypeLabel: '安防巡检', startTime: '@08:00', endTime: '@10:00', patrolTaskState: 20, patrolPointState: 1, patrolPointStateLabel: '待巡检', users: ['李娜'] }, { deadline: '10:00' }),
    item(-2, [ZHANG], { id: 'FT202612190008', taskCategory: 25, assetName: '3号水泵', levelName: '紧急', content: '水泵异响', faultTime: '@06:30', faultTaskState: 15, faultTaskStateLabel: '待接单', users: ['张伟'] }),
    item(4, [LI, ZHAO], { id: 'SC202612250008', taskCategory: 0, title: '消防演练准备', startTime: '@09:00', endTime: '@11:00', isFinished: 0, content: '确认演练路线与疏散指示', coordinationUserIds: [], coordinationUsers: [] }),
    item(5, [LI, ZHAO], { id: 'PT202612260007', taskCategory: 10, routeName: '地下车库消防设施日巡', businessTypeLabel: '消防巡检', startTime: '@08:00', endTime: '@12:00', patrolTaskState: 10, patrolPointState: 0, patrolPointStateLabel: '待巡检', users: ['李娜'] }, { deadline: '12:00' }),
    item(5, [ZHANG], { id: 'RB202612260002', taskCategory: 5, categoryName: '空调维修', categorySubName: '出风口滴水', emergentLabel: '一般', repairTaskState: 20, repairTaskStateLabel: '待接单', locationName: 'A座5层', content: '出风口滴水', createdTime: '@09:00', creator: '陈静', users: ['张伟'] }),
    item(9, [ZHAO], { id: 'SC202612300009', taskCategory: 0, title: '季度设备盘点计划', startTime: '@10:00', endTime: '@11:00', isFinished: 0 }),
    item(35, [ZHAO, LI], { id: 'SC202701250010', taskCategory: 0, title: '年度消防检查', startTime: '@09:00', endTime: '@12:00', isFinished: 0 }),
  ];
}

// ---- dates ---------------------------------------------------------------------------

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The China calendar day of the simulator's today, as a UTC midnight. */
function todayUtc(state: SimState): number {
  const d = new Date(now(state) + CHINA_OFFSET_MS);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}

const dayOf = (state: SimState, it: TodoItem) => (it.day ? new Date(`${it.day}T00:00:00Z`) : new Date(todayUtc(state) + it.offset * DAY_MS));
const dayKey = (d: Date) => `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
const monthKey = (d: Date) => `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}`;
const isoDay = (d: Date) => d.toISOString().slice(0, 10);

/** "2026-5" or "2026-5-7" (leading zeros allowed) as its parts; undefined for anything else. */
function parseParts(text: unknown, withDay: boolean): number[] | undefined {
  if (typeof text !== 'string') return undefined;
  const m = (withDay ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/ : /^(\d{4})-(\d{1,2})$/).exec(text.trim());
  return m ? m.slice(1).map(Number) : undefined;
}

/** The record of an item as sent: its "@HH:mm" texts put on its day. */
function dtoOf(state: SimState, it: TodoItem): Record<string, unknown> {
  const day = isoDay(dayOf(state, it));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(it.dto)) out[k] = typeof v === 'string' && /^@\d{2}:\d{2}$/.test(v) ? `${day} ${v.slice(1)}:00` : v;
  // Sent as seeded, so a seeded odd value (a count as text) reaches the client as it is.
  return out;
}

// ---- queries ---------------------------------------------------------------------------

const data = (state: SimState) => state.modules.get('todo') as TodoData;

interface Scope {
  user: SimUser;
  projectCode?: string;
  taskCategory?: string;
  userCategory?: string;
}

function visible(state: SimState, { user, projectCode, taskCategory, userCategory }: Scope): TodoItem[] {
  const team = userCategory === '2';
  return data(state).items.filter(
    (it) =>
      (!projectCode || it.projectCode === projectCode) &&
      (team || it.owners.includes(user.id)) &&
      (taskCategory === undefined || taskCategory === '' || String(it.dto.taskCategory ?? 0) === taskCategory),
  );
}

const isApproval = (it: TodoItem) => it.dto.taskCategory === 1;
const isSchedule = (it: TodoItem) => (it.dto.taskCategory ?? 0) === 0;

/** The groups of one day: deadline groups by time, the other tasks, approvals, schedules. */
function groupsOf(state: SimState, items: TodoItem[]) {
  const groups: Array<Record<string, unknown>> = [];
  const tasks = items.filter((it) => !isApproval(it) && !isSchedule(it));
  const group = (type: number, list: TodoItem[], time?: string) => {
    if (list.length === 0) return;
    const handled = list.filter((it) => it.done).length;
    const head = TaskCalendarData.toJson({ type, time, totalCount: list.length, handledCount: handled, waitHandleCount: list.length - handled, selected: 0 }) as Record<string, unknown>;
    groups.push({ ...head, taskDetailDto: list.map((it) => dtoOf(state, it)) });
  };
  const times = [...new Set(tasks.filter((it) => it.deadline).map((it) => it.deadline!))].sort();
  for (const t of times) group(0, tasks.filter((it) => it.deadline === t), t);
  group(1, tasks.filter((it) => !it.deadline));
  group(2, items.filter(isApproval));
  group(3, items.filter(isSchedule));
  return groups;
}


// ---- schedules -------------------------------------------------------------------------

const scheduleOf = (state: SimState, id: unknown) => data(state).items.find((x) => isSchedule(x) && x.dto.id === id);

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/** A schedule as "api/personal/get" sends it. */
function scheduleJson(state: SimState, it: TodoItem): Record<string, unknown> {
  const d = dtoOf(state, it);
  const finished = d.isFinished === 1;
  return ScheduleData.toJson({
    coordinationUsers: texts(d.coordinationUsers),
    isFinishedLabel: finished ? '已处理' : '待处理',
    createdTime: typeof d.createdTime === 'string' ? d.createdTime : undefined,
    id: String(d.id),
    title: typeof d.title === 'string' ? d.title : undefined,
    content: typeof d.content === 'string' ? d.content : undefined,
    coordinationUserIds: texts(d.coordinationUserIds),
    startTime: typeof d.startTime === 'string' ? d.startTime : undefined,
    endTime: typeof d.endTime === 'string' ? d.endTime : undefined,
    isFinished: finished ? 1 : 0,
    isNotice: d.isNotice === 1 ? 1 : d.isNotice === 0 ? 0 : undefined,
    noticeMinute: d.noticeMinute ?? undefined,
  }) as Record<string, unknown>;
}

/** "YYYY-MM-DD HH:mm[:ss]" as the back end stores it ("…:00" when the seconds are missing). */
const fullTime = (text: string) => (text.trim().length === 16 ? `${text.trim()}:00` : text.trim());

let scheduleSeq = 0;

function readBody(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export const todoModule = defineModule<TodoData>({
  name: 'todo',
  seed: () => ({ items: seedItems() }),
  routes(app, { state }) {
    // The module tabs of a month: "全部" first, then every module with work that month,
    // each counting its undone items in the user's own scope (a supervisor's: the team's).
    app.get('/api/waitTask/taskCategoryStatistics', (c) => {
      const parts = parseParts(c.req.query('date'), false);
      if (!parts) return c.json(fail('日期格式不正确'));
      const key = `${parts[0]}-${parts[1]}`;
      const user = c.get('user');
      const inMonth = visible(state, { user, userCategory: user.userCategory }).filter((it) => monthKey(dayOf(state, it)) === key);
      const undone = (list: TodoItem[]) => list.filter((it) => !it.done).length;
      const tabs = [{ label: '全部', value: '', data: undone(inMonth) }];
      for (const [value, label] of modules) {
        const of = inMonth.filter((it) => (it.dto.taskCategory ?? 0) === value);
        if (of.length > 0) tabs.push({ label, value: String(value), data: undone(of) });
      }
      return c.json(ok(tabs, '查询成功'));
    });

    // Undone items per day of the month, from day 1.
    app.post('/api/waitTask/monthReport', async (c) => {
      const body = readBody(await c.req.json().catch(() => null));
      const parts = parseParts(body.date, false);
      if (!parts) return c.json(fail('日期格式不正确'));
      const [y, m] = parts;
      const days = new Date(Date.UTC(y, m, 0)).getUTCDate();
      const counts = new Array<number>(days).fill(0);
      const scope = { user: c.get('user'), projectCode: String(body.projectCode ?? ''), taskCategory: String(body.taskCategory ?? ''), userCategory: String(body.userCategory ?? '1') };
      for (const it of visible(state, scope)) {
        const d = dayOf(state, it);
        if (!it.done && d.getUTCFullYear() === y && d.getUTCMonth() + 1 === m) counts[d.getUTCDate() - 1]++;
      }
      return c.json(ok(counts, '查询成功'));
    });

    // The groups of one day.
    app.post('/api/waitTask/taskCalendarList', async (c) => {
      const body = readBody(await c.req.json().catch(() => null));
      const parts = parseParts(body.dateTime, true);
      if (!parts) return c.json(fail('日期格式不正确'));
      const key = `${parts[0]}-${parts[1]}-${parts[2]}`;
      const scope = { user: c.get('user'), projectCode: String(body.projectCode ?? ''), taskCategory: String(body.taskCategory ?? ''), userCategory: String(body.userCategory ?? '1') };
      const items = visible(state, scope).filter((it) => dayKey(dayOf(state, it)) === key);
      return c.json(ok(groupsOf(state, items), '查询成功'));
    });

    // One schedule of the user's project.
    app.get('/api/personal/get', (c) => {
      const it = scheduleOf(state, c.req.query('Id'));
      if (!it || it.projectCode !== c.req.query('projectCode')) return c.json(fail('日程不存在'));
      return c.json(ok(scheduleJson(state, it), '查询成功'));
    });

    // A new schedule (no "id") on its start day in the user's own list, or the changes of one.
    app.post('/api/personal/save', async (c) => {
      const body = readBody(await c.req.json().catch(() => null));
      const user = c.get('user');
      const title = typeof body.title === 'string' ? body.title : '';
      const content = typeof body.content === 'string' ? body.content : '';
      const start = typeof body.startTime === 'string' ? parseDateTime(body.startTime) : undefined;
      const end = typeof body.endTime === 'string' ? parseDateTime(body.endTime) : undefined;
      if (title.trim() === '') return c.json(fail('日程标题不能为空'));
      if (content.trim() === '') return c.json(fail('日程内容不能为空'));
      if (start === undefined || end === undefined) return c.json(fail('日程时间格式不正确'));
      if (end < start) return c.json(fail('结束时间不能小于开始时间'));
      const ids = texts(body.coordinationUserIds);
      const people = ids.map((id) => state.users.find((u) => u.id === id));
      if (people.some((p) => !p)) return c.json(fail('协同人不存在'));
      const record: Record<string, unknown> = {
        title,
        content,
        startTime: fullTime(body.startTime as string),
        endTime: fullTime(body.endTime as string),
        coordinationUserIds: ids,
        coordinationUsers: people.map((p) => p!.userName),
        isNotice: body.isNotice === 1 ? 1 : 0,
      };
      // Sent only with the reminder on: a record without it has none.
      if (typeof body.noticeMinute === 'string' || typeof body.noticeMinute === 'number') record.noticeMinute = String(body.noticeMinute);
      const day = dateTimeText(start).slice(0, 10);
      if (body.id !== undefined && body.id !== null && body.id !== '') {
        const it = scheduleOf(state, body.id);
        if (!it) return c.json(fail('日程不存在'));
        if (!it.owners.includes(user.id)) return c.json(fail('只能修改自己的日程'));
        delete it.dto.noticeMinute;
        Object.assign(it.dto, record);
        it.day = day;
        return c.json(ok(null, '保存成功'));
      }
      const projectCode = c.req.header('projectCode') ?? user.projectCodes[0] ?? P;
      const id = `SC${dateTimeText(now(state)).replace(/\D/g, '').slice(0, 8)}${String(9000 + ++scheduleSeq)}`;
      data(state).items.push({
        offset: 0,
        day,
        owners: [user.id],
        projectCode,
        done: false,
        dto: { id, taskCategory: 0, ...record, isFinished: 0, createdTime: dateTimeText(now(state)) },
      });
      return c.json(ok(null, '保存成功'));
    });

    // Deletes the user's schedules named in "ids".
    app.post('/api/personal/delete', async (c) => {
      const body = readBody(await c.req.json().catch(() => null));
      const ids = texts(body.ids);
      const user = c.get('user');
      const gone = data(state).items.filter((it) => isSchedule(it) && ids.includes(String(it.dto.id)));
      if (gone.length === 0) return c.json(fail('日程不存在'));
      if (gone.some((it) => !it.owners.includes(user.id))) return c.json(fail('只能删除自己的日程'));
      data(state).items = data(state).items.filter((it) => !gone.includes(it));
      return c.json(ok(null, '删除成功'));
    });

    // The accounts of the project in the "projectCode" header: the schedule's co-workers.
    app.get('/api/account/select', (c) => {
      const projectCode = c.req.header('projectCode') ?? '';
      const rows = state.users
        .filter((u) => u.projectCodes.includes(projectCode))
        .map((u) => AccountData.toJson({ mobile: u.mobile, userCode: u.userCode, label: u.userName, value: u.id, data: null, ispress: false }));
      return c.json({ ...ok(rows, '查询成功'), total: rows.length });
    });

    // Marks a schedule done (isFinished "1") or open again ("0").
    app.post('/api/personal/set', async (c) => {
      const body = readBody(await c.req.json().catch(() => null));
      const it = data(state).items.find((x) => isSchedule(x) && x.dto.id === body.id);
      if (!it) return c.json(fail('日程不存在'));
      const finished = String(body.isFinished) === '1';
      it.dto.isFinished = finished ? 1 : 0;
      it.done = finished;
      it.finishedAt = finished ? dateTimeText(now(state)) : undefined;
      return c.json(ok(null, finished ? '日程已处理' : '日程已恢复'));
    });
  },
});
