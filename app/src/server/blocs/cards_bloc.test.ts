import { describe, expect, it, vi } from 'vitest';
import { VyroCard } from '#/models/account/vyro_card';
import { cardJson } from '#/models/account/test_fixtures';
import type { Wallet } from '#/models/account/wallet';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { CardsBloc, DEFAULT_USER_CARD_ID } from './cards_bloc';
import type { WalletCardsBloc } from './wallet_cards_bloc';
import type { WalletsBloc } from './wallets_bloc';

const card = (id: number, wallet: string, cycle: string) =>
  VyroCard.fromJsonType(cardJson({ card_id: id, pk_id: id, wallet, energy_cycle: cycle }));

function setUp(stored: Record<string, number> = {}) {
  const byWallet: Record<string, VyroCard[]> = {
    a: [card(1, 'a', 'DAILY')],
    b: [card(2, 'b', 'WEEKLY'), card(3, 'b', 'DAILY')],
  };
  const fetches: string[] = [];
  const walletCards = (walletId: string) =>
    ({
      fetchCards: vi.fn(async (options: { refresh?: boolean } = {}) => {
        fetches.push(`${walletId}${options.refresh ? '!' : ''}`);
        return byWallet[walletId];
      }),
    }) as unknown as WalletCardsBloc;
  const wallets = {
    fetchWallets: vi.fn(async () => [{ id: 'a' }, { id: 'b' }] as Wallet[]),
  } as unknown as WalletsBloc;
  const setCycle = vi.fn(async () => {});
  const bloc = new CardsBloc(walletCards, wallets, new InMemoryPreferenceStore(stored), setCycle);
  return { bloc, fetches, setCycle };
}

describe('the cards of every wallet', () => {
  it("joins the wallets' cards in wallet order and keeps them until a refresh", async () => {
    const { bloc, fetches } = setUp();
    expect((await bloc.fetchCards()).map((c) => c.cardId)).toEqual([1, 2, 3]);
    await bloc.fetchCards();
    expect(fetches).toEqual(['a', 'b']);
    await bloc.fetchCards({ refresh: true });
    expect(fetches).toEqual(['a', 'b', 'a!', 'b!']);
  });

  it('the default card is the stored one and gives its energy cycle; none without a match', async () => {
    const { bloc, setCycle } = setUp({ [DEFAULT_USER_CARD_ID]: 2 });
    expect(bloc.defaultCard).toBeUndefined();
    await bloc.fetchCards();
    expect(bloc.defaultCard?.cardId).toBe(2);
    expect(setCycle).toHaveBeenCalledWith('WEEKLY');
    const other = setUp({ [DEFAULT_USER_CARD_ID]: 9 });
    await other.bloc.fetchCards();
    expect(other.bloc.defaultCard).toBeUndefined();
    expect(other.setCycle).not.toHaveBeenCalled();
  });
});
