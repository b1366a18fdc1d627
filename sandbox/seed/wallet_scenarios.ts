// Records that two wallet scenarios add to the default ones. A record with the id of a default one
// takes its place.
import type { Json, RecordSeed } from '../records';
import {
  BUSINESS_WALLET_ID,
  DEMO_USER_ID,
  PERSONAL_WALLET_ID,
  PHYSICAL_CARD_PK,
  cardSeeds,
  walletSeeds,
} from './core_records';
import { fleetSubscription } from './wallet_fleet';

/** The instant the expiring top-ups are counted from; set the sandbox clock to it. */
export const EXPIRY_REFERENCE = '2027-03-01T12:00:00Z';
export const UNPAID_WALLET_ID = '6f1c2a40-0000-4000-8000-000000000011';
export const NO_METHOD_WALLET_ID = '6f1c2a40-0000-4000-8000-000000000012';
export const HIDDEN_WALLET_ID = '6f1c2a40-0000-4000-8000-000000000013';
export const SPARE_WALLET_ID = '6f1c2a40-0000-4000-8000-000000000021';
export const INCOMPATIBLE_WALLET_ID = '6f1c2a40-0000-4000-8000-000000000022';

/** A record of the demo user's. */
export const own = (collection: string, id: string | number, data: Json): RecordSeed => ({
  collection,
  id,
  userId: DEMO_USER_ID,
  data,
});

/** A business wallet of the demo user's, billed to `name`, at position `order` in the list. */
export const business = (id: string, order: number, name: string, fields: Json = {}): RecordSeed =>
  own('wallets', id, {
    ...walletSeeds()[1],
    id,
    wallet_pay: 910 + order,
    vat: { id: 2, name, number: '509999990' },
    owner_consumption: 0.0,
    members_consumption: 0.0,
    total_consumption: 0.0,
    _order: order,
    ...fields,
  });

const DAY_MS = 86_400_000;
const unused = (id: number, type: string, daysBefore: number, value: number): RecordSeed => {
  const at = new Date(Date.parse(EXPIRY_REFERENCE) - daysBefore * DAY_MS).toISOString();
  return own('wallet_history', id, {
    id,
    wallet_id: PERSONAL_WALLET_ID,
    type,
    title: null,
    created_at: at,
    updated_at: at,
    user_uid: 'vyro-demo-user',
    external_id: `H-${id}`,
    text_search: null,
    object: {
      uuid: `unused-${id}`,
      wallet: PERSONAL_WALLET_ID,
      capture_date: at,
      invoice_date: at,
      payment_method: 'Cartão de crédito',
      state: 'PAID',
      init_value: value,
      value,
      used: false,
      valid: true,
      is_from_auto_recharge: false,
      is_from_wallet_transfer: false,
      is_ekey: false,
      mb_reference: null,
    },
  });
};

/**
 * Every state the wallet tab shows: a prepaid wallet in debt whose card waits for its first top-up,
 * business wallets blocked for an unpaid session (with its Multibanco reference) and for want of a
 * valid method, a hidden one, and unused balance 729.5, 700 and 600 days before `EXPIRY_REFERENCE`.
 */
export function walletStatesRecords(): RecordSeed[] {
  return [
    own('wallets', PERSONAL_WALLET_ID, { ...walletSeeds()[0], balance: -25.0, real_balance: -25.0 }),
    own('cards', PHYSICAL_CARD_PK, {
      ...cardSeeds()[0],
      shipping_status: 'MISSING DEFAULT METHOD VALIDATION',
    }),
    business(UNPAID_WALLET_ID, 3, 'Demo Entregas, Lda.', {
      balance: -12.4,
      block_reason: 'MISSING_CHARGING_PAYMENT',
      block_access: { mb_reference: { entity: '21312', reference: '987 654 321', value: 12.4 } },
    }),
    business(NO_METHOD_WALLET_ID, 4, 'Demo Obras, Lda.', {
      block_reason: 'MISSING_VALID_PAYMENT_METHOD',
      default_payment_method: null,
    }),
    business(HIDDEN_WALLET_ID, 5, 'Demo Arquivo, Lda.', { hidden: true }),
    unused(901, 'WALLET_CHARGE', 729.5, 15.0),
    unused(902, 'WALLET_PRELOAD', 700, 10.0),
    unused(903, 'WALLET_CHARGE', 600, 30.0),
  ];
}

/** Three owned business wallets on a plan of two, one blocked for the plan. */
export function walletLimitRecords(): RecordSeed[] {
  return [
    business(SPARE_WALLET_ID, 3, 'Demo Logística, Lda.'),
    business(INCOMPATIBLE_WALLET_ID, 4, 'Demo Frio, Lda.', { block_reason: 'INCOMPATIBLE_SUBSCRIPTION' }),
    own('subscriptions', 71, fleetSubscription(2, 50)),
  ];
}

export { BUSINESS_WALLET_ID };
