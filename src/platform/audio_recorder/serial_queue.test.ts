/*
 * Checks that the queue runs operations strictly one after another, hands each result or error to
 * its own caller and carries on after a failure. Delays of different lengths and a promise
 * released by hand make an overlap visible.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './serial_queue';

const tick = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('SerialQueue', () => {
  it('runs operations one at a time in call order, whatever each one takes', async () => {
    const q = new SerialQueue();
    const log: string[] = [];
    let running = 0;
    const op = (name: string, ms: number) => async () => {
      running++;
      // An operation entering during another's wait would see 2 here and reject, failing the
      // Promise.all below.
      expect(running).toBe(1);
      log.push(`${name} start`);
      await tick(ms);
      log.push(`${name} end`);
      running--;
      return name;
    };
    const results = await Promise.all([q.run(op('open', 15)), q.run(op('start', 30)), q.run(op('stop', 1)), q.run(op('close', 5))]);
    expect(results).toEqual(['open', 'start', 'stop', 'close']);
    expect(log).toEqual(['open start', 'open end', 'start start', 'start end', 'stop start', 'stop end', 'close start', 'close end']);
  });

  it('goes on after a failed operation, which fails only its own caller', async () => {
    const q = new SerialQueue();
    const failed = q.run(async () => {
      throw new Error('start failed');
    });
    const stopped = q.run(() => 'stopped');
    await expect(failed).rejects.toThrow('start failed');
    await expect(stopped).resolves.toBe('stopped');
  });

  it('does not start an operation before the one before it has settled', async () => {
    const q = new SerialQueue();
    let release!: () => void;
    // The executor runs only when the queue calls the operation, in a later microtask, so release
    // is still unassigned here; the tick below gives it time to be set.
    const first = q.run(() => new Promise<void>((r) => (release = r)));
    let secondRan = false;
    const second = q.run(() => {
      secondRan = true;
    });
    await tick(5);
    expect(secondRan).toBe(false);
    release();
    await Promise.all([first, second]);
    expect(secondRan).toBe(true);
  });
});
