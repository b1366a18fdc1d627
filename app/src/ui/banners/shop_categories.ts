import { token } from '#/core/registry/sl';

/** The store's categories, as a category banner looks one up by its code; the store registers it. */
export interface ShopCategories {
  readonly categories: readonly { readonly code?: string | null }[];
  getCategories(): Promise<unknown>;
}

export const shopCategoriesKey = token<ShopCategories>('shell.ShopCategories');
