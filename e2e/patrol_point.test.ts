/*
 * Drives the patrol point page in a real browser against the simulated backend, from filling in a
 * pending point, through the stored results of a handled one, to the read-only view of another
 * user's task. Tasks are picked out of the simulator's own state by their properties, so no task
 * id is fixed here. A test then walks from login to the task and its point with the flow helpers
 * and reads the page through the top route. The steps of a test build on each other's page state
 * and keep their order. Checks are never posted here: both editing tests end by asserting that.
 */
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import type { PatrolTask } from '../backend-sim/modules/patrol.ts';
import { expect, layersSettled, test } from './fixtures.ts';
import { login, nr, openPoint, openTask, pickRunState, pointPage, pointSection, problem, routeCount, row, rows, patrolTasks as tasks, toast, top, typeInAlert } from './patrol_point_flow.ts';
import { expectTopRoute, topRoute } from './session.ts';

// Chromium's fake microphone, allowed: the voice notes run their real recording path.
test.use({
  permissions: ['microphone'],
  launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
});

test('a pending point: header, item controls and the pass rule, the number dialog, the running state lock, the point voice note and the photo rule', async ({ page, sim }) => {
  // A task in handling whose pending point after the first needs no scan but a photo.
  let pick: { t: PatrolTask; i: number } | undefined;
  // Handled points are taken to come first, so `checked`, their number, is also the index of the
  // first pending point.
  for (const t of (await tasks(sim)).filter((x) => x.handlerId === 'U0002' && x.projectCode === 'P0101' && x.state === 20)) {
    const checked = t.pointCount - t.unCheckCount;
    // Points are dealt to the routes in turn, so point i follows point i - routeCount on its
    // route. With 4 handled points and 3 routes i runs over 5 and 6: point 5 comes after point 2,
    // which is handled, 5 % 4 is 1 (no scan) and 5 % 3 is 2 (photo), so it is picked. `Math.min`
    // keeps i inside the task when few points are left.
    for (let i = checked + 1; i < Math.min(checked + routeCount(t), t.pointCount) && !pick; i++) if (i % 4 !== 3 && i % 3 === 2) pick = { t, i };
    if (pick) break;
  }
  // Without a fitting point in the seed the test ends here, before the destructuring below could
  // fail on undefined.
  expect(pick).toBeDefined();
  const { t, i } = pick!;
  await login(page);
  await openTask(page, t);
  const { assetName } = await openPoint(page, t, i);
  // The flags repeat the two remainders used for the pick, and the id counts from one: index 5
  // gives "P006".
  await expectTopRoute(page, 'WorkOrderBillPatrolPoints2', { pointId: `${t.taskId}-P${nr(i)}`, isPhoto: 1, isScan: 0, projectCode: 'P0101', projectName: '滨海中心写字楼' });
  await expect(top(page).getByTestId('app-bar')).toContainText('巡检检查项');

  const header = pointPage(page).getByTestId('patrol-point-header');
  await expect(header).toContainText(assetName);
  await expect(header.getByTestId('patrol-run-state')).toHaveText('运行情况运行');
  await expect(rows(page)).toHaveCount(10);
  await expect(row(page, 1)).toContainText('1、外观完好无破损');
  // One picture pair per text; a number stepper each for the two ranges; the tick; the unknown type.
  for (const [n, label] of [[1, '正常'], [2, '正常'], [3, '是'], [4, '有'], [5, '自动'], [6, '使用']] as const) {
    // The expected labels are the passing side of each pair, which is why items 1 to 6 add nothing
    // to the count of problem sections below.
    await expect(row(page, n).getByTestId('patrol-ctrl-1')).toHaveAccessibleName(label);
  }
  // The texts of minus, value and plus run together. The 0 stands for an empty item, not for an
  // entered zero: submitting such an item asks for a number.
  await expect(row(page, 7).getByTestId('patrol-ctrl-2')).toHaveText('-0+');
  await expect(row(page, 9).getByTestId('patrol-ctrl-3')).toHaveAccessibleName('未完成');
  await expect(row(page, 10)).toContainText('后台没有配置类型或者第四种类型');
  // Only the open tick and the unknown type do not pass yet.
  await expect(pointPage(page).getByTestId('patrol-item-problem')).toHaveCount(2);
  // The count of two also shows that items 7 and 8 have no section yet, since an empty number is
  // not treated as out of range.
  await expect(problem(row(page, 9))).toContainText('问题描述');
  await expect(problem(row(page, 9))).toContainText('请输入问题描述0/200');
  await expect(problem(row(page, 9))).toContainText('问题拍照(0/9)');
  await expect(pointPage(page).getByTestId('patrol-point-submit')).toHaveText('提交待核查');

  // Type 1: a tap opens the problem section, a second closes it.
  await row(page, 3).getByTestId('patrol-ctrl-1').click();
  await expect(row(page, 3).getByTestId('patrol-ctrl-1')).toHaveAccessibleName('否');
  await expect(problem(row(page, 3))).toBeVisible();
  await row(page, 3).getByTestId('patrol-ctrl-1').click();
  await expect(row(page, 3).getByTestId('patrol-ctrl-1')).toHaveAccessibleName('是');
  await expect(problem(row(page, 3))).toHaveCount(0);
  // The tick: done passes.
  await row(page, 9).getByTestId('patrol-ctrl-3').click();
  await expect(row(page, 9).getByTestId('patrol-ctrl-3')).toHaveAccessibleName('已完成');
  await expect(problem(row(page, 9))).toHaveCount(0);

  // Type 2 (1–5): "+" on an empty item, then a typed value out of range, then one that is no number.
  const stepper = row(page, 7).getByTestId('patrol-ctrl-2');
  await stepper.getByRole('button', { name: '加' }).click();
  // A step writes one decimal, while a typed value keeps its own text: empty becomes 1.0, a typed
  // 8 stays 8, and the next step makes it 9.0.
  await expect(stepper.getByRole('button', { name: '数值' })).toHaveText('1.0');
  // 1.0 lies exactly on the lower bound of 1–5 and passes, so the bounds belong to the range.
  await expect(problem(row(page, 7))).toHaveCount(0);
  await stepper.getByRole('button', { name: '数值' }).click();
  await typeInAlert(page, '8..1');
  await expect(toast(page)).toHaveText('请输入');
  // A refused value leaves the alert open, and the next `typeInAlert` fills that same alert.
  await expect(page.getByTestId('patrol-input-alert')).toBeVisible();
  await typeInAlert(page, '8');
  await expect(page.getByTestId('patrol-input-alert')).toHaveCount(0);
  await expect(stepper.getByRole('button', { name: '数值' })).toHaveText('8');
  await expect(problem(row(page, 7))).toBeVisible();
  await stepper.getByRole('button', { name: '加' }).click();
  // The stepper is not clamped to the range: from 8, already above 5, it still goes up.
  await expect(stepper.getByRole('button', { name: '数值' })).toHaveText('9.0');
  // The problem description: an empty text is refused, a typed one is shown with its length.
  await layersSettled(page);
  await problem(row(page, 7)).getByRole('button', { name: '问题描述' }).click();
  // Confirmed with nothing typed; the alert stays up, so the text typed next goes into it.
  await page.getByTestId('patrol-input-alert').getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请输入');
  await typeInAlert(page, '油位偏高');
  await expect(problem(row(page, 7))).toContainText('油位偏高4/200');

  // "故障" locks every control; "运行" unlocks them.
  await layersSettled(page);
  await pickRunState(page, '故障');
  // One control of each type: a picture pair, a stepper and the tick.
  for (const control of [row(page, 2).getByTestId('patrol-ctrl-1'), stepper.getByRole('button', { name: '加' }), row(page, 9).getByTestId('patrol-ctrl-3')]) {
    await control.click();
    await expect(toast(page)).toHaveText('设备异常请直接提交');
  }
  // The refused taps left no trace: item 2 keeps its first label and the stepper shows 9.0, not
  // 10.0.
  await expect(row(page, 2).getByTestId('patrol-ctrl-1')).toHaveAccessibleName('正常');
  await expect(stepper.getByRole('button', { name: '数值' })).toHaveText('9.0');
  await pickRunState(page, '运行');
  // The control that was refused a moment ago turns now, so it was the running state that held it.
  await row(page, 2).getByTestId('patrol-ctrl-1').click();
  await expect(row(page, 2).getByTestId('patrol-ctrl-1')).toHaveAccessibleName('不正常');

  // The point description counts as typed; a recorded voice note replaces the record button until deleted.
  await pointSection(page).getByRole('textbox', { name: '巡检描述' }).fill('设备外观良好');
  await expect(pointSection(page).getByTestId('patrol-remark-counter')).toHaveText('6/200');
  await pointSection(page).getByRole('button', { name: '录制巡检语音' }).click();
  const sheet = page.getByTestId('record-sheet');
  await sheet.getByRole('button', { name: '开始录音' }).click();
  // More than a second of sound: the countdown from 59 has moved on by two.
  await expect(sheet.getByTestId('record-countdown')).toHaveText(/^([1-4]\d|5[0-7])后将停止录音$/);
  await sheet.getByRole('button', { name: '完成' }).click();
  const chip = pointSection(page).getByTestId('patrol-point-voice');
  // A fresh recording shows its figure before the mark, whereas a note loaded from the backend
  // reads "语音", as the next test expects.
  await expect(chip).toHaveText(/^\d+’$/);
  await expect(pointSection(page).getByRole('button', { name: '录制巡检语音' })).toHaveCount(0);
  await chip.getByRole('button', { name: '删除语音' }).click();
  await expect(chip).toHaveCount(0);
  await expect(pointSection(page).getByRole('button', { name: '录制巡检语音' })).toBeVisible();

  // A point that must be photographed asks for a photo first.
  await expect(pointSection(page).getByTestId('patrol-point-photo-title')).toHaveText('巡检拍照   (0/9)');
  await expect(pointSection(page).getByRole('img', { name: '必填' })).toBeVisible();
  // At this moment item 2 is abnormal without a description and item 8 is still empty, yet the
  // toast asks for the photo: that rule is tested before the items.
  await pointPage(page).getByTestId('patrol-point-submit').click();
  await expect(toast(page)).toHaveText('请先拍照');

  // The page asked for its point and the running states with the session's headers, and sent nothing.
  expect((await sim.requests('api/patrolTask/taskItem')).map((r) => new URLSearchParams(r.search).get('param.pointId'))).toEqual([`${t.taskId}-P${nr(i)}`]);
  // The filter on the query picks out the calls for the running states, as the endpoint's path
  // alone does not name the enumeration.
  const states = (await sim.requests('api/dict/getEnumItem')).filter((r) => r.search.includes('AssetRunStatus'));
  expect(states.at(-1)!.headers).toMatchObject({ projectcode: 'P0101' });
  expect(states.at(-1)!.checked.token?.state).toBe('live');
  // The one tap on submit was refused in the page, before any request went out.
  expect(await sim.requests('api/patrolTask/checkPoint')).toEqual([]);
});

