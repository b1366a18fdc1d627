import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** The latest value of a stream, starting from a value read now; none while there is no stream. */
export function useObservable<T>(stream: Observable<T> | undefined, initial: T | undefined): T | undefined {
  const [value, setValue] = useState<T | undefined>(initial);
  useEffect(() => {
    if (!stream) return;
    const subscription = stream.subscribe((next) => setValue(next));
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}
