/*
 * Checks where taps really land, in two ways: by measuring hit areas with the shared accessibility
 * helpers and strayTaps, and by clicking at chosen offsets and watching which control reacts. A
 * test opens its page as a particular user, then goes through PHONES, resizing with phone() and
 * measuring again, because boxes and scales change with the screen. Offsets of 18 to 19.5 px are
 * used from a centre since half of 40 px is 20, so such a tap still belongs to the control.
 * Results are compared in pairs with the screen width, so a failure tells which phone it came
 * from.
 */
import type { Locator, Page } from '@playwright/test';
import type { FaultModuleData } from '../backend-sim/modules/fault.ts';
import type { InspectionData } from '../backend-sim/modules/inspection.ts';
import type { RepairData } from '../backend-sim/modules/repair.ts';
import type { StockCheckData } from '../backend-sim/modules/stock_check.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { expectHitAreas, expectNoSeriousA11yViolations, tapTargetMisses } from './a11y.ts';
import { NOTICE_TICKET, openNoticeTicket } from './fault_session.ts';
import { expect, layersSettled, test, twoFrames, type SimControl } from './fixtures.ts';
import { picture } from './pictures.ts';
import { expectTopRoute, openHome, searchThroughFilter, signIn, tapFlowButton } from './session.ts';
import { top } from './screen.ts';
import { holdRecording, watchCapture } from './voice_capture.ts';

/**
 * The room a tap has around the small controls of the forms and lists that sit close
 * together: a control's hit area reaches out to 40 px, but never into a neighbouring
 * control, and what a label shows fits its box. Each story runs on both phones.
 */

// Chromium's fake microphone for the voice field, with an automatic yes to its prompt.
test.use({
  launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['microphone'],
});

/**
 * The narrow phone comes last, so whatever follows a loop over this list runs at 320 px. Several
 * tests rely on that for their final taps.
 */
const PHONES = [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
];

/**
 * The buttons of the flow bar on whichever page is on top when it is used, so it serves both
 * before and after a step changes the buttons.
 */
const flowBar = (page: Page) => top(page).getByTestId('flow-button-row').getByRole('button');

async function phone(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  // The frame publishes the phone's scales before the next paint.
  await twoFrames(page);
}

/**
 * The points just inside each control's box (`inset` px in from its corners and from the
 * middles of its sides) that a tap gives to something else, one line per point: a
 * neighbour's hit area lying over the control. With `group`, a tap that stays inside the
 * control's own group (a photo's tile, whose delete mark sits on its corner) is its own.
 * Each control is scrolled into view first.
 */
async function strayTaps(controls: Locator, { inset = 1, group }: { inset?: number; group?: string } = {}): Promise<string[]> {
  // Probes a grid of three by three points, centre included. With inset 1, a 40 by 24 px box is
  // probed at x 1, 20 and 39 and y 1, 12 and 23. evaluateAll does not wait, and no controls give
  // an empty list, which reads as success, so callers make sure beforehand that the controls are
  // shown.
  return controls.evaluateAll(
    (els, [d, g]) =>
      els.flatMap((el) => {
        // Placed in the middle of the view, away from bars at its edges. The box is measured after
        // this, because elementFromPoint takes coordinates of the visible window.
        el.scrollIntoView({ block: 'center', inline: 'nearest' });
        // Falls back to the control itself when no group is given or the control lies in none.
        const own = (g && el.closest(g)) || el;
        const r = el.getBoundingClientRect();
        const xs = [r.left + d, (r.left + r.right) / 2, r.right - d];
        const ys = [r.top + d, (r.top + r.bottom) / 2, r.bottom - d];
        // Names an element in the failure message by its tag and the first 12 characters of its
        // label or text.
        const name = (e: Element | null) => (e ? `${e.tagName} "${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 12)}"` : 'nothing');
        return xs.flatMap((x) =>
          ys.flatMap((y) => {
            // Returns the topmost element that takes pointer events at the point. A hit area drawn
            // by a pseudo-element comes back as the element that owns it, and a point outside the
            // window gives null, reported as "nothing".
            const hit = document.elementFromPoint(x, y);
            // A hit on something inside the control, such as its icon, is its own. A hit on an
            // element around it is not, unless that element is the group.
            return hit && (hit === own || own.contains(hit)) ? [] : [`${name(el)} at ${Math.round(x - r.left)},${Math.round(y - r.top)}: ${name(hit)}`];
          }),
        );
      }),
    [inset, group] as const,
  );
}

