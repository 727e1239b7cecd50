/*
 * Drives the approval detail page from its notices as 赵磊 and checks the outcomes both on the
 * screen and in the requests and state the simulator holds. `openNotices` logs in and picks the
 * tab, `openNotice` follows one notice until its route is shown, and `openCoordination` joins the
 * two for the bill that two tests and the fault matrix start from. An approval is tracked under
 * two ids: the page and its detail use the `BA…` bill, while steps and buttons use the `FB…` flow
 * bill. Bodies are compared as sent, including the order of their keys.
 */
import type { Page } from '@playwright/test';
import type { ApprovalsData } from '../backend-sim/modules/approvals.ts';
import type { FlowData } from '../backend-sim/modules/flow.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { expectTopRoute, openHome } from './session.ts';
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { toast, top } from './screen.ts';

/**
 * A string in `hasText` matches part of the text, so a tab may show more than its label, but a
 * label contained in another tab's text would match both.
 */
const tab = (page: Page, label: string) => page.locator('.adm-tab-bar-item').filter({ hasText: label });
const bar = (page: Page) => top(page).getByTestId('flow-button-row').getByRole('button');
/**
 * Yields the value cell alone, so expected texts leave the label out; the whole `approval-row`
 * texts further down start with it.
 */
const row = (page: Page, label: string) => top(page).locator(`[data-testid="approval-row"][data-label="${label}"]`).getByTestId('approval-row-value');
/**
 * Fetches the state anew at each call, so call it again after a step instead of keeping an earlier
 * result.
 */
const detail = async (sim: SimControl, id: string) => (await sim.state<ApprovalsData>('approvals')).audits[id].detail!;

/** Logs in as the approver and opens the "通知" tab. */
async function openNotices(page: Page) {
  await openHome(page, 'zhaolei');
  await tab(page, '通知').click();
}

/** Opens an approval from its notice in the "通知" tab. */
async function openNotice(page: Page, noticeId: string, category: number, billId: string) {
  await page.locator(`[data-testid="notice-item"][data-id="${noticeId}"]`).click();
  // Waiting for the route with this category and bill lets callers look things up on the detail
  // page straight away.
  await expectTopRoute(page, 'ApprovalPageDetails', { category, billId });
}

/**
 * Needs the bill still at its first level: after 同意 or 转交 has run, 赵磊 is offered no buttons. The
 * list passed to `toHaveText` demands exactly these two buttons in this order, and waiting for
 * them means a caller can click at once.
 */
async function openCoordination(page: Page) {
  await openNotices(page);
  await openNotice(page, 'MN80001', 1, 'BA202612210101');
  await expect(bar(page)).toHaveText(['更多', '同意']);
}

