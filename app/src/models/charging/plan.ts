// Energy sellers of the national public network and their plans, which Portuguese users save and compare.

import { formatDecimal } from '#/models/charging/charging_format';
import {
  asObject,
  checkKind,
  isAbsent,
  JsonReadError,
  optBool,
  optNum,
  readList,
  reqBool,
  reqDate,
  reqList,
  reqNum,
  reqString,
  textForm,
  readObjectList,
} from '#/models/json';

/** Messages of the plan texts; the app's message accessor provides them. */
export interface PlanMessages {
  vatIncluded(choice: boolean): string;
  networkAccessIncluded(choice: boolean): string;
  planAvailableSince(date: string): string;
  planAvailableUntil(date: string): string;
  planAvailableFromTo(from: string, to: string): string;
}

/** The price unit as shown: the server's "kwh" reads "kWh"; other units unchanged. */
export function translateUnit(text: string): string {
  return text === 'kwh' ? 'kWh' : text;
}

/**
 * An energy seller, of which only the identifier and the name are kept. The other keys of its JSON
 * are checked while reading and then dropped.
 */
export class Ceme {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): Ceme {
    const o = asObject(json, 'Ceme');
    // The colour must pass as a whole: at least four entries, the first three integers, the fourth
    // any number. [255, 0, 16, 0.5] passes, while [255, 0, 16] or [255, 0.5, 16, 1] throws and no
    // seller is built.
    const rgb = reqList(o, 'rgb_color');
    if (rgb.length < 4 || !rgb.slice(0, 3).every(Number.isInteger) || typeof rgb[3] !== 'number') {
      throw new JsonReadError('"rgb_color": expected red, green, blue and opacity', 'rgb_color');
    }
    for (const key of ['website', 'image_url', 'join_url']) checkKind(o, key, 'string');
    checkKind(o, 'ads', 'boolean');
    return new Ceme(reqString(o, 'id'), reqString(o, 'name'));
  }

  /** The saved plan identifiers in a stored JSON text; anything malformed gives none. */
  userPlansFromJson(text: string): string[] {
    try {
      // The parsed text stays unknown until asObject has checked it, because valid JSON can also
      // be a bare number or a list.
      const decoded: unknown = JSON.parse(text);
      const plans = asObject(decoded).plans;
      if (isAbsent(plans)) return [];
      if (!Array.isArray(plans)) return [];
      // An entry without a text form becomes the text "null" instead of being dropped, so the
      // result has as many entries as the stored list.
      return plans.map((p) => textForm(p) ?? 'null');
    } catch (e) {
      // Only errors from malformed text or an unexpected shape mean "no saved plans". Anything
      // else is thrown on, so that a programming error does not look like an empty list.
      if (e instanceof SyntaxError || e instanceof JsonReadError) return [];
      throw e;
    }
  }

  /**
   * Inside the body the bare name refers to the module's function, not to this method, so the call
   * does not recurse.
   */
  translateUnit(text: string): string {
    return translateUnit(text);
  }
}

/**
 * One price step of a plan in "steps" mode. It carries a price for each of the two periods but no
 * unit; the text is built with the unit of the plan.
 */
export class PlanSteps {
  constructor(
    readonly foraVazio: number,
    readonly max: number,
    readonly min: number,
    readonly vazio: number,
  ) {}

  static fromJson(json: unknown): PlanSteps {
    const o = asObject(json, 'PlanSteps');
    // The step's own unit is checked but not stored.
    checkKind(o, 'unit', 'string');
    return new PlanSteps(reqNum(o, 'fora_vazio'), reqNum(o, 'max'), reqNum(o, 'min'), reqNum(o, 'vazio'));
  }

  static fromJsonList(array: unknown): PlanSteps[] {
    return readList(array, PlanSteps.fromJson, 'PlanSteps');
  }
}

/**
 * Input of the Plan constructor. Each date comes twice: as a Date, which tells whether there is
 * one, and as the original text, from which the shown day is taken.
 */
export interface PlanFields {
  cemeId: string;
  id: string;
  name: string;
  tarIncluded?: boolean;
  cycle?: string;
  type?: string;
  vazio?: number;
  foraVazio?: number;
  unit?: string;
  initDate?: Date;
  endDate?: Date;
  initDateText?: string;
  endDateText?: string;
  home?: boolean;
  publish?: boolean;
  mode?: string;
  steps?: PlanSteps[];
}

