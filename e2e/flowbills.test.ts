/*
 * Takes fault tickets through the return, evaluation and cost forms in the browser, then checks
 * the step's request and the records the simulator keeps. Helpers open a ticket by a simulated
 * push, press a flow button and wait for the form; the tests fill it, submit, and wait for the
 * page to close before they read the simulator, since a single read does not wait for the step.
 * `data` travels as JSON text inside the run body and is parsed before it is compared. The return
 * and evaluation forms also go through `faultMatrix`, which is given callbacks to open, fill and
 * submit them.
 */
import type { Page } from '@playwright/test';
import type { FaultModuleData, FaultTicket } from '../backend-sim/modules/fault.ts';
import type { WarehouseData } from '../backend-sim/modules/warehouse.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, test, type SimControl } from './fixtures.ts';
import { md5 } from '../backend-sim/seed.ts';
import { expectTopRoute, openHome, tapFlowButton } from './session.ts';
import { top } from './screen.ts';

/**
 * The shared material-return, evaluation and cost steps of the work orders, opened from
 * a fault ticket's flow buttons: the return from the ticket a notice points at (it holds
 * collected requisitions) once its handling has started, the evaluation and the costs
 * from a ticket waiting for its evaluation.
 */

const TICKET = 'FT202612200007';
const warehouse = (sim: SimControl) => sim.state<WarehouseData>('warehouse');
const tickets = async (sim: SimControl) => (await sim.state<FaultModuleData>('fault')).tickets;
/**
 * Bodies come in the order heard. Tests that press "开始处理" first have its 'ft_start' run at the
 * front, so they take the last one for the step itself.
 */
const runs = async (sim: SimControl) => (await sim.requests('api/workFlowBill/run')).map((r) => r.body as { billId: string; action: string; anotherName: string; data?: string });
/**
 * The text after the name is part of the filter, so the name has to end there: a longer name that
 * merely starts with it does not match.
 */
const returnLine = (page: Page, name: string) => top(page).getByTestId('return-line').filter({ hasText: `${name} (单位：` });
const bar = (page: Page) => top(page).getByTestId('flow-button-row').getByRole('button');

/** Taps a flow button of the ticket: on the bar, or in its "更多" list. */
const step = (page: Page, name: string) => tapFlowButton(page, bar(page), name);

/** Opens a ticket's detail the way a tapped push does. */
async function openTicket(page: Page, sim: SimControl, id: string): Promise<void> {
  await openHome(page);
  // `push` answers how many deliveries it made, so it is repeated until one gets through. The poll
  // stops at the first count above 0, which keeps the ticket from being opened again.
  await expect.poll(() => sim.push({ event: 'opened', extras: { model: { type: 100, redirect: 5, param: { id } } } })).toBeGreaterThan(0);
  await expectTopRoute(page, 'WorkOrderFaultTrackingDetail', { id });
  await expect(bar(page).first()).toBeVisible();
}

/** A session token of 张伟 for reading the simulator's records. */
async function signInToken(sim: SimControl): Promise<string> {
  // Signs in by a direct request, apart from the page. Without a token in the answer it gives '',
  // and `sim.api` then sends no token header, so the failure shows in the read that follows rather
  // than here.
  const answer = (await sim.api('api/account/loginEncrypt', { userCode: 'zhangwei', password: md5('Abc@123456'), systemCategory: '4', deviceNO: 'iOS', isForce: 'false' })) as {
    data?: { user?: { signToken?: { token?: string } } };
  };
  return answer.data?.user?.signToken?.token ?? '';
}

/** The notice's ticket, its handling started: it offers "退料". */
async function openOrder(page: Page, sim: SimControl): Promise<void> {
  // Running "开始处理" is a flow run of its own, logged as 'ft_start'. The wait for "处理中" makes sure
  // it is finished before the next button is pressed.
  await openTicket(page, sim, TICKET);
  await step(page, '开始处理');
  await expect(top(page).getByTestId('fault-state')).toHaveText('处理中');
}

/** 张伟's ticket waiting for its evaluation. */
async function openEvaluated(page: Page, sim: SimControl): Promise<FaultTicket> {
  // The ticket is picked by its state, handler and project, so the seed must hold one such ticket;
  // without it the next line throws. What is returned is a snapshot from before the step, good for
  // its id, and the tests fetch the ticket again to see changes.
  const t = (await tickets(sim)).find((x) => x.state === 80 && x.handlerId === 'U0001' && x.projectCode === 'P0101')!;
  await openTicket(page, sim, t.taskId);
  return t;
}

