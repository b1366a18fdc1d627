// The checkout's performance transactions. "store_checkout" spans the address and summary pages and
// stays the current span while it is open, so the steps run as its children; it and the retry end
// by themselves after 1200 s, trimmed to their last finished child. Spans carry ids, statuses, key
// names and sizes only: never billing data, request bodies or headers.
import {
  ForwardingSpan,
  noTracing,
  type PerformanceSpan,
  PerformanceTracer,
} from '#/core/tracing/performance_tracer';
import { VyroError } from '#/core/errors/vyro_error';
import { sl } from '#/core/registry/sl';
import {
  CheckoutBasketWithoutStockError,
  CheckoutDataError,
  CheckoutPaymentError,
  CheckoutTotalChangedError,
} from './checkout_error';
import type { SameAddressOutcome } from './same_address_billing';

type SameAddressFailure = (SameAddressOutcome & { kind: 'failed' })['failure'];

export const CHECKOUT_TRACE_MS = 1_200_000;
export const MAIN_CHECKOUT_OPERATION = 'main_checkout_task';

/** A transaction that finishes by itself, its end trimmed to that of its last finished child. */
class SelfFinishingSpan extends ForwardingSpan {
  private lastChildEnd: number | undefined;
  private readonly timer: ReturnType<typeof setTimeout>;
  finished = false;

  constructor(
    inner: PerformanceSpan,
    readonly operation: string,
    private readonly now: () => number,
    private readonly onFinished: (span: SelfFinishingSpan) => void,
  ) {
    super(inner);
    this.timer = setTimeout(() => void this.finish(this.lastChildEnd), CHECKOUT_TRACE_MS);
  }

  override startChild(operation: string, description: string): PerformanceSpan {
    if (this.finished) return noTracing.startTransaction(description, operation);
    return new ChildSpan(super.startChild(operation, description), this.now, (at) => {
      this.lastChildEnd = Math.max(this.lastChildEnd ?? at, at);
    });
  }

  override async finish(endAt?: number): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    clearTimeout(this.timer);
    this.onFinished(this);
    await super.finish(endAt);
  }
}

/** A child that tells its parent when it ended. */
class ChildSpan extends ForwardingSpan {
  private done = false;

  constructor(
    inner: PerformanceSpan,
    private readonly now: () => number,
    private readonly ended: (at: number) => void,
  ) {
    super(inner);
  }

  override async finish(endAt?: number): Promise<void> {
    if (!this.done) this.ended(endAt ?? this.now());
    this.done = true;
    await super.finish(endAt);
  }
}

export class CheckoutTrace {
  private current: SelfFinishingSpan | undefined;

  constructor(
    private readonly tracer: () => PerformanceTracer = registeredTracer,
    private readonly now: () => number = Date.now,
  ) {}

  /** The open "store_checkout" transaction, else a new one; it becomes the current span. */
  startCheckout(): PerformanceSpan {
    if (this.current?.operation === MAIN_CHECKOUT_OPERATION) return this.current;
    const span = this.selfFinishing('store_checkout', MAIN_CHECKOUT_OPERATION);
    this.current = span;
    return span;
  }

  /** A step of the checkout: a child of the current span, else a transaction of its own. */
  openStep(name: string): PerformanceSpan {
    return this.current
      ? this.current.startChild(name, name)
      : this.tracer().startTransaction(name, `${name}_task`);
  }

  /** Ends the current span, if there is one. */
  finishCurrent(): void {
    void this.current?.finish();
  }

  /** The retry of a failed payment, a transaction of its own. */
  startRetry(): PerformanceSpan {
    return this.selfFinishing('store_retry_payment', 'store_retry_payment_task');
  }

  private selfFinishing(name: string, operation: string): SelfFinishingSpan {
    return new SelfFinishingSpan(
      this.tracer().startTransaction(name, operation),
      operation,
      this.now,
      (s) => {
        if (this.current === s) this.current = undefined;
      },
    );
  }
}

function registeredTracer(): PerformanceTracer {
  return sl.isRegistered(PerformanceTracer) ? sl.get(PerformanceTracer) : noTracing;
}

/** Tags the reason, marks the span failed and ends it. */
export function failSpan(span: PerformanceSpan, reason: string): void {
  span.setTag('internal_error_reason', reason);
  span.setStatus('internal_error');
  void span.finish();
}

/** A coded error names only its type, never its texts. */
export function failSpanWithVyroError(span: PerformanceSpan, error: VyroError): void {
  span.setTag('vyro_error', error.name);
  failSpan(span, 'vyro_error');
}

export function succeedSpan(span: PerformanceSpan): void {
  span.setStatus('ok');
  void span.finish();
}

/** The reason a failed Continue gives its span. */
export const CONTINUE_FAILURE_REASONS: Readonly<Record<SameAddressFailure | 'noBillingOnBasket', string>> = {
  noUser: 'User, Name of user or Email are null when using the same shipping address as the billing',
  saveRaised:
    'Something went wrong when creating or updating the invoice info when using the same shipping address as the billing',
  nothingSaved:
    'Invoice info is null when creating or updating the invoice info when using the same shipping address as the billing',
  notAttached:
    'Could not change basket billing to the new one when using the same shipping address as the billing',
  noBillingOnBasket: 'Basket did not have a billing address id after setting one',
};

/** Ends the Continue's span unless the profile was attached; only a failure sets a status. */
export function traceContinueOutcome(span: PerformanceSpan, outcome: SameAddressOutcome): void {
  if (outcome.kind === 'failed') failSpan(span, CONTINUE_FAILURE_REASONS[outcome.failure]);
  else if (outcome.kind !== 'attached') void span.finish();
}

/** The reason a failed "Pay" gives its span, by the kind of failure. */
export function checkoutFailureReason(error: unknown): string {
  if (error instanceof CheckoutBasketWithoutStockError) return 'Basket stock status went wrong';
  if (error instanceof CheckoutPaymentError) return 'Checkout payment error';
  if (error instanceof CheckoutDataError) return 'General checkout error';
  if (error instanceof CheckoutTotalChangedError) return 'Basket total changed';
  return 'Basket or Price are null';
}

/** Ends the span of a failed "Pay"; a refused payment also ends the checkout's transaction. */
export function traceCheckoutFailure(
  span: PerformanceSpan,
  error: unknown,
  trace: CheckoutTrace = checkoutTrace,
): void {
  if (error instanceof VyroError) {
    failSpanWithVyroError(span, error);
    return;
  }
  failSpan(span, checkoutFailureReason(error));
  if (error instanceof CheckoutPaymentError) trace.finishCurrent();
}

/** Ends the retry's span; whatever is not a coded error is a general failure. */
export function traceRetryFailure(span: PerformanceSpan, error: unknown): void {
  if (error instanceof VyroError) failSpanWithVyroError(span, error);
  else failSpan(span, 'General retry error');
}

/** The app's checkout trace; it outlives the checkout store, which is dropped after each order. */
export const checkoutTrace = new CheckoutTrace();
