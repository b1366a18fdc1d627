// The wallet page's refresh of its current wallet: a one-shot 5-s timer restarted at each firing,
// which asks only while the wallet tab is selected; with no wallet current it asks for the list.
import type { Wallet } from '#/models/account/wallet';

export const WALLET_REFRESH_MS = 5_000;

export interface WalletRefreshSources {
  /** What the home screen's tab listener sets; read at each firing. */
  isWalletTabActive(): boolean;
  currentWallet(): Wallet | undefined;
  fetchWallet(walletId: string): Promise<unknown>;
  /** The list again, while none is current (its first load failed). */
  fetchWallets(): Promise<unknown>;
  refreshRecentHistory(walletId: string): Promise<unknown>;
}

export class WalletPageRefresher {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly sources: WalletRefreshSources) {}

  start(): void {
    if (this.disposed) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fire(), WALLET_REFRESH_MS);
  }

  /** The page is closed: no firing after this. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private fire(): void {
    this.refresh();
    this.start();
  }

  /** Both requests at once, not awaited: a slow server never holds the next firing back. */
  private refresh(): void {
    const wallet = this.sources.currentWallet();
    if (!this.sources.isWalletTabActive()) return;
    if (!wallet) {
      void this.sources.fetchWallets();
      return;
    }
    void this.sources.fetchWallet(wallet.id);
    void this.sources.refreshRecentHistory(wallet.id);
  }
}
