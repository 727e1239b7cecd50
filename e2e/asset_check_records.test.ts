/*
 * Runs the stock check list and the bill approval page in a browser against a simulated backend,
 * and checks three things together: what the screen shows, which requests went out and what state
 * the simulator holds. Expected cards and tab counts are mostly computed from the simulator's own
 * plans, read before the page is opened, with a few literals tied to seeded records. Small helpers
 * log in and navigate to a known route, and the tests continue from there. Request checks take a
 * baseline first, act, then compare, so a baseline must be read once earlier traffic has ended.
 */
import type { Locator, Page } from '@playwright/test';
import type { ApprovalsData } from '../backend-sim/modules/approvals.ts';
import type { AssetCheckData } from '../backend-sim/modules/asset_check.ts';
import { faultMatrix } from './fault_matrix.ts';
import { drag, expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { expectTopRoute } from './session.ts';
import { drawnThrough } from './virtual_lists.ts';
import { shownRoutes, toast, top } from './screen.ts';

/**
 * "资产盘点" from the workbench (tabs with counts, plan cards, paging, the in-place
 * update after a start, the reload after a quick check or an approval from the log), and the approval host page of asset, knowledge and emergency
 * bills: a stock check's termination from the plan's log, the receive, publish and
 * modify bills and a knowledge bill from their notices.
 */

/** The approval host page (its loading layer is a route of its own above it while a request runs). */
const host = (page: Page) => shownRoutes(page).filter({ has: page.getByTestId('asset-audit-approval') }).last();
/**
 * Takes the last match, the uppermost when routes stack. The locator is resolved again at each
 * use, so one built before a navigation still works after coming back.
 */
const records = (page: Page) => shownRoutes(page).filter({ has: page.getByTestId('asset-check-records') }).last();
const bar = (page: Page) => host(page).getByTestId('flow-button-row').getByRole('button');
/**
 * Matches on the exact data-label, so a row is found by its label whatever value it shows.
 */
const field = (scope: ReturnType<typeof top>, label: string) => scope.locator(`[data-testid="asset-bill-field"][data-label="${label}"]`);
/**
 * Asks the simulator at each call. Tests call it again after an action instead of trusting the
 * plan object they found earlier.
 */
const plans = async (sim: SimControl) => (await sim.state<AssetCheckData>('assetCheck')).plans;
const audit = async (sim: SimControl, id: string) => (await sim.state<ApprovalsData>('approvals')).audits[id];
/**
 * Number of requests recorded for a path so far. Comparing with an earlier value tells what one
 * action caused.
 */
const count = async (sim: SimControl, path: string) => (await sim.requests(path)).length;

/** Logs in; `agreed`: the privacy terms were accepted on this phone before, so they do not show again. */
async function login(page: Page, userCode = 'zhangwei', agreed = false) {
  await page.goto('/');
  // A test that logs in twice on one page must pass true the second time, otherwise this click
  // waits for a button that does not appear.
  if (!agreed) await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByPlaceholder('请输入用户名').fill(userCode);
  await page.getByPlaceholder('请输入密码').fill('Abc@123456');
  // Without exact, the name would match as a substring and could hit another button whose name
  // contains 登录.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Callers tap the bottom tabs straight after this, so the login has to have finished here.
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * Logs in as the operator whose plans the list tests filter for, then goes in through the
 * workbench tile so that the route is reached as a user reaches it.
 */
async function openRecords(page: Page, agreed = false) {
  await login(page, 'zhangwei', agreed);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_AssetInventory"]').click();
  await expectTopRoute(page, 'AssetCheckRecordPages', {});
  await expect(records(page).getByTestId('app-bar')).toHaveText('资产盘点');
}

/** A bill's approval from its notice, as the project's approver 赵磊. */
async function openNotice(page: Page, noticeId: string, category: number, billId: string) {
  await login(page, 'zhaolei');
  await page.locator('.adm-tab-bar-item').filter({ hasText: '通知' }).click();
  await page.locator(`[data-testid="notice-item"][data-id="${noticeId}"]`).click();
  // The flow bill's id differs from the bill's in its prefix alone: BA202612220031 gives
  // FB202612220031. A bill opened from a notice has no oid.
  await expectTopRoute(page, 'AuditBillsCategoryApprovalPage', { category, billId, flowBillId: billId.replace(/^BA/, 'FB'), oid: undefined });
}

/** The plan waiting for its termination approval: its check detail, its log, then the termination entry's bill. */
async function openTermination(page: Page, sim: SimControl) {
  // Read before the login, and relies on the seed holding a plan in state 6 for P0101; without one
  // the test stops at plan.id.
  const plan = (await plans(sim)).find((p) => p.state === 6 && p.projectCode === 'P0101')!;
  await openRecords(page);
  // Anchored at the start and open at the end, because the tab's label is followed by a count that
  // changes, and that is dropped at zero.
  await records(page).getByRole('tab', { name: /^待终止审批/ }).click();
  await records(page).locator(`[data-testid="asset-check-record"][data-id="${plan.id}"]`).click();
  await expectTopRoute(page, 'CheckAssetRecordDetailPageWrap', { id: plan.id, projectCode: 'P0101' });
  await expect(top(page).getByTestId('asset-check-state')).toHaveText('待终止审批');
  await top(page).getByText('日志', { exact: true }).click();
  await expect(top(page).getByTestId('app-bar')).toHaveText('资产盘点日志');
  await top(page).getByTestId('log-bill').last().click();
  // From the log the route carries the plan's id as oid, which a notice leaves undefined.
  await expectTopRoute(page, 'AuditBillsCategoryApprovalPage', { category: 152, billId: 'BA202612220029', flowBillId: '', oid: plan.id });
  return plan;
}

/**
 * "id state" of every plan card of the list (its state as its label), scrolled from its
 * top to its end: the list draws only the cards near its view.
 */
async function cardsDrawn(scope: Locator): Promise<string[]> {
  // The callback reads id and state of the drawn cards in one pass inside the browser, so both
  // belong to the same moment. An entry looks like "AC202612190002 盘点中". evaluateAll does not wait
  // for cards to appear, so the caller polls.
  return drawnThrough(scope.getByTestId('smart-refresh'), () =>
    scope.getByTestId('asset-check-record').evaluateAll((els) =>
      els.map((e) => `${e.getAttribute('data-id')} ${e.querySelector('[data-testid="asset-check-record-state"]')?.textContent ?? ''}`),
    ),
  );
}

test.describe('资产盘点', () => {
  test('each state tab asks its own state and lists only its plans, as many as the simulator holds', async ({ page, sim }) => {
    // State 1 is left out because no tab below asks for it and the full list must not show it
    // either.
    const mine = (await plans(sim)).filter((p) => p.projectCode === 'P0101' && p.operatorName === '张伟' && p.state !== 1);
    await openRecords(page);
    const tabs = records(page).getByTestId('asset-check-record-tabs').getByRole('tab');
    // Tab label and the state it asks for, in screen order. The entry without a state has to stay
    // first: the loop does not click it but takes it as the tab already open on arrival.
    const states: Array<[string, number | undefined]> = [
      ['全部', undefined],
      ['待盘点', 2],
      ['盘点中', 3],
      ['待审核', 4],
      ['待冲账', 5],
      ['待终止审批', 6],
      ['完结', 10],
      ['已拒绝', 7],
      ['已过期', 11],
      ['已终止', 12],
    ];
    // State back to label, for example 3 to 盘点中. Under 全部 the cards have different states, so the
    // expected label must come from the plan and not from the tab.
    const labelOf = new Map(states.filter(([, st]) => st !== undefined).map(([label, st]) => [st, label]));
    for (const [tab, st] of states) {
      await test.step(tab, async () => {
        const inTab = mine.filter((p) => st === undefined || p.state === st);
        // Keeps the step from passing on nothing: a tab without a seeded plan would match an empty
        // list.
        expect(inTab.length).toBeGreaterThan(0);
        if (st !== undefined) {
          // Taken before the click, so that the wait below can tell this tab's request from those
          // of the tabs before it.
          const asked = await count(sim, 'api/assetCheck/list');
          // The opening bracket after the label makes the click wait until the tab shows its
          // count.
          await tabs.filter({ hasText: new RegExp(`^${tab}\\(`) }).click();
          await expect.poll(() => count(sim, 'api/assetCheck/list')).toBeGreaterThan(asked);
        } else {
          // The tabs show before the first page is asked for.
          await expect.poll(() => count(sim, 'api/assetCheck/list')).toBeGreaterThan(0);
        }
        // The newest request belongs to this tab because the wait above saw it arrive and
        // scrolling, which asks further pages, starts later.
        const sent = (await sim.requests('api/assetCheck/list')).at(-1)!.body as Record<string, unknown>;
        // Pages count from 0, and the state travels as a string: the 盘点中 tab sends "3".
        expect(sent).toMatchObject({ page: { pageIndex: 0, pageSize: 10 }, projectCode: 'P0101', state: st === undefined ? '' : String(st) });
        await expect(tabs.filter({ hasText: new RegExp(`^${tab}\\(`) })).toHaveText(`${tab}(${inTab.length})`);
        await expect(records(page).getByTestId('asset-check-record').first()).toBeVisible();
        const expected = inTab.map((p) => `${p.id} ${labelOf.get(p.state)}`);
        // Scrolled to its end, a tab of more plans than a page loads the next one.
        await expect.poll(async () => (await cardsDrawn(records(page))).sort()).toEqual(expected.sort());
      });
    }
  });

  test('ten tabs with counts and no draft; "盘点中" cards with their figures; past the end "已经到底了"', async ({ page, sim }) => {
    const mine = (await plans(sim)).filter((p) => p.projectCode === 'P0101' && p.operatorName === '张伟' && p.state !== 1);
    const n = (s: number) => mine.filter((p) => p.state === s).length;
    await openRecords(page);
    const tabs = records(page).getByTestId('asset-check-record-tabs').getByRole('tab');
    // An array here demands the same number of tabs in the same order, so this line also proves
    // that there are ten.
    await expect(tabs).toHaveText([
      `全部(${mine.length})`,
      `待盘点(${n(2)})`,
      `盘点中(${n(3)})`,
      `待审核(${n(4)})`,
      `待冲账(${n(5)})`,
      `待终止审批(${n(6)})`,
      `完结(${n(10)})`,
      `已拒绝(${n(7)})`,
      `已过期(${n(11)})`,
      `已终止(${n(12)})`,
    ]);
    // Pins the seed itself. The counts above are computed from the simulator and would agree with
    // the screen for other seeds too.
    expect(n(2)).toBe(2);
    const sent = (await sim.requests('api/assetCheck/list')).at(-1)!.body as Record<string, unknown>;
    expect(sent).toMatchObject({ page: { pageIndex: 0, pageSize: 10 }, projectCode: 'P0101', state: '' });

    await tabs.filter({ hasText: /^盘点中/ }).click();
    const cards = records(page).getByTestId('asset-check-record');
    await expect(cards).toHaveCount(n(3));
    // Both conditions must hold on the same element: a card of this tab that also has this id.
    const seeded = cards.and(records(page).locator('[data-id="AC202612190002"]'));
    await expect(seeded).toContainText('盘点单号：AC202612190002');
    await expect(seeded).toContainText('计划盘点时间：2026-12-19 09:00:00至2026-12-28 23:59:59');
    // The parts add up to the total: 20 + 3 + 1 = 24. With a string, toHaveText collapses runs of
    // spaces on both sides, so the width of the gaps is not checked here.
    await expect(seeded.getByTestId('asset-check-record-counts')).toHaveText('总数：24     未盘：20     账实相符：3     账实不符：1');
    await expect(seeded.getByTestId('asset-check-record-state')).toHaveText('盘点中');

    const asked = await count(sim, 'api/assetCheck/list');
    // Pulling up past the end asks the next page and says there is no more.
    await drag(records(page).getByTestId('smart-refresh'), (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 }), -160);
    await expect(toast(page)).toHaveText('已经到底了');
    const last = (await sim.requests('api/assetCheck/list')).slice(asked).map((r) => r.body as { state: string; page: { pageIndex: number } });
    // The list asked for the second page (index 1) of the state still selected, and the unchanged
    // card count below shows that nothing was added or lost.
    expect(last[0]).toMatchObject({ state: '3', page: { pageIndex: 1 } });
    await expect(cards).toHaveCount(n(3));
  });

  test('a started plan waiting to be checked: "开始盘点", back: the "全部" card reads 盘点中 without a list request, the counts reload', async ({ page, sim }) => {
    const plan = (await plans(sim)).find((p) => p.name === '空调机组专项盘点')!;
    await openRecords(page);
    const card = records(page).locator(`[data-testid="asset-check-record"][data-id="${plan.id}"]`);
    await expect(card.getByTestId('asset-check-record-state')).toHaveText('待盘点');
    await card.click();
    await expectTopRoute(page, 'CheckAssetRecordDetailPageWrap', { id: plan.id, projectCode: 'P0101' });
    await top(page).getByRole('button', { name: '开始盘点' }).click();
    await expect(top(page).getByTestId('asset-check-state')).toHaveText('盘点中');
    // Requests caused by the start must be over before the baselines are read, or they would be
    // counted as caused by going back.
    await layersSettled(page);
    const lists = await count(sim, 'api/assetCheck/list');
    const counts = await count(sim, 'api/assetCheck/listCount');
    await top(page).getByLabel('返回').click();
    await expectTopRoute(page, 'AssetCheckRecordPages', {});
    // The card stays in view after its state changed because the 全部 tab does not filter by state.
    await expect(card.getByTestId('asset-check-record-state')).toHaveText('盘点中');
    await expect.poll(() => count(sim, 'api/assetCheck/listCount')).toBe(counts + 1);
    // The started plan joins the two that were already being checked.
    await expect(records(page).getByRole('tab', { name: /^盘点中/ })).toHaveText('盘点中(3)');
    // Checked after the count reload has been seen, so a list request sent before that one would
    // already be recorded.
    expect(await count(sim, 'api/assetCheck/list')).toBe(lists);
    expect((await plans(sim)).find((p) => p.id === plan.id)!.state).toBe(3);
  });

  test('a quick check of the last asset, back: the "全部" card and the tab counts are reloaded with the new figures', async ({ page, sim }) => {
    const plan = (await plans(sim)).find((p) => p.name === '配电设备盘点')!;
    const open = plan.rows.filter((r) => r.isCheck === 0);
    // One unchecked row is what makes the figures below go from 未盘 1 to 未盘 0 with a single tick.
    expect(open).toHaveLength(1);
    await openRecords(page);
    const card = records(page).locator(`[data-testid="asset-check-record"][data-id="${plan.id}"]`);
    const figures = card.getByTestId('asset-check-record-counts');
    // A regular expression is matched against the text as it is, so the five spaces between the
    // figures do count here, unlike in the string comparison further down.
    await expect(figures).toHaveText(/^总数：3 {5}未盘：1 {5}账实相符：\d+ {5}账实不符：\d+$/);
    // The leading comma skips the whole match at index 0, which Number turns into NaN. The two
    // captured figures add up to 2 here, since one of 3 assets is still open.
    const [, matching, notMatching] = /账实相符：(\d+) {5}账实不符：(\d+)/.exec((await figures.textContent())!)!.map(Number);
    await card.click();
    await expectTopRoute(page, 'CheckAssetRecordDetailPageWrap', { id: plan.id, projectCode: 'P0101' });
    await top(page).getByRole('button', { name: '快速盘点', exact: true }).click();
    for (const row of open) await top(page).locator(`[data-testid="asset-check-item"][data-id="${row.id}"]`).getByRole('checkbox', { name: '选择' }).click();
    await top(page).getByRole('button', { name: '确认快速盘点' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // The confirm button going away shows that quick check mode has ended; until then going back
    // could come too early.
    await expect(top(page).getByRole('button', { name: '确认快速盘点' })).toHaveCount(0);
    await layersSettled(page);
    const lists = await count(sim, 'api/assetCheck/list');
    const counts = await count(sim, 'api/assetCheck/listCount');
    await top(page).getByLabel('返回').click();
    await expectTopRoute(page, 'AssetCheckRecordPages', {});
    // The quickly checked asset counts as matching: 未盘 falls from 1 to 0, 账实相符 rises by one, 账实不符
    // and the total stay.
    await expect(figures).toHaveText(`总数：3     未盘：0     账实相符：${matching + 1}     账实不符：${notMatching}`);
    const reload = (await sim.requests('api/assetCheck/list')).slice(lists).map((r) => r.body as { state: string; page: { pageIndex: number } });
    // Comparing with an array of one element also fixes the length, so exactly one list request,
    // for the first page of 全部, may follow the return.
    expect(reload).toMatchObject([{ state: '', page: { pageIndex: 0 } }]);
    await expect.poll(() => count(sim, 'api/assetCheck/listCount')).toBe(counts + 1);
  });
});

test.describe('asset approval host page', () => {
  test('a termination from the plan\'s log: "终止单据", its reason, no step for the one who asked; the approver\'s pass terminates the plan', async ({ page, sim }) => {
    const plan = await openTermination(page, sim);
    const p = host(page);
    await expect(p.getByTestId('audit-page-title')).toHaveText('终止单据');
    await expect(field(p, '终止原因')).toContainText('盘点范围调整');
    await expect(p.getByTestId('asset-bill-state')).toHaveText('待审批');
    // The approval rows start folded.
    await expect(field(p, '审批人')).toHaveCount(0);
    await expect(p.getByText('日志', { exact: true })).toBeVisible();
    // 张伟 asked for it: the project's approver decides it, 张伟 is offered no step.
    await expect.poll(async () => (await sim.requests('api/workFlowBill/getFlowNodeButtons')).at(-1)?.search).toContain('FB202612220029');
    // No buttons is also true before the page has asked for them, so the wait above for the button
    // request has to come first.
    await expect(top(page).getByTestId('flow-button-row')).toHaveCount(0);
    // The approver acts through the API with a token of his own, while the browser stays logged in
    // as the one who asked.
    const zhao = await sim.tokenOf('zhaolei');
    // Two ids take part: data, itself a JSON string, names the bill (BA), and billId names its
    // flow (FB).
    expect(await sim.api('api/workFlowBill/run', { anotherName: '通过', data: JSON.stringify({ id: 'BA202612220029', content: '' }), action: 'aa_pass', billId: 'FB202612220029' }, zhao)).toMatchObject({ code: 200 });
    expect((await audit(sim, 'BA202612220029')).detail).toMatchObject({ state: 1, auditor: '赵磊' });
    // Passing the bill must carry through to the plan: state 12 is the one the 已终止 tab lists.
    expect((await plans(sim)).find((x) => x.id === plan.id)!.state).toBe(12);

    // The records opened again: the plan has left "待终止审批", and its count with it.
    const mine = (await plans(sim)).filter((x) => x.projectCode === 'P0101' && x.operatorName === '张伟');
    // Counted after the pass, so the terminated plan is no longer in it. Zero is possible, and the
    // tab then shows its label without brackets.
    const waiting = mine.filter((x) => x.state === 6).length;
    await openRecords(page, true);
    await records(page).getByRole('tab', { name: /^待终止审批/ }).click();
    await expect(records(page).locator(`[data-testid="asset-check-record"][data-id="${plan.id}"]`)).toHaveCount(0);
    await expect(records(page).getByRole('tab', { name: /^待终止审批/ })).toHaveText(waiting > 0 ? `待终止审批(${waiting})` : '待终止审批');
    await expect(records(page).getByRole('tab', { name: /^已终止/ })).toHaveText(`已终止(${mine.filter((x) => x.state === 12).length})`);
  });

  test('bills from their notices: the modify bill\'s images and text values, the receive and publish lines, a knowledge bill', async ({ page, sim }) => {
    await openNotice(page, 'MN80037', 37, 'BA202612220031');
    let p = host(page);
    await expect(p.getByTestId('audit-page-title')).toHaveText('资产台账修改审批单据');
    await expect(field(p, '资产名称')).toContainText('1号冷水机组');
    await expect(p.getByText('修改明细(2)')).toBeVisible();
    const changes = p.getByTestId('asset-change-item');
    const images = changes.first().locator('[data-testid="asset-change-images"][data-label="修改前"]');
    await expect(images.getByTestId('asset-change-thumb')).toHaveCount(2);
    // Finding the thumbnail element is not enough; its data-state tells that the picture itself is
    // ok.
    await expect(images.getByTestId('asset-change-thumb').first()).toHaveAttribute('data-state', 'ok');
    // A value drawn as images must not appear a second time as a text row with the same label.
    await expect(changes.first().locator('[data-testid="asset-bill-field"][data-label="修改前"]')).toHaveCount(0);
    // A text that names the file keys stays text (the blocks build as they scroll into view).
    await p.getByTestId('asset-bill').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(changes.nth(1).locator('[data-testid="asset-bill-field"][data-label="修改后"]')).toContainText('附件字段 fileName、attachName 待补录');
    // The counterpart of the first item: this value mentions fileName and attachName but is plain
    // text, so no image block may be built from it.
    await expect(changes.nth(1).getByTestId('asset-change-images')).toHaveCount(0);
    // The corner toggle shows the approval rows.
    await expect(field(p, '审批人')).toHaveCount(0);
    await p.getByRole('button', { name: '展开审批结果' }).click();
    // The row's text ends in a dash while nobody has decided the bill.
    await expect(field(p, '审批人')).toHaveText(/-$/);
    await p.getByLabel('返回').click();
    // The next notice is tapped in the list underneath, so the closing page has to be gone first.
    await layersSettled(page);

    // Tapped directly instead of through openNotice, which would load the start page and log in
    // again.
    await page.locator('[data-testid="notice-item"][data-id="MN80150"]').click();
    await expectTopRoute(page, 'AuditBillsCategoryApprovalPage', { category: 150, billId: 'BA202612220028', flowBillId: 'FB202612220028', oid: undefined });
    p = host(page);
    await expect(p.getByTestId('audit-page-title')).toHaveText('资产领用审批单据');
    await expect(p.getByText('领用明细(3)')).toHaveCount(1);
    await expect(field(p, '领用人')).toContainText('张伟');
    await p.getByTestId('asset-bill').evaluate((el) => (el.scrollTop = el.scrollHeight));
    const third = p.getByTestId('asset-receive-item').filter({ hasText: '超声波流量计' });
    // A receive line without this value shows a dash instead of leaving the row out.
    await expect(third.locator('[data-label="重要程度"]')).toHaveText(/-$/);
    // The heading with the count belongs to the bill as a whole and must not be repeated inside a
    // line.
    await expect(third.getByText(/^领用明细/)).toHaveCount(0);
    await p.getByLabel('返回').click();
    await layersSettled(page);

    await page.locator('[data-testid="notice-item"][data-id="MN80036"]').click();
    p = host(page);
    await expect(p.getByTestId('audit-page-title')).toHaveText('资产台账发布审批单据');
    await expect(p.getByText('发布明细(5)')).toBeVisible();
    await expect(p.getByText('具体资产发布信息请到pc端查看')).toHaveCount(1);
    await p.getByLabel('返回').click();
    await layersSettled(page);

    // A knowledge bill: the document view, which a step reloads once.
    await page.locator('[data-testid="notice-item"][data-id="MN80132"]').click();
    await expectTopRoute(page, 'AuditBillsCategoryApprovalPage', { category: 132, billId: 'BA202612220132', flowBillId: 'FB202612220132', oid: undefined });
    p = host(page);
    await expect(p.getByTestId('audit-page-title')).toHaveText('文档发布审批单据');
    await expect(p.getByTestId('audit-base-info')).toBeVisible();
    // Waiting for the buttons lets the first load finish before the baseline below is read.
    await expect(bar(page).first()).toBeVisible();
    const loads = await count(sim, 'api/billAudit/getArticleDetail');
    await bar(page).filter({ hasText: /^同意$/ }).click();
    await expect(toast(page)).toHaveText('操作成功');
    // Exactly one more: the step must reload the document, and must not do so twice.
    await expect.poll(() => count(sim, 'api/billAudit/getArticleDetail')).toBe(loads + 1);
    // The second level is 王强's: 赵磊 is offered no step on it.
    await expect(top(page).getByTestId('flow-button-row')).toHaveCount(0);
    expect((await audit(sim, 'BA202612220132')).detail).toMatchObject({ stateLabel: '二级审批中' });
  });

  test('a refused step: its message only, no reload; the next tap runs it again', async ({ page, sim }) => {
    await openNotice(page, 'MN80036', 36, 'BA202612220030');
    await expect(host(page).getByText('发布明细(5)')).toBeVisible();
    // Fixes the number, order and text of the buttons, and waits until they are there before the
    // baselines are read.
    await expect(bar(page)).toHaveText(['驳回', '通过']);
    const gets = await count(sim, 'api/billAudit/get');
    const buttons = await count(sim, 'api/workFlowBill/getFlowNodeButtons');
    // Hits one call, so the first tap fails and the second goes through.
    await sim.fault({ path: 'api/workFlowBill/run', kind: 'http500', times: 1 });
    await bar(page).filter({ hasText: /^驳回$/ }).click();
    await expect(toast(page)).toBeVisible();
    await layersSettled(page);
    // Still 1 after the layers have settled: the failed step is not sent again by itself.
    expect(await count(sim, 'api/workFlowBill/run')).toBe(1);
    expect(await count(sim, 'api/billAudit/get')).toBe(gets);
    // Neither the bill nor its buttons were asked for again, so what stays on screen is the state
    // from before the tap.
    expect(await count(sim, 'api/workFlowBill/getFlowNodeButtons')).toBe(buttons);
    await expect(host(page).getByTestId('asset-bill-state')).toHaveText('待审批');
    await bar(page).filter({ hasText: /^驳回$/ }).click();
    await expect(host(page).getByTestId('asset-bill-state')).toHaveText('已驳回');
    expect(await count(sim, 'api/workFlowBill/run')).toBe(2);
    // The second tap reached the simulator as a rejection, which is state 2; a passed bill has
    // state 1.
    expect((await audit(sim, 'BA202612220030')).detail).toMatchObject({ state: 2, auditResult: '驳回' });
  });

  test('the receive bill\'s reload fails after a step: the message, the overlay ends, the bill stays and back leaves', async ({ page, sim }) => {
    await openNotice(page, 'MN80150', 150, 'BA202612220028');
    const p = host(page);
    await expect(p.getByText('领用明细(3)')).toBeVisible();
    // Set after the bill is on screen, so the failure falls on the reload that follows the step
    // and not on the first load.
    await sim.fault({ path: 'api/billAudit/get', kind: 'http500', times: 1 });
    await bar(page).filter({ hasText: /^通过$/ }).click();
    // The step itself was sent; what goes wrong from here on is the reading of the bill
    // afterwards.
    await expect.poll(() => count(sim, 'api/workFlowBill/run')).toBe(1);
    await expect(toast(page)).not.toHaveText('操作成功');
    await expect(toast(page)).toBeVisible();
    await layersSettled(page);
    // An overlay left behind by the failed reload would cover the page and block the way back.
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    await expect(p.getByText('领用明细(3)')).toBeVisible();
    await p.getByLabel('返回').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The home page could be visible with another route still stacked, so the number of routes is
    // checked as well.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});

faultMatrix(test, {
  name: '资产领用审批通过',
  path: 'api/workFlowBill/run',
  // Ends with both buttons on screen, so that submit finds its button ready.
  open: async ({ page }) => {
    await openNotice(page, 'MN80150', 150, 'BA202612220028');
    await expect(host(page).getByText('领用明细(3)')).toBeVisible();
    await expect(bar(page)).toHaveText(['驳回', '通过']);
  },
  // Hands over the button without clicking it; the tapping is left to the matrix.
  submit: (page) => bar(page).filter({ hasText: /^通过$/ }),
  expectSuccess: async ({ page, sim }) => {
    await expect(host(page).getByTestId('asset-bill-state')).toHaveText('已通过');
    // Once passed, the bill must offer no further step, so a second approval cannot be started
    // from this page.
    await expect(bar(page)).toHaveCount(0);
    expect((await audit(sim, 'BA202612220028')).detail).toMatchObject({ state: 1 });
  },
});
