import type { Locator } from '@playwright/test';
import { twoFrames } from './fixtures.ts';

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
