/*
 * Checks how an order state prices itself, copies, restores from preferences, sends an order and
 * registers a scanned card. A case builds its state over the services of a fresh fake world, so
 * nothing carries over from one to the next. Where a call goes outside, the case first replaces
 * that service function, both to choose the answer and to record what was asked. The sending cases
 * share one helper that runs `finalize` and hands back the result with the recorded bodies and
 * owner calls.
 */
import { describe, expect, it } from 'vitest';
import { CustomFile } from '#/models/account/custom_file';
import { PaymentMethod } from '#/models/account/payment_method';
import { CardOrderType } from '#/models/account/vyro_card';
import { EnergyCycle } from '#/models/charging/energy_cycle';
import type { HttpResponse } from '#/server/http/http_auth_client';
import { ScanCardType } from '#/server/repositories/cards_repository';
import {
  CardOrderError,
  CardOrderMBWaySuccess,
  CardOrderMultibancoSuccess,
  CardOrderPhoneError,
  CardOrderState,
  CardOrderSuccess,
} from './card_order_state';
import { fakeWorld, priceOf, walletOf } from './onboarding_test_support';
import { PREF } from './onboarding_types';

/**
 * A string body is kept verbatim and anything else is serialised. Parsing waits for the `json()`
 * call, so a reply of 'created' is built without trouble and throws only once the code under test
 * reads it.
 */
const reply = (status: number, body: unknown): HttpResponse => {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, headers: {}, text, json: () => JSON.parse(text) };
};
/**
 * The three bytes 1, 2, 3 encode to 'AQID' in base64, which the body test below expects for both
 * photos.
 */
const photo = (name: string) => new CustomFile(name, name, new Uint8Array([1, 2, 3]));
const names = (n: number) => Array.from({ length: n }, (_, i) => `card ${i}`);

describe('order prices', () => {
  // Three cards with two free leave one to pay: 8 × (3 − 2) = 8. Without a limit the three cost 3
  // × 8 = 24. A limit of −1 must not enter the subtraction, or two cards at 10 would cost 30
  // instead of 20.
  it.each([
    ['free limit 2 of 3 at 8', { card: 10, card_discounted: 8, user_free_limit: 2 }, 3, 8],
    ['free limit 3 of 3', { card: 10, card_discounted: 8, user_free_limit: 3 }, 3, 0],
    ['no free limit', { card: 10, card_discounted: 8 }, 3, 24],
    ['a negative free limit counts as none', { card: 10, user_free_limit: -1 }, 2, 20],
    ['a discounted price of 0 wins', { card: 10, card_discounted: 0 }, 2, 0],
  ])('cardsPrice: %s', (_, fields, n, expected) => {
    const s = new CardOrderState(fakeWorld().services.order, { names: names(n), pricing: priceOf(fields) });
    expect(s.cardsPrice).toBe(expected);
  });

  // These states give no names, so the default single blank name makes them orders of one card at
  // 10. Chosen urgent shipping adds its discounted price, 10 + 2.25 = 12.25, and customisation is
  // charged once a cropped photo is set, 10 + 5 = 15.
  it.each([
    ['shipping 3.5 discounted to 0', { card: 10, shipping: 3.5, shipping_discounted: 0 }, {}, 10],
    ['shipping without discount', { card: 10, shipping: 3.5 }, {}, 13.5],
    ['urgent shipping while not chosen', { card: 10, urgent_shipping: 4 }, {}, 10],
    [
      'urgent shipping chosen',
      { card: 10, urgent_shipping: 4, urgent_shipping_discounted: 2.25 },
      { urgentShipping: true },
      12.25,
    ],
    ['customisation without a cropped photo', { card: 10, customization: 5 }, {}, 10],
    [
      'customisation of one card with its photo',
      { card: 10, customization: 5 },
      { croppedPhoto: photo('c') },
      15,
    ],
  ])('totalPrice: %s', (_, fields, extra, expected) => {
    const s = new CardOrderState(fakeWorld().services.order, { pricing: priceOf(fields), ...extra });
    expect(s.totalPrice).toBe(expected);
  });

  // Urgent shipping is chosen here, so its 0 comes from the absent pricing and not from the
  // choice.
  it('has no price without a price record', () => {
    const s = new CardOrderState(fakeWorld().services.order, { urgentShipping: true });
    expect([s.cardsPrice, s.totalPrice, s.toJson().urgent_shipping_price]).toEqual([0, 0, 0]);
  });
});

