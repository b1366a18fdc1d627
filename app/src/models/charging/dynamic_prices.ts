// Market-indexed energy prices: the intervals of a day, the cheapest moments per cycle, and the state the
// dynamic-price views observe.

import {
  asObject,
  type JsonObject,
  lenientDate,
  optNum,
  optObject,
  readList,
  reqDate,
  reqNum,
  reqString,
} from '#/models/json';

/**
 * One priced interval. The constructor takes four numbers in a row, so two swapped prices would
 * still compile; build from replies through fromJson, which pairs each key with its position.
 */
export class DynamicPriceItem {
  constructor(
    readonly startDateTime: Date,
    readonly endDateTime: Date,
    readonly bt: number,
    readonly btWithTar: number,
    readonly mt: number,
    readonly mtWithTar: number,
  ) {}

  static fromJson(json: unknown): DynamicPriceItem {
    const o = asObject(json, 'DynamicPriceItem');
    return new DynamicPriceItem(
      reqDate(o, 'start_date_time'),
      reqDate(o, 'end_date_time'),
      reqNum(o, 'BT'),
      reqNum(o, 'BT_with_TAR'),
      reqNum(o, 'MT'),
      reqNum(o, 'MT_with_TAR'),
    );
  }

  /**
   * A reply that holds an error object or nothing yields an empty array here instead of a failure,
   * so callers cannot tell "no prices" from "not a list" by the result.
   */
  static fromJsonList(value: unknown): DynamicPriceItem[] {
    return Array.isArray(value) ? readList(value, DynamicPriceItem.fromJson, 'DynamicPriceItem') : [];
  }

