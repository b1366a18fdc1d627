import type { PaymentLogicType } from '#/models/charging/energy_cycle';
import { Wallet } from '#/models/account/wallet';
import { JsonReadError } from '#/models/json';
import { type LoadOutcome, LoadState } from '#/server/bloc/load_state';
import { Endpoints, q, seg, urlOrRefused } from '#/server/endpoints';
import { HttpAuthClient, type HttpResponse } from '#/server/http/http_auth_client';
import { guarded, hasStatus, readReply } from '#/server/repositories/repository_reply';
import { sl } from '#/core/registry/sl';

// ---- outcomes of creating a wallet or changing its fields

export class WalletCreateOrUpdateResult {}

export class WalletCreateOrUpdateSuccess extends WalletCreateOrUpdateResult {
  constructor(readonly wallet: Wallet) {
    super();
  }
}

/** A refusal without a recognised reason, or no answer. */
export class WalletCreateOrUpdateError extends WalletCreateOrUpdateResult {}
/** Pre-payment refused because the default credit card has expired. */
export class WalletErrorNotPossibleChangeToPrePaymentWithCCExpired extends WalletCreateOrUpdateError {}
/** The payment logic cannot be set with the wallet's payment method. */
export class WalletErrorNotPossibleMethodInPaymentLogic extends WalletCreateOrUpdateError {}
/** The payment method is not an accepted credit card. */
export class WalletUpdateErrorCC extends WalletCreateOrUpdateError {}
/** A wallet without a default payment method is refused. */
export class WalletUpdateErrorPaymentMethodNone extends WalletCreateOrUpdateError {}
export class WalletUpdateErrorPaymentMethodMbway extends WalletCreateOrUpdateError {}
export class WalletUpdateErrorPaymentMethodDirectDebit extends WalletCreateOrUpdateError {}
/** A credit card is the default only of pre-payment wallets. */
export class WalletUpdateErrorCCIsOnlyPrePayment extends WalletCreateOrUpdateError {}
export class WalletUpdateErrorPaymentMethodMultiBanco extends WalletCreateOrUpdateError {}
/** Returned by the wallet onboarding when the billing data of a new wallet is missing. */
export class WalletErrorNIF extends WalletCreateOrUpdateError {}

const PRE_PAYMENT_CC_REFUSAL =
  "It's not possible to set the payment logic into PRE_PAYMENT. The default payment method [cc";

/**
 * The refusal a 400 body states, by containment in the raw text, first match wins. "[mbw" is tested
 * before "[mb", which it starts with.
 */
export function walletRefusalFor(body: string): WalletCreateOrUpdateError | null {
  if (body.includes(PRE_PAYMENT_CC_REFUSAL) && body.includes('EXPIRED_VALIDITY'))
    return new WalletErrorNotPossibleChangeToPrePaymentWithCCExpired();
  if (body.includes("It's not possible to set the payment logic"))
    return new WalletErrorNotPossibleMethodInPaymentLogic();
  if (body.includes('payment method is not an accepted Credit Card')) return new WalletUpdateErrorCC();
  if (body.includes('The default payment method None is not accepted'))
    return new WalletUpdateErrorPaymentMethodNone();
  if (body.includes('The default payment method [mbw')) return new WalletUpdateErrorPaymentMethodMbway();
  if (body.includes('The default payment method [dd')) return new WalletUpdateErrorPaymentMethodDirectDebit();
  if (body.includes('Credit card default_payment_method is only allowed in pre-payment wallets.'))
    return new WalletUpdateErrorCCIsOnlyPrePayment();
  if (body.includes('The default payment method [mb')) return new WalletUpdateErrorPaymentMethodMultiBanco();
  return null;
}

export interface ManyWalletFields {
  billingStrategy?: string | null;
  paymentLogic?: PaymentLogicType | null;
  defaultPaymentMethod?: number | null;
  defaultVat?: number | null;
}

/** The user's wallets on the content API v3. */
export class WalletRepository {
  private readonly _httpClient: HttpAuthClient;

  constructor({ httpClient }: { httpClient?: HttpAuthClient } = {}) {
    this._httpClient = httpClient ?? sl.get(HttpAuthClient);
  }

  private get walletUrl(): string {
    return `${Endpoints.apibaseEditorUrlV3}user/wallet`;
  }

  /** Never null: a failed call gives an empty list, for the callers that want only a list. */
  async fetchWallets(options: { showHidden?: boolean } = {}): Promise<Wallet[]> {
    const outcome = await this.fetchWalletsOutcome(options);
    return outcome.status === 'loaded' ? outcome.value : [];
  }

