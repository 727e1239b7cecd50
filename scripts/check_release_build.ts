/**
 * `npm run check:release`: fails when a built app (dist/, or the folder given) carries
 * what only development and test builds may: a hook of the test builds' list
 * (`test_hooks.ts`: the "/__dev/<name>" pages, `window.__routeStack` …), any path of
 * the simulator's ("__sim/": its session route, its push stream …) but the reverse-geocoding default, which a build without a back-end
 * address of its own uses, or a call of `console.debug` (the app's debug output goes
 * through `debugPrint`, which a release build leaves out; no library here writes any).
 * It also fails when index.html lacks its content policy, when
 * the built page does not state every directive of the policy the source index.html states,
 * each with the hosts the build is configured with, and when a host setting names none.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { hooksIn } from './test_hooks.ts';
import { policyDirectives, releaseSettings, statedPolicy, unusableSettings, withConfiguredSources } from './content_policy.ts';

/** Simulator paths: none may be in a release build but the geocoding default. */
const simPath = /__sim\/(?!geocode\?)/g;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? files(p) : /\.(js|mjs|html)$/.test(e.name) ? [p] : [];
  });
}

const projectRoot = path.resolve(import.meta.dirname, '..');

/**
 * What the content policy of a built index.html lacks; empty when it holds. `expected` is
 * the policy the build should state: the source's with the configured hosts.
 */
export function policyFaults(html: string, expected: string | undefined): string[] {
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
  if (expected === undefined) return [...faults, 'the source index.html states no policy to compare it with'];
  const wanted = policyDirectives(expected);
  const same = (a: string[], b: string[]) => a.length === b.length && a.every((s) => b.includes(s));
  for (const [name, sources] of wanted) {
    const built = directives.get(name);
    const want = `"${[name, ...sources].join(' ')}"`;
    if (built === undefined) faults.push(`its policy lacks ${want}`);
    else if (!same(built, sources)) faults.push(`its policy states "${[name, ...built].join(' ')}" where the build should state ${want}`);
  }
  const named = new Set(wanted.map(([name]) => name));
  for (const [name, sources] of directives) {
    if (!named.has(name)) faults.push(`its policy states "${[name, ...sources].join(' ')}", which the source index.html does not`);
  }
  return faults;
}

/**
 * What a built app in `dir` carries that a release build must not. Its policy is held to
 * the one `sourceHtml` states with the hosts of `env`.
 */
export function releaseFaults(
  dir: string,
  sourceHtml = readFileSync(path.join(projectRoot, 'index.html'), 'utf8'),
  env: Record<string, string | undefined> = releaseSettings(projectRoot),
): string[] {
  const found = files(dir).flatMap((f) => {
    const text = readFileSync(f, 'utf8');
    const name = path.relative(dir, f);
    const sims = [...new Set(Array.from(text.matchAll(simPath), (m) => text.slice(m.index, m.index + 24).split(/[?"'`$\s]/)[0]))];
    const debug = text.includes('console.debug') ? [`${name} calls console.debug (debug output goes through debugPrint, which release builds leave out)`] : [];
    return [...hooksIn(text).map((h) => `${name} contains "${h.name}"`), ...sims.map((s) => `${name} contains the simulator path "${s}"`), ...debug];
  });
  const source = statedPolicy(sourceHtml);
  const expected = source === undefined ? undefined : withConfiguredSources(source, env);
  return [
    ...found,
    ...unusableSettings(env),
    ...policyFaults(readFileSync(path.join(dir, 'index.html'), 'utf8'), expected).map((f) => `index.html: ${f}`),
  ];
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.dirname, 'check_release_build.ts')) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const found = releaseFaults(dir);
  if (found.length > 0) {
    console.error(`${dir} is not a release build:\n  - ${found.join('\n  - ')}\nBuild it with "npm run build" (DEV_PAGES unset), with the settings this check reads.`);
    process.exit(1);
  }
  console.log(`${dir}: no development pages, test hooks, simulator paths or debug output; its content policy is the source's with the configured hosts.`);
}
