/*
 * Connects the device's push plugin to the app's handlers and registration identifier. setup()
 * subscribes to the plugin and starts registration; its outcome is kept as one promise that
 * getRegistrationID() hands out, so setup() has to come first. Messages are converted to the app's
 * shape and go to whichever handlers the slot holds on arrival.
 */
import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { reportError } from '@/utils/error_report';
import { HandlerSlot } from './handlers';
import type { JPushClient, PushEventHandlers, PushNotification, PushSetupOptions } from './types';

const REGISTRATION_WAIT_MS = 15000;

/**
 * The plugin's body becomes alert; data that is missing or not an object becomes empty extras.
 */
function toMessage(n: PushNotificationSchema): PushNotification {
  const data: unknown = n.data;
  return {
    title: n.title,
    alert: n.body,
    extras: data && typeof data === 'object' ? (data as Record<string, unknown>) : {},
  };
}

/** The push client on a device, over the platform's push plugin. */
export class NativeJPush implements JPushClient {
  private readonly slot = new HandlerSlot();
  private registration: Promise<string> | undefined;

  addEventHandler(handlers: PushEventHandlers): void {
    this.slot.set(handlers);
  }

  setup(_options: PushSetupOptions): void {
    // A second run would add the listeners again and deliver each message twice.
    if (this.registration) return;
    this.registration = new Promise<string>((resolve, reject) => {
      // The first outcome settles the promise: an identifier that arrives after the 15 seconds no
      // longer changes it.
      const timer = setTimeout(() => reject(new Error('推送注册超时')), REGISTRATION_WAIT_MS);
      void PushNotifications.addListener('registration', (t) => {
        clearTimeout(timer);
        resolve(t.value);
      });
      void PushNotifications.addListener('registrationError', (e) => {
        clearTimeout(timer);
        reject(new Error(e.error));
      });
    });
    // Nobody may be waiting for the identifier yet; its failure is read by getRegistrationID.
    this.registration.catch(() => undefined);
    void PushNotifications.addListener('pushNotificationReceived', (n) => this.slot.received(toMessage(n)));
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) => this.slot.opened(toMessage(a.notification)));
    // Registration starts after the listeners are added, so its answer finds them in place. A
    // rejection here is only reported; the promise still waits for an event or the timeout.
    PushNotifications.register().catch((e: unknown) => reportError(e, 'push register'));
  }

  async applyPushAuthority(): Promise<void> {
    if (Capacitor.getPlatform() !== 'ios') return;
    await PushNotifications.requestPermissions();
  }

  getRegistrationID(): Promise<string> {
    // Before setup() this is a rejected promise, not a synchronous throw, so callers handle both
    // failures the same way.
    return this.registration ?? Promise.reject(new Error('推送服务尚未初始化'));
  }

  async setBadge(count: number): Promise<void> {
    // The plugin sets no badge number; clearing delivered notifications clears it.
    if (count === 0) await PushNotifications.removeAllDeliveredNotifications();
  }

  async openSettingsForNotification(): Promise<void> {
    // The settings plugin loads on its only use, after the user refused notifications.
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.App });
  }
}