/** The return form of the ticket's collected requisition from 工程部一号仓. */
async function openReturnForm(page: Page, sim: SimControl) {
  // Of the two requisitions the one from 工程部一号仓 is opened. The wait for 领料数量：4 shows that its
  // lines have loaded, and 4 is the limit the quantity tests rely on.
  await openOrder(page, sim);
  await step(page, '退料');
  const rows = top(page).getByTestId('return-requisition');
  await expect(rows).toHaveCount(2);
  await rows.filter({ hasText: '仓库：工程部一号仓' }).click();
  await expect(returnLine(page, '水泵机封')).toContainText('领料数量：4');
}

/**
 * The search takes effect on Enter, not on typing alone. An empty text brings the full list back.
 */
async function searchLines(page: Page, text: string) {
  const box = top(page).getByPlaceholder('请输入内容');
  await box.fill(text);
  await box.press('Enter');
}

/**
 * The tests press "增加" on a line before they use its quantity box.
 */
const qtyField = (page: Page, name: string) => returnLine(page, name).getByRole('textbox', { name: '数量' });

test.describe('material return', () => {
  test('lines hidden by a search are returned too; the step books the quantities and both pages close', async ({ page, sim }) => {
    await openOrder(page, sim);
    await step(page, '退料');
    const list = top(page);
    await expect(list.getByTestId('app-bar')).toContainText('退料');
    const rows = list.getByTestId('return-requisition');
    await expect(rows).toHaveText([/^领料单号：LL\d+9002.*仓库：工程部二号仓$/, /^领料单号：LL\d+9001.*仓库：工程部一号仓$/]);
    // One page holds every requisition: pulling past the end asks for nothing more.
    await expect(list.getByTestId('smart-refresh-footer')).toHaveText('没有更多数据了!');
    await list.getByTestId('smart-refresh').hover();
    await page.mouse.wheel(0, 600);
    await expect(list.getByTestId('smart-refresh-footer')).toHaveText('没有更多数据了!');
    // Still one request after the wheel: the scroll past the end did not ask for another page.
    expect(await sim.requests('api/billMaterial/applyList')).toHaveLength(1);

    await rows.filter({ hasText: '仓库：工程部一号仓' }).click();
    await expect(returnLine(page, '水泵机封')).toContainText('领料数量：4');
    await returnLine(page, '水泵机封').getByRole('button', { name: '增加' }).click();
    // `fill` replaces the 1 that "增加" set, so the line holds 2, not 3.
    await qtyField(page, '水泵机封').fill('2');
    // "密封" matches 密封胶 but not 水泵机封, so the line that already holds 2 is out of sight while the
    // other one gets its quantity. Both values must still be there when the search is cleared.
    await searchLines(page, '密封');
    await expect(top(page).getByTestId('return-line')).toHaveCount(1);
    await returnLine(page, '密封胶').getByRole('button', { name: '增加' }).click();
    await searchLines(page, '');
    await expect(top(page).getByTestId('return-line')).toHaveCount(3);
    await expect(qtyField(page, '水泵机封')).toHaveValue('2');
    await expect(qtyField(page, '密封胶')).toHaveValue('1');

    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('操作成功')).toBeVisible();
    // Both the form and the requisition list beneath it must go, so that the ticket is on top
    // again.
    await expect(page.locator('[data-route="WorkorMaterialsReturn"], [data-route="WorkorDerMaterialsReturnList"]')).toHaveCount(0);
    await expectTopRoute(page, 'WorkOrderFaultTrackingDetail', { id: TICKET });

    const run = (await runs(sim)).at(-1)!;
    expect([run.billId, run.action, run.anotherName]).toEqual([`FB-${TICKET}`, 'ft_return_mater', '退料']);
    const data = JSON.parse(run.data!) as { taskId: string; storeId: string; applyBillId: string; details: Array<{ materId: string; qty: number; remark: string }> };
    // Read after the step, so the lines carry the booked figures. The bill is found by the id the
    // app sent, which ties the request to the record.
    const requisition = (await warehouse(sim)).bills.find((b) => b.id === data.applyBillId)!;
    // The list shows three lines but `details` has two: a line without a quantity is left out.
    expect(data).toEqual({
      taskId: TICKET,
      storeId: '工程部一号仓',
      applyBillId: requisition.id,
      details: [
        { materId: requisition.lines[0].materialId, qty: 2, remark: '水泵机封' },
        { materId: requisition.lines[1].materialId, qty: 1, remark: '密封胶' },
      ],
    });
    // Each pair is what remains collected and what was returned. For 水泵机封, 4 collected less 2
    // returned leaves 2, hence [2, 2].
    expect(requisition.lines.slice(0, 2).map((l) => [l.factQty, l.returnQty])).toEqual([
      [2, 2],
      [2, 1],
    ]);
    const records = (await sim.api(`api/billMaterial/applyRecords?taskId=${TICKET}`, {}, await signInToken(sim))) as { data: Array<{ materialName: string; returnQty: number }> };
    expect(records.data.filter((r) => r.returnQty > 0).map((r) => [r.materialName, r.returnQty])).toEqual([
      ['水泵机封', 2],
      ['密封胶', 1],
    ]);
    // The ticket stays in handling.
    expect((await tickets(sim)).find((t) => t.taskId === TICKET)!.state).toBe(35);
  });

  test('"提交" with no quantity says so; a quantity above what was collected shows what was collected', async ({ page, sim }) => {
    await openReturnForm(page, sim);
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请先选择物料')).toBeVisible();
    await returnLine(page, '水泵机封').getByRole('button', { name: '增加' }).click();
    await qtyField(page, '水泵机封').fill('9');
    await expect(qtyField(page, '水泵机封')).toHaveValue('4');
    // Only the start of handling was run: the empty "提交" was stopped in the app and sent nothing.
    expect((await runs(sim)).map((r) => r.action)).toEqual(['ft_start']);
  });

  test('2.5 collected: "增加" stops at 2, a larger number typed becomes 2.5, and 2.5 goes back', async ({ page, sim }) => {
    // The route has to be set before the form is opened, since that is when the requisition is
    // fetched. The real answer is passed on with one line's `factQty` changed to 2.5; the
    // simulator's own record is untouched.
    await page.route(
      (url) => url.pathname.endsWith('/api/billMaterial/getApply'),
      async (route) => {
        const answer = (await (await route.fetch()).json()) as { data: { details: Array<Record<string, unknown>> } };
        const details = answer.data.details.map((l) => (l.materialName === '水泵机封' ? { ...l, factQty: 2.5 } : l));
        await route.fulfill({ json: { ...answer, data: { ...answer.data, details } } });
      },
    );
    await openOrder(page, sim);
    await step(page, '退料');
    await top(page).getByTestId('return-requisition').filter({ hasText: '仓库：工程部一号仓' }).click();
    await expect(returnLine(page, '水泵机封')).toContainText('领料数量：2.5');
    const plus = returnLine(page, '水泵机封').getByRole('button', { name: '增加' });
    // The third press would make 3, above 2.5, so the value stays at 2 and is not raised to the
    // limit.
    for (const shown of ['1', '2', '2']) {
      await plus.click();
      await expect(qtyField(page, '水泵机封')).toHaveValue(shown);
    }
    // Typing follows another rule than the button: 3 is cut to the limit itself, 2.5.
    await qtyField(page, '水泵机封').fill('3');
    await expect(qtyField(page, '水泵机封')).toHaveValue('2.5');
    await top(page).getByRole('button', { name: '提交' }).click();
    await expectTopRoute(page, 'WorkOrderFaultTrackingDetail', { id: TICKET });
    const data = JSON.parse((await runs(sim)).at(-1)!.data!) as { details: Array<{ qty: number; remark: string }> };
    expect(data.details.map((d) => [d.remark, d.qty])).toEqual([['水泵机封', 2.5]]);
  });
});

