/**
 * `npm run check:release`: fails when a built app (dist/, or the folder given) carries
 * what only development and test builds may: the "/__dev/<name>" pages, the scan hook
 * `window.__feedScan`, or a call of the simulator's session route.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const forbidden = ['/__dev/', '__feedScan', '__sim/session'];

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? files(p) : /\.(js|mjs|html)$/.test(e.name) ? [p] : [];
  });
}

const dir = path.resolve(process.argv[2] ?? 'dist');
const found = files(dir).flatMap((f) => {
  const text = readFileSync(f, 'utf8');
  return forbidden.filter((s) => text.includes(s)).map((s) => `${path.relative(dir, f)} contains "${s}"`);
});
if (found.length > 0) {
  console.error(`${dir} is not a release build:\n  - ${found.join('\n  - ')}\nBuild it with "npm run build" (DEV_PAGES unset).`);
  process.exit(1);
}
console.log(`${dir}: no development pages or test hooks.`);
