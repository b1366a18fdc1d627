// Rewards records: promotion campaigns, redeemed coupons, the user's gains, invitation bonuses, partners,
// and the community ranking.

import { checkBool, checkText, lenientAt } from '#/models/account/read_helpers';
import {
  isObject,
  JsonReadError,
  type JsonObject,
  lenientDate,
  optBool,
  optInt,
  optNum,
  optString,
  readList,
  readObjectList,
  reqInt,
  reqNum,
  reqString,
  textForm,
} from '#/models/json';

/**
 * A campaign whose kept fields may each be missing. A field left undefined does not stop the
 * record from being built, but a missing `active` or date makes the validity checks answer false.
 */
export class Promotion {
  constructor(
    readonly id: number | undefined,
    readonly description: string | undefined,
    readonly value: number | undefined,
    readonly active: boolean | undefined,
    readonly beginDate: Date | undefined,
    readonly endDate: Date | undefined,
    readonly keyword: string | undefined,
    readonly pageUrl: string | undefined,
    readonly title: string | undefined,
    readonly shortDescription: string | undefined,
    readonly longDescription: string | undefined,
    readonly squareImageUrl: string | undefined,
    readonly rectImageUrl: string | undefined,
    readonly shareUrl: string | undefined,
    readonly partner: number | undefined,
  ) {}

  /**
   * Checks the keys that are not kept first, then builds the record, so a wrong kind in an unused
   * key refuses the whole promotion.
   */
  static fromJson(json: JsonObject): Promotion {
    // These texts are checked and then dropped. A number under `unit`, for instance, throws a
    // `JsonReadError`, while an absent key passes.
    checkText(
      json,
      'name',
      'unit',
      'logo_url',
      'type',
      'short_title',
      'title_description',
      'call_to_action',
      'call_to_action_extra',
      'terms_and_conditions_url',
    );
    checkBool(json, 'active_for_all');
    return new Promotion(
      optInt(json, 'id'),
      optString(json, 'description'),
      optNum(json, 'value'),
      optBool(json, 'active'),
      lenientDate(textForm(json.begin_date)),
      lenientDate(textForm(json.end_date)),
      optString(json, 'keyword'),
      optString(json, 'page_url'),
      optString(json, 'title'),
      optString(json, 'short_description'),
      optString(json, 'long_description'),
      optString(json, 'square_image_url'),
      optString(json, 'rect_image_url'),
      optString(json, 'share_url'),
      optInt(json, 'partner'),
    );
  }

  /** Every element must be an object. */
  static fromJsonList(list: unknown): Promotion[] {
    return readObjectList(list, (o) => Promotion.fromJson(o), 'promotions');
  }

  /**
   * An undefined `active` counts as inactive because of the comparison with true. Despite the
   * name, the dates are compared with the instant `now`, not with the calendar day.
   */
  validAndActiveToday(now: Date = new Date()): boolean {
    return this.active === true && this.hasValidDate(now);
  }

  /** Strictly between both dates; without an end date never valid. */
  hasValidDate(now: Date = new Date()): boolean {
    // A begin date of null is read as undefined and ends here too, so a promotion needs both dates
    // to be valid.
    if (!this.beginDate || !this.endDate) return false;
    const t = now.getTime();
    // Both bounds are excluded: with `now` equal to the begin date, `t > begin` is false and the
    // promotion is not yet valid.
    return t > this.beginDate.getTime() && t < this.endDate.getTime();
  }
}

/**
 * A redeemed code's gain. Unlike in `Promotion`, the three fields are required when read from
 * JSON, so a reply without `unit` is refused; the case without details is expressed by
 * `Coupon.empty` instead.
 */
export class Coupon {
  constructor(
    readonly name: string,
    readonly value: number,
    readonly unit: string,
  ) {}

  /** A code the server accepted without sending details. */
  static readonly empty = new Coupon('', 0, '');

  static fromJson(json: JsonObject): Coupon {
    return new Coupon(reqString(json, 'name'), reqNum(json, 'value'), reqString(json, 'unit'));
  }

  /**
   * The comparison is exact, so a unit in another letter case is not a currency.
   */
  get isCurrency(): boolean {
    return this.unit === 'CURRENCY';
  }

  /**
   * Compares the three fields and not the identity with `Coupon.empty`, so another instance with
   * the same values is empty as well.
   */
  get isEmpty(): boolean {
    return this.name === '' && this.value === 0 && this.unit === '';
  }
}

export class UserPromotionStats {
  constructor(
    readonly campaigns: number,
    readonly friends: number,
    readonly total: number,
  ) {}

  /**
   * A missing figure becomes 0, so `{}` gives 0, 0, 0. A figure of the wrong kind is still
   * refused: the text "4.0" as `total` throws and does not turn into 4 or 0.
   */
  static fromJson(json: JsonObject): UserPromotionStats {
    return new UserPromotionStats(
      optNum(json, 'campaigns') ?? 0,
      optNum(json, 'friends') ?? 0,
      optNum(json, 'total') ?? 0,
    );
  }
}

export class Bonuses {
  constructor(readonly initValue: number) {}

