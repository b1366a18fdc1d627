import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { StoreReviewModel } from '../models/product_detail';
import type { ProductRepository } from '../repositories/product_repository';
import { StoreProductReviewsStore } from '../stores/store_product_reviews_store';
import { ProductCommentCard } from './product_comment_card';

beforeAll(setUpOverlays);
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

const review = StoreReviewModel.fromJson({
  id: 7,
  score: 4,
  title: 'Bom',
  body: 'Carrega bem',
  user: { is_current_user: false, first_name: 'Rui', last_name: '' },
  user_already_voted: false,
  user_vote: 0,
  num_up_votes: 2,
  num_down_votes: 0,
  date_created: '2024-03-15T10:20:00',
});

it('a vote the server did not take says so, and Useful sends once more', async () => {
  // The answers in turn: no answer, then the vote counted.
  const answers = [{}, { results: true }];
  let votes = 0;
  const repository = {
    reviewUpvote: async () => {
      votes += 1;
      return answers.shift() ?? {};
    },
  } as unknown as ProductRepository;
  sl.registerSingleton(StoreProductReviewsStore, new StoreProductReviewsStore(repository));
  renderHost();
  render(<ProductCommentCard review={review} productId={101} />);
  fireEvent.click(screen.getByRole('button', { name: 'Useful' }));
  expect(await screen.findByText('Please try again later.')).toBeTruthy();
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(votes).toBe(1);
  const ok = [...document.body.querySelectorAll('button')].find((b) => b.textContent === 'Ok');
  fireEvent.click(ok as HTMLElement);
  await waitFor(() => expect(screen.queryByText('Please try again later.')).toBeNull());
  fireEvent.click(screen.getByRole('button', { name: 'Useful', hidden: true }));
  await waitFor(() => expect(votes).toBe(2));
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(screen.queryByText('Please try again later.')).toBeNull();
});
