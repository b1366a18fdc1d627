// A page's start-up action that belongs to the opening, not to each mount: StrictMode (and a page
// kept alive) mounts, cleans up and mounts the same page again, which must not log, trace or load
// a second time.

import { useEffect, useRef, useState } from 'react';

/** Runs `action` after the first mount of this page only; nothing it starts is torn down on clean-up. */
export function useOncePerOpening(action: () => void): void {
  const done = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}

/**
 * A store that the page owns, made and disposed by the same effect: a second mount gets a fresh
 * one. Null until the first effect has run.
 */
export function usePageStore<T>(make: () => T, dispose: (store: T) => void): T | null {
  const [store, setStore] = useState<T | null>(null);
  const latest = useRef({ make, dispose });
  useEffect(() => {
    const made = latest.current.make();
    setStore(made);
    return () => latest.current.dispose(made);
  }, []);
  return store;
}
