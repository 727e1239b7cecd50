/*
 * Drives the approval page for several bill categories in a browser against the simulated backend,
 * from the tap on a notice to the state the backend holds afterwards. Tests enter through
 * `openNotices` and `openNotice`, which leave the approval page as the top route, and then read it
 * through the locators built by `approvalPage`, `bar` and `field`. What the user sees is checked
 * on the page; what was sent and stored is checked through `sim`. Several cases start from the
 * same warehouse out bill at its first approval level, so that starting state has to be in place
 * before each of them. The closing `faultMatrix` call reuses the same opening steps and approve
 * button.
 */
import type { Page } from '@playwright/test';
import type { ApprovalsData } from '../backend-sim/modules/approvals.ts';
import type { FlowData } from '../backend-sim/modules/flow.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, test, type SimControl } from './fixtures.ts';
import { expectTopRoute, openHome } from './session.ts';
import { shownRoutes, toast } from './screen.ts';

const tab = (page: Page, label: string) => page.locator('.adm-tab-bar-item').filter({ hasText: label });
/** The approval page (its loading layer is a route of its own above it while a request runs). */
const approvalPage = (page: Page) => shownRoutes(page).filter({ has: page.getByTestId('audit-bill-approval') }).last();
/**
 * Scoped to the last approval page shown, so buttons of other route layers are not picked up.
 * Being a locator, it is looked up again on each use and follows the row when the buttons are
 * reloaded.
 */
const bar = (page: Page) => approvalPage(page).getByTestId('flow-button-row').getByRole('button');
/**
 * `data-label` is matched exactly, including a full-width colon where the page has one: '审批单号：'
 * needs it, '发起人' does not. The scope can be the whole page or one card, which matters once
 * several cards show the same label.
 */
const field = (scope: ReturnType<typeof approvalPage>, label: string) => scope.locator(`[data-testid="audit-field"][data-label="${label}"]`);
/**
 * Reads the simulator's stored bill, not the page. The `!` only quiets the type checker: an id
 * without an entry in `audits` throws here, while an entry without detail comes back undefined.
 */
const detail = async (sim: SimControl, id: string) => (await sim.state<ApprovalsData>('approvals')).audits[id].detail!;

async function openNotices(page: Page) {
  await openHome(page, 'zhaolei');
  await tab(page, '通知').click();
}

/** Opens a flow bill's approval from its notice; the page has its bill and buttons. */
async function openNotice(page: Page, noticeId: string, args: { category: number; billId: string; title: string }) {
  await page.locator(`[data-testid="notice-item"][data-id="${noticeId}"]`).click();
  // The expected flow bill id is derived from the bill id by swapping its leading prefix:
  // BA202612200011 gives FB202612200011. A bill whose two ids differ in their digits would fail
  // here.
  await expectTopRoute(page, 'FlowBillApprovalPage', { ...args, flowBillId: args.billId.replace(/^BA/, 'FB'), oid: undefined });
  // The route can be on top before its bill has loaded, so the helper also waits for the header
  // block.
  await expect(approvalPage(page).getByTestId('audit-base-info')).toBeVisible();
}

const openOutBill = async (page: Page) => {
  await openNotices(page);
  await openNotice(page, 'MN00003', { category: 31, billId: 'BA202612200011', title: '物资出库申请' });
  // An array passed to `toHaveText` fixes the number and order of the buttons as well as their
  // labels, so this also waits until the button row is complete.
  await expect(bar(page)).toHaveText(['更多', '同意']);
};

