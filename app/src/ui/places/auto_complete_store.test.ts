/*
 * Exercises the path from typed text to suggestion list with the real store and repository over an
 * in-memory place service. Searches pass through a 500 ms delay, so the tests fake the clock and
 * advance it with the async variant, which also lets the promises of the request settle. The
 * service's recorded queries show whether a request went out, and the store's fields show what the
 * form would draw. The remaining tests cover how a chosen suggestion is split into address parts
 * and how raw answers are parsed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryPlaceAutocomplete } from '#/platform/place_autocomplete';
import type { IdentityUser } from '#/server/http/http_auth_client';
import { AUTOCOMPLETE_DELAY_MS, AutoCompleteStore } from './auto_complete_store';
import { AutoCompleteModel, AutocompletePrediction, Term } from './autocomplete_prediction';
import { AutocompleteRepository } from './autocomplete_repository';

const signedIn: IdentityUser = { isAnonymous: false, getIdToken: async () => 'token' };
const guest: IdentityUser = { isAnonymous: true, getIdToken: async () => 'token' };

/**
 * Builds an answer in the service's shape, giving each description a single term equal to its
 * whole text.
 */
const answer = (...descriptions: string[]) => ({
  predictions: descriptions.map((d) => ({ description: d, terms: [{ value: d, offset: 0 }] })),
  status: 'OK',
});

/**
 * The responder may return a plain value or a promise, which lets a test hold an answer back. The
 * service is returned beside the store so that its queries can be checked.
 */
function store(respond: (input: string) => unknown | Promise<unknown>, user: IdentityUser | null = signedIn) {
  const service = new InMemoryPlaceAutocomplete((input) => respond(input));
  const s = new AutoCompleteStore(new AutocompleteRepository({ service, identity: () => user }));
  return { s, service };
}

/**
 * Undefined values are allowed, to stand for terms that arrived without a value.
 */
const prediction = (...values: (string | undefined)[]) =>
  new AutocompletePrediction(
    values.join(', '),
    values.map((v) => new Term(v)),
  );

describe('AutoCompleteStore.searchPlace', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends one request, for the last text, 500 ms after the last keystroke', async () => {
    const { s, service } = store(() => answer('Rua Augusta, Lisboa'));
    s.searchPlace('R', 'PT');
    await vi.advanceTimersByTimeAsync(200);
    s.searchPlace('Ru', 'PT');
    await vi.advanceTimersByTimeAsync(200);
    s.searchPlace('Rua', 'PT');
    // The last text was typed at 400 ms, so its request is due at 900 ms. This stops at 899 ms,
    // when nothing may have been sent, and the next step of 1 ms reaches the due time.
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_DELAY_MS - 1);
    expect(service.queries).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.queries).toEqual([{ input: 'Rua', region: 'PT' }]);
    expect(s.predictions.map((p) => p.description)).toEqual(['Rua Augusta, Lisboa']);
    expect(s.isExpanded).toBe(true);
  });

  it('never lets a late answer to an older text replace the newer list', async () => {
    // Filled in when the service is asked for "Av"; calling it later answers that first request
    // after the second has finished.
    let releaseOld: (v: unknown) => void = () => {};
    const { s } = store((input) =>
      input === 'Av' ? new Promise((r) => (releaseOld = r)) : answer('Avenida da Liberdade, 24, Lisboa'),
    );
    s.searchPlace('Av', 'PT');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_DELAY_MS);
    s.searchPlace('Avenida', 'PT');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_DELAY_MS);
    // The "Av" search took generation 1 and "Avenida" generation 2, so this late answer finds a
    // newer count and is dropped.
    releaseOld(answer('Avenida de Roma'));
    // Advancing by 0 ms moves no time but lets the released promise run through the repository and
    // the store.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.predictions.map((p) => p.description)).toEqual(['Avenida da Liberdade, 24, Lisboa']);
  });

  it.each([
    ['a guest', guest, answer('Rua Augusta')],
    ['nobody signed in', null, answer('Rua Augusta')],
    ['an answer without "predictions"', signedIn, { status: 'REQUEST_DENIED' }],
    ['a mistyped prediction', signedIn, { predictions: [{ description: 7 }] }],
    ['no answer', signedIn, null],
  ])('gives an empty, closed list for %s', async (_name, user, body) => {
    const { s, service } = store(() => body, user);
    // Opened beforehand, so a false at the end proves that the search closed the list and not that
    // it was closed from the start.
    s.isExpanded = true;
    s.searchPlace('Rua', 'PT');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_DELAY_MS);
    expect(s.predictions.length).toBe(0);
    expect(s.isExpanded).toBe(false);
    // For a guest or nobody the repository returns before it asks the service; the malformed
    // answers are rejected after a query has been made.
    if (user !== signedIn) expect(service.queries).toEqual([]);
  });

  it('searches no more once a suggestion is chosen, until the form clears the flag', async () => {
    const { s, service } = store(() => answer('Rua Augusta'));
    // Choosing a suggestion sets suggestionChosen, which makes searchPlace return before it
    // schedules anything.
    s.setAddress(prediction('Rua Augusta'));
    s.searchPlace('Rua Augusta', 'PT');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_DELAY_MS);
    expect(service.queries).toEqual([]);
    // The store does not reset this flag itself; whoever owns the form has to do it before
    // searching again.
    s.suggestionChosen = false;
    s.searchPlace('Rua', 'PT');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_DELAY_MS);
    expect(service.queries).toHaveLength(1);
  });
});

