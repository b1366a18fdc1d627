// The one product the user is looking at or about to put into the basket, and the choice among its
// variants: the selected attribute values, which values that selection blocks, the quantity, the price
// to show and the contracted-power warning. Attributes are matched by code and value together: two
// groups may share a value text ("true", "22") without touching each other.

import { computed, makeObservable, observable, observableRef, runInAction, action } from 'mobx';
import { lenientNumber } from '#/models/json';
import { LatestRead } from '#/server/bloc/load_state';
import { VyroException } from '#/server/errors';
import { kwToKva } from '#/ui/utils/energy_utils';
import { ProductDetail } from '../models/product_detail';
import { Attribute, type GroupAttribute, type Product, type Variant } from '../models/store_records';
import type { ProductRepository } from '../repositories/product_repository';
import type { StoreConfigSource, UserEmailUpdater } from '../store_services';

/** The alert's e-mail address could not be saved. */
export class UpdateNotifyEmailError extends VyroException {
  constructor() {
    super('');
  }
}

const POWER_CATEGORIES = new Set(['wallboxes', 'portable_chargers']);

/** What a basket line gives to re-select its variant. */
export interface SelectableLine {
  readonly attributes: readonly Attribute[];
  readonly quantity: number;
}

const key = (code: string, value: string) => `${code}\u0000${value}`;

export class StoreProductStore {
  product: ProductDetail | null = null;
  showError = false;
  readonly selectedAttributes = observable.array<Attribute>([], { deep: false });
  quantity = 1;
  /** Replaced whole after every change of the selection, so views of the details redraw. */
  readonly groupAttributes = observable.array<GroupAttribute>([], { deep: false });
  loading = true;
  /** The last load found no product (a failed call or a reply that did not read). */
  productFailed = false;
  /** The last load was answered 404: there is no such product (not a failed read). */
  productNotFound = false;
  price: string | null = null;
  private lastLoad: (() => Promise<void>) | null = null;

  /** Only the newest product load's answer is shown. */
  private readonly loads = new LatestRead();

  constructor(
    private readonly repository: ProductRepository,
    private readonly config: () => StoreConfigSource | null,
    private readonly user: () => UserEmailUpdater,
  ) {
    makeObservable(
      this,
      {
        product: observableRef,
        showError: observable,
        quantity: observable,
        loading: observable,
        productFailed: observable,
        productNotFound: observable,
        price: observable,
        variantSelected: computed,
        currentKw: computed,
        currentKva: computed,
        contractedPowerKva: computed,
        showIncreaseContractedPower: computed,
        selectAttribute: action,
        updateBlockedBy: action,
        validateProduct: action,
        changeVariantQuantity: action,
      },
      { name: 'StoreProductStore' },
    );
  }

  /** The first variant whose every attribute is selected (code and value), with the chosen quantity. */
  get variantSelected(): Variant | null {
    const product = this.product;
    if (!product) return null;
    const chosen = new Set(this.selectedAttributes.map((a) => key(a.code, a.value)));
    const match = product.variants.find((v) => v.attributes.every((a) => chosen.has(key(a.code, a.value))));
    return match ? match.copyWith({ quantity: this.quantity }) : null;
  }

  get currentKw(): number | null {
    const power = this.selectedAttributes.find((a) => a.code === 'max_power');
    if (!power) return null;
    return lenientNumber(power.value.replace(/[a-zA-Z]/g, '').trim()) ?? null;
  }

  get currentKva(): number | null {
    const kw = this.currentKw;
    return kw === null ? null : kwToKva(kw);
  }

  get contractedPowerKva(): number | null {
    return this.config()?.storeConfig?.contractedPowerKva ?? null;
  }

  get showIncreaseContractedPower(): boolean {
    const product = this.product;
    const kva = this.currentKva;
    const contracted = this.contractedPowerKva;
    if (!product || kva === null || contracted === null) return false;
    if (!product.categories.some((c) => c.code !== undefined && POWER_CATEGORIES.has(c.code))) return false;
    return contracted < kva;
  }

  /** Loads a product; `afterLoad` runs once it is shown, again after a retry. */
  async getProduct(productId: number, afterLoad?: () => void): Promise<void> {
    this.lastLoad = () => this.getProduct(productId, afterLoad);
    runInAction(() => {
      this.loading = true;
      this.productFailed = false;
    });
    const outcome = await this.loads.run(() => this.repository.fetchProduct(productId));
    // An older product's late answer never replaces the one opened since.
    if (outcome === undefined) return;
    const read = outcome.status === 'loaded' ? outcome.value : undefined;
    const product: ProductDetail | null = read?.results ?? null;
    const status = read?.statusCode;
    runInAction(() => {
      this.product = product;
      this.productFailed = product === null;
      this.productNotFound = product === null && status === 404;
      if (product) this.setDefaultAttributesAndPrice(product);
      this.loading = false;
    });
    if (product) afterLoad?.();
  }

  /** The last product load again, after it failed. */
  retryProduct(): Promise<void> {
    return this.lastLoad?.() ?? Promise.resolve();
  }

