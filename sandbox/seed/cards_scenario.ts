// Cards in every state the card pages show: each block reason, a card blocked by its driver,
// invitations pending with and without a date, cards whose details are locked, limits of none, 0
// and 50 (on a balance of 12.9), and a pre-paid fleet wallet below zero.
import type { Json, RecordSeed } from '../records';
import {
  BUSINESS_WALLET_ID,
  cardSeeds,
  DIRECT_DEBIT_ID,
  DEMO_USER_ID,
  PERSONAL_WALLET_ID,
  walletSeeds,
} from './core_records';
import { invoices } from './invoices';
import { DEMO_EMAIL, DEMO_NAME, DEMO_UID } from './demo_user';

/**
 * The id goes into the record's key and into its data, and cardsScenarioRecords overrides the
 * copied wallet's own id with it. Card 114 points here through its wallet field.
 */
export const PREPAID_FLEET_WALLET_ID = '6f1c2a40-0000-4000-8000-000000000031';
/** A pre-paid fleet wallet at 50 with a card without driver. */
export const PREPAID_50_WALLET_ID = '6f1c2a40-0000-4000-8000-000000000032';
/**
 * card() derives the printed values from this key: 115 gives card_id 5015 and visual number
 * VYRO00005015.
 */
export const PREPAID_50_CARD_PK = 115;
export const FAILED_INVOICE_ID = 'FT-2026-0051';
/** Its active members, the demo user first: more than one page of 20. */
export const PREPAID_50_MEMBERS = 25;

/**
 * Builds member records 600 to 624 for the wallet at 50. Index 0 is the demo user, the rest run
 * from logistica-01 to logistica-24, so with pages of 20 the second page holds five.
 */
function prepaidMembers(): RecordSeed[] {
  return Array.from({ length: PREPAID_50_MEMBERS }, (_, i) => {
    // Two digits keep names and uids the same width, so they also sort in order as text.
    const n = String(i).padStart(2, '0');
    const user =
      i === 0
        ? { uid: DEMO_UID, name: DEMO_NAME, email: DEMO_EMAIL, phone_number: null, photo_url: null }
        : {
            uid: `logistica-${n}`,
            name: `Motorista ${n}`,
            email: `motorista${n}@logistica.example.pt`,
            phone_number: null,
            photo_url: null,
          };
    // The record belongs to the demo user even when its data names another driver. `own` is a
    // const declared further down, so this function must not run before the module has loaded past
    // it.
    return own('wallet_members', 600 + i, {
      id: 600 + i,
      wallet: PREPAID_50_WALLET_ID,
      state: 'ACTIVE',
      tokens: [],
      invitation_date: '2026-01-05T10:00:00Z',
      user,
    });
  });
}
/** The demo user's own card in the business wallet: limit 50, balance 12.9. */
export const OWN_BUSINESS_CARD_PK = 105;
export const ZERO_BALANCE_CARD_PK = 106;
/**
 * This card's invitation carries a date; card 112 is pending as well but has a null date.
 */
export const PENDING_CARD_PK = 111;
export const LOCKED_CARD_PK = 113;
/** eKey activation codes: one free, one already used. */
export const FREE_EKEY_CODE = 'AB12CD';
export const USED_EKEY_CODE = 'USED01';

/**
 * Wraps data as a record owned by the demo user. Records that belong to nobody, such as the
 * invoice and the eKey codes, are written out with a null userId instead.
 */
const own = (collection: string, id: string | number, data: Json): RecordSeed => ({
  collection,
  id,
  userId: DEMO_USER_ID,
  data,
});

/**
 * Returns a member and user pair to spread into a card's fields. The email is built from the uid.
 * Leaving out the date gives a null invitation_date, which is how card 112 becomes pending without
 * a date.
 */
const driver = (id: number, uid: string, name: string, state = 'ACTIVE', date: string | null = null) => ({
  member: { id, state, invitation_date: date },
  user: { uid, name, email: `${uid}@demotransportes.example.pt`, phone_number: null, photo_url: null },
});
/**
 * A function, so that cards 110 and 114 each get their own objects for the same driver, member
 * 301.
 */
const rui = () => driver(301, 'colleague-rui', 'Rui Condutor', 'ACTIVE', '2025-12-02T10:00:00Z');

/**
 * Builds a card on the fourth seed card with fresh identifiers and no block, limit or lock. Key
 * 105 gives card_id 5005, visual number VYRO00005005 and token PTVYRC5005. The card stays in the
 * seed's wallet unless `fields` names another.
 */
