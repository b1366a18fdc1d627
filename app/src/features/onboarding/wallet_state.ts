// The wallet half of an onboarding run: the wallet chosen or to be created, and what the run will
// set on it. A value: every change is a new state.
import type { CardPricing } from '#/models/account/card_pricing';
import type { InvoiceInfo } from '#/models/account/invoice_info';
import { BillingStrategy, type Wallet, WalletPersonal } from '#/models/account/wallet';
import { PaymentLogicType, PaymentLogicTypeUtils } from '#/models/charging/energy_cycle';
import type { PreferenceStore } from '#/platform/preferences';
import {
  WalletCreateOrUpdateError,
  type WalletCreateOrUpdateResult,
  WalletCreateOrUpdateSuccess,
  WalletErrorNIF,
} from '#/server/repositories/wallet_repository';
import type { OnboardingTrace } from './onboarding_trace';
import { PREF } from './onboarding_types';

/**
 * A restore reads the stored logic index as a position in this list: 0 is pre-payment and 1 is
 * post-payment. Changing the order would change the meaning of saved runs.
 */
export const LOGIC_TYPES = [PaymentLogicType.prePayment, PaymentLogicType.postPayment] as const;

/** What a wallet state reads and writes outside itself. */
export interface WalletStateServices {
  prefs: PreferenceStore;
  trace: OnboardingTrace;
  /**
   * A null result makes a restore keep the wallet the state already holds.
   */
  fetchWallet(id: string): Promise<Wallet | null>;
  fetchInvoiceInfo(id: number): Promise<InvoiceInfo | null>;
  createWallet(fields: {
    paymentLogic: string;
    billingStrategy?: string | null;
    paymentMethodId?: number | null;
    vatId?: number | null;
  }): Promise<WalletCreateOrUpdateResult>;
  /**
   * `finalize` passes undefined for each field that did not change, so an implementation has to
   * tell "leave alone" from a new value.
   */
  updateManyFieldsWallet(
    walletId: string,
    fields: {
      billingStrategy?: string | null;
      paymentLogic?: PaymentLogicType | null;
      paymentMethodId?: number | null;
      vatId?: number | null;
    },
  ): Promise<WalletCreateOrUpdateResult>;
}

/**
 * For the three show-flags, leaving the key out differs from giving undefined: the constructor
 * turns a missing key into true but stores an explicit undefined.
 */
export interface WalletStateFields {
  wallet?: Wallet;
  logicType?: PaymentLogicType;
  invoiceInfoToWallet?: InvoiceInfo;
  paymentMethodIdToUse?: number;
  isBusinessAnswer?: boolean;
  blockedLogicTypes?: readonly PaymentLogicType[];
  pricingList?: readonly CardPricing[];
  billingStrategy?: BillingStrategy;
  showTariffType?: boolean;
  showInvoiceInfo?: boolean;
  showPaymentMethod?: boolean;
}

/**
 * The show-flags are kept out, so a caller of `copyWith` cannot set them; they follow from the
 * factories, the wallet and the restore.
 */
type CopyFields = Omit<WalletStateFields, 'showTariffType' | 'showInvoiceInfo' | 'showPaymentMethod'>;

/**
 * Only null and undefined count as absent. False, 0 and an empty list are values and replace the
 * current one, so answering false to the business question overrides an earlier true.
 */
const orKeep = <T>(given: T | null | undefined, current: T): T => (given ?? current) as T;

/**
 * A state starts from an existing wallet, from a new virtual card or from bare fields that a
 * restore fills in. Choices are then added through the copy methods, and `finalize` compares them
 * with the wallet to decide between a create, an update and no call. The invoice and method
 * show-flags matter beyond display: unless they are true, the matching change is not sent in an
 * update.
 */
export class WalletState {
  readonly wallet: Wallet | undefined;
  readonly logicType: PaymentLogicType | undefined;
  readonly invoiceInfoToWallet: InvoiceInfo | undefined;
  readonly paymentMethodIdToUse: number | undefined;
  readonly isBusinessAnswer: boolean | undefined;
  readonly blockedLogicTypes: readonly PaymentLogicType[];
  readonly pricingList: readonly CardPricing[];
  readonly billingStrategy: BillingStrategy;
  readonly showTariffType: boolean | undefined;
  // Cleared by a restore on the state it runs on (see getWalletStateFromPrefs).
  showInvoiceInfo: boolean | undefined;
  showPaymentMethod: boolean | undefined;

