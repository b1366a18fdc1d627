// History entries of the demo user's two wallets, one or more of every kind the app shows. Ids and
// times are fixed; the unspent top-up and preload of March 2025 fall inside the "spend it before two
// years" window from autumn 2026 to March 2027.
import type { Json, RecordSeed } from '../records';
import type { RecordSeeder } from '../records';

import { chargerSeeds } from './chargers';
import { BUSINESS_WALLET_ID, PERSONAL_WALLET_ID, sessionSeeds } from './core_records';

/**
 * Wraps a kind-specific `object` in the envelope that the entries share. `created_at` and
 * `updated_at` both take `createdAt`, and `external_id` is built from the id, so entry 5 gets
 * `H-5`. `walletHistorySeeder` reuses the id as the record's id, so give each new entry its own.
 */
const entry = (id: number, walletId: string, type: string, createdAt: string, object: Json): Json => ({
  id,
  wallet_id: walletId,
  type,
  title: null,
  created_at: createdAt,
  updated_at: createdAt,
  user_uid: 'vyro-demo-user',
  external_id: `H-${id}`,
  text_search: null,
  object,
});

/**
 * `used` decides what is left of the amount: `charge(25, 'PAID', true)` keeps `init_value` 25 but
 * has `value` 0, while an unused one has both equal. `extra` is spread last, so it can replace a
 * default such as `payment_method`. The wallet is the personal one unless the caller overrides it,
 * as entry 12 does.
 */
const charge = (value: number, state: string, used: boolean, extra: Json = {}): Json => ({
  uuid: `wc-${value}-${state}`,
  wallet: PERSONAL_WALLET_ID,
  capture_date: null,
  invoice_date: null,
  payment_method: 'Cartão de crédito',
  state,
  init_value: value,
  value: used ? 0 : value,
  used,
  valid: true,
  is_from_auto_recharge: false,
  is_from_wallet_transfer: false,
  mb_reference: null,
  ...extra,
});

/**
 * Both totals get the same `cost`, so these sessions show no discount. The default street and
 * location id belong together; a caller that names another station has to pass both, as
 * `sessionMovement` does.
 */
const session = (
  name: string,
  cost: number,
  status: string,
  street = 'Praça do Comércio',
  locationId = 'PT-LIS-00001',
): Json => ({
  status,
  charging_point_detail: { name },
  total_cost: { incl_vat: cost, incl_vat_no_discount: cost },
  charging_point_v3: {
    name,
    has_charger_state: true,
    local: { street, country: 'PT' },
    statistics: { maximumPower: 50.0 },
    charging_points_chargers: [
      { active_cpo_connection: { ocpi_platform: 'RUDEV_2_2', location_id: locationId } },
    ],
  },
});

/** A movement of a seeded session: its day (its end), station and total, so that both ends agree. */
function ofSession(id: number, walletId: string, pkId: number): Json {
  // `historyEntries` calls this while the module loads, so removing session 9001 or 9002 from the
  // seeds makes the import itself throw rather than leaving a gap in the history.
  const seeded = sessionSeeds().find((s) => s.pk_id === pkId);
  if (!seeded) throw new Error(`no seeded session ${pkId}`);
  return sessionMovement(id, walletId, seeded);
}

/** The movement of a session record, as the wallet's history lists it. */
export function sessionMovement(id: number, walletId: string, record: Json): Json {
  // The cast checks nothing at run time: the record must already carry these four fields.
  const seeded = record as {
    pk_id: number;
    charge_point: string;
    end_date_time: string;
    total_cost: { incl_vat: number };
  };
  const pkId = seeded.pk_id;
  const station = chargerSeeds.find((c) => c.id === seeded.charge_point);
  if (!station) throw new Error(`session ${pkId} has no seeded station`);
  // Rewrites the end time as UTC with milliseconds, the form the hand-written entries use. An
  // unparsable date throws a RangeError here.
  const end = new Date(seeded.end_date_time).toISOString();
  // The entry's own id and the session's stay separate: `ofSession(5, …, 9001)` gives entry 5 an
  // object with `pk_id` 9001 and id `SES-9001`.
  return entry(id, walletId, 'SESSION', end, {
    ...session(station.name, seeded.total_cost.incl_vat, 'COMPLETED', station.street, station.id),
    pk_id: pkId,
    id: `SES-${pkId}`,
  });
}

/**
 * `total` sets `total_value` alone; the parts stay fixed at 5.0 + 0.0 + 2.5 = 7.5, which is also
 * `total_value_excl_preload`. Order 301 with a total of 27.5 is therefore 20 above its parts, and
 * order 302 with 12.5 is 5 above.
 */
