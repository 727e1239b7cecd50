import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';

/**
 * Browser tests of the app as `npm start` serves it: the Vite development server with
 * the simulator mounted, React's development build and StrictMode (effects run twice at
 * mount), which the production build of the other browser tests never shows. One file
 * runs in one worker, so one development server compiles the app. Its results and report
 * have folders of their own: `npm test` runs it beside `npm run e2e`, whose start and
 * report clear theirs.
 */
export default defineConfig({
  ...base,
  testDir: 'e2e-dev',
  outputDir: 'test-results-dev',
  fullyParallel: false,
  // The development server compiles each module on its first request.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never', outputFolder: 'playwright-report-dev' }]] : 'list',
});
