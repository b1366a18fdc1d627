// The catalogue's records as the online-shop API sends them: products, variants, prices, stock,
// attributes, tags, images and category references, with the values several store screens compute
// from them. Amounts stay the server's decimal texts; getters parse them when a number is needed.

import { type IObservableArray, observable } from 'mobx';
import type { Vehicle } from '#/models/account/vehicle';
import {
  asObject,
  isAbsent,
  type JsonObject,
  lenientNumber,
  listAt,
  optBool,
  optInt,
  optList,
  optNum,
  optObject,
  optString,
  readList,
  reqInt,
  reqList,
  reqString,
  textForm,
} from '#/models/json';
import { I18n } from '#/l10n/i18n';
import { formatPrice } from '#/ui/utils/format_utils';
import { OfferDiscount } from './offer_discount';

/** Written with two fixed decimals and read back, as every store difference of amounts is. */
export function roundTo2(value: number): number {
  // Subtracting decimals in binary leaves noise: 0.3 - 0.1 gives 0.19999999999999998, which
  // toFixed(2) writes as "0.20" and Number reads back as 0.2.
  return Number(value.toFixed(2));
}

/**
 * Each record serialises itself, so a list can be nested in an outgoing object as long as its
 * items have a toJson.
 */
const write = <T extends { toJson(): JsonObject }>(items: readonly T[]) => items.map((item) => item.toJson());

/**
 * Holds one price along two axes, with or without tax and before or after discounts, each amount
 * as optional text. The getters parse on every access and give undefined for a missing amount, so
 * a caller has to tell "no price" from 0. Writing puts null for a missing text, so the keys are
 * present in every output.
 */
export class ProductPrice {
  constructor(
    readonly currency?: string,
    readonly exclTaxExclDiscounts?: string,
    readonly inclTaxExclDiscounts?: string,
    readonly inclTaxInclDiscounts?: string,
    readonly exclTaxInclDiscounts?: string,
  ) {}

  static fromJson(json: unknown): ProductPrice {
    const o = asObject(json, 'ProductPrice');
    return new ProductPrice(
      optString(o, 'currency'),
      optString(o, 'excl_tax_excl_discounts'),
      optString(o, 'incl_tax_excl_discounts'),
      optString(o, 'incl_tax_incl_discounts'),
      optString(o, 'excl_tax_incl_discounts'),
    );
  }

  toJson(): JsonObject {
    return {
      currency: this.currency ?? null,
      excl_tax_excl_discounts: this.exclTaxExclDiscounts ?? null,
      incl_tax_excl_discounts: this.inclTaxExclDiscounts ?? null,
      incl_tax_incl_discounts: this.inclTaxInclDiscounts ?? null,
      excl_tax_incl_discounts: this.exclTaxInclDiscounts ?? null,
    };
  }

  /**
   * The amount to pay: lowestPriceVariant compares it between variants and realPrice formats it.
   */
  get priceWithDiscountAndTaxes(): number | undefined {
    return lenientNumber(this.inclTaxInclDiscounts);
  }

  get priceWithoutDiscountButWithTaxes(): number | undefined {
    return lenientNumber(this.inclTaxExclDiscounts);
  }

  get priceWithoutTaxesButWithDiscount(): number | undefined {
    return lenientNumber(this.exclTaxInclDiscounts);
  }

  /** Before minus after discounts; none when they are equal or either is missing. */
  get discount(): number | undefined {
    // The comparison is made on parsed numbers, so "10.0" and "10.00" count as equal and give no
    // discount. With "59.90" before and "49.90" after, the result is 10.
    const before = this.priceWithoutDiscountButWithTaxes;
    const after = this.priceWithDiscountAndTaxes;
    if (before === undefined || after === undefined || before === after) return undefined;
    return roundTo2(before - after);
  }

  get tax(): number | undefined {
    // Both amounts are taken after discounts, so the difference is tax alone: "121.00" against
    // "100.00" gives 21. Unlike discount, equal amounts give 0 here and not undefined.
    const withTax = this.priceWithDiscountAndTaxes;
    const without = this.priceWithoutTaxesButWithDiscount;
    if (withTax === undefined || without === undefined) return undefined;
    return roundTo2(withTax - without);
  }
}

/**
 * Shipping amounts with and without tax, kept as optional texts that this class does not parse;
 * missing ones are written as null.
 */
