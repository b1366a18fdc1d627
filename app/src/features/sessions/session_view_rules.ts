// What the session views compute from a session: the low-speed warning, the chart's scale labels,
// the duration text and the detail page's refresh rhythm.
import type { I18n } from '#/l10n/i18n';
import type { Vehicle } from '#/models/account/vehicle';
import type { Plug } from '#/models/charging/plug';
import type { Session, SessionMeterEntry } from '#/models/charging/session';
import { parseServerDate } from '#/models/json';
import { elapsedTime, formatHours } from '#/ui/utils/time_utils';

/** The lowest DC-curve power between 20 and 80 %, less 10 %; none without such points. */
export function vehicleMinimumChargingPower(vehicle: Vehicle | undefined): number | undefined {
  const plots = vehicle?.version?.dcChargingCurve?.plots ?? [];
  const kept = plots.filter((p) => Math.trunc(p.socXAxis) >= 20 && Math.trunc(p.socXAxis) <= 80);
  if (kept.length === 0) return undefined;
  return Math.min(...kept.map((p) => p.kwYAxis)) * 0.9;
}

export function usablePower(vehicle: Vehicle | undefined, plug: Plug | undefined): number | undefined {
  if (!vehicle || !plug) return undefined;
  return vehicle.maxPowerConsideringVehicleAndCharger(plug.power, plug.type, {
    chargerAmperage: plug.amperage,
    chargerVoltage: plug.voltage,
    chargerNeedsCable: plug.cable,
  });
}

/** The last reading below 0.85 × min(minimum, usable): the car charges slower than it could. */
export function isLowSpeed(
  last: number | undefined,
  minimum: number | undefined,
  usable: number | undefined,
): boolean {
  if (last === undefined || minimum === undefined || usable === undefined) return false;
  return last < 0.85 * Math.min(minimum, usable);
}

/** The minimum applies to a running DC session of a known vehicle. */
export function minimumPowerFor(session: Session, vehicle: Vehicle | undefined): number | undefined {
  if (session.status !== 'ACTIVE' || !session.plug?.isDc || !vehicle) return undefined;
  return vehicleMinimumChargingPower(vehicle);
}

/** The peak reading; on equal power the later one. */
export function peakOf(points: readonly SessionMeterEntry[]): SessionMeterEntry | undefined {
  let best: SessionMeterEntry | undefined;
  for (const p of points) if (!best || (p.kwh ?? 0) >= (best.kwh ?? 0)) best = p;
  return best;
}

/** The kW scale: the ends, and every multiple of a quarter (whole) that leaves room below the top. */
export function powerLabels(maximum: number, minimum = 0): number[] {
  const q = Math.trunc(maximum / 4);
  const out = new Set<number>([minimum, maximum]);
  if (q > 0) for (let v = minimum; v + q <= maximum; v += q) if (v % q === 0) out.add(v);
  return [...out].sort((a, b) => a - b);
}

/** "01:02:05"; the hours are left out when there are none ("00:59"). */
export function formatDuration(totalSeconds: number): string {
  const s = Math.abs(Math.trunc(totalSeconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.trunc(s / 3600);
  const rest = `${two(Math.trunc(s / 60) % 60)}:${two(s % 60)}`;
  return hours === 0 ? rest : `${two(hours)}:${rest}`;
}

/** What a detail-page tick asks for: the session every 15th, the curve every 30th once 30 s in. */
export function tickRequests(
  n: number,
  session: Session | undefined,
  now: Date,
): { session: boolean; curve: boolean } {
  return {
    session: n % 15 === 0,
    curve: n % 30 === 0 && session !== undefined && session.statsAreValidAt(now),
  };
}

/** Statuses whose arrival starts the end-of-session flow. */
export const isFinishedStatus = (status: string | undefined) =>
  status === 'COMPLETED' || status === 'IN_VALIDATION';

/**
 * A session's "last_updated" as the running-sessions card writes it: a server time (UTC unless it
 * names its zone) in the device's zone, "HH:mm". None when it cannot be read.
 */
export function lastUpdateClock(lastUpdated: string | undefined): string | undefined {
  const date = lastUpdated === undefined ? undefined : parseServerDate(lastUpdated);
  return date && formatHours(date, { replaceSeparator: false });
}

/** The session page's "Last updated … ago": a time without a zone is the server's UTC. */
export function lastUpdatedAgo(lastUpdated: string | undefined, now: Date, i18n: I18n): string | undefined {
  const date = lastUpdated === undefined ? undefined : parseServerDate(lastUpdated);
  return date && lastUpdatedText(date, now, i18n);
}

/**
 * How long ago the server last heard of the session, in words to the minute, lower case. Under a
 * second, or when the server's time is ahead of the device's, it is simply "right now".
 */
export function lastUpdatedText(lastUpdated: Date, now: Date, i18n: I18n): string {
  const ago = now.getTime() - lastUpdated.getTime();
  if (!(ago >= 1000)) return i18n.rightNow.toLowerCase();
  return i18n.timeAgo(elapsedTime(ago, { secondPrecise: false, shortened: false, i18n })).toLowerCase();
}

/**
 * The summary's day: the calendar day written in the end time, not moved to the device's zone (the
 * day in UTC when the text carries a zone), in the locale's numeric year-month-day form.
 */
export function summaryDay(endText: string | undefined, locale: string): string | undefined {
  const end = endText === undefined ? undefined : parseServerDate(endText);
  if (!end) return undefined;
  return new Intl.DateTimeFormat(locale, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(end);
}

/** The summary's "HH:mm - HH:mm" in the device's zone, always on the 24-hour clock. */
export function summaryTimes(
  startText: string | undefined,
  endText: string | undefined,
  locale: string,
): string | undefined {
  const start = startText === undefined ? undefined : parseServerDate(startText);
  const end = endText === undefined ? undefined : parseServerDate(endText);
  if (!start && !end) return undefined;
  const hm = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return `${start ? hm.format(start) : ''}${end ? ` - ${hm.format(end)}` : ''}`;
}
