// The signed-in user's profile with its status flags and preferences, the invoice-block state, and the
// friends the user invited.

import { Bonuses } from '#/models/account/promotion';
import { checkBool, checkText, lenientAt, textListAt } from '#/models/account/read_helpers';
import { InvoiceInfo } from '#/models/account/invoice_info';
import { ShippingAddress } from '#/models/account/shipping_address';
import { MbPaymentDetail } from '#/models/account/wallet';
import {
  isAbsent,
  isObject,
  JsonReadError,
  type JsonObject,
  lenientDate,
  optBool,
  optInt,
  optList,
  optNum,
  optObject,
  optString,
} from '#/models/json';

export class BlockAccess {
  constructor(
    readonly failedPaymentsCount: number | undefined,
    readonly daysToBlock: number | undefined,
  ) {}

  static fromJson(json: JsonObject): BlockAccess {
    // Checked for its kind only; the value is not kept on the record.
    checkText(json, 'term_of_payment');
    return new BlockAccess(optInt(json, 'failed_payments_count'), optInt(json, 'days_to_block'));
  }

  /** Unpaid charging is about to block the user: the home screen switches to the wallet tab. */
  get isAboutToBlock(): boolean {
    // Both conditions must hold, and missing data never blocks: undefined days give false, and an
    // undefined count is treated as 0. With 0 days and 2 failed payments the result is true; with
    // 1 day left it is still false, because the limit is strictly below 1. Negative days count as
    // due too.
    return this.daysToBlock !== undefined && this.daysToBlock < 1 && (this.failedPaymentsCount ?? 0) > 0;
  }
}

/**
 * Keeps just the block state. The other invoice fields are read for their kind and dropped, so a
 * malformed one still fails the profile read that reached this point.
 */
export class InvoicesState {
  constructor(readonly blockAccess: BlockAccess | undefined) {}

  static fromJson(json: JsonObject): InvoicesState {
    // The result is discarded on purpose: the call is made for its check, and a malformed
    // reference, such as a text entity, raises JsonReadError.
    MbPaymentDetail.fromJsonOrNull(json.mb_reference);
    checkBool(
      json,
      'has_missing_charging_payment',
      'has_missing_session_payment',
      'has_pending_invoice_payment',
    );
    optNum(json, 'session_value');
    const block = optObject(json, 'block_access');
    // With no block object this passes undefined on, which `BaseUser.blockAccess` then hands to
    // its callers.
    return new InvoicesState(block && BlockAccess.fromJson(block));
  }
}

export class BaseUserStatus {
  constructor(
    readonly hasSeenTheVyropayTutorial: boolean | undefined,
    readonly invoicesState: InvoicesState | undefined,
    readonly hasAccessVyroPayExtraInfo: boolean | undefined,
    readonly alertMinimumPrice: number | undefined,
    readonly autochargeEnabledCountries: readonly string[],
    readonly shippingCountries: readonly string[],
  ) {}

  static fromJson(json: JsonObject): BaseUserStatus {
    // These flags are checked but not stored. Code that needs one must add it to the constructor
    // as well as read it below.
    checkBool(
      json,
      'missing_phone_number',
      'active',
      'missing_charging_payment',
      'missing_valid_payment_method',
      'has_vehicle',
      'has_made_a_session',
      'vyro_pay_finished',
    );
    const invoices = optObject(json, 'invoices_state');
    // Auto-charge countries are lower-cased, so ['PT', 'Es'] is stored as ['pt', 'es'], while
    // shipping countries keep the case they were sent in. Compare each list accordingly. A list
    // missing from the JSON is stored as an empty one.
    return new BaseUserStatus(
      optBool(json, 'has_seen_the_vyropay_tutorial'),
      invoices && InvoicesState.fromJson(invoices),
      optBool(json, 'has_access_vyro_pay_extra_info'),
      optNum(json, 'alert_minimum_price'),
      textListAt(json, 'autocharge_enabled_countries').map((c) => c.toLowerCase()),
      textListAt(json, 'shipping_countries'),
    );
  }
}

export class BaseUserPreferences {
  constructor(
    readonly id: number | undefined,
    readonly user: string | undefined,
    readonly showCarsOnComments: boolean | undefined,
    readonly showWithoutVat: boolean,
    readonly popupActionAnnouncement: boolean | undefined,
  ) {}

  /** What a profile without preferences means: vehicles shown on comments. */
  static readonly fallback = new BaseUserPreferences(undefined, undefined, true, false, undefined);

  // "show_without_vat" is read so that saving the other preferences sends back the server's value
  // instead of resetting it to false.
  static fromJson(json: JsonObject): BaseUserPreferences {
    // Only `showWithoutVat` gets a default here. The other two flags stay undefined when absent,
    // so "not sent" can still be told apart from false.
    return new BaseUserPreferences(
      optInt(json, 'id'),
      optString(json, 'user'),
      optBool(json, 'show_cars_on_comments'),
      optBool(json, 'show_without_vat') ?? false,
      optBool(json, 'popup_action_announcement'),
    );
  }

  /**
   * Leaves out `id` and `user`, so the map holds just the three settings. Undefined flags become
   * null because JSON.stringify would drop an undefined value together with its key.
   */
  toMap(): Record<string, unknown> {
    return {
      show_cars_on_comments: this.showCarsOnComments ?? null,
      show_without_vat: this.showWithoutVat,
      popup_action_announcement: this.popupActionAnnouncement ?? null,
    };
  }