/** Every tappable control of the current layer has its 40 px, or shares the room with its neighbour, on each phone. */
async function expectRoomOnBothPhones(page: Page) {
  for (const size of PHONES) {
    await phone(page, size);
    // Compared with an empty list and not by its length, so that a failure prints the misses
    // themselves.
    expect([size.width, await tapTargetMisses(page)]).toEqual([size.width, []]);
  }
}

/** The number of lines each element's text runs over (its pictures left aside). */
const lineCounts = (els: Locator) =>
  els.evaluateAll((list) =>
    list.map((el) => {
      // Distinct top edges stand for lines. Pieces at 100.2 and 100.4 both round to 100 and count
      // once; text in two sizes on one line could have two tops, so this suits elements set in a
      // single size.
      const tops = new Set<number>();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(n);
        // A range gives a rectangle for each line its text runs over. Those without width show
        // nothing and are left out.
        for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top));
      }
      return tops.size;
    }),
  );

/** 张伟 ends handling the noticed ticket: the 结束处理 form with a voice note and three photos. */
async function openEndForm(page: Page) {
  // Set up before the app is opened, both here and in the 设备报修 test, so that it is in place before
  // the first recording.
  await watchCapture(page);
  await openNoticeTicket(page, top);
  await tapFlowButton(page, flowBar(page), '开始处理');
  // 结束处理 belongs to a ticket in handling, so the state must have changed before the bar is used
  // again.
  await expect(top(page).getByTestId('fault-state')).toHaveText('处理中');
  await tapFlowButton(page, flowBar(page), '结束处理');
  await expectTopRoute(page, 'FaultEndHandlePage', { id: 'ft_end', anotherName: '结束处理', taskId: NOTICE_TICKET, billId: `FB-${NOTICE_TICKET}` });
  await holdRecording(page, 1300);
  await expect(top(page).getByTestId('speech-chip')).toBeVisible();
  for (let i = 1; i <= 3; i++) {
    // The action sheet of the photo before has to be gone, or the tap on the add tile could land
    // on it.
    await layersSettled(page);
    // Waited for before the tap that opens the chooser, because the event could otherwise fire
    // unheard.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: '添加图片或视频' }).click();
    await page.getByTestId('action-sheet').getByText('拍照', { exact: true }).click();
    await (await chooser).setFiles(picture(`p${i}.png`, i));
    // Waits for this photo before the next is added, so the pictures keep the order 1, 2, 3.
    await expect(top(page).getByTestId('picker-image')).toHaveCount(i);
  }
  await layersSettled(page);
}

