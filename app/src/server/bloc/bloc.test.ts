import { describe, expect, it } from 'vitest';
import { Model } from '#/models/account/model';
import { setLogSink } from '#/core/logger';
import { Bloc } from '#/core/bloc/bloc';
import { Bloc as ListBloc } from './list_bloc';

function record<T>(bloc: { stream: import('rxjs').Observable<T> }): T[] {
  const seen: T[] = [];
  bloc.stream.subscribe((v) => seen.push(v));
  return seen;
}

describe('value bloc', () => {
  it.each([
    ['nothing added', (_b: Bloc<number | null>) => {}, false, false],
    ['a value', (b: Bloc<number | null>) => b.add(3), true, true],
    ['null', (b: Bloc<number | null>) => b.add(null), true, false],
  ])('after %s: isStarted %s, hasValue %s', (_label, act, started, has) => {
    const bloc = new Bloc<number | null>();
    act(bloc);
    expect(bloc.isStarted).toBe(started);
    expect(bloc.hasValue).toBe(has);
  });

  it('is started by a seed and replays the latest value to a late listener', () => {
    const bloc = new Bloc<string>({ initialValue: 'seed' });
    expect(bloc.hasValue).toBe(true);
    bloc.add('one');
    bloc.add('two');
    expect(record(bloc)).toEqual(['two']);
  });

  it('raises on reading an empty value, ignores add after dispose', () => {
    const bloc = new Bloc<number>();
    expect(() => bloc.value).toThrow();
    const seen = record(bloc);
    bloc.add(1);
    bloc.dispose();
    expect(() => bloc.add(2)).not.toThrow();
    expect(bloc.value).toBe(1);
    expect(seen).toEqual([1]);
  });

  it('add works as a plain function value', () => {
    const bloc = new Bloc<number>();
    [4, 5].forEach(bloc.add);
    expect(bloc.value).toBe(5);
  });

  it('map and whereType derive streams', () => {
    class Loading {}
    class Loaded {
      constructor(readonly n: number) {}
    }
    const bloc = new Bloc<Loading | Loaded>();
    const doubled: number[] = [];
    const loaded: Loaded[] = [];
    bloc.map((s) => (s instanceof Loaded ? s.n * 2 : -1)).subscribe((v) => doubled.push(v));
    bloc.whereType(Loaded).subscribe((v) => loaded.push(v));
    bloc.add(new Loading());
    bloc.add(new Loaded(4));
    expect(doubled).toEqual([-1, 8]);
    expect(loaded.map((l) => l.n)).toEqual([4]);
  });
});

describe('bloc names', () => {
  // A minified build renames classes: "fH" stands for what a build makes of a class name.
  const minified = <T extends abstract new (...args: never[]) => unknown>(type: T): T =>
    Object.defineProperty(type, 'name', { value: 'fH' });

  class FiltersBloc extends Bloc<number> {
    static readonly blocName = 'FiltersBloc';
  }
  class StrayBloc extends FiltersBloc {}

  it.each([
    ['its own stated name', minified(FiltersBloc), 'FiltersBloc'],
    ['its class name, never a parent class name', StrayBloc, 'StrayBloc'],
  ])('writes the disposal line and errors with %s', (_label, type, name) => {
    const lines: string[] = [];
    const restore = setLogSink((level, message) => lines.push(`${level} ${message}`));
    const bloc = new type();
    expect(() => bloc.value).toThrow(`${name} has no value yet`);
    bloc.onDispose();
    restore();
    expect(lines).toEqual([`info Disposing ${name}`]);
  });
});

describe('list bloc', () => {
  class Place extends Model<number> {}
  it('has no objects until set, and publishes null as loading', () => {
    const bloc = new ListBloc(Place);
    expect(bloc.objects).toBeNull();
    const seen: (Place[] | null)[] = [];
    bloc.objectsStream.subscribe((v) => seen.push(v));
    const list = [new Place(1)];
    expect(bloc.setObjects(list)).toBe(list);
    bloc.setObjects(null);
    expect(seen).toEqual([list, null]);
    expect(bloc.searchObjects).toBeNull();
  });
});
