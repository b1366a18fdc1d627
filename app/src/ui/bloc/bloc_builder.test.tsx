/*
 * Checks what `BlocBuilder` hands its builder as a bloc goes from empty to holding a value, and
 * that unmounting leaves the bloc open. Values added after the render go through `act`, so React
 * has drawn them before the assertions run.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { BlocBuilder } from './bloc_builder';

function renderBloc<T>(bloc: Bloc<T>) {
  // Records every builder call. React may call it more than once for the same state, so the tests
  // look at the first, the last or all entries, never at their number.
  const frames: Array<[T | undefined, boolean]> = [];
  render(
    <BlocBuilder
      bloc={bloc}
      builder={(value, started) => {
        frames.push([value, started]);
        return <span>{started ? `value:${String(value)}` : 'nothing'}</span>;
      }}
    />,
  );
  return frames;
}

describe('BlocBuilder', () => {
  it('shows a value the bloc already holds from the first frame on', () => {
    const bloc = new Bloc<string>();
    bloc.add('loaded');
    const frames = renderBloc(bloc);
    expect(frames[0]).toEqual(['loaded', true]);
    expect(frames.every(([value]) => value === 'loaded')).toBe(true);
  });

  it('gives nothing and false before the first add, then the value and true', () => {
    const bloc = new Bloc<string>();
    const frames = renderBloc(bloc);
    expect(frames.at(-1)).toEqual([undefined, false]);
    act(() => bloc.add('first'));
    expect(frames.at(-1)).toEqual(['first', true]);
    expect(screen.getByText('value:first')).toBeDefined();
  });

  it('passes a held null as null with the started flag set', () => {
    const bloc = new Bloc<number | null>();
    const frames = renderBloc(bloc);
    act(() => bloc.add(null));
    // The value alone cannot tell a held null from an empty bloc in a loose check; the flag does.
    expect(frames.at(-1)).toEqual([null, true]);
  });

  it('follows every later value and leaves the bloc open when it goes away', () => {
    const bloc = new Bloc<number>();
    bloc.add(1);
    const { unmount } = render(<BlocBuilder bloc={bloc} builder={(v) => <span>n={v}</span>} />);
    act(() => bloc.add(2));
    expect(screen.getByText('n=2')).toBeDefined();
    unmount();
    expect(bloc.isClosed).toBe(false);
  });
});
