/*
 * Walks through the forms behind a repair order's flow buttons, and through the picker for handing
 * a step over. Most tests pick a seeded order by state, open it from a notice posted for it, tap a
 * flow button, provoke the form's refusals and then submit. A submit ends in a run request whose
 * `data` is a JSON string; the tests parse it and often compare the simulator's order as well. The
 * helpers act on the topmost page, so the same submit button lookup serves a form and a picker
 * opened over it.
 */
import type { Locator, Page } from '@playwright/test';
import type { RepairData, RepairOrder } from '../backend-sim/modules/repair.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, expectStepRunOrder, layersSettled, test, type SimControl } from './fixtures.ts';
import { expectTopRoute, openHome, signIn } from './session.ts';
import { toast, top } from './screen.ts';

const tab = (page: Page, label: string): Locator => page.locator('.adm-tab-bar-item').filter({ hasText: label });
const bar = (page: Page) => top(page).getByTestId('flow-button-row').getByRole('button');
/**
 * Forms and the people picker both name this button 提交. Which one is meant depends on the page on
 * top at the moment of the tap.
 */
const submitOf = (page: Page) => top(page).getByRole('button', { name: '提交' });
const orders = async (sim: SimControl) => (await sim.state<RepairData>('repair')).orders;
/**
 * Reads the order afresh, so it shows what a submit has changed, unlike the copy a test got from
 * `pickOrder`.
 */
const orderOf = async (sim: SimControl, poolId: string) => (await orders(sim)).find((o) => o.poolId === poolId)!;
const runs = async (sim: SimControl) => (await sim.requests('api/workFlowBill/run')).map((r) => r.body as Record<string, unknown>);
/**
 * Needs at least one run to have been sent and throws otherwise. Callers first wait for the page
 * to show the result, so the newest run is their own.
 */
const lastRunData = async (sim: SimControl) => JSON.parse((await runs(sim)).at(-1)!.data as string) as Record<string, unknown>;
const uploads = (sim: SimControl) => sim.requests('api/common/upload');

/** The newest order of the first project in a state (and with a handler). */
async function pickOrder(sim: SimControl, state: number, handlerId?: string): Promise<RepairOrder> {
  // Without a `handlerId` any handler matches. Comparing `createdTime` as text, b before a, puts
  // the newest order first.
  const found = (await orders(sim))
    .filter((o) => o.projectCode === 'P0101' && o.state === state && (!handlerId || o.handlerId === handlerId))
    .sort((a, b) => b.createdTime.localeCompare(a.createdTime));
  // Undefined when nothing matches, so the seeds must hold an order of P0101 in the requested
  // state and, if given, with that handler.
  return found[0];
}

/** Signs in and opens the order from a notice about it, as the user does. */
async function openOrder(page: Page, sim: SimControl, o: RepairOrder, userCode: string) {
  // The repair code in the text sets this notice apart from the others, so the filter below finds
  // one row.
  const content = `工单${o.repairCode}请处理`;
  // Has to come before the home page opens, so that the notice is there when the list is loaded.
  await sim.post('home/notices', { categoryLabel: '报修工单', appUrl: '1', formId: o.poolId, isRead: 1, content });
  await openHome(page, userCode);
  await tab(page, '通知').click();
  await page.getByTestId('notice-item').filter({ hasText: content }).click();
  await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: o.poolId });
}

/** Taps a flow button of the detail: one of the bar, or one in its "更多" menu. */
async function tapFlow(page: Page, name: string, { inMenu = false } = {}) {
  // The anchors demand the whole label, so a longer one that contains the name is not taken. The
  // name goes into the pattern unescaped and must hold no regex signs.
  if (!inMenu) return bar(page).filter({ hasText: new RegExp(`^${name}$`) }).click();
  await bar(page).filter({ hasText: '更多' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name }).click();
}

// A 1 x 1 PNG.
const photo = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
});

async function addPhoto(page: Page, name: string) {
  // The sheet of a photo before has gone: the one opened now is the only one.
  await layersSettled(page);
  // Waiting starts before the tap that opens the chooser, and the promise is awaited after it.
  // Awaiting here would block for ever, and starting later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '添加图片或视频' }).click();
  await page.getByTestId('action-sheet').getByText('拍照', { exact: true }).click();
  await (await chooser).setFiles(photo(name));
}

