import type { Page } from '@playwright/test';
import type { EquipmentData, SimAlarm } from '../backend-sim/modules/equipment.ts';
import { drag, expect, pullPastEnd, test, twoFrames, type SimControl } from './fixtures.ts';
import { expectTopRoute, openHome } from './session.ts';
import { toast, top } from './screen.ts';

/** "设备告警" as 张伟 (U0001) of the office tower P0101: the alarms waiting for him and those he handled. */

const LIST_PATH = 'api/alarm/alarmList';
const ME = 'U0001';

// The list page itself: while it loads, the loading layer is the top route.
const list = (page: Page) => page.getByTestId('alarm-list');
const cards = (page: Page) => list(page).getByTestId('alarm-row');
const card = (page: Page, alarmId: string) => list(page).locator(`[data-testid="alarm-row"][data-alarm-id="${alarmId}"]`);
const viewTab = (page: Page, label: '待办' | '处置列表') => list(page).getByRole('tab', { name: label, exact: true });
const scroller = (page: Page) => list(page).getByTestId('smart-refresh');
const footer = (page: Page) => list(page).getByTestId('smart-refresh-footer');

type Body = Record<string, unknown> & { page: { pageIndex: number; pageSize: number } };
const bodies = async (sim: SimControl) => (await sim.requests(LIST_PATH)).map((r) => r.body as Body);
const lastBody = async (sim: SimControl) => (await bodies(sim)).at(-1);
const alarmsOf = async (sim: SimControl) => (await sim.state<EquipmentData>('equipment')).alarms.filter((a) => a.projectCode === 'P0101');
const newestFirst = (l: SimAlarm[]) => [...l].sort((x, y) => y.alarmTime.localeCompare(x.alarmTime) || x.alarmId.localeCompare(y.alarmId));
const waitingForMe = async (sim: SimControl) => newestFirst((await alarmsOf(sim)).filter((a) => a.waitHandleUserIds.includes(ME)));

const todoBody = (pageIndex: number) => ({ projectCode: 'P0101', waitHandleUserId: ME, page: { pageIndex, pageSize: 30 } });
const handledBody = { isPlanLinkage: 0, projectCode: 'P0101', handleUserId: ME, page: { pageIndex: 0, pageSize: 30 } };

