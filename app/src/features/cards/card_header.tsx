// The card picture of the wallet screens: its background, the driver, the card's name, the credit
// line and kind, and on the right the short number with the vehicle.
import { useMemo } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { PhysicalOrEkeyCard, type VyroCard } from '#/models/account/vyro_card';
import type { Wallet } from '#/models/account/wallet';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useObservable } from '#/ui/bloc/use_observable';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { MemberAvatar, PhotoBox } from '#/ui/common/member_avatar';
import { creditLine, headerName, shortNumber, shortPlate } from './card_rules';

/**
 * The leading slash resolves the picture from the site root, whatever route is open.
 */
export const ASSOCIATE_DRIVER = '/assets/cards/associate_driver.svg';
export const CAR_PLACEHOLDER = '/assets/cards/car_placeholder.svg';

/**
 * Draws one card as a single button, so a tap anywhere on it calls onTap. The favourite mark and
 * the user's name come from blocs and can change while the card and wallet props stay the same.
 */
export function CardHeader({ card, wallet, onTap }: { card: VyroCard; wallet: Wallet; onTap?: () => void }) {
  const t = useI18n();
  const bloc = sl.get(CardsBloc);
  // Memoised so that a new render does not ask the bloc for the stream again. Until an id arrives
  // the value is undefined and no card is marked as favourite.
  const defaultId = useObservable(
    useMemo(() => bloc.defaultCardIdStream(), [bloc]),
    undefined,
  );
  // The user's name matters only for a card without a member in a wallet that is not business;
  // headerName ignores it otherwise.
  const user = useBloc(sl.get(UserBloc)).value;
  const name = headerName(card, wallet, user?.name, t);
  // Dropped when it repeats the member's name: a member "Rui" with a card named "Rui" gets one
  // line, not two.
  const cardName = card.cardName && card.cardName !== card.member?.name ? card.cardName : undefined;
  // Only the owner of a business wallet sees the associate-driver picture on a card without a
  // member, matching the text headerName gives. In other cases the avatar is used, with an
  // undefined url when there is no member.
  const photo =
    !card.member && wallet.isBusiness && wallet.isOwner ? (
      <PhotoBox url={undefined} fallback={ASSOCIATE_DRIVER} className="vyro-member-avatar vyro-card-photo" />
    ) : (
      <MemberAvatar url={card.member?.photoUrl} className="vyro-card-photo" />
    );
  const plate = card.vehicle?.licensePlate;
  // Cards of another class, such as virtual ones, have no kind icon.
  const kind = card instanceof PhysicalOrEkeyCard ? (card.isEkey ? 59560 : 59650) : undefined;
  // The label joins only the parts that exist, so a card without name, card name or number is
  // announced as "000000". The favourite mark also requires a defined default id, otherwise a card
  // without an id would match the missing default.
  return (
    <button
      type="button"
      className="vyro-card-header"
      style={{ backgroundImage: `url(/${card.getAsset()})` }}
      onClick={onTap}
      aria-label={[name, cardName, shortNumber(card.visualNumber)].filter(Boolean).join(', ')}
    >
      {photo}
      <span className="vyro-card-lines">
        {name && <span className="vyro-card-name">{name}</span>}
        {cardName && <span className="vyro-card-card-name">{cardName}</span>}
        <span className="vyro-card-credit">
          <span className="vyro-card-credit-badge">
            <MaterialIcon icon={glyph(59652)} color={0xffffffff} size={12} />
          </span>
          {creditLine(card, wallet, t)}
        </span>
        <span className="vyro-card-marks">
          {kind !== undefined && <MaterialIcon icon={glyph(kind)} color={0xffffffff} size={18} />}
          {defaultId !== undefined && defaultId === card.cardId && (
            <span data-default-card>
              <MaterialIcon icon={glyph(59526)} color={0xffffffff} size={18} label={t.setAsFavorite} />
            </span>
          )}
        </span>
      </span>
      <span className="vyro-card-side">
        <span className="vyro-card-number">{shortNumber(card.visualNumber)}</span>
        <PhotoBox url={card.vehicle?.photoUrl} fallback={CAR_PLACEHOLDER} className="vyro-card-vehicle" />
        {plate && <span className="vyro-card-plate">{shortPlate(plate)}</span>}
      </span>
    </button>
  );
}
