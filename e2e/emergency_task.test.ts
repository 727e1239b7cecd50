/*
 * Walks emergency tasks through their states in the browser, from dispatch and start over item
 * entries to the end, and compares each step with the simulator. Helpers open a task from the
 * list, find its item cards and lines, and press flow buttons; simulator readers then show what
 * was sent and stored. The long first test depends on its order, as later steps reuse entries and
 * counts from earlier ones. The others open their own task and concentrate on failed sends, which
 * must keep the input and let a second try through.
 */
import type { Locator, Page } from '@playwright/test';
import type { EmergencyModuleData, SimEmerTask } from '../backend-sim/modules/emergency.ts';
import type { EmergencyTaskData, SimLine } from '../backend-sim/modules/emergency_task.ts';
import { failedSendsKeepInput, faultMatrix } from './fault_matrix.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { expectTopRoute, openHome, searchThroughFilter, tapFlowButton } from './session.ts';
import { toast, top } from './screen.ts';

const tasks = async (sim: SimControl) => (await sim.state<EmergencyModuleData>('emergency')).tasks;
const details = async (sim: SimControl) => (await sim.state<EmergencyTaskData>('emergencyTask')).details;
/**
 * One entry for each flow step sent, refused ones included. The data field is itself a JSON
 * string, so callers parse it a second time.
 */
const runs = async (sim: SimControl) => (await sim.requests('api/workFlowBill/run')).map((r) => r.body as { billId: string; action: string; data: string });
/**
 * Each body is an array of checked objects, so sent[1][0] is the first object of the second
 * request.
 */
const checks = async (sim: SimControl) => (await sim.requests('api/emerEventTask/checkObject')).map((r) => r.body as Array<Record<string, unknown>>);

/**
 * Item and line numbers start at 1, as on screen: (2, 1) reads items[1] and lines[0]. Only the
 * first standard of the first object is looked at, and an item without objects throws.
 */
async function simLine(sim: SimControl, taskId: string, itemNo: number, lineNo: number): Promise<SimLine> {
  const item = (await details(sim))[taskId].items[itemNo - 1];
  return item.objects![0].standards[0].lines[lineNo - 1];
}

async function signInToTasks(page: Page) {
  await openHome(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationEmerTask"]').click();
  await layersSettled(page);
}

/** 张伟's first task of a state tab, opened from the task list. */
async function openTask(page: Page, sim: SimControl, tab: RegExp, state: number): Promise<SimEmerTask> {
  // The tab and the state number passed in must describe the same state, since a task has to be on
  // the tab's cards and also have that number. Tabs are matched by their beginning because a count
  // may follow the name.
  const all = await tasks(sim);
  await signInToTasks(page);
  const list = top(page);
  await list.getByRole('tab', { name: tab }).click();
  const cards = list.getByTestId('task-card');
  await expect(cards.first()).toBeVisible();
  const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''));
  // Goes by the simulator's order, not the order of the cards, and requires the signed-in account
  // among the handlers. Without a match the next line throws.
  const task = all.find((t) => ids.includes(t.taskId) && t.taskState === state && t.handleUserIds.includes('U0001'))!;
  await list.locator(`[data-testid="task-card"][data-id="${task.taskId}"]`).click();
  await expectTopRoute(page, 'EmergencyTaskDetailPage', { taskId: task.taskId, name: task.name });
  await expect(top(page).getByTestId('task-state')).toBeVisible();
  return task;
}

const card = (page: Page, name: string) => top(page).getByTestId('task-item').filter({ hasText: name });
/**
 * Matches part of the text, so the label given must occur in only one line of the card.
 */
const line = (c: Locator, text: string) => c.getByTestId('standard-line').filter({ hasText: text });
/**
 * Can be called on a card in either state. A blind tap would close an open one, so it taps only
 * when needed and then waits for the open state.
 */