export class ShippingPrice {
  constructor(
    readonly currency?: string,
    readonly exclTax?: string,
    readonly inclTax?: string,
  ) {}

  static fromJson(json: unknown): ShippingPrice {
    const o = asObject(json, 'ShippingPrice');
    return new ShippingPrice(optString(o, 'currency'), optString(o, 'excl_tax'), optString(o, 'incl_tax'));
  }

  toJson(): JsonObject {
    return {
      currency: this.currency ?? null,
      excl_tax: this.exclTax ?? null,
      incl_tax: this.inclTax ?? null,
    };
  }
}

/**
 * Says whether an item can be bought and how many are left. The flag and the count are
 * independent, so both have to be looked at, and -1 must be tested before any "greater than zero"
 * check, as Variant.canBuyByQuantity does.
 */
export class Stock {
  constructor(
    readonly isAvailableToBuy = false,
    readonly notifyNewStock = false,
    /** -1: a virtual item with no stock count. */
    readonly available = 0,
  ) {}

  static fromJson(json: unknown): Stock {
    const o = asObject(json, 'Stock');
    // Missing keys fall to the cautious side: an empty object reads as not available to buy, with
    // a count of 0.
    return new Stock(
      optBool(o, 'is_available_to_buy') ?? false,
      optBool(o, 'notify_new_stock') ?? false,
      optInt(o, 'available') ?? 0,
    );
  }

  toJson(): JsonObject {
    return {
      is_available_to_buy: this.isAvailableToBuy,
      notify_new_stock: this.notifyNewStock,
      available: this.available,
    };
  }
}

/**
 * Keeps absent values apart from false and 0, where Stock fills in defaults; absent ones are
 * written back as null.
 */
export class Availability {
  constructor(
    readonly isAvailableToBuy?: boolean,
    readonly numAvailable?: number,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): Availability {
    const o = asObject(json, 'Availability');
    return new Availability(
      optBool(o, 'is_available_to_buy'),
      optInt(o, 'num_available'),
      optString(o, 'message'),
    );
  }

  toJson(): JsonObject {
    return {
      is_available_to_buy: this.isAvailableToBuy ?? null,
      num_available: this.numAvailable ?? null,
      message: this.message ?? null,
    };
  }
}

export class EstimatedDelivery {
  constructor(
    readonly country: string,
    /** yyyy-MM-dd. */
    readonly date: string,
  ) {}

  static fromJson(json: unknown): EstimatedDelivery {
    const o = asObject(json, 'EstimatedDelivery');
    return new EstimatedDelivery(reqString(o, 'country'), reqString(o, 'date'));
  }

  toJson(): JsonObject {
    return { country: this.country, date: this.date };
  }

  /** Local midnight of the date; none when it does not read. */
  get dateTime(): Date | undefined {
    // The pattern is anchored at both ends and wants two-digit months and days, so "2024-3-5" or a
    // text with a time part gives undefined. Surrounding spaces are tolerated.
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(this.date.trim());
    if (!m) return undefined;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    // Built from parts because new Date('2024-03-05') means midnight UTC, which is still 4 March
    // in time zones west of it. Months count from 0, hence the minus one.
    const date = new Date(year, month - 1, day);
    // Date rolls impossible days over instead of refusing them: 2023-02-30 becomes 2 March, its
    // month no longer matches, and the result is undefined.
    return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
      ? date
      : undefined;
  }
}

export class Attribute {
  constructor(
    readonly name: string,
    /** The text form of the server's value; never none. */
    readonly value: string,
    readonly code: string,
  ) {}

  static fromJson(json: unknown): Attribute {
    const o = asObject(json, 'Attribute');
    // A value with no text form becomes an empty string, which fromJsonList then filters out; a
    // direct fromJson call keeps such an attribute.
    return new Attribute(reqString(o, 'name'), textForm(o.value) ?? '', reqString(o, 'code'));
  }

  /** Attributes with an empty value are dropped. */
  static fromJsonList(list: unknown): Attribute[] {
    // Without this filter an empty value would become a blank choice in Product.groupAttributes.
    return readList(list, Attribute.fromJson, 'attributes').filter((a) => a.value !== '');
  }

  toJson(): JsonObject {
    return { name: this.name, value: this.value, code: this.code };
  }

