import { randomBytes } from 'node:crypto';
import { projects, seedUsers, tenants, type SimProject, type SimTenant, type SimUser } from './seed.ts';
import { scopedData } from './scope.ts';

export interface SimSession {
  /** The session's number, counted from the last reset: the request log names sessions by it, never by token. */
  seq: number;
  token: string;
  userId: string;
  issuedAt: number;
  expiresAt: number;
  /** Set by logout or by a control route: every later request of this token is told `isLogin` false. */
  ended: boolean;
}

/** What the simulator made of a token a request carried. */
export interface TokenCheck {
  /** The session the token belongs to (`SimSession.seq`); null for an unknown token. */
  session: number | null;
  /** The account of that session. */
  userCode?: string;
  state: 'live' | 'expired' | 'ended' | 'unknown';
}

/**
 * What the simulator checked of the secrets a request carried, which the log itself
 * keeps as "***": each token (the "token" and "authorization" headers, a body's
 * "refresh_token"), and whether a password digest matched the account's.
 */
export interface RequestChecks {
  token?: TokenCheck;
  authorization?: TokenCheck;
  refresh_token?: TokenCheck;
  digestMatched?: boolean;
}

export interface RecordedRequest {
  seq: number;
  method: string;
  /** Path without the leading slash, e.g. "api/account/loginEncrypt". */
  path: string;
  /** The raw query text after "?", exactly as it arrived. */
  search: string;
  /** The headers, tokens and cookies as "***". */
  headers: Record<string, string>;
  contentType: string;
  /**
   * Parsed JSON body, the form fields of a multipart or urlencoded body, or the raw
   * text; passwords, digests and tokens as "***".
   */
  body: unknown;
  checked: RequestChecks;
  at: number;
}

export type FaultKind = 'latency' | 'hold' | 'http500' | 'malformed' | 'drop' | 'unauthorized' | 'loggedOut';

export interface FaultSwitch {
  id: number;
  /** Exact path ("api/x/y"), or a prefix ending in "*" ("api/x/*"), or "*" for every path. */
  path: string;
  /**
   * "hold" keeps each matching request waiting, unanswered, until the switch is released,
   * removed, cleared or the simulator reset; then it is answered as without the switch.
   */
  kind: FaultKind;
  /** For latency: milliseconds to wait before answering. */
  ms?: number;
  /** How many matching requests it still applies to; absent means until cleared. */
  times?: number;
}

export interface PushMessage {
  /** "received" shows a notification; "opened" is the user tapping it. */
  event: 'received' | 'opened';
  /** Who gets it; absent means every connected device. */
  registrationId?: string;
  title?: string;
  alert?: string;
  extras: Record<string, unknown>;
}

/** A feature's own seeded state, rebuilt on every reset. */
export interface SimModuleData {
  [key: string]: unknown;
}

/**
 * The modules' data by module name. During a reading request a module's data is seen as the
 * user's projects see it (`scopedData`), read-only, so no list or look-up of a route can reach
 * the records of another project; `values()` and `entries()` are the data itself.
 */
class ModuleTable extends Map<string, SimModuleData> {
  constructor(private readonly state: SimState) {
    super();
  }

  override get(name: string): SimModuleData | undefined {
    const d = super.get(name);
    return d === undefined ? d : scopedData(d, name, this.state);
  }
}

export class SimState {
  tenants: SimTenant[] = [];
  projects: SimProject[] = [];
  users: SimUser[] = [];
  sessions = new Map<string, SimSession>();
  requests: RecordedRequest[] = [];
  faults: FaultSwitch[] = [];
  pushes: PushMessage[] = [];
  /** Lifetime of an access token in milliseconds. */
  tokenTtlMs = 2 * 60 * 60 * 1000;
  /** Per-module data, keyed by module name. */
  modules: Map<string, SimModuleData> = new ModuleTable(this);
  /** How far the simulator's clock is set from the real one (see `now`). */
  clockOffsetMs = 0;
  private seq = 0;
  private faultSeq = 0;
  /** The waiting requests of each hold switch, by its id; kept after the switch ran out of `times`. */
  private holds = new Map<number, Array<() => void>>();
  /** How many requests each hold switch has held, live or given up. */
  private holdsTaken = new Map<number, number>();
  private sessionSeq = 0;

  constructor(private readonly seeders: Array<(s: SimState) => void> = []) {
    this.reset();
  }

  /** Back to the seed; `at` sets the clock first, so the seed's times are counted from it. */
  reset(at?: number): void {
    this.tenants = structuredClone(tenants);
    this.projects = structuredClone(projects);
    this.users = seedUsers();
    this.sessions.clear();
    this.requests = [];
    this.clearFaults();
    this.pushes = [];
    this.tokenTtlMs = 2 * 60 * 60 * 1000;
    this.setClock(at);
    this.modules.clear();
    this.seq = 0;
    this.sessionSeq = 0;
    for (const seed of this.seeders) seed(this);
  }

