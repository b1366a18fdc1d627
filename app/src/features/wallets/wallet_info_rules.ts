// What a wallet's panel and its buttons show: the amount and its caption, the owner's and the
// drivers' figures, the one block section that applies and the buttons the user may use.
import type { Wallet } from '#/models/account/wallet';
import { PaymentLogicType } from '#/models/charging/energy_cycle';

/** The members' figures apply to an owner whose wallet has drivers besides the owner. */
export function hasAdditionalInfo(wallet: Wallet): boolean {
  if (!wallet.isOwner || !wallet.hasConsumptions || wallet.members.length === 0) return false;
  return !(wallet.members.length === 1 && isOwnerMember(wallet.members[0], wallet.owner));
}

/** A member is given by its user's uid, or as a record that holds it. */
function isOwnerMember(member: unknown, owner: string): boolean {
  if (member === owner) return true;
  if (typeof member !== 'object' || member === null) return false;
  const m = member as { uid?: unknown; user?: { uid?: unknown } | string };
  const uid = typeof m.user === 'object' ? m.user?.uid : (m.user ?? m.uid);
  return uid === owner;
}

export type AmountCaption = 'spentSoFar' | 'totalBalance' | 'balanceAvailable';

export function mainAmountOf(wallet: Wallet): { amount: number; caption: AmountCaption } {
  const extra = hasAdditionalInfo(wallet);
  const postPaid = wallet.paymentLogic === PaymentLogicType.postPayment;
  const amount = wallet.isPrePayment && extra ? (wallet.totalBalance ?? wallet.balance) : wallet.balance;
  if (postPaid && wallet.balance <= 0) return { amount, caption: 'spentSoFar' };
  if (wallet.isPrePayment && extra) return { amount, caption: 'totalBalance' };
  return { amount, caption: 'balanceAvailable' };
}

export type BlockSection =
  | { kind: 'noBalance'; minimum: boolean; amount: string }
  | { kind: 'missingPayment'; amount: number; entity?: number; reference?: string }
  | { kind: 'invalidMethod' };

const MINIMUM_TOP_UP = 20;

/** The first block section that applies; the amounts are whole euros written without decimals. */
export function blockSectionOf(wallet: Wallet): BlockSection | undefined {
  if (wallet.isZeroBalance) {
    return wallet.balance >= -MINIMUM_TOP_UP
      ? { kind: 'noBalance', minimum: true, amount: String(MINIMUM_TOP_UP) }
      : { kind: 'noBalance', minimum: false, amount: String(Math.ceil(Math.abs(wallet.balance))) };
  }
  if (wallet.isMissingPayment) {
    const mb = wallet.mbReference;
    return mb
      ? { kind: 'missingPayment', amount: Math.abs(mb.value), entity: mb.entity, reference: mb.reference }
      : { kind: 'missingPayment', amount: Math.abs(wallet.balance) };
  }
  if (wallet.isMissingValidMethod) return { kind: 'invalidMethod' };
  return undefined;
}

export type NavButton = 'addFunds' | 'cards' | 'newRequest' | 'invoices' | 'help';

export function navButtonsFor(wallet: Wallet): NavButton[] {
  const buttons: NavButton[] = [];
  if (wallet.isOwner && wallet.isPrePayment) buttons.push('addFunds');
  buttons.push('cards');
  if (wallet.isOwner) buttons.push('newRequest', 'invoices');
  buttons.push('help');
  return buttons;
}
