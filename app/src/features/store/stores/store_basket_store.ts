// The user's server basket and the lines the pages show: fetching it, adding a variant and replacing
// a line by another variant. The removal with its undo window and the checkout's calls build on this.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { logAddToCart } from '#/ui/utils/analytics_utils';
import type { Basket, BasketVariantProduct } from '../models/basket';
import type { Variant } from '../models/store_records';
import type { BasketRepository } from '../repositories/basket_repository';

export class StoreBasketStore {
  loading = false;
  resultFailed = false;
  loadingAddBasket = false;
  basket: Basket | null = null;
  readonly products = observable.array<BasketVariantProduct>([], { deep: false });

  /** Set by the checkout's wallet check; the store home's basket reaction runs them. */
  checkWalletCallback: (() => void) | null = null;
  resetWalletCallback: (() => void) | null = null;

  constructor(private readonly repository: BasketRepository) {
    makeObservable(
      this,
      {
        loading: observable,
        resultFailed: observable,
        loadingAddBasket: observable,
        basket: observableRef,
        updateProducts: action,
      },
      { name: 'StoreBasketStore' },
    );
  }

  get basketIsEmpty(): boolean {
    return this.basket === null || this.products.length === 0;
  }

  get stockOkay(): boolean {
    return this.basket?.stockStatusOk === true;
  }

  async getBasket(
    options: { canUpdateProducts?: boolean; triggerLoading?: boolean; updatedBasket?: Basket | null } = {},
  ): Promise<Basket | null> {
    const { canUpdateProducts = true, triggerLoading = true, updatedBasket = null } = options;
    runInAction(() => {
      if (triggerLoading) this.loading = true;
      this.resultFailed = false;
    });
    const basket = updatedBasket ?? (await this.repository.fetchBasket()).results ?? null;
    runInAction(() => {
      this.basket = basket;
      if (basket === null) this.resultFailed = true;
      if (canUpdateProducts) this.updateProducts();
      this.loading = false;
    });
    return basket;
  }

  updateProducts(): void {
    this.products.replace(this.basket ? [...this.basket.lines] : []);
  }

  /**
   * True when the server returned the new basket. A coded refusal that the error catalogue knows is
   * raised to the caller after the loading flag is cleared.
   */
  async addProduct(
    quantity: number,
    variantId: number,
    options: { variant?: Variant | null; canUpdateProducts?: boolean } = {},
  ): Promise<boolean> {
    const { variant = null, canUpdateProducts = true } = options;
    runInAction(() => {
      this.loadingAddBasket = true;
    });
    try {
      const basket = (await this.repository.addProductToBasket(quantity, variantId)).results;
      if (!basket) return false;
      if (variant) logAddToCart({ variant });
      runInAction(() => {
        this.basket = basket;
        if (canUpdateProducts) this.updateProducts();
      });
      return true;
    } finally {
      runInAction(() => {
        this.loadingAddBasket = false;
      });
    }
  }

  /** Replaces a line by a variant and its chosen quantity; puts the old line back when the add fails. */
  async editProduct(line: BasketVariantProduct, variant: Variant): Promise<boolean> {
    try {
      const removed = await this.repository.removeProduct(line.quantity, line.variantId);
      if (removed.results !== true) return false;
      let added = false;
      try {
        added = await this.addProduct(variant.quantity, variant.id, { canUpdateProducts: false });
      } catch {
        added = false;
      }
      if (!added) await this.addProduct(line.quantity, line.variantId, { canUpdateProducts: false });
      return added;
    } catch {
      return false;
    } finally {
      await this.getBasket({ triggerLoading: false });
    }
  }
}
