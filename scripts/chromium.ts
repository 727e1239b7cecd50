import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The Chromium that tests drive: `CHROMIUM_PATH` if set, else the first `chromium`
 * (or `chromium-browser`) on PATH. Tests never download a browser of their own.
 */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

/** Flags for a headless Chromium on a machine without outside network access. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--lang=zh-CN',
];

/** The tests' font configuration: the machine's rules, only the fonts `.ci/run` installs. */
export const testFontConfig = fileURLToPath(new URL('./test_fonts.conf', import.meta.url));

/**
 * Points `env` (this process's by default, which every browser it launches inherits,
 * whatever launch options a test gives) at the tests' font configuration, so pages draw
 * with the fonts their stored pictures were taken with, whatever else the machine has.
 * An outside FONTCONFIG_FILE is replaced. Throws, naming them, when a font file the
 * configuration lists is missing: a page would draw with none of its fonts.
 */
export function useTestFonts(env: Record<string, string | undefined> = process.env): Record<string, string | undefined> {
  if (process.platform !== 'linux') return env; // Chromium reads fontconfig on Linux only
  const files = [...readFileSync(testFontConfig, 'utf8').matchAll(/<string>(\/[^<]+)<\/string>/g)].map((m) => m[1]);
  const missing = files.filter((file) => !existsSync(file));
  if (missing.length > 0) {
    throw new Error(`The test browsers draw with fonts this machine lacks: ${missing.join(', ')}. Install Debian's fonts-noto-cjk and fonts-dejavu-core (.ci/run does)`);
  }
  env.FONTCONFIG_FILE = testFontConfig;
  return env;
}
