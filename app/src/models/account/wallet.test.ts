/*
 * Checks how wallet and member JSON is read, and what a wallet then reports about blocking,
 * consumption, payment methods and display. Wallet cases go through one helper that lays overrides
 * on a small valid wallet and calls Wallet.fromJsonType, so each table row names only the fields
 * that matter to it. The payment logic is the thread through several groups: whether the wallet is
 * pre-paid or post-paid changes what blocks it, how consumption is decided and which methods it
 * takes. Member cases use a similar helper of their own.
 */
import { describe, expect, it } from 'vitest';
import { englishAccountTexts as t } from '#/models/account/account_texts';
import { PaymentLogicType } from '#/models/account/charging_refs';
import { PaymentMethod, PaymentMethodType } from '#/models/account/payment_method';
import {
  BillingStrategy,
  MbPaymentDetail,
  Wallet,
  WalletBusiness,
  WalletPersonal,
  WalletsResult,
} from '#/models/account/wallet';
import { WalletMember, WalletMemberState } from '#/models/account/wallet_member';
import { JsonReadError } from '#/models/json';

/**
 * A small wallet that reads without error. It names neither type nor payment logic, so the tests
 * get a personal, pre-paid wallet unless they override these.
 */
const base = { id: 'w1', owner: 'u1', is_owner: true, is_member: false, is_guest: false, currency: 'EUR' };
/**
 * The balance of 10 matters: a pre-paid wallet at 0 is blocked, so without it tests on other
 * subjects would start from a blocked wallet. The overrides come last and can replace it.
 */
const wallet = (extra: Record<string, unknown> = {}) =>
  Wallet.fromJsonType({ ...base, balance: 10, ...extra });
const method = (type: string) =>
  PaymentMethod.fromJson({ id: 1, type, created_date: '2024-01-01T00:00:00Z' });

describe('Wallet reader', () => {
  // The type is compared with its case: business in small letters gives a personal wallet, as does
  // a missing type.
  it.each([
    ['BUSINESS', WalletBusiness],
    ['business', WalletPersonal],
    [undefined, WalletPersonal],
    ['PERSONAL', WalletPersonal],
  ])('type %s gives %o', (type, kind) => {
    expect(wallet({ type })).toBeInstanceOf(kind);
  });

  // Unknown or missing logic falls back to pre-payment, never to an error.
  it.each([
    ['POST_PAYMENT', PaymentLogicType.postPayment],
    ['post_payment', PaymentLogicType.prePayment],
    [null, PaymentLogicType.prePayment],
    [undefined, PaymentLogicType.prePayment],
  ])('payment logic %s', (logic, expected) => {
    expect(wallet({ payment_logic: logic }).paymentLogic).toBe(expected);
  });

  it('reads balances leniently and whole numbers where reals are expected', () => {
    // Balances may come as text. Text that is no number reads as 0, so a bad balance does not fail
    // the wallet.
    expect(wallet({ balance: '12.50' }).balance).toBe(12.5);
    expect(wallet({ balance: null }).balance).toBe(0);
    expect(wallet({ balance: 'abc' }).balance).toBe(0);
    // The entity arrives as text and is stored as the number 21312, while the reference stays
    // text.
    const w = wallet({ block_access: { mb_reference: { reference: '123', entity: '21312', value: 10 } } });
    expect(w.mbReference).toEqual(new MbPaymentDetail('123', 21312, 10));
  });

  // These fields are strict, in contrast to the balance: 1.5 is refused for default_vat instead of
  // being cut to 1, and the text false is not taken as a boolean.
  it.each([
    ['id', 5],
    ['owner', undefined],
    ['is_owner', 'yes'],
    ['is_guest', undefined],
    ['currency', 1],
    ['default_vat', 1.5],
    ['members', {}],
    ['hidden', 'false'],
    ['share_link', 3],
  ])('fails when %s is %o', (key, value) => {
    expect(() => wallet({ [key]: value })).toThrow(JsonReadError);
  });

  // Here the message is checked as well, so rewording that error breaks this test. toThrow with a
  // text looks for it anywhere in the message.
  it('fails on a payment method of an unknown type, with "wrong type"', () => {
    expect(() => wallet({ payment_method_info: { type: 'xx' } })).toThrow('wrong type');
  });

  it('fails on a Multibanco detail whose entity is not a whole number', () => {
    // The entity 12a must fail as a whole and not be read as 12 from its leading digits.
    expect(() => wallet({ block_access: { mb_reference: { reference: 'r', entity: '12a' } } })).toThrow(
      JsonReadError,
    );
    // A block_access object that holds no mb_reference is fine and gives no detail.
    expect(wallet({ block_access: { other: 1 } }).mbReference).toBeUndefined();
  });

  // Both the wallet with a bad owner and the bare number 7 are dropped, and the remaining two keep
  // their order.
  it('keeps the other wallets of a list when one fails', () => {
    const list = Wallet.fromJsonList([{ ...base, id: 'a' }, { ...base, owner: 3 }, 7, { ...base, id: 'c' }]);
    expect(list.map((w) => w.id)).toEqual(['a', 'c']);
  });

  // Small letters and a missing value both end at the strategy per charging session. Members are
  // compared by identity, so the reader must return the shared constants.
  it.each([
    ['PER_WEEK', BillingStrategy.perWeek, 'Weekly'],
    ['PER_DAY', BillingStrategy.perDay, 'Daily'],
    ['per_week', BillingStrategy.perChargingSession, 'Per charging'],
    [undefined, BillingStrategy.perChargingSession, 'Per charging'],
  ])('billing strategy %s', (value, member, label) => {
    const s = wallet({ billing_strategy: value }).billingStrategy;
    expect(s).toBe(member);
    expect(s.status(t)).toBe(label);
  });

  // Two ids are read under one key and written under another: default_payment_method comes back as
  // default_method_id, default_vat as default_vat_id. The billing strategy was not given, yet its
  // default is written. The count of 13 makes this test fail when a key is added or removed.
  it('writes its snapshot with the written id keys', () => {
    const json = wallet({
      default_payment_method: 7,
      default_vat: 3,
      payment_logic: 'POST_PAYMENT',
    }).toJson();
    expect(json).toMatchObject({ default_method_id: 7, default_vat_id: 3, payment_logic: 'POST_PAYMENT' });
    expect(json.billing_strategy).toBe('PER_CHARGING_SESSION');
    expect(Object.keys(json)).toHaveLength(13);
  });
});

