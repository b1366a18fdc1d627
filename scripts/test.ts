// `npm test`: every check, with each stage's time; the tests that passed only on a retry are named
// again under the times, where a CI log ends. The journeys start at once: they spend much of their
// time waiting on the app's timers and answers, and the other stages (the static checks and the
// unit and component tests) run beside them at a lower priority, in the cores the journeys leave
// idle. Those stages' output is held and printed whole when each ends, so that it does not mix with
// the journeys'; a stage that fails stops the journeys at once.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, setPriority, tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  besideBytes,
  claimMemory,
  journeyWorkers,
  lookAtMemory,
  memoryForJourneys,
  STACK_BYTES,
} from './lib/journey_workers';
import { endProcessTree } from './lib/process_tree';
import { runTimeShift } from './lib/time_shift';

interface Stage {
  name: string;
  scripts: string[];
}

const beside: Stage[] = [
  { name: 'type check', scripts: ['typecheck'] },
  { name: 'lint', scripts: ['lint'] },
  { name: 'import and Android checks', scripts: ['check:imports', 'check:android'] },
  { name: 'unit and component tests', scripts: ['test:unit'] },
];
// Both builds' journeys in one run, sharing the workers, so that neither's last files wait alone.
const journeys: Stage = { name: 'journeys', scripts: ['test:journeys'] };

/**
 * How far below the journeys the other stages run: a journey waiting on a frame or a timer goes
 * first, but not so far that they starve. At 10, on 8 cores the journeys left them so little that
 * unit tests ran past their own time-outs of 5 to 30 s; at 3 they still get about half a journey
 * thread's share each.
 */
const BESIDE_NICENESS = 3;

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const dir = mkdtempSync(join(tmpdir(), 'vyro-test-'));
const retriedFile = join(dir, 'retried.txt');
// One reference time for both runs (VYRO_TEST_NOW moves it; see lib/time_shift.ts).
runTimeShift(process.env);
// The journeys take the memory that is free and that other runs have not claimed, and claim it in
// turn, so that a run started beside another one fits in what that one leaves.
const cores = availableParallelism();
const besideMemory = besideBytes(cores);
const memory = lookAtMemory();
const workers = journeyWorkers(process.env, cores, () => memoryForJourneys(memory, besideMemory));
const claim = claimMemory(workers * STACK_BYTES + besideMemory);
process.on('exit', () => claim.release());
const gb = (bytes: number) => (bytes / 2 ** 30).toFixed(1);
console.log(
  `Journeys: ${workers} workers side by side (${gb(memory.available)} GB free, ${gb(memory.claimedByOthers)} GB claimed by other runs).`,
);
const env = { ...process.env, VYRO_RETRIED_FILE: retriedFile, VYRO_JOURNEY_WORKERS: String(workers) };
const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

const started = Date.now();
const row = (name: string, time: string) => `  ${name.padEnd(28)} ${time.padStart(7)}`;
// .ci/run installs first and hands its time on.
const install = process.env.VYRO_INSTALL_SECONDS
  ? [row('install (npm ci)', `${process.env.VYRO_INSTALL_SECONDS} s`)]
  : [];
const times = new Map<string, string>();
let failed: string | null = null;

function ended(child: ChildProcess): Promise<{ code: number | null; signal: string | null }> {
  return new Promise((resolve) => child.on('close', (code, signal) => resolve({ code, signal })));
}

/** Runs a stage's scripts in turn until one fails; its time and failure are recorded. */
async function runStage(
  stage: Stage,
  start: (script: string) => ChildProcess,
  stopped: () => boolean = () => false,
): Promise<void> {
  const stageStarted = Date.now();
  for (const script of stage.scripts) {
    const { code, signal } = await ended(start(script));
    if (code !== 0) {
      if (!stopped()) failed ??= `${stage.name} failed (npm run ${script}: ${signal ?? `exit ${code}`})`;
      break;
    }
  }
  times.set(stage.name, seconds(stageStarted));
}

let journeysChild: ChildProcess | null = null;
let journeysStopped = false;
let journeysEnded: Promise<void> = Promise.resolve();

/**
 * Ends the journeys' run with every worker, browser, server and emulator below it: those start in
 * process groups of their own, so a signal to the run's group left them running.
 */
function stopJourneys(): Promise<void> {
  const child = journeysChild;
  if (!child?.pid || child.exitCode !== null || journeysStopped) return journeysEnded;
  journeysStopped = true;
  console.error('\nStopping the journeys: an earlier check failed.');
  journeysEnded =
    process.platform === 'win32' ? Promise.resolve(void child.kill('SIGTERM')) : endProcessTree(child.pid);
  return journeysEnded;
}

/** A stage beside the journeys: lower priority, output held and printed whole when it ends. */
async function besideStage(stage: Stage): Promise<void> {
  let output = '';
  await runStage(stage, (script) => {
    const child = spawn(npm, ['run', '--silent', script], { stdio: ['ignore', 'pipe', 'pipe'], env });
    try {
      // Inherited by everything the script starts after this (npm takes a while to start its own).
      if (child.pid) setPriority(child.pid, BESIDE_NICENESS);
    } catch {
      // Not allowed here: it runs at the journeys' priority.
    }
    child.stdout?.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr?.on('data', (chunk) => {
      output += chunk;
    });
    return child;
  });
  process.stdout.write(output);
  console.log(`\n== ${stage.name}: ${times.get(stage.name)}\n`);
  if (failed) await stopJourneys();
}

const journeysRun = runStage(
  journeys,
  (script) => {
    // A group of its own (where there are groups), so that a stop reaches every worker.
    journeysChild = spawn(npm, ['run', '--silent', script], {
      stdio: 'inherit',
      env,
      detached: process.platform !== 'win32',
    });
    return journeysChild;
  },
  () => journeysStopped,
).then(() => console.log(`\n== ${journeys.name}: ${times.get(journeys.name)}\n`));
// Stopped itself (Ctrl-C, or CI's end), the run leaves nothing it started behind.
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    journeysStopped = true;
    void endProcessTree(process.pid, { below: true }).finally(() => process.exit(130));
  });

await Promise.all([
  // What ran beside the journeys is given back to later runs once it ends.
  Promise.all(beside.map(besideStage)).then(() => claim.update(workers * STACK_BYTES)),
  journeysRun,
]);
await journeysEnded;

let retried = '';
try {
  retried = readFileSync(retriedFile, 'utf8');
} catch {
  // Nothing was retried, or no test stage ran.
}
rmSync(dir, { recursive: true, force: true });
const rows = [...beside, journeys]
  .filter((stage) => times.has(stage.name))
  .map((stage) => row(stage.name, times.get(stage.name) ?? ''));
console.log(`Stage times:\n${[...install, ...rows, row('npm test in all', seconds(started))].join('\n')}`);
if (retried) console.log(`\n${retried.trimEnd()}`);
if (failed) {
  console.error(`\n${failed}`);
  process.exit(1);
}
