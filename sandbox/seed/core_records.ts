// The demo user's wallets, payment methods, cards and charging sessions, the comments of a few
// stations, and the shared price lists. Fixed ids and instants, so two seeds are equal.
import type { Json, RecordSeed } from '../records';
import { chargerSeeds } from './chargers';
import { DEMO_EMAIL, DEMO_NAME, DEMO_UID } from './demo_user';
import type { RecordSeeder } from '../records';
import type { ScenarioName } from './scenario_names';

export const DEMO_USER_ID = 1;
export const PERSONAL_WALLET_ID = '6f1c2a40-0000-4000-8000-000000000001';
export const BUSINESS_WALLET_ID = '6f1c2a40-0000-4000-8000-000000000002';
/** A fleet of another company that invited the demo user to drive one of its cards. */
export const FLEET_WALLET_ID = '6f1c2a40-0000-4000-8000-000000000003';

export const CC_ID = 11;
export const MBWAY_ID = 12;
export const DIRECT_DEBIT_ID = 13;
export const MULTIBANCO_ID = 14;
export const EXPIRED_CC_ID = 15;
// The payment ids that name the demo user's wallets in a store payment.
export const PERSONAL_WALLET_PAY = 901;
export const BUSINESS_WALLET_PAY = 902;

export const PHYSICAL_CARD_PK = 101;
export const VIRTUAL_CARD_PK = 102;
export const EKEY_PK = 103;
export const BLOCKED_CARD_PK = 104;
export const INVITED_CARD_PK = 201;

/** Visual numbers the card scan recognises. */
export const STOCK_USER_CARD = 'VYRO00012345';
export const STOCK_PARTNER_CARD = 'PRTN00098765';
/** eKey activation codes free in every scenario but the empty one. */
export const FRESH_EKEY_CODES = ['EK2601', 'EK2602', 'EK2603'];

export const COMMENTED_CHARGER = chargerSeeds[0]?.id ?? 'PT-LIS-00001';

const at = (day: number, hour = 10, minute = 0) =>
  new Date(Date.UTC(2025, 11, day, hour, minute)).toISOString().replace('.000Z', 'Z');

// ---- payment methods (the gateway's records; keys beginning with "_" are the sandbox's own)

export function paymentMethodSeeds(): Json[] {
  const common = (id: number, type: string, state = 'VALID') => ({
    id,
    type,
    alias_name: null,
    state,
    last_usage_date: at(20),
    modified_date: at(1),
  });
  return [
    {
      ...common(CC_ID, 'cc'),
      last_four: '4242',
      card_type: 'VISA',
      expiration_date: '12/29',
      gateway: 'sandbox',
      cc_url: null,
    },
    { ...common(MBWAY_ID, 'mbw'), phone: '912345678', has_active_mandate: true },
    {
      ...common(DIRECT_DEBIT_ID, 'dd'),
      created_date: at(1),
      sdd_mandate: {
        name: 'Demo Transportes, Lda.',
        address: 'Rua Augusta 100',
        location: 'Lisboa',
        postal_code: '1100-053',
        nif: '509999990',
        birth_date: null,
        bank_name: 'Banco Exemplo',
        swift_bic: 'BEXMPTPL',
        iban: 'PT50000201231234567890154',
        country: 'PT',
      },
      iban_receipt: null,
      sepa_mandate_photo: null,
      iban_receipt_rejected: false,
      sepa_mandate_photo_rejected: false,
      iban_receipt_post: null,
      sepa_mandate_photo_post: null,
      // The business wallet's fleet plan pays with it, so the gateway keeps it.
      _subscription: true,
    },
    common(MULTIBANCO_ID, 'mb'),
    {
      ...common(EXPIRED_CC_ID, 'cc', 'EXPIRED_VALIDATION_TIME'),
      last_four: '0005',
      card_type: 'MASTERCARD',
      expiration_date: null,
      gateway: 'sandbox',
      cc_url: null,
    },
  ];
}

// ---- wallets (stored without "owner", "payment_method_info" and the member flags, which the
// resource fills in for the asking user)