describe('Wallet block state', () => {
  // The second result is true only for a block other than an empty balance. A balance of 0 or
  // below blocks a pre-paid wallet, but a post-paid one at 0 stays open. ZERO_BALANCE blocks even
  // with 5 left, and OTHER does not block. In the last row both causes hold, and the stated reason
  // makes the second result true.
  it.each([
    [{ balance: 0 }, true, false],
    [{ balance: -1 }, true, false],
    [{ balance: 0, payment_logic: 'POST_PAYMENT' }, false, false],
    [{ balance: 5, block_reason: 'ZERO_BALANCE' }, true, false],
    [{ balance: 5, block_reason: 'MISSING_VALID_PAYMENT_METHOD' }, true, true],
    [{ balance: 5, block_reason: 'MISSING_CHARGING_PAYMENT' }, true, true],
    [{ balance: 5, block_reason: 'INCOMPATIBLE_SUBSCRIPTION' }, true, true],
    [{ balance: 5, block_reason: 'OTHER' }, false, false],
    [{ balance: 0, block_reason: 'MISSING_CHARGING_PAYMENT' }, true, true],
  ])('%o: blocked %s, blocked for another reason %s', (extra, blocked, other) => {
    const w = wallet(extra);
    expect(w.isBlocked).toBe(blocked);
    expect(w.isBlockedExpectZeroBalance).toBe(other);
  });

  // The same PENDING state is ignored on a wallet that is not a business one.
  it('counts the pending state only for business wallets', () => {
    expect(wallet({ type: 'BUSINESS', state: 'PENDING' }).currentUserIsPending).toBe(true);
    expect(wallet({ state: 'PENDING' }).currentUserIsPending).toBe(false);
  });

  // A pre-paid wallet needs both the real and the members' balance; with one alone the answer is
  // false. A post-paid wallet ignores those two and looks at the owner's and members' consumption,
  // where zeros are enough: being given counts, not the amount.
  it('has consumptions by payment logic', () => {
    expect(wallet({ real_balance: 1, members_balance: '2' }).hasConsumptions).toBe(true);
    expect(wallet({ real_balance: 1 }).hasConsumptions).toBe(false);
    expect(
      wallet({ payment_logic: 'POST_PAYMENT', real_balance: 1, members_balance: 2 }).hasConsumptions,
    ).toBe(false);
    expect(
      wallet({ payment_logic: 'POST_PAYMENT', owner_consumption: 0, members_consumption: 0 }).hasConsumptions,
    ).toBe(true);
  });
});

describe('Wallet payment methods', () => {
  it('pre-paid wallets take card, MB WAY and Multibanco and disable direct debit only', () => {
    const w = wallet();
    expect(w.compatiblePaymentMethodTypes).toEqual([
      PaymentMethodType.creditCard,
      PaymentMethodType.mbWay,
      PaymentMethodType.multibanco,
    ]);
    // The four results follow the order of the codes: credit card, MB WAY, direct debit,
    // Multibanco. Only the third is disabled.
    expect(['cc', 'mbw', 'dd', 'mb'].map((k) => w.paymentMethodIsDisable(method(k)))).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });

  // The exact reverse of the pre-paid case, so no method kind is open to both payment logics.
  it('post-paid wallets take direct debit only', () => {
    const w = wallet({ payment_logic: 'POST_PAYMENT' });
    expect(w.compatiblePaymentMethodTypes).toEqual([PaymentMethodType.directDebit]);
    expect(['cc', 'mbw', 'dd', 'mb'].map((k) => w.paymentMethodIsDisable(method(k)))).toEqual([
      true,
      true,
      false,
      true,
    ]);
  });

  // The type text is changed after reading, yet the method stays disabled as direct debit. The
  // decision therefore rests on what was fixed when the method was read.
  it('decides by the kind of the method, not its type text', () => {
    const dd = method('dd');
    dd.type = 'cc';
    expect(wallet().paymentMethodIsDisable(dd)).toBe(true);
  });

  // The default type is taken from payment_method_info; without that object there is none.
  it.each([
    ['mbw', PaymentMethodType.mbWay],
    ['dd', PaymentMethodType.directDebit],
  ])('default method type of %s', (type, expected) => {
    const info = { type, created_date: '2024-01-01T00:00:00Z' };
    expect(wallet({ payment_method_info: info }).defaultMethodType).toBe(expected);
    expect(wallet().defaultMethodType).toBeUndefined();
  });
});

