import type { Page } from '@playwright/test';
import { expect, layersSettled, type SimControl } from './fixtures.ts';
import { openHome, searchThroughFilter, tapFlowButton } from './session.ts';
import { toast, top } from './screen.ts';
export { toast, top };

/** The way through a task's flow from its details, shared by the patrol and maintenance flow tests. */

/** The buttons of the flow bar on the top page. */
export const bar = (page: Page) => top(page).getByTestId('flow-button-row').getByRole('button');
export const submitButton = (page: Page) => top(page).getByTestId('flow-button-row').getByRole('button', { name: '提交' });

/** Every "api/workFlowBill/run" the simulator heard, its form data decoded. */
export const runs = async (sim: SimControl) =>
  (await sim.requests('api/workFlowBill/run')).map((r) => {
    const body = r.body as { action: string; anotherName: string; billId: string; data: string };
    return { ...body, data: JSON.parse(body.data) as Record<string, unknown> };
  });

/** The form data of the last "api/workFlowBill/run" the simulator heard, as the text the app wrote. */
export const lastRunDataText = async (sim: SimControl): Promise<string> => ((await sim.requests('api/workFlowBill/run')).at(-1)!.body as { data: string }).data;

/** Where a family's tasks are listed and opened. */
export interface TaskListWay {
  userCode: string;
  /** The workbench entry's code, e.g. "app_OperationPatrol". */
  appCode: string;
  /** The test id of a list row, which carries the task id in "data-task-id". */
  rowTestId: string;
  /** The test id of the state on the details page. */
  stateTestId: string;
  detailsRoute: string;
}

/** Logs in as `way.userCode`, opens the family's list on the workbench and the task found by its number. */
export async function openTaskFromList(page: Page, way: TaskListWay, t: { taskId: string; taskNo: string }) {
  await openHome(page, way.userCode);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator(`[data-code="${way.appCode}"]`).click();
  await searchThroughFilter(page, t.taskNo);
  await top(page).locator(`[data-testid="${way.rowTestId}"][data-task-id="${t.taskId}"]`).click();
  await expect(top(page)).toHaveAttribute('data-route', way.detailsRoute);
  await expect(top(page).getByTestId(way.stateTestId)).not.toHaveText('');
}

/** Taps a flow button, from the bar or from its "更多" sheet. */
export const tapFlow = (page: Page, name: string) => tapFlowButton(page, bar(page), name);

/**
 * In the material picker of the first warehouse: two of the first stock row and one of
 * the second into the chosen list, confirmed there; the two rows' material ids.
 */
export async function chooseTwoStockRows(page: Page): Promise<[firstId: string, secondId: string]> {
  const picker = top(page);
  await expect(picker.getByTestId('store-name')).toHaveText('工程部一号仓');
  const stock = picker.getByTestId('stock-row');
  const firstId = (await stock.nth(0).getAttribute('data-mater-id'))!;
  const secondId = (await stock.nth(1).getAttribute('data-mater-id'))!;
  await stock.nth(0).getByRole('button', { name: '增加' }).click();
  await stock.nth(0).getByRole('button', { name: '增加' }).click();
  await stock.nth(1).getByRole('button', { name: '增加' }).click();
  await picker.getByTestId('chosen-button').click();
  await page.getByTestId('chosen-sheet').getByRole('button', { name: '确定' }).click();
  return [firstId, secondId];
}

/** Opens the people page from the form's person row, checks the candidates it offers (their names, in order), taps the names in turn and confirms. */
export async function pickPeople(page: Page, names: string[], offered: readonly string[]) {
  await layersSettled(page);
  await top(page).getByTestId('people-row').click();
  const people = top(page);
  await expect(people.getByTestId('app-bar')).toHaveText('处理人');
  await expect(people.getByTestId('candidate')).toHaveText(offered.map((n) => new RegExp(`^${n}`)));
  for (const name of names) await people.getByTestId('candidate').filter({ hasText: name }).click();
  await people.getByTestId('flow-button-row').getByRole('button', { name: '提交' }).click();
  await layersSettled(page);
}

/**
 * Picks the adjusted end on a "调整" form: tomorrow at the picker's minute. The back end
 * refuses an end before the task's start, and a task planned for later today starts after
 * "now" when the test runs just after midnight; tomorrow is after it at any hour.
 * Returns the time the form shows.
 */
export async function pickAdjustedEnd(page: Page): Promise<string> {
  await top(page).getByTestId('time-row').click();
  const picker = page.locator('[data-route="datePicker"]').last();
  const day = picker.locator('[data-wheel="left"]');
  await expect(day.locator('[data-selected="true"]')).toHaveText('今天');
  await day.hover();
  await page.mouse.wheel(0, 60);
  await expect(day.locator('[data-selected="true"]')).not.toHaveText('今天');
  await picker.getByRole('button', { name: '确定' }).click();
  await layersSettled(page);
  const value = top(page).getByTestId('time-value');
  await expect(value).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  return (await value.textContent())!;
}
