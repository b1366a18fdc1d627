// Cost simulations: the server's daily and weekly prices of one plug, the per-plug entries the pricing
// views show, and the comparison of the energy-seller plans a user saved.

import type { Plug } from '#/models/charging/plug';
import type { BatteryRange } from '#/models/charging/simulation_params';
import { VyroCostSimulationItem } from '#/models/charging/vyro_cost_simulation_item';
import {
  asObject,
  checkKind,
  isObject,
  JsonReadError,
  optNum,
  optString,
  readList,
  reqList,
  reqNum,
  reqObject,
} from '#/models/json';
import type { EnergyCycle } from '#/models/charging/energy_cycle';

/**
 * Always holds both cycles, so code that compares them needs no check for a missing item.
 */
export class VyroCostSimulation {
  constructor(
    readonly daily: VyroCostSimulationItem,
    readonly weekly: VyroCostSimulationItem,
  ) {}

  /** The first item of each cycle; a reply lacking either cycle fails. */
  static fromJson(array: unknown): VyroCostSimulation {
    if (!Array.isArray(array)) throw new JsonReadError('VyroCostSimulation: expected a list');
    const first = (cycle: string) => {
      // Matches the cycle text exactly and takes the first hit; later items of the same cycle and
      // items of other cycles are ignored. Elements that are not objects are passed over.
      const item = array.find((e) => isObject(e) && e.energy_cycle === cycle);
      if (!item) throw new JsonReadError(`VyroCostSimulation: no ${cycle} item`);
      return VyroCostSimulationItem.fromJson(item);
    };
    // Daily is looked up first, so a reply lacking both cycles reports the daily one.
    return new VyroCostSimulation(first('DAILY'), first('WEEKLY'));
  }

  getItemByCycle(text: string): VyroCostSimulationItem {
    // Any text other than exactly 'DAILY' gives the weekly item.
    return text === 'DAILY' ? this.daily : this.weekly;
  }
}

export class PlugSimulation {
  constructor(
    readonly plug: Plug,
    readonly simulation: VyroCostSimulation,
    readonly batteryRange: BatteryRange,
    readonly startDate: Date,
    readonly endDate: Date,
  ) {}

  /** In milliseconds. */
  get duration(): number {
    // Negative if the end lies before the start; nothing here enforces the order.
    return this.endDate.getTime() - this.startDate.getTime();
  }

  /** The item of the given cycle; without one, the cheaper item (daily on a tie, a missing total as 0). */
  getCyclePriceOrLowest(cycle?: EnergyCycle): VyroCostSimulationItem {
    // The fallback runs the other way from `getItemByCycle`: whatever is not 'WEEKLY' is turned
    // into 'DAILY' before the call.
    if (cycle !== undefined) return this.simulation.getItemByCycle(cycle === 'WEEKLY' ? 'WEEKLY' : 'DAILY');
    const { daily, weekly } = this.simulation;
    // With daily 5.20 and weekly 4.80 the weekly item wins. With daily 5.20 and no weekly total,
    // weekly counts as 0 and wins too.
    return (weekly.totalPriceInclVat ?? 0) < (daily.totalPriceInclVat ?? 0) ? weekly : daily;
  }
}

/**
 * Pairs a plug with its simulation, which may be undefined, so a plug can be listed without a
 * price.
 */
export class PlugSimulationState {
  constructor(
    readonly plug: Plug,
    readonly simulation: PlugSimulation | undefined,
  ) {}
}

export class FeesPrice {
  constructor(
    readonly iva: number,
    readonly iec: number,
    readonly total: number,
    readonly totalWithoutTar: number | undefined,
    readonly percentagem: number,
    readonly percentagemWithoutTar: number | undefined,
  ) {}

  static fromJson(json: unknown): FeesPrice {
    const o = asObject(json, 'FeesPrice');
    // The arguments are positional and all numbers, so a swapped pair would still type-check; keep
    // this order equal to the constructor's. The same holds for the two price records below.
    return new FeesPrice(
      reqNum(o, 'iva'),
      reqNum(o, 'iec'),
      reqNum(o, 'total'),
      optNum(o, 'total_without_tar'),
      reqNum(o, 'percentagem'),
      optNum(o, 'percentagem_without_tar'),
    );
  }
}

