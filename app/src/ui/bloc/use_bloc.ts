import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Bloc } from '#/core/bloc/bloc';

/** What a view sees of a value bloc: its latest value (undefined before the first) and its started flag. */
export interface BlocSnapshot<T> {
  readonly value: T | undefined;
  readonly isStarted: boolean;
}

/**
 * The bloc's current value, re-rendering on every value it emits. The first render already has the
 * value the bloc holds, so a page opened after its data was loaded never flashes an empty state.
 * The subscription ends with the view; the bloc is left alone. No bloc yet (one the view makes in
 * an effect): no value.
 */
export function useBloc<T>(bloc: Bloc<T> | undefined): BlocSnapshot<T> {
  const last = useRef<BlocSnapshot<T> & { bloc: Bloc<T> | undefined }>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!bloc) return () => {};
      const subscription = bloc.stream.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  const getSnapshot = () => {
    const value = bloc?.valueOrNull;
    const isStarted = bloc?.isStarted ?? false;
    const previous = last.current;
    // The same object while nothing changed, as useSyncExternalStore requires.
    if (
      previous &&
      previous.bloc === bloc &&
      previous.isStarted === isStarted &&
      Object.is(previous.value, value)
    ) {
      return previous;
    }
    const next = { bloc, value, isStarted };
    last.current = next;
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
