/*
 * Drives the sign-off of repair orders through the app in a browser and compares the screens with
 * what the simulated back end received and stored. The helpers each cover one leg: taking an order
 * from the simulator's state, reaching its detail, opening an action from the flow menu, choosing
 * charges, drawing a signature. The tests chain them in the order the form demands on a charged
 * order: charge items first, then a signature, then one upload followed by one run request. A
 * final block passes the same steps to the shared fault matrix, with the run request as its path.
 */
import type { Locator, Page } from '@playwright/test';
import type { RepairData, RepairOrder } from '../backend-sim/modules/repair.ts';
import type { RepairSignData } from '../backend-sim/modules/repair_sign.ts';
import type { StoredUpload } from '../backend-sim/registries.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { expectTopRoute, openHome } from './session.ts';
import { toast, top } from './screen.ts';
import { putFinger } from './touch.ts';

const tab = (page: Page, label: string): Locator => page.locator('.adm-tab-bar-item').filter({ hasText: label });
/** The newest toast says `text` (an older one may still be fading out). */
const toastSays = (page: Page, text: string) => expect(toast(page)).toHaveText(text);
const bar = (page: Page) => top(page).getByTestId('flow-button-row').getByRole('button');
const submitOf = (page: Page) => top(page).getByRole('button', { name: '提交' });
const back = (page: Page) => top(page).getByTestId('app-bar').getByLabel('返回').click();
const orders = async (sim: SimControl) => (await sim.state<RepairData>('repair')).orders;
/**
 * The order is read afresh on each call, so a caller sees changes the app has caused since. An
 * unknown pool id gives undefined in spite of the `!`, and the test then fails where it reads a
 * property.
 */
const orderOf = async (sim: SimControl, poolId: string) => (await orders(sim)).find((o) => o.poolId === poolId)!;
const runs = async (sim: SimControl) => (await sim.requests('api/workFlowBill/run')).map((r) => r.body as Record<string, unknown>);
/**
 * The request body carries `data` as a JSON string inside the body, so it is parsed a second time
 * here. A check on how numbers are written has to use the raw string from `runs`, since parsing
 * turns 50.0 into 50.
 */
const runData = async (sim: SimControl) => (await runs(sim)).map((r) => JSON.parse(r.data as string) as Record<string, unknown>);
const uploads = (sim: SimControl) => sim.requests('api/common/upload');

/** 张伟's orders in handling: the first is charged, the second is not; both have registered materials. */
async function inHand(sim: SimControl): Promise<[charged: RepairOrder, uncharged: RepairOrder]> {
  // The pair depends on the simulator's order of records: nothing here looks at whether an order
  // is charged. With fewer than two matches an entry is undefined, so a change to the seeded
  // orders shows up in the tests as a missing order.
  const mine = (await orders(sim)).filter((o) => o.projectCode === 'P0101' && o.handlerId === 'U0001' && o.state === 30);
  return [mine[0], mine[1]];
}

/** From the workbench's "报修工单" to the order's detail. */
async function openFromWorkbench(page: Page, o: RepairOrder) {
  await openHome(page);
  await tab(page, '应用').click();
  await page.locator('[data-code="app_OperationRepair"]').click();
  await top(page).locator(`[data-testid="repair-card"][data-pool-id="${o.poolId}"]`).click();
  await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: o.poolId });
}

/** From a notice about the order to its detail. */
async function openFromNotice(page: Page, sim: SimControl, o: RepairOrder) {
  // The repair code in the text lets the notice be found again among the others in the list, as
  // the tap below goes by this text.
  const content = `工单${o.repairCode}请签单`;
  await sim.post('home/notices', { categoryLabel: '报修工单', appUrl: '1', formId: o.poolId, isRead: 1, content });
  await openHome(page);
  await tab(page, '通知').click();
  await page.getByTestId('notice-item').filter({ hasText: content }).click();
  await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: o.poolId });
}

