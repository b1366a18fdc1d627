// What the MB WAY pages make of a typed number and of the clock.
import { type PaymentMethod, PaymentMethodMBWay } from '#/models/account/payment_method';

/** Digits only, at most nine, in groups of three. */
export function maskPhone(next: string): string {
  const digits = next.replace(/\D/g, '').slice(0, 9);
  return digits.replace(/(\d{3})(?=\d)/g, '$1 ');
}

/** A blank after every three characters, so nine digits end with one. */
export const spacedPhone = (phone: string): string => phone.replace(/(.{3})/g, '$1 ');

/** The MB WAY method with that number; the last one wins when several match. */
export function matchMbway(
  methods: readonly PaymentMethod[],
  number: string,
): PaymentMethodMBWay | undefined {
  return methods
    .filter((m): m is PaymentMethodMBWay => m instanceof PaymentMethodMBWay && m.phone === number)
    .at(-1);
}

const MANDATE_WINDOW_MS = 240_000;

/** Local time four minutes on, as "00h02 (4 minutes)". */
export function mandateDeadline(now: Date, minutesText: string): string {
  const at = new Date(now.getTime() + MANDATE_WINDOW_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(at.getHours())}h${pad(at.getMinutes())} (${minutesText})`;
}
