// Global set-up of the journeys: the app built once against ports chosen now, the identity
// emulator, the sandbox (in this process) and a preview server for the build. All stop at the end.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { appEnv, viteBin } from '../../scripts/lib/app_env';
import { spawnAuthEmulator, waitUntilAuthEmulatorIsUp } from '../../scripts/lib/auth_emulator';
import { freePort, runCommand, startService, waitForHttp } from '../../scripts/lib/processes';
import { createSandbox } from '../../sandbox/app';
import { settings } from '../../sandbox/settings';
import { checkChromium, findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    sandboxUrl: string;
    authEmulatorUrl: string;
    chromiumPath: string;
  }
}

const root = fileURLToPath(new URL('../../', import.meta.url));

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Fail at once, before a minute of building, when there is no browser or it does not start.
  const chromium = findChromium();
  await checkChromium(chromium);
  const cleanups: Array<() => Promise<void>> = [];
  const teardown = async () => {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => {});
  };
  try {
    const [authPort, sandboxPort, appPort] = await Promise.all([freePort(), freePort(), freePort()]);
    const emulator = spawnAuthEmulator({ port: authPort, projectId: settings.projectId });
    cleanups.push(() => emulator.stop());
    const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
    const appUrl = `http://127.0.0.1:${appPort}`;

    mkdirSync(join(root, 'test-results'), { recursive: true });
    const outDir = mkdtempSync(join(root, 'test-results', 'app-'));
    cleanups.push(async () => rmSync(outDir, { recursive: true, force: true }));
    const build = runCommand(
      'app build',
      process.execPath,
      [viteBin, 'build', '--config', 'app/vite.config.ts', '--outDir', outDir, '--bypass-lock'],
      {
        cwd: root,
        // The test runner's NODE_ENV would make the build React's development one.
        env: {
          ...process.env,
          ...appEnv({ sandboxUrl, authEmulatorUrl: emulator.url }),
          NODE_ENV: 'production',
        },
      },
    );
    await Promise.all([build, waitUntilAuthEmulatorIsUp(emulator.url, { service: emulator.service })]);

    const sandbox = await createSandbox({
      port: sandboxPort,
      dbFile: ':memory:',
      authEmulatorUrl: emulator.url,
      appOrigins: [appUrl],
    });
    cleanups.push(() => sandbox.close());

    const preview = startService(
      'app preview',
      process.execPath,
      [
        viteBin,
        'preview',
        '--config',
        'app/vite.config.ts',
        '--outDir',
        outDir,
        '--port',
        String(appPort),
        '--strictPort',
        '--bypass-lock',
      ],
      { cwd: root, env: { ...process.env, VYRO_APP_PORT: String(appPort) } },
    );
    cleanups.push(() => preview.stop());
    await waitForHttp(appUrl, { service: preview, timeoutMs: 30_000 });

    project.provide('appUrl', appUrl);
    project.provide('sandboxUrl', sandbox.url);
    project.provide('authEmulatorUrl', emulator.url);
    project.provide('chromiumPath', chromium.path);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
