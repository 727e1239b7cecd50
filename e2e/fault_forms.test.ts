/*
 * Fills in the fault forms in a browser and compares three things: what was entered, what the
 * request bodies carry, and what the simulator stored. `openRecordFromList` picks a ticket from
 * the simulator's state, opens its record and hands the ticket back, so expectations come from the
 * values it had before the edit. `fillRecord` then sets the required fields through the sheet and
 * time pickers and returns the reasons it ticked. Layers are given time to settle before the next
 * one opens, because sheets and pickers are looked up in the whole page. Logs are cumulative, so
 * each count includes the earlier steps of its test.
 */
import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import type { FaultModuleData, FaultTicket } from '../backend-sim/modules/fault.ts';
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { faultMatrix } from './fault_matrix.ts';
import { NOTICE_TICKET, openHome, openNoticeTicket as openTicketOfNotice, tapFlowButton } from './fault_session.ts';
import { expect, expectStepRunOrder, layersSettled, test, type SimControl } from './fixtures.ts';
import { picture } from './pictures.ts';
import { expectTopRoute, searchThroughFilter } from './session.ts';
import { holdRecording, watchCapture } from './voice_capture.ts';
import { toast, top } from './screen.ts';

/**
 * The fault flow's own forms, from a ticket's detail and from the list: the run-at-once
 * step, the end of handling with its photo and voice, and the process record with its
 * pickers.
 */

// Chromium's fake microphone and an automatic yes to its prompt, for the voice notes.
test.use({
  launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['microphone'],
});

const bar = (page: Page) => top(page).getByTestId('flow-button-row').getByRole('button');
/**
 * A fresh snapshot on each call, so it has to be taken after the action whose effect is checked.
 */
const ticket = async (sim: SimControl, id: string) => (await sim.state<FaultModuleData>('fault')).tickets.find((t) => t.taskId === id)!;
/**
 * The bodies in the order they were sent, including runs from earlier steps of a test. `data` is
 * still a JSON string here and has to be parsed by the caller.
 */
const runs = async (sim: SimControl) => (await sim.requests('api/workFlowBill/run')).map((r) => r.body as { anotherName: string; data: string; action: string; billId: string });
/**
 * One query string per upload request, without the file itself. Tries that failed count too, which
 * the retry test relies on.
 */
const uploads = async (sim: SimControl) => (await sim.requests('api/common/upload')).map((r) => r.search);

const tapFlow = (page: Page, name: string) => tapFlowButton(page, bar(page), name);
const openNoticeTicket = (page: Page) => openTicketOfNotice(page, top);

async function addPhoto(page: Page, name: string) {
  // The sheet of a photo before has gone: the one opened now is the only one.
  await layersSettled(page);
  // The wait starts before the taps and is awaited after them: awaiting it here would block the
  // very tap that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '添加图片或视频' }).click();
  await page.getByTestId('action-sheet').getByText('拍照', { exact: true }).click();
  await (await chooser).setFiles(picture(name, 1));
  // The picture has arrived when a delete button or a local preview shows. Both may match at once,
  // hence `first()`.
  await expect(top(page).getByRole('button', { name: '删除' }).or(top(page).locator('img[src^="blob:"]')).first()).toBeVisible();
}

test('a 待处理 ticket: "开始处理" runs once with {taskId} however fast it is tapped, and shows the next buttons', async ({ page, sim }) => {
  await openNoticeTicket(page);
  // Holding the answer keeps the first run unfinished while the second tap of the double click
  // lands, which is when a duplicate could be sent.
  const release = await sim.hold('api/workFlowBill/run');
  const start = bar(page).filter({ hasText: /^开始处理$/ });
  await start.dblclick();
  await release();
  await expect(top(page).getByTestId('fault-state')).toHaveText('处理中');
  await expect(bar(page)).toHaveText(['更多', '结束处理']);
  const sent = await runs(sim);
  // Counted after the ticket has moved on, so a second run sent by the double tap would be in the
  // log by now.
  expect(sent).toHaveLength(1);
  // An exact comparison: `data` holds the ticket id and nothing more, and the button's label
  // travels beside its code.
  expect(sent[0]).toEqual({ anotherName: '开始处理', data: JSON.stringify({ taskId: NOTICE_TICKET }), action: 'ft_start', billId: `FB-${NOTICE_TICKET}` });
  await expectStepRunOrder(sim);
  expect((await ticket(sim, NOTICE_TICKET)).state).toBe(35);
});

