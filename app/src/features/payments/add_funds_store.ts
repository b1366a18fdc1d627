// Tops up a prepaid wallet: by card, MB WAY or direct debit, or by a Multibanco reference paid
// later. One request at a time: a second press while one runs sends nothing.
import { makeObservable, observable, runInAction } from 'mobx';
import { MultibancoReference } from '#/models/account/payment_method';
import type { WalletPaymentModel } from '#/models/account/wallet';
import { isObject } from '#/models/json';
import { Endpoints, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient, HttpResponse, RequestUrl } from '#/server/http/http_auth_client';

export class AddFundsResult {}
export class AddFundsResultSuccess extends AddFundsResult {}
/** Accepted; the card holder confirms on the bank's page, then the payment is followed by id. */
export class AddFundsResultSuccess3DS extends AddFundsResultSuccess {
  constructor(
    readonly url: string,
    readonly paymentId: string,
  ) {
    super();
  }

  static fromJson(json: Record<string, unknown>): AddFundsResultSuccess3DS {
    const { url, payment_id: paymentId } = json;
    if (typeof url !== 'string' || typeof paymentId !== 'string') {
      throw new TypeError('3-D Secure answer without a text "url" and "payment_id"');
    }
    return new AddFundsResultSuccess3DS(url, paymentId);
  }
}
export class AddFundsResultObjectDoesNotExist extends AddFundsResult {}
export class AddFundsResultFailure extends AddFundsResult {}
/** Another top-up was still running: nothing was sent. */
export class AddFundsResultBusy extends AddFundsResult {}
/** What had to come first did not succeed: nothing was sent. */
export class AddFundsResultNotSent extends AddFundsResult {}

/**
 * Euros rounded up to the cent. The product is first rounded to about 1e-6 so that an amount
 * already in cents (20.10 × 100 = 2010.0000000000002) is not raised by a cent.
 */
export function roundUpToCent(value: number): number {
  const cents = Math.ceil(Math.round(Math.abs(value) * 100 * 1e6) / 1e6);
  if (!Number.isFinite(cents)) throw new RangeError('amount cannot be rounded');
  return cents / 100 + 0; // + 0 turns minus zero into zero
}

export function addFundsBody(model: WalletPaymentModel): { payment_method: number; value: number } {
  return { payment_method: model.paymentMethodId, value: roundUpToCent(model.value) };
}

export function addFundsResultOf(response: HttpResponse | null): AddFundsResult {
  if (!response) return new AddFundsResultFailure();
  if (response.status === 200) {
    let body: unknown;
    try {
      body = response.text.trim() === '' ? undefined : response.json();
    } catch {
      body = undefined;
    }
    if (isObject(body) && 'payment_id' in body) return AddFundsResultSuccess3DS.fromJson(body);
    return new AddFundsResultSuccess();
  }
  if (response.text.includes('object does not exist')) return new AddFundsResultObjectDoesNotExist();
  return new AddFundsResultFailure();
}

export class AddFundsStore {
  static readonly storeName = 'AddFundsStore';

  loading = false;

  constructor(private readonly http: HttpAuthClient) {
    makeObservable(this, { loading: observable });
  }

  private url(walletId: string): RequestUrl {
    return urlOrRefused(() => `${Endpoints.apibaseEditorUrlV3}wallet/${seg(walletId)}/add-funds`);
  }

  /**
   * Never raises: every failure is `AddFundsResultFailure`. `before` runs first, under the same
   * loading flag; unless it resolves true nothing is sent.
   */
  async addFunds(model: WalletPaymentModel, before?: () => Promise<boolean>): Promise<AddFundsResult> {
    if (this.loading) return new AddFundsResultBusy();
    this.setLoading(true);
    try {
      if (before && !(await before().catch(() => false))) return new AddFundsResultNotSent();
      return addFundsResultOf(await this.http.post(this.url(model.walletId), addFundsBody(model)));
    } catch {
      return new AddFundsResultFailure();
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * The reference to pay, or none. An answer that claims one but cannot be read raises, so the
   * caller can say so rather than show half a reference. Undefined: another top-up was running.
   */
  async addFundsMultibanco(model: WalletPaymentModel): Promise<MultibancoReference | null | undefined> {
    if (this.loading) return undefined;
    this.setLoading(true);
    try {
      const response = await this.http.post(this.url(model.walletId), addFundsBody(model));
      if (response?.status !== 201) return null;
      return MultibancoReference.fromJson(response.json());
    } finally {
      this.setLoading(false);
    }
  }

  private setLoading(value: boolean): void {
    runInAction(() => {
      this.loading = value;
    });
  }

  toString(): string {
    return `loading: ${this.loading}`;
  }
}
