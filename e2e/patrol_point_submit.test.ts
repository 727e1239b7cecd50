/*
 * Submits patrol points from the browser and compares three things: what the page shows, what the
 * simulated backend stored, and which requests reached it. A test picks a pending or handled
 * point, fills it in with the helpers below, taps submit and answers the fault report prompt if
 * findings bring it up. Files go up before the check is posted, so a failed upload must leave no
 * check behind. The helpers let layers settle before they tap, and the order of their calls
 * matters because a description can be typed only once its item is abnormal. The last block hands
 * the same flow to the shared fault matrix.
 */
import type { Locator, Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import type { PatrolTask } from '../backend-sim/modules/patrol.ts';
import type { PatrolPointCheckData } from '../backend-sim/modules/patrol_point_check.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, layersSettled, test, twoFrames, type SimControl } from './fixtures.ts';
import {
  login,
  nr,
  openPoint,
  openTask,
  patrolTasks as tasks,
  pickRunState,
  pointCard as card,
  pointPage,
  pointSection,
  problem,
  routeCount,
  routeTabs as tabs,
  row,
  rows,
  toast,
  top,
  typeInAlert,
} from './patrol_point_flow.ts';
import { picture } from './pictures.ts';
import { topRoute } from './session.ts';
import { shownRoutes } from './screen.ts';

// Chromium's fake microphone, allowed: the voice notes run their real recording path.
test.use({
  permissions: ['microphone'],
  launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
});

const remarkField = (page: Page) => pointSection(page).getByRole('textbox', { name: '巡检描述' });
const submitButton = (page: Page) => pointPage(page).getByTestId('patrol-point-submit');
const PROMPT_TEXT = '该设备运行状态存在异常，是否要发起故障报修？';

/**
 * The check bodies kept by the simulator's module, to be read beside `sim.requests`, which gives
 * the calls themselves.
 */
const checks = async (sim: SimControl) => (await sim.state<PatrolPointCheckData>('patrolPointCheck')).checks;
/**
 * One entry per stored file, not per call. The tests tell item files (attach 25) from point files
 * (attach 14), and `attachName` is the stored name a later check refers to.
 */
const uploads = async (sim: SimControl) =>
  (await sim.state<{ uploads: Array<{ attach: number; field: string; attachName: string; fileName: string; contentType: string }> }>('common')).uploads;

/** A pending point of 李娜's task in handling that opens without a scan, photographed or not by rule. */
async function pendingPoint(sim: SimControl, mustPhoto: boolean): Promise<{ t: PatrolTask; i: number; pointId: string }> {
  // With 12 points, 5 of them unhandled, and 3 routes, `checked` is 7 and the loop tries 8 and 9.
  // Point 8 (8 % 4 is 0, 8 % 3 is 2) serves `mustPhoto` true, point 9 (9 % 4 is 1, 9 % 3 is 0)
  // serves false.
  for (const t of (await tasks(sim)).filter((x) => x.handlerId === 'U0002' && x.projectCode === 'P0101' && x.state === 20)) {
    const checked = t.pointCount - t.unCheckCount;
    // The point after the task's first pending one on another route: its route's previous point is handled.
    for (let i = checked + 1; i < Math.min(checked + routeCount(t), t.pointCount); i++) {
      // Comparing the remainder test with `mustPhoto` lets one condition serve both cases: true
      // wants a remainder of 2, false wants any other.
      if (i % 4 !== 3 && (i % 3 === 2) === mustPhoto) return { t, i, pointId: `${t.taskId}-P${nr(i)}` };
    }
  }
  // A changed seed shows up here under its own message instead of as a missing card later on.
  throw new Error('no such point in the seed');
}

/** Types into the "请输入" alert, confirms, and waits until it has gone. */
async function confirmInAlert(page: Page, value: string) {
  // For accepted values only: a refused one leaves the alert open, and the wait for its end would
  // time out.
  await typeInAlert(page, value);
  await expect(page.getByTestId('patrol-input-alert')).toHaveCount(0);
  await layersSettled(page);
}

/**
 * The item must be abnormal already, since the description button is part of the problem section
 * and a passing item has none.
 */
async function describeItem(page: Page, n: number, words: string) {
  await layersSettled(page);
  await problem(row(page, n)).getByRole('button', { name: '问题描述' }).click();
  await confirmInAlert(page, words);
  await expect(problem(row(page, n))).toContainText(words);
}

async function setNumber(page: Page, n: number, value: string) {
  await layersSettled(page);
  await row(page, n).getByTestId('patrol-ctrl-2').getByRole('button', { name: '数值' }).click();
  await confirmInAlert(page, value);
  // A typed number is shown as typed, so "8" is expected back as "8" and not as "8.0".
  await expect(row(page, n).getByTestId('patrol-ctrl-2').getByRole('button', { name: '数值' })).toHaveText(value);
}

async function addPhoto(page: Page, scope: Locator, name: string, i: number) {
  await layersSettled(page);
  // The wait is set up before the taps and awaited after them; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await scope.getByRole('button', { name: '添加图片或视频' }).click();
  await page.getByTestId('action-sheet').getByText('拍照', { exact: true }).click();
  await (await chooser).setFiles(picture(name, i));
  // A picture just chosen is shown from a blob address, while stored ones come from the backend's
  // files, so this waits for the new one.
  await expect(scope.locator('img[src^="blob:"]').first()).toBeVisible();
  await layersSettled(page);
}

async function recordVoice(page: Page, mic: Locator) {
  await layersSettled(page);
  await mic.click();
  const sheet = page.getByTestId('record-sheet');
  await sheet.getByRole('button', { name: '开始录音' }).click();
  // More than a second of sound: the countdown from 59 has moved on by two.
  await expect(sheet.getByTestId('record-countdown')).toHaveText(/^([1-4]\d|5[0-7])后将停止录音$/);
  await sheet.getByRole('button', { name: '完成' }).click();
  // The sheet has to be gone before the next step, or it would still cover the page and take the
  // tap.
  await expect(sheet).toHaveCount(0);
  await layersSettled(page);
}

/** The normal answers of a pending point's numbers and tick: nothing to report. */
async function answerNormally(page: Page) {
  // 3 lies in 1–5 and 18 in 10–30. Items 1 to 6 pass by default, so after the tick nothing is left
  // to answer.
  await setNumber(page, 7, '3');
  await setNumber(page, 8, '18');
  await row(page, 9).getByTestId('patrol-ctrl-3').click();
  await expect(row(page, 9).getByTestId('patrol-ctrl-3')).toHaveAccessibleName('已完成');
}

async function answerPrompt(page: Page, answer: '是' | '否') {
  await expect(page.getByText(PROMPT_TEXT)).toBeVisible();
  // The button is looked up inside the route holding the prompt, because item 3's control on the
  // page below can also be named "是".
  await shownRoutes(page).filter({ hasText: PROMPT_TEXT }).last().getByRole('button', { name: answer, exact: true }).click();
}

test('a pending point with findings: a failed point upload keeps everything, the retry uploads only the point, the check goes in, the card and tabs change and the fault report opens with the summary', async ({ page, sim }) => {
  const { t, i, pointId } = await pendingPoint(sim, true);
  await login(page);
  await openTask(page, t);
  // The tab counts are read before the card is tapped and serve as the base for the comparison at
  // the end of the test.
  const [total, pending, abnormal, repaired] = (await openPoint(page, t, i)).tabCounts;

  // Item 1 abnormal, with its description, a photo and a voice note.
  await row(page, 1).getByTestId('patrol-ctrl-1').click();
  await expect(row(page, 1).getByTestId('patrol-ctrl-1')).toHaveAccessibleName('异常');
  await describeItem(page, 1, '箱体有划痕');
  await addPhoto(page, problem(row(page, 1)), 'scratch.png', 1);
  await recordVoice(page, problem(row(page, 1)).getByRole('button', { name: '录制问题语音' }));
  await expect(problem(row(page, 1)).getByTestId('patrol-item-voice')).toBeVisible();
  // Item 7 above its range 1–5, described; item 8 within 10–30; the tick done.
  await setNumber(page, 7, '8');
  await describeItem(page, 7, '油位偏高');
  await setNumber(page, 8, '18');
  await row(page, 9).getByTestId('patrol-ctrl-3').click();
  await remarkField(page).fill('设备运行平稳');
  await addPhoto(page, pointSection(page), 'point.png', 2);

  // The point's upload fails on its way.
  await page.route('**/api/common/upload?attach=14', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"msg":"存储故障","isLogin":true}' }), { times: 1 });
  // The failing answer is given in the browser, so that call never reaches the simulator and is
  // missing from its counts below.
  await submitButton(page).click();
  await answerPrompt(page, '是');
  await expect(toast(page)).toHaveText('文件上传失败');
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
  // The check waits for all uploads; with one of them failed, none is posted.
  expect(await checks(sim)).toEqual([]);
  await expect(remarkField(page)).toHaveValue('设备运行平稳');
  await expect(problem(row(page, 1))).toContainText('箱体有划痕');
  await expect(problem(row(page, 1)).getByTestId('patrol-item-photo-title')).toHaveText('问题拍照(1/9)');
  await expect(problem(row(page, 1)).getByTestId('patrol-item-voice')).toBeVisible();
  await expect(pointSection(page).getByTestId('patrol-point-photo-title')).toHaveText('巡检拍照   (1/9)');
  // The item's files had already gone up when the point's upload failed. They are kept here to
  // prove that the retry leaves them alone.
  const itemFiles = (await uploads(sim)).filter((u) => u.attach === 25);
  expect(itemFiles.map((u) => [u.field, u.contentType.split('/')[0]])).toEqual([
    ['files[0]', 'image'],
    ['files[0]', 'audio'],
  ]);

  await layersSettled(page);
  // The retry runs the whole submission again, prompt included, as the first answer is not
  // remembered.
  await submitButton(page).click();
  await answerPrompt(page, '是');
  // Each finding gives one line ended by a line break, with the item's name but without its
  // number. An item of type 1 is followed by its abnormal label, a number by its value. The
  // unknown type has an open section too but is not mentioned.
  const summary = '检查项： 外观完好无破损-异常  问题描述：箱体有划痕\n检查项： 油位(格)-当前值8超出阀值区间  问题描述：油位偏高\n';
  await expect.poll(() => checks(sim)).toHaveLength(1);
  // Only the point was uploaded again; the item's files went back by their stored names.
  const all = await uploads(sim);
  expect(all.filter((u) => u.attach === 25)).toEqual(itemFiles);
  const pointFiles = all.filter((u) => u.attach === 14);
  expect(pointFiles.map((u) => [u.field, u.contentType.split('/')[0]])).toEqual([['files[0]', 'image']]);
  // One call for the item and one for the point: the picture and the sound shared a call, both
  // under the field "files[0]".
  expect((await sim.requests('api/common/upload')).length).toBe(2);

  const body = (await checks(sim))[0].body as { items: Array<Record<string, unknown>>; [k: string]: unknown };
  // Comparing the key list as an array fixes the order of the fields as well as their names.
  expect(Object.keys(body)).toEqual(['items', 'isPhoto', 'isScan', 'runType', 'minutes', 'pointId', 'photos', 'remark', 'qrContent']);
  expect(body).toMatchObject({ isPhoto: 1, isScan: 0, runType: 1, minutes: 0, pointId, remark: '设备运行平稳', qrContent: '', photos: [{ attachName: pointFiles[0].attachName, fileName: pointFiles[0].fileName, url: null }] });
  // The voice note has no field of its own; it travels in `photos` after the picture.
  expect(body.items[0]).toMatchObject({ itemId: `${pointId}-I1`, isException: 1, isChecked: 1, remark: '箱体有划痕', photos: itemFiles.map((u) => ({ attachName: u.attachName, fileName: u.fileName })) });
  expect(body.items[0].items).toHaveLength(2);
  // Items 7 to 9: 8 is above 5 and an exception, 18 is within its range, and the tick carries no
  // value but counts as checked. Numbers are sent as strings.
  expect(body.items.slice(6, 9).map((x) => [x.resultValue, x.isException, x.isChecked])).toEqual([
    ['8', 1, 1],
    ['18', 0, 1],
    [null, 0, 1],
  ]);
  expect(body.items[7].photos).toEqual([]);
  // The untouched item 2 has no `photos` key at all, whereas the number item 8 sends an empty
  // list.
  expect(body.items[1]).not.toHaveProperty('photos');

  // The point page has closed; the fault report stands over the task with the point's asset and the summary.
  const task = (await tasks(sim)).find((x) => x.taskId === t.taskId)!;
  const point = task.routes!.flatMap((r) => r.points).find((p) => p.pointId === pointId)!;
  const some = expect.stringMatching(/.+/);
  // `toEqual` leaves no room for further arguments; `some` marks those that only have to be
  // non-empty strings.
  await expect.poll(() => topRoute(page)).toEqual({
    name: 'MatterFaultPage',
    args: {
    faultType: 'patrol',
    assetId: some,
    assetName: point.assetName,
    locationName: point.locationName,
    locationId: some,
    assetNo: point.assetCode,
    pointId,
    projectCode: 'P0101',
    projectName: '滨海中心写字楼',
    assetCategoryLabel: some,
    content: summary,
    },
  });
  await expect(top(page).getByTestId('fault-report-section').locator('textarea')).toHaveValue(summary);
  // Searched on the whole page, not just the top route, so the point page must be gone and not
  // merely covered by the fault report.
  await expect(page.locator('[data-route="WorkOrderBillPatrolPoints2"]')).toHaveCount(0);
  expect(point).toMatchObject({ pointState: 2, isException: 1, handleUserName: '李娜' });
  expect(task).toMatchObject({ unCheckCount: t.unCheckCount - 1, exceptionCount: t.exceptionCount + 1 });

  // Back on the details page: the card is handled and the route's tabs have moved.
  await page.goBack();
  await expect(top(page).getByTestId('patrol-detail')).toBeVisible();
  await expect(card(page, t, i)).toContainText('已处理');
  await expect(card(page, t, i)).toContainText('处理人李娜');
  // Only two tabs move: counts of 4, 3, 1 and 0 become 4, 2, 2 and 0. Repairs stay as they were
  // because the fault report was opened but not sent.
  await expect(tabs(page)).toHaveText([`全部(${total})`, `未处理(${pending - 1})`, `异常(${abnormal + 1})`, `报修(${repaired})`]);
});

test('missing descriptions and values stop the check; the prompt closed otherwise sends nothing; "否" submits without a fault report', async ({ page, sim }) => {
  // A point without the photo rule, as that rule would otherwise stop the submit before the items
  // are looked at.
  const { t, i, pointId } = await pendingPoint(sim, false);
  await login(page);
  await openTask(page, t);
  await openPoint(page, t, i);

  // An abnormal item without a description, before any number is filled.
  await row(page, 2).getByTestId('patrol-ctrl-1').click();
  // Items 7 and 8 are empty as well, but the missing description of item 2 is what gets reported.
  await submitButton(page).click();
  await expect(toast(page)).toHaveText('请填写问题描述');
  // Fixed; now the empty number stops it.
  await describeItem(page, 2, '指示灯不亮');
  await submitButton(page).click();
  await expect(toast(page)).toHaveText('请填写数值');
  await answerNormally(page);
  expect(await sim.requests('api/common/upload')).toEqual([]);
  expect(await sim.requests('api/patrolTask/checkPoint')).toEqual([]);

  // The prompt, closed by the back button: nothing is sent.
  await layersSettled(page);
  await submitButton(page).click();
  await expect(page.getByText(PROMPT_TEXT)).toBeVisible();
  await expect(page.getByText('温馨提示', { exact: true })).toBeVisible();
  // Going back closes just the prompt; the point page stays with its answers, so the submit
  // further down needs no new input.
  await page.goBack();
  await expect(page.getByText(PROMPT_TEXT)).toHaveCount(0);
  await expect(pointPage(page)).toBeVisible();
  expect(await sim.requests('api/patrolTask/checkPoint')).toEqual([]);

  await layersSettled(page);
  await submitButton(page).click();
  await answerPrompt(page, '否');
  await expect(top(page).getByTestId('patrol-detail')).toBeVisible();
  await expect(card(page, t, i)).toContainText('已处理');
  const [check] = await checks(sim);
  expect(check.body).toMatchObject({ pointId, photos: [], remark: '', isPhoto: 0 });
  expect((check.body as { items: Array<Record<string, unknown>> }).items[1]).toMatchObject({ isException: 1, remark: '指示灯不亮' });
  // With no file attached the upload step is skipped altogether, rather than sent empty.
  expect(await sim.requests('api/common/upload')).toEqual([]);
});

test('"修改处理结果" on a handled point after removing a stored photo: nothing is uploaded, the kept attachments go back and the removed one does not', async ({ page, sim }) => {
  const t = (await tasks(sim)).find((x) => x.handlerId === 'U0002' && x.projectCode === 'P0101' && x.repairCount > 0 && x.state === 20)!;
  await login(page);
  await openTask(page, t);
  await openPoint(page, t, 0);
  await expect(submitButton(page)).toHaveText('修改处理结果');
  await expect(pointSection(page).getByTestId('picker-image')).toHaveCount(2);
  await expect(pointSection(page).getByTestId('picker-image').first().locator('img[src*="/files/pt-xunjian-1.svg"]')).toBeVisible();
  await pointSection(page).getByTestId('picker-image').first().getByRole('button', { name: '删除' }).click();
  await expect(pointSection(page).getByTestId('patrol-point-photo-title')).toHaveText('巡检拍照   (1/9)');

  // The stored abnormal current is a finding: the prompt comes. While the held check is
  // awaited a tap on the loading layer leaves it up, and the button stays busy.
  const release = await sim.hold('api/patrolTask/checkPoint');
  await submitButton(page).click();
  await answerPrompt(page, '否');
  await expect(page.getByTestId('loading-layer')).toBeVisible();
  await page.getByTestId('loading-layer').click();
  // Two frames give the page time to react to the tap; without them the next assertion could pass
  // before a closing layer had gone.
  await twoFrames(page);
  await expect(page.getByTestId('loading-layer')).toBeVisible();
  await expect(page.getByTestId('patrol-point-submit')).toHaveAttribute('aria-busy', 'true');
  await release();
  await expect(top(page).getByTestId('patrol-detail')).toBeVisible();
  // One check in all, so the tap on the loading layer did not submit a second time.
  expect(await sim.requests('api/patrolTask/checkPoint')).toHaveLength(1);
  expect(await sim.requests('api/common/upload')).toEqual([]);
  const body = (await checks(sim))[0].body as { photos: Array<{ attachName: string; fileName: string; url: null }>; items: Array<{ photos?: Array<{ attachName: string }> }> };
  // Takes the part after the last slash and decodes it. A name without a slash stays whole, since
  // -1 + 1 starts the slice at 0.
  const names = (list: Array<{ attachName: string }>) => list.map((p) => decodeURIComponent(p.attachName.slice(p.attachName.lastIndexOf('/') + 1)));
  // The first picture, removed above, is missing; the others go back as pictures, then video, then
  // voice note.
  expect(names(body.photos)).toEqual(['pt-xunjian-2.svg', 'pt-shipin.mp4', 'pt-yuyin-dian.aac']);
  expect(body.photos.every((p) => p.url === null)).toBe(true);
  // Item 8 was not touched, so its four attachments return in full.
  expect(names(body.items[7].photos!)).toEqual(['pt-xunjian-1.svg', 'pt-xunjian-2.svg', 'pt-shipin.mp4', 'pt-yuyin-xiang.aac']);

  // The point answers with what was sent.
  await openPoint(page, t, 0);
  await expect(pointSection(page).getByTestId('picker-image')).toHaveCount(1);
  await expect(pointSection(page).getByTestId('picker-video')).toHaveCount(1);
  await expect(pointSection(page).getByTestId('patrol-point-voice')).toBeVisible();
});

test('an all-normal pending point with a done sub-item tick posts no exception and reopens without a problem section', async ({ page, sim }) => {
  const { t, i } = await pendingPoint(sim, false);
  await login(page);
  await openTask(page, t);
  await openPoint(page, t, i);
  await answerNormally(page);
  await submitButton(page).click();
  await expect(top(page).getByTestId('patrol-detail')).toBeVisible();
  // No finding, no prompt: the tap on submit is the whole submission.
  await expect(page.getByText(PROMPT_TEXT)).toHaveCount(0);
  const body = (await checks(sim))[0].body as { items: Array<{ isException: number; items: Array<{ isException: number; isChecked: number }> }> };
  // The expected zeros are as many as the posted items, so the unknown type, whose section stands
  // open on the page, must not be sent as an exception either.
  expect(body.items.map((x) => x.isException)).toEqual(body.items.map(() => 0));
  expect(body.items[0].items).toMatchObject([
    { isException: 0, isChecked: 1 },
    { isException: 0, isChecked: 1 },
  ]);

  await openPoint(page, t, i);
  await expect(submitButton(page)).toHaveText('修改处理结果');
  // Item 1 holds the tick among its sub-items: normal, and no problem to describe.
  await expect(rows(page)).toHaveCount(body.items.length);
  await expect(row(page, 1).getByTestId('patrol-ctrl-1')).toHaveAccessibleName('正常');
  await expect(problem(row(page, 1))).toHaveCount(0);
});

test('running state "故障": the point goes in at once, without item checks or the prompt', async ({ page, sim }) => {
  const { t, i, pointId } = await pendingPoint(sim, false);
  await login(page);
  await openTask(page, t);
  await openPoint(page, t, i);
  // This point needs no photo, so the test says nothing about the photo rule in this state.
  await pickRunState(page, '故障');
  // The numbers are empty and the tick open: nothing of it is tested.
  await submitButton(page).click();
  await expect(top(page).getByTestId('patrol-detail')).toBeVisible();
  await expect(page.getByText(PROMPT_TEXT)).toHaveCount(0);
  const body = (await checks(sim))[0].body as { runType: number; items: Array<{ isException: number; isChecked: number; resultValue: unknown }> };
  // 3 goes with "故障", where the check of a running device above sent 1.
  expect(body.runType).toBe(3);
  // Pending type 1 from its default, numbers from their pass flag, the rest from the running state.
  expect(body.items.map((x) => x.isException)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 1, 1]);
  // The open tick is sent as it stands, unchecked, and yet the check is accepted.
  expect(body.items[8].isChecked).toBe(0);
  // The empty number goes out as null, not as the 0 its stepper shows.
  expect(body.items[6].resultValue).toBeNull();
  // The backend counts the point as handled, with the same state 2 as after a full check.
  expect((await tasks(sim)).find((x) => x.taskId === t.taskId)!.routes!.flatMap((r) => r.points).find((p) => p.pointId === pointId)).toMatchObject({ pointState: 2 });
});