  /** One selection entry: the same code and value (names are display only). */
  sameAs(other: { code: string; value: string }): boolean {
    return this.code === other.code && this.value === other.value;
  }
}

/**
 * The top byte is the alpha: ff is fully opaque, followed by red 28, green 2c and blue 30.
 */
const DEFAULT_TAG_COLOR = 0xff282c30;

export class Tag {
  constructor(
    readonly name: string,
    readonly color?: string,
  ) {}

  static fromJson(json: unknown): Tag {
    const o = asObject(json, 'Tag');
    // The name is upper-cased on reading, so toJson writes the upper-case form and the server's
    // own spelling is not kept.
    return new Tag((textForm(o.name) ?? '').toUpperCase(), optString(o, 'color'));
  }

  static fromJsonList(list: unknown): Tag[] {
    return readList(list, Tag.fromJson, 'tags');
  }

  toJson(): JsonObject {
    return { name: this.name, color: this.color ?? null };
  }

  /** Opaque ARGB; the default when absent, empty or not hexadecimal. */
  get realColor(): number {
    if (!this.color) return DEFAULT_TAG_COLOR;
    const hex = this.color.replaceAll('#', '');
    // The whole text is tested first because parseInt stops quietly at the first bad character:
    // "12zz" would otherwise pass as a colour made of its first two digits.
    if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) return DEFAULT_TAG_COLOR;
    // For a six-digit colour the FF prefix fills the alpha byte: "#ff8800" becomes "FFff8800",
    // read as 0xFFFF8800. The unsigned shift keeps the result a non-negative 32-bit number.
    return Number.parseInt(`FF${hex}`, 16) >>> 0;
  }
}

/**
 * An image reference with its own missing mark. An absent mark counts as present:
 * Product.firstImage and imageTexts leave an image out only when the mark is exactly true.
 */
export class PrimaryImage {
  constructor(
    readonly original?: string,
    readonly caption?: string,
    readonly isMissing?: boolean,
  ) {}

  static fromJson(json: unknown): PrimaryImage {
    const o = asObject(json, 'PrimaryImage');
    return new PrimaryImage(optString(o, 'original'), optString(o, 'caption'), optBool(o, 'is_missing'));
  }

  static fromJsonList(list: unknown): PrimaryImage[] {
    return readList(list, PrimaryImage.fromJson, 'images');
  }

  toJson(): JsonObject {
    return {
      original: this.original ?? null,
      caption: this.caption ?? null,
      is_missing: this.isMissing ?? null,
    };
  }
}

export class ProductCategory {
  constructor(
    readonly id?: number,
    readonly code?: string,
    readonly name?: string,
  ) {}

  static fromJson(json: unknown): ProductCategory {
    const o = asObject(json, 'ProductCategory');
    return new ProductCategory(optInt(o, 'id'), optString(o, 'code'), optString(o, 'name'));
  }

  static fromJsonList(list: unknown): ProductCategory[] {
    return readList(list, ProductCategory.fromJson, 'categories');
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, code: this.code ?? null, name: this.name ?? null };
  }
}

/** A document of a product detail. */
export class ExtraInformation {
  constructor(
    readonly type: string,
    readonly link: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): ExtraInformation {
    const o = asObject(json, 'ExtraInformation');
    return new ExtraInformation(reqString(o, 'type'), reqString(o, 'link'), reqString(o, 'name'));
  }

  static fromJsonList(list: unknown): ExtraInformation[] {
    return readList(list, ExtraInformation.fromJson, 'extra_information');
  }

  toJson(): JsonObject {
    return { type: this.type, link: this.link, name: this.name };
  }
}

/** A recommendation of a product detail, and an entry of the recently seen list. */
export class RecommendedProduct {
  constructor(
    readonly id?: number,
    readonly primaryImage?: PrimaryImage,
  ) {}

  static fromJson(json: unknown): RecommendedProduct {
    const o = asObject(json, 'RecommendedProduct');
    const image = optObject(o, 'primary_image');
    return new RecommendedProduct(optInt(o, 'id'), image ? PrimaryImage.fromJson(image) : undefined);
  }

  static fromJsonList(list: unknown): RecommendedProduct[] {
    return readList(list, RecommendedProduct.fromJson, 'recommended_products');
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, primary_image: this.primaryImage?.toJson() ?? null };
  }

  /**
   * Identity is the id alone, so entries with different images still match, and so do two entries
   * that both lack an id. A plain object with the same id does not match, because of the
   * instanceof test.
   */
  equals(other: unknown): boolean {
    return other instanceof RecommendedProduct && other.id === this.id;
  }
}

