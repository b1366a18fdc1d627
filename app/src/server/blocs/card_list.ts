import type { VyroCard } from '#/models/account/vyro_card';

/** Insert-or-replace by `card_id`: the first entry with the id is replaced in place, else appended. */
export function withCard(cards: readonly VyroCard[], card: VyroCard): VyroCard[] {
  const at = cards.findIndex((c) => c.cardId === card.cardId);
  if (at < 0) return [...cards, card];
  const out = [...cards];
  out[at] = card;
  return out;
}