test.describe('category approval page', () => {
  test('a warehouse out bill from its notice: header, material cards, "日志"; two steps end in the approved chip and its result rows', async ({ page, sim }) => {
    await openOutBill(page);
    const p = approvalPage(page);
    await expect(p.getByTestId('audit-page-title')).toHaveText('物资出库申请');
    // Four patterns mean exactly four header rows in this order. They are anchored only at the
    // start, which leaves room for text that follows the value in a row.
    await expect(p.getByTestId('audit-base-info').getByTestId('audit-field')).toHaveText([
      /^审批单号：CK202612200011/,
      /^内部单号：RB202612200015/,
      /^发起人李娜/,
      /^发起时间：2026-12-20 16:05:00/,
    ]);
    await expect(field(p, '发起人').getByRole('button', { name: '拨打电话' })).toBeVisible();
    await expect(field(p, '审批单号：').getByRole('button', { name: '拨打电话' })).toHaveCount(0);
    await expect(p.getByTestId('text-card')).toHaveText('一级审批中');
    // Under approval: no arrow, no result rows.
    await expect(p.getByRole('button', { name: '展开审批结果' })).toHaveCount(0);
    await expect(field(p, '审批人')).toHaveCount(0);

    const cards = p.getByTestId('spare-item');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText('DN100 闸阀 (单位：个)');
    await expect(cards.first()).toContainText('品牌：良工');
    await expect(cards.first()).toContainText('型号：Z41H-16C');
    // The second quantity is a fraction, so this also covers that 4.5 is neither rounded nor
    // padded.
    await expect(p.getByTestId('spare-qty')).toHaveText(['数量：2', '数量：4.5']);
    await expect(cards.first().locator('img')).toHaveAttribute('src', /\/files\/approvals\/famen-dn100\.svg$/);
    await expect(cards.last().locator('img')).toHaveAttribute('alt', '默认图片');
    await expect(p.getByRole('button', { name: '日志' })).toBeVisible();
    // Comparing the whole list, not just its last entry, proves that opening the page loaded the
    // bill exactly once and with the bill id, not the flow bill id.
    expect((await sim.requests('api/billAudit/getStoreBillOut')).map((r) => r.search)).toEqual(['id=BA202612200011']);

    // The anchored pattern takes the button labelled exactly 同意; a plain string would also match a
    // longer label that contains it.
    await bar(page).filter({ hasText: /^同意$/ }).click();
    await expect(toast(page)).toHaveText('操作成功');
    await expect(p.getByTestId('text-card')).toHaveText('二级审批中');
    // The second level is 王强's: 赵磊 is offered no step on it.
    await expect(p.getByTestId('flow-button-row')).toHaveCount(0);
    const [run] = await sim.requests('api/workFlowBill/run');
    // `toEqual` ignores key order, so the order of the body's fields is checked separately through
    // `Object.keys`.
    expect(Object.keys(run.body as object)).toEqual(['anotherName', 'data', 'action', 'billId']);
    // `data` is itself a JSON string inside the body, so the key order within it counts too: `id`
    // first, then `content`.
    expect(run.body).toEqual({ anotherName: '同意', data: JSON.stringify({ id: 'BA202612200011', content: '' }), action: 'ap_pass_10', billId: 'FB202612200011' });

    // 王强 passes it meanwhile; the bill opened again shows the approval.
    const wang = await sim.tokenOf('wangqiang');
    // This step goes straight to the simulated backend with another user's token, so the open page
    // learns nothing of it. That is why the test leaves the page and opens the notice again before
    // looking for the final state.
    expect(await sim.api('api/workFlowBill/run', { anotherName: '复核通过', data: JSON.stringify({ id: 'BA202612200011', content: '' }), action: 'ap_pass_20', billId: 'FB202612200011' }, wang)).toMatchObject({ code: 200 });
    await p.getByLabel('返回').click();
    await openNotice(page, 'MN00003', { category: 31, billId: 'BA202612200011', title: '物资出库申请' });
    await expect(approvalPage(page).getByTestId('text-card')).toHaveText('已通过');
    await expect(approvalPage(page).getByTestId('flow-button-row')).toHaveCount(0);
    const again = approvalPage(page);
    // On an approved bill the result rows start folded, so they have to be opened before they can
    // be read.
    await again.getByRole('button', { name: '展开审批结果' }).click();
    await expect(field(again, '审批人')).toHaveText(/王强/);
    await expect(field(again, '审批时间')).toHaveText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    await expect(field(again, '审批结果')).toHaveText(/同意/);
    // The fold stays as the user left it: a second tap hides the rows again.
    await again.getByRole('button', { name: '收起审批结果' }).click();
    await expect(field(again, '审批人')).toHaveCount(0);

    // Each passed step moves the flow on: the bill starts at node 10, the first approval takes it
    // to 20 and the second to 30.
    expect((await sim.state<FlowData>('flow')).bills.FB202612200011.node).toBe('30');
    expect(await detail(sim, 'BA202612200011')).toMatchObject({ state: 1, stateLabel: '已通过', auditResult: '同意' });
    // The two runs are the one tapped on the page and the one sent through `sim.api`; the request
    // log counts both.
    expect(await sim.requests('api/workFlowBill/run')).toHaveLength(2);

    await again.getByRole('button', { name: '日志' }).click();
    await expectTopRoute(page, 'WorkFlowBillRunLogPage', { flowBillId: 'FB202612200011' });
  });

  test('an asset transfer bill: one heading, numbered names; a card opens its rows; a line without contact shows "-" and says there is no number', async ({ page, sim }) => {
    await openNotices(page);
    await openNotice(page, 'MN80011', { category: 33, billId: 'BA202405060007', title: '资产调拨转移申请' });
    const p = approvalPage(page);
    await expect(field(p, '调拨转移单号：')).toHaveText(/DB202405060007/);
    // Three assets share a single heading; the count in it, 3, has to agree with the three
    // numbered names checked next.
    await expect(p.getByTestId('asset-heading')).toHaveCount(1);
    await expect(p.getByTestId('asset-heading')).toHaveText('调拨转移资产(3)');
    await expect(p.getByTestId('asset-name')).toHaveText(['1、1号冷水机组(ZC-LS-0001)', '2、2号冷冻水泵(ZC-SB-0002)', '3、3号冷却塔(ZC-LQ-0003)']);
    await expect(p.getByTestId('asset-rows')).toHaveCount(0);

    const items = p.getByTestId('asset-item');
    await items.first().getByTestId('asset-name').click();
    // The rows are looked up inside the first card, so the list compared below cannot take in rows
    // of another card.
    const rows = items.first().getByTestId('audit-field');
    await expect(rows).toHaveText([
      /^转移后所属项目锦绣花园住宅小区/,
      /^转移后所在位置锦绣花园地下车库冷站/,
      /^新服务区域锦绣花园全区/,
      /^新负责人刘洋/,
      /^负责人电话13800138004/,
    ]);
    // Each card opens by itself.
    await expect(p.getByTestId('asset-rows')).toHaveCount(1);

    // The first card was opened by tapping its name, this one by its arrow button, so both ways of
    // opening are covered.
    await items.nth(1).getByRole('button', { name: '展开' }).click();
    // Two cards are open by now and the phone label occurs in both, so the field has to be scoped
    // to the second card; a page-wide lookup would match more than one element.
    const phone = field(items.nth(1), '负责人电话');
    await expect(phone).toHaveText(/^负责人电话-/);
    // The call button is there even without a number; the tap has to answer with a message.
    await phone.getByRole('button', { name: '拨打电话' }).click();
    await expect(toast(page)).toHaveText('未找到电话号码');
    expect((await sim.requests('api/billAudit/getAssetTransfer')).map((r) => r.search)).toEqual(['id=BA202405060007']);
  });

  test('a terminate bill shows "终止详情" with its reason, loaded from its own path; a pause bill "暂停详情"', async ({ page, sim }) => {
    await openNotices(page);
    await openNotice(page, 'MN80012', { category: 163, billId: 'BA202612210263', title: '专项任务终止申请' });
    const p = approvalPage(page);
    const card = p.getByTestId('audit-reason-card');
    await expect(card.getByTestId('audit-card-title')).toHaveText('终止详情');
    await expect(field(card, '终止原因')).toHaveText(/^终止原因业主取消外墙清洗计划/);
    await expect(p.getByTestId('spare-item')).toHaveCount(0);
    expect((await sim.requests('api/billAudit/getSpecialStop')).map((r) => r.search)).toEqual(['id=BA202612210263']);
    // Going back returns to the notice list, which the next `openNotice` needs in order to find
    // its row.
    await page.goBack();

    // A pause bill's notice opens this page too (not the generic one, which has no table row for it).
    await openNotice(page, 'MN00007', { category: 161, billId: 'BA202612180004', title: '专项任务暂停申请' });
    const pause = approvalPage(page).getByTestId('audit-reason-card');
    await expect(pause.getByTestId('audit-card-title')).toHaveText('暂停详情');
    await expect(field(pause, '暂停原因')).toHaveText(/^暂停原因消防栓更换需等待物业停水通知/);
  });

  test('a refused step reloads nothing; a dropped connection on the reload after a step keeps the bill and says why', async ({ page, sim }) => {
    await openOutBill(page);
    const p = approvalPage(page);
    // Returns a pair of counts: bill loads first, button loads second. Comparing it with a reading
    // taken before the step shows whether anything was reloaded, without assuming how many loads
    // the opening took.
    const loads = async () => [(await sim.requests('api/billAudit/getStoreBillOut')).length, (await sim.requests('api/workFlowBill/getFlowNodeButtons')).length];
    const before = await loads();

    // With `times: 1` the fault is used up by the first tap, so the second tap further down
    // reaches the backend normally.
    await sim.fault({ path: 'api/workFlowBill/run', kind: 'http500', times: 1 });
    await bar(page).filter({ hasText: /^同意$/ }).click();
    // Any Chinese character will do: the test asks for a readable message without fixing its
    // wording.
    await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
    // Waits until the button is no longer busy. Counting the loads earlier could miss a reload
    // still to come, and the next tap needs the button ready again.
    await expect(bar(page).filter({ hasText: /^同意$/ })).not.toHaveAttribute('aria-busy', 'true');
    expect(await loads()).toEqual(before);
    expect((await sim.state<FlowData>('flow')).bills.FB202612200011.node).toBe('10');

    // Only the reload of the bill is dropped. The step itself goes through and the buttons load,
    // so the page ends up with new buttons beside the old bill.
    await sim.fault({ path: 'api/billAudit/getStoreBillOut', kind: 'drop', times: 1 });
    await bar(page).filter({ hasText: /^同意$/ }).click();
    await expect(toast(page)).toHaveText('网络异常，请检查你的网络！');
    // The buttons came afresh: the second level's are 王强's, none for 赵磊.
    await expect(p.getByTestId('flow-button-row')).toHaveCount(0);
    await expect(p.getByTestId('spare-item')).toHaveCount(2);
    // The chip still says first level because the kept bill is the one loaded before the step,
    // while the backend is already at node 20, as the last line confirms.
    await expect(p.getByTestId('text-card')).toHaveText('一级审批中');
    // The refused attempt is in the log as well: one run answered with the 500, one that passed.
    expect(await sim.requests('api/workFlowBill/run')).toHaveLength(2);
    expect((await sim.state<FlowData>('flow')).bills.FB202612200011.node).toBe('20');
  });
});

faultMatrix(test, {
  name: '出库审批同意',
  path: 'api/workFlowBill/run',
  // Ends with the approve button on screen, which `submit` below relies on.
  open: async ({ page }) => openOutBill(page),
  submit: (page) => bar(page).filter({ hasText: /^同意$/ }),
  expectSuccess: async ({ page }) => {
    await expect(approvalPage(page).getByTestId('text-card')).toHaveText('二级审批中');
    // The second level is 王强's: 赵磊 is offered no step on it.
    await expect(approvalPage(page).getByTestId('flow-button-row')).toHaveCount(0);
  },
});
