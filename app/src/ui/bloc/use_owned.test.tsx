/*
 * Checks the two effect hooks through small views mounted under StrictMode, which in development
 * runs each new effect, cleans it up and runs it again. One view records the objects it makes in
 * an array the test passes in, so the test can compare what was made, what was disposed and what
 * is on screen. The other hands a job to the hook and has a button to force a re-render, while the
 * test collects the signals the job receives.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useMountJob, useOwned } from './use_owned';

class Owned {
  disposed = false;
  constructor(readonly n: number) {}
}

function OwnedView({ made, tag }: { made: Owned[]; tag: string }) {
  const owned = useOwned(
    () => {
      // The number is taken before the push, so it equals the object's index in `made` and the
      // rendered text tells which object the view holds.
      const o = new Owned(made.length);
      made.push(o);
      return o;
    },
    (o) => {
      o.disposed = true;
    },
    [tag],
  );
  return <p>{owned ? `${owned.n} ${owned.disposed ? 'disposed' : 'live'}` : 'none'}</p>;
}

describe('useOwned', () => {
  it('under a remount the view holds a live object, and each one made is disposed at the end', () => {
    const made: Owned[] = [];
    const { rerender, unmount } = render(
      <StrictMode>
        <OwnedView made={made} tag="a" />
      </StrictMode>,
    );
    // StrictMode's extra cycle makes number 0, disposes it and makes number 1, so the last entry
    // is the one on screen.
    const live = made.at(-1) as Owned;
    expect(screen.getByText(`${live.n} live`)).toBeTruthy();
    expect(made.filter((o) => !o.disposed)).toEqual([live]);
    rerender(
      <StrictMode>
        <OwnedView made={made} tag="b" />
      </StrictMode>,
    );
    // The new tag changes the deps, so the old effect's clean-up disposes this object before its
    // successor is made.
    expect(live.disposed).toBe(true);
    const next = made.at(-1) as Owned;
    expect(screen.getByText(`${next.n} live`)).toBeTruthy();
    unmount();
    expect(made.every((o) => o.disposed)).toBe(true);
  });
});

function JobView({ job }: { job: (signal: AbortSignal) => Promise<void> }) {
  useMountJob(job);
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

describe('useMountJob', () => {
  it('runs once per mount under StrictMode, not again on a re-render, and aborts at unmount', async () => {
    const signals: AbortSignal[] = [];
    const job = vi.fn(async (signal: AbortSignal) => {
      signals.push(signal);
    });
    const { unmount } = render(
      <StrictMode>
        <JobView job={job} />
      </StrictMode>,
    );
    // The job is queued as a microtask; awaiting an async `act` lets it run before the assertions.
    await act(async () => {});
    // The click changes state and renders again, while the hook's default empty deps compare equal
    // and leave the effect alone.
    act(() => screen.getByRole('button').click());
    await act(async () => {});
    expect(job).toHaveBeenCalledTimes(1);
    // The first mount's controller was aborted before its microtask ran, so the one signal
    // collected belongs to the remount.
    expect(signals[0]?.aborted).toBe(false);
    unmount();
    expect(signals[0]?.aborted).toBe(true);
  });
});
