// Server banners (with their places and tap actions) and start-up pop-ups.

import type { AppLanguage } from '#/models/account/app_language';
import { Partner } from '#/models/account/promotion';
import { byWireValue, WireEnum } from '#/models/account/wire_enum';
import {
  isObject,
  JsonReadError,
  type JsonObject,
  optList,
  optObject,
  optString,
  readList,
  reqInt,
  reqString,
} from '#/models/json';

/**
 * The texts are matched exactly as the server writes them and need not follow the names: wallet is
 * written WALLET_BANNER, while the other four places are their names in capitals. VyroBanner keeps
 * its place as raw text and does not convert it to one of these constants, so a place outside this
 * set does not make a banner fail.
 */
export class LocationBanner extends WireEnum {
  static readonly wallet = new LocationBanner(0, 'wallet', 'WALLET_BANNER');
  static readonly store = new LocationBanner(1, 'store', 'STORE');
  static readonly profile = new LocationBanner(2, 'profile', 'PROFILE');
  static readonly session = new LocationBanner(3, 'session', 'SESSION');
  static readonly map = new LocationBanner(4, 'map', 'MAP');
  static readonly values = [
    LocationBanner.wallet,
    LocationBanner.store,
    LocationBanner.profile,
    LocationBanner.session,
    LocationBanner.map,
  ] as const;

  protected get enumName() {
    return 'LocationBanner';
  }
}

/**
 * The tap actions a banner can ask for. Two of them, shopProduct and shopCategory, arrive with a
 * value joined to the key, so fromValue recognises those by prefix and actionValueOf extracts the
 * value separately.
 */
export class BannerAction extends WireEnum {
  static readonly inviteFriend = new BannerAction(0, 'inviteFriend', 'invite_friend');
  static readonly cardOrder = new BannerAction(1, 'cardOrder', 'card_order');
  static readonly walletInvoices = new BannerAction(2, 'walletInvoices', 'wallet_invoices');
  static readonly shop = new BannerAction(3, 'shop', 'shop');
  static readonly shopProduct = new BannerAction(4, 'shopProduct', 'shop_product');
  static readonly shopCategory = new BannerAction(5, 'shopCategory', 'shop_category');
  static readonly unknown = new BannerAction(6, 'unknown', 'unknown');
  static readonly values = [
    BannerAction.inviteFriend,
    BannerAction.cardOrder,
    BannerAction.walletInvoices,
    BannerAction.shop,
    BannerAction.shopProduct,
    BannerAction.shopCategory,
    BannerAction.unknown,
  ] as const;

  protected get enumName() {
    return 'BannerAction';
  }

  /**
   * The prefix tests come before the exact lookup because a key such as shop_product_42 equals
   * none of the listed texts and would end as unknown. The plain key shop starts with neither
   * prefix, so it still reaches the lookup. A missing key skips both tests, and a key with no
   * match becomes unknown instead of failing the banner.
   */
  static fromValue(actionKey: string | null | undefined): BannerAction {
    if (actionKey?.startsWith('shop_product')) return BannerAction.shopProduct;
    if (actionKey?.startsWith('shop_category')) return BannerAction.shopCategory;
    return byWireValue(BannerAction.values, actionKey) ?? BannerAction.unknown;
  }
}

export class PopUpAction extends WireEnum {
  static readonly openShop = new PopUpAction(0, 'openShop', 'shop');
  static readonly unknown = new PopUpAction(1, 'unknown', 'unknown');
  static readonly values = [PopUpAction.openShop, PopUpAction.unknown] as const;

  protected get enumName() {
    return 'PopUpAction';
  }

  /**
   * Here the key carries no value, so an exact match is enough: shop gives openShop, and a key
   * without a match gives unknown, which keeps the pop-up readable.
   */
  static fromString(actionKey: string | null | undefined): PopUpAction {
    return byWireValue(PopUpAction.values, actionKey) ?? PopUpAction.unknown;
  }
}

/** The product number or category key a shop action carries; none for other keys. */
function actionValueOf(key: string): string | undefined {
  // Takes what follows the last underscore: shop_product_42 gives 42, still as text.
  if (key.startsWith('shop_product')) return key.slice(key.lastIndexOf('_') + 1);
  // Removes the prefix instead of cutting at the last underscore, because a category key may hold
  // underscores itself: shop_category_home_cables gives home_cables, where the product rule would
  // leave only cables.
  if (key.startsWith('shop_category')) return key.replaceAll('shop_category_', '');
  return undefined;
}

/**
 * The four keys serve twice: as the endings of the JSON keys read by localised, and as the
 * language names used for the lookups in VyroBanner. A further language has to be added in both
 * this type and localised.
 */
