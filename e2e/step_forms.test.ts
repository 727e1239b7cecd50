/*
 * Drives the shared step forms on their development page and compares the text left in pop-value
 * with what was entered. A test signs in and loads the page with openDevPage, opens a form by its
 * button label with openForm, and then works on the top layer, because the people picker opens
 * over the form that asked for it. Refused submits are read from the toast, and the candidate list
 * a picker asked for is read from the simulator's request log. Tests that reach a pop value finish
 * with expectNoStep, which comes last because it judges the whole log up to that point.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { signIn } from './session.ts';
import { toast, top } from './screen.ts';

/**
 * The shared step forms from their development page, on the seeded task bill: each
 * closes with what was entered as its pop value and runs no step itself, so the bill
 * stays where it was and no step reaches the back end.
 */

const BILL = 'FB-STEPFORM-DEMO';
/**
 * Searched on the whole page, since the value appears there after the form has closed. The text is
 * the form's label followed by the value as JSON, so a plain string keeps its quotes, as in 暂停："
 * ".
 */
const popValue = (page: Page) => page.getByTestId('pop-value');
/**
 * The send form's picker has a button of the same name, so this confirms the picker while it is on
 * top and the form once the picker is gone. A submit meant for the form therefore has to wait for
 * layersSettled after the picker.
 */
const submit = (page: Page) => top(page).getByRole('button', { name: '提交', exact: true });
const candidates = (page: Page) => top(page).getByTestId('candidate');
/**
 * The bracket after the name closes the match: "张伟(" does not find a longer name that merely
 * begins with 张伟.
 */
const candidate = (page: Page, name: string) => candidates(page).filter({ hasText: `   ${name}(` });

/**
 * Signing in has to come before the page load, because the pickers ask the back end as the
 * signed-in user; the coordination test checks that their requests carry a live token.
 */
async function openDevPage(page: Page, sim: SimControl) {
  await signIn(page, sim);
  await page.goto('/__dev/step-forms');
  await expect(page.getByText('流程表单演示')).toBeVisible();
}

async function openForm(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
  // The submit button stands for an open form, so callers can fill fields straight away.
  await expect(top(page).getByRole('button', { name: '提交', exact: true })).toBeVisible();
}

/** The forms sent no step and the bill did not move. */
async function expectNoStep(sim: SimControl) {
  expect(await sim.requests('api/workFlowBill/run')).toHaveLength(0);
  const flow = await sim.state<{ bills: Record<string, { node: string; history: unknown[] }> }>('flow');
  // toMatchObject ignores the bill's other fields, but the empty history must match exactly: one
  // recorded step would fail it. The node '10' is the seeded one and changes with the seed.
  expect(flow.bills[BILL]).toMatchObject({ node: '10', history: [] });
}

/**
 * count() does not wait and an empty list passes the loop unchecked, so the rows have to be drawn
 * before this is called.
 */
async function expectUnmarked(rows: Locator) {
  const n = await rows.count();
  for (let i = 0; i < n; i++) await expect(rows.nth(i)).toHaveAttribute('aria-pressed', 'false');
}

