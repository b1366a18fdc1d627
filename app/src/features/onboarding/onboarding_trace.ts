// The onboarding's performance spans. A step runs as a child of the active onboarding transaction
// when there is one, else as a transaction of its own. Spans carry ids, statuses, key names and sizes
// only: never billing data, request bodies, photos or headers.
import {
  noTracing,
  type PerformanceSpan,
  type PerformanceTracer,
} from '#/server/repositories/performance_tracer';

export class OnboardingTrace {
  /** The run's transaction while a pager is open. */
  active: PerformanceSpan | undefined;

  constructor(readonly tracer: PerformanceTracer = noTracing) {}

  open(name: string): PerformanceSpan {
    const operation = `${name}_task`;
    return this.active?.startChild(operation, name) ?? this.tracer.startTransaction(name, operation);
  }
}

/** What a span may tell of a request body: its keys and its size. */
export function bodyShape(body: unknown): { keys: string[]; size: number } {
  const text = JSON.stringify(body ?? null);
  const keys = body && typeof body === 'object' && !Array.isArray(body) ? Object.keys(body) : [];
  return { keys, size: text.length };
}

/** Two decimals through the two-decimal text form. */
export function round2(x: number): number {
  return Number.parseFloat(x.toFixed(2));
}
