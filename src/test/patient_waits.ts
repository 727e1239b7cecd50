import { vi } from 'vitest';
import { WAIT_MS } from './wait_bound';

export { WAIT_MS };

// `vi.waitFor` waits WAIT_MS unless a test says otherwise.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? { timeout: options } : { timeout: WAIT_MS, ...options })) as typeof vi.waitFor;
