// One card to pick: the card face with its check mark, dimmed and inert while the card is not
// active, and, for a card on order, the band with the order's date behind it.
import { useI18n } from '#/l10n/use_i18n';
import type { VyroCard } from '#/models/account/vyro_card';
import { css } from '#/core/theme/colors';
import { MaterialIcon } from '#/ui/common/material_icon';
import { formatDayMonth } from '#/ui/utils/time_utils';
import { CardWidget } from './card_widget';

const PERSONAL_BAND = 0xff2e4c4a;
const OTHER_BAND = 0xff253b48;

export function CardSelector(props: {
  card: VyroCard;
  selected: boolean;
  onTap?: () => void;
  showOrderBand?: boolean;
  /** Enabled whatever the card's state; the face is then drawn without its blocked look. */
  forceEnabled?: boolean;
  orderDate?: Date;
  /** The caller's own class, beside the shared one. */
  className?: string;
}) {
  const t = useI18n();
  const { card, showOrderBand = false, forceEnabled = false } = props;
  const enabled = forceEnabled || card.isActived;
  const band = showOrderBand && props.orderDate !== undefined;
  return (
    <button
      type="button"
      className={props.className ? `vyro-card-selector ${props.className}` : 'vyro-card-selector'}
      aria-pressed={props.selected}
      data-card-id={card.cardId}
      disabled={!enabled}
      style={{ opacity: enabled ? 1 : 0.5 }}
      onClick={enabled ? props.onTap : undefined}
    >
      {band && (
        <span
          className="vyro-card-selector-band"
          style={{ background: css(card.type === 'PERSONAL' ? PERSONAL_BAND : OTHER_BAND) }}
        >
          <span>{t.orderPlacedOn(formatDayMonth(props.orderDate as Date))}</span>
        </span>
      )}
      <span className="vyro-card-selector-face" data-band-room={showOrderBand || undefined}>
        <CardWidget
          card={card}
          ignoreBlock={forceEnabled}
          trailing={
            <span style={{ visibility: props.selected ? 'visible' : 'hidden' }} data-check>
              <MaterialIcon icon={{ symbol: 'check_circle' }} size={28} color={0xffffffff} aria-hidden />
            </span>
          }
        />
      </span>
    </button>
  );
}