describe('AutoCompleteStore.setAddress', () => {
  // Terms are read by position: first the street, second the number, third the location. Fewer
  // than two terms give no model, though mainText is still filled.
  it.each([
    ['one term', ['Rua Augusta'], undefined],
    ['street and 24', ['Rua Augusta', '24'], new AutoCompleteModel('Rua Augusta', 24, '')],
    [
      'street, 24, town, country',
      ['Rua Augusta', '24', 'Lisboa', 'Portugal'],
      new AutoCompleteModel('Rua Augusta', 24, 'Lisboa'),
    ],
    [
      'street, town, country',
      ['Rua do Ouro', 'Lisboa', 'Portugal'],
      new AutoCompleteModel('Rua do Ouro', undefined, 'Portugal'),
    ],
    [
      'a number 24A',
      ['Rua Augusta', '24A', 'Lisboa'],
      new AutoCompleteModel('Rua Augusta', undefined, 'Lisboa'),
    ],
    ['a term without value', [undefined, '3'], new AutoCompleteModel('', 3, '')],
  ] as const)('%s', (_name, terms, expected) => {
    const { s } = store(() => null);
    s.isExpanded = true;
    expect(s.setAddress(prediction(...terms))).toEqual(expected);
    expect(s.isExpanded).toBe(false);
    expect(s.suggestionChosen).toBe(true);
    expect(s.mainText).toBe(terms[0] ?? '');
  });
});

describe('AutocompletePrediction readers', () => {
  it('skips elements that are not objects and reads missing terms as none', () => {
    const list = AutocompletePrediction.fromJsonList([
      { description: null },
      3,
      'x',
      { description: 'A', terms: [{ value: 'A', offset: 0 }, 1] },
    ]);
    // The 3, the 'x' and the term 1 are dropped without an error, while a null description becomes
    // undefined and absent terms become an empty list.
    expect(list).toEqual([
      new AutocompletePrediction(undefined, []),
      new AutocompletePrediction('A', [new Term('A')]),
    ]);
  });

  // Each row breaks one type check. The reader throws here; in a search the repository catches the
  // error and returns an empty list.
  it.each([
    [{ description: 1 }],
    [{ terms: {} }],
    [{ terms: [{ value: 2 }] }],
    [{ terms: [{ value: 'x', offset: 1.5 }] }],
  ])('refuses %j', (json) => {
    expect(() => AutocompletePrediction.fromJsonList([json])).toThrow();
  });
});
