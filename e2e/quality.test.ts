/*
 * Drives the quality task list through the browser and compares it with two things the simulated
 * backend offers: its stored tasks and the requests it recorded. Expected counts and hits are
 * computed from the stored tasks, so they follow the seed data, while the request bodies show
 * which filter, search word and page the list asked for. Both tests start from the opened list of
 * the same user.
 */
import type { Page } from '@playwright/test';
import type { QualityModuleData } from '../backend-sim/modules/quality.ts';
import { expect, test, type SimControl } from './fixtures.ts';
import { expectTopRoute, openFilterPanel, openHome, searchThroughFilter } from './session.ts';
import { top } from './screen.ts';

/** "品质计划列表" as 王强: the tabs and their counts, the state filter, the search across pages, a row's standards. */

const rows = (page: Page) => top(page).getByTestId('quality-row');
type Body = { projectCode: string; taskState: string; key: string; page: { pageIndex: number; pageSize: number } };
/**
 * The bodies come in the order of the requests, so index 0 is the load on opening and the last one
 * is the newest.
 */
const listBodies = async (sim: SimControl) => (await sim.requests('api/qualityTask/list')).map((r) => r.body as Body);
/**
 * The store holds tasks by project; the list asks for P0101, so the expected numbers must be
 * limited to it as well.
 */
const mine = async (sim: SimControl) => (await sim.state<QualityModuleData>('quality')).tasks.filter((t) => t.projectCode === 'P0101');

async function openList(page: Page) {
  await openHome(page, 'wangqiang');
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationQuality"]').click();
  await expect(top(page).getByTestId('app-bar')).toHaveText('品质计划列表');
  // Waiting for a row makes sure the first list request has been answered before a test reads the
  // recorded requests.
  await expect(rows(page).first()).toBeVisible();
}

test('the tabs count the stored project; "进行中" sends 20 and shows only its rows; the chip "全部" sends 0', async ({ page, sim }) => {
  await openList(page);
  const tasks = await mine(sim);
  const n = (s: number) => tasks.filter((t) => t.state === s).length;
  await expect(top(page).getByRole('tab')).toHaveText([`全部(${tasks.length})`, `进行中(${n(20)})`, `已完结(${n(40)})`]);
  // On opening, the state filter goes out as an empty string, unlike the "0" that the chip sends
  // further down. Pages count from 0.
  expect((await listBodies(sim))[0]).toEqual({ projectCode: 'P0101', taskState: '', key: '', page: { pageIndex: 0, pageSize: 30 } });
  const counted = await sim.requests('api/qualityTask/listTotalInfo');
  expect(counted[0].checked.token?.state).toBe('live');

  await top(page).getByRole('tab', { name: /^进行中/ }).click();
  // The tap returns before the request is recorded, so the newest body is polled instead of read
  // once.
  await expect.poll(async () => (await listBodies(sim)).at(-1)?.taskState).toBe('20');
  await expect(rows(page).first().getByTestId('quality-row-state')).toHaveText('进行中');
  for (const s of await rows(page).getByTestId('quality-row-state').allTextContents()) expect(s).toBe('进行中');
  const row = rows(page).first();
  await expect(row).toContainText('任务时间');
  await expect(row).toContainText(/总数: \d+/);

  await openFilterPanel(page, 'quality-filter');
  await page.getByTestId('quality-filter').getByText('全部', { exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await listBodies(sim)).at(-1)?.taskState).toBe('0');
  // The tab still counts the whole project after the filter has been used.
  await expect(top(page).getByRole('tab').first()).toHaveText(`全部(${tasks.length})`);
});

test('a search word stays when the panel closes, so the next page asks with it; a row opens its standards', async ({ page, sim }) => {
  await openList(page);
  await searchThroughFilter(page, '检查');
  await expect(page.getByTestId('filter-menu-page')).toHaveCount(0);
  await expect.poll(async () => (await listBodies(sim)).at(-1)?.key).toBe('检查');
  const hits = (await mine(sim)).filter((t) => t.name.includes('检查'));
  // A page holds 30 rows, so more than 30 hits are needed for the scroll below to have a second
  // page to load.
  expect(hits.length).toBeGreaterThan(30);

  // The next page, loaded by pulling up to the end, still carries the word.
  const scroller = top(page).getByTestId('smart-refresh');
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(async () => (await listBodies(sim)).at(-1)?.page.pageIndex).toBe(1);
  expect((await listBodies(sim)).at(-1)).toMatchObject({ key: '检查', page: { pageIndex: 1, pageSize: 30 } });
  // The appended rows made the list longer, so it is scrolled again to bring the new end into
  // view.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows(page).last()).toContainText('检查');
  for (const name of await rows(page).locator('span').first().allTextContents()) expect(name).toContain('检查');

  const first = hits[0];
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await top(page).locator(`[data-testid="quality-row"][data-task-id="${first.taskId}"]`).click();
  await expectTopRoute(page, 'OperationQualityTaskStandardList', { id: first.taskId, name: first.name });
});
