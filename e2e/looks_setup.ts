import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Before a run: a fresh file in which the ride-along checks (route_looks.ts) note each kind
 * of screen they have checked, so that every worker of the run, also one started anew after a
 * failed test, checks each kind once. The file goes when the run ends.
 */
export default function setup(): () => void {
  const dir = mkdtempSync(path.join(tmpdir(), 'route-looks-'));
  const file = path.join(dir, 'checked.txt');
  writeFileSync(file, '');
  process.env.E2E_LOOKS_CHECKED = file;
  return () => rmSync(dir, { recursive: true, force: true });
}
