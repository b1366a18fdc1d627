/*
 * Posts scanned partner numbers through the real onboarding services to a fixture server and
 * checks the URL that is sent. One server serves the whole run. Before each test its scenario is
 * reset, the demo user signs in, and the registry is refilled with fresh preferences and the
 * fixture's client, which the services then look up.
 */
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { InMemoryPreferenceStore, PreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { Endpoints } from '#/server/endpoints';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { sl } from '#/core/registry/sl';
import { PERSONAL_WALLET_ID, STOCK_PARTNER_CARD } from '../../../../sandbox/seed/core_records';
import { onboardingServices } from './onboarding_services';
import { OnboardingTrace } from './onboarding_trace';

let fx: ServerFixture;

beforeAll(async () => {
  fx = await startServerFixture();
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'card-scan' });
  await fx.signInAsDemo();
  // The registry is emptied before the registrations below; `onboardingServices` reads both
  // preference stores as soon as it is called, so they must be in place first.
  sl.reset();
  vi.restoreAllMocks();
  const prefs = new InMemoryPreferenceStore();
  sl.registerSingleton(PreferenceStore, prefs);
  sl.registerSingleton(RxPreferenceStore, new RxPreferenceStore(prefs));
  sl.registerSingleton(HttpAuthClient, fx.http);
});

it.each([
  ['a partner number', STOCK_PARTNER_CARD, STOCK_PARTNER_CARD, 200],
  ['a slash', 'PT/../x', 'PT%2F..%2Fx', 400],
  ['dots inside', 'PT..1', 'PT..1', 400],
  ['a query', 'PARTNER1?wallet=x', 'PARTNER1%3Fwallet%3Dx', 400],
])('a scanned partner number with %s stays inside its path segment', async (_, number, sent, status) => {
  const post = vi.spyOn(fx.http, 'post');
  const { order } = onboardingServices(new OnboardingTrace());
  const reply = await order.postPartnerCard(number, PERSONAL_WALLET_ID);
  expect(post.mock.calls[0]?.[0]).toBe(`${Endpoints.apibaseEditorUrlV3}user/card/partner/${sent}`);
  expect(reply?.status).toBe(status);
});

it.each(['..', '...', '', '%2E%2E'])(
  'a scanned partner number %j is not sent: no answer, nothing raised',
  async (number) => {
    // `fetch` is watched here instead of `post`, because `post` is still called with whatever
    // `urlOrRefused` gives; a refusal shows only as no request going out.
    const fetched = vi.spyOn(globalThis, 'fetch');
    const { order } = onboardingServices(new OnboardingTrace());
    expect(await order.postPartnerCard(number, PERSONAL_WALLET_ID)).toBeNull();
    expect(fetched).not.toHaveBeenCalled();
  },
);
