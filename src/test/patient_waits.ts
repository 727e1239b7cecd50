import { vi } from 'vitest';

/**
 * How long a test's waits wait for what they wait for. The libraries' default is one
 * second of the wall clock, which a right but slow test overruns on a machine under load
 * (the browser tests run beside the unit tests): a wait that holds ends as soon as it
 * holds, so a longer bound costs only the failing tests time. `vi.waitFor` takes it here,
 * Testing Library's waits in the setup files, `expect.poll` in the test config.
 */
export const WAIT_MS = 10_000;

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? { timeout: options } : { timeout: WAIT_MS, ...options })) as typeof vi.waitFor;
