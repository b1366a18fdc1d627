// The signed-in user's wallets for the whole app, as a `WalletsResult` (the not-hidden list and all
// wallets). Every successful create or change merges the wallet the server returned, so every view
// that reads a wallet here follows.
import { map, type Observable } from 'rxjs';
import type { PaymentLogicType } from '#/models/charging/energy_cycle';
import { type Wallet, WalletBusiness, WalletPersonal, WalletsResult } from '#/models/account/wallet';
import { isAbsent } from '#/models/json';
import type { AnalyticsParams } from '#/platform/analytics';
import { Bloc } from '#/core/bloc/bloc';
import { Generation, type LoadOutcome, LoadState } from '#/server/bloc/load_state';
import {
  type ManyWalletFields,
  type WalletCreateOrUpdateResult,
  WalletCreateOrUpdateSuccess,
  type WalletRepository,
} from '#/server/repositories/wallet_repository';

/** Replaced in place when listed, else appended (a hidden wallet too: flows that open one expect it listed). */
function merged(list: readonly Wallet[], wallet: Wallet): Wallet[] {
  const at = list.findIndex((w) => w.id === wallet.id);
  if (at < 0) return [...list, wallet];
  const next = [...list];
  next[at] = wallet;
  return next;
}

export type LogEvent = (name: string, params: AnalyticsParams) => void;

export class WalletsBloc extends Bloc<WalletsResult> {
  static readonly blocName = 'WalletsBloc';

  /** Set by the home screen's tab listener; the wallet page refreshes only while it is true. */
  isWalletTabActive = false;

  // Overlapping list loads: only the newest request's answer is kept, so an older list that comes
  // back late (before a reorder, say) never replaces a newer one.
  private readonly notHiddenLoads = new Generation();
  private readonly allLoads = new Generation();
  private readonly walletLoads = new Map<string, Generation>();
  private ownedBusiness?: Observable<Wallet[]>;
  private allOwnedBusiness?: Observable<Wallet[]>;
  private allPersonal?: Observable<WalletPersonal | null>;

  constructor(
    private readonly repository: WalletRepository,
    private readonly logEvent: LogEvent,
  ) {
    super({ initialValue: new WalletsResult() });
  }

  /**
   * Whether the last request of the not-hidden list failed. The value says so too (`notHiddenFailed`),
   * so that a page showing the list hears of it.
   */
  get lastFetchFailed(): boolean {
    return this.value.notHiddenFailed;
  }

  /**
   * The held not-hidden list unless it is empty or `refresh` is set. A failure keeps the list held
   * before (empty before any answer) and marks the value failed; callers that must tell a failure
   * from a user without wallets use `fetchWalletsOutcome`.
   */
  async fetchWallets(options: { refresh?: boolean } = {}): Promise<Wallet[]> {
    const outcome = await this.fetchWalletsOutcome(options);
    return outcome.status === 'loaded' ? outcome.value : [...this.value.notHiddenWallets];
  }

  /** As `fetchWallets`, for callers that must tell a failed fetch from a user without wallets. */
  async fetchWalletsOutcome({ refresh = false }: { refresh?: boolean } = {}): Promise<LoadOutcome<Wallet[]>> {
    const held = this.value.notHiddenWallets;
    if (held.length > 0 && !refresh) return LoadState.loaded([...held]);
    const ticket = this.notHiddenLoads.next();
    const outcome = await this.repository.fetchWalletsOutcome({ showHidden: false });
    if (!this.notHiddenLoads.isCurrent(ticket)) return outcome;
    // A failed refresh leaves what was shown: the page keeps its wallets and says nothing went away.
    this.add(
      outcome.status === 'loaded'
        ? this.value.copyWith({ notHiddenWallets: outcome.value, notHiddenFailed: false })
        : this.value.copyWith({ notHiddenFailed: true }),
    );
    return outcome;
  }

  /** As `fetchAllWallets`, telling a failed read from a user without wallets. */
  async fetchAllWalletsOutcome(): Promise<LoadOutcome<Wallet[]>> {
    const ticket = this.allLoads.next();
    const outcome = await this.repository.fetchWalletsOutcome({ showHidden: true });
    const wallets = outcome.status === 'loaded' ? outcome.value : [];
    if (this.allLoads.isCurrent(ticket)) this.add(this.value.copyWith({ allWallets: wallets }));
    return outcome;
  }

  /** Always asks, hidden wallets included. */
  async fetchAllWallets(): Promise<Wallet[]> {
    const ticket = this.allLoads.next();
    const wallets = await this.repository.fetchWallets({ showHidden: true });
    if (this.allLoads.isCurrent(ticket)) this.add(this.value.copyWith({ allWallets: wallets }));
    return wallets;
  }

  async fetchWallet(walletId: string): Promise<Wallet | null> {
    let loads = this.walletLoads.get(walletId);
    if (!loads) {
      loads = new Generation();
      this.walletLoads.set(walletId, loads);
    }
    const ticket = loads.next();
    const wallet = await this.repository.fetchWallet(walletId);
    if (wallet && loads.isCurrent(ticket)) this.merge(wallet);
    return wallet;
  }

