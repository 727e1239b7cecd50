/*
 * Drives the flow button row of the "/__dev/flow" page in a browser and compares what the page
 * shows with what the simulator recorded. The tests sign in, choose a demo bill and press its
 * actions. They wait for the page's texts first and read run bodies, node and history from the
 * simulator afterwards, because those reads are taken once and do not retry. The cases are an
 * action that moves a bill on and one that is refused, repeated presses while the answer is held,
 * and a bill voided by a direct request while the page still shows its old buttons.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SimControl } from './fixtures.ts';
import { signIn } from './session.ts';

/**
 * `node` is text, and the tests meet it as '10' at the start, '20' after 派单, '30' after 处理完成 and
 * '40' after 作废. `history` grows by one entry per action that ran.
 */
interface FlowState {
  bills: Record<string, { node: string; history: Array<{ action: string; from: string; to: string; data: Record<string, unknown>; userId: string }> }>;
}

const bar = (page: Page) => page.getByTestId('flow-button-row').getByRole('button');
const flowState = (page: Page) => page.getByTestId('flow-state');
const billOf = async (sim: SimControl, id: string) => (await sim.state<FlowState>('flow')).bills[id];
const runBodies = async (sim: SimControl) =>
  (await sim.requests('api/workFlowBill/run')).map((r) => r.body as { billId: string; action: string; anotherName: string; data: unknown });

/**
 * The wait for the title matters: the page can show another bill's buttons before the tapped one
 * has loaded, and a press would then run on the wrong bill.
 */
async function openBill(page: Page, sim: SimControl, label: string) {
  await signIn(page, sim);
  await page.goto('/__dev/flow');
  await expect(page.getByText('流程单据演示')).toBeVisible();
  await page.getByText(label, { exact: true }).click();
  await expect(page.getByTestId('bill-title')).toContainText(label);
}

test('an action from "更多" moves the bill on; a refused action keeps the page and what was chosen', async ({ page, sim }) => {
  await openBill(page, sim, 'DEMO-0002');
  // Four actions: the first filled on the right, the other three behind "更多".
  await expect(bar(page)).toHaveText(['更多', '处理完成']);
  await page.getByRole('textbox', { name: '处理说明' }).fill('配件未到，退回重新派单');
  await bar(page).filter({ hasText: '更多' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['退回', '暂停', '转单']);
  await menu.getByRole('menuitem', { name: '退回' }).click();

  // The start node's two actions stand side by side, the first (派单) on the right.
  await expect(bar(page)).toHaveText(['作废', '派单']);
  await expect(page.getByTestId('flow-done')).toHaveText('已执行：退回');
  await expect(menu).toHaveCount(0);
  const bill = await billOf(sim, 'FB-DEMO-0002');
  expect(bill.node).toBe('10');
  // The order of the fields is action, from, to, user: one entry, from node 20 back to node 10.
  expect(bill.history.map((h) => [h.action, h.from, h.to, h.userId])).toEqual([['back', '20', '10', 'U0001']]);
  const [body] = await runBodies(sim);
  expect(body).toMatchObject({ billId: 'FB-DEMO-0002', action: 'back', anotherName: '退回' });
  // "data" goes as JSON text inside the JSON body.
  expect(typeof body.data).toBe('string');
  expect(JSON.parse(body.data as string)).toEqual({ id: '', content: '配件未到，退回重新派单' });

  // 派单 without a handler: the back end refuses and says why; nothing moves, nothing is lost.
  await page.getByRole('textbox', { name: '处理说明' }).fill('请今天内到场');
  await bar(page).filter({ hasText: '派单' }).click();
  await expect(page.getByText('请选择处理人')).toBeVisible();
  await expect(bar(page)).toHaveText(['作废', '派单']);
  await expect(page.getByRole('textbox', { name: '处理说明' })).toHaveValue('请今天内到场');
  expect((await billOf(sim, 'FB-DEMO-0002')).node).toBe('10');

  await page.getByText('刘洋', { exact: true }).click();
  await bar(page).filter({ hasText: '派单' }).click();
  await expect(bar(page)).toHaveText(['更多', '处理完成']);
  await expect(page.getByTestId('flow-done')).toHaveText('已执行：派单');
  const moved = await billOf(sim, 'FB-DEMO-0002');
  expect(moved.node).toBe('20');
  // Index 0 is the earlier 退回, so index 1 being the 派单 with a handler also shows that the refused
  // attempt left no entry.
  expect(moved.history[1].data).toEqual({ id: '', content: '请今天内到场', handlerId: 'U0004', handlerName: '刘洋' });
});

test('a double tap runs the action once; the bar is busy until the answer', async ({ page, sim }) => {
  await openBill(page, sim, 'DEMO-0001');
  await expect(bar(page)).toHaveText(['作废', '派单']);
  // The hold must be in place before the first press. It catches one request, which keeps the bar
  // busy for as long as the checks below need.
  const release = await sim.hold('api/workFlowBill/run');
  const cancel = bar(page).filter({ hasText: '作废' });
  await cancel.dblclick();
  // `force` skips Playwright's actionability checks, so this third press is sent at once instead
  // of waiting for the button to be ready.
  await cancel.click({ force: true });
  await expect(cancel).toHaveAttribute('aria-busy', 'true');
  await expect(bar(page).filter({ hasText: '派单' })).toHaveAttribute('aria-busy', 'true');
  await release();

  // 已作废 offers nothing: the bar goes away.
  await expect(flowState(page)).toHaveText('当前节点没有可执行的操作');
  await expect(bar(page)).toHaveCount(0);
  // Three presses, one body: counted only after the bar has gone, when the held answer has been
  // handled.
  expect(await runBodies(sim)).toHaveLength(1);
  expect((await billOf(sim, 'FB-DEMO-0001')).node).toBe('40');
});

test('an action on a bill that moved on elsewhere is refused with the back end\'s message; the page shows where it stands', async ({ page, sim, request }) => {
  const token = await signIn(page, sim);
  await page.goto('/__dev/flow');
  await expect(bar(page)).toHaveText(['作废', '派单']);
  await expect(page.getByTestId('bill-title')).toContainText('DEMO-0001');

  // Someone else voids the bill while this page still shows the start node's buttons.
  const other = await request.post(`${sim.url}api/workFlowBill/run`, {
    headers: { token },
    data: { billId: 'FB-DEMO-0001', action: 'cancel', anotherName: '作废', data: JSON.stringify({ id: '', content: '作废' }) },
  });
  // The direct request must have succeeded before the page acts, or the refusal below would have
  // nothing to refuse.
  expect(((await other.json()) as { code: number }).code).toBe(200);

  await bar(page).filter({ hasText: '作废' }).click();
  await expect(page.getByText('流程已作废，不能再操作')).toBeVisible();
  await expect(flowState(page)).toHaveText('当前节点没有可执行的操作');
  // The page has reloaded the bill's state, yet a refused action must not be announced as done.
  await expect(page.getByTestId('flow-done')).toHaveCount(0);

  // The page stays usable: another bill loads and runs.
  await page.getByText('DEMO-0002', { exact: true }).click();
  await expect(bar(page)).toHaveText(['更多', '处理完成']);
  await bar(page).filter({ hasText: '处理完成' }).click();
  await expect(page.getByTestId('flow-done')).toHaveText('已执行：处理完成');
  await expect(flowState(page)).toHaveText('当前节点没有可执行的操作');
  expect((await billOf(sim, 'FB-DEMO-0002')).node).toBe('30');
});
