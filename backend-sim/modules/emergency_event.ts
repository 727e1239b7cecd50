import { defineModule } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { jsonBody } from '../json_body.ts';
import { assetList, dateTimeText, now, parseDateTime, type SimAsset } from '../registries.ts';
import { seedUsers, type SimUser } from '../seed.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { EventDetailInfo, EventLog } from '../../src/ui/emergency/model/bean/emergency_event_detail_bean.ts';
import {
  CLOSED_TASK_STATES,
  directsEvent,
  EMERGENCY_MODULE,
  NOTICE_EVENT_ID,
  eventStateLabels,
  type EmergencyModuleData,
  type SimEmerEvent,
  type SimEmerTask,
} from './emergency.ts';
import { flowBillOfRecord, moveFlowBill } from './flow.ts';
import { addEmergencyNotice } from './home.ts';
import { actsOn, type Held } from './acts_on.ts';
import { reads } from '../doors.ts';
import { declareTables, ofRecord } from '../tables.ts';

/**
 * The emergency event detail over the emergency module's events and tasks: each event's
 * involved devices (from the shared asset table) with responsible people and alarm
 * values, two or three linkage strategies (one of them on an offline device, so that its
 * run fails to send), the event log, and the actions on an event: run strategies, the
 * urgent mark and ending the event (which closes its open tasks by hand, 55). Only the
 * event's directors (its manager and the project's supervisors) end it.
 */

export const EMERGENCY_EVENT_MODULE = 'emergency_event';
/** An event in progress whose tasks are all finished. */
export const ALL_FINISHED_EVENT_ID = 'EE202601150004';
/** An ended event. */
export const ENDED_EVENT_ID = 'EE202601140003';
/** An event in progress managed by the supervisor zhaolei. */
export const ZHAOLEI_EVENT_ID = 'EE202601210010';

export interface SimStrategy {
  id: string;
  assetStrategyId: string;
  assetStrategyName: string;
  /** 1 run and sent, 2 sending failed, 0 not run. */
  isRun: number;
  runTime?: string;
  execResult?: string;
  actions: string[];
  /** The strategy's device is offline: its commands cannot be sent. */
  offline: boolean;
}

export interface SimEventDevice {
  assetId: string;
  assetName: string;
  locationName: string;
  runTypeLabel: string;
  assetCategoryName: string;
  majorLevelLabel: string;
  responsibleTenantName: string;
  responsibleUsers: Array<{ userId: string; userCode: string; userName: string; mobile: string }>;
  alarmTypeLabel: string;
  alarmLevelLabel: string;
  analogAlarmVal: string;
  rangeMin: number;
  rangeMax: number;
  alarmTime: string;
  alarmremark: string;
}

export interface SimEventLog {
  logId: string;
  title: string;
  state: number;
  stateLabel: string;
  remark: string;
  createdTime: string;
}

export interface SimEventExtra {
  devices: SimEventDevice[];
  strategies: SimStrategy[];
  /** Newest first. */
  logs: SimEventLog[];
}

export interface EmergencyEventModuleData extends SimModuleData {
  extras: Record<string, SimEventExtra>;
  logSeq: number;
}

const STRATEGIES: Array<[string, string[]]> = [
  ['烟感联动排风', ['启动排风机 PF-01', '关闭送风机 SF-02', '打开排烟阀 PY-03']],
  ['应急照明开启', ['开启应急照明回路 1', '开启疏散指示标志']],
  ['电梯迫降首层', ['1号电梯迫降首层并开门', '2号电梯迫降首层并开门']],
  ['排水泵联动', ['启动集水井排水泵 1#', '启动集水井排水泵 2#']],
];
const ALARMS: Array<[string, string, string]> = [
  ['烟感报警', '一级', '烟雾浓度超限'],
  ['液位报警', '二级', '集水井液位超高'],
  ['温度报警', '二级', '设备温度超限'],
];

const finished = (t: SimEmerTask) => t.taskState === 40 || CLOSED_TASK_STATES.has(t.taskState);

