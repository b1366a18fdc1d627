/*
 * Checks how server JSON becomes cards, invitations, prices, tariffs and auto-charge tokens, and
 * which answers those objects then give. Card cases start from one shared JSON object, lay a few
 * overrides on top and pass the result through VyroCard.fromJsonType, so reading and predicates
 * are tested along the same path. The tables pair an input with its expected result. Much of the
 * coverage lies at the border between input that must throw JsonReadError and input that falls
 * back to a default.
 */
import { describe, expect, it } from 'vitest';
import { AutoChargeTokenNetwork } from '#/models/account/auto_charge_token';
import { englishAccountTexts as t } from '#/models/account/account_texts';
import { EnergyCycle } from '#/models/account/charging_refs';
import { CardPricing, CardTariff, ProductType } from '#/models/account/card_pricing';
import { Wallet } from '#/models/account/wallet';
import { cardJson } from '#/models/account/test_fixtures';
import { PhysicalOrEkeyCard, VirtualCard, VyroCard } from '#/models/account/vyro_card';
import { AcceptedInvitation } from '#/models/account/wallet_member';
import { JsonReadError } from '#/models/json';

/**
 * Shared by the card tests and never changed: the helper below spreads it into a new object, so an
 * override in one test cannot reach another.
 */
const base = cardJson();
/**
 * The overrides are spread last so that they also win over the PERSONAL type. That is how the
 * picture tests pass type undefined to get a card without a type.
 */
const card = (extra: Record<string, unknown> = {}) =>
  VyroCard.fromJsonType({ ...base, type: 'PERSONAL', ...extra });
/**
 * A driver is put together from two JSON objects: this one gives the id, state and invitation
 * date, the next one the uid and name. The spaces around Rui are there to show trimming.
 */
const member = { id: 5, state: 'ACTIVE', invitation_date: '2024-01-01T00:00:00Z' };
const user = { uid: 'u1', name: '  Rui  ', email: null };

describe('VyroCard reader', () => {
  // The first row is the telling one: a card flagged both virtual and eKey is read as
  // PhysicalOrEkeyCard, so the eKey flag outweighs the virtual one.
  it.each([
    [{ is_virtual: true, is_ekey: true }, PhysicalOrEkeyCard],
    [{ is_virtual: true }, VirtualCard],
    [{ is_virtual: false, is_ekey: false }, PhysicalOrEkeyCard],
  ])('%o gives %o', (extra, kind) => {
    expect(card(extra)).toBeInstanceOf(kind);
  });

  it('marks an eKey', () => {
    expect((card({ is_virtual: true, is_ekey: true }) as PhysicalOrEkeyCard).isEkey).toBe(true);
  });

  it('reads limits, balance, cycle and token', () => {
    const c = card({
      plafond: 49.9,
      energy_cycle: 'daily',
      token: { uid: 'TAG', created_at: '2024-02-01T10:00:00Z' },
    });
    // The limit 49.9 is cut to 49, not rounded to 50, and the card's uid comes from the nested
    // token object.
    expect([c.plafond, c.balance, c.energyCycle, c.uid]).toEqual([49, 0, EnergyCycle.daily, 'TAG']);
    expect(c.createdAt?.toISOString()).toBe('2024-02-01T10:00:00.000Z');
    expect(card({ energy_cycle: 'WEEKLY' }).energyCycle).toBe(EnergyCycle.weekly);
    // Text that names no known cycle falls back to weekly. The failure table below shows that null
    // in the same field is refused instead.
    expect(card({ energy_cycle: 'other' }).energyCycle).toBe(EnergyCycle.weekly);
  });

  it('has a member only with both objects, trimmed', () => {
    // With the user missing, the member object alone yields no driver and no error.
    expect(card({ member, user: null }).member).toBeUndefined();
    const m = card({ member, user }).member;
    expect([m?.id, m?.uid, m?.name, m?.isActive]).toEqual([5, 'u1', 'Rui', true]);
    // A name of spaces trims to nothing and is reported as undefined, so callers need not test for
    // blank text.
    expect(card({ member, user: { uid: 'u', name: '   ' } }).member?.name).toBeUndefined();
  });

  // The user is supplied in each row because the member object is only parsed when both are
  // present; without it the member row would not reach the missing id. The card_id row shows that
  // digits given as text are not converted.
  it.each([
    ['is_virtual', undefined],
    ['card_id', '1'],
    ['energy_cycle', null],
    ['is_actived', undefined],
    ['card_name', 3],
    ['member', { state: 'ACTIVE' }],
  ])('fails when %s is %o', (key, value) => {
    expect(() => card({ [key]: value, user })).toThrow(JsonReadError);
  });

  it('fails a list with a non-object element, and skips a card that fails', () => {
    // Two kinds of bad element are treated differently: the bare number 3 fails the whole list,
    // while an object that cannot be read as a card is left out and the good card stays.
    expect(() => VyroCard.fromJsonList([base, 3])).toThrow(JsonReadError);
    expect(VyroCard.fromJsonList([base, { ...base, pk_id: null }])).toHaveLength(1);
  });
});

