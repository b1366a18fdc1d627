import { BaseSequencer, type TestSpecification } from 'vitest/node';

/** Journeys that meet a journey of another worker (see stack_isolation.ts). */
const MEETS_ANOTHER_WORKER = /[/\\]e2e[/\\]stack_isolation_[^/\\]*\.e2e\.ts$/;

/**
 * Vitest's order (the last run's slowest first), except that the journeys meeting one another
 * start first: only then are they sure to run side by side, while every worker is free.
 */
export class JourneySequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const meeting = sorted.filter((file) => MEETS_ANOTHER_WORKER.test(file.moduleId));
    return [...meeting, ...sorted.filter((file) => !meeting.includes(file))];
  }
}
