import { afterAll, afterEach, beforeEach } from 'vitest';
import { closeOpenPhones } from './phone';

// A journey that passes on its retry still says why its first try failed, so a flaky step can
// be found from one CI log.
beforeEach(({ onTestFailed, task }) => {
  onTestFailed(({ task: failed }) => {
    const errors = (failed.result?.errors ?? [])
      // A time-out's stack is that of the test's start, without its message.
      .map((e) => {
        const stack = (e.stack ?? '').split('\n').slice(0, 6).join('\n');
        return stack.includes(e.message) ? stack : `${e.message}\n${stack}`;
      })
      .join('\n');
    console.error(
      `[journey try failed] ${task.name} (try ${(failed.result?.retryCount ?? 0) + 1})\n${errors}`,
    );
  });
});
afterEach(closeOpenPhones);
// The browser is the worker's, kept for its next file: a journey's own contexts are all it leaves,
// and they are closed. It ends with the worker, whose pipe to it closes.
afterAll(closeOpenPhones);
