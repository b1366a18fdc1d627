// Community and contact records of a station: contacts, photos, comments with replies, report options,
// custom names, a preview's user data, and the partner banners of a detail.

import type { ChargerNotificationType } from '#/models/charging/charger_notification';
import { ChargerNotificationTypeUtils } from '#/models/charging/charger_notification';
import { Vehicle } from '#/models/account/vehicle';
import {
  asObject,
  checkKind,
  isAbsent,
  type JsonObject,
  JsonReadError,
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
  readObjectList,
} from '#/models/json';

/**
 * The fields are mutable, unlike those of the other records here, because a form can edit a
 * contact. Use clone when the edits must not reach the original.
 */
export class ChargerContact {
  constructor(
    public id?: number,
    public name?: string,
    public email?: string,
    public website?: string,
    public phone?: string,
    /** Set false on contacts the charger form creates; none after reading. */
    public formFlag?: boolean,
  ) {}

  static fromJson(json: unknown): ChargerContact {
    const o = asObject(json, 'ChargerContact');
    return new ChargerContact(
      optInt(o, 'id'),
      optString(o, 'name'),
      optString(o, 'email'),
      optString(o, 'website'),
      optString(o, 'phone'),
    );
  }

  static fromJsonList(list: unknown): ChargerContact[] {
    // fromJson is passed without its receiver. That works because it names ChargerContact instead
    // of using `this`; keep it so, here and in the other records that pass their reader the same
    // way.
    return readList(list, ChargerContact.fromJson, 'ChargerContact');
  }

  /**
   * All fields are primitives, so this flat copy shares nothing with the original. It keeps
   * formFlag, which a trip through fromJson would lose.
   */
  clone(): ChargerContact {
    return new ChargerContact(this.id, this.name, this.email, this.website, this.phone, this.formFlag);
  }
}

export class ChargerPhoto {
  constructor(
    readonly photo?: string,
    /** Seconds since the Unix epoch. */
    readonly date?: number,
  ) {}

  static fromJson(json: unknown): ChargerPhoto {
    const o = asObject(json, 'ChargerPhoto');
    // The id is read for its kind only and isn't stored.
    optInt(o, 'id');
    return new ChargerPhoto(optString(o, 'photo'), optNum(o, 'date'));
  }

  static fromJsonList(list: unknown): ChargerPhoto[] {
    return readList(list, ChargerPhoto.fromJson, 'ChargerPhoto');
  }
}

export interface ChargerCommentFields {
  id?: number;
  userUid?: string;
  name?: string;
  userPhotoUrl?: string;
  photos?: string[];
  text?: string;
  /** The author's car. */
  vehicle?: Vehicle;
  date?: number;
  /**
   * The id of the comment this one answers; undefined when neither the JSON nor the caller
   * supplies one.
   */
  fatherComment?: number;
  replies?: ChargerComment[];
}

/**
 * The top comment is at depth 0, so 32 levels of replies below it are accepted and a reply at
 * depth 33 is rejected.
 */
const MAX_REPLY_DEPTH = 32;

/**
 * A comment holds its replies as comments of the same class, so a thread is a tree. fromJson and
 * fromJsonList both enter at depth 0, and the private read and readList then call each other,
 * going one level deeper for each layer of replies.
 */
export class ChargerComment {
  readonly id?: number;
  readonly userUid?: string;
  readonly name?: string;
  readonly userPhotoUrl?: string;
  readonly photos: string[];
  readonly text?: string;
  readonly vehicle?: Vehicle;
  readonly date?: number;
  readonly fatherComment?: number;
  readonly replies: ChargerComment[];

  constructor(fields: ChargerCommentFields = {}) {
    this.id = fields.id;
    this.userUid = fields.userUid;
    this.name = fields.name;
    this.userPhotoUrl = fields.userPhotoUrl;
    // photos and replies fall back to empty arrays, so callers can loop over them without a check.
    // An array that is passed in is held as it is, not copied.
    this.photos = fields.photos ?? [];
    this.text = fields.text;
    this.vehicle = fields.vehicle;
    this.date = fields.date;
    this.fatherComment = fields.fatherComment;
    this.replies = fields.replies ?? [];
  }

  /** Replies without their own "father_comment" point to the comment that holds them. */
  static fromJson(json: unknown, father?: number): ChargerComment {
    return ChargerComment.read(json, father, 0);
  }

