import '@testing-library/jest-dom/vitest';
import { WAIT_MS } from './patient_waits';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// Components render as `npm start` renders them: under StrictMode, whose effects run,
// are cleaned up and run again at mount.
configure({ reactStrictMode: true, asyncUtilTimeout: WAIT_MS });

afterEach(() => {
  cleanup();
  // A test that failed before putting the clock back leaves the next one the real clock.
  vi.useRealTimers();
});
