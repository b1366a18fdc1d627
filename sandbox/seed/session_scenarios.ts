// The sessions scenario: the demo user's sessions in every status, with limits, a breakdown, a
// promotion and an invoice, and no billing profile, so that finishing a charge asks for one.
import type { Json, RecordSeed } from '../records';
import { chargerSeeds } from './chargers';
import { BUSINESS_WALLET_ID, DEMO_USER_ID, PERSONAL_WALLET_ID, walletSeeds } from './core_records';
import { sessionMovement } from './wallet_history';

const HOUR = 3_600_000;
export const SESSION_INVOICE_ID = 'INV-2026-0420';

/** Sessions by status; the running ones start relative to their first read. */
export const SESSION_PKS = {
  pendingRecent: 9101,
  pendingStale: 9102,
  active: 9103,
  activeSecond: 9104,
  completed: 9105,
  inValidation: 9106,
  completedFree: 9107,
  invalid: 9108,
  completedShort: 9109,
} as const;

/** The wallet's movement of the short completed session, whose summary the history opens. */
const SHORT_SESSION_MOVEMENT = 901;

/** The running sessions name their plug, so that their pages show its line, its curve and the end estimate. */
function plugPk(station: (typeof chargerSeeds)[number] | undefined, plug: number): string | null {
  const index = station ? chargerSeeds.indexOf(station) : -1;
  return index < 0 ? null : String((1000 + index) * 10 + plug - 1);
}

function sessionRecords(): Json[] {
  // The second running session is in Porto, so that a journey can start one in Parque das Nações.
  const [lisbon, parque, campo, porto] = chargerSeeds;
  const base = (
    pk: number,
    station: (typeof chargerSeeds)[number] | undefined,
    plug: number,
    fields: Json,
  ) => ({
    pk_id: pk,
    id: `SES-${pk}`,
    is_autocharge_session: false,
    ocpi_platform: 'RUDEV_2_2',
    energy_cycle: 'DAILY',
    currency: 'EUR',
    power: 22.0,
    user_vehicle: null,
    wallet_id: PERSONAL_WALLET_ID,
    token: 'VYRO00005001',
    charge_point: station?.id,
    evse: `${station?.id}-${plug}`,
    plug_pk: null,
    end_date_time: null,
    wh: 0.0,
    soc: null,
    initial_soc: null,
    total_cost: null,
    ...fields,
  });
  const done = (start: string, end: string) => ({
    start_date_time: start,
    end_date_time: end,
    last_updated: end,
  });
  return [
    base(SESSION_PKS.pendingRecent, campo, 1, { status: 'PENDING_START', _startsAgoMs: HOUR }),
    base(SESSION_PKS.pendingStale, campo, 2, { status: 'PENDING_START', _startsAgoMs: 4 * HOUR }),
    base(SESSION_PKS.active, lisbon, 1, {
      status: 'ACTIVE',
      plug_pk: plugPk(lisbon, 1),
      _startsAgoMs: HOUR / 3,
      user_vehicle: 1,
      initial_soc: 30.0,
      soc: 30.0,
    }),
    base(SESSION_PKS.activeSecond, porto, 1, {
      status: 'ACTIVE',
      plug_pk: plugPk(porto, 1),
      _startsAgoMs: HOUR / 12,
      token: 'VYRO00005003',
      wallet_id: BUSINESS_WALLET_ID,
      energy_cycle: 'WEEKLY',
      user_vehicle: 2,
      initial_soc: 55.0,
      soc: 55.0,
    }),
    base(SESSION_PKS.completed, lisbon, 2, {
      ...done('2026-04-18T09:00:00.000Z', '2026-04-18T10:12:00.000Z'),
      status: 'COMPLETED',
      wh: 24300.0,
      soc: 85.0,
      initial_soc: 20.0,
      user_vehicle: 1,
      cdr: { invoice_reference_id: SESSION_INVOICE_ID },
      total_cost: {
        incl_vat: 7.65,
        incl_vat_no_discount: 8.5,
        promotions: [{ name: 'Primavera -10%' }],
        details: {
          energy_cycle: 'DAILY',
          type: 'PORTUGAL',
          total_price_incl_vat: 7.65,
          cpo: 2.49,
          hub: 0,
          tar: 0.93,
          iec: 0.02,
          iva: 1.41,
          total_taxes: 2.36,
          total_taxes_without_tar: 1.43,
          flat_price_excl_vat: 0.25,
          cpo_details: {
            price_excl_vat: 2.49,
            price_kwh_excl_vat: 2.24,
            price_min_excl_vat: 0,
            price_flat_excl_vat: 0.25,
          },
          // The provider's part carries the TAR, so that the three parts add up to the total.
          emsp_details: {
            price_excl_vat: 2.8,
            price_excl_vat_with_tar: 3.73,
            price_kwh_excl_vat: 2.8,
            price_kwh_excl_vat_with_tar: 3.73,
            price_min_excl_vat: 0,
            price_flat_excl_vat: 0,
          },
          total_price_details: { price_excl_vat: 6.24, price_incl_vat: 7.65, unit_price_kwh_excl_vat: 0.257 },
        },
      },
    }),
    base(SESSION_PKS.inValidation, parque, 2, {
      ...done('2026-04-20T18:00:00.000Z', '2026-04-20T18:40:00.000Z'),
      status: 'IN_VALIDATION',
      wh: 9800.0,
    }),
    base(SESSION_PKS.completedFree, campo, 1, {
      ...done('2026-04-10T12:00:00.000Z', '2026-04-10T12:30:00.000Z'),
      status: 'COMPLETED_FREE',
      wh: 5400.0,
      total_cost: { incl_vat: 0, incl_vat_no_discount: 0, promotions: [] },
    }),
    // Forty seconds on a plug: one reading of its power, too few for a curve.
    base(SESSION_PKS.completedShort, porto, 2, {
      ...done('2026-11-25T08:00:00.000Z', '2026-11-25T08:00:40.000Z'),
      status: 'COMPLETED',
      plug_pk: plugPk(porto, 2),
      wh: 200.0,
      total_cost: { incl_vat: 0.09, incl_vat_no_discount: 0.09, promotions: [] },
    }),
    base(SESSION_PKS.invalid, campo, 2, {
      ...done('2026-04-09T12:00:00.000Z', '2026-04-09T12:02:00.000Z'),
      status: 'INVALID',
      wh: 0.0,
    }),
  ];
}