/** Its stock when present, else its "availability"; neither: not available to buy. */
function variantStock(o: JsonObject): Stock {
  const stock = optObject(o, 'stock') ?? optObject(o, 'availability');
  // With this fallback canBuyByQuantity and isVirtual are both false and Product.availableVariants
  // leaves the variant out.
  return stock ? Stock.fromJson(stock) : new Stock(false, false, 0);
}

/** The "original" of each image object not marked missing. */
function imageTexts(list: unknown[] | undefined): string[] | undefined {
  // An absent list stays undefined, so it can be told from a list that is there but has no usable
  // image.
  if (list === undefined) return undefined;
  // The missing mark is tested before "original" is required, so an image marked missing may come
  // without its address. Such entries turn into undefined and the filter removes them, keeping the
  // order of the rest.
  return readList(
    list,
    (image) => (image.is_missing === true ? undefined : reqString(image, 'original')),
    'variant images',
  ).filter((url): url is string => url !== undefined);
}

/**
 * Named inputs for Variant. Its optional keys match the class's fields, which lets copyWith spread
 * an existing variant into a new one.
 */
export interface VariantFields {
  id: number;
  title?: string;
  upc?: string;
  primaryImage?: PrimaryImage;
  stock: Stock;
  estimatedDeliveryDate?: EstimatedDelivery;
  attributes: readonly Attribute[];
  offerDiscounts: readonly OfferDiscount[];
  price?: ProductPrice;
  images?: readonly string[];
  quantity?: number;
  parentProduct?: Product;
}

/**
 * One buyable version of a product, with its own price, stock and attribute values. The fields are
 * readonly, so a changed quantity or parent means a new object from copyWith. Reading from JSON
 * sets neither: a fresh variant has quantity 1 and no parentProduct.
 */
export class Variant {
  readonly id: number;
  readonly title?: string;
  readonly upc?: string;
  readonly primaryImage?: PrimaryImage;
  readonly stock: Stock;
  readonly estimatedDeliveryDate?: EstimatedDelivery;
  readonly attributes: readonly Attribute[];
  readonly offerDiscounts: readonly OfferDiscount[];
  readonly price?: ProductPrice;
  readonly images?: readonly string[];
  /** What the user chose on the product page or in the add-to-basket sheet. */
  readonly quantity: number;
  readonly parentProduct?: Product;

  constructor(fields: VariantFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.upc = fields.upc;
    this.primaryImage = fields.primaryImage;
    this.stock = fields.stock;
    this.estimatedDeliveryDate = fields.estimatedDeliveryDate;
    this.attributes = fields.attributes;
    this.offerDiscounts = fields.offerDiscounts;
    this.price = fields.price;
    this.images = fields.images;
    this.quantity = fields.quantity ?? 1;
    this.parentProduct = fields.parentProduct;
  }

  static fromJson(json: unknown): Variant {
    const o = asObject(json, 'Variant');
    const image = optObject(o, 'primary_image');
    const delivery = optObject(o, 'estimated_delivery_date');
    const price = optObject(o, 'price');
    // Nested records are parsed only when their object is there, while absent attributes and
    // offers become empty lists, so the loops over them need no check.
    return new Variant({
      id: reqInt(o, 'id'),
      title: optString(o, 'title'),
      upc: optString(o, 'upc'),
      primaryImage: image ? PrimaryImage.fromJson(image) : undefined,
      stock: variantStock(o),
      estimatedDeliveryDate: delivery ? EstimatedDelivery.fromJson(delivery) : undefined,
      attributes: Attribute.fromJsonList(optList(o, 'attributes') ?? []),
      offerDiscounts: OfferDiscount.fromJsonList(optList(o, 'offer_discounts') ?? []),
      price: price ? ProductPrice.fromJson(price) : undefined,
      images: imageTexts(optList(o, 'images')),
    });
  }

  static fromJsonList(list: unknown): Variant[] {
    return readList(list, Variant.fromJson, 'variants');
  }

