// One product in full for its page, and the reviews of a product with their overview.

import {
  asObject,
  type JsonObject,
  listAt,
  optList,
  optObject,
  optString,
  readObjectList,
  reqBool,
  reqInt,
  reqObject,
  reqString,
  checkKind,
} from '#/models/json';
import {
  Availability,
  ExtraInformation,
  Product,
  type ProductFields,
  RecommendedProduct,
  type Variant,
  type ProductCategory,
  type PrimaryImage,
  type ProductPrice,
} from './store_records';

/** One line of technical data, under its code. */
export class TechnicalInformation {
  constructor(
    readonly name: string,
    readonly value: string,
    readonly code: string,
  ) {}

  /** One line per code, sorted by code. */
  static listFromJson(json: unknown): TechnicalInformation[] {
    const o = asObject(json, 'technical_information');
    // The keys of the object are the codes, and sorting makes the order independent of how the
    // server wrote them: weight, color, brand becomes brand, color, weight. The comparison is by
    // character code, not by the rules of a language, so upper-case letters come before lower-case
    // ones.
    return Object.keys(o)
      .map((code) => {
        // The code is put in the label so that an error names the line at fault. One line without
        // a name or value fails the whole table; nothing is skipped here.
        const line = asObject(o[code], `technical_information.${code}`);
        return new TechnicalInformation(reqString(line, 'name'), reqString(line, 'value'), code);
      })
      .sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
  }
}

/**
 * The lists are optional only on the way in; the constructor turns a missing one into an empty
 * one.
 */
export interface ProductDetailFields extends ProductFields {
  description?: string;
  dateCreated?: string;
  dateUpdated?: string;
  recommendedProducts?: readonly RecommendedProduct[];
  availability?: Availability;
  extraInformation?: readonly ExtraInformation[];
  technicalInformation?: readonly TechnicalInformation[];
}

/**
 * A product with the extra data of its page, built either from the server's answer by fromJson or
 * from a product already in hand by fromListed. Writing is narrower than reading: toJson leaves
 * out the images, recommended products, documents and technical data, so a detail that is written
 * and read back comes out without them.
 */
export class ProductDetail extends Product {
  /** Rich text (HTML) of the product page; sanitised where it is shown. */
  readonly description?: string;
  /**
   * The two dates are kept as the text received and are not parsed here.
   */
  readonly dateCreated?: string;
  readonly dateUpdated?: string;
  readonly recommendedProducts: readonly RecommendedProduct[];
  readonly availability?: Availability;
  /** The product's documents. */
  readonly extraInformation: readonly ExtraInformation[];
  readonly technicalInformation: readonly TechnicalInformation[];

  constructor(fields: ProductDetailFields) {
    super(fields);
    this.description = fields.description;
    this.dateCreated = fields.dateCreated;
    this.dateUpdated = fields.dateUpdated;
    // An absent list becomes an empty one, so callers can loop without a check, but it can then no
    // longer be told from a list sent empty. Description and availability do stay undefined when
    // absent.
    this.recommendedProducts = fields.recommendedProducts ?? [];
    this.availability = fields.availability;
    this.extraInformation = fields.extraInformation ?? [];
    this.technicalInformation = fields.technicalInformation ?? [];
  }

  static override fromJson(json: unknown): ProductDetail {
    const o = asObject(json, 'ProductDetail');
    const availability = optObject(o, 'availability');
    const technical = optObject(o, 'technical_information');
    // A key that holds something other than a list must fail the read: "extra_information": {}
    // throws a JsonReadError instead of passing for a product without documents.
    checkKind(o, 'recommended_products', 'list');
    checkKind(o, 'extra_information', 'list');
    // The product's own fields are spread last, so if readFields returns a key that is also set
    // above, its value wins, even when that value is undefined.
    return new ProductDetail({
      description: optString(o, 'description'),
      dateCreated: optString(o, 'date_created'),
      dateUpdated: optString(o, 'date_updated'),
      recommendedProducts: listAt(o, 'recommended_products', RecommendedProduct.fromJson),
      availability: availability ? Availability.fromJson(availability) : undefined,
      extraInformation: listAt(o, 'extra_information', ExtraInformation.fromJson),
      technicalInformation: technical ? TechnicalInformation.listFromJson(technical) : [],
      ...Product.readFields(o),
    });
  }

  /** A detail made on the device from a listed product, for the quick add-to-basket sheet. */
  static fromListed(product: {
    id: number;
    title: string;
    shortDescription: string;
    categories: readonly ProductCategory[];
    images?: readonly PrimaryImage[];
    minPriceRange?: ProductPrice;
    maxPriceRange?: ProductPrice;
    variants: readonly Variant[];
  }): ProductDetail {
    // Only what a listed product carries is passed on. The description, dates and availability
    // stay undefined, and the documents and technical data are empty lists. Missing images become
    // an empty list here, whereas Product.fromJson leaves images undefined when the key is absent.
    return new ProductDetail({
      id: product.id,
      title: product.title,
      shortDescription: product.shortDescription,
      categories: product.categories,
      images: product.images ?? [],
      minPriceRange: product.minPriceRange,
      maxPriceRange: product.maxPriceRange,
      variants: product.variants,
    });
  }

