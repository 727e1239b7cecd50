import type { Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

export interface Finger {
  /** Moves the finger to `to`, `afterMs` after its last touch (by default the finger's step). */
  move(to: Point, afterMs?: number): Promise<void>;
  /** Lifts the finger, `afterMs` after its last touch. */
  lift(afterMs?: number): Promise<void>;
}

/**
 * One finger on the page through the DevTools protocol, so touch handlers and the browser's
 * own scrolling see real touch events. Each touch carries its own time, `stepMs` after the
 * one before unless a step says otherwise: a gesture's speed (what a wheel or a list turns
 * into a fling) is what the test writes, however fast or late the browser takes the events
 * in, and no step waits on the wall clock.
 */
export async function putFinger(page: Page, at: Point, stepMs = 16): Promise<Finger> {
  // A finger, unlike a tap, waits for nothing: it waits for the look checks' curtain to lift.
  await page.waitForFunction(() => !document.querySelector('[data-look-curtain]'));
  const cdp = await page.context().newCDPSession(page);
  let time = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ ...p, id: 1 })), timestamp: time });
  await send('touchStart', [at]);
  return {
    async move(to, afterMs = stepMs) {
      time += afterMs / 1000;
      await send('touchMove', [to]);
    },
    async lift(afterMs = stepMs) {
      time += afterMs / 1000;
      await send('touchEnd', []);
      await cdp.detach();
    },
  };
}

/** A straight finger drag of `dy` pixels from `from` in `steps` moves, `stepMs` apart. */
export async function fingerDrag(page: Page, from: Point, dy: number, { steps = 15, stepMs = 16 } = {}): Promise<void> {
  const finger = await putFinger(page, from, stepMs);
  for (let i = 1; i <= steps; i++) await finger.move({ x: from.x, y: from.y + (dy * i) / steps });
  await finger.lift();
}
