/*
 * Checks how raw history JSON turns into entries and what those entries then display. Input goes
 * through the entry helper into WalletHistory.fromJson, and the assertions read title, subtitle,
 * icon, price or invoice from the result. Labels are compared with the English account texts, so
 * rewording one there breaks cases here. The groups run from reading and rejected input, through
 * labels and icons, to amounts, invoices and the written order records. The tests share no
 * changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { englishAccountTexts as t } from '#/models/account/account_texts';
import { WalletHistory } from '#/models/account/wallet_history';
import { Session } from '#/models/charging/session';
import { JsonReadError } from '#/models/json';

/**
 * Every entry gets the same zone-less created_at, which the UTC case relies on. An undefined type
 * or object stands for a missing one.
 */
const entry = (type: string | undefined, object?: unknown, extra: Record<string, unknown> = {}) =>
  WalletHistory.fromJson({ type, object, created_at: '2024-03-01T10:00:00', ...extra });

/**
 * The two connections name different platforms, and the subtitle cases expect MOB-1, never X.
 * Leaving out the power leaves statistics undefined. The extra fields are spread last and
 * shallowly, so passing local replaces the whole object, country included.
 */
const charger = (name: string, maximumPower?: number, extra: Record<string, unknown> = {}) => ({
  name,
  has_charger_state: true,
  statistics: maximumPower === undefined ? undefined : { maximumPower },
  local: { country: 'PT' },
  charging_points_chargers: [
    { active_cpo_connection: { ocpi_platform: 'RUDEV_2_2', location_id: 'MOB-1' } },
    { active_cpo_connection: { ocpi_platform: 'GIREVE_2_1_1', location_id: 'X' } },
  ],
  ...extra,
});