test.describe('send form', () => {
  test('dispatch: a person is required, the picker lists the handlers unmarked, the pop value holds the choice', async ({ page, sim }) => {
    await openDevPage(page, sim);
    await openForm(page, '派单');
    await expect(top(page).getByText('派单备注')).toBeVisible();
    // Typed before the refused submit and the visit to the picker, so that its value afterwards
    // shows that neither cleared the form.
    await top(page).getByRole('textbox', { name: '派单备注' }).fill('尽快到场');
    await submit(page).click();
    await expect(toast(page)).toHaveText('请选择处理人');

    await top(page).getByTestId('people-row').click();
    await expect(top(page).getByText('选择处理人')).toBeVisible();
    await expect(candidates(page)).toHaveCount(3);
    // 李娜 comes marked from the back end and shows unmarked.
    await expectUnmarked(candidates(page));
    // The array form also fixes the number of inner spans and their order: name with duty state,
    // waiting orders, then minutes left.
    await expect(candidate(page, '张伟').locator('span span')).toHaveText(['   张伟(在岗)', '   等待处理工单(2)', '   预计距离当前工单结束(30分钟)']);
    // Two taps in a row show that the choice is single: 李娜 replaces 张伟, and U0002 alone reaches
    // the pop value.
    await candidate(page, '张伟').click();
    await candidate(page, '李娜').click();
    await expect(candidate(page, '张伟')).toHaveAttribute('aria-pressed', 'false');
    await expect(candidate(page, '李娜')).toHaveAttribute('aria-pressed', 'true');
    await submit(page).click();
    await layersSettled(page);

    await expect(top(page).getByTestId('people-choice')).toHaveText('李娜');
    await expect(top(page).getByRole('textbox', { name: '派单备注' })).toHaveValue('尽快到场');
    await submit(page).click();
    await expect(popValue(page)).toHaveText('派单：{"handlerId":"U0002","message":"尽快到场"}');
    const [asked] = await sim.requests('api/billTask/getTaskHandleUserList');
    expect(asked.search).toBe(`flowBillId=${BILL}&stepCategory=1`);
    // Dispatch reads the handler list and transfer the coordination list; asking the wrong one
    // would offer the wrong people.
    expect(await sim.requests('api/billTask/getTaskCoordinationUserList')).toHaveLength(0);
    await expectNoStep(sim);
  });

  test('transfer: the note is required and returns as typed; the picker asked the coordination list', async ({ page, sim }) => {
    await openDevPage(page, sim);
    await openForm(page, '转派');
    await top(page).getByTestId('people-row').click();
    await expect(top(page).getByText('选择处理人')).toBeVisible();
    await candidate(page, '刘洋').click();
    await submit(page).click();
    await layersSettled(page);
    await expect(top(page).getByTestId('people-choice')).toHaveText('刘洋');
    await expect(top(page).getByText('转派人')).toBeVisible();

    // The person is already chosen here, so the toast can only be about the missing note.
    await submit(page).click();
    await expect(toast(page)).toHaveText('请输入转派原因');
    const note = top(page).getByRole('textbox', { name: '转派原因' });
    // 230 characters go in and 200 stay: the field cuts the surplus and raises no error.
    await note.fill('x'.repeat(230));
    await expect(note).toHaveValue('x'.repeat(200));
    // fill replaces the long text. The outer blanks must survive into the pop value, unlike the
    // coordination reason, which is trimmed.
    await note.fill('  今天外出  ');
    await submit(page).click();
    await expect(popValue(page)).toHaveText('转派：{"handlerId":"U0004","message":"  今天外出  "}');
    const asked = await sim.requests('api/billTask/getTaskCoordinationUserList');
    expect(asked.map((r) => r.search)).toEqual([`flowBillId=${BILL}`]);
    await expectNoStep(sim);
  });

  // A candidate list that fails says so (the back end's message or a general one) and shows nobody.
  for (const [kind, path] of [
    ['http500', 'api/billTask/getTaskHandleUserList'],
    ['malformed', 'api/billTask/getTaskHandleUserList'],
    ['drop', 'api/billTask/getTaskHandleUserList'],
  ] as const) {
    test(`${kind} on the handler list: a Chinese message, no rows, "提交" asks for a person`, async ({ page, sim }) => {
      await openDevPage(page, sim);
      await openForm(page, '派单');
      // Set after the form is open and before the row is tapped, because opening the picker is
      // what sends the list request that uses up this one fault.
      await sim.fault({ path, kind, times: 1 });
      await top(page).getByTestId('people-row').click();
      await expect(top(page).getByText('人员列表加载失败')).toBeVisible();
      // One Chinese character is enough to pass, since the wording may come from the back end or
      // be the general message.
      await expect(toast(page)).toHaveText(/[\u4e00-\u9fa5]/);
      await expect(candidates(page)).toHaveCount(0);
      await submit(page).click();
      await expect(toast(page)).toHaveText('请选择处理人');
      // The refused submit leaves the picker open.
      await expect(top(page).getByText('选择处理人')).toBeVisible();
    });
  }

  // The way back to login belongs to the home page, which this development page opens without.
  test('an ended session on the coordination list gives the session notice alone, no other failure message', async ({ page, sim }) => {
    await openDevPage(page, sim);
    await openForm(page, '协同');
    await sim.fault({ path: 'api/billTask/getTaskCoordinationUserList', kind: 'loggedOut', times: 1 });
    await top(page).getByTestId('people-row').click();
    await expect(top(page).getByText('人员列表加载失败')).toBeVisible();
    // An array of one text also demands exactly one toast, so a second failure message beside the
    // session notice would fail here.
    await expect(page.locator('.adm-toast-main')).toHaveText(['您当前未登陆请重新登录']);
    await expect(candidates(page)).toHaveCount(0);
  });
});

