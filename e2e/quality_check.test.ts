/*
 * Exercises the check form of a quality standard from opening it to the saved record. The tests
 * act on the form through small locator helpers, then read the simulated backend twice over: the
 * requests it received show what was sent, and its state shows what was kept. Photos are uploaded
 * when the form is submitted, before the check itself is posted, so failures are injected at both
 * calls. The last part hands one prepared form journey to the shared fault matrix, once for each
 * of the two endpoints.
 */
import type { Page } from '@playwright/test';
import type { QualityModuleData } from '../backend-sim/modules/quality.ts';
import type { QualityStandardsData } from '../backend-sim/modules/quality_standards.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { picture } from './pictures.ts';
import { QUALITY_TASK, openStandards, top } from './quality_session.ts';
import { expectTopRoute } from './session.ts';
import { toast } from './screen.ts';

/** The check of a quality standard as 王强: choices, problem texts, photos, steps, summary and the save. */

const TASK = QUALITY_TASK;
/**
 * The first standard of the task. Items, steps and its asset record have ids built on this one,
 * such as S1-I1, S1-E1 and S1-SA after the task id.
 */
const S1 = `${TASK}-S1`;
const form = (page: Page) => top(page).getByTestId('quality-check');
const items = (page: Page) => form(page).getByTestId('quality-item');
const submit = (page: Page) => form(page).getByRole('button', { name: '提交' });
const summary = (page: Page) => form(page).getByRole('textbox', { name: '总结' });
type Body = Record<string, unknown>;
type SentItem = { remark: string; resultScore: number; id: string; files: Array<{ attachName: string; fileName: string }> };

/** The standards page, then the check form of `S1` once it has loaded (and offers "提交"). */
async function openS1(page: Page) {
  // The "结束" button has to be there before the card is tapped: the standards page passes on
  // whether the task can be handled, and a form opened without that would offer no "提交".
  await openStandards(page);
  await expect(top(page).getByRole('button', { name: '结束' })).toBeVisible();
  await top(page).locator(`[data-testid="quality-standard"][data-standard-id="${S1}"]`).click();
  await expect(items(page)).toHaveCount(5);
  await expect(submit(page)).toBeVisible();
}

/**
 * The index counts from 0, so 2 is the third item. The exact match matters because "不合格" contains
 * "合格" and would match too.
 */
const choose = (page: Page, i: number, label: '合格' | '不合格') => items(page).nth(i).getByRole('radio', { name: label, exact: true }).click();

async function addCameraPhoto(page: Page, i: number, name: string) {
  // The wait for the chooser starts before the taps that open it; started afterwards, it could
  // miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await items(page).nth(i).getByRole('button', { name: '添加图片' }).click();
  await page.getByTestId('action-sheet').getByText('拍照', { exact: true }).click();
  await (await chooser).setFiles(picture(name, 2));
  // Lets the closing sheet finish, so that the next tap doesn't land on a layer that is still
  // moving.
  await layersSettled(page);
}

const checks = async (sim: SimControl) => (await sim.requests('api/qualityTask/checkStandard')).map((r) => r.body as Body);
const uploads = (sim: SimControl) => sim.requests('api/common/upload');
/**
 * Reads the state anew at each call, so a call after a save sees the saved record. The id must
 * exist, as a miss is not caught here.
 */
const standard = async (sim: SimControl, id: string) => (await sim.state<QualityStandardsData>('qualityStandards')).standards.find((s) => s.id === id)!;

/**
 * Turns the drawn widths of the score bar into shares of its track, so the result doesn't depend
 * on the screen size. The failed part is measured from the start of the track and includes the
 * passed part: 4.5 passed and 2.0 failed of 10 give 0.45 and 0.65. Call it only when both parts
 * are drawn, since boundingBox waits for a missing element.
 */
async function barShares(page: Page) {
  const width = async (id: string) => (await form(page).getByTestId(id).boundingBox())?.width ?? 0;
  const track = await width('quality-score-track');
  return { passed: (await width('quality-score-passed')) / track, failed: (await width('quality-score-failed')) / track };
}

