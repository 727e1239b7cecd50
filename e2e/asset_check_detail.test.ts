/*
 * Takes stock-check plans through counting, ending, termination and review, and compares the
 * screen with the request bodies and the plan rows the simulator holds. A test usually reads the
 * plan first, picks its rows by their condition, comes in through a notice or a push, and then
 * works on cards through `item` and `tabOf`. Pickers and selections finish with `layersSettled`,
 * so the next click does not meet a layer that is still closing. After a save the plan is read
 * again, because the copy taken earlier does not change. The two matrices at the end cover saving
 * one row and sending the review form.
 */
import type { Page } from '@playwright/test';
import type { AssetCheckData, SimAssetPlan } from '../backend-sim/modules/asset_check.ts';
import { failedSendsKeepInput, faultMatrix } from './fault_matrix.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { expectTopRoute, openHome } from './session.ts';
import { toast, top } from './screen.ts';

/**
 * The check detail of an asset stock-check plan, opened from the notice "资产盘点…已开始"
 * or from a push: one asset recorded by hand, a quick check of several, the end of the
 * check with its guard, and a plan that has not started yet, which can only be terminated.
 */

const NOTICE_PLAN = 'AC202612190002';
/**
 * Each call returns the state of that moment. A plan read before an action keeps its old rows,
 * which the tests use to choose a row, and must be read again to see the result.
 */
const plans = async (sim: SimControl) => (await sim.state<AssetCheckData>('assetCheck')).plans;
const plan = async (sim: SimControl, id: string) => (await plans(sim)).find((p) => p.id === id)!;
/**
 * Finds a plan by its name, so the test need not know its id; with two plans of one name the first
 * would be taken.
 */
const planNamed = async (sim: SimControl, name: string) => (await plans(sim)).find((p) => p.name === name)!;
/**
 * Searches the list now on screen, so a count of 0 means that the row is not in the current tab or
 * not loaded yet, not that the plan lacks it.
 */
const item = (page: Page, id: string) => top(page).locator(`[data-testid="asset-check-item"][data-id="${id}"]`);
/**
 * A string name matches part of the accessible name, so a tab may carry more text than its label.
 * The labels used here do not contain one another.
 */
const tabOf = (page: Page, name: string) => top(page).getByTestId('asset-check-tabs').getByRole('tab', { name });
/**
 * Counts requests, not successes: a send answered with HTTP 500 is included, so one failed save
 * and one good one give 2.
 */
const requests = async (sim: SimControl, path: string) => (await sim.requests(path)).length;
/**
 * The first row in the plan's own order with `isCheck` 0. The `!` assumes there is one; a fully
 * counted plan would fail at the first use of the row.
 */
const firstUnchecked = (p: SimAssetPlan) => p.rows.find((r) => r.isCheck === 0)!;

async function login(page: Page, userCode = 'zhangwei') {
  await openHome(page, userCode);
}

/** 张伟 opens the plan of the notice "资产盘点“2026年12月固定资产盘点”已开始". */
async function openFromNotice(page: Page) {
  await login(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '通知' }).click();
  const notice = page.locator('[data-testid="notice-item"][data-id="MN00005"]');
  // Checking the text ties the fixed notice id to the expected plan before it is opened.
  await expect(notice).toContainText('资产盘点“2026年12月固定资产盘点”已开始');
  await notice.click();
  await expectTopRoute(page, 'CheckAssetRecordDetailPageWrap', { id: NOTICE_PLAN, projectCode: 'P0101' });
  await expect(top(page).getByText('资产盘点明细')).toBeVisible();
  await expect(top(page).getByTestId('asset-check-state')).toHaveText('盘点中');
}

/** A push about a plan opens its detail. */
async function openFromPush(page: Page, sim: SimControl, id: string, userCode = 'zhangwei') {
  await login(page, userCode);
  // Sends the push anew at each attempt and stops at the first result above zero, so login need
  // not be timed exactly against the push.
  await expect
    .poll(() => sim.push({ event: 'opened', extras: { model: { type: 100, redirect: 7, param: { id, projectCode: 'P0101' } } } }))
    .toBeGreaterThan(0);
  await expectDetail(page, id);
  await expect(top(page).getByTestId('asset-check-info')).toBeVisible();
}

