import { Capacitor } from '@capacitor/core';

/** The address an `<img>` or `<video>` loads a path from: http(s), blob and data as they are, device paths through the native bridge. */
export function mediaSrc(path: string): string {
  if (/^(https?:|blob:|data:)/i.test(path)) return path;
  if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(path);
  return path;
}