test('a standard checked as a whole: the unchecked item stops the save; choices, a problem with a photo, a step and the summary go up; the card reads the new score', async ({ page, sim }) => {
  await openS1(page);
  // Loaded choices: items 1 and 5 passed (4.5), item 2 failed (2.0), items 3 and 4 open.
  await expect(form(page).getByTestId('quality-score-text')).toHaveText('4.5/10.0分');
  // Item 2 lost 2.0 points, so red ends at (4.5 + 2.0) / 10 = 0.65. The two open items count in
  // neither share.
  expect(await barShares(page)).toEqual({ passed: expect.closeTo(0.45, 2), failed: expect.closeTo(0.65, 2) });
  await expect(items(page).first()).toContainText('大堂环境整洁第1项(2.0分)');
  await expect(summary(page)).toHaveValue('大堂已检查');
  // The failed item shows its stored remark and its two pictures; the voice note is no tile.
  const stored = items(page).nth(1);
  await expect(stored.getByTestId('quality-remark')).toHaveText('地面有积水');
  await expect(stored.getByTestId('quality-photo').locator('img').first()).toHaveAttribute('src', /qc-jiancha-1\.svg$/);
  await expect(stored.getByTestId('quality-photo')).toHaveCount(2);

  await submit(page).click();
  await expect(toast(page)).toHaveText('您还有未检查的内容');
  // Read after the toast, so the form has already reacted to the tap: the refusal happens before
  // anything is posted.
  expect(await checks(sim)).toHaveLength(0);

  await choose(page, 2, '合格');
  await choose(page, 3, '不合格');
  await expect(form(page).getByTestId('quality-score-text')).toHaveText('6.5/10.0分');
  // Item 3 adds its 2.0 to the passed 4.5. Items 2 and 4 lose 2.0 and 1.5, so red ends at (6.5 +
  // 3.5) / 10 = 1, a full bar with no open item left.
  expect(await barShares(page)).toEqual({ passed: expect.closeTo(0.65, 2), failed: expect.closeTo(1, 2) });
  const failed = items(page).nth(3);
  // This is the prompt shown while no problem text is stored; tapping it opens the dialog.
  await expect(failed.getByTestId('quality-remark')).toHaveText('请输入问题描述');
  await failed.getByTestId('quality-remark').click();
  const dialog = page.getByTestId('quality-problem-dialog');
  // Confirming an empty text is refused and leaves the dialog open, so the text can be filled in
  // straight away.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请输入');
  await dialog.getByRole('textbox').fill('垃圾桶未及时清理');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  await layersSettled(page);
  await expect(failed.getByTestId('quality-remark')).toHaveText('垃圾桶未及时清理');
  await addCameraPhoto(page, 3, 'bin.png');
  await expect(failed.getByTestId('quality-photo')).toHaveCount(1);

  const steps = form(page).getByTestId('quality-step');
  await expect(steps).toHaveCount(3);
  await expect(steps.nth(0)).toHaveAttribute('aria-checked', 'true');
  // The first step came ticked and the third is ticked here. The second stays open, so just E1 and
  // E3 may appear among the sent step ids.
  await steps.nth(2).click();
  await expect(steps.nth(2)).toHaveAttribute('aria-checked', 'true');
  await summary(page).fill('整体良好，垃圾清运需加强');

  await submit(page).click();
  await expect(top(page).getByTestId('quality-standards')).toBeVisible();
  await expect(toast(page)).toHaveText('提交成功');
  // The success toast sits in the lower half of the screen.
  expect((await toast(page).boundingBox())!.y).toBeGreaterThan(667 / 2);

  const up = await uploads(sim);
  // Item 2 already has stored files, yet there is one upload: stored files are not sent up again,
  // just the new photo of item 4.
  expect(up.map((u) => u.search)).toEqual(['attach=41']);
  const [sent] = await checks(sim);
  expect(sent).toMatchObject({ execItemIds: [`${S1}-E1`, `${S1}-E3`], standardAssetId: `${S1}-SA`, projectCode: 'P0101', summary: '整体良好，垃圾清运需加强' });
  const sentItems = sent.items as SentItem[];
  // A passed item is sent with its full score and a failed one with 0. The sum, 2 + 0 + 2 + 0 +
  // 2.5, is the 6.5 the form showed.
  expect(sentItems.map((i) => [i.id, i.resultScore])).toEqual([
    [`${S1}-I1`, 2],
    [`${S1}-I2`, 0],
    [`${S1}-I3`, 2],
    [`${S1}-I4`, 0],
    [`${S1}-I5`, 2.5],
  ]);
  // Comparing the key list as an array also fixes the order of the keys, which toMatchObject would
  // let pass.
  expect(Object.keys(sentItems[0])).toEqual(['remark', 'resultScore', 'id', 'files']);
  // The camera photo was chosen as bin.png but is sent as bin.jpg, whereas a photo from the album
  // keeps its name, as the album test shows.
  expect(sentItems[3]).toMatchObject({ remark: '垃圾桶未及时清理', files: [{ attachName: expect.stringMatching(/^F41-/), fileName: 'bin.jpg' }] });

  const card = top(page).locator(`[data-testid="quality-standard"][data-standard-id="${S1}"]`);
  await expect(card.getByTestId('quality-standard-score')).toHaveText('  6.5/10.0', { useInnerText: false });
  await expect(card.getByTestId('quality-standard-state')).toHaveText('已检查');
  // The card could show the new score from the page's own data, so the stored record is read too.
  const s = await standard(sim, S1);
  expect(s.standardState).toBe(5);
  expect(s.summary).toBe('整体良好，垃圾清运需加强');
});

