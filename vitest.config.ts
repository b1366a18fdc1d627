import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { JourneySequencer } from './e2e/support/sequencer.js';
import { journeyWorkers } from './scripts/lib/journey_workers.js';
import { runTimeShift } from './scripts/lib/time_shift.js';

const src = fileURLToPath(new URL('./app/src/', import.meta.url));
const alias = [{ find: /^#\/(.*)$/, replacement: `${src}$1` }];

// One reference time for the whole run, handed to every worker, stack and phone (time_shift.ts).
runTimeShift();
const clock = 'scripts/lib/test_clock_setup.ts';
// `npm test` sizes the journeys from the machine's memory and hands the count on (scripts/test.ts).
const journeyWorkerCount = journeyWorkers();

// Logic tests (*.test.ts) run in node; component tests (*.test.tsx) in jsdom; journeys (e2e/*.e2e.ts)
// drive the built app in Chromium against the sandbox and the identity emulator. Tests whose outcome
// depends on the device's time zone (*.zoned.test.ts) run once in each of the zones below.
const zones = { 'zone-new-york': 'America/New_York', 'zone-tokyo': 'Asia/Tokyo' };

export default defineConfig({
  resolve: { alias },
  test: {
    reporters: ['default', './e2e/support/retried_reporter.ts'],
    sequence: { sequencer: JourneySequencer },
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'logic',
          environment: 'node',
          include: [
            'app/src/**/*.test.ts',
            'sandbox/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
            'e2e/support/**/*.test.ts',
          ],
          exclude: ['**/node_modules/**', 'e2e/**/*.e2e.ts', 'bench/out/**', '**/*.zoned.test.ts'],
          // One identity emulator for the run, for the tests that drive the sandbox over HTTP.
          globalSetup: ['sandbox/testing/auth_emulator_setup.ts'],
          // A worker runs file after file in one process, and each file gets the app's modules
          // afresh (test_setup_fresh.ts): a process and its packages made per file cost the run
          // twice the CPU.
          isolate: false,
          setupFiles: [clock, 'app/src/test_setup_fresh.ts', 'app/src/test_setup_texts.ts'],
          // In the test's own module graph, so that a test can load Capacitor's plugins afresh.
          server: { deps: { inline: [/@capacitor\//] } },
          // Beside the journeys a test can wait its turn for the CPU for seconds; a hang still fails.
          testTimeout: 30_000,
          // A suite's set-up may start a sandbox and sign in at the run's one emulator, each with a
          // bounded wait of its own (sandbox_fixture.ts, emulator_retry.ts): 10 s failed on a loaded
          // machine.
          hookTimeout: 120_000,
        },
      },
      ...Object.entries(zones).map(([name, zone]) => ({
        resolve: { alias },
        test: {
          name,
          environment: 'node' as const,
          include: ['app/src/**/*.zoned.test.ts'],
          setupFiles: [clock],
          env: { TZ: zone },
        },
      })),
      {
        resolve: { alias },
        test: {
          name: 'components',
          environment: 'jsdom',
          // Each file in a fresh context of a worker that stays, so that jsdom and the modules
          // outside the app load once per worker rather than once per file: half the CPU time.
          pool: 'vmForks',
          include: ['app/src/**/*.test.tsx'],
          exclude: ['**/node_modules/**', 'e2e/**'],
          setupFiles: [clock, 'app/src/test_setup_texts.ts', 'app/src/test_setup_dom.ts'],
          // Rendering whole pages in jsdom is slow on a busy machine, the more so beside the journeys,
          // where the slowest took 24 s; a hang still fails.
          testTimeout: 60_000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'journeys',
          environment: 'node',
          include: ['e2e/*.e2e.ts'],
          globalSetup: ['e2e/support/global_setup.ts'],
          setupFiles: [clock, 'e2e/support/setup.ts'],
          // Side by side, each worker over a stack of its own (see global_setup.ts); a group of
          // their own, since their worker count is not the unit tests'.
          maxWorkers: journeyWorkerCount,
          // A worker's files share its modules, and so its browser (phone.ts) and the views its
          // page checks found clean; each file's phones are contexts of their own all the same.
          isolate: false,
          sequence: { groupOrder: 1 },
          // One more try for a journey that fails once; the run names each that needed it.
          retry: 1,
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
      {
        resolve: { alias },
        test: {
          // A few journeys again, over Vite's dev server: React's development build under StrictMode,
          // what `npm start` serves, where an effect that cannot stand a remount shows.
          name: 'dev-journeys',
          environment: 'node',
          include: ['e2e/dev/*.e2e.ts'],
          globalSetup: ['e2e/support/global_setup_dev.ts'],
          setupFiles: [clock, 'e2e/support/setup.ts'],
          // In the journeys' group: run with them, the two share the workers.
          maxWorkers: journeyWorkerCount,
          isolate: false,
          sequence: { groupOrder: 1 },
          retry: 1,
          // A page's modules compile on its first visit.
          testTimeout: 90_000,
          hookTimeout: 90_000,
        },
      },
    ],
  },
});
