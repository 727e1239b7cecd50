/*
 * Walks through the emergency event detail page as different users and checks each action twice,
 * on the screen and in the simulator's stored state or request log. `openNoticeEvent` reaches the
 * page through a notice and `openFromEventList` through the searched event list; both sign in
 * through `openHome` first. The tests then run strategies, switch urgency, end events and dial the
 * manager, with some back-end calls held, dropped or rewritten. State is read anew after an
 * action, because values fetched earlier are snapshots. The closing `faultMatrix` call reuses the
 * same way in for sending a strategy.
 */
import type { Page } from '@playwright/test';
// First: it loads the simulator's module list before one module is imported alone.
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { NOTICE_EVENT_ID, type EmergencyModuleData } from '../backend-sim/modules/emergency.ts';
import { ALL_FINISHED_EVENT_ID, type EmergencyEventModuleData } from '../backend-sim/modules/emergency_event.ts';
import type { HomeData } from '../backend-sim/modules/home.ts';
import type { FlowData } from '../backend-sim/modules/flow.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expectTopRoute, openHome as signInHome, searchThroughFilter } from './session.ts';
import { toast, top } from './screen.ts';

const homeTab = (page: Page, label: string) => page.locator('.adm-tab-bar-item').filter({ hasText: label });
/**
 * Keeps the order of the request log, so `.at(-1)` on the result is the latest body sent to that
 * path.
 */
const bodies = async (sim: SimControl, path: string) => (await sim.requests(path)).map((r) => r.body as Record<string, unknown>);
const events = async (sim: SimControl) => (await sim.state<EmergencyModuleData>('emergency')).events;
/**
 * Fetches the state on each call, so calling it again after an action shows what the back end
 * stored.
 */
const eventOf = async (sim: SimControl, id: string) => (await events(sim)).find((e) => e.id === id)!;
const tasksOf = async (sim: SimControl, id: string) => (await sim.state<EmergencyModuleData>('emergency')).tasks.filter((t) => t.eventId === id);
/**
 * Expects the event to have an entry in `extras`; an id without one throws here.
 */
const strategiesOf = async (sim: SimControl, id: string) => (await sim.state<EmergencyEventModuleData>('emergency_event')).extras[id].strategies;
/**
 * Scoped to the top route, so it finds nothing while another route lies over the detail page.
 * `detailPage` is there for those moments.
 */
const cards = (page: Page) => top(page).getByTestId('strategy-card');
// The detail page itself, also while a dialog lies over it.
const detailPage = (page: Page) => page.getByTestId('emergency-event-detail-page');
/**
 * Searches the whole page, since the dialog need not lie inside the top route.
 */
const dialogText = (page: Page, text: string) => page.getByText(text, { exact: true });
const NOTICE_TEXT = '应急事件：B2层配电房烟感报警，请立即前往处置';

/** Signs `userCode` in (张伟, the notice event's manager, unless told). */
async function openHome(page: Page, sim: SimControl, userCode = 'zhangwei') {
  // Signing in goes through the session helper, imported under another name because this function
  // wraps it.
  await signInHome(page, userCode);
  // The home page's own look for unread emergency notices is over before a test adds one.
  await expect.poll(async () => (await sim.requests('api/msgNotice/list')).length).toBeGreaterThan(0);
}

/** 通知 → the seeded emergency notice → its event. */
async function openNoticeEvent(page: Page, sim: SimControl, before?: () => Promise<unknown>) {
  await openHome(page, sim);
  // Runs after the home page has made its own notice request and before the notice tab opens, so a
  // notice added here is in the list when the tab loads.
  await before?.();
  await homeTab(page, '通知').click();
  await page.getByTestId('notice-item').filter({ hasText: NOTICE_TEXT }).click();
  await expectTopRoute(page, 'EmergencyEventDetailPage', { id: NOTICE_EVENT_ID });
  await expect(top(page).getByTestId('app-bar')).toHaveText('B2层配电房烟感报警');
  // The title alone does not show that the strategies are in. Waiting for the full number of cards
  // lets callers index them at once.
  await expect(cards(page)).toHaveCount((await strategiesOf(sim, NOTICE_EVENT_ID)).length);
}