/** 新建备件补录's 添加: the spare-part selector over the new form. */
async function openSpareSelector(page: Page) {
  // Leaves the selector open with nothing added; the callers add their own parts. Each layer is
  // left to settle before the next tap, since both 新建 and 添加 are looked up on the top one.
  await openHome(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationBillRepair"]').click();
  await layersSettled(page);
  await top(page).getByRole('button', { name: '新建' }).click();
  await layersSettled(page);
  await top(page).getByRole('button', { name: '添加' }).click();
  await expect(top(page).getByTestId('spare-selector')).toBeVisible();
}

/** Taps 3 px inside the top-left corner of `target`. */
async function tapCorner(page: Page, target: Locator) {
  // Scrolls first, as the box is measured in window coordinates. The click goes through the mouse
  // and not the locator: it lands on whatever lies at that point, and a neighbour's area there
  // shows as a wrong reaction instead of a refused click.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + 3, box.y + 3);
}

test('结束处理: a tap in a photo\'s or the add tile\'s corner is theirs, never the delete of the photo before; the voice row\'s controls keep apart', async ({ page }) => {
  // A recording, three photos and the checks on two phones.
  test.setTimeout(90_000);
  await openEndForm(page);
  const form = top(page);
  const photos = form.getByTestId('picker-image');
  for (const size of PHONES) {
    await phone(page, size);
    // The second photo opens at its place; the first stays.
    await tapCorner(page, photos.nth(1).getByRole('button', { name: '查看图片' }));
    const gallery = page.getByTestId('photo-gallery');
    // "2 / 3" says two things: the second photo was opened, and none of the three was deleted by
    // the tap.
    await expect(gallery.getByTestId('app-bar')).toHaveText(/2 \/ 3/);
    await gallery.getByTestId('app-bar').locator('[aria-label="返回"]').click();
    await expect(gallery).toBeHidden();
    await layersSettled(page);
    // The add tile offers its sources; the last photo stays.
    await tapCorner(page, form.getByRole('button', { name: '添加图片或视频' }));
    await expect(page.getByTestId('action-sheet')).toBeVisible();
    // Closes the sheet without choosing a source, so no photo is added and the count below must
    // still be 3.
    await page.goBack();
    await expect(page.getByTestId('action-sheet')).toBeHidden();
    await layersSettled(page);
    await expect(photos).toHaveCount(3);

    const tiles = form.locator('[data-testid="picker-image"] button, [data-testid="picker-add"] button');
    // The group is the tile. A photo's corner may give its own delete mark, but a hit on the mark
    // of the tile beside it is reported.
    expect([size.width, await strayTaps(tiles, { group: '[data-testid^="picker-"]' })]).toEqual([size.width, []]);
    const voice = form.getByRole('button', { name: '删除录音' }).or(form.getByRole('button', { name: '转文字' }));
    expect([size.width, await strayTaps(voice)]).toEqual([size.width, []]);
  }
  await expectRoomOnBothPhones(page);
});

test('设备报修\'s voice note: 删除录音 and 转文字 each have their 40 px; a tap 18 px right of 删除录音\'s centre deletes the note', async ({ page, sim }) => {
  await watchCapture(page);
  await openHome(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_FaultTaskAdd"]').click();
  await expectTopRoute(page, 'MatterFaultPage', {});
  const form = top(page);
  // Locators are looked up anew on each use, so these find the buttons of the second recording as
  // well as those of the first.
  const [remove, convert] = [form.getByRole('button', { name: '删除录音' }), form.getByRole('button', { name: '转文字' })];
  for (const size of PHONES) {
    await phone(page, size);
    await layersSettled(page);
    // Each phone needs a new note, because the pass before ended by deleting its own.
    await holdRecording(page, 1300);
    await expect(form.getByTestId('speech-chip')).toBeVisible();
    await expectHitAreas([remove, convert]);
    const r = (await remove.boundingBox())!;
    // 18 px from the centre lies within the 20 px that 删除录音 may claim and on the side towards 转文字,
    // the control that would answer if the areas overlapped.
    await page.mouse.click(r.x + r.width / 2 + 18, r.y + r.height / 2);
    // The recording area comes back once the note is deleted. No 识别文字 field may appear, as that
    // would mean the tap reached 转文字.
    await expect(form.getByTestId('record-area')).toBeVisible();
    await expect(form.getByLabel('识别文字')).toHaveCount(0);
  }
  // Covers both passes: no tap sent a recording to be turned into text.
  expect(await sim.requests('api/common/voiceToWord')).toEqual([]);
});

test('盘点审核: "通过" and "不通过" take a tap a little above and below their boxes', async ({ page, sim }) => {
  // State 4 is 待审核. The bill is taken from WH0101, the warehouse the records show when opened, so
  // none has to be chosen.
  const bill = (await sim.state<StockCheckData>('stockCheck')).bills.find((b) => b.state === 4 && b.storeId === 'WH0101')!;
  await openHome(page, 'chenjing');
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_PersonStore"]').click();
  await page.getByTestId('warehouse-tile-inventory').click();
  await top(page).getByText(/^待审核\(/).click();
  await top(page).locator(`[data-testid="check-record"][data-id="${bill.id}"]`).click();
  await expectTopRoute(page, 'CheckDetailPage', { id: bill.id });
  await top(page).getByTestId('check-action-bar').getByRole('button', { name: '审核' }).click();
  await expectTopRoute(page, 'SubmitAuditPage', { id: bill.id, flowBillId: bill.flowBillId });
  await layersSettled(page);
  // Exact names, because "通过" is contained in "不通过" and would otherwise match both buttons.
  const [pass, fail] = [top(page).getByRole('button', { name: '通过', exact: true }), top(page).getByRole('button', { name: '不通过', exact: true })];
  for (const size of PHONES) {
    await phone(page, size);
    // 2 px above "不通过", then 2 px below "通过".
    const f = (await fail.boundingBox())!;
    // Outside the button's own box, so it is the extended area that must take the tap. As the two
    // taps alternate, each of them has to change the verdict on the second phone.
    await page.mouse.click(f.x + f.width / 2, f.y - 2);
    await expect(fail).toHaveAttribute('aria-pressed', 'true');
    // Measured after the first tap, in case the change of verdict moved the buttons.
    const p = (await pass.boundingBox())!;
    await page.mouse.click(p.x + p.width / 2, p.y + p.height + 2);
    await expect(pass).toHaveAttribute('aria-pressed', 'true');
  }
  await expectRoomOnBothPhones(page);
});

/** 赵磊 opens an approval bill from its notice in the "通知" tab. */
async function openBillNotice(page: Page, noticeId: string) {
  await openHome(page, 'zhaolei');
  await page.locator('.adm-tab-bar-item').filter({ hasText: '通知' }).click();
  await page.locator(`[data-testid="notice-item"][data-id="${noticeId}"]`).click();
}

/**
 * The name for the test title, the test id of the scrolling body, and the way to open the bill.
 * One is reached from a notice, the other from a development page after signing in as the same
 * user.
 */
const BILLS: Array<[name: string, box: string, open: (page: Page, sim: SimControl) => Promise<void>]> = [
  ['资产台账修改审批单据', 'asset-bill', (page) => openBillNotice(page, 'MN80037')],
  [
    '应急领料单据',
    'emergency-bill',
    async (page, sim) => {
      await signIn(page, sim, { userCode: 'zhaolei' });
      await page.goto('/__dev/emergency-bills');
    },
  ],
];

for (const [name, box, open] of BILLS) {
  test(`${name}: the bill's scrolling body is reached from the keyboard and named`, async ({ page, sim }) => {
    await open(page, sim);
    const bill = top(page).getByTestId(box);
    // The body shows once the bill has loaded.
    await expect(bill).toBeVisible();
    await layersSettled(page);
    for (const size of PHONES) {
      await phone(page, size);
      // Limited to the bill's body, so findings elsewhere on the page do not fail this test.
      await expectNoSeriousA11yViolations(page, `[data-testid="${box}"]`);
    }
    // Longer than the narrow phone's screen: the keys scroll it.
    expect(await bill.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // Starts from the top, so that a position above 0 afterwards can come only from the key.
    await bill.evaluate((el) => el.scrollTo({ top: 0 }));
    // Focus takes hold only on an element that accepts it. If the body did not, PageDown would
    // leave its scrollTop at 0.
    await bill.focus();
    await page.keyboard.press('PageDown');
    // Polled, because the browser may scroll a moment after the key is pressed.
    await expect.poll(() => bill.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(bill).toHaveAccessibleName('单据内容');
  });
}

test('故障工单详情 of a B-class ticket 待派单: its level and state chips stay on one line on both phones', async ({ page, sim }) => {
  const tickets = (await sim.state<FaultModuleData>('fault')).tickets;
  // The longest asset name among them: the one that leaves the chips the least room.
  const t = tickets
    .filter((x) => x.state === 0 && x.projectCode === 'P0101' && x.majorLevelLabel.startsWith('B类'))
    .sort((a, b) => b.assetName.length - a.assetName.length)[0];
  await openHome(page);
  // The push is repeated until it returns a number above zero, so the test does not depend on the
  // app being ready at the first attempt. The param id picks the ticket that opens.
  await expect.poll(() => sim.push({ event: 'opened', extras: { model: { type: 100, redirect: 5, param: { id: t.taskId } } } })).toBeGreaterThan(0);
  await expectTopRoute(page, 'WorkOrderFaultTrackingDetail', { id: t.taskId });
  const chips = top(page).getByText(t.majorLevelLabel, { exact: true }).or(top(page).getByTestId('fault-state'));
  await expect(top(page).getByTestId('fault-state')).toHaveText('待派单');
  for (const size of PHONES) {
    await phone(page, size);
    // [1, 1] also fixes the number of chips: a missing one or a second match would change the
    // length of the list.
    expect([size.width, await lineCounts(chips)]).toEqual([size.width, [1, 1]]);
  }
});

test('新建备件补录: 补录类型 shows the whole name of every type on both phones', async ({ page }) => {
  await openHome(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationBillRepair"]').click();
  await layersSettled(page);
  await top(page).getByRole('button', { name: '新建' }).click();
  await expect(top(page).getByTestId('app-bar')).toContainText('新建备件补录');
  await layersSettled(page);
  const field = top(page).getByTestId('form-category').getByRole('button');
  for (const size of PHONES) {
    await phone(page, size);
    const list = page.getByRole('listbox');
    await field.click();
    // Read from the open list, so a type added later is checked too.
    const names = await list.getByRole('option').allTextContents();
    // Guards the loop below: an empty list of names would let it pass without checking a type.
    expect(names).toContain('报事补录');
    for (const name of names) {
      // The list is still open from reading the names on the first round. Each choice closes it,
      // so later rounds open it again.
      if (!(await list.isVisible())) await field.click();
      await list.getByRole('option', { name, exact: true }).click();
      await expect(list).toBeHidden();
      // The field must show this choice before its width is measured, or the previous name would
      // be judged.
      await expect(field).toHaveText(name);
      // Shown whole: the label is as wide as its text, no ellipsis.
      expect([size.width, name, await field.locator('span').first().evaluate((el) => el.scrollWidth <= el.clientWidth)]).toEqual([size.width, name, true]);
    }
  }
});

test('the 已添加 basket and the form it fills: the close cross, 添加 and every 删除 have 40 px of their own', async ({ page }) => {
  await openSpareSelector(page);
  const row = top(page).getByTestId('stock-row').first();
  await row.getByRole('button', { name: '增加' }).click();
  // A second, different part gives the basket two rows. Adding the first again would raise its
  // quantity and leave one 删除, with no neighbour to keep clear of.
  await top(page).getByTestId('stock-row').nth(1).getByRole('button', { name: '增加' }).click();
  await top(page).getByRole('button', { name: '已添加' }).click();
  const basket = page.getByTestId('spare-basket');
  await expect(basket.getByTestId('basket-row')).toHaveCount(2);
  await layersSettled(page);
  for (const size of PHONES) {
    await phone(page, size);
    const close = basket.getByRole('button', { name: '关闭' });
    // The cross and each line's 删除 have 40 px of their own, clear of each other and of the steppers.
    await expectHitAreas([close, ...(await basket.getByRole('button', { name: '删除', exact: true }).all())]);
    // Probed together, so that a cross lying over a 删除, or the reverse, shows from either side.
    const controls = close.or(basket.getByRole('button', { name: '删除', exact: true }));
    expect([size.width, await strayTaps(controls)]).toEqual([size.width, []]);
  }
  await expectRoomOnBothPhones(page);
  await basket.getByRole('button', { name: '确定' }).click();
  // The parts arrive in the form with their own 删除 buttons, which are then measured there as well.
  await expect(top(page).getByTestId('spare-part')).toHaveCount(2);
  await layersSettled(page);
  for (const size of PHONES) {
    await phone(page, size);
    // 添加 above the first part's 删除, and each 删除 above its part's stepper.
    await expectHitAreas([top(page).getByRole('button', { name: '添加' }), ...(await top(page).getByRole('button', { name: '删除', exact: true }).all())]);
  }
});

test('故障看板: 今日, 本周 and 本月 side by side each have 40 px of their own', async ({ page }) => {
  await openHome(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_faultKanBan"]').click();
  const periods = top(page).getByTestId('fault-board').getByRole('button', { name: /^(今日|本周|本月)$/ });
  // all() does not wait, so the count makes sure that the three buttons are there before the loop
  // takes them.
  await expect(periods).toHaveCount(3);
  await layersSettled(page);
  for (const size of PHONES) {
    await phone(page, size);
    await expectHitAreas(await periods.all());
  }
});

test('查验任务\'s detail: the deadline and its "今日" mark each stay on one line on both phones', async ({ page, sim }) => {
  // The seeded task is found by the end of its name. Its deadline must fall on the current day,
  // otherwise the 今日 mark would be missing.
  const t = (await sim.state<InspectionData>('inspection')).tasks.find((x) => x.projectCode === 'P0101' && x.taskName.endsWith('5号楼预验收查验'))!;
  await openHome(page, 'wangqiang');
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationInspect"]').click();
  await top(page).locator(`[data-testid="inspection-row"][data-task-id="${t.taskId}"]`).click();
  await expectTopRoute(page, 'WorkOrderInspectionDetails', { taskId: t.taskId, taskName: t.taskName, projectCode: 'P0101', flowEndTime: t.flowEndTime });
  const marks = top(page).getByTestId('inspection-deadline').or(top(page).getByTestId('today-badge'));
  // Fixes the form of the deadline, such as 5月3日 09:30, and that the mark comes after it in the
  // page.
  await expect(marks).toHaveText([/^\d+月\d+日 \d{2}:\d{2}$/, '今日']);
  for (const size of PHONES) {
    await phone(page, size);
    expect([size.width, await lineCounts(marks)]).toEqual([size.width, [1, 1]]);
  }
});

test('a location tour with its 任务执行轨迹 open: the heading takes its 40 px over the trail, whose controls keep theirs', async ({ page }) => {
  await openHome(page, 'lina');
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationLocation"]').click();
  await layersSettled(page);
  await top(page).getByTestId('location-row').first().click();
  await layersSettled(page);
  const head = top(page).getByTestId('location-log-head');
  await head.click();
  // The trail must be open for the measurements: closed, its controls could not crowd the heading.
  await expect(head).toHaveAttribute('aria-expanded', 'true');
  await expect(top(page).getByTestId('location-log')).toBeVisible();
  await expectRoomOnBothPhones(page);
  for (const size of PHONES) {
    await phone(page, size);
    // Gathers buttons and links, since either kind in the trail could lose room to the heading
    // above it.
    const trail = top(page).getByTestId('location-log').getByRole('button').or(top(page).getByTestId('location-log').getByRole('link'));
    expect([size.width, await strayTaps(trail)]).toEqual([size.width, []]);
  }
});

test('报修工单: the state tabs keep their boxes beside 筛选', async ({ page }) => {
  await openHome(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationRepair"]').click();
  await layersSettled(page);
  const tabs = top(page).getByRole('tab');
  // Waits for the tab with its number, such as 待接单(3), as the number widens the tab and so moves
  // its right end.
  await expect(tabs.filter({ hasText: /^待接单\(\d+\)$/ })).toBeVisible();
  for (const size of PHONES) {
    await phone(page, size);
    // Tabs and 筛选 are probed in one go, so an overlap is caught whichever of them lies on top.
    expect([size.width, await strayTaps(tabs.or(top(page).getByRole('button', { name: '筛选', exact: true })))]).toEqual([size.width, []]);
  }
  // The list's own layer: the filter, once open, lies over it.
  const list = page.locator('[data-route="WorkOrderTracking"]');
  // Found also while the open filter covers it.
  const last = list.getByRole('tab', { includeHidden: true }).filter({ hasText: /^待接单\(\d+\)$/ });
  // Taken from the list's layer and not from top(page), so it means the same button before and
  // after the filter opens.
  const filter = list.getByRole('button', { name: '筛选', exact: true });
  for (const size of PHONES) {
    await phone(page, size);
    // 筛选 has its own 40 px: a tap 19.5 px left of its centre opens the filter, not the tab beside it.
    await expectHitAreas([filter]);
    // Half a pixel inside the 20 px that 筛选 may claim on the side of the tabs: the outermost place
    // where the tap must still be its own.
    const f = (await filter.boundingBox())!;
    await page.mouse.click(f.x + f.width / 2 - 19.5, f.y + f.height / 2);
    // The filter opens on its search box.
    await expect(list.getByRole('searchbox')).toBeVisible();
    // Opening the filter is not enough: the same tap must not have switched the tab as well.
    await expect(last).toHaveAttribute('aria-selected', 'false');
    await list.getByRole('button', { name: '取消', exact: true }).click();
    // The filter has to be gone before the next pass, which measures 筛选 on the uncovered list.
    await expect(list.getByRole('searchbox')).toHaveCount(0);
    await layersSettled(page);
  }
  // A tap just inside the last tab's right end is the tab's.
  const box = (await last.boundingBox())!;
  // One pixel inside the box, where the area of 筛选 would reach first if it went too far.
  await page.mouse.click(box.x + box.width - 1, box.y + box.height / 2);
  await expect(last).toHaveAttribute('aria-selected', 'true');
});

test('the flow bar\'s 更多 menu: each row is tapped only inside its own box', async ({ page }) => {
  await openNoticeTicket(page, top);
  await tapFlowButton(page, flowBar(page), '开始处理');
  // After 开始处理 the bar holds exactly these two, so 更多 is there to be opened.
  await expect(flowBar(page)).toHaveText(['更多', '结束处理']);
  for (const size of PHONES) {
    await phone(page, size);
    await flowBar(page).filter({ hasText: '更多' }).click();
    const rows = page.getByRole('menu').getByRole('menuitem');
    await expect(rows.first()).toBeVisible();
    await layersSettled(page);
    // Each row's 40 px are its own: none lends or borrows room from the next.
    await expectHitAreas(await rows.all());
    // Measured while the menu is open, and so inside the loop: it is closed again before the next
    // phone.
    expect([size.width, await tapTargetMisses(page)]).toEqual([size.width, []]);
    // The browser's back closes the menu and leaves the ticket open, so 更多 can be tapped again at
    // the other size.
    await page.goBack();
    await expect(rows.first()).toBeHidden();
    await layersSettled(page);
  }
});

test('故障工单详情: 返回, 关注 and 更多操作 each have their 40 px, none reaching into another', async ({ page }) => {
  await openNoticeTicket(page, top);
  const bar = top(page).getByTestId('app-bar');
  const controls = [bar.getByRole('button', { name: '返回' }), bar.getByRole('button', { name: '关注' }), bar.getByRole('button', { name: '更多操作' })];
  await layersSettled(page);
  for (const size of PHONES) {
    await phone(page, size);
    await expectHitAreas(controls);
    // Wider than the three named controls: it probes whatever buttons the bar holds, so one added
    // later is checked for overlaps too.
    expect([size.width, await strayTaps(bar.getByRole('button'))]).toEqual([size.width, []]);
  }
});

test('故障工单: a card\'s " 信息完善" has its 40 px clear of the lines above and below', async ({ page, sim }) => {
  // Picks the newest ticket with isRewrite 0. Comparing the times as text gives their real order
  // as long as they share one fixed layout.
  const t = (await sim.state<FaultModuleData>('fault')).tickets
    .filter((x) => x.projectCode === 'P0101' && x.isRewrite === 0)
    .sort((a, b) => b.createdTime.localeCompare(a.createdTime))[0];
  await openHome(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationFault"]').click();
  await searchThroughFilter(page, t.taskId);
  const card = top(page).locator(`[data-testid="fault-card"][data-task-id="${t.taskId}"]`);
  // The search by ticket number must leave a single card, which also shows that the filtered list
  // has arrived.
  await expect(top(page).getByTestId('fault-card')).toHaveCount(1);
  await layersSettled(page);
  for (const size of PHONES) {
    await phone(page, size);
    const complete = card.getByRole('button', { name: '信息完善' });
    await expectHitAreas([complete]);
    // Takes all of the card's buttons, so a neighbour hidden under the area of 信息完善 is found as
    // well.
    expect([size.width, await strayTaps(card.getByRole('button'))]).toEqual([size.width, []]);
  }
});

test('维修工单详情 of a paused order: the bill link in its history has its 40 px clear of the photos', async ({ page, sim }) => {
  // State 40 is the paused order. It is opened by its poolId, both in the push and in the route.
  const o = (await sim.state<RepairData>('repair')).orders.find((x) => x.state === 40 && x.projectCode === 'P0101')!;
  await openHome(page);
  // Repeated until the push returns a number above zero, as for the fault ticket; here redirect 1
  // leads to the repair order's page.
  await expect.poll(() => sim.push({ event: 'opened', extras: { model: { type: 100, redirect: 1, param: { id: o.poolId } } } })).toBeGreaterThan(0);
  await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: o.poolId });
  const link = top(page).getByTestId('log-entry').getByRole('button', { name: /物资出库申请/ });
  // The history must have loaded before anything is probed, since strayTaps accepts an empty set
  // of controls without complaint.
  await expect(link).toBeVisible();
  await layersSettled(page);
  for (const size of PHONES) {
    await phone(page, size);
    await expectHitAreas([link]);
    // The photos of the history take their own taps.
    expect([size.width, await strayTaps(top(page).getByTestId('log-entry').locator('img, button'))]).toEqual([size.width, []]);
  }
});

test('a list\'s search field (我的签单) takes its 40 px on both phones, the field\'s grey box shorter than that at 320', async ({ page }) => {
  await openHome(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_CustomerSign"]').click();
  await expect(top(page).getByTestId('app-bar')).toHaveText('我的签单');
  await layersSettled(page);
  const field = top(page).getByRole('searchbox');
  for (const size of PHONES) {
    await phone(page, size);
    await expectHitAreas([field]);
  }
  // A tap 18 px below the field's centre, past its grey box at 320, puts the caret in it.
  const box = (await field.boundingBox())!;
  // Runs at 320 px, where the loop ended. 18 px below the centre is still within the field's 20
  // px, though no longer on the box that is drawn.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + 18);
  await expect(field).toBeFocused();
});

test('新建备件补录\'s 数量: the 40 px around the field\'s centre are its own, beside 增加 and 减少', async ({ page }) => {
  await openSpareSelector(page);
  // Adds a single part, so the form gets one stepper and the quantity starts at 1.
  await top(page).getByTestId('stock-row').first().getByRole('button', { name: '增加' }).click();
  await top(page).getByRole('button', { name: '确定' }).click();
  const stepper = top(page).getByTestId('spare-part').getByTestId('input-number');
  const field = stepper.getByRole('textbox', { name: '数量' });
  await expect(field).toHaveValue('1');
  await layersSettled(page);
  for (const size of PHONES) {
    await phone(page, size);
    await expectHitAreas([field]);
    // The step buttons are measured apart from the field: each side needs its own 40 px for the
    // three to sit beside each other.
    await expectHitAreas(await stepper.getByRole('button').all());
  }
  // A tap 18 px right of the field's centre puts the caret there and adds nothing.
  const box = (await field.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2 + 18, box.y + box.height / 2);
  await expect(field).toBeFocused();
  // Unchanged at 1: had 增加 taken the tap, the field would show 2.
  await expect(field).toHaveValue('1');
});

test('应急任务: each state tab takes a tap up to its right end on both phones', async ({ page }) => {
  await openHome(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationEmerTask"]').click();
  await layersSettled(page);
  const tabs = top(page).getByRole('tab');
  const check = tabs.filter({ hasText: /^待验收\(\d+\)$/ });
  // The tab's number has loaded, so its width is final before the first measurement.
  await expect(check).toBeVisible();
  for (const size of PHONES) {
    await phone(page, size);
    expect([size.width, await strayTaps(tabs)]).toEqual([size.width, []]);
    await expectHitAreas([check]);
  }
  // The probing above scrolled the tabs along, so this one is brought back into view before its
  // box is measured for the mouse.
  await check.scrollIntoViewIfNeeded();
  const box = (await check.boundingBox())!;
  await page.mouse.click(box.x + box.width - 1, box.y + box.height / 2);
  // Selection proves that the tap at the very end of the box, 1 px from its edge, reached the tab.
  await expect(check).toHaveAttribute('aria-selected', 'true');
});
