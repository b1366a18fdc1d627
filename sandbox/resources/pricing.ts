// Prices only the servers compute: a plug's cost simulation and readable tariffs per platform, the
// national network's plan comparison, the day's dynamic energy prices (with the provisional flag and
// the day in headers) and the best price of the app's own offer. Days are the sandbox clock's local days.
import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, CONTROLS, MAIN, type SandboxContext } from '../context';
import { collection, type Json } from '../records';
import { accessFees, marketProfile, offPeakHours, weekdayFactors } from '../seed/prices';
import { chargerRow, isObject, plugOf, rawQuery } from './sandbox_http';

/**
 * Decides which hours count as off-peak, and through that which access fee is added.
 */
type Cycle = 'DAILY' | 'WEEKLY';
const CYCLES: Cycle[] = ['DAILY', 'WEEKLY'];
const VAT = 0.23;
const IEC_PER_KWH = 0.001;
/** Tomorrow's market prices are final from this local hour on. */
const PUBLISH_HOUR = 13;

/**
 * Rounds to four decimals unless told otherwise: 0.12346 becomes 0.1235. The routes round their
 * sums only when they write the reply, so rounding errors do not add up along the way.
 */
const round = (n: number, digits = 4) => Math.round(n * 10 ** digits) / 10 ** digits;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local fields, since toISOString would give the UTC day, which can differ near
 * midnight. getMonth counts from 0, hence the + 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Drops the time of day in the process's own time zone, the same zone that getHours and getDay use
 * throughout.
 */
const localMidnight = (ms: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};

/**
 * In the weekly cycle the whole of Sunday is off-peak; otherwise the hour is looked up in the
 * cycle's own list. Minutes play no part, so 08:59 counts as hour 8.
 */
function isOffPeak(cycle: Cycle, at: Date): boolean {
  if (cycle === 'WEEKLY' && at.getDay() === 0) return true;
  return offPeakHours[cycle].includes(at.getHours());
}

/** The prices of one local hour. */
function hourPrices(at: Date, cycle: Cycle) {
  // The hour's profile is scaled by the weekday's factor before the fixed part is added: a profile
  // of 0.08 and a factor of 1.1 give 0.088 + 0.005 = 0.093.
  const energy = marketProfile[at.getHours()] * weekdayFactors[at.getDay()] + 0.005;
  // The cycle affects only this fee, so BT and MT are equal in both cycles and just the two
  // _with_TAR prices differ.
  const fee = isOffPeak(cycle, at) ? 'offPeak' : 'peak';
  return {
    BT: round(energy),
    BT_with_TAR: round(energy + accessFees.BT[fee]),
    MT: round(energy - 0.002),
    MT_with_TAR: round(energy - 0.002 + accessFees.MT[fee]),
  };
}

function dayItems(day: Date, cycle: Cycle): Json[] {
  return Array.from({ length: 24 }, (_, hour) => {
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
    // For the last item hour + 1 is 24, which Date turns into midnight of the next day.
    const end = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour + 1);
    return {
      start_date_time: start.toISOString(),
      end_date_time: end.toISOString(),
      ...hourPrices(start, cycle),
    };
  });
}

/** Cheapest hour overall, in the daytime (08:00-22:00) and at night, for one price series. */
function moments(items: Json[], key: string): Json {
  // On equal prices the strict comparison keeps the earlier hour. reduce has no starting value and
  // throws on an empty list, so the items must cover both daytime and night hours, as a full day
  // from dayItems does.
  const pick = (list: Json[]) => {
    const best = list.reduce((a, b) => ((b[key] as number) < (a[key] as number) ? b : a));
    return { price: best[key], start_date_time: best.start_date_time, end_date_time: best.end_date_time };
  };
  // The items hold UTC text, so it is read back into a Date to get the local hour that the 08:00
  // and 22:00 limits refer to.
  const hourOf = (item: Json) => new Date(String(item.start_date_time)).getHours();
  return {
    best: pick(items),
    daytime: pick(items.filter((i) => hourOf(i) >= 8 && hourOf(i) < 22)),
    nighttime: pick(items.filter((i) => hourOf(i) < 8 || hourOf(i) >= 22)),
  };
}

/**
 * "yyyy-MM-dd HH:mm:ss.mmm[uuu]" with an optional "Z", or ISO 8601, also with the app's offset of
 * one-digit hours ("+1:00"); NaN when unreadable.
 */
