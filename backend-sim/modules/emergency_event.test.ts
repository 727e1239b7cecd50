/*
 * Drives the emergency event routes through simulated logins and checks both the answers and the
 * module data behind them. Reads go through `detail`, which parses the answer into the client's
 * own beans, while `em` and `own` reach into the simulator's state to see what a call really
 * changed. Several cases end the same event and expect success, so they depend on each test
 * starting from seeded data. Refusals are paired with a before-and-after comparison, since an
 * error answer alone would not prove that nothing was written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { noticeList } from '../registries.ts';
import { CLOSED_TASK_STATES, NOTICE_EVENT_ID, type EmergencyModuleData } from './emergency.ts';
import { ALL_FINISHED_EVENT_ID, ENDED_EVENT_ID, ZHAOLEI_EVENT_ID, type EmergencyEventModuleData } from './emergency_event.ts';
import { taskFlowBill } from './emergency_task.ts';
import { EmergencyEventDetailResp, EmergencyEventLogResp } from '../../src/ui/emergency/model/bean/emergency_event_detail_bean.ts';
import { MainButtonEntity } from '../../src/entity/main_button_entity.ts';

const sim = simPerFile();
let token: string;
beforeEach(() => {
  token = sim.login('zhangwei');
});

/**
 * Reads `token` when invoked, so it uses the login of the current test; `callAs` instead keeps the
 * token it obtained at creation.
 */
const call = (path: string, body?: unknown) => sim.call(token, path, body);
const callAs = (userCode: string) => {
  const t = sim.login(userCode);
  return (path: string, body?: unknown) => sim.call(t, path, body);
};
/**
 * The `!` marks check nothing at run time, so use this only for ids that answer with data;
 * refusals are tested on the raw answer.
 */
const detailAs = async (api: typeof call, id: string) => EmergencyEventDetailResp.tryFromJson(await api(`api/emerEvent/get?id=${id}`))!.data!;
const detail = (id: string) => detailAs(call, id);
/**
 * Functions rather than constants, so state is looked up after the test's setup. They hand out
 * live records, not copies.
 */
const em = () => sim.state.data<EmergencyModuleData>('emergency');
const own = () => sim.state.data<EmergencyEventModuleData>('emergency_event');

describe('emergency event seed', () => {
  it('seeds the all-finished, the ended and the supervisor\'s event, with devices, strategies and notices', async () => {
    // `isFinish` needs at least one task and all of them finished. The event still has state 1,
    // because finished tasks do not end it.
    expect(await detail(ALL_FINISHED_EVENT_ID)).toMatchObject({ eventState: 1, isFinish: 1 });
    expect(await detail(ENDED_EVENT_ID)).toMatchObject({ eventState: 2, eventStateLabel: '已结束' });
    expect(await detail(ZHAOLEI_EVENT_ID)).toMatchObject({ eventState: 1, manager: '赵磊' });
    const d = await detail(NOTICE_EVENT_ID);
    expect(d.isFinish).toBe(0);
    // The seed gives an event 2 + (i % 2) strategies, i being its position within its project, so
    // two or three.
    expect(d.assetStrategyDetailDto!.length).toBeGreaterThanOrEqual(2);
    // Only the first device is seeded with responsible people, hence index 0.
    expect(d.assetDetailDto![0].responsibleUserName!.length).toBeGreaterThan(0);
    for (const id of [ALL_FINISHED_EVENT_ID, ENDED_EVENT_ID, ZHAOLEI_EVENT_ID, NOTICE_EVENT_ID]) {
      expect(noticeList(sim.state).some((n) => n.appUrl === '8' && n.formId === id)).toBe(true);
    }
  });

  it('refuses an empty or unknown event id', async () => {
    expect(await call('api/emerEvent/get?id=')).toMatchObject({ code: 500, msg: '参数错误：事件编号不能为空' });
    // A non-empty id passes the parameter check and fails at the lookup, which gives the other
    // message.
    expect(await call('api/emerEvent/get?id=EE0')).toMatchObject({ code: 500, msg: '应急事件不存在' });
  });
});