  toJson(): JsonObject {
    // Writes identity, texts, attributes and price only. Stock, images, delivery, offers, quantity
    // and parentProduct stay out, so reading this output back gives a variant that is not
    // available to buy.
    const out: JsonObject = {
      id: this.id,
      title: this.title ?? null,
      upc: this.upc ?? null,
      attributes: write(this.attributes),
    };
    // A missing price leaves the key out altogether, unlike the texts above, which are written as
    // null.
    if (this.price) out.price = this.price.toJson();
    return out;
  }

  copyWith(changes: { parentProduct?: Product; quantity?: number }): Variant {
    // The spread copies the instance's own fields; the getters live on the prototype and are not
    // copied. Because of the ?? operators a quantity of 0 is accepted, while passing undefined
    // keeps the current value, so parentProduct can be replaced but not cleared.
    return new Variant({
      ...this,
      quantity: changes.quantity ?? this.quantity,
      parentProduct: changes.parentProduct ?? this.parentProduct,
    });
  }

  get isVirtual(): boolean {
    return this.stock.available === -1;
  }

  /** Available to buy, and unlimited or holding at least the chosen quantity. */
  get canBuyByQuantity(): boolean {
    const { isAvailableToBuy, available } = this.stock;
    // With 3 in stock, a quantity of 3 passes and 4 does not; with -1 any quantity passes. The
    // "greater than zero" test matters for a quantity of 0, which an empty stock would otherwise
    // satisfy.
    return isAvailableToBuy && (available === -1 || (available > 0 && available >= this.quantity));
  }

  get realPrice(): string {
    // A missing price reaches formatPrice as undefined, so what is shown for it is decided there.
    return formatPrice(this.price?.priceWithDiscountAndTaxes);
  }

  /** Its price when the texts before and after discounts differ (10.0 against 10.00 counts). */
  get minimumPriceIfOnDiscount(): ProductPrice | undefined {
    const price = this.price;
    const after = price?.inclTaxInclDiscounts;
    const before = price?.inclTaxExclDiscounts;
    if (isAbsent(after) || isAbsent(before)) return undefined;
    // Returns the whole price record, not the difference. Since texts are compared here and
    // numbers in ProductPrice.discount, "10.0" against "10.00" gives a price here while discount
    // gives undefined.
    return after !== before ? price : undefined;
  }

  /** The earliest end among the offers that have started and have an end. */
  minimumOfferDiscountEndDateTime(now: Date = new Date()): Date | undefined {
    let earliest: Date | undefined;
    for (const offer of this.offerDiscounts) {
      const end = offer.endDatetime;
      if (!end) continue;
      // An offer without a start counts as started, and one starting exactly now does not yet. At
      // noon, an offer from 10:00 to 18:00 and one from 13:00 to 15:00 give 18:00, because the
      // second has not begun.
      if (offer.startDatetime && !(offer.startDatetime.getTime() < now.getTime())) continue;
      if (!earliest || end.getTime() < earliest.getTime()) earliest = end;
    }
    return earliest;
  }
}

/** One value of an attribute code across a product's variants. */
export class AttributeDetail {
  /** Some variant carrying it can be bought with the current selection. */
  selectable: boolean;
  /** The selected attributes that exclude this value. */
  blockedBy: Attribute[] = [];
  /**
   * Parsed once in the constructor, so sorting does not parse the text again for each comparison;
   * undefined marks a value that is not a number.
   */
  readonly numericValue: number | undefined;

  constructor(
    readonly value: string,
    selectable: boolean,
  ) {
    this.selectable = selectable;
    this.numericValue = lenientNumber(value);
  }

  displayValue(i18n: I18n = I18n.current): string {
    // Only the exact texts "true" and "false" are translated. The stored value stays untouched, so
    // Attribute.sameAs can still match on it.
    if (this.value === 'true') return i18n.yes;
    if (this.value === 'false') return i18n.no;
    return this.value;
  }
}

/**
 * One choice a shopper makes, such as a length, with its possible values. The reference to the
 * details list is readonly but the list is not: Product.groupAttributes adds to it and sorts it in
 * place.
 */
export class GroupAttribute {
  constructor(
    readonly name: string,
    readonly code: string,
    /** Every variant carries this code: a required choice. */
    readonly inAllVariants: boolean,
    readonly details: AttributeDetail[],
  ) {}
}

/**
 * Compares UTF-16 code units without regard to locale, so the order is the same on every device
 * and "B" comes before "a".
 */
