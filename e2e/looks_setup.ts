import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { LookNotes, neverCheckedReport } from './route_looks.ts';

/**
 * Before a run: a fresh folder in which the ride-along checks (route_looks.ts) of every worker
 * note the kinds of screen they found clean, those with findings, those that were due and why
 * a test left one unchecked, so that a clean kind is checked once in the run. When the run
 * ends, the kinds that were due but never checked are printed by screen, each with the first
 * test that showed it, why that test did not check it and what the screen offered (the README's
 * look-checks note says what to do with them), and the folder goes.
 */
export default function setup(): () => void {
  const dir = mkdtempSync(path.join(tmpdir(), 'route-looks-'));
  process.env.E2E_LOOKS_DIR = dir;
  return () => {
    const notes = new LookNotes(dir);
    const report = neverCheckedReport(notes.neverChecked(), notes.checked());
    if (report.length > 0) console.log(`\n${report.join('\n')}`);
    rmSync(dir, { recursive: true, force: true });
  };
}
