import { onAuthStateChanged, type User } from 'firebase/auth';
import { Observable, type Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerConsumption } from '#/features/consumption';
import { registerMap } from '#/features/map';
import { registerRewards } from '#/features/rewards';
import { registerStore } from '#/features/store';
import { WalletCardsBloc } from '#/server/blocs/wallet_cards_bloc';
import { PERSONAL_WALLET_ID } from '../../../../sandbox/seed/core_records';
import { setReadErrorReporter } from '#/models/json';
import { InMemoryPreferenceStore, PreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { FavoriteChargersBloc } from '#/server/blocs/favorite_chargers_bloc';
import { LanguageBloc } from '#/server/blocs/language_bloc';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { AuthService } from '#/server/identity/auth_service';
import { RegistryAccountCleanup } from '#/server/sign_out/account_cleanup';
import {
  followUserData,
  USER_DATA,
  type UserDataHolder,
  UserDataKeys,
  type UserDataName,
} from '#/server/sign_out/user_data';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { ServiceRegistry } from '#/core/registry/sl';
import { registerUiServices } from '#/ui/register_ui_services';
import { registerUserState } from './register_user_state';

// The user's blocs follow the signed-in user: made and filled while nobody (or a guest) was signed
// in, they are fetched again when someone signs in, over the sandbox.

let fx: ServerFixture;
let r: ServiceRegistry;
let following: Subscription | undefined;

beforeAll(async () => {
  fx = await startServerFixture();
  setReadErrorReporter(() => {});
}, 60_000);
afterAll(() => fx.close());

beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  await fx.signOut();
  r = new ServiceRegistry();
  const prefs = new InMemoryPreferenceStore();
  r.registerSingleton(PreferenceStore, prefs);
  r.registerSingleton(RxPreferenceStore, new RxPreferenceStore(prefs));
  r.registerSingleton(HttpAuthClient, fx.http);
  r.registerSingleton(AuthService, {
    get currentUser() {
      return fx.auth.currentUser;
    },
  } as unknown as AuthService);
  r.registerSingleton(LanguageBloc, { code: 'en', valueOrNull: null } as unknown as LanguageBloc);
  registerUserState(r);
  registerUiServices(r);
  registerMap(r);
  registerRewards(r);
  registerConsumption(r);
  registerStore(r);
});
afterEach(() => {
  following?.unsubscribe();
  vi.restoreAllMocks();
});

const users = () =>
  new Observable<User | null>((subscriber) => onAuthStateChanged(fx.auth, (user) => subscriber.next(user)));

const holder = (name: UserDataName): UserDataHolder => r.get(UserDataKeys[name]);

/** The one a page would have made: a per-wallet bloc is made for the demo user's personal wallet. */
function made(name: UserDataName): unknown {
  const entry = holder(name);
  return entry.kind === 'perParam' ? r.getWithParam(entry.key, PERSONAL_WALLET_ID) : r.get(entry.key);
}

/** Makes every user-data bloc and fills it for whoever is signed in now, as the splash's preloads do. */
async function preloadAll(): Promise<void> {
  for (const name of USER_DATA) await holder(name).refetch(made(name), PERSONAL_WALLET_ID);
}

function spyOnRefetches(): Map<UserDataName, ReturnType<typeof vi.fn>> {
  const spies = new Map<UserDataName, ReturnType<typeof vi.fn>>();
  for (const name of USER_DATA) spies.set(name, vi.spyOn(holder(name), 'refetch'));
  return spies;
}

const refetched = (spies: Map<UserDataName, ReturnType<typeof vi.fn>>) =>
  USER_DATA.filter((name) => (spies.get(name)?.mock.calls.length ?? 0) > 0);

describe('user data follows the signed-in user', () => {
  it('names a bloc of the registry for every entry of the list', () => {
    const missing = USER_DATA.filter((name) => !r.isRegistered(UserDataKeys[name]));
    expect(missing).toEqual([]);
    for (const name of USER_DATA) expect(r.isRegistered(holder(name).key)).toBe(true);
  });

  it('fetches every one again when the demo user signs in after a guest start', async () => {
    following = followUserData(r, users());
    await fx.signInAsGuest();
    await preloadAll();
    const favorites = r.get(FavoriteChargersBloc);
    expect(favorites.value).toEqual([]);

    const spies = spyOnRefetches();
    await fx.signInAsDemo();
    await vi.waitFor(() => expect(refetched(spies)).toEqual(USER_DATA));
    // The favourites preloaded for the guest now hold the demo user's, and the same bloc, which a
    // shown tab keeps, is the one filled.
    await vi.waitFor(() => expect(favorites.value.length).toBeGreaterThan(0));
    expect(r.get(FavoriteChargersBloc)).toBe(favorites);
    // A wallet's bloc is fetched again for its own wallet.
    const walletCards = spies.get('walletCards');
    expect(walletCards?.mock.calls[0]?.[1]).toBe(PERSONAL_WALLET_ID);
    const cards = r.getWithParam(WalletCardsBloc, PERSONAL_WALLET_ID);
    await vi.waitFor(() => expect(cards.value.length).toBeGreaterThan(0));
  });

  it('fetches the favourites again when someone signs in after a start with nobody', async () => {
    following = followUserData(r, users());
    const favorites = r.get(FavoriteChargersBloc);
    await favorites.fetchFavorites();
    expect(favorites.value).toEqual([]);
    await fx.signInAsDemo();
    await vi.waitFor(() => expect(favorites.value.length).toBeGreaterThan(0));
    const held = favorites.value.map((c) => c.id);
    // A heart tapped now is on a charger the list already holds: no second copy.
    await favorites.addFavorite(held[0] as string);
    expect(favorites.value.map((c) => c.id).filter((id) => id === held[0])).toHaveLength(1);
  });

  it('asks nothing again while the same user stays, nor for nobody', async () => {
    await fx.signInAsDemo();
    following = followUserData(r, users());
    await preloadAll();
    const spies = spyOnRefetches();
    await fx.auth.currentUser?.getIdToken(true);
    await fx.signOut();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(refetched(spies)).toEqual([]);
  });

  it('drops every one at sign-out', async () => {
    await fx.signInAsDemo();
    await preloadAll();
    const before = USER_DATA.map(made);
    // Only the list's clear-up runs: nothing here counts on the registry's own reset.
    await new RegistryAccountCleanup(r, async () => {}).resetRegistry();
    const kept = USER_DATA.filter((name) => {
      const entry = holder(name);
      return entry.kind === 'perParam' ? r.blocsWithParam(entry.key).length > 0 : r.isCreated(entry.key);
    });
    expect(kept).toEqual([]);
    expect(USER_DATA.filter((name, i) => made(name) === before[i])).toEqual([]);
  });
});
