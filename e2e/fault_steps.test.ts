/*
 * Drives the steps of a fault ticket in a real page against a simulated back end, and compares
 * what the page shows with the requests and state the simulator recorded. A test picks a seeded
 * ticket by its state, signs in as a fitting user through `openTicket`, taps a flow button, and
 * afterwards reads the sent payload back with `runData`. Failures and delays are planted in the
 * simulator with `sim.fault` and `sim.hold`, which have to be set before the action that sends the
 * request. The acceptance tests also control the page's clock, which is installed before the login
 * so that the readings' poll runs on it.
 */
import type { Locator, Page } from '@playwright/test';
import type { FaultModuleData, FaultTicket } from '../backend-sim/modules/fault.ts';
import { failedSendsKeepInput, faultMatrix } from './fault_matrix.ts';
import { openHome, tapFlowButton } from './fault_session.ts';
import { expect, expectStepRunOrder, layersSettled, test, twoFrames, type SimControl } from './fixtures.ts';
import { expectTopRoute, searchThroughFilter } from './session.ts';
import { approvalStep, approveRequisition } from './approval_steps.ts';
import type { WarehouseData } from '../backend-sim/modules/warehouse.ts';
import { chooseTwoStockRows, lastRunDataText } from './task_flow.ts';
import { toast, top } from './screen.ts';

/**
 * The fault flow's people and time steps from a ticket's detail: dispatch with the people
 * page, receiving with its expected times, the step form's postponement and reassignment.
 */

const bar = (page: Page) => top(page).getByTestId('flow-button-row').getByRole('button');
/**
 * Asks the simulator again on each call. A ticket taken before a step is therefore the picture
 * from before it, and a test that wants the result of the step has to read the state anew.
 */
const tickets = async (sim: SimControl) => (await sim.state<FaultModuleData>('fault')).tickets;
/**
 * The `!` only quiets the type checker: an unknown id still gives undefined here, and the caller
 * then fails on its first property read.
 */
const ticket = async (sim: SimControl, id: string) => (await tickets(sim)).find((t) => t.taskId === id)!;
/**
 * A run's body holds its payload as a JSON string under `data`, so it is parsed a second time
 * here. Parsing turns 2.0 into 2; the material test therefore checks the raw text as well, through
 * `lastRunDataText`.
 */
const runData = async (sim: SimControl) =>
  (await sim.requests('api/workFlowBill/run')).map((r) => JSON.parse((r.body as { data: string }).data) as Record<string, unknown>);
/**
 * Takes the first ticket of project P0101 in the given state. The states used here include 0
 * (待派单), 15 (待接单), 35 (处理中) and 70 (待验收). Leave out `handlerId` where the handler does not matter,
 * such as before a dispatch; give it where the signed-in user must be the one who holds the
 * ticket. The seed has to contain a match, as the `!` hides a miss.
 */
const pick = async (sim: SimControl, state: number, handlerId?: string) =>
  (await tickets(sim)).find((t) => t.projectCode === 'P0101' && t.state === state && (handlerId === undefined || t.handlerId === handlerId))!;

const tapFlow = (page: Page, name: string) => tapFlowButton(page, bar(page), name);

/** Logs in, opens "故障工单" on the workbench and the ticket found by its code. */
async function openTicket(page: Page, t: FaultTicket, userCode: string) {
  await openHome(page, userCode);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationFault"]').click();
  await searchThroughFilter(page, t.taskId);
  // Waits until the search has narrowed the list to a single card, so the tap below does not race
  // a list that is about to be redrawn.
  await expect(top(page).getByTestId('fault-card')).toHaveCount(1);
  await top(page).locator(`[data-testid="fault-card"][data-task-id="${t.taskId}"]`).click();
  await expectTopRoute(page, 'WorkOrderFaultTrackingDetail', { id: t.taskId });
  // The route can be right before the ticket is drawn. Waiting for the state label gives callers a
  // detail page that already shows its ticket.
  await expect(top(page).getByTestId('fault-state')).toBeVisible();
}

/** As 张伟, opens the material picker ("物料申请") of a 处理中 ticket he handles. */
async function openMaterialPicker(page: Page, sim: SimControl) {
  // U0001 is the user behind the login `zhangwei`, so the handler asked for here and the login on
  // the next line have to change together.
  const t = await pick(sim, 35, 'U0001');
  await openTicket(page, t, 'zhangwei');
  await tapFlow(page, '物料申请');
  return { t, picker: top(page) };
}

/** Searches the picker for a material it does not hold and opens "新增备件" from the empty list. */
async function addAfterEmptySearch(page: Page, picker: Locator, t: FaultTicket) {
  // The user searches the list the picker has shown, as its warehouse's stock.
  await expect(picker.getByRole('button', { name: '增加' }).first()).toBeVisible();
  await picker.getByPlaceholder('搜索').fill('不存在的备件');
  await picker.getByPlaceholder('搜索').press('Enter');
  // Tapping the add button is left until the empty text shows: while a stock request is under way
  // the picker offers neither of them.
  await expect(picker.getByText('暂无备件')).toBeVisible();
  await picker.getByTestId('add-material').click();
  // The add page is told the warehouse and the ticket by its route. The ticket's id travels twice,
  // as `id` and as `taskCode`.
  await expectTopRoute(page, 'FaultStorageApplyAdd', { storeId: 'WH0101', storeName: '工程部一号仓', id: t.taskId, taskCode: t.taskId });
  return top(page);
}

