// The journeys' stacks: an identity emulator, a sandbox and the app's server for each journey
// worker, so that workers never see each other's users, scenarios, clock, faults or pushes.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { appEnv, viteBin } from '../../scripts/lib/app_env';
import {
  type AuthEmulator,
  spawnAuthEmulator,
  waitUntilAuthEmulatorIsUp,
} from '../../scripts/lib/auth_emulator';
import {
  type HeldPorts,
  holdPorts,
  type Service,
  startService,
  waitForHttp,
} from '../../scripts/lib/processes';
import { settings } from '../../sandbox/settings';
import { launchChromium } from './chromium';

const root = fileURLToPath(new URL('../../', import.meta.url));
const tsxLoader = createRequire(import.meta.url).resolve('tsx');
const sandboxEntry = fileURLToPath(new URL('./sandbox_process.ts', import.meta.url));

/** What a journey worker is given: its own stack's addresses. */
export interface JourneyStack {
  appUrl: string;
  sandboxUrl: string;
  authEmulatorUrl: string;
}

export interface StackPorts {
  app: number;
  sandbox: number;
  authEmulator: number;
  /** The emulator's own hub and log service. */
  emulatorSide: { hub: number; logging: number };
}

/**
 * Ports for `count` stacks, no two the same, held until each service is about to start
 * (`held.release`), since the sandboxes and app servers start only after the build.
 */
export async function stackPorts(count: number): Promise<{ stacks: StackPorts[]; held: HeldPorts }> {
  const held = await holdPorts(count * 5);
  const stacks = Array.from({ length: count }, (_, i) => {
    const [app, sandbox, authEmulator, hub, logging] = held.ports.slice(i * 5, i * 5 + 5);
    return { app, sandbox, authEmulator, emulatorSide: { hub, logging } };
  });
  return { stacks, held };
}

export const stackAddresses = (ports: StackPorts): JourneyStack => ({
  appUrl: `http://127.0.0.1:${ports.app}`,
  sandboxUrl: `http://127.0.0.1:${ports.sandbox}`,
  authEmulatorUrl: `http://127.0.0.1:${ports.authEmulator}`,
});

/** Spawned at once, waited for later: the build runs meanwhile. */
export function spawnStackEmulator(ports: StackPorts): AuthEmulator {
  return spawnAuthEmulator({
    port: ports.authEmulator,
    projectId: settings.projectId,
    sidePorts: ports.emulatorSide,
  });
}

/**
 * Starts the sandbox, once the stack's emulator answers (it makes the demo account there), with the
 * stack's own app as the one origin its browser pages may call from.
 */
export async function startStackSandbox(
  name: string,
  stack: JourneyStack,
  emulator: AuthEmulator,
  held?: HeldPorts,
): Promise<Service> {
  await waitUntilAuthEmulatorIsUp(emulator.url, { service: emulator.service });
  await held?.release(Number(new URL(stack.sandboxUrl).port));
  const options = {
    port: Number(new URL(stack.sandboxUrl).port),
    authEmulatorUrl: stack.authEmulatorUrl,
    appOrigins: [stack.appUrl],
  };
  const sandbox = startService(
    `${name} sandbox`,
    process.execPath,
    ['--import', tsxLoader, sandboxEntry, JSON.stringify(options)],
    { cwd: root },
  );
  await ready(sandbox, `${stack.sandboxUrl}/__sandbox/health`);
  return sandbox;
}

/**
 * Vite's development server (what `npm start` serves: React's development build under StrictMode)
 * on the stack's app port, pointed at the stack's sandbox and emulator. Its dependency cache is its
 * own: servers sharing node_modules/.vite rewrite each other's optimised modules under their pages.
 */
export async function startStackDevServer(
  name: string,
  stack: JourneyStack,
  cacheDir: string,
  held?: HeldPorts,
): Promise<Service> {
  const port = new URL(stack.appUrl).port;
  await held?.release(Number(port));
  const dev = startService(
    `${name} app dev server`,
    process.execPath,
    [viteBin, '--config', 'app/vite.config.ts', '--port', port, '--strictPort'],
    {
      cwd: root,
      env: {
        ...process.env,
        ...appEnv(stack),
        // The test runner's NODE_ENV=test would leave Vite's own choice of React's build to chance.
        NODE_ENV: 'development',
        VYRO_APP_PORT: port,
        VYRO_VITE_CACHE_DIR: cacheDir,
        VYRO_VITE_NO_WATCH: 'true',
      },
    },
  );
  await ready(dev, stack.appUrl);
  return dev;
}

/**
 * Opens the app once in a browser of its own, so that the dev server has optimised the dependencies
 * and compiled the start's modules before a journey's clock runs; a page that Vite reloads after
 * finding a new dependency is waited for too.
 */
export async function warmDevServer(chromiumPath: string, stack: JourneyStack): Promise<void> {
  const browser = await launchChromium(chromiumPath);
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    for (let load = 0; load < 2; load++) {
      await page.goto(stack.appUrl, { timeout: 180_000 });
      await page.waitForLoadState('networkidle', { timeout: 180_000 });
    }
    // The journeys over it are worth nothing if it served a build.
    if ((await page.locator('script[src="/bundledDevClient.mjs"]').count()) === 0)
      throw new Error(`${stack.appUrl} is not Vite's dev server`);
  } finally {
    await browser.close();
  }
}

/** Waits for a service to answer; one that never does is stopped, not left behind. */
async function ready(service: Service, url: string): Promise<void> {
  try {
    await waitForHttp(url, { service, timeoutMs: 60_000 });
  } catch (error) {
    await service.stop();
    throw error;
  }
}