  /** The not-hidden wallet with that identifier, or null. */
  walletStreamFor(walletId: string): Observable<Wallet | null> {
    return this.stream.pipe(map((v) => v.notHiddenWallets.find((w) => w.id === walletId) ?? null));
  }

  get ownedBusinessWalletsStream(): Observable<Wallet[]> {
    this.ownedBusiness ??= this.stream.pipe(map((v) => ownedBusinessOf(v.notHiddenWallets)));
    return this.ownedBusiness;
  }

  get allOwnedBusinessWalletsStream(): Observable<Wallet[]> {
    this.allOwnedBusiness ??= this.stream.pipe(map((v) => ownedBusinessOf(v.allWallets)));
    return this.allOwnedBusiness;
  }

  /**
   * The first personal wallet among all wallets. Null while there is none (before the first
   * `fetchAllWallets`, say): an error event would end the stream for good.
   */
  get allPersonalWalletsStream(): Observable<WalletPersonal | null> {
    this.allPersonal ??= this.stream.pipe(
      map((v) => v.allWallets.find((w): w is WalletPersonal => w instanceof WalletPersonal) ?? null),
    );
    return this.allPersonal;
  }

  /** `paymentLogic`: the wire text, "PRE_PAYMENT" or "POST_PAYMENT". */
  createWallet(fields: {
    paymentLogic: string;
    billingStrategy?: string | null;
    paymentMethodId?: number | null;
    vatId?: number | null;
  }): Promise<WalletCreateOrUpdateResult> {
    const body: Record<string, unknown> = { payment_logic: fields.paymentLogic };
    if (!isAbsent(fields.vatId)) body.default_vat = fields.vatId;
    if (!isAbsent(fields.paymentMethodId)) body.default_payment_method = fields.paymentMethodId;
    if (!isAbsent(fields.billingStrategy)) body.billing_strategy = fields.billingStrategy;
    return this.merging(this.repository.createWallet(body));
  }

  updateManyFieldsWallet(
    walletId: string,
    fields: {
      billingStrategy?: string | null;
      paymentLogic?: PaymentLogicType | null;
      paymentMethodId?: number | null;
      vatId?: number | null;
    },
  ): Promise<WalletCreateOrUpdateResult> {
    const many: ManyWalletFields = {
      billingStrategy: fields.billingStrategy,
      paymentLogic: fields.paymentLogic,
      defaultPaymentMethod: fields.paymentMethodId,
      defaultVat: fields.vatId,
    };
    return this.merging(this.repository.updateManyFieldsWallet(walletId, many));
  }

  updateWalletPaymentMethodAndPaymentLogic(
    walletId: string,
    paymentMethodId: number,
    paymentLogic: PaymentLogicType,
  ): Promise<WalletCreateOrUpdateResult> {
    return this.merging(
      this.repository.updateWalletPaymentMethodAndPaymentLogic(walletId, paymentMethodId, paymentLogic),
    );
  }

  updateWalletPaymentLogic(
    walletId: string,
    paymentLogic: PaymentLogicType,
  ): Promise<WalletCreateOrUpdateResult> {
    return this.merging(this.repository.updateWalletPaymentLogic(walletId, paymentLogic));
  }

  updateWalletPaymentMethod(walletId: string, paymentMethodId: number): Promise<WalletCreateOrUpdateResult> {
    return this.merging(this.repository.updateWalletPaymentMethod(walletId, paymentMethodId));
  }

  /** Logged once the reply is in, whatever it says. */
  async updateBillingStrategy(
    walletId: string,
    billingStrategy: string,
  ): Promise<WalletCreateOrUpdateResult> {
    const result = await this.merging(this.repository.updateBillingStrategy(walletId, billingStrategy));
    this.logEvent('change_billing_strategy', { wallet_id: walletId });
    return result;
  }

  /** The updated wallet, or null whatever the failure. */
  async updateWalletVAT(walletId: string, vatId: number): Promise<Wallet | null> {
    const result = await this.merging(this.repository.updateWalletVat(walletId, vatId));
    return result instanceof WalletCreateOrUpdateSuccess ? result.wallet : null;
  }

  /** True once the blocking is accepted and the refreshed not-hidden list is out. */
  async blockWallets(walletIds: readonly string[]): Promise<boolean> {
    if (!(await this.repository.blockWallets(walletIds))) return false;
    await this.fetchWallets({ refresh: true });
    return true;
  }

  private async merging(pending: Promise<WalletCreateOrUpdateResult>): Promise<WalletCreateOrUpdateResult> {
    const result = await pending;
    if (result instanceof WalletCreateOrUpdateSuccess) this.merge(result.wallet);
    return result;
  }

  /** Two emissions: all wallets first, then the not-hidden ones, each built from the value of the moment. */
  private merge(wallet: Wallet): void {
    this.add(this.value.copyWith({ allWallets: merged(this.value.allWallets, wallet) }));
    this.add(this.value.copyWith({ notHiddenWallets: merged(this.value.notHiddenWallets, wallet) }));
  }
}

function ownedBusinessOf(wallets: readonly Wallet[]): Wallet[] {
  return wallets.filter((w) => w instanceof WalletBusiness && w.isOwner);
}
