// The price list of card and eKey orders, and the charge-and-pay tariffs a card order picks from.

import { checkBool, checkText } from '#/models/account/read_helpers';
import { byWireValue, WireEnum } from '#/models/account/wire_enum';
import {
  checkKind,
  JsonReadError,
  type JsonObject,
  optBool,
  optInt,
  optNum,
  optObject,
  optString,
  readList,
} from '#/models/json';

/** The orderable products (the onboarding owns their flow; the wire values meet here). */
export class ProductType extends WireEnum {
  static readonly ekey = new ProductType(0, 'ekey', 'EKEY');
  static readonly userCard = new ProductType(1, 'userCard', 'USER_CARD');
  /**
   * The list `CardPricing.fromJson` searches to turn wire text into a product. A new product has
   * to be added here too, or that lookup cannot find it.
   */
  static readonly values = [ProductType.ekey, ProductType.userCard] as const;

  protected get enumName() {
    return 'ProductType';
  }

  get productType(): string {
    return this.value;
  }
}

/**
 * One row per price field: the property name, its JSON key and the kind of value. Both `fromJson`
 * and `toJson` walk this table, so a field added here is read and written without further code,
 * but it also needs a matching property on `CardPricing`. `as const` keeps the names as literal
 * types, from which `PriceField` is built.
 */
const PRICE_KEYS = [
  ['card', 'card', 'num'],
  ['cardDiscounted', 'card_discounted', 'num'],
  ['type', 'type', 'text'],
  ['userFreeLimit', 'user_free_limit', 'int'],
  ['customization', 'customization', 'num'],
  ['customizationDiscounted', 'customization_discounted', 'num'],
  ['shipping', 'shipping', 'num'],
  ['shippingDiscounted', 'shipping_discounted', 'num'],
  ['estimatedDeliveryDate', 'estimated_delivery_date', 'text'],
  ['deliveryDays', 'delivery_days', 'int'],
  ['country', 'country', 'text'],
  ['urgentShipping', 'urgent_shipping', 'num'],
  ['urgentShippingDiscounted', 'urgent_shipping_discounted', 'num'],
  ['urgentDeliveryDays', 'urgent_delivery_days', 'int'],
] as const;

type PriceField = (typeof PRICE_KEYS)[number][0];

export class CardPricing {
  readonly card?: number;
  readonly cardDiscounted?: number;
  readonly type?: string;
  readonly userFreeLimit?: number;
  readonly customization?: number;
  readonly customizationDiscounted?: number;
  readonly shipping?: number;
  readonly shippingDiscounted?: number;
  readonly estimatedDeliveryDate?: string;
  readonly deliveryDays?: number;
  readonly country?: string;
  readonly urgentShipping?: number;
  readonly urgentShippingDiscounted?: number;
  readonly urgentDeliveryDays?: number;
  readonly productType: ProductType | undefined;
  readonly hasStock: boolean;

  /**
   * Private, so instances come from `fromJson`, which has already checked each value against its
   * kind. That matters because the type of `fields` allows a text where a number belongs.
   */
  private constructor(
    fields: Partial<Record<PriceField, number | string>>,
    productType: ProductType | undefined,
    hasStock: boolean,
  ) {
    // Copies the values that were found onto the instance. Fields missing from the JSON have no
    // key in `fields`, so those properties stay undefined.
    Object.assign(this, fields);
    this.productType = productType;
    this.hasStock = hasStock;
  }

  static fromJson(json: JsonObject): CardPricing {
    const fields: Partial<Record<PriceField, number | string>> = {};
    // The third column picks the reader: any number, whole number or text. For { card: 5,
    // delivery_days: 3 } the loop collects card 5 and deliveryDays 3 and skips the other rows.
    for (const [field, key, kind] of PRICE_KEYS) {
      const v =
        kind === 'num' ? optNum(json, key) : kind === 'int' ? optInt(json, key) : optString(json, key);
      if (v !== undefined) fields[field] = v;
    }
    // Runs before the lookup, which takes the raw JSON value: a product type of another kind
    // should fail the read, not pass for an unknown product.
    checkText(json, 'product_type');
    return new CardPricing(
      fields,
      byWireValue(ProductType.values, json.product_type),
      optBool(json, 'has_stock') ?? false,
    );
  }