const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function compareDetails(a: AttributeDetail, b: AttributeDetail): number {
  // Numbers are ordered by size, so "2" comes before "10", where comparing the texts would put
  // "10" first. A pair with a non-numeric side falls back to the texts.
  if (a.numericValue !== undefined && b.numericValue !== undefined) return a.numericValue - b.numericValue;
  return byCharCode(a.value, b.value);
}

/**
 * Named inputs for Product, of which only the id is required. Product.readFields returns this
 * shape, so a record built on a product can add its own keys before constructing.
 */
export interface ProductFields {
  id: number;
  upc?: string;
  productUrl?: string;
  structure?: string;
  title?: string;
  shortDescription?: string;
  productClass?: string;
  rating?: number;
  categories?: readonly ProductCategory[];
  variants?: readonly Variant[];
  attributes?: readonly Attribute[];
  tags?: readonly Tag[];
  isFavorite?: boolean;
  images?: readonly PrimaryImage[];
  minPriceRange?: ProductPrice;
  maxPriceRange?: ProductPrice;
  averageRating?: number;
  stock?: Stock;
}

/**
 * A catalogue product with its variants. The fields are readonly apart from isFavorite, and the
 * getters derive their answers from the fields on each access without caching, so costly ones such
 * as groupAttributes are best read once per use.
 */
