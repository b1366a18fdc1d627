import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { ProductOrderBy } from '../models/product_filter';
import type { ProductRepository } from '../repositories/product_repository';
import type { StoreFilterRepository } from '../repositories/store_filter_repository';
import { StoreFilterStore } from '../stores/store_filter_store';
import { StoreFilterButton, StoreSortButton } from './listing_buttons';

beforeAll(async () => {
  await I18n.load('en');
});

function filterStore() {
  const queries: unknown[] = [];
  const products = {
    fetchProducts: async (options: unknown) => {
      queries.push(options);
      return {};
    },
  } as unknown as ProductRepository;
  return { store: new StoreFilterStore({} as StoreFilterRepository, products), queries };
}

describe('StoreSortButton', () => {
  it('lists the four orderings and re-queries once with the one chosen', () => {
    const { store, queries } = filterStore();
    render(<StoreSortButton store={store} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Recommended',
      'Price: lowest - highest',
      'Best sellers',
      'Price: highest - lowest',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Best sellers' }));
    expect(store.orderBy).toBe(ProductOrderBy.bestSellers);
    expect(queries).toHaveLength(1);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('StoreFilterButton', () => {
  it('shows (0) with no value and follows the values chosen', () => {
    const { store } = filterStore();
    render(<StoreFilterButton store={store} onTap={() => {}} />);
    expect(screen.getByRole('button').textContent).toBe('Filters (0)');
    act(() => {
      store.selectedValues.set('color', ['Black', 'White']);
    });
    expect(screen.getByRole('button').textContent).toBe('Filters (2)');
  });
});