  /**
   * Replaces the comments flag and carries the rest over. Passing undefined does not mean "keep":
   * it stores undefined, which `toMap` sends as null. An unknown popup flag becomes false in the
   * copy, so saving a copy sends false where the original would send null.
   */
  copyWith(showCarsOnComments: boolean | undefined): BaseUserPreferences {
    return new BaseUserPreferences(
      this.id,
      this.user,
      showCarsOnComments,
      this.showWithoutVat,
      this.popupActionAnnouncement ?? false,
    );
  }
}

/**
 * Immutable snapshot of the profile. `fromJson` does the conversion and the defaults, and the
 * getters derive answers from the stored fields without changing them. Nested records are read by
 * their own classes, whose errors are not caught here, so one malformed part means no profile at
 * all.
 */
export class BaseUser {
  constructor(
    readonly name: string | undefined,
    readonly email: string | undefined,
    readonly photoUrl: string | undefined,
    readonly phoneNumber: string | undefined,
    readonly language: string | undefined,
    readonly phoneNumberCountryCode: number | undefined,
    readonly defaultShippingAddress: ShippingAddress | undefined,
    readonly defaultInvoiceInfo: InvoiceInfo | undefined,
    readonly preferences: BaseUserPreferences,
    readonly userStatus: BaseUserStatus | undefined,
    readonly countryOfOrigin: string | undefined,
    readonly needShowOnboarding: boolean,
    readonly hasSetCountryOfOrigin: boolean | undefined,
  ) {}

  static fromJson(json: unknown): BaseUser {
    if (!isObject(json)) throw new JsonReadError('BaseUser: expected an object');
    // Fields the profile does not keep, checked so that a value of another kind, such as a number
    // as `level`, fails the read.
    checkText(json, 'account_type', 'payment_name', 'payment_email', 'payment_phone_number', 'level');
    const phone = optString(json, 'phone_number');
    const shipping = optObject(json, 'default_shipping_address');
    const invoice = optObject(json, 'default_invoice_info');
    const prefs = optObject(json, 'preferences');
    const status = optObject(json, 'user_status');
    // The arguments are positional and many share a type, so their order must match the
    // constructor; swapping two texts would still compile. Preferences fall back to the shared
    // default object and are never undefined. The onboarding flag is inverted: the stored flag
    // says the onboarding is done, and a missing one counts as true, so only an explicit false
    // gives `needShowOnboarding` true.
    return new BaseUser(
      optString(json, 'name'),
      optString(json, 'email'),
      optString(json, 'photo_url'),
      phone === '' ? undefined : phone,
      optString(json, 'language'),
      optInt(json, 'phone_number_country_code'),
      shipping && ShippingAddress.fromJson(shipping),
      invoice && InvoiceInfo.fromJson(invoice),
      prefs ? BaseUserPreferences.fromJson(prefs) : BaseUserPreferences.fallback,
      status && BaseUserStatus.fromJson(status),
      optString(json, 'country_of_origin'),
      !(optBool(json, 'user_on_boarding_store') ?? true),
      optBool(json, 'has_set_country_of_origin'),
    );
  }

  /** `deviceRegion`: the device's region code, used when the profile has no country. */
  country(deviceRegion?: string): string | undefined {
    // Uses `??`, so only an undefined country falls through to the device region; an empty text
    // would be returned as it is.
    return this.countryOfOrigin ?? deviceRegion;
  }

  get countryIsNotPT(): boolean {
    // A profile without a country counts as not Portuguese, since undefined differs from 'pt'. The
    // device region plays no part here, unlike in `country`.
    return this.countryOfOrigin?.toLowerCase() !== 'pt';
  }

  /** MB WAY is offered only to Portuguese users or phone numbers. */
  get phoneAndCountryIsNotPT(): boolean {
    // Either sign of Portugal is enough to make this false: ES with code 351 gives false, ES with
    // 34 gives true, and a profile with neither field gives true.
    return this.countryIsNotPT && this.phoneNumberCountryCode !== 351;
  }

  get hasValidPhoto(): boolean {
    // A photo address of nothing but spaces counts as no photo. Only the text is examined; nothing
    // is loaded.
    return this.photoUrl !== undefined && this.photoUrl.trim() !== '';
  }

  get blockAccess(): BlockAccess | undefined {
    // Undefined when the status, its invoice state or the block itself is missing, so callers need
    // a single check.
    return this.userStatus?.invoicesState?.blockAccess;
  }
}

export class UserInvitation {
  constructor(
    readonly name: string | undefined,
    readonly status: string | undefined,
    readonly progress: number | undefined,
    readonly goal: number | undefined,
    readonly bonuses: Bonuses[] | undefined,
    readonly createdDate: Date | undefined,
  ) {}

  static fromJson(json: JsonObject): UserInvitation {
    checkText(json, 'user');
    const bonuses = optList(json, 'bonuses');
    // Progress and goal are read leniently, so the text '3' becomes 3 and null becomes undefined.
    // Bonuses are strict: an entry that is not an object fails the invitation, and a missing list
    // stays undefined instead of empty. For the date, an absent value skips parsing and a text
    // that does not parse gives undefined.
    return new UserInvitation(
      optString(json, 'name'),
      optString(json, 'status'),
      lenientAt(json, 'progress'),
      lenientAt(json, 'goal'),
      bonuses?.map((b) => {
        if (!isObject(b)) throw new JsonReadError('"bonuses": expected objects', 'bonuses');
        return Bonuses.fromJson(b);
      }),
      isAbsent(json.created_date) ? undefined : lenientDate(optString(json, 'created_date')),
    );
  }

  get isActive(): boolean {
    // Exact, case-sensitive match, as in the two getters below. With a missing or different status
    // all three are false, so they do not cover every case between them.
    return this.status === 'ACTIVE';
  }

  get isPending(): boolean {
    return this.status === 'PENDING';
  }

  get isCompleted(): boolean {
    return this.status === 'COMPLETED';
  }
}
