/*
 * Runs the support store against a fixture server: the article search by reason code, the
 * call-back request and the refresh of contact details. `makeStore` gives a test its own store,
 * the list of requests it sent and control over the refresh function. What the tests look at is
 * mostly the store's visible state, above all that `loading` ends whichever way a step goes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { olderEndingLast, pathOf, recording } from '#/server/blocs/bloc_test_support';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { SACStore } from './sac_store';

let fx: ServerFixture;
beforeAll(async () => {
  fx = await startServerFixture();
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
beforeEach(() => fx.control('reset', { scenario: 'default' }));

/**
 * The line break and the `||` in the message are there to show that it reaches the server
 * unchanged.
 */
const request = {
  name: 'Ana Dias',
  phoneNumber: '+351912345678',
  email: 'demo@vyro.test',
  subject: 'Charging - Other',
  message: 'Hello\nL1 || Parque',
  language: 'fr',
};

/**
 * The default refresh resolves at once; tests about the refresh pass one they can hold open or
 * make fail.
 */
function makeStore(refresh: () => Promise<unknown> = async () => {}) {
  const { http, sent } = recording(fx.http);
  return { store: new SACStore(http, refresh), sent };
}

describe('SACStore', () => {
  // `newer` holds the ids seen right after the second search. The check against [9, 10], the
  // articles of `fcs4`, makes sure the two reasons differ, or an overwritten list would go
  // unnoticed.
  it("an earlier reason's articles arriving after a later reason's change nothing", async () => {
    const { store } = makeStore();
    const { newer } = await olderEndingLast(
      fx,
      { method: 'GET', path: '/content/v2/faq-search' },
      () => store.searchQuestions('fcs4', false),
      async () => {
        await store.searchQuestions('fcs1', false);
        return store.faqQuestions?.map((q) => q.id);
      },
    );
    expect(newer).not.toEqual([9, 10]);
    expect(store.faqQuestions?.map((q) => q.id)).toEqual(newer);
  });

  // The count stays at one request after the second call, so clearing the articles never goes to
  // the server.
  it('lists the articles filed under a reason code, and clears them without one and without asking', async () => {
    const { store, sent } = makeStore();
    await store.searchQuestions('fcs4', false);
    expect(store.faqQuestions?.map((q) => q.id)).toEqual([9, 10]);
    expect(pathOf(sent[0].url)).toBe('/content/v2/faq-search?search=fcs4');
    await store.searchQuestions(undefined, false);
    expect(store.faqQuestions).toEqual([]);
    expect(sent).toHaveLength(1);
    expect(store.loading).toBe(false);
  });

  // The same code finds articles 9 and 10 without the header, so the empty list is how its effect
  // shows.
  it('asks the store FAQ with its product header', async () => {
    const { store } = makeStore();
    await store.searchQuestions('fcs4', true);
    expect(store.faqQuestions).toEqual([]);
  });

  it.each([
    ['a 502', { status: 502 }],
    ['a 200 without its list', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ])(
    'ends a search answered with %s with no articles, not loading and failed until the next search',
    async (_, reply) => {
      const { store } = makeStore();
      await fx.control('fail', { method: 'GET', path: '/content/v2/faq-search', times: 1, ...reply });
      // The 502 resolves, but the reply without its list makes the search reject after setting its
      // state, so the rejection is swallowed here and the state checked for both.
      await store.searchQuestions('fcs9', false).catch(() => {});
      expect(store.faqQuestions).toEqual([]);
      expect(store.loading).toBe(false);
      expect(store.searchFailed).toBe(true);
      await store.searchQuestions('fcs9', false);
      expect(store.searchFailed).toBe(false);
      expect(store.faqQuestions?.map((q) => q.id)).toEqual([13]);
    },
  );

  it('sends a call-back request with its keys in order and ASAP, true on 201', async () => {
    const { store } = makeStore();
    expect(await store.phoneCallRequest(request)).toBe(true);
    // Reads back what the server kept. The keys are compared as an ordered list, so reordering the
    // body in `phoneCallRequest` breaks this test.
    const [kept] = (await (await fetch(`${fx.sandbox.url}/__sandbox/support/requests`)).json()) as Record<
      string,
      unknown
    >[];
    expect(kept.keys).toEqual([
      'name',
      'phone_number',
      'email',
      'subject',
      'language',
      'message',
      'contact_hour',
    ]);
    expect(kept).toMatchObject({ subject: 'Charging - Other', language: 'fr', contact_hour: 'ASAP' });
    expect(kept.message).toBe('Hello\nL1 || Parque');
  });

  // Even a 200 is false, since only a 201 means the request was registered.
  it.each([
    ['a 200', { status: 200, body: {} }],
    ['a 500', { status: 500, body: { detail: 'down' } }],
  ])('answers false to %s', async (_name, fault) => {
    const { store } = makeStore();
    await fx.control('fail', { method: 'POST', path: '/content/v2/user/phone-call-request', ...fault });
    expect(await store.phoneCallRequest(request)).toBe(false);
    expect(store.loading).toBe(false);
  });

  it('is loading while the profile refreshes, and not after a failed refresh', async () => {
    // `finish` becomes the real resolver as soon as the store calls the refresh, which it does
    // before its first wait, so it is ready when called below.
    let finish: () => void = () => {};
    const { store } = makeStore(() => new Promise<void>((resolve) => (finish = resolve)));
    const running = store.getUserContactDetails();
    expect(store.loading).toBe(true);
    finish();
    await running;
    expect(store.loading).toBe(false);
    // The rejection stays inside the store: the await resolves and only the flag shows that the
    // step ended.
    const failing = makeStore(() => Promise.reject(new Error('offline'))).store;
    await failing.getUserContactDetails();
    expect(failing.loading).toBe(false);
  });
});
