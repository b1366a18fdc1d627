// The user's server basket as every basket call returns it: its lines (one catalogue product each,
// with the variant and quantity), discounts and prices.

import {
  asObject,
  isObject,
  type JsonObject,
  lenientDate,
  lenientNumber,
  optBool,
  optInt,
  optList,
  optObject,
  optString,
  readList,
  reqInt,
  reqObject,
  reqString,
} from '#/models/json';
import { OfferDiscount, VoucherOfferPrice } from './offer_discount';

/**
 * The objects of the list under a key, each read in full: an element that is not an object is
 * skipped, but one that fails to read fails the whole record, so that a total never counts a line
 * or a discount that the page would not show.
 */
export function objectsAt<T>(o: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  // A list that optList does not find is treated as empty, so a basket without discounts reads as
  // having none.
  const list = optList(o, key) ?? [];
  // The filter must come before the read, since the readers throw on bad input. For [line, 'x', 7]
  // only the line reaches read. The arrow also keeps map's index and array arguments away from it.
  return list.filter(isObject).map((item) => read(item));
}
import { PrimaryImage, Product, ProductPrice, ShippingPrice } from './store_records';

/**
 * All four fields are optional, and the two times stay as the server's text, whereas
 * VoucherDiscount parses its own into Date objects.
 */
export class Voucher {
  constructor(
    readonly name?: string,
    readonly code?: string,
    readonly startDatetime?: string,
    readonly endDatetime?: string,
  ) {}

  static fromJson(json: unknown): Voucher {
    const o = asObject(json, 'Voucher');
    return new Voucher(
      optString(o, 'name'),
      optString(o, 'code'),
      optString(o, 'start_datetime'),
      optString(o, 'end_datetime'),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      code: this.code ?? null,
      start_datetime: this.startDatetime ?? null,
      end_datetime: this.endDatetime ?? null,
    };
  }

  /**
   * The test is for truthiness, so an empty name falls back to the code as well; with ?? the page
   * would get the empty text. The result is undefined when neither is given.
   */
  get nameOrCode(): string | undefined {
    return this.name ? this.name : this.code;
  }
}

export class VoucherDiscount {
  constructor(
    readonly name: string,
    readonly amount: VoucherOfferPrice,
    readonly id?: number,
    readonly description?: string,
    readonly startDatetime?: Date,
    readonly endDatetime?: Date,
    readonly voucher?: Voucher,
  ) {}

  /**
   * Name and amount are required and throw when absent, which through objectsAt fails the whole
   * basket. The rest may be missing.
   */
  static fromJson(json: unknown): VoucherDiscount {
    const o = asObject(json, 'VoucherDiscount');
    const voucher = optObject(o, 'voucher');
    return new VoucherDiscount(
      reqString(o, 'name'),
      VoucherOfferPrice.fromJson(reqObject(o, 'amount')),
      optInt(o, 'id'),
      optString(o, 'description'),
      lenientDate(o.start_datetime),
      lenientDate(o.end_datetime),
      voucher ? Voucher.fromJson(voucher) : undefined,
    );
  }

  /**
   * The times are written in UTC by toISOString, so the text can differ from what the server sent
   * even though the instant is the same. Absent fields are written as null.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      description: this.description ?? null,
      start_datetime: this.startDatetime?.toISOString() ?? null,
      end_datetime: this.endDatetime?.toISOString() ?? null,
      name: this.name,
      amount: this.amount.toJson(),
      voucher: this.voucher?.toJson() ?? null,
    };
  }
}

/**
 * The amount is kept as text, unlike VoucherDiscount, whose amount is an object with its own
 * prices.
 */
export class ShippingDiscount {
  constructor(
    readonly name: string,
    readonly amount: string,
    readonly description?: string,
  ) {}

  static fromJson(json: unknown): ShippingDiscount {
    const o = asObject(json, 'ShippingDiscount');
    return new ShippingDiscount(reqString(o, 'name'), reqString(o, 'amount'), optString(o, 'description'));
  }

  toJson(): JsonObject {
    return { name: this.name, amount: this.amount, description: this.description ?? null };
  }
}

/** One basket line: a product whose id is always its parent product's; the variant is `variantId`. */
export class BasketVariantProduct extends Product {
  constructor(
    fields: ConstructorParameters<typeof Product>[0],
    readonly parentId: number,
    readonly variantId: number,
    readonly primaryImage: PrimaryImage | undefined,
    readonly unitPrice: ProductPrice | undefined,
    readonly linePrice: ProductPrice | undefined,
    readonly quantity: number,
  ) {
    super(fields);
  }

  static override fromJson(json: unknown): BasketVariantProduct {
    const o = asObject(json, 'BasketVariantProduct');
    const parentId = reqInt(o, 'parent_id');
    const variantId = reqInt(o, 'variant_id');
    const image = isObject(o.primary_image) ? PrimaryImage.fromJson(o.primary_image) : undefined;
    const unit = optObject(o, 'unit_price');
    const line = optObject(o, 'line_price');
    // The id is spread last so that it overrides any id the line itself carries: parent_id 12 with
    // variant_id 1011 becomes product 12. Two variants of one product in the basket therefore
    // share an id, and only variantId tells their lines apart. A line without a quantity counts as
    // 1.
    return new BasketVariantProduct(
      { ...Product.readFields({ ...o, id: parentId }) },
      parentId,
      variantId,
      image,
      unit ? ProductPrice.fromJson(unit) : undefined,
      line ? ProductPrice.fromJson(line) : undefined,
      optInt(o, 'quantity') ?? 1,
    );
  }

