/*
 * Runs the start-up prompts against fakes that log what was asked of them, first the daily best
 * price and the card-order animation on their own, then the whole sequence. The defaults in setUp
 * describe a signed-in Portuguese speaker in mainland Portugal with no sessions, alert, price or
 * stored dates, and a test overrides only what matters to it. Results are read from three places:
 * the returned boolean, the call list and the preference store.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import type { CountryLike } from './map_overlays';
import {
  canShowRequestCardAnimation,
  LAST_DATE_TIME_DAILY_ENERGY_PRICE,
  LAST_DATE_TIME_REQUEST_CARD_ANIMATION,
  NUMBER_TIMES_HAS_ENTERED_APP_IN_PORTUGAL,
  runStartUpPrompts,
  showDailyEnergyPrice,
  type StartUpPromptDeps,
} from './start_up_prompts';

const LISBOA: CountryLike = { alpha2Code: 'PT', isInPortugalContinent: true };
/**
 * 12 May 2026, 10:30 local time. The 250 milliseconds are there to show up in the stored text,
 * which ends in '.250'.
 */
const NOW = new Date(2026, 4, 12, 10, 30, 0, 250);

interface Options {
  country?: CountryLike | null;
  alert?: number;
  lowest?: number;
  prefs?: Record<string, string | number>;
  sessionDays?: (number | undefined)[];
  language?: string;
  guest?: boolean;
  physicalCard?: boolean;
  autoChargeCar?: boolean;
  now?: Date;
}

function setUp(o: Options = {}) {
  const calls: string[] = [];
  // A fresh store for each setUp, seeded from the options, so a run counter or date from one test
  // cannot reach another.
  const prefs = new InMemoryPreferenceStore(o.prefs ?? {});
  const deps: StartUpPromptDeps = {
    prefs,
    now: () => o.now ?? NOW,
    isMounted: () => true,
    fetchSessionDays: async () => o.sessionDays ?? [],
    // Undefined and null differ here: leaving the country out gives LISBOA, while null means no
    // country was found. A plain `??` would turn both into LISBOA.
    firstCountry: async () => (o.country === undefined ? LISBOA : o.country),
    currentCountry: () => (o.country === undefined ? LISBOA : o.country),
    fetchAlert: async () => o.alert,
    fetchTodayPrices: async () => calls.push('today prices'),
    lowestPriceRestOfTheDay: () => {
      // Logged so that a test can prove the price was not even read.
      calls.push('lowest read');
      return o.lowest;
    },
    showBestPriceAnimation: async () => calls.push('best-price animation'),
    isAnonymousOrNull: () => o.guest ?? false,
    language: () => o.language ?? 'pt',
    hasPhysicalCardOrEkey: async () => o.physicalCard ?? false,
    showCardAnimation: async () => calls.push('card animation'),
    // The flag goes into the logged text, so comparing the list also checks the argument.
    openBestPriceOverlay: (options) =>
      calls.push(`best-price card ${options.doNotShowIfLowPriceIsHigherThanAlert}`),
    vehicleWantsAutoCharge: () => o.autoChargeCar ?? false,
    openAutoChargeOverlay: () => calls.push('plug-in card'),
  };
  return { deps, prefs, calls };
}

describe('daily best price', () => {
  // No counter is stored yet, so this run becomes number 1; with no stored date either, the prompt
  // is due.
  it('first run in mainland Portugal with the price under the alert: shows, counts 1, stores the moment', async () => {
    const t = setUp({ alert: 0.1, lowest: 0.09 });
    expect(await showDailyEnergyPrice(t.deps)).toBe(true);
    expect(t.calls).toContain('best-price animation');
    expect(t.prefs.getInt(NUMBER_TIMES_HAS_ENTERED_APP_IN_PORTUGAL)).toBe(1);
    expect(t.prefs.getString(LAST_DATE_TIME_DAILY_ENERGY_PRICE)).toBe('2026-05-12 10:30:00.250');
  });

  it('the same day again: an even run gives false without reading the price, an odd one tests it again', async () => {
    // Two and a half hours before NOW on the same calendar day, so only the parity of the run
    // count decides.
    const prefs = { [LAST_DATE_TIME_DAILY_ENERGY_PRICE]: '2026-05-12 08:00:00.000' };
    const second = setUp({
      alert: 0.1,
      lowest: 0.09,
      prefs: { ...prefs, [NUMBER_TIMES_HAS_ENTERED_APP_IN_PORTUGAL]: 1 },
    });
    // The stored 1 becomes 2, an even run, so the prompt is not due although 0.09 is under the
    // alert of 0.1. The run is counted all the same.
    expect(await showDailyEnergyPrice(second.deps)).toBe(false);
    expect(second.calls).not.toContain('lowest read');
    expect(second.prefs.getInt(NUMBER_TIMES_HAS_ENTERED_APP_IN_PORTUGAL)).toBe(2);

    const third = setUp({
      alert: 0.1,
      lowest: 0.09,
      prefs: { ...prefs, [NUMBER_TIMES_HAS_ENTERED_APP_IN_PORTUGAL]: 2 },
    });
    // The stored 2 becomes 3, an odd run, so the price is tested again on the same day.
    expect(await showDailyEnergyPrice(third.deps)).toBe(true);
    expect(third.prefs.getInt(NUMBER_TIMES_HAS_ENTERED_APP_IN_PORTUGAL)).toBe(3);
  });

  it.each<[string, Options, boolean]>([
    ['continental flag absent counts as mainland', { country: { alpha2Code: 'PT' } }, true],
    ['Madeira', { country: { alpha2Code: 'PT', isInPortugalContinent: false } }, false],
    ['Spain', { country: { alpha2Code: 'ES' } }, false],
    ['no country within the wait', { country: null }, false],
    ['no alert', { alert: undefined }, false],
    ['no price', { lowest: undefined }, false],
    ['price above the alert', { lowest: 0.11 }, false],
    ['price equal to the alert', { lowest: 0.1 }, true],
  ])('%s: %s', async (_, options, shows) => {
    // The base values show the animation, so a row changes just the one thing it is about. The
    // options are spread last, which lets an explicit `alert: undefined` remove the base alert.
    const t = setUp({ alert: 0.1, lowest: 0.09, ...options });
    expect(await showDailyEnergyPrice(t.deps)).toBe(shows);
    expect(t.calls.includes('best-price animation')).toBe(shows);
    // The date is stored exactly when the animation shows; a run that shows nothing must not use
    // up the day.
    expect(t.prefs.getString(LAST_DATE_TIME_DAILY_ENERGY_PRICE) !== undefined).toBe(shows);
  });

  it('outside Portugal the run counter is left alone', async () => {
    const t = setUp({ alert: 0.1, lowest: 0.09, country: { alpha2Code: 'FR' } });
    await showDailyEnergyPrice(t.deps);
    expect(t.prefs.getInt(NUMBER_TIMES_HAS_ENTERED_APP_IN_PORTUGAL)).toBeUndefined();
  });
});

