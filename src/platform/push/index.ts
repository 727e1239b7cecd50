import { Capacitor } from '@capacitor/core';
import { BrowserJPush } from './browser_push';
import { NativeJPush } from './native_push';
import type { JPushClient } from './types';

export type { JPushClient, PushEventHandler, PushEventHandlers, PushNotification, PushSetupOptions } from './types';
export { BrowserJPush, type PushBanner } from './browser_push';
export { PushBannerHost } from './PushBannerHost';

/** The process-wide push client: the plugin on a device, the back end's event stream in a browser. */
export const jpush: JPushClient = Capacitor.isNativePlatform() ? new NativeJPush() : new BrowserJPush();

/** True on Android, where the push payload arrives as JSON text. */
export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}