  /**
   * fatherCommentId serves a list of replies fetched apart from their parent: it becomes the
   * father of each entry that names none itself.
   */
  static fromJsonList(list: unknown, options: { fatherCommentId?: number } = {}): ChargerComment[] {
    return ChargerComment.readList(list, options.fatherCommentId, 0);
  }

  /**
   * Siblings share one father and one depth, so the limit bounds nesting and not the number of
   * replies.
   */
  private static readList(list: unknown, father: number | undefined, depth: number): ChargerComment[] {
    return readObjectList(list, (o) => ChargerComment.read(o, father, depth), 'ChargerComment');
  }

  private static read(json: unknown, father: number | undefined, depth: number): ChargerComment {
    // A thread nested past any real conversation is malformed, and would overflow the stack.
    if (depth > MAX_REPLY_DEPTH) throw new JsonReadError('"replies": nested too deeply', 'replies');
    const o = asObject(json, 'ChargerComment');
    // The single "photo_url" comes first, followed by "photos" in their order. Repeats are kept:
    // 'a' with ['a', 'b'] gives ['a', 'a', 'b'].
    const photos: string[] = [];
    const photoUrl = optString(o, 'photo_url');
    if (photoUrl !== undefined) photos.push(photoUrl);
    for (const p of optList(o, 'photos') ?? []) {
      // A null entry is refused too, since its typeof is 'object'. One bad entry fails the whole
      // comment.
      if (typeof p !== 'string') throw new JsonReadError('"photos": expected texts', 'photos');
      photos.push(p);
    }
    // "level", "rating" and "edited" are read for their kind only; no field holds them.
    checkKind(o, 'level', 'string');
    optInt(o, 'rating');
    optBool(o, 'edited');
    // Read before the replies because it is passed down as their father.
    const id = optInt(o, 'id');
    const replies = optList(o, 'replies');
    // In comment 7, a reply without "father_comment" gets 7, while one that says 3 keeps 3. If
    // this comment has no id, such replies get undefined, not the father of this comment. Since
    // readList runs inside this call, a malformed reply at any depth that throws stops the outer
    // comment as well.
    return new ChargerComment({
      id,
      userUid: optString(o, 'user_uid'),
      name: optString(o, 'name'),
      userPhotoUrl: optString(o, 'user_photo_url'),
      photos,
      text: optString(o, 'text'),
      vehicle: readVehicle(o),
      date: optNum(o, 'date'),
      fatherComment: optInt(o, 'father_comment') ?? father,
      replies: replies ? ChargerComment.readList(replies, id, depth + 1) : [],
    });
  }

  /**
   * A photo address made only of spaces counts as no photo, just like an empty one.
   */
  get hasValidUserPhoto(): boolean {
    return this.userPhotoUrl !== undefined && this.userPhotoUrl.trim() !== '';
  }
}

export class ChargerFeedbackOption {
  constructor(
    readonly id?: number,
    readonly text?: string,
  ) {}

  static fromJson(json: unknown): ChargerFeedbackOption {
    const o = asObject(json, 'ChargerFeedbackOption');
    // "rate" is read for its kind but not kept.
    optInt(o, 'rate');
    return new ChargerFeedbackOption(optInt(o, 'id'), optString(o, 'text'));
  }

  static fromJsonList(list: unknown): ChargerFeedbackOption[] {
    return readObjectList(list, ChargerFeedbackOption.fromJson, 'ChargerFeedbackOption');
  }
}

/**
 * The id and the charging point are required, while a missing name becomes an empty text, so name
 * is never undefined.
 */
export class ChargingPointCustomName {
  constructor(
    readonly id: number,
    readonly chargingPoint: string,
    readonly name = '',
  ) {}

  static fromJson(json: unknown): ChargingPointCustomName {
    const o = asObject(json, 'ChargingPointCustomName');
    return new ChargingPointCustomName(
      reqInt(o, 'id'),
      reqString(o, 'charging_point'),
      optString(o, 'name') ?? '',
    );
  }

  static fromJsonList(list: unknown): ChargingPointCustomName[] {
    return readList(list, ChargingPointCustomName.fromJson, 'ChargingPointCustomName');
  }
}

/** The "user_data" of a preview: read to reject malformed replies; the station keeps none of it. */
export class ChargerUserData {
  constructor(
    readonly favorite: boolean | undefined,
    readonly notificationType: ChargerNotificationType,
  ) {}

