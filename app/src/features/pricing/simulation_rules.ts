// The pricing tab's rules as plain functions: which plug it prices, what the energy field accepts,
// how a duration reads and turns into energy, which days can be picked, and when the banners, the
// cashback and the plan comparison apply.

import type { Promotion } from '#/models/account/promotion';
import type { ChargingVehicle, PlugCompatibleVehicle } from '#/models/charging/charging_environment';
import type { Datum } from '#/models/charging/cost_simulation';
import { NO_PLATFORM } from '#/models/charging/cpo_connection';
import type { Plug } from '#/models/charging/plug';
import type { SimulationParams } from '#/models/charging/simulation_params';
import type { VyroCostSimulationItem } from '#/models/charging/vyro_cost_simulation_item';
import { platformOf } from '#/server/blocs/plugs_simulation_bloc';

const BROKEN_STATES = ['OUTOFSERVICE', 'DAMAGED'];

/** No vehicle, or one that can use the plug, and the plug is neither out of service nor damaged. */
export function canShowPlug(plug: Plug, vehicle: PlugCompatibleVehicle | null | undefined): boolean {
  if (BROKEN_STATES.includes(plug.state ?? '')) return false;
  return !vehicle || vehicle.compatibleWith(plug.type, plug.cable);
}

/** Without a vehicle the list itself; with one, the plugs it can use that are not broken. */
export function filterPlugs(plugs: Plug[], vehicle: PlugCompatibleVehicle | null | undefined): Plug[] {
  if (!vehicle) return plugs;
  return plugs.filter((p) => canShowPlug(p, vehicle));
}

/**
 * The plug the tab prices: the most powerful usable one (the later on a tie), else the most powerful
 * of all. A plug without a power counts as 0 kW.
 */
export function selectPlug(
  plugs: Plug[],
  vehicle: PlugCompatibleVehicle | null | undefined,
): Plug | undefined {
  let candidates = vehicle ? filterPlugs(plugs, vehicle) : [...plugs];
  if (candidates.length === 0) candidates = [...plugs];
  let best: Plug | undefined;
  for (const plug of candidates) {
    if (!best || (plug.power ?? 0) >= (best.power ?? 0)) best = plug;
  }
  return best;
}

/** Shown in the plug choice, but only a usable plug with a platform can be picked. */
export function plugIsEnableToSimulate(
  plug: Plug,
  vehicle: PlugCompatibleVehicle | null | undefined,
): boolean {
  return (!vehicle || vehicle.compatibleWith(plug.type, plug.cable)) && platformOf(plug) !== NO_PLATFORM;
}

export interface FieldEdit {
  text: string;
  caret: number;
}

const asNumber = (text: string): number | undefined => {
  if (text.trim() === '' || !/^[0-9]*\.?[0-9]*$/.test(text) || text === '.') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
};

/**
 * The energy field's rule for one edit: "," and "." both read as the decimal point and the field
 * writes the language's `separator`; while the field reads 0, zeros standing before another digit
 * go, so a digit typed next to the "0" replaces it but "0.5" and "1.05" stay; letters, text that is
 * no number and numbers above 9999 are refused (none: the old text stays).
 */
export function kwhInputFormatter(oldText: string, edit: FieldEdit, separator = '.'): FieldEdit | null {
  if (/[^0-9.,\s]/.test(edit.text)) return null;
  const text = edit.text.replaceAll(',', '.').trim();
  if (text === '') return { text: '0', caret: 1 };
  const value = asNumber(text);
  if (value === undefined || value > 9999) return null;
  const written = (t: string) => t.replace('.', separator);
  if (kwhOfField(oldText) === 0 && value < 10) {
    const zeros = /^0+(?=[0-9])/.exec(text)?.[0].length ?? 0;
    return {
      text: written(text.slice(zeros)),
      caret: Math.max(0, Math.min(edit.caret, text.length) - zeros),
    };
  }
  return { text: written(text), caret: edit.caret };
}

/** The field's text as energy ("," or "." as the point), or none for an empty field or a lone point. */
export function kwhOfField(text: string): number | undefined {
  return asNumber(text.replaceAll(',', '.').trim());
}

