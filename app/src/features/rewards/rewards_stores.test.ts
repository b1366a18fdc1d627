/*
 * Runs the invitation and partner stores against a fixture server, signed in once and reset before
 * each test. `recording` wraps the client so that a test can inspect which requests went out and
 * in what order, while the "fail" control makes the server answer a chosen path with a given
 * status or body. The names, ids and counts expected below belong to the default scenario.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pathOf, recording } from '#/server/blocs/bloc_test_support';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { InviteFriendStore } from './invite_friend_store';
import { PartnerStore } from './partner_store';

let fx: ServerFixture;
// Starting the server and signing in share one limit of 60 seconds.
beforeAll(async () => {
  fx = await startServerFixture();
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
// The promise is returned so that the reset is finished before a test starts; otherwise a reply
// forced by one test could reach the next.
beforeEach(() => fx.control('reset', { scenario: 'default' }));

describe('InviteFriendStore', () => {
  // The invitations load runs beside `init`, so the order is compared only between the link and
  // the code. Of the five invitations received, the three with status ACTIVE remain in
  // `activeInvitations`.
  it('loads the link, then the code, and keeps only the active invitations in reply order', async () => {
    const { http, sent } = recording(fx.http);
    const store = new InviteFriendStore(http);
    await Promise.all([store.init(), store.fetchUserInvitations()]);
    expect(store.inviteCode).toBe('ANADEMO');
    expect(store.shareLink).toBe('https://vyro.test/friend/ANADEMO');
    expect(store.userInvitations.map((i) => i.status)).toEqual([
      'PENDING',
      'ACTIVE',
      'ACTIVE',
      'ACTIVE',
      'COMPLETED',
    ]);
    expect(store.activeInvitations.map((i) => i.name)).toEqual(['Joana Reis', 'Tomás Cruz', 'Rosa Lima']);
    const link = sent.findIndex((s) => s.url.endsWith('get-share-link'));
    const code = sent.findIndex((s) => s.url.endsWith('get-invite-code'));
    expect(link).toBeLessThan(code);
    expect(store.loading).toBe(false);
  });

  // A 500 leaves only the link empty and the sequence goes on, unlike the unreadable reply in the
  // next test, which ends it.
  it('keeps the link on a 500 and still asks the code', async () => {
    const store = new InviteFriendStore(fx.http);
    await fx.control('fail', { method: 'GET', path: '/content/v3/user/get-share-link', status: 500 });
    await store.init();
    expect(store.shareLink).toBeNull();
    expect(store.inviteCode).toBe('ANADEMO');
  });

  // The status is 200 but the body cannot be parsed. `init` still resolves, so a caller sees no
  // error and the loading flag is cleared.
  it('skips the code after an unreadable link reply, quietly', async () => {
    const { http, sent } = recording(fx.http);
    const store = new InviteFriendStore(http);
    await fx.control('fail', {
      method: 'GET',
      path: '/content/v3/user/get-share-link',
      status: 200,
      body: 'not json',
    });
    await store.init();
    expect(sent.some((s) => s.url.endsWith('get-invite-code'))).toBe(false);
    expect(store.loading).toBe(false);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a 200 without the code', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ])('a code answered with %s is a failed load, never an empty code', async (_, reply) => {
    // The first load fills the code before the bad reply is set up, so the second one has a value
    // it could wrongly overwrite.
    const store = new InviteFriendStore(fx.http);
    await store.load();
    await fx.control('fail', { method: 'GET', path: '/content/v3/user/get-invite-code', ...reply });
    await store.load();
    expect(store.failed).toBe(true);
    expect(store.inviteCode).toBe('ANADEMO');
  });

  it('keeps an earlier list when a later load fails', async () => {
    const store = new InviteFriendStore(fx.http);
    await store.fetchUserInvitations();
    await fx.control('fail', { method: 'GET', path: '/content/v3/user/invitation-register', status: 502 });
    await store.fetchUserInvitations();
    expect(store.userInvitations).toHaveLength(5);
  });
});

describe('PartnerStore', () => {
  // The slash after `true` lands inside the value of the last query parameter, and the test holds
  // the address to that form. A second `init` finds the partner already held but asks for the
  // campaigns again, hence one partner request and two campaign requests.
  it('asks the campaigns with the value "true/" and loads the partner only once', async () => {
    const { http, sent } = recording(fx.http);
    const store = new PartnerStore(http, 7);
    await store.init({ showNearbyStations: true });
    expect(store.partner?.title).toBe('Lusa Energia');
    expect(store.promotions.map((p) => p.id)).toEqual([4, 5]);
    expect(store.chargers).toEqual([]);
    expect(pathOf(sent[1].url)).toBe('/content/v3/promotions/all/?partner=7&limit=30&active_for_all=true/');
    await store.init();
    expect(sent.filter((s) => s.url.includes('/partners/'))).toHaveLength(1);
    expect(sent.filter((s) => s.url.includes('promotions/all'))).toHaveLength(2);
    expect([store.fetching, store.fetchingPromotion]).toEqual([false, false]);
  });

  // A 404 leaves the partner null without making `init` reject. The pattern accepts any host and
  // port, so it does not depend on where the fixture server listens.
  it('loads the campaigns of a partner that answers 404, and reads a partner picture as a full address', async () => {
    const missing = new PartnerStore(fx.http, 99);
    await missing.init();
    expect(missing.partner).toBeNull();
    expect(missing.promotions).toEqual([]);
    const found = new PartnerStore(fx.http, 7);
    await found.fetchPartner();
    expect(found.partner?.widgetImageUrl).toMatch(/^http:\/\/[^/]+\/content\/media\/partner-7\.svg$/);
  });

  // `times: 1` uses up the 500 on the first call, so the second gets partner 7. The flag is read
  // before the reply is awaited, because it has to change as soon as the call is made.
  it('resets its flag when asked alone and answered with 500, and never writes it when part of init', async () => {
    const store = new PartnerStore(fx.http, 7);
    await fx.control('fail', { method: 'GET', path: '/content/v3/partners/7/', status: 500, times: 1 });
    const pending = store.fetchPartner();
    expect(store.fetching).toBe(true);
    expect(await pending).toBeNull();
    expect(store.fetching).toBe(false);
    const quiet = store.fetchPartner({ init: true });
    expect(store.fetching).toBe(false);
    expect((await quiet)?.id).toBe(7);
  });

  // `[1]` is valid JSON but not a partner object. Here the error does reach the caller, unlike in
  // the invitation store, and both flags must still be cleared on the way out.
  it('clears both flags when a reply cannot be read', async () => {
    const store = new PartnerStore(fx.http, 7);
    await fx.control('fail', { method: 'GET', path: '/content/v3/partners/7/', status: 200, body: '[1]' });
    await expect(store.init()).rejects.toThrow();
    expect([store.fetching, store.fetchingPromotion]).toEqual([false, false]);
  });
});