describe('Wallet display', () => {
  // A personal wallet shows Personal even when its vat entry has a name. A business wallet shows
  // that name, and falls back to Company when the name is empty or the entry is null.
  it.each([
    [{ vat: { name: 'Acme' } }, 'Personal'],
    [{ type: 'BUSINESS', vat: { name: '' } }, 'Company'],
    [{ type: 'BUSINESS', vat: null }, 'Company'],
    [{ type: 'BUSINESS', vat: { name: 'Acme', number: '5' } }, 'Acme'],
  ])('%o is named %s', (extra, name) => {
    expect(wallet(extra).getName(t)).toBe(name);
  });

  // The limit is inclusive: 20 characters stay whole, while 21 become the first 20 and three dots,
  // 23 characters in all.
  it.each([
    ['a'.repeat(20), 'a'.repeat(20)],
    ['a'.repeat(21), `${'a'.repeat(20)}...`],
  ])('cuts long names', (name, shown) => {
    expect(wallet({ type: 'BUSINESS', vat: { name } }).getNameSubstring(t)).toBe(shown);
  });

  it('has the colour and picture of its kind', () => {
    expect([wallet().color, wallet({ type: 'BUSINESS' }).color]).toEqual([0xff2c8e8b, 0xff185476]);
    // A balance of 0 blocks this wallet, so the case shows that the picture depends on the kind
    // alone.
    expect(wallet({ type: 'BUSINESS', balance: 0 }).assetIgnoringBlocked).toBe(
      'assets/wallet/mini_business_wallet.svg',
    );
  });

  // An empty list is a real replacement and must not be mistaken for a list left out, which keeps
  // its old content.
  it('replaces only the given lists of the wallets state', () => {
    const a = wallet();
    const s = new WalletsResult([a], [a]).copyWith({ allWallets: [] });
    expect(s.notHiddenWallets).toEqual([a]);
    expect(s.allWallets).toEqual([]);
    expect(new WalletsResult().notHiddenWallets).toEqual([]);
  });
});

describe('WalletMember', () => {
  // A complete, active membership. The spaces around Ana serve the trimming test, and overriding
  // user replaces the whole nested object, not single fields of it.
  const member = (extra: Record<string, unknown> = {}) => ({
    id: 1,
    wallet: 'w',
    state: 'ACTIVE',
    tokens: [1, 2],
    user: { uid: 'u9', name: '  Ana  ', photo_url: 'p' },
    ...extra,
  });

  // Only the VOID entry goes; a pending membership stays in the list.
  it('drops void memberships', () => {
    const list = WalletMember.fromJsonList([
      member(),
      member({ state: 'VOID' }),
      member({ state: 'PENDING' }),
    ]);
    expect(list).toHaveLength(2);
  });

  it('trims names and drops blank ones', () => {
    expect(WalletMember.fromJson(member()).name).toBe('Ana');
    expect(WalletMember.fromJson(member({ user: { name: '   ' } })).name).toBeUndefined();
  });

  // Without a user the membership can still be read, but it matches nobody. A null uid, meaning
  // nobody is signed in, does not match a member either.
  it('without a user has no uid and is never the current user', () => {
    const m = WalletMember.fromJson(member({ user: null }));
    expect([m.uid, m.name, m.photoUrl]).toEqual([undefined, undefined, undefined]);
    expect(m.isCurrentUser('u9')).toBe(false);
    expect(WalletMember.fromJson(member()).isCurrentUser('u9')).toBe(true);
    expect(WalletMember.fromJson(member()).isCurrentUser(null)).toBe(false);
  });

  // The token list is required and its elements are checked too: one text among the numbers fails
  // the member.
  it.each([
    ['tokens', [1, 'x']],
    ['tokens', undefined],
    ['state', 3],
    ['id', '1'],
  ])('fails when %s is %o', (key, value) => {
    expect(() => WalletMember.fromJson(member({ [key]: value }))).toThrow(JsonReadError);
  });

  // VOID and ACTIVE in small letters both become pending, so a void membership cannot be told from
  // a pending one by this state.
  it.each([
    ['ACTIVE', WalletMemberState.active],
    ['PENDING', WalletMemberState.pending],
    ['VOID', WalletMemberState.pending],
    ['active', WalletMemberState.pending],
  ])('state %s', (text, state) => {
    expect(WalletMemberState.fromValue(text)).toBe(state);
    // The printed form must start with the class name and a dot.
    expect(String(state)).toMatch(/^WalletMemberState\./);
  });
});
