import type { PushMessage } from './state.ts';

type Listener = (msg: PushMessage) => void;

/**
 * Stands in for the push service: messages posted to the control route reach every
 * browser connected to the event stream (optionally only the one registration id).
 */
export class PushHub {
  private listeners = new Set<{ registrationId?: string; listener: Listener }>();

  subscribe(registrationId: string | undefined, listener: Listener): () => void {
    const entry = { registrationId, listener };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Delivers the message; returns how many connected devices got it. */
  send(msg: PushMessage): number {
    let n = 0;
    for (const { registrationId, listener } of this.listeners) {
      if (msg.registrationId && registrationId && registrationId !== msg.registrationId) continue;
      listener(msg);
      n += 1;
    }
    return n;
  }

  get size(): number {
    return this.listeners.size;
  }
}