export function sessionScenarioRecords(): RecordSeed[] {
  const own = (collection: string, id: string | number, data: Json): RecordSeed => ({
    collection,
    id,
    userId: DEMO_USER_ID,
    data,
  });
  return [
    ...sessionRecords().map((s) => own('sessions', s.pk_id as number, s)),
    own(
      'wallet_history',
      SHORT_SESSION_MOVEMENT,
      sessionMovement(
        SHORT_SESSION_MOVEMENT,
        PERSONAL_WALLET_ID,
        sessionRecords().find((s) => s.pk_id === SESSION_PKS.completedShort) as Json,
      ),
    ),
    own('charging_limits', SESSION_PKS.active, { price: 12.0, duration: null, energy: null, soc: 80 }),
    own('charging_limits', SESSION_PKS.activeSecond, { price: 0, duration: null, energy: null, soc: 90 }),
    own('invoices', SESSION_INVOICE_ID, {
      id: SESSION_INVOICE_ID,
      name: 'FT 2026/0420',
      url: 'https://invoices.vyro.test/FT-2026-0420.pdf',
      date: '2026-04-19T08:00:00.000Z',
      state: 'PAID',
      price_excl_vat: 6.24,
      price_incl_vat: 7.65,
    }),
    // The demo user's billing profiles go to nobody: a paying owner without one, whose wallets name
    // none either.
    ...walletSeeds().map((w) => own('wallets', w.id as string, { ...w, default_vat: null, vat: null })),
    { collection: 'invoice_infos', id: 1, userId: null, data: { id: 1 } },
    { collection: 'invoice_infos', id: 2, userId: null, data: { id: 2 } },
    { collection: 'invoice_infos', id: 3, userId: null, data: { id: 3 } },
  ];
}

/** Only the running session in Lisboa with its limits: one session, whose badges offer "Finish". */
export function runningSessionRecords(): RecordSeed[] {
  const mine = (r: RecordSeed) =>
    (r.collection === 'sessions' || r.collection === 'charging_limits') && r.id === SESSION_PKS.active;
  return sessionScenarioRecords().filter(mine);
}