  static override fromJsonList(list: unknown): BasketVariantProduct[] {
    return readList(list, BasketVariantProduct.fromJson, 'lines');
  }

  /**
   * No id is written. fromJson derives it again from parent_id, so nothing is lost when the result
   * is read back.
   */
  override toJson(): JsonObject {
    return {
      parent_id: this.parentId,
      variant_id: this.variantId,
      title: this.title,
      short_description: this.shortDescription,
      primary_image: this.primaryImage?.toJson() ?? null,
      attributes: this.attributes.map((a) => a.toJson()),
      unit_price: this.unitPrice?.toJson() ?? null,
      line_price: this.linePrice?.toJson() ?? null,
      stock: this.stock?.toJson() ?? null,
      quantity: this.quantity,
    };
  }

  /**
   * Only an explicit true for isMissing hides the picture; a flag that is absent leaves the
   * original address in use.
   */
  override get firstImage(): string | undefined {
    return this.primaryImage?.isMissing === true ? undefined : this.primaryImage?.original;
  }

  /** In stock to buy with a count other than 0. */
  override get isAvailable(): boolean {
    // An unknown count passes, because undefined is not 0. This does not look at the quantity in
    // the basket; canBuyByQuantity does.
    return this.stock?.isAvailableToBuy === true && this.stock.available !== 0;
  }

  get canBuyByQuantity(): boolean {
    const stock = this.stock;
    if (stock?.isAvailableToBuy !== true) return false;
    // A count of -1 passes for any quantity. Otherwise the stock must cover the line: with 3
    // available, a quantity of 2 passes and 4 does not. The test for at least 1 still matters for
    // a quantity of 0, which a stock of 0 would otherwise satisfy. An unknown count fails here,
    // though isAvailable accepts it.
    return stock.available === -1 || (stock.available >= 1 && stock.available >= this.quantity);
  }

  get linePriceInclTaxInclDiscounts(): number | undefined {
    return this.linePrice?.priceWithDiscountAndTaxes;
  }

  get linePriceInclTaxExclDiscounts(): number | undefined {
    return this.linePrice?.priceWithoutDiscountButWithTaxes;
  }
}

export class Basket {
  constructor(
    readonly id: number,
    readonly lines: readonly BasketVariantProduct[],
    readonly stockStatusOk?: boolean,
    readonly shippingAddressId?: number,
    readonly billingAddressId?: number,
    readonly voucherDiscounts: readonly VoucherDiscount[] = [],
    readonly offerDiscounts: readonly OfferDiscount[] = [],
    readonly shippingDiscounts: readonly ShippingDiscount[] = [],
    readonly shippingPrice?: ShippingPrice,
    readonly productsPrice?: ProductPrice,
    readonly totalPrice?: ProductPrice,
  ) {}

  static fromJson(json: unknown): Basket {
    const o = asObject(json, 'Basket');
    // Gives undefined for a price that is absent, so a reader can tell an unknown price from a
    // price of zero.
    const price = (key: string) => {
      const value = optObject(o, key);
      return value ? ProductPrice.fromJson(value) : undefined;
    };
    const shipping = optObject(o, 'shipping_price');
    // Only the id is required at this level, but each object in the four lists is read in full, so
    // one faulty line or discount makes this throw and no partial basket is returned.
    return new Basket(
      reqInt(o, 'id'),
      objectsAt(o, 'lines', BasketVariantProduct.fromJson),
      optBool(o, 'stock_status_ok'),
      optInt(o, 'shipping_address_id'),
      optInt(o, 'billing_address_id'),
      objectsAt(o, 'voucher_discounts', VoucherDiscount.fromJson),
      objectsAt(o, 'offer_discounts', OfferDiscount.fromJson),
      objectsAt(o, 'shipping_discounts', ShippingDiscount.fromJson),
      shipping ? ShippingPrice.fromJson(shipping) : undefined,
      price('products_price'),
      price('total_price'),
    );
  }

  get hasCoupon(): boolean {
    return this.voucherDiscounts.length > 0;
  }

  /**
   * The first voucher stands for the basket's coupon, and any further ones show only in
   * voucherDiscounts. It is undefined for an empty list.
   */
  get voucherDiscount(): VoucherDiscount | undefined {
    return this.voucherDiscounts[0];
  }

  /**
   * Can be undefined even when hasCoupon is true, since a voucher's id is optional. Check the id
   * itself before using it in a call.
   */
  get couponId(): number | undefined {
    return this.voucherDiscount?.id;
  }

  /**
   * Undefined when the server sent no total; it is not added up from the lines.
   */
  get totalPriceInclTaxInclDiscounts(): number | undefined {
    return this.totalPrice?.priceWithDiscountAndTaxes;
  }

  get totalPriceInclTaxExclDiscounts(): number | undefined {
    return this.totalPrice?.priceWithoutDiscountButWithTaxes;
  }

  get shippingPriceInclTax(): number | undefined {
    // Unlike the totals above, the conversion to a number happens here, through lenientNumber, at
    // each read.
    return lenientNumber(this.shippingPrice?.inclTax);
  }
}
