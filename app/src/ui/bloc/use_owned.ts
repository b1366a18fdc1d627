import { type DependencyList, useEffect, useState } from 'react';

/**
 * An object the view owns: made in an effect and disposed by that effect's clean-up, so a remount
 * (StrictMode's included) disposes the first one and makes a fresh one. `undefined` until the
 * effect has run; with new `deps` the old object is disposed and a new one made.
 */
export function useOwned<T>(
  make: () => T,
  dispose: (owned: T) => void,
  deps: DependencyList = [],
): T | undefined {
  const [owned, setOwned] = useState<T | undefined>(undefined);
  useEffect(
    () => {
      const made = make();
      setOwned(() => made);
      return () => dispose(made);
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps say when to make anew
    deps,
  );
  return owned;
}

/**
 * A start-up job run once per mount: started after the commit, so StrictMode's simulated unmount
 * (which comes before that) cancels it unsent and only the remount's job runs. The signal fires
 * at clean-up; the job checks it after each await.
 */
export function useMountJob(job: (signal: AbortSignal) => unknown, deps: DependencyList = []): void {
  useEffect(
    () => {
      const controller = new AbortController();
      queueMicrotask(() => {
        if (!controller.signal.aborted) void job(controller.signal);
      });
      return () => controller.abort();
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps say when to run anew
    deps,
  );
}