  static fromJson(json: JsonObject): Bonuses {
    // `created` must be there although its value is not kept; without it the bonus is refused.
    reqString(json, 'created');
    // This amount is read leniently, unlike the figures of `UserPromotionStats`: the text "2.5"
    // gives 2.5, and "x" or a missing key gives 0.
    return new Bonuses(lenientAt(json, 'init_value') ?? 0);
  }
}

/**
 * Each row gives the field name, the JSON key and the kind of value. `Partner.fromJson` and
 * `Partner.toJson` both walk this table, so a new field needs a row here and a declaration in
 * `Partner`; the row order is also the key order of the written body.
 */
const PARTNER_KEYS = [
  ['id', 'id', 'int'],
  ['public', 'public', 'bool'],
  ['logoUrl', 'logo_url', 'text'],
  ['title', 'title', 'text'],
  ['shortTitle', 'short_title', 'text'],
  ['titleDescription', 'title_description', 'text'],
  ['subTitle', 'sub_title', 'text'],
  ['shortDescription', 'short_description', 'text'],
  ['longDescription', 'long_description', 'text'],
  ['createdDate', 'created_date', 'text'],
  ['validUntil', 'valid_until', 'text'],
  ['widgetImageUrl', 'widget_image_url', 'text'],
  ['shareUrl', 'share_url', 'text'],
  ['icon', 'icon', 'text'],
  ['order', 'order', 'int'],
  ['callToAction', 'call_to_action', 'text'],
  ['callToActionExtra', 'call_to_action_extra', 'text'],
  ['pageUrl', 'page_url', 'text'],
  ['squareImageUrl', 'square_image_url', 'text'],
  ['rectImageUrl', 'rect_image_url', 'text'],
  ['termsAndConditionsUrl', 'terms_and_conditions_url', 'text'],
  ['phoneNumber', 'phone_number', 'text'],
  ['addressUrl', 'address_url', 'text'],
] as const;

/**
 * The union of the first column. It depends on the `as const` above, without which the names would
 * widen to plain strings.
 */
type PartnerField = (typeof PARTNER_KEYS)[number][0];

export class Partner {
  readonly id?: number;
  readonly public?: boolean;
  readonly logoUrl?: string;
  readonly title?: string;
  readonly shortTitle?: string;
  readonly titleDescription?: string;
  readonly subTitle?: string;
  readonly shortDescription?: string;
  readonly longDescription?: string;
  readonly createdDate?: string;
  readonly validUntil?: string;
  readonly widgetImageUrl?: string;
  readonly shareUrl?: string;
  readonly icon?: string;
  readonly order?: number;
  readonly callToAction?: string;
  readonly callToActionExtra?: string;
  readonly pageUrl?: string;
  readonly squareImageUrl?: string;
  readonly rectImageUrl?: string;
  readonly termsAndConditionsUrl?: string;
  readonly phoneNumber?: string;
  readonly addressUrl?: string;

  /**
   * The values are assigned after the field declarations have taken effect, so those do not
   * overwrite them. The parameter type ties the names to the table but not each name to its own
   * kind; `fromJson` ensures that by reading according to the third column.
   */
  constructor(fields: Partial<Record<PartnerField, string | number | boolean>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Partner {
    const fields: Partial<Record<PartnerField, string | number | boolean>> = {};
    for (const [field, key, kind] of PARTNER_KEYS) {
      const v =
        kind === 'int' ? optInt(json, key) : kind === 'bool' ? optBool(json, key) : optString(json, key);
      // Tests for undefined and not for truthiness, so 0 and false are kept.
      if (v !== undefined) fields[field] = v;
    }
    return new Partner(fields);
  }

  /**
   * Writes each key of the table, with null for a field that is not set. With `??`, a `public` of
   * false or an `order` of 0 goes out as it is.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [field, key] of PARTNER_KEYS) out[key] = this[field] ?? null;
    return out;
  }
}

export class Ranking {
  constructor(
    readonly userName: string | undefined,
    readonly total: number | undefined,
  ) {}

  static fromJson(json: JsonObject): Ranking {
    // The photo is not kept, but a value that is neither text nor absent still refuses the entry.
    checkText(json, 'user_photo');
    return new Ranking(optString(json, 'user_name'), optInt(json, 'total'));
  }

  /** Anything but a list is an empty ranking; of a list, the elements that are not objects are skipped. */
  static fromJsonList(value: unknown): Ranking[] {
    return Array.isArray(value) ? readList(value, (o) => Ranking.fromJson(o), 'ranking') : [];
  }
}

/**
 * The user's own place in the ranking. An undefined `position` means unranked, while `total` is
 * required: `{ total: 7 }` reads, `{ position: 1 }` throws.
 */
export class UserRanking {
  constructor(
    readonly position: number | undefined,
    readonly total: number,
  ) {}

  static fromJson(json: unknown): UserRanking {
    // The parameter is unknown, so the reader checks for an object itself and reports anything
    // else as a read error before touching a key.
    if (!isObject(json)) throw new JsonReadError('UserRanking: expected an object');
    return new UserRanking(optInt(json, 'position'), reqInt(json, 'total'));
  }
}