faultMatrix(test, {
  name: '巡检点提交',
  path: 'api/patrolTask/checkPoint',
  // The point must be photographed, so a file upload comes before the check that the matrix makes
  // fail.
  open: async ({ page, sim }) => {
    const { t, i } = await pendingPoint(sim, true);
    await login(page);
    await openTask(page, t);
    await openPoint(page, t, i);
  },
  typed: [{ field: remarkField, value: '巡检完成，无异常' }],
  // The remark is left to `typed`. With normal answers the prompt does not come up, so a single
  // tap on submit is enough for each attempt.
  fill: async ({ page }) => {
    await answerNormally(page);
    await addPhoto(page, pointSection(page), 'point.png', 3);
  },
  // Not scoped to the top route: the loading layer stands over the page while it waits.
  submit: (page) => page.getByTestId('patrol-point-submit'),
  expectSuccess: async ({ page, sim }) => {
    await expect(top(page).getByTestId('patrol-detail')).toBeVisible();
    // The point's photo was uploaded once, however many taps it took.
    expect((await uploads(sim)).filter((u) => u.attach === 14)).toHaveLength(1);
    // The latest check is the one compared, whatever earlier attempts left behind.
    expect((await checks(sim)).at(-1)!.body).toMatchObject({ remark: '巡检完成，无异常' });
  },
});
