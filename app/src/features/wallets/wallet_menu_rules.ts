// What the wallet menu of the user menu shows: the onboarding banner by the step last reached, and
// the rows of each wallet by its kind and by whether the user owns it.
import type { InvoiceInfo } from '#/models/account/invoice_info';
import type { Wallet } from '#/models/account/wallet';
import type { I18n } from '#/l10n/i18n';

/** The onboarding's last step reached (integer preference); only whether it is stored matters for the headline. */
export const ONBOARDING_PROGRESS_KEY = 'onboarding-widget';
const FINAL_CONSUMER_TAX_NUMBER = '999999999';

/** Per wallet: true once the user has opened the cards of a wallet they were invited to. */
export function invitationSeenKey(walletId: string): string {
  return `wallet_invitation_menu_seen_${walletId}`;
}

export function onboardingHeadline(progress: number | undefined, t: I18n): readonly [string, string] {
  return progress === undefined
    ? [t.startYourMembershipProcess, t.clickHereToStart]
    : [t.finishYourMembershipProcess, t.clickHereToResume];
}

/** The banner by the step last reached; none stored reads as 0. */
export function onboardingBanner(
  progress: number | undefined,
  t: I18n,
): { title: string; subtitle?: string } {
  const steps: Record<number, string> = {
    1: t.addANameToYourCard,
    2: t.addBillingData,
    3: t.chooseBetweenPreOrPostPayment,
    4: t.decideIfYouWantAPhysicalCard,
    5: t.addPaymentMethod,
    6: t.finishOrderingPhysicalCard,
  };
  const step = steps[progress ?? 0];
  return step ? { title: step, subtitle: t.clickHere } : { title: t.joinHereNoCardsAndNoContracts };
}

export type WalletMenuRowKind = 'cards' | 'plan' | 'paymentMethods' | 'billingInfo' | 'recharge' | 'drivers';

export interface WalletMenuRow {
  readonly kind: WalletMenuRowKind;
  /** Whether a tap opens something (and the arrow shows). */
  readonly tappable: boolean;
}

export function walletMenuRows(wallet: Wallet): WalletMenuRow[] {
  const owned = wallet.isOwner;
  const rows: WalletMenuRow[] = [
    { kind: 'cards', tappable: true },
    { kind: 'plan', tappable: owned },
  ];
  if (owned) rows.push({ kind: 'paymentMethods', tappable: true }, { kind: 'billingInfo', tappable: true });
  if (owned && wallet.isPrePayment) rows.push({ kind: 'recharge', tappable: true });
  if (owned && wallet.isBusiness) rows.push({ kind: 'drivers', tappable: true });
  return rows;
}

/** The red dot on the cards row: a pending invitation whose cards the user has not opened yet. */
export function showsInvitationDot(wallet: Wallet, seen: boolean | undefined): boolean {
  return wallet.currentUserIsPending && seen !== true;
}

/** The billing row's value: "Final client" for the final-consumer number, else the number, else the name. */
export function billingInfoValue(profile: InvoiceInfo | undefined, t: I18n): string | undefined {
  if (!profile) return undefined;
  if (profile.number === FINAL_CONSUMER_TAX_NUMBER) return t.finalClient;
  return profile.number ?? profile.name;
}
