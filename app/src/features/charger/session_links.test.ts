/*
 * Runs the real card-reading path of the charge links against the sandbox server, with chosen
 * wallet requests made to fail. A null result means the cards could not be read, while a list,
 * even a partial one, means they are known.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { setReadErrorReporter } from '#/models/json';
import { InMemoryPreferenceStore, PreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { BUSINESS_WALLET_ID, PERSONAL_WALLET_ID } from '../../../../sandbox/seed/core_records';
import { chargeLinks } from './session_links';

// The cards "Charge" checks before the start wizard, read from the sandbox: a failed read is told
// apart from an account without an active card.

let fx: ServerFixture;

// Starting the server may take long, hence the 60-second limit. Read errors are silenced because
// these tests provoke failures on purpose.
beforeAll(async () => {
  fx = await startServerFixture();
  setReadErrorReporter(() => {});
}, 60_000);
afterAll(() => fx.close());
// The registry is emptied so that no bloc carries cards over from the test before. UserBloc is not
// among the services registered here, so the profile fetch is skipped and the result rests on the
// wallet and card reads.
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  await fx.signInAsDemo();
  sl.reset();
  const prefs = new InMemoryPreferenceStore();
  sl.registerSingleton(PreferenceStore, prefs);
  sl.registerSingleton(RxPreferenceStore, new RxPreferenceStore(prefs));
  sl.registerSingleton(HttpAuthClient, fx.http);
});

const WALLETS = '/content/v3/user/wallet';
/**
 * The failure is permanent, so a repeated request cannot succeed and hide it.
 */
const failAlways = (path: string) =>
  fx.control('fail', { method: 'GET', path, status: 500, times: 'always' });

describe('the cards checked before a start', () => {
  it.each([
    ['the wallets fail', [WALLETS]],
    ['every wallet’s cards fail', [`${WALLETS}/*`]],
  ])('are not known when %s', async (_, paths) => {
    for (const path of paths) await failAlways(path);
    expect(await chargeLinks().refreshUserAndCards()).toBeNull();
  });

  // Only the business wallet's cards fail, so the active card found here comes from another
  // wallet.
  it('are those that answered when only one wallet’s cards fail', async () => {
    await failAlways(`${WALLETS}/${BUSINESS_WALLET_ID}/cards/`);
    const cards = await chargeLinks().refreshUserAndCards();
    expect(cards?.length).toBeGreaterThan(0);
    expect(cards?.some((card) => card.isActived)).toBe(true);
  });
});
