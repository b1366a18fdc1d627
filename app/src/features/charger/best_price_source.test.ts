// The preview sheet's best price follows the user's energy cycle as the app's blocs hold it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { InMemoryPreferenceStore, PreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { EnergyCycleBloc } from '#/server/blocs/energy_cycle_bloc';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { bestPrices } from './pricing_slot';

/**
 * One server and one sign-in serve both rows, so state set by the first is still there for the
 * second.
 */
let fx: ServerFixture;

// Starting the server and signing in can be slow, hence the limit of 60 seconds. The fixture comes
// first because its HTTP client is what gets registered.
beforeAll(async () => {
  fx = await startServerFixture();
  await fx.signInAsDemo();
  const prefs = new InMemoryPreferenceStore();
  sl.registerSingleton(PreferenceStore, prefs);
  sl.registerSingleton(RxPreferenceStore, new RxPreferenceStore(prefs));
  sl.registerSingleton(HttpAuthClient, fx.http);
}, 60_000);
afterAll(() => fx.close());

describe('the best price source the app starts with', () => {
  it.each([
    ['DAILY', true],
    ['WEEKLY', false],
  ])('after a fetch, a %s cycle reads as daily: %s', async (cycle, daily) => {
    // The fetch comes first, so the check covers a cycle that changes after prices were already
    // loaded.
    await bestPrices().fetchTodayBest();
    await sl.get(EnergyCycleBloc).setCycleValue(cycle);
    // Polled, since the source may learn of the new cycle shortly after `setCycleValue` resolves.
    await expect.poll(() => bestPrices().isDailyCycle()).toBe(daily);
  });
});