  constructor(
    readonly services: WalletStateServices,
    f: WalletStateFields = {},
  ) {
    this.wallet = f.wallet;
    this.logicType = f.logicType;
    this.invoiceInfoToWallet = f.invoiceInfoToWallet;
    this.paymentMethodIdToUse = f.paymentMethodIdToUse;
    this.isBusinessAnswer = f.isBusinessAnswer;
    this.blockedLogicTypes = f.blockedLogicTypes ?? [];
    this.pricingList = f.pricingList ?? [];
    this.billingStrategy = f.billingStrategy ?? BillingStrategy.perChargingSession;
    // `in` is used instead of `??` so that an explicit undefined survives; `fromNewVirtualCard`
    // and `fields` depend on that.
    this.showTariffType = 'showTariffType' in f ? f.showTariffType : true;
    this.showInvoiceInfo = 'showInvoiceInfo' in f ? f.showInvoiceInfo : true;
    this.showPaymentMethod = 'showPaymentMethod' in f ? f.showPaymentMethod : true;
  }

  static fromWallet(services: WalletStateServices, wallet: Wallet): WalletState {
    // A missing default is what makes its question worth asking. A personal wallet with billing
    // data 1 but no method gives invoice false, method true and tariff false, since the tariff
    // needs both to be missing.
    const noVat = wallet.defaultVat === undefined;
    const noMethod = wallet.defaultPaymentMethod === undefined;
    return new WalletState(services, {
      wallet,
      logicType: wallet.paymentLogic,
      billingStrategy: wallet.billingStrategy,
      isBusinessAnswer: !(wallet instanceof WalletPersonal),
      showInvoiceInfo: noVat,
      showPaymentMethod: noMethod,
      showTariffType: noVat && noMethod && wallet instanceof WalletPersonal,
    });
  }

  /**
   * With `askCardUseType` the answer stays open, and until it is given the state counts as
   * personal because it has no wallet. Otherwise the run is business from the start. The two
   * undefined flags become true on the first `copyWith`.
   */
  static fromNewVirtualCard(services: WalletStateServices, askCardUseType: boolean): WalletState {
    return new WalletState(services, {
      billingStrategy: BillingStrategy.perChargingSession,
      showTariffType: true,
      isBusinessAnswer: askCardUseType ? undefined : true,
      showInvoiceInfo: undefined,
      showPaymentMethod: undefined,
    });
  }

  get balance(): number {
    return this.wallet?.balance ?? 0;
  }

  get isPost(): boolean {
    return this.logicType === PaymentLogicType.postPayment;
  }

  get isPre(): boolean {
    return this.logicType === PaymentLogicType.prePayment;
  }

  /**
   * The explicit answer wins over the kind of wallet, and the wallet's kind over the default. With
   * neither an answer nor a wallet the state is personal, which makes `finalize` refuse to create.
   */
  get isBusiness(): boolean {
    if (this.isBusinessAnswer !== undefined) return this.isBusinessAnswer;
    if (this.wallet) return !(this.wallet instanceof WalletPersonal);
    return false;
  }

  get isPersonal(): boolean {
    return !this.isBusiness;
  }

  /** Never clears: an absent value keeps the current one. Unset show-flags become true. */
  copyWith(f: { [K in keyof CopyFields]?: CopyFields[K] | null } = {}): WalletState {
    return new WalletState(this.services, {
      wallet: orKeep(f.wallet, this.wallet),
      logicType: orKeep(f.logicType, this.logicType),
      invoiceInfoToWallet: orKeep(f.invoiceInfoToWallet, this.invoiceInfoToWallet),
      paymentMethodIdToUse: orKeep(f.paymentMethodIdToUse, this.paymentMethodIdToUse),
      isBusinessAnswer: orKeep(f.isBusinessAnswer, this.isBusinessAnswer),
      blockedLogicTypes: orKeep(f.blockedLogicTypes, this.blockedLogicTypes),
      pricingList: orKeep(f.pricingList, this.pricingList),
      billingStrategy: orKeep(f.billingStrategy, this.billingStrategy),
      showInvoiceInfo: this.showInvoiceInfo ?? true,
      showPaymentMethod: this.showPaymentMethod ?? true,
      showTariffType: this.showTariffType,
    });
  }