async function tapFlow(page: Page, name: string) {
  await bar(page).filter({ hasText: '更多' }).click();
  // The exact match matters because "签单" is also the beginning of "签单评价": a loose match could hit
  // both entries, and the click would fail on two elements.
  await page.getByRole('menu').getByRole('menuitem', { name, exact: true }).click();
}

type Input = 'mouse' | 'touch';

/** Draws on the pad with the mouse or a finger: a stroke through the given fractions of its box. */
async function draw(page: Page, path: Array<[number, number]>, input: Input = 'mouse') {
  // Measured anew for each stroke, in the same viewport coordinates the mouse uses. With a box at
  // x 20 and 300 wide, the fraction 0.1 lands at 20 + 300 × 0.1 = 50.
  const box = (await top(page).getByTestId('sign-pad').boundingBox())!;
  const at = ([fx, fy]: [number, number]) => ({ x: box.x + box.width * fx, y: box.y + box.height * fy });
  if (input === 'mouse') {
    await page.mouse.move(at(path[0]).x, at(path[0]).y);
    await page.mouse.down();
    // The first point is where the button went down, so the loop starts at the second. Four steps
    // per segment give the pad intermediate move events instead of one jump.
    for (const p of path.slice(1)) await page.mouse.move(at(p).x, at(p).y, { steps: 4 });
    await page.mouse.up();
    return;
  }
  // Real touch events through the DevTools protocol.
  const finger = await putFinger(page, at(path[0]));
  for (const p of path.slice(1)) await finger.move(at(p));
  await finger.lift();
}

/** "去签名", a signature of two strokes, "确定": back on the form with the signature shown. */
async function signOnPad(page: Page, input: Input = 'mouse') {
  await top(page).getByRole('button', { name: '去签名' }).click();
  await expect(top(page).getByTestId('app-bar')).toHaveText('签名');
  // Each call to `draw` presses and lifts once, so two calls leave two separate strokes, and the
  // signature is not one joined line.
  await draw(page, [[0.1, 0.3], [0.2, 0.42], [0.3, 0.5], [0.45, 0.35]], input);
  await draw(page, [[0.55, 0.6], [0.65, 0.5], [0.8, 0.4]], input);
  await bar(page).filter({ hasText: '确定' }).click();
  await expect(top(page).getByTestId('signature-form')).toBeVisible();
  const image = top(page).getByTestId('signature-box').locator('img');
  // An image still loading would draw nothing on the canvas below, so the pixel count waits until
  // the browser reports it complete.
  await expect(image).toHaveJSProperty('complete', true);
  // The saved image holds the strokes: black on white.
  const inked = await image.evaluate((i: HTMLImageElement) => {
    // The canvas takes the image's natural size, not its size on screen, so no scaling blends
    // black and white into grey before the count.
    const c = document.createElement('canvas');
    c.width = i.naturalWidth;
    c.height = i.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(i, 0, 0);
    const px = ctx.getImageData(0, 0, c.width, c.height).data;
    let dark = 0;
    let white = 0;
    // Each pixel takes four bytes: red, green, blue, alpha. Red alone is enough to tell black from
    // white here, but alpha is needed too: a fully transparent pixel reads as zero in every colour
    // and would otherwise count as ink.
    for (let k = 0; k < px.length; k += 4) {
      if (px[k] < 60 && px[k + 3] > 200) dark++;
      else if (px[k] > 250 && px[k + 3] > 250) white++;
    }
    return { dark, white, all: px.length / 4 };
  });
  expect(inked.dark).toBeGreaterThan(500);
  // The remaining share leaves room for the grey edges of the strokes: of 1,000,000 pixels, fewer
  // than 50,000 may be neither dark nor white. A transparent background would fail here, as its
  // pixels count as neither.
  expect(inked.dark + inked.white).toBeGreaterThan(inked.all * 0.95);
}

