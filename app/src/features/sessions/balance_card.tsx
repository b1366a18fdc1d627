// A card's live balance in the box shown when a start is refused for want of money.
import { useEffect, useState } from 'react';
import { retry, skip, tap } from 'rxjs';
import { sl } from '#/core/registry/sl';
import { useI18n } from '#/l10n/use_i18n';
import type { VyroCard } from '#/models/account/vyro_card';
import type { Wallet } from '#/models/account/wallet';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { formatPrice } from '#/ui/utils/format_utils';

/** The card with `cardId` on every list of the cards bloc; none while a list lacks it. */
function useStreamedCard(cardId: number): VyroCard | undefined {
  const [card, setCard] = useState<VyroCard | undefined>();
  useEffect(() => {
    setCard(undefined);
    const bloc = sl.get(CardsBloc);
    // A list without the card ends the stream with an error; follow again from the next list.
    const sub = bloc
      .cardStreamFor(cardId)
      .pipe(tap({ error: () => setCard(undefined) }), retry({ delay: () => bloc.stream.pipe(skip(1)) }))
      .subscribe(setCard);
    return () => sub.unsubscribe();
  }, [cardId]);
  return card;
}

function useWallet(walletId: string): Wallet | null {
  const [wallet, setWallet] = useState<Wallet | null>(null);
  useEffect(() => {
    setWallet(null);
    const sub = sl.get(WalletsBloc).walletStreamFor(walletId).subscribe(setWallet);
    return () => sub.unsubscribe();
  }, [walletId]);
  return wallet;
}

/**
 * The owner's card spends the wallet's money, so the owner sees the wallet's balance, which the
 * page's balance watch refetches and a top-up changes; anybody else sees the card's own balance.
 */
export function BalanceCard(props: { walletId: string; cardId: number }) {
  const t = useI18n();
  const card = useStreamedCard(props.cardId);
  const wallet = useWallet(props.walletId);
  let balance: number | undefined;
  if (card?.wallet === props.walletId) balance = wallet?.isOwner ? wallet.balance : card.balance;
  return (
    <div className="vyro-balance-card">
      <span>{t.currentBalance}</span>
      <strong>{formatPrice(balance)}</strong>
    </div>
  );
}
