/*
 * Drives the 故障记录 list through the browser against the simulated back end, entered from a patrol
 * point's equipment page and from a fault work order. The tests compare three things: the request
 * bodies the simulator has logged, the tickets in its state, and the cards on screen. Expected
 * cards are worked out from the state with the lower date bound read from the first logged
 * request, so that request is awaited before anything is derived from it. An arranged failure has
 * to be in place before the list opens.
 */
import type { Page } from '@playwright/test';
import type { FaultModuleData } from '../backend-sim/modules/fault.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { login, openPoint, openTask, pickPoint, pointPage, toast, top } from './patrol_point_flow.ts';
import { openHome, topRoute } from './session.ts';
import { expectNoSeriousA11yViolations } from './a11y.ts';

type Body = Record<string, unknown>;
/**
 * Callers pick entries by position ([0], [2], at(-1)), so they depend on the simulator listing its
 * requests in order of arrival.
 */
const bodies = async (sim: SimControl, path: string) => (await sim.requests(path)).map((r) => r.body as Body);
const DAY_MS = 24 * 3600 * 1000;
/**
 * Both bounds have a space between date and time; with a T in its place and +08:00 appended they
 * parse as China time on a machine in any time zone. Rounding to whole days absorbs a bound that
 * is a second off: 179.99999 days counts as 180.
 */
const spanDays = (range: unknown) => {
  const [a, b] = (range as string[]).map((s) => new Date(s.replace(' ', 'T') + '+08:00').getTime());
  return Math.round((b - a) / DAY_MS);
};

/** From the workbench: a patrol point's "设备资料", then its "故障记录" tab. */
async function openFaultRecords(page: Page, sim: SimControl): Promise<string> {
  const { t, i } = await pickPoint(sim);
  await login(page);
  await openTask(page, t);
  await openPoint(page, t, i);
  await pointPage(page).getByRole('button', { name: '设备资料' }).click();
  await expect.poll(async () => (await topRoute(page)).name).toBe('PatrolEquipmentInforPage');
  await top(page).getByRole('tab', { name: '故障记录' }).click();
  // The id comes from the route's own arguments, so the checks use the asset the app really
  // opened. Without one this gives the text 'undefined', and the callers' filter by asset would
  // match no request.
  return String(((await topRoute(page)).args as Body | undefined)?.assetId);
}

const cards = (page: Page) => top(page).getByTestId('trouble-record').filter({ visible: true });
/**
 * The wheel event goes to whatever lies under the pointer, so the mouse is moved over the list
 * first. The delta is deliberately large: the browser stops the scroll at the end of the content.
 */
const scrollToEnd = async (page: Page) => {
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 8000);
};
const scrollToTop = async (page: Page) => {
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, -8000);
};
const ownTickets = async (sim: SimControl, assetId: string) => (await sim.state<FaultModuleData>('fault')).tickets.filter((t) => t.assetId === assetId && t.projectCode === 'P0101');

