import { filter, map, type Observable, ReplaySubject } from 'rxjs';
import { logger } from '#/shell/logger';

/**
 * Value bloc: one replaying value stream. No value until the first `add` (unless seeded); a late
 * listener receives the latest value first. After `dispose`, `add` is silently ignored so that late
 * asynchronous results after sign-out do nothing.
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
    if (!this.started) throw new Error(`${this.constructor.name} has no value yet`);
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

  /** What the registry calls when it drops the bloc at sign-out. */
  onDispose(): void {
    logger.info(`Disposing ${this.constructor.name}`);
    this.dispose();
  }
}