describe('VyroCard predicates', () => {
  it('counts the member only for business cards', () => {
    // Without a user there is no driver, which makes a fleet card inactive. The same input on a
    // personal card counts as active, since the driver is not looked at there. The last case has a
    // driver, but a pending one.
    expect(card({ type: 'FLEET', member, user: null }).memberIsActive).toBe(false);
    expect(card({ member, user: null }).memberIsActive).toBe(true);
    expect(card({ type: 'FLEET', member: { ...member, state: 'PENDING' }, user }).memberIsActive).toBe(false);
  });

  it('knows the signed-in member and the wallet owner', () => {
    const c = card({ member, user });
    // A null uid stands for nobody being signed in and must give false.
    expect([c.currentUserIsMember('u1'), c.currentUserIsMember('u2'), c.currentUserIsMember(null)]).toEqual([
      true,
      false,
      false,
    ]);
    const wallet = Wallet.fromJsonType({
      id: 'w',
      owner: 'u1',
      is_owner: true,
      is_member: true,
      is_guest: false,
      currency: 'EUR',
    });
    // True because the driver's uid and the wallet's owner are both u1.
    expect(c.memberIsNullOrMemberIsOwnerOfTheWalletCard(wallet)).toBe(true);
    expect(card().memberIsNullOrMemberIsOwnerOfTheWalletCard(wallet)).toBe(true);
  });

  // Only listed reasons block: SOMETHING is a reason, yet the card stays usable, just as with no
  // reason at all.
  it.each([
    ['PLAFOND_REACHED', true],
    ['USER_CARD_INACTIVE', true],
    ['ZERO_BALANCE', true],
    ['SOMETHING', false],
    [undefined, false],
  ])('block reason %s blocks: %s', (reason, blocked) => {
    expect(card({ block_reason: reason }).isBlocked).toBe(blocked);
  });

  // A card without a type gets the block picture even with no block reason. With ignoreBlock it
  // falls through to fleet, because an undefined type is not PERSONAL, unless the partner flag,
  // which is tested earlier, picks the partner picture.
  it.each([
    [{ type: undefined }, false, 'vyro_card_block.svg'],
    [{ type: undefined }, true, 'vyro_card_fleet.svg'],
    [{ type: undefined, is_from_partner: true }, true, 'vyro_card_partner.svg'],
    [{ block_reason: 'ZERO_BALANCE' }, false, 'vyro_card_block.svg'],
    [{ block_reason: 'ZERO_BALANCE' }, true, 'vyro_card_personal.svg'],
    [{ type: 'FLEET' }, false, 'vyro_card_fleet.svg'],
  ])('%o with ignoreBlock %s shows %s', (extra, ignoreBlock, asset) => {
    expect(card(extra).getAsset({ ignoreBlock })).toBe(`assets/vyro_cards/${asset}`);
  });

  it('renews unless manual, and reads the blocker', () => {
    expect(card().hasRenovation).toBe(true);
    expect(card({ renovation_frequency: 'MANUALLY' }).hasRenovation).toBe(false);
    // An empty blocker text counts as no blocker.
    expect(card({ blocked_by: '' }).hasBlockedBy).toBe(false);
    expect(card({ blocked_by: 'BLOCKED_BY_MEMBER' }).blockedByMember).toBe(true);
  });

  // READY and WAITING_LIST share one predicate. The delivery date soon is not a date and must give
  // undefined without failing the card.
  it.each([
    ['READY', 'waitingShipping'],
    ['WAITING_LIST', 'waitingShipping'],
    ['SENT', 'sent'],
    ['DELIVERED', 'delivered'],
    ['CONFIRMED_BY_USER', 'confirmedByUser'],
  ] as const)('shipping status %s', (status, predicate) => {
    const c = card({ shipping_status: status, estimated_delivery_date: 'soon' }) as PhysicalOrEkeyCard;
    expect(c[predicate]).toBe(true);
    expect(c.estimatedDeliveryDate).toBeUndefined();
  });

  // The result comes from the name alone: the blank name gives undefined although the model EV6 is
  // present.
  it('keeps the vehicle name only when it is not blank', () => {
    const c = card({ vehicle: { id: 3, name: '  ', brand: 'Kia', model: 'EV6', battery_capacity: 77 } });
    expect(c.vehicle?.nameOrModel).toBeUndefined();
    expect(card({ vehicle: { name: 'Van' } }).vehicle?.nameOrModel).toBe('Van');
  });

  // The vehicle leaves no trace in the result, which equals an invitation built from the wallet
  // alone.
  it('reads an accepted invitation with or without vehicle', () => {
    expect(AcceptedInvitation.fromJson({ wallet: 'w2' }).wallet).toBe('w2');
    expect(AcceptedInvitation.fromJson({ wallet: 'w2', vehicle: { id: 1 } })).toEqual(
      new AcceptedInvitation('w2'),
    );
    expect(() => AcceptedInvitation.fromJson({ vehicle: { id: 'x' } })).toThrow(JsonReadError);
  });
});