test('a handled abnormal point: stored results, photos, video and voice notes, one sound at a time, the exception card and the equipment record', async ({ page, sim }) => {
  // The task has a repair on record, and the test counts on its point 0 being the handled abnormal
  // one; the first assertions after opening it would fail otherwise.
  const t = (await tasks(sim)).find((x) => x.handlerId === 'U0002' && x.projectCode === 'P0101' && x.repairCount > 0 && x.state === 20)!;
  await login(page);
  await openTask(page, t);
  await openPoint(page, t, 0);
  await expect(pointPage(page).getByTestId('patrol-point-submit')).toHaveText('修改处理结果');
  // Stored results: the abnormal current and the unknown type are the open sections.
  await expect(row(page, 1).getByTestId('patrol-ctrl-1')).toHaveAccessibleName('正常');
  // 36.5 is above item 8's range of 10–30, which makes it the finding listed in the exception card
  // below.
  await expect(row(page, 8).getByTestId('patrol-ctrl-2').getByRole('button', { name: '数值' })).toHaveText('36.5');
  await expect(pointPage(page).getByTestId('patrol-item-problem')).toHaveCount(2);
  const current = problem(row(page, 8));
  // The counter takes punctuation too: four characters, a comma and five more give 10.
  await expect(current).toContainText('电流偏高，已通知维修10/200');
  await expect(current.getByTestId('patrol-item-photo-title')).toHaveText('问题拍照(2/9)');
  await expect(current.getByTestId('picker-image')).toHaveCount(2);
  // The video is not part of the counter, which reads 2/9 with two images and one video in the
  // section.
  await expect(current.getByTestId('picker-video')).toHaveCount(1);
  await expect(current.locator('img[src*="/files/pt-xunjian-1.svg"]')).toBeVisible();

  const section = pointSection(page);
  await expect(section.getByRole('textbox', { name: '巡检描述' })).toHaveValue('运行电流超出范围');
  await expect(section.getByTestId('patrol-point-photo-title')).toHaveText('巡检拍照   (2/9)');
  await expect(section.getByTestId('picker-image')).toHaveCount(2);
  await expect(section.getByTestId('picker-video')).toHaveCount(1);
  await expect(section.getByRole('img', { name: '必填' })).toHaveCount(0);

  const card = pointPage(page).getByTestId('patrol-exception-card');
  await expect(card).toContainText('异常信息');
  // A list of one demands exactly one line. The unknown type has an open section as well but is
  // not listed as an exception.
  await expect(card.getByTestId('patrol-exception-line')).toHaveText(['  1.运行电流(A)36.5']);
  await expect(card.getByTestId('patrol-repair-row')).toContainText(`维修工单号BX-${t.taskId}-P001`);
  await expect(card.getByTestId('patrol-repair-row')).toContainText('工单状态处理中');
  await expect(card.getByTestId('patrol-repair-row')).toContainText('执行人王强');

  // The stored notes play from their addresses; starting one stops the other.
  const pointVoice = section.getByTestId('patrol-point-voice');
  const itemVoice = current.getByTestId('patrol-item-voice');
  await expect(pointVoice).toHaveText('语音');
  // The anchored pattern keeps the delete button out, as its name "删除语音" also contains the word.
  await pointVoice.getByRole('button', { name: /^语音/ }).click();
  await expect(pointVoice).toHaveText('播放中...');
  await itemVoice.getByRole('button', { name: /^语音/ }).click();
  await expect(itemVoice).toHaveText('播放中...');
  await expect(pointVoice).toHaveText('语音');
  // The play button keeps its accessible name while the note's text reads "播放中...", so the same
  // locator finds it again and a second tap stops the sound.
  await itemVoice.getByRole('button', { name: /^语音/ }).click();
  await expect(itemVoice).toHaveText('语音');
  // Deleting the playing note stops it; the microphone returns.
  await itemVoice.getByRole('button', { name: /^语音/ }).click();
  await expect(itemVoice).toHaveText('播放中...');
  await itemVoice.getByRole('button', { name: '删除语音' }).click();
  await expect(itemVoice).toHaveCount(0);
  await expect(current.getByRole('button', { name: '录制问题语音' })).toBeVisible();
  await expect(pointVoice).toHaveText('语音');

  // Removing a stored photo lowers its counter; the video stays.
  await section.getByTestId('picker-image').first().getByRole('button', { name: '删除' }).click();
  await expect(section.getByTestId('patrol-point-photo-title')).toHaveText('巡检拍照   (1/9)');
  await expect(section.getByTestId('picker-video')).toHaveCount(1);

  await pointPage(page).getByRole('button', { name: '设备资料' }).click();
  // Polled because the new route appears some time after the tap. The asset id only has to be a
  // non-empty string.
  await expect.poll(() => topRoute(page)).toMatchObject({ name: 'PatrolEquipmentInforPage', args: { assetId: expect.stringMatching(/.+/), projectCode: 'P0101' } });
  // Deleting the note and the photo changed the page alone; nothing reaches the backend without a
  // submit.
  expect(await sim.requests('api/patrolTask/checkPoint')).toEqual([]);
});