test.describe('repair flow forms', () => {
  test('赵磊 dispatches a 待派单 order: the candidates come unmarked, the chosen one is sent and the order waits for him', async ({ page, sim }) => {
    const o = await pickOrder(sim, 0);
    await openOrder(page, sim, o, 'zhaolei');
    await tapFlow(page, '派单');
    await expectTopRoute(page, 'RepairDispatchPage', { mode: 'dispatch', id: 'rp_dispatch', anotherName: '派单', poolId: o.poolId, billId: o.flowBillId });
    await expect(top(page).getByTestId('app-bar')).toHaveText('派单');
    // Submitted with nobody chosen, to see the form's own refusal before the picker comes into
    // play.
    await submitOf(page).click();
    await expect(toast(page)).toHaveText('请选择处理人！');

    await top(page).getByTestId('people-row').click();
    const people = top(page);
    await expect(people.getByTestId('app-bar')).toHaveText('处理人');
    const rows = people.getByTestId('candidate');
    // The loop below needs this wait: `rows.all()` takes the rows present at that moment, and with
    // none it would check nothing.
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('张伟(在岗)');
    await expect(rows.first()).toContainText(/预计距离当前工单结束（\d+）/);
    await expect(rows.first()).toContainText(/等到处理工单（\d+）/);
    for (const r of await rows.all()) await expect(r).toHaveAttribute('aria-pressed', 'false');
    // `search` is the query string of the newest request; it ties the candidates to this order's
    // flow bill.
    expect((await sim.requests('api/billTask/getTaskHandleUserList')).at(-1)?.search).toContain(`flowBillId=${o.flowBillId}&stepCategory=4`);
    // The picker is on top now, so this is its button, and its message differs from the form's.
    await submitOf(page).click();
    await expect(toast(page)).toHaveText('请选择人员');
    // One choice: a second row replaces the first.
    await rows.nth(0).click();
    await rows.nth(1).click();
    await expect(rows.nth(0)).toHaveAttribute('aria-pressed', 'false');
    await submitOf(page).click();

    // The picker has to be gone before the next submit, or `submitOf` would still point at it.
    await expect(top(page).getByTestId('dispatch-form')).toBeVisible();
    await expect(top(page).getByTestId('people-choice')).toHaveText('孙小雨');
    await submitOf(page).click();
    await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: o.poolId });
    await expect(top(page).getByTestId('repair-state')).toHaveText('待接单');
    // The exact comparison shows that an empty description is sent as an empty string, and that
    // the second person tapped is the one that counts.
    expect(await lastRunData(sim)).toEqual({ content: '', poolId: o.poolId, handleUserId: 'U0007', handleUserName: '孙小雨' });
    await expectStepRunOrder(sim);
    expect((await orderOf(sim, o.poolId)).handlerId).toBe('U0007');
  });

  test('coordination: the same person picked twice is listed and sent once', async ({ page, sim }) => {
    // U0001 is the handler id that goes with the sign-in zhangwei wherever it is used here, so the
    // order belongs to the user who opens it.
    const o = await pickOrder(sim, 20, 'U0001');
    await openOrder(page, sim, o, 'zhangwei');
    await tapFlow(page, '协同', { inMenu: true });
    // Nobody chosen yet: refused, nothing sent.
    await submitOf(page).click();
    await expect(toast(page)).toHaveText('请输入协同人');
    expect(await runs(sim)).toHaveLength(0);
    // The second round starts with the person already on the form, so adding without a check for
    // duplicates would list the name twice.
    for (let i = 0; i < 2; i++) {
      await top(page).getByTestId('people-row').click();
      await top(page).getByTestId('candidate').filter({ hasText: '孙小雨' }).click();
      await submitOf(page).click();
    }
    await expect(top(page).getByTestId('people-choice')).toHaveText('孙小雨');
    // Each opening of the picker asks for the people again.
    expect((await sim.requests('api/billTask/getTaskCoordinationUserList')).length).toBe(2);
    await submitOf(page).click();
    await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: o.poolId });
    // Coordination sends a list of ids, whereas dispatching sends one id with a name. The list
    // holds the id once after two picks.
    expect(await lastRunData(sim)).toEqual({ content: '', poolId: o.poolId, coordinationUserIds: ['U0007'] });
  });

  test('张伟 starts handling with a photo and ends it with a charge; the detail shows the photos', async ({ page, sim }) => {
    const o = await pickOrder(sim, 20, 'U0001');
    await openOrder(page, sim, o, 'zhangwei');
    await tapFlow(page, '开始处理');
    await expect(top(page).getByTestId('app-bar')).toHaveText('开始处理');
    // Starting needs a photo. The description stays empty throughout and is accepted so.
    await submitOf(page).click();
    await expect(toast(page)).toHaveText('请先添加图片');
    await addPhoto(page, 'start.png');
    await submitOf(page).click();
    await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: o.poolId });
    await expect(top(page).getByTestId('repair-state')).toHaveText('处理中');
    const sent = await uploads(sim);
    // One photo gives one upload, made apart from the run; the run then carries one entry in
    // `files`.
    expect(sent).toHaveLength(1);
    expect(sent[0].search).toContain('attach=1');
    const start = await lastRunData(sim);
    // With the switch untouched `isCost` is 0; turning it on in the closing form below makes it 1.
    // `isCheck` is true in both.
    expect(start).toMatchObject({ poolId: o.poolId, content: '', isCost: 0, isCheck: true });
    expect(start.files).toHaveLength(1);
    expect((await orderOf(sim, o.poolId)).startImgs).toHaveLength(1);

    await tapFlow(page, '结束处理');
    await expect(top(page).getByTestId('app-bar')).toHaveText('结束处理');
    await top(page).getByPlaceholder('请做简单描述').fill('已更换水龙头阀芯');
    // The typed text has 8 characters, so the counter reads 8 of 200.
    await expect(top(page).getByTestId('content-count')).toHaveText('8/200');
    // `addPhoto` first waits for the layers to settle, which matters here because this test has
    // already opened one photo sheet.
    await addPhoto(page, 'end.png');
    await top(page).getByRole('switch').click();
    await submitOf(page).click();
    await expect(top(page).getByTestId('repair-state')).toHaveText('待验收');
    expect(await lastRunData(sim)).toMatchObject({ content: '已更换水龙头阀芯', isCost: 1, isCheck: true });
    await expectStepRunOrder(sim);
    // Checks the simulator too: state 50 is what the page calls 待验收, and the charge has been
    // stored.
    expect(await orderOf(sim, o.poolId)).toMatchObject({ state: 50, isCost: 1 });
  });

  test('赵磊 rejects an acceptance: isCheck false and the order goes back to handling', async ({ page, sim }) => {
    const o = await pickOrder(sim, 50);
    await openOrder(page, sim, o, 'zhaolei');
    await tapFlow(page, '验收');
    // `exact` is needed because 不通过 contains 通过. Acceptance is preselected, so a rejection takes a
    // deliberate choice.
    await expect(top(page).getByRole('radio', { name: '通过', exact: true })).toHaveAttribute('aria-checked', 'true');
    await top(page).getByRole('radio', { name: '不通过' }).click();
    await submitOf(page).click();
    // A rejection without a reason is refused. Nothing is lost by it: the choice still stands when
    // the text is added below.
    await expect(toast(page)).toHaveText('请输入描述信息');
    await top(page).getByPlaceholder('请做简单描述').fill('地面仍有积水');
    await submitOf(page).click();
    await expect(top(page).getByTestId('repair-state')).toHaveText('处理中');
    // Exact on purpose: this form sends no `files` key when no photo was added.
    expect(await lastRunData(sim)).toEqual({ poolId: o.poolId, content: '地面仍有积水', isCost: 0, isCheck: false });
  });

  test('a postponement ending before its start is refused and keeps what was chosen', async ({ page, sim }) => {
    const o = await pickOrder(sim, 20, 'U0001');
    await openOrder(page, sim, o, 'zhangwei');
    await tapFlow(page, '延期', { inMenu: true });
    await top(page).getByPlaceholder('请做简单描述').fill('等配件');
    // The description is filled first so that the times are what is missing. The start is asked
    // for before the end, one message at a time.
    await submitOf(page).click();
    await expect(toast(page)).toHaveText('请先选择预计开始时间');
    const rows = top(page).getByTestId('time-row');
    await rows.nth(0).click();
    // Confirms the time the picker opens on; the checks look at the format of the row, not at a
    // fixed time.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(rows.nth(0)).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    // The second refusal must leave the start time in place, since the test fills just the end
    // before submitting again.
    await submitOf(page).click();
    await expect(toast(page)).toHaveText('请先选择预计结束时间');
    await rows.nth(1).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(rows.nth(1)).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    await submitOf(page).click();
    await expect(top(page).getByTestId('repair-state')).toHaveText('已暂停');
    const data = await lastRunData(sim);
    // Both times travel as one list of two, and the key `files` is absent altogether rather than
    // empty.
    expect(data.expectTimes).toHaveLength(2);
    expect(data).not.toHaveProperty('files');
  });

  test('"转单": a sub-category under its own category is sent and the detail shows the new service type', async ({ page, sim }) => {
    // Leaves out orders already in RC04, the category chosen later, so that the new service type
    // is a real change.
    const o = (await orders(sim)).find((x) => x.projectCode === 'P0101' && x.state === 0 && x.categoryId !== 'RC04')!;
    await openOrder(page, sim, o, 'zhaolei');
    await tapFlow(page, '转分类', { inMenu: true });
    await expectTopRoute(page, 'TurnPage', { id: 'rp_slip', anotherName: '转分类', poolId: o.poolId, billId: o.flowBillId, projectCode: 'P0101' });
    // Type and reason are both empty here, and the message about the type comes first.
    await submitOf(page).click();
    await expect(toast(page)).toHaveText('请先选择服务类型');
    await top(page).getByPlaceholder('请输入转单原因').fill('属于电梯维保');

    await top(page).getByTestId('category-row').click();
    const sheet = page.getByTestId('turn-sheet');
    await expect(sheet.getByRole('tab')).toHaveText(['水电维修', '空调暖通', '门窗五金', '公共设施']);
    await sheet.getByRole('tab', { name: '门窗五金' }).click();
    await sheet.getByRole('radio', { name: '门锁' }).click();
    // Another category drops the sub-category chosen under the first.
    await sheet.getByRole('tab', { name: '公共设施' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    // A refusal here proves that the earlier choice 门锁 was dropped. Had it been kept, the sheet
    // would have closed with a sub-category of another category.
    await expect(toast(page)).toHaveText('请选择');
    await sheet.getByRole('radio', { name: '电梯' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(top(page).getByTestId('category-choice')).toHaveText('公共设施/电梯');

    await submitOf(page).click();
    await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: o.poolId });
    await expect(top(page).getByText('公共设施/电梯')).toBeVisible();
    // Ids and names are both sent for each level, and they have to belong together: RC0401 lies
    // under RC04.
    expect(await lastRunData(sim)).toEqual({
      poolId: o.poolId,
      content: '属于电梯维保',
      categoryId: 'RC04',
      categoryName: '公共设施',
      categorySubId: 'RC0401',
      categorySubName: '电梯',
    });
    await expectStepRunOrder(sim);
  });

  test('"物料使用登记": the registered rows load; a new row goes first; prices round and are capped; the simulator holds what was sent', async ({ page, sim }) => {
    const o = await pickOrder(sim, 30, 'U0001');
    await openOrder(page, sim, o, 'zhangwei');
    await tapFlow(page, '物料登记', { inMenu: true });
    await expectTopRoute(page, 'RepairMaterialRecord', { id: 'rp_mater_registration', anotherName: '物料登记', poolId: o.poolId, billId: o.flowBillId });
    const cards = top(page).getByTestId('material-card');
    // The registered rows must be loaded before a row is added, or the positions checked below
    // would not hold.
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('PPR水管');
    await expect(cards.nth(0).locator('[data-field="useQty"]')).toContainText('2.0');
    await expect(cards.nth(0).locator('[data-field="outCost"]')).toContainText('5.0');

    await top(page).getByRole('button', { name: '添加物料' }).click();
    await expect(cards).toHaveCount(3);
    // The new row takes place 0 and pushes the others down, so PPR水管 moves from 0 to 1 and 生料带
    // from 1 to 2.
    await expect(cards.nth(0)).toContainText('请输入材料名称');
    await expect(cards.nth(1)).toContainText('PPR水管');
    await expect(cards.nth(2)).toContainText('生料带');
    await submitOf(page).click();
    await expect(toast(page)).toHaveText('请输入材料名称');

    // Edits the row at place 0, which is the new one. Every field uses the same kind of dialog, so
    // the field name alone decides what is changed.
    const edit = async (field: string, text: string) => {
      await cards.nth(0).locator(`[data-field="${field}"]`).click();
      const dialog = page.getByTestId('base-dialog');
      await dialog.getByRole('textbox').fill(text);
      await dialog.getByRole('button', { name: '确定' }).click();
    };
    await edit('materName', '弯头');
    await edit('unitName', '个');
    await edit('useQty', '3');
    // One above the limit of 99999. The dialog stays open after the refusal, so the next price is
    // typed into the same one.
    await edit('outCost', '100000');
    // Filtering by text picks this message even if the toast of an earlier refusal is still
    // showing.
    await expect(toast(page).filter({ hasText: '请输入不大于99999的单价' })).toBeVisible();
    await page.getByTestId('base-dialog').getByRole('textbox').fill('8.126');
    await page.getByTestId('base-dialog').getByRole('button', { name: '确定' }).click();
    // The price is rounded to two decimals: 8.126 becomes 8.13.
    await expect(cards.nth(0).locator('[data-field="outCost"]')).toContainText('8.13');
    // The dialog opens empty also for a filled value.
    await cards.nth(0).locator('[data-field="materName"]').click();
    await expect(page.getByTestId('base-dialog').getByRole('textbox')).toHaveValue('');
    await page.getByTestId('base-dialog').getByRole('button', { name: '取消' }).click();
    // Place 2 is 生料带 after the shift, so the new row and PPR水管 are left to be sent.
    await cards.nth(2).getByRole('button', { name: '删除' }).click();
    await expect(cards).toHaveCount(2);

    await submitOf(page).click();
    await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: o.poolId });
    const sent = (await lastRunData(sim)).maters as Array<Record<string, unknown>>;
    await expectStepRunOrder(sim);
    // Quantities are sent as text, as typed ('3') or as loaded ('2.0'), while prices are numbers:
    // 5.0 on the card goes out as 5.
    expect(sent.map((m) => [m.materName, m.useQty, m.outCost])).toEqual([
      ['弯头', '3', 8.13],
      ['PPR水管', '2.0', 5],
    ]);
    // The sent rows replace the earlier ones in full. The deleted material is gone here, not just
    // from the page.
    const held = (await sim.state<{ materials: Record<string, Array<{ materName: string }>> }>('repairForms')).materials[o.poolId];
    expect(held.map((m) => m.materName)).toEqual(['弯头', 'PPR水管']);

    // Opening the form again loads the rows from the simulator, so the rounded price is shown to
    // have been stored.
    await tapFlow(page, '物料登记', { inMenu: true });
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('弯头');
    await expect(cards.nth(0).locator('[data-field="outCost"]')).toContainText('8.13');
  });

  test('"物料使用登记" after a failed load sends nothing over the registered rows and loads again on a tap', async ({ page, sim }) => {
    const o = await pickOrder(sim, 30, 'U0001');
    await openOrder(page, sim, o, 'zhangwei');
    // Set before the form opens and for one request, so the first load fails and the one started
    // by the retry goes through.
    await sim.fault({ path: 'api/billRepairPool/getTaskMaterUseRegistration', kind: 'http500', times: 1 });
    await tapFlow(page, '物料登记', { inMenu: true });
    await expect(top(page).getByTestId('material-retry')).toBeVisible();
    const before = (await runs(sim)).length;
    await submitOf(page).click();
    await expect(toast(page)).toHaveText('物料记录加载失败，请重试');
    // Submitting after a failed load would send a list without the registered rows, and a submit
    // replaces them all. No run may leave the page.
    expect((await runs(sim)).length).toBe(before);
    await top(page).getByTestId('material-retry').click();
    await expect(top(page).getByTestId('material-card')).toHaveCount(2);
  });
});

