import type { ReactElement } from 'react';

// The app's page stacks. A navigator holds the pages pushed above its base view (the splash or
// home screen for the root navigator, a tab's first page for a tab's own navigator). Each push
// returns the result the page is popped with.

export interface PageRoute {
  /** The route name: the page view's class name, set explicitly so minifying cannot change it. */
  name: string;
  build: () => ReactElement;
  /** What the page was opened with: a push of the same name and props while it enters is the same. */
  props?: object;
  /** The system back action leaves this page where it is (the page offers its own way on). */
  refusesBack?: boolean;
}

/** How long a pushed page takes to come in (its entrance animation, shell.css). */
export const PAGE_ENTER_MS = 250;

/** The same props: the same keys, each with the same value. */
function sameProps(a: object = {}, b: object = {}): boolean {
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every((key) => Object.hasOwn(b, key) && Object.is(a[key as keyof object], b[key as keyof object]))
  );
}

export interface NavigatorEntry {
  readonly key: number;
  readonly route: PageRoute;
}

export type RouteEvent = 'push' | 'pop' | 'replace';

/**
 * Sees every route change: the route pushed, replaced in or popped, and the name of the page shown
 * afterwards on that navigator (null when its base view shows again).
 */
export type RouteObserver = (
  event: RouteEvent,
  route: { readonly name: string },
  shown: string | null,
) => void;

interface Pending {
  entry: NavigatorEntry;
  resolve: (value: unknown) => void;
  /** The push's own promise, which a repeated push shares. */
  result: Promise<unknown>;
  pushedAt: number;
}

let nextKey = 0;
const observers = new Set<RouteObserver>();

/** Navigation observers (analytics, crash reporting) see every route by name. */
export function addRouteObserver(observer: RouteObserver): () => void {
  observers.add(observer);
  return () => observers.delete(observer);
}

/** The top-level screens (splash, home) are shown by the router, not pushed: they announce themselves. */
export function announceRoute(event: RouteEvent, name: string): void {
  for (const observer of observers) observer(event, { name }, name);
}

export class NavigatorState {
  private stack: Pending[] = [];
  private snapshot: readonly NavigatorEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, () => void>();

  constructor(readonly name: string) {}

  get entries(): readonly NavigatorEntry[] {
    return this.snapshot;
  }

  get canPop(): boolean {
    return this.stack.length > 0;
  }

  /** The route on top, or null when only the base shows. */
  get topRoute(): PageRoute | null {
    return this.stack.at(-1)?.entry.route ?? null;
  }

  /** The name of the route on top, or null when only the base shows. */
  get topName(): string | null {
    return this.stack.at(-1)?.entry.route.name ?? null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly NavigatorEntry[] => this.snapshot;

  /**
   * Pushes a page; settles with the result it is popped with. A second push of the page still
   * coming in (same name, same props: a second tap) opens nothing and shares the first's result.
   */
  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const top = this.stack.at(-1);
    if (
      top &&
      top.entry.route.name === route.name &&
      Date.now() - top.pushedAt < PAGE_ENTER_MS &&
      sameProps(top.entry.route.props, route.props)
    )
      return top.result as Promise<T | undefined>;
    return this.add<T>(route, 'push');
  }

  /** Replaces the top page; the replaced page's push completes without a value. */
  pushReplacement<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const replaced = this.stack.pop();
    replaced?.resolve(undefined);
    return this.add<T>(route, 'replace');
  }

  private add<T>(route: PageRoute, event: RouteEvent): Promise<T | undefined> {
    let resolve: (value: unknown) => void = () => {};
    const result = new Promise<T | undefined>((settle) => {
      resolve = settle as (value: unknown) => void;
    });
    this.stack.push({ entry: { key: ++nextKey, route }, resolve, result, pushedAt: Date.now() });
    this.changed(event, route);
    return result;
  }

  /** Pops the top page with a result; false when only the base shows. */
  pop(result?: unknown): boolean {
    const top = this.stack.pop();
    if (!top) return false;
    top.resolve(result);
    this.changed('pop', top.entry.route);
    return true;
  }

  /** Pops pages until the predicate accepts the top route name (null is the base). */
  popUntil(accept: (name: string | null) => boolean): void {
    while (this.stack.length > 0 && !accept(this.topName)) this.pop();
  }

  /** Pops every page above the base. */
  popToBase(): void {
    this.popUntil((name) => name === null);
  }

  /** Lets the page of entry `key` take the system back action while it is on top. */
  handleBackOn(key: number, handler: () => void): () => void {
    this.backHandlers.set(key, handler);
    return () => {
      if (this.backHandlers.get(key) === handler) this.backHandlers.delete(key);
    };
  }

  /** Hands the system back action to the top page's own handler; false when it has none. */
  takeBack(): boolean {
    const key = this.stack.at(-1)?.entry.key;
    const handler = key === undefined ? undefined : this.backHandlers.get(key);
    if (!handler) return false;
    handler();
    return true;
  }

  private changed(event: RouteEvent, route: PageRoute): void {
    this.snapshot = this.stack.map((p) => p.entry);
    for (const listener of this.listeners) listener();
    for (const observer of observers) observer(event, route, this.topName);
  }
}

/** The navigator above the splash and home screens. */
export const rootNavigator = new NavigatorState('root');