/** Picks one person on the people page (opened from the form's person row). */
async function pickPerson(page: Page, name: string) {
  // A toast or page change from the step before may still be moving, and a tap made meanwhile
  // could land on the wrong layer.
  await layersSettled(page);
  await top(page).getByTestId('people-row').click();
  const people = top(page);
  // Confirms that the people page is on top before a candidate is tapped, since `people` is simply
  // whatever page is topmost.
  await expect(people.getByTestId('app-bar')).toHaveText('处理人');
  await people.getByTestId('candidate').filter({ hasText: name }).click();
  await people.getByTestId('flow-button-row').getByRole('button', { name: '提交' }).click();
  // A plain string has to match the whole text, so this helper fits a form where nobody is chosen
  // yet. With an earlier choice the row would read like "A,B", which is why the second visit in
  // the "协同" test is written out by hand.
  await expect(top(page).getByTestId('people-choice')).toHaveText(name);
}

/** Confirms the date-time picker at the current time. */
async function confirmNow(page: Page) {
  // Leaves the wheels untouched, so the value taken is the one the picker opened with. `last()`
  // picks the newest picker should an earlier one still be in the document.
  await page.locator('[data-route="datePicker"]').last().getByRole('button', { name: '确定' }).click();
  await layersSettled(page);
}

test('a 待派单 ticket: "派单" asks for a handler; the one picked on the people page is sent and the ticket waits for him to receive it', async ({ page, sim }) => {
  const t = await pick(sim, 0);
  await openTicket(page, t, 'zhaolei');
  await expect(top(page).getByTestId('fault-state')).toHaveText('待派单');
  await tapFlow(page, '派单');
  await expect(top(page).getByTestId('app-bar')).toHaveText('派单');
  const submit = () => top(page).getByTestId('flow-button-row').getByRole('button', { name: '提交' });
  await submit().click();
  await expect(toast(page)).toHaveText('请选择处理人');
  // No request yet shows that the missing handler is caught before sending. It also means the
  // first entry of `runData` further down is the complete submit.
  expect(await sim.requests('api/workFlowBill/run')).toHaveLength(0);

  await top(page).getByPlaceholder('请输入派单描述').fill('请尽快到场');
  // The person picked is U0006, the same user who is signed in as `zhaolei`. That lets this one
  // session go on to tap "接单" at the end; with another handler the test would need a second login.
  await pickPerson(page, '赵磊');
  // The candidates of the dispatch step are the handler list of the ticket's bill.
  expect((await sim.requests('api/billTask/getTaskHandleUserList')).at(-1)!.search).toContain(`flowBillId=${t.flowBillId}&stepCategory=4`);
  // The description was typed before the people page was opened, so this checks that the form
  // keeps its input across that visit.
  await expect(top(page).getByPlaceholder('请输入派单描述')).toHaveValue('请尽快到场');
  await submit().click();
  await expect(top(page).getByTestId('fault-state')).toHaveText('待接单');
  const [data] = await runData(sim);
  await expectStepRunOrder(sim);
  // `toEqual` ignores the order of keys, so the order in which the payload is written is compared
  // separately, as an array of names.
  expect(Object.keys(data)).toEqual(['content', 'taskId', 'handleUserId', 'handleUserName']);
  expect(data).toEqual({ content: '请尽快到场', taskId: t.taskId, handleUserId: 'U0006', handleUserName: '赵磊' });
  // The step moved the ticket from state 0 to 15 and stored the handler, so the simulator agrees
  // with the label on the page.
  expect(await ticket(sim, t.taskId)).toMatchObject({ state: 15, handlerId: 'U0006', handlerName: '赵磊' });
  // The button row has to catch up with the ticket's new state. Either "接单" stands in the row
  // itself or a "更多" button does, and the anchored patterns keep longer labels from matching by
  // accident.
  await expect(bar(page).filter({ hasText: /^接单$/ }).or(bar(page).filter({ hasText: /^更多$/ }))).not.toHaveCount(0);
  await tapFlow(page, '接单');
  await expect(top(page).getByTestId('app-bar')).toHaveText('接单');
});

test('"协同": people picked on two visits are added up, a person once, from the coordination list', async ({ page, sim }) => {
  const t = await pick(sim, 25, 'U0001');
  await openTicket(page, t, 'zhangwei');
  await tapFlow(page, '协同');
  await expect(top(page).getByTestId('app-bar')).toHaveText('协同');
  await pickPerson(page, '孙小雨');
  // Coordination asks a different endpoint from dispatch, with the same bill id, so its candidates
  // can differ from the handler list.
  expect((await sim.requests('api/billTask/getTaskCoordinationUserList')).at(-1)!.search).toContain(`flowBillId=${t.flowBillId}`);
  await layersSettled(page);
  await top(page).getByTestId('people-row').click();
  const people = top(page);
  // 张伟 holds the ticket: he is no candidate.
  await expect(people.getByTestId('candidate')).toHaveText([/^孙小雨/, /^黄志强/, /^赵磊/]);
  // Taps the person chosen on the first visit again, along with a new one. Joining the two visits
  // as a set gives two names and two ids; simply appending would show the first person twice and
  // send three ids.
  await people.getByTestId('candidate').filter({ hasText: '孙小雨' }).click();
  await people.getByTestId('candidate').filter({ hasText: '黄志强' }).click();
  await people.getByTestId('flow-button-row').getByRole('button', { name: '提交' }).click();
  await expect(top(page).getByTestId('people-choice')).toHaveText('孙小雨,黄志强');
  await top(page).getByTestId('flow-button-row').getByRole('button', { name: '提交' }).click();
  // The form closes once the send has succeeded, so waiting for it to go ensures the run is
  // recorded before it is read.
  await expect(page.locator('[data-route="FaultDispatchPage"]')).toHaveCount(0);
  // The description was left untouched and is still sent, as an empty `content`. The ids stand in
  // the order of picking, which `toEqual` checks for arrays.
  expect(await runData(sim)).toEqual([{ content: '', taskId: t.taskId, coordinationUserIds: ['U0007', 'U0101'] }]);
  await expectStepRunOrder(sim);
});

