/*
 * Checks which energy cycle the bloc holds when a preference is stored, when only the user's cards
 * can decide, and when neither answers. Each bloc runs over an in-memory preference store and a
 * substitute cards stream, and the cases push values through these and read what is held. Cases
 * that wait for cards install fake timers before building the bloc, so that its ten-second wait
 * obeys the test's clock.
 */
import { ReplaySubject, Subject, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VyroCard } from '#/models/account/vyro_card';
import { EnergyCycle } from '#/models/charging/energy_cycle';
import { InMemoryPreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { EnergyCycleBloc, SIMULATION_ENERGY_CYCLE } from './energy_cycle_bloc';

// The bloc reads only each card's cycle.
const card = (energyCycle: EnergyCycle) => ({ energyCycle }) as VyroCard;
const { daily, weekly } = EnergyCycle;

function blocWith(
  stored: string | undefined,
  cards: Subject<readonly VyroCard[]> = new ReplaySubject<readonly VyroCard[]>(1),
) {
  const store = new InMemoryPreferenceStore(
    stored === undefined ? {} : { [SIMULATION_ENERGY_CYCLE]: stored },
  );
  const bloc = new EnergyCycleBloc(new RxPreferenceStore(store), () => cards);
  return { bloc, store, cards };
}

/**
 * Zero milliseconds pass, so the cards timeout cannot fire; only pending promise callbacks run,
 * which the derivation needs before it can add a value.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

afterEach(() => {
  vi.useRealTimers();
});

describe('EnergyCycleBloc', () => {
  // Case does not matter, and an unknown text such as MONTHLY falls back to weekly, not to none.
  it.each([
    ['WEEKLY', weekly],
    ['weekly', weekly],
    ['daily', daily],
    ['DAILY', daily],
    ['MONTHLY', weekly],
  ])('stored %s reads as %s', (stored, cycle) => {
    const { bloc } = blocWith(stored);
    expect(bloc.value).toBe(cycle);
    expect(bloc.isDailyCycle).toBe(cycle === daily);
  });

  it.each([
    ['two daily cards', [daily, daily], daily],
    ['one weekly card', [weekly], weekly],
    ['mixed cards', [daily, weekly], null],
    ['no cards', [], null],
  ])('unset, %s give %s and nothing is stored', async (_, cycles, expected) => {
    vi.useFakeTimers();
    const { bloc, store, cards } = blocWith(undefined);
    expect(bloc.hasValue).toBe(false);
    expect(bloc.isDailyCycle).toBe(false);
    cards.next(cycles.map(card));
    await flush();
    expect(bloc.value).toBe(expected);
    expect(store.containsKey(SIMULATION_ENERGY_CYCLE)).toBe(false);
  });

  it('unset, holds none after 10 s of silence, and none on a failing stream', async () => {
    vi.useFakeTimers();
    // A plain subject that stays silent: at 9,999 ms the wait is still open, and at 10,000 ms the
    // timeout error is caught and treated as an empty card list, hence null.
    const { bloc } = blocWith(undefined, new Subject());
    await vi.advanceTimersByTimeAsync(9_999);
    expect(bloc.hasValue).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.value).toBeNull();

    const failing = new EnergyCycleBloc(new RxPreferenceStore(new InMemoryPreferenceStore()), () =>
      throwError(() => new Error('no wallets')),
    );
    await flush();
    expect(failing.value).toBeNull();
  });

  it('the derived cycle comes first, then the stored one replaces it', async () => {
    vi.useFakeTimers();
    const { bloc, cards } = blocWith(undefined);
    const seen: (EnergyCycle | null)[] = [];
    bloc.stream.subscribe((v) => seen.push(v));
    cards.next([card(daily), card(daily)]);
    await flush();
    await bloc.setCycleValue('WEEKLY');
    await flush();
    expect(seen).toEqual([daily, weekly]);
  });

  it('a write reaches the value only through the preference; null does nothing; dispose stops it', async () => {
    const { bloc, store } = blocWith('DAILY');
    await bloc.setCycleValue(null);
    expect(store.getString(SIMULATION_ENERGY_CYCLE)).toBe('DAILY');
    // Written straight to the store, past the bloc, to show that the value follows the preference
    // itself.
    await store.setString(SIMULATION_ENERGY_CYCLE, 'WEEKLY');
    expect(bloc.value).toBe(weekly);
    bloc.dispose();
    await store.setString(SIMULATION_ENERGY_CYCLE, 'DAILY');
    expect(bloc.valueOrNull).toBe(weekly);
  });

  it('a stored value arriving while the cards are awaited wins over the late derivation', async () => {
    vi.useFakeTimers();
    const { bloc, store, cards } = blocWith(undefined);
    // This write raises the bloc's turn, so the derivation begun earlier finds its own turn
    // outdated and drops the daily card's result.
    await store.setString(SIMULATION_ENERGY_CYCLE, 'WEEKLY');
    cards.next([card(daily)]);
    await flush();
    expect(bloc.value).toBe(weekly);
  });
});
