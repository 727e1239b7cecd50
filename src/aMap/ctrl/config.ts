import { Capacitor } from '@capacitor/core';

const env = (name: string): string => {
  const v = (import.meta.env as Record<string, unknown>)[name];
  return typeof v === 'string' ? v.trim() : '';
};

/**
 * The map SDK keys, one per platform, set per build (`VITE_AMAP_IOS_KEY`,
 * `VITE_AMAP_ANDROID_KEY`); empty by default. A key is a secret of the build: it is
 * handed to the SDK and never written to a log.
 */
export const MapConfig = {
  get appKey(): string {
    const platform = Capacitor.getPlatform();
    if (platform === 'ios') return env('VITE_AMAP_IOS_KEY');
    if (platform === 'android') return env('VITE_AMAP_ANDROID_KEY');
    return '';
  },
};
