/// <reference types="node" />
/**
 * The client against a running simulator, for integration tests: base URL set, a
 * session token stored under "userId", toasts and login events captured.
 */
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { SimModule } from '../../backend-sim/app.ts';
import { allModules } from '../../backend-sim/modules/index.ts';
import type { RunningSim } from '../../backend-sim/testing.ts';
import { simPerFile } from '../../backend-sim/test_fixture.ts';
import { eventBus } from '@/eventbusbean/event_bus';
import { LoginEvent } from '@/eventbusbean/events';
import { rearmSessionEndNotice } from '@/network/mixin_http_request';
import { setSecureStorage, type SecureStorage } from '@/platform/secure_storage';
import { setBaseUrl } from '@/res/app_config';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';

export interface SimClient {
  sim: RunningSim;
  toasts: string[];
  logins: number;
  /** Stores a fresh session token of a seeded user as the client's access token. */
  signIn(userCode?: string): Promise<string>;
  /** Switches a fault on for a path (see the simulator's control routes). */
  fault(path: string, kind: string, extra?: Record<string, unknown>): Promise<void>;
  /**
   * Holds the next `times` answers of `path` (0: every one) until the returned release,
   * which first waits until one request is held.
   */
  hold(path: string, times?: number): () => Promise<void>;
  requestsTo(path: string): RunningSim['state']['requests'];
}

/** A credential store in memory, in place of the encrypted browser store. */
export const memorySecure = (): SecureStorage => {
  const m = new Map<string, string>();
  return {
    get: async (k) => m.get(k) ?? null,
    set: async (k, v) => void m.set(k, v),
    remove: async (k) => void m.delete(k),
  };
};

/** `before`: test modules whose routes answer ahead of the simulator's own (a handler may `next()` on). */
export function simClientForTests({ before = [] }: { before?: SimModule[] } = {}): SimClient {
  const client = { toasts: [] as string[], logins: 0 } as SimClient;
  let off: (() => void) | undefined;
  client.sim = simPerFile({ modules: [...before.map((m) => ({ ...m, overrides: true })), ...allModules] });
  beforeAll(() => setBaseUrl(client.sim.url));
  beforeEach(async () => {
    client.toasts.length = 0;
    client.logins = 0;
    setSecureStorage(memorySecure());
    await LocalStorage.remove('userId');
    rearmSessionEndNotice();
    vi.spyOn(ToastUtils, 'show').mockImplementation((t) => {
      if (t) client.toasts.push(t);
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    off = eventBus.on(LoginEvent, () => client.logins++);
  });
  afterEach(() => {
    off?.();
    vi.restoreAllMocks();
    setSecureStorage(undefined);
  });
  client.signIn = async (userCode) => {
    const token = client.sim.login(userCode);
    await LocalStorage.save('userId', token);
    return token;
  };
  client.fault = async (path, kind, extra = {}) => {
    await fetch(`${client.sim.url}__sim/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, kind, ...extra }),
    });
  };
  client.hold = (path, times = 1) => {
    const sw = client.sim.state.addFault({ path, kind: 'hold', ...(times > 0 ? { times } : {}) });
    return async () => {
      await vi.waitFor(() => {
        // One request came, whether or not its client still waits.
        if (client.sim.state.takenBy(sw.id) < 1) throw new Error(`no request to ${path} held`);
      });
      client.sim.state.release(sw.id);
    };
  };
  client.requestsTo = (path) => client.sim.state.requests.filter((r) => r.path === path);
  return client;
}
