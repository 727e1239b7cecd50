import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Components render as `npm start` renders them: under StrictMode, whose effects run,
// are cleaned up and run again at mount.
configure({ reactStrictMode: true });
