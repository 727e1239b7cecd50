/*
 * These tests drive the location client and the shared watch with a fake device whose fixes and
 * failures are handed in by hand. A fix passes from the device through the client, which adds an
 * address and reports to the listener that collects results. Time is faked for the whole file, so
 * repeats and waits happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReverseGeocoder } from './geocoder';
import { LocationClient, LocationErrorCode } from './location_client';
import { sharedWatch, type PositionError, type PositionFix, type WatchPosition } from './position_source';
import type { LocationResult } from './types';

/** A device whose fixes and failures the test hands in. */
function fakeDevice() {
  const watchers = new Set<{ onFix: (f: PositionFix) => void; onError: (e: PositionError) => void }>();
  // Counts starts over the whole test and never falls, while `watching` tells how many watches are
  // open now.
  let starts = 0;
  const watch: WatchPosition = (onFix, onError) => {
    starts++;
    const w = { onFix, onError };
    watchers.add(w);
    return () => watchers.delete(w);
  };
  return {
    watch,
    get starts() {
      return starts;
    },
    get watching() {
      return watchers.size;
    },
    fix: (latitude: number, longitude: number) => watchers.forEach((w) => w.onFix({ latitude, longitude, accuracy: 10 })),
    fail: (code: number) => watchers.forEach((w) => w.onError({ code, message: 'x' })),
  };
}

const place = { address: '广东省深圳市南山区海德三道188号', province: '广东省', city: '深圳市', district: '南山区' };

/**
 * The listener, the privacy agreement and the 2000 ms interval are set before returning, so a test
 * only has to start the client.
 */
function client(geocoder?: ReverseGeocoder) {
  const device = fakeDevice();
  const c = new LocationClient({ watchPosition: device.watch, geocoder });
  const results: LocationResult[] = [];
  c.onLocationChanged((r) => results.push(r));
  c.updatePrivacyAgree(true);
  c.setLocationOption({ onceLocation: false, locationInterval: 2000, needAddress: true } as never);
  return { c, device, results };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('location client', () => {
  it('gives each fix its address and repeats the latest result every interval until stopped', async () => {
    const geocoder = { reverse: vi.fn(() => Promise.resolve(place)) };
    const { c, device, results } = client(geocoder);
    c.startLocation();
    device.fix(22.5176, 113.9357);
    // Advancing by zero fires no later repeat but lets the geocoder's promise settle, which the
    // result waits for.
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toMatchObject([{ latitude: 22.5176, longitude: 113.9357, ...place }]);
    await vi.advanceTimersByTimeAsync(4000);
    // One result from the fix plus repeats at 2000 and 4000 ms makes three.
    expect(results).toHaveLength(3);
    device.fix(22.5176, 113.9357);
    await vi.advanceTimersByTimeAsync(0);
    // The second fix is at the same point, so its address is reused without another lookup.
    expect(geocoder.reverse).toHaveBeenCalledTimes(1);
    c.destroy();
    await vi.advanceTimersByTimeAsync(4000);
    // The second fix brought the fourth result; two more intervals after `destroy` add none.
    expect(results).toHaveLength(4);
    expect(device.watching).toBe(0);
  });

  it.each([
    ['no geocoder', undefined],
    ['a geocoder that knows no address', { reverse: () => Promise.resolve(undefined) }],
    ['a failing geocoder', { reverse: () => Promise.reject(new Error('offline')) }],
    ['a geocoder that never answers', { reverse: () => new Promise<undefined>(() => undefined) }],
  ])('with %s the address is the coordinate text', async (_name, geocoder) => {
    const { c, device, results } = client(geocoder as ReverseGeocoder | undefined);
    c.startLocation();
    device.fix(22.5176, 113.9357);
    // Five seconds is long enough for the client to give up on the geocoder that never answers;
    // the other cases answer at once or have none.
    await vi.advanceTimersByTimeAsync(5000);
    expect(results[0]).toMatchObject({ address: '22.517600,113.935700', province: '', city: '', district: '' });
  });

  it('reports failures with an error code, and nothing before the privacy agreement', async () => {
    const { c, device, results } = client();
    c.updatePrivacyAgree(false);
    c.startLocation();
    expect(results).toEqual([{ errorCode: LocationErrorCode.privacy, errorInfo: expect.any(String) }]);
    expect(device.starts).toBe(0);
    c.updatePrivacyAgree(true);
    c.startLocation();
    // Code 1 is permission denied in the web Geolocation API.
    device.fail(1);
    expect(results[1]).toMatchObject({ errorCode: LocationErrorCode.permission });
  });
});

describe('shared device watch', () => {
  it('runs one watch for all subscribers; one who joins hears the latest fix at once', async () => {
    const device = fakeDevice();
    const watch = sharedWatch(device.watch);
    const a: PositionFix[] = [];
    const b: PositionFix[] = [];
    const stopA = watch((f) => a.push(f), () => undefined, { highAccuracy: true, interval: 2000 });
    device.fix(1, 2);
    const stopB = watch((f) => b.push(f), () => undefined, { highAccuracy: true, interval: 2000 });
    // The latest fix may reach the newcomer asynchronously, so pending work is run before looking.
    await vi.advanceTimersByTimeAsync(0);
    expect(b).toEqual([{ latitude: 1, longitude: 2, accuracy: 10 }]);
    expect(device.starts).toBe(1);
    stopA();
    // The device watch must outlive the subscriber that started it and end only with the last one.
    expect(device.watching).toBe(1);
    stopB();
    expect(device.watching).toBe(0);
  });
});
