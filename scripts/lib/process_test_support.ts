// For tests that start processes of their own.
import { afterEach } from 'vitest';

export { alive as running } from './process_tree';

/** A list to put the test's processes in: each is killed after the test, whatever became of it. */
export function killedAfterEach(): number[] {
  const left: number[] = [];
  afterEach(() => {
    for (const pid of left.splice(0))
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone
      }
  });
  return left;
}