describe('Card prices and tariffs', () => {
  // The product type is matched with its case, so ekey in small letters gives none. The key is
  // then left out of the written JSON, not written as null. A null has_stock reads as false.
  it.each([
    ['EKEY', ProductType.ekey],
    ['ekey', undefined],
  ])('product type %s', (value, type) => {
    const p = CardPricing.fromJson({ card: 10, product_type: value, has_stock: null });
    expect(p.productType).toBe(type);
    expect(p.hasStock).toBe(false);
    expect('product_type' in p.toJson()).toBe(type !== undefined);
  });

  // Key order is part of what is checked: card comes first, has_stock and product_type last. A
  // price that was not given, such as shipping, is written as null.
  it('writes every price in order, none as null', () => {
    const json = CardPricing.fromJson({ card: 10, card_discounted: 7.5, product_type: 'USER_CARD' }).toJson();
    expect(Object.keys(json)[0]).toBe('card');
    expect(Object.keys(json).slice(-2)).toEqual(['has_stock', 'product_type']);
    expect(json).toMatchObject({ card: 10, card_discounted: 7.5, shipping: null, product_type: 'USER_CARD' });
  });

  it('fails on a text price', () => {
    expect(() => CardPricing.fromJson({ card: '10' })).toThrow(JsonReadError);
  });

  // Tariff 2 has no public flag and is passed over like the non-public one, so 3 is chosen; 4 is
  // public too but comes later. With no public tariff the result is null.
  it.each([
    [[{ id: 1, public: false }, { id: 2 }, { id: 3, public: true }, { id: 4, public: true }], 3],
    [[{ id: 1, public: false }], null],
  ])('orders with the first public tariff', (list, id) => {
    expect(CardTariff.orderTariffId(CardTariff.fromJsonList(list))).toBe(id);
  });

  it('decodes the know-more lists and fails when they are not JSON arrays', () => {
    // These lists arrive as text holding a JSON array, so they are decoded a second time. Text
    // that is not JSON fails, and so does leaving one of the two lists out, while the odd
    // energy_cycle_options value of 5 is accepted.
    const knowMore = { disadvantages: '["a"]', benefits: '["b","c"]' };
    expect(CardTariff.fromJson({ id: 'x', know_more: knowMore, energy_cycle_options: 5 }).id).toBe('x');
    expect(() => CardTariff.fromJson({ know_more: { ...knowMore, benefits: 'nope' } })).toThrow(
      JsonReadError,
    );
    expect(() => CardTariff.fromJson({ know_more: { benefits: '[]' } })).toThrow(JsonReadError);
  });
});

describe('Auto-charge tokens', () => {
  // Token fields sit two levels down, under auto_charge_token and then token. The helper below
  // reads them back through the list reader and takes the single entry.
  const network = (token: Record<string, unknown>) => ({ auto_charge_token: { token }, active: true });
  const details = (token: Record<string, unknown>) =>
    AutoChargeTokenNetwork.fromJsonList([network(token)])[0].autoChargeToken?.token;

  // The balance may come as a number or as numeric text, and null counts as 0.
  it.each([
    ['12.5', 12.5],
    [12.5, 12.5],
    [null, 0],
  ])('wallet balance %o', (value, balance) => {
    expect(details({ wallet_balance: value })?.walletBalance).toBe(balance);
  });

  // The company name is used only for the exact type BUSINESS; in small letters the wallet shows
  // as Personal even with a name. Names over 20 characters are cut: 21 letters become 20 and three
  // dots.
  it.each([
    [{ wallet_type: 'BUSINESS', wallet_vat_name: 'Acme' }, 'Acme'],
    [{ wallet_type: 'BUSINESS' }, 'Company'],
    [{ wallet_type: 'business', wallet_vat_name: 'Acme' }, 'Personal'],
    [{ wallet_type: 'BUSINESS', wallet_vat_name: 'A'.repeat(21) }, `${'A'.repeat(20)}...`],
  ])('%o is shown as %s', (token, name) => {
    expect(details(token)?.getNameSubstring(t)).toBe(name);
  });

  it('reads the plafond truncated and fails on a non-object registration', () => {
    expect(details({ plafond: 30.9, payment_logic: 'POST_PAYMENT' })).toMatchObject({
      plafond: 30,
      paymentLogic: 'POST_PAYMENT',
    });
    expect(() => AutoChargeTokenNetwork.fromJsonList(['x'])).toThrow(JsonReadError);
  });
});
