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
});
