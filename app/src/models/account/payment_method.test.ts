/*
 * Checks how payment method JSON is turned into the class for its kind, which malformed fields
 * fail and which are tolerated, and how state, order and equality follow from the fields read.
 * Most cases go through PaymentMethod.fromJson, so the choice by type and the reader of the kind
 * are tested together. The Multibanco reference has a reader of its own and is tested apart from
 * the payment methods.
 */
import { describe, expect, it } from 'vitest';
import {
  MultibancoReference,
  PaymentMethod,
  PaymentMethodCreditCard,
  PaymentMethodDirectDebit,
  PaymentMethodMBWay,
  PaymentMethodMultiBanco,
} from '#/models/account/payment_method';
import { JsonReadError } from '#/models/json';

/**
 * A minimal direct debit that reads without error; created_date is included because that kind
 * requires it. The extra keys are spread last so that a test can replace or spoil any of them.
 */
const dd = (extra: Record<string, unknown> = {}) =>
  PaymentMethod.fromJson({ id: 4, type: 'dd', created_date: '2024-01-02T03:04:05Z', ...extra });

describe('PaymentMethod reader', () => {
  it.each([
    ['cc', PaymentMethodCreditCard],
    ['mbw', PaymentMethodMBWay],
    ['mb', PaymentMethodMultiBanco],
  ])('type %s', (type, kind) => {
    expect(PaymentMethod.fromJson({ id: 1, type })).toBeInstanceOf(kind);
    expect(dd()).toBeInstanceOf(PaymentMethodDirectDebit);
  });

  it('refuses an unknown type with "wrong type", and the list drops such elements', () => {
    expect(() => PaymentMethod.fromJson({ type: 'paypal' })).toThrow(JsonReadError);
    // The class check above does not look at the text, so the message is checked separately.
    expect(() => PaymentMethod.fromJson({ type: 'paypal' })).toThrow('wrong type');
    // Both the unknown type and the element that is not an object are dropped, and the rest keep
    // their order.
    const list = PaymentMethod.fromJsonList([
      { id: 1, type: 'cc' },
      { id: 2, type: 'paypal' },
      'x',
      { id: 3, type: 'mb' },
    ]);
    expect(list.map((m) => m.id)).toEqual([1, 3]);
  });

  it('drops an empty alias and writes the alias under its own key', () => {
    // The alias is read from "alias_name" but written as "alias". An unreadable modified_date is
    // tolerated and becomes undefined.
    const m = PaymentMethod.fromJson({ id: 1, type: 'mb', alias_name: '', modified_date: 'no date' });
    expect(m.alias).toBeUndefined();
    expect(m.modifiedDate).toBeUndefined();
    expect(m.toJson()).toEqual({
      id: 1,
      alias: null,
      type: 'mb',
      last_usage_date: null,
      state: null,
      modified_date: null,
    });
  });

  // An empty card type must act like a missing one, or the icon name would be just ".svg".
  it.each([
    ['VISA', 'visa.svg'],
    ['', 'credit_card.svg'],
    [undefined, 'credit_card.svg'],
  ])('card type %s has the icon %s', (cardType, asset) => {
    const card = PaymentMethod.fromJson({ type: 'cc', card_type: cardType }) as PaymentMethodCreditCard;
    expect(card.cardTypeAsset).toBe(asset);
  });

  it('reads MB WAY mandates and direct-debit mandates', () => {
    expect(
      (PaymentMethod.fromJson({ type: 'mbw', has_active_mandate: null }) as PaymentMethodMBWay)
        .hasActiveMandate,
    ).toBe(false);
    // With no sdd_mandate the holder fields stay undefined and the read still succeeds.
    const bare = dd() as PaymentMethodDirectDebit;
    expect([bare.name, bare.iban, bare.nif]).toEqual([undefined, undefined, undefined]);
    // The mandate's swift_bic and birth_date arrive as swift and birth, and the birth date stays a
    // text.
    const full = dd({
      sdd_mandate: { name: 'Ana', iban: 'PT50', swift_bic: 'BIC', birth_date: '1990-01-01' },
      iban_receipt_post: { url: 'https://up', fields: { key: 'k' } },
    }) as PaymentMethodDirectDebit;
    expect([full.name, full.iban, full.swift, full.birth]).toEqual(['Ana', 'PT50', 'BIC', '1990-01-01']);
    expect(full.ibanReceiptPost?.fields).toEqual({ key: 'k' });
  });

  // Each row spoils one key of a good record. An undefined created_date stands for a missing one,
  // and "soon" fails here although a bad modified_date would not.
  it.each([
    ['a text id', { id: '4' }],
    ['a missing created_date', { created_date: undefined }],
    ['a malformed created_date', { created_date: 'soon' }],
    ['an upload target that is not an object', { iban_receipt_post: 'u' }],
    ['a number as holder name', { sdd_mandate: { name: 3 } }],
  ])('a direct debit fails on %s', (_, extra) => {
    expect(() => dd(extra)).toThrow(JsonReadError);
  });

  it('fails on a number as MB WAY phone', () => {
    expect(() => PaymentMethod.fromJson({ type: 'mbw', phone: 912 })).toThrow(JsonReadError);
  });
});

