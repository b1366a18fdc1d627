import {
  type BestEnergyPrice,
  DynamicPriceFilter,
  DynamicPrices,
  type EnergyPrice,
} from '#/models/charging/dynamic_prices';
import { Bloc } from '#/core/bloc/bloc';
import { SharedLoad } from '#/server/bloc/load_state';
import type { DynamicPriceRepository } from '#/server/repositories/dynamic_price_repository';

// Today's and tomorrow's slot prices and lowest prices, fetched only when what is held is stale, so
// every screen may ask on each show. A failed fetch keeps what is held; nothing is stored on the device.

const DAY_MS = 86_400_000;

function midnightOf(date: Date, addDays = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + addDays);
}

/** Whole days between two instants, truncated toward zero. */
function wholeDaysBetween(a: Date, b: Date): number {
  return Math.trunc((a.getTime() - b.getTime()) / DAY_MS);
}

/** A held day must be fetched again unless it is final, names its day, and matches day and cycle. */
export function isDue(held: EnergyPrice | undefined, dayStart: Date, isDailyCycle: boolean): boolean {
  if (!held) return true;
  if (held.isProvisional !== false) return true;
  if (!held.xDay) return true;
  if (wholeDaysBetween(held.xDay, dayStart) !== 0) return true;
  return held.isDailyCycle !== isDailyCycle;
}

function lowestDateIsStale(date: Date | undefined, dayStart: Date): boolean {
  return date === undefined || wholeDaysBetween(date, dayStart) !== 0;
}

/** The lower of the two; medium voltage on a tie. */
function lowerOf(bt: number | undefined, mt: number | undefined): number | undefined {
  if (bt === undefined) return mt;
  if (mt === undefined) return bt;
  return bt < mt ? bt : mt;
}

export interface DynamicPricesSources {
  /** `EnergyCycleBloc.isDailyCycle`, read at each check: no cycle counts as weekly. */
  isDailyCycle: () => boolean;
  now?: () => Date;
}

export class DynamicPricesBloc extends Bloc<DynamicPrices> {
  static readonly blocName = 'DynamicPricesBloc';
  private readonly now: () => Date;
  /** By filter and cycle: the map's best-price card and its start-up prompts ask for today at once. */
  private readonly loads = new Map<string, SharedLoad<DynamicPrices>>();

  constructor(
    private readonly repository: DynamicPriceRepository,
    private readonly sources: DynamicPricesSources,
  ) {
    super({ initialValue: new DynamicPrices() });
    this.now = sources.now ?? (() => new Date());
  }

  fetchNowPrices(): Promise<DynamicPrices> {
    return this.fetch(DynamicPriceFilter.now);
  }

  fetchTodayPrices(): Promise<DynamicPrices> {
    return this.fetch(DynamicPriceFilter.today);
  }

  fetchTomorrowPrices(): Promise<DynamicPrices> {
    return this.fetch(DynamicPriceFilter.tomorrow);
  }

  /** The filter's day: fetched when due (and published with `addToBloc`), else the held one. */
  async checkEnergyPrice(filter: DynamicPriceFilter, addToBloc = true): Promise<EnergyPrice | undefined> {
    const isDailyCycle = this.sources.isDailyCycle();
    const held = this.valueOrNull;
    const now = this.now();
    const tomorrow = filter === DynamicPriceFilter.tomorrow;
    if (!tomorrow && isDue(held?.today, midnightOf(now), isDailyCycle)) {
      const result = (await this.repository.fetchItems(filter, isDailyCycle)) ?? undefined;
      if (addToBloc) this.add(this.value.copyWith({ today: result }));
      return result;
    }
    if (tomorrow && isDue(held?.tomorrow, midnightOf(now, 1), isDailyCycle)) {
      const result = (await this.repository.fetchItems(filter, isDailyCycle)) ?? undefined;
      if (addToBloc) this.add(this.value.copyWith({ tomorrow: result }));
      return result;
    }
    return tomorrow ? held?.tomorrow : held?.today;
  }

  private fetch(filter: DynamicPriceFilter): Promise<DynamicPrices> {
    const key = `${filter} ${this.sources.isDailyCycle()}`;
    let load = this.loads.get(key);
    if (!load) {
      load = new SharedLoad<DynamicPrices>();
      this.loads.set(key, load);
    }
    // The filter shown is the one asked last, though its answer is shared.
    if (load.running && this.value.filter !== filter) this.add(this.value.copyWith({ filter }));
    return load.share(() => this.load(filter));
  }

  private async load(filter: DynamicPriceFilter): Promise<DynamicPrices> {
    this.add(this.value.copyWith({ filter }));
    const now = this.now();
    const todayDate = this.value.lowestPriceToday?.date;
    const tomorrowDate = this.value.lowestPriceTomorrow?.date;
    const tomorrow = filter === DynamicPriceFilter.tomorrow;
    const items = await this.checkEnergyPrice(filter, false);
    const canFetchToday = !tomorrow && lowestDateIsStale(todayDate, midnightOf(now));
    const canFetchTomorrow = tomorrow && lowestDateIsStale(tomorrowDate, midnightOf(now, 1));
    let lowest: BestEnergyPrice | undefined;
    if ((todayDate === undefined && tomorrowDate === undefined) || canFetchToday || canFetchTomorrow) {
      lowest = (await this.repository.fetchBestVyroEnergyPrice(filter)) ?? undefined;
    }
    const next = tomorrow
      ? this.value.copyWith({ tomorrow: items, lowestPriceTomorrow: lowest })
      : this.value.copyWith({ today: items, lowestPriceToday: lowest });
    this.add(next);
    return next;
  }

  /**
   * The lowest price with the access fee from the slot under way to the end of today. Every slot
   * starting within the current hour counts, even one that has ended.
   */
  lowestPriceRestOfTheDay(): number | undefined {
    const today = this.valueOrNull?.today;
    if (!today) return undefined;
    const now = this.now();
    const remaining = today.items.filter(
      (item) =>
        item.startDateTime.getTime() > now.getTime() || item.startDateTime.getHours() === now.getHours(),
    );
    if (remaining.length === 0) return undefined;
    const bt = Math.min(...remaining.map((i) => i.btWithTar));
    const mt = Math.min(...remaining.map((i) => i.mtWithTar));
    return lowerOf(bt, mt);
  }

  /** Today's best price of the cycle, low or medium voltage, whichever is lower. */
  lowPriceToday(isDailyCycle: boolean): number | undefined {
    const lowest = this.valueOrNull?.lowestPriceToday;
    const block = isDailyCycle ? lowest?.daily : lowest?.weekly;
    return lowerOf(block?.btWithTarBest?.price, block?.mtWithTarBest?.price);
  }
}