/** Ticks the named rows of the charge picker and confirms. */
async function pickCharges(page: Page, names: string[]) {
  await top(page).getByTestId('charge-row').click();
  await expect(top(page).getByTestId('app-bar')).toHaveText('收费项目');
  // With an empty list nothing is ticked and the picker is confirmed as it stands; the first test
  // uses this to reopen it without changing the choice.
  for (const n of names) await top(page).getByTestId('charge-item').filter({ hasText: n }).click();
  await bar(page).filter({ hasText: '确定' }).click();
  await expect(top(page).getByTestId('signature-form')).toBeVisible();
}

/** Sets the collected amount of a card through its dialog. */
async function collect(page: Page, card: Locator, typed: string) {
  await layersSettled(page);
  await card.getByTestId('charge-collected').click();
  const dialog = page.getByTestId('base-dialog');
  await dialog.getByRole('textbox').fill(typed);
  // The helper does not wait for the dialog to close, because a refused amount leaves it open: the
  // caller then reads the message and types again in the same dialog.
  await dialog.getByRole('button', { name: '确定' }).click();
}

test.describe('charge sign-off', () => {
  test('签单评价 on a charged order: materials, items, quantity, amounts, rating, text and signature go out once; the signed list opens the record', async ({ page, sim }) => {
    const [o] = await inHand(sim);
    await openFromWorkbench(page, o);
    await tapFlow(page, '签单评价');
    // The charged order opens this route with type 1 and isCost 1; the second test reaches the
    // same route with 2 and 0, and the form leaves out charges and rating.
    await expectTopRoute(page, 'StorageApplySignatureJG', { type: 1, id: 'rp_sign_evaluated', anotherName: '签单评价', poolId: o.poolId, billId: o.flowBillId, isCost: 1 });
    const form = top(page);
    await expect(form.getByTestId('app-bar')).toHaveText('签单评价');
    // 2 米 × 5.0 + 1 卷 × 3.5
    await expect(form.getByTestId('material-rows')).toContainText('物料使用明细');
    await expect(form.getByTestId('material-total')).toHaveText('¥13.50');
    await expect(form.getByTestId('material-row').first()).toContainText(/材料名称\s*PPR水管.*单位\s*米.*数量\s*2\.0.*单价\s*¥5\.00.*总价\s*¥10\.00/);
    // The rating stands at five before any tap. The fault matrix at the end relies on this, as it
    // expects level 5 without touching the bar.
    await expect(form.getByTestId('rating-bar')).toHaveAttribute('aria-valuenow', '5');

    // Neither charges nor a signature are there yet, and the message names the charges: they are
    // asked for first.
    await submitOf(page).click();
    await toastSays(page, '请先选择收费项目');
    await pickCharges(page, ['上门服务费', '材料费']);
    const cards = form.getByTestId('charge-card');
    await expect(cards.getByTestId('charge-label')).toHaveText(['上门服务费（50.0元/次）', '材料费']);
    // The material charge has no quantity to set, and its amount is the 13.50 total of the
    // material table above.
    await expect(cards.nth(1).getByTestId('input-number')).toHaveCount(0);
    await expect(cards.nth(1).getByTestId('charge-collected')).toHaveText('13.5');
    await cards.nth(0).getByRole('button', { name: '增加' }).click();
    await expect(cards.nth(0).getByLabel('数量')).toHaveValue('2');

    // The value is above the limit by a fraction only: cut to a whole number it would be 99999 and
    // pass, so the refusal shows that the decimals count.
    await collect(page, cards.nth(0), '99999.996');
    await toastSays(page, '请输入不大于99999的值');
    await page.getByTestId('base-dialog').getByRole('textbox').fill('45');
    await page.getByTestId('base-dialog').getByRole('button', { name: '确定' }).click();
    await expect(cards.nth(0).getByTestId('charge-collected')).toHaveText('45.0');
    // 50 × 2 + 13.5 receivable, 45 × 2 + 13.5 collected
    await expect(form.getByTestId('charge-totals')).toHaveText('总计:应收：113.50元实收：103.50元');

    // Choosing again keeps what was set on the items still chosen.
    await pickCharges(page, []);
    await expect(cards.nth(0).getByTestId('charge-collected')).toHaveText('45.0');
    await expect(form.getByTestId('charge-totals')).toContainText('应收：113.50元');

    // `data-item` counts from zero, so item 3 is the fourth star and the value becomes 4.
    await form.getByTestId('rating-bar').locator('[data-item="3"]').click();
    await expect(form.getByTestId('rating-bar')).toHaveAttribute('aria-valuenow', '4');
    await form.getByPlaceholder('请输入评价描述').fill('师傅很专业，现场收拾干净');
    await submitOf(page).click();
    await toastSays(page, '请先签名');
    // The missing signature is caught before anything is sent, so the single upload counted later
    // belongs to the submit that succeeds.
    expect(await uploads(sim)).toHaveLength(0);

    await signOnPad(page);
    await submitOf(page).click();
    await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: o.poolId });
    await toastSays(page, '操作成功');

    const sent = await uploads(sim);
    expect(sent).toHaveLength(1);
    expect(sent[0].search).toBe('attach=2');
    expect(sent[0].body).toEqual([{ name: 'file', fileName: expect.stringMatching(/^signature_\d{13}\.png$/), type: 'image/png', size: expect.any(Number) }]);
    expect(sent[0].headers.projectcode).toBe('P0101');
    expect(sent[0].checked.token?.state).toBe('live');
    // The image is the pad at three pixels per logical pixel.
    const stored = (await sim.state<{ uploads: StoredUpload[] }>('common')).uploads.at(-1)!;
    const png = Buffer.from(await (await page.request.get(stored.url)).body());
    // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
    // type, so the width is the big-endian number at byte 16. Expected is 375 × 3 = 1125.
    expect(png.readUInt32BE(16)).toBe(375 * 3);

    const all = await runs(sim);
    expect(all).toHaveLength(1);
    // Comparing the key list as an array pins the order of the fields in the body as well as their
    // names.
    expect(Object.keys(all[0])).toEqual(['anotherName', 'data', 'action', 'billId']);
    // The amounts are doubles to the back end: written with their fraction, the quantity without.
    expect(all[0].data).toContain('"items":[{"costId":"BC001","qty":2,"outCost":50.0,"factOutCost":45.0},{"costId":"BC005","qty":1,"outCost":13.5,"factOutCost":13.5}]');
    // Parsed, 50.0 and 50 are the same number, so this comparison covers the values and the full
    // set of fields, while the check on the raw text above covers how they are written.
    expect((await runData(sim))[0]).toEqual({
      poolId: o.poolId,
      content: '师傅很专业，现场收拾干净',
      signFileName: stored.attachName,
      evaluateLevel: 4,
      items: [
        { costId: 'BC001', qty: 2, outCost: 50, factOutCost: 45 },
        { costId: 'BC005', qty: 1, outCost: 13.5, factOutCost: 13.5 },
      ],
    });
    expect((await orderOf(sim, o.poolId)).isPay).toBe(1);
    // The request carries amounts per unit, but the stored lines hold them multiplied by the
    // quantity: 50 × 2 = 100 receivable and 45 × 2 = 90 collected.
    expect((await sim.state<RepairSignData>('repairSign')).signOffs[o.poolId].items.map((l) => [l.outCost, l.factOutCost])).toEqual([
      [100, 90],
      [13.5, 13.5],
    ]);

    // The detail now has the sign-off; so has the workbench's list of signed orders.
    const section = top(page).getByRole('region', { name: '收费签单' });
    await expect(section).toBeVisible();
    // Two steps back: from the detail to the order list it was opened from, then to the home page,
    // where the tabs are.
    await back(page);
    await back(page);
    await tab(page, '应用').click();
    await page.locator('[data-code="app_CustomerSign"]').click();
    await expect(top(page).getByTestId('app-bar')).toHaveText('我的签单');
    await top(page).locator(`[data-testid="repair-card"][data-pool-id="${o.poolId}"]`).click();
    await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: o.poolId });
    await top(page).getByRole('region', { name: '收费签单' }).getByRole('button', { name: '查看详情' }).click();
    await expectTopRoute(page, 'SignatureJGDetail', { isCost: 1, poolId: o.poolId });

    const detail = top(page);
    await expect(detail.getByTestId('app-bar')).toHaveText('收费签单');
    await expect(detail.getByTestId('material-total')).toHaveText('¥13.50');
    const lines = detail.getByTestId('cost-line');
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(0)).toContainText('上门服务费');
    await expect(lines.nth(0)).toContainText('数量2.0');
    // The record shows line totals, unlike the card on the form, which showed the collected amount
    // for one unit (45.0).
    await expect(lines.nth(0)).toContainText('应收费用   100.0元');
    await expect(lines.nth(0)).toContainText('实收费用   90.0元');
    await expect(detail.getByTestId('cost-totals')).toHaveText('总计:应收   113.50元实收   103.50元');
    await expect(detail.getByTestId('rating-bar')).toHaveAttribute('aria-valuenow', '4');
    await expect(detail.getByTestId('evaluation-text')).toHaveText('师傅很专业，现场收拾干净');
    const image = detail.getByTestId('signature-box').locator('img');
    await expect(image).toHaveAttribute('src', stored.url);
    // The natural width is 0 until the image has loaded, so it is polled instead of read once.
    await expect.poll(() => image.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(375 * 3);
  });

  test('签单 on an uncharged order sends the order, an empty text and the signature; the pad refuses a tap and a cleared pad', async ({ page, sim }) => {
    const [, o] = await inHand(sim);
    await openFromNotice(page, sim, o);
    await tapFlow(page, '签单');
    await expectTopRoute(page, 'StorageApplySignatureJG', { type: 2, id: 'rp_sign', anotherName: '签单', poolId: o.poolId, billId: o.flowBillId, isCost: 0 });
    const form = top(page);
    await expect(form.getByTestId('app-bar')).toHaveText('签单');
    await expect(form.getByTestId('material-total')).toHaveText('¥28.00');
    await expect(form.getByTestId('charge-section')).toHaveCount(0);
    await expect(form.getByTestId('rating-section')).toHaveCount(0);

    await form.getByRole('button', { name: '去签名' }).click();
    const pad = top(page).getByTestId('sign-pad');
    const box = (await pad.boundingBox())!;
    // A tap without movement, even at the very corner, signs nothing.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + 1, box.y + 1);
    // Confirming after both taps covers the two at once: had either left a mark that counts as a
    // stroke, the pad would have closed.
    await bar(page).filter({ hasText: '确定' }).click();
    await toastSays(page, '请先签名');
    // The next message must be a new one.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await draw(page, [[0.2, 0.2], [0.7, 0.6]]);
    // A stroke that would count was just drawn, so the second refusal comes from the clearing and
    // not from an empty start.
    await bar(page).filter({ hasText: '清空' }).click();
    await bar(page).filter({ hasText: '确定' }).click();
    await toastSays(page, '请先签名');
    await expect(top(page).getByTestId('sign-name-page')).toBeVisible();
    await back(page);
    // Leaving the pad with the back button hands nothing to the form.
    await expect(form.getByTestId('signature-box').locator('img')).toHaveCount(0);

    // Signed with a finger.
    await signOnPad(page, 'touch');
    await submitOf(page).click();
    await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: o.poolId });
    const stored = (await sim.state<{ uploads: StoredUpload[] }>('common')).uploads.at(-1)!;
    // The whole list is compared, so this also proves that exactly one run went out, and that it
    // carried neither a rating nor items.
    expect(await runData(sim)).toEqual([{ poolId: o.poolId, content: '', signFileName: stored.attachName }]);

    await top(page).getByRole('region', { name: '收费签单' }).getByRole('button', { name: '查看详情' }).click();
    await expectTopRoute(page, 'SignatureJGDetail', { isCost: 0, poolId: o.poolId });
    const detail = top(page);
    // Waiting for the image first matters for the checks below: a count of zero would also pass on
    // a page that has not drawn its record yet.
    await expect(detail.getByTestId('signature-box').locator('img')).toHaveAttribute('src', stored.url);
    await expect(detail.getByTestId('cost-line')).toHaveCount(0);
    await expect(detail.getByTestId('cost-totals')).toHaveCount(0);
    await expect(detail.getByTestId('rating-section')).toHaveCount(0);
    await expect(detail.getByText('收费项目')).toHaveCount(0);
  });

  test('a failed signature upload says so and sends no run; everything stays, and the next tap uploads once and runs once', async ({ page, sim }) => {
    const [o] = await inHand(sim);
    await openFromNotice(page, sim, o);
    await tapFlow(page, '签单评价');
    const form = top(page);
    await pickCharges(page, ['维修人工费']);
    await form.getByTestId('rating-bar').locator('[data-item="2"]').click();
    await form.getByPlaceholder('请输入评价描述').fill('处理及时');
    await signOnPad(page);

    // The fault is set only now and for a single request, so the first tap meets it and the second
    // goes through.
    await sim.fault({ path: 'api/common/upload', kind: 'http500', times: 1 });
    await submitOf(page).click();
    await toastSays(page, '文件上传失败');
    // The counts below are only meaningful once the submit has ended; while the button is busy, a
    // run could still follow.
    await expect(submitOf(page)).not.toHaveAttribute('aria-busy', 'true');
    // The simulator records the failed upload too, which is why the count is 1 here and 2 after
    // the retry.
    expect(await uploads(sim)).toHaveLength(1);
    expect(await runs(sim)).toHaveLength(0);
    await expect(form.getByTestId('charge-label')).toHaveText(['维修人工费（80.0元/小时）']);
    await expect(form.getByTestId('rating-bar')).toHaveAttribute('aria-valuenow', '3');
    await expect(form.getByPlaceholder('请输入评价描述')).toHaveValue('处理及时');
    await expect(form.getByTestId('signature-box').locator('img')).toBeVisible();

    await submitOf(page).click();
    await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: o.poolId });
    expect(await uploads(sim)).toHaveLength(2);
    // One entry in the list means the failed attempt left no run behind. The charge was not
    // edited, so quantity 1 and the listed price of 80 stand for both amounts.
    expect(await runData(sim)).toEqual([expect.objectContaining({ evaluateLevel: 3, content: '处理及时', items: [{ costId: 'BC002', qty: 1, outCost: 80, factOutCost: 80 }] })]);
  });
});

