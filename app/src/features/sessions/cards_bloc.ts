/*
 * Gathers the cards of all fetched wallets into one flat list and holds it as the bloc's state. A
 * fetch fills that list, and the default card and the single-card streams are looked up in it by
 * card id, so they follow whatever was added last.
 */
import { map, type Observable } from 'rxjs';
import type { VyroCard } from '#/models/account/vyro_card';
import type { PreferenceStore } from '#/platform/preferences';
import { Bloc } from '#/server/bloc/bloc';
import type { WalletsBloc } from '#/server/blocs/wallets_bloc';
import type { CardsRepository } from '#/server/repositories/cards_repository';

export const DEFAULT_CARD_KEY = 'default_user_card_id';

/** The user's cards of every not-hidden wallet, as the start wizard and the session views read them. */
export class CardsBloc extends Bloc<VyroCard[]> {
  static readonly blocName = 'CardsBloc';

  constructor(
    private readonly cards: Pick<CardsRepository, 'fetchCardsForWallet'>,
    private readonly wallets: Pick<WalletsBloc, 'fetchWallets'>,
    private readonly prefs: PreferenceStore,
  ) {
    super();
  }

  /** Without `refresh`, the held list when there is one. */
  async fetchCards(options: { refresh?: boolean } = {}): Promise<VyroCard[]> {
    if (!options.refresh && this.isStarted) return this.value;
    const wallets = await this.wallets.fetchWallets();
    // Asks for all wallets at once. If one request fails the whole fetch rejects before `add`, and
    // the held list stays as it was.
    const lists = await Promise.all(wallets.map((w) => this.cards.fetchCardsForWallet(w.id as string)));
    const joined = lists.flatMap((list) => list ?? []);
    this.add(joined);
    return joined;
  }

  get defaultCard(): VyroCard | undefined {
    const id = this.prefs.getInt(DEFAULT_CARD_KEY);
    // Compared with undefined, so a stored id of 0 still counts.
    if (id === undefined || !this.isStarted) return undefined;
    return this.value.find((c) => c.cardId === id);
  }

  cardStreamFor(cardId: number): Observable<VyroCard | undefined> {
    return this.stream.pipe(map((list) => list.find((c) => c.cardId === cardId)));
  }
}