/**
 * Also serves as the wait for returning from a picker or form: it passes once the detail of this
 * plan is the top route again. The project is fixed to P0101, so a plan of another project would
 * not match.
 */
const expectDetail = (page: Page, id: string) => expectTopRoute(page, 'CheckAssetRecordDetailPageWrap', { id, projectCode: 'P0101' });

/**
 * `path` lists the units to open from the outside in, such as 工程部 and then 维修技术员, before the
 * person's own button is pressed. It starts with the picker already open and ends on the plan's
 * detail page.
 */
async function pickPerson(page: Page, planId: string, path: string[], name: string) {
  await expectTopRoute(page, 'UserSelectorPage');
  const p = top(page);
  // The clicks must run one after another, since a unit further down is looked for after its
  // parent has been opened.
  for (const unit of path) await p.getByTestId('member-row').filter({ hasText: unit }).click();
  await p.getByRole('button', { name: `选择${name}` }).click();
  await p.getByRole('button', { name: '确定' }).click();
  await expectDetail(page, planId);
  await layersSettled(page);
}

/**
 * The row has to be open for input: an unchecked one is, a checked one first needs 修改. `exact`
 * keeps a value such as 1 from also matching 10.
 */
async function chooseQty(page: Page, rowId: string, value: string) {
  await item(page, rowId).locator('[data-label="账面数量"]').getByRole('button').click();
  await top(page).getByRole('option', { name: value, exact: true }).click();
  await layersSettled(page);
}

