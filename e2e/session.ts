import { expect, type Locator, type Page } from '@playwright/test';
import { md5 } from '../backend-sim/seed.ts';
import type { SimControl } from './fixtures.ts';
import { shownPages, top } from './screen.ts';

/** The user record of a login answer, as far as the session record reads it. */
interface LoginUser {
  mobile?: string | null;
  defaultProjectName?: string | null;
  defaultProjectCode?: string | null;
  tenantName?: string | null;
  userName?: string | null;
  tenantCode?: string | null;
  userId?: string | null;
  userCategory?: number | null;
  staff?: { staffId?: string | null; staffName?: string | null } | null;
  signToken?: { token?: string | null } | null;
}

/**
 * The session record a login writes, key by key in the login page's order
 * (src/ui/user/session_record.ts), then the next login's prefill "userCode". "userId"
 * is the access token.
 */
function loginRecord(user: LoginUser, userCode: string): Array<[string, string]> {
  const t = (v: string | null | undefined) => v ?? '';
  return [
    ['mobile', t(user.mobile)],
    ['ProjectName', t(user.defaultProjectName)],
    ['ProjectId', t(user.defaultProjectCode)],
    ['tenantName', t(user.tenantName)],
    ['userName', t(user.userName)],
    ['tenantCode', t(user.tenantCode)],
    ['uId', t(user.userId)],
    ['userCategory', user.userCategory === undefined || user.userCategory === null ? 'null' : String(user.userCategory)],
    ['staffId', t(user.staff?.staffId)],
    ['userId', t(user.signToken?.token)],
    ['staffname', t(user.staff?.staffName)],
    ['userCode', userCode],
  ];
}

export interface SignInOptions {
  /** The demo account; default "zhangwei". */
  userCode?: string;
  /** Its password; default "Abc@123456", the password of every demo account but "xiaoyu". */
  password?: string;
  /** Stored values written after the session record, e.g. another "ProjectId". */
  prefs?: Record<string, string>;
  /** Whether the privacy consent is stored as given (default true: no consent dialog). */
  consent?: boolean;
}

/**
 * Logs the user in at the back end (the password login the login page sends) and
 * stores the whole session record in the page's origin the way the app's LocalStorage
 * does: the access token "userId" encrypted in the credential store (AES-GCM under a
 * non-extractable key in IndexedDB, the key name bound as additional data), every other
 * value as a plain preference under Capacitor's prefix. The record is written from a
 * file of the app's origin that runs no app (the login page, as the first page, forgets
 * a stored session); open the page under test next. Resolves the access token.
 */
export async function signIn(
  page: Page,
  sim: SimControl,
  { userCode = 'zhangwei', password = 'Abc@123456', prefs = {}, consent = true }: SignInOptions = {},
): Promise<string> {
  const answer = (await sim.api('api/account/loginEncrypt', {
    userCode,
    password: md5(password),
    systemCategory: '4',
    deviceNO: 'iOS',
    isForce: 'true',
    msgNoticeToken: '',
    jiguangNoticeToken: '',
  })) as { code?: number; msg?: string; data?: { user?: LoginUser } };
  const user = answer.data?.user;
  if (answer.code !== 200 || !user?.signToken?.token) throw new Error(`login of "${userCode}" failed: ${answer.msg}`);
  const record = loginRecord(user, userCode);
  if (consent) record.push(['Privacy', '1']);
  record.push(...Object.entries(prefs));

  await page.goto('/favicon.png');
  await page.evaluate(async (record) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('secure-storage', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('records');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const put = (name: string, value: unknown) =>
      new Promise<void>((resolve, reject) => {
        const req = db.transaction('records', 'readwrite').objectStore('records').put(value, name);
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error);
      });
    const get = (name: string) =>
      new Promise<unknown>((resolve, reject) => {
        const req = db.transaction('records', 'readonly').objectStore('records').get(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    let key = (await get('\u0000aes-key')) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await put('\u0000aes-key', key);
    }
    for (const [name, value] of record) {
      if (name !== 'userId') {
        localStorage.setItem(`CapacitorStorage.${name}`, value);
        continue;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) }, key, new TextEncoder().encode(value));
      await put(`item:${name}`, { iv, data });
    }
    db.close();
  }, record);
  return user.signToken.token;
}

/**
 * Logs in on the login page as the user starts the day: accepts the privacy consent,
 * enters the demo account (its password "Abc@123456") and waits for the home page.
 */
