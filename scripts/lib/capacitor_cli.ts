import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

// The Capacitor CLI's own entry refuses Node older than 22, though copying the web assets and
// updating the Android project (add, copy, sync, update) run on the Node 20 this project supports.
// This starts the CLI past that gate, in the given project folder.

const cliEntry = createRequire(import.meta.url).resolve('@capacitor/cli/dist/index.js');

export interface CapacitorRun {
  status: number;
  output: string;
}

export function runCapacitor(args: readonly string[], cwd: string, quiet = false): CapacitorRun {
  const script = `process.argv = [process.argv[0], 'cap', ...${JSON.stringify(args)}]; require(${JSON.stringify(cliEntry)}).run();`;
  const result = spawnSync(process.execPath, ['-e', script], {
    cwd,
    encoding: 'utf8',
    stdio: quiet ? 'pipe' : 'inherit',
    // Non-interactive: no prompts, and the CLI sends no usage report.
    env: { ...process.env, CI: '1' },
  });
  return { status: result.status ?? 1, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}