test('a stored check: the deleted picture is dropped, the kept one and the voice note go back as they were, only the new photo is uploaded, also after a refused save', async ({ page, sim }) => {
  await openS1(page);
  const stored = items(page).nth(1);
  // Deletes the second of the two stored pictures. The voice note of this item has no tile and so
  // doesn't shift the index.
  await stored.getByTestId('quality-photo').nth(1).getByRole('button', { name: '删除' }).click();
  await expect(stored.getByTestId('quality-photo')).toHaveCount(1);
  await addCameraPhoto(page, 1, 'again.png');
  await expect(stored.getByTestId('quality-photo')).toHaveCount(2);
  await choose(page, 2, '合格');
  await choose(page, 3, '合格');

  // Just the first save is refused. By then the new photo has already gone up, which is what makes
  // the upload count below meaningful.
  await sim.fault({ path: 'api/qualityTask/checkStandard', kind: 'http500', times: 1 });
  await submit(page).click();
  // Waits until the refused save has reached the backend, so the checks that follow look at the
  // form after the attempt.
  await expect.poll(async () => (await checks(sim)).length).toBe(1);
  // Any Chinese character will do: the user must get a readable message, whatever its wording.
  await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
  await expect(form(page)).toBeVisible();
  // After the refusal the form keeps the stored picture, the new photo and the choices, so a
  // second tap is enough to save.
  await expect(stored.getByTestId('quality-photo')).toHaveCount(2);
  await expect(items(page).nth(2).getByRole('radio', { name: '合格', exact: true })).toHaveAttribute('aria-checked', 'true');

  await submit(page).click();
  await expect(top(page).getByTestId('quality-standards')).toBeVisible();
  const up = await uploads(sim);
  // Two saves but one upload: the second attempt reuses the name the first upload returned.
  // Uploading again would leave a duplicate file behind.
  expect(up).toHaveLength(1);
  const sent = await checks(sim);
  expect(sent).toHaveLength(2);
  // Index 1 is item 2, the one with the stored files and the new photo.
  const files = (b: Body) => (b.items as SentItem[])[1].files.map((f) => f.attachName);
  for (const b of sent) {
    // The kept picture and the voice note go back in the full path form they were loaded in,
    // followed by the new upload. Three files are sent although the form shows two tiles, because
    // the voice note travels unseen; leaving it out would lose it on saving.
    expect(files(b)).toEqual([expect.stringMatching(/\/files\/qc-jiancha-1\.svg$/), expect.stringMatching(/\/files\/qc-yuyin-1\.aac$/), expect.stringMatching(/^F41-/)]);
  }
  expect(files(sent[0])).toEqual(files(sent[1]));
  const item = (await standard(sim, S1)).items[1];
  // The backend stores the bare file name, so the paths that were sent back end up as the names
  // they had before.
  expect(item.imgs?.map((f) => f.attachName)).toEqual(['qc-jiancha-1.svg', 'qc-yuyin-1.aac', expect.stringMatching(/^F41-/)]);
});

