// The card kinds offered when a card is ordered: their prices and tariffs.
import type { CardPricing, CardTariff } from '#/models/account/card_pricing';
import { Bloc } from '#/core/bloc/bloc';
import type { CardsRepository } from '#/server/repositories/cards_repository';

/** Asks on every fetch; a failure keeps what is held. */
export class CardPricesBloc extends Bloc<CardPricing[]> {
  static readonly blocName = 'CardPricesBloc';

  constructor(private readonly repository: Pick<CardsRepository, 'fetchPrices'>) {
    super();
  }

  async fetchPrices(walletId?: string | null): Promise<CardPricing[] | null> {
    const prices = await this.repository.fetchPrices(walletId);
    if (prices) this.add(prices);
    return prices;
  }
}

/** The tariffs are read once per signed-in user. */
export class CardTariffsBloc extends Bloc<CardTariff[]> {
  static readonly blocName = 'CardTariffsBloc';

  constructor(private readonly repository: Pick<CardsRepository, 'fetchTariffs'>) {
    super();
  }

  async fetchTariffs(): Promise<CardTariff[]> {
    if (this.isStarted) return this.value;
    const tariffs = await this.repository.fetchTariffs();
    if (!tariffs) return [];
    this.add(tariffs);
    return tariffs;
  }
}
