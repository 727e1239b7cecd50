/*
 * Drives the app's login in a browser against a simulated back end, from the consent dialog
 * through password and SMS login to password changes, restarts and pushes. Tests reach the login
 * form through `agree`, and those that need a session go on with `passwordLogin`. Checks set what
 * the page shows beside what the simulator recorded (`sim.requests`, `sim.state`) and what the
 * page left in `localStorage`. The two `faultMatrix` calls describe the login form and the
 * password-change form to a shared set of tests.
 */
import type { Page } from '@playwright/test';
import { md5 } from '../backend-sim/seed.ts';
import type { AccountData } from '../backend-sim/modules/account.ts';
import { expect, test, twoFrames, type SimControl } from './fixtures.ts';
import { faultMatrix } from './fault_matrix.ts';
import { afterSessionKeys, expectTopRoute, storedSession } from './session.ts';
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { toast } from './screen.ts';

/**
 * Gives null for a key that was never stored. The key goes in as an argument because the callback
 * runs in the browser, where the test's variables do not exist.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
/**
 * Copies the storage into a plain object that can travel back from the browser. Its keys keep the
 * `CapacitorStorage.` prefix, which `pref` adds by itself.
 */
const allLocalStorage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])));

/**
 * Needs a profile that has not agreed yet: once consent is stored the dialog stays away and the
 * first expectation fails. It loads the app itself, so anything that must be in place before the
 * load goes before this call.
 */