test('"结束处理": an empty result is refused; a result, a photo and a voice note go up one each, then the step; "稍后填写" returns to the handled ticket', async ({ page, sim }) => {
  await watchCapture(page);
  await openNoticeTicket(page);
  await tapFlow(page, '开始处理');
  await expect(top(page).getByTestId('fault-state')).toHaveText('处理中');
  await tapFlow(page, '结束处理');
  await expectTopRoute(page, 'FaultEndHandlePage', { id: 'ft_end', anotherName: '结束处理', taskId: NOTICE_TICKET, billId: `FB-${NOTICE_TICKET}` });
  const form = top(page);
  await expect(form.getByTestId('fault-form-head')).toContainText('1号冷水机组');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请先填处理结果');
  // The one run is the earlier "开始处理"; the refused submit has added none.
  expect(await runs(sim)).toHaveLength(1);

  await form.getByRole('textbox', { name: '处理结果' }).fill('更换冷却水泵机封，试运行正常');
  await addPhoto(page, 'result.png');
  await holdRecording(page, 1300);
  await expect(form.getByTestId('speech-chip')).toBeVisible();
  await form.getByRole('button', { name: '提交' }).click();

  await expectTopRoute(page, 'FaultHandleResultPage', { id: NOTICE_TICKET, resultType: 'over' });
  // One request per file, the photo and the voice note, both with the same query. A file sent
  // twice would make the list longer.
  expect(await uploads(sim)).toEqual(['attach=36', 'attach=36']);
  const run = (await runs(sim)).at(-1)!;
  // The keys are compared as a list because that also fixes their order, which comparing the
  // objects would not.
  expect(Object.keys(run)).toEqual(['anotherName', 'data', 'action', 'billId']);
  const data = JSON.parse(run.data) as { taskId: string; handledResult: string; voiceHandledResult: string; files: Array<{ attachName: string }> };
  // The voice note does not travel in `voiceHandledResult`, which stays empty; it is one of the
  // two entries in `files`.
  expect(data).toMatchObject({ taskId: NOTICE_TICKET, handledResult: '更换冷却水泵机封，试运行正常', voiceHandledResult: '' });
  expect(data.files).toHaveLength(2);
  const stored = await ticket(sim, NOTICE_TICKET);
  expect(stored).toMatchObject({ state: 70, handledResult: '更换冷却水泵机封，试运行正常' });
  // The single `files` list is split on the back end: one entry is stored as a picture and the
  // other as a voice.
  expect([stored.resultImgs.length, stored.resultVoices.length]).toEqual([1, 1]);

  const record = top(page);
  await expect(record.getByTestId('app-bar')).toHaveText('处理过程');
  await expect(bar(page)).toHaveText(['提交', '稍后填写']);
  // Leaving the record for later does not undo the step before it: the ticket stays handled and
  // its card shows the result already sent.
  await bar(page).filter({ hasText: '稍后填写' }).click();
  await expectTopRoute(page, 'WorkOrderFaultTrackingDetail', { id: NOTICE_TICKET });
  await expect(top(page).getByTestId('fault-handling')).toContainText('更换冷却水泵机封，试运行正常');
  await expect(top(page).getByTestId('fault-state')).toHaveText('待验收');
});

/** A ticket of 张伟's project whose record is still to be completed, and the list that shows it. */
async function incompleteTicket(sim: SimControl): Promise<FaultTicket> {
  // `isRewrite` is 0 while the record is incomplete and becomes 1 once it is posted, as the stored
  // ticket shows at the end of the long test.
  const all = (await sim.state<FaultModuleData>('fault')).tickets.filter((t) => t.projectCode === 'P0101' && t.isRewrite === 0);
  // Newest first: the times are text, which sorts by date as long as they share one fixed format.
  // With no such ticket the result is undefined, despite the declared type.
  return all.sort((a, b) => b.createdTime.localeCompare(a.createdTime))[0];
}

