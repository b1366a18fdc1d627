// Starts sandbox_process.ts as a child and waits for its address.
import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export interface SandboxProcess {
  url: string;
  stop(): Promise<void>;
}

const ENTRY = fileURLToPath(new URL('./sandbox_process.ts', import.meta.url));

export async function startSandboxProcess(dbFile: string, authEmulatorUrl: string): Promise<SandboxProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    env: { ...process.env, VYRO_SANDBOX_DB: dbFile, VYRO_AUTH_EMULATOR_URL: authEmulatorUrl },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept for the rejection below, so that a failed start reports what the child wrote.
  let errors = '';
  child.stderr?.on('data', (chunk) => {
    errors += String(chunk);
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += String(chunk);
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve((JSON.parse(line) as { url: string }).url);
    });
    // Covers a child that ends before giving its address. Once the promise has resolved, a later
    // exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`the sandbox process ended (${code}): ${errors}`)));
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        // A child that has already exited emits no second `exit`, so waiting for one would hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        // On SIGTERM the child closes its store before exiting, so wait for `stop` before starting
        // another process on the same `dbFile`.
        child.kill('SIGTERM');
      }),
  };
}
