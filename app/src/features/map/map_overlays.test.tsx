/*
 * Covers the text and price rules as plain functions, then the two overlays as rendered inside
 * `MapOverlays`. `setUp` feeds them fixed streams and records link taps and price loads, and the
 * tests open cards either by a button or through the handles, as the start-up does. Time is faked,
 * so a card's closing is checked to the millisecond. Each rendering test calls `settle` after
 * `setUp`, since the low price arrives through a promise.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import {
  type AutoChargeOverlayDeps,
  type BestPriceOverlayDeps,
  bestPriceTexts,
  type CountryLike,
  lowPriceWithinAlert,
  type MapOverlayHandles,
  MapOverlays,
} from './map_overlays';

/**
 * Both share the code PT and differ only in the continent flag, so the pair shows that the country
 * code alone does not bring up the best-price button.
 */
const LISBOA: CountryLike = { alpha2Code: 'PT', isInPortugalContinent: true };
const MADEIRA: CountryLike = { alpha2Code: 'PT', isInPortugalContinent: false };

beforeAll(() => I18n.load('en'));

describe('best-price texts', () => {
  // An undefined low price selects the "Find out" texts; 0.086 shows the rounding to two decimals,
  // 0.09.
  it.each([
    [
      undefined,
      true,
      'Find out when you can pay less!',
      'Follow the chart in your account.',
      'Sign up now and save',
    ],
    [
      undefined,
      false,
      'Find out when you can pay less!',
      'Follow the chart and save',
      'See the cheapest hours',
    ],
    [0.08, true, 'Enjoy our pricing today!', 'From 0.08 €/kWh', 'Sign up now to fully enjoy our app'],
    [0.086, false, 'Enjoy our pricing today!', 'From 0.09 €/kWh', 'See the cheapest hours'],
  ])('low price %s, guest %s', (low, guest, title, description, link) => {
    expect(bestPriceTexts(I18n.current, low, guest)).toEqual({ title, description, link });
  });
});

describe("today's low price", () => {
  // The limit is inclusive, as 0.1 against 0.1 shows, and a missing price or a missing alert keeps
  // nothing.
  it.each([
    [0.08, 0.1, 0.08],
    [0.12, 0.1, undefined],
    [0.1, 0.1, 0.1],
    [0.08, undefined, undefined],
    [undefined, 0.1, undefined],
  ])('low %s with alert %s keeps %s', async (low, alert, kept) => {
    const result = await lowPriceWithinAlert({
      isDailyCycle: () => true,
      fetchAlert: async () => alert,
      fetchVehicles: async () => [],
      fetchTodayPrices: async () => undefined,
      lowPriceToday: () => low,
    });
    expect(result).toBe(kept);
  });

  // The three fetches run together, yet their order here is fixed: each pushes its name
  // synchronously when called, and the calls are made in list order. The false from the cycle must
  // come back as "weekly" at the end.
  it('reads the cycle before the fetches and asks the price of that cycle after them', async () => {
    const order: string[] = [];
    await lowPriceWithinAlert({
      isDailyCycle: () => {
        order.push('cycle');
        return false;
      },
      fetchAlert: async () => {
        order.push('user');
        return 0.2;
      },
      fetchVehicles: async () => order.push('vehicles'),
      fetchTodayPrices: async () => order.push('prices'),
      lowPriceToday: (daily) => {
        order.push(`low price of ${daily ? 'daily' : 'weekly'}`);
        return 0.1;
      },
    });
    expect(order).toEqual(['cycle', 'user', 'vehicles', 'prices', 'low price of weekly']);
  });
});

/**
 * For `country` and `enabled`, leaving the option out means the default (Lisbon, and pt with es),
 * while an explicit null is passed through as "not known". That is why they are compared with
 * undefined instead of using `??`.
 */
function setUp(o: {
  country?: CountryLike | null;
  lowPrice?: number;
  guest?: boolean;
  signedIn?: boolean;
  enabled?: string[] | null;
}) {
  const calls: string[] = [];
  let loads = 0;
  const country = new BehaviorSubject<CountryLike | null>(o.country === undefined ? LISBOA : o.country);
  const bestPrice: BestPriceOverlayDeps = {
    country,
    guest: of(o.guest ?? false),
    vehiclePhoto: of(null),
    loadLowPrice: async () => {
      loads += 1;
      return o.lowPrice;
    },
    openLink: (guest) => calls.push(`link guest=${guest}`),
  };
  const autoCharge: AutoChargeOverlayDeps = {
    country,
    enabledCountries: of(o.enabled === undefined ? ['pt', 'es'] : o.enabled),
    isAnonymousOrNull: () => o.guest ?? false,
    onKnowMore: () => calls.push('know more'),
  };
  // Starts empty; the mounted overlays write their handles into this same object, so tests must
  // read it after rendering.
  const handles: MapOverlayHandles = { bestPrice: null, autoCharge: null };
  render(
    <MapOverlays
      bestPrice={bestPrice}
      autoCharge={autoCharge}
      signedIn={of(o.signedIn ?? true)}
      handles={handles}
    />,
  );
  // `loads` is returned as a function because a plain number would stay at its value from this
  // moment.
  return { calls, handles, country, loads: () => loads };
}

