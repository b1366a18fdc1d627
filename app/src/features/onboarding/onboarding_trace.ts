// The onboarding's performance spans. A step runs as a child of the active onboarding transaction
// when there is one, else as a transaction of its own. Spans carry ids, statuses, key names and sizes
// only: never billing data, request bodies, photos or headers.
import {
  ForwardingSpan,
  noTracing,
  type PerformanceSpan,
  type PerformanceTracer,
} from '#/core/tracing/performance_tracer';
import type { OnboardingType } from './onboarding_types';

/** A run left open this long (20 minutes) ends its transaction by itself. */
export const ONBOARDING_TRACE_MS = 1_200_000;

export class OnboardingTrace {
  /** The run's transaction while a pager is open. */
  active: PerformanceSpan | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastStepEnd: number | undefined;

  /** The tracer is looked up at each start, so that the one registered by then is used. */
  constructor(
    private readonly tracerOf: () => PerformanceTracer = () => noTracing,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts the run's transaction; a transaction still open is finished first. */
  begin(type: OnboardingType): PerformanceSpan {
    this.end();
    const transaction = this.tracerOf().startTransaction('onboarding', 'main_onboarding_task');
    transaction.setTag('onboarding_type', `OnboardingType.${type}`);
    transaction.setTag('where_started', 'from_init_state');
    transaction.setTag('loaded_from', 'scratch');
    this.active = transaction;
    this.lastStepEnd = undefined;
    // Left open, it ends where its last step ended rather than 20 minutes later.
    this.timer = setTimeout(() => this.finishActive(this.lastStepEnd), ONBOARDING_TRACE_MS);
    return transaction;
  }

  /** Finishes the run's transaction now (the pager closed). */
  end(): void {
    this.finishActive(undefined);
  }

  open(name: string): PerformanceSpan {
    const operation = `${name}_task`;
    const parent = this.active;
    if (!parent) return this.tracerOf().startTransaction(name, operation);
    return new StepSpan(parent.startChild(operation, name), () => {
      this.lastStepEnd = this.now();
    });
  }

  private finishActive(endAt: number | undefined): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const transaction = this.active;
    this.active = undefined;
    void transaction?.finish(endAt);
  }
}

/** A child span that tells the run when it finished. */
class StepSpan extends ForwardingSpan {
  constructor(
    inner: PerformanceSpan,
    private readonly onFinish: () => void,
  ) {
    super(inner);
  }

  override async finish(endAt?: number): Promise<void> {
    this.onFinish();
    await this.inner.finish(endAt);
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
