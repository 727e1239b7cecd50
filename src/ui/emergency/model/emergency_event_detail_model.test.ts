/**
 * The event detail model against the simulator: the finish question at most once, the
 * bodies of the actions, one end request per tap, the notice marking; and the record
 * helpers the page reads.
 */
import { describe, expect, it } from 'vitest';
// First: it loads the simulator's module list before one module is imported alone.
import { simClientForTests } from '@/test/sim_client';
import { ALL_FINISHED_EVENT_ID, ENDED_EVENT_ID } from '../../../../backend-sim/modules/emergency_event.ts';
import { NOTICE_EVENT_ID, type EmergencyModuleData } from '../../../../backend-sim/modules/emergency.ts';
import { addNotice, noticeList, noticeReadBy } from '../../../../backend-sim/registries.ts';
import { LocalStorage } from '@/utils/local_storage';
import { EmergencyEventDetailResp, logDateTime, responsibleMan } from './bean/emergency_event_detail_bean';
import { AllTaskFinishedEvent, EmergencyEventDetailModel } from './emergency_event_detail_model';

const client = simClientForTests();
const bodies = (path: string) => client.requestsTo(path).map((r) => r.body as Record<string, unknown>);

/**
 * Signs in, opens the event with a fresh model and waits until the follow-up requests of the load
 * are out. The project must be saved before `load()`: without one `taskListCount` sends nothing,
 * `eventListCount` stays undefined and the poll below times out.
 */
async function opened(id: string, userCode?: string) {
  await client.signIn(userCode);
  await LocalStorage.save('ProjectId', 'P0101');
  const m = new EmergencyEventDetailModel(id);
  let asked = 0;
  // Listens before the load, because the question is sent from inside the load's own answer
  // handler.
  m.eventStream(AllTaskFinishedEvent, () => asked++);
  const lists = bodies('api/msgNotice/list').length;
  await m.load();
  // A shown detail goes on to its notices and its counts, both unawaited.
  if (m.detailInfo) {
    // A new model has not marked anything read yet, so its load asks for the notice list exactly
    // once more than was counted before.
    await expect.poll(() => bodies('api/msgNotice/list').length).toBe(lists + 1);
    await expect.poll(() => m.eventListCount).toBeDefined();
  }
  // `asked` goes out as a function so that a test reads the current count; a plain number would
  // stay at its value on return.
  return { m, asked: () => asked };
}

