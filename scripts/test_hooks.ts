import type { Plugin } from 'vite';

/**
 * Every hook the development servers and the browser tests' build put into the app, and
 * a release build must not carry. `__DEV_PAGES__` gates each of them in the code; the
 * build (`devPagesPlugin`) and `npm run check:release` both read this list, so a hook that
 * leaks past its gate fails the release build and the check. A new hook is a new row.
 *
 * The simulator's push stream is gated the same way; it is a simulator path, which the
 * release check forbids as a whole ("__sim/").
 */
export interface TestHook {
  /** How the hook is named in the code and in the check's findings. */
  name: string;
  /** What it is, for a reader of the list. */
  what: string;
  /** How it shows in a built script. */
  mark: RegExp;
}

export const testHooks: readonly TestHook[] = [
  // The address test is a regular expression in the script ("\/__dev(?:\/|$)"): any "/__dev" counts.
  { name: '/__dev/', what: 'the development pages, opened by "/__dev/<name>" (src/app/App.tsx, src/app/dev/)', mark: /\/__dev\b/ },
  { name: '__routeStack', what: 'window.__routeStack(), the navigator\'s stack for the look checks (src/platform/navigator/route_watch.ts)', mark: /__routeStack/ },
  { name: 'routestack', what: 'the "routestack" event fired on window at each change of the stack (src/platform/navigator/route_watch.ts)', mark: /(["'`])routestack\1/ },
  { name: '__feedScan', what: 'window.__feedScan(text), a scanned code handed in by a test (src/platform/scanner/scan_feed.ts)', mark: /__feedScan/ },
];

/** The hooks a built script's text carries. */
export function hooksIn(text: string): TestHook[] {
  return testHooks.filter((h) => h.mark.test(text));
}

/**
 * Defines `__DEV_PAGES__`: the development pages and test hooks are built into development
 * servers and tests, and into a build only when DEV_PAGES=1 asks for them (the browser
 * tests' build); a plain build is a release build without them, and fails if one of its
 * scripts still carries a hook of the list.
 */
export function devPagesPlugin(): Plugin {
  let devPages = true;
  return {
    name: 'dev-pages-flag',
    config: (_config, { command }) => {
      devPages = command === 'serve' || process.env.DEV_PAGES === '1';
      return { define: { __DEV_PAGES__: JSON.stringify(devPages) } };
    },
    generateBundle(_options, bundle) {
      if (devPages) return;
      const found = Object.values(bundle).flatMap((f) =>
        hooksIn(f.type === 'chunk' ? f.code : typeof f.source === 'string' ? f.source : '').map((h) => `${f.fileName} contains "${h.name}" (${h.what})`),
      );
      if (found.length > 0) this.error(`a release build carries test hooks past their __DEV_PAGES__ gate:\n  - ${found.join('\n  - ')}`);
    },
  };
}
