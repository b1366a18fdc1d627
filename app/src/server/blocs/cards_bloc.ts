import { map, type Observable } from 'rxjs';
import type { VyroCard } from '#/models/account/vyro_card';
import type { PreferenceStore } from '#/platform/preferences';
import { Bloc } from '#/server/bloc/bloc';
import type { WalletCardsBloc } from './wallet_cards_bloc';
import type { WalletsBloc } from './wallets_bloc';

/** Owned by the cards: the card whose energy cycle the prices follow. */
export const DEFAULT_USER_CARD_ID = 'default_user_card_id';

/** The user's cards of every wallet they see, gathered from each wallet's cards; none before the first load. */
export class CardsBloc extends Bloc<VyroCard[]> {
  static readonly blocName = 'CardsBloc';

  constructor(
    private readonly walletCards: (walletId: string) => WalletCardsBloc,
    private readonly wallets: WalletsBloc,
    private readonly prefs: PreferenceStore,
    /** Stores the default card's energy cycle ("DAILY" or "WEEKLY"). */
    private readonly setCycle: (text: string) => Promise<void>,
  ) {
    super();
  }

  /** The held list unless `refresh`; otherwise every visible wallet's cards, loaded in parallel. */
  async fetchCards(options: { refresh?: boolean; refreshWallets?: boolean } = {}): Promise<VyroCard[]> {
    if (this.isStarted && !options.refresh) return this.value;
    const wallets = await this.wallets.fetchWallets({ refresh: options.refreshWallets });
    const lists = await Promise.all(
      wallets.map((w) => this.walletCards(w.id).fetchCards({ refresh: options.refresh })),
    );
    const cards = lists.flat();
    this.add(cards);
    const card = this.defaultCard;
    if (card) await this.setCycle(card.energyCycle);
    return cards;
  }

  get defaultCard(): VyroCard | undefined {
    const id = this.prefs.get(DEFAULT_USER_CARD_ID);
    if (id === undefined) return undefined;
    return this.valueOrNull?.find((c) => String(c.cardId) === String(id));
  }

  cardStreamFor(cardId: number): Observable<VyroCard | undefined> {
    return this.stream.pipe(map((cards) => cards.find((c) => c.cardId === cardId)));
  }
}