  static fromJson(json: unknown): ChargerUserData {
    const o = asObject(json, 'ChargerUserData');
    const favorite = optBool(o, 'favorite');
    // The list itself is required, though it may be empty.
    const types = reqList(o, 'notification_types');
    // Only the first entry decides the type; later ones are neither used nor checked.
    const first = types[0];
    if (!isAbsent(first) && typeof first !== 'string') {
      throw new JsonReadError('"notification_types": expected texts', 'notification_types');
    }
    // An empty list is passed on as 'NONE', whereas a list that starts with null passes undefined,
    // leaving fromValue to choose the type. For example, [] gives 'NONE', [null] gives undefined,
    // and ['X', 'Y'] gives 'X'.
    return new ChargerUserData(
      favorite,
      ChargerNotificationTypeUtils.fromValue(
        types.length === 0 ? 'NONE' : typeof first === 'string' ? first : undefined,
      ),
    );
  }
}

export class BannerDetail {
  constructor(
    /** A banner without a partner opens nothing. */
    readonly partner: number | undefined,
    readonly createdAt: string,
    readonly bannerImageUrl: string,
  ) {}

  static fromJson(json: unknown): BannerDetail {
    const o = asObject(json, 'BannerDetail');
    checkKind(o, 'valid', 'boolean');
    // The validity and the extra images are checked for kind only. A caller can't tell from a
    // BannerDetail whether the banner has expired.
    for (const key of ['valid_until', 'icon_url', 'photo_url']) checkKind(o, key, 'string');
    return new BannerDetail(
      optInt(o, 'partner'),
      reqString(o, 'created_at'),
      reqString(o, 'banner_image_url'),
    );
  }

  static fromJsonList(list: unknown): BannerDetail[] {
    return readList(list, BannerDetail.fromJson, 'BannerDetail');
  }
}

/** One line of the assistance tab; equal when all three fields are. */
export class AssistanceCard {
  constructor(
    readonly locationId: string | undefined,
    readonly device: string,
    readonly operatorName: string | undefined,
  ) {}

  /**
   * Accepts any value and returns false for one that isn't an AssistanceCard, null included. If a
   * field is added, extend key as well, or the two will disagree.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AssistanceCard &&
      other.locationId === this.locationId &&
      other.device === this.device &&
      other.operatorName === this.operatorName
    );
  }

  /** A key that is equal exactly when the cards are, for sets keyed by value. */
  get key(): string {
    // JSON quoting keeps the fields apart whatever characters they hold, which a plain join would
    // not: 'a-b' with 'c' and 'a' with 'b-c' would both join to 'a-b-c'. A missing field becomes a
    // bare null, which differs from both "" and the quoted text "null".
    return JSON.stringify([this.locationId ?? null, this.device, this.operatorName ?? null]);
  }
}

/** The charge point operator's share of a price, without VAT. */
export class CpoDetails {
  constructor(
    readonly priceExclVat?: number,
    readonly priceKwhExclVat?: number,
    readonly priceMinExclVat?: number,
    readonly priceFlatExclVat?: number,
    readonly unitPriceKwhExclVat?: number,
    readonly unitPriceMinExclVat?: number,
    readonly unitPriceFlatExclVat?: number,
  ) {}

  static fromJson(json: unknown): CpoDetails {
    const o = asObject(json, 'CpoDetails');
    // The amounts with VAT are read for their kind and dropped. Each name gets the suffix below,
    // so 'price_kwh' checks price_kwh_incl_vat.
    for (const key of [
      'price',
      'price_kwh',
      'price_min',
      'price_flat',
      'unit_price_kwh',
      'unit_price_min',
      'unit_price_flat',
    ]) {
      optNum(o, `${key}_incl_vat`);
    }
    // The order must follow the constructor: all seven parameters are optional numbers, so the
    // type checker can't notice two that are swapped.
    return new CpoDetails(
      optNum(o, 'price_excl_vat'),
      optNum(o, 'price_kwh_excl_vat'),
      optNum(o, 'price_min_excl_vat'),
      optNum(o, 'price_flat_excl_vat'),
      optNum(o, 'unit_price_kwh_excl_vat'),
      optNum(o, 'unit_price_min_excl_vat'),
      optNum(o, 'unit_price_flat_excl_vat'),
    );
  }
}

/**
 * A comment without a vehicle is normal and gives undefined. A vehicle that is present must parse,
 * as an error from Vehicle.fromJson isn't caught here.
 */
function readVehicle(o: JsonObject): Vehicle | undefined {
  const vehicle = optObject(o, 'vehicle');
  return vehicle === undefined ? undefined : Vehicle.fromJson(vehicle);
}
