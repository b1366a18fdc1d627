// One checkout: the basket's shipping address and billing profile, the coupon verdict, the payment
// choice and the order made. `checkout` makes the order and pays it; `retryPayment` pays an order
// whose payment failed. Each ignores a call while one of its own runs, so a second tap, even in the
// same frame, sends nothing.

import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { InvoiceInfo } from '#/models/account/invoice_info';
import type { PaymentMethod } from '#/models/account/payment_method';
import type { ShippingAddress } from '#/models/account/shipping_address';
import type { Wallet } from '#/models/account/wallet';
import { LatestRead } from '#/server/bloc/load_state';
import { VyroError } from '#/core/errors/vyro_error';
import { logCheckout } from '#/ui/utils/analytics_utils';
import type { Basket, BasketVariantProduct } from '../models/basket';
import { StoreOrderStatus } from '../orders/store_order';
import {
  type StoreOrderDetail,
  type StoreOrderPayment,
  type StoreOrderPaymentMethod,
  StoreOrderPaymentStatus,
} from '../orders/store_order_detail';
import { type BasketRepository, CodedRefusal } from '../repositories/basket_repository';
import type { StoreBasketStore } from '../stores/store_basket_store';
import {
  CheckoutBasketError,
  CheckoutBasketWithoutStockError,
  CheckoutDataError,
  CheckoutPaymentError,
  CheckoutPriceError,
  CheckoutQuantityError,
  CheckoutTotalChangedError,
} from './checkout_error';

/** The services the checkout reads beyond the basket. */
export interface CheckoutServices {
  fetchInvoiceInfos(): Promise<InvoiceInfo[] | null>;
  fetchAddresses(): Promise<ShippingAddress[] | null>;
  refreshWallets(): void;
  /** Reads the saved payment methods and the wallets again; false when either read failed. */
  refreshPaymentChoices(): Promise<boolean>;
  /** The order page's reads, for a payment whose answer never came. */
  fetchOrder(id: number): Promise<StoreOrderDetail | null>;
  fetchOrderPayment(orderNumber: string): Promise<StoreOrderPayment | null>;
}

interface PaidResult {
  pointsAdded: number | null | undefined;
  paymentMethods: readonly StoreOrderPaymentMethod[];
}

const SWALLOWED_COUPON_CODES = ['01-0009', '01-0010'];

/** A coupon call the server failed, left unanswered or answered without a basket. */
export class CouponCallFailed extends Error {
  constructor() {
    super('the coupon call brought no basket');
  }
}

export class StoreCheckoutStore {
  loading = false;
  useShippingAddressInBillingAddress = false;
  invoiceInfos: InvoiceInfo[] = [];
  invoiceInfo: InvoiceInfo | null = null;
  tmpInvoiceInfo: InvoiceInfo | null = null;
  shippingAddress: ShippingAddress | null = null;
  couponValid: boolean | null = null;
  paymentMethod: PaymentMethod | null = null;
  paymentWallet: Wallet | null = null;
  order: StoreOrderDetail | null = null;
  /** The last read of the methods and wallets to choose from failed: the lists held before stay. */
  paymentChoicesFailed = false;

  private readonly choiceReads = new LatestRead();
  private checkoutRunning: Promise<StoreOrderDetail> | null = null;
  private retryRunning: Promise<StoreOrderDetail> | null = null;

  constructor(
    private readonly repository: BasketRepository,
    private readonly basketStore: StoreBasketStore,
    private readonly services: CheckoutServices,
  ) {
    makeObservable<StoreCheckoutStore>(
      this,
      {
        loading: observable,
        useShippingAddressInBillingAddress: observable,
        invoiceInfos: observableRef,
        invoiceInfo: observableRef,
        tmpInvoiceInfo: observableRef,
        shippingAddress: observableRef,
        couponValid: observable,
        paymentMethod: observableRef,
        paymentWallet: observableRef,
        order: observableRef,
        paymentChoicesFailed: observable,
        basket: computed,
        products: computed,
        basketHaveStock: computed,
        shippingPrice: computed,
        basketPrice: computed,
        totalShown: computed,
        setCouponValid: action,
        choosePaymentWallet: action,
        choosePaymentMethod: action,
        changeTmpInvoiceInfo: action,
      },
      { name: 'StoreCheckoutStore' },
    );
  }

  get basket(): Basket | null {
    return this.basketStore.basket;
  }

  get products(): readonly BasketVariantProduct[] {
    return this.basket?.lines ?? [];
  }

  get basketHaveStock(): boolean {
    return this.basket?.stockStatusOk === true;
  }

  get shippingPrice(): number | null {
    return this.basket?.shippingPriceInclTax ?? null;
  }

  get basketPrice(): number | null {
    return this.basket?.totalPriceInclTaxInclDiscounts ?? null;
  }

  /** The total the summary shows: none while a stepper change waits or is in flight. */
  get totalShown(): number | null {
    return this.basketStore.quantitiesChanging ? null : this.basketPrice;
  }

