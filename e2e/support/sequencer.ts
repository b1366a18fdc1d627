import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/** Journeys that meet a journey of another worker (see stack_isolation.ts). */
const MEETS_ANOTHER_WORKER = /[/\\]e2e[/\\]stack_isolation_[^/\\]*\.e2e\.ts$/;

/**
 * Seconds each journey file took in a whole run (`npm run journey-times` writes it from Vitest's
 * cache): a clean clone has no cache, and without it the small files that sweep a table's share
 * would start last and hold the run up at its end.
 */
const KNOWN_SECONDS_FILE = new URL('./journey_seconds.json', import.meta.url);

function knownSeconds(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(KNOWN_SECONDS_FILE, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

type Spec = Pick<TestSpecification, 'moduleId'> & {
  project: { config: { sequence: { groupOrder: number } } };
};

/**
 * Vitest's order (`sorted`), except for the groups past the unit tests' (the two builds' journeys,
 * sharing the workers): there the slowest file of either goes first, so that no long file starts
 * near the end. The journeys meeting one another start before all: only then are they sure to run
 * side by side, while every worker is free.
 */
export function journeyOrder<S extends Spec>(sorted: readonly S[], seconds: (file: S) => number): S[] {
  const group = (file: S) => file.project.config.sequence.groupOrder;
  const result = [
    ...sorted.filter((file) => group(file) === 0),
    ...sorted
      .filter((file) => group(file) > 0)
      .sort((a, b) => group(a) - group(b) || seconds(b) - seconds(a)),
  ];
  const meeting = result.filter((file) => MEETS_ANOTHER_WORKER.test(file.moduleId));
  return [...meeting, ...result.filter((file) => !meeting.includes(file))];
}

/**
 * A file's seconds for the order: the longer of its last run's (Vitest's cache, in milliseconds) and
 * the committed one. A run of a few of its tests (`-t`), or of none, leaves a short time in the
 * cache, which would start a long file near the end of the next whole run.
 */
export function orderSeconds(cachedMs: number | undefined, known: number | undefined): number {
  return Math.max((cachedMs ?? 0) / 1000, known ?? 0);
}

/** `journeyOrder` by each file's time (see `orderSeconds`). */
export class JourneySequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const root = this.ctx.config.root;
    const known = knownSeconds();
    return journeyOrder(sorted, (file) => {
      const key = `${file.project.name}:${relative(root, file.moduleId)}`;
      return orderSeconds(this.ctx.cache.getFileTestResults(key)?.duration, known[key]);
    });
  }
}
