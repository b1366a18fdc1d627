/*
 * Pins down what the checkout leaves in the performance trace: one shared transaction with page
 * steps as its children, a separate one for each payment retry, and the tags and status set on
 * failure. An in-memory tracer records it all, and fake timers make the timeout and end times
 * exact. The tests open a transaction and a step, pass an outcome or error to a trace function,
 * then read the records back. What matters in most of them is which span is finished and which
 * stays open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryTracer } from '#/core/tracing/performance_tracer';
import { VyroError } from '#/core/errors/vyro_error';
import type { StoreOrderDetail } from '../orders/store_order_detail';
import {
  CheckoutBasketError,
  CheckoutBasketWithoutStockError,
  CheckoutDataError,
  CheckoutPaymentError,
  CheckoutPriceError,
} from './checkout_error';
import {
  CHECKOUT_TRACE_MS,
  CheckoutTrace,
  traceCheckoutFailure,
  traceContinueOutcome,
  traceRetryFailure,
} from './checkout_trace';
import type { SameAddressOutcome } from './same_address_billing';

let tracer: InMemoryTracer;
let trace: CheckoutTrace;

beforeEach(() => {
  // The clock starts at a fixed 1,000,000 ms, so recorded end times can be compared with plain
  // numbers.
  vi.useFakeTimers({ now: 1_000_000 });
  tracer = new InMemoryTracer();
  // The trace takes a function that returns the tracer, not the tracer itself.
  trace = new CheckoutTrace(() => tracer);
});
afterEach(() => {
  // Without this the fake clock would stay in place after the test.
  vi.useRealTimers();
});

describe('the checkout transaction', () => {
  it('is opened once across the address and summary pages, their steps as its children', () => {
    trace.startCheckout();
    const step = trace.openStep('store_checkout_on_continue_address_page');
    // The second call stands for the summary page opening. It must join the running transaction,
    // so one transaction is expected below, not two.
    trace.startCheckout();
    trace.openStep('store_checkout_summary_page');
    void step.finish();

    expect(tracer.transactions.map((t) => [t.name, t.operation])).toEqual([
      ['store_checkout', 'main_checkout_task'],
    ]);
    // As a child, a step uses its own name as operation. Standing alone it gets the `_task`
    // suffix, as later tests show.
    expect(tracer.transactions[0]?.children.map((c) => [c.name, c.operation, c.finished])).toEqual([
      ['store_checkout_on_continue_address_page', 'store_checkout_on_continue_address_page', true],
      ['store_checkout_summary_page', 'store_checkout_summary_page', false],
    ]);
  });

  it('finishes by itself after 1200 s, its end trimmed to its last finished child', () => {
    trace.startCheckout();
    const first = trace.openStep('store_checkout_on_continue_address_page');
    vi.advanceTimersByTime(5_000);
    void first.finish();
    const second = trace.openStep('store_checkout_on_continue_address_page');
    vi.advanceTimersByTime(2_000);
    void second.finish();

    // 5,000 + 2,000 ms have passed already, so this stops 1 ms short of the 1,200,000 ms limit and
    // the next single millisecond reaches it. The recorded end is 1,000,000 + 7,000 = 1,007,000,
    // the moment the second step finished, not the moment of the timeout.
    vi.advanceTimersByTime(CHECKOUT_TRACE_MS - 7_001);
    expect(tracer.transactions[0]?.finished).toBe(false);
    vi.advanceTimersByTime(1);
    expect(tracer.transactions[0]).toMatchObject({ finished: true, endAt: 1_007_000 });
  });

  it('ends at the timeout when no child finished, and a later page opens a new one', () => {
    trace.startCheckout();
    trace.openStep('store_checkout_summary_page');
    vi.advanceTimersByTime(CHECKOUT_TRACE_MS);
    expect(tracer.transactions[0]?.finished).toBe(true);
    // With no finished child there is nothing to trim to, so no explicit end is recorded.
    expect(tracer.transactions[0]?.endAt).toBeUndefined();

    trace.startCheckout();
    expect(tracer.transactions).toHaveLength(2);
    expect(tracer.transactions[1]?.finished).toBe(false);
  });

  it('once finished by hand is no longer the current span: a step is then a transaction of its own', () => {
    const main = trace.startCheckout();
    void main.finish();
    // Passing the limit after a manual finish must change nothing: the missing end time below
    // shows that the timeout did not trim this transaction.
    vi.advanceTimersByTime(CHECKOUT_TRACE_MS);

    trace.openStep('store_checkout_summary_page');
    expect(tracer.transactions.map((t) => [t.name, t.operation])).toEqual([
      ['store_checkout', 'main_checkout_task'],
      ['store_checkout_summary_page', 'store_checkout_summary_page_task'],
    ]);
    expect(tracer.transactions[0]?.endAt).toBeUndefined();
  });

  it('is left alone by a step that runs without it', () => {
    trace.openStep('store_checkout_on_continue_address_page');
    // There is no checkout transaction to finish here, and the standalone step must not be taken
    // for one: it stays unfinished.
    trace.finishCurrent();
    expect(tracer.transactions.map((t) => [t.name, t.operation, t.finished])).toEqual([
      ['store_checkout_on_continue_address_page', 'store_checkout_on_continue_address_page_task', false],
    ]);
  });
});

describe("the address page's Continue", () => {
  // Each row gives the outcome, then the step's expected status, reason and finished flag. The
  // failures set a status and a reason; `corrected` and `gone` finish the step without either.
  // Only `attached` leaves it open.
  it.each<[SameAddressOutcome, string | undefined, string | undefined, boolean]>([
    [
      { kind: 'failed', failure: 'noUser' },
      'internal_error',
      'User, Name of user or Email are null when using the same shipping address as the billing',
      true,
    ],
    [
      { kind: 'failed', failure: 'saveRaised' },
      'internal_error',
      'Something went wrong when creating or updating the invoice info when using the same shipping address as the billing',
      true,
    ],
    [
      { kind: 'failed', failure: 'nothingSaved' },
      'internal_error',
      'Invoice info is null when creating or updating the invoice info when using the same shipping address as the billing',
      true,
    ],
    [
      { kind: 'failed', failure: 'notAttached' },
      'internal_error',
      'Could not change basket billing to the new one when using the same shipping address as the billing',
      true,
    ],
    [{ kind: 'corrected' }, undefined, undefined, true],
    [{ kind: 'gone' }, undefined, undefined, true],
    [{ kind: 'attached', info: {} as never }, undefined, undefined, false],
  ])('%j: status %s, reason %s, finished %s', (outcome, status, reason, finished) => {
    trace.startCheckout();
    traceContinueOutcome(trace.openStep('store_checkout_on_continue_address_page'), outcome);
    const [step] = tracer.transactions[0]?.children ?? [];
    expect(step?.status).toBe(status);
    expect(step?.tags.internal_error_reason).toBe(reason);
    expect(step?.finished).toBe(finished);
    // Whatever the outcome of the step, the surrounding checkout goes on.
    expect(tracer.transactions[0]?.finished).toBe(false);
  });
});

describe('the retry transaction', () => {
  // Unlike startCheckout, a second startRetry does not join the first, and an open checkout does
  // not take retries in as children.
  it('is a transaction of its own every time, finishing by itself after 1200 s', () => {
    trace.startCheckout();
    trace.startRetry();
    trace.startRetry();
    expect(tracer.transactions.map((t) => [t.name, t.operation])).toEqual([
      ['store_checkout', 'main_checkout_task'],
      ['store_retry_payment', 'store_retry_payment_task'],
      ['store_retry_payment', 'store_retry_payment_task'],
    ]);
    // All three were started at the same fake time, so one advance reaches the limit of each.
    vi.advanceTimersByTime(CHECKOUT_TRACE_MS);
    expect(tracer.transactions.every((t) => t.finished)).toBe(true);
  });

  // A VyroError is tagged with its type; every other row shares one general reason, whether it is
  // a checkout error or a parse error.
  it.each([
    [
      new VyroError('01-0032', false, false, undefined, undefined),
      { internal_error_reason: 'vyro_error', vyro_error: 'VyroError' },
    ],
    [
      new CheckoutPaymentError({ id: 7 } as StoreOrderDetail),
      { internal_error_reason: 'General retry error' },
    ],
    [new CheckoutPriceError(), { internal_error_reason: 'General retry error' }],
    [new SyntaxError('not JSON'), { internal_error_reason: 'General retry error' }],
  ])('failed by %s: %j, never left open', (error, tags) => {
    traceRetryFailure(trace.startRetry(), error);
    expect(tracer.transactions[0]).toMatchObject({ status: 'internal_error', finished: true });
    // Compares the whole tag set, so a tag added beyond these, such as an error text, fails the
    // test.
    expect(tracer.transactions[0]?.tags).toEqual(tags);
  });
});

describe('a failed "Pay"', () => {
  const order = { id: 7 } as StoreOrderDetail;
  // Carries an argument so that the last test has something that could leak into the trace.
  const coded = new VyroError('01-0022', false, false, undefined, undefined, { product_ids: [3] });

  // Only the payment error closes the checkout as well, the one case here in which an order
  // already exists. An unexpected TypeError shares its reason with the missing basket and price.
  it.each([
    [new CheckoutBasketWithoutStockError(), 'Basket stock status went wrong', true],
    [new CheckoutPaymentError(order), 'Checkout payment error', false],
    [new CheckoutDataError(), 'General checkout error', true],
    [new CheckoutPriceError(), 'Basket or Price are null', true],
    [new CheckoutBasketError(), 'Basket or Price are null', true],
    [new TypeError('unreadable reply'), 'Basket or Price are null', true],
  ])('%s: tagged "%s"; the checkout stays open: %s', (error, reason, checkoutOpen) => {
    trace.startCheckout();
    const span = trace.openStep('store_checkout_summary_page');
    traceCheckoutFailure(span, error, trace);

    const [checkout] = tracer.transactions;
    expect(checkout?.children[0]).toMatchObject({
      status: 'internal_error',
      tags: { internal_error_reason: reason },
      finished: true,
    });
    // The table states whether the checkout stays open, so the flag is negated to compare it with
    // `finished`.
    expect(checkout?.finished).toBe(!checkoutOpen);
  });

  it('with a coded error names only its type, never its texts or arguments', () => {
    trace.startCheckout();
    const span = trace.openStep('store_checkout_summary_page');
    traceCheckoutFailure(span, coded, trace);
    expect(tracer.transactions[0]?.children[0]).toMatchObject({
      status: 'internal_error',
      tags: { internal_error_reason: 'vyro_error', vyro_error: 'VyroError' },
      data: {},
    });
    // toMatchObject tolerates extra properties, so the whole record is also searched as text for
    // the argument's name.
    expect(JSON.stringify(tracer.transactions)).not.toContain('product_ids');
    expect(tracer.transactions[0]?.finished).toBe(false);
  });
});
