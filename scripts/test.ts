// `npm test`: every check in turn, stopping at the first that fails, with each stage's time; the
// tests that passed only on a retry are named again under the times, where a CI log ends.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const stages: Array<{ name: string; scripts: string[] }> = [
  { name: 'type check', scripts: ['typecheck'] },
  { name: 'lint', scripts: ['lint'] },
  { name: 'import and Android checks', scripts: ['check:imports', 'check:android'] },
  { name: 'unit and component tests', scripts: ['test:unit'] },
  { name: 'journeys', scripts: ['test:e2e'] },
  { name: 'development-build journeys', scripts: ['test:e2e:dev'] },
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
for (const stage of stages) {
  const stageStarted = Date.now();
  for (const script of stage.scripts) {
    const { status, signal } = spawnSync(npm, ['run', '--silent', script], { stdio: 'inherit', env });
    if (status !== 0) {
      failed = `${stage.name} failed (npm run ${script}: ${signal ?? `exit ${status}`})`;
      break;
    }
  }
  times.push(row(stage.name, seconds(stageStarted)));
  console.log(`\n== ${stage.name}: ${seconds(stageStarted)}\n`);
  if (failed) break;
}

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