test('a photo from the album that fails to go up: "文件上传失败", nothing posted, everything kept; the next tap uploads it once and saves', async ({ page, sim }) => {
  await openS1(page);
  await choose(page, 2, '合格');
  await choose(page, 3, '不合格');
  await items(page).nth(3).getByRole('button', { name: '添加图片' }).click();
  await page.getByTestId('action-sheet').getByText('从相册获取', { exact: true }).click();
  const picker = page.getByTestId('asset-picker');
  // The picture is imported into the picker's album first and then selected there by its title,
  // which is the file name.
  await picker.getByTestId('album-import').setInputFiles([picture('album.png', 3)]);
  await picker.locator('[data-testid="asset-tile"][data-asset-title="album.png"]').getByRole('button', { name: '选中' }).click();
  await picker.getByRole('button', { name: /^确认/ }).click();
  await expect(picker).toBeHidden();
  await layersSettled(page);
  await expect(items(page).nth(3).getByTestId('quality-photo')).toHaveCount(1);
  await summary(page).fill('待复查');

  // Just the first upload is dropped; the next tap goes through.
  await sim.fault({ path: 'api/common/upload', kind: 'drop', times: 1 });
  await submit(page).click();
  await expect(toast(page)).toHaveText('文件上传失败');
  // The check is posted after its uploads, so a failed upload must leave no check request behind.
  // Otherwise the record would lack its photo.
  expect(await checks(sim)).toHaveLength(0);
  await expect(submit(page)).toBeVisible();
  await expect(summary(page)).toHaveValue('待复查');
  await expect(items(page).nth(3).getByTestId('quality-photo')).toHaveCount(1);
  await expect(items(page).nth(3).getByRole('radio', { name: '不合格', exact: true })).toHaveAttribute('aria-checked', 'true');

  await submit(page).click();
  await expect(top(page).getByTestId('quality-standards')).toBeVisible();
  // Both attempts are counted here, the dropped one and the one that worked, so two requests stand
  // for one stored photo.
  expect(await uploads(sim)).toHaveLength(2);
  const [sent] = await checks(sim);
  expect((sent.items as SentItem[])[3].files).toEqual([{ attachName: expect.stringMatching(/^F41-/), fileName: 'album.png' }]);
});

test('an asset of a standard checked per asset: the form, then the asset row and the bar show the new score without a tap', async ({ page, sim }) => {
  await openStandards(page);
  await expect(top(page).getByRole('button', { name: '结束' })).toBeVisible();
  // The second standard is checked per asset: its card leads to a list of assets, and each asset
  // has a form of its own.
  await top(page).getByTestId('quality-standard').nth(1).click();
  const assets = top(page).getByTestId('quality-asset');
  await expect(assets.getByTestId('quality-asset-score')).toHaveText(['4.5/6.0分', '0.0/4.0分']);
  await assets.nth(1).click();
  await expectTopRoute(page, 'OperationQualityTaskStandardListDetail', { taskId: TASK, name: '2号送风机', category: 2, id: `${TASK}-S2-A2`, canHandle: true });
  await expect(items(page)).toHaveCount(2);
  await expect(form(page).getByTestId('quality-score-text')).toHaveText('0.0/4.0分');
  // With no item checked the two bar parts are not drawn at all, so their absence is tested
  // instead of a width of zero.
  await expect(form(page).getByTestId('quality-score-passed')).toHaveCount(0);
  await expect(form(page).getByTestId('quality-score-failed')).toHaveCount(0);
  await choose(page, 0, '合格');
  // A failed item needs neither a problem text nor a photo.
  await choose(page, 1, '不合格');
  // The two items are worth 3 and 1: passing the first and failing the second gives 3.0 of 4.0.
  await expect(form(page).getByTestId('quality-score-text')).toHaveText('3.0/4.0分');
  await submit(page).click();

  await expect(top(page).getByTestId('quality-assets')).toBeVisible();
  await expect(assets.getByTestId('quality-asset-score')).toHaveText(['4.5/6.0分', '3.0/4.0分']);
  // The bar of the list sums its assets: 4.5 from the first and 3.0 from the second make 7.5 of
  // 6.0 + 4.0.
  await expect(top(page).getByTestId('quality-score-text')).toHaveText('7.5/10.0分');
  const [sent] = await checks(sim);
  // For an asset the form sends that asset's own id as standardAssetId, where a standard checked
  // as a whole sends the id ending in SA.
  expect(sent).toMatchObject({ standardAssetId: `${TASK}-S2-A2`, items: [{ resultScore: 3, files: [] }, { resultScore: 0, files: [] }] });
  expect(await uploads(sim)).toHaveLength(0);
  const s = await standard(sim, `${TASK}-S2`);
  expect(s.assets?.[1].resultScore).toBe(3);
  // The detail was asked for once, when the form opened. The new scores on the list therefore came
  // without a second detail request.
  expect((await sim.requests('api/qualityTask/taskStandardDetail')).map((r) => r.body)).toEqual([{ assetStandardId: `${TASK}-S2-A2` }]);
});