export function walletSeeds(): Json[] {
  const wallet = (fields: Json): Json => ({
    currency: 'EUR',
    share_link: null,
    vat: null,
    members: [],
    wallet_pay: null,
    owner_consumption: null,
    members_consumption: null,
    total_consumption: null,
    total_balance: null,
    owner_balance: null,
    real_balance: null,
    members_balance: null,
    has_auto_recharge: false,
    block_reason: null,
    blocked_by: null,
    block_access: null,
    state: 'ACTIVE',
    hidden: false,
    ...fields,
  });
  return [
    wallet({
      id: PERSONAL_WALLET_ID,
      type: 'PERSONAL',
      wallet_pay: PERSONAL_WALLET_PAY,
      balance: 42.5,
      real_balance: 42.5,
      members_balance: 0.0,
      payment_logic: 'PRE_PAYMENT',
      billing_strategy: 'PER_CHARGING_SESSION',
      default_payment_method: CC_ID,
      default_vat: 1,
      _order: 1,
    }),
    wallet({
      id: BUSINESS_WALLET_ID,
      type: 'BUSINESS',
      wallet_pay: BUSINESS_WALLET_PAY,
      balance: 0.0,
      owner_consumption: 18.4,
      members_consumption: 61.2,
      total_consumption: 79.6,
      payment_logic: 'POST_PAYMENT',
      billing_strategy: 'PER_MONTH',
      default_payment_method: DIRECT_DEBIT_ID,
      default_vat: 2,
      vat: { id: 2, name: 'Demo Transportes, Lda.', number: '509999990' },
      _order: 2,
    }),
  ];
}

const fleetWallet = (): Json => ({
  ...walletSeeds()[1],
  id: FLEET_WALLET_ID,
  // Another owner's wallet: not the demo user's to pay with.
  wallet_pay: null,
  vat: { id: 9, name: 'Frota Atlântica, S.A.', number: '508888880' },
  default_payment_method: null,
  default_vat: 9,
  _order: 1,
  _owner: 'fleet-atlantica-owner',
});

// ---- cards

const colleague = {
  member: { id: 301, state: 'ACTIVE', invitation_date: at(2) },
  user: {
    uid: 'colleague-rui',
    name: 'Rui Condutor',
    email: 'rui@demotransportes.example.pt',
    phone_number: '+351913000301',
    photo_url: null,
  },
};

const demoMember = (id: number) => ({
  member: { id, state: 'ACTIVE', invitation_date: at(1) },
  user: { uid: DEMO_UID, name: DEMO_NAME, email: DEMO_EMAIL, phone_number: '+351912345678', photo_url: null },
});

export function cardSeeds(): Json[] {
  const card = (fields: Json): Json => ({
    is_virtual: false,
    is_ekey: false,
    is_from_partner: false,
    is_actived: true,
    energy_cycle: 'DAILY',
    block_reason: null,
    blocked_by: null,
    renovation_frequency: 'MANUALLY',
    renovation_day: null,
    plafond: null,
    balance: 0.0,
    member: null,
    user: null,
    vehicle: null,
    show_detailed_view: false,
    ...fields,
  });
  return [
    card({
      pk_id: PHYSICAL_CARD_PK,
      card_id: 5001,
      wallet: PERSONAL_WALLET_ID,
      type: 'PERSONAL',
      visual_number: 'VYRO00005001',
      card_name: 'O meu cartão',
      token: { uid: 'PTVYRC5001', created_at: at(1) },
      shipping_status: 'SENT',
      tracking_number: 'RR123456785PT',
      estimated_delivery_date: at(5),
      urgent_shipping: false,
    }),
    card({
      pk_id: VIRTUAL_CARD_PK,
      card_id: 5002,
      wallet: PERSONAL_WALLET_ID,
      type: 'PERSONAL',
      is_virtual: true,
      visual_number: 'VYRO00005002',
      card_name: 'Virtual',
      token: { uid: 'PTVYRV5002', created_at: at(1) },
      has_requested_card: false,
      ...demoMember(300),
    }),
    card({
      pk_id: EKEY_PK,
      card_id: 5003,
      wallet: BUSINESS_WALLET_ID,
      type: 'BUSINESS',
      is_virtual: true,
      is_ekey: true,
      visual_number: 'VYRO00005003',
      card_name: 'eKey carrinha',
      token: { uid: 'PTVYRE5003', created_at: at(2) },
      shipping_status: 'DELIVERED',
      energy_cycle: 'WEEKLY',
      plafond: 150,
      renovation_frequency: 'MONTHLY',
      renovation_day: 1,
      ...colleague,
      vehicle: {
        id: 41,
        name: 'Carrinha 2',
        license_plate: 'AA-00-BB',
        photo_url: null,
        brand: 'Renault',
        model: 'Kangoo E-Tech',
        battery_capacity: 45.0,
      },
    }),
    card({
      pk_id: BLOCKED_CARD_PK,
      card_id: 5004,
      wallet: BUSINESS_WALLET_ID,
      type: 'BUSINESS',
      visual_number: 'VYRO00005004',
      card_name: 'Reserva',
      token: { uid: 'PTVYRC5004', created_at: at(3) },
      shipping_status: 'CONFIRMED_BY_USER',
      block_reason: 'USER_CARD_INACTIVE',
      blocked_by: 'BLOCKED_BY_USER',
      plafond: 50,
    }),
  ];
}

