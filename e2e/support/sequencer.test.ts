/*
 * Pins down the order in which test files start, with plain objects in place of Vitest's
 * specifications. The first block runs a fixed file list and a table of seconds through
 * `journeyOrder` and compares the resulting paths. The second checks which time `orderSeconds`
 * picks from a cached and a committed one. Neither reads times from disk, so earlier runs can't
 * change the outcome.
 */
import { describe, expect, it } from 'vitest';
import { journeyOrder, orderSeconds } from './sequencer';

/**
 * The leading `/repo/` matters: the pattern for meeting journeys needs a separator before `e2e`.
 */
const spec = (moduleId: string, groupOrder: number) => ({
  moduleId: `/repo/${moduleId}`,
  project: { config: { sequence: { groupOrder } } },
});

describe('journeyOrder', () => {
  // As Vitest gives them: unit tests, then the preview journeys, then the dev ones, small files last.
  const files = [
    spec('app/src/b.test.ts', 0),
    spec('app/src/a.test.ts', 0),
    spec('e2e/map.e2e.ts', 1),
    spec('e2e/stack_isolation_b.e2e.ts', 1),
    spec('e2e/page_sweep_1.e2e.ts', 1),
    spec('e2e/dev/links.e2e.ts', 1),
    spec('e2e/dev/page_requests_1.e2e.ts', 1),
  ];
  const names = (order: typeof files) => order.map((file) => file.moduleId.replace('/repo/', ''));

  const cases: Array<{ known: string; seconds: Record<string, number>; order: string[] }> = [
    {
      known: 'the committed times of a clean clone',
      seconds: {
        'e2e/page_sweep_1.e2e.ts': 300,
        'e2e/dev/page_requests_1.e2e.ts': 200,
        'e2e/map.e2e.ts': 80,
      },
      order: [
        'e2e/stack_isolation_b.e2e.ts',
        'app/src/b.test.ts',
        'app/src/a.test.ts',
        'e2e/page_sweep_1.e2e.ts',
        'e2e/dev/page_requests_1.e2e.ts',
        'e2e/map.e2e.ts',
        'e2e/dev/links.e2e.ts',
      ],
    },
    {
      known: 'no times at all',
      seconds: {},
      order: [
        'e2e/stack_isolation_b.e2e.ts',
        'app/src/b.test.ts',
        'app/src/a.test.ts',
        'e2e/map.e2e.ts',
        'e2e/page_sweep_1.e2e.ts',
        'e2e/dev/links.e2e.ts',
        'e2e/dev/page_requests_1.e2e.ts',
      ],
    },
  ];

  it.each(cases)(
    'with $known: the journeys of both builds slowest first, the meeting ones before all',
    ({ seconds, order }) => {
      // A file without a time counts as 0 and the sort is stable, so untimed journeys keep their
      // given order; with times, 300, 200 and 80 lead and `links` at 0 comes last.
      expect(names(journeyOrder(files, (file) => seconds[file.moduleId.replace('/repo/', '')] ?? 0))).toEqual(
        order,
      );
    },
  );
});

describe('orderSeconds', () => {
  // Cached times are in milliseconds, known ones in seconds: 9_000 becomes 9 and loses to 300.
  it.each([
    { case: 'a whole run, longer than the committed time', cachedMs: 310_000, known: 300, seconds: 310 },
    { case: 'a run of a few of its tests', cachedMs: 9_000, known: 300, seconds: 300 },
    { case: 'a run whose tests were all filtered out', cachedMs: 0, known: 300, seconds: 300 },
    { case: 'a new file, run once', cachedMs: 40_000, known: undefined, seconds: 40 },
    { case: 'a clean clone', cachedMs: undefined, known: 120, seconds: 120 },
    { case: 'nothing known', cachedMs: undefined, known: undefined, seconds: 0 },
  ])('$case: $seconds s', ({ cachedMs, known, seconds }) => {
    expect(orderSeconds(cachedMs, known)).toBe(seconds);
  });
});
