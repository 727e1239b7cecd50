import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { releaseFaults } from './check_release_build.ts';
import { withConfiguredSources, statedPolicy } from './content_policy.ts';
import { testHooks } from './test_hooks.ts';

const ownIndex = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
const dirs: string[] = [];

/** A built app of one index.html and one script. */
function build(script: string, index = ownIndex): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'release-'));
  dirs.push(dir);
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), index);
  writeFileSync(path.join(dir, 'assets', 'index.js'), script);
  return dir;
}

afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const policy = (p: string) => ownIndex.replace(/content="default-src[^"]*"/, `content="${p}"`);

describe('the release build check', () => {
  it.each([
    ['a build of the app as it stands', 'fetch(`${base}__sim/geocode?lat=${a}`)', ownIndex, []],
    ['the simulator\'s push stream', 'new EventSource(`${base}__sim/push/events?registrationId=${id}`)', ownIndex, ['assets/index.js contains the simulator path "__sim/push/events"']],
    ['the simulator\'s session route', 'fetch("/__sim/session")', ownIndex, ['assets/index.js contains the simulator path "__sim/session"']],
    ['a development page', 'open("/__dev/widgets")', ownIndex, ['assets/index.js contains "/__dev/"']],
    ['debug output written past debugPrint', 'catch(e){console.debug("error:",e)}', ownIndex, ['assets/index.js calls console.debug (debug output goes through debugPrint, which release builds leave out)']],
    ['no content policy', '', ownIndex.replace(/^.*Content-Security-Policy.*\n/m, ''), ['index.html: index.html has no Content-Security-Policy']],
    [
      'a policy that lets forms and bases go anywhere',
      '',
      policy("default-src 'self'; object-src 'none'"),
      ['index.html: its policy lacks "base-uri \'none\'"', 'index.html: its policy lacks "form-action \'none\'"'],
    ],
    [
      'a policy that runs inline scripts',
      '',
      policy("script-src 'self' 'unsafe-inline'; object-src 'none'; base-uri 'none'; form-action 'none'"),
      ['index.html: its policy lets scripts come from anywhere: "script-src \'self\' \'unsafe-inline\'"'],
    ],
  ])('%s: %j', (_label, script, index, faults) => {
    // The source states the same policy: only what the built page carries is checked.
    expect(releaseFaults(build(script, index), index, {})).toEqual(faults);
  });

  /** Each hook of the test builds as a built script carries it once its gate is gone. */
  const planted: Record<string, string> = {
    '/__dev/': 'const d=/^\\/__dev(?:\\/|$)/.test(location.pathname);',
    __routeStack: 'window.__routeStack=()=>s(n);',
    routestack: 'n.subscribe(()=>window.dispatchEvent(new Event("routestack")));',
    __feedScan: 'typeof window<"u"&&(window.__feedScan=f);',
  };
  it('has a planted hook for every hook of the list', () => {
    expect(Object.keys(planted).sort()).toEqual(testHooks.map((h) => h.name).sort());
  });
  it.each(Object.entries(planted))('a build carrying the test hook "%s" fails', (name, script) => {
    expect(releaseFaults(build(`${script}console.log(1);`), ownIndex, {})).toEqual([`assets/index.js contains "${name}"`]);
  });

  it('the list names every hook the app puts on window', () => {
    // A new `window.__name = …` or event fired on window must join the list, or the check misses it.
    const root = path.join(import.meta.dirname, '..', 'src');
    const sources = readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith(`test${path.sep}`))
      .map((f) => readFileSync(path.join(root, f), 'utf8'));
    const named = new Set(testHooks.map((h) => h.name));
    const hooks = sources.flatMap((text) => [
      ...Array.from(text.matchAll(/window\.(__\w+)\s*=[^=]/g), (m) => m[1]),
      ...Array.from(text.matchAll(/window\.dispatchEvent\(new (?:Custom)?Event\((["'`])([\w-]+)\1/g), (m) => m[2]),
    ]);
    expect(hooks.length).toBeGreaterThan(0);
    expect(hooks.filter((h) => !named.has(h))).toEqual([]);
  });

  const ownPolicy = statedPolicy(ownIndex)!;
  const hosts = { VITE_API_BASE_URL: 'https://fm.example.com/', VITE_MAP_TILE_URL: 'https://t{s}.tiles.example.com/{z}/{x}/{y}.png' };
  const built = (env: Record<string, string>, edit: (policy: string) => string = (p) => p) =>
    ownIndex.replace(ownPolicy, edit(withConfiguredSources(ownPolicy, env)));
  it.each([
    ['the source\'s policy', {}, built({}), []],
    ['the source\'s policy with the configured hosts', hosts, built(hosts), []],
    ['a directive left out', {}, built({}, (p) => p.replace("media-src 'self' blob:; ", '')), ['index.html: its policy lacks "media-src \'self\' blob:"']],
    [
      'a configured host left out',
      hosts,
      built({}),
      [
        'index.html: its policy states "img-src \'self\' data: blob:" where the build should state "img-src \'self\' data: blob: https://fm.example.com https://*.tiles.example.com"',
        'index.html: its policy states "media-src \'self\' blob:" where the build should state "media-src \'self\' blob: https://fm.example.com"',
        'index.html: its policy states "connect-src \'self\' blob: data:" where the build should state "connect-src \'self\' blob: data: https://fm.example.com"',
      ],
    ],
    [
      'a source and a directive the source does not state',
      {},
      built({}, (p) => p.replace("frame-src 'self'", "frame-src * 'self'").replace("form-action 'none'", "form-action 'none'; navigate-to *")),
      [
        'index.html: its policy states "frame-src * \'self\' http: https:" where the build should state "frame-src \'self\' http: https:"',
        'index.html: its policy states "navigate-to *", which the source index.html does not',
      ],
    ],
    [
      'a host setting that names no host',
      { VITE_MAP_TILE_URL: 'tiles.example.com/{z}/{x}/{y}.png' },
      built({}),
      [expect.stringMatching(/^VITE_MAP_TILE_URL="tiles\.example\.com\/\{z\}\/\{x\}\/\{y\}\.png" names no host/)],
    ],
    [
      'host settings a browser would drop or widen past the host: an IPv6 literal, a wildcard over ".com", no scheme',
      { VITE_API_BASE_URL: 'https://[::1]:8443/', VITE_MAP_TILE_URL: 'https://{s}.com/{z}/{x}/{y}.png', VITE_GEOCODE_URL: '//geo.example.com/rev?lat={lat}&lon={lon}' },
      built({}),
      [
        expect.stringMatching(/^VITE_API_BASE_URL="https:\/\/\[::1\]:8443\/" names no host/),
        expect.stringMatching(/^VITE_MAP_TILE_URL="https:\/\/\{s\}\.com\/\{z\}\/\{x\}\/\{y\}\.png" names no host/),
        expect.stringMatching(/^VITE_GEOCODE_URL="\/\/geo\.example\.com\/rev\?lat=\{lat\}&lon=\{lon\}" names no host/),
      ],
    ],
  ])('the built page states %s: %j', (_label, env, index, faults) => {
    expect(releaseFaults(build('', index), ownIndex, env)).toEqual(faults);
  });
});
