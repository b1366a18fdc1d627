/*
 * Checks that a superseded read gives its caller undefined, whether it answers or fails, while the
 * newest one gets its result. Promises settled by hand fix the order in which the reads end, so
 * the cases need no timers.
 */
import { describe, expect, it } from 'vitest';
import { LatestRead } from './load_state';

/** A read the test settles. */
function held<T>() {
  // The promise executor runs at once, so both functions are assigned before `held` returns; the
  // `!` tells the compiler so.
  let answer!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

describe('LatestRead', () => {
  it.each([
    ['answers', (r: ReturnType<typeof held<string>>) => r.answer('late')],
    ['fails', (r: ReturnType<typeof held<string>>) => r.fail(new Error('down'))],
  ])('an earlier read that %s after a later one comes back superseded', async (_case, settle) => {
    const latest = new LatestRead();
    const earlier = held<string>();
    const first = latest.run(() => earlier.promise);
    const second = latest.run(async () => 'now');
    expect(await second).toEqual({ status: 'loaded', value: 'now' });
    // Settled only after the second read was delivered. A rejection here must also end as
    // undefined, not as a throw out of `run`.
    settle(earlier);
    expect(await first).toBeUndefined();
  });

  it('gives the latest its failure, and drop supersedes a read under way', async () => {
    const latest = new LatestRead();
    const down = new Error('down');
    expect(await latest.run(() => Promise.reject(down))).toEqual({ status: 'failed', error: down });
    const pending = held<string>();
    const read = latest.run(() => pending.promise);
    latest.drop();
    pending.answer('too late');
    expect(await read).toBeUndefined();
  });

  it('tells a read of several steps, and what follows a read, that a later one took over', async () => {
    const latest = new LatestRead();
    const step = held<void>();
    const steps: string[] = [];
    const first = latest.run(async (stillLatest) => {
      await step.promise;
      if (stillLatest()) steps.push('second step');
      return 'first';
    });
    // Taken between the two runs, so it holds ticket 1; the later run makes 2 the newest and the
    // check turns false.
    const followsFirst = latest.unchanged();
    void latest.run(async () => 'later');
    step.answer();
    expect(await first).toBeUndefined();
    expect(steps).toEqual([]);
    expect(followsFirst()).toBe(false);
    expect(latest.unchanged()()).toBe(true);
  });
});
