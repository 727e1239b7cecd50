import type { PushNotification } from '@/platform/push';

/** Routes a push message; the handler and the route table it opens pages from load with the first message. */
function handlePush(message: PushNotification, navigate: boolean): Promise<void> {
  return import('./push_handler').then((m) => m.handlePushMessage(message, navigate));
}

/**
 * Sets the push service up with the app's message handler (`initPlatformState`), the
 * set-up code loading on the first call, so neither weighs on the first page. Resolves
 * with the registration identifier, or undefined.
 */
export function startPush(): Promise<string | undefined> {
  return import('./push_setup').then((m) => m.initPlatformState(handlePush));
}
