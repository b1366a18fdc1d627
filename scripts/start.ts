// `npm start`: the identity emulator, the sandbox and the app's dev server, each waited for, all
// stopped together on Ctrl-C or SIGTERM.
import { fileURLToPath } from 'node:url';
import { createSandbox, type Sandbox } from '../sandbox/app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../sandbox/seed/demo_user';
import { settings } from '../sandbox/settings';
import { appEnv, viteBin } from './lib/app_env';
import { startAuthEmulator } from './lib/auth_emulator';
import { startService, stopAllServices, waitForHttp } from './lib/processes';

const root = fileURLToPath(new URL('../', import.meta.url));
/**
 * Stays undefined until createSandbox resolves, so a stop during the emulator's start has no
 * sandbox to close.
 */
let sandbox: Sandbox | undefined;
let stopping = false;

/**
 * The first call alone does the clean-up. A later call, such as a second Ctrl-C, skips the block
 * and exits at once with its own code, even while the first is still waiting.
 */
async function stop(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    console.log('\nstopping…');
    // A failed close is swallowed so that the services below are still stopped.
    await sandbox?.close().catch(() => {});
    await stopAllServices();
  }
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
process.on('SIGHUP', () => void stop(0));

async function main(): Promise<void> {
  const started = Date.now();
  console.log(`starting the identity emulator on port ${settings.authEmulatorPort}…`);
  const emulator = await startAuthEmulator({
    port: settings.authEmulatorPort,
    projectId: settings.projectId,
  });
  // Not awaited: the handler stays attached for the whole run, so a rejection long after start-up
  // also stops everything with code 1.
  emulator.service.exited.catch((error: unknown) => {
    console.error(String(error));
    void stop(1);
  });

  console.log(`starting the sandbox on port ${settings.sandboxPort}…`);
  // Needs the emulator's URL, and its own URL goes into Vite's environment below, so the three
  // starts can't be reordered.
  sandbox = await createSandbox({
    authEmulatorUrl: emulator.url,
    appOrigins: settings.appOrigins,
    logger: process.env.VYRO_SANDBOX_LOG === '1',
  });

  const appUrl = `http://127.0.0.1:${settings.appPort}`;
  console.log(`starting the app on port ${settings.appPort}…`);
  // Runs Vite's script with the Node binary that runs this one. appEnv is spread last, so its
  // values win over variables of the same name in the inherited environment.
  const vite = startService('app', process.execPath, [viteBin, '--config', 'app/vite.config.ts'], {
    cwd: root,
    env: {
      ...process.env,
      VYRO_APP_PORT: String(settings.appPort),
      ...appEnv({ sandboxUrl: sandbox.url, authEmulatorUrl: emulator.url }),
    },
    echo: true,
  });
  vite.exited.catch((error: unknown) => {
    console.error(String(error));
    void stop(1);
  });
  // The ready text waits for this; a rejection goes to the catch on main, which stops what has
  // already started.
  await waitForHttp(appUrl, { service: vite, timeoutMs: 60_000 });

  console.log(`
ready in ${((Date.now() - started) / 1000).toFixed(1)} s
  app               ${appUrl}
  sandbox           ${sandbox.url}   (controls under ${sandbox.url}/__sandbox/)
  identity emulator ${emulator.url}
  demo account      ${DEMO_EMAIL} / ${DEMO_PASSWORD}

Open ${appUrl} in a phone-sized browser window (390×844). Ctrl-C stops everything.`);
}

main().catch(async (error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  await stop(1);
});