/** The state of a task that its event's end closed. */
export const CLOSED_BY_EVENT_END = 55;
export const NOT_EVENT_DIRECTOR = '您没有结束该事件的权限';
/** The linkage strategies send commands to devices: only the event's directors run them. */
export const NOT_STRATEGY_RUNNER = '您没有执行该事件联动策略的权限';
/** Only the event's directors mark it urgent or clear the mark. */
export const NOT_EVENT_URGER = '您没有加急该事件的权限';

/**
 * Closes every open task of an ended event: the task is closed by hand and its flow bill
 * moves to the same closed node, which offers no step. Answers how many were closed.
 */
export function closeEventTasks(state: SimState, e: SimEmerEvent, by: Pick<SimUser, 'id' | 'userName'>, at: number): number {
  let closed = 0;
  for (const task of state.data<EmergencyModuleData>(EMERGENCY_MODULE).tasks) {
    if (task.eventId !== e.id || finished(task)) continue;
    task.taskState = CLOSED_BY_EVENT_END;
    task.endTime = dateTimeText(at);
    const bill = flowBillOfRecord(state, task.taskId);
    if (bill) moveFlowBill(state, bill, String(CLOSED_BY_EVENT_END), { action: 'event_end', anotherName: '结束事件', user: by, at, data: { remark: `${by.userName} 结束事件，任务关闭` } });
    closed += 1;
  }
  return closed;
}

/** Puts a log entry on top of an event's log; its label is its title. */
function addEventLog(state: SimState, logs: SimEventLog[], e: SimEmerEvent, title: string, remark: string, at: string): void {
  const d = state.data<EmergencyEventModuleData>(EMERGENCY_EVENT_MODULE);
  d.logSeq += 1;
  logs.unshift({ logId: `EL${String(d.logSeq).padStart(6, '0')}`, title, state: e.eventState, stateLabel: title, remark, createdTime: at });
}

function extraFor(state: SimState, e: SimEmerEvent, i: number, assets: SimAsset[]): SimEventExtra {
  // A project's devices are looked after by its own people.
  const second = !state.users.some((u) => u.tenantCode === state.tenants[0].tenantCode && u.projectCodes.includes(e.projectCode));
  const users = state.users.filter((u) => u.projectCodes.includes(e.projectCode));
  const devices: SimEventDevice[] = [];
  const count = assets.length === 0 ? 0 : 1 + (i % 2);
  for (let k = 0; k < count; k++) {
    const a = assets[(i * 3 + k) % assets.length];
    const [alarmTypeLabel, alarmLevelLabel, alarmremark] = ALARMS[(i + k) % ALARMS.length];
    const people = k === 0 ? [users[(i + 1) % users.length], users[(i + 2) % users.length]] : [];
    devices.push({
      assetId: a.assetId,
      assetName: a.assetName,
      locationName: a.locationName,
      runTypeLabel: a.runTypeLabel,
      assetCategoryName: a.categoryName,
      majorLevelLabel: a.majorLevelLabel,
      responsibleTenantName: second ? '运维部' : '工程部',
      responsibleUsers: people.map((u) => ({ userId: u.id, userCode: u.userCode, userName: u.userName, mobile: u.mobile })),
      alarmTypeLabel,
      alarmLevelLabel,
      analogAlarmVal: String(60 + ((i * 7 + k) % 30)),
      rangeMin: 0,
      rangeMax: 50,
      alarmTime: e.runTime,
      alarmremark,
    });
  }
  const n = 2 + (i % 2);
  const strategies: SimStrategy[] = [];
  for (let k = 0; k < n; k++) {
    const [name, actions] = STRATEGIES[(i + k) % STRATEGIES.length];
    const id = `ES${e.id.slice(2)}${k + 1}`;
    // An ended event ran its first strategy.
    const ran = e.eventState === 2 && k === 0;
    strategies.push({
      id,
      assetStrategyId: `AS${String(((i + k) % STRATEGIES.length) + 1).padStart(3, '0')}`,
      assetStrategyName: name,
      isRun: ran ? 1 : 0,
      runTime: ran ? e.runTime : undefined,
      execResult: ran ? '指令发送成功' : undefined,
      actions,
      offline: k === 1,
    });
  }
  const logs: SimEventLog[] = [];
  const log = (title: string, remark: string, at: string) => addEventLog(state, logs, e, title, remark, at);
  log('事件上报', `${e.eventSourceLabel}：${e.name ?? '应急事件'}`, e.runTime);
  if (e.eventState >= 1) log('事件启动', `负责人${e.manager}启动应急预案`, e.runTime);
  if (e.eventState === 2 && e.endTime) log('事件结束', '事件已结束', e.endTime);
  return { devices, strategies, logs };
}