describe('emergency event actions', () => {
  it('a run sends the online strategy and fails the offline one, with a log line', async () => {
    // Order matters: the seed makes the strategy at index 1 the offline one.
    const [online, offline] = (await detail(NOTICE_EVENT_ID)).assetStrategyDetailDto!;
    expect(await call('api/emerEvent/runStrategy', { eventId: NOTICE_EVENT_ID, ids: [online.id, offline.id] })).toMatchObject({ code: 200 });
    const after = (await detail(NOTICE_EVENT_ID)).assetStrategyDetailDto!;
    // A failed send is recorded as 2 on the strategy while the request itself still answers 200.
    // The slice leaves out a possible third strategy, which was not run.
    expect(after.slice(0, 2).map((s) => s.isRun)).toEqual([1, 2]);
    expect(after[0].runTime).toBeTruthy();
    const log = EmergencyEventLogResp.fromJson(await call(`api/emerEvent/logList?id=${NOTICE_EVENT_ID}`)).data!;
    expect(log[0].stateLabel).toBe('执行联动策略');
  });

  // Bodies are functions because strategy ids exist only once the seed has run. The last row puts
  // a valid id first, showing that all ids are resolved before any strategy changes.
  it.each([
    ['an ended event', () => ({ eventId: ENDED_EVENT_ID, ids: own().extras[ENDED_EVENT_ID].strategies.map((x) => x.id) }), '事件已结束，不能执行联动策略'],
    ['no strategy', () => ({ eventId: NOTICE_EVENT_ID, ids: [] }), '请选择要执行的联动策略'],
    ['an unknown strategy beside one of its own', () => ({ eventId: NOTICE_EVENT_ID, ids: [own().extras[NOTICE_EVENT_ID].strategies[0].id, 'NOPE'] }), '联动策略不存在'],
  ])('refuses a run of %s; no strategy runs and the log stays', async (_what, body, msg) => {
    // The clone is essential: `own()` returns the live object, which would otherwise be compared
    // with itself and always match.
    const before = structuredClone(own());
    // 赵磊 directs every event of his projects, the ended one too: its state is his answer.
    expect(await callAs('zhaolei')('api/emerEvent/runStrategy', body())).toMatchObject({ code: 500, msg });
    expect(own()).toEqual(before);
  });

  // The route compares strictly with the texts "0" and "1", so the number 1 is refused and the
  // mark keeps its earlier value.
  it.each([
    ['a number', 1, 500],
    ['the text "1"', '1', 200],
    ['the text "0"', '0', 200],
  ])('setAppend with %s answers %i', async (_what, isAppend, code) => {
    const before = em().events.find((e) => e.id === NOTICE_EVENT_ID)!.isAppend;
    expect(await call('api/emerEvent/setAppend', { isAppend, ids: [NOTICE_EVENT_ID] })).toMatchObject({ code });
    expect(em().events.find((e) => e.id === NOTICE_EVENT_ID)!.isAppend).toBe(code === 200 ? Number(isAppend) : before);
  });

  it('ending closes the open tasks by hand and their flow bills with them, keeps the finished ones, and refuses a second end', async () => {
    const tasks = () => em().tasks.filter((t) => t.eventId === NOTICE_EVENT_ID);
    // Ids and states are copied out before the end call, because the task objects change in place.
    // Finished means 40 or one of the closed states.
    const done = tasks().filter((t) => t.taskState === 40 || CLOSED_TASK_STATES.has(t.taskState)).map((t) => [t.taskId, t.taskState]);
    const open = tasks().filter((t) => !done.some(([id]) => id === t.taskId));
    expect(open.map((t) => t.taskState)).toEqual(expect.arrayContaining([15, 20]));
    expect(await call(`api/emerEvent/endEvent?id=${NOTICE_EVENT_ID}`)).toMatchObject({ code: 200 });
    const e = em().events.find((x) => x.id === NOTICE_EVENT_ID)!;
    expect(e).toMatchObject({ eventState: 2 });
    expect(e.endTime).toBeTruthy();
    // The value is in whole minutes: 90 seconds is 1.5 and rounds to 2. A start time that cannot
    // be parsed gives 0, still a number.
    expect(typeof e.realHrs).toBe('number');
    for (const t of tasks()) {
      const kept = done.find(([id]) => id === t.taskId);
      expect(t.taskState).toBe(kept ? kept[1] : 55);
    }
    expect(own().extras[NOTICE_EVENT_ID].logs[0].stateLabel).toBe('事件结束');
    expect(await call(`api/emerEvent/endEvent?id=${NOTICE_EVENT_ID}`)).toMatchObject({ code: 500, msg: '事件已结束' });
    // The ended state is checked before the strategy ids, so the made-up id 'x' is never looked
    // up.
    expect(await call('api/emerEvent/runStrategy', { eventId: NOTICE_EVENT_ID, ids: ['x'] })).toMatchObject({ code: 500 });

    // A closed task offers its handlers no step and takes none: a start does not reopen it.
    for (const t of open) {
      const bill = taskFlowBill(sim.state, t.taskId)!;
      // The bill's node is the task state as text, '55' against the number 55; both must move
      // together.
      expect([bill.node, bill.history.at(-1)?.anotherName]).toEqual(['55', '结束事件']);
      const handler = callAs(sim.state.users.find((u) => u.id === t.handleUserIds[0])!.userCode);
      const buttons = MainButtonEntity.fromJson(await handler(`api/workFlowBill/getFlowNodeButtons?param.flowBillId=${bill.flowBillId}`)).data?.mainButton;
      expect(buttons).toEqual([]);
      // Counted before the three attempts, so the later comparison shows that a refused action
      // adds no history entry.
      const steps = bill.history.length;
      for (const action of ['et_start', 'et_end', 'et_apply_mater']) {
        const answer = await handler('api/workFlowBill/run', { billId: bill.flowBillId, action, anotherName: action, data: JSON.stringify({ taskId: t.taskId }) });
        expect(answer).toMatchObject({ code: 500, msg: '流程已手动关闭，不能再操作' });
      }
      expect([t.taskState, bill.node, bill.history.length]).toEqual([55, '55', steps]);
    }
  });

  it.each([
    ['its manager', 'zhangwei', true],
    ['a supervisor of its project', 'zhaolei', true],
    ['someone else of its project', 'xiaoyu', false],
    ['a handler of one of its tasks', 'wangqiang', false],
  ])('%s is offered the end of an event and may end it: %s', async (_who, userCode, may) => {
    const api = callAs(userCode);
    const e = em().events.find((x) => x.id === NOTICE_EVENT_ID)!;
    // These two checks pin the roles the table relies on; if the seed changed them, the cases
    // could pass or fail for the wrong reason.
    expect(e.managerId).toBe(sim.state.userByCode('zhangwei')!.id);
    expect(em().tasks.some((t) => t.eventId === e.id && t.handleUserIds.includes(sim.state.userByCode('wangqiang')!.id))).toBe(true);
    const before = structuredClone(em());
    // The detail's flag and the end route both ask `directsEvent`, so what is offered and what is
    // allowed must agree for each user.
    expect((await detailAs(api, NOTICE_EVENT_ID)).hasHandlePower).toBe(may);
    const answer = await api(`api/emerEvent/endEvent?id=${NOTICE_EVENT_ID}`);
    if (may) {
      expect(answer).toMatchObject({ code: 200 });
      // `e` was fetched before the call and shows the new state because the route changes that
      // same record.
      expect(e.eventState).toBe(2);
    } else {
      expect(answer).toMatchObject({ code: 500, msg: '您没有结束该事件的权限' });
      // Covers tasks as well as events: a refused end must not close any task either.
      expect(em()).toEqual(before);
    }
  });
});