test("another user's point is read-only; a failed point load says why, ends the overlay and leaves the page read-only", async ({ page, sim }) => {
  // At least one handled point is required, so that point 0, opened below, has stored results to
  // show.
  const other = (await tasks(sim)).find((x) => x.handlerId === 'U0001' && x.state === 20 && x.pointCount - x.unCheckCount > 0)!;
  await login(page);
  // 张伟's task reaches 李娜 by a push message.
  await expect.poll(() => sim.push({ event: 'opened', extras: { model: { type: 100, redirect: 2, param: { id: other.taskId } } } })).toBeGreaterThan(0);
  await expect(top(page).getByTestId('patrol-detail')).toBeVisible();
  await openPoint(page, other, 0);
  await expect(rows(page)).toHaveCount(10);
  // The prefix covers both microphones, the point's and those in the problem sections.
  await expect(pointPage(page).getByRole('button', { name: /^录制/ })).toHaveCount(0);
  await expect(pointPage(page).getByTestId('picker-add')).toHaveCount(0);
  await expect(pointPage(page).getByTestId('patrol-point-submit')).toHaveCount(0);
  await expect(pointPage(page).getByTestId('patrol-point-photo-title')).toHaveCount(0);
  await expect(pointSection(page).getByRole('textbox', { name: '巡检描述' })).toBeDisabled();
  await expect(pointSection(page).getByTestId('patrol-point-voice').getByRole('button', { name: '删除语音' })).toHaveCount(0);
  // Taps change nothing and say nothing.
  await row(page, 1).getByTestId('patrol-ctrl-1').click();
  await expect(row(page, 1).getByTestId('patrol-ctrl-1')).toHaveAccessibleName('正常');
  await pointPage(page).getByTestId('patrol-run-state').click();
  // On the user's own point this same tap opens the selector, as `pickRunState` relies on.
  await expect(page.getByTestId('list-selector')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);

  // Each round begins on the point page left by the one before and goes back to the details first.
  for (const kind of ['http500', 'malformed', 'drop'] as const) {
    await page.goBack();
    await expect(top(page).getByTestId('patrol-detail')).toBeVisible();
    // The toast of the round before must be gone, or its text could pass for this round's message.
    await expect(toast(page)).toHaveCount(0);
    // Set after going back and for one request, so it hits the load started by the next tap and
    // does not reach into the following round.
    await sim.fault({ path: 'api/patrolTask/taskItem', kind, times: 1 });
    await top(page).getByTestId('patrol-point').first().click({ position: { x: 40, y: 12 } });
    await expect(pointPage(page)).toBeVisible();
    // Only the server error has a fixed text here; for a malformed answer or a dropped connection
    // any message with a Chinese character will do.
    await expect(toast(page)).toHaveText(kind === 'http500' ? '服务器内部错误' : /[\u4e00-\u9fa5]/);
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    await expect(pointPage(page).getByTestId('patrol-point-submit')).toHaveCount(0);
    await expect(pointPage(page).getByRole('button', { name: /^录制/ })).toHaveCount(0);
  }
});