/**
 * The seeded ended events were ended as the end route ends one: each open task closed,
 * its flow bill with it, by the event's manager at the event's end.
 */
export function closeSeededEndedEvents(state: SimState): void {
  for (const e of state.data<EmergencyModuleData>(EMERGENCY_MODULE).events) {
    if (e.eventState !== 2) continue;
    const manager = state.users.find((u) => u.id === e.managerId) ?? { id: e.managerId, userName: e.manager };
    closeEventTasks(state, e, manager, (e.endTime ? parseDateTime(e.endTime) : undefined) ?? now(state));
  }
}

/**
 * The detail answer of one event, as `mayDirect` (the reader directs it: dispatches its
 * tasks and ends it) sees it.
 */
export function eventDetail(e: SimEmerEvent, tasks: SimEmerTask[], x: SimEventExtra, mayDirect: boolean): Record<string, unknown> {
  const mine = tasks.filter((t) => t.eventId === e.id);
  return EventDetailInfo.toJson({
    id: e.id,
    planName: `${e.categroyLabel}应急预案`,
    projectName: e.projectName,
    eventSourceLabel: e.eventSourceLabel,
    isAppendLabel: e.isAppend === 1 ? '紧急' : '',
    locationName: e.locationName,
    categroyKey: e.categroyKey,
    categroyLabel: e.categroyLabel,
    levelKey: e.levelKey,
    levelLabel: e.levelLabel,
    isSendMsg: 1,
    isSendMsgLabel: '是',
    eventStateLabel: eventStateLabels[e.eventState],
    eventState: e.eventState,
    managerId: e.managerId,
    manager: e.manager,
    mobile: e.mobile,
    stdHrs: e.stdHrs,
    realHrs: e.realHrs,
    realHrsLabel: e.realHrs === undefined ? undefined : `${e.realHrs}分钟`,
    expectEndTime: e.expectEndTime,
    endTime: e.endTime,
    description: e.description,
    assetIds: x.devices.map((d) => d.assetId),
    assetDetailDto: x.devices.map((d) => ({
      eventSourceLabel: e.eventSourceLabel,
      assetName: d.assetName,
      locationName: d.locationName,
      runTypeLabel: d.runTypeLabel,
      assetCategoryName: d.assetCategoryName,
      majorLevelLabel: d.majorLevelLabel,
      responsibleTenantName: d.responsibleTenantName,
      responsibleUserName: d.responsibleUsers,
      alarmTypeLabel: d.alarmTypeLabel,
      alarmLevelLabel: d.alarmLevelLabel,
      analogAlarmVal: d.analogAlarmVal,
      rangeMin: d.rangeMin,
      rangeMax: d.rangeMax,
      alarmTime: d.alarmTime,
      alarmremark: d.alarmremark,
    })),
    assetStrategyIds: x.strategies.map((s) => s.id),
    assetStrategyDetailDto: x.strategies.map((s) => ({
      id: s.id,
      assetStrategyId: s.assetStrategyId,
      assetStrategyName: s.assetStrategyName,
      isRun: s.isRun,
      isRunLabel: s.isRun === 1 ? '已执行' : s.isRun === 2 ? '执行失败' : '未执行',
      runTime: s.runTime,
      execResult: s.execResult,
      assetStrategyAction: s.actions,
    })),
    videos: [],
    isAppend: e.isAppend,
    isConcern: e.isConcern ? 1 : 0,
    planId: `EP${e.categroyKey}`,
    projectCode: e.projectCode,
    name: e.name,
    eventSource: e.eventSource,
    locationId: e.locationId,
    isRun: x.strategies.some((s) => s.isRun === 1) ? 1 : 0,
    isExpired: e.isExpired,
    isFinish: mine.length > 0 && mine.every(finished) ? 1 : 0,
    runTime: e.runTime,
    creatorId: e.managerId,
    creator: e.manager,
    hasHandlePower: mayDirect,
  });
}