test('"接单" opens with the ticket\'s expected times; a new start clears the end, which is then asked for; both are sent', async ({ page, sim }) => {
  const t = await pick(sim, 15, 'U0001');
  await openTicket(page, t, 'zhangwei');
  await tapFlow(page, '接单');
  const values = top(page).getByTestId('time-value');
  // With an array, `toHaveText` checks the number of elements as well as their order: the first
  // value is the start, the second the end.
  await expect(values).toHaveText(t.expectTimes!);
  const rows = top(page).getByTestId('time-row');
  await rows.nth(0).click();
  await confirmNow(page);
  await expect(values.nth(0)).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  // Guards against a confirm that changed nothing: the seeded start matches the same date pattern,
  // so the pattern alone would not show it.
  await expect(values.nth(0)).not.toHaveText(t.expectTimes![0]);
  // A new start could lie after the old end, so the end is emptied rather than kept. The submit
  // that follows must then ask for it.
  await expect(values.nth(1)).toHaveText('');
  await top(page).getByTestId('receiving-submit').click();
  await expect(toast(page)).toHaveText('请选择预计结束时间');
  await rows.nth(1).click();
  await confirmNow(page);
  await expect(values.nth(1)).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  // The shown texts are read before submitting, because the form gives way to the detail page
  // afterwards. The same strings are then expected in the payload and in the stored ticket.
  const shown = await values.allTextContents();
  await top(page).getByTestId('receiving-submit').click();
  await expect(top(page).getByTestId('fault-state')).toHaveText('待处理');
  expect(await runData(sim)).toEqual([{ taskId: t.taskId, expectTimes: shown }]);
  await expectStepRunOrder(sim);
  expect((await ticket(sim, t.taskId)).expectTimes).toEqual(shown);
});

test('"延期处理" refuses an end before its start and sends nothing', async ({ page, sim }) => {
  const t = await pick(sim, 35, 'U0001');
  await openTicket(page, t, 'zhangwei');
  // The button is labelled "暂停", while the page it opens is titled "延期处理".
  await tapFlow(page, '暂停');
  await expect(top(page).getByTestId('app-bar')).toHaveText('延期处理');
  const form = top(page);
  const submit = form.getByTestId('flow-button-row').getByRole('button', { name: '提交' });
  await submit.click();
  await expect(toast(page)).toHaveText('请先选择预计开始时间');
  await form.getByTestId('time-row').nth(0).click();
  // The start is set to the current time. The end picker below is moved back by a day at the same
  // time of day: a start of today 10:00 meets an end of yesterday 10:00, which has to be refused.
  await confirmNow(page);
  await form.getByTestId('time-row').nth(1).click();
  const picker = page.locator('[data-route="datePicker"]').last();
  // The day wheel one day back.
  const day = picker.locator('[data-wheel="left"]');
  await expect(day.locator('[data-selected="true"]')).toHaveText('今天');
  // Wheel events go to whatever is under the mouse, so the pointer must be over the day column
  // first. A negative delta scrolls up, to the earlier day.
  await day.hover();
  await page.mouse.wheel(0, -60);
  await expect(day.locator('[data-selected="true"]')).not.toHaveText('今天');
  await picker.getByRole('button', { name: '确定' }).click();
  // The refusal comes when the picker is confirmed, before the form is submitted. The end row
  // therefore stays empty instead of holding a value that would be rejected later.
  await expect(toast(page)).toHaveText('结束时间不能小于开始时间');
  await expect(form.getByTestId('time-value').nth(1)).toHaveText('');
  expect(await sim.requests('api/workFlowBill/run')).toHaveLength(0);
});

test('an empty "改派" asks for its reason and sends nothing', async ({ page, sim }) => {
  const waiting = await pick(sim, 15, 'U0001');
  await openTicket(page, waiting, 'zhangwei');
  await tapFlow(page, '改派');
  // The button's label travels along as `anotherName`, yet the page titles itself "转派", and its
  // message uses that word too. The two wordings are checked separately for that reason.
  await expectTopRoute(page, 'FaultCheckPage', { mode: 'slipDispatch', id: 'ft_new_slip_dispatch', anotherName: '改派', taskId: waiting.taskId, billId: waiting.flowBillId });
  await expect(top(page).getByTestId('app-bar')).toHaveText('转派');
  await top(page).getByTestId('flow-button-row').getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请输入转派理由');
  expect(await sim.requests('api/workFlowBill/run')).toHaveLength(0);
});

// Describes the dispatch form to the shared failure matrix: how to reach it, what to type and
// pick, how to submit, and how a send that went through looks.
faultMatrix(test, {
  name: '故障派单',
  path: 'api/workFlowBill/run',
  open: async ({ page, sim }) => {
    await openTicket(page, await pick(sim, 0), 'zhaolei');
    await tapFlow(page, '派单');
    await expect(top(page).getByTestId('app-bar')).toHaveText('派单');
  },
  typed: [{ field: (page) => top(page).getByPlaceholder('请输入派单描述'), value: '请尽快到场' }],
  fill: async ({ page }) => {
    await pickPerson(page, '张伟');
  },
  // Found by its route instead of through `top(page)`, so it keeps meaning the dispatch form's own
  // button even when another layer lies above the form.
  submit: (page) => page.locator('[data-route="FaultDispatchPage"]').getByTestId('flow-button-row').getByRole('button', { name: '提交' }),
  // Failed attempts are recorded as runs too, so the payload compared here is the last one and not
  // the first.
  expectSuccess: async ({ page, sim }) => {
    await expect(page.locator('[data-route="FaultDispatchPage"]')).toHaveCount(0);
    await expect(top(page).getByTestId('fault-state')).toHaveText('待接单');
    // The choice survived the failure: the handler sent once is the one picked.
    expect((await runData(sim)).at(-1)).toMatchObject({ handleUserId: 'U0001', handleUserName: '张伟', content: '请尽快到场' });
  },
});

