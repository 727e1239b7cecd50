/** What the bench's figures share: the browser context, the goals, the sampling and the login. */
import type { CDPSession, Page } from 'playwright';

// A phone in China: the back end's days are China time, and the to-do tab asks for the
// browser's today, so a bench run just after midnight UTC+8 still finds today's cards.
export const contextOptions = { viewport: { width: 375, height: 667 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };

/**
 * The timing goals the bench prints each figure against. Reported, never judged: a
 * shared or slow machine cannot hold a timing.
 */
export const goals = {
  /** The login page interactive within this many times the bare React page (medians, 4x). */
  loginVsBare: 1.4,
  /** The app's long list's median frame within this many times the fixed window's (same run). */
  listVsFloor: 1.1,
  /** A workbench entrance: its page's first frame this many ms after the tap (median, 4x). */
  entranceFrameMs: 100,
  /** A workbench entrance: no main-thread task longer than this from the tap until its rows are in (median of each sample's longest, 4x). */
  entranceTaskMs: 200,
};

/** How much slower than this machine the bench's phone is. */
export const CPU_SLOWDOWN = 4;

/** Slows the page's CPU down to the bench's phone; the session stays open for other figures. */
export async function slowPhone(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

export const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

/** The value at fraction `q` of the sorted samples (nearest rank). */
export function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
}

type Sample = () => Promise<void>;

/**
 * Runs each kind of sample in turn, `rounds` rounds, the order reversed every other
 * round, so that a slower spell of a shared machine falls on every kind alike. A kind
 * may take fewer rounds (the first ones).
 */
export async function interleaved(rounds: number, kinds: Array<{ run: Sample; rounds?: number }>) {
  for (let i = 0; i < rounds; i++) {
    const order = i % 2 === 0 ? kinds : [...kinds].reverse();
    for (const k of order) if (i < (k.rounds ?? rounds)) await k.run();
  }
}

/** Signs in on the login page as the demo technician, up to the "登录" tap. */
export async function fillLogin(page: Page) {
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByPlaceholder('请输入用户名').fill('zhangwei');
  await page.getByPlaceholder('请输入密码').fill('Abc@123456');
  await page.waitForLoadState('networkidle');
}
