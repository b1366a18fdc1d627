// Global set-up of the logic tests: one identity emulator for the whole run. It is spawned without
// waiting, so a run with no sandbox test pays nothing; the sandbox fixture waits for it on first use.
// VYRO_TEST_AUTH_EMULATOR_URL reuses an emulator that is already running.
import type { TestProject } from 'vitest/node';
import { spawnAuthEmulator } from '../../scripts/lib/auth_emulator';
import { freePort } from '../../scripts/lib/processes';
import { settings } from '../settings';

declare module 'vitest' {
  export interface ProvidedContext {
    authEmulatorUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const reuse = process.env.VYRO_TEST_AUTH_EMULATOR_URL;
  if (reuse) {
    project.provide('authEmulatorUrl', reuse);
    return async () => {};
  }
  const emulator = spawnAuthEmulator({ port: await freePort(), projectId: settings.projectId });
  project.provide('authEmulatorUrl', emulator.url);
  return () => emulator.stop();
}
