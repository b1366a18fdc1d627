/*
 * Checks how a run's transaction and its steps are recorded and when the run closes. Most cases
 * build a trace over an in-memory tracer, drive it with begin, open and end, then read the
 * recorded transactions; the last uses the app's shared trace. The timeout cases run on fake
 * timers, so 20 minutes pass at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryTracer, PerformanceTracer } from '#/core/tracing/performance_tracer';
import { sl } from '#/core/registry/sl';
import { onboardingTrace } from './onboarding_services';
import { ONBOARDING_TRACE_MS, OnboardingTrace } from './onboarding_trace';

afterEach(() => {
  vi.useRealTimers();
  // The shared trace outlives a test; ending it clears its active run and the pending 20-minute
  // timer.
  onboardingTrace.end();
});

describe('onboarding trace', () => {
  it('steps of an open run are its children; without a run each step is its own transaction', async () => {
    const tracer = new InMemoryTracer();
    const trace = new OnboardingTrace(() => tracer);
    trace.begin('newCard');
    await trace.open('wallet_state_finalize').finish();
    trace.end();
    // Opened after `end`, so there is no active run to be its parent.
    trace.open('card_order_state_finalize_card');
    const [run, alone] = tracer.transactions;
    expect(run).toMatchObject({
      name: 'onboarding',
      operation: 'main_onboarding_task',
      finished: true,
      tags: {
        onboarding_type: 'OnboardingType.newCard',
        where_started: 'from_init_state',
        loaded_from: 'scratch',
      },
      children: [{ name: 'wallet_state_finalize', operation: 'wallet_state_finalize_task', finished: true }],
    });
    expect([alone?.name, alone?.operation]).toEqual([
      'card_order_state_finalize_card',
      'card_order_state_finalize_card_task',
    ]);
  });

  it('a run left open ends by itself after 20 minutes, where its last step ended', async () => {
    vi.useFakeTimers();
    const tracer = new InMemoryTracer();
    // This clock is moved by hand, apart from the fake timers: it stamps step ends, while the
    // timers decide when the run expires.
    let now = 1_000;
    const trace = new OnboardingTrace(
      () => tracer,
      () => now,
    );
    trace.begin('firstOnboarding');
    const step = trace.open('onboarding_store_fetch_prices');
    now = 5_000;
    await step.finish();
    now = 900_000;
    vi.advanceTimersByTime(ONBOARDING_TRACE_MS - 1);
    expect(tracer.transactions[0]?.finished).toBe(false);
    vi.advanceTimersByTime(1);
    // The end is 5,000, when the step finished, although the clock already read 900,000 when the
    // timer fired.
    expect([tracer.transactions[0]?.finished, tracer.transactions[0]?.endAt]).toEqual([true, 5_000]);
    expect(trace.active).toBeUndefined();
  });

  it('a run closed early is not finished again by the timer of its 20 minutes', async () => {
    vi.useFakeTimers();
    const tracer = new InMemoryTracer();
    const trace = new OnboardingTrace(() => tracer);
    trace.begin('newCard');
    vi.advanceTimersByTime(ONBOARDING_TRACE_MS / 2);
    trace.end();
    const second = trace.begin('newCard');
    // 1,200,000 ms have now passed since the first begin, when its timer would have fired had
    // `end` not cleared it. The second run is only 600,000 ms old and must still be open.
    vi.advanceTimersByTime(ONBOARDING_TRACE_MS / 2);
    trace.open('x');
    expect(tracer.transactions.map((t) => t.finished)).toEqual([true, false]);
    expect(trace.active).toBe(second);
    expect(tracer.transactions[1]?.children.map((c) => c.name)).toEqual(['x']);
  });

  it("the app's run trace goes to the tracer registered in the registry", () => {
    const tracer = new InMemoryTracer();
    sl.registerSingleton(PerformanceTracer, tracer);
    onboardingTrace.begin('scannedCard');
    expect(tracer.transactions.map((t) => [t.name, t.tags.onboarding_type])).toEqual([
      ['onboarding', 'OnboardingType.scannedCard'],
    ]);
  });
});
