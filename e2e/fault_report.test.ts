/*
 * Walks the equipment fault report through the real page and checks each outcome both on screen
 * and in what the simulator recorded or stored. The helpers at the top drive the page and finish
 * back on the report form, apart from the scan helper, which ends once the code is fed, so a test
 * can chain them after `openReport`. The readers beside them return the recorded uploads, the
 * posted reports and a stored ticket; they count from the start of the simulator's log, so a
 * test's numbers hold only if it starts with an empty one. The hand-written tests cover the
 * contents of the report, its refusals and its retries, and the fault matrix at the end runs the
 * same form under each back-end fault.
 */
import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import type { FaultModuleData } from '../backend-sim/modules/fault.ts';
import { faultMatrix } from './fault_matrix.ts';
import { openHome } from './fault_session.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { picture } from './pictures.ts';
import { expectTopRoute } from './session.ts';
import { holdRecording, watchCapture } from './voice_capture.ts';
import { expectHitAreas, expectNoSeriousA11yViolations } from './a11y.ts';
import { toast, top } from './screen.ts';

/**
 * The fault report from the workbench: the asset from the device picker's trees, its
 * history or a scanned code, the description with a photo and a voice note, expected
 * times or the handling done on the spot, and the new ticket in the fault list.
 */

// Chromium's fake camera and microphone, allowed: the scanner page and the voice notes run their real paths.
test.use({
  launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['microphone', 'camera'],
});

/**
 * One query string per recorded upload, so comparing the whole array checks both how many files
 * went up and under which kind. An upload answered with a fault is in the log too.
 */
const uploads = async (sim: SimControl) => (await sim.requests('api/common/upload')).map((r) => r.search);
/**
 * The posted bodies in order, refused ones included: after a 500 and a retry, index 0 is the
 * refused attempt and index 1 the accepted one.
 */
const reports = async (sim: SimControl) => (await sim.requests('api/faultTask/quickAdd')).map((r) => r.body as Record<string, unknown>);
/**
 * Reads what the simulator stored, not what was sent. It gives undefined when no ticket has the
 * id, which a following `toMatchObject` turns into a failure.
 */
const ticket = async (sim: SimControl, id: string) => (await sim.state<FaultModuleData>('fault')).tickets.find((t) => t.taskId === id);

/**
 * Reaches the form from the workbench's application tab. The empty route parameters mean no asset
 * is passed in, so a test starts with nothing chosen. Waiting for the route and the title lets the
 * caller use `top(page)` as the form straight away.
 */
