/*
 * Drives the credit card page on a fake clock, with a stubbed HTTP client, an in-memory launcher
 * and a real PaymentsBloc over a stub repository. Each test sets the shared gateway object before
 * rendering; the stubs read it when called and record what the page did in counters that are reset
 * before each test. Two flows are covered: the stripe one, which opens the browser and polls by
 * itself, and the one that waits for the Next button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentMethod, PaymentMethodCreditCard } from '#/models/account/payment_method';
import { InMemoryLaunchService, LaunchService } from '#/platform/launch_service';
import { PaymentsBloc } from '#/server/blocs/payments_bloc';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import type { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { sl } from '#/core/registry/sl';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { AddCreditCardPage } from './add_payment_method_page';
import { reply } from './http_reply_fixture';

const CARD = { id: 40, type: 'cc', state: 'PENDING', cc_url: 'http://gateway.test/card/40' };
/**
 * Keeps id 40 from the created card but is VALID with its last digits, so a test can tell the
 * listed card from the pending one.
 */
const entered = () => PaymentMethod.fromJsonList([{ ...CARD, state: 'VALID', last_four: '1111' }]);

interface Gateway {
  bullets: unknown;
  /** How long each list fetch takes, in ms. */
  fetchMs: number;
  /** The fetch from which on the card is listed. */
  listedFrom: number;
}

let gateway: Gateway;
let fetches: number;
let created: number;
let refreshes: number[];
let launch: InMemoryLaunchService;

beforeEach(async () => {
  vi.useFakeTimers();
  await setUpOverlays();
  gateway = {
    bullets: [{ payment_methods: [{ type: 'cc', gateway_type: 'STRIPE' }] }],
    fetchMs: 0,
    listedFrom: 1,
  };
  fetches = 0;
  created = 0;
  refreshes = [];
  launch = new InMemoryLaunchService();
  sl.registerSingleton(LaunchService, launch);
  sl.registerSingleton(HttpAuthClient, {
    // Reads gateway.bullets at call time, so a test may replace it after this setup as long as it
    // does so before rendering.
    get: async () => reply(200, JSON.stringify(gateway.bullets)),
  } as unknown as HttpAuthClient);
  const repository = {
    addCreditCard: async () => {
      created++;
      return PaymentMethodCreditCard.fromJson(CARD);
    },
    fetchPaymentMethods: async () => {
      // Counts fetches as they start and keeps this call's own number. With listedFrom 2, a first
      // fetch still in flight when the second starts answers empty all the same.
      const n = ++fetches;
      await new Promise((resolve) => setTimeout(resolve, gateway.fetchMs));
      return n >= gateway.listedFrom ? entered() : [];
    },
    refreshPaymentMethodState: async (id: number) => {
      refreshes.push(Date.now());
      expect(id).toBe(40);
      return [];
    },
  } as unknown as PaymentMethodRepository;
  sl.registerSingleton(PaymentsBloc, new PaymentsBloc(repository));
});

afterEach(async () => {
  // Real timers return before the awaited teardown, so a timer it may wait on is not left frozen.
  vi.useRealTimers();
  await tearDownOverlays();
  sl.reset();
});

/**
 * The async variant also lets pending promises run between timers, and act applies the resulting
 * renders. Advancing by 0 therefore settles answers without moving the clock.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('AddCreditCardPage', () => {
  it('with "stripe", opens the browser after 1 s and reports the card once, however the ticks overlap', async () => {
    // Each fetch outlasts a tick; the card is listed from the second.
    gateway.fetchMs = 10_000;
    gateway.listedFrom = 2;
    const onDone = vi.fn();
    render(<AddCreditCardPage onDone={onDone} />);
    await advance(0);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    // 900 ms leaves the launch pending, and the next 100 ms bring it to exactly 1 s.
    await advance(900);
    expect(launch.opened).toEqual([]);
    await advance(100);
    // One method and one gateway page, though the page mounted twice.
    expect(created).toBe(1);
    expect(launch.opened).toEqual([{ url: CARD.cc_url, where: 'browser' }]);
    await advance(60_000);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone.mock.calls[0][0]).toMatchObject({ id: 40, lastFour: '1111' });
    // The count is taken after onDone, so a second quiet minute shows that polling ended with the
    // report.
    const after = fetches;
    await advance(60_000);
    expect(fetches).toBe(after);
  });

  it('stops polling when the page closes', async () => {
    // No fetch here gets as far as 99, so the card stays unlisted and closing the page is what
    // ends the polling.
    gateway.listedFrom = 99;
    const view = render(<AddCreditCardPage onDone={vi.fn()} />);
    await advance(8_000);
    expect(fetches).toBe(1);
    view.unmount();
    await advance(40_000);
    expect(fetches).toBe(1);
  });

  it.each([
    ['another gateway', [{ payment_methods: [{ type: 'cc', gateway_type: 'Other' }] }]],
    ['no gateway answer', 'not a list'],
  ])('with %s: no poll; Next refreshes, waits 2 s, then looks', async (_name, bullets) => {
    gateway.bullets = bullets;
    gateway.listedFrom = 2;
    renderHost();
    const onDone = vi.fn();
    render(<AddCreditCardPage onDone={onDone} />);
    // Long enough to matter: the stripe flow has already fetched within 8 s.
    await advance(30_000);
    expect(fetches).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await advance(0);
    expect(refreshes).toHaveLength(1);
    expect(screen.getByText('The card is being validated. Please wait...')).toBeTruthy();
    await advance(1_900);
    expect(fetches).toBe(0);
    await advance(100);
    expect(fetches).toBe(1);
    // Not listed yet: the error, and Next again.
    await advance(500);
    expect(screen.getByRole('dialog', { name: /Something went wrong,/ })).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await advance(500);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await advance(0);
    expect(refreshes).toHaveLength(2);
    await advance(2_000);
    expect(fetches).toBe(2);
    // The fetch has started but answers through a zero-delay timer, so the clock moves a little
    // more before onDone is checked.
    await advance(10);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['stripe', [{ payment_methods: [{ type: 'cc', gateway_type: 'STRIPE' }] }], 'stripe_logo.svg'],
    ['another gateway', [{ payment_methods: [{ type: 'cc', gateway_type: 'Other' }] }], 'easypay_logo.svg'],
    ['no gateway answer', 'not a list', 'easypay_logo.svg'],
  ])("with %s, shows that gateway's logo", async (_name, bullets, logo) => {
    gateway.bullets = bullets;
    gateway.listedFrom = 99;
    renderHost();
    render(<AddCreditCardPage onDone={() => {}} />);
    await advance(100);
    // Compares the file name alone, so the folder the image is served from does not matter.
    expect(document.querySelector('[data-gateway-logo]')?.getAttribute('src')?.split('/').pop()).toBe(logo);
  });
});
