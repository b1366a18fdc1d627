// The consumption scenario: the demo user's physical card shows the detailed dashboard and has
// completed sessions of every charging type every few days since 2023, alternating between the
// two vehicles; the virtual card keeps the dashboard's details locked. An energy seller offers plans
// of every shape the plan screens draw.
import type { Json, RecordSeed } from '../records';
import { chargerSeeds } from './chargers';
import { cardSeeds, DEMO_USER_ID, PERSONAL_WALLET_ID, PHYSICAL_CARD_PK } from './core_records';
import { lisbonDay, lisbonMidnight, seedShiftDays } from './seed_day';

const DAY_MS = 86_400_000;
/** Powers that fall in each of the dashboard's charging types, in turn. */
const POWERS = [7.4, 22, 50, 75, 150];
const FIRST_PK = 9500;

export function consumptionSessionSeeds(): Json[] {
  const station = chargerSeeds[0];
  const from = Date.UTC(2023, 0, 1, 9);
  const until = Date.UTC(2026, 11, 31);
  const list: Json[] = [];
  for (let i = 0, t = from; t < until; i++, t += 3 * DAY_MS) {
    const power = POWERS[i % POWERS.length] ?? 22;
    const kwh = 8 + ((i * 7) % 23) + (i % 4) * 0.25;
    const minutes = Math.max(15, Math.round((kwh / power) * 60) + 10);
    const price = Math.round(kwh * (0.2 + (i % POWERS.length) * 0.05) * 100) / 100;
    const start = new Date(t + (i % 8) * 3_600_000);
    const end = new Date(start.getTime() + minutes * 60_000);
    list.push({
      pk_id: FIRST_PK + i,
      id: `SES-${FIRST_PK + i}`,
      status: 'COMPLETED',
      is_autocharge_session: false,
      ocpi_platform: 'RUDEV_2_2',
      energy_cycle: 'DAILY',
      currency: 'EUR',
      power,
      user_vehicle: i % 2 === 0 ? 1 : 2,
      wallet_id: PERSONAL_WALLET_ID,
      token: 'VYRO00005001',
      charge_point: station?.id,
      evse: `${station?.id}-1`,
      plug_pk: null,
      start_date_time: start.toISOString(),
      end_date_time: end.toISOString(),
      last_updated: end.toISOString(),
      wh: Math.round(kwh * 1000),
      soc: null,
      initial_soc: null,
      total_cost: { incl_vat: price, incl_vat_no_discount: price, promotions: [] },
    });
  }
  return list;
}

/** A seller whose plans take every shape the plan screens draw, and one that publishes none. */
export function planShapeSeeds(): Json[] {
  const plan = (id: string, name: string, fields: Json): Json => ({
    id,
    name,
    unit: 'kwh',
    tar_included: true,
    init_date: '2024-01-01',
    publish: true,
    ...fields,
  });
  return [
    {
      id: 'energia-verde',
      name: 'Energia Verde',
      rgb_color: [40, 160, 60, 1.0],
      current_plans: [
        plan('verde-simples', 'Verde Simples', {
          mode: 'simple',
          type: 'simple',
          cycle: 'daily',
          fora_vazio: 0.18,
        }),
        plan('verde-bi-diario', 'Verde Bi-horário Diário', {
          mode: 'simple',
          type: 'bi-time',
          cycle: 'daily',
          vazio: 0.1234,
          fora_vazio: 0.2,
        }),
        plan('verde-bi-semanal', 'Verde Bi-horário Semanal', {
          mode: 'simple',
          type: 'bi-time',
          cycle: 'weekly',
          vazio: 0.11,
          fora_vazio: 0.21,
          end_date: '2026-12-31',
        }),
        plan('verde-escalões', 'Verde Escalões', {
          mode: 'steps',
          type: 'bi-time',
          cycle: 'daily',
          unit: 'min',
          steps: [
            { min: 0, max: 3.7, vazio: 0.05, fora_vazio: 0.08 },
            { min: 3.7, max: 22, vazio: 0.07, fora_vazio: 0.1 },
          ],
        }),
        plan('verde-casa', 'Verde Casa', {
          mode: 'simple',
          type: 'bi-time',
          cycle: 'daily',
          fora_vazio: 0.17,
          home: true,
        }),
        plan('verde-rascunho', 'Verde Rascunho', {
          mode: 'simple',
          type: 'simple',
          fora_vazio: 0.1,
          publish: false,
        }),
      ],
    },
    {
      id: 'luz-antiga',
      name: 'Luz Antiga',
      rgb_color: [120, 120, 120, 1.0],
      current_plans: [
        plan('antiga-oculta', 'Antiga', { mode: 'simple', type: 'simple', fora_vazio: 0.3, publish: false }),
      ],
    },
  ];
}

/**
 * The seeds move with the day the store is seeded for (seed_day.ts), and one session every three
 * days, the latest yesterday, would leave a month that began today empty: on a month's first day,
 * one session from just after midnight, of twenty minutes once that much of the day has gone, and
 * until a few seconds ago before then, its energy and cost in proportion. Written in the seeds' own
 * days, it moves to today with them.
 */
export function newMonthSession(nowMs: number): Json | null {
  if (!lisbonDay(nowMs).endsWith('-01')) return null;
  const from = lisbonMidnight(nowMs) + 5_000;
  const end = Math.min(from + 20 * 60_000, nowMs - 5_000);
  if (end - from < 20_000) return null;
  const share = (end - from) / (20 * 60_000);
  const moved = seedShiftDays(nowMs) * DAY_MS;
  const start = from - moved;
  const price = Math.max(0.01, Math.round(195 * share) / 100);
  const station = chargerSeeds[0];
  return {
    pk_id: FIRST_PK - 1,
    id: `SES-${FIRST_PK - 1}`,
    status: 'COMPLETED',
    is_autocharge_session: false,
    ocpi_platform: 'RUDEV_2_2',
    energy_cycle: 'DAILY',
    currency: 'EUR',
    power: 22,
    user_vehicle: 1,
    wallet_id: PERSONAL_WALLET_ID,
    token: 'VYRO00005001',
    charge_point: station?.id,
    evse: `${station?.id}-1`,
    plug_pk: null,
    start_date_time: new Date(start).toISOString(),
    end_date_time: new Date(end - moved).toISOString(),
    last_updated: new Date(end - moved).toISOString(),
    wh: Math.max(1, Math.round(6500 * share)),
    soc: null,
    initial_soc: null,
    total_cost: { incl_vat: price, incl_vat_no_discount: price, promotions: [] },
  };
}

export function consumptionRecords(nowMs: number = Date.now()): RecordSeed[] {
  const morning = newMonthSession(nowMs);
  const own = (collection: string, id: string | number, data: Json): RecordSeed => ({
    collection,
    id,
    userId: DEMO_USER_ID,
    data,
  });
  return [
    own('cards', PHYSICAL_CARD_PK, { ...cardSeeds()[0], show_detailed_view: true }),
    ...consumptionSessionSeeds().map((s) => own('sessions', s.pk_id as number, s)),
    ...(morning ? [own('sessions', morning.pk_id as number, morning)] : []),
    ...planShapeSeeds().map((ceme): RecordSeed => ({ collection: 'cemes', id: String(ceme.id), data: ceme })),
  ];
}