describe('copies', () => {
  it('keeps values for null and clears only through the remove flags', () => {
    const s = new CardOrderState(fakeWorld().services.order, {
      paymentMethodId: 4,
      shippingAddressId: 9,
      energyCycle: EnergyCycle.daily,
      croppedPhoto: photo('c'),
      originalPhoto: photo('o'),
      isScannedCard: true,
    });
    // Null and undefined both mean "no change", so the two ids survive. The scanned mark is copied
    // too, although `copyWith` does not accept it as a field.
    const kept = s.copyWith({ paymentMethodId: null, shippingAddressId: undefined });
    expect([kept.paymentMethodId, kept.shippingAddressId, kept.isScannedCard]).toEqual([4, 9, true]);
    // A remove flag beats a value given in the same call: the 3 is dropped and the address ends
    // undefined. One customisation flag clears both photos and leaves the energy cycle alone.
    const cleared = s.copyWith({ removeShippingId: true, shippingAddressId: 3, removeCustomization: true });
    expect([
      cleared.shippingAddressId,
      cleared.croppedPhoto,
      cleared.originalPhoto,
      cleared.energyCycle,
    ]).toEqual([undefined, undefined, undefined, EnergyCycle.daily]);
  });
});

describe('restore', () => {
  // A stored name that matches no order type restores as no type at all, not as an error.
  it.each([
    ['ekey', CardOrderType.ekey],
    ['unknown', undefined],
  ])('order type name %s', async (name, expected) => {
    const w = fakeWorld({ [PREF.cardOrderType]: name });
    const s = await new CardOrderState(w.services.order).getCardOrderStateFromPrefs();
    expect(s.cardOrderType).toBe(expected);
  });

  it('restores every key, and without a photo whose file is gone', async () => {
    // The index 0 and the answer false are deliberate: both are real stored values, and a
    // truthiness check in the restore would lose them.
    const w = fakeWorld({
      [PREF.originalPhoto]: 'gone',
      [PREF.croppedPhoto]: 'here',
      [PREF.energyCycleIndex]: 0,
      [PREF.cardMethodId]: 7,
      [PREF.selectedAddressId]: 12,
      [PREF.urgentShipping]: true,
      [PREF.cardForOwner]: false,
      [PREF.cardNames]: ['A', 'B'],
      [PREF.virtualCardId]: 31,
    });
    // One read fails and the other succeeds, which shows that a missing file costs just its own
    // photo and not the rest of the restore.
    w.services.order.readFile = async (path) => {
      if (path === 'gone') throw new Error('no such file');
      return photo(path);
    };
    const s = await new CardOrderState(w.services.order).getCardOrderStateFromPrefs();
    expect(s.originalPhoto).toBeUndefined();
    expect(s.croppedPhoto?.name).toBe('here');
    expect([
      s.energyCycle,
      s.paymentMethodId,
      s.shippingAddressId,
      s.urgentShipping,
      s.forOwnerAnswer,
    ]).toEqual([EnergyCycle.daily, 7, 12, true, false]);
    expect([s.names, s.virtualCardId]).toEqual([['A', 'B'], 31]);
  });
});

/**
 * `finalize` recognises this method by its class, so it is built through `fromJson` and not as a
 * plain object.
 */
const mbwayMethod = () =>
  PaymentMethod.fromJson({ id: 8, type: 'mbw', state: 'ACTIVE', phone_number: '+351910000000' });