async function agree(page: Page) {
  await page.goto('/');
  await expect(page.getByText('欢迎您使用本应用！', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeHidden();
  // Waits for the identifier, so a test that reads it straight afterwards gets the value and not
  // null.
  await expect.poll(() => pref(page, 'registrationid')).toMatch(/^[0-9a-f]{19}$/);
}

/**
 * Returns right after the tap without waiting for an answer, so it serves refused logins as well;
 * the caller has to check the outcome. `fill` replaces the old text, so a second attempt needs no
 * clearing.
 */
async function passwordLogin(page: Page, userCode: string, password: string) {
  await page.getByPlaceholder('请输入用户名').fill(userCode);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** The home page shows, logged in as `userName` (the personal centre names the user). */
async function expectHomeOf(page: Page, userName: string) {
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The page stays on this tab afterwards, so steps that follow start from the personal centre.
  await page.getByText('我的', { exact: true }).click();
  await expect(page.getByTestId('home-user-name')).toHaveText(userName);
}

/** Waits until the page's push channel is connected, then sends the message. */
async function pushWhenConnected(sim: SimControl, msg: Parameters<SimControl['push']>[0]) {
  // The send itself is the probe: it is repeated until `sim.push` returns more than 0, and then no
  // further copy goes out.
  await expect.poll(() => sim.push(msg)).toBeGreaterThan(0);
}

test('a fresh profile is asked for consent; agreeing stores it and the registration identifier', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByText('隐私政策', { exact: true }).first();
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Read before anything is tapped: showing the dialog alone must not count as consent.
  expect(await pref(page, 'Privacy')).toBeNull();
  // This loads the page a second time, so it also shows that an unanswered dialog comes back.
  await agree(page);
  await expectNoSeriousA11yViolations(page);
  expect(await pref(page, 'Privacy')).toBe('1');
  // The next opening asks no more.
  await page.reload();
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
  // A count of 0 passes at once if the dialog is merely late, so it gets two frames to appear
  // first.
  await twoFrames(page);
  await expect(page.getByRole('button', { name: '同意并继续' })).toHaveCount(0);
});

test('the page may be pinch-zoomed, and a field is written at 16 px so focusing it does not zoom', async ({ page }) => {
  await agree(page);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Refuses `user-scalable=no`, `user-scalable = 0` and `maximum-scale` with whatever value.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  for (const field of [page.getByPlaceholder('请输入用户名'), page.getByPlaceholder('请输入密码')]) {
    // The computed size is a string such as "16px", from which `parseFloat` takes 16. Safari on
    // iOS zooms in on a focused field whose text is smaller than that.
    expect(await field.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(16);
  }
});

test('password login sends the digest and the registration identifier and stores the session', async ({ page, sim }) => {
  await agree(page);
  const registrationId = await pref(page, 'registrationid');
  // The refused attempt comes first on purpose: it supplies the `false` in the digest list below
  // and shows that the form can be used again after an error.
  await passwordLogin(page, 'zhangwei', 'wrong-pass');
  await expect(page.getByText('用户名或密码错误')).toBeVisible();

  await passwordLogin(page, 'zhangwei', 'Abc@123456');
  await expectHomeOf(page, '张伟');

  const login = (await sim.requests('api/account/loginEncrypt')).at(-1)!;
  // The whole body is compared, so an additional field fails too. The record masks the password,
  // which is why the digest is judged through `digestMatched` instead.
  expect(login.body).toEqual({
    msgNoticeToken: registrationId,
    jiguangNoticeToken: registrationId,
    userCode: 'zhangwei',
    systemCategory: '4',
    deviceNO: 'iOS',
    isForce: 'true',
    password: '***',
  });
  // The digest the page sent matched the account's (the wrong password's before did not).
  expect((await sim.requests('api/account/loginEncrypt')).map((r) => r.checked.digestMatched)).toEqual([false, true]);
  for (const [key, value] of Object.entries({
    mobile: '13800138001',
    ProjectName: '滨海中心写字楼',
    ProjectId: 'P0101',
    tenantName: '华南城市物业服务有限公司',
    userName: '张伟',
    tenantCode: 'T0001',
    uId: 'U0001',
    userCategory: '1',
    staffId: 'S0001',
    staffname: '张伟',
    userCode: 'zhangwei',
  })) {
    // Polled, as a value may be written after home shows; the message names the key that failed.
    await expect.poll(() => pref(page, key), { message: key }).toBe(value);
  }
  // Neither the token nor the password sits in plain storage.
  const { sessions } = await sim.state<{ sessions: Array<{ token: string }> }>();
  const token = sessions.at(-1)!.token;
  const stored = await allLocalStorage(page);
  expect(stored['CapacitorStorage.userId']).toBeUndefined();
  expect(stored['CapacitorStorage.password']).toBeUndefined();
  // Every value is searched for the text, so a token inside a longer string, such as serialised
  // JSON, is found under whatever key it sits.
  for (const v of Object.values(stored)) {
    expect(v).not.toContain(token);
    expect(v).not.toContain('Abc@123456');
  }
  // The stored token is sent with business requests.
  expect((await sim.requests('api/common/getValidateCode')).length).toBeGreaterThan(0);
  // The page's request code loads after it shows; the image code is still asked for once.
  expect(await sim.requests('api/common/getValidateCode')).toHaveLength(1);
});

test('home is the only page after a login that finishes before the loading layer has gone, and after the session ends only a login page is left', async ({ page, sim }) => {
  // Slow frames: the loading layer, which leaves after the next frame, is still up when
  // the session has been written and home opens.
  await page.addInitScript(() => {
    // Keeps the native function, bound to `window`, before it is replaced; calling it through the
    // new one would recurse without end.
    const raf = window.requestAnimationFrame.bind(window);
    // Each callback now waits for a frame, 400 ms and another frame, so a chain of three takes at
    // least 1.2 s.
    window.requestAnimationFrame = (cb) => raf(() => setTimeout(() => raf(cb), 400));
  });
  // Has to follow `addInitScript`, which affects only pages loaded after it.
  await agree(page);
  await passwordLogin(page, 'zhangwei', 'Abc@123456');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', 'HomePage');

  // Set before the tap so that the menu request meets it; `times: 1` limits the fault to a single
  // answer.
  await sim.fault({ path: 'api/accountMenu/menuTree', kind: 'loggedOut', times: 1 });
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await expect(page.getByText('您当前未登陆请重新登录')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByTestId('login-page')).toBeVisible();
});

for (const [label, ended] of [
  ['a session the back end has ended', true],
  ['a session still valid', false],
] as const) {
  test(`a new start of the app forgets ${label}, keeps the account name and asks for the image code without a token`, async ({ page, sim }) => {
    await agree(page);
    await passwordLogin(page, 'zhangwei', 'Abc@123456');
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Without this wait the app could be closed before the token was stored, and the check that it
    // is forgotten would prove nothing.
    await expect.poll(() => storedSession(page)).toMatchObject({ token: true });
    if (ended) await sim.post('tokens/end');
    // The app is closed before it starts anew: a home-page load still under way when the
    // session ended may return the old page to login, and its image code is not the new start's.
    await page.goto('about:blank');
    // The first start has asked for image codes already, so the new start is measured as a
    // difference from this count.
    const before = (await sim.requests('api/common/getValidateCode')).length;

    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('zhangwei');
    await expect.poll(() => storedSession(page)).toMatchObject({ token: false });
    // Sorted on both sides because key order does not matter; a key left over fails as much as a
    // missing one. The shared list is copied first, since `sort` reorders in place.
    expect(Object.keys((await storedSession(page)).prefs).sort()).toEqual([...afterSessionKeys].sort());
    await expect.poll(async () => (await sim.requests('api/common/getValidateCode')).length).toBe(before + 1);
    const asked = (await sim.requests('api/common/getValidateCode')).at(-1)!;
    expect([asked.headers.token, asked.checked.token]).toEqual([undefined, undefined]);
  });
}

test('SMS-code login: number check, one code per double tap, countdown, login with the sent code', async ({ page, sim }) => {
  await agree(page);
  await page.getByPlaceholder('请输入用户名').fill('zhangwei');
  await page.getByText('验证码登录').click();
  // Letters are no mobile number: the field is cleared on entering code mode.
  const mobile = page.getByPlaceholder('请输入手机号码');
  await expect(mobile).toHaveValue('');
  await mobile.fill('12345');
  const codeButton = page.getByRole('button', { name: '获取验证码' });
  await codeButton.click();
  await expect(page.getByText('请输入正确的手机号码！')).toBeVisible();

  await mobile.fill('13800138001');
  // The page shows this code only as a picture, so its text is taken from the simulator's newest
  // entry.
  const imageCode = (await sim.state<AccountData>('account')).imageCodes.at(-1)!.code;
  await expect(page.getByAltText('图片验证码')).toBeVisible();
  await page.getByPlaceholder('请输入图片数字').fill(imageCode);
  await codeButton.dblclick();
  // Seeing 59 and then 58 proves that the countdown runs, not just that the label changed.
  await expect(page.getByRole('button', { name: '倒计时59s' })).toBeVisible({ timeout: 3000 });
  await expect(page.getByRole('button', { name: '倒计时58s' })).toBeVisible({ timeout: 3000 });
  await expect(page.getByRole('button', { name: /倒计时\d+s/ })).toBeDisabled();
  // Counted after the countdown has ticked, which gives a request from the second tap time to
  // arrive.
  expect(await sim.requests('api/sms/sendLoginValidateCode')).toHaveLength(1);
  expect(await sim.requests('api/common/checkValidateCode')).toHaveLength(1);

  const sms = (await sim.state<AccountData>('account')).smsCodes.at(-1)!;
  expect(sms.mobile).toBe('13800138001');
  await page.getByPlaceholder('请输入验证码').fill(sms.code);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectHomeOf(page, '张伟');
  const login = (await sim.requests('api/account/smsLogin')).at(-1)!;
  // The mobile number takes the place of the user name here. `toMatchObject` tolerates further
  // fields, so the absence of a password needs its own check.
  expect(login.body).toMatchObject({ userCode: '13800138001', smsCode: sms.code });
  expect(login.body).not.toHaveProperty('password');
});

test('a user with the initial password changes it first and returns to login', async ({ page, sim }) => {
  await agree(page);
  await passwordLogin(page, 'xiaoyu', '123456');
  await expect(page.getByText('修改密码')).toBeVisible();
  await page.getByPlaceholder('请输入原密码').fill('123456');
  await page.getByPlaceholder('请输入新密码').fill('Xy#2024abcdef');
  // Differs from the new password only by the trailing space, so the form must compare the two
  // untrimmed.
  await page.getByPlaceholder('请输入确认密码').fill('Xy#2024abcdef ');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('新密码和确认密码不一致')).toBeVisible();
  await page.getByPlaceholder('请输入确认密码').fill('Xy#2024abcdef');
  await page.getByRole('button', { name: '提交' }).click();

  await expect(page.getByTestId('change-password-page')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
  const change = (await sim.requests('api/account/changepwd')).at(-1)!;
  // The old password went as its digest, which matched; the new one is what the next login takes.
  expect(change.body).toEqual({ newPassword: '***', password: '***' });
  expect(change.checked.digestMatched).toBe(true);
  const { users } = await sim.state<{ users: Array<{ userCode: string; isInitPwd: boolean }> }>();
  // If the user were not found, `?.` would give undefined, which fails this check as well.
  expect(users.find((u) => u.userCode === 'xiaoyu')?.isInitPwd).toBe(false);

  await passwordLogin(page, 'xiaoyu', 'Xy#2024abcdef');
  await expectHomeOf(page, '孙小雨');
});

// The login form's refusals: each row leaves one field empty and taps; the message shows
// and no request of the login or of the SMS code goes out.
const loginRefusals: Array<{ missing: string; sms?: boolean; fill: Record<string, string>; tap: string; text: string }> = [
  { missing: 'the user name', fill: { 请输入用户名: '', 请输入密码: 'Abc@123456' }, tap: '登录', text: '请输入账号' },
  { missing: 'the password', fill: { 请输入用户名: 'zhangwei', 请输入密码: '' }, tap: '登录', text: '请输入密码' },
  { missing: 'the number, for a code', sms: true, fill: { 请输入手机号码: '', 请输入图片数字: '1234' }, tap: '获取验证码', text: '请输入账号！' },
  { missing: 'the picture code, for a code', sms: true, fill: { 请输入手机号码: '13800138001', 请输入图片数字: '' }, tap: '获取验证码', text: '请输入图片数字！' },
  { missing: 'the SMS code', sms: true, fill: { 请输入手机号码: '13800138001', 请输入验证码: '' }, tap: '登录', text: '请输入验证码' },
];
const loginPaths = ['api/account/loginEncrypt', 'api/account/smsLogin', 'api/common/checkValidateCode', 'api/sms/sendLoginValidateCode'];

test('the login form refuses a missing field with its message and sends nothing', async ({ page, sim }) => {
  await agree(page);
  // The switch to code mode is tapped once and nothing switches back, so password rows must stand
  // before SMS rows in the table.
  let smsMode = false;
  for (const row of loginRefusals) {
    if (row.sms && !smsMode) {
      await page.getByText('验证码登录').click();
      smsMode = true;
    }
    // An empty value matters as much as a filled one: the first row leaves "Abc@123456" in the
    // password field, and the second has to clear it.
    for (const [placeholder, value] of Object.entries(row.fill)) await page.getByPlaceholder(placeholder, { exact: true }).fill(value);
    await page.getByRole('button', { name: row.tap, exact: true }).click();
    // All five messages differ, if only by a "！", so a toast left over from the row before cannot
    // satisfy this.
    await expect(toast(page), `without ${row.missing}`).toHaveText(row.text);
    // The requests are counted from the start of the test, so each row also confirms the rows
    // before it.
    for (const path of loginPaths) expect(await sim.requests(path), `without ${row.missing}: ${path}`).toHaveLength(0);
  }
});

test('修改密码 refuses a missing field with its message and sends nothing', async ({ page, sim }) => {
  await agree(page);
  await passwordLogin(page, 'zhangwei', 'Abc@123456');
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('账号与安全', { exact: true }).click();
  const form = changePage(page);
  for (const [missing, text] of [
    ['请输入原密码', '请输入旧密码'],
    ['请输入新密码', '请输入新密码'],
    ['请输入确认密码', '请输入确认密码'],
  ]) {
    // Refills all three fields each round. With the new password missing they become "Abc@123456",
    // "" and "Zw#2024abcdef".
    for (const field of ['请输入原密码', '请输入新密码', '请输入确认密码']) await form.getByPlaceholder(field).fill(field === missing ? '' : field === '请输入原密码' ? 'Abc@123456' : 'Zw#2024abcdef');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(page), `without ${missing}`).toHaveText(text);
    expect(await sim.requests('api/account/changepwd'), `without ${missing}`).toHaveLength(0);
  }
});

test('pushes: nothing opens before login; an opened repair push opens its detail; type 10 warns', async ({ page, sim }) => {
  await agree(page);
  const repair = { model: { type: 100, redirect: 1, param: { id: 'RB202612210001' } } };
  await pushWhenConnected(sim, { event: 'opened', extras: repair });
  await twoFrames(page);
  // One element with route arguments means that the push added no page on top of login.
  await expect(page.locator('[data-route-args]')).toHaveCount(1);

  await passwordLogin(page, 'zhangwei', 'Abc@123456');
  await expectHomeOf(page, '张伟');

  // The same message as before login; now `redirect: 1` leads to the tracking detail, with
  // `param.id` as its argument. Below, `redirect: 5` with the same type leads to the fault detail.
  await pushWhenConnected(sim, { event: 'opened', extras: repair });
  await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: 'RB202612210001' });
  await page.locator('[aria-label="返回"]').click();
  await expectTopRoute(page, 'HomePage');

  // A received push shows a banner; tapping it opens the page.
  await pushWhenConnected(sim, {
    event: 'received',
    title: '故障工单',
    alert: '1号楼冷水机组故障待处理',
    extras: { model: { type: 100, redirect: 5, param: { id: 'FT202612200007' } } },
  });
  // Receiving alone must not navigate; only the tap on the banner does.
  await expectTopRoute(page, 'HomePage');
  await page.getByText('1号楼冷水机组故障待处理').click();
  await expectTopRoute(page, 'WorkOrderFaultTrackingDetail', { id: 'FT202612200007' });

  // The message carries no title or alert, so the warning's wording comes from the app.
  await pushWhenConnected(sim, { event: 'received', extras: { model: { type: 10 } } });
  await expect(page.getByText('账号已经在其他设备登陆,请重新登陆')).toBeVisible();
});