  /** The one way to drop a chosen method or strategy (the strategy returns to its default). */
  without(clear: { paymentMethodIdToUse?: boolean; billingStrategy?: boolean }): WalletState {
    // Going through `copyWith` first settles unset show-flags to true, as any other change would.
    // The new state is then built directly, because `copyWith` would read an undefined method as
    // "keep".
    const copy = this.copyWith();
    return new WalletState(this.services, {
      ...copy.fields(),
      paymentMethodIdToUse: clear.paymentMethodIdToUse ? undefined : copy.paymentMethodIdToUse,
      billingStrategy: clear.billingStrategy ? BillingStrategy.perChargingSession : copy.billingStrategy,
    });
  }

  /**
   * Every constructor field must be listed here: one left out would fall back to its default
   * whenever `without` is called.
   */
  private fields(): WalletStateFields {
    return {
      wallet: this.wallet,
      logicType: this.logicType,
      invoiceInfoToWallet: this.invoiceInfoToWallet,
      paymentMethodIdToUse: this.paymentMethodIdToUse,
      isBusinessAnswer: this.isBusinessAnswer,
      blockedLogicTypes: this.blockedLogicTypes,
      pricingList: this.pricingList,
      billingStrategy: this.billingStrategy,
      showTariffType: this.showTariffType,
      showInvoiceInfo: this.showInvoiceInfo,
      showPaymentMethod: this.showPaymentMethod,
    };
  }

  /**
   * Switches the run to another wallet, taking logic, strategy, method and business kind from it,
   * so earlier choices of these are lost. Blocked logic types and pricing carry over. With
   * `resetVisibility` the invoice and method flags follow the wallet's missing defaults and the
   * tariff flag goes off; without it all three stay as they were, including undefined.
   */
  copyWithWallet(resetVisibility: boolean, wallet: Wallet): WalletState {
    return new WalletState(this.services, {
      wallet,
      logicType: wallet.paymentLogic,
      billingStrategy: wallet.billingStrategy,
      paymentMethodIdToUse: wallet.defaultPaymentMethod,
      isBusinessAnswer: !(wallet instanceof WalletPersonal),
      blockedLogicTypes: this.blockedLogicTypes,
      pricingList: this.pricingList,
      // The wallet's own billing data stays, as a resumed run reads it back: the shipping page
      // offers its address.
      invoiceInfoToWallet:
        this.invoiceInfoToWallet?.id !== undefined && this.invoiceInfoToWallet.id === wallet.defaultVat
          ? this.invoiceInfoToWallet
          : undefined,
      showInvoiceInfo: resetVisibility ? wallet.defaultVat === undefined : this.showInvoiceInfo,
      showPaymentMethod: resetVisibility ? wallet.defaultPaymentMethod === undefined : this.showPaymentMethod,
      showTariffType: resetVisibility ? false : this.showTariffType,
    });
  }

  /**
   * Logic type and billing data go along with the wallet, while the method, the business answer
   * and the strategy stay. The show-flags are not passed, so the constructor sets all three to
   * true.
   */
  copyWithoutWallet(): WalletState {
    return new WalletState(this.services, {
      paymentMethodIdToUse: this.paymentMethodIdToUse,
      isBusinessAnswer: this.isBusinessAnswer,
      blockedLogicTypes: this.blockedLogicTypes,
      pricingList: this.pricingList,
      billingStrategy: this.billingStrategy,
    });
  }

