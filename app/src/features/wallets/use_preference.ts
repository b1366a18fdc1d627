import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { RxPreferenceStore } from '#/platform/preferences';
import { sl } from '#/core/registry/sl';

/** A stored preference now and after every change; undefined while it is absent. */
export function usePreference(kind: 'int', key: string): number | undefined;
export function usePreference(kind: 'bool', key: string): boolean | undefined;
export function usePreference(kind: 'int' | 'bool', key: string): number | boolean | undefined {
  const [value, setValue] = useState<number | boolean | undefined>(undefined);
  useEffect(() => {
    const prefs = sl.get(RxPreferenceStore);
    const stream: Observable<number | boolean | undefined> =
      kind === 'int' ? prefs.getIntStream(key) : prefs.getBoolStream(key);
    const subscription = stream.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [kind, key]);
  return value;
}
