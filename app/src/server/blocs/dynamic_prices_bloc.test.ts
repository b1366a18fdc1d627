/*
 * Exercises the dynamic prices bloc against a mocked repository, with a clock and an energy cycle
 * the tests can change midway. The default mocks write each request to a shared log such as "items
 * today WEEKLY", so the tests can check what was sent and in which order. The first group covers
 * fetching, sharing and holding days; the other two check prices worked out from what is held.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BestEnergyPrice,
  DynamicPriceFilter,
  DynamicPriceItem,
  DynamicPrice,
  EnergyPrice,
  LowestPriceEnergyCycle,
} from '#/models/charging/dynamic_prices';
import type { DynamicPriceRepository } from '#/server/repositories/dynamic_price_repository';
import { DynamicPricesBloc } from './dynamic_prices_bloc';

/**
 * Date counts months from 0, so 6 is July: at(10, 15, 40) is 15:40 local time on 10 July 2026.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 6, day, hour, minute);
/**
 * Each voltage gets a second figure 0.01 lower than the one given, so an expected price also shows
 * which of the two the bloc reads.
 */
const slot = (day: number, hour: number, bt: number, mt: number) =>
  new DynamicPriceItem(at(day, hour), at(day, hour + 1), bt - 0.01, bt, mt - 0.01, mt);

type Answer = EnergyPrice | null;

function setUp(
  options: {
    now?: Date;
    daily?: boolean;
    items?: (filter: DynamicPriceFilter, daily: boolean) => Answer;
  } = {},
) {
  // Both are read through closures at each call, so setNow and setDaily affect a bloc that is
  // already built.
  let now = options.now ?? at(10, 15, 40);
  let daily = options.daily ?? false;
  const calls: string[] = [];
  const repository = {
    fetchItems: vi.fn(async (filter: DynamicPriceFilter, isDaily: boolean) => {
      calls.push(`items ${filter} ${isDaily ? 'DAILY' : 'WEEKLY'}`);
      const day = filter === DynamicPriceFilter.tomorrow ? now.getDate() + 1 : now.getDate();
      // The branch depends on whether items was given, not on its result, so a null it returns
      // reaches the bloc as a failed read.
      return options.items
        ? options.items(filter, isDaily)
        : new EnergyPrice([slot(day, 10, 0.1, 0.1)], false, isDaily, at(day, 0));
    }),
    fetchBestVyroEnergyPrice: vi.fn(async (filter: DynamicPriceFilter) => {
      calls.push(`lowest ${filter}`);
      const day = filter === DynamicPriceFilter.tomorrow ? now.getDate() + 1 : now.getDate();
      // Neither cycle has a block here, but the answer carries its day.
      return new BestEnergyPrice(undefined, undefined, at(day, 0));
    }),
  };
  const bloc = new DynamicPricesBloc(repository as unknown as DynamicPriceRepository, {
    isDailyCycle: () => daily,
    now: () => now,
  });
  return {
    bloc,
    calls,
    repository,
    setNow: (d: Date) => {
      now = d;
    },
    setDaily: (d: boolean) => {
      daily = d;
    },
  };
}

