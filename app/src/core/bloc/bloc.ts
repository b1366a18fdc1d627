import { filter, map, type Observable, ReplaySubject } from 'rxjs';
import { logger } from '#/core/logger';

/** What a bloc class may state of itself: the name logs use, written out so minifying keeps it. */
interface NamedBlocType {
  readonly name: string;
  readonly blocName?: string;
}

/** A bloc class's readable name: its own `blocName`, else (unminified only) its class name. */
export function blocNameOf(type: NamedBlocType): string {
  return Object.hasOwn(type, 'blocName') && type.blocName ? type.blocName : type.name;
}

/**
 * Value bloc: one replaying value stream. No value until the first `add` (unless seeded); a late
 * listener receives the latest value first. After `dispose`, `add` is silently ignored so that late
 * asynchronous results after sign-out do nothing. Every subclass states its name in logs:
 * `static readonly blocName = 'LanguageBloc'`.
 */
export class Bloc<T> {
  private readonly subject = new ReplaySubject<T>(1);
  private latest: T | undefined;
  private started = false;
  private closed = false;

  constructor(options?: { initialValue?: T | null }) {
    const seed = options?.initialValue;
    if (seed !== undefined && seed !== null) this.add(seed);
  }

  add = (value: T): void => {
    if (this.closed) return;
    this.latest = value;
    this.started = true;
    this.subject.next(value);
  };

  get value(): T {
    if (!this.started) throw new Error(`${this.blocName} has no value yet`);
    return this.latest as T;
  }

  /** The latest value, or undefined while empty. */
  get valueOrNull(): T | undefined {
    return this.latest;
  }

  get hasValue(): boolean {
    return this.started && this.latest !== null && this.latest !== undefined;
  }

  get isStarted(): boolean {
    return this.started;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get stream(): Observable<T> {
    return this.subject.asObservable();
  }

  map<R>(f: (value: T) => R): Observable<R> {
    return this.subject.pipe(map(f));
  }

  whereType<R extends T>(type: abstract new (...args: never[]) => R): Observable<R> {
    return this.subject.pipe(filter((v): v is R => v instanceof type));
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }

  get blocName(): string {
    return blocNameOf(this.constructor as NamedBlocType);
  }

  /** What the registry calls when it drops the bloc at sign-out. */
  onDispose(): void {
    logger.info(`Disposing ${this.blocName}`);
    this.dispose();
  }
}
