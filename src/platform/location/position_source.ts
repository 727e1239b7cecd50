import { Capacitor } from '@capacitor/core';

/** One raw fix of the device. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** A failed fix: 1 permission refused, 2 position unavailable, 3 timed out. */
export interface PositionError {
  code: number;
  message: string;
}

export interface WatchOptions {
  highAccuracy: boolean;
  /** Milliseconds between updates where the platform lets one ask (Android). */
  interval: number;
}

/** Watches the device's position; returns the stop. */
export type WatchPosition = (onFix: (fix: PositionFix) => void, onError: (error: PositionError) => void, options: WatchOptions) => () => void;

/** The browser's geolocation. */
export const browserWatchPosition: WatchPosition = (onFix, onError, { highAccuracy }) => {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    onError({ code: 2, message: '此浏览器不支持定位' });
    return () => undefined;
  }
  const id = navigator.geolocation.watchPosition(
    (p) => onFix({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
    (e) => onError({ code: e.code, message: e.message }),
    { enableHighAccuracy: highAccuracy, maximumAge: 0, timeout: 30000 },
  );
  return () => navigator.geolocation.clearWatch(id);
};

/** The device's location through the Capacitor plugin. */
export const nativeWatchPosition: WatchPosition = (onFix, onError, { highAccuracy, interval }) => {
  let stopped = false;
  let watchId: string | undefined;
  void import('@capacitor/geolocation')
    .then(({ Geolocation }) =>
      Geolocation.watchPosition({ enableHighAccuracy: highAccuracy, interval, minimumUpdateInterval: interval, timeout: 30000 }, (p, err: unknown) => {
        if (stopped) return;
        if (p) onFix({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy });
        else onError({ code: 2, message: err instanceof Error ? err.message : String(err ?? '定位失败') });
      }).then((id) => {
        if (stopped) void Geolocation.clearWatch({ id });
        else watchId = id;
      }),
    )
    .catch((e: unknown) => {
      if (!stopped) onError({ code: 2, message: e instanceof Error ? e.message : String(e) });
    });
  return () => {
    stopped = true;
    if (watchId !== undefined) {
      const id = watchId;
      void import('@capacitor/geolocation').then(({ Geolocation }) => Geolocation.clearWatch({ id }));
    }
  };
};

/**
 * One device watch shared by every subscriber: the first starts it, the last stops it,
 * and a subscriber that joins while it runs hears the latest fix (or failure) at once
 * instead of waiting for the device to move. Every page that locates uses it, so the
 * clock-in page below and the map above do not each run a watch of their own.
 */
export function sharedWatch(start: WatchPosition): WatchPosition {
  type Sub = { onFix: (fix: PositionFix) => void; onError: (error: PositionError) => void };
  const subs = new Set<Sub>();
  let stop: (() => void) | undefined;
  let last: { fix: PositionFix } | { error: PositionError } | undefined;
  const each = (f: (s: Sub) => void) => {
    for (const s of [...subs]) {
      try {
        f(s);
      } catch (e) {
        console.error('[location] subscriber failed', e);
      }
    }
  };
  return (onFix, onError, options) => {
    const sub: Sub = { onFix, onError };
    subs.add(sub);
    if (!stop) {
      stop = start(
        (fix) => {
          last = { fix };
          each((s) => s.onFix(fix));
        },
        (error) => {
          last = { error };
          each((s) => s.onError(error));
        },
        options,
      );
    } else if (last) {
      const known = last;
      queueMicrotask(() => {
        if (!subs.has(sub)) return;
        if ('fix' in known) onFix(known.fix);
        else onError(known.error);
      });
    }
    return () => {
      if (!subs.delete(sub) || subs.size > 0) return;
      stop?.();
      stop = undefined;
      last = undefined;
    };
  };
}

let shared: WatchPosition | undefined;

/** The platform's position source, shared across the app. */
export function platformWatchPosition(): WatchPosition {
  shared ??= sharedWatch(Capacitor.isNativePlatform() ? nativeWatchPosition : browserWatchPosition);
  return shared;
}