describe('fetching dynamic prices', () => {
  it('publishes the filter first, then the slots and, after them, the lowest prices', async () => {
    const { bloc, calls } = setUp();
    const filters: string[] = [];
    bloc.stream.subscribe((v) => filters.push(`${v.filter}:${v.today ? 'day' : '-'}`));
    const state = await bloc.fetchTodayPrices();
    // The first entry is the state held at subscription, the second changes only the filter, and
    // the third brings the slots.
    expect(filters).toEqual(['now:-', 'today:-', 'today:day']);
    expect(calls).toEqual(['items today WEEKLY', 'lowest today']);
    expect(state.lowestPriceToday).toBeDefined();
  });

  it('never asks for the lowest prices while the slots are still on their way', async () => {
    // The empty function only gives the variable a value; the promise below replaces it with its
    // own resolver.
    let release: (v: Answer) => void = () => {};
    const { bloc, repository } = setUp();
    repository.fetchItems.mockImplementationOnce(() => new Promise<Answer>((r) => (release = r)));
    const fetching = bloc.fetchNowPrices();
    await Promise.resolve();
    expect(repository.fetchBestVyroEnergyPrice).not.toHaveBeenCalled();
    // Null stands for a failed slot read, and the lowest prices are still asked for afterwards.
    release(null);
    await fetching;
    expect(repository.fetchBestVyroEnergyPrice).toHaveBeenCalledTimes(1);
  });

  it('a final day is fetched once; now and today fill the same fields', async () => {
    const { bloc, calls } = setUp();
    await bloc.fetchNowPrices();
    await bloc.fetchTodayPrices();
    await bloc.fetchNowPrices();
    expect(calls).toEqual(['items now WEEKLY', 'lowest now']);
  });

  // The clock says 10 July, so each case breaks one condition for keeping a day: it must be final,
  // carry a date, and that date must be the current one.
  it.each([
    ['provisional', (d: boolean) => new EnergyPrice([], true, d, at(10, 0))],
    ['without a day', (d: boolean) => new EnergyPrice([], false, d, undefined)],
    ['of another day', (d: boolean) => new EnergyPrice([], false, d, at(9, 0))],
  ])('a %s day is fetched again on every call; its lowest prices once', async (_, make) => {
    const { bloc, calls } = setUp({ items: (_f, d) => make(d) });
    await bloc.fetchTodayPrices();
    await bloc.fetchTodayPrices();
    expect(calls).toEqual(['items today WEEKLY', 'lowest today', 'items today WEEKLY']);
  });

  it('asks made while a fetch runs share it; another cycle sends its own', async () => {
    const { bloc, calls, setDaily } = setUp();
    const [first, second] = await Promise.all([bloc.fetchTodayPrices(), bloc.fetchTodayPrices()]);
    expect(second).toBe(first);
    expect(calls).toEqual(['items today WEEKLY', 'lowest today']);
    calls.length = 0;
    const tomorrow = bloc.fetchTomorrowPrices();
    // The running request was sent for the weekly cycle, so the daily ask cannot share its answer.
    setDaily(true);
    await Promise.all([tomorrow, bloc.fetchTomorrowPrices()]);
    expect(calls.filter((c) => c.startsWith('items'))).toEqual([
      'items tomorrow WEEKLY',
      'items tomorrow DAILY',
    ]);
  });

  it('a cycle switch fetches the slots again, not the lowest prices; no cycle counts as weekly', async () => {
    const { bloc, calls, setDaily } = setUp();
    await bloc.fetchTodayPrices();
    setDaily(true);
    await bloc.fetchTodayPrices();
    // One lowest-price answer has room for both cycles' blocks, so the switch needs no second
    // request.
    expect(calls).toEqual(['items today WEEKLY', 'lowest today', 'items today DAILY']);
  });

  it('a failure keeps what is held; the next call tries again', async () => {
    const { bloc, repository, setNow } = setUp();
    await bloc.fetchTodayPrices();
    const held = bloc.value.today;
    // Past midnight the held 10 July is out of date. Without this step the day would count as
    // final and the failing answer would never be requested.
    setNow(at(11, 0, 5));
    repository.fetchItems.mockResolvedValueOnce(null);
    const state = await bloc.fetchTodayPrices();
    expect(state.today).toBe(held);
    await bloc.fetchTodayPrices();
    // The first fetch, the failed one and the retry. They are counted on the mock because the
    // one-off null answer bypasses the call log.
    expect(repository.fetchItems).toHaveBeenCalledTimes(3);
  });

  it('after midnight today is refetched and tomorrow is not moved into it', async () => {
    const { bloc, calls, setNow } = setUp();
    await bloc.fetchTomorrowPrices();
    setNow(at(11, 0, 5));
    await bloc.fetchTodayPrices();
    // The day held as tomorrow is 11 July, the same date as the new today, yet today still sends
    // both of its own requests.
    expect(calls).toEqual(['items tomorrow WEEKLY', 'lowest tomorrow', 'items today WEEKLY', 'lowest today']);
    expect(bloc.value.today?.xDay?.getDate()).toBe(11);
  });

  it('checkEnergyPrice returns the held day without a request, and publishes only when asked', async () => {
    const { bloc, calls } = setUp();
    const fetched = await bloc.checkEnergyPrice(DynamicPriceFilter.tomorrow, false);
    expect(bloc.value.tomorrow).toBeUndefined();
    await bloc.checkEnergyPrice(DynamicPriceFilter.tomorrow);
    expect(bloc.value.tomorrow).toBeDefined();
    expect(await bloc.checkEnergyPrice(DynamicPriceFilter.tomorrow)).toBe(bloc.value.tomorrow);
    expect(fetched?.items).toHaveLength(1);
    // Three checks make two requests: the unpublished first result was not held, so the second
    // check had to fetch again. The third used the held day, and no check asked for the lowest
    // prices.
    expect(calls).toEqual(['items tomorrow WEEKLY', 'items tomorrow WEEKLY']);
  });
});

