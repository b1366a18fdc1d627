import { Bloc, blocNameOf } from '#/core/bloc/bloc';

// The process-wide service registry. Keys are classes (or abstract classes standing for an
// interface) or tokens made with `token()`. Lazily created blocs and stores that belong to the
// signed-in user are dropped at sign-out; repositories and services live as long as the process.

// biome-ignore lint/suspicious/noExplicitAny: keys are classes of any constructor signature
export type Key<T> = (abstract new (...args: any[]) => T) | Token<T>;

export class Token<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

export function token<T>(name: string): Token<T> {
  return new Token<T>(name);
}

interface Disposable {
  dispose(): void;
}

type Registration =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazy'; create: () => unknown; instance?: unknown; created: boolean; userBound: boolean }
  | { kind: 'factory'; create: () => unknown }
  | { kind: 'param'; create: (param: string) => unknown };

export class RegistryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistryError';
  }
}

function keyName(key: Key<unknown>): string {
  return key instanceof Token ? key.name : blocNameOf(key);
}

export class ServiceRegistry {
  private readonly registrations = new Map<Key<unknown>, Registration>();
  private readonly ready: Promise<unknown>[] = [];
  /** Parameter-keyed cached blocs: per type, an insertion-ordered map from identifier to bloc. */
  private readonly cachedParamsBloc = new Map<Key<unknown>, Map<string, Disposable>>();
  /** User-bound lazy singletons, in the order reset visits them. */
  private readonly userBound: Key<unknown>[] = [];

  registerSingleton<T>(key: Key<T>, instance: T, options?: { ready?: Promise<unknown> }): void {
    this.registrations.set(key, { kind: 'singleton', instance });
    if (options?.ready) this.ready.push(options.ready);
  }

  /**
   * `userBound`: dropped by `reset()`. Reset visits user-bound types in registration order, so
   * register them in the order they must be reset.
   */
  registerLazySingleton<T>(key: Key<T>, create: () => T, options?: { userBound?: boolean }): void {
    const userBound = options?.userBound ?? false;
    this.registrations.set(key, { kind: 'lazy', create, created: false, userBound });
    if (userBound && !this.userBound.includes(key)) this.userBound.push(key);
  }

  registerFactory<T>(key: Key<T>, create: () => T): void {
    this.registrations.set(key, { kind: 'factory', create });
  }

  registerFactoryParam<T>(key: Key<T>, create: (param: string) => T): void {
    this.registrations.set(key, { kind: 'param', create });
  }

  /**
   * A bloc per identifier, cached. With `cacheSize`, a new identifier beyond the bound disposes and
   * drops the oldest inserted entry; a hit does not reorder the cache.
   */
  registerBlocWithParam<T extends Disposable>(
    key: Key<T>,
    create: (param: string) => T,
    options?: { cacheSize?: number },
  ): void {
    const cacheSize = options?.cacheSize;
    this.registerFactoryParam(key, (param) => {
      let cache = this.cachedParamsBloc.get(key);
      if (!cache) {
        const bloc = create(param);
        this.cachedParamsBloc.set(key, new Map([[param, bloc]]));
        return bloc;
      }
      const hit = cache.get(param);
      if (hit) return hit as T;
      if (cacheSize !== undefined && cache.size >= cacheSize) {
        const [oldestKey, oldest] = cache.entries().next().value as [string, Disposable];
        oldest.dispose();
        cache.delete(oldestKey);
      }
      const bloc = create(param);
      cache = this.cachedParamsBloc.get(key)!;
      cache.set(param, bloc);
      return bloc;
    });
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.registrations.has(key);
  }

  get<T>(key: Key<T>): T {
    const reg = this.registrations.get(key);
    if (!reg) throw new RegistryError(`${keyName(key)} is not registered`);
    switch (reg.kind) {
      case 'singleton':
        return reg.instance as T;
      case 'lazy':
        if (!reg.created) {
          reg.instance = reg.create();
          reg.created = true;
        }
        return reg.instance as T;
      case 'factory':
        return reg.create() as T;
      case 'param':
        throw new RegistryError(`${keyName(key)} needs a parameter`);
    }
  }

  /** Lookup of a parameter kind; a second parameter is accepted and ignored. */
  getWithParam<T>(key: Key<T>, param: string, _ignored?: unknown): T {
    const reg = this.registrations.get(key);
    if (!reg) throw new RegistryError(`${keyName(key)} is not registered`);
    if (reg.kind !== 'param') throw new RegistryError(`${keyName(key)} takes no parameter`);
    return reg.create(param) as T;
  }

  /** Whether a lazy singleton has been made (for tests and for optional services). */
  isCreated(key: Key<unknown>): boolean {
    const reg = this.registrations.get(key);
    return reg?.kind === 'lazy' ? reg.created : reg?.kind === 'singleton';
  }

  /** Forgets one lazy singleton's instance; value blocs get `onDispose` first. */
  resetLazySingleton(key: Key<unknown>): void {
    const reg = this.registrations.get(key);
    if (reg?.kind !== 'lazy' || !reg.created) return;
    const instance = reg.instance;
    reg.instance = undefined;
    reg.created = false;
    if (instance instanceof Bloc) instance.onDispose();
  }

  /** The cached blocs of one parameter kind, each with its parameter, oldest first. */
  blocsWithParam<T>(key: Key<T>): [string, T][] {
    return [...(this.cachedParamsBloc.get(key)?.entries() ?? [])] as [string, T][];
  }

  /** Disposes and forgets the cached blocs of one parameter kind. */
  disposeBlocsWithParam(key: Key<unknown>): void {
    const cache = this.cachedParamsBloc.get(key);
    if (!cache) return;
    this.cachedParamsBloc.delete(key);
    for (const bloc of cache.values()) bloc.dispose();
  }

  disposeRegisteredBlocParams(): void {
    for (const cache of this.cachedParamsBloc.values()) {
      for (const bloc of cache.values()) bloc.dispose();
    }
    this.cachedParamsBloc.clear();
  }

  /** Sign-out: cached blocs disposed, user-bound lazy singletons dropped; everything else stays. */
  reset(): void {
    this.disposeRegisteredBlocParams();
    for (const key of this.userBound) this.resetLazySingleton(key);
  }

  async allReady(): Promise<void> {
    await Promise.all(this.ready);
  }

  /** Tests start from an empty registry. */
  clearForTests(): void {
    this.registrations.clear();
    this.cachedParamsBloc.clear();
    this.userBound.length = 0;
    this.ready.length = 0;
  }
}

export const sl = new ServiceRegistry();
