import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSim, type RunningSim } from './testing.ts';

/**
 * The simulator of one test file: started before its tests, its state reset before each
 * test and closed after the last. The returned handle reads the running simulator, so it
 * may be taken at the top of the file.
 */
export function simPerFile(options?: Parameters<typeof startSim>[0]): RunningSim {
  let running: RunningSim | undefined;
  const live = () => {
    if (!running) throw new Error('the simulator is not running outside the tests');
    return running;
  };
  beforeAll(async () => {
    running = await startSim(options);
  });
  afterAll(() => live().close());
  beforeEach(() => live().state.reset());
  return {
    get url() {
      return live().url;
    },
    get state() {
      return live().state;
    },
    login: (userCode) => live().login(userCode),
    call: (token, path, body) => live().call(token, path, body),
    close: () => live().close(),
  };
}

/** Requests as `who`: GET without a body, else a POST of the body (a text as it is, anything else as JSON); the decoded answer. */
export const callAs =
  (sim: RunningSim, who: string) =>
  async (path: string, body?: unknown): Promise<Record<string, unknown>> => {
    const token = sim.login(who);
    const res = await fetch(`${sim.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };

/** Signs `userCode` in once; the returned function sends requests with that session's token, as `RunningSim.call` does. */
export function signedIn(sim: RunningSim, userCode = 'zhangwei') {
  const token = sim.login(userCode);
  return (path: string, body?: unknown) => sim.call(token, path, body);
}
