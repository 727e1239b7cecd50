/*
 * Runs the polling stream on a fake clock, so long waits pass at once and delivery times are
 * exact. The timing tests take their fetch from `counter`, subscribe, advance the clock and
 * compare what the listener received with the number of calls made. Real timers come back after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POLL_INTERVAL_MS, StreamTool } from './stream_tool';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A fetch that answers 1, 2, 3 … after `ms`, failing on the rounds listed. */
function counter(ms = 100, failOn: number[] = []) {
  let n = 0;
  let running = 0;
  // The highest number of calls in flight together; 2 would mean two polling chains.
  let most = 0;
  const fetch = async () => {
    n += 1;
    running += 1;
    most = Math.max(most, running);
    // `n` may move on during the wait, so the call keeps its own number.
    const mine = n;
    await new Promise((r) => setTimeout(r, ms));
    running -= 1;
    if (failOn.includes(mine)) throw new Error(`第 ${mine} 次查询失败`);
    return mine;
  };
  return { fetch, calls: () => n, most: () => most };
}

describe('timedPolling', () => {
  it('fetches at once, then 5 s after each answer, and ends after the last round', async () => {
    const src = counter(100);
    const seen: Array<[number, number]> = [];
    let done = false;
    StreamTool.timedPolling(src.fetch, 3).listen((v) => seen.push([v, Date.now()]), { onDone: () => (done = true) });
    const start = Date.now();
    await vi.advanceTimersByTimeAsync(20_000);
    // The wait counts from the end of a round: 100 ms, then 100 + 5000 + 100 = 5200 ms, then 10300
    // ms.
    expect(seen.map(([v, at]) => [v, at - start])).toEqual([
      [1, 100],
      [2, 100 + POLL_INTERVAL_MS + 100],
      [3, 2 * (POLL_INTERVAL_MS + 100) + 100],
    ]);
    expect(done).toBe(true);
    expect(src.calls()).toBe(3);
  });

  it('reports a failed round and goes on with the next', async () => {
    const src = counter(10, [2]);
    const values: number[] = [];
    const errors: Array<[string, number]> = [];
    StreamTool.timedPolling(src.fetch, 3).listen((v) => values.push(v), { onError: (e, round) => errors.push([(e as Error).message, round]) });
    await vi.advanceTimersByTimeAsync(20_000);
    // The failed round uses up one of the three, so no fourth value comes.
    expect(values).toEqual([1, 3]);
    expect(errors).toEqual([['第 2 次查询失败', 2]]);
  });

  it('never runs two chains, however the listener pauses and resumes', async () => {
    const src = counter(1000);
    const values: number[] = [];
    // A maximum of 0 sets no end, so only `cancel` stops this polling.
    const sub = StreamTool.timedPolling(src.fetch, 0).listen((v) => values.push(v));
    await vi.advanceTimersByTimeAsync(500);
    // Pause and resume while the first fetch is still in flight, then during the wait.
    sub.pause();
    sub.resume();
    await vi.advanceTimersByTimeAsync(1000);
    sub.pause();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(src.calls()).toBe(1);
    sub.resume();
    sub.resume();
    // The first resume fetches at once, at 11.5 s; the second finds nothing paused. Value 2
    // arrives at 12.5 s, round 3 starts at 17.5 s and answers at 18.5 s, exactly where this
    // advance ends.
    await vi.advanceTimersByTimeAsync(7000);
    expect(src.most()).toBe(1);
    expect(values).toEqual([1, 2, 3]);
    sub.cancel();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(values).toEqual([1, 2, 3]);
  });

  it('holds what arrives while paused and delivers it on resume', async () => {
    const src = counter(1000);
    const values: number[] = [];
    const sub = StreamTool.timedPolling(src.fetch, 1).listen((v) => values.push(v));
    sub.pause();
    await vi.advanceTimersByTimeAsync(2000);
    expect(values).toEqual([]);
    sub.resume();
    // The held value is delivered inside `resume` itself, before the clock moves again.
    expect(values).toEqual([1]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(src.calls()).toBe(1);
  });

  it('has one listener only', () => {
    const stream = StreamTool.timedPolling(async () => 1, 1);
    stream.listen(() => undefined);
    expect(() => stream.listen(() => undefined)).toThrow();
  });
});