faultMatrix(test, {
  name: '签单评价',
  path: 'api/workFlowBill/run',
  open: async ({ page, sim }) => {
    const [o] = await inHand(sim);
    await openFromNotice(page, sim, o);
    await tapFlow(page, '签单评价');
    await expect(top(page).getByTestId('app-bar')).toHaveText('签单评价');
  },
  typed: [{ field: (page) => top(page).getByPlaceholder('请输入评价描述'), value: '师傅准时到场' }],
  // The description is not filled in here, as it is given under `typed`, and the rating is left
  // alone, so success is expected with level 5.
  fill: async ({ page }) => {
    await pickCharges(page, ['上门服务费']);
    await signOnPad(page);
  },
  submit: (page) => submitOf(page),
  expectSuccess: async ({ page, sim }) => {
    // The section appears on the order's detail after the sign-off, so waiting for it puts the
    // counts below after the submit has finished.
    await expect(top(page).getByRole('region', { name: '收费签单' })).toBeVisible();
    // The signature went up once, however many taps it took.
    expect(await uploads(sim)).toHaveLength(1);
    // Only the last run is compared, since a repeated submit can leave earlier ones in the list,
    // whereas the upload count above must be exactly one.
    expect((await runData(sim)).at(-1)).toMatchObject({ content: '师傅准时到场', evaluateLevel: 5, items: [{ costId: 'BC001', qty: 1 }] });
  },
});
