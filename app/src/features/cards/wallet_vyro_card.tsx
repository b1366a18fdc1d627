// One card as the wallet screens show it: the card picture over the footer its state calls for.
import { useState } from 'react';
import type { VyroCard } from '#/models/account/vyro_card';
import type { Wallet } from '#/models/account/wallet';
import { CardHeader } from './card_header';
import { footerOf } from './card_rules';
import { WalletVyroCardBlock } from './wallet_card_block';
import { WalletVyroCardEdit } from './wallet_card_edit';
import { WalletVyroCardInvite } from './wallet_card_invite';

export function WalletVyroCard({ card, wallet }: { card: VyroCard; wallet: Wallet }) {
  // Taps are counted, not flagged for a while, so that the footer flips once per tap however
  // often it is drawn again in between.
  const [taps, setTaps] = useState(0);
  const tap = () => setTaps((n) => n + 1);
  const footer = footerOf(card);
  return (
    <article className="vyro-wallet-card" data-card-id={card.cardId}>
      <CardHeader card={card} wallet={wallet} onTap={tap} />
      {footer === 'invite' && <WalletVyroCardInvite wallet={wallet} card={card} />}
      {footer === 'block' && <WalletVyroCardBlock wallet={wallet} card={card} headerTaps={taps} />}
      {footer === 'edit' && <WalletVyroCardEdit wallet={wallet} card={card} headerTaps={taps} />}
    </article>
  );
}
