// When a business customer has more business wallets than the fleet plan allows, and which wallets
// the choice keeps and blocks.
import { type Wallet, WalletBusiness } from '#/models/account/wallet';
import type { Subscription } from '#/models/charging/tariff';
import type { ActiveBusinessSubscriptionBloc } from '#/server/blocs/subscription_blocs';
import type { WalletsBloc } from '#/server/blocs/wallets_bloc';

export const SUBSCRIPTION_REFRESH_MS = 10_000;

export function ownedBusinessWallets(wallets: readonly Wallet[]): Wallet[] {
  return wallets.filter((w) => w instanceof WalletBusiness && w.isOwner);
}

/** The plan's "n_wallets"; none for a plan that does not state it. */
export function walletLimitOf(subscription: Subscription | null | undefined): number | undefined {
  const detail = subscription?.subscriptionPlan.planDetails.find((d) => d.name === 'n_wallets');
  return detail?.value;
}

/**
 * More owned business wallets than the plan allows, one of them blocked for the plan and not by
 * the user. False while either is unknown, and for a plan without a wallet limit.
 */
export function isWalletLimitExceeded(
  allWallets: readonly Wallet[] | undefined,
  subscription: Subscription | null | undefined,
): boolean {
  const limit = walletLimitOf(subscription);
  if (!allWallets || limit === undefined) return false;
  const owned = ownedBusinessWallets(allWallets);
  return owned.length > limit && owned.some((w) => w.isIncompatibleSubscription && !w.isBlockedByUser);
}

/** A selected wallet is dropped; another is added only below the limit. */
export function toggleWalletToKeep(selected: readonly string[], walletId: string, limit: number): string[] {
  if (selected.includes(walletId)) return selected.filter((id) => id !== walletId);
  return selected.length < limit ? [...selected, walletId] : [...selected];
}

export type SelectionHint = { kind: 'selectAWallet' } | { kind: 'selectMore'; count: number };

export function selectionHintFor(selectedCount: number, limit: number): SelectionHint | undefined {
  if (selectedCount === 0) return { kind: 'selectAWallet' };
  const remaining = limit - selectedCount;
  return remaining > 0 ? { kind: 'selectMore', count: remaining } : undefined;
}

/** Once the limit is reached, the wallets not kept are drawn dimmed. */
export function isDimmed(selected: readonly string[], walletId: string, limit: number): boolean {
  return !selected.includes(walletId) && selected.length >= limit;
}

export function walletsToBlock(owned: readonly Wallet[], selected: readonly string[]): string[] {
  return owned.filter((w) => !selected.includes(w.id)).map((w) => w.id);
}

/**
 * The check the wallet tab runs when it opens. Only one dialog at a time: a check that finds one
 * open shows nothing, and the check that opened it clears the mark once it has closed.
 */
export class WalletLimitCheck {
  private showing = false;

  constructor(
    private readonly wallets: WalletsBloc,
    private readonly subscriptions: ActiveBusinessSubscriptionBloc,
  ) {}

  get isShowing(): boolean {
    return this.showing;
  }

  /** The condition on what the blocs hold now. */
  canShow(): boolean {
    return isWalletLimitExceeded(this.wallets.value.allWallets, this.subscriptions.valueOrNull);
  }

  /** `show`: opens the dialog and settles when it has closed; `stillShown`: the host is mounted. */
  async check(show: () => Promise<void>, stillShown: () => boolean = () => true): Promise<void> {
    // The condition reads every wallet, hidden ones too; a list not loaded yet is loaded here.
    await Promise.all([
      this.wallets.fetchWallets(),
      this.wallets.value.allWallets.length === 0 ? this.wallets.fetchAllWallets() : undefined,
      this.subscriptions.fetchSubscriptions(),
    ]);
    if (this.showing || !this.canShow() || !stillShown()) return;
    this.showing = true;
    try {
      await show();
    } finally {
      this.showing = false;
    }
  }
}