test('故障记录 of a patrol point: 近半年 first, result voice notes play one at a time, spare parts, missing phone, 全部 drops the range, a card opens its order', async ({ page, sim }) => {
  // The way in alone is about ten screens (login, workbench, patrol list and its search, the
  // task, the point, 设备资料, its tab), each checked by the ride-along the first time a run
  // shows it: the test takes about 30 s alone when it meets them first, and twice that and
  // more on a machine shared with another run.
  test.setTimeout(90_000);
  const assetId = await openFaultRecords(page, sim);
  await expect(top(page).getByRole('button', { name: /近半年/ })).toBeVisible();
  await expect.poll(async () => (await bodies(sim, 'api/faultTask/list')).filter((b) => b.assetId === assetId)).toHaveLength(1);
  const first = (await bodies(sim, 'api/faultTask/list')).at(-1)!;
  expect(first).toMatchObject({ projectCode: 'P0101', page: { pageIndex: 0, pageSize: 15 }, assetId });
  expect(first).not.toHaveProperty('isFinish');
  expect(spanDays(first.createdTime)).toBe(180);
  const [from] = first.createdTime as string[];
  const own = await ownTickets(sim, assetId);
  // Both sides are zero-padded date texts, so comparing them as strings compares them in time.
  // Using the bound the app sent keeps the expected set equal to the one asked for.
  const recent = own.filter((t) => t.createdTime >= from);
  // Newest first; the list builds only the cards near the screen, so its end is scrolled to.
  const byTime = (l: typeof own) => [...l].sort((x, y) => y.createdTime.localeCompare(x.createdTime));
  // A premise of the steps below: with more than 15 recent tickets the list would need a second
  // page, and neither the end-of-list text nor the single request would hold.
  expect(recent.length).toBeLessThanOrEqual(15);
  await expect(cards(page).first()).toContainText(byTime(recent)[0].createdTime);
  await expectNoSeriousA11yViolations(page);
  await scrollToEnd(page);
  await expect(cards(page).last()).toContainText(byTime(recent).at(-1)!.createdTime);
  // One page holds them all: the list says it has reached its end, and asks for no second page.
  await expect(top(page).getByTestId('smart-refresh-footer').filter({ visible: true })).toHaveText('没有更多数据了!');
  expect((await bodies(sim, 'api/faultTask/list')).filter((b) => b.assetId === assetId)).toHaveLength(1);
  await scrollToTop(page);

  // The card with the video and two spare parts; the card whose handler has no phone.
  const a = cards(page).filter({ hasText: '深沟球轴承  2个、润滑脂  1.5个' });
  // Both locators are resolved anew at each use, so they find their card again after the list has
  // rebuilt it. The arrow condition keeps out cards of the same handler that have no result to
  // unfold.
  const b = cards(page).filter({ hasText: '孙小雨' }).filter({ has: page.locator('[data-testid="result-arrow"]') }).first();
  await expect(a).toHaveCount(1);
  await a.getByText('处理结果').click();
  await expect(a.getByTestId('result-arrow')).toHaveAttribute('data-turned', 'false');
  await expect(a.locator('video, img[src*="ft-chuli"]').first()).toBeVisible();
  await a.getByTestId('trouble-voice').click();
  await expect(a.getByTestId('trouble-voice')).toHaveText('播放中...');
  await b.getByText('处理结果').click();
  await b.getByTestId('trouble-voice').click();
  await expect(b.getByTestId('trouble-voice')).toHaveText('播放中...');
  // Its handler has no phone.
  await b.getByRole('button', { name: '拨打电话' }).click();
  await expect(toast(page)).toHaveText('未找到电话号码');
  // The first card may have left the screen (and folded, as cards are built anew): unfold it again.
  await scrollToTop(page);
  if ((await a.getByTestId('trouble-voice').count()) === 0) await a.getByText('处理结果').click();
  await expect(a.getByTestId('trouble-voice')).toHaveText('播放');
  expect((await topRoute(page)).name).toBe('PatrolEquipmentInforPage');

  await top(page).getByRole('button', { name: /近半年/ }).click();
  await page.getByText('全部', { exact: true }).last().click();
  // The earlier request of the same asset carried a range, so filtering on the missing createdTime
  // leaves just the one that choosing 全部 causes.
  const unranged = async () => (await bodies(sim, 'api/faultTask/list')).filter((x) => x.assetId === assetId && !('createdTime' in x));
  await expect.poll(async () => (await unranged()).length).toBe(1);
  expect((await unranged())[0].page).toEqual({ pageIndex: 0, pageSize: 15 });
  // Some tickets must be older than the range, or dropping it would show the same cards as before
  // and prove nothing.
  expect(own.length).toBeGreaterThan(recent.length);
  expect(own.length).toBeLessThanOrEqual(15);
  await scrollToEnd(page);
  await expect(cards(page).last()).toContainText(byTime(own).at(-1)!.createdTime);
  await scrollToTop(page);

  await cards(page).first().getByText('故障描述').click();
  await expect.poll(async () => (await topRoute(page)).name).toBe('WorkOrderFaultTrackingDetail');
  await layersSettled(page);
});

