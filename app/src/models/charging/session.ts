// A charging session as the server records it, its status texts, the computed properties the session
// views rely on, and the meter points from which the live power curve is drawn.

import { ChargerPreview, ChargingPointCharger } from '#/models/charging/charger_point';
import { capabilityOn } from '#/models/charging/charger';
import type { Plug } from '#/models/charging/plug';
import { SessionPriceComposition, VyroCostSimulationItem } from '#/models/charging/vyro_cost_simulation_item';
import { Model } from '#/models/account/model';
import {
  asObject,
  checkKind,
  isAbsent,
  isObject,
  type JsonObject,
  JsonReadError,
  lenientDate,
  lenientNumber,
  optBool,
  optInt,
  optNum,
  optObject,
  optString,
  optText,
  parseServerDate,
  readList,
  reqDate,
  reqNum,
  textForm,
} from '#/models/json';

/**
 * The literal types kept by "as const" feed SessionStatusText. Session.status is a plain string,
 * so a status missing from this list can still be read.
 */
export const SessionStatus = {
  pendingStart: 'PENDING_START',
  active: 'ACTIVE',
  inValidation: 'IN_VALIDATION',
  completed: 'COMPLETED',
  completedFree: 'COMPLETED_FREE',
  paid: 'PAID',
  invalid: 'INVALID',
  invalidStart: 'INVALID_START',
} as const;
export type SessionStatusText = (typeof SessionStatus)[keyof typeof SessionStatus];

/**
 * Typed as plain strings so that includes accepts whatever status text the server sent.
 */
const COMPLETED: readonly string[] = [
  SessionStatus.completed,
  SessionStatus.completedFree,
  SessionStatus.paid,
];
const HOUR_MS = 3_600_000;

/** Strict parse for the elapsed-time properties: a malformed date is an error, not an empty value. */
function strictDate(text: string): Date {
  // Throws a RangeError, not a JsonReadError: the text was accepted when the session was read and
  // fails only when a duration is computed from it.
  const d = parseServerDate(text);
  if (!d) throw new RangeError(`Not a date-time: ${text}`);
  return d;
}

/**
 * What fromJson collects and the constructor copies. The dates stay as the server's text and are
 * parsed by the properties that need them, so a malformed date does not stop a session from being
 * read.
 */
export interface SessionFields {
  pkId?: number | null;
  publicId?: string;
  walletId?: string;
  userVehicle?: unknown;
  isAutochargeSession?: boolean;
  ocpiPlatform?: string;
  chargePoint?: string;
  chargingPointName?: string;
  evse?: string;
  plugPk?: string;
  token?: string;
  startDateTime?: string;
  endDateTime?: string;
  energyCycle?: string;
  status?: string;
  lastUpdated?: string;
  wh?: number;
  soc?: number;
  initialSoc?: number;
  inclVat?: number;
  inclVatNoDiscount?: number;
  promotionName?: string;
  totalCostDetails?: VyroCostSimulationItem;
  invoiceReferenceId?: string;
  charger?: ChargingPointCharger;
  plug?: Plug;
  chargerPreview?: ChargerPreview;
}

/** The record base's `id` is the numeric key ("pk_id"); the server's text identifier is `publicId`. */
export class Session extends Model<number> {
  readonly publicId?: string;
  readonly walletId?: string;
  readonly userVehicle?: unknown;
  readonly isAutochargeSession: boolean;
  readonly ocpiPlatform?: string;
  readonly chargePoint?: string;
  readonly chargingPointName?: string;
  readonly evse?: string;
  readonly plugPk?: string;
  readonly token?: string;
  readonly startDateTime?: string;
  readonly endDateTime?: string;
  readonly energyCycle?: string;
  readonly status?: string;
  readonly lastUpdated?: string;
  readonly wh?: number;
  readonly soc?: number;
  readonly initialSoc?: number;
  readonly inclVat?: number;
  readonly inclVatNoDiscount?: number;
  readonly promotionName?: string;
  readonly totalCostDetails?: VyroCostSimulationItem;
  readonly invoiceReferenceId?: string;
  readonly charger?: ChargingPointCharger;
  readonly plug?: Plug;
  readonly chargerPreview?: ChargerPreview;

  constructor(fields: SessionFields = {}) {
    // The numeric key goes to the base record, with null standing for a session that has none.
    super(fields.pkId ?? null);
    // pkId has to be taken out before the copy: the class defines it as a getter without a setter,
    // and Object.assign would throw on it.
    const { pkId: _pk, ...rest } = fields;
    Object.assign(this, rest);
    // Must come after the copy. fromJson passes the key even when its value is undefined, which
    // would otherwise leave the flag undefined instead of false.
    this.isAutochargeSession = fields.isAutochargeSession ?? false;
  }

