/*
 * Checks how banners, pop-ups, promotions, partners, languages, notification switches and result
 * pages are read from server JSON, and how some of them are written back. Most cases build a small
 * object, pass it to a `fromJson` or `fromJsonList` reader and compare the fields or expect a
 * `JsonReadError`. They also pin down where readers differ: some lists drop a bad element, while
 * others fail as a whole. Dates that matter are passed in as fixed values, so results do not
 * depend on the day of the run, and no state is shared between cases.
 */
import { isObservableArray } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AppLanguage, GeneralNotification, RankingFilter } from '#/models/account/app_language';
import { PaginationResult } from '#/models/account/pagination_result';
import {
  Coupon,
  Partner,
  Promotion,
  Ranking,
  UserPromotionStats,
  UserRanking,
} from '#/models/account/promotion';
import { BannerAction, PopUp, PopUpAction, VyroBanner } from '#/models/account/vyro_banner';
import { JsonReadError } from '#/models/json';

/**
 * Holds values for the three keys whose loss or wrong type is tested below. `extra` is spread
 * last, so a key given as undefined overrides the default and stands for a missing one.
 */
const banner = (extra: Record<string, unknown> = {}) =>
  VyroBanner.fromJson({ id: 1, location: 'MAP', valid_until: '2030-01-01', ...extra });

describe('Banners and pop-ups', () => {
  // The value is what follows the action's prefix, later underscores included, as 'ev_cables_3m'
  // shows. A bare 'shop_product' still yields 'product', and an unknown shop key yields no value.
  it.each([
    ['shop_product_42', BannerAction.shopProduct, '42'],
    ['shop_category_ev_cables_3m', BannerAction.shopCategory, 'ev_cables_3m'],
    ['shop_product', BannerAction.shopProduct, 'product'],
    ['shop_other', BannerAction.unknown, undefined],
    ['invite_friend', BannerAction.inviteFriend, undefined],
    [undefined, BannerAction.unknown, undefined],
  ])('action key %s', (key, action, value) => {
    const b = banner({ action_key: key });
    expect([b.action, b.actionValue]).toEqual([action, value]);
    // The raw key is kept even when the action is unknown; a missing key reads as an empty text.
    expect(b.actionKey).toBe(key ?? '');
  });

  it('picks the picture and link of the language, without falling back', () => {
    const b = banner({ image_url_pt: 'pt.png', image_url_en: '', extra_url_fr: 'https://fr' });
    expect(b.getBannerURL(AppLanguage.pt)).toBe('pt.png');
    // An empty picture address is returned as it is, although a Portuguese one exists.
    expect(b.getBannerURL(AppLanguage.en)).toBe('');
    expect(b.getExtraURL(AppLanguage.fr)).toBe('https://fr');
    expect(b.getBannerURL(undefined)).toBeUndefined();
  });

  // The first two rows remove a key, the third gives a wrong type, and the last two show that a
  // malformed nested object fails the whole banner.
  it.each([
    ['id', undefined],
    ['valid_until', undefined],
    ['location', 3],
    ['product', 'x'],
    ['partner', { id: 'p' }],
  ])('a banner fails when %s is %o', (key, value) => {
    expect(() => banner({ [key]: value })).toThrow(JsonReadError);
  });

  it('reads pop-ups with an exact action match', () => {
    const pop = { id: 1, title: 'T', description: 'D', icon_3x: 'i', background_image_url_3x: 'b' };
    expect(PopUp.fromJson({ ...pop, action_key: 'shop' }).actionKey).toBe(PopUpAction.openShop);
    // Case matters: upper case 'SHOP' is not recognised and becomes unknown instead of failing.
    expect(PopUp.fromJson({ ...pop, action_key: 'SHOP' }).actionKey).toBe(PopUpAction.unknown);
    // The text element and the pop-up without a title are dropped and the good one stays, unlike
    // the promotions list further down.
    expect(PopUp.fromJsonList([pop, 'x', { ...pop, title: undefined }])).toHaveLength(1);
  });
});