test('hand-over picker: breadcrumbs, a name search, one user chosen by its row, "确定" hands the step over', async ({ page, sim }) => {
  await signIn(page, sim);
  await page.goto('/__dev/handover');
  await page.getByRole('button', { name: '按组织选择' }).click();
  const picker = page.getByTestId('user-selector-passed');
  await expect(picker.getByTestId('app-bar')).toHaveText('选择转交人');
  const rows = picker.getByTestId('member-row');
  await expect(rows.first()).toContainText(/^工程部\(\d+人\)$/);
  // At the top level there is no path to show and nobody chosen, so both the crumbs and the
  // confirm button are absent.
  await expect(picker.getByTestId('crumb-bar')).toHaveCount(0);
  await expect(picker.getByRole('button', { name: '确定' })).toHaveCount(0);

  await rows.filter({ hasText: '工程部' }).click();
  await rows.filter({ hasText: '维修技术员' }).click();
  const crumbs = picker.getByTestId('crumb-bar');
  await expect(crumbs).toHaveText(/华南城市物业服务有限公司.*工程部.*维修技术员/);
  // Tapping a crumb goes back up to that level. The `$` in the next pattern proves that the deeper
  // crumb was removed.
  await crumbs.getByRole('button', { name: '工程部' }).click();
  await expect(crumbs).toHaveText(/华南城市物业服务有限公司.*工程部$/);

  await picker.getByPlaceholder('请输入人员姓名').fill('黄');
  await picker.getByPlaceholder('请输入人员姓名').press('Enter');
  // A search leaves the opened group and shows its results from the top again, so the crumbs
  // disappear.
  await expect(picker.getByTestId('crumb-bar')).toHaveCount(0);
  // The array demands exactly one row, and its count now covers the matching people, not the whole
  // department.
  await expect(rows).toHaveText([/^工程部\(1人\)$/]);
  // The query string is compared in its raw form, so the name has to be encoded in the expected
  // text as well.
  await expect.poll(async () => (await sim.requests('api/tenant/tenantUserTree')).at(-1)?.search).toBe(`noUser=true&key=${encodeURIComponent('黄')}`);
  // `rows` has to match a single element for a click. The search leaves one row per level, so two
  // taps go down two levels to the person.
  await rows.click();
  await rows.click();
  // A tap on the person's row chooses them.
  await picker.getByRole('option', { name: /^黄志强/ }).click();
  await expect(rows).toHaveAttribute('aria-selected', 'true');
  await picker.getByRole('button', { name: '确定' }).click();

  // The page counts its hand-overs, so this also shows that one confirmation was handled once.
  await expect(page.getByTestId('handover-done')).toHaveText('已转交 1 次');
  await expect(picker).toHaveCount(0);
  const run = (await sim.requests('api/workFlowBill/run')).at(-1)!.body as Record<string, unknown>;
  expect(run).toMatchObject({ billId: 'FB-HANDOVER-DEMO', action: 'hd_transfer', anotherName: '转交' });
  // The hand-over keeps the protocol's own order.
  expect(Object.keys(run)).toEqual(['billId', 'action', 'anotherName', 'data']);
  // The exact comparison shows that this step sends the chosen person's id and nothing about an
  // order.
  expect(JSON.parse(run.data as string)).toEqual({ transferId: 'U0101' });
});

