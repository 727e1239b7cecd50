import type { Locator } from '@playwright/test';
import { expect, twoFrames } from './fixtures.ts';

/**
 * Scrolls a list that draws only the rows near its view from its top to its end, a screen at
 * a time, and hands each stop to `look` once the list has drawn it. Ends early when `look`
 * answers true; answers whether it did (false: the end was reached).
 */
export async function scrollThrough(list: Locator, look: () => Promise<boolean | void>): Promise<boolean> {
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  for (;;) {
    await twoFrames(list.page());
    if ((await look()) === true) return true;
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy({ top: el.clientHeight });
      return end;
    });
    if (atEnd) return false;
  }
}

/** The texts `read` gives of every row drawn while the list is scrolled through, each once. */
export async function drawnThrough(list: Locator, read: () => Promise<string[]>): Promise<string[]> {
  const seen = new Set<string>();
  await scrollThrough(list, async () => {
    for (const r of await read()) seen.add(r);
  });
  return [...seen];
}

/**
 * Scrolls a drawn row to the middle of its list and waits for the list to stand still, so
 * that a tap lands on it. A row found among those drawn just beyond the view would otherwise
 * be scrolled to by the tap itself, and a list that draws only the rows near its view takes
 * no taps while it scrolls (virtua turns its rows' pointer events off until the scroll has
 * settled): the press would reach the row and the release the list around it, which is no
 * tap of the row at all. Found at the edge, the row could also leave the rows drawn when the
 * list is measured again (the ride-along's narrow phone).
 */
export async function bringToMiddle(row: Locator): Promise<void> {
  await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await standingStill(row);
}

/**
 * Waits for the list around `row` (a drawn row, or the list's scroller) to stand still after
 * a scroll: the scroll is handled at the next frame, which draws the rows of where the list
 * now stands, and the rows take taps again once it has settled.
 */
export async function standingStill(row: Locator): Promise<void> {
  await twoFrames(row.page());
  await expect
    .poll(() =>
      row.evaluate((el) => {
        const paused = (a: Element) => a instanceof HTMLElement && a.style.pointerEvents === 'none' && a.style.overflowAnchor === 'none';
        for (let a = el.parentElement; a; a = a.parentElement) if (paused(a)) return false;
        return ![...el.querySelectorAll('*')].some(paused);
      }),
    )
    .toBe(true);
}
