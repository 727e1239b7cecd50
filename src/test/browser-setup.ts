import '@testing-library/jest-dom/vitest';
import { WAIT_MS } from './patient_waits';
import { configure } from '@testing-library/react';

// Components render as `npm start` renders them: under StrictMode, whose effects run,
// are cleaned up and run again at mount.
configure({ reactStrictMode: true, asyncUtilTimeout: WAIT_MS });