  /** The wallets, or a failure that a caller can tell from a user without wallets. */
  async fetchWalletsOutcome({
    showHidden = false,
  }: {
    showHidden?: boolean;
  } = {}): Promise<LoadOutcome<Wallet[]>> {
    const response = await this._httpClient.get(`${this.walletUrl}?show_hidden=${q(showHidden)}`);
    const wallets = readReply(response, 200, readWalletList, 'wallets');
    return wallets ? LoadState.loaded(wallets) : LoadState.failed();
  }

  async fetchWallet(walletId: string): Promise<Wallet | null> {
    const response = await this._httpClient.get(urlOrRefused(() => `${this.walletUrl}/${seg(walletId)}`));
    return readReply(response, 200, Wallet.fromJsonType, 'wallet');
  }

  /** `body`: "payment_logic" and, when chosen, "default_vat", "default_payment_method", "billing_strategy". */
  async createWallet(body: Record<string, unknown>): Promise<WalletCreateOrUpdateResult> {
    const response = await this._httpClient.post(this.walletUrl, body);
    return outcomeOf(response, 201);
  }

  private async _updateWalletField(
    walletId: string,
    fields: Record<string, unknown>,
  ): Promise<WalletCreateOrUpdateResult> {
    const response = await this._httpClient.patch(
      urlOrRefused(() => `${this.walletUrl}/${seg(walletId)}`),
      fields,
    );
    return outcomeOf(response, 200);
  }

  updateWalletPaymentMethod(walletId: string, paymentMethodId: number): Promise<WalletCreateOrUpdateResult> {
    return this._updateWalletField(walletId, { default_payment_method: paymentMethodId });
  }

  updateWalletPaymentLogic(walletId: string, logic: PaymentLogicType): Promise<WalletCreateOrUpdateResult> {
    return this._updateWalletField(walletId, { payment_logic: logic });
  }

  updateWalletPaymentMethodAndPaymentLogic(
    walletId: string,
    paymentMethodId: number,
    logic: PaymentLogicType,
  ): Promise<WalletCreateOrUpdateResult> {
    return this._updateWalletField(walletId, {
      default_payment_method: paymentMethodId,
      payment_logic: logic,
    });
  }

  /** `strategy`: the wire text, as given ("PER_MONTH" …). */
  updateBillingStrategy(walletId: string, strategy: string): Promise<WalletCreateOrUpdateResult> {
    return this._updateWalletField(walletId, { billing_strategy: strategy });
  }

  updateWalletVat(walletId: string, billingDataId: number): Promise<WalletCreateOrUpdateResult> {
    return this._updateWalletField(walletId, { default_vat: billingDataId });
  }

  /** Only the given fields are sent, in this order. */
  updateManyFieldsWallet(
    walletId: string,
    fields: ManyWalletFields = {},
  ): Promise<WalletCreateOrUpdateResult> {
    const body: Record<string, unknown> = {};
    if (isGiven(fields.billingStrategy)) body.billing_strategy = fields.billingStrategy;
    if (isGiven(fields.paymentLogic)) body.payment_logic = fields.paymentLogic;
    if (isGiven(fields.defaultPaymentMethod)) body.default_payment_method = fields.defaultPaymentMethod;
    if (isGiven(fields.defaultVat)) body.default_vat = fields.defaultVat;
    return this._updateWalletField(walletId, body);
  }

  /** `body`: {"wallet_order": {id: 1-based position}, "visible_wallets": {id: boolean}}. */
  async sortWallets(body: Record<string, unknown>): Promise<boolean> {
    try {
      return hasStatus(await this._httpClient.patch(this.walletUrl, body), 200);
    } catch {
      return false;
    }
  }

  async blockWallets(walletIds: readonly string[]): Promise<boolean> {
    const response = await this._httpClient.post(`${Endpoints.apibaseEditorUrlV3}user/wallets/block`, {
      wallets: walletIds,
    });
    return hasStatus(response, 200);
  }
}

function isGiven<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

function readWalletList(json: unknown): Wallet[] {
  if (!Array.isArray(json)) throw new JsonReadError('wallets: expected a list');
  return Wallet.fromJsonList(json);
}

function outcomeOf(response: HttpResponse | null, success: number): WalletCreateOrUpdateResult {
  if (response?.status === success) {
    const wallet = guarded(() => Wallet.fromJsonType(response.json()), 'wallet');
    return wallet ? new WalletCreateOrUpdateSuccess(wallet) : new WalletCreateOrUpdateError();
  }
  if (response?.status === 400) return walletRefusalFor(response.text) ?? new WalletCreateOrUpdateError();
  return new WalletCreateOrUpdateError();
}
