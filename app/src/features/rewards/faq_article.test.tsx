/*
 * Checks the related articles of the article screen through one failed read and one retry. A
 * stubbed repository sits behind a real `FAQBloc`, and the screen is rendered inside a navigator
 * view as it would be in the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { FAQQuestion } from '#/models/account/faq_question';
import { FAQQuestionScreen } from './faq_article';
import { FAQBloc } from './faq_bloc';

/**
 * Names 2 and 3 as related: 2 can be read throughout, while 3 first throws and later comes back as
 * null.
 */
const article = new FAQQuestion(1, 'How do I charge?', 'Plug in.', undefined, [2, 3]);
const related = new FAQQuestion(2, 'Where do I pay?', 'In the app.', undefined, []);

beforeAll(() => I18n.load('en'));
afterEach(() => sl.reset());

function open(fetchQuestionById: (id: number) => Promise<FAQQuestion | null>) {
  // Wrapped in a spy so that the test can count the reads.
  const repository = { fetchQuestionById: vi.fn(fetchQuestionById) };
  sl.registerSingleton(FAQBloc, new FAQBloc(repository as never));
  render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <FAQQuestionScreen question={article} isStoreFaq={false} />
    </NavigatorView>,
  );
  return repository;
}

it('a related read that fails says so with Try again; asked again, one the server has not (404) is left out', async () => {
  let down = true;
  const repository = open(async (id) => {
    if (id === 3 && down) throw new Error('FAQ article 3 not loaded');
    return id === 2 ? related : null;
  });
  const failed = await screen.findByRole('alert');
  // The error has to stand inside the "See also" section, not in place of the whole article.
  expect(failed.closest('[aria-label="See also"]')).not.toBeNull();
  // One failed read holds back the article that did load.
  expect(screen.queryByText('Where do I pay?')).toBeNull();
  down = false;
  // Counted before the click, so the final difference of 2 covers the retry alone: both ids are
  // asked for again, including the one that had succeeded.
  const before = repository.fetchQuestionById.mock.calls.length;
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
  await screen.findByText('Where do I pay?');
  expect(screen.queryByRole('alert')).toBeNull();
  expect(repository.fetchQuestionById.mock.calls.length - before).toBe(2);
});