type Localised = Readonly<Record<'pt' | 'en' | 'es' | 'fr', string>>;

/**
 * The prefix must include its final underscore, since the language code is appended directly:
 * image_url_ with pt reads image_url_pt. A missing translation becomes an empty text, so the
 * record has all four entries.
 */
function localised(json: JsonObject, prefix: string): Localised {
  return {
    pt: optString(json, `${prefix}pt`) ?? '',
    en: optString(json, `${prefix}en`) ?? '',
    es: optString(json, `${prefix}es`) ?? '',
    fr: optString(json, `${prefix}fr`) ?? '',
  };
}

export class VyroBanner {
  constructor(
    readonly id: number,
    readonly actionKey: string,
    readonly extraUrls: Localised,
    readonly imageUrls: Localised,
    readonly location: string,
    readonly partner: Partner | undefined,
    readonly action: BannerAction,
    readonly actionValue: string | undefined,
  ) {}

  static fromJson(json: JsonObject): VyroBanner {
    // The results of these five reads are dropped. They are made for their type checks alone: a
    // field of the wrong kind, or a missing valid_until, stops the reading although the banner
    // stores none of them.
    optString(json, 'decision_method');
    optString(json, 'extra_url');
    optString(json, 'image_url');
    optList(json, 'product');
    reqString(json, 'valid_until');
    // The key is kept in two forms: fromValue accepts a missing key, while actionValueOf needs
    // text. The empty text used in its place matches neither prefix, so the banner then has the
    // unknown action and no value.
    const rawKey = optString(json, 'action_key');
    const actionKey = rawKey ?? '';
    const partner = optObject(json, 'partner');
    return new VyroBanner(
      reqInt(json, 'id'),
      actionKey,
      localised(json, 'extra_url_'),
      localised(json, 'image_url_'),
      reqString(json, 'location'),
      partner && Partner.fromJson(partner),
      BannerAction.fromValue(rawKey),
      actionValueOf(actionKey),
    );
  }

  static fromJsonList(list: unknown): VyroBanner[] {
    return readList(list, (o) => VyroBanner.fromJson(o), 'banners');
  }

  /** The picture for the app language (the language bloc's value); none while it has none. */
  getBannerURL(language: AppLanguage | null | undefined): string | undefined {
    // The cast is not checked at run time, so a language name outside the four keys finds nothing
    // and gives undefined. A known language without a picture gives an empty text, so callers meet
    // two forms of having no picture.
    return language ? this.imageUrls[language.name as keyof Localised] : undefined;
  }

  getExtraURL(language: AppLanguage | null | undefined): string | undefined {
    return language ? this.extraUrls[language.name as keyof Localised] : undefined;
  }
}

export class PopUp {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    readonly confirmText: string | undefined,
    readonly confirmUrl: string | undefined,
    readonly icon3x: string,
    readonly backgroundImageUrl3x: string,
    readonly smallImageUrl3x: string | undefined,
    readonly type: string | undefined,
    readonly actionKey: PopUpAction,
  ) {}

  static fromJson(json: unknown): PopUp {
    // The argument is untyped, so this check must precede the field readers, which take an object.
    if (!isObject(json)) throw new JsonReadError('PopUp: expected an object');
    return new PopUp(
      reqInt(json, 'id'),
      reqString(json, 'title'),
      reqString(json, 'description'),
      optString(json, 'confirm_text'),
      optString(json, 'confirm_url'),
      reqString(json, 'icon_3x'),
      reqString(json, 'background_image_url_3x'),
      optString(json, 'small_image_url_3x'),
      optString(json, 'type'),
      PopUpAction.fromString(optString(json, 'action_key')),
    );
  }

  static fromJsonList(list: unknown): PopUp[] {
    return readList(list, (o) => PopUp.fromJson(o), 'pop-ups');
  }
}

/** The banner bloc's value: the five places' lists and whether the map strip is still open. */
export class VyroBannersLocation {
  /**
   * The five lists have the same type, so swapping two arguments compiles without an error. The
   * order is store, wallet, profile, map, session, which differs from the order in LocationBanner.
   * Without arguments the value holds empty lists and an open map strip.
   */
  constructor(
    readonly storeBanners: readonly VyroBanner[] = [],
    readonly walletBanners: readonly VyroBanner[] = [],
    readonly profileBanners: readonly VyroBanner[] = [],
    readonly mapBanners: readonly VyroBanner[] = [],
    readonly sessionBanners: readonly VyroBanner[] = [],
    readonly isMapBannerOpen = true,
  ) {}
}