const minutesBetween = (from: string, to: number) => {
  const start = Date.parse(from.replace(' ', 'T') + '+08:00');
  return Number.isNaN(start) ? 0 : Math.max(0, Math.round((to - start) / 60_000));
};

// Which projects the rows of each table belong to.
declareTables(EMERGENCY_EVENT_MODULE, {
  // By event id: the event's.
  extras: ofRecord('emergency', 'events', (_, eventId) => eventId),
});

export const emergencyEventModule = defineModule<EmergencyEventModuleData>({
  name: EMERGENCY_EVENT_MODULE,
  seed: (state) => {
    const own: EmergencyEventModuleData = { extras: {}, logSeq: 0 };
    state.modules.set(EMERGENCY_EVENT_MODULE, own);
    const em = state.data<EmergencyModuleData>(EMERGENCY_MODULE);
    const zhaolei = seedUsers().find((u) => u.userCode === 'zhaolei')!;
    const byProject = new Map<string, number>();
    for (const e of em.events) {
      const i = byProject.get(e.projectCode) ?? 0;
      byProject.set(e.projectCode, i + 1);
      if (e.id === ALL_FINISHED_EVENT_ID) {
        for (const t of em.tasks.filter((x) => x.eventId === e.id)) {
          t.taskState = 40;
          t.itemDoneCount = t.itemCount;
          t.startTime ??= t.planStartTime;
          t.endTime ??= e.runTime;
          // A finished task carries its actual minutes, as the task detail shows them.
          t.realHrs ??= minutesBetween(t.startTime, Date.parse(t.endTime.replace(' ', 'T') + '+08:00'));
        }
      }
      // The notice's event has a task waiting and one in hand (its on-site counts show them).
      if (e.id === NOTICE_EVENT_ID) {
        const [first, second] = em.tasks.filter((x) => x.eventId === e.id);
        first.taskState = 15;
        second.taskState = 20;
        second.startTime ??= second.planStartTime;
      }
      if (e.id === ZHAOLEI_EVENT_ID) {
        e.managerId = zhaolei.id;
        e.manager = zhaolei.userName;
        e.mobile = zhaolei.mobile;
      }
      own.extras[e.id] = extraFor(state, e, i, assetList(state, e.projectCode));
    }
    // The emergency notices of a few events, after the seeded ones (read: no alert comes with them).
    const noticeOf = (id: string, content: string) => addEmergencyNotice(state, id, content, { isRead: 1 }, { last: true });
    for (const [id, content] of [
      [ZHAOLEI_EVENT_ID, '应急事件：事件负责人已指派为赵磊，请及时跟进'],
      [ALL_FINISHED_EVENT_ID, '应急事件：现场任务已全部完成，请确认是否结束事件'],
      [ENDED_EVENT_ID, '应急事件：事件已处置完毕'],
    ] as const) {
      if (em.events.some((e) => e.id === id)) noticeOf(id, content);
    }
    return own;
  },
  routes: (app, { state }) => {
    const em = () => state.data<EmergencyModuleData>(EMERGENCY_MODULE);
    const own = () => state.data<EmergencyEventModuleData>(EMERGENCY_EVENT_MODULE);
    const eventOf = (id: string) => em().events.find((e) => e.id === id);
    const addLog = (e: SimEmerEvent, title: string, remark: string) => addEventLog(state, own().extras[e.id].logs, e, title, remark, dateTimeText(now(state)));
    /** The event of the query's `id`, or the refusal to answer. */
    const queried = (id: string | undefined): { e?: SimEmerEvent; error?: string } => {
      if (!id) return { error: '参数错误：事件编号不能为空' };
      const e = eventOf(id);
      return e && own().extras[id] ? { e } : { error: '应急事件不存在' };
    };

    app.get('/api/emerEvent/get', reads((c) => {
      const { e, error } = queried(c.req.query('id'));
      if (!e) return c.json(fail(error!));
      return c.json(ok(eventDetail(e, em().tasks, own().extras[e.id], directsEvent(state, e, c.get('user'))), '查询成功'));
    }));

    app.get('/api/emerEvent/logList', reads((c) => {
      const { e, error } = queried(c.req.query('id'));
      if (!e) return c.json(fail(error!));
      return c.json(ok(own().extras[e.id].logs.map((l) => EventLog.toJson(l)), '查询成功'));
    }));

    // The event's directors act on it: its manager and the project's supervisors.
    const directed = (id: string | undefined): Held<SimEmerEvent> | string => {
      const { e, error } = queried(id);
      return e ? { record: e, actors: (u) => directsEvent(state, e, u) } : error!;
    };
    app.post('/api/emerEvent/runStrategy', actsOn(state, (b) => directed(typeof b.eventId === 'string' ? b.eventId : undefined), NOT_STRATEGY_RUNNER, async (c, e) => {
      const body = await jsonBody(c);
      if (e.eventState === 2) return c.json(fail('事件已结束，不能执行联动策略'));
      const ids = body.ids;
      if (!Array.isArray(ids) || ids.length === 0 || !ids.every((x) => typeof x === 'string')) return c.json(fail('请选择要执行的联动策略'));
      const x = own().extras[e.id];
      const chosen = ids.map((id) => x.strategies.find((s) => s.id === id));
      if (chosen.some((s) => !s)) return c.json(fail('联动策略不存在'));
      const at = dateTimeText(now(state));
      for (const s of chosen as SimStrategy[]) {
        s.isRun = s.offline ? 2 : 1;
        s.runTime = at;
        s.execResult = s.offline ? '设备离线，指令发送失败' : '指令发送成功';
      }
      addLog(e, '执行联动策略', (chosen as SimStrategy[]).map((s) => `${s.assetStrategyName}：${s.execResult}`).join('；'));
      return c.json(ok(null, '操作成功'));
    }));

    // The flag is text: "1" marks the events urgent, "0" clears the mark.
    // Every event named, or none: one the user does not direct refuses the whole list.
    const urged = (body: Record<string, unknown>): Held<SimEmerEvent[]> | string => {
      const ids = body.ids;
      if (!Array.isArray(ids) || ids.length === 0) return '参数错误：ids 不能为空';
      const events = ids.map((id) => (typeof id === 'string' ? eventOf(id) : undefined));
      if (events.some((e) => !e)) return '应急事件不存在';
      return { record: events as SimEmerEvent[], actors: (u) => (events as SimEmerEvent[]).every((e) => directsEvent(state, e, u)) };
    };
    app.post('/api/emerEvent/setAppend', actsOn(state, urged, NOT_EVENT_URGER, async (c, events) => {
      const body = await jsonBody(c);
      if (body.isAppend !== '0' && body.isAppend !== '1') return c.json(fail('参数错误：isAppend 应为文本 "0" 或 "1"'));
      for (const e of events) {
        e.isAppend = body.isAppend === '1' ? 1 : 0;
        addLog(e, e.isAppend === 1 ? '事件加急' : '取消加急', e.isAppend === 1 ? '事件已标记为加急' : '事件已取消加急');
      }
      return c.json(ok(null, '操作成功'));
    }));

    // A GET that changes a record goes through the same door.
    app.get('/api/emerEvent/endEvent', actsOn(state, (_, c) => directed(c.req.query('id')), NOT_EVENT_DIRECTOR, (c, e) => {
      if (e.eventState === 2) return c.json(fail('事件已结束'));
      const user = c.get('user');
      const t = now(state);
      e.eventState = 2;
      e.endTime = dateTimeText(t);
      e.realHrs = minutesBetween(e.runTime, t);
      e.isExpired = e.realHrs > e.stdHrs ? 1 : 0;
      const closed = closeEventTasks(state, e, user, t);
      addLog(e, '事件结束', closed > 0 ? `事件已结束，${closed}个未完成的任务已手动关闭` : '事件已结束');
      return c.json(ok(null, '操作成功'));
    }));
  },
});
