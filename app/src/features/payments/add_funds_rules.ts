// The amount page's rules apart from its view: which method a top-up starts with, and what the
// amount field and slider make of what the user does, and where an accepted top-up goes on to.
import { type PaymentMethod, PaymentMethodMBWay } from '#/models/account/payment_method';
import type { Wallet, WalletPaymentModel } from '#/models/account/wallet';
import { type AddFundsResultSuccess, AddFundsResultSuccess3DS } from './add_funds_store';

export const MIN_TOP_UP = 20;
export const MAX_TOP_UP = 1000;
export const PRESETS = [20, 50, 75, 100, 150, 200] as const;
const TOP_UP_KINDS = new Set(['cc', 'mbw', 'mb']);

export const canTopUpWith = (method: PaymentMethod): boolean => TOP_UP_KINDS.has(method.type ?? '');

/**
 * The wallet's default method when it can top up; else the least recently modified one that can
 * (a method without a modification date ties with every other, so the sort keeps it in place).
 */
export function preselectMethod(
  methods: readonly PaymentMethod[],
  wallet: Wallet | undefined,
): PaymentMethod | undefined {
  const byDefault = wallet?.defaultPaymentMethod;
  if (byDefault !== undefined) {
    const found = methods.find((m) => m.id === byDefault);
    if (found && canTopUpWith(found)) return found;
  }
  const sorted = [...methods].sort((a, b) =>
    a.modifiedDate && b.modifiedDate ? a.modifiedDate.getTime() - b.modifiedDate.getTime() : 0,
  );
  return sorted.find(canTopUpWith);
}

/** What the field shows and the amount becomes for what was typed. */
export function typedAmount(text: string): { amount: number; text: string } {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  if (digits === '') return { amount: 0, text: '0' };
  const value = Number(digits);
  if (value > MAX_TOP_UP) return { amount: MAX_TOP_UP, text: String(MAX_TOP_UP) };
  return { amount: value, text: digits };
}

/** The slider sets whole euros, the amount the field shows and the one sent. */
export const sliderAmount = (position: number): number =>
  Math.min(MAX_TOP_UP, Math.max(0, Math.trunc(position)));

/** "SEND" as a button reads it: "Send". */
export const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

/** An MB WAY request without a mandate waits for the person to accept it on the phone. */
export const waitsOnPhone = (method: PaymentMethod): boolean =>
  method.type === 'mbw' && !(method instanceof PaymentMethodMBWay && method.hasActiveMandate);

/**
 * The page an accepted top-up that does not wait on the phone goes on to. Every wallet in it is the
 * one the request topped up (the wallet picked on the amount page), not the one the page was opened
 * with.
 */
export type TopUpStep =
  | { page: 'threeDs'; topUpWalletId: string; result: AddFundsResultSuccess3DS }
  | { page: 'mbwayMandate' }
  | { page: 'processing' };

export function topUpStep(
  method: PaymentMethod,
  model: WalletPaymentModel,
  result: AddFundsResultSuccess,
): TopUpStep {
  // A mandate covers the charge: only a value or period outside it asks the phone.
  if (method.type === 'mbw') return { page: 'mbwayMandate' };
  if (result instanceof AddFundsResultSuccess3DS)
    return { page: 'threeDs', topUpWalletId: model.walletId, result };
  // A card without 3-D Secure or a direct debit.
  return { page: 'processing' };
}