  get pkId(): number | null {
    return this.id;
  }

  /**
   * Reads in two stages: the plain fields go into one object literal, then the helpers and the
   * charging point add to it, and the constructor gets the finished set. The plug lookup depends
   * on this order because it needs plugPk.
   */
  static fromJson(json: unknown): Session {
    const o = asObject(json, 'Session');
    const detail = optObject(o, 'charging_point_detail');
    const fields: SessionFields = {
      publicId: optString(o, 'id'),
      walletId: optString(o, 'wallet_id'),
      userVehicle: o.user_vehicle ?? undefined,
      isAutochargeSession: optBool(o, 'is_autocharge_session'),
      ocpiPlatform: optString(o, 'ocpi_platform'),
      chargePoint: optString(o, 'charge_point'),
      chargingPointName: detail ? optString(detail, 'name') : undefined,
      evse: optString(o, 'evse'),
      plugPk: optText(o, 'plug_pk'),
      token: optString(o, 'token'),
      startDateTime: optString(o, 'start_date_time'),
      endDateTime: optString(o, 'end_date_time'),
      energyCycle: optString(o, 'energy_cycle'),
      status: optString(o, 'status'),
      lastUpdated: optString(o, 'last_updated'),
      wh: optNum(o, 'wh'),
      soc: optNum(o, 'soc'),
      initialSoc: optNum(o, 'initial_soc'),
      pkId: optInt(o, 'pk_id'),
    };
    // These three values are checked for their kind but not kept on the session.
    checkKind(o, 'charge_point_box_name', 'string');
    checkKind(o, 'currency', 'string');
    checkKind(o, 'power', 'number');
    readTotalCost(o, fields);
    fields.invoiceReferenceId = readInvoiceReference(o);
    // One parsed charging point feeds both the detailed charger with its plugs and the preview.
    const point = chargingPointV3(o);
    const groups = point?.charging_points_chargers;
    if (Array.isArray(groups) && groups.length > 0) {
      // Only the first group becomes the charger, so a plug that belongs to a later group is not
      // found.
      fields.charger = ChargingPointCharger.fromJson(groups[0]);
      // The key must be known before the search: with undefined on both sides, a plug without a pk
      // would match a session without a plug_pk. No match leaves the plug undefined.
      if (fields.plugPk !== undefined) fields.plug = fields.charger.plugs.find((p) => p.pk === fields.plugPk);
    }
    // Does not depend on the groups, so a station with an empty group list still gets a preview.
    if (point) fields.chargerPreview = ChargerPreview.fromJson(point);
    const composition = optObject(o, 'price_composition');
    // Parsed for its errors alone: a malformed composition fails the session, a good one is
    // dropped.
    if (composition) SessionPriceComposition.fromJson(composition);
    return new Session(fields);
  }

  static override fromJsonList(list: unknown): Session[] {
    return readList(list, Session.fromJson, 'Session');
  }

  // ---- status

  get isPendingStart(): boolean {
    return this.status === SessionStatus.pendingStart;
  }

  get isInvalidStart(): boolean {
    return this.status === SessionStatus.invalidStart;
  }

  get isInValidation(): boolean {
    return this.status === SessionStatus.inValidation;
  }

  get isCompleted(): boolean {
    return this.status !== undefined && COMPLETED.includes(this.status);
  }

  /**
   * Another set than isCompleted: it takes in IN_VALIDATION and leaves out PAID and
   * COMPLETED_FREE. The two are not interchangeable.
   */
  get isInCompletedStatuses(): boolean {
    return this.status === SessionStatus.completed || this.status === SessionStatus.inValidation;
  }

  /**
   * Defined by exclusion, so a missing or unknown status also shows the details.
   */
  get showDetails(): boolean {
    return this.status !== SessionStatus.invalidStart && this.status !== SessionStatus.pendingStart;
  }

  get showFinishButton(): boolean {
    return this.status === SessionStatus.active || this.status === SessionStatus.pendingStart;
  }

  get isRudev(): boolean {
    return this.ocpiPlatform === 'RUDEV_2_2';
  }

  /**
   * One platform can unlock without asking. The two POWERDOT platforms depend on the capability
   * reported by the charger in the preview, and a gap anywhere in that chain reaches capabilityOn
   * as undefined. Other platforms are refused.
   */
  get enableUnlockConnector(): boolean {
    if (this.ocpiPlatform === 'RUDEV_2_2') return true;
    if (this.ocpiPlatform === 'POWERDOT_2_1_1' || this.ocpiPlatform === 'POWERDOT_ES_2_1_1') {
      return capabilityOn(this.chargerPreview?.charger?.capabilities?.unlockCapable);
    }
    return false;
  }

