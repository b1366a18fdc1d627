/*
 * Runs a real `FAQBloc` and `FAQRepository` against a fixture server, checking both what the bloc
 * holds and which requests it sends. The search delay runs on a clock moved by hand, while HTTP
 * answers come in real time, so a test first calls `advance` and then polls with `vi.waitFor`. The
 * server and its signed-in user are shared by the whole file; the scenario is reset before each
 * test, and `makeBloc` gives each test a bloc with nothing loaded and an empty request log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pathOf, recording } from '#/server/blocs/bloc_test_support';
import { Endpoints } from '#/server/endpoints';
import { FAQRepository } from '#/server/repositories/faq_repository';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { FAQBloc, type Timers } from './faq_bloc';

let fx: ServerFixture;
beforeAll(async () => {
  fx = await startServerFixture();
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
// The seeded articles as a user who reads Portuguese gets them.
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  // Set after the reset, before each test: the search words and question texts expected below are
  // Portuguese.
  await fx.http.patch(`${Endpoints.apibaseEditorUrl}user`, { language: 'pt' });
});

/** A clock the test moves by hand. */
function manualTimers() {
  let now = 0;
  // Waiting callbacks by handle, with the absolute time they are due: one set at 200 for 350 ms is
  // due at 550.
  const pending = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  const timers: Timers = {
    setTimeout: (run, ms) => {
      pending.set(next, { at: now + ms, run });
      return next++;
    },
    clearTimeout: (handle) => pending.delete(handle as number),
  };
  const advance = (ms: number) => {
    now += ms;
    // Loops over a copy, so a timer set by a callback waits for the next `advance` even if it is
    // already due.
    for (const [id, t] of [...pending]) {
      // A timer due exactly now runs: one due at 550 stays at 549 and fires at 550.
      if (t.at > now) continue;
      pending.delete(id);
      t.run();
    }
  };
  return { timers, advance };
}

function makeBloc() {
  const { http, sent } = recording(fx.http);
  const clock = manualTimers();
  const bloc = new FAQBloc(new FAQRepository(http), clock.timers);
  // The question mark keeps out reads by id, whose path is `faq-search/11`. It is a function so
  // that each call reads the log as it stands then.
  const searches = () => sent.filter((s) => s.url.includes('faq-search?')).map((s) => pathOf(s.url));
  return { bloc, sent, searches, ...clock };
}

describe('FAQBloc search', () => {
  it('sends one search for two keys typed within 350 ms, with the text as typed', async () => {
    const { bloc, searches, advance } = makeBloc();
    bloc.searchQuestions('c', false);
    advance(200);
    // Cancels the wait begun at 0 and starts another at 200, so the search is due at 550 and 'c'
    // is never sent.
    bloc.searchQuestions(' carr', false);
    expect(bloc.bouncingSearch).toBe(true);
    // The clock stands at 549, past the first key's 350 but one short of the second's 550.
    advance(349);
    expect(searches()).toEqual([]);
    advance(1);
    expect(bloc.bouncingSearch).toBe(false);
    // The leading space survives as %20: trimming decides only whether the text is blank, not what
    // is sent.
    expect(searches()).toEqual(['/content/v2/faq-search?search=%20carr']);
    await vi.waitFor(() => expect(bloc.value.searchedQuestions?.length).toBeGreaterThan(0));
  });

  it('sends nothing for blanks and empties the results', async () => {
    const { bloc, searches, advance } = makeBloc();
    bloc.searchQuestions('carteira', false);
    advance(350);
    await vi.waitFor(() => expect(bloc.value.searchedQuestions).toHaveLength(1));
    bloc.searchQuestions('   ', false);
    // Far beyond the 350 ms wait, so a search left pending by the blanks would have gone out by
    // now.
    advance(1000);
    expect(searches()).toHaveLength(1);
    expect(bloc.value.searchedQuestions).toEqual([]);
  });

  it('holds an empty list for a search without results, and keeps the last one when a search fails', async () => {
    const { bloc, advance } = makeBloc();
    bloc.searchQuestions('carteira', false);
    advance(350);
    await vi.waitFor(() => expect(bloc.value.searchedQuestions).toHaveLength(1));
    await fx.control('fail', { method: 'GET', path: '/content/v2/faq-search', status: 500, times: 1 });
    bloc.searchQuestions('cartão', false);
    advance(350);
    // A real wait, because a failed search leaves the value untouched and there is no change to
    // poll for.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(bloc.value.searchedQuestions?.[0].id).toBe(3);
    bloc.searchQuestions('zzzz', false);
    // The fault was set for one request, so this search gets a real, empty answer, and an empty
    // list is stored like any other.
    advance(350);
    await vi.waitFor(() => expect(bloc.value.searchedQuestions).toEqual([]));
  });
});