  /**
   * Rebuilds the choices of an interrupted run over this state. It changes the receiver's two
   * show-flags before the first await, so the old state is affected even though the result is a
   * new one.
   */
  async getWalletStateFromPrefs(): Promise<WalletState> {
    const { prefs } = this.services;
    // Cleared so that the closing `copyWith` turns them true, whatever they were before.
    this.showInvoiceInfo = undefined;
    this.showPaymentMethod = undefined;
    const walletId = prefs.getString(PREF.walletId);
    const wallet = walletId ? await this.services.fetchWallet(walletId) : null;
    // The wallet's own billing data comes first and the stored id is only a fallback. With a
    // default of 40 and a stored 5, 40 is fetched; without a wallet, 5 is.
    const vatId = wallet?.defaultVat ?? prefs.getInt(PREF.invoiceInfoId);
    const info = vatId !== undefined ? await this.services.fetchInvoiceInfo(vatId) : null;
    const logicIndex = prefs.getInt(PREF.logicTypeIndex);
    const strategyIndex = prefs.getInt(PREF.billingStrategy);
    // Null or undefined entries keep what the state held, so a wallet that could not be fetched
    // does not clear the current one. Logic and strategy differ: a missing or out-of-range index
    // gives pre-payment and per charging session, which replace the held values.
    return this.copyWith({
      wallet,
      invoiceInfoToWallet: info,
      logicType:
        (logicIndex !== undefined ? LOGIC_TYPES[logicIndex] : undefined) ?? PaymentLogicType.prePayment,
      billingStrategy:
        (strategyIndex !== undefined ? BillingStrategy.values[strategyIndex] : undefined) ??
        BillingStrategy.perChargingSession,
      blockedLogicTypes: [],
      isBusinessAnswer: prefs.getBool(PREF.cardIsBusiness),
      paymentMethodIdToUse: prefs.getInt(PREF.methodToUseId),
    });
  }

  /**
   * These are the six keys that `getWalletStateFromPrefs` reads, so a newly restored field needs
   * its key here too, or it would leak into the next run. The stored page is not among them.
   */
  async clearPrefs(): Promise<void> {
    const { prefs } = this.services;
    for (const key of [
      PREF.invoiceInfoId,
      PREF.walletId,
      PREF.logicTypeIndex,
      PREF.cardIsBusiness,
      PREF.billingStrategy,
      PREF.methodToUseId,
    ]) {
      await prefs.remove(key);
    }
  }

  /**
   * The strategy is sent only to a wallet that is on pre-payment. On a post-payment wallet a
   * different strategy counts as no change and causes no call by itself.
   */
  private callUpdateBillingStrategy(wallet: Wallet): boolean {
    return (
      wallet.billingStrategy !== this.billingStrategy && wallet.paymentLogic === PaymentLogicType.prePayment
    );
  }

  /**
   * Both this and the method check need the flag to be exactly true, so undefined blocks the
   * update just as false does. A wallet without a default differs from any chosen id: undefined
   * against 5 sends 5.
   */
  private callUpdateInvoiceInfo(wallet: Wallet): boolean {
    return (
      this.showInvoiceInfo === true &&
      this.invoiceInfoToWallet !== undefined &&
      this.invoiceInfoToWallet.id !== wallet.defaultVat
    );
  }

  private callUpdateMethod(wallet: Wallet): boolean {
    return (
      this.showPaymentMethod === true &&
      this.paymentMethodIdToUse !== undefined &&
      this.paymentMethodIdToUse !== wallet.defaultPaymentMethod
    );
  }