test('coordination: several people in the order chosen, back keeps the choice, the reason returns trimmed', async ({ page, sim }) => {
  await openDevPage(page, sim);
  await openForm(page, '协同');
  await top(page).getByRole('textbox', { name: '协同原因' }).fill('  需配合  ');
  await submit(page).click();
  await expect(toast(page)).toHaveText('请选择协同人');

  await top(page).getByTestId('people-row').click();
  await expect(top(page).getByText('选择协同人')).toBeVisible();
  await expect(candidates(page)).toHaveCount(3);
  await expectUnmarked(candidates(page));
  // This picker takes several people and confirms with 确定, where the send form's picker uses 提交.
  // With nobody marked it stays open and asks for people.
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请选择人员');
  // Chosen against the list's order, returned in the order chosen.
  await candidate(page, '李娜').click();
  await candidate(page, '张伟').click();
  await top(page).getByRole('button', { name: '确定' }).click();
  await layersSettled(page);
  await expect(top(page).getByTestId('people-choice')).toHaveText('李娜、张伟');

  // A second visit starts unmarked; back leaves the earlier choice.
  await top(page).getByTestId('people-row').click();
  await expect(top(page).getByText('选择协同人')).toBeVisible();
  await expectUnmarked(candidates(page));
  await candidate(page, '刘洋').click();
  // Leaves the picker without confirming, so 刘洋, marked just before, must not show up in the form.
  await page.goBack();
  await layersSettled(page);
  await expect(top(page).getByTestId('people-choice')).toHaveText('李娜、张伟');
  // The form still holds the blanks as typed; they are removed only in the value it returns.
  await expect(top(page).getByRole('textbox', { name: '协同原因' })).toHaveValue('  需配合  ');

  await submit(page).click();
  await expect(popValue(page)).toHaveText('协同：{"people":[{"label":"李娜","value":"U0002"},{"label":"张伟","value":"U0001"}],"text":"需配合"}');
  const asked = await sim.requests('api/billTask/getTaskCoordinationUserList');
  // One request for each visit to the picker: the list is asked for again and not kept from the
  // first time.
  expect(asked).toHaveLength(2);
  for (const r of asked) {
    expect(r.search).toBe(`flowBillId=${BILL}`);
    expect(r.headers.projectcode).toBe('P0101');
    expect(r.checked.token?.state).toBe('live');
  }
  await expectNoStep(sim);
});

test.describe('reason, review and acceptance forms', () => {
  // `empty` is the toast for submitting the untouched form, or null where that submit is accepted.
  // `typed` of blanks alone counts as input and comes back untrimmed.
  const cases: Array<{ form: string; field: string; empty: string | null; typed: string; popped: string }> = [
    { form: '暂停', field: '暂停原因', empty: '请输入暂停原因', typed: '   ', popped: '暂停："   "' },
    { form: '终止', field: '终止原因', empty: '请输入终止原因', typed: '设备已报废', popped: '终止："设备已报废"' },
    // The review takes an empty opinion and closes at once.
    { form: '盘点审核', field: '审核意见', empty: null, typed: '', popped: '盘点审核：{"text":""}' },
    // The verdict left untouched is a failed one.
    { form: '验收', field: '验收备注', empty: '请输入验收备注', typed: '  ', popped: '验收：{"passed":false,"remark":"  "}' },
  ];
  for (const c of cases) {
    test(`${c.form}: empty input, then the pop value`, async ({ page, sim }) => {
      await openDevPage(page, sim);
      await openForm(page, c.form);
      await expect(top(page).getByRole('textbox', { name: c.field })).toBeVisible();
      // Skipped for 盘点审核, where a first submit would already close the form and leave no field to
      // fill.
      if (c.empty) {
        await submit(page).click();
        await expect(toast(page)).toHaveText(c.empty);
        await expect(top(page).getByRole('textbox', { name: c.field })).toBeVisible();
      }
      await top(page).getByRole('textbox', { name: c.field }).fill(c.typed);
      await submit(page).click();
      await expect(popValue(page)).toHaveText(c.popped);
      await expectNoStep(sim);
    });
  }

  test('acceptance: "通过" is returned when chosen; the remark is cut at its limit; back returns nothing', async ({ page, sim }) => {
    await openDevPage(page, sim);
    await openForm(page, '验收');
    await expect(top(page).getByRole('button', { name: '不通过' })).toHaveAttribute('aria-pressed', 'true');
    // Needs the exact name, because "通过" is also part of "不通过".
    await top(page).getByRole('button', { name: '通过', exact: true }).click();
    await expect(top(page).getByRole('button', { name: '通过', exact: true })).toHaveAttribute('aria-pressed', 'true');
    const remark = top(page).getByRole('textbox', { name: '验收备注' });
    await remark.fill('合'.repeat(210));
    await expect(remark).toHaveValue('合'.repeat(200));
    // Back throws away the chosen verdict and the typed remark together, and the page reports 未返回.
    await page.goBack();
    await expect(popValue(page)).toHaveText('验收：未返回');
    await openForm(page, '验收');
    await top(page).getByRole('button', { name: '通过', exact: true }).click();
    await top(page).getByRole('textbox', { name: '验收备注' }).fill('运行正常');
    await submit(page).click();
    await expect(popValue(page)).toHaveText('验收：{"passed":true,"remark":"运行正常"}');
    await expectNoStep(sim);
  });
});
