/*
 * Runs the FAQ repository against the server fixture, for the app's FAQ and for the store's.
 * repositorySuite builds the repository and hands over the fixture, the recorded requests and the
 * repository, which the tests share as module variables. Beyond the plain reads, the tests pin
 * down how a missing article differs from a failed read, and how a newer search silences an older
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Endpoints } from '#/server/endpoints';
import { FAQRepository } from '#/server/repositories/faq_repository';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import type { ServerFixture } from '#/server/testing/server_fixture';

let fx: ServerFixture;
let sent: SentRequest[];
let repo: FAQRepository;

repositorySuite(
  (http) => new FAQRepository(http),
  (suite) => {
    // The parentheses are needed: without them the opening brace would start a block instead of an
    // assignment.
    ({ fx, sent, repo } = suite);
  },
);

// The seeded articles as a user who reads Portuguese gets them.
beforeEach(async () => {
  // Sent through the fixture's own client, not through the repository under test; sent[0] is still
  // the repository's first request in the tests below.
  await fx.http.patch(`${Endpoints.apibaseEditorUrl}user`, { language: 'pt' });
});

describe('FAQRepository', () => {
  // The repository adds a header only for the store; for the app it passes none, and the value
  // seen here comes from the client.
  it.each([
    [false, 'VYRO_APP', ['Carregamentos', 'Carteiras e pagamentos', 'Cartões e eKeys']],
    [true, 'store', ['Encomendas', 'Instalação']],
  ])('store flag %s sends the product header %s and gets that FAQ', async (store, header, names) => {
    const categories = await repo.fetchCategories(store);
    expect(sent[0].headers['X-PRODUCT']).toBe(header);
    expect(categories?.map((c) => c.name)).toEqual(names);
  });

  it('lists the default questions, a category and one question', async () => {
    expect((await repo.fetchQuestions(false))?.map((q) => q.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 13]);
    // The default list is a search for nothing; a category is asked for by appending its name to
    // the same URL.
    expect(sent[0].url.search).toBe('?search=');
    const payments = await repo.fetchQuestionsByCategory('Carteiras e pagamentos', false);
    expect(payments?.map((q) => q.id)).toEqual([3, 4]);
    expect((await repo.fetchQuestionById(4, false))?.faqs).toEqual([3]);
    // Article 11 belongs to the store, so the app's FAQ has none under that id while the store's
    // gives it.
    expect(await repo.fetchQuestionById(11, false)).toBeNull();
    expect((await repo.fetchQuestionById(11, true))?.question).toBe('Quando chega a minha encomenda?');
  });

  it('reads a missing article as none, and a failed read as a failure', async () => {
    expect(await repo.fetchQuestionById(999, false)).toBeNull();
    await fx.control('fail', { method: 'GET', path: '/content/v2/faq-search/3', status: 500, times: 1 });
    await expect(repo.fetchQuestionById(3, false)).rejects.toThrow();
    // A 200 whose body is an empty list holds no article. It must throw like the 500 does, because
    // null is kept for a 404.
    await fx.control('fail', {
      method: 'GET',
      path: '/content/v2/faq-search/3',
      status: 200,
      body: [],
      times: 1,
    });
    await expect(repo.fetchQuestionById(3, false)).rejects.toThrow();
    // Both failures were set for one time only, so the third read of the same article succeeds.
    expect((await repo.fetchQuestionById(3, false))?.question).toBe('Como carrego a carteira?');
  });

  it('searches text with "&" as one query value', async () => {
    const found = await repo.search('fundos & escolha', false);
    expect(sent[0].url.searchParams.get('search')).toBe('fundos & escolha');
    expect(found?.map((q) => q.id)).toEqual([3]);
  });

  it('a newer search supersedes the pending one, which never completes', async () => {
    // The delay keeps the first search running while the second one starts and marks it as
    // cancelled.
    await fx.control('fail', { method: 'GET', path: '/content/v2/faq-search', delayMs: 300 });
    let firstSettled = false;
    const first = repo.search('carregamento', false).finally(() => {
      firstSettled = true;
    });
    const second = await repo.search('cartão', false);
    expect(second?.map((q) => q.id)).toEqual([5, 8]);
    // Counted from the end of the second search, 500 ms outlasts the 300 ms delay, so the first
    // reply has had time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(firstSettled).toBe(false);
    // The promise stays pending for good, so awaiting it would hang the test.
    void first;
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a 200 without its list', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ])('gives none on a search or a default list answered with %s', async (_, reply) => {
    // The two calls read different paths, so each path needs its own failure.
    await fx.control('fail', { method: 'GET', path: '/content/v2/faq-search', ...reply });
    await fx.control('fail', { method: 'GET', path: '/content/v2/faq-list-per-category', ...reply });
    expect(await repo.search('x', false)).toBeNull();
    expect(await repo.fetchQuestions(false)).toBeNull();
  });
});
