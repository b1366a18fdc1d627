import { useEffect, useState } from 'react';
import type { BehaviorSubject, Observable } from 'rxjs';

/**
 * The latest value of a replaying stream, re-rendering on each new one. `initial` is what the view
 * shows before the first value; a BehaviorSubject's stream delivers its value on subscription.
 */
export function useObservable<T>(stream: Observable<T> | BehaviorSubject<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const subscription = stream.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}