/** Read-only cases: a finished task (no flow buttons either) and a standard transferred to somebody else in a task in hand. */
const readOnlyCases: Array<[string, (t: QualityModuleData['tasks'][number]) => boolean, (st: number) => boolean]> = [
  ['a finished task', (t) => t.state === 40, (st) => st !== 1],
  ['a transferred standard', (t) => t.state === 20 && t.taskId !== TASK, (st) => st === 7],
];
for (const [label, taskFits, stateFits] of readOnlyCases) {
  test(`read-only at ${label}: the stored check without the bar, the add icons or the delete marks; taps do nothing; "轨迹" still opens`, async ({ page, sim }) => {
    const tasks = (await sim.state<QualityModuleData>('quality')).tasks;
    const standards = (await sim.state<QualityStandardsData>('qualityStandards')).standards;
    // Category 1 opens the check form straight from the card, which the steps below rely on;
    // category 2 would open the asset list first.
    const fits = (x: QualityStandardsData['standards'][number]) => x.category === 1 && stateFits(x.standardState);
    // The task is picked together with a fitting standard, because a task that fits by state alone
    // may have none. The seed data must hold at least one such pair for each case.
    const task = tasks.find((t) => t.projectCode === 'P0101' && taskFits(t) && standards.some((x) => x.taskId === t.taskId && fits(x)))!;
    const s = standards.find((x) => x.taskId === task.taskId && fits(x))!;
    await openStandards(page, task.taskId);
    // A task in hand opens its standards for handling: the standard's own state makes it read-only.
    if (task.state === 20) await expect(top(page).getByRole('button', { name: '结束' })).toBeVisible();
    await top(page).locator(`[data-testid="quality-standard"][data-standard-id="${s.id}"]`).click();
    // canHandle follows the task and not the standard. In the transferred case it is true and the
    // form must still be read-only, so the form has to look at the standard's state as well.
    await expectTopRoute(page, 'OperationQualityTaskStandardListDetail', { taskId: task.taskId, name: s.name, category: 1, id: s.id, canHandle: task.state === 20 });
    await expect(items(page)).toHaveCount(s.items.length);
    await expect(form(page).getByRole('radio', { name: '合格', exact: true }).first()).toBeDisabled();
    await expect(summary(page)).toBeDisabled();
    const step = form(page).getByTestId('quality-step').first();
    // The expected tick comes from the stored step, so the test holds whether that step was done
    // or not.
    const done = String(s.execItems[0].isChecked === 1);
    await expect(step).toHaveAttribute('aria-checked', done);
    // The step is tapped for real and must keep its tick state; a form that toggled it would show
    // a change that can't be saved.
    await step.click();
    await expect(step).toHaveAttribute('aria-checked', done);
    await expect(form(page).getByRole('button', { name: '提交' })).toHaveCount(0);
    await expect(form(page).getByRole('button', { name: '添加图片' })).toHaveCount(0);
    await expect(form(page).getByRole('button', { name: '删除' })).toHaveCount(0);
    await form(page).getByRole('button', { name: '轨迹' }).click();
    await expectTopRoute(page, 'WorkOrderBillPatrolDetailsTrajectory', { mode: 'operaTask', taskId: task.taskId });
    // Read last, after all the taps, to show that none of them posted a check.
    expect(await checks(sim)).toHaveLength(0);
  });
}

/** S1 ready to save: the open items chosen (the fourth failed, with a photo) and the summary typed. */
const journey = {
  // Opening is kept apart from filling, so the matrix can run the two separately.
  open: async ({ page }: { page: Page }) => {
    await openS1(page);
  },
  typed: [{ field: summary, value: '复查通过' }],
  // Items 3 and 4 are the ones still open, and a save with an open item is refused before any
  // request. The photo is needed as well: without it nothing would be uploaded and the upload run
  // would have no request to disturb.
  fill: async ({ page }: { page: Page }) => {
    await choose(page, 2, '合格');
    await choose(page, 3, '不合格');
    await addCameraPhoto(page, 3, 'fault.png');
  },
  // Not scoped to the top layer: the second tap of the latency case lands while "提交中..." covers the form.
  submit: (page: Page) => page.getByTestId('quality-check').getByRole('button', { name: '提交' }),
  // Success means the form has closed and the standards page is on top again.
  expectSuccess: async ({ page }: { page: Page }) => {
    await expect(top(page).getByTestId('quality-standards')).toBeVisible();
  },
};

// Both runs use the same journey and differ in the endpoint that is disturbed: the save itself
// here, the photo upload that precedes it in the next.
faultMatrix(test, { name: '标准检查', path: 'api/qualityTask/checkStandard', ...journey });
faultMatrix(test, { name: '检查照片上传', path: 'api/common/upload', ...journey });