async function openAlarmList(page: Page) {
  await openHome(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_AssetAlarm"]').click();
  await expectTopRoute(page, 'AssetListJG', {});
  await expect(list(page).getByTestId('app-bar')).toHaveText('设备告警');
}

/** The view shown: its label selected and blue, the other black. */
async function expectView(page: Page, shown: '待办' | '处置列表') {
  const other = shown === '待办' ? '处置列表' : '待办';
  await expect(viewTab(page, shown)).toHaveAttribute('aria-selected', 'true');
  await expect(viewTab(page, shown)).toHaveCSS('color', 'rgb(33, 150, 243)');
  await expect(viewTab(page, other)).toHaveAttribute('aria-selected', 'false');
  await expect(viewTab(page, other)).toHaveCSS('color', 'rgb(0, 0, 0)');
}

const scrollToEnd = (page: Page) => scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
/** Scrolls to the end until the card is built (the list builds only the cards near the screen). */
const scrollTo = async (page: Page, alarmId: string) =>
  expect(async () => {
    await scrollToEnd(page);
    await expect(card(page, alarmId)).toBeAttached({ timeout: 500 });
  }).toPass();
/** A card's text as it is, spaces included. */
const raw = (page: Page, alarmId: string) => card(page, alarmId).evaluate((el) => el.textContent ?? '');

test('待办 → an alarm → end handling → back: 待办 reloaded from page 0 without it, and 处置列表 shows it', async ({ page, sim }) => {
  const waiting = await waitingForMe(sim);
  const alarm = waiting[0];
  expect(alarm).toMatchObject({ alarmId: 'AL01010001', state: 1 });
  await openAlarmList(page);
  await expectView(page, '待办');
  await expect(cards(page).first()).toHaveAttribute('data-alarm-id', alarm.alarmId);
  expect(await bodies(sim)).toEqual([todoBody(0)]);
  const first = cards(page).first();
  expect(await raw(page, alarm.alarmId)).toBe(`  ${alarm.alarmTypeLabel} 处置中   设备监控  设备告警  告警时间：${alarm.alarmTime}  处置人:张伟`);
  await expect(first.getByTestId('alarm-row-dot')).toHaveCSS('background-color', 'rgb(77, 212, 83)');

  await first.click();
  await expectTopRoute(page, 'AssetDetailJG', { alarmId: alarm.alarmId, projectCode: 'P0101' });
  await expect(top(page).getByTestId('alarm-state-label')).toHaveText('处置中');
  await top(page).getByTestId('alarm-insulate').click();
  await top(page).getByTestId('alarm-insulate-remark').fill('水泵房断电检修');
  await top(page).getByTestId('flow-button-row').getByRole('button', { name: '结束处置' }).click();
  await expect(top(page).getByTestId('alarm-state-label')).toHaveText('已处置');
  // The list below reloaded its view from page 0 on the detail's success.
  await expect.poll(() => bodies(sim)).toEqual([todoBody(0), todoBody(0)]);

  await page.goBack();
  await expectTopRoute(page, 'AssetListJG', {});
  await expectView(page, '待办');
  await expect(cards(page).first()).toHaveAttribute('data-alarm-id', waiting[1].alarmId);
  await expect(card(page, alarm.alarmId)).toHaveCount(0);

  await viewTab(page, '处置列表').click();
  await expectView(page, '处置列表');
  await expect.poll(lastBody.bind(null, sim)).toEqual(handledBody);
  const handled = card(page, alarm.alarmId);
  await expect(handled).toBeVisible();
  expect(await raw(page, alarm.alarmId)).toContain(' 已处置 ');
  expect(await raw(page, alarm.alarmId)).toContain('  处置人:张伟');
  await expect(handled.getByTestId('alarm-row-dot')).toHaveCSS('background-color', 'rgb(49, 144, 255)');
  // His earlier handling is there; the alarm a linkage plan handled under his name is not.
  await expect(card(page, 'AL01010003')).toBeVisible();
  await expect(card(page, 'AL01010008')).toHaveCount(0);
  const sent = new Set((await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-alarm-id')))));
  const state = await alarmsOf(sim);
  expect(state.find((a) => a.alarmId === alarm.alarmId)).toMatchObject({ state: 2, handleUserId: ME, waitHandleUserIds: [], isInsulate: 1, insulateRemark: '水泵房断电检修' });
  expect([...sent].sort()).toEqual(state.filter((a) => a.handleUserId === ME && a.isPlanLinkage === 0).map((a) => a.alarmId).sort());

  // A tap on the view shown reloads it from page 0.
  await viewTab(page, '处置列表').click();
  await expect.poll(async () => (await bodies(sim)).slice(-2)).toEqual([handledBody, handledBody]);
  await expect(handled).toBeVisible();
});

test('a slow 待办 answer after switching to 处置列表 is never shown', async ({ page, sim }) => {
  const release = await sim.hold(LIST_PATH);
  const slow = page.waitForRequest((r) => r.url().includes(LIST_PATH) && (r.postData() ?? '').includes('waitHandleUserId'));
  await openAlarmList(page);
  const slowTodo = await slow;
  // Every card ever put on screen while 处置列表 is the view shown.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenUnderHandled: string[] }).seenUnderHandled = seen;
    new MutationObserver(() => {
      const handledShown = document.querySelector('[data-testid="alarm-list"] [role="tab"][aria-selected="true"]')?.textContent === '处置列表';
      if (!handledShown) return;
      for (const el of document.querySelectorAll('[data-testid="alarm-row"]')) seen.push(el.getAttribute('data-alarm-id') ?? '');
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  // The loading layer takes the first tap (away from its tip); then the view is switched.
  await page.getByTestId('loading-layer').click({ position: { x: 20, y: 600 } });
  await viewTab(page, '处置列表').click();
  await expectView(page, '处置列表');
  await expect(card(page, 'AL01010003')).toBeVisible();
  // The slow answer comes now (or its request was given up) and the page had its frames.
  await release();
  await slowTodo.response().catch(() => null);
  await twoFrames(page);
  await twoFrames(page);
  const handledIds = (await alarmsOf(sim)).filter((a) => a.handleUserId === ME && a.isPlanLinkage === 0).map((a) => a.alarmId);
  const seen = await page.evaluate(() => (window as unknown as { seenUnderHandled: string[] }).seenUnderHandled);
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.filter((id) => !handledIds.includes(id))).toEqual([]);
  await expect(cards(page)).toHaveCount(handledIds.length);
  expect((await bodies(sim)).map((b) => ('waitHandleUserId' in b ? '待办' : '处置列表'))).toEqual(['待办', '处置列表']);
});

test('pages of 30 from page 0; HTTP 500 on page 2 shows the message and the next pull-up asks page 2 again; its short answer ends the list, and a pull past it finds an empty page', async ({ page, sim }) => {
  const waiting = await waitingForMe(sim);
  expect(waiting.length).toBeGreaterThan(60);
  await openAlarmList(page);
  await expect(cards(page).first()).toHaveAttribute('data-alarm-id', waiting[0].alarmId);
  const pageIndexes = async () => (await bodies(sim)).map((b) => b.page.pageIndex);

  // Page 1 goes through (a fault without delay takes its turn); page 2 gets HTTP 500.
  await sim.fault({ path: LIST_PATH, kind: 'latency', ms: 0, times: 1 });
  await sim.fault({ path: LIST_PATH, kind: 'http500', times: 1 });
  await scrollTo(page, waiting[59].alarmId);
  await expect(async () => {
    await scrollToEnd(page);
    expect(await pageIndexes()).toEqual([0, 1, 2]);
  }).toPass();
  await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
  await expect(footer(page)).toHaveText('加载失败！点击重试！');
  await expect(card(page, waiting[60].alarmId)).toHaveCount(0);

  await drag(scroller(page), (box) => ({ x: box.x + 150, y: box.y + box.height - 40 }), -120);
  await expect.poll(pageIndexes).toEqual([0, 1, 2, 2]);
  await scrollTo(page, waiting.at(-1)!.alarmId);
  // Page 2 was short: the list ends there, and a scroll asks nothing more.
  expect(waiting.length).toBeLessThan(90);
  await expect(footer(page)).toHaveText('没有更多数据了!');
  await scrollToEnd(page);
  await twoFrames(page);
  expect(await pageIndexes()).toEqual([0, 1, 2, 2]);
  // A pull past the end asks page 3, which is empty: "没有数据了", and the list still ends.
  await pullPastEnd(scroller(page));
  await expect.poll(pageIndexes).toEqual([0, 1, 2, 2, 3]);
  await expect(toast(page)).toHaveText('没有数据了');
  await expect(footer(page)).toHaveText('没有更多数据了!');
  expect((await bodies(sim)).every((b) => b.waitHandleUserId === ME && !('isPlanLinkage' in b) && b.page.pageSize === 30)).toBe(true);
});
