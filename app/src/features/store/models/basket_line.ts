// One line of a placed order, as the order pages and the review page read it.

import { asObject, listAt, optBool, optInt, optList, optObject, reqInt, reqString } from '#/models/json';
import { Attribute, PrimaryImage, ProductCategory, ProductPrice } from './store_records';

export class BasketLine {
  constructor(
    readonly parentId: number,
    readonly variantId: number,
    readonly title: string,
    /** True when the server does not say. */
    readonly alreadyReviewed: boolean,
    readonly quantity: number,
    readonly unitPrice?: ProductPrice,
    readonly linePrice?: ProductPrice,
    readonly primaryImage?: PrimaryImage,
    readonly attributes: readonly Attribute[] = [],
    readonly categories: readonly ProductCategory[] = [],
  ) {}

  static fromJson(json: unknown): BasketLine {
    const o = asObject(json, 'BasketLine');
    const unit = optObject(o, 'unit_price');
    const line = optObject(o, 'line_price');
    const image = optObject(o, 'primary_image');
    return new BasketLine(
      reqInt(o, 'parent_id'),
      reqInt(o, 'variant_id'),
      reqString(o, 'title'),
      optBool(o, 'already_reviewed') ?? true,
      optInt(o, 'quantity') ?? 1,
      unit ? ProductPrice.fromJson(unit) : undefined,
      line ? ProductPrice.fromJson(line) : undefined,
      image ? PrimaryImage.fromJson(image) : undefined,
      Attribute.fromJsonList(optList(o, 'attributes') ?? []),
      listAt(o, 'categories', ProductCategory.fromJson),
    );
  }

  /** The picture's address, unless it is absent or marked missing. */
  get imageUrl(): string | undefined {
    return this.primaryImage?.isMissing === true ? undefined : this.primaryImage?.original;
  }
}