/**
 * An empty async `act` lets resolved promises and the state updates they cause finish before the
 * test looks at the page.
 */
const settle = () => act(async () => {});
/**
 * The status element is rendered only while the card is open, so null here means closed or no
 * overlay at all.
 */
const card = (name: string) => document.querySelector(`[data-overlay="${name}"] [role="status"]`);

// Must be in place before rendering, so that the card's `setTimeout` lands on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounts first, while the fake clock is still there, so the card's timer is cleared on the clock
// that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('best-price overlay', () => {
  it('loads the low price once, though the development build mounts it twice', async () => {
    const { loads, handles } = setUp({ lowPrice: 0.08 });
    await settle();
    expect(loads()).toBe(1);
    expect(handles.bestPrice).not.toBeNull();
  });

  it('in Lisbon with a low price under the alert the card announces it and closes itself after 5 s', async () => {
    setUp({ lowPrice: 0.08 });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Enjoy our pricing today!' }));
    expect(card('best-price')?.textContent).toContain('From 0.08 €/kWh');
    await act(async () => vi.advanceTimersByTime(4_900));
    // A second tap while it is open does not restart the timer.
    fireEvent.click(screen.getByRole('button', { name: 'Enjoy our pricing today!' }));
    // 4,900 + 150 is 5,050 ms after the first tap, past the limit of 5,000. A timer restarted by
    // the second tap would have kept the card open until 9,900.
    await act(async () => vi.advanceTimersByTime(150));
    expect(card('best-price')).toBeNull();
  });

  it.each([
    ['Madeira', MADEIRA],
    ['a country not yet known', null],
    ['Spain', { alpha2Code: 'ES', isInPortugalContinent: false }],
  ])('in %s there is no best-price button', async (_, country) => {
    setUp({ country });
    await settle();
    expect(document.querySelector('[data-overlay="best-price"]')).toBeNull();
  });

  it('the start-up opening with the flag shows nothing while no low price is held; without it the card opens', async () => {
    const t = setUp({ lowPrice: undefined });
    await settle();
    // The promise is not awaited: for a card that opens it settles only on closing, and the fake
    // clock would never get there by itself.
    await act(
      async () => void t.handles.bestPrice?.openOverlay({ doNotShowIfLowPriceIsHigherThanAlert: true }),
    );
    expect(card('best-price')).toBeNull();
    await act(async () => void t.handles.bestPrice?.openOverlay());
    expect(card('best-price')?.textContent).toContain('Follow the chart and save');
  });

  // The link only reports the tap and leaves the card open, so the cross is still there to press.
  it("a guest's link leads to sign-up, and the cross closes the card", async () => {
    const t = setUp({ guest: true, signedIn: false });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Find out when you can pay less!' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sign up now and save' }));
    expect(t.calls).toEqual(['link guest=true']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(card('best-price')).toBeNull();
  });
});

describe('plug-in overlay', () => {
  // The upper-case row fails because the country code is lowered to "pt" before the lookup while
  // the list is taken as it is. In the guest row `signedIn` is false, so the overlay is not even
  // mounted.
  it.each<[string, Parameters<typeof setUp>[0]]>([
    ['a country outside the enabled list', { country: { alpha2Code: 'FR' } }],
    ['a country not yet known', { country: null }],
    ['no user status', { enabled: null }],
    ['a list in upper case', { enabled: ['PT'] }],
    ['a guest', { signedIn: false, guest: true }],
  ])('%s: no button', async (_, options) => {
    setUp(options);
    await settle();
    expect(document.querySelector('[data-overlay="auto-charge"]')).toBeNull();
  });

  it('opens for 4 s from the start-up, and "Know more" runs the explanation', async () => {
    const t = setUp({});
    await settle();
    await act(async () => void t.handles.autoCharge?.openOverlay());
    expect(card('auto-charge')?.textContent).toContain('Activate VovuDovuzi now!');
    fireEvent.click(screen.getByRole('button', { name: 'Know more' }));
    expect(t.calls).toEqual(['know more']);
    // One millisecond short of the 4,000 the card is still open; the next step of 1 closes it. The
    // tap on "Know more" did not close it either.
    await act(async () => vi.advanceTimersByTime(3_999));
    expect(card('auto-charge')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(card('auto-charge')).toBeNull();
  });

  it('a guest never gets the card opened', async () => {
    // `signedIn` is true here so that the overlay mounts and publishes its handle; what keeps the
    // card shut is the guest check inside `openOverlay`.
    const t = setUp({ guest: true, signedIn: true });
    await settle();
    await act(async () => void t.handles.autoCharge?.openOverlay());
    expect(card('auto-charge')).toBeNull();
  });
});
