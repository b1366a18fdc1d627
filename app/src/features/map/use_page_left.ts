import { useEffect, useRef } from 'react';

/**
 * Runs `leave` once the page is really left. StrictMode's simulated unmount mounts the page again
 * within the same task, so the leave waits a microtask and is dropped when a later mount came.
 */
export function usePageLeft(leave: () => void): void {
  const latest = useRef(leave);
  latest.current = leave;
  const mounts = useRef(0);
  useEffect(() => {
    const mount = ++mounts.current;
    return () =>
      queueMicrotask(() => {
        if (mounts.current === mount) latest.current();
      });
  }, []);
}