  /**
   * Dates are compared through getTime because === on two Date objects compares references; two
   * items read from the same JSON would otherwise differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DynamicPriceItem &&
      other.startDateTime.getTime() === this.startDateTime.getTime() &&
      other.endDateTime.getTime() === this.endDateTime.getTime() &&
      other.bt === this.bt &&
      other.btWithTar === this.btWithTar &&
      other.mt === this.mt &&
      other.mtWithTar === this.mtWithTar
    );
  }
}

/** Reply headers, looked up without regard to case. */
export type ReplyHeaders = Headers | Readonly<Record<string, string | undefined>>;

/**
 * Headers.get ignores case by itself and gives null for a missing name, hence the ?? undefined. In
 * a plain record only the keys are lower-cased, so name must be passed in lower case: the key
 * "X-Day" is found for 'x-day', but asking for 'X-Day' would find nothing.
 */
function header(headers: ReplyHeaders, name: string): string | undefined {
  if (headers instanceof Headers) return headers.get(name) ?? undefined;
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/**
 * Joins the intervals of a reply body with facts that travel in its headers. isDailyCycle comes
 * from the caller, since the reply is not asked for it.
 */
export class EnergyPrice {
  constructor(
    readonly items: DynamicPriceItem[],
    readonly isProvisional: boolean,
    readonly isDailyCycle: boolean,
    readonly xDay: Date | undefined,
  ) {}

  /** Built from one reply: a body that is not a list gives no intervals. */
  static fromReply(body: unknown, headers: ReplyHeaders, isDailyCycle: boolean): EnergyPrice {
    // The provisional flag is an exact match on 'True'; 'true', '1' or a missing header all count
    // as not provisional.
    return new EnergyPrice(
      DynamicPriceItem.fromJsonList(body),
      header(headers, 'x-is-provisional') === 'True',
      isDailyCycle,
      lenientDate(header(headers, 'x-day')),
    );
  }
}

/**
 * A price with its time span, where each part may be missing on its own.
 */
export class DynamicPrice {
  constructor(
    readonly price?: number,
    readonly startDateTime?: Date,
    readonly endDateTime?: Date,
  ) {}

  static fromJson(json: unknown): DynamicPrice {
    const o = asObject(json, 'DynamicPrice');
    return new DynamicPrice(optNum(o, 'price'), lenientDate(o.start_date_time), lenientDate(o.end_date_time));
  }

  /**
   * All three keys are written even when unset, as null. toISOString writes UTC, so a start read
   * as 10:00+01:00 goes out as 09:00Z.
   */
  toJson(): JsonObject {
    return {
      price: this.price ?? null,
      start_date_time: this.startDateTime?.toISOString() ?? null,
      end_date_time: this.endDateTime?.toISOString() ?? null,
    };
  }
}

/**
 * Moments takes its keys from this tuple and readSeries loops over it. A new entry is therefore
 * read at once, but reaches callers only when LowestPriceEnergyCycle gets a field for it too.
 */
const MOMENTS = ['best', 'daytime', 'nighttime'] as const;
type Moments = Partial<Record<(typeof MOMENTS)[number], DynamicPrice>>;

/**
 * An absent series gives an empty object, and an absent moment leaves its key out, so the caller
 * can read .best or .daytime without a check and gets undefined.
 */
function readSeries(o: JsonObject, key: string): Moments {
  const series = optObject(o, key);
  const out: Moments = {};
  if (!series) return out;
  for (const moment of MOMENTS) {
    const value = optObject(series, moment);
    if (value) out[moment] = DynamicPrice.fromJson(value);
  }
  return out;
}

/**
 * Six optional parameters of one type: the compiler cannot notice a wrong order.
 */
export class LowestPriceEnergyCycle {
  constructor(
    readonly mtWithTarBest?: DynamicPrice,
    readonly mtWithTarDaytime?: DynamicPrice,
    readonly mtWithTarNighttime?: DynamicPrice,
    readonly btWithTarBest?: DynamicPrice,
    readonly btWithTarDaytime?: DynamicPrice,
    readonly btWithTarNighttime?: DynamicPrice,
  ) {}

  /** The series without the access fee are checked and dropped. */
  static fromJson(json: unknown): LowestPriceEnergyCycle {
    const o = asObject(json, 'LowestPriceEnergyCycle');
    readSeries(o, 'BT');
    const bt = readSeries(o, 'BT_WITH_TAR');
    readSeries(o, 'MT');
    const mt = readSeries(o, 'MT_WITH_TAR');
    // MT comes before BT here, the reverse of the reading order above.
    return new LowestPriceEnergyCycle(mt.best, mt.daytime, mt.nighttime, bt.best, bt.daytime, bt.nighttime);
  }
}

export class BestEnergyPrice {
  constructor(
    readonly daily: LowestPriceEnergyCycle | undefined,
    readonly weekly: LowestPriceEnergyCycle | undefined,
    readonly date: Date,
  ) {}

  static fromJson(json: unknown, date: Date): BestEnergyPrice {
    const o = asObject(json, 'BestEnergyPrice');
    // Read only for its check: the day text is required in the reply, while the date kept is the
    // one the caller passes.
    reqString(o, 'day');
    const daily = optObject(o, 'DAILY');
    const weekly = optObject(o, 'WEEKLY');
    return new BestEnergyPrice(
      daily ? LowestPriceEnergyCycle.fromJson(daily) : undefined,
      weekly ? LowestPriceEnergyCycle.fromJson(weekly) : undefined,
      date,
    );
  }
}

/**
 * selectsTomorrow treats now and today alike; both lead to the current day's data.
 */
export enum DynamicPriceFilter {
  now = 'now',
  today = 'today',
  tomorrow = 'tomorrow',
}

/**
 * Serves both the constructor and copyWith, where an absent field means different things: unset
 * (or the now filter) in the first, keep the present value in the second.
 */
export interface DynamicPricesFields {
  today?: EnergyPrice;
  tomorrow?: EnergyPrice;
  lowestPriceToday?: BestEnergyPrice;
  lowestPriceTomorrow?: BestEnergyPrice;
  filter?: DynamicPriceFilter;
}

/**
 * State is replaced, not mutated: a change goes through copyWith, which returns a new instance and
 * leaves the old one as it was.
 */
export class DynamicPrices {
  readonly today?: EnergyPrice;
  readonly tomorrow?: EnergyPrice;
  readonly lowestPriceToday?: BestEnergyPrice;
  readonly lowestPriceTomorrow?: BestEnergyPrice;
  readonly filter: DynamicPriceFilter;

  constructor(fields: DynamicPricesFields = {}) {
    this.today = fields.today;
    this.tomorrow = fields.tomorrow;
    this.lowestPriceToday = fields.lowestPriceToday;
    this.lowestPriceTomorrow = fields.lowestPriceTomorrow;
    this.filter = fields.filter ?? DynamicPriceFilter.now;
  }

  /** Each given value replaces its field; a field cannot be cleared this way. */
  copyWith(changes: DynamicPricesFields = {}): DynamicPrices {
    // copyWith({ filter: tomorrow }) carries the other four objects over by reference. To drop
    // one, build a new DynamicPrices without it.
    return new DynamicPrices({
      today: changes.today ?? this.today,
      tomorrow: changes.tomorrow ?? this.tomorrow,
      lowestPriceToday: changes.lowestPriceToday ?? this.lowestPriceToday,
      lowestPriceTomorrow: changes.lowestPriceTomorrow ?? this.lowestPriceTomorrow,
      filter: changes.filter ?? this.filter,
    });
  }

  /** Only "tomorrow" selects the next day's data. */
  get selectsTomorrow(): boolean {
    return this.filter === DynamicPriceFilter.tomorrow;
  }
}
