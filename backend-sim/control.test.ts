/*
 * Sends malformed and out-of-range bodies to the simulator's control routes and checks that a
 * refusal leaves its state as it was. Requests go to the app in this process, and all tests share
 * one app and state. The state is compared as JSON text with the snapshot taken at the last
 * reseed, so a test that alters it has to be followed by a new seed before the next one runs.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSimApp } from './app.ts';

const { app, state } = createSimApp();

/** Everything a control route could change, as one text. */
const snapshot = () =>
  JSON.stringify({
    tenants: state.tenants,
    projects: state.projects,
    users: state.users,
    sessions: [...state.sessions.values()],
    faults: state.faults,
    pushes: state.pushes,
    tokenTtlMs: state.tokenTtlMs,
    clockOffsetMs: state.clockOffsetMs,
    modules: [...state.modules],
  });

const post = (path: string, body: string) =>
  app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body });

// Every POST control route the simulator serves, so a route added later is in the table too.
const controlPosts = [...new Set(app.routes.filter((r) => r.method === 'POST' && r.path.startsWith('/__sim/')).map((r) => r.path))];

describe('control routes', () => {
  // The seed is made once; a test that changed it reseeds for the next.
  let seeded = '';
  const reseed = () => {
    // Months count from 0, so this is 27 December 2026, 02:00 UTC, which is 10:00 China time.
    state.reset(Date.UTC(2026, 11, 27, 2));
    seeded = snapshot();
  };
  beforeAll(reseed);
  afterEach(() => {
    if (snapshot() !== seeded) reseed();
  });

  it('are all in the table', () => {
    // Guards the table itself: were the route filter to match nothing, the tests built from it
    // would have no cases to run.
    expect(controlPosts).toEqual(expect.arrayContaining(['/__sim/reset', '/__sim/clock', '/__sim/home/unread', '/__sim/home/notices', '/__sim/specialTask/drawnParts', '/__sim/attendance/swaps', '/__sim/attendance/swapState', '/__sim/spareRecords/audit']));
  });

  it.each(controlPosts.flatMap((path) => ['null', '[]', '"x"', '{"count":'].map((body) => [path, body])))(
    'refuse %s with the body %s: 400 with a message, nothing changed',
    async (path, body) => {
      const res = await post(path, body);
      expect(res.status).toBe(400);
      expect(((await res.json()) as { error?: unknown }).error).toEqual(expect.any(String));
      expect(snapshot()).toBe(seeded);
    },
  );

  // These bodies parse as objects, so the field checks must refuse them. 1e400 becomes Infinity in
  // JSON.parse, and null counts as a given value, unlike a missing field.
  it.each([
    ['/__sim/clock', '{"at":1e300}'],
    ['/__sim/reset', '{"at":1e300}'],
    ['/__sim/home/unread', '{}'],
    ['/__sim/home/unread', '{"count":-1}'],
    ['/__sim/home/waitTasks', '{"count":"3"}'],
    ['/__sim/config', '{"tokenTtlMs":-1}'],
    ['/__sim/config', '{"tokenTtlMs":0}'],
    ['/__sim/config', '{"tokenTtlMs":1e400}'],
    ['/__sim/config', '{"tokenTtlMs":"60000"}'],
    ['/__sim/config', '{"tokenTtlMs":null}'],
  ])('refuse %s with the fields %s before changing anything', async (path, body) => {
    const res = await post(path, body);
    expect(res.status).toBe(400);
    // Compared before a token is issued, because the snapshot includes the sessions.
    expect(snapshot()).toBe(seeded);
    // Tokens still read as live: the clock stayed where it was.
    const session = state.issueToken(state.users[0].id);
    expect(state.checkToken(session.token).state).toBe('live');
  });

  it('take an object or no body as before', async () => {
    expect((await post('/__sim/clock', '{"at":"2026-12-27 10:00:00"}')).status).toBe(200);
    expect((await post('/__sim/home/unread', '{"count":3}')).status).toBe(200);
    expect(await (await post('/__sim/config', '{"tokenTtlMs":1500}')).json()).toEqual({ tokenTtlMs: 1500 });
    // An empty object sets nothing and answers the 1500 stored by the call before, so these two
    // stay in this order.
    expect(await (await post('/__sim/config', '{}')).json()).toEqual({ tokenTtlMs: 1500 });
    expect((await app.request('/__sim/reset', { method: 'POST' })).status).toBe(200);
  });
});
