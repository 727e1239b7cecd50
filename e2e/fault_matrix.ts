import { toast } from './screen.ts';
/**
 * The fault matrix: one journey of a feature (open the page, fill it in, submit) run
 * once under each back-end fault of its submit request, with the same checks each time.
 *
 *   faultMatrix(test, {
 *     name: '修改密码',
 *     path: 'api/account/changepwd',
 *     open: async ({ page }) => { ...log in, open the page... },
 *     typed: [
 *       { field: (p) => p.getByPlaceholder('请输入原密码'), value: 'Abc@123456' },
 *       ...
 *     ],
 *     submit: (p) => p.getByRole('button', { name: '提交' }),
 *     expectSuccess: async ({ page }) => { ...what the user sees after success... },
 *   });
 *
 * It declares one test per fault. Each test opens the page on a fresh simulator, types
 * every `typed` value, runs `fill`, arms the fault for one request of `path`, taps
 * `submit` (then `confirm`), and checks:
 *
 * | fault          | the simulator                      | the user sees                                                    |
 * |----------------|------------------------------------|------------------------------------------------------------------|
 * | http500        | HTTP 500 with a failure envelope   | a Chinese message; the typed values; a second tap succeeds       |
 * | malformed      | a cut-off JSON body                | the same                                                         |
 * | drop           | drops the connection, no answer    | the same                                                         |
 * | expiredToken   | HTTP 401 (token expired)           | success, after one token refresh and one repeat of the request   |
 * | endedSession   | `isLogin` false                    | the session-ended message and only the login page (without a     |
 * |                |                                    | session: a Chinese message, the typed values, the login page)    |
 * | latency        | holds the answer until released    | success; without a `confirm`, a second tap in the same tick and  |
 * |                |                                    | a third while it waits send nothing                              |
 *
 * and in every case: no error page, and one request of `path` per tap (the expired
 * token's repeat after its refresh aside).
 */
import type { Locator, Page } from '@playwright/test';
import { expect, layersSettled, type SimControl, type test as appTest } from './fixtures.ts';

export type FaultCase = 'http500' | 'malformed' | 'drop' | 'expiredToken' | 'endedSession' | 'latency';

export interface JourneyContext {
  page: Page;
  sim: SimControl;
}

/** A value the user types into one field; the field must hold it again after a failed submit. */
export interface TypedValue {
  field: (page: Page) => Locator;
  value: string;
}

export interface Journey {
  /** The journey's name in the tests' titles, e.g. "登录" or "修改密码". */
  name: string;
  /** The submit's request path as the simulator records it, e.g. "api/account/changepwd". */
  path: string;
  /**
   * Whether the journey runs in a session (default true). Without one (the login page)
   * there is no token to expire, and an ended-session answer leaves the user where they are.
   */
  signedIn?: boolean;
  /** Brings the page up, ready for input: logs in if needed and opens it the way the user does. */
  open: (ctx: JourneyContext) => Promise<void>;
  /** What the user types, in order. */
  typed?: TypedValue[];
  /** Further input that is not typed text (a choice, a photo), after the typed values. */
  fill?: (ctx: JourneyContext) => Promise<void>;
  /** The control whose tap submits. */
  submit: (page: Page) => Locator;
  /** Steps between the tap and the request, e.g. the confirm dialog's "确定". */
  confirm?: (page: Page) => Promise<void>;
  /** Waits for what the user sees once the submit succeeded. */
  expectSuccess: (ctx: JourneyContext) => Promise<void>;
  /** Where a failure's message shows; the toast by default. */
  message?: (page: Page) => Locator;
  /** Cases that do not apply to this journey, with the reason. */
  skip?: Partial<Record<FaultCase, string>>;
  /** Cases known to fail until a named fix lands: they run, and must fail. */
  waitsOn?: Partial<Record<FaultCase, string>>;
}

/**
 * Two taps in one tick: the second comes before any re-render can show the busy look, so
 * only a guard that holds at once (not the busy state) stops it.
 */
export async function tapTwiceInOneTick(control: Locator): Promise<void> {
  await control.evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
}

/** What the user is told when the session has ended (the network layer's message). */
export const SESSION_ENDED_TEXT = '您当前未登陆请重新登录';

const cases: Array<[FaultCase, string]> = [
  ['http500', 'HTTP 500'],
  ['malformed', 'a malformed body'],
  ['drop', 'a dropped connection'],
  ['expiredToken', 'an expired token'],
  ['endedSession', 'an ended session'],
  ['latency', 'a slow answer'],
];