describe('FAQBloc search failing', () => {
  it.each([
    ['a 500', { status: 500 }],
    ['a wrong-shaped 200', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ])('says a search answering %s failed, and a Try again asks it once, at once', async (_name, fault) => {
    const { bloc, searches, advance } = makeBloc();
    const states: string[] = [];
    // The subject replays its current state on subscribing, so the list starts with 'idle'.
    bloc.searchStateStream.subscribe((state) => states.push(state));
    bloc.searchQuestions('zzzzqqq', false);
    advance(350);
    // `advance` has already pushed 'asking' synchronously, so this 'idle' can only come from the
    // answer, not from the replayed start.
    await vi.waitFor(() => expect(states.at(-1)).toBe('idle'));
    await fx.control('fail', { method: 'GET', path: '/content/v2/faq-search', times: 1, ...fault });
    bloc.searchQuestions('carteira', false);
    advance(350);
    await vi.waitFor(() => expect(states.at(-1)).toBe('failed'));
    // Still the empty list of the first search. It looks the same as no results, which is why the
    // failure has its own stream.
    expect(bloc.value.searchedQuestions).toEqual([]);
    // No `advance` follows: a retry skips the wait.
    bloc.retrySearch('carteira', false);
    await vi.waitFor(() => expect(bloc.value.searchedQuestions).toHaveLength(1));
    // Three requests: the first search, the failed one and the retry.
    expect([states.at(-1), searches().length]).toEqual(['idle', 3]);
  });
});

describe('FAQBloc lists', () => {
  it('asks no category whose name is under three characters', async () => {
    const { bloc, sent } = makeBloc();
    await bloc.getQuestionsByCategory('Ca', false);
    await bloc.getQuestionsByCategory(undefined, false);
    // Names of two characters or none end before the repository is called.
    expect(sent).toEqual([]);
    await bloc.getQuestionsByCategory('Carregamentos', false);
    expect(bloc.value.questionsByCategory?.map((q) => q.id)).toEqual([1, 2, 6, 7, 8, 9, 10, 13]);
  });

  it('says a category failed, keeping the list held, and the next ask brings it', async () => {
    const { bloc } = makeBloc();
    await bloc.getQuestionsByCategory('Carregamentos', false);
    const held = bloc.value.questionsByCategory;
    await fx.control('fail', {
      method: 'GET',
      path: '/content/v2/faq-list-per-category',
      status: 500,
      times: 1,
    });
    expect(await bloc.getQuestionsByCategory('Carteiras e pagamentos', false)).toBe('failed');
    // `toBe` compares identity, so even an equal copy put in place of the held list would fail
    // here.
    expect(bloc.value.questionsByCategory).toBe(held);
    expect(await bloc.getQuestionsByCategory('Carteiras e pagamentos', false)).toBe('loaded');
  });

  it('finds an article in the lists it holds before asking, and asks the store FAQ with its header', async () => {
    const { bloc, sent } = makeBloc();
    await bloc.getQuestions(false);
    const before = sent.length;
    // Article 4 is in the default list just loaded, so the log must not grow; 11 is not in it and
    // goes to the server.
    expect((await bloc.getQuestionById(4, false))?.question).toBe('O que é a pós-paga?');
    expect(sent).toHaveLength(before);
    expect((await bloc.getQuestionById(11, true))?.question).toBe('Quando chega a minha encomenda?');
    expect(pathOf(sent.at(-1)?.url ?? '')).toBe('/content/v2/faq-search/11');
    // An article the server does not have gives null, whereas a failed read would reject.
    expect(await bloc.getQuestionById(999, false)).toBeNull();
  });

  it('leaves every list as it was when a request fails', async () => {
    const { bloc } = makeBloc();
    await bloc.getCategories(false);
    const held = bloc.value.categories;
    await fx.control('fail', { method: 'GET', path: '/content/v2/faq-list-categories', status: 503 });
    await bloc.getCategories(false);
    expect(bloc.value.categories).toBe(held);
  });
});