  /** Creates the wallet, or updates what the run changed on it; never raises for a server failure. */
  async finalize(): Promise<WalletCreateOrUpdateResult> {
    const span = this.services.trace.open('wallet_state_finalize');
    // Marks and closes the span but does not end `finalize`; each caller must return its own
    // result afterwards.
    const fail = async (reason: string) => {
      span.setTag('internal_error_reason', reason);
      span.setStatus('internal_error');
      await span.finish();
    };
    // Reassigned after a create, so the success at the end carries either the new wallet or the
    // unchanged one.
    let wallet = this.wallet;
    if (!wallet) {
      // The account's one personal wallet exists already: a personal run without it stops here
      // rather than make a wallet of another kind.
      if (this.isPersonal) {
        await fail('Personal wallet was missing');
        return new WalletCreateOrUpdateError();
      }
      // Checked before the call because a new wallet needs billing data; the distinct error type
      // lets the caller tell this case from a server failure.
      if (!this.invoiceInfoToWallet) {
        await fail('InvoiceInfoToWallet was null');
        return new WalletErrorNIF();
      }
      // A create sends the whole choice instead of a difference, with pre-payment when no logic
      // was picked. The show-flags play no part here.
      const result = await this.services.createWallet({
        paymentLogic: this.logicType ?? PaymentLogicType.prePayment,
        vatId: this.invoiceInfoToWallet.id,
        paymentMethodId: this.paymentMethodIdToUse,
        billingStrategy: this.billingStrategy.value,
      });
      if (!(result instanceof WalletCreateOrUpdateSuccess)) {
        await fail('Wallet was not created');
        return result;
      }
      wallet = result.wallet;
    } else {
      const strategy = this.callUpdateBillingStrategy(wallet);
      const vat = this.callUpdateInvoiceInfo(wallet);
      const method = this.callUpdateMethod(wallet);
      // An unset logic type means that nothing was chosen, so it must not count as a change from
      // the wallet's logic.
      const logic = this.logicType !== undefined && this.logicType !== wallet.paymentLogic;
      if (strategy || vat || method || logic) {
        span.setData('changed', { strategy, vat, method, logic });
        // Only the changed fields carry a value. Moving a pre-payment wallet to post-payment with
        // the rest equal sends the logic alone.
        const result = await this.services.updateManyFieldsWallet(wallet.id, {
          billingStrategy: strategy ? this.billingStrategy.value : undefined,
          paymentLogic: logic ? this.logicType : undefined,
          paymentMethodId: method ? this.paymentMethodIdToUse : undefined,
          vatId: vat ? this.invoiceInfoToWallet?.id : undefined,
        });
        if (result instanceof WalletCreateOrUpdateSuccess) {
          span.setStatus('ok');
          await span.finish();
        } else {
          await fail('Wallet was not updated');
        }
        // The update's own result is returned, so on success the caller gets the wallet the
        // service answered with and not the one held here. The span is already finished by now.
        return result;
      }
    }
    // Reached after a successful create, or when nothing differed from the wallet; the second case
    // is a success without any call.
    span.setStatus('ok');
    await span.finish();
    return new WalletCreateOrUpdateSuccess(wallet);
  }

  /** The diagnostic snapshot; traces take only its ids and flags. */
  toJson(): Record<string, unknown> {
    return {
      wallet: this.wallet?.toJson() ?? null,
      logic_type: this.logicType ? PaymentLogicTypeUtils.toText(this.logicType) : null,
      invoice_info_to_wallet: this.invoiceInfoToWallet?.toJson() ?? null,
      payment_method_id_to_use: this.paymentMethodIdToUse ?? null,
      is_business_answer: this.isBusinessAnswer ?? null,
      blocked_logic_types: this.blockedLogicTypes.map((t) => PaymentLogicTypeUtils.toText(t)),
      pricing_list: this.pricingList.map((p) => p.toJson()),
      billing_strategy: this.billingStrategy.value,
      show_tariff_type: this.showTariffType ?? null,
      show_invoice_info: this.showInvoiceInfo ?? null,
      show_payment_method: this.showPaymentMethod ?? null,
    };
  }

  /** What a trace may carry of the state: ids and flags, no billing data. */
  traceData(): Record<string, unknown> {
    // `is_business` is the resolved value, so it is true or false even while the question is
    // unanswered, unlike `is_business_answer` in `toJson`. Pricing is reduced to its length.
    return {
      wallet_id: this.wallet?.id ?? null,
      logic_type: this.logicType ?? null,
      invoice_info_id: this.invoiceInfoToWallet?.id ?? null,
      payment_method_id_to_use: this.paymentMethodIdToUse ?? null,
      is_business: this.isBusiness,
      billing_strategy: this.billingStrategy.value,
      pricing_list_size: this.pricingList.length,
    };
  }
}
