import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { render } from '@testing-library/react';
import { BasketLine } from '../models/basket_line';
import { VyroResponse } from '../models/vyro_response';
import { ProductRepository } from '../repositories/product_repository';
import { StoreRatePage } from './store_rate_page';

const line = (parentId: number, variantId: number) =>
  BasketLine.fromJson({
    parent_id: parentId,
    variant_id: variantId,
    title: `P${parentId}`,
    already_reviewed: false,
  });

let reviews: [string, number, number, string][];
beforeEach(async () => {
  await setUpOverlays();
  reviews = [];
  sl.registerSingleton(ProductRepository, {
    createReview: async (body: string, productId: number, score: number, title: string) => {
      reviews.push([body, productId, score, title]);
      return new VyroResponse(201, true);
    },
  } as unknown as ProductRepository);
});

afterEach(async () => {
  await tearDownOverlays();
  sl.resetLazySingleton(ProductRepository);
});

const field = (label: RegExp) => screen.getByLabelText(label) as HTMLInputElement;

describe('the review page', () => {
  it('sends nothing with a blank title, then sends the review with the stars chosen', async () => {
    renderHost();
    render(<StoreRatePage products={[line(7, 71), line(8, 81), line(7, 72)]} />);
    expect(screen.getByRole('button', { name: 'Next product' })).toBeTruthy();
    fireEvent.change(field(/What did you like most/), { target: { value: 'Works well' } });
    fireEvent.change(field(/^Title/), { target: { value: '   ' } });
    await act(async () => screen.getByRole('button', { name: 'Next product' }).click());
    expect(reviews).toEqual([]);
    expect(screen.getAllByText('Please check if you have entered a valid text').length).toBeGreaterThan(0);

    fireEvent.change(field(/^Title/), { target: { value: 'Good' } });
    act(() => screen.getByRole('button', { name: '4' }).click());
    await act(async () => screen.getByRole('button', { name: 'Next product' }).click());
    expect(reviews).toEqual([['Works well', 7, 4, 'Good']]);
    // Both lines of product 7 have gone: the one left is the last, so the button reads "Rate".
    await screen.findByRole('button', { name: 'Rate' });
    expect(field(/^Title/).value).toBe('');
  });
});