const unfold = async (c: Locator) => {
  const fold = c.getByRole('button', { name: '任务对象' });
  if ((await fold.getAttribute('aria-expanded')) !== 'true') await fold.click();
  await expect(fold).toHaveAttribute('aria-expanded', 'true');
};
/** Types a number into a line's stepper (its field shows once the value is not 0). */
async function typeNumber(l: Locator, text: string) {
  const field = l.getByRole('textbox', { name: '数量' });
  // At 0 the line has no field, only its buttons. One tap on plus makes the value nonzero and
  // brings the field up; the text filled in next replaces that value. The visibility check does
  // not wait, so the card must be unfolded first.
  if (!(await field.isVisible())) await l.getByRole('button', { name: '增加' }).click();
  await field.fill(text);
  // Leaves the field, as a person moving on would, so that handlers for losing focus run before
  // the next step.
  await field.blur();
}

/** A flow button: in the bar, or under "更多", once the bar has filled. */
const flow = (page: Page, name: string) => tapFlowButton(page, top(page).getByTestId('flow-button-row').getByRole('button'), name);

/**
 * The entry is looked up on the whole page, while the button that opens the menu belongs to the
 * top page.
 */
async function menu(page: Page, name: string) {
  await top(page).getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('menuitem', { name }).click();
}

/** The dialog on top. */
const dialog = top;

