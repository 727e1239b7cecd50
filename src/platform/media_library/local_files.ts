import { Capacitor } from '@capacitor/core';
import type { LocalFile } from './types';

/**
 * Files picked in the browser are kept under an object address, which is their path in
 * the app: the picture grid shows them by that path and uploads read the bytes back.
 */
const byPath = new Map<string, LocalFile>();

export function registerLocalFile(file: Blob, name: string): LocalFile {
  const path = URL.createObjectURL(file);
  const local: LocalFile = { path, name, type: file.type, blob: file };
  byPath.set(path, local);
  return local;
}

/** The local file for a path: the registered browser file, else a device path as it is. */
export function localFileFor(path: string): LocalFile {
  const known = byPath.get(path);
  if (known) return known;
  const name = path.slice(path.lastIndexOf('/') + 1);
  return { path, name, type: '' };
}

/** The address an `<img>` or `<video>` loads a path from: http(s), blob and data as they are, device paths through the native bridge. */
export function mediaSrc(path: string): string {
  if (/^(https?:|blob:|data:)/i.test(path)) return path;
  if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(path);
  return path;
}
