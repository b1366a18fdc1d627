// The live part of the start request page, apart from its view: the request's states, the card's
// wallet, the 1-s countdown tick, and for an owner refused for money a wallet read every 5 s until
// its balance moves. Disposing stops all of it.
import type { Observable, Subscription } from 'rxjs';
import type { Wallet } from '#/models/account/wallet';
import { CommandStatusType } from '#/models/charging/command_status';
import type { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { RequestFailedState, type RequestSessionState } from './request_session_bloc';

export const BALANCE_WATCH_MS = 5000;
const TICK_MS = 1000;

export interface RequestSessionDeps {
  states: Observable<RequestSessionState>;
  wallets: Pick<WalletsBloc, 'walletStreamFor' | 'fetchWallet' | 'valueOrNull'>;
  walletId: string;
  /** Each state, with the owner's balance when the start was refused for money (else none). */
  onState: (state: RequestSessionState, balanceAtFailure: number | undefined) => void;
  onWallet: (wallet: Wallet | null) => void;
  onTick: () => void;
  watchMs?: number;
}

export class RequestSessionController {
  private subscriptions: Subscription[] = [];
  private ticker: ReturnType<typeof setInterval> | undefined;
  private watch: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(private readonly deps: RequestSessionDeps) {}

  get watchingBalance(): boolean {
    return this.watch !== undefined;
  }

  start(): void {
    const { deps } = this;
    this.subscriptions.push(deps.wallets.walletStreamFor(deps.walletId).subscribe(deps.onWallet));
    this.subscriptions.push(deps.states.subscribe((state) => deps.onState(state, this.follow(state))));
    this.ticker = setInterval(deps.onTick, TICK_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatch();
    clearInterval(this.ticker);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  /** Starts or stops the balance watch for a new state; the balance it watches from, if any. */
  private follow(state: RequestSessionState): number | undefined {
    this.stopWatch();
    if (!(state instanceof RequestFailedState)) return undefined;
    if (state.status.status !== CommandStatusType.insufficientBalance) return undefined;
    const { wallets, walletId } = this.deps;
    const held = wallets.valueOrNull?.notHiddenWallets.find((w) => w.id === walletId);
    if (!held?.isOwner) return undefined;
    const before = held.balance;
    // Until a top-up shows: the owner can then try again.
    this.watch = setInterval(() => {
      void wallets.fetchWallet(walletId).then((w) => {
        if (!this.disposed && w && w.balance !== before) this.stopWatch();
      });
    }, this.deps.watchMs ?? BALANCE_WATCH_MS);
    return before;
  }

  private stopWatch(): void {
    if (this.watch !== undefined) clearInterval(this.watch);
    this.watch = undefined;
  }
}