const invitedCard = (): Json => ({
  ...cardSeeds()[2],
  pk_id: INVITED_CARD_PK,
  card_id: 5201,
  wallet: FLEET_WALLET_ID,
  visual_number: 'FROTA0005201',
  card_name: 'Frota 7',
  token: { uid: 'PTFROT5201', created_at: at(4) },
  vehicle: null,
  ...demoMember(302),
  member: { id: 302, state: 'PENDING', invitation_date: at(4) },
  _invitee: DEMO_USER_ID,
});

// ---- price lists (shared)

export function cardPriceSeeds(): Json[] {
  const price = (
    type: string,
    productType: string,
    card: number,
    shipping: number,
    country = 'PT',
  ): Json => ({
    type,
    product_type: productType,
    card,
    card_discounted: productType === 'EKEY' ? card : 0.0,
    user_free_limit: productType === 'EKEY' ? 0 : 1,
    customization: 2.5,
    customization_discounted: 0.0,
    shipping,
    shipping_discounted: 0.0,
    estimated_delivery_date: '2026-01-08',
    delivery_days: 5,
    country,
    urgent_shipping: 9.0,
    urgent_shipping_discounted: 9.0,
    urgent_delivery_days: 2,
    has_stock: true,
  });
  return [
    price('PERSONAL', 'USER_CARD', 5.0, 3.0),
    price('PERSONAL', 'EKEY', 9.9, 3.0),
    price('FLEET', 'USER_CARD', 7.5, 3.0),
    price('FLEET', 'EKEY', 12.0, 3.0),
    // Spain and every other country, priced apart (urgent shipping is offered only in Portugal).
    ...['ES', 'OTHERS'].flatMap((country) => [
      price('PERSONAL', 'USER_CARD', 5.0, 6.5, country),
      price('PERSONAL', 'EKEY', 9.9, 6.5, country),
      price('FLEET', 'USER_CARD', 7.5, 6.5, country),
      price('FLEET', 'EKEY', 12.0, 6.5, country),
    ]),
  ];
}

export function cardTariffSeeds(language: 'en' | 'pt'): Json[] {
  const pt = language === 'pt';
  const knowMore = (id: number) => ({
    subtitle: pt ? 'Preço da energia' : 'Energy price',
    text_body: pt ? 'O preço segue o mercado.' : 'The price follows the market.',
    language,
    extra_info: null,
    show_cycles: id === 1,
    disadvantages: JSON.stringify(pt ? ['Preço variável'] : ['Variable price']),
    benefits: JSON.stringify(pt ? ['Sem mensalidade'] : ['No monthly fee']),
  });
  return [
    {
      id: 1,
      name: pt ? 'Tarifa Dinâmica' : 'Dynamic Tariff',
      description_summary: pt ? 'Paga o preço da hora.' : 'Pay the price of the hour.',
      energy_price_off_peak: 0.12,
      energy_price_peak: 0.21,
      tar_included: true,
      iva_included: true,
      variable_energy_price: true,
      public: true,
      energy_cycle_options: ['DAILY', 'WEEKLY'],
      know_more: knowMore(1),
    },
    {
      id: 2,
      name: pt ? 'Tarifa Frota' : 'Fleet Tariff',
      description_summary: pt ? 'Preço fixo para empresas.' : 'A fixed price for companies.',
      energy_price_off_peak: 0.15,
      energy_price_peak: 0.15,
      tar_included: true,
      iva_included: false,
      variable_energy_price: false,
      public: false,
      energy_cycle_options: null,
      know_more: knowMore(2),
    },
  ];
}

// ---- sessions (the station part is joined from the chargers table when answered)