test.describe('应急任务详情', () => {
  test('start, item entries, materials, spare parts, log, one-key and end', async ({ page, sim }) => {
    // One walk through the whole task, about 35 s on an idle machine.
    test.setTimeout(90_000);
    const task = await openTask(page, sim, /^待处理/, 15);
    const before = await tasks(sim);
    // Counts by project and state from the snapshot taken before the start. The handler plays no
    // part, because the tab numbers are compared with the whole project's counts.
    const count = (s: number) => before.filter((t) => t.projectCode === 'P0101' && t.taskState === s).length;
    const detail = top(page);
    // The item tabs appear only once the task runs, so none may show yet.
    await expect(detail.getByRole('tab')).toHaveCount(0);

    await flow(page, '开始');
    await expect(dialog(page)).toContainText('开始任务');
    await expect(dialog(page)).toContainText('该任务预计处理时长为1时30分钟，确定开始后开始计时');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(detail.getByTestId('task-state')).toHaveText('处理中');
    // A tab with nothing in it shows its name without brackets, so 已完成 stands alone while the four
    // items are open.
    await expect(detail.getByRole('tab')).toHaveText(['全部(4)', '未完成(4)', '已完成']);
    expect((await tasks(sim)).find((t) => t.taskId === task.taskId)!.taskState).toBe(20);
    expect(await runs(sim)).toHaveLength(1);

    // Back on the list: the counts moved and the row reads 处理中.
    await detail.getByLabel('返回').click();
    const list = top(page);
    // One task has left this tab: 3 become 待处理(2), while 1 becomes the bare name, since a count of
    // 0 is not shown.
    await expect(list.getByRole('tab', { name: /^待处理/ })).toHaveText(count(15) > 1 ? `待处理(${count(15) - 1})` : '待处理');
    await expect(list.getByRole('tab', { name: /^处理中/ })).toHaveText(`处理中(${count(20) + 1})`);
    await list.getByRole('tab', { name: /^处理中/ }).click();
    const row = list.locator(`[data-testid="task-card"][data-id="${task.taskId}"]`);
    await expect(row.getByTestId('task-state')).toHaveText('处理中');
    await row.click();
    await expectTopRoute(page, 'EmergencyTaskDetailPage', { taskId: task.taskId, name: task.name });

    // Another item's entry, typed and not sent.
    const env = card(page, '现场环境确认');
    await unfold(env);
    await typeNumber(line(env, '积水深度'), '5');

    const check = card(page, '现场设备检查');
    // Tapped with nothing filled in: the item is refused, the missing line is marked and the card
    // unfolds to show it. The empty request log proves that the check happens before sending.
    await check.getByRole('button', { name: '执行' }).click();
    await expect(toast(page)).toHaveText('该任务项有标准未完成！');
    await expect(line(check, '柜体温度').locator('[data-undone]')).toHaveAttribute('data-undone', '1');
    await expect(check.getByRole('button', { name: '任务对象' })).toHaveAttribute('aria-expanded', 'true');
    expect(await checks(sim)).toHaveLength(0);

    await typeNumber(line(check, '柜体温度'), '12');
    // Choosing 异常 is stored as the text 'false' with the exception flag set, as the comparison
    // below shows.
    await line(check, '运行状态').getByText('异常').click();
    await line(check, '断电确认').getByRole('checkbox').click();
    await check.getByRole('button', { name: '执行' }).click();
    await expect(toast(page)).toHaveText('保存成功');
    await expect(detail.getByRole('tab')).toHaveText(['全部(4)', '未完成(3)', '已完成(1)']);
    expect(await checks(sim)).toHaveLength(1);
    // The first item's three lines in order: the number 12 without exception, the state marked
    // abnormal, and the ticked box stored as '1'.
    expect([await simLine(sim, task.taskId, 1, 1), await simLine(sim, task.taskId, 1, 2), await simLine(sim, task.taskId, 1, 3)].map((l) => [l.resultValue, l.isException])).toEqual([
      ['12', 0],
      ['false', 1],
      ['1', 0],
    ]);
    await expect(check.getByTestId('line-result')).toHaveText(['12', '异常', '正常']);
    // Executing one item must not disturb what was typed into another. This 5 is still unsent and
    // is needed again by the one-key run below.
    await expect(line(env, '积水深度').getByRole('textbox', { name: '数量' })).toHaveValue('5');

    // Materials through the picker; the spare parts and the log from the menu.
    await flow(page, '领料');
    await expect(page.getByText('选择物料')).toBeVisible();
    const stock = page.getByTestId('stock-row').first();
    await stock.getByRole('button', { name: '增加' }).click();
    // As with the line steppers, plus is tapped first and the quantity then typed over it, so the
    // 1 from the tap does not add up with the 2.
    await stock.getByRole('textbox', { name: '数量' }).fill('2');
    await page.getByRole('button', { name: '提交' }).click();
    // The start was the first step sent and the material request is the second, which is why index
    // 1 is read next.
    await expect.poll(async () => (await runs(sim)).length).toBe(2);
    const apply = JSON.parse((await runs(sim))[1].data) as { taskId: string; storeId: string; details: Array<{ materId: string; qty: number }> };
    expect(Object.keys(apply)).toEqual(['taskId', 'storeId', 'details']);
    expect(apply.taskId).toBe(task.taskId);
    expect(apply.details.map((x) => x.qty)).toEqual([2]);
    // Polled because the step shows up in the request log before its result is sure to be stored.
    // The stored entry supplies the names expected on the spare parts page.
    await expect.poll(async () => (await details(sim))[task.taskId].materialApplys.length).toBe(1);
    const material = (await details(sim))[task.taskId].materialApplys[0];
    // The loading layer must be gone before the menu is opened, or it would still be the layer on
    // top.
    await expect(detail.getByTestId('loading-layer')).toHaveCount(0);
    await menu(page, '备件');
    await expect(top(page).getByTestId('emergency-spare')).toHaveCount(1);
    await expect(top(page).getByTestId('emergency-spare')).toContainText(material.materialName);
    await expect(top(page).getByTestId('emergency-spare')).toContainText(`仓库：${material.storeName}`);
    await top(page).getByLabel('返回').click();
    await layersSettled(page);
    await menu(page, '日志');
    await expect(top(page).getByTestId('app-bar')).toHaveText('应急任务日志');
    await top(page).getByLabel('返回').click();
    await layersSettled(page);

    // Items still open: "结束" is refused and runs nothing.
    const runsOpen = (await runs(sim)).length;
    // Matched exactly, so that a button whose longer label contains the same word is not taken
    // instead.
    await top(page).getByTestId('flow-button-row').getByRole('button', { name: '结束', exact: true }).click();
    await expect(toast(page)).toHaveText('当前任务还有未完成的任务项，无法结束任务！');
    expect(await runs(sim)).toHaveLength(runsOpen);

    // The remaining number lines, then one-key execution; the bound "1.5" marks 3 red.
    const water = card(page, '水位复核');
    await unfold(water);
    // Chosen to fall on both sides of the bound 1.5: 3 lies above it and must be flagged, while
    // the reading of 1 in the next line must not.
    await typeNumber(line(water, '水泵电流'), '3');
    await typeNumber(line(water, '水位读数'), '1');
    // Sends every open item in one go. Its number lines were filled beforehand, including the 5
    // typed at the start, which is now stored for item 2.
    await detail.getByTestId('one-key-run').click();
    await expect(dialog(page)).toContainText('一键执行后默认所有任务项已完成，确认执行吗？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('保存成功');
    await expect(detail.getByRole('tab')).toHaveText(['全部(4)', '未完成', '已完成(4)']);
    expect((await simLine(sim, task.taskId, 2, 1)).resultValue).toBe('5');
    expect([(await simLine(sim, task.taskId, 4, 1)).isException, (await simLine(sim, task.taskId, 4, 2)).isException]).toEqual([1, 0]);
    await expect(line(water, '水泵电流').getByTestId('line-result')).toHaveAttribute('data-red', '1');
    await expect(line(water, '水位读数').getByTestId('line-result')).toHaveAttribute('data-red', '0');

    // A double tap on "结束" runs the step once; then the invitation to the feedback.
    const runsBefore = (await runs(sim)).length;
    // Both taps land before the first can finish, so the button has to ignore the second. The
    // dialog is awaited before counting, and one additional step is the limit.
    await top(page).getByTestId('flow-button-row').getByRole('button', { name: '结束', exact: true }).dblclick();
    await expect(dialog(page)).toContainText('该任务已结束，现在去进行结果反馈？');
    expect((await runs(sim)).length).toBe(runsBefore + 1);
    expect((await tasks(sim)).find((t) => t.taskId === task.taskId)!.taskState).toBe(35);
    // Declining the invitation stays on the detail, where the task now reads as waiting for
    // acceptance, the label that goes with state 35.
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(detail.getByTestId('task-state')).toHaveText('待验收');
  });

  test('HTTP 500 on "执行": a message, entries kept; the next tap sends the corrected value once', async ({ page, sim }) => {
    const task = await openTask(page, sim, /^处理中/, 20);
    const env = card(page, '现场环境确认');
    await unfold(env);
    await typeNumber(line(env, '积水深度'), '15');
    // Hits one request only, so the second tap goes through without clearing anything.
    await sim.fault({ path: 'api/emerEventTask/checkObject', kind: 'http500', times: 1 });
    await env.getByRole('button', { name: '执行' }).click();
    // Any Chinese character will do: the test asks for a readable message, not for a particular
    // wording.
    await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
    await expect(env.getByRole('button', { name: '执行' })).toBeEnabled();
    await expect(line(env, '积水深度').getByRole('textbox', { name: '数量' })).toHaveValue('15');
    // The refused request must leave the simulator's line unchecked, so the value 15 exists only
    // on screen.
    expect((await simLine(sim, task.taskId, 2, 1)).isChecked).not.toBe(1);

    // Correcting the value shows that the second request is built from the current entry and is
    // not a repeat of the first.
    await typeNumber(line(env, '积水深度'), '11');
    await env.getByRole('button', { name: '执行' }).click();
    await expect(toast(page)).toHaveText('保存成功');
    const sent = await checks(sim);
    expect(sent).toHaveLength(2);
    const items = (sent[1][0].standards as Array<{ standardItems: Array<Record<string, unknown>> }>)[0].standardItems;
    // The whole item is sent, not just the line that was edited. The two lines in the middle go
    // out with values although this test did not touch them, and the photo line goes out with
    // nulls.
    expect(items.map((l) => [l.standard, l.resultValue, l.isException])).toEqual([
      ['积水深度(cm)', '11', 0],
      ['警戒线', 'true', 0],
      ['通风开启', '1', 0],
      ['拍照留存', null, null],
    ]);
    expect(await simLine(sim, task.taskId, 2, 1)).toMatchObject({ resultValue: '11', isChecked: 1, isException: 0 });
    // Bounds "" and "12": 11 is within them.
    await expect(line(env, '积水深度').getByTestId('line-result')).toHaveAttribute('data-red', '0');
  });
});

test('a finished task: read-only cards, the actual duration, and "结果反馈" first in the menu', async ({ page, sim }) => {
  const task = await openTask(page, sim, /^已完成/, 40);
  const detail = top(page);
  await expect(detail.getByTestId('task-state')).toHaveText('完结');
  await expect(detail.getByTestId('real-hrs')).toBeVisible();
  await expect(detail.getByRole('tab')).toHaveCount(0);
  await expect(detail.getByTestId('task-item')).toHaveCount(4);
  await expect(detail.getByText('已执行')).toHaveCount(4);
  await expect(detail.getByRole('button', { name: '执行' })).toHaveCount(0);
  await top(page).getByRole('button', { name: '更多操作' }).click();
  // Compared as a full list, so both the order and the absence of further entries are checked.
  await expect(page.getByRole('menuitem')).toHaveText(['结果反馈', '备件', '日志']);
  await page.getByRole('menuitem', { name: '结果反馈' }).click();
  // Tasks are picked here without asking for a recorded duration, so a missing one is expected to
  // arrive as 0.
  await expectTopRoute(page, 'ResultFeedbackPage', { taskId: task.taskId, isFeedBack: false, startTime: task.startTime, endTime: task.endTime, realHrs: task.realHrs ?? 0 });
});

faultMatrix(test, {
  name: '应急任务项执行',
  path: 'api/emerEventTask/checkObject',
  open: async ({ page, sim }) => {
    await openTask(page, sim, /^处理中/, 20);
    const env = card(page, '现场环境确认');
    await unfold(env);
    // Brings the value above 0 so that the number field exists; the matrix locates that field
    // directly and does not tap plus itself.
    await line(env, '积水深度').getByRole('button', { name: '增加' }).click();
  },
  typed: [{ field: (p) => line(card(p, '现场环境确认'), '积水深度').getByRole('textbox', { name: '数量' }), value: '7' }],
  submit: (p) => card(p, '现场环境确认').getByRole('button', { name: '执行' }),
  // The item counts as executed only after the request was accepted, so this mark is the sign of
  // success.
  expectSuccess: async ({ page }) => {
    await expect(card(page, '现场环境确认').getByText('已执行')).toBeVisible();
  },
});

test('"终止": after an HTTP 500 the form stays open with its reason; the next "提交" ends the task with it', async ({ page, sim }) => {
  const task = await openTask(page, sim, /^处理中/, 20);
  await layersSettled(page);
  await flow(page, '终止');
  const form = page.locator('[data-route="SubmitTerminatePage"]:not([data-route-leaving])');
  await form.getByRole('textbox', { name: '终止原因' }).fill('事件已解除');
  // Armed after the form is filled in and for one step only, so the first submit fails and the
  // next one passes.
  await sim.fault({ path: 'api/workFlowBill/run', kind: 'http500', times: 1 });
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
  await expect(form.getByRole('textbox', { name: '终止原因' })).toHaveValue('事件已解除');
  // The button must have left its busy state, otherwise the next tap could be swallowed.
  await expect(form.getByRole('button', { name: '提交' })).not.toHaveAttribute('aria-busy', 'true');

  await form.getByRole('button', { name: '提交' }).click();
  await expect(form).toHaveCount(0);
  await expect(top(page).getByTestId('task-state')).toHaveText('终止');
  const sent = await runs(sim);
  // The log holds the refused step and the accepted one. Equal contents show that the reason was
  // sent again unchanged, without being typed anew.
  expect(sent.map((r) => [r.action, JSON.parse(r.data)])).toEqual([
    ['et_terminate', { id: task.taskId, content: '事件已解除' }],
    ['et_terminate', { id: task.taskId, content: '事件已解除' }],
  ]);
});

// "派单" and "转派" stay open until their step went through: a failed send keeps the person and the note.
const sendForm = (page: Page) => page.locator('[data-route="BillSendPage"]:not([data-route-leaving])');
/**
 * Bound to the form's own button row, because the people picker has a button with the same label.
 */
const sendSubmit = (page: Page) => sendForm(page).getByTestId('flow-button-row').getByRole('button', { name: '提交' });

/** Opens the send form of a flow button and picks a person from its candidates. */
async function openSendForm(page: Page, button: string, person: string) {
  // Covers the whole way to a ready form: flow button, picker, candidate, confirmation. The chosen
  // name must be back on the form before callers type a note or send, and the last wait lets the
  // picker finish closing.
  await layersSettled(page);
  await flow(page, button);
  await expect(sendForm(page)).toBeVisible();
  await layersSettled(page);
  await sendForm(page).getByTestId('people-row').click();
  const picker = page.locator('[data-route="DealingPeoplePage"]:not([data-route-leaving])');
  await picker.getByTestId('candidate').filter({ hasText: person }).click();
  await picker.getByRole('button', { name: '提交' }).click();
  await expect(sendForm(page).getByTestId('people-choice')).toHaveText(person);
  await layersSettled(page);
}

test('"派单" of a task waiting for dispatch: after a failure the form keeps the person and the note; one tap sends once and hands the task over', async ({ page, sim }) => {
  // A task of an event 张伟 manages: its manager dispatches it.
  const { events } = await sim.state<EmergencyModuleData>('emergency');
  // State 0 is a task nobody has been given yet. Its event must be managed by the signed-in
  // account, and the event lookup assumes that each such task has an event in the simulator.
  const task = (await tasks(sim)).find((t) => t.taskState === 0 && events.find((e) => e.id === t.eventId)!.managerId === 'U0001')!;
  const event = events.find((e) => e.id === task.eventId)!;
  // Found through its event's name: it lies below the first screen of "全部".
  await signInToTasks(page);
  await searchThroughFilter(page, event.name!);
  await top(page).locator(`[data-testid="task-card"][data-id="${task.taskId}"]`).click();
  await expectTopRoute(page, 'EmergencyTaskDetailPage', { taskId: task.taskId, name: task.name });
  await expect(top(page).getByTestId('task-state')).toHaveText('待派单');
  await openSendForm(page, '派单', '李娜');
  await failedSendsKeepInput(
    { page, sim },
    {
      path: 'api/workFlowBill/run',
      typed: [{ field: (p) => sendForm(p).getByRole('textbox', { name: '派单备注' }), value: '尽快到场' }],
      submit: sendSubmit,
      // Success has two signs: the send form is gone, and the detail below has moved on from
      // waiting for dispatch to waiting for handling.
      expectSuccess: async () => {
        await expect(sendForm(page)).toHaveCount(0);
        await expect(top(page).getByTestId('task-state')).toHaveText('待处理');
      },
    },
  );
  const sent = (await runs(sim)).map((r) => [r.action, JSON.parse(r.data) as unknown]);
  // Three sends with the same content, the failed ones and the final one that went through. Any
  // loss of the person or the note after a failure would make one of them differ.
  expect(sent).toEqual(Array(3).fill(['et_dispatch', { taskId: task.taskId, content: '尽快到场', handleUserId: 'U0002' }]));
  // The list holds the chosen person alone, so the dispatch took effect in the simulator and not
  // just on screen.
  expect((await tasks(sim)).find((t) => t.taskId === task.taskId)!.handleUserIds).toEqual(['U0002']);
});

faultMatrix(test, {
  name: '应急任务转派',
  path: 'api/workFlowBill/run',
  open: async ({ page, sim }) => {
    await openTask(page, sim, /^待处理/, 15);
    await openSendForm(page, '转派', '刘洋');
  },
  typed: [{ field: (p) => sendForm(p).getByRole('textbox', { name: '转派原因' }), value: '原处理人休假' }],
  submit: sendSubmit,
  expectSuccess: async ({ page, sim }) => {
    await expect(sendForm(page)).toHaveCount(0);
    // Failed sends stay in the log too, so only the last entry is the one that succeeded.
    const last = (await runs(sim)).at(-1)!;
    // A transfer names the new person in transferId, where a dispatch uses handleUserId. The
    // partial match leaves room for other fields in the data.
    expect([last.action, JSON.parse(last.data)]).toMatchObject(['et_slip_dispatch', { content: '原处理人休假', transferId: 'U0004' }]);
  },
});
