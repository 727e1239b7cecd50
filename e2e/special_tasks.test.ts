/*
 * Drives the special-task pages in a browser and checks each step twice: by what the page shows,
 * and by the requests, uploads and task state the simulator recorded. The openers stack: openTask
 * goes through openList, which goes through openToDo, and each returns only once its page is
 * visible, because most locators start from the top route and would otherwise look at the page
 * before. The small readers query the simulator again on each call, so a test takes a count or a
 * task before an action and compares it afterwards. Failures are set with sim.fault just before
 * the submit they should hit, and two flows are also handed to faultMatrix with their own open,
 * submit and success steps.
 */
import type { Locator, Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import type { StoredUpload } from '../backend-sim/registries.ts';
import type { SpecialTaskData, SimSpecialTask } from '../backend-sim/modules/special_task.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { picture } from './pictures.ts';
import { expectTopRoute, tapFlowButton } from './session.ts';
import { openToDo } from './todo_tab.ts';
import { expectHitAreas } from './a11y.ts';
import { toast, top } from './screen.ts';

/**
 * Special tasks from the workbench: the list with its unfinished filter, a task's items
 * recorded by one-key execution, pause and resume, and the end step's form with its
 * photo and voice note; a to-do card without id.
 */

// Chromium's fake microphone and an automatic yes to its prompt, for the voice note.
test.use({
  launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['microphone'],
});

// The simulator's seeded tasks (backend-sim/modules/special_task.ts): 处理中 with one empty number line, and ready to end.
const WORK_TASK_ID = 'SP202612220061';
const READY_TASK_ID = 'SP01010015';

/** The dialog on top. */
const dialog = top;
const tasks = async (sim: SimControl) => (await sim.state<SpecialTaskData>('specialTask')).tasks;
/**
 * The assertion hides a miss: for an id that is not seeded this resolves to undefined, and the
 * test fails at the first property it reads.
 */
const task = async (sim: SimControl, id: string): Promise<SimSpecialTask> => (await tasks(sim)).find((t) => t.taskId === id)!;
/**
 * Used as a log in sending order: entry 0 is the first load, at(-1) the latest, and the length
 * tells whether the list has loaded again.
 */
const listBodies = async (sim: SimControl) => (await sim.requests('api/specialTask/list')).map((r) => r.body as Record<string, unknown>);
/**
 * Failed attempts count too: after one HTTP 500 the log already holds one run. The data field is
 * itself a JSON string, so it has to be parsed before it is compared.
 */
const runs = async (sim: SimControl) => (await sim.requests('api/workFlowBill/run')).map((r) => r.body as { billId: string; action: string; anotherName: string; data: string });
const uploads = async (sim: SimControl) => (await sim.state<{ uploads: StoredUpload[] }>('common')).uploads;

/**
 * Returns once the first card is visible, so callers may read the cards and the first list request
 * straight away. The list must hold at least one card, or this times out.
 */
async function openList(page: Page) {
  await openToDo(page, 'zhangwei');
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationSpecial"]').click();
  await layersSettled(page);
  await expect(top(page).getByTestId('special-task-card').first()).toBeVisible();
}

/**
 * Works only for a task in state 处理中, which the last line insists on. The name is read from the
 * card before the click, because the detail route carries it as its title; it is trimmed since the
 * card puts blanks in front of it.
 */
async function openTask(page: Page, id: string) {
  await openList(page);
  const list = top(page);
  const name = (await list.locator(`[data-testid="special-task-card"][data-id="${id}"]`).getByTestId('task-name').textContent())!.trim();
  await list.locator(`[data-testid="special-task-card"][data-id="${id}"]`).click();
  await expectTopRoute(page, 'SpecialTaskDetailPage', { taskId: id, title: name });
  await expect(top(page).getByTestId('task-state')).toHaveText('处理中');
}

/** The shown tab's card of an item. */
const card = (page: Page, name: string) => top(page).locator('[data-testid="task-item"]:visible').filter({ hasText: name });
/**
 * Matches by substring within one card. The text must pick out a single line, because Playwright
 * refuses to click or check one element when several match.
 */
const line = (c: Locator, text: string) => c.getByTestId('standard-line').filter({ hasText: text });

/** A flow button: in the bar, or under "更多", once the bar has filled. */
const flow = (page: Page, name: string) => tapFlowButton(page, top(page).getByTestId('flow-button-row').getByRole('button'), name);

/**
 * Stops after the confirmation and does not wait for a result, since two can follow: the refusal
 * over an unfinished standard, or the save. The caller waits for the toast it expects.
 */
async function oneKey(page: Page) {
  await top(page).getByTestId('one-key').click();
  await expect(dialog(page)).toContainText('一键执行后默认所有任务项已完成，确认执行吗？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
}

// The form's own page: while a submit runs, its loading layer is the top route.
const form = (page: Page) => page.locator('[data-route="FinishSpecialTaskPage"]:not([data-route-leaving])');
const description = (page: Page) => form(page).getByRole('textbox', { name: '处理描述' });
/**
 * Like description, a function of the page, so that faultMatrix can take it as it stands.
 */
const submit = (page: Page) => form(page).getByTestId('finish-submit');

/**
 * The number i picks the picture and is also the count of previews expected afterwards, so photos
 * have to be added one at a time, counting from 1.
 */
async function addPhoto(page: Page, name: string, i: number) {
  await layersSettled(page);
  // Registered before the clicks and awaited only after them: awaiting it here would block for
  // ever, and registering it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: '添加图片或视频' }).click();
  await page.getByTestId('action-sheet').getByText('拍照', { exact: true }).click();
  await (await chooser).setFiles(picture(name, i));
  await expect(form(page).locator('img[src^="blob:"]')).toHaveCount(i);
}

test('the list shows unfinished tasks only; switched off, finished ones too and no isFinish key; a task due today says "今天"', async ({ page, sim }) => {
  await openList(page);
  const list = top(page);
  expect((await listBodies(sim))[0]).toEqual({ projectCode: 'P0101', page: { pageIndex: 0, pageSize: 15 }, isFinish: false });
  const states = () => list.getByTestId('task-state').allTextContents();
  // This reads the texts once, without retrying, and every() is true for an empty array. It relies
  // on openList having waited for a first card.
  expect((await states()).every((s) => ['生成', '待派单', '待接单', '待处理', '处理中', '已处理'].includes(s))).toBe(true);
  const work = list.locator(`[data-testid="special-task-card"][data-id="${WORK_TASK_ID}"]`);
  await expect(work.getByTestId('task-name')).toHaveText('   外墙清洗专项');
  await expect(work.getByTestId('due-today')).toHaveText('今天');
  await expect(work.getByTestId('task-progress')).toHaveText('任务进度:  0/4');
  await expect(work.getByTestId('task-exceptions')).toHaveText('  异常项:  0');

  await list.getByTestId('unfinished-filter').click();
  await expect(list.getByTestId('unfinished-filter')).toHaveAttribute('aria-checked', 'false');
  // The finished tasks come after the ones in hand: scroll down to them.
  await expect(async () => {
    // The last card is looked up anew on each try, and the short 500 ms wait below gives up early,
    // so a list that is still growing gets scrolled again.
    await list.getByTestId('special-task-card').last().scrollIntoViewIfNeeded();
    await expect(list.getByTestId('task-state').filter({ hasText: '完结' }).first()).toBeVisible({ timeout: 500 });
  }).toPass();
  const last = (await listBodies(sim)).at(-1)!;
  // toEqual fails on an extra key, so isFinish must be absent, not merely true. Page index 0 in
  // the latest request also means the scroll asked for no second page: the seeded tasks have to
  // fit into the first 15.
  expect(last).toEqual({ projectCode: 'P0101', page: { pageIndex: 0, pageSize: 15 } });
});

test('one-key execution with an empty number line, then filled; pause with a reason and resume; the end form with photo and voice closes on 完结 and the list below reloads', async ({ page, sim }) => {
  // Posted before the task is opened; the spare-parts line in the end form is checked much later
  // in this test.
  await sim.post('specialTask/drawnParts');
  await openTask(page, WORK_TASK_ID);
  const detail = top(page);
  await expect(detail.getByTestId('task-progress')).toHaveText('任务进度：0/4');
  // The array fixes number, order and text of the tabs. A tab with nothing in it shows no count,
  // so it reads 已完成 and not 已完成(0); after the execution 未完成 loses its count in the same way.
  await expect(detail.getByRole('tab')).toHaveText(['全部(4)', '未完成(4)', '已完成']);
  await expectHitAreas([card(page, '设备运行检查').getByRole('button', { name: '任务对象' })]);

  // Items still open: "结束" is refused, opens no form and runs nothing.
  await flow(page, '结束');
  await expect(toast(page)).toHaveText('当前任务还有未完成的任务项，无法结束任务！');
  await expectTopRoute(page, 'SpecialTaskDetailPage', { taskId: WORK_TASK_ID, title: '外墙清洗专项' });
  expect(await runs(sim)).toHaveLength(0);
  await layersSettled(page);

  // The empty temperature line blocks: its item opens and its label turns red.
  await oneKey(page);
  await expect(toast(page)).toHaveText('当前还有任务项的标准未完成！');
  const device = card(page, '设备运行检查');
  await expect(device.getByRole('button', { name: '任务对象' })).toHaveAttribute('aria-expanded', 'true');
  await expect(line(device, '柜体温度').locator('[data-missing]')).toHaveAttribute('data-missing', '1');
  // The refusal happens in the page: by the time its toast shows, nothing has been sent to
  // checkObject.
  expect(await sim.requests('api/specialTask/checkObject')).toHaveLength(0);

  await layersSettled(page);
  // One tap takes the empty line to 1. That clears data-missing and lets the second one-key run
  // pass, and it is the '1' found in the saved result below.
  await line(device, '柜体温度').getByRole('button', { name: '增加' }).click();
  await expect(line(device, '柜体温度').locator('[data-missing]')).toHaveAttribute('data-missing', '0');
  await oneKey(page);
  await expect(toast(page)).toHaveText('保存成功');
  await expect(detail.getByRole('tab')).toHaveText(['全部(4)', '未完成', '已完成(4)']);
  await expect(detail.getByTestId('task-progress')).toHaveText('任务进度：4/4');
  const saved = await task(sim, WORK_TASK_ID);
  expect(saved.items.every((i) => i.isExecute === 1)).toBe(true);
  // Results are stored as strings, whatever the kind of line: the number line holds '1' and the
  // other one 'true', both with isException 0.
  expect(saved.items[0].objects![0].standards[0].lines.map((l) => [l.resultValue, l.isException])).toEqual([
    ['1', 0],
    ['true', 0],
  ]);
  await expect(line(device, '柜体温度').getByTestId('line-result')).toHaveText('1');
  await expect(device.getByText('已执行')).toBeVisible();

  // 暂停 with its reason; 恢复 runs at once.
  await layersSettled(page);
  await flow(page, '暂停');
  await expectTopRoute(page, 'EditPausePage');
  await top(page).getByRole('textbox', { name: '暂停原因' }).fill('等待吊篮检修');
  await top(page).getByRole('button', { name: '提交' }).click();
  // The 恢复 button appears once the pause has gone through, so waiting for it makes it sound to
  // read the last run next.
  await expect(top(page).getByTestId('flow-button-row').getByRole('button', { name: '恢复', exact: true })).toBeVisible();
  const pause = (await runs(sim)).at(-1)!;
  expect(pause).toMatchObject({ billId: `FB${WORK_TASK_ID}`, anotherName: '暂停' });
  expect(JSON.parse(pause.data)).toEqual({ id: WORK_TASK_ID, content: '等待吊篮检修' });
  await top(page).getByTestId('flow-button-row').getByRole('button', { name: '恢复', exact: true }).click();
  // The click returns before the request is recorded, and no form opens to wait for, hence the
  // poll. Two runs are the pause and the resume.
  await expect.poll(async () => (await runs(sim)).length).toBe(2);
  // Unlike the pause, the resume sends an empty id and the button's name as content.
  expect(JSON.parse((await runs(sim)).at(-1)!.data)).toEqual({ id: '', content: '恢复' });
  await expect(top(page).getByTestId('flow-button-row').getByRole('button', { name: '结束', exact: true })).toBeVisible();

  // 结束: the form with the handling time and the drawn spare parts.
  await layersSettled(page);
  await flow(page, '结束');
  // Taken from the simulator, so the route check below needs no fixed date.
  const { startTime } = await task(sim, WORK_TASK_ID);
  await expectTopRoute(page, 'FinishSpecialTaskPage', { taskId: WORK_TASK_ID, startTime, flowBillId: `FB${WORK_TASK_ID}`, action: 'sp_end', anotherName: '结束' });
  // Only the start's time of day is fixed. The total may be absent, and so may its day and hour
  // parts: 08:00:00 to 09:05 would fit as 共1时5分钟.
  await expect(form(page).getByTestId('handling-time')).toHaveText(/^\d{4}-\d{2}-\d{2} 08:00:00 - \d{4}-\d{2}-\d{2} \d{2}:\d{2}( 共(\d+天)?(\d+时)?\d+分钟)?$/);
  // A regular expression is matched against the raw text, so both spaces before the quantity
  // count; in a plain string Playwright would fold them.
  await expect(form(page).getByTestId('spare-parts')).toHaveText(/^.+ {2}2个$/);
  await description(page).fill('A座东立面清洗完成');
  await addPhoto(page, 'wall.png', 1);
  await form(page).getByRole('button', { name: '录制语音' }).click();
  const sheet = page.getByTestId('record-sheet');
  await sheet.getByRole('button', { name: '开始录音' }).click();
  // A note needs a few seconds: a shorter one is dropped.
  await expect(sheet.getByTestId('record-countdown')).toHaveText(/^([1-4]\d|5[0-7])后将停止录音$/);
  // The pattern above accepts 10 to 57 seconds left. While 58 or more are shown it keeps waiting,
  // which holds this click back until the recording has run for a moment.
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(form(page).getByTestId('finish-voice')).toBeVisible();
  // Counted before the submit, so that a later, higher count can only come from a reload that
  // followed it.
  const listLoads = (await listBodies(sim)).length;

  await submit(page).click();
  await expect(toast(page)).toHaveText('提交成功');
  await expectTopRoute(page, 'SpecialTaskDetailPage', { taskId: WORK_TASK_ID, title: '外墙清洗专项' });
  await expect(top(page).getByTestId('task-state')).toHaveText('完结');
  const sent = await uploads(sim);
  // Only the part before the slash is compared, which leaves the exact image and audio formats
  // open. The order matters: the photo goes up before the voice note, and the files in the run
  // follow the same order.
  expect(sent.map((u) => [u.attach, u.contentType.split('/')[0]])).toEqual([
    [125, 'image'],
    [125, 'audio'],
  ]);
  const end = (await runs(sim)).at(-1)!;
  expect(end).toMatchObject({ billId: `FB${WORK_TASK_ID}`, action: 'sp_end' });
  const files = sent.map((u) => ({ fileName: u.fileName, attachName: u.attachName }));
  expect(JSON.parse(end.data)).toEqual({ taskId: WORK_TASK_ID, content: 'A座东立面清洗完成', files });
  expect(await task(sim, WORK_TASK_ID)).toMatchObject({ taskState: 40, finish: { content: 'A座东立面清洗完成', files } });
  // The list below heard the state change and reloaded; the task has left the unfinished list.
  await expect.poll(async () => (await listBodies(sim)).length).toBeGreaterThan(listLoads);
  await top(page).getByLabel('返回').click();
  await expect(top(page).locator(`[data-testid="special-task-card"][data-id="${WORK_TASK_ID}"]`)).toHaveCount(0);
});

test('the end run fails once with HTTP 500: the message shows and the form is kept; the next "提交" uploads nothing again and runs once', async ({ page, sim }) => {
  await openTask(page, READY_TASK_ID);
  await flow(page, '结束');
  await expect(form(page)).toBeVisible();
  await description(page).fill('已完成封堵');
  await addPhoto(page, 'hole.png', 1);
  // One failure only: the first submit meets it and the second reaches the simulator's normal
  // answer.
  await sim.fault({ path: 'api/workFlowBill/run', kind: 'http500', times: 1 });
  await submit(page).click();
  // One Chinese character is enough, so the wording of the message is left open.
  await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
  // The button has to stop being busy before the form is inspected and submitted again.
  await expect(submit(page)).not.toHaveAttribute('aria-busy', 'true');
  await expect(description(page)).toHaveValue('已完成封堵');
  await expect(form(page).locator('img[src^="blob:"]')).toHaveCount(1);
  expect([(await uploads(sim)).length, (await runs(sim)).length]).toEqual([1, 1]);

  await submit(page).click();
  await expect(toast(page)).toHaveText('提交成功');
  await expect(top(page).getByTestId('task-state')).toHaveText('完结');
  const sent = await uploads(sim);
  expect(sent).toHaveLength(1);
  const all = await runs(sim);
  expect(all).toHaveLength(2);
  // The retry names the single file uploaded by the first attempt, which shows that its upload
  // result was kept across the failure.
  expect(JSON.parse(all[1].data)).toEqual({ taskId: READY_TASK_ID, content: '已完成封堵', files: [{ fileName: sent[0].fileName, attachName: sent[0].attachName }] });
});

faultMatrix(test, {
  name: '结束专项任务',
  path: 'api/workFlowBill/run',
  // Ends with the form visible, because the typed fields and the submit button are looked up
  // inside it.
  open: async ({ page }) => {
    await openTask(page, READY_TASK_ID);
    await flow(page, '结束');
    await expect(form(page)).toBeVisible();
  },
  typed: [{ field: description, value: '已完成封堵' }],
  submit,
  expectSuccess: async ({ page }) => {
    await expect(top(page).getByTestId('task-state')).toHaveText('完结');
  },
});

// The step forms stay up until their step went through: a failed send keeps what was entered.
const stepForm = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([data-route-leaving])`);

faultMatrix(test, {
  name: '专项任务暂停',
  path: 'api/workFlowBill/run',
  open: async ({ page }) => {
    await openTask(page, WORK_TASK_ID);
    await flow(page, '暂停');
    await expect(stepForm(page, 'EditPausePage')).toBeVisible();
  },
  typed: [{ field: (page) => stepForm(page, 'EditPausePage').getByRole('textbox', { name: '暂停原因' }), value: '等待吊篮检修' }],
  submit: (page) => stepForm(page, 'EditPausePage').getByRole('button', { name: '提交' }),
  expectSuccess: async ({ page, sim }) => {
    // The form has to be gone first; only then is the detail page on top, where the 恢复 button is
    // looked for.
    await expect(stepForm(page, 'EditPausePage')).toHaveCount(0);
    await expect(top(page).getByTestId('flow-button-row').getByRole('button', { name: '恢复', exact: true })).toBeVisible();
    expect(JSON.parse((await runs(sim)).at(-1)!.data)).toEqual({ id: WORK_TASK_ID, content: '等待吊篮检修' });
  },
});

test('"协同": the people go out in the order chosen; after an HTTP 500 the form keeps them and the reason, and the next "提交" runs once', async ({ page, sim }) => {
  await openTask(page, WORK_TASK_ID);
  await flow(page, '协同');
  const synergy = stepForm(page, 'SynergyPage');
  await expect(synergy).toBeVisible();
  await layersSettled(page);
  await synergy.getByTestId('people-row').click();
  const picker = stepForm(page, 'SynergyPeoplePage');
  // Chosen against the list's order; 王强 is chosen and taken back.
  for (const name of ['刘洋', '王强', '李娜', '王强']) await picker.getByTestId('candidate').filter({ hasText: name }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(synergy.getByTestId('people-choice')).toHaveText('刘洋、李娜');
  await synergy.getByRole('textbox', { name: '协同原因' }).fill('高空作业需两人');

  await sim.fault({ path: 'api/workFlowBill/run', kind: 'http500', times: 1 });
  await synergy.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
  await expect(synergy.getByTestId('people-choice')).toHaveText('刘洋、李娜');
  await expect(synergy.getByRole('textbox', { name: '协同原因' })).toHaveValue('高空作业需两人');
  await expect(synergy.getByRole('button', { name: '提交' })).not.toHaveAttribute('aria-busy', 'true');

  await synergy.getByRole('button', { name: '提交' }).click();
  await expect(synergy).toHaveCount(0);
  await expectTopRoute(page, 'SpecialTaskDetailPage', { taskId: WORK_TASK_ID, title: '外墙清洗专项' });
  const sent = await runs(sim);
  // The log holds the failed attempt and the successful one, with equal contents. 刘洋 was chosen
  // first, so U0004 stands before U0002; sorting the ids would turn them round and fail here.
  expect(sent.map((r) => JSON.parse(r.data))).toEqual([
    { taskId: WORK_TASK_ID, content: '高空作业需两人', coordinationUserIds: ['U0004', 'U0002'] },
    { taskId: WORK_TASK_ID, content: '高空作业需两人', coordinationUserIds: ['U0004', 'U0002'] },
  ]);
  expect((await task(sim, WORK_TASK_ID)).coordinationUserIds).toEqual(['U0004', 'U0002']);
});

test('"领料": after a dropped connection the picker keeps its quantities; the next "提交" requests them once', async ({ page, sim }) => {
  await openTask(page, WORK_TASK_ID);
  await flow(page, '领料');
  const picker = stepForm(page, 'StorageApply');
  // Looked up again at each use, so the same stock row must still come first after the failed
  // submit.
  const row = picker.getByTestId('stock-row').first();
  await expect(row).toBeVisible();
  await layersSettled(page);
  await row.getByRole('button', { name: '增加' }).click();
  await row.getByRole('button', { name: '增加' }).click();
  await sim.fault({ path: 'api/workFlowBill/run', kind: 'drop', times: 1 });
  await picker.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
  // Two taps on 增加 made 2, and the failure must neither clear nor change it.
  await expect(row.getByRole('textbox', { name: '数量' })).toHaveValue('2');

  await picker.getByRole('button', { name: '提交' }).click();
  await expect(picker).toHaveCount(0);
  const sent = (await runs(sim)).map((r) => JSON.parse(r.data) as { details: Array<{ qty: number }> });
  expect(sent).toHaveLength(2);
  // The dropped request was recorded as well, hence two entries. Equal contents mean the retry
  // asks for 2 again, not for 4.
  expect(sent[1]).toEqual(sent[0]);
  // toMatchObject ignores extra keys but not extra array entries, so details must hold exactly the
  // one row that was tapped.
  expect(sent[1]).toMatchObject({ taskId: WORK_TASK_ID, details: [{ qty: 2 }] });
});

test('to-do cards: the one with an id opens the task under "任务详情"; one without id opens the page with an empty id, a message and no spinner', async ({ page, sim }) => {
  await sim.post('specialTask/todoCards');
  await openToDo(page, 'zhangwei');
  await page.getByRole('tab', { name: /^专项/ }).click();
  await page.getByTestId('todo-card').filter({ hasText: '屋面防水专项排查' }).click();
  // A to-do card passes no title here, whereas the list does; the page then shows 任务详情 as its
  // heading.
  await expectTopRoute(page, 'SpecialTaskDetailPage', { taskId: '' });
  // A plain string is compared with the whole text, so nothing may follow the colon.
  await expect(toast(page)).toHaveText('任务不存在：');
  const detail = top(page);
  await expect(detail.getByText('任务详情')).toBeVisible();
  await expect(detail.getByText('暂无数据').first()).toBeVisible();
  // Checked after the message and the empty state have appeared, since a count of zero would also
  // pass before loading had begun.
  await expect(detail.locator('.adm-spin-loading, [data-testid="loading-layer"]')).toHaveCount(0);
  // The empty id is still sent, and exactly once: the page does not ask again after the failure.
  expect((await sim.requests('api/specialTask/get')).map((r) => r.search)).toEqual(['taskId=']);

  await detail.getByLabel('返回').click();
  await page.getByTestId('todo-card').filter({ hasText: '外墙清洗专项' }).first().click();
  await expectTopRoute(page, 'SpecialTaskDetailPage', { taskId: WORK_TASK_ID });
  await expect(top(page).getByText('任务详情')).toBeVisible();
  await expect(top(page).getByTestId('task-state')).toHaveText('处理中');
});