export class Product {
  readonly id: number;
  readonly upc?: string;
  readonly productUrl?: string;
  readonly structure?: string;
  readonly title: string;
  readonly shortDescription: string;
  readonly productClass?: string;
  readonly rating?: number;
  readonly categories: readonly ProductCategory[];
  readonly variants: readonly Variant[];
  readonly attributes: readonly Attribute[];
  readonly tags: readonly Tag[];
  /** Flipped in place by the favourite actions; the lists holding it are then replaced. */
  isFavorite: boolean;
  /** None when the reply had no image list at all. */
  readonly images?: readonly PrimaryImage[];
  readonly minPriceRange?: ProductPrice;
  readonly maxPriceRange?: ProductPrice;
  readonly averageRating?: number;
  readonly stock?: Stock;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.upc = fields.upc;
    this.productUrl = fields.productUrl;
    this.structure = fields.structure;
    this.title = fields.title ?? '';
    this.shortDescription = fields.shortDescription ?? '';
    this.productClass = fields.productClass;
    this.rating = fields.rating;
    // Absent lists become empty, so the getters can loop over them without checks. The image list
    // alone keeps its absence, and allImages and firstImage substitute an empty list themselves.
    this.categories = fields.categories ?? [];
    this.variants = fields.variants ?? [];
    this.attributes = fields.attributes ?? [];
    this.tags = fields.tags ?? [];
    this.isFavorite = fields.isFavorite ?? false;
    this.images = fields.images;
    this.minPriceRange = fields.minPriceRange;
    this.maxPriceRange = fields.maxPriceRange;
    this.averageRating = fields.averageRating;
    this.stock = fields.stock;
  }

  /** The product keys of an object, for this reader and the readers of records built on it. */
  static readFields(o: JsonObject): ProductFields {
    // These optional objects are fetched first because the factories used below begin with
    // asObject and are meant to run only when there is an object to read.
    const min = optObject(o, 'min_price_range');
    const max = optObject(o, 'max_price_range');
    const stock = optObject(o, 'stock');
    const images = optList(o, 'images');
    return {
      id: reqInt(o, 'id'),
      upc: optString(o, 'upc'),
      productUrl: optString(o, 'product_url'),
      structure: optString(o, 'structure'),
      title: optString(o, 'title') ?? '',
      shortDescription: optString(o, 'short_description') ?? '',
      productClass: textForm(o.product_class),
      rating: optNum(o, 'rating'),
      categories: listAt(o, 'categories', ProductCategory.fromJson),
      variants: listAt(o, 'variants', Variant.fromJson),
      attributes: Attribute.fromJsonList(optList(o, 'attributes') ?? []),
      tags: listAt(o, 'tags', Tag.fromJson),
      isFavorite: optBool(o, 'is_favorite') ?? false,
      images: images === undefined ? undefined : PrimaryImage.fromJsonList(images),
      minPriceRange: min ? ProductPrice.fromJson(min) : undefined,
      maxPriceRange: max ? ProductPrice.fromJson(max) : undefined,
      averageRating: optNum(o, 'average_rating'),
      stock: stock ? Stock.fromJson(stock) : undefined,
    };
  }

  static fromJson(json: unknown): Product {
    // The class is named here instead of using "this" because fromJson is handed to readList as a
    // bare function, where "this" would be undefined.
    return new Product(Product.readFields(asObject(json, 'Product')));
  }

  static fromJsonList(list: unknown): Product[] {
    return readList(list, Product.fromJson, 'products');
  }

  toJson(): JsonObject {
    // Absent plain values are written as null, while absent nested records are left out further
    // down. Images are not written, so a product read back from this output has no image list.
    const out: JsonObject = {
      id: this.id,
      upc: this.upc ?? null,
      structure: this.structure ?? null,
      title: this.title,
      short_description: this.shortDescription,
      product_class: this.productClass ?? null,
      rating: this.rating ?? null,
      categories: write(this.categories),
      is_favorite: this.isFavorite,
      variants: write(this.variants),
      tags: write(this.tags),
      attributes: write(this.attributes),
      product_url: this.productUrl ?? null,
    };
    if (this.minPriceRange) out.min_price_range = this.minPriceRange.toJson();
    if (this.maxPriceRange) out.max_price_range = this.maxPriceRange.toJson();
    out.average_rating = this.averageRating ?? null;
    if (this.stock) out.stock = this.stock.toJson();
    return out;
  }

  get availableVariants(): Variant[] {
    // Looks at the flag alone, not at the count or the chosen quantity; Variant.canBuyByQuantity
    // is the stricter test.
    return this.variants.filter((v) => v.stock.isAvailableToBuy);
  }

  get isAvailable(): boolean {
    // Needs the product's own stock flag and at least one variant. The variants' own stocks are
    // not consulted, and a product without a stock record is not available.
    return this.stock?.isAvailableToBuy === true && this.variants.length > 0;
  }

  /** The variant with the lowest price to pay; ties keep the earlier one. */
  get lowestPriceVariant(): Variant | undefined {
    let best: Variant | undefined;
    for (const next of this.variants) {
      // A variant without a readable price is skipped, not treated as free. With prices 12, none,
      // 9 and 9 the third variant wins, since the later 9 is not strictly lower.
      const price = next.price?.priceWithDiscountAndTaxes;
      if (price === undefined) continue;
      const bestPrice = best?.price?.priceWithDiscountAndTaxes;
      if (bestPrice === undefined || price < bestPrice) best = next;
    }
    // When no variant has a price the first one stands in, so the result is undefined only for a
    // product without variants.
    return best ?? this.variants[0];
  }

  get minimumPriceIfOnDiscount(): ProductPrice | undefined {
    // Only the cheapest variant counts: a reduction on a dearer variant does not put the product
    // on discount.
    return this.lowestPriceVariant?.minimumPriceIfOnDiscount;
  }

  /** "€ --", "€19.90 - 49.90" or "€49.90": the server's texts as they are. */
  get rangedPrice(): string {
    // The euro sign is written once, before the lower amount, and the currency field of the price
    // records is not used.
    return this.rangeText((min, max) => `€${min} - ${max}`);
  }

  listingRangedPrice(i18n: I18n = I18n.current): string {
    // A listing shows only the lower amount after the "from" wording, and only when the two ends
    // differ; otherwise it reads the same as rangedPrice.
    return this.rangeText((min) => `${i18n.fromPrice} €${min}`);
  }

  /**
   * Chooses between three cases for both price texts above: no amount at all, two different
   * amounts, or a single one. Only the wording of the two-amount case is left to the caller.
   */
  private rangeText(both: (min: string, max: string) => string): string {
    const min = this.minPriceRange?.inclTaxInclDiscounts;
    const max = this.maxPriceRange?.inclTaxInclDiscounts;
    if (isAbsent(min) && isAbsent(max)) return '€ --';
    // The ends are compared as texts, so "10.0" and "10.00" would still be shown as a range.
    if (!isAbsent(min) && !isAbsent(max) && min !== max) return both(min, max);
    return `€${min ?? max}`;
  }

  get plugType(): string | undefined {
    return this.attributes.find((a) => a.code === 'plug')?.value;
  }

  get power(): number | undefined {
    const value = this.attributes.find((a) => a.code === 'max_power')?.value;
    return lenientNumber(value);
  }

  plugIsCompatibleWithPlug(vehicle: Vehicle | null | undefined): boolean {
    const plug = this.plugType;
    // A missing vehicle, plug or readable power all answer false, so false can also mean "not
    // known". The power only has to be there; the match itself is made on the plug.
    if (!vehicle || plug === undefined || this.power === undefined) return false;
    return vehicle.compatibleWith(plug);
  }

  /** Every image's "original", marked-missing ones included. */
  get allImages(): string[] {
    // An image without an "original" gives an empty string instead of being dropped, so positions
    // and length match the image list.
    return (this.images ?? []).map((image) => image.original ?? '');
  }

  get firstImage(): string | undefined {
    // Unlike allImages, this passes over images marked missing or without an "original", and gives
    // undefined when none is left.
    return (this.images ?? []).find((image) => image.isMissing !== true && !isAbsent(image.original))
      ?.original;
  }

  /** The attribute codes as they vary over the variants; a new list on every call. */
  get groupAttributes(): GroupAttribute[] {
    // Suppose an unavailable variant has colour red and length 5, and an available one has red and
    // length 10. Red starts unselectable and the second variant turns it on; 5 stays off and 10 is
    // on. Length then has two values against one for colour, so it comes first.
    const groups: GroupAttribute[] = [];
    for (const variant of this.variants) {
      const available = variant.stock.isAvailableToBuy;
      for (const attribute of variant.attributes) {
        // Groups are matched by code, and the name shown is that of the first variant carrying it.
        const group = groups.find((g) => g.code === attribute.code);
        if (!group) {
          // Settled once, when the code is first met, by looking through all variants, so later
          // variants need not correct it.
          const inAll = this.variants.every((v) => v.attributes.some((a) => a.code === attribute.code));
          groups.push(
            new GroupAttribute(attribute.name, attribute.code, inAll, [
              new AttributeDetail(attribute.value, available),
            ]),
          );
          continue;
        }
        // One value appears once per group however many variants carry it. Its flag only moves
        // from false to true in this loop, so a later unavailable variant does not undo an earlier
        // available one.
        const detail = group.details.find((d) => d.value === attribute.value);
        if (!detail) group.details.push(new AttributeDetail(attribute.value, available));
        else if (!detail.selectable && available) detail.selectable = true;
      }
    }
    // Array.prototype.sort is stable: equal counts keep their first-met order.
    groups.sort((a, b) => b.details.length - a.details.length);
    // Sorting waits until every variant has been gathered, because both the number of values and
    // their order depend on the complete lists.
    for (const group of groups) group.details.sort(compareDetails);
    return groups;
  }
}

