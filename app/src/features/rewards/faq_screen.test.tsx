/*
 * Renders `FAQScreen` under a real navigator and a real `FAQBloc`, with only the repository
 * mocked, so the page, the debounce and the dropping of late answers are tested together. In these
 * mocks a list read or search fails by resolving to null, a read by id by rejecting. Pages pushed
 * by the screen are counted in `navigator.entries`. The 350 ms search wait runs on real timers, so
 * tests that type poll or wait for the outcome.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { FAQCategory, FAQQuestion } from '#/models/account/faq_question';
import { UserBloc } from '#/server/blocs/user_bloc';
import { FAQBloc } from './faq_bloc';
import { FAQScreen } from './faq_screen';

const question = new FAQQuestion(3, 'How do I charge?', '<p>Plug in.</p>', undefined, []);
/**
 * Typed as a loose record so a test can add `search` or `fetchQuestionsByCategory`, which have no
 * default. The bloc holds this same object and looks methods up when it calls them, so one added
 * after its construction is still used.
 */
let repository: Record<string, ReturnType<typeof vi.fn>>;

beforeAll(async () => {
  // The assertions match English texts, so these must be loaded before the first render.
  await I18n.load('en');
});
beforeEach(() => {
  repository = {
    fetchQuestions: vi.fn(async () => []),
    fetchCategories: vi.fn(async () => []),
    fetchQuestionById: vi.fn(async () => question),
  };
  // A new bloc for each test: it keeps the lists it loads, and lists held from an earlier test
  // would hide a failed first load.
  sl.registerSingleton(FAQBloc, new FAQBloc(repository as never));
  // `isAnonymous` is the one member the page reads; false lets the failure notices show.
  sl.registerSingleton(UserBloc, { isAnonymous: false } as unknown as UserBloc);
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
    // Lets promises still pending settle, so a second request or a second push would have happened
    // before the counts are checked.
    await act(async () => {});
    expect(repository.fetchQuestionById).toHaveBeenCalledTimes(1);
    expect(repository.fetchQuestions).toHaveBeenCalledTimes(1);
    // The one entry is the question's page, pushed over the FAQ.
    expect(navigator.entries).toHaveLength(1);
  });

  it.each([
    ['for a question (as a link opens it)', 3],
    ['without a question', undefined],
  ])('opened %s while the server fails: says so with Try again, and a retry brings it', async (_case, id) => {
    const down = new Error('down');
    // The `Once` values serve the first load; the retry then gets the lasting ones: `[question]`
    // for the list, and the defaults from `beforeEach` for the categories and the question.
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
    // The notice stands in the list's place; the final-price card, which needs no read, stays under it.
    const cards = failed.closest('.vyro-faq-cards') as HTMLElement;
    expect(cards).not.toBeNull();
    expect(within(cards).getByRole('button', { name: 'How is the final price composed?' })).toBeTruthy();
    // The read by id failed, so nothing was pushed; the page keeps the linked id for the retry.
    expect(navigator.entries).toHaveLength(0);
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    // The text may stand both on the card and on the pushed page, so more than one match is
    // accepted.
    expect(screen.getAllByText('How do I charge?').length).toBeGreaterThan(0);
    expect(navigator.entries).toHaveLength(id === undefined ? 0 : 1);
    // Two reads for the linked question: the failed one and the retry. The retry asks the server
    // again although the list now contains article 3, because the held lists are searched before
    // that list has arrived.
    expect(repository.fetchQuestionById).toHaveBeenCalledTimes(id === undefined ? 0 : 2);
  });
});

