// The blocs several write rows' pages hold, built over the sandbox as the app builds them.
import { InMemoryPreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { LoadState } from '#/server/bloc/load_state';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { UserBloc, type UserBlocDeps } from '#/server/blocs/user_bloc';
import type { WalletCardsBloc } from '#/server/blocs/wallet_cards_bloc';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { UserRepository } from '#/server/repositories/user_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import type { WriteWorld } from './write_kit';

/** The cards bloc, its cards not read yet; the wallets it reads them through come from the sandbox. */
export function cardsBlocOn(world: WriteWorld): CardsBloc {
  const wallets = new WalletRepository({ httpClient: world.http });
  const prefs = new InMemoryPreferenceStore();
  return new CardsBloc({
    repository: new CardsRepository(world.http, () => 'en'),
    walletCards: () => ({ isStarted: false }) as unknown as WalletCardsBloc,
    wallets: { fetchWalletsOutcome: async () => LoadState.loaded(await wallets.fetchWallets()) },
    prefs,
    rxPrefs: new RxPreferenceStore(prefs),
    setCycle: async () => {},
    logEvent: () => {},
  });
}

/** The user bloc over the sandbox's user records, nothing read yet; the rows need no other service of it. */
export const userBlocOn = (world: WriteWorld): UserBloc =>
  new UserBloc({ repository: new UserRepository(world.http) } as unknown as UserBlocDeps);