  override toJson(): JsonObject {
    // Plain values that are absent are written as null, while the nested records further down get
    // no key at all when absent.
    const out: JsonObject = {
      id: this.id,
      upc: this.upc ?? null,
      title: this.title,
      description: this.description ?? null,
      short_description: this.shortDescription,
      structure: this.structure ?? null,
      date_created: this.dateCreated ?? null,
      date_updated: this.dateUpdated ?? null,
      attributes: this.attributes.map((a) => a.toJson()),
      categories: this.categories.map((c) => c.toJson()),
      product_class: this.productClass ?? null,
    };
    if (this.availability) out.availability = this.availability.toJson();
    // The variants are written under "children"; there is no "variants" key in the output.
    out.children = this.variants.map((v) => v.toJson());
    out.is_favorite = this.isFavorite;
    if (this.minPriceRange) out.min_price_range = this.minPriceRange.toJson();
    if (this.maxPriceRange) out.max_price_range = this.maxPriceRange.toJson();
    out.average_rating = this.averageRating ?? null;
    if (this.stock) out.stock = this.stock.toJson();
    return out;
  }
}

export class UserReviewModel {
  constructor(
    readonly isCurrentUser: boolean,
    readonly firstName = '',
    readonly lastName = '',
  ) {}

  static fromJson(json: unknown): UserReviewModel {
    const o = asObject(json, 'UserReviewModel');
    // The result is dropped: the record keeps the flag and the two name parts, not the picture.
    optString(o, 'photo_url');
    return new UserReviewModel(
      reqBool(o, 'is_current_user'),
      optString(o, 'first_name') ?? '',
      optString(o, 'last_name') ?? '',
    );
  }

  /** Empty without a first name, even when a last name is set. */
  get name(): string {
    // The space is added whether or not a last name follows, so "Ana" with an empty last name
    // gives "Ana " with a trailing space.
    return this.firstName === '' ? '' : `${this.firstName} ${this.lastName}`;
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * One review, read-only except for the vote flag and the vote count. Both can be changed in place,
 * so everyone holding the same instance sees the change, and whoever flips the flag has to adjust
 * the count as well.
 */
export class StoreReviewModel {
  /** The signed-in user marked it useful; the reviews store flips it when the user votes. */
  userAlreadyVoted: boolean;
  numUpVotes: number;

  constructor(
    readonly id: number,
    readonly score: number,
    readonly title: string,
    readonly body: string,
    readonly user: UserReviewModel,
    userAlreadyVoted: boolean,
    numUpVotes: number,
    readonly createdAt: string,
  ) {
    this.userAlreadyVoted = userAlreadyVoted;
    this.numUpVotes = numUpVotes;
  }

  static fromJson(json: unknown): StoreReviewModel {
    const o = asObject(json, 'StoreReviewModel');
    checkKind(o, 'products_bought', 'object');
    // Both numbers are required but not kept: a review without "user_vote" or "num_down_votes"
    // does not read.
    reqInt(o, 'user_vote');
    reqInt(o, 'num_down_votes');
    return new StoreReviewModel(
      reqInt(o, 'id'),
      reqInt(o, 'score'),
      reqString(o, 'title'),
      reqString(o, 'body'),
      UserReviewModel.fromJson(reqObject(o, 'user')),
      reqBool(o, 'user_already_voted'),
      reqInt(o, 'num_up_votes'),
      reqString(o, 'date_created'),
    );
  }

  /** Every element must be an object; one that fails to read is skipped and reported. */
  static fromJsonList(list: unknown): StoreReviewModel[] {
    return readObjectList(list, StoreReviewModel.fromJson, 'reviews');
  }

  /**
   * dd.MM.yyyy: by the UTC date when the text carries a zone or offset, else as written; the text
   * itself when it is no date.
   */
  get createdDate(): string {
    const text = this.createdAt.trim();
    // Groups 1 to 3 are year, month and day, 4 to 6 the time, and 7 the zone. The pattern covers
    // the whole text, so a date inside a longer sentence does not match.
    const m =
      /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?([zZ]|[+-]\d{2}:?\d{2})?$/.exec(
        text,
      );
    if (!m) return this.createdAt;
    // With a zone the day can shift: "2024-03-15T23:30:00-02:00" is 01:30 UTC on the next day and
    // shows as 16.03.2024.
    if (m[7] !== undefined) {
      const ms = Date.parse(text.replace(' ', 'T'));
      // The pattern only counts digits, so a month 13 gets this far and is caught here.
      if (Number.isNaN(ms)) return this.createdAt;
      const d = new Date(ms);
      return `${pad2(d.getUTCDate())}.${pad2(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`;
    }
    // Without a zone the matched digits are only reordered. No Date is made, so the device's time
    // zone cannot move the day.
    return `${m[3]}.${m[2]}.${m[1]}`;
  }
}

export class StoreRatingsOption {
  constructor(
    readonly value: number,
    readonly count: number,
  ) {}

  static fromJson(json: unknown): StoreRatingsOption {
    const o = asObject(json, 'StoreRatingsOption');
    return new StoreRatingsOption(reqInt(o, 'value'), reqInt(o, 'count'));
  }

  static fromJsonList(list: unknown): StoreRatingsOption[] {
    return readObjectList(list, StoreRatingsOption.fromJson, 'rating');
  }
}

/** The reviews overview: how many reviews carry each star value. */
export class StoreRatingsFilterDetails {
  constructor(readonly rating: readonly StoreRatingsOption[]) {}

  /** "total_reviews" must be a whole number, though it is not kept. */
  static fromJson(json: unknown): StoreRatingsFilterDetails {
    const o = asObject(json, 'reviews overview');
    reqInt(o, 'total_reviews');
    // A missing "rating" gives an overview without star values, while a missing total has already
    // failed the read above.
    return new StoreRatingsFilterDetails(StoreRatingsOption.fromJsonList(optList(o, 'rating') ?? []));
  }
}

export enum ReviewsOrderOptions {
  useful = 'useful',
  recents = 'recents',
  none = 'none',
}
