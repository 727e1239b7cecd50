import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { simulatorPlugin } from './backend-sim/vite-plugin.ts';
import { chromiumArgs, chromiumPath, useTestFonts } from './scripts/chromium.ts';
import { chunkSizeWarningPlugin } from './scripts/chunk_size_warning.ts';
import { contentPolicyPlugin } from './scripts/content_policy.ts';
import { eagerEntryCompilePlugin } from './scripts/eager_entry_compile.ts';
import { devPagesPlugin } from './scripts/test_hooks.ts';
import { WAIT_MS } from './src/test/wait_bound.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));
const isBrowserRun = process.argv.includes('browser');
const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

export default defineConfig({
  plugins: [react(), simulatorPlugin(), devPagesPlugin(), contentPolicyPlugin(), eagerEntryCompilePlugin(), chunkSizeWarningPlugin()],
  resolve: { alias: { '@': src } },
  // The web build shows the package version where a device shows the installed app's.
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(appVersion) },
  // Localhost only unless HOST asks for more (the simulator then warns: anyone who can
  // reach the address can sign in with the demo accounts).
  // Vite's own CORS answers every loopback origin with the answer readable: off, the
  // simulator answers CORS for the app's own origin only.
  server: { port: Number(process.env.PORT ?? 5173), host: process.env.HOST || 'localhost', cors: false },
  preview: { port: Number(process.env.PORT ?? 4173), host: process.env.HOST || 'localhost', cors: false },
  // Chunks over 900 kB are warned of, but for the ones scripts/chunk_size_warning.ts names with their reason.
  build: { target: 'es2020', chunkSizeWarningLimit: 900 },
  test: {
    // Every project below: in CI a test that fails once under load (a development server
    // compiling a module while the browser tests run beside it) runs once more, and
    // `expect.poll` waits as long as the other waits (src/test/patient_waits.ts).
    retry: process.env.CI ? 1 : 0,
    expect: { poll: { timeout: WAIT_MS } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          testTimeout: 15000,
        },
      },
      {
        extends: true,
        test: {
          name: 'sim',
          environment: 'node',
          globals: true,
          setupFiles: ['src/test/patient_waits.ts'],
          testTimeout: 15000,
          include: ['backend-sim/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          globals: true,
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/test/browser-setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: true,
            provider: playwright({
              launchOptions: isBrowserRun ? { executablePath: chromiumPath(), args: chromiumArgs, env: useTestFonts({ ...process.env }) } : {},
            }),
            instances: [{ browser: 'chromium', viewport: { width: 375, height: 667 } }],
          },
        },
      },
    ],
  },
});
