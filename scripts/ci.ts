/**
 * `npm test`: every check of the project, the independent ones side by side.
 *
 * Each step is an npm script (or one command) that starts once the steps it needs have
 * passed. Its output is kept and printed in one block under its name when it ends, so the
 * outputs of steps running together never mix; a failed step's block is printed with its
 * exit code, and the run ends non-zero. After a failure no further step starts; those
 * already running finish and are reported. The run ends with the last lines of each failed
 * step and each step's time.
 *
 * Two lanes run side by side. The first leads to the browser tests, the run's longest step:
 * `dist/` holds one build at a time, so the release build is checked (`check:release`) and
 * copied into the native shells (`native`) before the test build replaces it and `e2e`
 * starts. The second runs every other step, one after another, at a lower CPU priority
 * (`nice`): it ends well before the browser tests do, and neither the browser tests nor the
 * timed tests of its own steps (`browser-unit`'s picture decoding, `e2e:dev`'s development
 * server) share the cores with more than one other step at a time. The bench builds into
 * folders of its own, and the development-server tests serve the sources, so neither needs
 * `dist/`.
 *
 *   npm test                 # all of it
 *   npm test -- lint unit    # only the steps named (without the steps they need)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';

interface Step {
  name: string;
  /** The command, run by a shell in the project folder. */
  run: string;
  /** Steps that must have passed first; in the second lane, the step before it, so the lane runs one at a time. */
  after?: string[];
  /** The second lane: started at a lower CPU priority. */
  aside?: boolean;
}

const steps: Step[] = [
  { name: 'build', run: 'npm run build' },
  { name: 'check:release', run: 'npm run check:release', after: ['build'] },
  { name: 'native', run: 'npm run native', after: ['build'] },
  { name: 'build:test', run: 'npm run build:test', after: ['check:release', 'native'] },
  { name: 'e2e', run: 'npm run e2e', after: ['build:test'] },

  { name: 'typecheck', run: 'npm run typecheck', aside: true },
  { name: 'lint', run: 'npm run lint', after: ['typecheck'], aside: true },
  { name: 'unit', run: 'npm run unit', after: ['lint'], aside: true },
  { name: 'browser-unit', run: 'npm run browser-unit', after: ['unit'], aside: true },
  { name: 'e2e:dev', run: 'npm run e2e:dev', after: ['browser-unit'], aside: true },
  { name: 'bench', run: 'npm run bench -- --short', after: ['e2e:dev'], aside: true },
];

type Outcome = { code: number | null; signal: NodeJS.Signals | null; seconds: number };

const only = process.argv.slice(2);
const unknown = only.filter((n) => !steps.some((s) => s.name === n));
if (unknown.length > 0) {
  console.error(`ci: no step named ${unknown.join(', ')}; the steps are ${steps.map((s) => s.name).join(', ')}`);
  process.exit(2);
}
const chosen = only.length > 0 ? steps.filter((s) => only.includes(s.name)) : steps;
const chosenNames = new Set(chosen.map((s) => s.name));

const started = Date.now();
const outcomes = new Map<string, Outcome>();
const running = new Map<string, ChildProcess>();
let failed = false;
/** The last lines of each failed step's output, printed again at the end. */
const tails = new Map<string, string>();
const TAIL_LINES = 80;

const secondsSince = (t: number) => (Date.now() - t) / 1000;
const stamp = () => `${secondsSince(started).toFixed(0).padStart(5)} s`;
const passed = (o: Outcome | undefined) => o !== undefined && o.code === 0;

function start(step: Step): void {
  const t0 = Date.now();
  const output: Buffer[] = [];
  // A group of its own, so a stop of the run reaches the step's whole process tree.
  const [command, ...args] = [...(step.aside ? ['nice', '-n', '10'] : []), 'sh', '-c', step.run];
  const child = spawn(command!, args, {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' },
  });
  child.stdout?.on('data', (d: Buffer) => output.push(d));
  child.stderr?.on('data', (d: Buffer) => output.push(d));
  running.set(step.name, child);
  console.log(`${stamp()}  start ${step.name}`);
  child.on('close', (code, signal) => {
    running.delete(step.name);
    const outcome = { code, signal, seconds: secondsSince(t0) };
    outcomes.set(step.name, outcome);
    const verdict = code === 0 ? 'passed' : signal ? `stopped by ${signal}` : `FAILED (exit code ${code})`;
    const text = Buffer.concat(output).toString('utf8').replace(/\s+$/, '');
    process.stdout.write(`\n===== ${step.name}: ${verdict} in ${outcome.seconds.toFixed(1)} s =====\n${text}${text ? '\n' : ''}===== end of ${step.name} =====\n\n`);
    if (code !== 0) {
      failed = true;
      tails.set(step.name, text.split('\n').slice(-TAIL_LINES).join('\n'));
    }
    next();
  });
}

function next(): void {
  if (!failed) {
    for (const step of chosen) {
      if (outcomes.has(step.name) || running.has(step.name)) continue;
      const needs = (step.after ?? []).filter((n) => chosenNames.has(n));
      if (needs.every((n) => passed(outcomes.get(n)))) start(step);
    }
  }
  if (running.size === 0) finish();
}

function finish(): void {
  // A failed step's block may lie far up a long log, under the blocks that ended after it:
  // its last lines (where the test runners sum up what failed) come again just above the table.
  for (const [name, tail] of tails) process.stdout.write(`===== the last lines of ${name} (failed) =====\n${tail}\n===== end of ${name}'s last lines =====\n\n`);
  console.log(`Steps (${availableParallelism()} cores):`);
  for (const step of chosen) {
    const o = outcomes.get(step.name);
    const verdict = !o ? 'not run' : o.code === 0 ? 'passed' : 'FAILED';
    console.log(`  ${step.name.padEnd(14)} ${verdict.padEnd(8)} ${o ? `${o.seconds.toFixed(1).padStart(7)} s` : ''}`);
  }
  console.log(`  ${'all'.padEnd(14)} ${(failed ? 'FAILED' : 'passed').padEnd(8)} ${secondsSince(started).toFixed(1).padStart(7)} s`);
  const bad = chosen.filter((s) => outcomes.has(s.name) && !passed(outcomes.get(s.name))).map((s) => s.name);
  if (bad.length > 0) console.log(`Failed: ${bad.join(', ')} (their output is above, under their names).`);
  process.exit(failed ? 1 : 0);
}

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    for (const child of running.values()) {
      if (child.pid !== undefined) {
        try {
          process.kill(-child.pid, sig);
        } catch {
          // The group has already gone.
        }
      }
    }
    process.exit(sig === 'SIGINT' ? 130 : 143);
  });
}

next();
