// `npm test`: every check, stopping at the first stage that fails, with each stage's time; the
// tests that passed only on a retry are named again under the times, where a CI log ends. The
// static checks run beside the unit tests (each on a core or so while the tests take the rest);
// their output is held and printed whole when they end, so that it does not mix with the tests'.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Stage {
  name: string;
  scripts: string[];
}

const besideUnitTests: Stage[] = [
  { name: 'type check', scripts: ['typecheck'] },
  { name: 'lint', scripts: ['lint'] },
  { name: 'import and Android checks', scripts: ['check:imports', 'check:android'] },
];
const inTurn: Stage[] = [
  { name: 'unit and component tests', scripts: ['test:unit'] },
  // Both builds' journeys in one run, sharing the workers, so that neither's last files wait alone.
  { name: 'journeys', scripts: ['test:journeys'] },
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const dir = mkdtempSync(join(tmpdir(), 'vyro-test-'));
const retriedFile = join(dir, 'retried.txt');
const env = { ...process.env, VYRO_RETRIED_FILE: retriedFile };
const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

const started = Date.now();
const row = (name: string, time: string) => `  ${name.padEnd(28)} ${time.padStart(7)}`;
// .ci/run installs first and hands its time on.
const times = process.env.VYRO_INSTALL_SECONDS
  ? [row('install (npm ci)', `${process.env.VYRO_INSTALL_SECONDS} s`)]
  : [];
let failed: string | null = null;

interface Outcome {
  stage: Stage;
  time: string;
  output: string;
  failure: string | null;
}

function ended(child: ChildProcess): Promise<{ code: number | null; signal: string | null }> {
  return new Promise((resolve) => child.on('close', (code, signal) => resolve({ code, signal })));
}

/** A stage's scripts in turn, their output held; its outcome once the last has ended or one failed. */
async function heldStage(stage: Stage): Promise<Outcome> {
  const stageStarted = Date.now();
  let output = '';
  for (const script of stage.scripts) {
    const child: ChildProcess = spawn(npm, ['run', '--silent', script], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env,
    });
    child.stdout?.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr?.on('data', (chunk) => {
      output += chunk;
    });
    const { code, signal } = await ended(child);
    if (code !== 0)
      return {
        stage,
        time: seconds(stageStarted),
        output,
        failure: `${stage.name} failed (npm run ${script}: ${signal ?? `exit ${code}`})`,
      };
  }
  return { stage, time: seconds(stageStarted), output, failure: null };
}

function printed(outcome: Outcome): void {
  process.stdout.write(outcome.output);
  times.push(row(outcome.stage.name, outcome.time));
  console.log(`\n== ${outcome.stage.name}: ${outcome.time}\n`);
  if (outcome.failure && !failed) failed = outcome.failure;
}

// Each held stage is printed as soon as it ends, and waited for before the journeys.
const held = besideUnitTests.map((stage) => heldStage(stage).then(printed));

for (const stage of inTurn) {
  if (stage.name === 'journeys') await Promise.all(held);
  if (failed) break;
  const stageStarted = Date.now();
  for (const script of stage.scripts) {
    const child = spawn(npm, ['run', '--silent', script], { stdio: 'inherit', env });
    const { code, signal } = await ended(child);
    if (code !== 0) {
      failed = `${stage.name} failed (npm run ${script}: ${signal ?? `exit ${code}`})`;
      break;
    }
  }
  times.push(row(stage.name, seconds(stageStarted)));
  console.log(`\n== ${stage.name}: ${seconds(stageStarted)}\n`);
}
await Promise.all(held);

let retried = '';
try {
  retried = readFileSync(retriedFile, 'utf8');
} catch {
  // Nothing was retried, or no test stage ran.
}
rmSync(dir, { recursive: true, force: true });
console.log(`Stage times:\n${[...times, row('npm test in all', seconds(started))].join('\n')}`);
if (retried) console.log(`\n${retried.trimEnd()}`);
if (failed) {
  console.error(`\n${failed}`);
  process.exit(1);
}