describe('EmergencyEventDetailModel', () => {
  it('asks its manager to end an all-finished event once, however often it reloads; never for an ended event, nor anyone else', async () => {
    const live = await opened(ALL_FINISHED_EVENT_ID, 'liuyang');
    expect(live.m.title).not.toBe('应急事件详情');
    await expect.poll(() => live.asked()).toBe(1);
    // `urgent()` starts its reload without awaiting it, so the new mark is polled for. With the
    // explicit `load()` after it the event has been answered three times, and the count must still
    // be 1.
    await live.m.urgent();
    await expect.poll(() => live.m.detailInfo?.isAppend).toBe(1);
    await live.m.load();
    expect(live.m.detailInfo?.isFinish).toBe(1);
    expect(live.asked()).toBe(1);
    const ended = await opened(ENDED_EVENT_ID);
    expect(ended.m.detailInfo?.eventState).toBe(2);
    expect(ended.asked()).toBe(0);
    const bystander = await opened(ALL_FINISHED_EVENT_ID, 'zhangwei');
    // `isFinish` 1 shows that the check for the question was reached. The same event did raise it
    // for its manager, so here it is `mayEndEvent` that stops it.
    expect(bystander.m.detailInfo).toMatchObject({ isFinish: 1, hasHandlePower: false });
    expect(bystander.asked()).toBe(0);
  });

  it('sends the urgent flag as text and the page\'s id, and the run ids in list order', async () => {
    const { m } = await opened(NOTICE_EVENT_ID);
    // Read before the switch, since the reload replaces `detailInfo`. If it was 1, "0" is sent and
    // 0 is expected back; otherwise "1" and 1.
    const was = m.detailInfo!.isAppend;
    await m.urgent();
    expect(bodies('api/emerEvent/setAppend').at(-1)).toEqual({ isAppend: was === 1 ? '0' : '1', ids: [NOTICE_EVENT_ID] });
    await expect.poll(() => m.detailInfo!.isAppend).toBe(was === 1 ? 0 : 1);
    const ids = m.detailInfo!.assetStrategyDetailDto!.map((s) => s.id);
    // Awaited before the next run: while one is in flight, `once` drops a second call of the same
    // kind and only one body would be recorded.
    await m.runStrategy({ quickly: true });
    await m.runStrategy({ id: ids[0] });
    expect(bodies('api/emerEvent/runStrategy')).toEqual([
      { eventId: NOTICE_EVENT_ID, ids },
      { eventId: NOTICE_EVENT_ID, ids: [ids[0]] },
    ]);
    expect(client.toasts).toContain('保存成功');
  });

  it('sends one end request for taps while the first is in flight, then reloads the ended event', async () => {
    const { m } = await opened(NOTICE_EVENT_ID);
    await client.fault('api/emerEvent/endEvent', 'latency', { ms: 300 });
    // `once` notes the action before its first await, so the second call already finds "finish"
    // running and returns without a request.
    void m.finish();
    void m.finish();
    expect(m.isRunning('finish')).toBe(true);
    // `finish()` resolves at once and says nothing about the outcome. The ended state arrives only
    // with the reload, after the 300 ms delay, hence the longer timeout.
    await expect.poll(() => m.detailInfo?.eventState, { timeout: 3000 }).toBe(2);
    expect(client.requestsTo('api/emerEvent/endEvent')).toHaveLength(1);
    // The model keeps only task counts, so the tasks themselves are read from the simulator's
    // state.
    const tasks = client.sim.state.data<EmergencyModuleData>('emergency').tasks.filter((t) => t.eventId === NOTICE_EVENT_ID);
    expect(tasks.some((t) => t.taskState === 55)).toBe(true);
  });

  it('marks read only the emergency notices of this event, and asks again next load when none matched', async () => {
    // Only "a" meets both conditions: "b" has the right `appUrl` but another event, "c" the right
    // event but another `appUrl`.
    addNotice(client.sim.state, { appUrl: '8', formId: NOTICE_EVENT_ID, isRead: 0, content: 'a' });
    addNotice(client.sim.state, { appUrl: '8', formId: 'EE-other', isRead: 0, content: 'b' });
    addNotice(client.sim.state, { appUrl: '1', formId: NOTICE_EVENT_ID, isRead: 0, content: 'c' });
    await opened(NOTICE_EVENT_ID);
    const read = (content: string) => (noticeReadBy(noticeList(client.sim.state).find((n) => n.content === content)!, 'U0001') ? 1 : 0);
    // The marking runs unawaited after the list answer, so the read marks are polled, looking each
    // notice up afresh.
    await expect.poll(() => [read('a'), read('b'), read('c')]).toEqual([1, 0, 0]);

    // An event without notices: nothing to mark, and the next load looks again.
    const { m } = await opened('EE202601130002');
    // Counted after the first load has asked for its list. With no matching id `setReaded` returns
    // before it sets `noticeRead`, so the second load asks again.
    const lists = bodies('api/msgNotice/list').length;
    const marks = bodies('api/msgNotice/setRead').length;
    await m.load();
    await expect.poll(() => bodies('api/msgNotice/list').length).toBe(lists + 1);
    expect(bodies('api/msgNotice/setRead').length).toBe(marks);
  });

  it('keeps the title and shows the refusal of an unknown event', async () => {
    // The refused answer never reaches `detailInfo` or the title, and `opened` skips its two polls
    // because there is no detail to follow up.
    const { m } = await opened('EE-none');
    expect(m.title).toBe('应急事件详情');
    expect(m.detailInfo).toBeUndefined();
    expect(client.toasts.at(-1)).toBe('应急事件不存在');
  });
});

describe('event detail records', () => {
  // Each row is a label, the `responsibleUserName` value and the expected text: a missing mobile
  // becomes "-" after the slash, while no person at all gives a single "-".
  it.each([
    ['nobody', undefined, '-'],
    ['an empty list', [], '-'],
    ['two people: the first', [{ userName: '张伟', mobile: '138' }, { userName: '李娜', mobile: '139' }], '张伟/138'],
    ['a person without a mobile', [{ userName: '张伟' }], '张伟/-'],
  ])('responsibleMan of %s', (_w, responsibleUserName, text) => {
    expect(responsibleMan({ responsibleUserName })).toBe(text);
  });

  // A date without a time part leaves `time` empty, and a missing value gives two empty strings
  // rather than undefined.
  it.each([
    ['2023-05-06 07:08:09', { date: '2023-05-06', time: '07:08:09' }],
    ['2023-05-06', { date: '2023-05-06', time: '' }],
    [undefined, { date: '', time: '' }],
  ])('log time of %s', (createdTime, parts) => {
    expect(logDateTime(createdTime)).toEqual(parts);
  });

  it('gives the videos of one answer one load time, and no list when "videos" is absent', () => {
    // The load time is passed in, so the expected value does not depend on the clock.
    const at = new Date(2026, 0, 1);
    const d = EmergencyEventDetailResp.tryFromJson({ code: 200, data: { videos: [{ id: 'v1' }, { id: 'v2' }] } }, at)!.data!;
    expect(d.videos!.map((v) => v.loadTime)).toEqual([at, at]);
    expect(EmergencyEventDetailResp.tryFromJson({ code: 200, data: {} })!.data!.videos).toBeUndefined();
  });
});
