/*
 * Proves that a sandbox process does not outlive a parent that dies without sending it a signal.
 * The test starts a worker, the worker starts the sandbox, and the sandbox's pid travels back
 * through the worker's output so that the test can watch a process it did not start itself.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { killedAfterEach, running } from '../../scripts/lib/process_test_support';
import { testAuthEmulatorUrl } from './sandbox_fixture';

const left = killedAfterEach();

it.runIf(process.platform === 'linux')(
  'a fresh-start sandbox ends when the worker that started it is killed',
  { timeout: 60_000 },
  async () => {
    const entry = fileURLToPath(new URL('./sandbox_process.ts', import.meta.url));
    const dir = mkdtempSync(join(tmpdir(), 'vyro-orphan-'));
    // The worker: starts the sandbox, says its pid once it answers, then is killed without a word.
    const worker = spawn(
      process.execPath,
      [
        '-e',
        `const c = require('node:child_process').spawn(process.execPath, ['--import', 'tsx', ${JSON.stringify(entry)}], { stdio: ['ignore', 'pipe', 'inherit'] });
         c.stdout.on('data', (d) => { if (String(d).startsWith('{')) console.log(c.pid); });
         setInterval(() => {}, 1000);`,
      ],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
        env: {
          ...process.env,
          VYRO_SANDBOX_DB: join(dir, 'store.db'),
          VYRO_AUTH_EMULATOR_URL: await testAuthEmulatorUrl(),
        },
      },
    );
    // Nothing arrives until the sandbox has printed its JSON line, so a pid here means it is
    // already up. `Number` ignores the newline that `console.log` adds.
    const sandboxPid = Number(
      await new Promise<string>((resolve) =>
        worker.stdout.once('data', (d: Buffer) => resolve(d.toString())),
      ),
    );
    left.push(worker.pid as number, sandboxPid);
    expect(running(sandboxPid)).toBe(true);
    // SIGKILL cannot be caught, so the worker has no chance to pass anything on; the sandbox must
    // notice the loss by itself.
    worker.kill('SIGKILL');
    await expect.poll(() => running(sandboxPid), { timeout: 10_000 }).toBe(false);
    rmSync(dir, { recursive: true, force: true });
  },
);