export function sessionSeeds(): Json[] {
  const station = chargerSeeds[0];
  const other = chargerSeeds[1] ?? station;
  const session = (pk: number, fields: Json): Json => ({
    pk_id: pk,
    id: `SES-${pk}`,
    is_autocharge_session: false,
    ocpi_platform: 'RUDEV_2_2',
    energy_cycle: 'DAILY',
    currency: 'EUR',
    power: 22.0,
    user_vehicle: null,
    ...fields,
  });
  const cost = (inclVat: number) => ({ incl_vat: inclVat, incl_vat_no_discount: inclVat, promotions: [] });
  return [
    session(9001, {
      wallet_id: PERSONAL_WALLET_ID,
      charge_point: station?.id,
      evse: `${station?.id}-1`,
      plug_pk: '10000',
      token: 'VYRO00005001',
      start_date_time: at(10, 8, 15),
      end_date_time: at(10, 9, 40),
      last_updated: at(10, 9, 41),
      status: 'COMPLETED',
      wh: 18250.0,
      soc: 80.0,
      initial_soc: 25.0,
      total_cost: cost(6.42),
    }),
    session(9002, {
      wallet_id: BUSINESS_WALLET_ID,
      charge_point: other?.id,
      evse: `${other?.id}-1`,
      plug_pk: '10010',
      token: 'VYRO00005003',
      start_date_time: at(12, 18, 0),
      end_date_time: at(12, 19, 5),
      last_updated: at(12, 19, 6),
      status: 'PAID',
      wh: 30100.0,
      soc: 90.0,
      initial_soc: 30.0,
      total_cost: cost(9.87),
    }),
    session(9003, {
      wallet_id: PERSONAL_WALLET_ID,
      charge_point: station?.id,
      evse: `${station?.id}-2`,
      plug_pk: '10001',
      token: 'VYRO00005002',
      start_date_time: at(15, 7, 30),
      end_date_time: at(15, 7, 31),
      last_updated: at(15, 7, 31),
      status: 'INVALID_START',
      wh: 0.0,
      soc: null,
      initial_soc: null,
      total_cost: null,
    }),
  ];
}

export function chargerCommentSeeds(): Json[] {
  const names = ['Marta S.', 'João P.', 'Inês R.', 'Tiago M.'];
  return Array.from({ length: 12 }, (_, i) => ({
    id: 700 + i,
    charger: COMMENTED_CHARGER,
    user_uid: `commenter-${i % 4}`,
    name: names[i % 4],
    user_photo_url: null,
    text: i % 3 === 0 ? 'Carregou sem problemas.' : `Comentário ${i + 1}: lugar fácil de encontrar.`,
    date: 1_767_225_600 - i * 86_400,
    rating: 3 + (i % 3),
    edited: false,
    level: 'SILVER',
    photos: [],
    replies: [],
  }));
}

export const coreRecordSeeder: RecordSeeder = (scenario: ScenarioName): RecordSeed[] => {
  const out: RecordSeed[] = [];
  const own = (collection: string, id: string | number, data: Json): void => {
    out.push({ collection, id, userId: DEMO_USER_ID, data });
  };
  const shared = (collection: string, id: string | number, data: Json): void => {
    out.push({ collection, id, userId: null, data });
  };

  for (const [i, price] of cardPriceSeeds().entries()) shared('card_prices', i + 1, price);
  shared('card_tariffs', 'en', { language: 'en', tariffs: cardTariffSeeds('en') });
  shared('card_tariffs', 'pt', { language: 'pt', tariffs: cardTariffSeeds('pt') });
  shared('card_stock', STOCK_USER_CARD, { status: 'USER' });
  shared('card_stock', STOCK_PARTNER_CARD, { status: 'PARTNER' });
  if (scenario === 'empty') return out;
  // eKey activation codes not yet used, as the eKey packs carry them.
  for (const code of FRESH_EKEY_CODES) shared('ekey_codes', code, { used: false });

  for (const method of paymentMethodSeeds()) own('payment_methods', method.id as number, method);
  for (const wallet of walletSeeds()) own('wallets', wallet.id as string, wallet);
  shared('wallets', FLEET_WALLET_ID, fleetWallet());
  for (const card of cardSeeds()) own('cards', card.pk_id as number, card);
  shared('cards', INVITED_CARD_PK, invitedCard());
  for (const session of sessionSeeds()) own('sessions', session.pk_id as number, session);
  own('charging_limits', 9001, { price: 10.0, duration: 5400, energy: 20.0, soc: 80 });
  for (const comment of chargerCommentSeeds()) shared('charger_comments', comment.id as number, comment);
  return out;
};