  static fromJsonList(list: unknown): CardPricing[] {
    return readList(list, (o) => CardPricing.fromJson(o), 'card prices');
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // Each table key is written, with null for a missing value, so the output has the same price
    // keys whatever was read. A price of 0 stays 0, because `??` replaces only null and undefined.
    for (const [field, key] of PRICE_KEYS) out[key] = this[field] ?? null;
    out.has_stock = this.hasStock;
    // Unlike the price keys, this one is left out altogether when there is no product.
    if (this.productType) out.product_type = this.productType.value;
    return out;
  }
}

/** A tariff's "know more" block: checked, nothing kept. */
export class CardTariffDetail {
  static fromJson(json: JsonObject): CardTariffDetail {
    checkText(json, 'subtitle', 'text_body', 'language', 'extra_info');
    checkBool(json, 'show_cycles');
    // Both lists are required: `decodeTextArray` fails on a missing key as well as on a malformed
    // one. The decoded arrays are dropped.
    decodeTextArray(json, 'disadvantages');
    decodeTextArray(json, 'benefits');
    return new CardTariffDetail();
  }
}

/** A text holding a JSON array of texts. */
function decodeTextArray(o: JsonObject, key: string): string[] {
  // Three checks in turn, each raising JsonReadError with the key: the value must be a text, the
  // text must parse, and the result must be an array of texts only. '["a","b"]' passes and so does
  // '[]'; a real array fails the first check, an empty text the second and '["a",1]' the third.
  const text = o[key];
  if (typeof text !== 'string') throw new JsonReadError(`"${key}": expected JSON text`, key);
  let list: unknown;
  try {
    // JSON.parse throws a SyntaxError on bad text; it is turned into JsonReadError so that callers
    // meet one kind of error.
    list = JSON.parse(text);
  } catch {
    throw new JsonReadError(`"${key}": not JSON text`, key);
  }
  if (!Array.isArray(list) || !list.every((v) => typeof v === 'string')) {
    throw new JsonReadError(`"${key}": expected a list of texts`, key);
  }
  return list;
}

export class CardTariff {
  readonly id: unknown;
  readonly public: boolean;

  /**
   * The parameter is called `isPublic` because `public` is a reserved word in class code and
   * cannot name a parameter, though it can name a property.
   */
  constructor(id: unknown, isPublic: boolean) {
    this.id = id;
    this.public = isPublic;
  }

  static fromJson(json: JsonObject): CardTariff {
    checkText(json, 'name', 'description_summary');
    // "energy_cycle_options" is tolerated in any shape.
    optNum(json, 'energy_price_off_peak');
    optNum(json, 'energy_price_peak');
    checkBool(json, 'tar_included', 'iva_included', 'variable_energy_price');
    checkKind(json, 'know_more', 'object');
    const knowMore = optObject(json, 'know_more');
    // Called for its checks alone; a bad detail block fails the tariff, while a tariff without one
    // is accepted.
    if (knowMore) CardTariffDetail.fromJson(knowMore);
    // The id is kept in whatever kind it arrives, with null when missing. A tariff that does not
    // say it is public counts as not public, so `orderTariffId` passes over it.
    return new CardTariff(json.id ?? null, optBool(json, 'public') ?? false);
  }

  static fromJsonList(list: unknown): CardTariff[] {
    return readList(list, (o) => CardTariff.fromJson(o), 'card tariffs');
  }

  /** The tariff a card order sends: the first public one, else null. */
  static orderTariffId(tariffs: readonly CardTariff[]): unknown {
    // List order decides: for a private tariff 1 followed by public tariffs 2 and 3 the result is
    // 2. If the first public tariff has a null id the result is null, and later ones are not
    // tried.
    return tariffs.find((t) => t.public)?.id ?? null;
  }
}