async function openRecordFromList(page: Page, sim: SimControl): Promise<FaultTicket> {
  // Read before the form opens, so the returned ticket keeps its values from before the edit.
  const t = await incompleteTicket(sim);
  await openHome(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationFault"]').click();
  // Found by its code through the list's search.
  await searchThroughFilter(page, t.taskId);
  await expect(top(page).getByTestId('fault-card')).toHaveCount(1);
  // The id attribute ties the card to the ticket chosen above, not merely to whichever card comes
  // first.
  const card = top(page).locator(`[data-testid="fault-card"][data-task-id="${t.taskId}"]`);
  // This text opens the record; a tap on the card itself opens the ticket's detail instead.
  await card.getByText('信息完善').click();
  await expectTopRoute(page, 'FaultHandleResultPage', { id: t.taskId, resultType: 'complete', taskCode: t.taskId });
  await expect(top(page).getByTestId('app-bar')).toHaveText('信息完善');
  await expect(top(page).getByTestId('fault-form-head')).toContainText(t.assetName);
  return t;
}

const row = (page: Page, testId: string) => top(page).getByTestId(testId);

/** The outsourcing units "api/outsource/select" offers. */
const outsourceUnits = [
  { label: '深圳机电维保有限公司', value: 'OS01' },
  { label: '华南暖通工程有限公司', value: 'OS02' },
];

async function pickFromSheet(page: Page, rowId: string, title: string, option: string) {
  // A sheet still closing would match the same test id, and the steps below could then act on the
  // old one.
  await layersSettled(page);
  await row(page, rowId).click();
  const sheet = page.getByTestId('list-selector');
  // The title shows that the tapped row opened its own sheet, before an option is picked from it.
  await expect(sheet).toContainText(title);
  await sheet.getByText(option, { exact: true }).click();
  // Waits until the choice has reached the row, so that a caller can go straight on to the next
  // field.
  await expect(row(page, `${rowId}-value`)).toHaveText(option);
}

async function pickTime(page: Page, rowId: string) {
  await layersSettled(page);
  await row(page, rowId).click();
  // The picker is confirmed as it opens, without turning a wheel, so the row takes the time it
  // offers. `last()` takes the newest one if several are in the page.
  await page.locator('[data-route="datePicker"]').last().getByRole('button', { name: '确定' }).click();
}

/** Fills every required field of the record (and steps and handlers); gives the chosen labels. */
async function fillRecord(page: Page) {
  await pickFromSheet(page, 'row-level', '选择故障等级', '严重');
  await pickFromSheet(page, 'row-type', '选择业务类型', '设备故障/电气故障');
  // Reasons: two ticked under the asset's known faults.
  await layersSettled(page);
  await row(page, 'row-reasons').click();
  const picker = top(page);
  await expect(picker.getByTestId('app-bar')).toHaveText('选择设备故障原因');
  const reasons = picker.getByTestId('know-reason');
  await expect(reasons.first()).toBeVisible();
  // Strips the number in front and the bracket behind: "1, 轴承磨损(3)" becomes "轴承磨损", the form in
  // which the row and the request name a reason.
  const texts = (await reasons.allTextContents()).slice(0, 2).map((t) => t.replace(/^\d+, /, '').replace(/\(.*\)$/, ''));
  // Each tap toggles a reason, so both must be unticked when the page opens; one already ticked
  // would be taken away here.
  await reasons.nth(0).click();
  await reasons.nth(1).click();
  await picker.getByRole('button', { name: '提交' }).click();
  // The row puts "、" after each reason, the last one included. The stored ticket joins them
  // without the closing mark.
  await expect(row(page, 'row-reasons-value')).toHaveText(`${texts[0]}、${texts[1]}、`);
  await pickFromSheet(page, 'row-kind', '故障类别', '电气类');
  const stepBox = top(page).getByRole('textbox', { name: '步骤内容' });
  await stepBox.fill('到场检查电机');
  await stepBox.press('Enter');
  // Looks at the last step, because the ticket may already have some. The number in front is left
  // open for the same reason.
  await expect(top(page).getByTestId('fault-step').last()).toHaveText(/^\d+到场检查电机$/);
  await expect(stepBox).toHaveValue('');
  // The start comes first because an end is checked against it and refused if it is earlier.
  await pickTime(page, 'row-start');
  await pickTime(page, 'row-end');
  return { reasons: texts };
}

test('" 信息完善" from the list: the pickers fill the record, an end before the start is refused, two handlers; "提交" posts them and the list reloads', async ({ page, sim }) => {
  const t = await openRecordFromList(page, sim);
  // Completing starts from what the ticket holds.
  await expect(top(page).getByTestId('fault-step')).toHaveCount(t.processContent.length);
  // Deletes from the last to the first because the buttons are named by position. With three
  // steps, removing 1 first would turn the old 3 into 2, and the later tap on 步骤3 would find
  // nothing.
  for (let i = t.processContent.length - 1; i >= 0; i--) await top(page).getByRole('button', { name: `删除步骤${i + 1}` }).click();

  // An end before the start: pick a start, then turn the end's hour back.
  await pickTime(page, 'row-start');
  await layersSettled(page);
  await row(page, 'row-end').click();
  const picker = page.locator('[data-route="datePicker"]').last();
  // The day wheel one day back.
  const day = picker.locator('[data-wheel="left"]');
  await expect(day.locator('[data-selected="true"]')).toHaveText('今天');
  // The wheel event goes to whatever lies under the pointer, so the pointer has to be over the day
  // column first.
  await day.hover();
  await page.mouse.wheel(0, -60);
  // Makes sure that the day has really changed before confirming; otherwise the end could be
  // accepted and no toast would come.
  await expect(day.locator('[data-selected="true"]')).not.toHaveText('今天');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('结束时间不能小于开始时间');
  // The refused time is not kept: the row is still empty and has to be filled again.
  await expect(row(page, 'row-end-value')).toHaveText('');

  // The reasons page: blanks alone are no reason; a second tap unticks.
  await layersSettled(page);
  await row(page, 'row-reasons').click();
  const reasonPage = top(page);
  // Two blanks count as no text, so with nothing ticked the page refuses to submit.
  await reasonPage.getByRole('textbox', { name: '故障原因' }).fill('  ');
  await reasonPage.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请选择故障原因或者输入故障原因');
  const known = reasonPage.getByTestId('know-reason');
  const second = (await known.nth(1).textContent())!.replace(/^\d+, /, '').replace(/\(.*\)$/, '');
  // The first, the second, then the first again: the third tap unticks what the first one ticked,
  // so only the second reason is left for the row.
  await known.nth(0).click();
  await known.nth(1).click();
  await known.nth(0).click();
  await expect(known.nth(0)).toHaveAttribute('aria-pressed', 'false');
  await reasonPage.getByRole('button', { name: '提交' }).click();
  await expect(row(page, 'row-reasons-value')).toHaveText(`${second}、`);

  // The reasons page has to open with nothing ticked, though one was chosen just now: the taps in
  // `fillRecord` would otherwise untick that one, and its check for two labels would fail.
  const { reasons } = await fillRecord(page);
  // An outsourcing unit other than the one the ticket shows.
  const unit = outsourceUnits.find((u) => u.label !== t.outSourceName)!;
  await pickFromSheet(page, 'row-unit', '选择委外单位', unit.label);

  // The ticket's handlers stay when the picker is left without a choice.
  const prefilled = t.maintUsers?.map((u) => u.userName).join(',') || t.handlerName;
  await expect(row(page, 'row-handlers-value')).toHaveText(prefilled);
  await layersSettled(page);
  await row(page, 'row-handlers').click();
  await expect(top(page).getByTestId('app-bar')).toHaveText('选择处理人');
  await top(page).locator('[aria-label="返回"]').click();
  await expect(row(page, 'row-handlers-value')).toHaveText(prefilled);

  await layersSettled(page);
  await row(page, 'row-handlers').click();
  const people = top(page);
  await expect(people.getByTestId('app-bar')).toHaveText('选择处理人');
  // The people are reached in two steps, the department and then the group within it.
  await people.getByTestId('member-row').filter({ hasText: '工程部' }).click();
  await people.getByTestId('member-row').filter({ hasText: '维修技术员' }).click();
  await people.getByRole('option', { name: /^孙小雨/ }).click();
  await people.getByRole('option', { name: /^黄志强/ }).click();
  // Both must be marked before confirming, as the count shows that the second tap did not replace
  // the first choice.
  await expect(people.getByRole('option', { selected: true })).toHaveCount(2);
  // The persons are a list of options, each named by what it shows, on both phones.
  for (const size of [{ width: 375, height: 667 }, { width: 320, height: 568 }]) {
    // The last size set, 320 by 568, stays in force, so the rest of the test runs on the small
    // screen.
    await page.setViewportSize(size);
    await expectNoSeriousA11yViolations(page, '[data-testid="fault-user-selector"]');
  }
  await people.getByRole('button', { name: '确定' }).click();
  await expect(row(page, 'row-handlers-value')).toHaveText('孙小雨,黄志强');
  // Chosen ones stay too.
  await layersSettled(page);
  await row(page, 'row-handlers').click();
  await expect(top(page).getByTestId('app-bar')).toHaveText('选择处理人');
  await top(page).locator('[aria-label="返回"]').click();
  await expect(row(page, 'row-handlers-value')).toHaveText('孙小雨,黄志强');

  // Taken before the submit, so that any higher count afterwards is the list reloading.
  const listAsked = (await sim.requests('api/faultTask/repairTask')).length;
  await bar(page).filter({ hasText: '提交' }).click();
  // The form closes once the post has gone through, so from here on the log holds the request read
  // next.
  await expect(page.locator('[data-route="FaultHandleResultPage"]')).toHaveCount(0);
  const [sent] = (await sim.requests('api/faultTask/addFaultResult')).map((r) => r.body as Record<string, unknown>);
  // Labels picked in the form go out as codes: "严重" as FL02, "设备故障/电气故障" as FC01 with FC0102, and
  // "电气类" as ELEC. Handlers are sent as ids in the order they were tapped, and `maters` is an
  // empty list because none were added.
  expect(sent).toMatchObject({
    taskId: t.taskId,
    assetId: t.assetId,
    projectCode: 'P0101',
    levelId: 'FL02',
    categoryId: 'FC01',
    categorySubId: 'FC0102',
    faultCategoryKey: 'ELEC',
    faultReason: reasons.map((label) => ({ label, value: expect.any(String) })),
    outSourceId: unit.value,
    maintUserIds: ['U0007', 'U0101'],
    processContent: ['到场检查电机'],
    maters: [],
  });
  // The times go out to the minute, as in "2024-05-06 09:30", with no seconds.
  expect((sent.handledTimes as string[]).every((x) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(x))).toBe(true);
  await expect.poll(async () => (await sim.requests('api/faultTask/repairTask')).length).toBeGreaterThan(listAsked);
  const stored = await ticket(sim, t.taskId);
  // The reasons sent as label and value pairs are stored as one text, "A、B". `isRewrite` turning
  // to 1 is what takes "信息完善" off the card below.
  expect(stored).toMatchObject({ isRewrite: 1, levelName: '严重', faultReason: `${reasons[0]}、${reasons[1]}`, processContent: ['到场检查电机'], outSourceName: unit.label });
  const card = top(page).locator(`[data-testid="fault-card"][data-task-id="${t.taskId}"]`);
  await expect(card.getByText('信息完善')).toHaveCount(0);
  // The ticket's detail shows the unit the record named.
  await layersSettled(page);
  await card.click();
  await expectTopRoute(page, 'WorkOrderFaultTrackingDetail', { id: t.taskId });
  await expect(top(page).getByTestId('fault-handling')).toContainText(`委外单位${unit.label}`);
});

test('the record\'s first open check toasts; stored attachments go back by their stored names, only a new photo goes up, once, though a post is refused', async ({ page, sim }) => {
  const t = await openRecordFromList(page, sim);
  const submit = () => bar(page).filter({ hasText: '提交' }).click();
  // Completing starts from the ticket's level, business type, category and times: the first check left is the reasons.
  await expect(row(page, 'row-level-value')).toHaveText(t.levelName);
  await expect(row(page, 'row-kind-value')).toHaveText(t.faultCategoryLabel);
  await submit();
  await expect(toast(page)).toHaveText('请选择故障原因');
  expect(await sim.requests('api/faultTask/addFaultResult')).toHaveLength(0);
  await fillRecord(page);
  // The stored photo shows from its address; a new one is added beside it.
  expect(t.resultImgs).toHaveLength(1);
  await expect(top(page).getByTestId('image-picker-grid').locator(`img[src*="${t.resultImgs[0]}"]`)).toBeVisible();
  await addPhoto(page, 'new-part.png');

  // The new photo fails to go up: nothing is posted.
  await sim.fault({ path: 'api/common/upload', kind: 'drop', times: 1 });
  await submit();
  await expect(toast(page)).toHaveText('文件上传失败');
  expect(await sim.requests('api/faultTask/addFaultResult')).toHaveLength(0);

  // Now the upload goes through and the post that follows it fails, so the file is already on the
  // server when the form is sent again.
  await sim.fault({ path: 'api/faultTask/addFaultResult', kind: 'http500', times: 1 });
  await submit();
  await expect.poll(async () => (await sim.requests('api/faultTask/addFaultResult')).length).toBe(1);
  await expect(toast(page)).toBeVisible();
  await expect(row(page, 'row-level-value')).toHaveText('严重');
  // Nothing entered is lost by the refusal. Steps are numbered through, so with two stored ones
  // the new one reads "3到场检查电机".
  await expect(top(page).getByTestId('fault-step')).toHaveText([...t.processContent, '到场检查电机'].map((x, i) => `${i + 1}${x}`));
  // The dropped try and the one that went through: the new photo alone.
  expect(await uploads(sim)).toHaveLength(2);

  await submit();
  await expect(page.locator('[data-route="FaultHandleResultPage"]')).toHaveCount(0);
  expect(await sim.requests('api/faultTask/addFaultResult')).toHaveLength(2);
  // Still two uploads after the second post: the name received earlier is used again instead of
  // sending the photo once more.
  expect(await uploads(sim)).toHaveLength(2);
  const posted = (await sim.requests('api/faultTask/addFaultResult')).at(-1)!.body as { resultFiles: Array<{ fileName: string; attachName: string }> };
  // The order is fixed: the stored photo, the new photo, then the stored voice.
  const [storedPhoto, added, storedVoice] = posted.resultFiles;
  expect(posted.resultFiles).toHaveLength(3);
  // A file already on the server is named by its stored name in both fields, as there is no local
  // file behind it.
  expect([storedPhoto, storedVoice]).toEqual([
    { fileName: t.resultImgs[0], attachName: t.resultImgs[0] },
    { fileName: t.resultVoices[0], attachName: t.resultVoices[0] },
  ]);
  // Only the start of the name is checked; the ending is left open.
  expect(added.fileName).toMatch(/^new-part\./);
  // The stored files keep what they are: the SVG photo and the WAV voice.
  expect(await ticket(sim, t.taskId)).toMatchObject({ resultImgs: [t.resultImgs[0], added.attachName], resultVoices: [t.resultVoices[0]] });
});

faultMatrix(test, {
  name: '故障处理过程',
  path: 'api/faultTask/addFaultResult',
  open: async ({ page, sim }) => {
    await openRecordFromList(page, sim);
  },
  typed: [{ field: (page) => top(page).getByRole('textbox', { name: '处理结果' }), value: '更换轴承后运行正常' }],
  // These fields are required besides the typed result, so without them the submit would stop at a
  // form check and no request would be made.
  fill: async ({ page }) => {
    await fillRecord(page);
  },
  // Tied to the form's own route, so the button meant is the form's even when another screen lies
  // above it.
  submit: (page) => page.locator('[data-route="FaultHandleResultPage"]').getByTestId('flow-button-row').getByRole('button', { name: '提交' }),
  expectSuccess: async ({ page }) => {
    await expect(page.locator('[data-route="FaultHandleResultPage"]')).toHaveCount(0);
  },
});

test('信息完善 refuses an empty step and a reason picker left empty, and sends nothing', async ({ page, sim }) => {
  const t = await openRecordFromList(page, sim);
  const steps = top(page).getByTestId('fault-steps').getByTestId('fault-step');
  // Each entry holds a name for the failure message, the action, the toast expected, and a check
  // that the page stayed as it was.
  const rows: Array<[string, () => Promise<void>, string, () => Promise<void>]> = [
    [
      'a step without text',
      () => top(page).getByRole('button', { name: '添加步骤' }).click(),
      '请输入步骤内容',
      () => expect(steps).toHaveCount(t.processContent.length),
    ],
    [
      'no reason ticked or typed',
      async () => {
        await layersSettled(page);
        await row(page, 'row-reasons').click();
        await expect(top(page).getByTestId('know-reason').first()).toBeVisible();
        await top(page).getByRole('button', { name: '提交' }).click();
      },
      '请选择故障原因或者输入故障原因',
      () => expect(top(page).getByTestId('app-bar')).toHaveText('选择设备故障原因'),
    ],
  ];
  // The order counts: the second entry leaves the reasons page open on top, where the step button
  // of the first could no longer be found.
  for (const [missing, act, message, unchanged] of rows) {
    await act();
    await expect(toast(page), missing).toHaveText(message);
    await unchanged();
  }
  // Checked once at the end, so it covers both refusals.
  expect(await sim.requests('api/faultTask/addFaultResult')).toHaveLength(0);
});
