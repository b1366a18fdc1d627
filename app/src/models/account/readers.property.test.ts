// Every reader of the account records, fed random and mutated JSON, returns a record or throws its own
// JsonReadError; nothing else escapes.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  AcceptedInvitation,
  AutoChargeTokenNetwork,
  AutoRechargeConfig,
  BaseUser,
  CardPricing,
  CardTariff,
  Coupon,
  FAQCategory,
  FAQQuestion,
  GeneralNotification,
  Invoice,
  InvoiceInfo,
  MultibancoReference,
  PaginationResult,
  Partner,
  PaymentMethod,
  PopUp,
  Promotion,
  Ranking,
  ShippingAddress,
  UserInvitation,
  UserPromotionStats,
  UserRanking,
  Vehicle,
  VehicleModel,
  VyroBanner,
  VyroCard,
  Wallet,
  WalletHistory,
  WalletMember,
} from '#/models/account/index';
import { cardJson } from '#/models/account/test_fixtures';
import { asObject, isObject, JsonReadError, type JsonObject, setReadErrorReporter } from '#/models/json';

// Replaces the reporter with one that does nothing, as refused input is an expected outcome here
// and comes up again and again in the random runs.
setReadErrorReporter(() => {});

// Readers typed to take an object get one, as every caller checks that first.
const obj = (read: (json: JsonObject) => unknown) => (json: unknown) => read(asObject(json));

// A valid-looking fixture per reader, so that mutations reach past the first required key.
const readers: [string, (json: unknown) => unknown, JsonObject][] = [
  [
    'Wallet',
    Wallet.fromJsonType,
    {
      id: 'w',
      owner: 'u',
      is_owner: true,
      is_member: true,
      is_guest: false,
      currency: 'EUR',
      vat: { name: 'A' },
    },
  ],
  [
    'WalletMember',
    obj(WalletMember.fromJson),
    { id: 1, wallet: 'w', state: 'ACTIVE', tokens: [1], user: { uid: 'u' } },
  ],
  ['AcceptedInvitation', obj(AcceptedInvitation.fromJson), { wallet: 'w', vehicle: { id: 1 } }],
  [
    'WalletHistory',
    WalletHistory.fromJson,
    {
      type: 'SESSION',
      object: {
        status: 'X',
        total_cost: { incl_vat: 1.5 },
        charging_point_v3: { name: 'A - B', has_charger_state: true },
      },
    },
  ],
  [
    'WalletHistory charge',
    WalletHistory.fromJson,
    { type: 'WALLET_CHARGE', object: { mb_reference: { reference: 'r', entity: 1 } } },
  ],
  [
    'WalletHistory order',
    WalletHistory.fromJson,
    { type: 'CARD_ORDER', object: { names: ['a'], total_value: 2.5 } },
  ],
  [
    'PaymentMethod',
    PaymentMethod.fromJson,
    { id: 1, type: 'dd', created_date: '2024-01-01', sdd_mandate: { iban: 'x' } },
  ],
  [
    'MultibancoReference',
    MultibancoReference.fromJson,
    { entity: 'e', reference: 'r', value: 1, expiration_time: '2024-01-01', capture_uuid: 'c' },
  ],
  [
    'AutoRechargeConfig',
    AutoRechargeConfig.fromJson,
    { type: 'BY_DAY', time_to_recharge: '8:05', last_transaction: { value: 1 } },
  ],
  [
    'Invoice',
    Invoice.fromJson,
    { id: 'i', payment_methods: [{ type: 'cc' }], invoice_items: [{ location: { city: 'L' } }] },
  ],
  ['VyroCard', VyroCard.fromJsonType, cardJson({ member: { id: 1 }, user: { uid: 'u' } })],
  ['CardPricing', obj(CardPricing.fromJson), { card: 1.5, product_type: 'EKEY' }],
  ['CardTariff', obj(CardTariff.fromJson), { id: 1, know_more: { disadvantages: '[]', benefits: '["a"]' } }],
  [
    'Vehicle',
    Vehicle.fromJson,
    {
      vehicle: { brand: { name: 'B' }, model: 'M', vehicle_versions: [{ pk: 1 }] },
      vehicle_version: { dc_charging_curve: { curve: { plots: [{ soc_x_axis: 0, kw_y_axis: '50' }] } } },
      aquisition_date: '2020-01-01',
      auto_charge_token_networks: [{ auto_charge_token: { token: { wallet_balance: '1' } } }],
    },
  ],
  ['VehicleModel', obj(VehicleModel.fromJson), { brand: { name: 'B' }, model: 'M' }],
  ['AutoChargeTokenNetwork list', AutoChargeTokenNetwork.fromJsonList, { auto_charge_network: { id: 1 } }],
  [
    'BaseUser',
    BaseUser.fromJson,
    {
      default_shipping_address: {},
      default_invoice_info: { valid_info: { errors: [] } },
      preferences: { id: 1 },
      user_status: { invoices_state: { block_access: {} } },
    },
  ],
  ['UserInvitation', obj(UserInvitation.fromJson), { bonuses: [{ created: 'c' }] }],
  ['FAQQuestion', obj(FAQQuestion.fromJson), { faqs: [1] }],
  ['FAQCategory', obj(FAQCategory.fromJson), { name: 'n' }],
  ['InvoiceInfo', InvoiceInfo.fromJson, { id: 1, valid_info: { errors: ['x'] } }],
  ['InvoiceInfo shop', InvoiceInfo.fromOscarJson, { id: 1, line1: 'a' }],
  ['ShippingAddress', ShippingAddress.fromJson, { id: 1 }],
  ['ShippingAddress shop', ShippingAddress.fromOscarJson, { postcode: '1' }],
  ['Promotion', obj(Promotion.fromJson), { value: 1.5, begin_date: '2024-01-01' }],
  ['Promotion list', Promotion.fromJsonList, { id: 1 }],
  ['Coupon', obj(Coupon.fromJson), { name: 'n', value: 1, unit: 'u' }],
  ['UserPromotionStats', obj(UserPromotionStats.fromJson), { total: 1.5 }],
  ['Partner', obj(Partner.fromJson), { id: 1 }],
  ['Ranking list', Ranking.fromJsonList, { total: 1 }],
  ['UserRanking', UserRanking.fromJson, { total: 1 }],
  ['VyroBanner', obj(VyroBanner.fromJson), { id: 1, location: 'MAP', valid_until: 'x', partner: { id: 1 } }],
  [
    'PopUp',
    PopUp.fromJson,
    { id: 1, title: 't', description: 'd', icon_3x: 'i', background_image_url_3x: 'b' },
  ],
  ['GeneralNotification', GeneralNotification.fromJson, { network_down: true }],
  ['PaginationResult', (json) => PaginationResult.fromJson(json, []), { count: 1, next: 'n' }],
];

