// The facets a category offers, with their values and product counts, and the four orderings of a
// listing.

import { asObject, type JsonObject, optInt, optString, readList, reqString } from '#/models/json';
import type { I18n } from '#/l10n/i18n';

export class ProductFilterValue {
  constructor(
    /** Sent in the query as it is, and shown; for "rating", the stars as a whole number. */
    readonly name: string | undefined,
    readonly quantity: number,
  ) {}

  static fromJson(json: unknown): ProductFilterValue {
    const o = asObject(json, 'ProductFilterValue');
    return new ProductFilterValue(optString(o, 'name'), optInt(o, 'quantity') ?? 0);
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, quantity: this.quantity };
  }
}

export class ProductColorFilterValue extends ProductFilterValue {
  constructor(
    name: string | undefined,
    quantity: number,
    /** "#rrggbb". */
    readonly hex?: string,
  ) {
    super(name, quantity);
  }

  static override fromJson(json: unknown): ProductColorFilterValue {
    const o = asObject(json, 'ProductColorFilterValue');
    return new ProductColorFilterValue(optString(o, 'name'), optInt(o, 'quantity') ?? 0, optString(o, 'hex'));
  }
}

export class ProductFilter {
  constructor(
    readonly name: string,
    /** The facet's query key; "color" and "rating" are shown specially. */
    readonly code: string | undefined,
    readonly values: ProductFilterValue[],
  ) {}

  static fromJson(json: unknown): ProductFilter {
    const o = asObject(json, 'ProductFilter');
    const name = reqString(o, 'name');
    const code = optString(o, 'code');
    const values = Array.isArray(o.values)
      ? readList(
          o.values,
          code === 'color' ? ProductColorFilterValue.fromJson : ProductFilterValue.fromJson,
          'values',
        )
      : [];
    return new ProductFilter(name, code, values);
  }

  /** Elements that are not objects are skipped; a facet without a name fails the list. */
  static fromJsonList(list: unknown[]): ProductFilter[] {
    return list
      .filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
      .map(ProductFilter.fromJson);
  }

  toJson(): JsonObject {
    return { name: this.name, code: this.code ?? null, values: this.values.map((v) => v.toJson()) };
  }
}

export enum ProductOrderBy {
  recommended = 'recommended',
  lowPriceFirst = 'price_asc',
  bestSellers = 'bestseller',
  highPriceFirst = 'price_desc',
}

export function productOrderByTitle(order: ProductOrderBy, i18n: I18n): string {
  switch (order) {
    case ProductOrderBy.recommended:
      return i18n.recommended;
    case ProductOrderBy.lowPriceFirst:
      return i18n.priceLowestHighest;
    case ProductOrderBy.bestSellers:
      return i18n.bestSellers;
    case ProductOrderBy.highPriceFirst:
      return i18n.priceHighestLowest;
  }
}