function wireTime(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  // Each step mends one thing Date.parse may not accept: "10:00:00.123456+1:00" loses its extra
  // digits and gains a zero, giving "10:00:00.123+01:00". In the last replacement "$10" means
  // group 1 followed by a 0, because the pattern has only three groups. A date and time without an
  // offset is read as local time.
  const iso = text
    .trim()
    .replace(' ', 'T')
    .replace(/(\.\d{3})\d+/, '$1')
    .replace(/([+-])(\d):(\d\d)$/, '$10$2:$3');
  return Date.parse(iso);
}

/** A raw query value decoded without turning "+" into a blank (a zone offset such as "+01:00"). */
function rawValue(request: Parameters<typeof rawQuery>[0], key: string): string | undefined {
  // The first part with this key wins. Keys are compared as sent, without decoding, and a part
  // with no "=" is skipped.
  for (const part of rawQuery(request).split('&')) {
    const at = part.indexOf('=');
    if (at >= 0 && part.slice(0, at) === key) {
      try {
        return decodeURIComponent(part.slice(at + 1));
      } catch {
        // Broken percent-encoding looks like a missing key to the caller, instead of making the
        // request fail.
        return undefined;
      }
    }
  }
  return undefined;
}

/** What tomorrow's prices are, whatever the clock: not out yet (an empty list), a forecast or final. */
type TomorrowState = 'unpublished' | 'provisional' | 'final';
/**
 * Typed as plain strings so that includes accepts whatever text the request holds.
 */
const TOMORROW_STATES: readonly string[] = ['unpublished', 'provisional', 'final'];

/**
 * The descriptions are keyed by lower-case language code, and "pt" has to be there because it is
 * the fallback. The night tariff has the same shape but cannot hold a night tariff of its own.
 */
interface PlugTariff {
  price_per_kwh: number;
  price_per_minute: number;
  price_per_activation: number;
  description: Record<string, string[]>;
  night?: Omit<PlugTariff, 'night'>;
}

/**
 * The simulation, the plan comparison, the day's list and the best price all draw on hourPrices,
 * so a change there shows in every one of them.
 */