  // ---- time, against the device clock

  get canUnlockButton(): boolean {
    return this.canUnlockButtonAt();
  }

  /** The unlock button stays offered for a while after the charge: 24 h in validation, else 4 h after the end. */
  canUnlockButtonAt(now: Date = new Date()): boolean {
    const start = this.startDateTime === undefined ? undefined : lenientDate(this.startDateTime);
    // A readable start is required in every case, even where the time is then counted from the
    // end.
    if (!start) return false;
    const end = this.endDateTime === undefined ? undefined : lenientDate(this.endDateTime);
    let reference: Date;
    let limit: number;
    if (this.isInValidation) {
      // Tests the text, not the parsed date: only a missing end falls back to the start. An end
      // that is present but unreadable refuses the button in the next branch.
      if (this.endDateTime === undefined) {
        reference = start;
        limit = 25;
      } else if (!end) {
        return false;
      } else {
        reference = end;
        limit = 5;
      }
    } else if (this.isCompleted && end) {
      reference = end;
      limit = 5;
    } else {
      return false;
    }
    // The hours are truncated before the comparison, so a limit of 5 lets 4 h 59 min through and
    // stops at exactly 5 h. With an end at 12:00 the button is there at 16:59 and gone at 17:00.
    return Math.trunc((now.getTime() - reference.getTime()) / HOUR_MS) < limit;
  }

  get hoursSinceStart(): number | undefined {
    return this.hoursSinceStartAt();
  }

  /**
   * Only complete hours count: 25 h 30 min gives 25. A missing start gives undefined, a malformed
   * one throws.
   */
  hoursSinceStartAt(now: Date = new Date()): number | undefined {
    if (this.startDateTime === undefined) return undefined;
    return Math.trunc((now.getTime() - strictDate(this.startDateTime).getTime()) / HOUR_MS);
  }

  get daysSinceStart(): number | undefined {
    return this.daysSinceStartAt();
  }

  /**
   * Counts full spans of 24 hours, not calendar dates: from 23:00 to 01:00 the next day is 0 days.
   */
  daysSinceStartAt(now: Date = new Date()): number | undefined {
    if (this.startDateTime === undefined) return undefined;
    return Math.trunc((now.getTime() - strictDate(this.startDateTime).getTime()) / (24 * HOUR_MS));
  }

  get statsAreValid(): boolean {
    return this.statsAreValidAt();
  }

  /** Figures of the first half minute are too noisy to show. */
  statsAreValidAt(now: Date = new Date()): boolean {
    if (this.startDateTime === undefined) return false;
    // Truncated to whole seconds, so 29.9 s is still too early and 30 s is enough.
    return Math.trunc((now.getTime() - strictDate(this.startDateTime).getTime()) / 1000) >= 30;
  }

  get seconds(): number | undefined {
    return this.secondsAt();
  }

  secondsAt(now: Date = new Date()): number | undefined {
    if (this.startDateTime === undefined) return undefined;
    // In these two statuses charging is over but its end is not known yet. Measuring up to now
    // would give a duration that keeps growing, so none is given. In other statuses a missing end
    // means counting up to the clock.
    if (this.endDateTime === undefined && (this.isInValidation || this.status === SessionStatus.completed)) {
      return undefined;
    }
    const end = this.endDateTime === undefined ? now : strictDate(this.endDateTime);
    return Math.trunc((end.getTime() - strictDate(this.startDateTime).getTime()) / 1000);
  }

  get pricePerKwh(): number | undefined {
    // Energy of zero would give an infinite price, so the total is returned instead. With 20000 Wh
    // and a total of 5 the price is 5 / 20 = 0.25; without a total the result is undefined.
    if (this.wh !== undefined && this.wh / 1000 !== 0 && this.inclVat !== undefined) {
      return this.inclVat / (this.wh / 1000);
    }
    return this.inclVat;
  }
}

/**
 * Writes into the caller's fields. The object form can fill the promotion, the break-down and both
 * totals, a bare amount only inclVat, and an absent cost leaves all of them untouched.
 */