describe('card-order animation', () => {
  // Writes the moment h hours before NOW in the format the preferences hold, in local time. For 25
  // hours that is '2026-05-11 09:30:00.000'. The milliseconds are fixed at zero, which makes the
  // result a quarter of a second older than asked, too little to matter at 23 or 25 hours.
  const hoursAgo = (h: number) => {
    const d = new Date(NOW.getTime() - h * 3_600_000);
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;
  };

  // Language, country, cards, guest state and last showing can each rule the animation out. The
  // lower-case 'fr' in the first row checks that the country code is compared without regard to
  // case, and the last two rows lie on either side of the 24-hour limit.
  it.each<[string, Options, boolean]>([
    [
      'English in France, virtual cards only, never shown',
      { language: 'en', country: { alpha2Code: 'fr' } },
      true,
    ],
    ['English in Portugal', { language: 'en' }, false],
    ['Portuguese', { language: 'pt', country: { alpha2Code: 'FR' } }, false],
    ['Spanish in Portugal', { language: 'es' }, true],
    ['French with a physical card or eKey', { language: 'fr', physicalCard: true }, false],
    ['a guest', { language: 'fr', guest: true }, false],
    [
      'shown 23 hours ago',
      { language: 'fr', prefs: { [LAST_DATE_TIME_REQUEST_CARD_ANIMATION]: hoursAgo(23) } },
      false,
    ],
    [
      'shown 25 hours ago',
      { language: 'fr', prefs: { [LAST_DATE_TIME_REQUEST_CARD_ANIMATION]: hoursAgo(25) } },
      true,
    ],
  ])('%s: %s', async (_, options, shows) => {
    expect(await canShowRequestCardAnimation(setUp(options).deps)).toBe(shows);
  });
});

describe('the start-up sequence', () => {
  // The session days choose the branch. [1, 5, 12, 30] has four within 30 days, so the user gets
  // only the best-price card; in [1, 40, undefined] only one counts, so the animations are
  // considered. French makes the card order possible, which shows in the second row that the price
  // animation rules it out, and in the third that a price of 0.2 over an alert of 0.1 lets it
  // through.
  it.each<[string, Options, string[]]>([
    [
      'four sessions this month: only the best-price card, held back unless the price reaches the alert',
      { sessionDays: [1, 5, 12, 30], alert: 0.1, lowest: 0.09, language: 'fr' },
      ['best-price card true'],
    ],
    [
      'fewer sessions and the price under the alert: the animation, no card order after it',
      { sessionDays: [1, 40, undefined], alert: 0.1, lowest: 0.09, language: 'fr' },
      ['today prices', 'lowest read', 'best-price animation'],
    ],
    [
      'fewer sessions, no price animation: the card order',
      { sessionDays: [], alert: 0.1, lowest: 0.2, language: 'fr' },
      ['today prices', 'lowest read', 'card animation'],
    ],
    [
      'a compatible car without its networks: the plug-in card at the end',
      { sessionDays: [1, 2, 3, 4], autoChargeCar: true },
      ['best-price card true', 'plug-in card'],
    ],
  ])('%s', async (_, options, expected) => {
    const t = setUp(options);
    await runStartUpPrompts(t.deps);
    // Compares the whole list, so an extra prompt or a changed order fails as well as a missing
    // one.
    expect(t.calls).toEqual(expected);
  });

  it('stores when the card order was shown, after it closed', async () => {
    const t = setUp({ language: 'es' });
    await runStartUpPrompts(t.deps);
    expect(t.prefs.getString(LAST_DATE_TIME_REQUEST_CARD_ANIMATION)).toBe('2026-05-12 10:30:00.250');
    // A new set of fakes plays the next start, seeded with the date just stored. The clock has not
    // moved, so fewer than 24 hours have passed and the animation stays away.
    const again = setUp({
      language: 'es',
      prefs: { [LAST_DATE_TIME_REQUEST_CARD_ANIMATION]: '2026-05-12 10:30:00.250' },
    });
    await runStartUpPrompts(again.deps);
    expect(again.calls).not.toContain('card animation');
  });
});