export async function openHome(page: Page, userCode = 'zhangwei'): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByPlaceholder('请输入用户名').fill(userCode);
  await page.getByPlaceholder('请输入密码').fill('Abc@123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * What the page's origin keeps of a session: whether the credential store holds an
 * access token ("userId"), and the plain preferences by their names (without
 * Capacitor's prefix).
 */
export async function storedSession(page: Page): Promise<{ token: boolean; prefs: Record<string, string> }> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('secure-storage', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('records');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const token = await new Promise<unknown>((resolve, reject) => {
      const req = db.transaction('records', 'readonly').objectStore('records').get('item:userId');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    const prefix = 'CapacitorStorage.';
    const prefs = Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith(prefix))
        .map((k) => [k.slice(prefix.length), localStorage.getItem(k) ?? '']),
    );
    return { token: token !== undefined, prefs };
  });
}

/** The preferences a session leaves once it has ended: the next login's account name, the consent and the push registration. */
export const afterSessionKeys = ['userCode', 'Privacy', 'registrationid'];

/** The page on top of the stack: its route name and the arguments it was opened with. */
export interface TopRoute {
  name: string | null;
  /** The arguments as JSON holds them: an absent value is null; null without arguments. */
  args: unknown;
}

/**
 * Reads the top page route's name and arguments from the navigator's `data-route` and
 * `data-route-args` marks, a page on its way out left out. Tests that open a page through
 * the workbench, a notice or a push check where they arrived with it, so they hold whether
 * the page is still a placeholder or the feature's own page.
 */
export async function topRoute(page: Page): Promise<TopRoute> {
  const top = shownPages(page).last();
  const [name, args] = await Promise.all([top.getAttribute('data-route'), top.getAttribute('data-route-args')]);
  return { name, args: args === null ? null : (JSON.parse(args) as unknown) };
}

/**
 * Waits until the top page route is `name`, opened with exactly `args` (and no other
 * arguments); an absent value is given as undefined or null.
 */
export async function expectTopRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  const asMarked = args === undefined ? null : (JSON.parse(JSON.stringify(args, (_k, v: unknown) => (v === undefined ? null : v))) as unknown);
  await expect.poll(() => topRoute(page), { message: `top page ${name}` }).toEqual({ name, args: asMarked });
}

/** Taps the flow button `name` of `bar`: on the bar itself, or in its "更多" list. */
export async function tapFlowButton(page: Page, bar: Locator, name: string) {
  const direct = bar.filter({ hasText: new RegExp(`^${name}$`) });
  const more = bar.filter({ hasText: /^更多$/ });
  // The bar fills once the page's flow buttons have loaded, all in one render: before that
  // the button would seem to be missing and the menu would be opened for nothing.
  await expect(direct.or(more).first()).toBeVisible();
  if ((await direct.count()) > 0) return direct.click();
  await more.click();
  await page.getByText(name, { exact: true }).last().click();
}

/**
 * Opens the search of the list on top through its "筛选" button and gives its search box.
 * The button opens the box on the tab it last showed: its drop-down (a filter panel),
 * whose "搜索" tab is then chosen, or the search box itself.
 */
export async function openFilterSearch(page: Page): Promise<Locator> {
  await top(page).getByRole('button', { name: '筛选', exact: true }).click();
  const menu = page.getByTestId('filter-menu-page');
  const box = top(page).getByRole('searchbox');
  // Which of the two opened is known only once one of them shows.
  await expect(menu.or(box).first()).toBeVisible();
  if (!(await box.isVisible())) await menu.getByRole('tab', { name: '搜索', exact: true }).click();
  await expect(box).toBeVisible();
  return box;
}

/** Searches the list on top for `text` through its "筛选" button (see `openFilterSearch`). */
export async function searchThroughFilter(page: Page, text: string) {
  const box = await openFilterSearch(page);
  await box.fill(text);
  await box.press('Enter');
}

/**
 * Opens the filter panel (`panelTestId`) of the list on top through its "筛选" button and
 * gives it: the box opens on the tab it last showed, the panel or the search box, whose
 * tab row then leads to the panel.
 */
export async function openFilterPanel(page: Page, panelTestId: string): Promise<Locator> {
  await top(page).getByRole('button', { name: '筛选', exact: true }).click();
  const panel = page.getByTestId(panelTestId);
  const box = top(page).getByRole('searchbox');
  await expect(panel.or(box).first()).toBeVisible();
  if (!(await panel.isVisible())) await top(page).getByRole('tab', { name: '筛选', exact: true }).last().click();
  await expect(panel).toBeVisible();
  return panel;
}
