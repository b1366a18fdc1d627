import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Service, startService, waitForHttp } from './processes';

const root = fileURLToPath(new URL('../../', import.meta.url));
const firebaseBin = join(
  createRequire(import.meta.url).resolve('firebase-tools/package.json'),
  '..',
  'lib/bin/firebase.js',
);

export interface AuthEmulator {
  readonly url: string;
  readonly service: Service;
  stop(): Promise<void>;
}

/**
 * Spawns the identity emulator (a plain Node process, no Java) on the given port. The port lives in
 * firebase.json, so each port gets its own copy of that file under .firebase-emulator/; the hub and
 * logging ports are left out unless given, and the emulator then picks free ones. Each also gets a
 * temporary folder of its own: the emulators of one project id share a hub file there, and one that
 * reads it while another writes it stops.
 */
export function spawnAuthEmulator(options: {
  port: number;
  projectId: string;
  echo?: boolean;
  /**
   * Ports for the hub and the log service. Emulators started at the same moment would otherwise
   * pick the same next free port, and all but one stop.
   */
  sidePorts?: { hub: number; logging: number };
}): AuthEmulator {
  const base = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as {
    emulators: {
      auth: { host: string; port: number };
      hub?: { host: string; port: number };
      logging?: { host: string; port: number };
    };
  };
  base.emulators.auth.port = options.port;
  if (options.sidePorts) {
    base.emulators.hub = { host: '127.0.0.1', port: options.sidePorts.hub };
    base.emulators.logging = { host: '127.0.0.1', port: options.sidePorts.logging };
  }
  const dir = join(root, '.firebase-emulator', String(options.port));
  mkdirSync(dir, { recursive: true });
  // Outside the checkout, where the linter would read the hub file.
  const tmp = mkdtempSync(join(tmpdir(), `vyro-auth-emulator-${options.port}-`));
  const config = join(dir, 'firebase.json');
  writeFileSync(config, `${JSON.stringify(base, null, 2)}\n`);
  const service = startService(
    'auth-emulator',
    process.execPath,
    [firebaseBin, 'emulators:start', '--only', 'auth', '--project', options.projectId, '--config', config],
    {
      cwd: dir,
      // Offline machine, and no traffic off this computer: no update check, and no news message
      // (the CLI fetches it unless CI is set).
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1', CI: '1', FIREBASE_CLI_EXPERIMENTS: '', TMPDIR: tmp },
      echo: options.echo,
    },
  );
  const url = `http://${base.emulators.auth.host}:${options.port}`;
  const stop = async () => {
    await service.stop();
    // Its copy of the config and its debug log; a failed start keeps them to read.
    rmSync(dir, { recursive: true, force: true });
    rmSync(tmp, { recursive: true, force: true });
  };
  return { url, service, stop };
}

export async function startAuthEmulator(options: {
  port: number;
  projectId: string;
  echo?: boolean;
}): Promise<AuthEmulator> {
  const emulator = spawnAuthEmulator(options);
  await waitUntilAuthEmulatorIsUp(emulator.url, { service: emulator.service });
  return emulator;
}

/** The emulator's root answers before its REST routes; its config route proves they are ready. */
export async function waitUntilAuthEmulatorIsUp(
  url: string,
  options: { projectId?: string; timeoutMs?: number; service?: Service } = {},
): Promise<void> {
  const projectId = options.projectId ?? 'demo-vyro';
  await waitForHttp(`${url}/emulator/v1/projects/${projectId}/config`, {
    timeoutMs: options.timeoutMs ?? 60_000,
    service: options.service,
  });
}
