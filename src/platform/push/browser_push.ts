import { appConfig } from '@/res/app_config';
import { HandlerSlot } from './handlers';
import type { JPushClient, PushEventHandlers, PushNotification, PushSetupOptions } from './types';

/** Where the browser client keeps its registration identifier between runs. */
const REGISTRATION_KEY = 'push.registrationId';
/** How long a received notification stays on screen. */
export const BANNER_MS = 5000;

export interface PushBanner {
  id: number;
  message: PushNotification;
}

type EventSourceFactory = (url: string) => EventSource;

function newRegistrationId(): string {
  const bytes = new Uint8Array(10);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('').slice(0, 19);
}

function asMessage(data: string): { event: 'received' | 'opened'; message: PushNotification } | undefined {
  let v: unknown;
  try {
    v = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!v || typeof v !== 'object') return undefined;
  const o = v as Record<string, unknown>;
  const extras = o.extras && typeof o.extras === 'object' && !Array.isArray(o.extras) ? (o.extras as Record<string, unknown>) : {};
  return {
    event: o.event === 'opened' ? 'opened' : 'received',
    message: {
      title: typeof o.title === 'string' ? o.title : undefined,
      alert: typeof o.alert === 'string' ? o.alert : undefined,
      extras,
    },
  };
}

/**
 * The push client in a browser: the simulator's push channel is a server-sent event
 * stream for this installation's registration identifier (development and test builds). A received notification is
 * handed to the handler and shown as an in-app banner; tapping the banner opens it.
 */
export class BrowserJPush implements JPushClient {
  private readonly slot = new HandlerSlot();
  private source: EventSource | undefined;
  private registrationId: string | undefined;
  private banner: PushBanner | null = null;
  private bannerTimer: ReturnType<typeof setTimeout> | undefined;
  private bannerSeq = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly createSource: EventSourceFactory = (url) => new EventSource(url),
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> = window.localStorage,
  ) {}

  addEventHandler(handlers: PushEventHandlers): void {
    this.slot.set(handlers);
  }

  setup(_options: PushSetupOptions): void {
    if (this.source) return;
    let id = this.storage.getItem(REGISTRATION_KEY);
    if (!id) {
      id = newRegistrationId();
      this.storage.setItem(REGISTRATION_KEY, id);
    }
    this.registrationId = id;
    // The stream is the simulator's: only builds the simulator serves (the development
    // servers and the test build) open it. A release build has no push channel in a
    // browser, and sends nothing to a simulator path of the real back end.
    if (!__DEV_PAGES__) return;
    const source = this.createSource(`${appConfig.baseUrl}__sim/push/events?registrationId=${encodeURIComponent(id)}`);
    source.addEventListener('push', (e) => {
      const parsed = asMessage((e as MessageEvent<string>).data);
      if (!parsed) return;
      if (parsed.event === 'opened') {
        this.slot.opened(parsed.message);
      } else {
        this.slot.received(parsed.message);
        this.showBanner(parsed.message);
      }
    });
    this.source = source;
  }

  async applyPushAuthority(): Promise<void> {
    // A browser shows notifications inside the page: no permission to ask for.
  }

  async getRegistrationID(): Promise<string> {
    if (!this.registrationId) throw new Error('推送服务尚未初始化');
    return this.registrationId;
  }

  async setBadge(count: number): Promise<void> {
    const nav = window.navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
    try {
      if (count > 0) await nav.setAppBadge?.(count);
      else await nav.clearAppBadge?.();
    } catch {
      // Badges are a nicety the browser may refuse.
    }
  }

  async openSettingsForNotification(): Promise<void> {
    // No system settings page to open from a browser.
  }

  // ---- the in-app banner ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getBanner = (): PushBanner | null => this.banner;

  /** The user tapped the banner: the notification counts as opened. */
  openBanner(id: number): void {
    const b = this.banner;
    if (!b || b.id !== id) return;
    this.setBanner(null);
    this.slot.opened(b.message);
  }

  dismissBanner(id: number): void {
    if (this.banner?.id === id) this.setBanner(null);
  }

  /** Closes the push channel (tests). */
  close(): void {
    this.source?.close();
    this.source = undefined;
    this.setBanner(null);
  }

  private showBanner(message: PushNotification): void {
    this.setBanner({ id: ++this.bannerSeq, message });
  }

  private setBanner(b: PushBanner | null): void {
    clearTimeout(this.bannerTimer);
    this.banner = b;
    if (b) this.bannerTimer = setTimeout(() => this.dismissBanner(b.id), BANNER_MS);
    for (const l of this.listeners) l();
  }
}
