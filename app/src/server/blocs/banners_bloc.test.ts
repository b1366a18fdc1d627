/*
 * Drives BannersBloc with a real client against a sandbox server, pinning when it sends a request,
 * which lists it publishes and what a failed, malformed or late answer does. One server fixture
 * serves the whole run; before each test its scenario is seeded again and `asked` is emptied, so
 * request counts start from zero. The `bloc` helper writes each address into `asked`, and the
 * tests tell a held list from a new request by that record.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocationBanner } from '#/models/account/vyro_banner';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { BannersBloc } from './banners_bloc';

let fx: ServerFixture;
let asked: string[];

beforeAll(async () => {
  fx = await startServerFixture();
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  asked = [];
});

/** The bloc over the real client, noting each address it asks. */
function bloc(): BannersBloc {
  const http: Pick<HttpAuthClient, 'get'> = {
    get: (url, options) => {
      // Noted before the request goes out, so requests that end in a failure are counted too.
      asked.push(String(url));
      return fx.http.get(url, options);
    },
  };
  return new BannersBloc(http);
}

describe('BannersBloc', () => {
  it('asks once per location and publishes every list together', async () => {
    const banners = bloc();
    const profile = await banners.fetchBanners(LocationBanner.profile);
    expect(profile.map((b) => b.actionKey)).toEqual(['invite_friend', 'shop_product_17']);
    // `toBe` demands the very same array, which only the held list can give.
    expect(await banners.fetchBanners(LocationBanner.profile)).toBe(profile);
    const store = await banners.fetchBanners(LocationBanner.store);
    expect(store.map((b) => [b.action.value, b.actionValue])).toEqual([['shop_category', 'chargers']]);
    // Three fetches, two addresses: the second profile fetch sent nothing.
    expect(asked.map((u) => new URL(u).search)).toEqual(['?location=PROFILE', '?location=STORE']);
    expect(banners.value.profileBanners).toEqual(profile);
    expect(banners.value.storeBanners).toEqual(store);
    // The map was never asked, and a location without a held list is published as an empty one.
    expect(banners.value.mapBanners).toEqual([]);

    // The pictures are the sandbox's own, by absolute address.
    const picture = await fetch(profile[0].imageUrls.en);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('publishes an empty list after a failed answer and asks again next time', async () => {
    // `times: 1` spends the fault on the first request, so the second reaches the seeded banners.
    await fx.control('fail', { method: 'GET', path: '/main/v4/wallet/banners', status: 500, times: 1 });
    const banners = bloc();
    expect(await banners.fetchBanners(LocationBanner.map)).toEqual([]);
    expect(banners.value.mapBanners).toEqual([]);
    const again = await banners.fetchBanners(LocationBanner.map);
    expect(again.map((b) => b.partner?.id)).toEqual([4]);
    expect(asked).toHaveLength(2);
  });

  it('a failure answering after a later success leaves the banners shown', async () => {
    let answerFirst: (response: { status: number }) => void = () => {};
    const http: Pick<HttpAuthClient, 'get'> = {
      get: (url, options) => {
        asked.push(String(url));
        // The address is pushed first, so a length of 1 means the first request; it stays pending
        // until the test calls `answerFirst`.
        if (asked.length === 1) return new Promise((resolve) => (answerFirst = resolve)) as never;
        return fx.http.get(url, options);
      },
    };
    const banners = new BannersBloc(http);
    const first = banners.fetchBanners(LocationBanner.profile);
    const second = await banners.fetchBanners(LocationBanner.profile);
    expect(second).toHaveLength(2);
    // By now the location's latest request is number 2, so request 1 returns the held list and its
    // failure does not overwrite the two banners.
    answerFirst({ status: 500 });
    await first;
    expect(banners.value.profileBanners).toEqual(second);
    expect(await banners.fetchBanners(LocationBanner.profile)).toBe(second);
    expect(asked).toHaveLength(2);
  });

  it('shows no banners for a body that is no list, and asks again next time', async () => {
    await fx.control('fail', { method: 'GET', path: '/main/v4/wallet/banners', status: 200, body: { a: 1 } });
    const banners = bloc();
    expect(await banners.fetchBanners(LocationBanner.wallet)).toEqual([]);
    expect(asked).toHaveLength(1);
    await banners.fetchBanners(LocationBanner.wallet);
    expect(asked).toHaveLength(2);
  });

  it('keeps the map strip closed through later fetches', async () => {
    const banners = bloc();
    await banners.fetchBanners(LocationBanner.map);
    banners.closeBannerMap();
    expect(banners.value.isMapBannerOpen).toBe(false);
    // Closing changes the flag alone; the map's banners stay in the published value.
    expect(banners.value.mapBanners).toHaveLength(1);
    await banners.fetchBanners(LocationBanner.session);
    expect(banners.value.isMapBannerOpen).toBe(false);
  });
});
