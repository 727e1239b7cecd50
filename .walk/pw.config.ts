/*
 * Runs the *.test.ts files of this directory one at a time in a phone-sized, touch-enabled
 * Chromium with a Chinese locale and a 90-second limit.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
export default defineConfig({
  testDir: '.', testMatch: '*.test.ts', timeout: 90_000, workers: 1, reporter: 'line',
  use: { browserName: 'chromium', viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', launchOptions: { executablePath: chromiumPath(), args: chromiumArgs } },
});
