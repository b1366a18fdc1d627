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

/**
 * Vitest's order, except within a group of projects that share the workers (the two builds'
 * journeys): there the slowest file of either goes first, by the last run's time or else the
 * committed one, so that no long file starts near the end. The journeys meeting one another start
 * before all: only then are they sure to run side by side, while every worker is free.
 */
export class JourneySequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const root = this.ctx.config.root;
    const known = knownSeconds();
    const key = (file: TestSpecification) => `${file.project.name}:${relative(root, file.moduleId)}`;
    const seconds = (file: TestSpecification) => {
      const cached = this.ctx.cache.getFileTestResults(key(file))?.duration;
      return cached !== undefined ? cached / 1000 : (known[key(file)] ?? 0);
    };
    const group = (file: TestSpecification) => file.project.config.sequence.groupOrder;
    // The unit tests (group 0) keep Vitest's own order.
    const result = [
      ...sorted.filter((file) => group(file) === 0),
      ...sorted
        .filter((file) => group(file) > 0)
        .sort((a, b) => group(a) - group(b) || seconds(b) - seconds(a)),
    ];
    const meeting = result.filter((file) => MEETS_ANOTHER_WORKER.test(file.moduleId));
    return [...meeting, ...result.filter((file) => !meeting.includes(file))];
  }
}