/** The energy as the field first shows it: one decimal, in the language's separator. */
export function kwhFieldText(kwh: number, separator = '.'): string {
  return kwh.toFixed(1).replace('.', separator);
}

/**
 * The field's text for a new energy: what the user typed while it is that very energy in the
 * language's separator (so "0.05" is not shown as the "0.1" it would round to), else one decimal.
 */
export function kwhFieldTextFor(current: string, kwh: number, separator = '.'): string {
  const other = separator === '.' ? ',' : '.';
  if (current !== '' && !current.includes(other) && kwhOfField(current) === kwh) return current;
  return kwhFieldText(kwh, separator);
}

/** "45 min", "2 h 0 min". */
export function durationText(
  seconds: number | undefined,
  texts: { hoursShort: string; minutesShort: string },
) {
  const minutes = Math.trunc((seconds ?? 0) / 60);
  const hours = Math.trunc(minutes / 60);
  const rest = `${minutes - 60 * hours} ${texts.minutesShort}`;
  return hours >= 1 ? `${hours} ${texts.hoursShort} ${rest}` : rest;
}

/** The plug's power for the simulation's vehicle, else its own, else 0. */
export function usablePower(params: SimulationParams, plug: Plug): number {
  const usable = params.vehicle?.maxPowerConsideringVehicleAndCharger(plug.power, plug.type, {
    chargerAmperage: plug.amperage,
    chargerVoltage: plug.voltage,
    chargerNeedsCable: plug.cable,
  });
  return usable ?? plug.power ?? 0;
}

/** The energy a picked duration charges at the plug. */
export function kwhForDuration(params: SimulationParams, plug: Plug, hours: number, minutes: number): number {
  return (usablePower(params, plug) * (hours * 60 + minutes)) / 60;
}

/** A vehicle on its DC curve: the duration follows from the battery range and cannot be picked. */
export function durationFollowsCurve(vehicle: ChargingVehicle | undefined, plug: Plug): boolean {
  return (
    vehicle !== undefined &&
    (vehicle.version?.canCalculateWithDCCurve ?? false) &&
    (plug.type === 'CHAdeMO' || plug.type === 'CCS2')
  );
}

/** From the 1st of the month six months back to today, or to tomorrow once it can be picked. */
export function selectableDays(now: Date, tomorrowOpen: boolean): { first: Date; last: Date } {
  return {
    first: new Date(now.getFullYear(), now.getMonth() - 6, 1),
    last: new Date(now.getFullYear(), now.getMonth(), now.getDate() + (tomorrowOpen ? 1 : 0)),
  };
}

/** Activation is a quarter or more of the price: the charge is too short for it. */
export function showsShortSessionBanner(item: VyroCostSimulationItem): boolean {
  const total = item.totalPriceInclVat ?? 0;
  return total > 0 && (item.flatPriceExclVat ?? 0) / total >= 0.25;
}

export const CASHBACK_KEYWORD = 'RUDEV_CASHBACK';

/** The cashback promotion when it is valid today and the charge is big enough. */
export function applicableCashback(
  promotions: readonly Promotion[],
  params: SimulationParams,
  plug: Plug,
  now: Date = new Date(),
): Promotion | undefined {
  const promotion = promotions.find((p) => p.keyword === CASHBACK_KEYWORD);
  if (!promotion?.validAndActiveToday(now)) return undefined;
  const big = params.kwh >= 5 || (params.calculateDurationSecondsFromPlug(plug) ?? 0) > 899;
  return big ? promotion : undefined;
}

/** The activation after the cashback, never below 0. */
export function discountedActivation(flat: number, promotion: Promotion): number {
  return Math.max(0, flat - (promotion.value ?? 0));
}

/** Our activation is below the plan's. */
export function vyroBestPrice(plan: Datum, item: VyroCostSimulationItem): boolean {
  const flat = item.flatPriceExclVat;
  return flat !== undefined && flat < plan.price.ativacaoInclVat;
}

/** Only for a device in Portugal and a charger on the mainland. */
export function planComparisonApplies(
  deviceCountry: string | null | undefined,
  charger: { isInPT: boolean; isInsidePTIslands(): boolean },
): boolean {
  return deviceCountry === 'PT' && charger.isInPT && !charger.isInsidePTIslands();
}
