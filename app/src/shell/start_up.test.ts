/*
 * Runs the start-up sequence on fake steps that write to one call log, then compares the log or
 * its end. This shows the order, which steps are waited for, and which failures stop the app from
 * showing.
 */
import { describe, expect, it } from 'vitest';
import { type StartUpSteps, startUp } from './start_up';

function recorder(overrides: Partial<StartUpSteps> = {}) {
  const calls: string[] = [];
  // The start entry is written as soon as the step is called and the end entry only when its timer
  // fires, so a step that isn't awaited shows as a start without an end.
  const step =
    (name: string, ms = 0) =>
    () =>
      new Promise<void>((resolve) => {
        calls.push(`${name}:start`);
        setTimeout(() => {
          calls.push(`${name}:end`);
          resolve();
        }, ms);
      });
  const steps: StartUpSteps = {
    initBindings: () => calls.push('bindings'),
    initFirebaseCore: step('firebase', 5),
    initGlobalContainer: step('registry', 5),
    lockPortrait: step('portrait', 50),
    initReporting: async (runApp) => {
      calls.push('reporting');
      runApp();
    },
    runApp: () => calls.push('app'),
    ...overrides,
  };
  return { steps, calls };
}

describe('start-up', () => {
  // The lock takes 50 ms and nothing later waits that long, so `portrait:end` is absent; awaiting
  // the lock would put it before `reporting`.
  it('runs each step after the one before, without waiting for the orientation lock', async () => {
    const { steps, calls } = recorder();
    await startUp(steps);
    expect(calls).toEqual([
      'bindings',
      'firebase:start',
      'firebase:end',
      'registry:start',
      'registry:end',
      'portrait:start',
      'reporting',
      'app',
    ]);
  });

  it('ignores a refused orientation lock', async () => {
    const { steps, calls } = recorder({ lockPortrait: () => Promise.reject(new Error('not supported')) });
    await startUp(steps);
    expect(calls.at(-1)).toBe('app');
  });

  it('does not show the app when the registry fails', async () => {
    const { steps, calls } = recorder({ initGlobalContainer: () => Promise.reject(new Error('prefs')) });
    await expect(startUp(steps)).rejects.toThrow('prefs');
    expect(calls).not.toContain('app');
  });
});
