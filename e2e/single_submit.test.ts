/**
 * The submit buttons of the login and password pages send one request per submission,
 * however often they are tapped while it runs.
 */
import type { Page } from '@playwright/test';
import { tapTwiceInOneTick } from './fault_matrix.ts';
import { expect, test } from './fixtures.ts';

/**
 * Accepts the privacy consent and stops at the login form, so the test can hold the login answer
 * before the button is tapped. Waiting for the user name field shows that the form is there.
 */
async function agree(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
}

// Each of the three parts holds the answer of one path, taps the button, taps it again by force
// while the request is open, and only then releases the answer. The requests are counted after the
// page has reacted to the answer.
test('"登录", "修改密码 提交" and "忘记密码 提交" each send one request while tapped again and again', async ({ page, sim }) => {
  await agree(page);

  // Login of a user with the initial password: the answer opens the password change.
  const loginHeld = await sim.hold('api/account/loginEncrypt');
  await page.getByPlaceholder('请输入用户名').fill('xiaoyu');
  await page.getByPlaceholder('请输入密码').fill('123456');
  const loginButton = page.getByRole('button', { name: '登录', exact: true });
  await tapTwiceInOneTick(loginButton);
  // `force` skips Playwright's checks that the button can be clicked, which a running submit might
  // otherwise make it wait for.
  await loginButton.click({ force: true });
  await loginHeld();
  await expect(page.getByTestId('change-password-page')).toBeVisible();
  expect(await sim.requests('api/account/loginEncrypt')).toHaveLength(1);

  const change = page.getByTestId('change-password-page');
  await change.getByPlaceholder('请输入原密码').fill('123456');
  await change.getByPlaceholder('请输入新密码').fill('Xy#2024abcdef');
  await change.getByPlaceholder('请输入确认密码').fill('Xy#2024abcdef');
  const changeHeld = await sim.hold('api/account/changepwd');
  const changeSubmit = change.getByRole('button', { name: '提交' });
  await tapTwiceInOneTick(changeSubmit);
  // The busy mark shows that the first submission is running, so the forced tap that follows falls
  // inside it.
  await expect(changeSubmit).toHaveAttribute('aria-busy', 'true');
  await changeSubmit.click({ force: true });
  await changeHeld();
  await expect(page.getByTestId('change-password-page')).toHaveCount(0);
  expect(await sim.requests('api/account/changepwd')).toHaveLength(1);

  await page.getByText('忘记密码').click();
  const reset = page.getByTestId('forgot-password-page');
  await reset.getByPlaceholder('请输入您的手机号').fill('13800138001');
  await reset.getByPlaceholder('请输入验证码').fill('123456');
  // Both password fields carry the same placeholder, so they are told apart by position.
  await reset.getByPlaceholder('请输入最少10位数').first().fill('Zw#2024abcdef');
  await reset.getByPlaceholder('请输入最少10位数').last().fill('Zw#2024abcdef');
  const resetHeld = await sim.hold('api/account/forgetpwd');
  const resetSubmit = reset.getByRole('button', { name: '提交' });
  await tapTwiceInOneTick(resetSubmit);
  await expect(resetSubmit).toHaveAttribute('aria-busy', 'true');
  await resetSubmit.click({ force: true });
  await resetHeld();
  // Here the end of the busy state is the sign that the answer was handled.
  await expect(resetSubmit).not.toHaveAttribute('aria-busy', 'true');
  expect(await sim.requests('api/account/forgetpwd')).toHaveLength(1);
});