test.describe('approval detail page', () => {
  test('a coordination notice opens "协同单据"; "同意" moves the bill to the next node and shows its buttons', async ({ page, sim }) => {
    await openCoordination(page);
    const p = top(page);
    await expect(p.getByTestId('app-bar')).toHaveText('协同单据');
    await expect(p.getByTestId('approval-state')).toHaveText('一级审批中');
    // The list form requires exactly ten rows in this order. Label and value run together in the
    // text, and a value not known yet shows as `-`, as with 审批时间 before anyone has decided.
    await expect(p.getByTestId('approval-row')).toHaveText([
      /^审批单号SP202612210101/,
      /^任务单号RB202612210001/,
      /^表单报修工单/,
      /^仓库-/,
      /^协同人刘洋/,
      /^发起人张伟/,
      /^发起时间2026-12-21 09:12:00/,
      /^审批时间-/,
      /^审批人赵磊/,
      /^审批结果-/,
    ]);
    await expect(p.getByTestId('approval-content')).toContainText('协同详情');
    await expectNoSeriousA11yViolations(page);
    // The named party replaces the change type.
    await expect(p.getByTestId('approval-second-caption')).toHaveText('协同人：刘洋、王强');
    await expect(p.getByTestId('approval-reason-caption')).toHaveText('协同原因：B座12层卫生间给水管阀门锈死，需两人配合关阀更换');
    const get = (await sim.requests('api/billAudit/getRepairCoordination')).at(-1)!;
    expect(get.headers.projectcode).toBe('P0101');

    // The anchors restrict the match to the button whose whole text is 同意; a plain string would
    // also match a longer label containing it.
    await bar(page).filter({ hasText: /^同意$/ }).click();
    await expect(toast(page)).toHaveText('操作成功');
    // The second level is 王强's: 赵磊 is offered no step on it.
    await expect(p.getByTestId('flow-button-row')).toHaveCount(0);
    await expect(p.getByTestId('approval-state')).toHaveText('二级审批中');
    await expect(row(page, '审批人')).toHaveText('王强');
    await expect(row(page, '审批结果')).toHaveText('一级审批通过');

    const runs = await sim.requests('api/workFlowBill/run');
    // One tap must send one step; a second entry here would mean the step was sent twice.
    expect(runs).toHaveLength(1);
    // `data` is itself a JSON string inside the body, so it is compared as text and its inner key
    // order, `id` before `content`, counts.
    expect(runs[0].body).toEqual({ anotherName: '同意', data: JSON.stringify({ id: 'BA202612210101', content: '' }), action: 'ap_pass_10', billId: 'FB202612210101' });
    // `toEqual` ignores the order of keys in an object, so the order is checked separately.
    expect(Object.keys(runs[0].body as object)).toEqual(['anotherName', 'data', 'action', 'billId']);
    // The step must move both records: the flow bill to node `'20'`, a string, and the approval
    // bill to state 20, a number, with 王强 as its auditor.
    expect((await sim.state<FlowData>('flow')).bills.FB202612210101.node).toBe('20');
    expect(await detail(sim, 'BA202612210101')).toMatchObject({ state: 20, auditor: '王强' });
  });

  test('store-in lines with their quantities and the placeholder picture; the extension period and reason on two lines; an empty phone', async ({ page }) => {
    await openNotices(page);
    await openNotice(page, 'MN80003', 30, 'BA202612210130');
    let p = top(page);
    await expect(p.getByTestId('app-bar')).toHaveText('入库单据');
    await expect(row(page, '仓库')).toHaveText('-');
    const lines = p.getByTestId('approval-material');
    await expect(lines).toHaveCount(2);
    await expect(lines.first()).toContainText('冷冻机油');
    await expect(lines.first()).toContainText('品牌：美孚');
    await expect(lines.first()).toContainText('型号：SHC 626');
    // Lines made from a store-in bill carry no unit and no picture.
    await expect(lines.first()).toContainText('单位：');
    await expect(lines.first()).not.toContainText('桶');
    // Reads the raw `textContent` because `toHaveText` normalizes white space and would hide the
    // three leading spaces. Quantities carry one decimal, so a whole 2 reads `2.0`.
    expect(await p.getByTestId('approval-material-qty').evaluateAll((els) => els.map((e) => e.textContent))).toEqual(['   数量 2.0', '   数量 10.5']);
    expect(await p.getByTestId('approval-material-picture').evaluateAll((els) => els.map((e) => e.getAttribute('alt')))).toEqual(['默认图片', '默认图片']);
    await expect(p.getByTestId('approval-reason-caption')).toHaveText('入库原因：十二月备件采购到货');
    // Back to the notice list, so the next bill opens without another login.
    await page.goBack();

    await openNotice(page, 'MN80005', 87, 'BA202612210187');
    p = top(page);
    await expect(p.getByTestId('app-bar')).toHaveText('故障延期单据');
    // The line break matters here, and `toHaveText` would treat it as an ordinary space. A bare
    // `evaluate` reads once, so `poll` repeats it until the text has arrived.
    await expect.poll(() => p.getByTestId('approval-reason-caption').evaluate((e) => e.textContent)).toBe('预计处理时间：12-23 08:30至12-24 17:00\n延期原因：压缩机备件需厂家调货');
    const box = await p.getByTestId('approval-reason-caption').boundingBox();
    // A line break in the text can still be drawn as a space, so the height of the box shows that
    // two lines are really laid out.
    expect(box!.height, 'two lines').toBeGreaterThan(30);
    await page.goBack();

    // The bill's own lines: the first picture of a line, the placeholder without one; an empty phone.
    await openNotice(page, 'MN80007', 5, 'BA202612210105');
    p = top(page);
    const pictures = p.getByTestId('approval-material-picture');
    await expect(pictures).toHaveCount(2);
    await expect(pictures.first()).toHaveAttribute('src', /\/files\/approvals\/famen-dn100\.svg$/);
    await expect(pictures.last()).toHaveAttribute('alt', '默认图片');
    expect(await p.getByTestId('approval-material-qty').evaluateAll((els) => els.map((e) => e.textContent))).toEqual(['   数量 1.0', '   数量 2.5']);
    await p.locator('[data-testid="approval-row"][data-label="发起人"]').click();
    await expect(toast(page)).toHaveText('电话为空');
  });

  test('"转交" opens "选择转交人"; a repeated search lists no account twice; "确定" hands the step over and the page shows the new approver and no buttons', async ({ page, sim }) => {
    await openCoordination(page);
    await bar(page).filter({ hasText: /^更多$/ }).click();
    // The text can occur more than once on the page; the last match in document order is the one
    // to click.
    await page.getByText('转交', { exact: true }).last().click();
    // The route's `id` is the action to run: `ap_transfer_10` comes back as `action` in the
    // request sent at the end.
    await expectTopRoute(page, 'UserSelectorPassedSubmitPage', { id: 'ap_transfer_10', anotherName: '转交', billId: 'FB202612210101' });
    const picker = top(page);
    await expect(picker.getByTestId('app-bar')).toHaveText('选择转交人');
    await expect(picker.getByTestId('submitter-heading')).toHaveText('华南城市物业服务有限公司');
    await expect(picker.getByTestId('submitter-tree')).toHaveText(['按组织机构选择', '按角色选择', '按岗位选择']);
    // 确定 is absent while no account is chosen, so the page cannot send a hand-over without a
    // receiver.
    await expect(picker.getByRole('button', { name: '确定' })).toHaveCount(0);
    await expect(picker.getByTestId('account-row')).toHaveCount(0);

    // "按角色选择" opens the role tree.
    await picker.getByTestId('submitter-tree').filter({ hasText: '按角色选择' }).click();
    await expectTopRoute(page, 'UserSelectorPassedPage', {
      type: 'roleUser',
      title: '选择转交人',
      multiple: false,
      id: 'ap_transfer_10',
      anotherName: '转交',
      billId: 'FB202612210101',
    });
    // `picker` stays usable after this detour because a locator is resolved again at each use.
    await page.goBack();
    await expectTopRoute(page, 'UserSelectorPassedSubmitPage', { id: 'ap_transfer_10', anotherName: '转交', billId: 'FB202612210101' });

    const search = picker.getByPlaceholder('请输入人员姓名');
    // Waiting for the n-th request proves that the second Enter searched again although the text
    // had not changed; the list must still hold one row.
    for (const n of [1, 2]) {
      await search.fill('李');
      await search.press('Enter');
      await expect.poll(async () => (await sim.requests('api/account/list')).length).toBe(n);
      await expect(picker.getByTestId('account-row')).toHaveCount(1);
    }
    expect((await sim.requests('api/account/list')).at(-1)!.body).toEqual({ status: '1', key: '李' });
    const lina = picker.getByTestId('account-row').first();
    await expect(lina).toContainText('李娜');
    await expect(lina).toContainText('13800138002');
    await lina.click();
    await expect(lina.getByAltText('已选择')).toBeVisible();
    await picker.getByRole('button', { name: '确定' }).click();

    await expectTopRoute(page, 'ApprovalPageDetails', { category: 1, billId: 'BA202612210101' });
    await expect(row(page, '审批人')).toHaveText('李娜');
    const run = (await sim.requests('api/workFlowBill/run')).at(-1)!;
    // The account travels by its id: 李娜, chosen by name above, is `U0002`.
    expect(run.body).toEqual({ billId: 'FB202612210101', action: 'ap_transfer_10', anotherName: '转交', data: JSON.stringify({ transferId: 'U0002' }) });
    // The hand-over keeps the protocol's own order.
    expect(Object.keys(run.body as object)).toEqual(['billId', 'action', 'anotherName', 'data']);
    // State 10 is unchanged, since a hand-over swaps the auditor without passing the level; 同意 on
    // the same bill leads to 20.
    expect(await detail(sim, 'BA202612210101')).toMatchObject({ state: 10, auditor: '李娜' });
    // The bill stays in its node, now 李娜's alone: the page asked for the buttons again
    // and offers the one who handed it on none.
    await expect(top(page).getByTestId('flow-button-row')).toHaveCount(0);
    // Filtering by the query keeps button requests for other bills out of the count; the first
    // load makes one, so more than one shows a reload after the hand-over.
    const asked = (await sim.requests('api/workFlowBill/getFlowNodeButtons')).filter((r) => r.search === 'param.flowBillId=FB202612210101');
    expect(asked.length).toBeGreaterThan(1);
  });

  test('a bill of a category the page has no table row for asks for no detail, shows its own name and says so alone', async ({ page, sim }) => {
    await openNotices(page);
    await page.locator('[data-testid="notice-item"][data-id="MN80006"]').click();
    await expectTopRoute(page, 'ApprovalPageDetails', { category: 99, billId: 'BA202612210199', title: '资产报废申请' });
    const p = top(page);
    await expect(p.getByTestId('app-bar')).toHaveText('资产报废申请');
    await expect(p.getByTestId('approval-unsupported')).toHaveText('暂不支持查看该类单据');
    await expect(p.getByText('基本信息')).toHaveCount(0);
    await expect(p.getByTestId('approval-row')).toHaveCount(0);
    await expect(p.getByTestId('flow-button-row')).toHaveCount(0);
    // The request log is read after the layers have settled, so that a detail request sent late
    // would still be seen.
    await layersSettled(page);
    // Only the notice's own lookup reached the approval paths.
    const asked = (await sim.requests()).filter((r) => r.path.startsWith('api/billAudit/'));
    // Comparing the complete list, not just looking for one entry, proves that no detail path was
    // asked for category 99.
    expect(asked.map((r) => `${r.path}?${r.search}`)).toEqual(['api/billAudit/get?id=BA202612210199']);
  });
});

// Approving takes no input, so there is no `typed` entry.
faultMatrix(test, {
  name: '审批同意',
  path: 'api/workFlowBill/run',
  open: async ({ page }) => openCoordination(page),
  // Returns the button without clicking it; the matrix decides when to send.
  submit: (page) => bar(page).filter({ hasText: /^同意$/ }),
  expectSuccess: async ({ page }) => {
    await expect(top(page).getByTestId('approval-state')).toHaveText('二级审批中');
    await expect(top(page).getByTestId('flow-button-row')).toHaveCount(0);
  },
});