describe('sending an order', () => {
  // Runs one order against recording stubs. `fields` shape the state, `answer` is what the server
  // replies (null for no reply), and `opts` sets the wallet, the top-up, the payment method found
  // and the cards whose owner fails to store.
  const send = async (
    fields: ConstructorParameters<typeof CardOrderState>[1],
    answer: HttpResponse | null,
    opts: {
      wallet?: Record<string, unknown>;
      funds?: number;
      method?: PaymentMethod | null;
      /**
       * The caller passes its own array and reads the looked-up method ids from it after the call.
       */
      asked?: number[];
      /** Cards whose owner the server does not store. */
      unset?: number[];
    } = {},
  ) => {
    const w = fakeWorld();
    const bodies: Record<string, unknown>[] = [];
    const owners: number[] = [];
    w.services.order.orderTariffId = async () => 5;
    w.services.order.postOrder = async (body) => {
      bodies.push(body);
      return answer;
    };
    w.services.order.fetchPaymentMethod = async (id) => {
      opts.asked?.push(id);
      return opts.method ?? null;
    };
    w.services.order.setCardForOwner = async (id) => {
      owners.push(id);
      // False is the service's way to say that the owner could not be stored; it does not throw.
      return !opts.unset?.includes(id);
    };
    const s = new CardOrderState(w.services.order, fields);
    const result = await s.finalize(walletOf({ default_vat: 77, ...opts.wallet }), opts.funds ?? 0);
    // `body` is undefined when nothing was posted; `bodies` shows that directly as an empty list.
    return { result, body: bodies[0], bodies, owners, tracer: w.tracer };
  };
  const physical = { cardOrderType: CardOrderType.physical, shippingAddressId: 3, paymentMethodId: 8 };

  it('sends the physical body in its key order, with the cart total and top-up', async () => {
    const { body, result } = await send(
      {
        ...physical,
        names: ['A', 'B'],
        pricing: priceOf({ card: 5 }),
        croppedPhoto: photo('c'),
        originalPhoto: photo('o'),
      },
      reply(201, []),
      { funds: 27.7 },
    );
    // `Object.keys` gives string keys in the order they were added, so this pins the order of the
    // body as well as its content. `virtual_cards` is missing because the state has no virtual
    // card.
    expect(result).toBeInstanceOf(CardOrderSuccess);
    expect(Object.keys(body ?? {})).toEqual([
      'tariff',
      'shipping_address',
      'urgent_shipping',
      'wallet',
      'user_vat',
      'energy_cycle',
      'ekey',
      'total_value',
      'names',
      'number_of_cards',
      'is_virtual',
      'wallet_preload',
      'payment_method',
      'customization',
    ]);
    // Two cards at 5 make 10, and the top-up of 27.7 brings the total to 37.7.
    expect(body).toMatchObject({
      tariff: 5,
      user_vat: 77,
      total_value: 37.7,
      wallet_preload: 27.7,
      payment_method: 8,
    });
    expect(body?.customization).toEqual({
      color: 'DEFAULT',
      custom_photo: 'AQID',
      custom_photo_adjusted: 'AQID',
    });
  });

  // Daily needs both a post-payment wallet and the daily choice; the other combinations fall back
  // to weekly.
  it.each([
    ['pre-payment, daily chosen', 'PRE_PAYMENT', EnergyCycle.daily, 'WEEKLY'],
    ['post-payment, daily chosen', 'POST_PAYMENT', EnergyCycle.daily, 'DAILY'],
    ['post-payment, no cycle', 'POST_PAYMENT', undefined, 'WEEKLY'],
  ])('energy cycle: %s', async (_, logic, cycle, expected) => {
    const { body } = await send({ ...physical, energyCycle: cycle }, reply(201, []), {
      wallet: { payment_logic: logic },
    });
    expect(body?.energy_cycle).toBe(expected);
  });

  // The key itself must be absent, not null, because `finalize` later looks for its presence to
  // decide who pays.
  it('a free order with a top-up sends the top-up as its total and no payment method', async () => {
    const { body } = await send({ ...physical, pricing: priceOf({ card: 0 }) }, reply(201, []), {
      funds: 20,
    });
    expect(body?.total_value).toBe(20);
    expect(body).not.toHaveProperty('payment_method');
  });

  // The order holds method 3 and the wallet holds 8. Looking up 8 proves that the wallet's method
  // was taken; with no top-up the total is 0 and nothing is looked up.
  it.each([
    ['MB WAY waits for the phone', mbwayMethod(), 20, CardOrderMBWaySuccess, [8]],
    [
      'a card is done at once',
      PaymentMethod.fromJson({ id: 8, type: 'cc', state: 'ACTIVE' }),
      20,
      CardOrderSuccess,
      [8],
    ],
    // Nothing paid: nothing waits for the phone, whatever the order's method.
    ['nothing paid, nothing to wait for', mbwayMethod(), 0, CardOrderSuccess, []],
  ])(
    'a free card whose preload the wallet’s own method pays, the order holding another: %s',
    async (_, method, funds, expected, asked) => {
      const ids: number[] = [];
      const { result, body } = await send(
        {
          cardOrderType: CardOrderType.physical,
          shippingAddressId: 3,
          paymentMethodId: 3,
          pricing: priceOf({ card: 0 }),
        },
        reply(201, [{}]),
        { funds, wallet: { default_payment_method: 8 }, method, asked: ids },
      );
      expect(body).not.toHaveProperty('payment_method');
      expect(result.constructor).toBe(expected);
      expect(ids).toEqual(asked);
    },
  );

  // The prepared 201 goes unused: the state returns before any request is made.
  it('a virtual order from an existing virtual card needs no request', async () => {
    const { result, bodies } = await send(
      { cardOrderType: CardOrderType.virtual, virtualCardId: 4 },
      reply(201, []),
    );
    expect(result).toBeInstanceOf(CardOrderSuccess);
    expect(bodies).toEqual([]);
  });

  const mbReference = {
    entity: '12345',
    reference: '123456789',
    value: 10,
    expiration_time: '2027-01-01T00:00:00Z',
    capture_uuid: 'x',
  };
  const mbway = PaymentMethod.fromJson({
    id: 8,
    type: 'mbw',
    state: 'ACTIVE',
    phone_number: '+351910000000',
  });

  // A payment reference wins over MB WAY. A 201 that cannot be parsed still counts as an accepted
  // order, and a 409 is a phone error only when its text says so.
  it.each([
    [
      'a 201 with "mb_reference" while paying by MB WAY',
      reply(201, [{ mb_reference: mbReference }]),
      mbway,
      CardOrderMultibancoSuccess,
    ],
    ['a 201 paid by MB WAY', reply(201, [{}]), mbway, CardOrderMBWaySuccess],
    ['a 201 whose body is not JSON', reply(201, 'created'), mbway, CardOrderSuccess],
    [
      'a 409 with the phone text',
      reply(409, '{"detail":"User does not have a verified phone number"}'),
      null,
      CardOrderPhoneError,
    ],
    ['a 409 without the phone text', reply(409, '{"detail":"conflict"}'), null, CardOrderError],
    ['no reply', null, null, CardOrderError],
  ])('%s', async (_, answer, method, expected) => {
    // The price of 5 makes this a paid order. At a total of 0 no method would be looked up and the
    // MB WAY row would end as a plain success.
    const { result } = await send({ ...physical, pricing: priceOf({ card: 5 }) }, answer, { method });
    // The constructors are compared because the special successes extend `CardOrderSuccess`, so an
    // `instanceof` check would also accept the wrong one.
    expect(result.constructor).toBe(expected);
  });

  it('a 413 carries its status', async () => {
    const { result } = await send(physical, reply(413, 'too large'));
    expect((result as CardOrderError).statusCode).toBe(413);
  });

  it('sets the owner on every ordered card of a business wallet, and never puts the body on the trace', async () => {
    // The third entry of the reply has no token, so it yields no card id and no owner call.
    const { owners, tracer } = await send(
      { ...physical, forOwnerAnswer: true, names: ['A', 'B'] },
      reply(201, [{ token: { id: 11 } }, { token: { id: 12 } }, {}]),
      { wallet: { type: 'BUSINESS' } },
    );
    expect(owners).toEqual([11, 12]);
    const data = JSON.stringify(tracer.transactions);
    // The trace may hold the body's key names but not the card names entered under them.
    expect(data).not.toContain('"A"');
    expect(tracer.transactions[0]?.data.card_order_json).toMatchObject({
      keys: expect.arrayContaining(['names']),
    });
  });

  it('an order accepted with a card whose owner was not stored holds that card for the end page to try again', async () => {
    const { result, owners } = await send(
      { ...physical, forOwnerAnswer: true, names: ['A', 'B'] },
      reply(201, [{ token: { id: 11 } }, { token: { id: 12 } }]),
      { wallet: { type: 'BUSINESS' }, unset: [12] },
    );
    // Both cards are tried even though the second one fails.
    expect(owners).toEqual([11, 12]);
    expect(result).toBeInstanceOf(CardOrderSuccess);
    expect((result as CardOrderSuccess).ownerless).toEqual([12]);
  });
});