describe('WalletHistory reader', () => {
  // JavaScript reads a date-time without an offset as local time, so the expected Z fails on a
  // machine outside UTC if the reader stops adding the zone.
  it('reads zone-less times as UTC', () => {
    expect(entry('BONUS', {}).createdAt?.toISOString()).toBe('2024-03-01T10:00:00.000Z');
  });

  it('a known type without object, and an unknown type, hold nothing', () => {
    // Two routes lead to an empty entry: a known type with nothing to read, and an unknown type
    // whose object is ignored.
    for (const e of [entry('SESSION'), entry('SOMETHING', { a: 1 })]) {
      expect(e.object).toBeUndefined();
      expect([e.getTitle(t), e.getSubtitle(t), e.getIconAsset(), e.getPrice()]).toEqual([
        '',
        undefined,
        '',
        0,
      ]);
    }
    // The type text is kept even when no reader exists for it.
    expect(entry('SOMETHING').type).toBe('SOMETHING');
  });

  // These names are found on any plain object through its prototype, so a lookup table built as an
  // object would return something that is not a reader.
  it.each(['constructor', '__proto__', 'toString'])(
    'a type named like an object member, %s, holds nothing',
    (type) => {
      const e = entry(type, { names: ['a'] });
      expect([e.type, e.object]).toEqual([type, undefined]);
    },
  );

  it('marks a forbidden reply', () => {
    // A refusal carries no type, yet still reads as an entry with the flag set instead of
    // throwing.
    expect(WalletHistory.fromJson({ title: '403 Forbidden' }).isForbidden).toBe(true);
    expect(entry('BONUS', {}).isForbidden).toBe(false);
  });

  // Each row breaks one value. The date rows have no type because those fields are checked on the
  // entry itself, before any object is read; 2024-13-45 has the right shape but an impossible
  // month and day.
  it.each([
    ['an object that is not an object', { type: 'BONUS', object: 'x' }],
    ['a malformed created_at', { created_at: 'yesterday' }],
    ['a malformed updated_at', { updated_at: '2024-13-45' }],
    ['a number as payment method', { type: 'WALLET_CHARGE', object: { payment_method: 3 } }],
    ['a non-text order name', { type: 'CARD_ORDER', object: { names: ['a', 1] } }],
    ['a malformed transfer date', { type: 'WALLET_TRANSFER', object: { created: 'no' } }],
  ])('fails on %s', (_, json) => {
    expect(() => WalletHistory.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads whole numbers where reals are expected, and lenient numbers from text', () => {
    expect(entry('CARD_ORDER', { total_value: 25 }).getPrice()).toBe(-25);
    expect(entry('WALLET_CHARGE', { init_value: '10' }).getPrice()).toBe(10);
  });
});

describe('WalletHistory titles, subtitles and icons', () => {
  // The first row sets both flags: the title follows the transfer flag, while the icon puts
  // auto-recharge first.
  it.each([
    [
      { is_from_auto_recharge: true, is_from_wallet_transfer: true },
      'Transfer between wallets',
      'auto_recharge_icon.svg',
    ],
    [{ is_from_wallet_transfer: true }, 'Transfer between wallets', 'wallet_transfer_to_icon.svg'],
    [{}, 'Add funds', 'wallet_icon.svg'],
  ])('charge %o', (object, title, icon) => {
    const e = entry('WALLET_CHARGE', object);
    expect(e.getTitle(t)).toBe(title);
    expect(e.getIconAsset()).toBe(`assets/wallet/${icon}`);
  });

  // Both rows carry the same reference, so the state alone decides whether it shows.
  it.each([
    ['PENDING_PAYMENT', 'Ent. 12345 Ref. 999 888'],
    ['PAID', undefined],
  ])('a Multibanco charge in state %s', (state, subtitle) => {
    const mb = { reference: '999 888', entity: 12345, value: 10.5 };
    expect(
      entry('WALLET_CHARGE', { state, payment_method: 'Multibanco', mb_reference: mb }).getSubtitle(t),
    ).toBe(subtitle);
  });

  // The last row is pending Multibanco without a reference: the subtitle stays empty and does not
  // fall back to the eKey request label.
  it.each([
    [{ is_ekey: true }, 'vyro eKey request', 'ekey_order_history.svg'],
    [{}, 'vyro card request', 'card_order_history.svg'],
    [{ is_ekey: true, state: 'PENDING', payment_method: 'Multibanco' }, undefined, 'ekey_order_history.svg'],
  ])('preload %o', (object, subtitle, icon) => {
    const e = entry('WALLET_PRELOAD', object);
    expect(e.getTitle(t)).toBe('Preload');
    expect(e.getSubtitle(t)).toBe(subtitle);
    expect(e.getIconAsset()).toBe(`assets/wallet/${icon}`);
  });

  it.each([
    ['BONUS', { title: 'Gift', sub_title: 'For you' }, 'Gift', 'For you', 'bonus_icon.svg'],
    ['WALLET_TRANSFER', {}, 'Transfer between wallets', undefined, 'wallet_transfer_from_icon.svg'],
    ['CARD_ORDER', {}, 'vyro Card', 'vyro card request', 'card_order_history.svg'],
    ['EKEY_ORDER', {}, 'vyro eKey', 'vyro eKey request', 'ekey_order_history.svg'],
    ['SHOP_ORDER', {}, 'vyro Store', 'Shopping', 'shop_order_history.svg'],
  ])('%s', (type, object, title, subtitle, icon) => {
    const e = entry(type, object);
    expect([e.getTitle(t), e.getSubtitle(t), e.getIconAsset()]).toEqual([
      title,
      subtitle,
      `assets/wallet/${icon}`,
    ]);
  });

  // The rows sit on the class edges: below 7 is slow, 30 is still normal, 70 is still fast, and
  // anything above that is superfast. Unknown power counts as slow.
  it.each([
    [7, 'session_normal.svg'],
    [6.9, 'session_slow.svg'],
    [30, 'session_normal.svg'],
    [30.5, 'session_fast.svg'],
    [70, 'session_fast.svg'],
    [71, 'session_superfast.svg'],
    [undefined, 'session_slow.svg'],
  ])('a session at a %s kW charger shows %s', (power, icon) => {
    expect(entry('SESSION', { charging_point_v3: charger('Lisboa - A', power) }).getIconAsset()).toBe(
      `assets/wallet/${icon}`,
    );
  });

  it('an invalid session shows the invalid icon', () => {
    // With no charger this session would show the slow icon, so the case proves that the status is
    // looked at first.
    expect(entry('SESSION', { status: 'INVALID_START' }).getIconAsset()).toBe(
      'assets/wallet/session_invalid_icon.svg',
    );
  });

  // The city is dropped first. Of "Parque - Norte" the first part is the title and the last the
  // subtitle; with "Parque" alone the subtitle falls back to the location id.
  it.each([
    ['Lisboa - Parque - Norte', 'Parque', 'Norte'],
    ['Lisboa - Parque', 'Parque', 'MOB-1'],
    ['Parque', 'Parque', 'MOB-1'],
  ])('a session at %s: title %s, subtitle %s', (name, title, subtitle) => {
    const e = entry('SESSION', { charging_point_v3: charger(name) });
    expect(e.getTitle(t)).toBe(title);
    expect(e.getSubtitle(t)).toBe(subtitle);
  });

  it('names a session outside Portugal by its street, and reads a charger given as JSON text', () => {
    const text = JSON.stringify(
      charger('Madrid - X', 50, { local: { country: 'ES', street: 'Calle Mayor 3' } }),
    );
    expect(entry('SESSION', { charging_point_v3: text }).getTitle(t)).toBe('Calle Mayor 3');
    // Broken JSON text has to surface as JsonReadError, not as the SyntaxError that JSON.parse
    // throws.
    expect(() => entry('SESSION', { charging_point_v3: '{not json' })).toThrow(JsonReadError);
  });

  it('a session entry is the session record, with the keys that open its page', () => {
    const e = entry('SESSION', {
      pk_id: 812,
      id: 'SES-812',
      wallet_id: 'w-1',
      status: 'ACTIVE',
      total_cost: '7.10',
    });
    expect(e.object).toBeInstanceOf(Session);
    // toBeInstanceOf does not narrow the type for the compiler, hence the cast.
    const session = e.object as Session;
    expect([session.pkId, session.publicId, session.walletId, session.showFinishButton]).toEqual([
      812,
      'SES-812',
      'w-1',
      true,
    ]);
    expect(e.getPrice()).toBe(-7.1);
  });

  it('a session without charger uses its station name and has no subtitle', () => {
    const e = entry('SESSION', { charging_point_detail: { name: 'Station' } });
    expect(e.getTitle(t)).toBe('Station');
    expect(e.getSubtitle(t)).toBeUndefined();
    expect(e.getIconAsset()).toBe('assets/wallet/session_slow.svg');
  });
});

describe('WalletHistory amounts and invoices', () => {
  // The two session rows show that the sign sent does not matter, whereas a transfer keeps its
  // own. A null total_value_excl_preload falls back to 25, but a given 10 wins over 25.
  it.each([
    ['SESSION', { total_cost: { incl_vat: 4.5 } }, -4.5],
    ['SESSION', { total_cost: -4.5 }, -4.5],
    ['BONUS', { init_value: 2.5 }, 2.5],
    ['WALLET_TRANSFER', { value: '-3' }, -3],
    ['CARD_ORDER', { total_value_excl_preload: null, total_value: 25.0 }, -25],
    ['EKEY_ORDER', { total_value_excl_preload: 10.0, total_value: 25.0 }, -10],
    ['SHOP_ORDER', { value: '12.3' }, -12.3],
    ['BONUS', {}, 0],
  ])('%s %o is %s', (type, object, amount) => {
    expect(entry(type, object).getPrice()).toBe(amount);
  });

  // An order negates its zero and a free session returns a plain 0. Object.is tells the two apart
  // where === would not.
  it('gives negative zero for an empty order and positive zero for a free session', () => {
    expect(Object.is(entry('CARD_ORDER', {}).getPrice(), -0)).toBe(true);
    expect(Object.is(entry('SESSION', { total_cost: { incl_vat: 0 } }).getPrice(), 0)).toBe(true);
  });

  // Only a higher undiscounted price counts: 5 against 4 gives -5, while equal or missing prices
  // give nothing.
  it.each([
    [{ incl_vat: 4.0, incl_vat_no_discount: 5.0 }, -5],
    [{ incl_vat: 5.0, incl_vat_no_discount: 5.0 }, undefined],
    [{ incl_vat: 5.0 }, undefined],
  ])('price before discount of %o', (cost, expected) => {
    expect(entry('SESSION', { total_cost: cost }).getPriceNoDiscount()).toBe(expected);
  });

  // An empty link is returned as it is but does not count as an invoice.
  it.each([
    ['CARD_ORDER', { invoice_pdf_url: 'https://x/i.pdf' }, true, 'https://x/i.pdf'],
    ['CARD_ORDER', { invoice_pdf_url: '' }, false, ''],
    ['SHOP_ORDER', { invoice_url: 'https://x/s.pdf' }, true, 'https://x/s.pdf'],
    ['BONUS', {}, false, undefined],
  ])('%s %o has an invoice: %s', (type, object, has, url) => {
    const e = entry(type, object);
    expect(e.hasGotInvoice()).toBe(has);
    expect(e.getInvoice()).toBe(url);
  });

  it('writes the order records under their reading keys', () => {
    const card = { id: 1, names: ['Ana'], total_value: 5.5, invoice_pdf_url: 'u' };
    const cardJson = (entry('CARD_ORDER', card).object as { toJson(): Record<string, unknown> }).toJson();
    // Fourteen shared order fields plus names make 15, and the eKey record below has the 14 alone.
    // The counts catch a key that is added or lost, including those whose value is null.
    expect(Object.keys(cardJson)).toHaveLength(15);
    expect(cardJson).toMatchObject(card);
    const ekeyJson = (
      entry('EKEY_ORDER', { id: 2 }).object as { toJson(): Record<string, unknown> }
    ).toJson();
    expect(Object.keys(ekeyJson)).toHaveLength(14);
    const shop = { order_number: '42', store_order_pk: 7, invoice_url: 'i' };
    const shopJson = (entry('SHOP_ORDER', shop).object as { toJson(): Record<string, unknown> }).toJson();
    expect(Object.keys(shopJson)).toHaveLength(9);
    // The order number arrives as text and is written as a number, so this key does not come back
    // in its original form.
    expect(shopJson).toMatchObject({ order_number: 42, store_order_pk: 7, invoice_url: 'i' });
  });
});
