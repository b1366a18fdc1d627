import type { ReactNode } from 'react';
import type { Bloc } from '#/core/bloc/bloc';
import { useBloc } from './use_bloc';

/**
 * Renders a value bloc: `builder` runs with the latest value (undefined while the bloc holds none,
 * null when it holds null) and the bloc's started flag at that moment. It draws nothing of its own.
 */
export function BlocBuilder<T>(props: {
  bloc: Bloc<T>;
  builder: (value: T | undefined, isStarted: boolean) => ReactNode;
}) {
  const { value, isStarted } = useBloc(props.bloc);
  return <>{props.builder(value, isStarted)}</>;
}