faultMatrix(test, {
  name: '退料',
  path: 'api/workFlowBill/run',
  // The line already holds 1 when the form is handed over; the typed value 2 then replaces it.
  open: async ({ page, sim }) => {
    await openReturnForm(page, sim);
    await returnLine(page, '水泵机封').getByRole('button', { name: '增加' }).click();
  },
  typed: [{ field: (page) => qtyField(page, '水泵机封'), value: '2' }],
  // The button is looked up inside the form's own route instead of through `top`, so it does not
  // depend on which page is on top at that moment.
  submit: (page) => page.locator('[data-route="WorkorMaterialsReturn"]').getByRole('button', { name: '提交', exact: true }),
  expectSuccess: async ({ page }) => {
    await expect(page.locator('[data-route="WorkorMaterialsReturn"]')).toHaveCount(0);
    await expectTopRoute(page, 'WorkOrderFaultTrackingDetail', { id: TICKET });
  },
});

test.describe('evaluation', () => {
  test('"提交" waits for a star or a comment; 4 stars and a comment run the step and the ticket keeps them', async ({ page, sim }) => {
    const t = await openEvaluated(page, sim);
    await step(page, '评价');
    const form = top(page);
    const submit = form.getByRole('button', { name: '提交' });
    await expect(submit).toBeDisabled();
    await form.getByRole('textbox', { name: '评语' }).fill('更换机封后运行正常');
    await expect(submit).toBeEnabled();
    // Emptying the comment disables the button again, which shows the comment alone had enabled
    // it. The star is then tried on its own before both are sent.
    await form.getByRole('textbox', { name: '评语' }).fill('');
    await expect(submit).toBeDisabled();
    // `data-item` counts from 0, so item 3 is the fourth star and is sent as level 4.
    await form.getByTestId('rating-bar').locator('[data-item="3"]').click();
    await expect(submit).toBeEnabled();
    await form.getByRole('textbox', { name: '评语' }).fill('更换机封后运行正常');
    await submit.click();
    await expect(page.getByText('操作成功')).toBeVisible();
    await expect(page.locator('[data-route="EvaluationPage"]')).toHaveCount(0);

    // No "开始处理" was needed for this ticket, so the first run heard is the evaluation.
    const [run] = await runs(sim);
    // Comparing the key list as an array checks the order in which the app wrote the keys, which
    // `toEqual` on the object would ignore.
    expect(Object.keys(run)).toEqual(['anotherName', 'data', 'action', 'billId']);
    expect(JSON.parse(run.data!)).toEqual({ taskId: t.taskId, content: '更换机封后运行正常', level: 4 });
    const after = (await tickets(sim)).find((x) => x.taskId === t.taskId)!;
    expect(after.evaluation).toEqual({ level: 4, content: '更换机封后运行正常' });
    // The step moves the ticket from state 80, by which it was picked, to 85.
    expect(after.state).toBe(85);
  });
});