  /** The chosen wallet is blocked; false without one. */
  get isWalletBlocked(): boolean {
    return this.paymentWallet?.isBlocked ?? false;
  }

  /** The chosen wallet's balance is below the basket's total; a balance equal to it is enough. */
  get isInsufficientFunds(): boolean {
    const price = this.basketPrice;
    if (price === null || this.paymentWallet === null) return false;
    return this.paymentWallet.balance < price;
  }

  /** The one identifier that pays the whole total: the method's, else the wallet's. */
  get currentPayments(): number[] {
    if (this.paymentMethod?.id !== undefined && this.paymentMethod.id !== null)
      return [this.paymentMethod.id];
    const walletPay = this.paymentWallet?.walletPay;
    if (walletPay !== undefined && walletPay !== null) return [walletPay];
    return [];
  }

  private setLoading(value: boolean): void {
    runInAction(() => {
      this.loading = value;
    });
  }

  async refreshBasket(options: { triggerLoading?: boolean } = {}): Promise<Basket | null> {
    const { triggerLoading = true } = options;
    if (triggerLoading) this.setLoading(true);
    const basket = await this.basketStore.getBasket();
    if (basket) void this.updateBasket(basket, { triggerLoading: false });
    if (triggerLoading) this.setLoading(false);
    return basket;
  }

  async updateBasket(basket: Basket, options: { triggerLoading?: boolean } = {}): Promise<void> {
    const { triggerLoading = true } = options;
    if (triggerLoading) this.setLoading(true);
    try {
      void this.basketStore.getBasket({ updatedBasket: basket });
      if (this.basketStore.basket?.hasCoupon) this.setCouponValid(true);
      const shippingId = basket.shippingAddressId;
      if (shippingId !== undefined && shippingId !== this.shippingAddress?.id) {
        const addresses = (await this.services.fetchAddresses()) ?? [];
        runInAction(() => {
          this.shippingAddress = addresses.find((a) => a.id === shippingId) ?? null;
        });
      }
      const billingId = basket.billingAddressId;
      if (billingId !== undefined && billingId !== this.invoiceInfo?.id) {
        const infos = await this.fetchInvoiceInfos();
        runInAction(() => {
          this.invoiceInfo = infos?.find((i) => i.id === billingId) ?? null;
          if (this.invoiceInfo) {
            this.tmpInvoiceInfo = null;
            this.useShippingAddressInBillingAddress = false;
          }
        });
      }
    } catch {
      // What was already written stays.
    } finally {
      if (triggerLoading) this.setLoading(false);
    }
  }

  /** Null when the read failed; the list read before then stays. */
  async fetchInvoiceInfos(): Promise<InvoiceInfo[] | null> {
    const infos = await this.services.fetchInvoiceInfos();
    if (infos)
      runInAction(() => {
        this.invoiceInfos = infos;
      });
    return infos;
  }