const order = (id: number, total: number, extra: Json = {}): Json => ({
  id,
  number_of_cards: 1,
  card_type: 'PHYSICAL',
  urgent_shipping: false,
  total_card_value: 5.0,
  total_customization_value: 0.0,
  total_shipping_value: 2.5,
  total_value: total,
  total_value_excl_preload: 7.5,
  delivery_date: '2026-02-10',
  wallet: PERSONAL_WALLET_ID,
  invoice_pdf_url: `https://invoices.vyro.test/orders/${id}.pdf`,
  created_date: '2026-02-01T10:00:00Z',
  modified_date: '2026-02-01T10:00:00Z',
  ...extra,
});

/**
 * Built once, at module load, so it has to stay below `entry`, `charge`, `session` and `order`:
 * they are `const` functions, and calling them earlier would throw. The list runs by id and not by
 * time, as entry 9 of February 2026 follows entry 8 of September.
 */
export const historyEntries: Json[] = [
  entry(1, PERSONAL_WALLET_ID, 'WALLET_CHARGE', '2025-03-10T09:30:00.000Z', charge(50, 'PAID', false)),
  entry(2, PERSONAL_WALLET_ID, 'WALLET_PRELOAD', '2025-03-12T11:00:00.000Z', {
    ...charge(20, 'PAID', false),
    is_ekey: false,
  }),
  entry(3, PERSONAL_WALLET_ID, 'WALLET_CHARGE', '2026-06-02T18:15:00.000Z', charge(25, 'PAID', true)),
  entry(
    4,
    PERSONAL_WALLET_ID,
    'WALLET_CHARGE',
    '2026-11-20T08:00:00.000Z',
    charge(30, 'PENDING_PAYMENT', false, {
      payment_method: 'Multibanco',
      mb_reference: { entity: '21312', reference: '123 456 789', value: 30.0 },
    }),
  ),
  ofSession(5, PERSONAL_WALLET_ID, 9001),
  entry(6, PERSONAL_WALLET_ID, 'SESSION', '2026-12-01T07:20:00.000Z', {
    ...session('Lisboa - Praça do Comércio', 3.1, 'COMPLETED'),
    waiting_payment: true,
  }),
  entry(7, PERSONAL_WALLET_ID, 'BONUS', '2026-10-05T12:00:00.000Z', {
    wallet: PERSONAL_WALLET_ID,
    title: 'Convite de amigo',
    sub_title: 'A Rita juntou-se à vyro',
    init_value: 5.0,
    value: 5.0,
    valid: true,
    created: '2026-10-05T12:00:00Z',
    modified: '2026-10-05T12:00:00Z',
  }),
  entry(8, PERSONAL_WALLET_ID, 'WALLET_TRANSFER', '2026-09-14T16:00:00.000Z', {
    origin_wallet: PERSONAL_WALLET_ID,
    destination_wallet: BUSINESS_WALLET_ID,
    type: 'OUT',
    wct: 'wct-8',
    wallet: PERSONAL_WALLET_ID,
    value: 10.0,
    created: '2026-09-14T16:00:00Z',
    modified: '2026-09-14T16:00:00Z',
  }),
  entry(9, PERSONAL_WALLET_ID, 'CARD_ORDER', '2026-02-01T10:00:00.000Z', {
    ...order(301, 27.5),
    names: ['Ana Demo'],
  }),
  entry(
    10,
    PERSONAL_WALLET_ID,
    'EKEY_ORDER',
    '2026-03-01T10:00:00.000Z',
    order(302, 12.5, { card_type: 'EKEY' }),
  ),
  entry(11, PERSONAL_WALLET_ID, 'SHOP_ORDER', '2026-04-18T15:30:00.000Z', {
    transaction_id: 'T-7781',
    value: 349.0,
    wallet: PERSONAL_WALLET_ID,
    created_date: '2026-04-18T15:30:00Z',
    updated_at: '2026-04-18T15:31:00Z',
    order_number: '100045',
    store_order_pk: 45,
    invoice_id: 'FT 2026/45',
    invoice_url: 'https://invoices.vyro.test/shop/45.pdf',
  }),
  entry(12, BUSINESS_WALLET_ID, 'WALLET_CHARGE', '2026-07-01T09:00:00.000Z', {
    ...charge(100, 'PAID', false),
    wallet: BUSINESS_WALLET_ID,
  }),
  ofSession(13, BUSINESS_WALLET_ID, 9002),
];

/**
 * Only the `default` scenario gets a history; any other name yields an empty list.
 */
export const walletHistorySeeder: RecordSeeder = (scenario) =>
  scenario === 'default'
    ? historyEntries.map(
        (data): RecordSeed => ({ collection: 'wallet_history', id: data.id as number, userId: 1, data }),
      )
    : [];
