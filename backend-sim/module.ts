import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context, Hono } from 'hono';
import type { PushHub } from './push.ts';
import type { SimUser } from './seed.ts';
import type { RecordedRequest, RequestChecks, SimModuleData, SimSession, SimState } from './state.ts';

/*
 * What a feature module is, apart from the app that mounts it: the modules import this file
 * and no runtime code of `app.ts`, so a module (the flow engine first of all) can be loaded
 * on its own without loading every other module through the app.
 */

export interface SimEnv {
  Bindings: { incoming?: IncomingMessage; outgoing?: ServerResponse };
  /**
   * `record`: the request's entry in the log, and `body`: its body as read for it, once for
   * every check that reads it (both absent for control routes and preflights).
   */
  Variables: { user: SimUser; session: SimSession; record?: RecordedRequest; body?: unknown };
}

export type SimApp = Hono<SimEnv>;
export type SimCtx = Context<SimEnv>;

export interface SimContext {
  state: SimState;
  push: PushHub;
}

/**
 * One feature's share of the simulator: its seed data (rebuilt on every reset), its
 * routes, and the paths that answer without a session. Each method and path belongs to
 * one module; the shared tables several modules add to are in `registries.ts`.
 */
export interface SimModule<D extends SimModuleData = SimModuleData> {
  name: string;
  publicPaths?: string[];
  /**
   * The module's own data. It is merged into what registries already put under the
   * module's name during this reset, so it must not return their keys.
   */
  seed?: (state: SimState) => D;
  routes: (app: SimApp, ctx: SimContext) => void;
  /**
   * A test's stand-in, listed ahead of the simulator's own modules: its routes answer
   * first (a handler may `next()` on) and may share their paths.
   */
  overrides?: boolean;
}

export function defineModule<D extends SimModuleData>(m: SimModule<D>): SimModule<D> {
  return m;
}

/** Adds what a handler checked of the request's secrets (e.g. a password digest) to its log entry. */
export function noteChecked(c: SimCtx, checks: RequestChecks): void {
  const rec = c.get('record');
  if (rec) Object.assign(rec.checked, checks);
}
