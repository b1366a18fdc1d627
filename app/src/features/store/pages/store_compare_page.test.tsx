import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { ProductDetail } from '../models/product_detail';
import { VyroResponse } from '../models/vyro_response';
import type { ProductRepository } from '../repositories/product_repository';
import { StoreCompareStore } from '../stores/store_compare_store';
import { StoreComparePage } from './store_compare_page';

beforeAll(async () => {
  await I18n.load('en');
});

afterEach(() => {
  sl.clearForTests();
});

/** The two products, the second one's first read answering `firstAnswer`. */
function repository(firstAnswer: VyroResponse<ProductDetail>) {
  const asked: number[] = [];
  const products = {
    fetchProduct: async (id: number) => {
      asked.push(id);
      if (id === 2 && asked.filter((a) => a === 2).length === 1) return firstAnswer;
      return new VyroResponse(200, ProductDetail.fromJson({ id, title: `Wallbox ${id}` }));
    },
  } as unknown as ProductRepository;
  return { products, asked };
}

it.each([
  ['a 500', new VyroResponse<ProductDetail>(500)],
  ['an unreadable 200', new VyroResponse<ProductDetail>(200)],
])(
  'a product read answered with %s says so; Try again brings the comparison in place, Back stays',
  async (_, answer) => {
    const { products, asked } = repository(answer);
    sl.registerFactory(StoreCompareStore, () => new StoreCompareStore(products));
    render(<StoreComparePage firstProductId={1} secondProductId={2} />);

    const failed = await screen.findByRole('alert');
    expect(within(failed).getByText('Unable to load comparisons.')).toBeTruthy();
    expect(within(failed).getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(asked).toEqual([1, 2]);

    fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('store-compare');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(asked).toEqual([1, 2, 1, 2]);
    expect(document.querySelector('.store-compare__title--right h2')?.textContent).toBe('Wallbox 2');
  },
);
