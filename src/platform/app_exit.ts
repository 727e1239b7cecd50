import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Whether the app can end itself: only the Android shell can. A browser tab cannot be
 * closed by its page, and iOS gives apps no way to quit (the app plugin's exit does
 * nothing there).
 */
export function canExitApp(): boolean {
  return Capacitor.getPlatform() === 'android';
}

/** Ends the app on Android. Resolves false (and does nothing) elsewhere. */
export async function exitApp(): Promise<boolean> {
  if (!canExitApp()) return false;
  await CapacitorApp.exitApp();
  return true;
}
