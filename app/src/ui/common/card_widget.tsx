// A card as the card pickers show it: its picture with its name, number and block state.
import type { ReactNode } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { VyroCard } from '#/models/account/vyro_card';
import { getType } from '#/ui/utils/app_utils';
import type { I18n } from '#/l10n/i18n';
import './card_widget.css';

export function blockTitle(card: VyroCard, t: I18n): string {
  switch (card.blockReason) {
    case 'MISSING_VALID_PAYMENT_METHOD':
      return t.invalidPaymentMethod.replaceAll('.', '');
    case 'USER_CARD_INACTIVE':
      return t.cardDisabled;
    case 'MISSING_CHARGING_PAYMENT':
      return t.blockedCard;
    case 'ZERO_BALANCE':
      return t.cardWithoutBalance;
    default:
      return '';
  }
}

export function CardWidget({
  card,
  trailing,
  ignoreBlock = false,
}: {
  card: VyroCard;
  trailing?: ReactNode;
  ignoreBlock?: boolean;
}) {
  const t = useI18n();
  const name = card.cardName?.trim()
    ? card.cardName
    : card.type !== undefined
      ? getType(card.type)
      : undefined;
  return (
    <span className="vyro-card-widget" style={{ backgroundImage: `url(/${card.getAsset({ ignoreBlock })})` }}>
      <span className="vyro-card-widget-texts">
        {name && <span className="vyro-card-widget-name">{name}</span>}
        <span>{card.visualNumber?.trim() ? card.visualNumber : '-'}</span>
        {card.isBlocked && !ignoreBlock && (
          <span className="vyro-card-widget-block">{blockTitle(card, t).toUpperCase()}</span>
        )}
      </span>
      {trailing && <span className="vyro-card-widget-trailing">{trailing}</span>}
    </span>
  );
}
