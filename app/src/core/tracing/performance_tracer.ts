// Performance transactions of the flows that upload documents. The repositories see only this
// contract; the app's reporting service (or nothing, when reporting is off) stands behind it.
// Only non-personal facts go in: statuses, reason tags, which keys were sent, sizes.

/** What a request carries of the performance trace it belongs to. */
export interface TraceSpan {
  sentryTrace(): string;
  baggage(): string | undefined;
  reportError?(error: unknown): void;
}

export interface PerformanceSpan {
  /** Given to the HTTP call so that it carries the trace headers; none when tracing is off. */
  readonly traceSpan?: TraceSpan;
  setStatus(status: string): void;
  setTag(key: string, value: string): void;
  setData(key: string, value: unknown): void;
  startChild(operation: string, description: string): PerformanceSpan;
  /** Ends the span now, or at `endAt` (milliseconds since the epoch) when given. */
  finish(endAt?: number): Promise<void>;
}

/** Also the registry's key of the app's tracer (the reporting service's, when it is on). */
export abstract class PerformanceTracer {
  abstract startTransaction(name: string, operation: string): PerformanceSpan;
}

class NoSpan implements PerformanceSpan {
  setStatus(): void {}
  setTag(): void {}
  setData(): void {}
  startChild(): PerformanceSpan {
    return this;
  }
  async finish(): Promise<void> {}
}

/** Passes everything on to another span; a subclass changes only what it needs. */
export class ForwardingSpan implements PerformanceSpan {
  constructor(protected readonly inner: PerformanceSpan) {}

  get traceSpan(): TraceSpan | undefined {
    return this.inner.traceSpan;
  }
  setStatus(status: string): void {
    this.inner.setStatus(status);
  }
  setTag(key: string, value: string): void {
    this.inner.setTag(key, value);
  }
  setData(key: string, value: unknown): void {
    this.inner.setData(key, value);
  }
  startChild(operation: string, description: string): PerformanceSpan {
    return this.inner.startChild(operation, description);
  }
  finish(endAt?: number): Promise<void> {
    return this.inner.finish(endAt);
  }
}

export const noTracing: PerformanceTracer = { startTransaction: () => new NoSpan() };

/** The span status the reporting service derives from an HTTP status. */
export function spanStatusFromHttp(status: number): string {
  if (status >= 100 && status < 400) return 'ok';
  if (status >= 400 && status < 500) {
    const known: Record<number, string> = {
      401: 'unauthenticated',
      403: 'permission_denied',
      404: 'not_found',
      409: 'already_exists',
      413: 'failed_precondition',
      429: 'resource_exhausted',
      499: 'cancelled',
    };
    return known[status] ?? 'invalid_argument';
  }
  if (status >= 500 && status < 600) {
    const known: Record<number, string> = {
      501: 'unimplemented',
      503: 'unavailable',
      504: 'deadline_exceeded',
    };
    return known[status] ?? 'internal_error';
  }
  return 'unknown_error';
}

export interface RecordedSpan {
  name: string;
  operation: string;
  status?: string;
  tags: Record<string, string>;
  data: Record<string, unknown>;
  finished: boolean;
  endAt?: number;
  children: RecordedSpan[];
}

/** Keeps every transaction in memory, for tests; writes after `finish` are dropped. */
export class InMemoryTracer implements PerformanceTracer {
  readonly transactions: RecordedSpan[] = [];

  startTransaction(name: string, operation: string): PerformanceSpan {
    const record = newRecord(name, operation);
    this.transactions.push(record);
    return new RecordingSpan(record);
  }
}

function newRecord(name: string, operation: string): RecordedSpan {
  return { name, operation, tags: {}, data: {}, finished: false, children: [] };
}

class RecordingSpan implements PerformanceSpan {
  constructor(private readonly record: RecordedSpan) {}

  readonly traceSpan: TraceSpan = {
    sentryTrace: () => '0123456789abcdef0123456789abcdef-0123456789abcdef-1',
    baggage: () => undefined,
  };

  setStatus(status: string): void {
    if (!this.record.finished) this.record.status = status;
  }
  setTag(key: string, value: string): void {
    if (!this.record.finished) this.record.tags[key] = value;
  }
  setData(key: string, value: unknown): void {
    if (!this.record.finished) this.record.data[key] = value;
  }
  startChild(operation: string, description: string): PerformanceSpan {
    const child = newRecord(description, operation);
    this.record.children.push(child);
    return new RecordingSpan(child);
  }
  async finish(endAt?: number): Promise<void> {
    if (this.record.finished) return;
    this.record.finished = true;
    if (endAt !== undefined) this.record.endAt = endAt;
  }
}
