// The few charging-side types the account records read; the enumerations are the charging model's own.

import { type JsonObject, optInt, optString } from '#/models/json';

import { EnergyCycle, PaymentLogicType } from '#/models/charging/energy_cycle';

export { EnergyCycle, PaymentLogicType };

/** "POST_PAYMENT" is post-paid; anything else, absence included, is pre-paid. */
export function paymentLogicFromJson(value: unknown): PaymentLogicType {
  return value === 'POST_PAYMENT' ? PaymentLogicType.postPayment : PaymentLogicType.prePayment;
}

export function energyCycleFromValue(text: string): EnergyCycle {
  return text.toUpperCase() === 'DAILY' ? EnergyCycle.daily : EnergyCycle.weekly;
}

const DC_PLUGS = new Set([
  'CHAdeMO',
  'CCS2',
  'CCS2 Tesla',
  'TYPE2 - Tesla Supercharger',
  'CCS Tesla V2',
  'CCS Tesla V3',
]);

export function plugIsDc(type: string | null | undefined): boolean {
  return type != null && DC_PLUGS.has(type);
}

export function plugIsAc(type: string | null | undefined): boolean {
  return !plugIsDc(type);
}

/** The plug facts the vehicle's power rules take (a charging-side `Plug` fits this shape). */
export interface PlugFacts {
  readonly type?: string | null;
  readonly cable?: boolean | null;
  readonly power?: number | null;
  readonly amperage?: number | null;
  readonly voltage?: number | null;
}

/** A network that supports auto-charge registration. */
export class AutoChargeNetwork {
  constructor(
    readonly id: number | undefined,
    readonly name: string,
    readonly image: string,
  ) {}

  static fromJson(json: JsonObject): AutoChargeNetwork {
    return new AutoChargeNetwork(
      optInt(json, 'id'),
      optString(json, 'name') ?? '',
      optString(json, 'image') ?? '',
    );
  }
}