function readTotalCost(o: JsonObject, fields: SessionFields): void {
  const total = o.total_cost;
  if (isAbsent(total)) return;
  if (isObject(total)) {
    const promotions = total.promotions;
    // A missing or empty list is fine, but a first entry that is not an object goes through
    // asObject like other required objects.
    if (Array.isArray(promotions) && promotions.length > 0) {
      fields.promotionName = optString(asObject(promotions[0], 'promotion'), 'name');
    }
    const details = optObject(total, 'details');
    if (details) fields.totalCostDetails = VyroCostSimulationItem.fromJson(details);
    fields.inclVat = optNum(total, 'incl_vat');
    fields.inclVatNoDiscount = optNum(total, 'incl_vat_no_discount');
    return;
  }
  // Numbers and numeric texts share one path through their text form, so '7.10' gives 7.1. A text
  // such as 'free' yields undefined and is reported below.
  const amount =
    typeof total === 'string' || typeof total === 'number' ? lenientNumber(textForm(total)) : undefined;
  if (amount === undefined)
    throw new JsonReadError('"total_cost": expected an object or a number', 'total_cost');
  fields.inclVat = amount;
}

/** The invoice reference is a nicety: a malformed "cdr" leaves it empty and the session intact. */
function readInvoiceReference(o: JsonObject): string | undefined {
  try {
    const cdr = optObject(o, 'cdr');
    return cdr ? optString(cdr, 'invoice_reference_id') : undefined;
  } catch (e) {
    // Only reading errors are swallowed; anything else is a programming fault and must surface.
    if (e instanceof JsonReadError) return undefined;
    throw e;
  }
}

/** Wallet history sends the charging point as a JSON text; sessions send it as an object. */
function chargingPointV3(o: JsonObject): JsonObject | undefined {
  const v = o.charging_point_v3;
  if (isAbsent(v)) return undefined;
  if (typeof v !== 'string') return asObject(v, '"charging_point_v3"');
  let parsed: unknown;
  try {
    parsed = JSON.parse(v);
  } catch {
    // The syntax error is replaced so that callers have one error type to catch for bad input.
    throw new JsonReadError('"charging_point_v3": not JSON', 'charging_point_v3');
  }
  return asObject(parsed, '"charging_point_v3"');
}

/** One meter point; in a parsed power curve `kwh` holds the power in kW. */
export class SessionMeterEntry {
  constructor(
    readonly ts: Date,
    readonly kwh: number | undefined,
  ) {}

  static fromJson(json: unknown): SessionMeterEntry {
    const o = asObject(json, 'SessionMeterEntry');
    return new SessionMeterEntry(reqDate(o, 'ts'), optNum(o, 'kwh'));
  }

  /**
   * The power between consecutive meter points, capped at the plug's power. The plot ends at the first
   * repeated timestamp: the meter then restarts a series.
   */
  static fromJsonListParsed(list: unknown, powerCap?: number): SessionMeterEntry[] {
    // Decided on the raw list before reading, since the reader needs the answer for each entry.
    // Power needs two meter values, so with several points each must carry a kwh; a lone point may
    // come without it.
    const many = Array.isArray(list) && list.filter(isObject).length > 1;
    const read = (o: JsonObject) => {
      const entry = SessionMeterEntry.fromJson(o);
      if (many) reqNum(o, 'kwh');
      return entry;
    };
    const entries = readList(list, read, 'SessionMeterEntry');
    const seen = new Set<number>();
    const out: SessionMeterEntry[] = [];
    entries.forEach((entry, i) => {
      // Once an entry has been skipped, out is shorter than the index for good, and everything
      // after it is dropped. If the third of four points repeats a time, out holds 2 entries when
      // index 3 arrives, and 2 < 3 ends the curve.
      if (out.length < i) return;
      const t = entry.ts.getTime();
      if (seen.has(t)) return;
      seen.add(t);
      // The first point has no predecessor and gets 0. For later ones entries[i - 1] is also the
      // last point kept, because nothing before it was skipped.
      out.push(new SessionMeterEntry(entry.ts, i === 0 ? 0 : power(entries[i - 1], entry, powerCap)));
    });
    return out;
  }
}

function power(previous: SessionMeterEntry, current: SessionMeterEntry, cap: number | undefined): number {
  // The span is cut to whole seconds before it becomes hours, so half a second counts as 0 and is
  // handled apart below.
  const hours = Math.trunc((current.ts.getTime() - previous.ts.getTime()) / 1000) / 3600;
  const delta = (current.kwh ?? 0) - (previous.kwh ?? 0);
  // Points less than a second apart give no finite power; a rise then counts as the plug's maximum.
  let value = hours === 0 ? (delta > 0 ? (cap ?? 0) : 0) : delta / hours;
  // Written as a negation so that NaN becomes 0 too, along with the negative power of a falling
  // meter.
  if (!(value > 0)) value = 0;
  if (cap !== undefined && value > cap) value = cap;
  return value;
}

// Runs when the module is loaded. From then on Model.fromJsonList with Session as its type uses
// the reader above.
Model.registerListReader(Session, (list) => Session.fromJsonList(list));