describe('FAQScreen for a guest', () => {
  it('whose reads the servers refuse shows no failure: only the final-price card', async () => {
    // Takes the place of the signed-in user registered in `beforeEach`, and must come before the
    // render, which reads it.
    sl.registerSingleton(UserBloc, { isAnonymous: true } as unknown as UserBloc);
    // Both lists fail on each call, which for a signed-in user would bring up the notice.
    repository.fetchQuestions.mockResolvedValue(null);
    repository.fetchCategories.mockResolvedValue(null);
    render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <FAQScreen />
      </NavigatorView>,
    );
    await screen.findByRole('button', { name: 'How is the final price composed?' });
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('FAQScreen after its first load', () => {
  // Two articles with their own ids and texts, so an assertion can tell whose list is on screen.
  const charging = new FAQQuestion(11, 'How long does a charge take?', '<p>It depends.</p>', undefined, []);
  const wallets = new FAQQuestion(12, 'How do I top up a wallet?', '<p>By card.</p>', undefined, []);
  const noResults = 'No results were found for your search!';
  // Finds a failure notice by the place it stands for, such as 'faq-category' or 'faq-search', or
  // gives null when there is none.
  const notice = (place: string) =>
    document.querySelector(`[data-load-failed="${place}"]`) as HTMLElement | null;

  function open() {
    // Set before rendering, because the page reads its categories as it mounts. Mocks for the
    // other reads can be set before or after `open`, as long as they precede the click or typing
    // that needs them.
    repository.fetchCategories.mockResolvedValue([
      new FAQCategory('Charging'),
      new FAQCategory('Wallets and payments'),
    ]);
    render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <FAQScreen />
      </NavigatorView>,
    );
  }

  it('a failed category says so in the place of its list, never under the category before, and Try again asks it once', async () => {
    repository.fetchQuestionsByCategory = vi.fn(async (name: string) =>
      name === 'Charging' ? [charging] : null,
    );
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Charging' }));
    await screen.findByText(charging.question as string);
    fireEvent.click(screen.getByRole('button', { name: 'Wallets and payments' }));
    await expect.poll(() => notice('faq-category')).not.toBeNull();
    // The bloc still holds the Charging list after the failure; the page has to put the notice in
    // its place.
    expect(screen.queryByText(charging.question as string)).toBeNull();
    // The failed category stays selected, which is also the one Try again asks for.
    expect(screen.getByRole('button', { name: 'Wallets and payments' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    repository.fetchQuestionsByCategory.mockResolvedValue([wallets]);
    fireEvent.click(within(notice('faq-category') as HTMLElement).getByRole('button', { name: 'Try again' }));
    await screen.findByText(wallets.question as string);
    expect(notice('faq-category')).toBeNull();
    // One call for Charging, one for the failed category and one for its retry.
    expect(repository.fetchQuestionsByCategory).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['no results', [] as FAQQuestion[], noResults],
    ['an article', [charging], charging.question as string],
  ])(
    'a failed search after one with %s says so in the list\'s place, never "no results" nor an earlier list; Try again asks once',
    async (_name, before, shownBefore) => {
      repository.search = vi.fn(async () => before);
      // Fills the default list, so a failed search that fell back to it would show this question
      // and be caught below.
      repository.fetchQuestions.mockResolvedValue([question]);
      open();
      const field = await screen.findByRole('searchbox');
      fireEvent.change(field, { target: { value: 'zzzzqqq' } });
      // In a pattern `?` is a quantifier, so it and `!` become dots that match any character. A
      // pattern also matches part of a text, which lets `noResults` be found inside a longer
      // message.
      await screen.findByText(new RegExp(shownBefore.replace(/[?!]/g, '.')));
      repository.search.mockResolvedValue(null);
      fireEvent.change(field, { target: { value: 'carteira' } });
      // Leaves room for the real 350 ms wait before the request goes out.
      await expect.poll(() => notice('faq-search'), { timeout: 3_000 }).not.toBeNull();
      expect(screen.queryByText(new RegExp(noResults.replace(/[?!]/g, '.')))).toBeNull();
      // Neither the search before nor the unsearched list reads as this search's answer.
      expect(screen.queryByText(charging.question as string)).toBeNull();
      expect(screen.queryByText(question.question as string)).toBeNull();
      // One request for each typed text; the failure is not retried on its own.
      expect(repository.search).toHaveBeenCalledTimes(2);
      repository.search.mockResolvedValue([wallets]);
      fireEvent.click(within(notice('faq-search') as HTMLElement).getByRole('button', { name: 'Try again' }));
      await screen.findByText(wallets.question as string);
      expect(repository.search).toHaveBeenCalledTimes(3);
      // The retry sends the text in the field; false is the default of `isStoreFaq`, which `open`
      // leaves unset.
      expect(repository.search).toHaveBeenLastCalledWith('carteira', false);
    },
  );

  /** A promise the test settles. */
  function held<T>() {
    // The `!` is sound because a promise runs its executor at once, so `settle` is assigned before
    // `held` returns.
    let settle!: (value: T) => void;
    const promise = new Promise<T>((resolve) => {
      settle = resolve;
    });
    return { promise, settle };
  }

  it('a late answer to an earlier category changes nothing under the later one', async () => {
    const late = held<FAQQuestion[] | null>();
    // Charging stays unanswered until the test settles it, while the other category answers
    // straight away.
    repository.fetchQuestionsByCategory = vi.fn((name: string) =>
      name === 'Charging' ? late.promise : Promise.resolve([wallets]),
    );
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Charging' }));
    fireEvent.click(screen.getByRole('button', { name: 'Wallets and payments' }));
    await screen.findByText(wallets.question as string);
    // Charging answers last, after the later category's list is already shown.
    await act(async () => late.settle([charging]));
    expect(screen.queryByText(charging.question as string)).toBeNull();
    screen.getByText(wallets.question as string);
    expect(screen.getByRole('button', { name: 'Wallets and payments' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // No spinner remains: the later category ended the loading, and the superseded one returns
    // without touching it.
    expect(document.querySelector('.vyro-faq-center')).toBeNull();
  });

  it('a search under way when a category is chosen, that then answers, changes nothing', async () => {
    const late = held<FAQQuestion[] | null>();
    repository.search = vi.fn(() => late.promise);
    repository.fetchQuestionsByCategory = vi.fn(async () => [wallets]);
    open();
    const field = (await screen.findByRole('searchbox')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'unlock' } });
    // Waits until the request is really out. A category chosen earlier would merely cancel the
    // debounce, and no late answer would exist to ignore.
    await expect.poll(() => repository.search.mock.calls.length, { timeout: 3_000 }).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Wallets and payments' }));
    await screen.findByText(wallets.question as string);
    await act(async () => late.settle([charging]));
    // Choosing a category empties the search field, so the page no longer counts as searching.
    expect(field.value).toBe('');
    expect(screen.queryByText(charging.question as string)).toBeNull();
    expect(notice('faq-search')).toBeNull();
    screen.getByText(wallets.question as string);
  });

  it("a search typed while a category loads: the category's late answer changes nothing", async () => {
    const late = held<FAQQuestion[] | null>();
    repository.fetchQuestionsByCategory = vi.fn(() => late.promise);
    repository.search = vi.fn(async () => [wallets]);
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Charging' }));
    // Typing deselects the category, ends its spinner and drops its read before the search wait
    // begins.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'top up' } });
    await screen.findByText(wallets.question as string, undefined, { timeout: 3_000 });
    // The category answers after the search results are in, and its list must not reach the page.
    await act(async () => late.settle([charging]));
    expect(screen.queryByText(charging.question as string)).toBeNull();
    expect(screen.getByRole('button', { name: 'Charging' }).getAttribute('aria-pressed')).toBe('false');
  });
});