async function count(sim: SimControl, path: string): Promise<number> {
  return (await sim.requests(path)).length;
}

async function typeAll(ctx: JourneyContext, journey: Journey) {
  for (const t of journey.typed ?? []) await t.field(ctx.page).fill(t.value);
  await journey.fill?.(ctx);
}

/** Every typed value is still in its field, on the live page (not one that is leaving, or covered). */
async function expectTypedKept(page: Page, journey: Journey) {
  for (const t of journey.typed ?? []) {
    const field = t.field(page);
    const state = () => field.evaluate((e) => ({ value: (e as HTMLInputElement).value, live: !e.closest('[inert]') }));
    await expect.poll(state, { message: 'what the user typed is still there' }).toEqual({ value: t.value, live: true });
  }
}

async function tap(page: Page, journey: Journey) {
  await journey.submit(page).click();
  await journey.confirm?.(page);
}

async function expectNoErrorPage(page: Page) {
  await expect(page.getByText('页面出错了'), 'no error page').toHaveCount(0);
}

/** A message in Chinese, not a raw value or an English error. */
async function expectChineseMessage(page: Page, journey: Journey) {
  const message = (journey.message ?? toast)(page);
  await expect(message, 'a Chinese message').toHaveText(/[\u4e00-\u9fff]/);
  await expect(message, 'a message for the user').not.toHaveText(/undefined|null|NaN|Error|\{/);
}

/**
 * One submit under a failing answer: the user is told in Chinese, no error page shows,
 * what was typed is still there and the control is no longer busy; `sent` counts the
 * requests so far and must reach `expected`.
 */
async function failedOnce(page: Page, sim: SimControl, journey: Journey, kind: 'http500' | 'malformed' | 'drop', sent: () => Promise<number>, expected: number) {
  await sim.fault({ path: journey.path, kind, times: 1 });
  await tap(page, journey);
  await expectChineseMessage(page, journey);
  expect(await sent(), 'one request per tap').toBe(expected);
  await expectNoErrorPage(page);
  await expectTypedKept(page, journey);
  await expect(journey.submit(page)).not.toHaveAttribute('aria-busy', 'true');
  // A confirm dialog of this tap has finished leaving before it opens again.
  await layersSettled(page);
}

/** Declares the journey's tests: one per fault case. */
export function faultMatrix(test: typeof appTest, journey: Journey): void {
  const signedIn = journey.signedIn ?? true;
  const skip: Partial<Record<FaultCase, string>> = {
    ...(signedIn ? {} : { expiredToken: 'without a session there is no token to expire' }),
    ...journey.skip,
  };
  const waitsOn = journey.waitsOn ?? {};

  test.describe(`${journey.name}: fault matrix of ${journey.path}`, () => {
    for (const [kind, label] of cases) {
      test(`${journey.name} under ${label}`, async ({ page, sim }) => {
        test.skip(kind in skip, skip[kind]);
        test.fail(kind in waitsOn, `waits on ${waitsOn[kind]}`);
        const ctx = { page, sim };
        await journey.open(ctx);
        await typeAll(ctx, journey);
        const before = await count(sim, journey.path);
        const sent = async () => (await count(sim, journey.path)) - before;

        switch (kind) {
          case 'http500':
          case 'malformed':
          case 'drop': {
            await failedOnce(page, sim, journey, kind, sent, 1);
            // The page is not stuck: with the fault gone the same input goes through.
            await tap(page, journey);
            await journey.expectSuccess(ctx);
            expect(await sent(), 'one request per tap').toBe(2);
            break;
          }
          case 'expiredToken': {
            const refreshes = await count(sim, 'lgn/refreshToken');
            await sim.fault({ path: journey.path, kind: 'unauthorized', times: 1 });
            await tap(page, journey);
            await journey.expectSuccess(ctx);
            expect(await count(sim, 'lgn/refreshToken'), 'one token refresh').toBe(refreshes + 1);
            expect(await sent(), 'the refused request and its repeat with the new token').toBe(2);
            break;
          }
          case 'endedSession': {
            await sim.fault({ path: journey.path, kind: 'loggedOut', times: 1 });
            await tap(page, journey);
            if (signedIn) await expect(toast(page)).toHaveText(SESSION_ENDED_TEXT);
            else await expectChineseMessage(page, journey);
            expect(await sent(), 'one request per tap').toBe(1);
            await expect(page.getByTestId('login-page'), 'the login page').toBeVisible();
            await expect(page.locator('[data-route]'), 'only the login page').toHaveCount(1);
            await expectNoErrorPage(page);
            // The login page itself keeps what was typed into it.
            if (!signedIn) await expectTypedKept(page, journey);
            break;
          }
          case 'latency': {
            const release = await sim.hold(journey.path);
            if (journey.confirm) await tap(page, journey);
            else {
              await tapTwiceInOneTick(journey.submit(page));
              // And one more while the answer is awaited, where the control is still there.
              await journey.submit(page).click({ force: true });
            }
            await release();
            await journey.expectSuccess(ctx);
            await expectNoErrorPage(page);
            expect(await sent(), 'one request for both taps').toBe(1);
            break;
          }
        }
      });
    }
  });
}

/** A submit checked within a journey that is already under way: the page is open and filled in. */
export type SendChecks = Pick<Journey, 'path' | 'typed' | 'fill' | 'submit' | 'confirm' | 'expectSuccess' | 'message'>;

/**
 * The failures of one submit within one journey, for another opener of a form whose
 * whole matrix runs elsewhere: it types the values and runs `fill`, then an HTTP 500 and
 * a dropped connection each tell the user in Chinese and keep the input; then two taps
 * in one tick while the answer is held show the busy control, send once and succeed. One
 * request per tap throughout.
 */
export async function failedSendsKeepInput(ctx: JourneyContext, checks: SendChecks): Promise<void> {
  const { page, sim } = ctx;
  const journey = { name: '', open: async () => {}, ...checks } satisfies Journey;
  await typeAll(ctx, journey);
  const before = await count(sim, journey.path);
  const sent = async () => (await count(sim, journey.path)) - before;
  for (const [i, kind] of (['http500', 'drop'] as const).entries()) await failedOnce(page, sim, journey, kind, sent, i + 1);
  const release = await sim.hold(journey.path);
  if (journey.confirm) await tap(page, journey);
  else await tapTwiceInOneTick(journey.submit(page));
  await expect(journey.submit(page), 'busy while the step is sent').toHaveAttribute('aria-busy', 'true');
  await release();
  await journey.expectSuccess(ctx);
  await expectNoErrorPage(page);
  expect(await sent(), 'one request for the two taps').toBe(3);
}

/** One confirm dialog of the app: how its page is reached, what opens it and what its "确定" sends. */
export interface ConfirmDialogCase {
  /** The opener as the user knows it, e.g. "结束事件". */
  name: string;
  /** The source file that opens the dialog, as `git grep` finds it (src/...). */
  opener: string;
  /** The request the confirming button sends, as the simulator records it. */
  path: string;
  /** Brings the page up with the opener ready to be tapped. */
  open: (ctx: JourneyContext) => Promise<void>;
  /** The control whose tap opens the dialog. */
  tap: (page: Page) => Locator;
  /** A text the dialog shows. */
  text: string;
  /** The confirming button; "确定" by default. */
  confirmText?: string;
  /** What the dialog asks for before it is confirmed (a remark dialog's text). */
  fill?: (dialog: Locator) => Promise<void>;
  /** Waits for what the user sees once the confirmed step succeeded. */
  expectSuccess: (ctx: JourneyContext) => Promise<void>;
}

/**
 * The same-tick double tap on the openers of confirm dialogs: for each, two taps in one
 * tick open one dialog; its confirming button sends one request, and no second dialog is
 * left behind to send again.
 */
export function confirmDialogsOpenOnce(test: typeof appTest, confirms: readonly ConfirmDialogCase[]): void {
  test.describe('a confirm dialog opens once', () => {
    for (const c of confirms) {
      test(`${c.name}: two taps in one tick open one dialog, whose "${c.confirmText ?? '确定'}" sends one request`, async ({ page, sim }) => {
        const ctx = { page, sim };
        await c.open(ctx);
        await layersSettled(page);
        const before = await count(sim, c.path);
        // The navigator's overlay layers: a dialog may also mark its own card as a dialog.
        const dialogs = page.locator('[data-route-layer]:has(> [aria-modal="true"])').filter({ hasText: c.text });
        await tapTwiceInOneTick(c.tap(page));
        await expect(dialogs.first()).toBeVisible();
        await layersSettled(page);
        await expect(dialogs, 'one dialog').toHaveCount(1);
        await c.fill?.(dialogs);
        await dialogs.getByRole('button', { name: c.confirmText ?? '确定', exact: true }).click();
        await c.expectSuccess(ctx);
        await layersSettled(page);
        await expect(dialogs, 'no second dialog left behind').toHaveCount(0);
        await expectNoErrorPage(page);
        expect((await count(sim, c.path)) - before, 'one request').toBe(1);
      });
    }
  });
}
