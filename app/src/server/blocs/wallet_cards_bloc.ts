// One wallet's cards and eKeys, as the wallet tab's prompts, its add-money button and the drivers'
// pages read them.
import type { VyroCard } from '#/models/account/vyro_card';
import { Bloc } from '#/core/bloc/bloc';
import { Generation, type LoadOutcome, LoadState } from '#/server/bloc/load_state';
import { withCard } from './card_list';
import type { CardsRepository } from '#/server/repositories/cards_repository';

/** No value until the first answer; a failed fetch keeps what is held. */
export class WalletCardsBloc extends Bloc<VyroCard[]> {
  static readonly blocName = 'WalletCardsBloc';

  // Only the newest request's answer is kept.
  private readonly loads = new Generation();

  constructor(
    readonly walletId: string,
    private readonly repository: CardsRepository,
  ) {
    super();
  }

  /** The held cards unless `refresh` is set or none are held; an empty list on failure. */
  async fetchCards(options: { refresh?: boolean } = {}): Promise<VyroCard[]> {
    const outcome = await this.fetchCardsOutcome(options);
    return outcome.status === 'loaded' ? outcome.value : [];
  }

  /** `fetchCards` for a caller that must tell a failed read from a wallet without cards. */
  async fetchCardsOutcome({ refresh = false }: { refresh?: boolean } = {}): Promise<LoadOutcome<VyroCard[]>> {
    if (this.isStarted && !refresh) return LoadState.loaded(this.value);
    const ticket = this.loads.next();
    const cards = await this.repository.fetchCardsForWallet(this.walletId);
    if (cards === null) return LoadState.failed();
    if (this.loads.isCurrent(ticket)) this.add(cards);
    return LoadState.loaded(cards);
  }

  /** Replaces the held card with the same `card_id`, or appends it. */
  setOrUpdateCard(card: VyroCard): void {
    this.add(withCard(this.valueOrNull ?? [], card));
  }
}
