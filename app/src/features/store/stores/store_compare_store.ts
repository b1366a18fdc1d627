// The state of one comparison page: two products loaded one after the other, and their technical
// data arranged so that the lines both products have face each other, first and in code order.

import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ProductDetail, TechnicalInformation } from '../models/product_detail';
import type { ProductRepository } from '../repositories/product_repository';

export class StoreCompareStore {
  firstProduct: ProductDetail | null = null;
  secondProduct: ProductDetail | null = null;
  problemWithLoad = false;
  loading = true;

  constructor(private readonly repository: ProductRepository) {
    makeObservable(
      this,
      {
        firstProduct: observableRef,
        secondProduct: observableRef,
        problemWithLoad: observable,
        loading: observable,
        comparableTechnicalInformationGroups: computed,
        firstTechnicalInformations: computed,
        secondTechnicalInformations: computed,
      },
      { name: 'StoreCompareStore' },
    );
  }

  /** The codes both products have, each once, in code order. */
  get comparableTechnicalInformationGroups(): string[] {
    const first = this.firstProduct;
    const second = this.secondProduct;
    if (!first || !second) return [];
    const theirs = new Set(second.technicalInformation.map((t) => t.code));
    const shared = new Set(first.technicalInformation.map((t) => t.code).filter((code) => theirs.has(code)));
    return [...shared].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  get firstTechnicalInformations(): TechnicalInformation[] {
    return this.arranged(this.firstProduct);
  }

  get secondTechnicalInformations(): TechnicalInformation[] {
    return this.arranged(this.secondProduct);
  }

  /**
   * One after the other, never together; a product that does not load spoils the comparison. Run
   * again after a failure, it asks for both anew.
   */
  async fetchProducts(firstProductId: number, secondProductId: number): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.problemWithLoad = false;
    });
    try {
      const first = (await this.repository.fetchProduct(firstProductId)).results ?? null;
      const second = (await this.repository.fetchProduct(secondProductId)).results ?? null;
      runInAction(() => {
        this.firstProduct = first;
        this.secondProduct = second;
        if (!first || !second) this.problemWithLoad = true;
      });
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  getComparableTechnicalInformations(lines: readonly TechnicalInformation[]): TechnicalInformation[] {
    const codes = new Set(this.comparableTechnicalInformationGroups);
    return codes.size === 0 ? [] : lines.filter((line) => codes.has(line.code));
  }

  getNotComparableTechnicalInformations(lines: readonly TechnicalInformation[]): TechnicalInformation[] {
    const codes = new Set(this.comparableTechnicalInformationGroups);
    return lines.filter((line) => !codes.has(line.code));
  }

  private arranged(product: ProductDetail | null): TechnicalInformation[] {
    const lines = product?.technicalInformation ?? [];
    return [
      ...this.getComparableTechnicalInformations(lines),
      ...this.getNotComparableTechnicalInformations(lines),
    ];
  }
}
