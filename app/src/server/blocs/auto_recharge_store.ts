// A wallet's automatic-recharge configuration: the copy being edited beside the copy last received,
// per wallet. This first form loads them; activating and editing come with the recharge page.
import { computed, makeObservable, observable, runInAction } from 'mobx';
import {
  AutoRechargeConfig,
  AutoRechargeType,
  autoRechargeHasChanges,
} from '#/models/account/auto_recharge_config';
import type { PaymentMethod } from '#/models/account/payment_method';
import type { Wallet } from '#/models/account/wallet';
import { Endpoints, seg } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import type { WalletHistoryRepository } from '#/server/repositories/wallet_history_repository';
import { reportReadError } from '#/models/json';
import type { PaymentsBloc } from './payments_bloc';
import type { WalletsBloc } from './wallets_bloc';

export class AutoRechargeStore {
  static readonly storeName = 'AutoRechargeStore';

  showSelectWalletDialog = false;
  loading = false;
  /** The wallet the last fetch had to look up; a fetch given `hasAutoRecharge` leaves it. */
  wallet: Wallet | undefined = undefined;
  currentWalletId: string | undefined = undefined;
  autoRechargeType = AutoRechargeType.minValue;
  paymentMethod: PaymentMethod | undefined = undefined;
  readonly currentConfigs = observable.map<string, AutoRechargeConfig>();
  readonly initialConfigs = observable.map<string, AutoRechargeConfig>();
  /** The configuration was inactive when received, or none could be received. */
  startedDisabled = false;

  constructor(
    private readonly http: HttpAuthClient,
    private readonly wallets: WalletsBloc,
    private readonly payments: PaymentsBloc,
    private readonly history: WalletHistoryRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeObservable(this, {
      showSelectWalletDialog: observable,
      loading: observable,
      wallet: observable,
      currentWalletId: observable,
      autoRechargeType: observable,
      paymentMethod: observable,
      startedDisabled: observable,
      currentConfig: computed,
      currentInitial: computed,
      hasChanges: computed,
    });
  }

  get currentConfig(): AutoRechargeConfig | undefined {
    return this.currentWalletId === undefined ? undefined : this.currentConfigs.get(this.currentWalletId);
  }

  get currentInitial(): AutoRechargeConfig | undefined {
    return this.currentWalletId === undefined ? undefined : this.initialConfigs.get(this.currentWalletId);
  }

  get hasChanges(): boolean {
    return autoRechargeHasChanges(this.currentInitial, this.currentConfig);
  }

  /**
   * Loads the wallet's configuration; asks the server only for a wallet with automatic recharge
   * (`hasAutoRecharge`, else the wallet's own flag). Always ends with a configuration to edit.
   */
  async fetchAutoRechargeConfig(
    walletId: string,
    options: { hasAutoRecharge?: boolean } = {},
  ): Promise<void> {
    runInAction(() => {
      this.showSelectWalletDialog = false;
      this.currentWalletId = walletId;
      this.startedDisabled = false;
      this.loading = true;
      this.currentConfigs.delete(walletId);
      this.initialConfigs.delete(walletId);
      this.paymentMethod = undefined;
      this.autoRechargeType = AutoRechargeType.minValue;
    });
    try {
      let hasAutoRecharge = options.hasAutoRecharge;
      if (hasAutoRecharge === undefined) {
        const wallet =
          this.wallets.value.notHiddenWallets.find((w) => w.id === walletId) ??
          (await this.wallets.fetchWallet(walletId)) ??
          undefined;
        runInAction(() => {
          this.wallet = wallet;
        });
        hasAutoRecharge = wallet?.hasAutoRecharge ?? false;
      }
      if (hasAutoRecharge !== true) {
        runInAction(() => {
          this.startedDisabled = true;
        });
      } else {
        const response = await this.http.get(
          `${Endpoints.apibaseEditorUrl}wallet/${seg(walletId)}/auto-recharge`,
        );
        if (response?.status === 200) await this.updateAutoRechargeConfig(response.json());
        else
          runInAction(() => {
            this.startedDisabled = true;
          });
      }
    } catch (error) {
      reportReadError(error, 'automatic recharge');
      runInAction(() => {
        this.startedDisabled = true;
      });
    }
    const charges = await this.history.fetchWalletCharges(walletId).catch(() => null);
    runInAction(() => {
      if (charges?.length === 0) this.showSelectWalletDialog = true;
      this.loading = false;
      this.setDefaultConfigIfNull(walletId);
    });
  }

  /** Applies a configuration the server sent, and finds its payment method among the user's. */
  async updateAutoRechargeConfig(body: unknown): Promise<void> {
    const received = AutoRechargeConfig.fromJson(body, this.now());
    runInAction(() => {
      const id = this.currentWalletId;
      if (id !== undefined) {
        this.currentConfigs.set(id, received);
        this.initialConfigs.set(id, AutoRechargeConfig.fromJson(body, this.now()));
      }
      this.startedDisabled = !received.active;
      this.autoRechargeType = AutoRechargeType.ofConfig(received.type);
    });
    const methods = await this.payments.fetchPaymentMethods({ refresh: true });
    if (methods) {
      runInAction(() => {
        this.paymentMethod = methods.find((m) => m.id === received.paymentMethod);
      });
    }
  }

  /** Skipped when another wallet's fetch started meanwhile. */
  private setDefaultConfigIfNull(walletId?: string): void {
    if (walletId !== undefined && walletId !== this.currentWalletId) return;
    if (this.currentConfig || this.currentWalletId === undefined) return;
    this.currentConfigs.set(this.currentWalletId, AutoRechargeConfig.createDefault(this.now()));
  }
}