  /**
   * The simulator's time in milliseconds: the real time moved by the clock setting of
   * "/__sim/clock". Every date rule, token lifetime and record time reads it.
   */
  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  /** Sets the clock to `at` from now on (it keeps running); undefined returns to real time. */
  setClock(at: number | undefined): void {
    this.clockOffsetMs = at === undefined ? 0 : at - Date.now();
  }

  /** Issues a fresh access token for the user. */
  issueToken(userId: string, now = this.now()): SimSession {
    const token = randomBytes(24).toString('hex');
    const session: SimSession = { seq: ++this.sessionSeq, token, userId, issuedAt: now, expiresAt: now + this.tokenTtlMs, ended: false };
    this.sessions.set(token, session);
    return session;
  }

  userById(id: string): SimUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByCode(code: string): SimUser | undefined {
    return this.users.find((u) => u.userCode === code || u.mobile === code);
  }

  /** What a token stands for, without the token. */
  checkToken(token: string): TokenCheck {
    const s = this.sessions.get(token);
    if (!s) return { session: null, state: 'unknown' };
    const state = s.ended ? 'ended' : s.expiresAt <= this.now() ? 'expired' : 'live';
    return { session: s.seq, userCode: this.userById(s.userId)?.userCode, state };
  }

  record(r: Omit<RecordedRequest, 'seq'>): RecordedRequest {
    const rec = { ...r, seq: ++this.seq };
    this.requests.push(rec);
    if (this.requests.length > 5000) this.requests.splice(0, this.requests.length - 5000);
    return rec;
  }

  addFault(f: Omit<FaultSwitch, 'id'>): FaultSwitch {
    const sw: FaultSwitch = { ...f, id: ++this.faultSeq };
    if (sw.kind === 'hold') this.holds.set(sw.id, []);
    this.faults.push(sw);
    return sw;
  }

  /** Removes every fault switch and lets every held request go on. */
  clearFaults(): void {
    this.faults = [];
    for (const id of [...this.holds.keys()]) this.release(id);
  }

  /** Removes one fault switch; a hold lets its waiting requests go on. */
  removeFault(id: number): void {
    this.faults = this.faults.filter((f) => f.id !== id);
    this.release(id);
  }

  /**
   * Waits until the hold switch `sw` is released (at once when it already was): true then.
   * A request whose client gives up (`signal` aborts) stops waiting and is no longer
   * counted as held: false then, and the request is not to be answered.
   */
  hold(sw: FaultSwitch, signal?: AbortSignal): Promise<boolean> {
    return new Promise((resolve) => {
      const waiting = this.holds.get(sw.id);
      if (!waiting) return resolve(true);
      this.holdsTaken.set(sw.id, (this.holdsTaken.get(sw.id) ?? 0) + 1);
      if (signal?.aborted) return resolve(false);
      const gaveUp = () => {
        const at = this.holds.get(sw.id)?.indexOf(go) ?? -1;
        if (at < 0) return;
        this.holds.get(sw.id)!.splice(at, 1);
        resolve(false);
      };
      const go = () => {
        signal?.removeEventListener('abort', gaveUp);
        resolve(true);
      };
      signal?.addEventListener('abort', gaveUp, { once: true });
      waiting.push(go);
    });
  }

  /** How many requests the hold switch `id` has held, those whose clients gave up included. */
  takenBy(id: number): number {
    return this.holdsTaken.get(id) ?? 0;
  }

  /** How many live requests the hold switch `id` keeps waiting now (0 once released). */
  heldBy(id: number): number {
    return this.holds.get(id)?.length ?? 0;
  }

  /** Lets the requests held by switch `id` go on and removes the switch; answers how many waited. */
  release(id: number): number {
    const waiting = this.holds.get(id) ?? [];
    this.holds.delete(id);
    this.holdsTaken.delete(id);
    this.faults = this.faults.filter((f) => f.id !== id);
    for (const go of waiting) go();
    return waiting.length;
  }

  /** The first fault switch matching the path, consuming one of its `times`. */
  takeFault(path: string): FaultSwitch | undefined {
    const sw = this.faults.find((f) => pathMatches(f.path, path));
    if (!sw) return undefined;
    if (sw.times !== undefined) {
      sw.times -= 1;
      if (sw.times <= 0) this.faults = this.faults.filter((f) => f !== sw);
    }
    return sw;
  }

  /** Typed access to a module's data; the module seeds it on reset. */
  data<T extends SimModuleData>(name: string): T {
    const d = this.modules.get(name);
    if (!d) throw new Error(`simulator module "${name}" has no data`);
    return d as T;
  }
}

export function pathMatches(pattern: string, path: string): boolean {
  if (pattern === '*') return true;
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return path === pattern;
}
