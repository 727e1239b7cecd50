/**
 * `npm run check:release`: fails when a built app (dist/, or the folder given) carries
 * what only development and test builds may: the "/__dev/<name>" pages, the scan hook
 * `window.__feedScan`, or any path of the simulator's ("__sim/": its session route, its
 * push stream …) but the reverse-geocoding default, which a build without a back-end
 * address of its own uses. It also fails when index.html lacks its content policy.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { policyDirectives, statedPolicy } from './content_policy.ts';

const forbidden = ['/__dev/', '__feedScan'];
/** Simulator paths: none may be in a release build but the geocoding default. */
const simPath = /__sim\/(?!geocode\?)/g;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? files(p) : /\.(js|mjs|html)$/.test(e.name) ? [p] : [];
  });
}

/** What the content policy of index.html lacks; empty when it holds. */
export function policyFaults(html: string): string[] {
  const policy = statedPolicy(html);
  if (policy === undefined) return ['index.html has no Content-Security-Policy'];
  const directives = new Map(policyDirectives(policy));
  const faults: string[] = [];
  for (const name of ['object-src', 'base-uri', 'form-action']) {
    if (directives.get(name)?.join(' ') !== "'none'") faults.push(`its policy lacks "${name} 'none'"`);
  }
  const scripts = directives.get('script-src') ?? directives.get('default-src');
  if (!scripts) faults.push('its policy does not limit scripts');
  else if (scripts.some((s) => s === "'unsafe-inline'" || s === '*' || /^(https?|data|blob):$/.test(s))) faults.push(`its policy lets scripts come from anywhere: "script-src ${scripts.join(' ')}"`);
  return faults;
}

/** What a built app in `dir` carries that a release build must not. */
export function releaseFaults(dir: string): string[] {
  const found = files(dir).flatMap((f) => {
    const text = readFileSync(f, 'utf8');
    const name = path.relative(dir, f);
    const sims = [...new Set(Array.from(text.matchAll(simPath), (m) => text.slice(m.index, m.index + 24).split(/[?"'`$\s]/)[0]))];
    return [...forbidden.filter((s) => text.includes(s)).map((s) => `${name} contains "${s}"`), ...sims.map((s) => `${name} contains the simulator path "${s}"`)];
  });
  return [...found, ...policyFaults(readFileSync(path.join(dir, 'index.html'), 'utf8')).map((f) => `index.html: ${f}`)];
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.dirname, 'check_release_build.ts')) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const found = releaseFaults(dir);
  if (found.length > 0) {
    console.error(`${dir} is not a release build:\n  - ${found.join('\n  - ')}\nBuild it with "npm run build" (DEV_PAGES unset).`);
    process.exit(1);
  }
  console.log(`${dir}: no development pages, test hooks or simulator paths; its content policy holds.`);
}