export const pricingResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  // Held with the records, so a reset goes back to the clock's own rule.
  const controls = () => collection<{ tomorrow: TomorrowState }>(db, 'price_controls');
  // Undefined means nothing is forced and the clock decides.
  const tomorrowState = (): TomorrowState | undefined => controls().get('tomorrow')?.data.tomorrow;

  app.get(`${CONTROLS}/prices`, async () => ({ tomorrow: tomorrowState() ?? 'clock' }));

  app.post(`${CONTROLS}/prices`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const wanted = body.tomorrow;
    if (wanted === 'clock') {
      // "clock" is never stored. Removing the record is what makes tomorrowState undefined again.
      controls().delete('tomorrow');
      return { tomorrow: 'clock' };
    }
    if (typeof wanted !== 'string' || !TOMORROW_STATES.includes(wanted)) {
      return reply
        .code(400)
        .send({ detail: '"tomorrow" must be "unpublished", "provisional", "final" or "clock"' });
    }
    controls().put('tomorrow', { tomorrow: wanted as TomorrowState });
    return { tomorrow: wanted };
  });

  const tariffOf = (platform: string) => collection<PlugTariff>(db, 'platform_tariffs').get(platform)?.data;

  /** The charger, its plug and the platform's tariff, or why the request is refused. */
  type Target =
    { refused: { status: number; body: Json } } | { plug: Json; tariff: PlugTariff; inPortugal: boolean };
  const target = (platform: string, chargerId: string, plugId: string): Target => {
    const charger = chargerRow(db, chargerId);
    const found = charger && plugOf(charger, plugId);
    // An unknown charger and an unknown plug give the same 404. This comes before the platform
    // test, which needs the plug that was found.
    if (!found) return { refused: { status: 404, body: { detail: 'Not found.' } } };
    const tariff = tariffOf(platform);
    // The plug must belong to the platform in the address, even when that platform has a tariff.
    // Callers tell the two outcomes apart by the "refused" key.
    if (!tariff || found.platform !== platform)
      return {
        refused: { status: 400, body: { detail: `Platform ${platform} cannot simulate this plug.` } },
      };
    // A charger without location data counts as outside Portugal.
    const local = isObject(charger.local) ? charger.local : {};
    return { plug: found.plug, tariff, inPortugal: local.country === 'PT' };
  };

  app.post<{ Params: { platform: string; chargerId: string; plugId: string } }>(
    `${MAIN}/:platform/v4/simulate/:chargerId/:plugId`,
    async (request, reply) => {
      const { platform, chargerId, plugId } = request.params;
      const found = target(platform, chargerId, plugId);
      if ('refused' in found) return reply.code(found.refused.status).send(found.refused.body);
      const body = isObject(request.body) ? request.body : {};
      const start = wireTime(body.start_date_time);
      const end = wireTime(body.end_date_time);
      const kwh = body.kwh;
      // NaN has to be tested by itself, because end < start is false when either side is NaN.
      // Equal times and 0 kWh are accepted and simply cost nothing for that part.
      if (Number.isNaN(start) || Number.isNaN(end) || end < start || typeof kwh !== 'number' || kwh < 0) {
        return reply.code(400).send({ detail: 'start_date_time, end_date_time and kwh are required.' });
      }
      const minutes = (end - start) / 60_000;
      const { tariff } = found;
      // With 10 kWh at 0.10, 30 minutes at 0.02 and an activation of 0.25 this is 1 + 0.6 + 0.25 =
      // 1.85.
      const cpo =
        kwh * tariff.price_per_kwh + minutes * tariff.price_per_minute + tariff.price_per_activation;
      // On the Portuguese public network the energy part is the national seller's, with the access
      // fee apart; a station abroad on the same platform is priced by an e-mobility provider.
      const portuguese = platform === 'RUDEV_2_2' && found.inPortugal;
      return CYCLES.map((cycle) => {
        // The whole session is priced at the hour it starts in, even if it runs on into later
        // hours.
        const prices = hourPrices(new Date(start), cycle);
        const energy = kwh * prices.BT;
        const withTar = portuguese ? prices.BT_with_TAR : prices.BT;
        // Outside the Portuguese case withTar equals BT, so this comes to 0 and the formulas below
        // need no second branch.
        const tar = kwh * (withTar - prices.BT);
        const iec = kwh * IEC_PER_KWH;
        const exclVat = cpo + energy + tar + iec;
        // VAT is charged on the fees as well as on the energy. With cpo 1.85, energy 1, tar 0.5
        // and iec 0.01 the net sum is 3.36, VAT adds 0.7728, and the total is shown as 4.13.
        const iva = exclVat * VAT;
        return {
          energy_cycle: cycle,
          type: portuguese ? 'PORTUGAL' : 'SIMULATION',
          total_price_incl_vat: round(exclVat + iva, 2),
          cpo: round(cpo),
          hub: 0,
          tar: round(tar),
          iec: round(iec),
          iva: round(iva),
          total_taxes: round(iec + iva + tar),
          total_taxes_without_tar: round(iec + iva),
          flat_price_excl_vat: tariff.price_per_activation,
          cpo_details: {
            price_excl_vat: round(cpo),
            price_kwh_excl_vat: round(kwh * tariff.price_per_kwh),
            price_min_excl_vat: round(minutes * tariff.price_per_minute),
            price_flat_excl_vat: tariff.price_per_activation,
            unit_price_kwh_excl_vat: tariff.price_per_kwh,
            unit_price_min_excl_vat: tariff.price_per_minute,
            unit_price_flat_excl_vat: tariff.price_per_activation,
          },
          emsp_details: {
            price_excl_vat: round(energy),
            price_excl_vat_with_tar: round(energy + tar),
            price_kwh_excl_vat: round(energy),
            price_kwh_excl_vat_with_tar: round(energy + tar),
            price_min_excl_vat: 0,
            price_flat_excl_vat: 0,
            unit_price_kwh_excl_vat: prices.BT,
            unit_price_kwh_excl_vat_with_tar: withTar,
          },
          total_price_details: {
            price_excl_vat: round(exclVat),
            price_incl_vat: round(exclVat + iva),
            unit_price_kwh_excl_vat: round(tariff.price_per_kwh + withTar),
            unit_price_min_excl_vat: tariff.price_per_minute,
            unit_price_flat_excl_vat: tariff.price_per_activation,
          },
        };
      });
    },
  );

  // The start is local time with its offset, sent unescaped: its "+" may arrive as "+" or "%2B".
  app.get<{ Params: { platform: string; chargerId: string; plugId: string } }>(
    `${MAIN}/:platform/v4/tariffs/humanize/:chargerId/:plugId`,
    async (request, reply) => {
      const { platform, chargerId, plugId } = request.params;
      const found = target(platform, chargerId, plugId);
      if ('refused' in found) return reply.code(found.refused.status).send(found.refused.body);
      // Lower-cased to match the keys of the descriptions, so "PT" finds "pt". A language with no
      // text falls back to Portuguese in element.
      const language = (rawValue(request, 'language') ?? 'PT').toLowerCase();
      const startText = rawValue(request, 'start_date_time');
      const start = startText === undefined ? undefined : wireTime(startText);
      // A missing start is allowed and leads to both tariffs further down; only one that is
      // present but unreadable is refused.
      if (start !== undefined && Number.isNaN(start))
        return reply.code(400).send({ detail: 'Invalid start_date_time.' });
      const { tariff } = found;
      const element = (t: Omit<PlugTariff, 'night'>) => ({
        price_per_kwh: t.price_per_kwh,
        price_per_minute: t.price_per_minute,
        price_per_activation: t.price_per_activation,
        description: t.description[language] ?? t.description.pt,
      });
      const night = tariff.night;
      // Night runs from 22:00 to 08:00 across midnight, so the two limits are joined with "or". It
      // is the same split that moments uses.
      const atNight =
        start !== undefined && (new Date(start).getHours() >= 22 || new Date(start).getHours() < 8);
      if (!night) return [{ elements: [element(tariff)] }];
      // Without a start time it cannot be known which tariff applies, so both are returned, day
      // first.
      if (start === undefined) return [{ elements: [element(tariff)] }, { elements: [element(night)] }];
      return [{ elements: [element(atNight ? night : tariff)] }];
    },
  );

  app.post(`${MAIN}/v3/rudev/charge/cost`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const { chargerId, plugId, chargingPlan, kwh, minutes, seconds, timestamp } = body;
    // Number.isInteger does not narrow the type for TypeScript, which is why minutes and seconds
    // are cast further down.
    if (
      typeof chargerId !== 'string' ||
      typeof plugId !== 'string' ||
      typeof chargingPlan !== 'string' ||
      typeof kwh !== 'number' ||
      !Number.isInteger(minutes) ||
      !Number.isInteger(seconds) ||
      typeof timestamp !== 'number'
    ) {
      return reply.code(400).send({
        detail: 'chargerId, plugId, chargingPlan, kwh, minutes, seconds and timestamp are required.',
      });
    }
    // The platform is fixed here, so a plug of any other platform is refused with 400.
    const found = target('RUDEV_2_2', chargerId, plugId);
    if ('refused' in found) return reply.code(found.refused.status).send(found.refused.body);
    const wanted = chargingPlan.split(',');
    // Gathers the wanted plans of every seller, each kept with its seller for the names in the
    // reply. The result follows the stored order, not the order of the request, and ids are
    // compared as text so that numeric ones match. Unknown ids are dropped silently unless none is
    // left.
    const plans = collection(db, 'cemes')
      .list()
      .flatMap((r) =>
        (Array.isArray(r.data.current_plans) ? r.data.current_plans : [])
          .filter((p): p is Json => isObject(p) && wanted.includes(String(p.id)))
          .map((plan) => ({ ceme: r.data, plan })),
      );
    if (plans.length === 0) return reply.code(400).send({ detail: 'No known plan in chargingPlan.' });
    const at = new Date(timestamp);
    // Minutes with a fraction: 12 minutes and 30 seconds become 12.5.
    const duration = (minutes as number) + (seconds as number) / 60;
    const { tariff } = found;
    const opcKwh = kwh * tariff.price_per_kwh;
    const opcTime = duration * tariff.price_per_minute;
    const opcTotal = opcKwh + opcTime + tariff.price_per_activation;
    const prices = hourPrices(at, 'DAILY');
    return {
      data: plans.map(({ ceme, plan }) => {
        // The plan has its own price for off-peak hours (vazio) and for the others (fora_vazio),
        // chosen by the daily cycle.
        const unit = Number(isOffPeak('DAILY', at) ? plan.vazio : plan.fora_vazio);
        const tar = kwh * (prices.BT_with_TAR - prices.BT);
        const cemeTotal = kwh * unit;
        const iec = kwh * IEC_PER_KWH;
        // tar is not added here because the plan's price already contains it. The reply only
        // splits it out, as cemeTotal - tar, and adding it would count it twice.
        const subTotal = cemeTotal + opcTotal + iec;
        const iva = subTotal * VAT;
        const total = subTotal + iva;
        // Shares are taken of the total with VAT. That total is cemeTotal + opcTotal + iec + iva,
        // so the three percentages add up to 100 apart from rounding. A total of 0 gives 0 instead
        // of a division by zero.
        const share = (part: number) => (total > 0 ? round((part / total) * 100, 2) : 0);
        return {
          plan_id: String(plan.id),
          plan_name: plan.name,
          ceme_name: ceme.name,
          ceme_image_url: null,
          sub_total: round(subTotal),
          min_price: round(subTotal),
          total: round(total, 2),
          kwh_price: round(unit),
          taxas: { iva: round(iva), iec: round(iec), total: round(iva + iec), percentagem: share(iva + iec) },
          ceme: {
            kwh: round(cemeTotal - tar),
            kwh_with_tar: round(cemeTotal),
            tempo: 0,
            total: round(cemeTotal - tar),
            total_with_tar: round(cemeTotal),
            tar: round(tar),
            percentagem: share(cemeTotal),
            ativacao: 0,
          },
          opc: {
            ativacao: tariff.price_per_activation,
            kwh: round(opcKwh),
            tempo: round(opcTime),
            total: round(opcTotal),
            percentagem: share(opcTotal),
          },
          price: {
            kwh: {
              excl_vat: round(unit + tariff.price_per_kwh),
              incl_vat: round((unit + tariff.price_per_kwh) * (1 + VAT)),
            },
            ativacao: {
              excl_vat: tariff.price_per_activation,
              incl_vat: round(tariff.price_per_activation * (1 + VAT)),
            },
            min: { excl_vat: tariff.price_per_minute, incl_vat: round(tariff.price_per_minute * (1 + VAT)) },
          },
        };
      }),
    };
  });

  app.get<{ Params: { day: string } }>(`${MAIN}/v4/check-energy-price/:day`, async (request, reply) => {
    const { day } = request.params;
    if (day !== 'today' && day !== 'tomorrow') return reply.code(404).send({ detail: 'Not found.' });
    const cycle = rawValue(request, 'energy_cycle');
    if (cycle !== 'DAILY' && cycle !== 'WEEKLY')
      return reply.code(400).send({ detail: 'energy_cycle must be DAILY or WEEKLY.' });
    const now = clock.now();
    const today = localMidnight(now);
    // Counting up the day of the month lets Date handle the end of a month, and days of 23 or 25
    // hours when the clocks change, which adding 24 hours would not.
    const date =
      day === 'today' ? today : new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // The forced state concerns tomorrow alone; today's prices are always sent and never marked
    // provisional.
    const forced = day === 'tomorrow' ? tomorrowState() : undefined;
    // With nothing forced, tomorrow is provisional up to 12:59 local time and final from 13:00.
    const provisional =
      forced === undefined
        ? day === 'tomorrow' && new Date(now).getHours() < PUBLISH_HOUR
        : forced === 'provisional';
    // Browsers hide custom headers from scripts of another origin unless they are listed as
    // exposed. When tomorrow is forced to unpublished the headers are still sent, with the flag
    // "False" and an empty list.
    return reply
      .header('x-day', dayText(date))
      .header('x-is-provisional', provisional ? 'True' : 'False')
      .header('access-control-expose-headers', 'x-day, x-is-provisional')
      .send(forced === 'unpublished' ? [] : dayItems(date, cycle));
  });

  app.get(`${MAIN}/v4/best-vyro-energy-price/`, async (request, reply) => {
    const at = wireTime(rawValue(request, 'date'));
    // A missing date also ends here, since wireTime gives NaN for anything but a string.
    if (Number.isNaN(at)) return reply.code(400).send({ date: ['Enter a valid date/time.'] });
    // Only the day of the given moment matters: 09:00 and 18:00 of one local day give the same
    // answer.
    const day = localMidnight(at);
    const series = (cycle: Cycle) => {
      const items = dayItems(day, cycle);
      // The reply's names are upper case, so BT_with_TAR is sent as BT_WITH_TAR, while moments
      // still needs the key as the items spell it.
      return Object.fromEntries(
        ['BT', 'BT_with_TAR', 'MT', 'MT_with_TAR'].map((key) => [key.toUpperCase(), moments(items, key)]),
      );
    };
    return { day: dayText(day), DAILY: series('DAILY'), WEEKLY: series('WEEKLY') };
  });

  // The promotions open to everybody: the campaigns so marked and the public network's cashback.
  app.get(`${CONTENT}/v2/promotions/active-for-all`, async () => {
    // Both flags must be exactly true, so a campaign that lacks either one is left out.
    const campaigns = collection(db, 'promotions')
      .list()
      .map((r) => r.data)
      .filter((p) => p.active_for_all === true && p.active === true);
    // Cashback promotions are not filtered; every stored one is included, after the campaigns.
    const cashback = collection(db, 'cashback_promotions')
      .list()
      .map((r) => r.data);
    const results = [...campaigns, ...cashback];
    // Everything goes out as a single page, so next and previous are always null and count is the
    // length of the list.
    return { count: results.length, next: null, previous: null, results };
  });
};
