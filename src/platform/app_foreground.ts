import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Tells `listener` each time the app comes back to the foreground: the native shell's
 * resume (for example after the user visited the system settings), or the browser tab
 * becoming visible again. Returns the unsubscribe.
 */
export function onAppForeground(listener: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let removed = false;
    const handle = CapacitorApp.addListener('resume', () => {
      if (!removed) listener();
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
