import { vi } from 'vitest';
import type { EventChannelModel } from '@/base/event_channel_model';
import { NoMoreEvent, ResetNoMoreEvent } from '@/base/mvvm/single_event';

/**
 * A list back end holding `total` records: each request gets the page its body asks for
 * (`page: { pageIndex, pageSize }`, pages from 0) and the total. Use it as a model's
 * `postHttp`; its calls are the requests sent.
 */
export function pagedBackEnd(total: number, row: (i: number) => Record<string, unknown>) {
  return vi.fn(async (_url: unknown, options?: { params?: Record<string, unknown> }) => {
    const { pageIndex, pageSize } = options?.params?.page as { pageIndex: number; pageSize: number };
    const from = pageIndex * pageSize;
    const data = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => row(from + i));
    return { code: 200, msg: '成功', isLogin: true, data, total };
  });
}

/**
 * The totals at which a list of pages of `size` ends, with the requests it takes to get
 * there: two whole pages, one short of them, one whole page, and none at all.
 */
export const endRows = (size: number): Array<[number, number]> => [
  [2 * size, 2],
  [2 * size - 1, 2],
  [size, 1],
  [0, 1],
];

/** What a model says over `requests` loads that reach the end: more, then the end at the last. */
export const saidUntilEnd = (requests: number): string[] => [...Array<string>(requests - 1).fill('more'), 'end'];

const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Scrolls a list to its end the way its page does: the first page, then the next for as
 * long as the model says more is to come (its ResetNoMoreEvent), stopping at its
 * NoMoreEvent, and after `limit` loads at most. Returns what the model said after each
 * load: "more", "end", or "nothing".
 */
export async function scrollToEnd(model: EventChannelModel, load: (refresh: boolean) => Promise<unknown>, limit = 6): Promise<string[]> {
  const said: string[] = [];
  const sub = model.observerEvent((e) => {
    if (e instanceof ResetNoMoreEvent) said.push('more');
    else if (e instanceof NoMoreEvent) said.push('end');
  });
  try {
    for (let i = 0; i < limit; i++) {
      const before = said.length;
      await load(i === 0);
      await tick();
      if (said.length === before) said.push('nothing');
      if (said.at(-1) !== 'more') break;
    }
  } finally {
    sub.cancel();
  }
  return said;
}
