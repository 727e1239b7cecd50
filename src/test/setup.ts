import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// Components render as `npm start` renders them: under StrictMode, whose effects run,
// are cleaned up and run again at mount.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
  // A test that failed before putting the clock back leaves the next one the real clock.
  vi.useRealTimers();
});