faultMatrix(test, {
  name: '结束处理',
  path: 'api/workFlowBill/run',
  open: async ({ page, sim }) => {
    // State 30 offers 结束处理, and a successful submit moves the order on, so each run needs an order
    // still in that state.
    await openOrder(page, sim, await pickOrder(sim, 30, 'U0001'), 'zhangwei');
    await tapFlow(page, '结束处理');
    await expect(top(page).getByTestId('app-bar')).toHaveText('结束处理');
  },
  typed: [{ field: (page) => top(page).getByPlaceholder('请做简单描述'), value: '已疏通下水管' }],
  // A photo cannot be typed, so it is added here. Waiting for its thumbnail makes sure that the
  // form holds it before the submit.
  fill: async ({ page }) => {
    await addPhoto(page, 'end.png');
    await expect(top(page).getByTestId('picker-image')).toHaveCount(1);
  },
  submit: (page) => submitOf(page),
  expectSuccess: async ({ page, sim }) => {
    await expect(top(page).getByTestId('repair-state')).toHaveText('待验收');
    // The photo went up once, however many taps it took.
    expect(await uploads(sim)).toHaveLength(1);
    // The run has to refer to the one uploaded photo once, even if it was sent again after a
    // failure.
    expect(((await lastRunData(sim)).files as unknown[]).length).toBe(1);
  },
});
