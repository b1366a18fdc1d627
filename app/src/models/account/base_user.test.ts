/*
 * Builds records from small JSON objects and checks the values their getters derive, so each case
 * runs the reader and the getter together. The profile cases go through one helper that supplies a
 * minimal profile, while the preferences and invitation cases call their own readers directly. Two
 * kinds of bad input are kept apart: values that quietly become a default or undefined, and values
 * of the wrong kind that must raise JsonReadError, even when they sit deep inside the status
 * object.
 */
import { describe, expect, it } from 'vitest';
import { BaseUser, BaseUserPreferences, UserInvitation } from '#/models/account/base_user';
import { JsonReadError } from '#/models/json';

/**
 * Spreads `extra` last, so a case can override the name as well as add keys. Whatever a case does
 * not mention is absent from the JSON, which lets the cases below test defaults.
 */
const user = (extra: Record<string, unknown> = {}) => BaseUser.fromJson({ name: 'Ana', ...extra });

describe('BaseUser', () => {
  it('drops an empty phone number', () => {
    expect(user({ phone_number: '' }).phoneNumber).toBeUndefined();
    expect(user({ phone_number: '+351912' }).phoneNumber).toBe('+351912');
  });

  it.each([
    [undefined, false],
    [null, false],
    [true, false],
    [false, true],
  ])('store onboarding flag %o shows the onboarding: %s', (value, show) => {
    // Only an explicit false opens the onboarding; a missing or null flag counts as already done.
    expect(user({ user_on_boarding_store: value }).needShowOnboarding).toBe(show);
  });

  it.each([
    [{ country_of_origin: 'PT' }, false, false],
    [{ country_of_origin: 'pt' }, false, false],
    [{}, true, true],
    [{ country_of_origin: 'ES', phone_number_country_code: 351 }, true, false],
    [{ country_of_origin: 'ES', phone_number_country_code: 34 }, true, true],
  ])('%o: not PT %s, phone and country not PT %s', (extra, notPt, phoneNotPt) => {
    // The two getters differ only in the fourth row: the country is ES, but calling code 351 alone
    // is enough to make the second getter false.
    const u = user(extra);
    expect([u.countryIsNotPT, u.phoneAndCountryIsNotPT]).toEqual([notPt, phoneNotPt]);
  });

  it('falls back to the device region and shows vehicles on comments without preferences', () => {
    expect(user().country('FR')).toBe('FR');
    expect(user({ country_of_origin: 'PT' }).country('FR')).toBe('PT');
    expect(user().preferences).toMatchObject({
      showCarsOnComments: true,
      showWithoutVat: false,
      id: undefined,
    });
  });

  it('reads the status, lower-casing the auto-charge countries, and the block state', () => {
    const u = user({
      user_status: {
        has_seen_the_vyropay_tutorial: true,
        alert_minimum_price: 0.2,
        autocharge_enabled_countries: ['PT', 'Es'],
        invoices_state: {
          block_access: { days_to_block: 0, failed_payments_count: 2 },
          mb_reference: { reference: 'r', entity: 1 },
        },
      },
    });
    expect(u.userStatus?.autochargeEnabledCountries).toEqual(['pt', 'es']);
    expect(u.userStatus?.shippingCountries).toEqual([]);
    expect(u.blockAccess?.isAboutToBlock).toBe(true);
    // Zero days left is not sufficient by itself: without `failed_payments_count` the count is
    // taken as 0, so the result is false although `days_to_block` matches the case above.
    expect(
      user({ user_status: { invoices_state: { block_access: { days_to_block: 0 } } } }).blockAccess
        ?.isAboutToBlock,
    ).toBe(false);
  });

  it.each([
    ['a text country code', { phone_number_country_code: '351' }],
    ['a number as level', { level: 3 }],
    ['a non-text country', { user_status: { shipping_countries: [1] } }],
    ['a whole-number-less alert price as text', { user_status: { alert_minimum_price: '0.2' } }],
    [
      'a malformed Multibanco reference',
      { user_status: { invoices_state: { mb_reference: { entity: 'x' } } } },
    ],
    ['a bad default address', { default_shipping_address: { id: 'one' } }],
  ])('fails on %s', (_, extra) => {
    // The read is wrapped in a function so that `expect` can catch the error. Some of these keys,
    // such as `level` and `mb_reference`, are never kept on the profile, yet a wrong kind there
    // still fails the whole read.
    expect(() => user(extra)).toThrow(JsonReadError);
  });
});

describe('BaseUserPreferences', () => {
  it('reads "show without VAT" and sends it back as read', () => {
    const prefs = BaseUserPreferences.fromJson({
      id: 3,
      show_cars_on_comments: false,
      show_without_vat: true,
    });
    // The popup flag was absent from the JSON, and `copyWith` turns it into false; without the
    // copy, `toMap` would give null. The id is missing here because `toMap` does not send it.
    expect(prefs.copyWith(true).toMap()).toEqual({
      show_cars_on_comments: true,
      show_without_vat: true,
      popup_action_announcement: false,
    });
    expect(BaseUserPreferences.fromJson({}).toMap().show_without_vat).toBe(false);
  });

  it('keeps the id and user in a copy', () => {
    const copy = BaseUserPreferences.fromJson({ id: 3, user: 'u', popup_action_announcement: true }).copyWith(
      false,
    );
    expect(copy).toMatchObject({
      id: 3,
      user: 'u',
      popupActionAnnouncement: true,
      showCarsOnComments: false,
    });
  });
});

describe('UserInvitation', () => {
  it('reads progress leniently and bonuses from text amounts', () => {
    const i = UserInvitation.fromJson({
      status: 'PENDING',
      progress: '3',
      goal: null,
      bonuses: [
        { init_value: '2.5', created: '2024-01-01' },
        { init_value: 'x', created: 'c' },
      ],
      created_date: 'not a date',
    });
    expect([i.progress, i.goal, i.isPending, i.isActive, i.createdDate]).toEqual([
      3,
      undefined,
      true,
      false,
      undefined,
    ]);
    // An amount that is not a number, 'x', becomes 0 and its bonus stays in the list.
    expect(i.bonuses?.map((b) => b.initValue)).toEqual([2.5, 0]);
    // A missing list stays undefined, so it can be told apart from an empty one.
    expect(UserInvitation.fromJson({}).bonuses).toBeUndefined();
  });

  it.each([
    ['a bonus without created', { bonuses: [{ init_value: 1 }] }],
    ['a non-object bonus', { bonuses: [1] }],
  ])('fails on %s', (_, json) => {
    // One bad entry fails the whole invitation; it is not dropped from the list.
    expect(() => UserInvitation.fromJson(json)).toThrow(JsonReadError);
  });
});
