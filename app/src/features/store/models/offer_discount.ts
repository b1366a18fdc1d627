// An automatic offer on a variant, a basket or an order, with the amount it takes off.

import {
  asObject,
  type JsonObject,
  lenientDate,
  readList,
  reqObject,
  reqString,
  optString,
} from '#/models/json';

/**
 * Both amounts stay text from reading to writing, so "1.00" is written back as "1.00" and not as
 * the number 1.
 */
export class VoucherOfferPrice {
  constructor(
    readonly exclTax: string,
    readonly inclTax: string,
  ) {}

  static fromJson(json: unknown): VoucherOfferPrice {
    const o = asObject(json, 'VoucherOfferPrice');
    return new VoucherOfferPrice(reqString(o, 'excl_tax'), reqString(o, 'incl_tax'));
  }

  toJson(): JsonObject {
    return { excl_tax: this.exclTax, incl_tax: this.inclTax };
  }
}

export class OfferDiscount {
  constructor(
    readonly name: string,
    readonly amount: VoucherOfferPrice,
    readonly description?: string,
    /** None when absent or not a date-time. */
    readonly startDatetime?: Date,
    readonly endDatetime?: Date,
  ) {}

  static fromJson(json: unknown): OfferDiscount {
    const o = asObject(json, 'OfferDiscount');
    // An offer needs its name and amount to be read at all, while an unreadable date only leaves
    // that end of its period open.
    return new OfferDiscount(
      reqString(o, 'name'),
      VoucherOfferPrice.fromJson(reqObject(o, 'amount')),
      optString(o, 'description'),
      lenientDate(o.start_datetime),
      lenientDate(o.end_datetime),
    );
  }

  static fromJsonList(list: unknown): OfferDiscount[] {
    // readList passes over an element that is not an object, where readObjectList would refuse the
    // whole list.
    return readList(list, OfferDiscount.fromJson, 'offer_discounts');
  }

  toJson(): JsonObject {
    // Dates go out in UTC with milliseconds, so a start read as "2026-01-01T00:00:00Z" is written
    // as "2026-01-01T00:00:00.000Z".
    return {
      description: this.description ?? null,
      start_datetime: this.startDatetime?.toISOString() ?? null,
      end_datetime: this.endDatetime?.toISOString() ?? null,
      name: this.name,
      amount: this.amount.toJson(),
    };
  }
}
