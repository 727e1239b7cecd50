import { describe, expect, it } from 'vitest';
import { preloadInTurn } from './preload_in_turn';

/** A load the test ends by hand. */
function manualLoad() {
  let end!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    end = (ok) => (ok ? resolve() : reject(new Error('加载失败')));
  });
  return { promise, end };
}

/** The pages, the loads started and the idle callbacks waiting, all driven by the test. */
function harness(pages: readonly string[]) {
  const loads = new Map<string, ReturnType<typeof manualLoad>>();
  const started: string[] = [];
  const idle: Array<() => void> = [];
  const preload = (code: string) => {
    if (!pages.includes(code)) return undefined;
    const load = manualLoad();
    loads.set(code, load);
    started.push(code);
    return load.promise;
  };
  const whenIdle = (task: () => void) => {
    idle.push(task);
    return () => void idle.splice(idle.indexOf(task), 1);
  };
  // The route table's news of a page opened before its code is in.
  const openingListeners: Array<(loading: Promise<unknown>) => void> = [];
  const onOpening = (listener: (loading: Promise<unknown>) => void) => {
    openingListeners.push(listener);
    return () => void openingListeners.splice(openingListeners.indexOf(listener), 1);
  };
  /** A tap that opens `code`'s page: its load starts now, as the route table starts it. */
  const tap = (code: string) => {
    const load = manualLoad();
    loads.set(code, load);
    started.push(`tap ${code}`);
    for (const listener of [...openingListeners]) listener(load.promise);
  };
  const runIdle = () => {
    for (const task of idle.splice(0)) task();
  };
  // Lets a load's end reach the queue (its handlers run as microtasks).
  const settled = () => new Promise<void>((r) => setTimeout(r, 0));
  return { loads, started, idle, preload, whenIdle, onOpening, openingListeners, tap, runIdle, settled };
}

describe('preloadInTurn', () => {
  it('starts each load once the one before it has ended and the main thread is idle, skipping codes without a page', async () => {
    const h = harness(['repair', 'fault', 'patrol']);
    preloadInTurn(['clock', 'repair', 'scan', 'fault', 'patrol'], h.preload, { idle: h.whenIdle });
    expect(h.started).toEqual([]);
    h.runIdle();
    expect(h.started).toEqual(['repair']);
    // While the first load is on the network, the next one waits for it.
    h.runIdle();
    await h.settled();
    expect(h.started).toEqual(['repair']);
    expect(h.idle).toHaveLength(0);
    h.loads.get('repair')!.end(true);
    await h.settled();
    expect(h.started).toEqual(['repair']);
    h.runIdle();
    expect(h.started).toEqual(['repair', 'fault']);
    // A failed load does not end the queue: the tap tries that page again.
    h.loads.get('fault')!.end(false);
    await h.settled();
    h.runIdle();
    expect(h.started).toEqual(['repair', 'fault', 'patrol']);
    h.loads.get('patrol')!.end(true);
    await h.settled();
    expect(h.idle).toHaveLength(0);
  });

  it('starts nothing more once stopped: not the waiting idle step, nor after the load on its way', async () => {
    const h = harness(['repair', 'fault']);
    const stopBeforeAny = preloadInTurn(['repair', 'fault'], h.preload, { idle: h.whenIdle });
    stopBeforeAny();
    expect(h.idle).toHaveLength(0);

    const stop = preloadInTurn(['repair', 'fault'], h.preload, { idle: h.whenIdle });
    h.runIdle();
    expect(h.started).toEqual(['repair']);
    stop();
    h.loads.get('repair')!.end(true);
    await h.settled();
    h.runIdle();
    expect(h.started).toEqual(['repair']);
  });

  it.each([
    ['before its first load', 0],
    ['while a load of its own is on the network', 1],
  ])('holds its loads while a page opened %s is loading, then resumes after an idle moment', async (_, ownLoadsFirst) => {
    const h = harness(['repair', 'fault', 'patrol']);
    preloadInTurn(['repair', 'fault', 'patrol'], h.preload, { idle: h.whenIdle, onOpening: h.onOpening });
    if (ownLoadsFirst) h.runIdle();
    h.tap('patrol');
    // The idle step waiting for its turn is called off; the queue's own load runs on.
    expect(h.idle).toHaveLength(0);
    if (ownLoadsFirst) {
      h.loads.get('repair')!.end(true);
      await h.settled();
      expect(h.idle).toHaveLength(0);
    }
    h.runIdle();
    expect(h.started).toEqual([...(ownLoadsFirst ? ['repair'] : []), 'tap patrol']);
    h.loads.get('patrol')!.end(true);
    await h.settled();
    expect(h.started).toEqual([...(ownLoadsFirst ? ['repair'] : []), 'tap patrol']);
    h.runIdle();
    expect(h.started.at(-1)).toBe(ownLoadsFirst ? 'fault' : 'repair');
  });

  it('waits for every page opened, and a failed load releases it as a loaded one does', async () => {
    const h = harness(['repair', 'fault']);
    preloadInTurn(['repair', 'fault'], h.preload, { idle: h.whenIdle, onOpening: h.onOpening });
    h.tap('repair');
    h.tap('fault');
    h.loads.get('repair')!.end(false);
    await h.settled();
    expect(h.idle).toHaveLength(0);
    h.loads.get('fault')!.end(true);
    await h.settled();
    h.runIdle();
    expect(h.started).toEqual(['tap repair', 'tap fault', 'repair']);
  });

  it('hears of no page opened once stopped', () => {
    const h = harness(['repair']);
    const stop = preloadInTurn(['repair'], h.preload, { idle: h.whenIdle, onOpening: h.onOpening });
    stop();
    expect(h.openingListeners).toHaveLength(0);
  });
});
