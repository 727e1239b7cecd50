/*
 * Drives `afterFrame` and `whenIdle` with faked timers and frames, so a test decides when a frame
 * passes and when the page is idle. Callbacks push labels into a `ran` list, whose content shows
 * what ran and in which order. Both groups restore the real globals after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFrame, whenIdle } from './after_frame';

describe('afterFrame', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs in order once the frame is drawn; a cancel stops one that has not run, and nothing else', () => {
    const ran: string[] = [];
    afterFrame(() => ran.push('first'));
    const cancel = afterFrame(() => ran.push('cancelled'));
    afterFrame(() => ran.push('last'));
    cancel();
    expect(ran).toEqual([]);
    // The frame only queues the flush as a zero timeout and clears the 100 ms fallback;
    // `runAllTimers` then runs that flush.
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    expect(ran).toEqual(['first', 'last']);
    // A cancel after the run changes nothing.
    cancel();
    expect(ran).toEqual(['first', 'last']);
  });
});

describe('whenIdle', () => {
  // The browser's idle moments, driven by the test.
  let idle: Map<number, () => void>;
  beforeEach(() => {
    idle = new Map();
    let ids = 0;
    // `Map.set` returns the map, which is truthy, so the expression yields the new id: 1, then 2.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.set(++ids, cb) && ids);
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs after the frame once idle; a cancel stops it before its frame or while it waits for idle', () => {
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'));
    const cancelBeforeFrame = whenIdle(() => ran.push('cancelled before its frame'));
    const cancelWhileWaiting = whenIdle(() => ran.push('cancelled while waiting'));
    cancelBeforeFrame();
    // The frame is drawn: the two left now wait for an idle moment.
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    expect(ran).toEqual([]);
    // Of three registered, the one cancelled before the frame returns early and never requests an
    // idle callback.
    expect(idle.size).toBe(2);
    cancelWhileWaiting();
    for (const cb of idle.values()) cb();
    expect(ran).toEqual(['kept']);
  });
});