describe('the lowest price for the rest of the day', () => {
  const day = (slots: DynamicPriceItem[]) => () => new EnergyPrice(slots, false, false, at(10, 0));

  // A slot counts until it ends. At 15:40 the 14 h slot is over, and the lowest of 0.15, 0.12,
  // 0.14 and 0.13 is 0.12; at 14:10 its 0.09 still counts; by 17:10 the last slot, ending at
  // 17:00, is over too.
  it.each([
    ['at 15:40 over 14, 15 and 16 h counts 15 and 16 h', at(10, 15, 40), 0.12],
    ['at 14:10 counts all three', at(10, 14, 10), 0.09],
    ['at 17:10 counts none', at(10, 17, 10), undefined],
  ])('%s', async (_, now, lowest) => {
    const { bloc } = setUp({
      now,
      items: day([slot(10, 14, 0.09, 0.11), slot(10, 15, 0.15, 0.12), slot(10, 16, 0.14, 0.13)]),
    });
    await bloc.fetchTodayPrices();
    expect(bloc.lowestPriceRestOfTheDay()).toBe(lowest);
  });

  it('a tie is the medium-voltage price; nothing held gives none', async () => {
    // The clock stands exactly at the slot's start, and the slot already counts.
    const { bloc } = setUp({ now: at(10, 14, 0), items: day([slot(10, 14, 0.1, 0.1)]) });
    expect(bloc.lowestPriceRestOfTheDay()).toBeUndefined();
    await bloc.fetchTodayPrices();
    expect(bloc.lowestPriceRestOfTheDay()).toBe(0.1);
  });
});

describe("today's low price for a cycle", () => {
  const best = (price?: number) => (price === undefined ? undefined : new DynamicPrice(price));
  function withLowest(daily?: LowestPriceEnergyCycle, weekly?: LowestPriceEnergyCycle) {
    const s = setUp();
    // This replaces the default mock, so lowest-price requests no longer appear in the call log.
    s.repository.fetchBestVyroEnergyPrice.mockResolvedValue(new BestEnergyPrice(daily, weekly, at(10, 0)));
    return s;
  }

  it.each([
    ['both 0.10: the MT one', [0.1, 0.1], 0.1],
    ['only MT', [undefined, 0.08], 0.08],
    ['BT lower', [0.07, 0.09], 0.07],
    ['none', [undefined, undefined], undefined],
  ] as const)('%s', async (_, [bt, mt], expected) => {
    // The table lists BT before MT, while the constructor takes the MT price first and the BT
    // price last.
    const block = new LowestPriceEnergyCycle(best(mt), undefined, undefined, best(bt));
    const { bloc } = withLowest(undefined, block);
    await bloc.fetchTodayPrices();
    expect(bloc.lowPriceToday(false)).toBe(expected);
    // Only the weekly block was given; the daily question gets no price and does not fall back to
    // the weekly one.
    expect(bloc.lowPriceToday(true)).toBeUndefined();
  });
});
