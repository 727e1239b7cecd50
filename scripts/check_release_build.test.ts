import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { releaseFaults } from './check_release_build.ts';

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
    expect(releaseFaults(build(script, index))).toEqual(faults);
  });
});