// List readers get the fixture inside a list; the others get it as is.
const asInput = (name: string, json: unknown) => (name.endsWith(' list') ? [json] : json);

/**
 * Returns true both for a record and for a `JsonReadError`, and never false. The property
 * therefore fails only through the rethrown error.
 */
function readsOrFailsCleanly(read: (json: unknown) => unknown, json: unknown): boolean {
  try {
    // The record itself is not looked at; these tests are about which errors can come out, not
    // about the values read.
    read(json);
    return true;
  } catch (e) {
    // Anything but a read error is a fault of the reader; rethrown, fast-check shows it with its input.
    if (e instanceof JsonReadError) return true;
    throw e;
  }
}

/**
 * Nesting is limited to three levels, which keeps the random values small while still putting
 * lists and objects where a reader expects a plain value.
 */
const jsonValue = fc.jsonValue({ maxDepth: 3 });

/** Replaces, removes or nests random values at random keys of the fixture, at any depth. */
function mutate(fixture: unknown): fc.Arbitrary<unknown> {
  // A value that is not an object has no keys to change, so it is either kept or replaced as a
  // whole. This is also where the recursion below ends.
  if (!isObject(fixture)) return fc.oneof(fc.constant(fixture), jsonValue);
  // Taken once from this level of the fixture; the lists of candidate keys below draw on it, and
  // its being empty needs separate handling in both.
  const keys = Object.keys(fixture);
  // One change at this level. The key is an existing one or a random text, and the value is random
  // JSON or one of the near misses: null, undefined, 1 and "1.5". Undefined makes a required key
  // read as missing although it is still present. `constantFrom` needs at least one value, hence
  // the separate case for an object without keys.
  const entry = fc.record({
    key: keys.length === 0 ? fc.string() : fc.oneof(fc.constantFrom(...keys), fc.string()),
    value: fc.oneof(jsonValue, fc.constant(null), fc.constant(undefined), fc.constant(1), fc.constant('1.5')),
  });
  // Goes one level down: picks a key, mutates the value under it and puts the result into a copy.
  // From `{ vat: { name: 'A' } }` it can pick `vat` and then change `name`, leaving the keys
  // around it valid. `chain` is needed because the inner generator depends on the key picked.
  const child =
    keys.length === 0
      ? fc.constant(fixture)
      : fc.constantFrom(...keys).chain((k) => mutate(fixture[k]).map((v) => ({ ...fixture, [k]: v })));
  // Chooses between one to three changes on this level and a single change somewhere below, so
  // deep readers are reached with an otherwise intact fixture.
  return fc.oneof(
    fc.array(entry, { minLength: 1, maxLength: 3 }).map((changes) => {
      // Works on a copy, since the same fixture object serves both tests and all runs.
      const out: JsonObject = { ...fixture };
      // When two changes name the same key, the later one wins.
      for (const c of changes) out[c.key] = c.value;
      return out;
    }),
    child,
  );
}

describe('account readers under random input', () => {
  // Guards the value of the random test below. If a fixture were itself refused, its mutations
  // might stop at the same early key and leave the rest of the reader untried.
  it.each(readers)('%s reads its fixture', (name, read, fixture) => {
    expect(() => read(asInput(name, fixture))).not.toThrow();
  });

  // The name is more than a label: `asInput` wraps the input in a list when it ends in " list", so
  // renaming an entry can change what its reader receives.
  it.each(readers)('%s never lets another exception escape', (name, read, fixture) => {
    // Half of the generators give JSON unrelated to the reader and half a mutated fixture, so both
    // the first checks and the later keys are exercised. On a failure fast-check shrinks the input
    // to a smaller one that still fails.
    fc.assert(
      fc.property(fc.oneof(jsonValue, mutate(fixture)), (json) =>
        readsOrFailsCleanly(read, asInput(name, json)),
      ),
      { numRuns: 300 },
    );
  });
});