describe('PaymentMethod state, order and equality', () => {
  // The two state sets overlap: EXPIRED_VALIDATION_TIME is both disabled and invalid,
  // NOT_VALIDATED only disabled, CANCELED only invalid. A missing state sets none of the flags.
  it.each([
    ['NOT_VALIDATED', true, false, false],
    ['CANCELED', false, true, false],
    ['INVALID', false, true, false],
    ['EXPIRED_VALIDATION_TIME', true, true, true],
    ['DECLINED', true, true, false],
    [undefined, false, false, false],
  ])('state %s: disabled %s, invalid %s, expired %s', (state, disable, invalid, expired) => {
    const m = PaymentMethod.fromJson({ type: 'cc', state });
    expect([m.isDisable, m.isInvalid, m.isExpiredValidation]).toEqual([disable, invalid, expired]);
  });

  it('sorts by id and compares by id across kinds', () => {
    // The ids are compared as numbers; sorted as texts, 12 would come before 3.
    const ms = [12, 3, 7].map((id) => PaymentMethod.fromJson({ id, type: 'cc' }));
    expect(ms.sort((a, b) => a.compareTo(b)).map((m) => m.id)).toEqual([3, 7, 12]);
    expect(
      PaymentMethod.fromJson({ id: 3, type: 'cc' }).equals(PaymentMethod.fromJson({ id: 3, type: 'mb' })),
    ).toBe(true);
    // Two methods without an id are equal even across kinds, while a plain object with the same id
    // is refused because it is no PaymentMethod.
    expect(PaymentMethod.fromJson({ type: 'cc' }).equals(PaymentMethod.fromJson({ type: 'mb' }))).toBe(true);
    expect(PaymentMethod.fromJson({ id: 3, type: 'cc' }).equals({ id: 3 })).toBe(false);
  });

  it('builds a direct debit from the form without a reply', () => {
    // The type comes from the constructor, so a method built from the form knows its kind before
    // any server reply.
    const m = new PaymentMethodDirectDebit({ name: 'Ana', iban: 'PT50' });
    expect([m.type, m.name, m.iban, m.id]).toEqual(['dd', 'Ana', 'PT50', undefined]);
  });
});

describe('MultibancoReference', () => {
  // A complete reference; each failing row below replaces one key of it.
  const ref = {
    entity: '123',
    reference: '456',
    value: '20.5',
    expiration_time: '2024-05-01T10:00:00',
    capture_uuid: 'c',
  };

  it('reads a value given as text and a zone-less expiry as UTC', () => {
    const r = MultibancoReference.fromJson(ref);
    expect(r.value).toBe(20.5);
    // Reading the zone-less time as UTC keeps the result independent of the machine's own time
    // zone.
    expect(r.expirationTime.toISOString()).toBe('2024-05-01T10:00:00.000Z');
  });

  // capture_uuid is required even though the resulting object does not hold it.
  it.each([
    ['entity', 123],
    ['capture_uuid', undefined],
    ['value', 'x'],
    ['expiration_time', 'later'],
  ])('fails when %s is %o', (key, value) => {
    expect(() => MultibancoReference.fromJson({ ...ref, [key]: value })).toThrow(JsonReadError);
  });
});
