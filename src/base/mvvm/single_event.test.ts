/*
 * Exercises the channel through subscribe, send, wait and assert. Delivery runs in a microtask, so
 * each case awaits a timer turn before checking what was heard.
 */
import { describe, expect, it, vi } from 'vitest';
import { Event, NoMoreEvent, ResetNoMoreEvent, SingleEvent } from './single_event';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('SingleEvent', () => {
  it('delivers by class after send; two listens both hear; close cancels the kept one and ends the other', async () => {
    const ch = new SingleEvent();
    const first: string[] = [];
    const second: string[] = [];
    const done = vi.fn();
    // `Event` is the base class, so the `instanceof` match lets this listener hear both messages,
    // while the `NoMoreEvent` one hears just its own.
    ch.on(Event, (e) => first.push(e.constructor.name), done);
    ch.listen(NoMoreEvent, (e) => second.push(String(e.getData())));
    ch.send(new ResetNoMoreEvent('reset_no_more'));
    ch.send(new NoMoreEvent('no_more'));
    expect(first).toEqual([]);
    await tick();
    expect(first).toEqual(['ResetNoMoreEvent', 'NoMoreEvent']);
    expect(second).toEqual(['no_more']);

    ch.close();
    ch.send(new NoMoreEvent('after close')); // dropped without disturbing the sender
    await tick();
    // `listen` made the kept subscription, which close cancels silently; the done signal goes to
    // the one made with `on`.
    expect(done).toHaveBeenCalledTimes(1);
    expect(second).toEqual(['no_more']);
  });

  it('loses events sent while nobody listens; getData honours flag', async () => {
    const ch = new SingleEvent();
    ch.send(new NoMoreEvent('no_more'));
    const heard = vi.fn();
    ch.on(NoMoreEvent, heard);
    await tick();
    expect(heard).not.toHaveBeenCalled();
    expect(new Event('x', false).getData()).toBeNull();
    expect(new Event('x').getData()).toBe('x');
  });
});
