// The price of one charge under one energy cycle: a session's break-down and one item of a plug's cost
// simulation, with the provider and total parts, and the price composition a session carries.

import { CpoDetails } from '#/models/charging/charger_contact';
import { asObject, checkKind, type JsonObject, optNum, optObject, optString, reqObject } from '#/models/json';

/**
 * Called only for the exception: optNum throws a JsonReadError on a present value that is not a
 * finite number, and its result is dropped. Absent keys pass.
 */
function touchNumbers(o: JsonObject, keys: readonly string[]): void {
  for (const key of keys) optNum(o, key);
}

/**
 * Keeps six amounts without VAT. The other amounts of the record are checked while reading and
 * then dropped.
 */
export class EmspDetails {
  constructor(
    readonly priceExclVat?: number,
    readonly priceExclVatWithTar?: number,
    readonly priceKwhExclVat?: number,
    readonly priceKwhExclVatWithTar?: number,
    readonly priceMinExclVat?: number,
    readonly priceFlatExclVat?: number,
  ) {}

  static fromJson(json: unknown): EmspDetails {
    const o = asObject(json, 'EmspDetails');
    // Validated but not stored, so a text under one of these keys still fails the record. To start
    // using one, add a field and move its key to the constructor call below.
    touchNumbers(o, [
      'price_incl_vat',
      'price_kwh_incl_vat',
      'price_min_incl_vat',
      'price_flat_incl_vat',
      'unit_price_kwh_excl_vat',
      'unit_price_kwh_excl_vat_with_tar',
      'unit_price_kwh_incl_vat',
      'unit_price_min_excl_vat',
      'unit_price_min_incl_vat',
      'unit_price_flat_excl_vat',
      'unit_price_flat_incl_vat',
    ]);
    // The arguments are positional and all optional numbers, so swapping two would compile and
    // silently mix up prices. Keep them in the constructor's order.
    return new EmspDetails(
      optNum(o, 'price_excl_vat'),
      optNum(o, 'price_excl_vat_with_tar'),
      optNum(o, 'price_kwh_excl_vat'),
      optNum(o, 'price_kwh_excl_vat_with_tar'),
      optNum(o, 'price_min_excl_vat'),
      optNum(o, 'price_flat_excl_vat'),
    );
  }
}

/**
 * Keeps the overall price with and without VAT, but the unit prices only without VAT.
 */
export class TotalPriceDetails {
  constructor(
    readonly priceExclVat?: number,
    readonly priceInclVat?: number,
    readonly unitPriceKwhExclVat?: number,
    readonly unitPriceMinExclVat?: number,
    readonly unitPriceFlatExclVat?: number,
  ) {}

  static fromJson(json: unknown): TotalPriceDetails {
    const o = asObject(json, 'TotalPriceDetails');
    // The same check without storing as in EmspDetails, with a different set of keys: here
    // price_incl_vat is kept, so it is not listed.
    touchNumbers(o, [
      'price_kwh_excl_vat',
      'price_kwh_incl_vat',
      'price_min_excl_vat',
      'price_min_incl_vat',
      'price_flat_excl_vat',
      'price_flat_incl_vat',
      'unit_price_kwh_incl_vat',
      'unit_price_min_incl_vat',
      'unit_price_flat_incl_vat',
    ]);
    return new TotalPriceDetails(
      optNum(o, 'price_excl_vat'),
      optNum(o, 'price_incl_vat'),
      optNum(o, 'unit_price_kwh_excl_vat'),
      optNum(o, 'unit_price_min_excl_vat'),
      optNum(o, 'unit_price_flat_excl_vat'),
    );
  }
}

/**
 * Named fields instead of positional arguments, since so many share the type number. The three
 * detail parts are required; the rest may be undefined.
 */
export interface VyroCostSimulationItemFields {
  energyCycle?: string;
  type?: string;
  totalPriceInclVat?: number;
  cpo?: number;
  hub?: number;
  tar?: number;
  iec?: number;
  iva?: number;
  totalTaxes?: number;
  totalTaxesWithoutTar?: number;
  flatPriceExclVat?: number;
  cpoDetails: CpoDetails;
  emspDetails: EmspDetails;
  totalPriceDetails: TotalPriceDetails;
}

export class VyroCostSimulationItem {
  readonly energyCycle?: string;
  readonly type?: string;
  readonly totalPriceInclVat?: number;
  readonly cpo?: number;
  readonly hub?: number;
  readonly tar?: number;
  readonly iec?: number;
  readonly iva?: number;
  readonly totalTaxes?: number;
  readonly totalTaxesWithoutTar?: number;
  readonly flatPriceExclVat?: number;
  readonly cpoDetails: CpoDetails;
  readonly emspDetails: EmspDetails;
  readonly totalPriceDetails: TotalPriceDetails;

  constructor(fields: VyroCostSimulationItemFields) {
    // Copies every given field at once, including the optional ones that are not assigned by name.
    Object.assign(this, fields);
    // The three required parts are assigned again because TypeScript does not count Object.assign
    // as initialising a field; without these lines strict property checks would reject the class.
    this.cpoDetails = fields.cpoDetails;
    this.emspDetails = fields.emspDetails;
    this.totalPriceDetails = fields.totalPriceDetails;
  }

  static fromJson(json: unknown): VyroCostSimulationItem {
    const o = asObject(json, 'VyroCostSimulationItem');
    // Checked but not kept, like the unused amounts in the detail parts.
    touchNumbers(o, ['total_price_excl_vat', 'emsp', 'iva_percentage']);
    // All three detail objects must be present. A missing one, or a wrong kind of value inside
    // one, throws out of this call and fails the whole item; no partly read item is returned.
    return new VyroCostSimulationItem({
      energyCycle: optString(o, 'energy_cycle'),
      type: optString(o, 'type'),
      totalPriceInclVat: optNum(o, 'total_price_incl_vat'),
      cpo: optNum(o, 'cpo'),
      hub: optNum(o, 'hub'),
      tar: optNum(o, 'tar'),
      iec: optNum(o, 'iec'),
      iva: optNum(o, 'iva'),
      totalTaxes: optNum(o, 'total_taxes'),
      totalTaxesWithoutTar: optNum(o, 'total_taxes_without_tar'),
      flatPriceExclVat: optNum(o, 'flat_price_excl_vat'),
      cpoDetails: CpoDetails.fromJson(reqObject(o, 'cpo_details')),
      emspDetails: EmspDetails.fromJson(reqObject(o, 'emsp_details')),
      totalPriceDetails: TotalPriceDetails.fromJson(reqObject(o, 'total_price_details')),
    });
  }

  /** "PORTUGAL" marks the national public network's price scheme. */
  get isRudev(): boolean {
    // An exact, case-sensitive match; an item without a type gives false.
    return this.type === 'PORTUGAL';
  }
}

/** Read only to reject a malformed session; keeps nothing. */
export class SessionPriceComposition {
  static fromJson(json: unknown): SessionPriceComposition {
    const o = asObject(json, 'SessionPriceComposition');
    // An absent or null type passes; a present one must be text.
    checkKind(o, 'type', 'string');
    touchNumbers(o, [
      'emsp',
      'cpo',
      'hub',
      'iec',
      'tar',
      'iva',
      'total_taxes',
      'total_taxes_without_tar',
      'iva_percentage',
    ]);
    // Optional here, while VyroCostSimulationItem requires it. When present it is read in full so
    // that a malformed part throws, and the result is discarded.
    const cpo = optObject(o, 'cpo_details');
    if (cpo) CpoDetails.fromJson(cpo);
    return new SessionPriceComposition();
  }
}