/** One page of a paged list of the online-shop API. */
export class PaginationResult<T> {
  readonly results: IObservableArray<T>;

  constructor(
    readonly count: number,
    readonly next: string | undefined,
    readonly previous: string | undefined,
    results: readonly T[],
  ) {
    // The spread gives the page its own list, apart from the caller's array. With deep set to
    // false MobX tracks adding, removing and replacing items but not changes inside them, which is
    // why flipping a product's isFavorite needs the list replaced before observers notice.
    this.results = observable.array([...results], { deep: false });
  }

  /** `items` are read by the caller from the page's "results" with the item's list reader. */
  static fromJson<T>(json: unknown, items: readonly T[]): PaginationResult<T> {
    const o = asObject(json, 'PaginationResult');
    // The "results" key is not looked at here, as the items come in already read. A missing count
    // becomes 0 even when there are items.
    return new PaginationResult(
      optInt(o, 'count') ?? 0,
      optString(o, 'next'),
      optString(o, 'previous'),
      items,
    );
  }

  copyWith(results: readonly T[], options: { count?: number } = {}): PaginationResult<T> {
    // Keeps the page links and, unless one is given, the count; a given count of 0 is respected.
    // The new page has its own observable list, so code observing the old page's results does not
    // see the change.
    return new PaginationResult(options.count ?? this.count, this.next, this.previous, results);
  }
}

/** A page reply: its "results" read with the item reader. */
export function readPage<T>(json: unknown, read: (list: unknown[]) => T[]): PaginationResult<T> {
  // Checked here as well as in PaginationResult.fromJson, because the list has to be taken out of
  // the object before that call can be made.
  const o = asObject(json, 'page');
  // A page without its list is not an empty page.
  return PaginationResult.fromJson(o, read(reqList(o, 'results')));
}
