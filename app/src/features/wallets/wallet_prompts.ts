// When the wallet page prompts: for the first top-up a physical card waits for, and for balance
// that nears its expiry two years after it was added.
import type { Wallet } from '#/models/account/wallet';
import { WalletCharge, type WalletHistory, WalletPreload } from '#/models/account/wallet_history';
import { PhysicalOrEkeyCard, type VyroCard } from '#/models/account/vyro_card';
import { PaymentLogicType } from '#/models/charging/energy_cycle';

/** Top-ups and preloads expire this long after their invoice date. */
export const BALANCE_LIFETIME_MS = 63_072_000_000;
const DAY_MS = 86_400_000;
export const FIRST_TOP_UP_AMOUNT = 20;
const AWAITING_FIRST_TOP_UP = 'MISSING DEFAULT METHOD VALIDATION';

/** The wallet may need its first top-up: owned, not post-paid, with nothing on it. */
export function mayNeedFirstTopUp(wallet: Wallet | undefined): wallet is Wallet {
  return (
    wallet?.isOwner === true && wallet.balance <= 0 && wallet.paymentLogic !== PaymentLogicType.postPayment
  );
}

/** A physical card or eKey of the wallet waits for a valid default method before it is sent. */
export function cardAwaitsFirstTopUp(cards: readonly VyroCard[]): boolean {
  return cards.some((c) => c instanceof PhysicalOrEkeyCard && c.shippingStatus === AWAITING_FIRST_TOP_UP);
}

export interface ExpiringBalance {
  /** What is still unused. */
  readonly amount: number;
  readonly invoiceDate: Date;
}

const byInvoiceDate = (a: { invoiceDate?: Date }, b: { invoiceDate?: Date }) => {
  if (!a.invoiceDate) return b.invoiceDate ? 1 : 0;
  if (!b.invoiceDate) return -1;
  return a.invoiceDate.getTime() - b.invoiceDate.getTime();
};

/**
 * The oldest unused top-up or preload by invoice date; on the same date the preload. None without
 * a dated entry or an amount.
 */
export function expiringBalanceOf(entries: readonly WalletHistory[]): ExpiringBalance | undefined {
  const charges = entries
    .filter((e) => e.type === 'WALLET_CHARGE' && e.object instanceof WalletCharge)
    .map((e) => e.object as WalletCharge)
    .sort(byInvoiceDate);
  const preloads = entries
    .filter((e) => e.type === 'WALLET_PRELOAD' && e.object instanceof WalletPreload)
    .map((e) => e.object as WalletPreload)
    .sort(byInvoiceDate);
  const charge = charges[0]?.invoiceDate ? charges[0] : undefined;
  const preload = preloads[0]?.invoiceDate ? preloads[0] : undefined;
  let candidate: WalletCharge | WalletPreload | undefined;
  if (charge && preload) {
    candidate = (charge.invoiceDate as Date) < (preload.invoiceDate as Date) ? charge : preload;
  } else {
    candidate = charge ?? preload;
  }
  if (!candidate?.invoiceDate || candidate.value === undefined) return undefined;
  return { amount: candidate.value, invoiceDate: candidate.invoiceDate };
}

/** Whole days until the balance expires, truncated toward zero. */
export function daysLeftOf(invoiceDate: Date, now: Date): number {
  return Math.trunc((invoiceDate.getTime() - (now.getTime() - BALANCE_LIFETIME_MS)) / DAY_MS);
}

export type ExpiryPrompt =
  | { kind: 'balanceToExpire' }
  | { kind: 'expiresThisMonth'; expiresOn: Date }
  | { kind: 'attention'; months: number };

/** Which prompt the days left call for; none below 0 or above 186. */
export function expiryPromptFor(daysLeft: number, invoiceDate: Date): ExpiryPrompt | undefined {
  if (daysLeft < 0 || daysLeft > 186) return undefined;
  if (daysLeft <= 1) return { kind: 'balanceToExpire' };
  if (daysLeft <= 31) {
    return { kind: 'expiresThisMonth', expiresOn: new Date(invoiceDate.getTime() + BALANCE_LIFETIME_MS) };
  }
  return { kind: 'attention', months: Math.trunc(daysLeft / 31) };
}
