/*
 * Draws a charging card as a compact tile and works out the name and picture it shows. The name is
 * looked up while rendering, first on the card and then in the registered user bloc, without
 * subscribing to that bloc. The picture address is built from the card's type, and the tap is
 * handed on to the gesture wrapper.
 */
import type { VyroCard } from '#/models/account/vyro_card';
import { sl } from '#/core/registry/sl';
import { css, VyroColors } from '#/core/theme/colors';
import { CurrentUserBloc } from './current_user';
import { GestureDetectorCursor } from './gesture_detector_cursor';
import { textCss } from './text_style';

/** The card's own name, else the signed-in user's name (read without waiting), else empty. */
export function getCardName(card: Pick<VyroCard, 'cardName'>): string {
  const own = card.cardName;
  // A name of blanks counts as missing, but a real name is returned untrimmed.
  if (own !== undefined && own.trim() !== '') return own;
  // Asking the registry first lets the tile render where no user bloc is registered.
  const bloc = sl.isRegistered(CurrentUserBloc) ? sl.get(CurrentUserBloc) : undefined;
  // No bloc, no user yet or a user without a name all end in the empty string; a user that arrives
  // later shows at the next render.
  return bloc?.valueOrNull?.name ?? '';
}

/** The picture of a card type. */
export function cardImagePath(type: string): string {
  // The asset names are lower case, so a type of "Gold" gives
  // /assets/vyro_cards/vyro_card_gold.svg.
  return `/assets/vyro_cards/vyro_card_${type.toLowerCase()}.svg`;
}

/** A compact tile of a charging card: its picture with the number's last six characters, and its name. */
export function SmallCard(props: { card: VyroCard; onTap?: () => void; centered?: boolean }) {
  const { card } = props;
  // The picture needs both fields, as the number is printed on it: "12345678" shows as "345678".
  // Only undefined hides it, so an empty number still gives a picture without digits.
  const showThumb = card.visualNumber !== undefined && card.type !== undefined;
  return (
    <GestureDetectorCursor onPressed={props.onTap} style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        className="vyro-small-card"
        style={{
          background: css(0xfff2f3f6),
          borderRadius: 10,
          padding: 16,
          display: 'flex',
          justifyContent: props.centered ? 'center' : 'flex-start',
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
          {showThumb && (
            <>
              <div
                className="vyro-small-card-thumb"
                data-image={cardImagePath(card.type ?? '')}
                style={{
                  backgroundImage: `url("${cardImagePath(card.type ?? '')}")`,
                  backgroundSize: 'cover',
                  backgroundColor: css(VyroColors.primary),
                  borderRadius: 5,
                  padding: 4,
                  ...textCss({ size: 12, weight: 700, color: VyroColors.background }),
                }}
              >
                {/* A number shorter than six characters shows whole. */}
                {(card.visualNumber ?? '').slice(-6)}
              </div>
              <span style={{ width: 8, flex: 'none' }} />
            </>
          )}
          <span
            style={{
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              ...textCss({ size: 16, weight: 700, color: VyroColors.text }),
            }}
          >
            {getCardName(card)}
          </span>
        </div>
      </div>
    </GestureDetectorCursor>
  );
}
