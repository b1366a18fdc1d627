// Global set-up of the journeys: the app built once, then a stack per journey worker (identity
// emulator, sandbox, a static server of a copy of the build pointed at that stack). All stop at the end.
//
// A stack's app server is the only part that depends on what the journeys drive: the
// development-build journeys (global_setup_dev.ts) start a dev server per stack in its place, and
// need no build.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { copyBuildWithAddresses, PLACEHOLDER_ADDRESSES } from '../../scripts/lib/addressed_build';
import { appEnv, viteBin } from '../../scripts/lib/app_env';
import { runCommand } from '../../scripts/lib/processes';
import { serveBuild } from './build_server';
import { checkChromium, findChromium, journeyChromium } from './chromium';
import { serveRemotePictures } from './remote_pictures';
import {
  type JourneyStack,
  spawnStackEmulator,
  stackAddresses,
  stackPorts,
  startStackDevServer,
  startStackSandbox,
  warmDevServer,
} from './stacks';

declare module 'vitest' {
  export interface ProvidedContext {
    /** One per journey worker, in the order of VITEST_POOL_ID. */
    journeyStacks: JourneyStack[];
    /** The journey files of this run, relative to the project root. */
    journeyFiles: string[];
    /** A folder of this run that journeys of different workers may meet in. */
    journeyMeetingDir: string;
    chromiumPath: string;
    /** The flags that let the phones' browsers reach the remote pictures' stand-in; none without one. */
    remotePictureArgs: string[];
  }
}

const root = fileURLToPath(new URL('../../', import.meta.url));

/** The journey files this run was asked for: every one, or those its file filters name. */
async function journeyFilesOfRun(project: TestProject): Promise<string[]> {
  // The filters given on the command line; Vitest keeps them on its instance without a public name.
  const filters = (project.vitest as unknown as { filenamePattern?: string[] }).filenamePattern ?? [];
  const { testFiles } = await project.globTestFiles(filters);
  return testFiles.map((file) => relative(root, file));
}

/** What each stack's app server serves: a copy of one production build, or the dev server. */
export type StackApp = 'build' | 'dev';

export default function setup(project: TestProject): Promise<() => Promise<void>> {
  return setupStacks(project, 'build');
}

export async function setupStacks(project: TestProject, app: StackApp): Promise<() => Promise<void>> {
  // Fail at once, before a minute of building, when there is no browser or it does not start.
  const chromium = journeyChromium(findChromium());
  await checkChromium(chromium);
  const services: Array<{ stop(): Promise<void> }> = [];
  let runDir: string | undefined;
  const teardown = async () => {
    await Promise.all(services.map((service) => service.stop().catch(() => {})));
    if (runDir) rmSync(runDir, { recursive: true, force: true });
  };
  try {
    const files = await journeyFilesOfRun(project);
    // A worker never runs more than one file at a time, so fewer files need fewer stacks; but the
    // workers are shared with the projects of the same group in this run (the other build's
    // journeys), and any of them may take one of this project's files.
    const group = project.vitest.projects.filter(
      (other) => other.config.sequence.groupOrder === project.config.sequence.groupOrder,
    );
    const filesOfGroup = (await Promise.all(group.map(journeyFilesOfRun))).flat();
    const workers = project.config.maxWorkers ?? 1;
    const count = Math.max(1, Math.min(workers, filesOfGroup.length));
    const { stacks: ports, held } = await stackPorts(count);
    services.push({ stop: () => held.releaseAll() });
    const stacks = ports.map(stackAddresses);
    await held.release(...ports.flatMap((p) => [p.authEmulator, p.emulatorSide.hub, p.emulatorSide.logging]));
    const emulators = ports.map(spawnStackEmulator);
    services.push(...emulators);

    mkdirSync(join(root, 'test-results'), { recursive: true });
    const dir = mkdtempSync(join(root, 'test-results', 'journeys-'));
    runDir = dir;
    // Every start settles before a failure is reported, so that none is left running past the teardown.
    const startApps = async (): Promise<Array<Promise<{ stop(): Promise<void> }>>> => {
      if (app === 'dev')
        return stacks.map((stack, i) =>
          startStackDevServer(`stack ${i + 1}`, stack, join(dir, `vite-cache-${i + 1}`), held),
        );
      const buildDir = join(dir, 'build');
      await runCommand(
        'app build',
        process.execPath,
        [viteBin, 'build', '--config', 'app/vite.config.ts', '--outDir', buildDir, '--bypass-lock'],
        {
          cwd: root,
          // The test runner's NODE_ENV would make the build React's development one.
          env: { ...process.env, ...appEnv(PLACEHOLDER_ADDRESSES), NODE_ENV: 'production' },
        },
      );
      return stacks.map(async (stack, i) => {
        const appDir = join(dir, `app-${i + 1}`);
        copyBuildWithAddresses(buildDir, appDir, stack);
        const port = Number(new URL(stack.appUrl).port);
        await held.release(port);
        return serveBuild(appDir, port);
      });
    };
    const apps = await startApps();
    const started = await Promise.allSettled([
      ...stacks.map((stack, i) => startStackSandbox(`stack ${i + 1}`, stack, emulators[i], held)),
      ...apps,
    ]);
    for (const result of started) if (result.status === 'fulfilled') services.push(result.value);
    const failed = started.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
    // A dev server compiles the app's modules on the first page load, which would eat a journey's time.
    if (app === 'dev') await Promise.all(stacks.map((stack) => warmDevServer(chromium.path, stack)));

    const pictures = await serveRemotePictures();
    if (pictures) services.push(pictures);

    const meetingDir = join(dir, 'meetings');
    mkdirSync(meetingDir);
    project.provide('journeyStacks', stacks);
    project.provide('journeyFiles', files);
    project.provide('journeyMeetingDir', meetingDir);
    project.provide('chromiumPath', chromium.path);
    project.provide('remotePictureArgs', pictures?.args ?? []);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