describe('Promotions and rewards', () => {
  // Handed to `validAndActiveToday`, so the outcome does not hang on the real clock.
  const now = new Date('2024-06-10T12:00:00Z');
  // Active by default, so the date cases test dates alone; the last row below overrides it with
  // undefined.
  const promo = (extra: Record<string, unknown>) => Promotion.fromJson({ active: true, ...extra });

  // Both dates are needed, and a start at exactly `now` does not count yet. The fourth row is the
  // one valid case, and the fifth differs from it just by the missing active flag.
  it.each([
    [{ begin_date: '2024-06-09T12:00:00Z' }, false],
    [{ begin_date: '2024-06-10T12:00:00Z', end_date: '2024-07-01T00:00:00Z' }, false],
    [{ begin_date: null, end_date: '2024-07-01T00:00:00Z' }, false],
    [{ begin_date: '2024-06-01T00:00:00Z', end_date: '2024-07-01T00:00:00Z' }, true],
    [{ begin_date: '2024-06-01T00:00:00Z', end_date: '2024-07-01T00:00:00Z', active: undefined }, false],
  ])('%o is valid today: %s', (extra, valid) => {
    expect(promo(extra).validAndActiveToday(now)).toBe(valid);
  });

  it('reads whole numbers as decimal values, and a list fails on a non-object element', () => {
    expect(promo({ value: 5 }).value).toBe(5);
    expect(() => promo({ active_for_all: 'yes' })).toThrow(JsonReadError);
    // One bad element fails the whole list, and so does a missing list on the next line.
    expect(() => Promotion.fromJsonList([{}, 1])).toThrow(JsonReadError);
    expect(() => Promotion.fromJsonList(undefined)).toThrow(JsonReadError);
  });

  it('knows the empty and currency coupons', () => {
    expect([Coupon.empty.isEmpty, Coupon.empty.isCurrency]).toEqual([true, false]);
    const c = Coupon.fromJson({ name: 'X', value: 5, unit: 'CURRENCY' });
    expect([c.isEmpty, c.isCurrency, c.value]).toEqual([false, true, 5]);
    // A coupon without a unit cannot be read.
    expect(() => Coupon.fromJson({ name: 'X', value: 5 })).toThrow(JsonReadError);
  });

  it('reads gains and ranking', () => {
    // A figure that is not sent counts as 0.
    expect(UserPromotionStats.fromJson({ friends: 2.5, total: 2.5 })).toEqual(
      new UserPromotionStats(0, 2.5, 2.5),
    );
    expect(UserPromotionStats.fromJson({ friends: 2.5 })).toEqual(new UserPromotionStats(0, 2.5, 0));
    // A ranking that is not a list reads as empty, and an element that is not an object is
    // skipped; neither throws.
    expect(Ranking.fromJsonList({ a: 1 })).toEqual([]);
    expect(Ranking.fromJsonList([1, { user_name: 'A', total: 3 }])).toEqual([new Ranking('A', 3)]);
    expect(() => UserRanking.fromJson({ position: 1 })).toThrow(JsonReadError);
  });

  it('writes all partner keys back', () => {
    const p = Partner.fromJson({ id: 3, title: 'P', order: 1 });
    const json = p.toJson();
    // Keys that were never sent are written too, as null, like 'public' below. A key added to
    // `toJson` changes this count.
    expect(Object.keys(json)).toHaveLength(23);
    expect(json).toMatchObject({ id: 3, title: 'P', order: 1, public: null });
    expect(() => Partner.fromJson({ order: '1' })).toThrow(JsonReadError);
  });
});

describe('Shared enumerations and pages', () => {
  it('orders the languages pt, en, fr, es and defaults to English', () => {
    expect(AppLanguage.values.map((l) => l.name)).toEqual(['pt', 'en', 'fr', 'es']);
    expect(AppLanguage.values.map((l) => l.title)).toEqual(['Português', 'English', 'Français', 'Español']);
    expect(String(AppLanguage.pt)).toBe('AppLanguage.pt');
    // A regional code finds its language, while an unsupported or null code ends at English.
    expect([AppLanguage.fromCode('pt_PT'), AppLanguage.fromCode('de'), AppLanguage.fromCode(null)]).toEqual([
      AppLanguage.pt,
      AppLanguage.en,
      AppLanguage.en,
    ]);
  });

  it('builds the ranking period query', () => {
    // Months count from 0 in this constructor, so 2 is March and the query says month=3.
    const now = new Date(2024, 2, 5);
    expect(RankingFilter.values.map((f) => f.query(now))).toEqual(['', '?year=2024&month=3', '?year=2024']);
  });

  it('reads notification switches off by default and writes all four', () => {
    const n = GeneralNotification.fromJson({});
    // An empty object gives four explicit false values, not missing keys.
    expect(n.toJson()).toEqual({
      new_charging_points: false,
      price_updates: false,
      charging_points_change: false,
      network_down: false,
    });
    expect(GeneralNotification.fromJson({ price_updates: true }).priceUpdates).toBe(true);
    expect(() => GeneralNotification.fromJson({ network_down: 'on' })).toThrow(JsonReadError);
  });

  it('reads the last page and keeps the results observable in order', () => {
    const page = PaginationResult.fromJson({ next: null }, ['a', 'b']);
    expect(page.next).toBeUndefined();
    // Spreading makes a plain array, so the comparison concerns content and order and not the
    // observable wrapper.
    expect([...page.results]).toEqual(['a', 'b']);
    expect(isObservableArray(page.results)).toBe(true);
    // A count must be a whole number, and a page link must not be a number.
    expect(() => PaginationResult.fromJson({ count: 1.5 }, [])).toThrow(JsonReadError);
    expect(() => PaginationResult.fromJson({ previous: 3 }, [])).toThrow(JsonReadError);
  });
});