test.describe('asset check detail', () => {
  test('from the notice: one asset is recorded short and used by another person; the remark keeps 100 characters', async ({ page, sim }) => {
    // Read before the page is opened, while the row is still unchecked; after the save this lookup
    // would give another row.
    const before = await plan(sim, NOTICE_PLAN);
    const row = firstUnchecked(before);
    await openFromNotice(page);
    await expect(top(page).getByRole('button', { name: '快速盘点', exact: true })).toBeVisible();
    await expect(tabOf(page, '未盘点')).toBeVisible();
    const card = item(page, row.id);
    // The plan checks quantity and user only: no location, state or running-state controls.
    await expect(card.getByRole('button', { name: '选择位置' })).toHaveCount(0);
    await chooseQty(page, row.id, '0');
    await card.getByRole('button', { name: '选择使用者' }).click();
    await pickPerson(page, NOTICE_PLAN, ['工程部', '维修技术员'], '黄志强');
    await expect(card.getByRole('button', { name: '选择使用者' })).toHaveText(/黄志强/);
    // Types 120 characters so that the cut is visible: the field keeps the first 100, and that
    // shortened text is what gets sent and stored.
    await card.getByPlaceholder('请输入备注信息').fill('盘'.repeat(120));
    await expect(card.getByPlaceholder('请输入备注信息')).toHaveValue('盘'.repeat(100));
    await card.getByRole('button', { name: '提交' }).click();

    // A saved row leaves the 未盘点 list, so the test has to change tabs to find it again.
    await expect(item(page, row.id)).toHaveCount(0);
    await tabOf(page, '已盘点').click();
    const checked = item(page, row.id);
    await expect(checked.getByText('账实不符')).toBeVisible();
    await expect(checked.locator('[data-label="实际数量"]')).toContainText('0');
    await expect(checked.locator('[data-label="实际使用者"]')).toContainText('黄志强');
    const saved = (await plan(sim, NOTICE_PLAN)).rows.find((r) => r.id === row.id)!;
    // The simulator stores the quantity as the number 0, while the request below carries it as the
    // string `'0'`.
    expect(saved).toMatchObject({ isCheck: 1, realQty: 0, actualUserId: 'U0101', remark: '盘'.repeat(100) });
    const body = (await sim.requests('api/assetCheck/checkItemHandle')).at(-1)!.body;
    // An exact comparison, so the body may hold no location or state key; the card offers no
    // control for them in this plan.
    expect(body).toEqual({ id: row.id, realQty: '0', actualUserId: 'U0101', remark: '盘'.repeat(100) });
  });

  test('a plan that checks location: the location chosen for an asset is sent and stored as its actual location', async ({ page, sim }) => {
    // Picks the plan by its properties: state 3 is the one shown as 盘点中, and category 2 brings the
    // location control.
    const checked = (await plans(sim)).find((p) => p.state === 3 && p.projectCode === 'P0101' && p.categorys.includes(2))!;
    // Skips rows already recorded at the target location, so the value chosen below differs from
    // the one the row starts with.
    const row = checked.rows.find((r) => r.isCheck === 0 && r.locationId !== 'L0101-A-F03-301')!;
    // The check belongs to the plan's operator, so the login follows `operatorName` instead of a
    // fixed user.
    await openHome(page, checked.operatorName === '赵磊' ? 'zhaolei' : 'zhangwei');
    await expect
      .poll(() => sim.push({ event: 'opened', extras: { model: { type: 100, redirect: 7, param: { id: checked.id, projectCode: 'P0101' } } } }))
      .toBeGreaterThan(0);
    await expectDetail(page, checked.id);
    const card = item(page, row.id);
    await card.getByRole('button', { name: '选择位置' }).click();
    const picker = page.getByTestId('location-selector-page');
    // The anchors demand the whole text of the row, so 3层 does not also match 13层. The text goes
    // into the pattern unescaped and must hold no special characters.
    const choose = (text: string) => picker.getByTestId('location-row').filter({ hasText: new RegExp(`^${text}$`) }).first().click();
    await choose('A座');
    await choose('3层');
    await choose('301办公室');
    // The path grows with each choice, so this confirms that all three levels were taken before 确定
    // is pressed.
    await expect(picker.getByTestId('location-path')).toHaveText('A座/3层/301办公室');
    await picker.getByRole('button', { name: '确定', exact: true }).click();
    await expectDetail(page, checked.id);
    await layersSettled(page);
    await expect(card.getByRole('button', { name: '选择位置' })).toContainText('301办公室');
    await card.getByRole('button', { name: '提交' }).click();
    await expect(item(page, row.id)).toHaveCount(0);
    const body = (await sim.requests('api/assetCheck/checkItemHandle')).at(-1)!.body as Record<string, unknown>;
    // The names chosen in the picker are sent as one location id: A座/3层/301办公室 becomes
    // `L0101-A-F03-301`.
    expect(body.actualLocationId).toBe('L0101-A-F03-301');
    expect((await plan(sim, checked.id)).rows.find((r) => r.id === row.id)).toMatchObject({ isCheck: 1, actualLocationId: 'L0101-A-F03-301' });
  });

  test('quick check of two assets; "结束盘点" is refused while assets remain unchecked', async ({ page, sim }) => {
    const before = await plan(sim, NOTICE_PLAN);
    // Takes the first two unchecked rows, so the plan must have at least two. Their order is also
    // the order expected in `detailIds`, because they are ticked in that order.
    const [a, b] = before.rows.filter((r) => r.isCheck === 0);
    await openFromNotice(page);
    await top(page).getByRole('button', { name: '快速盘点', exact: true }).click();
    // In quick mode the cards lose their own 提交; waiting for that makes sure the mode has changed
    // before the boxes are ticked.
    await expect(item(page, a.id).getByRole('button', { name: '提交' })).toHaveCount(0);
    await item(page, a.id).getByRole('checkbox', { name: '选择' }).click();
    await item(page, b.id).getByRole('checkbox', { name: '选择' }).click();
    await top(page).getByRole('button', { name: '确认快速盘点' }).click();
    await expect(page.getByText('快速盘点后即所选设备最终盘点结果为账实相符，确认快速盘点吗?')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();

    await expect(item(page, a.id)).toHaveCount(0);
    // A successful quick check also leaves the mode, which is seen by its confirm button
    // disappearing.
    await expect(top(page).getByRole('button', { name: '确认快速盘点' })).toHaveCount(0);
    // Comparing the whole list shows that both rows went out in one request, not one each.
    expect((await sim.requests('api/assetCheck/chechHandle')).map((r) => r.body)).toEqual([
      { projectCode: 'P0101', id: NOTICE_PLAN, detailIds: [a.id, b.id] },
    ]);
    await tabOf(page, '已盘点').click();
    await expect(item(page, a.id).getByText('账实相符')).toBeVisible();
    // The second lies on the next page of the checked list: scrolling to the end loads it.
    await expect(item(page, b.id)).toHaveCount(0);
    await top(page).getByTestId('asset-check-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(item(page, b.id).getByText('账实相符')).toBeVisible();
    expect((await plan(sim, NOTICE_PLAN)).rows.filter((r) => [a.id, b.id].includes(r.id) && r.isCheck === 1)).toHaveLength(2);

    // Remembers the count before the attempt; the same number afterwards proves that the page
    // refused by itself and sent no step.
    const runs = await requests(sim, 'api/workFlowBill/run');
    await top(page).getByRole('button', { name: '结束盘点' }).click();
    await expect(page.getByText('您当前还有未盘点的物料，全部盘点完成才能结束盘点哦！')).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await layersSettled(page);
    expect(await requests(sim, 'api/workFlowBill/run')).toBe(runs);
    // Still 3, the state of a running check; a check that has ended moves on to 4.
    expect((await plan(sim, NOTICE_PLAN)).state).toBe(3);
  });

  test('a failed correction stays open with its choice, a failed quick check keeps the choice and the mode', async ({ page, sim }) => {
    const before = await plan(sim, NOTICE_PLAN);
    // Picks a checked row whose count agreed with the books, so that correcting it to 0 turns 账实相符
    // into 账实不符.
    const done = before.rows.find((r) => r.isCheck === 1 && r.realQty === r.qty)!;
    const open = firstUnchecked(before);
    await openFromNotice(page);

    await top(page).getByRole('button', { name: '快速盘点', exact: true }).click();
    await item(page, open.id).getByRole('checkbox', { name: '选择' }).click();
    // Set just before the send and valid for one request, so the confirmation below fails and
    // later ones go through.
    await sim.fault({ path: 'api/assetCheck/chechHandle', kind: 'http500', times: 1 });
    await top(page).getByRole('button', { name: '确认快速盘点' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // Accepts any message containing a Chinese character, so the wording may change but a bare
    // technical error text would not pass.
    await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
    await expect(item(page, open.id).getByRole('checkbox', { name: '选择' })).toHaveAttribute('aria-checked', 'true');
    await expect(top(page).getByRole('button', { name: '确认快速盘点' })).toBeVisible();
    // The same button ends the quick mode, which the failed send had left on.
    await top(page).getByRole('button', { name: '快速盘点', exact: true }).click();
    await layersSettled(page);

    await tabOf(page, '已盘点').click();
    // One button both opens and sends the correction: the first click presses it, the second sends
    // and fails, the third sends again and succeeds. `aria-pressed` tells the two states apart.
    const edit = item(page, done.id).getByRole('button', { name: '修改' });
    await edit.click();
    await expect(edit).toHaveAttribute('aria-pressed', 'true');
    await chooseQty(page, done.id, '0');
    await sim.fault({ path: 'api/assetCheck/checkItemHandle', kind: 'http500', times: 1 });
    await edit.click();
    await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
    await expect(edit).toHaveAttribute('aria-pressed', 'true');
    // The quantity chosen must survive the failure, so that the retry needs no new input.
    await expect(item(page, done.id).locator('[data-label="账面数量"]').getByRole('button')).toHaveText('0');
    await edit.click();
    await expect(item(page, done.id).getByText('账实不符')).toBeVisible();
    await expect(item(page, done.id).getByRole('button', { name: '修改' })).toHaveAttribute('aria-pressed', 'false');
    expect((await plan(sim, NOTICE_PLAN)).rows.find((r) => r.id === done.id)).toMatchObject({ isCheck: 1, realQty: 0 });
    // One failed send and one saved; the click that opened the correction sent nothing.
    expect(await requests(sim, 'api/assetCheck/checkItemHandle')).toBe(2);
  });

  test('from a push: the last asset is quick-checked, then the check ends in the result tabs', async ({ page, sim }) => {
    // This plan has a single unchecked row left, so checking it empties the list and meets the
    // condition for 结束盘点.
    const p = await planNamed(sim, '配电设备盘点');
    const last = firstUnchecked(p);
    await openFromPush(page, sim, p.id);
    await top(page).getByRole('button', { name: '快速盘点', exact: true }).click();
    await item(page, last.id).getByRole('checkbox', { name: '选择' }).click();
    await top(page).getByRole('button', { name: '确认快速盘点' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(top(page).getByTestId('asset-check-empty')).toBeVisible();
    await layersSettled(page);

    await top(page).getByRole('button', { name: '结束盘点' }).click();
    for (const name of ['全部', '账实相符', '账实不符']) await expect(tabOf(page, name)).toBeVisible();
    await expect(top(page).getByTestId('asset-check-state')).toHaveText('待审核');
    // The result list holds checked rows of both outcomes, so its size equals the row count read
    // at the start; checking changes rows but adds none.
    await expect(top(page).getByTestId('asset-check-item')).toHaveCount(p.rows.length);
    expect((await plan(sim, p.id)).state).toBe(4);
  });

  test('from a push: a plan starting tomorrow (its start sent without seconds) cannot start; it is terminated with a reason, which failed sends keep', async ({ page, sim }) => {
    const p = await planNamed(sim, '消防设施季度盘点');
    // Guards the test data: the start must come as date, hour and minute without seconds, or the
    // case named in the title would not be exercised.
    expect(p.planStartTime).toMatch(/^\d{4}-\d{2}-\d{2} 09:00$/);
    await openFromPush(page, sim, p.id);
    await expect(top(page).getByTestId('asset-check-state')).toHaveText('待盘点');
    await expect(top(page).getByRole('button', { name: '快速盘点', exact: true })).toHaveCount(0);
    await top(page).getByRole('button', { name: '开始盘点' }).click();
    await expect(toast(page)).toHaveText('该盘点计划未开启');
    // The refusal happens on the page; the zero is also the base for the count of three below.
    expect(await requests(sim, 'api/workFlowBill/run')).toBe(0);

    await top(page).getByRole('button', { name: '终止盘点' }).click();
    await expectTopRoute(page, 'SubmitTerminatePage');
    // Names the form by its route and leaves out one that is already closing, so the fields are
    // found even when another layer lies on top.
    const reasonForm = page.locator('[data-route="SubmitTerminatePage"]:not([data-route-leaving])');
    await failedSendsKeepInput(
      { page, sim },
      {
        path: 'api/workFlowBill/run',
        typed: [{ field: () => reasonForm.getByPlaceholder('请输入终止原因'), value: '消防系统改造，暂停盘点' }],
        submit: () => reasonForm.getByRole('button', { name: '提交' }),
        expectSuccess: async () => {
          await expectDetail(page, p.id);
          await expect(top(page).getByTestId('asset-check-state')).toHaveText('待终止审批');
        },
      },
    );
    // Three sends in all, the failed ones included, since the log records them as well.
    expect(await requests(sim, 'api/workFlowBill/run')).toBe(3);
    const after = await plan(sim, p.id);
    expect(after).toMatchObject({ state: 6, terminateReason: '消防系统改造，暂停盘点' });
    const run = (await sim.requests('api/workFlowBill/run')).at(-1)!.body as Record<string, unknown>;
    expect(run).toMatchObject({ billId: p.flowBillId, action: '30_terminate', anotherName: '终止盘点' });
    // `data` is JSON text inside the body; parsing it compares the content without depending on
    // key order.
    expect(JSON.parse(run.data as string)).toEqual({ id: p.id, content: '消防系统改造，暂停盘点' });
    // Termination needs an approval of its own, so the plan now carries the id of a new bill.
    expect(after.terminateBillId).toMatch(/^BA/);
  });
});

// The first unchecked row of the notice's plan, on the detail page itself: while a save runs,
// the loading layer lies above the page.
const NOTICE_ROW = `${NOTICE_PLAN}-05`;
/**
 * `item` searches inside the top route, which during a save is the loading layer, so the route is
 * named here instead.
 */
const noticeRow = (page: Page) => page.locator(`[data-route="CheckAssetRecordDetailPageWrap"] [data-testid="asset-check-item"][data-id="${NOTICE_ROW}"]`);

faultMatrix(test, {
  name: '资产盘点提交',
  path: 'api/assetCheck/checkItemHandle',
  open: async ({ page, sim }) => {
    // The row id is a constant because `typed` and `submit` build their locators without access to
    // the simulator's state. This check reports changed plan data at once, before a wrong row is
    // used.
    expect(firstUnchecked(await plan(sim, NOTICE_PLAN)).id).toBe(NOTICE_ROW);
    await openFromNotice(page);
    // Choosing 0 gives the save a quantity that can be recognized in the stored row.
    await chooseQty(page, NOTICE_ROW, '0');
  },
  typed: [{ field: (p) => noticeRow(p).getByPlaceholder('请输入备注信息'), value: '设备已搬至B座' }],
  submit: (p) => noticeRow(p).getByRole('button', { name: '提交' }),
  expectSuccess: async ({ page, sim }) => {
    // Reduces the row to the three values that matter. `poll` calls this again until the save has
    // arrived: checked, quantity 0 and the remark as typed.
    const saved = async () => (await plan(sim, NOTICE_PLAN)).rows.filter((r) => r.id === NOTICE_ROW).map((r) => [r.isCheck, r.realQty, r.remark]);
    await expect.poll(saved).toEqual([[1, 0, '设备已搬至B座']]);
    // The saved asset has left the unchecked list.
    await expect(noticeRow(page)).toHaveCount(0);
  },
});

// The review form stays open until its step went through: a failed send keeps the opinion.
const checkForm = (page: Page) => page.locator('[data-route="SubmitCheckPage"]:not([data-route-leaving])');

faultMatrix(test, {
  name: '盘点审核',
  path: 'api/workFlowBill/run',
  open: async ({ page, sim }) => {
    // 张伟 counted it: the review is the supervisor's, 赵磊's.
    const p = await planNamed(sim, '电梯设备盘点');
    // The login must be 赵磊's, as the plan's counter is not the one who reviews it.
    await openFromPush(page, sim, p.id, 'zhaolei');
    await expect(top(page).getByTestId('asset-check-state')).toHaveText('待审核');
    // This button just opens the form; the step is sent by the form's own 提交.
    await top(page).getByRole('button', { name: '审核通过' }).click();
    await expect(checkForm(page)).toBeVisible();
  },
  typed: [{ field: (page) => checkForm(page).getByRole('textbox', { name: '审核意见' }), value: '账实相符，同意' }],
  submit: (page) => checkForm(page).getByRole('button', { name: '提交' }),
  expectSuccess: async ({ page, sim }) => {
    await expect(checkForm(page)).toHaveCount(0);
    await expect(top(page).getByTestId('asset-check-state')).toHaveText('待冲账');
    const p = await planNamed(sim, '电梯设备盘点');
    // Takes the latest request, since failed attempts may stand before it in the log.
    const run = (await sim.requests('api/workFlowBill/run')).at(-1)!.body as Record<string, unknown>;
    expect(run).toMatchObject({ billId: p.flowBillId, action: '30_pass' });
    expect(JSON.parse(run.data as string)).toEqual({ id: p.id, content: '账实相符，同意' });
  },
});
