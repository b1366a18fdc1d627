import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { FAQQuestion } from '#/models/account/faq_question';
import { FAQBloc } from './faq_bloc';
import { FAQScreen } from './faq_screen';

const question = new FAQQuestion(3, 'How do I charge?', '<p>Plug in.</p>', undefined, []);
let repository: Record<string, ReturnType<typeof vi.fn>>;

beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(() => {
  repository = {
    fetchQuestions: vi.fn(async () => []),
    fetchCategories: vi.fn(async () => []),
    fetchQuestionById: vi.fn(async () => question),
  };
  sl.registerSingleton(FAQBloc, new FAQBloc(repository as never));
});
afterEach(() => sl.reset());

describe('FAQScreen', () => {
  it('opened for a question (as a link opens it) asks once and shows that question once', async () => {
    const navigator = new NavigatorState('test');
    render(
      <NavigatorView navigator={navigator}>
        <FAQScreen questionId={3} />
      </NavigatorView>,
    );
    await screen.findByText('How do I charge?');
    await act(async () => {});
    expect(repository.fetchQuestionById).toHaveBeenCalledTimes(1);
    expect(repository.fetchQuestions).toHaveBeenCalledTimes(1);
    expect(navigator.entries).toHaveLength(1);
  });

  it.each([
    ['for a question (as a link opens it)', 3],
    ['without a question', undefined],
  ])('opened %s while the server fails: says so with Try again, and a retry brings it', async (_case, id) => {
    const down = new Error('down');
    repository.fetchQuestions.mockResolvedValueOnce(null);
    repository.fetchCategories.mockResolvedValueOnce(null);
    repository.fetchQuestionById.mockRejectedValueOnce(down);
    repository.fetchQuestions.mockResolvedValue([question]);
    const navigator = new NavigatorState('test');
    render(
      <NavigatorView navigator={navigator}>
        <FAQScreen questionId={id} />
      </NavigatorView>,
    );
    const failed = await screen.findByRole('alert');
    expect(failed.textContent).toContain('Something went wrong');
    expect(navigator.entries).toHaveLength(0);
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByText('How do I charge?').length).toBeGreaterThan(0);
    expect(navigator.entries).toHaveLength(id === undefined ? 0 : 1);
    expect(repository.fetchQuestionById).toHaveBeenCalledTimes(id === undefined ? 0 : 2);
  });
});
