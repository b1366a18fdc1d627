// The order and visibility of the user's wallets, as the sort page edits them. One store per page:
// it saves once, when the page is left.
import { makeObservable, observable, runInAction } from 'mobx';
import type { Wallet } from '#/models/account/wallet';
import type { WalletsBloc } from '#/server/blocs/wallets_bloc';
import type { WalletRepository } from '#/server/repositories/wallet_repository';

export class OrderWalletsStore {
  static readonly storeName = 'OrderWalletsStore';

  loading = false;
  /** The list could not be read: nothing to sort, and nothing is saved, until a retry loads it. */
  failed = false;
  /** Every wallet, hidden ones included, in the order being edited. */
  readonly walletsList = observable.array<Wallet>([], { deep: false });
  /** Owned wallets only: whether each shows on the wallet tab. */
  visibleWallets = new Map<string, boolean>();
  private initialWallets: readonly Wallet[] = [];
  private initialVisibleWallets = new Map<string, boolean>();

  constructor(
    private readonly repository: WalletRepository,
    private readonly wallets: WalletsBloc,
  ) {
    makeObservable(this, { loading: observable, failed: observable, visibleWallets: observable });
  }

  async init(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.failed = false;
    });
    const outcome = await this.repository.fetchWalletsOutcome({ showHidden: true });
    runInAction(() => {
      this.loading = false;
      if (outcome.status === 'failed') {
        this.failed = true;
        return;
      }
      const list = outcome.value;
      this.walletsList.replace(list);
      const visible = new Map<string, boolean>();
      for (const wallet of list) if (wallet.isOwner) visible.set(wallet.id, !wallet.hidden);
      this.visibleWallets = visible;
      this.initialWallets = [...list];
      this.initialVisibleWallets = new Map(visible);
    });
  }

  /** The reorderable-list convention: `newIndex` counts the moved wallet at its old place. */
  reorderWallets(oldIndex: number, newIndex: number): void {
    runInAction(() => {
      const [moved] = this.walletsList.splice(oldIndex, 1);
      if (moved) this.walletsList.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
    });
  }

  /** The last visible owned wallet stays visible. */
  changeWalletVisibility(walletId: string, visible: boolean): void {
    const shown = [...this.visibleWallets.values()].filter(Boolean).length;
    if (shown === 1 && !visible) return;
    const next = new Map(this.visibleWallets);
    next.delete(walletId);
    next.set(walletId, visible);
    runInAction(() => {
      this.visibleWallets = next;
    });
  }

  /** What the save would send; "wallet_order" numbers the wallets that show, 1 first. */
  get sortBody(): { wallet_order: Record<string, number>; visible_wallets: Record<string, boolean> } {
    const order: Record<string, number> = {};
    let position = 0;
    for (const wallet of this.walletsList) {
      if (this.visibleWallets.get(wallet.id) !== false) order[wallet.id] = ++position;
    }
    return { wallet_order: order, visible_wallets: Object.fromEntries(this.visibleWallets) };
  }

  get hasChanged(): boolean {
    const moved =
      this.walletsList.length !== this.initialWallets.length ||
      this.walletsList.some((w, i) => w.id !== this.initialWallets[i]?.id);
    const toggled = [...this.visibleWallets].some(([id, v]) => this.initialVisibleWallets.get(id) !== v);
    return moved || toggled;
  }

  /**
   * True without a request when nothing changed. Otherwise one request, then the wallet tab's list
   * is fetched again whatever the answer.
   */
  async sortWallets(): Promise<boolean> {
    if (!this.hasChanged) return true;
    let saved = false;
    try {
      saved = await this.repository.sortWallets(this.sortBody);
    } catch {
      saved = false;
    }
    try {
      await this.wallets.fetchWallets({ refresh: true });
    } catch {
      // The answer of the save stands.
    }
    return saved;
  }
}