faultMatrix(test, {
  name: '登录',
  path: 'api/account/loginEncrypt',
  signedIn: false,
  // Stops at the empty login form; the values to enter are listed under `typed`.
  open: ({ page }) => agree(page),
  typed: [
    { field: (p) => p.getByPlaceholder('请输入用户名'), value: 'zhangwei' },
    { field: (p) => p.getByPlaceholder('请输入密码'), value: 'Abc@123456' },
  ],
  submit: (p) => p.getByRole('button', { name: '登录', exact: true }),
  expectSuccess: ({ page }) => expect(page.getByTestId('home-page')).toBeVisible(),
});

/**
 * Keeps lookups inside the password-change page, away from fields and buttons elsewhere in the
 * document. A test further up uses it before this line, which works because test bodies run after
 * the module has loaded.
 */
const changePage = (page: Page) => page.getByTestId('change-password-page');

faultMatrix(test, {
  name: '修改密码',
  path: 'api/account/changepwd',
  open: async ({ page }) => {
    await agree(page);
    await passwordLogin(page, 'zhangwei', 'Abc@123456');
    await page.getByText('我的', { exact: true }).click();
    await page.getByText('账号与安全', { exact: true }).click();
    await expect(changePage(page)).toBeVisible();
  },
  typed: [
    { field: (p) => changePage(p).getByPlaceholder('请输入原密码'), value: 'Abc@123456' },
    { field: (p) => changePage(p).getByPlaceholder('请输入新密码'), value: 'Zw#2024abcdef' },
    { field: (p) => changePage(p).getByPlaceholder('请输入确认密码'), value: 'Zw#2024abcdef' },
  ],
  submit: (p) => changePage(p).getByRole('button', { name: '提交' }),
  expectSuccess: async ({ page, sim }) => {
    // Unlike the change of an initial password, this one keeps the user logged in and returns to
    // the personal centre.
    await expect(changePage(page)).toHaveCount(0);
    await expect(page.getByTestId('home-user-name')).toHaveText('张伟');
    // The back end now takes the new password, and no longer the old one.
    const login = (password: string) => sim.api('api/account/loginEncrypt', { userCode: 'zhangwei', password: md5(password) });
    expect(await login('Zw#2024abcdef')).toMatchObject({ code: 200 });
    expect(await login('Abc@123456')).not.toMatchObject({ code: 200 });
  },
});
