// A wallet's automatic-recharge configuration: the copy being edited beside the copy last received,
// per wallet, with its activation, deactivation and the answer to a failed recharge. Answers that
// come back for a wallet no longer shown are kept under that wallet and change nothing shown.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import {
  AutoRechargeConfig,
  AutoRechargeType,
  autoRechargeHasChanges,
  type TimeOfDay,
} from '#/models/account/auto_recharge_config';
import type { PaymentMethod } from '#/models/account/payment_method';
import type { Wallet } from '#/models/account/wallet';
import { Generation } from '#/server/bloc/load_state';
import { Endpoints, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import type { WalletHistoryRepository } from '#/server/repositories/wallet_history_repository';
import { isObject, reportReadError } from '#/models/json';
import { guarded } from '#/server/repositories/repository_reply';
import type { PaymentsBloc } from './payments_bloc';
import type { WalletsBloc } from './wallets_bloc';

/** The time as the server takes it: hour and minute without leading zeros (09:05 is "9:5"). */
export const timeToRechargeText = (time: TimeOfDay) => `${time.hour}:${time.minute}`;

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
  /** The configuration was inactive when received, or the wallet has none. */
  startedDisabled = false;
  /**
   * The last fetch could not read the configuration (no answer, a failure, a reply that is not
   * one): nothing is shown as its state until a fetch succeeds.
   */
  loadFailed = false;
  /** The failed-recharge answer: try again at the set time (true) or add funds by hand (false). */
  retry = true;
  private readonly fetches = new Generation();

  constructor(
    private readonly http: HttpAuthClient,
    private readonly wallets: WalletsBloc,
    private readonly payments: PaymentsBloc,
    private readonly history: WalletHistoryRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeObservable<AutoRechargeStore, 'setDefaultConfigIfNull'>(this, {
      showSelectWalletDialog: observable,
      loading: observable,
      wallet: observable,
      currentWalletId: observable,
      autoRechargeType: observable,
      paymentMethod: observable,
      startedDisabled: observable,
      loadFailed: observable,
      retry: observable,
      currentConfig: computed,
      currentInitial: computed,
      hasChanges: computed,
      setCurrentConfig: action,
      setCurrentInitial: action,
      setRetry: action,
      toggleActive: action,
      changeValueToReload: action,
      changeMinValue: action,
      changeDayOfMonth: action,
      changeTimeToRecharge: action,
      changeAutoRechargeType: action,
      setDefaultConfigIfNull: action,
    });
  }

  get currentConfig(): AutoRechargeConfig | undefined {
    return this.currentWalletId === undefined ? undefined : this.currentConfigs.get(this.currentWalletId);
  }

  get currentInitial(): AutoRechargeConfig | undefined {
    return this.currentWalletId === undefined ? undefined : this.initialConfigs.get(this.currentWalletId);
  }

  /** Only a received configuration can have unsaved changes; the time and the trigger play no part. */
  get hasChanges(): boolean {
    return autoRechargeHasChanges(this.currentInitial, this.currentConfig);
  }

  /**
   * Loads the wallet's configuration; asks the server only for a wallet with automatic recharge
   * (`hasAutoRecharge`, else the wallet's own flag). Ends with a configuration to edit, or with
   * `loadFailed` when none could be read. A fetch overtaken by a later one leaves the state to it.
   */
  async fetchAutoRechargeConfig(
    walletId: string,
    options: { hasAutoRecharge?: boolean } = {},
  ): Promise<void> {
    const ticket = this.fetches.next();
    runInAction(() => {
      this.showSelectWalletDialog = false;
      this.currentWalletId = walletId;
      this.startedDisabled = false;
      this.loadFailed = false;
      this.loading = true;
      this.currentConfigs.delete(walletId);
      this.initialConfigs.delete(walletId);
      this.paymentMethod = undefined;
      this.autoRechargeType = AutoRechargeType.minValue;
    });
    const current = () => this.fetches.isCurrent(ticket);
    let failed = false;
    try {
      let hasAutoRecharge = options.hasAutoRecharge;
      if (hasAutoRecharge === undefined) {
        const wallet =
          this.wallets.value.notHiddenWallets.find((w) => w.id === walletId) ??
          (await this.wallets.fetchWallet(walletId)) ??
          undefined;
        if (current()) {
          runInAction(() => {
            this.wallet = wallet;
          });
        }
        hasAutoRecharge = wallet?.hasAutoRecharge ?? false;
      }
      if (hasAutoRecharge !== true) {
        if (current()) runInAction(() => (this.startedDisabled = true));
      } else {
        const response = await this.http.get(
          urlOrRefused(() => `${Endpoints.apibaseEditorUrl}wallet/${seg(walletId)}/auto-recharge`),
        );
        if (!current()) return;
        const body = response?.status === 200 ? response.json() : undefined;
        // A configuration always says whether it is on: a reply without that is not one.
        if (isObject(body) && typeof body.active === 'boolean') await this.apply(walletId, body, current);
        // The server keeps no configuration for the wallet.
        else if (response?.status === 404) runInAction(() => (this.startedDisabled = true));
        else failed = true;
      }
    } catch (error) {
      reportReadError(error, 'automatic recharge');
      failed = true;
    }
    if (failed) {
      // A failed read is not a wallet without automatic recharge: no default takes its place.
      if (current()) {
        runInAction(() => {
          this.loadFailed = true;
          this.loading = false;
        });
      }
      return;
    }
    const charges = await this.history.fetchWalletCharges(walletId).catch(() => null);
    if (!current()) return;
    runInAction(() => {
      if (charges?.length === 0) this.showSelectWalletDialog = true;
      this.loading = false;
      this.setDefaultConfigIfNull(walletId);
    });
  }

  /** Applies a configuration the server sent for the current wallet. */
  async updateAutoRechargeConfig(body: unknown): Promise<void> {
    const walletId = this.currentWalletId;
    if (walletId === undefined) return;
    await this.apply(walletId, body, () => this.currentWalletId === walletId);
  }

  /**
   * Stores a received configuration under its wallet; while that wallet is still the one shown
   * (`shown`), the trigger, the started state and the payment method follow it.
   */
  private async apply(walletId: string, body: unknown, shown: () => boolean): Promise<void> {
    const received = AutoRechargeConfig.fromJson(body, this.now());
    runInAction(() => {
      this.currentConfigs.set(walletId, received);
      this.initialConfigs.set(walletId, AutoRechargeConfig.fromJson(body, this.now()));
      if (!shown()) return;
      this.startedDisabled = !received.active;
      this.autoRechargeType = AutoRechargeType.ofConfig(received.type);
    });
    if (!shown()) return;
    const methods = await this.payments.fetchPaymentMethods({ refresh: true });
    if (methods && shown()) {
      runInAction(() => {
        this.paymentMethod = methods.find((m) => m.id === received.paymentMethod);
      });
    }
  }

  /**
   * Switches the current wallet's recharge on with what is being edited, the trigger chosen in the
   * selector and this payment method; true when the server stored it.
   */
  async activateAutoRecharge(paymentMethodId: number): Promise<boolean> {
    const config = this.currentConfig;
    const body: Record<string, unknown> = {
      active: true,
      type: this.autoRechargeType.value,
      value: config?.value,
      payment_method: paymentMethodId,
    };
    if (this.autoRechargeType === AutoRechargeType.dayOfMonth) {
      body.day_of_month = config?.dayOfMonth;
      body.time_to_recharge = config && timeToRechargeText(config.timeToRecharge);
    } else {
      body.min_value = config?.minValue;
    }
    return this.send(body);
  }

  /** Switches the current wallet's recharge off; true when the server stored it. */
  deactivateAutoRecharge(): Promise<boolean> {
    return this.send({ active: false });
  }

  private async send(body: Record<string, unknown>): Promise<boolean> {
    const walletId = this.currentWalletId;
    runInAction(() => (this.loading = true));
    try {
      return walletId === undefined ? false : await this.updateWalletAutoRecharge(walletId, body);
    } finally {
      runInAction(() => (this.loading = false));
      this.setDefaultConfigIfNull();
    }
  }

  private async updateWalletAutoRecharge(walletId: string, body: Record<string, unknown>): Promise<boolean> {
    const response = await this.http.post(
      urlOrRefused(() => `${Endpoints.apibaseEditorUrl}wallet/${seg(walletId)}/auto-recharge`),
      body,
    );
    if (response?.status !== 201) return false;
    // As with the fetch: a reply that does not say whether the recharge is on is not a stored one.
    const stored = guarded(() => response.json(), 'automatic recharge');
    if (!isObject(stored) || typeof stored.active !== 'boolean') return false;
    await this.apply(walletId, stored, () => this.currentWalletId === walletId);
    // The wallet's own flag says whether the next fetch asks the server.
    void this.wallets.fetchWallet(walletId);
    return true;
  }

  /**
   * Sends the failed-recharge answer (`retry`) with the configuration's time: true once the server
   * took it (any 2xx; its body is not read), false when it did not or there was nothing to answer.
   */
  async retryAutoRecharge(): Promise<boolean> {
    const walletId = this.currentWalletId;
    const config = this.currentConfig;
    if (walletId === undefined || !config) return false;
    runInAction(() => (this.loading = true));
    try {
      const query = `try-again=${this.retry ? 'True' : 'False'}&time=${timeToRechargeText(config.timeToRecharge)}`;
      const response = await this.http.post(
        urlOrRefused(() => `${Endpoints.apibaseEditorUrl}wallet/${seg(walletId)}/auto-recharge?${query}`),
        {},
      );
      return response !== null && response.status >= 200 && response.status < 300;
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /**
   * The failed panel's choice (try again or add funds by hand, or the time to try at), sent as the
   * answer; one the server does not take is put back, so that the panel shows what it has. True once
   * taken.
   */
  async answerFailedRecharge(change: { retry?: boolean; time?: TimeOfDay }): Promise<boolean> {
    const retry = this.retry;
    const time = this.currentConfig?.timeToRecharge;
    if (change.retry !== undefined) this.setRetry(change.retry);
    if (change.time) this.changeTimeToRecharge(change.time);
    if (await this.retryAutoRecharge()) return true;
    this.setRetry(retry);
    if (change.time && time) this.changeTimeToRecharge(time);
    return false;
  }

  setCurrentConfig(config: AutoRechargeConfig | undefined): void {
    if (this.currentWalletId === undefined) return;
    if (config) this.currentConfigs.set(this.currentWalletId, config);
    else this.currentConfigs.delete(this.currentWalletId);
  }

  setCurrentInitial(config: AutoRechargeConfig | undefined): void {
    if (this.currentWalletId === undefined) return;
    if (config) this.initialConfigs.set(this.currentWalletId, config);
    else this.initialConfigs.delete(this.currentWalletId);
  }

  setRetry(retry: boolean): void {
    this.retry = retry;
  }

  // The single-field setters edit the record in place: `currentConfig` observers are not told, the
  // views keep their own copies of what they show.
  toggleActive(active: boolean): void {
    if (this.currentConfig) this.currentConfig.active = active;
  }

  changeValueToReload(value: number): void {
    if (this.currentConfig) this.currentConfig.value = value;
  }

  changeMinValue(value: number): void {
    if (this.currentConfig) this.currentConfig.minValue = value;
  }

  changeDayOfMonth(day: number): void {
    if (this.currentConfig) this.currentConfig.dayOfMonth = day;
  }

  changeTimeToRecharge(time: TimeOfDay): void {
    if (this.currentConfig) this.currentConfig.timeToRecharge = { hour: time.hour, minute: time.minute };
  }

  changeAutoRechargeType(type: AutoRechargeType): void {
    this.autoRechargeType = type;
  }

  /** Skipped when another wallet's fetch started meanwhile. */
  private setDefaultConfigIfNull(walletId?: string): void {
    if (walletId !== undefined && walletId !== this.currentWalletId) return;
    if (this.currentConfig || this.currentWalletId === undefined) return;
    this.currentConfigs.set(this.currentWalletId, AutoRechargeConfig.createDefault(this.now()));
  }

  toString(): string {
    return [
      `showSelectWalletDialog: ${this.showSelectWalletDialog}`,
      `loading: ${this.loading}`,
      `wallet: ${this.wallet?.id}`,
      `currentWalletId: ${this.currentWalletId}`,
      `autoRechargeType: ${this.autoRechargeType.name}`,
      `paymentMethod: ${this.paymentMethod?.id}`,
      `currentConfigs: ${this.currentConfigs.size}`,
      `initialConfigs: ${this.initialConfigs.size}`,
      `startedDisabled: ${this.startedDisabled}`,
      `retry: ${this.retry}`,
      `currentConfig: ${JSON.stringify(this.currentConfig?.toJson())}`,
      `currentInitial: ${JSON.stringify(this.currentInitial?.toJson())}`,
      `hasChanges: ${this.hasChanges}`,
    ].join('\n');
  }
}