/** The calendar day a date text names, as dd/MM/yyyy: the zone the text gives is kept. */
function dayText(text: string | undefined, date: Date): string {
  // Taking the day from the text avoids a shift by the device's zone: "2024-06-30T23:30:00Z" gives
  // 30/06/2024, although local time in Lisbon is already 1 July.
  const m = text?.match(/^(\d{4})-(\d{2})-(\d{2})/);
  if (m) return `${m[3]}/${m[2]}/${m[1]}`;
  const pad = (n: number) => String(n).padStart(2, '0');
  // Without a leading yyyy-MM-dd the device's local day is used. getMonth counts from 0, hence the
  // 1 added.
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export class Plan {
  readonly cemeId: string;
  readonly id: string;
  readonly name: string;
  readonly tarIncluded?: boolean;
  readonly cycle?: string;
  readonly type?: string;
  readonly vazio?: number;
  readonly foraVazio?: number;
  readonly unit?: string;
  readonly initDate?: Date;
  readonly endDate?: Date;
  readonly initDateText?: string;
  readonly endDateText?: string;
  readonly home?: boolean;
  readonly publish: boolean;
  readonly mode?: string;
  readonly steps?: PlanSteps[];
  /** Set by the plan bloc when the user saved this plan. */
  saved = false;

  constructor(fields: PlanFields) {
    Object.assign(this, fields);
    this.cemeId = fields.cemeId;
    this.id = fields.id;
    this.name = fields.name;
    // This must follow Object.assign, which would otherwise leave publish undefined when the
    // fields lack it.
    this.publish = fields.publish ?? false;
  }

  static fromJson(json: unknown, cemeId: string): Plan {
    const o = asObject(json, 'Plan');
    optNum(o, 'iva');
    const mode = isAbsent(o.mode) ? undefined : reqString(o, 'mode');
    // The mode decides which prices are read: "simple" fills vazio and foraVazio, "steps" fills
    // the step list, and any other mode leaves all three undefined even if the JSON has them.
    const simple = mode === 'simple';
    // Both helpers turn an absent key into undefined and hand a present one to the strict reader.
    const text = (key: string) => (isAbsent(o[key]) ? undefined : reqString(o, key));
    const date = (key: string) => (isAbsent(o[key]) ? undefined : reqDate(o, key));
    const unit = text('unit');
    return new Plan({
      cemeId,
      id: reqString(o, 'id'),
      name: reqString(o, 'name'),
      tarIncluded: isAbsent(o.tar_included) ? undefined : reqBool(o, 'tar_included'),
      cycle: text('cycle'),
      type: text('type'),
      vazio: simple ? optNum(o, 'vazio') : undefined,
      foraVazio: simple ? optNum(o, 'fora_vazio') : undefined,
      unit: unit === undefined ? undefined : translateUnit(unit),
      initDate: date('init_date'),
      endDate: date('end_date'),
      initDateText: text('init_date'),
      endDateText: text('end_date'),
      home: optBool(o, 'home'),
      publish: optBool(o, 'publish'),
      mode,
      steps: mode === 'steps' ? PlanSteps.fromJsonList(reqList(o, 'steps')) : undefined,
    });
  }

  /**
   * The seller's identifier is not read from the plan's JSON, so the caller passes it in and every
   * plan of the list gets the same one.
   */
  static fromJsonList(array: unknown, cemeId: string): Plan[] {
    return readObjectList(array, (o) => Plan.fromJson(o, cemeId), 'Plan');
  }

  getPriceVazio(options: { step?: PlanSteps } = {}): string | undefined {
    return this.priceText(this.vazio, options.step?.vazio, options.step);
  }

  getPriceForaVazio(options: { step?: PlanSteps } = {}): string | undefined {
    return this.priceText(this.foraVazio, options.step?.foraVazio, options.step);
  }

  /**
   * Shared by both price getters, which pass the plan's value and the step's value for the same
   * period. A simple plan ignores the step; a step plan ignores the plan's value. The result is
   * the number from formatDecimal followed by "€/" and the unit, for example "€/kWh".
   */
  private priceText(simpleValue: number | undefined, stepValue: number | undefined, step?: PlanSteps) {
    if (this.mode === 'simple') {
      return simpleValue === undefined
        ? undefined
        : `${formatDecimal(simpleValue, 4)}€/${this.requireUnit()}`;
    }
    if (this.mode === 'steps') {
      // A step plan has no single price, so asking without a step is a caller's mistake and
      // throws. A simple plan without a value returns undefined instead.
      if (!step || stepValue === undefined) throw new Error('A step plan needs a step');
      return `${formatDecimal(stepValue, 4)}€/${this.requireUnit()}`;
    }
    // Any other mode, or none, gives an empty text rather than undefined.
    return '';
  }

  /**
   * Called only once a price is known, so a simple plan without a price and without a unit still
   * returns undefined instead of throwing.
   */
  private requireUnit(): string {
    if (this.unit === undefined) throw new Error('The plan has no price unit');
    return this.unit;
  }

  /**
   * Picks the message by which ends of the period exist; with neither there is no text. The Date
   * decides whether an end exists, and its text only supplies the day.
   */
  getPlanAvailableDate(messages: PlanMessages): string | undefined {
    const from = this.initDate ? dayText(this.initDateText, this.initDate) : undefined;
    const to = this.endDate ? dayText(this.endDateText, this.endDate) : undefined;
    if (from !== undefined && to !== undefined) return messages.planAvailableFromTo(from, to);
    if (from !== undefined) return messages.planAvailableSince(from);
    if (to !== undefined) return messages.planAvailableUntil(to);
    return undefined;
  }

  getIva(messages: PlanMessages): string {
    return messages.vatIncluded(false);
  }

  getTar(messages: PlanMessages): string {
    // An absent flag is not the same as false: showing "not included" for it would state something
    // the server did not say.
    if (this.tarIncluded === undefined)
      throw new Error('The plan does not say whether the access fee is included');
    return messages.networkAccessIncluded(this.tarIncluded);
  }
}
