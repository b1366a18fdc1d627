import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest value of a stream, re-rendering on each new one; `initial` until the first (a replaying
 * stream delivers its value on subscription). No stream: `initial` stays.
 */
export function useObservable<T>(stream: Observable<T>, initial: T): T;
export function useObservable<T>(stream: Observable<T> | undefined, initial: T | undefined): T | undefined;
export function useObservable<T>(stream: Observable<T> | undefined, initial: T | undefined): T | undefined {
  const [value, setValue] = useState<T | undefined>(initial);
  useEffect(() => {
    if (!stream) return;
    const subscription = stream.subscribe((next) => setValue(next));
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}