  async changeInvoiceInfo(info: InvoiceInfo | null, loading = true): Promise<boolean> {
    if (loading) this.setLoading(true);
    try {
      if (info?.id === undefined || info.id === null) return false;
      const basket = await this.repository.updateBillingFromBasket(info.id);
      if (!basket) return false;
      runInAction(() => {
        this.invoiceInfo = info;
      });
      await this.updateBasket(basket);
      return true;
    } catch {
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  async changeAddress(address: ShippingAddress | null): Promise<boolean> {
    this.setLoading(true);
    try {
      if (address?.id === undefined || address.id === null) return false;
      const basket = await this.repository.updateShippingFromBasket(address.id);
      if (!basket) return false;
      await this.updateBasket(basket);
      runInAction(() => {
        this.shippingAddress = address;
      });
      return true;
    } catch {
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  async applyCoupon(code: string): Promise<void> {
    let basket: Basket | null;
    try {
      basket = await this.repository.addVoucher(code);
    } catch (error) {
      if (!(error instanceof VyroError) && !(error instanceof CodedRefusal)) throw error;
      this.setCouponValid(false);
      if (SWALLOWED_COUPON_CODES.includes(error.code)) return;
      throw error;
    }
    // No basket back is a failed check, not a refusal: the verdict stays and Apply may go again.
    if (!basket) throw new CouponCallFailed();
    runInAction(() => {
      this.basketStore.basket = basket;
    });
    if (basket.hasCoupon) this.setCouponValid(true);
  }

  async removeCoupon(): Promise<void> {
    const id = this.basketStore.basket?.couponId;
    if (id === undefined) {
      this.setCouponValid(null);
      return;
    }
    const basket = await this.repository.removeVoucher(id);
    if (!basket) throw new CouponCallFailed();
    runInAction(() => {
      this.basketStore.basket = basket;
    });
    if (!basket.hasCoupon) this.setCouponValid(null);
  }

  /** Reads the methods and wallets to choose from; only the latest read says whether it failed. */
  async loadPaymentChoices(): Promise<void> {
    // A retry clears the notice while it asks.
    runInAction(() => {
      this.paymentChoicesFailed = false;
    });
    const outcome = await this.choiceReads.run(() => this.services.refreshPaymentChoices());
    if (outcome === undefined) return;
    runInAction(() => {
      this.paymentChoicesFailed = outcome.status === 'failed' || !outcome.value;
    });
  }

  setCouponValid(value: boolean | null): boolean | null {
    this.couponValid = value;
    return value;
  }

  choosePaymentWallet(wallet: Wallet | null): void {
    this.paymentWallet = wallet;
    this.paymentMethod = null;
  }

  choosePaymentMethod(method: PaymentMethod | null): void {
    this.paymentWallet = null;
    this.paymentMethod = method;
  }

  changeTmpInvoiceInfo(info: InvoiceInfo | null): InvoiceInfo | null {
    this.tmpInvoiceInfo = info;
    return info;
  }

  /** Reloads the basket and takes out the lines that can no longer be bought; failures are dropped. */
  /** The lines no longer sold taken off the basket; false when one stays (the summary shows it). */
  async updateBasketAndRemoveUnavailableProducts(): Promise<boolean> {
    try {
      if (!(await this.basketStore.getBasket())) return false;
      return await this.basketStore.removeUnavailableProduct();
    } catch {
      return false;
    }
  }

  /**
   * Makes the order and pays it, for the total shown at the tap (null: shown as updating). A call
   * while one runs joins it and sends nothing.
   */
  checkout(shownTotal: number | null): Promise<StoreOrderDetail> {
    this.checkoutRunning ??= this.runCheckout(shownTotal).finally(() => {
      this.checkoutRunning = null;
    });
    return this.checkoutRunning;
  }

  /** Pays an order again with the current choice. A call while one runs joins it. */
  retryPayment(order: StoreOrderDetail): Promise<StoreOrderDetail> {
    this.retryRunning ??= this.runRetry(order).finally(() => {
      this.retryRunning = null;
    });
    return this.retryRunning;
  }

  private async runCheckout(shownTotal: number | null): Promise<StoreOrderDetail> {
    this.setLoading(true);
    try {
      // The steppers' changes reach the server first; a new total is shown before anything is paid.
      const settled = await this.basketStore.settleQuantities();
      await this.refreshBasket({ triggerLoading: false });
      if (!settled.ok) throw new CheckoutQuantityError(settled.error);
      const basket = this.basketStore.basket;
      if (!basket) throw new CheckoutBasketError();
      if (basket.stockStatusOk !== true) throw new CheckoutBasketWithoutStockError();
      const price = this.basketPrice;
      if (price === null) throw new CheckoutPriceError();
      if (price !== shownTotal) throw new CheckoutTotalChangedError();
      const order = (await this.repository.checkout(basket.id, price)).results ?? null;
      runInAction(() => {
        this.order = order;
      });
      if (!order) throw new CheckoutDataError();
      logCheckout(order);
      void this.refreshBasket({ triggerLoading: false });
      return await this.pay(order, this.currentPayments, price);
    } finally {
      this.setLoading(false);
    }
  }

  private async runRetry(order: StoreOrderDetail): Promise<StoreOrderDetail> {
    const total = order.totalPriceInclTaxInclDiscounts;
    if (total === undefined) throw new CheckoutPriceError();
    const payments = this.currentPayments;
    if (payments.length === 0) throw new CheckoutPaymentError(order);
    return this.pay(order, payments, total);
  }

  /**
   * One payment attempt. Without an answer the server may still have taken it, so the order's own
   * record decides; a refusal or a failed re-read is a failed payment.
   */
  private async pay(order: StoreOrderDetail, payments: number[], total: number): Promise<StoreOrderDetail> {
    let result: PaidResult | null;
    try {
      const response = await this.repository.checkoutPayment(order.id, payments, total, [total]);
      if (response.statusCode === undefined) result = await this.recordedPayment(order);
      else result = response.statusCode === 201 ? (response.results ?? null) : null;
    } finally {
      // Paid, refused or unanswered: the server may have emptied the basket; the badge follows.
      void this.basketStore.getBasket({ triggerLoading: false });
    }
    if (!result) throw new CheckoutPaymentError(order);
    if (this.paymentWallet) this.services.refreshWallets();
    order.pointsAdded = result.pointsAdded ?? 0;
    order.paymentMethod = result.paymentMethods[0] ?? null;
    return order;
  }

  /** The order's recorded payment when it has not failed; null otherwise or when a read fails. */
  private async recordedPayment(order: StoreOrderDetail): Promise<PaidResult | null> {
    try {
      const detail = await this.services.fetchOrder(order.id);
      if (!detail || detail.status === StoreOrderStatus.failedPayment) return null;
      const record = await this.services.fetchOrderPayment(detail.number);
      const method = record?.paymentMethods[0];
      if (!method || method.status === StoreOrderPaymentStatus.failed) return null;
      return { pointsAdded: detail.pointsAdded, paymentMethods: record.paymentMethods };
    } catch {
      return null;
    }
  }
}