/**
 * The plain figures are required, while their `WithTar` counterparts may be undefined. In
 * `FeesPrice` it is the `WithoutTar` figures that may be missing.
 */
export class CemePrice {
  constructor(
    readonly kwh: number,
    readonly kwhWithTar: number | undefined,
    readonly tempo: number,
    readonly total: number,
    readonly totalWithTar: number | undefined,
    readonly tar: number,
    readonly percentagem: number,
    readonly percentagemWithTar: number | undefined,
    readonly ativacao: number,
  ) {}

  static fromJson(json: unknown): CemePrice {
    const o = asObject(json, 'CemePrice');
    return new CemePrice(
      reqNum(o, 'kwh'),
      optNum(o, 'kwh_with_tar'),
      reqNum(o, 'tempo'),
      reqNum(o, 'total'),
      optNum(o, 'total_with_tar'),
      reqNum(o, 'tar'),
      reqNum(o, 'percentagem'),
      optNum(o, 'percentagem_with_tar'),
      reqNum(o, 'ativacao'),
    );
  }
}

export class OpcPrice {
  constructor(
    readonly ativacao: number,
    readonly kwh: number,
    readonly tempo: number,
    readonly total: number,
    readonly percentagem: number,
  ) {}

  static fromJson(json: unknown): OpcPrice {
    const o = asObject(json, 'OpcPrice');
    return new OpcPrice(
      optNum(o, 'ativacao') ?? 0,
      reqNum(o, 'kwh'),
      reqNum(o, 'tempo'),
      reqNum(o, 'total'),
      reqNum(o, 'percentagem'),
    );
  }
}

export class DatumPrice {
  constructor(
    readonly kwhInclVat: number,
    readonly ativacaoInclVat: number,
    readonly minInclVat: number,
  ) {}

  static fromJson(json: unknown): DatumPrice {
    const o = asObject(json, 'DatumPrice');
    // Each unit price is an object with two amounts. Both must be there, but only the one
    // including VAT is kept.
    const inclVat = (key: string) => {
      const unit = reqObject(o, key);
      reqNum(unit, 'excl_vat');
      return reqNum(unit, 'incl_vat');
    };
    return new DatumPrice(inclVat('kwh'), inclVat('ativacao'), inclVat('min'));
  }
}

/**
 * One plan of the comparison, with its cost split into fees, `ceme` and `opc` parts plus the unit
 * prices.
 */
export class Datum {
  constructor(
    readonly taxas: FeesPrice,
    readonly ceme: CemePrice,
    readonly opc: OpcPrice,
    readonly total: number,
    readonly planName: string | undefined,
    readonly cemeName: string | undefined,
    readonly price: DatumPrice,
    readonly kwhPrice: number,
  ) {}

  static fromJson(json: unknown): Datum {
    const o = asObject(json, 'Datum');
    // These two are required though not kept, so a reply without them fails to read.
    reqNum(o, 'sub_total');
    reqNum(o, 'min_price');
    // Checks the kind only; neither text is stored in the record.
    checkKind(o, 'plan_id', 'string');
    checkKind(o, 'ceme_image_url', 'string');
    return new Datum(
      FeesPrice.fromJson(reqObject(o, 'taxas')),
      CemePrice.fromJson(reqObject(o, 'ceme')),
      OpcPrice.fromJson(reqObject(o, 'opc')),
      reqNum(o, 'total'),
      optString(o, 'plan_name'),
      optString(o, 'ceme_name'),
      DatumPrice.fromJson(reqObject(o, 'price')),
      reqNum(o, 'kwh_price'),
    );
  }

  static fromJsonList(array: unknown): Datum[] {
    return readList(array, Datum.fromJson, 'Datum');
  }
}

export class CostSimulation {
  constructor(readonly data: Datum[]) {}

  static fromJson(json: unknown): CostSimulation {
    // The list sits under a required `data` key, so a bare array is not accepted here.
    return new CostSimulation(Datum.fromJsonList(reqList(asObject(json, 'CostSimulation'), 'data')));
  }
}