describe('scanned cards', () => {
  // Both 400 and 404 blame the number; a 500 does not.
  it.each([
    [200, 'success'],
    [404, 'notValidError'],
    [400, 'notValidError'],
    [500, 'genericError'],
  ])('a %s registers as %s', async (status, expected) => {
    const w = fakeWorld();
    w.services.order.postPartnerCard = async () => reply(status, '{}');
    const s = new CardOrderState(w.services.order, { isScannedCard: true, visualNumberScanned: '123' });
    expect(await s.finalizeScannedCard(walletOf())).toBe(expected);
  });

  it.each(['.', '..', '%2e%2E', '...', '', '%252e'])(
    'a number %j that a URL would resolve away is not valid and never sent, neither checked nor registered',
    async (number) => {
      const w = fakeWorld();
      const sent: string[] = [];
      // Both service calls record into one list, so an empty list proves that neither the check
      // nor the registration went out.
      w.services.order.postPartnerCard = async (n) => {
        sent.push(n);
        return reply(200, '{}');
      };
      w.services.order.checkUserCard = async (n) => {
        sent.push(n);
        return ScanCardType.partner;
      };
      const s = new CardOrderState(w.services.order, { isScannedCard: true, visualNumberScanned: number });
      expect(await s.checkScanCardType()).toBe(ScanCardType.error);
      expect(await s.finalizeScannedCard(walletOf())).toBe('notValidError');
      expect(sent).toEqual([]);
    },
  );

  it('is not valid without a wallet', async () => {
    const s = new CardOrderState(fakeWorld().services.order, { visualNumberScanned: '1' });
    expect(await s.finalizeScannedCard(undefined)).toBe('notValidError');
  });
});