/**
 * Counts the readings requests made so far, failed ones included. Comparing two counts around a
 * stretch of clock time shows whether the poll is still going.
 */
const shadowReads = async (sim: SimControl) => (await sim.requests('api/asset/iotShadow')).length;

/**
 * Stops the page's clock: its timers and frames wait until the test runs it forward, so the
 * readings' poll cycles come only when a step asks for them, however slow the machine. The
 * pause lands a second ahead of the page's time, as the clock runs on until the call arrives.
 */
async function pauseClock(page: Page) {
  // The time is read inside the page because `pauseAt` works on the page's clock, which may differ
  // from the test's own. That clock can be paused only at a moment ahead of it, so the target must
  // not have passed when the call arrives.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/**
 * Runs the paused clock on a few frames at a time until `holds`: a toast comes and goes by
 * animation frames, which run only with the clock, and only once the answer that brings it
 * is in.
 */
async function runClockUntil(page: Page, holds: () => Promise<boolean>) {
  // The condition is tried first, so a state already reached costs no page time. Otherwise the
  // comma expression runs the clock on by 100 ms and yields false, which makes the poll try again.
  // The poll itself waits in real time, giving a pending answer the chance to arrive. Each round
  // also brings the next readings cycle 100 ms closer, which tests that count cycles have to allow
  // for.
  await expect.poll(async () => (await holds()) || (await page.clock.runFor(100), false)).toBe(true);
}

/**
 * Opens "验收" of a 待验收 ticket as the supervisor, under a clock the test can run forward;
 * with `paused`, the clock stands still from before the form opens.
 */
async function openAcceptance(page: Page, sim: SimControl, { paused = false } = {}): Promise<FaultTicket> {
  // Installed before the page is opened, so the timers the app sets from the start belong to this
  // clock. Until it is paused, it runs on as normal time does.
  await page.clock.install();
  const t = await pick(sim, 70);
  await openTicket(page, t, 'zhaolei');
  // Pausing after the form has opened would be too late: its first cycle comes after one second
  // and could slip by on a slow machine.
  if (paused) await pauseClock(page);
  await tapFlow(page, '验收');
  await expectTopRoute(page, 'FaultAcceptance', { id: 'ft_new_check', anotherName: '验收', taskId: t.taskId, billId: t.flowBillId, assetId: t.assetId });
  return t;
}

test('"验收" of a 待验收 ticket: the readings table follows the device; " 不通过" sends isCheck false and the signed-in acceptor; leaving stops the poll', async ({ page, sim }) => {
  const t = await openAcceptance(page, sim, { paused: true });
  const form = top(page);
  // The form starts with the signed-in user as acceptor; nobody is picked in this test, and U0006
  // is still what gets sent.
  await expect(form.getByTestId('people-choice')).toHaveText('赵磊');
  await expect(form.getByRole('row').first()).toHaveText('参数名称上下限范围实时值');
  const temp = form.getByTestId('reading').filter({ hasText: '出水温度' });
  // In a readings row, cell 1 is the permitted range and cell 2 the live value. A reading without
  // a range shows "无" in cell 1.
  await expect(temp.getByRole('cell').nth(1)).toHaveText('10℃~30℃');
  await expect(form.getByTestId('reading').filter({ hasText: '运行电流' }).getByRole('cell').nth(1)).toHaveText('无');
  expect((await sim.requests('api/asset/iotShadow'))[0].body).toEqual({ assetId: t.assetId });
  // The readings change between cycles: the first one second in, then every six.
  const first = await temp.getByRole('cell').nth(2).textContent();
  // Cycles fall at 1 s, 7 s, 13 s and so on. Running 1500 ms passes the first one only, and the
  // 6500 ms further down reach 8000 ms, past the second.
  await page.clock.runFor(1500);
  await expect(temp.getByRole('cell').nth(2)).not.toHaveText(first!);
  const second = await temp.getByRole('cell').nth(2).textContent();
  await page.clock.runFor(6500);
  await expect(temp.getByRole('cell').nth(2)).not.toHaveText(second!);
  // One request was made on opening and two by the cycles at 1 s and 7 s, which makes at least
  // three.
  await expect.poll(() => shadowReads(sim)).toBeGreaterThanOrEqual(3);
  // The form's own steps (its toasts, the loading layer, closing) run on the page's time.
  await page.clock.resume();

  await form.getByTestId('acceptance-submit').click();
  await expect(toast(page)).toHaveText('请输入验收备注');
  await form.getByRole('radio', { name: '不通过' }).click();
  await form.getByPlaceholder('请输入验收备注').fill('出水温度仍偏高');
  // The remark has seven characters, counted against a limit of 200.
  await expect(form.getByTestId('remark-count')).toHaveText('7/200');
  await form.getByTestId('acceptance-submit').click();
  // Failing the acceptance sends the ticket back into handling instead of closing it.
  await expect(top(page).getByTestId('fault-state')).toHaveText('处理中');
  expect(await runData(sim)).toEqual([{ taskId: t.taskId, content: '出水温度仍偏高', userId: 'U0006', isCheck: false }]);
  await expectStepRunOrder(sim);
  expect((await sim.state<{ checks: Record<string, unknown> }>('faultForms')).checks[t.taskId]).toEqual({ isCheck: false, userId: 'U0006' });

  // The form is gone by now. Twenty seconds would hold at least three cycles of six seconds, so an
  // unchanged count shows that leaving ended the poll.
  const reads = await shadowReads(sim);
  await page.clock.runFor(20_000);
  // Gives the page two more frames after the clock has run, so a request set off by a late timer
  // would still be counted.
  await twoFrames(page);
  expect(await shadowReads(sim)).toBe(reads);
});

test('"验收" readings under failures: every failed cycle says so, not only the first, and the rows stay', async ({ page, sim }) => {
  await openAcceptance(page, sim, { paused: true });
  const form = top(page);
  await expect(form.getByTestId('reading').first()).toBeVisible();
  const rows = await form.getByTestId('reading').count();
  // Planted after the opening request has succeeded and its rows are counted. The two failures
  // therefore fall on the cycles at 1 s and 7 s.
  await sim.fault({ path: 'api/asset/iotShadow', kind: 'http500', times: 2 });
  // The cycle one second in fails and says so.
  await page.clock.runFor(1500);
  await runClockUntil(page, () => toast(page).isVisible());
  const said = (await toast(page).textContent())!;
  // Its toast fades; the next cycle, six seconds on, fails too and says it again.
  await page.clock.runFor(4000);
  // The first toast has to be gone before the second cycle, or the next check would find the old
  // one and prove nothing. So far 1500 + 4000 = 5500 ms have run, plus the helper's steps of 100
  // ms, still short of 7000. The 2500 ms after it carry the clock past the second cycle, but not
  // as far as the third at 13 s.
  await runClockUntil(page, async () => (await toast(page).count()) === 0);
  await page.clock.runFor(2500);
  await runClockUntil(page, () => toast(page).isVisible());
  await expect(toast(page)).toHaveText(said);
  await expect(form.getByTestId('reading')).toHaveCount(rows);
  // The opening request and the two failed cycles. A third cycle would mean the clock was run too
  // far, an immediate retry that the poll does more than its schedule.
  expect(await shadowReads(sim)).toBe(3);
});

test('an acceptance submit after the session ended: one toast, the login page, and the poll stops', async ({ page, sim }) => {
  // The clock is left running here, since the toast and the change to the login page depend on the
  // page's time.
  await openAcceptance(page, sim);
  // The remark is required, and without it the submit would stop at the form's own check and never
  // meet the planted logout.
  await top(page).getByPlaceholder('请输入验收备注').fill('正常');
  await sim.fault({ path: 'api/workFlowBill/run', kind: 'loggedOut', times: 1 });
  await top(page).getByTestId('acceptance-submit').click();
  await expect(toast(page)).toHaveText('您当前未登陆请重新登录');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // A single route left means the login page replaced the acceptance form and everything beneath
  // it, instead of being laid on top.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  const reads = await shadowReads(sim);
  await page.clock.runFor(20_000);
  await twoFrames(page);
  expect(await shadowReads(sim)).toBe(reads);
  // The one submit is all that was sent: losing the session does not cause the step to be
  // repeated.
  expect(await sim.requests('api/workFlowBill/run')).toHaveLength(1);
});

test('选择备件 shows the loading line, not "暂无备件" and "添加备件", until the stock came; a failed ask says so and asks again', async ({ page, sim }) => {
  // The picker asks for its stock as soon as it opens, so the hold has to be in place first.
  // `arrived` waits for the request to reach the simulator, and calling `stock()` lets the answer
  // go.
  const stock = await sim.hold('api/storeStock/list');
  const { picker } = await openMaterialPicker(page, sim);
  await stock.arrived();
  await expect(picker.getByTestId('awaiting-sign')).toBeVisible();
  // Checks for absence pass at once on a page that has drawn nothing yet. They mean something here
  // because the loading sign was seen first and the answer is still held back.
  await expect(picker.getByText('暂无备件')).toHaveCount(0);
  await expect(picker.getByTestId('add-material')).toHaveCount(0);
  await stock();
  await expect(picker.getByTestId('stock-row').first()).toBeVisible();
  await expect(picker.getByTestId('awaiting-sign')).toHaveCount(0);

  // Another search whose ask fails: the failure in place of the list, and a tap asks again.
  await sim.fault({ path: 'api/storeStock/list', kind: 'http500', times: 1 });
  await picker.getByPlaceholder('搜索').fill('球阀');
  await picker.getByPlaceholder('搜索').press('Enter');
  await expect(picker.getByTestId('awaiting-failure')).toHaveText('加载失败，点击重试');
  await expect(picker.getByText('暂无备件')).toHaveCount(0);
  // Counted after the failure is shown and before the tap, so that exactly one further request can
  // be put down to the tap.
  const asked = (await sim.requests('api/storeStock/list')).length;
  await picker.getByTestId('awaiting-failure').click();
  await expect.poll(async () => (await sim.requests('api/storeStock/list')).length).toBe(asked + 1);
  await expect(picker.getByTestId('awaiting-failure')).toHaveCount(0);
});

test('"物料申请" of a ticket in handling: two quantities, the badge, a search keeping the choice; "确定" sends the warehouse and lines, kept through failed sends, collected for the ticket', async ({ page, sim }) => {
  const t = await pick(sim, 35, 'U0001');
  await openTicket(page, t, 'zhangwei');
  await tapFlow(page, '物料申请');
  await expectTopRoute(page, 'FaultStorageApply', { taskId: t.taskId, mode: 'picking', taskCode: t.taskId });
  const picker = top(page);
  await expect(picker.getByTestId('app-bar')).toHaveText('选择备件');
  await expect(picker.getByTestId('store-name')).toHaveText('工程部一号仓');
  await expect.poll(async () => (await sim.requests('api/storeStock/list')).at(-1)?.body).toEqual({ key: '', storeId: 'WH0101', page: { pageIndex: 0, pageSize: 300 } });
  // With nothing chosen, the button answers with a message and does not open the sheet.
  await picker.getByTestId('chosen-button').click();
  await expect(toast(page)).toHaveText('请先选择备件');

  const rows = picker.getByTestId('stock-row');
  const first = rows.nth(0);
  const firstId = (await first.getAttribute('data-mater-id'))!;
  // The row prints the name followed by its unit in brackets. Cutting from " (单位：" onwards leaves
  // the bare name, which the search below needs as its key. The position of the name among the
  // row's elements is fixed here, so a change to the row's layout breaks this line.
  const firstName = (await first.locator('div').nth(2).textContent())!.replace(/ \(单位：.*$/, '');
  await first.getByRole('button', { name: '增加' }).click();
  await first.getByRole('button', { name: '增加' }).click();
  const second = rows.nth(1);
  const secondId = (await second.getAttribute('data-mater-id'))!;
  await second.getByRole('button', { name: '增加' }).click();
  const badge = picker.getByTestId('chosen-button').getByTestId('badge');
  // The badge adds up quantities, two of the first material and one of the second. The sheet
  // further down counts entries instead and shows two.
  await expect(badge).toHaveText('3');

  // A search for the first material: its line shows the quantity chosen, and the count stays.
  const search = picker.getByPlaceholder('搜索');
  await search.fill(firstName);
  await search.press('Enter');
  // Waits until the search itself has been sent. The first material's row was on the page before,
  // so checking its quantity right away could still be looking at the old list.
  await expect.poll(async () => ((await sim.requests('api/storeStock/list')).at(-1)!.body as { key: string }).key).toBe(firstName);
  await expect(picker.locator(`[data-testid="stock-row"][data-mater-id="${firstId}"]`).getByRole('textbox', { name: '数量' })).toHaveValue('2');
  await expect(badge).toHaveText('3');

  // Another warehouse asks first; "取消" keeps the choice and the warehouse.
  await picker.getByRole('button', { name: '筛选' }).click();
  await page.getByTestId('store-panel').getByRole('button', { name: '工程部二号仓' }).click();
  await expect(page.getByText('切换仓库将会清除已选中物料，是否确认切换仓库')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('切换仓库将会清除已选中物料，是否确认切换仓库')).toHaveCount(0);
  // A tap below the panel closes it.
  await page.getByTestId('filter-dark').click({ position: { x: 10, y: 400 } });
  await layersSettled(page);
  await expect(picker.getByTestId('store-name')).toHaveText('工程部一号仓');

  // The sheet lists the two entries.
  await picker.getByTestId('chosen-button').click();
  await expect(page.getByTestId('chosen-sheet').getByTestId('chosen-entry')).toHaveCount(2);
  // An entry's details in two columns: the brand above "仓库", beside them the model above the warehouse.
  const fields = page.getByTestId('chosen-sheet').getByTestId('chosen-entry-fields').first().locator('span');
  // The spans run brand, model, the label "仓库", warehouse name: indexes 0 to 3, two to a line.
  await expect(fields.nth(2)).toHaveText('仓库');
  await expect(fields.nth(3)).toHaveText('工程部一号仓');
  const [brand, model, store, storeName] = await fields.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map(({ x, y }) => ({ x, y })));
  // Compares positions, as the text alone cannot show columns. The label must start where the
  // brand does and the warehouse name where the model does, with the label below the brand and the
  // model to its right.
  expect([store.x, storeName.x, store.y > brand.y, model.x > brand.x]).toEqual([brand.x, model.x, true, true]);
  // A failed send keeps the picker and its lines, from the sheet and then from the page.
  await sim.fault({ path: 'api/workFlowBill/run', kind: 'drop', times: 1 });
  // The failure is planted for one send, so it is used up by this one from the sheet, and the
  // helper below starts without it.
  await page.getByTestId('chosen-sheet').getByRole('button', { name: '确定' }).click();
  // Any message containing Chinese text will do; the exact wording of a dropped connection is not
  // fixed here.
  await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
  await expect(badge).toHaveText('3');
  await failedSendsKeepInput(
    { page, sim },
    {
      path: 'api/workFlowBill/run',
      typed: [{ field: () => picker.locator(`[data-testid="stock-row"][data-mater-id="${firstId}"]`).getByRole('textbox', { name: '数量' }), value: '2' }],
      submit: () => picker.getByTestId('storage-confirm'),
      expectSuccess: () => expect(page.locator('[data-route="FaultStorageApply"]')).toHaveCount(0),
    },
  );
  // One run came from the sheet and three from the helper. Failed sends are counted too, so a
  // change in how many failures the helper goes through changes this number.
  await expect.poll(() => runData(sim)).toHaveLength(4);
  await expectStepRunOrder(sim);
  const data = (await runData(sim)).at(-1);
  expect(data).toEqual({
    taskId: t.taskId,
    storeId: 'WH0101',
    details: [
      { storeId: 'WH0101', qty: 2, materId: firstId },
      { storeId: 'WH0101', qty: 1, materId: secondId },
    ],
  });
  // The back end keeps quantities as doubles: each is written with its fraction.
  expect(await lastRunDataText(sim)).toContain(`"details":[{"storeId":"WH0101","qty":2.0,"materId":"${firstId}"},{"storeId":"WH0101","qty":1.0,"materId":"${secondId}"}]`);
  const bills = async () => (await sim.state<{ bills: Array<{ taskId: string; state: number; auditId: string; lines: Array<{ factQty: number }> }> }>('warehouse')).bills.filter((b) => b.taskId === t.taskId);
  // Four runs were recorded but one requisition exists: the failed sends left nothing behind in
  // the warehouse.
  expect(await bills()).toHaveLength(1);
  // The requisition waits for its approval, and the details reloaded.
  expect((await bills())[0]).toMatchObject({ state: 0, lines: [{ factQty: 0 }, { factQty: 0 }] });
  // The ticket was read once on opening and once after the send that went through. The failed
  // sends caused no reload.
  await expect.poll(async () => (await sim.requests('api/faultTask/get')).length).toBe(2);
  // The ticket may hold materials from the seed already. Remembering how many there are lets the
  // check after the approval look at the added ones alone.
  const held = (await ticket(sim, t.taskId)).maters.length;
  // Approved through both levels, the materials are handed out and the ticket holds them (its detail shows them once handled).
  await approveRequisition(sim, (await bills())[0]);
  // Approval takes the bill from state 0 to 15 and fills in the quantities handed out, 2 and 1,
  // which were 0 before. These are states of the bill, counted apart from those of the ticket.
  expect((await bills())[0]).toMatchObject({ state: 15, lines: [{ factQty: 2 }, { factQty: 1 }] });
  expect((await ticket(sim, t.taskId)).maters.slice(held).map((m) => m.applyQty)).toEqual([2, 1]);
});

test('张伟\'s "物料申请" waits for its approval: 赵磊 passes it from the ticket\'s trajectory on his phone, 王强 reviews it, and the requisition detail shows it approved', async ({ page, sim, browser, baseURL }) => {
  const { t } = await openMaterialPicker(page, sim);
  // The ids present before the request are kept, because the ticket may already have requisitions.
  // The new one is the bill of type 0 for this ticket whose id is not among them.
  const known = new Set((await sim.state<WarehouseData>('warehouse')).bills.map((b) => b.id));
  await chooseTwoStockRows(page);
  await expect(page.locator('[data-route="FaultStorageApply"]')).toHaveCount(0);
  const requisition = async () => (await sim.state<WarehouseData>('warehouse')).bills.find((b) => b.type === 0 && b.taskId === t.taskId && !known.has(b.id));
  // Polled because the bill is stored by the back end; its ids can be taken only once it exists.
  await expect.poll(async () => (await requisition())?.state).toBe(0);
  const { id, auditId, code } = (await requisition())!;
  const mine = async () => (await sim.state<WarehouseData>('warehouse')).bills.find((b) => b.id === id)!;

  // 赵磊, on a phone of his own, opens the approval from the ticket's trajectory.
  const phone = await browser.newContext({ baseURL, viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  // A browser context of its own has separate storage, so the second login does not end the
  // session of the first user.
  const boss = await phone.newPage();
  await openTicket(boss, t, 'zhaolei');
  await top(boss).getByRole('button', { name: '更多操作' }).click();
  await boss.getByText('轨迹', { exact: true }).click();
  await expectTopRoute(boss, 'WorkOrderBillPatrolDetailsTrajectory', { mode: 'faultTask', taskId: t.taskId });
  await top(boss).getByRole('button', { name: `故障领料申请 ${auditId}` }).click();
  // The approval's bill id is the requisition's `auditId` with "BA" in front. The later review
  // step builds it in the same way.
  await expectTopRoute(boss, 'ApprovalPageDetails', { category: 88, billId: `BA${auditId}` });
  const approval = top(boss);
  await expect(approval.getByTestId('app-bar')).toHaveText('故障领料');
  await expect(approval.getByTestId('approval-state')).toHaveText('一级审批中');
  // The page prints the quantities with one decimal, 2.0 and 1.0, and the order follows the rows
  // chosen.
  await expect(approval.getByTestId('approval-material-qty')).toHaveText([/2\.0$/, /1\.0$/]);
  await approval.getByTestId('flow-button-row').getByRole('button', { name: '同意' }).click();
  await expect(approval.getByTestId('approval-state')).toHaveText('二级审批中');
  // The first level alone hands nothing out: the approval has moved on, while the requisition
  // stays in state 0 until the second level passes it.
  expect((await mine()).state).toBe(0);

  // 王强 reviews it: the requisition is approved and its materials handed out.
  await approvalStep(sim, 'wangqiang', auditId, `BA${auditId}`, 'ap_pass_20');
  expect(await mine()).toMatchObject({ state: 15, isAuth: true, auther: '王强', authResult: '同意', lines: [{ factQty: 2 }, { factQty: 1 }] });

  // Back to the workbench (approval, trajectory, details, list), then 我的仓库.
  for (let i = 0; i < 4; i++) await top(boss).getByTestId('app-bar').getByLabel('返回').click();
  await boss.locator('[data-code="app_PersonStore"]').click();
  await top(boss).getByRole('button', { name: '工单领用记录' }).click();
  // Found by the requisition's code, since the record list can hold other bills as well.
  const card = top(boss).getByTestId('bill-card').filter({ hasText: code });
  await expect(card).toContainText('已领料');
  await card.click();
  const info = top(boss).getByTestId('info-card');
  await expect(top(boss).getByTestId('approval-state')).toHaveText('审批结束');
  await expect(info).toContainText(`审批单号${auditId}`);
  await expect(info).toContainText('审批人王强');
  await expect(info).toContainText('审批结果同意');
  // This context was opened by the test itself and not by a fixture, so the test closes it.
  await phone.close();
});

test('"添加备件" after a search that finds nothing: "新增备件" checks its fields, stores the material and it comes back chosen, on top', async ({ page, sim }) => {
  const { t, picker } = await openMaterialPicker(page, sim);
  await expect(picker.getByTestId('store-name')).toHaveText('工程部一号仓');
  await expect(picker.getByTestId('stock-row').first()).toBeVisible();
  const form = await addAfterEmptySearch(page, picker, t);
  await expect(form.getByTestId('app-bar')).toHaveText('新增备件');
  const confirm = form.getByTestId('storage-add-confirm');
  await confirm.click();
  await expect(toast(page)).toHaveText('请输入物料名称');

  // The lookup offers known names; one replaces what was typed.
  const known = (await sim.state<{ materials: Array<{ name: string }> }>('warehouse')).materials[0].name;
  const nameField = form.getByRole('textbox', { name: '物料名称' });
  // Types just the first character, so that the full name can come from the lookup's menu alone.
  // The exact match keeps a longer name with the same beginning from being tapped.
  await nameField.fill(known.slice(0, 1));
  await nameField.press('Enter');
  await page.getByTestId('name-menu').getByRole('menuitem', { name: known, exact: true }).click();
  await expect(nameField).toHaveValue(known);
  // A name the stock does not know brings a message but is not refused: it stays in the field and
  // becomes the new material's name.
  await nameField.fill('变频器散热风扇');
  await nameField.press('Enter');
  await expect(toast(page)).toHaveText('备件库没有相关物料');
  await nameField.blur();
  // Confirming names one missing field at a time. With the name filled, the brand is asked for
  // next, and after brand and model the quantity.
  await confirm.click();
  await expect(toast(page)).toHaveText('请输入品牌');
  await layersSettled(page);
  await form.getByTestId('brand-row').click();
  const sheet = page.getByTestId('list-selector');
  await expect(sheet.locator('div').first()).toHaveText('选择品牌 ', { useInnerText: false });
  await sheet.getByRole('button', { name: 'SKF', exact: true }).click();
  await expect(form.getByTestId('brand-name')).toHaveText('SKF');
  await form.getByRole('textbox', { name: '规格型号' }).fill('FS-120');
  await form.getByRole('textbox', { name: '规格型号' }).blur();
  await confirm.click();
  await expect(toast(page)).toHaveText('请输入数量');
  await form.getByRole('button', { name: '增加' }).click();
  await form.getByRole('button', { name: '增加' }).click();
  await confirm.click();
  await expect(toast(page)).toHaveText('新增成功');

  await expect(page.locator('[data-route="FaultStorageApplyAdd"]')).toHaveCount(0);
  const stored = (await sim.requests('api/storeMateriel/addMaterStoreIn')).map((r) => r.body);
  expect(stored).toEqual([
    { storeId: 'WH0101', code: t.taskId, maters: [{ materId: '', qty: 2, materName: '变频器散热风扇', brandId: expect.any(String), brandName: 'SKF', specModel: 'FS-120', storeName: '工程部一号仓', storeId: 'WH0101' }] },
  ]);
  const w = await sim.state<{ materials: Array<{ materId: string; name: string }>; stock: Array<{ storeId: string; materId: string; validQty: number }> }>('warehouse');
  // The new material gets its id when it is stored, so it is looked up by name. That id then has
  // to turn up in the stock, in the picker's first row and in the final request.
  const added = w.materials.find((m) => m.name === '变频器散热风扇')!;
  expect(w.stock).toContainEqual({ storeId: 'WH0101', materId: added.materId, validQty: 2 });
  // The add page has closed, so the topmost page is taken again. It is the picker, which now holds
  // the new material with the quantity 2 entered on the form.
  const back = top(page);
  await expect(back.getByTestId('stock-row').first()).toHaveAttribute('data-mater-id', added.materId);
  await expect(back.getByTestId('stock-row').first().getByRole('textbox', { name: '数量' })).toHaveValue('2');
  await expect(back.getByTestId('chosen-button').getByTestId('badge')).toHaveText('2');
  await back.getByTestId('storage-confirm').click();
  await expect.poll(() => runData(sim)).toEqual([{ taskId: t.taskId, storeId: 'WH0101', details: [{ storeId: 'WH0101', qty: 2, materId: added.materId }] }]);
});

test('"新增备件" refuses a missing field with its message and stores nothing', async ({ page, sim }) => {
  const { t, picker } = await openMaterialPicker(page, sim);
  const form = await addAfterEmptySearch(page, picker, t);
  const text = (name: string) => form.getByRole('textbox', { name });
  const typeInto = async (name: string, value: string) => {
    await text(name).fill(value);
    await text(name).blur();
  };
  // Changes the quantity through its buttons, one step per tap, so the value depends on what
  // earlier rows left there.
  const tapQty = async (button: '增加' | '减少', times: number) => {
    for (let i = 0; i < times; i++) await form.getByRole('button', { name: button }).click();
  };
  // Each row: every other field filled, this one empty. The brand, once chosen, cannot be
  // emptied, so its row comes first.
  const rows: Array<[string, () => Promise<void>, string]> = [
    [
      '品牌',
      async () => {
        // The form is not reset between rows, so each one builds on the last. This one leaves out
        // the brand; the second adds it and empties the model; the third restores the model and
        // empties the quantity; the fourth restores the quantity and empties the name. Changing
        // the order would leave two fields empty, or none.
        await typeInto('物料名称', '变频器散热风扇');
        await typeInto('规格型号', 'FS-120');
        await tapQty('增加', 2);
        await expect(text('数量')).toHaveValue('2');
      },
      '请输入品牌',
    ],
    [
      '规格型号',
      async () => {
        // The message of the row before may still be showing, so the brand list is opened after it
        // has settled.
        await layersSettled(page);
        await form.getByTestId('brand-row').click();
        await page.getByTestId('list-selector').getByRole('button', { name: 'SKF', exact: true }).click();
        await expect(form.getByTestId('brand-name')).toHaveText('SKF');
        await typeInto('规格型号', '');
      },
      '请输入规格型号',
    ],
    [
      '数量',
      async () => {
        await typeInto('规格型号', 'FS-120');
        // Two steps down from the 2 set in the first row bring the quantity to 0, which the form
        // treats as missing.
        await tapQty('减少', 2);
      },
      '请输入数量',
    ],
    [
      '物料名称',
      async () => {
        await tapQty('增加', 2);
        await expect(text('数量')).toHaveValue('2');
        await typeInto('物料名称', '');
      },
      '请输入物料名称',
    ],
  ];
  for (const [missing, fill, message] of rows) {
    await fill();
    await form.getByTestId('storage-add-confirm').click();
    // Neighbouring rows expect different messages, so a toast left over from the previous row
    // cannot satisfy this check. The label tells which field was empty when it fails.
    await expect(toast(page), `without ${missing}`).toHaveText(message);
    // The count runs over the whole test, so a send let through by one row fails there and cannot
    // be hidden by a later refusal.
    expect(await sim.requests('api/storeMateriel/addMaterStoreIn'), `without ${missing}`).toHaveLength(0);
  }
});
