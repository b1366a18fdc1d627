/*
 * Drives the review page through its rendered fields and buttons and checks what reaches the
 * product repository. The repository is replaced by an object that records the arguments of
 * createReview and returns the reply held in a shared variable, so a case sets that reply before
 * it presses the button. One case follows a blank title through to a review that is sent; the
 * others check the message shown after a refusal and that the entries are kept.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { render } from '@testing-library/react';
import { BasketLine } from '../models/basket_line';
import { VyroResponse } from '../models/vyro_response';
import { ProductRepository, ReviewRefused } from '../repositories/product_repository';
import { StoreRatePage } from './store_rate_page';

/**
 * Product and variant are separate, so two lines can belong to one product: line(7, 71) and
 * line(7, 72) share the parent id 7, which is the id a review is sent for.
 */
const line = (parentId: number, variantId: number) =>
  BasketLine.fromJson({
    parent_id: parentId,
    variant_id: variantId,
    title: `P${parentId}`,
    already_reviewed: false,
  });

let reviews: [string, number, number, string][];
let answer: VyroResponse<boolean | ReviewRefused>;
beforeEach(async () => {
  await setUpOverlays();
  reviews = [];
  // Success is the default reply; the refusal cases overwrite it before rendering. createReview
  // reads the variable when called, so a late change still counts.
  answer = new VyroResponse(201, true);
  sl.registerSingleton(ProductRepository, {
    createReview: async (body: string, productId: number, score: number, title: string) => {
      reviews.push([body, productId, score, title]);
      return answer;
    },
  } as unknown as ProductRepository);
});

afterEach(async () => {
  await tearDownOverlays();
  sl.resetLazySingleton(ProductRepository);
});

/**
 * Looks the field up at each call. A reset gives the fields new keys and so new elements, and a
 * reference kept from before would point at a removed one.
 */
const field = (label: RegExp) => screen.getByLabelText(label) as HTMLInputElement;

describe('the review page', () => {
  it('sends nothing with a blank title, then sends the review with the stars chosen', async () => {
    renderHost();
    render(<StoreRatePage products={[line(7, 71), line(8, 81), line(7, 72)]} />);
    expect(screen.getByRole('button', { name: 'Next product' })).toBeTruthy();
    fireEvent.change(field(/What did you like most/), { target: { value: 'Works well' } });
    fireEvent.change(field(/^Title/), { target: { value: '   ' } });
    // The async act lets the promises started by the click settle before the checks run.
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

  it.each([
    [
      'refused with the field messages',
      new VyroResponse(400, new ReviewRefused(['A title of 1 to 50 characters is required.'])),
      'A title of 1 to 50 characters is required.',
    ],
    ['refused without them', new VyroResponse(400, false), 'Please try again later.'],
  ])('no star chosen, the review is %s', async (_, reply, told) => {
    answer = reply;
    renderHost();
    render(<StoreRatePage products={[line(7, 71), line(8, 81)]} />);
    fireEvent.change(field(/^Title/), { target: { value: 'Good' } });
    fireEvent.change(field(/What did you like most/), { target: { value: 'Works well' } });
    await act(async () => screen.getByRole('button', { name: 'Next product' }).click());
    // With no star pressed the review still goes out, with a score of 0.
    expect(reviews).toEqual([['Works well', 7, 0, 'Good']]);
    await screen.findByText('Something went wrong');
    expect(screen.getByText(told)).toBeTruthy();
    // The entries stay for another try.
    expect(field(/^Title/).value).toBe('Good');
  });
});
