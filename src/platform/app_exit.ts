import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Whether the app can end itself: only the native shell can; a browser tab cannot be closed by the page. */
export function canExitApp(): boolean {
  return Capacitor.isNativePlatform();
}

/** Ends the app on a device. Resolves false (and does nothing) in a browser. */
export async function exitApp(): Promise<boolean> {
  if (!canExitApp()) return false;
  await CapacitorApp.exitApp();
  return true;
}