test('故障记录: a failed page shows the message and keeps the list usable', async ({ page, sim }) => {
  // The same way in as above.
  test.setTimeout(90_000);
  await sim.fault({ path: 'api/faultTask/list', kind: 'http500', times: 1 });
  await openFaultRecords(page, sim);
  await expect(toast(page)).toBeVisible();
  await expect(toast(page)).toHaveText(/[\u4e00-\u9fa5]/);
  await expect(top(page).getByText('暂无数据').filter({ visible: true })).toBeVisible();
});

test('故障记录 of a fault work order: 同故障类型 asks finished faults of the category; the tick adds the asset; 全部 drops the range and keeps the tick', async ({ page, sim }) => {
  const { assetIds } = await sim.state<{ assetIds: string[] }>('faultRecords');
  const all = (await sim.state<FaultModuleData>('fault')).tickets;
  const ticket = all.find((t) => t.assetId === assetIds[0] && t.taskId.startsWith('FR') && t.state === 25)!;
  await openHome(page);
  // Each poll pushes again until the result is above zero, so a push that comes too early for the
  // page does not fail the test.
  await expect.poll(() => sim.push({ event: 'opened', extras: { model: { type: 100, redirect: 5, param: { id: ticket.taskId } } } })).toBeGreaterThan(0);
  await expect.poll(async () => (await topRoute(page)).name).toBe('WorkOrderFaultTrackingDetail');
  await layersSettled(page);
  await expect(top(page).getByTestId('fault-asset-tiles')).toBeVisible();
  await top(page).getByTestId('fault-asset-tiles').getByText('故障记录', { exact: true }).click();
  await expect.poll(async () => (await topRoute(page)).name).toBe('TroubleRecordPage');
  await expect(top(page).getByTestId('app-bar')).toHaveText('故障记录');

  const list = () => bodies(sim, 'api/faultTask/list');
  await expect.poll(async () => (await list()).length).toBe(1);
  const first = (await list())[0];
  expect(first).toMatchObject({ projectCode: 'P0101', page: { pageIndex: 0, pageSize: 15 }, categoryId: [ticket.categoryId], isFinish: true });
  expect(first).not.toHaveProperty('assetId');
  expect(spanDays(first.createdTime)).toBe(180);
  const [from] = first.createdTime as string[];
  // Rebuilds the expected answer from the state: same project, same category, and state 105 as the
  // counterpart of isFinish: true. filter returns a new array, so sorting it leaves the shared
  // ticket list in its order.
  const newest = (keep: (t: (typeof all)[number]) => boolean) =>
    all.filter((t) => t.projectCode === 'P0101' && t.state === 105 && t.categoryId === ticket.categoryId && keep(t)).sort((x, y) => y.createdTime.localeCompare(x.createdTime));
  const sameType = newest((t) => t.createdTime >= from);
  await expect(cards(page).first()).toContainText(sameType[0].createdTime);

  await top(page).getByRole('checkbox', { name: '只展示同设备故障' }).click();
  await expect.poll(async () => (await list()).length).toBe(2);
  const ticked = (await list())[1];
  // The range must equal the first request's text exactly: ticking the box narrows the query but
  // does not work out a new half year from the present moment.
  expect(ticked).toMatchObject({ assetId: ticket.assetId, categoryId: [ticket.categoryId], isFinish: true, createdTime: first.createdTime });
  const own = newest((t) => t.assetId === ticket.assetId && t.createdTime >= from);
  expect(own.length).toBeLessThan(sameType.length);
  await expect(cards(page).first()).toContainText(own[0]?.createdTime ?? '');

  await top(page).getByRole('button', { name: /近半年/ }).click();
  await page.getByText('全部', { exact: true }).last().click();
  await expect.poll(async () => (await list()).length).toBe(3);
  const unranged = (await list())[2];
  expect(unranged).not.toHaveProperty('createdTime');
  expect(unranged).toMatchObject({ assetId: ticket.assetId, categoryId: [ticket.categoryId], isFinish: true });
  await expect(top(page).getByRole('checkbox', { name: '只展示同设备故障' })).toHaveAttribute('aria-checked', 'true');
});
