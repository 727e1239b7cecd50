import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath, useTestFonts } from './scripts/chromium.ts';

// Set here, in the environment of every test process (and the development config's, which
// reads this one), it reaches every browser a test launches, with launch options of its own too.
useTestFonts();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  // Screenshot baselines sit beside their test file, one set for every project.
  snapshotPathTemplate: '{testDir}/{testFileName}-snapshots/{arg}-{platform}{ext}',
  fullyParallel: true,
  // The ride-along checks of every screen note what they checked in the run (e2e/route_looks.ts).
  globalSetup: './e2e/looks_setup.ts',
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  // One retry in CI so a test that fails once under load is reported as flaky instead of
  // blocking the run; a test that fails twice still fails.
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]] : 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The back end's dates are China Standard Time; the tests' clock reads them the same.
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    // Recording a trace costs about a quarter of a test's CPU time, and CI's browser tests
    // are bound by the CPU: there a test records one only when it runs again after a
    // failure, so a test that fails twice still leaves its trace.
    trace: process.env.CI ? 'on-first-retry' : 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
});