/** 应用 → 应急事件 → a search for the event's name → its card. */
async function openFromEventList(page: Page, sim: SimControl, id: string, userCode?: string) {
  // The name comes from the store and serves as search text, as card filter and as expected title.
  // `.first()` settles the case where several cards contain it.
  const name = (await eventOf(sim, id)).name!;
  await openHome(page, sim, userCode);
  await homeTab(page, '应用').click();
  await page.locator('[data-code="app_OperationEmerEvent"]').click();
  await layersSettled(page);
  await searchThroughFilter(page, name);
  await top(page).getByTestId('event-card').filter({ hasText: name }).first().click();
  await expect(detailPage(page).getByTestId('app-bar')).toHaveText(name);
}

test.describe('应急事件详情', () => {
  test('from the notice: the event\'s notices are read, the rows unfold, a count opens its tasks, strategies run and fail to send', async ({ page, sim }) => {
    // A further unread notice of the event: the page marks it read.
    await openNoticeEvent(page, sim, () =>
      sim.post('home/notices', { categoryLabel: '应急事件', appUrl: '8', formId: NOTICE_EVENT_ID, isRead: 0, content: '应急事件：B2层配电房烟感报警，处置进展请及时反馈' }),
    );
    // Two notices belong to the event, the seeded one and the one posted above. A notice counts as
    // read by its own flag or by the user's id in `readBy`, and both must reach 1. Polled because
    // the marking is a request the page sends after opening.
    await expect
      .poll(async () => (await sim.state<HomeData>('home')).notices.filter((n) => n.formId === NOTICE_EVENT_ID).map((n) => (n.isRead === 1 || n.readBy.includes('U0001') ? 1 : 0)))
      .toEqual([1, 1]);

    const info = top(page).getByTestId('base-info');
    const rowTitles = () => info.getByTestId('info-row').locator('span:first-child');
    // Folded, the card shows the location row alone and offers no call button; unfolding brings in
    // the other six rows.
    await expect(rowTitles()).toHaveText(['位置']);
    await expect(info.getByTestId('call-manager')).toHaveCount(0);
    await info.getByTestId('collapse-arrow').click();
    await expect(rowTitles()).toHaveText(['位置', '启动时间', '预计结束时间', '预计处理时长', '负责人', '实际结束时间', '描述']);
    const e = await eventOf(sim, NOTICE_EVENT_ID);
    // Index 4 counts from zero, so it is the fifth title in the list above, '负责人'.
    await expect(info.getByTestId('info-row').nth(4)).toContainText(`${e.manager}/${e.mobile}`);
    await expect(info.getByTestId('call-manager')).toBeVisible();

    // 待处理: the task list of this event on that tab.
    await expect(top(page).getByTestId('count-15')).toHaveText('1待处理');
    // The count doubles as a link: it opens the task list with this event and state 15 already
    // chosen.
    await top(page).getByTestId('count-15').click();
    await expectTopRoute(page, 'EmergencyTaskPage', { eventId: NOTICE_EVENT_ID, initialState: '15' });
    const waiting = (await tasksOf(sim, NOTICE_EVENT_ID)).filter((t) => t.taskState === 15);
    await expect(top(page).getByTestId('task-name')).toHaveText(waiting.map((t) => t.name));
    // The tab's state travels as the string '15', while the stored tasks hold the number 15.
    expect((await bodies(sim, 'api/emerEventTask/list')).at(-1)).toMatchObject({ eventId: NOTICE_EVENT_ID, taskState: '15' });
    await page.goBack();
    await expectTopRoute(page, 'EmergencyEventDetailPage', { id: NOTICE_EVENT_ID });

    // The online strategy runs; the offline one fails to send and offers a fault report.
    const [online, offline] = await strategiesOf(sim, NOTICE_EVENT_ID);
    // The stored `isRun` tells the outcomes apart: 0 before a run, 1 when the command was sent, 2
    // when sending failed.
    await cards(page).nth(0).getByRole('button', { name: '执行' }).click();
    await expect(toast(page)).toHaveText('保存成功');
    await expect(cards(page).nth(0)).toContainText('已执行');
    await expect(cards(page).nth(0).getByTestId('strategy-status')).toHaveText('指令发送成功');
    expect((await strategiesOf(sim, NOTICE_EVENT_ID)).find((s) => s.id === online.id)!.isRun).toBe(1);
    await layersSettled(page);
    await cards(page).nth(1).getByRole('button', { name: '执行' }).click();
    // The element's text joins the failure message with the '报障' label of the button pressed next.
    await expect(cards(page).nth(1).getByTestId('strategy-status')).toHaveText('指令发送失败报障');
    expect((await strategiesOf(sim, NOTICE_EVENT_ID)).find((s) => s.id === offline.id)!.isRun).toBe(2);
    await layersSettled(page);
    await cards(page).nth(1).getByRole('button', { name: '报障' }).click();
    await expectTopRoute(page, 'MatterFaultPage', {});
  });

  test('an all-finished event asks a supervisor once to end it; urgent, a run and the end follow the back end', async ({ page, sim }) => {
    // 赵磊 supervises the project; the event's manager is another.
    expect((await eventOf(sim, ALL_FINISHED_EVENT_ID)).managerId).not.toBe('U0006');
    await openFromEventList(page, sim, ALL_FINISHED_EVENT_ID, 'zhaolei');
    // This question comes up on opening, without a tap, because the event's tasks are finished. It
    // is closed here so that the later checks can tell whether it returns.
    await expect(dialogText(page, '当前任务已全部完成，是否结束该事件？')).toBeVisible();
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await layersSettled(page);

    // `exact` matters: '加急' is also part of '取消加急', the label the button takes after the switch.
    await top(page).getByRole('button', { name: '加急', exact: true }).click();
    await expect(top(page).getByRole('button', { name: '取消加急' })).toBeVisible();
    // The request sends the flag as the string '1'; the store holds it as the number 1.
    expect((await bodies(sim, 'api/emerEvent/setAppend')).at(-1)).toEqual({ isAppend: '1', ids: [ALL_FINISHED_EVENT_ID] });
    expect((await eventOf(sim, ALL_FINISHED_EVENT_ID)).isAppend).toBe(1);

    await layersSettled(page);
    // Running a strategy makes the page load the event again, which gives the opening question a
    // chance to reappear. The check below expects that it does not.
    await cards(page).nth(0).getByRole('button', { name: '执行' }).click();
    await expect(toast(page)).toHaveText('保存成功');
    await expect(cards(page).nth(0)).toContainText('已执行');
    // The reloads did not ask again.
    await expect(dialogText(page, '当前任务已全部完成，是否结束该事件？')).toHaveCount(0);

    await layersSettled(page);
    // The same question must still come when the user asks for the end, although it has already
    // been shown once on this page.
    await top(page).getByRole('button', { name: '结束事件' }).click();
    await expect(dialogText(page, '当前任务已全部完成，是否结束该事件？')).toBeVisible();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    // Once the event is over, its actions leave the page: first the bottom bar, then the button
    // that runs the strategies together.
    await expect(top(page).getByTestId('bottom-button-bar')).toHaveCount(0);
    await expect(top(page).getByTestId('run-all')).toHaveCount(0);
    await expect(top(page).getByTestId('event-state')).toHaveText('已结束');
    await top(page).getByRole('tab', { name: '事件日志' }).click();
    // The end is expected in the first row, so the log has to list the latest entry on top.
    await expect(top(page).getByTestId('log-row').first()).toContainText('事件结束');
    expect(await eventOf(sim, ALL_FINISHED_EVENT_ID)).toMatchObject({ eventState: 2 });
    expect((await sim.requests('api/emerEvent/endEvent')).length).toBe(1);
  });

  test('while the end is under way a second tap on "结束事件" sends no second end; the open tasks are closed by hand', async ({ page, sim }) => {
    await openNoticeEvent(page, sim);
    // Open means a state outside 40, 45, 50 and 55. A task in state 15 is open, for example, and
    // must be 55 after the end.
    const open = (await tasksOf(sim, NOTICE_EVENT_ID)).filter((t) => t.taskState !== 40 && ![45, 50, 55].includes(t.taskState));
    // Without an open task the loop at the end would check nothing and the test would still pass.
    expect(open.length).toBeGreaterThan(0);
    // The hold must be in place before the end is confirmed. It keeps the request unanswered, so
    // the busy state lasts long enough to be tapped.
    const release = await sim.hold('api/emerEvent/endEvent');
    await top(page).getByRole('button', { name: '结束事件' }).click();
    await expect(dialogText(page, '当前还有任务未完成，结束事件后任务将直接关闭，是否结束该事件？')).toBeVisible();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await layersSettled(page);
    await expect(top(page).getByRole('button', { name: '结束事件' })).toHaveAttribute('aria-busy', 'true');
    // `force` skips Playwright's checks on whether the button can be clicked, which might
    // otherwise wait for the busy state to pass.
    await top(page).getByRole('button', { name: '结束事件' }).click({ force: true });
    // Checked while the first end is still held: the second tap must not even bring up the
    // question.
    await expect(dialogText(page, '当前还有任务未完成，结束事件后任务将直接关闭，是否结束该事件？')).toHaveCount(0);
    await release();
    await expect(top(page).getByTestId('bottom-button-bar')).toHaveCount(0);
    // Counted after the release and the reload, so a second request sent in the meantime would
    // show up here.
    expect((await sim.requests('api/emerEvent/endEvent')).length).toBe(1);
    // `open` still holds the states from before the end, so the tasks are fetched again and
    // matched by id.
    const after = await tasksOf(sim, NOTICE_EVENT_ID);
    for (const t of open) expect(after.find((x) => x.taskId === t.taskId)!.taskState).toBe(55);
    expect((await eventOf(sim, NOTICE_EVENT_ID)).eventState).toBe(2);
  });

  test('someone who does not direct an event is offered neither its end nor the dispatch of its waiting task', async ({ page, sim }) => {
    // Inside this test `events` is the fetched array and hides the helper of the same name.
    // `eventOf` still uses the helper.
    const { events, tasks } = await sim.state<EmergencyModuleData>('emergency');
    const lina = 'U0002';
    // Looks for a task in state 0 whose event has a manager other than the signed-in user. If the
    // data held none, the test would fail on the next line.
    const waiting = tasks.find((t) => t.projectCode === 'P0101' && t.taskState === 0 && events.find((e) => e.id === t.eventId)!.managerId !== lina)!;
    const event = events.find((e) => e.id === waiting.eventId)!;
    // 李娜 handles a task of the notice event, whose manager is 张伟.
    expect((await tasksOf(sim, NOTICE_EVENT_ID)).some((t) => t.handleUserIds.includes(lina))).toBe(true);

    await openFromEventList(page, sim, NOTICE_EVENT_ID, 'lina');
    // The urgent switch alone.
    await expect(top(page).getByTestId('bottom-button-bar').getByRole('button')).toHaveText([(await eventOf(sim, NOTICE_EVENT_ID)).isAppend === 1 ? '取消加急' : '加急']);

    // Back twice: from the detail page to the event list, and from there to the home page.
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.locator('[data-code="app_OperationEmerTask"]').click();
    await layersSettled(page);
    await searchThroughFilter(page, event.name!);
    // Taken before the card is opened. The page must then ask for its buttons once more, which
    // shows that the empty row below is the result of a request and not of looking too early.
    const buttonLoads = (await sim.requests('api/workFlowBill/getFlowNodeButtons')).length;
    await top(page).locator(`[data-testid="task-card"][data-id="${waiting.taskId}"]`).click();
    await expectTopRoute(page, 'EmergencyTaskDetailPage', { taskId: waiting.taskId, name: waiting.name });
    await expect(top(page).getByTestId('task-state')).toHaveText('待派单');
    await expect.poll(async () => (await sim.requests('api/workFlowBill/getFlowNodeButtons')).length).toBe(buttonLoads + 1);
    await layersSettled(page);
    await expect(top(page).getByTestId('flow-button-row').getByRole('button')).toHaveCount(0);
    // Confirms that opening the task as this user left it in state 0.
    expect((await sim.state<EmergencyModuleData>('emergency')).tasks.find((t) => t.taskId === waiting.taskId)!.taskState).toBe(0);
  });

  test('the manager\'s end closes the open tasks: a closed task offers its handler no step', async ({ page, sim }) => {
    // Found before the event ends, since afterwards the task is no longer in state 15. Its id and
    // name are used later to find the card and check the route.
    const waiting = (await tasksOf(sim, NOTICE_EVENT_ID)).find((t) => t.taskState === 15 && t.handleUserIds.includes('U0001'))!;
    await openNoticeEvent(page, sim);
    await top(page).getByRole('button', { name: '结束事件' }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(top(page).getByTestId('event-state')).toHaveText('已结束');
    await expect(top(page).getByTestId('bottom-button-bar')).toHaveCount(0);

    // The waiting task has moved to state 55, so it is now reached through that count.
    await top(page).getByTestId('count-55').click();
    await expectTopRoute(page, 'EmergencyTaskPage', { eventId: NOTICE_EVENT_ID, initialState: '55' });
    await top(page).locator(`[data-testid="task-card"][data-id="${waiting.taskId}"]`).click();
    await expectTopRoute(page, 'EmergencyTaskDetailPage', { taskId: waiting.taskId, name: waiting.name });
    await expect(top(page).getByTestId('task-state')).toHaveText('手动关闭');
    await layersSettled(page);
    await expect(top(page).getByTestId('flow-button-row').getByRole('button')).toHaveCount(0);
    const closed = (await tasksOf(sim, NOTICE_EVENT_ID)).find((t) => t.taskId === waiting.taskId)!;
    const bills = (await sim.state<FlowData>('flow')).bills;
    // The end has to move two records together, the task and the flow bill whose `recordId` is the
    // task's id. The task keeps its state as a number and the bill its node as a string, hence 55
    // and '55'.
    expect([closed.taskState, Object.values(bills).find((b) => b.recordId === waiting.taskId)!.node]).toEqual([55, '55']);
  });

  test('a dropped run: a Chinese message, the loading layer ends and the strategy stays as it was', async ({ page, sim }) => {
    await openNoticeEvent(page, sim);
    // Set once the page is open and spent on a single request, so only this run is affected.
    await sim.fault({ path: 'api/emerEvent/runStrategy', kind: 'drop', times: 1 });
    await cards(page).nth(0).getByRole('button', { name: '执行' }).click();
    await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    await expect(cards(page).nth(0).getByRole('button', { name: '执行' })).toBeEnabled();
    // No status means the card does not claim a result for a run that was dropped.
    await expect(cards(page).nth(0).getByTestId('strategy-status')).toHaveCount(0);
    expect((await strategiesOf(sim, NOTICE_EVENT_ID))[0].isRun).toBe(0);
    // The one request is the page's first load: a failed run does not fetch the event again.
    expect((await sim.requests('api/emerEvent/get')).length).toBe(1);
  });

  test('a notice without an event id: the refusal, then the failure in place of the page, without actions and no spinner', async ({ page, sim }) => {
    // Posted without a `formId`, so tapping the notice opens the detail page with nothing to load.
    // It is already marked read.
    await sim.post('home/notices', { categoryLabel: '应急事件', appUrl: '8', isRead: 1, content: '应急事件：未关联事件的通知' });
    await openHome(page, sim);
    await homeTab(page, '通知').click();
    await page.getByTestId('notice-item').filter({ hasText: '应急事件：未关联事件的通知' }).click();
    await expectTopRoute(page, 'EmergencyEventDetailPage', { id: '' });
    await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
    // With no event loaded, the bar shows the general page title in place of an event name.
    await expect(top(page).getByTestId('app-bar')).toHaveText('应急事件详情');
    await expect(top(page).getByTestId('awaiting-failure')).toHaveText('加载失败，点击重试');
    await expect(top(page).getByTestId('bottom-button-bar')).toHaveCount(0);
    await expect(top(page).getByTestId('run-all')).toHaveCount(0);
    await expect(page.locator('.adm-spin-loading, [data-testid="loading-layer"]')).toHaveCount(0);
  });

  // The back end's `mobile` as it might come: only what a number holds reaches the dialler.
  for (const c of [
    { mobile: '138;x?y', dials: 'tel:138' },
    { mobile: '暂无', dials: undefined },
  ]) {
    test(`the manager's phone ${JSON.stringify(c.mobile)}: ${c.dials ? `dials ${c.dials}` : 'says "电话为空" and dials nothing'}`, async ({ page, sim }) => {
      // The dialler is the system's: the page records the addresses it is handed instead.
      await page.addInitScript(() => {
        // Init scripts run before the page's own scripts on each load, so the replacement is in
        // place before the app can dial. Clicks on links that are not `tel:` still go to the
        // original method.
        const w = window as unknown as { dialled: string[] };
        w.dialled = [];
        const click = HTMLAnchorElement.prototype.click;
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          if (this.protocol === 'tel:') w.dialled.push(this.href);
          else click.call(this);
        };
      });
      // Lets the real request through and replaces just `mobile` in its answer, so the rest of the
      // event stays as the simulator gives it. It must be registered before the page loads the
      // event.
      await page.route((url) => url.pathname.endsWith('/api/emerEvent/get'), async (route) => {
        const answer = (await (await route.fetch()).json()) as { data: Record<string, unknown> };
        await route.fulfill({ json: { ...answer, data: { ...answer.data, mobile: c.mobile } } });
      });
      await openNoticeEvent(page, sim);
      const info = top(page).getByTestId('base-info');
      // The call button is not there while the card is folded, so the card is unfolded first.
      await info.getByTestId('collapse-arrow').click();
      await info.getByTestId('call-manager').click();
      // From '138;x?y' the part from the semicolon on is dropped and 'tel:138' is dialled. '暂无'
      // holds nothing that can be dialled, so the message appears instead.
      if (c.dials) await expect.poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual([c.dials]);
      else await expect(toast(page)).toHaveText('电话为空');
      // Compares the whole record, which rules out a second call in the first case and any call in
      // the other, where the toast has already been awaited.
      expect(await page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(c.dials ? [c.dials] : []);
    });
  }
});

// Hands the shared fault cases three steps for this action: how to reach the page, what to press,
// and how to recognise success.
faultMatrix(test, {
  name: '执行联动策略',
  path: 'api/emerEvent/runStrategy',
  open: async ({ page, sim }) => openNoticeEvent(page, sim),
  // Not scoped to the top route: the loading layer is one while the run is sent.
  submit: (page) => detailPage(page).getByTestId('strategy-card').nth(0).getByRole('button', { name: '执行' }),
  // Success needs both the card's text and the stored `isRun` of the same first strategy.
  expectSuccess: async ({ page, sim }) => {
    await expect(cards(page).nth(0)).toContainText('已执行');
    expect((await strategiesOf(sim, NOTICE_EVENT_ID))[0].isRun).toBe(1);
  },
});