async function openReport(page: Page) {
  await openHome(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_FaultTaskAdd"]').click();
  await expectTopRoute(page, 'MatterFaultPage', {});
  await expect(top(page).getByTestId('app-bar')).toHaveText('设备报修');
}

/**
 * `scope` is the test id of a section. The report and the handling sections both have a button of
 * this name, so the lookup has to stay inside one of them.
 */
async function addPhoto(page: Page, scope: string, name: string) {
  // The sheet of a photo before has gone: the one opened now is the only one.
  await layersSettled(page);
  // The wait starts before the taps and is awaited after them: awaiting it here would block the
  // taps that open the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByTestId(scope).getByRole('button', { name: '添加图片或视频' }).click();
  await page.getByTestId('action-sheet').getByText('拍照', { exact: true }).click();
  await (await chooser).setFiles(picture(name, 1));
  // The preview is a local blob, so it shows that the form took the file and says nothing of an
  // upload; files go up at submit.
  await expect(top(page).getByTestId(scope).locator('img[src^="blob:"]').first()).toBeVisible();
}

/**
 * Without `dayBack` this confirms whatever the picker opens on. With it, the day wheel is first
 * moved off today, to get an end that lies before a start chosen for today.
 */
async function pickTime(page: Page, testId: string, dayBack = false) {
  await layersSettled(page);
  await top(page).getByTestId(testId).click();
  const picker = page.locator('[data-route="datePicker"]').last();
  if (dayBack) {
    const day = picker.locator('[data-wheel="left"]');
    // Today has to be the selected day first; otherwise the check after the scroll would not prove
    // that the scroll moved anything.
    await expect(day.locator('[data-selected="true"]')).toHaveText('今天');
    await day.hover();
    // The wheel event goes to wherever the mouse is, hence the hover before it. A negative delta
    // scrolls up, towards earlier days.
    await page.mouse.wheel(0, -60);
    // `mouse.wheel` returns without waiting for the scrolling to end, so confirming at once could
    // still take today.
    await expect(day.locator('[data-selected="true"]')).not.toHaveText('今天');
  }
  await picker.getByRole('button', { name: '确定' }).click();
}

/** Picks the first asset the user reported before, from the picker's history tab. */
async function pickFromHistory(page: Page) {
  await top(page).getByTestId('fault-asset-row').click();
  await expectTopRoute(page, 'DeviceNameListPage', { projectCode: 'P0101' });
  const first = top(page).getByTestId('history-row').first();
  // Read before the tap, because choosing the row leaves the list; the form must then show this
  // same name.
  const name = (await first.locator('span').first().textContent()) ?? '';
  await first.click();
  await expectTopRoute(page, 'MatterFaultPage', {});
  await expect(top(page).getByTestId('fault-asset-name')).toHaveText(name);
  return name;
}

/**
 * Scans from the form's own button. It returns once the scanner took the text, so the caller waits
 * for whatever the code leads to.
 */
async function scanOnPage(page: Page, text: string) {
  await expectHitAreas([top(page).getByRole('button', { name: '扫一扫' })]);
  await top(page).getByRole('button', { name: '扫一扫' }).click();
  await expect(top(page).getByTestId('scan-page')).toBeVisible();
  // The hook may not exist yet while the scanner page comes up. A missing hook counts as false,
  // and the text is offered again until a call returns true.
  await expect.poll(() => page.evaluate((t) => window.__feedScan?.(t) ?? false, text)).toBe(true);
}

test('"故障报修" → a location tree asset two levels down, a description, photo, voice and times → one kind-35 upload per file, the report, the list with the new ticket', async ({ page, sim }) => {
  await watchCapture(page);
  await openReport(page);
  // A locator is resolved anew at each use, so `form` finds the report page again after a picker
  // has opened above it and closed.
  const form = top(page);
  await expect(form.getByTestId('fault-asset-name')).toHaveText('请选择设备');
  await expect(form.getByTestId('fault-asset-location')).toHaveCount(0);

  // The picker opens on the history, its first page of 50 from 0 with no key.
  await form.getByTestId('fault-asset-row').click();
  const picker = top(page);
  await expect(picker.getByTestId('app-bar')).toHaveText('设备列表');
  await expect(picker.getByTestId('history-row').first()).toBeVisible();
  // `toEqual` compares the whole body, so an added or missing field fails here as well as a wrong
  // page or key.
  expect((await sim.requests('api/faultTask/getFaultHistoryAssetList'))[0].body).toEqual({ projectCode: 'P0101', CreatorId: 'U0001', key: '', page: { pageIndex: 0, pageSize: 50 } });
  await picker.getByRole('tab', { name: '空间位置' }).click();
  // A node's element also holds what is nested in it, such as the device rows of "冷冻机房", so the
  // callers take the first button to hit the node's own.
  const node = (label: string) => picker.locator(`[data-testid="device-tree-node"][data-label="${label}"]`).first();
  await node('地下室').getByRole('button').first().click();
  await node('负二层').getByRole('button').first().click();
  await expect(picker.getByTestId('device-path')).toHaveText('地下室/负二层');
  await node('冷冻机房').getByRole('button').first().click();
  const chiller = node('冷冻机房').getByTestId('device-row').filter({ hasText: '1号冷水机组' });
  // Tapped twice, then once more: the last tap chooses it, and the path names it once.
  await chiller.click();
  await chiller.click();
  // Untapping the device takes only its own name off the path; the location it hangs under stays.
  await expect(picker.getByTestId('device-path')).toHaveText('地下室/负二层/冷冻机房');
  // Untapped, it is no longer chosen.
  await picker.getByRole('button', { name: '确定' }).click();
  // A location alone is not enough: the path still names "冷冻机房", yet with no device chosen the
  // picker refuses and stays open.
  await expect(toast(page)).toHaveText('请选择设备');
  await chiller.click();
  await expect(picker.getByTestId('device-path')).toHaveText('地下室/负二层/冷冻机房/1号冷水机组');
  // The whole log is compared: opening the two levels above asked for no assets, and the three
  // taps on the device did not load the list again.
  await expect.poll(async () => (await sim.requests('api/asset/list')).map((r) => r.body)).toEqual([{ projectCode: 'P0101', locationId: 'L0101-U-B2-01', keyword: '', page: { pageIndex: 0, pageSize: 50 } }]);
  await picker.getByRole('button', { name: '确定' }).click();
  await expectTopRoute(page, 'MatterFaultPage', {});
  await expect(form.getByTestId('fault-asset-location')).toHaveText('地下室/负二层/冷冻机房/1号冷水机组');
  await expect(form.getByTestId('fault-asset-name')).toHaveText('1号冷水机组');

  await form.getByRole('textbox', { name: '故障描述' }).fill('冷水机组出水温度偏高');
  await addPhoto(page, 'fault-report-section', 'site.png');
  // The picker's toast sits over the record area until it goes.
  await expect(toast(page)).toHaveCount(0);
  await holdRecording(page, 1300);
  await expect(form.getByTestId('speech-chip')).toBeVisible();

  // Times: the end before a start is asked for; an end a day before the start is refused.
  await form.getByTestId('fault-expect-end').click();
  // The toast comes in place of the picker, so there is no layer to close before the start is
  // picked.
  await expect(toast(page)).toHaveText('请先选择预计开始时间');
  await pickTime(page, 'fault-expect-start');
  await expect(form.getByTestId('fault-expect-start-value')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await pickTime(page, 'fault-expect-end', true);
  await expect(toast(page)).toHaveText('结束时间不能小于开始时间');
  // A refused end is dropped, not kept beside the message, so the row is still empty for the next
  // try.
  await expect(form.getByTestId('fault-expect-end-value')).toHaveText('');
  await pickTime(page, 'fault-expect-end');
  const start = await form.getByTestId('fault-expect-start-value').textContent();
  const end = await form.getByTestId('fault-expect-end-value').textContent();
  // Both values are zero-padded from year to minute, so comparing them as text orders them by
  // time: "08:30" sorts before "10:05". Equal is allowed, since both pickers may be confirmed on
  // the same minute.
  expect(end! >= start!).toBe(true);

  await layersSettled(page);
  // The chosen device and times are part of their rows' names.
  await expectNoSeriousA11yViolations(page);
  await form.getByRole('button', { name: '提交故障' }).click();
  await expectTopRoute(page, 'WorkOrderFaultTracking', { title: '故障工单', mode: 'workbench' });
  // The photo and the voice note both go up as kind 35; the order between them cannot be told from
  // this.
  expect(await uploads(sim)).toEqual(['attach=35', 'attach=35']);
  const [sent] = await reports(sim);
  // This checks the exact set of keys and their order, so it also proves that no handling field is
  // sent when the fault is left for later.
  expect(Object.keys(sent)).toEqual(['projectCode', 'assetId', 'taskId', 'clientType', 'sourceType', 'isHandle', 'content', 'voiceContent', 'pointId', 'expectTimes', 'files']);
  // `start` and `end` are the texts read from the rows, so the times are sent exactly as the user
  // saw them.
  expect(sent).toMatchObject({ projectCode: 'P0101', assetId: 'AS0001', clientType: 0, sourceType: 0, isHandle: 0, content: '冷水机组出水温度偏高', pointId: '', expectTimes: [start, end] });
  expect(sent.files).toHaveLength(2);
  const id = String(sent.taskId);
  expect(id).toMatch(/^RB\d{12}$/);
  const created = (await ticket(sim, id))!;
  expect(created).toMatchObject({ state: 0, assetId: 'AS0001', creatorId: 'U0001', content: '冷水机组出水温度偏高' });
  // The report sends both files in one `files` list; the stored ticket has them apart, one image
  // and one voice.
  expect([created.imgs.length, created.voices.length]).toEqual([1, 1]);

  // The list replaced the report page and shows the new ticket first.
  await expect(top(page).getByTestId('fault-card').first()).toHaveAttribute('data-task-id', id);
  // One step back reaches the workbench, which it would not if the report page were still
  // underneath.
  await top(page).getByLabel('返回').click();
  await expect(page.getByTestId('workbench-page')).toBeVisible();
});

// Covers the other branch of the form, where the handling is reported together with the fault and
// a dialog comes between the tap and the request.
test('handled on the spot: "处理结果" with a photo, "是" → "处理过程" for the new ticket; the report carries the handling and no times', async ({ page, sim }) => {
  await openReport(page);
  const form = top(page);
  await pickFromHistory(page);
  await form.getByRole('textbox', { name: '故障描述' }).fill('水泵异响');
  // Times chosen while handling later are not sent once handled now.
  await pickTime(page, 'fault-expect-start');
  await form.getByTestId('fault-handle-switch').click();
  // The time rows are gone from the page altogether, though a start was chosen and no end.
  await expect(form.getByTestId('fault-expect-start')).toHaveCount(0);
  await form.getByRole('button', { name: '提交故障' }).click();
  // The missing end time is not complained about: with the switch on, the handling result is asked
  // for instead.
  await expect(toast(page)).toHaveText('请先填写处理结果');
  await form.getByRole('textbox', { name: '处理结果' }).fill('更换机封，运行正常');
  await addPhoto(page, 'fault-handle-section', 'fixed.png');
  // Switching back and forth keeps the hidden section's contents.
  await form.getByTestId('fault-handle-switch').click();
  // `toBeHidden` also passes for an element that was removed, so the proof that the contents
  // survive is the text and the photo checked after switching back.
  await expect(form.getByTestId('fault-handle-section')).toBeHidden();
  await form.getByTestId('fault-handle-switch').click();
  await expect(form.getByRole('textbox', { name: '处理结果' })).toHaveValue('更换机封，运行正常');
  await expect(form.getByTestId('fault-handle-section').locator('img[src^="blob:"]')).toHaveCount(1);
  await form.getByRole('button', { name: '提交故障' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText('提示');
  await expect(dialog).toContainText('是否进行处理过程的填报?');
  await expect(dialog.getByRole('button')).toHaveText(['是', '稍后填报']);
  // The dialog asks before anything is posted, so at this point the log must still be empty.
  expect(await reports(sim)).toHaveLength(0);
  await dialog.getByRole('button', { name: '是' }).click();

  // The request follows the tap asynchronously; waiting for it here makes sure the destructuring
  // below finds a body.
  await expect.poll(async () => (await reports(sim)).length).toBe(1);
  const [sent] = await reports(sim);
  const id = String(sent.taskId);
  // The page is opened with the id that was posted, which ties the process form to this ticket and
  // no other.
  await expectTopRoute(page, 'FaultHandleResultPage', { id, resultType: 'process' });
  await expect(top(page).getByTestId('app-bar')).toHaveText('处理过程');
  await expect(top(page).getByTestId('flow-button-row').getByRole('button')).toHaveText(['提交']);
  // A handling photo goes up as kind 36, where the report's own files use 35.
  expect(await uploads(sim)).toEqual(['attach=36']);
  expect(sent).toMatchObject({ isHandle: 1, handledResult: '更换机封，运行正常', voiceHandledResult: '' });
  expect(sent).not.toHaveProperty('expectTimes');
  // No photo was added to the report section, so the key is left out, not sent as an empty list;
  // the handling photo travels in `resultFiles`.
  expect(sent).not.toHaveProperty('files');
  expect(sent.resultFiles).toHaveLength(1);
  // A fault handled on the spot is stored with state 70, against 0 for the plain report, and the
  // reporter is also its handler.
  expect(await ticket(sim, id)).toMatchObject({ state: 70, handledResult: '更换机封，运行正常', handlerId: 'U0001' });
  expect((await ticket(sim, id))!.resultImgs).toHaveLength(1);
});

test('scan: the workbench scan opens the report with the asset; the page scan replaces it; an unknown code empties the name and shows "/"', async ({ page, sim }) => {
  await openReport(page);
  // Leaves the form so that the scan starts from the workbench, with no asset chosen by hand.
  await top(page).getByLabel('返回').click();
  await expect(page.getByTestId('workbench-page')).toBeVisible();
  await page.getByText('扫一扫', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '故障报修' }).click();
  await expect(page.getByTestId('scan-page')).toBeVisible();
  // `scanOnPage` does not fit here because it taps the form's own scan button; this scanner was
  // reached through the workbench dialog.
  await expect.poll(() => page.evaluate(() => window.__feedScan?.('AS0001') ?? false)).toBe(true);
  // The scanned asset arrives as route parameters, so its name and location are already known when
  // the form opens.
  await expectTopRoute(page, 'MatterFaultPage', { faultType: 'workbenchScan', assetId: 'AS0001', assetName: '1号冷水机组', location: '滨海中心写字楼B2层/冷冻机房' });
  const form = top(page);
  await expect(form.getByTestId('fault-asset-name')).toHaveText('1号冷水机组');
  await expect(form.getByTestId('fault-asset-location')).toHaveText('滨海中心写字楼B2层/冷冻机房');

  // The part before the first "/" names the asset.
  await scanOnPage(page, 'AS0002/B1/水泵房');
  await expect(form.getByTestId('fault-asset-name')).not.toHaveText('1号冷水机组');
  // The text "AS0002/B1/水泵房" is cut at its first slash, and "AS0002" is asked for. The last
  // request is the one to look at, as earlier ones may be in the log.
  await expect.poll(async () => (await sim.requests('api/asset/get')).at(-1)?.body).toEqual({ projectCode: 'P0101', assetId: 'AS0002' });
  await scanOnPage(page, 'NO-SUCH-CODE');
  await expect(form.getByTestId('fault-asset-location')).toHaveText('/');
  // The name element itself is gone, so the earlier asset cannot be mistaken for the current one.
  await expect(form.getByTestId('fault-asset-name')).toHaveCount(0);
  // With no asset the report is refused.
  await form.getByRole('textbox', { name: '故障描述' }).fill('异响');
  await form.getByRole('button', { name: '提交故障' }).click();
  await expect(toast(page)).toHaveText('请先选择故障设备');
  // The refusal happens in the page: the filled-in description does not make up for the missing
  // asset, and no request leaves.
  expect(await reports(sim)).toHaveLength(0);
});

// Each check is reached by satisfying the one before it: the asset, then a description or file,
// then the end time, and after the switch the handling result.
test('bad input: the four checks in order; the history search; "确定" with nothing chosen', async ({ page, sim }) => {
  await openReport(page);
  const form = top(page);
  const submit = form.getByRole('button', { name: '提交故障' });
  await submit.click();
  await expect(toast(page)).toHaveText('请先选择故障设备');

  // The picker: a search asks page 0 with the key; "确定" of a tree with nothing chosen is refused.
  await form.getByTestId('fault-asset-row').click();
  const picker = top(page);
  const rows = picker.getByTestId('history-row');
  await expect(rows.first()).toBeVisible();
  const all = await rows.count();
  // Taking the key from a row already listed, the last one, means the search must find at least
  // that row.
  const key = (await rows.nth(all - 1).locator('span').first().textContent())!;
  await picker.getByPlaceholder('请输入设备名称/空间位置进行筛选').fill(key);
  await picker.getByPlaceholder('请输入设备名称/空间位置进行筛选').press('Enter');
  await expect.poll(async () => (await sim.requests('api/faultTask/getFaultHistoryAssetList')).at(-1)?.body).toMatchObject({ key, page: { pageIndex: 0 } });
  // `every` is true for an empty list, so the count is needed to rule out a list that is just
  // being replaced.
  await expect.poll(async () => (await rows.allTextContents()).every((t) => t.includes(key)) && (await rows.count()) > 0).toBe(true);
  await picker.getByRole('tab', { name: '设备类别' }).click();
  await expect(picker.getByTestId('device-tree-node').first()).toBeVisible();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请选择设备');
  await picker.getByRole('tab', { name: '历史设备' }).click();
  // A history row is chosen by one tap and closes the picker, unlike the trees, which need "确定".
  await picker.getByTestId('history-row').first().click();
  await expectTopRoute(page, 'MatterFaultPage', {});

  await submit.click();
  await expect(toast(page)).toHaveText('请先填故障描述或者图片语音');
  await form.getByRole('textbox', { name: '故障描述' }).fill('控制面板无显示');
  // A start without an end is what brings up the third check; no times at all would pass it.
  await pickTime(page, 'fault-expect-start');
  await layersSettled(page);
  await submit.click();
  await expect(toast(page)).toHaveText('请先选择预计结束时间');
  await form.getByTestId('fault-handle-switch').click();
  await submit.click();
  await expect(toast(page)).toHaveText('请先填写处理结果');
  expect(await reports(sim)).toHaveLength(0);
  // The checks run before any file work, so a refused form leaves nothing uploaded.
  expect(await uploads(sim)).toEqual([]);
});

// Guards the retry after a failed post: whatever the first attempt obtained, the id and the
// uploaded file, must be used again.
test('a refused report keeps the form; the second "提交故障" uploads nothing again, sends the same id and makes one ticket', async ({ page, sim }) => {
  await openReport(page);
  const form = top(page);
  await pickFromHistory(page);
  await form.getByRole('textbox', { name: '故障描述' }).fill('运行电流异常波动');
  await addPhoto(page, 'fault-report-section', 'a.png');
  // A handling photo, then back to handling later: it is neither uploaded nor sent.
  await form.getByTestId('fault-handle-switch').click();
  await addPhoto(page, 'fault-handle-section', 'b.png');
  await form.getByTestId('fault-handle-switch').click();
  // `times: 1` spends the fault on the first submit, so the second one gets a normal answer.
  await sim.fault({ path: 'api/faultTask/quickAdd', kind: 'http500', times: 1 });
  await form.getByRole('button', { name: '提交故障' }).click();
  await expect(toast(page)).toBeVisible();
  // The simulator logs the request even though it answered 500, so the refused attempt counts as
  // one.
  await expect.poll(async () => (await reports(sim)).length).toBe(1);
  await expectTopRoute(page, 'MatterFaultPage', {});
  await expect(form.getByRole('textbox', { name: '故障描述' })).toHaveValue('运行电流异常波动');
  await expect(form.getByTestId('fault-report-section').locator('img[src^="blob:"]')).toHaveCount(1);

  await layersSettled(page);
  await form.getByRole('button', { name: '提交故障' }).click();
  await expectTopRoute(page, 'WorkOrderFaultTracking', { title: '故障工单', mode: 'workbench' });
  // This one entry covers both submits: "a.png" went up once and was reused, and "b.png" from the
  // switched-off handling section did not go up.
  expect(await uploads(sim)).toEqual(['attach=35']);
  const [first, second] = await reports(sim);
  expect(second.taskId).toBe(first.taskId);
  expect(second.files).toEqual(first.files);
  expect(second).toMatchObject({ isHandle: 0 });
  expect(second).not.toHaveProperty('resultFiles');
  // Filtering by the shared id shows that the retry left one ticket, not a second one beside the
  // first.
  const mine = (await sim.state<FaultModuleData>('fault')).tickets.filter((t) => t.taskId === first.taskId);
  expect(mine).toHaveLength(1);
});

test('a missing new id is asked for again at submit; a failed upload ends the submit with nothing posted', async ({ page, sim }) => {
  // Armed before the form opens, because opening it asks for the id; any later and the first
  // request would have succeeded.
  await sim.fault({ path: 'api/common/newId', kind: 'http500', times: 1 });
  await openReport(page);
  const form = top(page);
  await pickFromHistory(page);
  await form.getByRole('textbox', { name: '故障描述' }).fill('管道接口渗漏');
  await addPhoto(page, 'fault-report-section', 'leak.png');
  await sim.fault({ path: 'api/common/upload', kind: 'http500', times: 1 });
  await layersSettled(page);
  await form.getByRole('button', { name: '提交故障' }).click();
  await expect(toast(page)).toBeVisible();
  await expect.poll(async () => (await sim.requests('api/common/upload')).length).toBe(1);
  // Looked up by its route and not through `top`, since a loading layer may still be above the
  // page.
  await expect(page.locator('[data-route="MatterFaultPage"]')).toBeVisible();
  expect(await reports(sim)).toHaveLength(0);
  // One request failed when the form opened and one was made at submit. The second came although
  // the upload failed, so the id does not wait for the files.
  expect(await sim.requests('api/common/newId')).toHaveLength(2);
  await expect(form.getByRole('textbox', { name: '故障描述' })).toHaveValue('管道接口渗漏');

  await layersSettled(page);
  await form.getByRole('button', { name: '提交故障' }).click();
  await expectTopRoute(page, 'WorkOrderFaultTracking', { title: '故障工单', mode: 'workbench' });
  const [sent] = await reports(sim);
  expect(String(sent.taskId)).toMatch(/^RB\d{12}$/);
  expect(sent.files).toHaveLength(1);
  // Still two: the id obtained during the failed submit is kept and serves this one.
  expect(await sim.requests('api/common/newId')).toHaveLength(2);
});

// No `confirm` is given, so the slow-answer case taps twice in one tick and once more while
// waiting, and all three taps must post one report.
faultMatrix(test, {
  name: '故障上报',
  path: 'api/faultTask/quickAdd',
  // The matrix only types text, so the asset is chosen here. With an asset and a description, no
  // times and the handling switch left off, the submit passes the form's checks and posts without
  // a dialog.
  open: async ({ page }) => {
    await openReport(page);
    await pickFromHistory(page);
  },
  typed: [{ field: (page) => top(page).getByRole('textbox', { name: '故障描述' }), value: '设备无法启动' }],
  // The report page itself: while the submit runs, the loading layer is the top route.
  submit: (page) => page.locator('[data-route="MatterFaultPage"]').getByRole('button', { name: '提交故障' }),
  // Reaching the fault list is the sign of success, because a failed submit stays on the report
  // page.
  expectSuccess: async ({ page }) => {
    await expectTopRoute(page, 'WorkOrderFaultTracking', { title: '故障工单', mode: 'workbench' });
  },
});