faultMatrix(test, {
  name: '评价',
  path: 'api/workFlowBill/run',
  open: async ({ page, sim }) => {
    await openEvaluated(page, sim);
    await step(page, '评价');
    await expect(top(page).getByTestId('evaluation-page')).toBeVisible();
  },
  typed: [{ field: (page) => top(page).getByRole('textbox', { name: '评语' }), value: '处理及时，态度很好' }],
  // The star is no text field, so it is set here and not under `typed`. Item 2 is the third star,
  // which gives the level 3 expected below.
  fill: async ({ page }) => {
    await top(page).getByTestId('rating-bar').locator('[data-item="2"]').click();
  },
  submit: (page) => page.locator('[data-route="EvaluationPage"]').getByRole('button', { name: '提交', exact: true }),
  expectSuccess: async ({ page, sim }) => {
    await expect(page.locator('[data-route="EvaluationPage"]')).toHaveCount(0);
    // The ticket's id is not at hand in this callback, so the ticket is found by its new state and
    // by having an evaluation.
    const evaluated = (await tickets(sim)).find((x) => x.state === 85 && x.evaluation !== undefined);
    expect(evaluated?.evaluation).toEqual({ level: 3, content: '处理及时，态度很好' });
  },
});

// The rows stand for `materCost`, `laborCost` and `serverCost` in that order. The middle one is
// left alone and must be sent as the number 0, not left out.
test('cost: 12.5, an untouched field and 1000 are sent as 12.5, 0 and 999', async ({ page, sim }) => {
  const t = await openEvaluated(page, sim);
  await step(page, '费用提交');
  const rows = top(page).getByTestId('fee-row');
  await expect(rows).toHaveText([/^备件费/, /^人工费/, /^服务费/]);
  await rows.nth(0).getByRole('textbox').fill('12.5');
  await rows.nth(2).getByRole('textbox').fill('1000');
  // The cap is applied in the field, before anything is sent: 1000 already shows as 999.
  await expect(rows.nth(2).getByRole('textbox')).toHaveValue('999');
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(page.locator('[data-route="FeeSubmissionPage"]')).toHaveCount(0);
  const [run] = await runs(sim);
  expect(JSON.parse(run.data!)).toEqual({ taskId: t.taskId, materCost: 12.5, laborCost: 0, serverCost: 999 });
  // The ticket must keep the same three numbers as the request, with 12.5 not rounded.
  expect((await tickets(sim)).find((x) => x.taskId === t.taskId)!.costs).toEqual({ materCost: 12.5, laborCost: 0, serverCost: 999 });
});