function card(pk: number, fields: Json): RecordSeed {
  const base = cardSeeds()[3] as Json;
  // The spread order matters: the resets clear what the base card carries, and `fields` comes last
  // so that a caller can set a block reason or a limit again. A plafond of 0 therefore survives as
  // a real limit, distinct from null, which means none.
  return own('cards', pk, {
    ...base,
    pk_id: pk,
    card_id: 5000 + pk - 100,
    visual_number: `VYRO0000${5000 + pk - 100}`,
    token: { uid: `PTVYRC${5000 + pk - 100}`, created_at: '2025-12-03T10:00:00Z' },
    block_reason: null,
    blocked_by: null,
    plafond: null,
    show_detailed_view: true,
    ...fields,
  });
}

export function cardsScenarioRecords(): RecordSeed[] {
  // Taken by position, so the order of cardSeeds() matters here as it does in card().
  const [physical, virtual, ekey, blocked] = cardSeeds() as Json[];
  // The flag follows the spread so that it wins over the seed's value; the key stays that of the
  // seed card.
  const detailed = (c: Json) => own('cards', c.pk_id as number, { ...c, show_detailed_view: true });
  return [
    own('wallets', PERSONAL_WALLET_ID, { ...walletSeeds()[0], balance: 50.0, real_balance: 50.0 }),
    own('wallets', PREPAID_FLEET_WALLET_ID, {
      ...walletSeeds()[1],
      id: PREPAID_FLEET_WALLET_ID,
      wallet_pay: 903,
      payment_logic: 'PRE_PAYMENT',
      balance: -3.5,
      real_balance: -3.5,
      default_payment_method: null,
      vat: { id: 2, name: 'Demo Aluguer, Lda.', number: '509999990' },
      _order: 3,
    }),
    own('wallets', PREPAID_50_WALLET_ID, {
      ...walletSeeds()[1],
      id: PREPAID_50_WALLET_ID,
      wallet_pay: 904,
      payment_logic: 'PRE_PAYMENT',
      balance: 50.0,
      real_balance: 50.0,
      default_payment_method: DIRECT_DEBIT_ID,
      vat: { id: 3, name: 'Demo Logística, Lda.', number: '509999991' },
      _order: 4,
    }),
    detailed(physical),
    detailed(virtual),
    detailed(ekey),
    detailed(blocked),
    card(OWN_BUSINESS_CARD_PK, {
      card_name: 'Carrinha da direção',
      plafond: 50,
      balance: 12.9,
      member: { id: 303, state: 'ACTIVE', invitation_date: '2025-12-01T10:00:00Z' },
      user: { uid: DEMO_UID, name: DEMO_NAME, email: DEMO_EMAIL, phone_number: null, photo_url: null },
      vehicle: {
        id: 42,
        name: null,
        license_plate: 'AB-12-CD-3456',
        photo_url: null,
        brand: 'Renault',
        model: 'Zoe',
        battery_capacity: 52.0,
      },
    }),
    card(ZERO_BALANCE_CARD_PK, { card_name: 'Turno da noite', block_reason: 'ZERO_BALANCE' }),
    card(107, { card_name: 'Oficina', block_reason: 'MISSING_VALID_PAYMENT_METHOD' }),
    card(108, { card_name: 'Armazém', block_reason: 'MISSING_CHARGING_PAYMENT' }),
    card(109, { card_name: 'Entregas', block_reason: 'PLAFOND_REACHED', plafond: 0 }),
    card(110, {
      card_name: 'Carrinha 3',
      block_reason: 'USER_CARD_INACTIVE',
      blocked_by: 'BLOCKED_BY_MEMBER',
      ...rui(),
    }),
    card(PENDING_CARD_PK, {
      card_name: 'Comercial',
      ...driver(304, 'driver-ana', 'Ana Motorista', 'PENDING', '2025-12-04T10:00:00Z'),
    }),
    card(112, { card_name: 'Suplente', ...driver(305, 'driver-joao', 'João Suplente', 'PENDING') }),
    card(LOCKED_CARD_PK, { card_name: 'Frota antiga', show_detailed_view: false }),
    card(114, { wallet: PREPAID_FLEET_WALLET_ID, card_name: 'Aluguer 1', ...rui() }),
    card(PREPAID_50_CARD_PK, { wallet: PREPAID_50_WALLET_ID, card_name: 'Logística 1' }),
    ...prepaidMembers(),
    // An unpaid invoice keeps the post-paid business wallet from turning pre-paid.
    {
      collection: 'invoices',
      id: FAILED_INVOICE_ID,
      userId: null,
      data: {
        ...invoices[0],
        id: FAILED_INVOICE_ID,
        name: 'FT 2026/51',
        state: 'FAILED_PAYMENT',
        price_incl_vat: 61.2,
        wallet: BUSINESS_WALLET_ID,
      },
    },
    { collection: 'ekey_codes', id: FREE_EKEY_CODE, userId: null, data: { used: false } },
    { collection: 'ekey_codes', id: USED_EKEY_CODE, userId: null, data: { used: true } },
  ];
}