  /** A card's quick sheet: the listed product as the one to choose from, with no load. */
  showListedProduct(product: Product): void {
    // A load under way no longer lands.
    this.loads.drop();
    const detail = ProductDetail.fromListed(product);
    runInAction(() => {
      this.loading = false;
      this.productFailed = false;
      this.product = detail;
    });
    this.setDefaultAttributesAndPrice(detail);
  }

  /** Resets the choice for a product; a required group with one value starts selected. */
  setDefaultAttributesAndPrice(product: Product): void {
    runInAction(() => {
      this.showError = false;
      this.selectedAttributes.clear();
      this.quantity = 1;
      this.price = product.rangedPrice;
      this.groupAttributes.replace(product.groupAttributes);
      if (!product.isAvailable) return;
      for (const group of [...this.groupAttributes]) {
        if (group.inAllVariants && group.details.length === 1) {
          this.selectAttribute(group.code, group.name, group.details[0].value);
        }
      }
    });
  }

  selectAttribute(code: string, name: string, value: string): void {
    const product = this.product;
    if (!product) return;
    const current = this.selectedAttributes.find((a) => a.code === code);
    if (current && current.value === value) {
      const lone = this.groupAttributes[0];
      const single = product.variants.length <= 1 && this.groupAttributes.length <= 1 && lone?.inAllVariants;
      if (single) return;
      this.selectedAttributes.remove(current);
      this.updateBlockedBy(code, false, true, value);
    } else if (!current) {
      this.selectedAttributes.push(new Attribute(name, value, code));
      this.updateBlockedBy(code, false, false, value);
    } else {
      this.selectedAttributes.remove(current);
      this.selectedAttributes.push(new Attribute(name, value, code));
      this.updateBlockedBy(code, true, false, value);
    }
  }

  /** Keeps the selectable flags and blocks of every value in step with the selection. */
  updateBlockedBy(code: string, isReplace: boolean, isRemove: boolean, value: string): void {
    const product = this.product;
    if (!product) return;
    if (this.selectedAttributes.length === 0) {
      this.groupAttributes.replace(product.groupAttributes);
      return;
    }
    const carriers = product.availableVariants.filter((v) =>
      v.attributes.some((a) => a.code === code && a.value === value),
    );
    this.updateProductPrice();
    const compatible = new Set(carriers.flatMap((v) => v.attributes.map((a) => key(a.code, a.value))));
    for (const group of this.groupAttributes) {
      if (group.code === code && !isRemove) continue;
      for (const detail of group.details) {
        const fits = compatible.has(key(group.code, detail.value));
        if (isRemove) {
          detail.blockedBy = detail.blockedBy.filter((b) => !(b.code === code && b.value === value));
          if (detail.blockedBy.length === 0 && fits) detail.selectable = true;
          continue;
        }
        if (isReplace)
          detail.blockedBy = detail.blockedBy.filter((b) => !(b.code === code && b.value !== value));
        if (detail.blockedBy.length === 0) detail.selectable = fits;
        else if (!fits) detail.selectable = false;
        if (!fits) {
          for (const chosen of this.selectedAttributes.filter((a) =>
            a.sameAs({ code: group.code, value: detail.value }),
          )) {
            this.selectedAttributes.remove(chosen);
          }
          detail.blockedBy.push(new Attribute(group.name, value, code));
        }
      }
    }
    this.groupAttributes.replace([...this.groupAttributes]);
  }

  private updateProductPrice(): void {
    const product = this.product;
    if (!product) return;
    const selected = this.variantSelected;
    this.price = selected ? selected.realPrice : product.rangedPrice;
  }

  /** True when a required group has no value; turns the hints on or off to match. */
  validateProduct(): boolean {
    this.showError = false;
    const missing = this.groupAttributes.some(
      (g) => g.inAllVariants && !this.selectedAttributes.some((a) => a.code === g.code),
    );
    this.showError = missing;
    return missing;
  }

  changeVariantQuantity(quantity: number): void {
    this.quantity = quantity;
  }

  /** After the line's product has loaded: its values selected again, and the count it shows. */
  async selectBasketVariant(line: SelectableLine): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.selectedAttributes.clear();
      for (const a of line.attributes) this.selectAttribute(a.code, a.name, a.value);
      this.changeVariantQuantity(line.quantity);
      this.loading = false;
    });
  }

  /**
   * Asks to be told when the product is back in stock, saving the e-mail address first when one is
   * given; the product is then loaded again so that its stock shows the alert.
   */
  async addProductAlert(email: string | null): Promise<boolean> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      if (email !== null) await this.updateUserEmail(email);
      const product = this.product;
      if (!product) return false;
      const created = await this.repository.createProductAlert(product.id);
      await this.getProduct(product.id);
      return created;
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  private async updateUserEmail(email: string): Promise<void> {
    const user = await this.user().updateEmail(email);
    if (user === null || user === undefined) throw new UpdateNotifyEmailError();
  }
}
