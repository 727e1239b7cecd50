import type { Locator, Page } from '@playwright/test';
import type { PatrolModuleData, PatrolTask } from '../backend-sim/modules/patrol.ts';
import { expect, layersSettled, type SimControl } from './fixtures.ts';
import { openHome, searchThroughFilter } from './session.ts';
import { toast, top } from './screen.ts';
export { toast, top };

/** The way to a patrol point page and its parts, shared by the point page's browser tests. */

export const pointPage = (page: Page) => top(page).getByTestId('patrol-point-page');
export const rows = (page: Page) => pointPage(page).getByTestId('patrol-item');
export const row = (page: Page, n: number) => rows(page).nth(n - 1);
export const problem = (r: Locator) => r.getByTestId('patrol-item-problem');
export const pointSection = (page: Page) => pointPage(page).getByTestId('patrol-point-section');
/** A point's number in its id: the task's point `i` (from 0) is "P" and `i` + 1 in three digits. */
export const nr = (i: number) => String(i + 1).padStart(3, '0');
export const routeCount = (t: PatrolTask) => (t.pointCount >= 12 ? 3 : 2);
export const patrolTasks = async (sim: SimControl) => (await sim.state<PatrolModuleData>('patrol')).tasks;
/** The count tabs of the route on show. */
export const routeTabs = (page: Page) => top(page).getByTestId('patrol-route-current').getByRole('tab');

/** Logs 李娜 in on the login page. */
export const login = (page: Page) => openHome(page, 'lina');

/** A task of lina's in handling and a pending point of it that needs no scan. */
export async function pickPoint(sim: SimControl): Promise<{ t: PatrolTask; i: number }> {
  for (const t of (await patrolTasks(sim)).filter((x) => x.handlerId === 'U0002' && x.projectCode === 'P0101' && x.state === 20)) {
    const checked = t.pointCount - t.unCheckCount;
    for (let i = checked + 1; i < Math.min(checked + routeCount(t), t.pointCount); i++) if (i % 4 !== 3) return { t, i };
  }
  throw new Error('no pending point');
}

/** From the workbench: the patrol list, the task found by its number, its details. */
export async function openTask(page: Page, t: PatrolTask) {
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationPatrol"]').click();
  await expect(top(page).getByTestId('app-bar')).toHaveText('巡检工单');
  await searchThroughFilter(page, t.taskNo);
  await top(page).locator(`[data-testid="patrol-row"][data-task-id="${t.taskId}"]`).click();
  await expect(top(page).getByTestId('patrol-detail')).toBeVisible();
}

/**
 * Scrolls the point list through from the top (it builds only the cards near the
 * screen) and gives the numbers of the cards it holds, ending back at the top; with
 * `stopAt` it stops with that card in the middle of the screen.
 */
export async function walkCards(page: Page, stopAt?: number): Promise<number[]> {
  return top(page)
    .getByTestId('patrol-scroll')
    .evaluate(async (el, stopAt) => {
      const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const seen = new Set<number>();
      el.scrollTop = 0;
      for (let step = 0; step < 1000; step++) {
        await frames();
        for (const card of el.querySelectorAll('[data-testid="patrol-point"]')) {
          const n = Number(/(\d+)、/.exec(card.textContent ?? '')?.[1]);
          seen.add(n);
          if (n === stopAt) {
            card.scrollIntoView({ block: 'center' });
            await frames();
            return [...seen].sort((a, b) => a - b);
          }
        }
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
        el.scrollTop += el.clientHeight / 2;
      }
      el.scrollTop = 0;
      await frames();
      return [...seen].sort((a, b) => a - b);
    }, stopAt);
}
/** The card of the task's point `i` (counted from 0 over the task) on its route's page. */
export const pointCard = (page: Page, t: PatrolTask, i: number) =>
  top(page).getByTestId('patrol-point').filter({ hasText: ` ${Math.floor(i / routeCount(t)) + 1}、` });

/**
 * Opens the task's point `i` from its card: its route, then its place in the route.
 * Gives the card's asset name and the counts of the route's tabs before the tap.
 */
export async function openPoint(page: Page, t: PatrolTask, i: number): Promise<{ assetName: string; tabCounts: number[] }> {
  const count = routeCount(t);
  for (let k = 0; k < i % count; k++) await top(page).getByRole('button', { name: '下一条路线' }).click();
  const card = pointCard(page, t, i);
  // The list builds only the cards near the screen: bring this one there.
  await walkCards(page, Math.floor(i / count) + 1);
  await expect(card).toBeInViewport();
  const assetName = /\d+、(.+)\//.exec((await card.textContent()) ?? '')?.[1] ?? '';
  const tabCounts = (await routeTabs(page).allTextContents()).map((x) => Number(/\((\d+)\)/.exec(x)?.[1]));
  // On its title line: a card's fault photos open their own viewer.
  await card.click({ position: { x: 40, y: 12 } });
  await expect(pointPage(page)).toBeVisible();
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
  return { assetName, tabCounts };
}

/** Types into the "请输入" alert and confirms. */
export async function typeInAlert(page: Page, value: string) {
  const alert = page.getByTestId('patrol-input-alert');
  await alert.getByRole('textbox', { name: '请输入' }).fill(value);
  await alert.getByRole('button', { name: '确定' }).click();
}

export async function pickRunState(page: Page, label: string) {
  await layersSettled(page);
  await pointPage(page).getByTestId('patrol-run-state').click();
  const sheet = page.getByTestId('list-selector');
  await expect(sheet).toContainText('设备运行情况');
  await sheet.getByRole('button', { name: label, exact: true }).click();
  await layersSettled(page);
  await expect(pointPage(page).getByTestId('patrol-run-state')).toContainText(label);
}
