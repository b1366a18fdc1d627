// The rules of a card's credit and renewal page: the first choice, what the inputs accept and what
// a save sends.
import type { VyroCard } from '#/models/account/vyro_card';
import type { Wallet } from '#/models/account/wallet';

export type PlafondCreditType = 'noCredit' | 'fullBalanceLimit' | 'valueLimit';

export const AMOUNT_MAX_LENGTH = 6;

/** In a pre-payment wallet, only a card without member or the owner's may spend the whole balance. */
export function showFullBalanceLimitOption(card: VyroCard, wallet: Wallet): boolean {
  return !wallet.isPrePayment || card.memberIsNullOrMemberIsOwnerOfTheWalletCard(wallet);
}

export function initialCreditType(card: VyroCard, wallet: Wallet): PlafondCreditType | undefined {
  const { plafond } = card;
  if (plafond === 0) return 'noCredit';
  if (plafond === undefined && !showFullBalanceLimitOption(card, wallet)) return 'noCredit';
  if (
    plafond === undefined &&
    (!wallet.isPrePayment || card.memberIsNullOrMemberIsOwnerOfTheWalletCard(wallet))
  ) {
    return 'fullBalanceLimit';
  }
  if (plafond !== undefined && plafond > 0) return 'valueLimit';
  return undefined;
}

/** The whole-number inputs: empty stays empty, else clamped to [min, max], then cut to 6 characters. */
export function integerInput(text: string, min: number, max?: number): string {
  if (text === '') return '';
  const parsed = /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : Number.NaN;
  let value: number;
  if (Number.isNaN(parsed) || parsed < min) value = min;
  else if (max !== undefined && parsed > max) value = max;
  else value = parsed;
  return String(value).slice(0, AMOUNT_MAX_LENGTH);
}

const intOrNone = (text: string): number | undefined => (text === '' ? undefined : Number.parseInt(text, 10));

export type PlafondSave =
  { kind: 'insufficientFunds' } | { kind: 'send'; amount: number | undefined; day: number | undefined };

/**
 * What a save sends. The balance is checked only for an amount above 0: a wallet below zero can
 * still take a card's credit away.
 */
export function plafondSave(
  choice: PlafondCreditType | undefined,
  amountText: string,
  renewal: boolean,
  dayText: string,
  wallet: Wallet,
): PlafondSave {
  const amount = choice === 'noCredit' ? 0 : choice === 'valueLimit' ? intOrNone(amountText) : undefined;
  const day = renewal ? intOrNone(dayText) : undefined;
  if (wallet.isPrePayment && amount !== undefined && amount > 0 && amount > wallet.balance) {
    return { kind: 'insufficientFunds' };
  }
  return { kind: 'send', amount, day };
}
