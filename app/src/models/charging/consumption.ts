// The consumption dashboard's answer: totals of a week, month or year, by kind of charging and as bars.

import {
  asObject,
  type JsonObject,
  isAbsent,
  optIntConverted,
  optList,
  optNum,
  optString,
  readObjectList,
} from '#/models/json';

/** Absent, null or empty gives none; every element must be an object. */
function seriesList<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T[] | undefined {
  const list = optList(o, key);
  // An empty series becomes undefined, so callers have one "nothing to draw" case instead of two.
  if (!list || list.length === 0) return undefined;
  return readObjectList(list, read, key);
}

export class ConsumptionType {
  constructor(
    readonly type?: string,
    readonly kwh?: number,
    readonly price?: number,
    readonly timeAverage?: number,
    readonly pricePerKwh?: number,
  ) {}

  static fromJson(json: unknown): ConsumptionType {
    const o = asObject(json, 'ConsumptionType');
    // Read but not kept; the same goes for `count` in the other records here.
    optNum(o, 'count');
    return new ConsumptionType(
      optString(o, 'type'),
      optNum(o, 'kwh'),
      optNum(o, 'price'),
      optNum(o, 'time_average'),
      optNum(o, 'price_per_kwh'),
    );
  }

  static fromJsonList(list: unknown): ConsumptionType[] | undefined {
    // `seriesList` reads by key, so the bare list is wrapped in an object under a key of its own.
    // That key is also the label passed on to the element reader.
    return seriesList({ list }, 'list', ConsumptionType.fromJson);
  }
}

/**
 * One bar of a weekly answer. The day is a number, while the week and month labels of the sibling
 * records stay text.
 */
export class ConsumptionDay {
  constructor(
    readonly day?: number,
    readonly price?: number,
  ) {}

  static fromJson(json: unknown): ConsumptionDay {
    const o = asObject(json, 'ConsumptionDay');
    optNum(o, 'count');
    // Goes through the converting integer reader, unlike the prices, which are read as plain
    // numbers.
    return new ConsumptionDay(optIntConverted(o, 'day'), optNum(o, 'price'));
  }

  static fromJsonList(list: unknown): ConsumptionDay[] | undefined {
    return seriesList({ list }, 'list', ConsumptionDay.fromJson);
  }
}

export class ConsumptionWeek {
  constructor(
    readonly week?: string,
    readonly price?: number,
  ) {}

  static fromJson(json: unknown): ConsumptionWeek {
    const o = asObject(json, 'ConsumptionWeek');
    optNum(o, 'count');
    return new ConsumptionWeek(optString(o, 'week'), optNum(o, 'price'));
  }

  static fromJsonList(list: unknown): ConsumptionWeek[] | undefined {
    return seriesList({ list }, 'list', ConsumptionWeek.fromJson);
  }
}

export class ConsumptionMonth {
  constructor(
    readonly month?: string,
    readonly price?: number,
  ) {}

  static fromJson(json: unknown): ConsumptionMonth {
    const o = asObject(json, 'ConsumptionMonth');
    optNum(o, 'count');
    return new ConsumptionMonth(optString(o, 'month'), optNum(o, 'price'));
  }

  static fromJsonList(list: unknown): ConsumptionMonth[] | undefined {
    return seriesList({ list }, 'list', ConsumptionMonth.fromJson);
  }
}

/**
 * The totals shared by all periods. Used directly when an answer holds no series; the three
 * subclasses each add one list of bars.
 */
export class Consumption {
  constructor(
    readonly price?: number,
    readonly types?: ConsumptionType[],
  ) {}

  static fromJson(json: unknown): Consumption {
    const o = asObject(json, 'Consumption');
    // The tuple from `base` is spread into the constructor, so its order must stay price, then
    // types.
    return new Consumption(...Consumption.base(o));
  }

  /**
   * Shared by the readers of the subclasses, which put their own series first and spread this
   * tuple after it. Adding a total means extending the tuple and all four constructors in the same
   * order.
   */
  protected static base(o: JsonObject): [number | undefined, ConsumptionType[] | undefined] {
    optNum(o, 'count');
    return [optNum(o, 'price'), seriesList(o, 'types', ConsumptionType.fromJson)];
  }

  /** The record kind follows the series the answer holds: months, else weeks, else days. */
  static serializeFromJson(json: unknown): Consumption {
    const o = asObject(json, 'Consumption');
    // The first series present decides, so an answer with both months and days becomes a yearly
    // record and its days are not read. The subclasses are declared further down, which works
    // because they are looked up only when this method runs.
    if (!isAbsent(o.months)) return ConsumptionYearly.fromJson(o);
    if (!isAbsent(o.weeks)) return ConsumptionMonthly.fromJson(o);
    if (!isAbsent(o.days)) return ConsumptionWeekly.fromJson(o);
    return Consumption.fromJson(o);
  }
}

/**
 * The period names the whole and the series its parts: weekly holds days, monthly holds weeks,
 * yearly holds months.
 */
export class ConsumptionWeekly extends Consumption {
  constructor(
    readonly days: ConsumptionDay[] | undefined,
    price?: number,
    types?: ConsumptionType[],
  ) {
    super(price, types);
  }

  static override fromJson(json: unknown): ConsumptionWeekly {
    const o = asObject(json, 'ConsumptionWeekly');
    // May be undefined even for this kind, since an empty list is read as none; views need to
    // handle a weekly record without bars.
    const days = seriesList(o, 'days', ConsumptionDay.fromJson);
    return new ConsumptionWeekly(days, ...Consumption.base(o));
  }
}

export class ConsumptionMonthly extends Consumption {
  constructor(
    readonly weeks: ConsumptionWeek[] | undefined,
    price?: number,
    types?: ConsumptionType[],
  ) {
    super(price, types);
  }

  static override fromJson(json: unknown): ConsumptionMonthly {
    const o = asObject(json, 'ConsumptionMonthly');
    const weeks = seriesList(o, 'weeks', ConsumptionWeek.fromJson);
    // Weeks come first because the constructor takes the series before the shared totals.
    return new ConsumptionMonthly(weeks, ...Consumption.base(o));
  }
}

export class ConsumptionYearly extends Consumption {
  constructor(
    readonly months: ConsumptionMonth[] | undefined,
    price?: number,
    types?: ConsumptionType[],
  ) {
    super(price, types);
  }

  static override fromJson(json: unknown): ConsumptionYearly {
    const o = asObject(json, 'ConsumptionYearly');
    const months = seriesList(o, 'months', ConsumptionMonth.fromJson);
    // Calls `Consumption.base` rather than `Consumption.fromJson`, since only the raw values are
    // needed to build the subclass.
    return new ConsumptionYearly(months, ...Consumption.base(o));
  }
}
