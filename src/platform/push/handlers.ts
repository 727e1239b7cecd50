import { reportError } from '@/utils/error_report';
import type { PushEventHandlers, PushNotification } from './types';

/** The one handler per event both clients keep, run so that a failing handler is reported, not lost. */
export class HandlerSlot {
  private handlers: PushEventHandlers = {};

  set(handlers: PushEventHandlers): void {
    this.handlers = { ...handlers };
  }

  received(message: PushNotification): void {
    this.run(this.handlers.onReceiveNotification, message);
  }

  opened(message: PushNotification): void {
    this.run(this.handlers.onOpenNotification, message);
  }

  private run(handler: PushEventHandlers['onOpenNotification'], message: PushNotification): void {
    if (!handler) return;
    try {
      void Promise.resolve(handler(message)).catch((e: unknown) => reportError(e, 'push handler'));
    } catch (e) {
      reportError(e, 'push handler');
    }
  }
}
