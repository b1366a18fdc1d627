import type { ShippingAddress } from '#/models/account/shipping_address';
import { useI18n } from '#/l10n/use_i18n';
import { I18n } from '#/l10n/i18n';
import { css, VyroColors } from '#/core/theme/colors';
import { glyph, KitIcons } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { textCss, withOpacity } from '#/ui/common/text_style';
import { showConfirmationDialog, showOkDialog } from '#/ui/dialogs/dialog_utils';
import '#/ui/common/common.css';
import './addresses.css';

const SELECTED_TEXT = 0xfffcfcfc;
const UNSELECTED_TEXT = 0xff282c30;
const CROSS_UNSELECTED = 0xff000000;
/** The phone glyph of the app's icon font. */
const PHONE_GLYPH = glyph(0xe8ba);

export interface AddressLabelProps {
  address: ShippingAddress;
  /** Without it the card is not tappable. */
  onTap?: () => void;
  onDelete?: () => void;
  isSelected?: boolean;
  /** Whether the cross of a selected card may delete it; otherwise it explains why not. */
  canDeleteSelected?: boolean;
  showDelete?: boolean;
  /** A 2-px outline (in `selectedColor`, else the accent colour). */
  bordered?: boolean;
  textColor?: number;
  backgroundColor?: number;
  /**
   * The store's look: selection is shown by a 2-px outline in this colour on the unselected
   * background, instead of the filled primary card.
   */
  selectedColor?: number;
}

/** The cross: deletes after a confirmation, or explains that a selected default stays. */
export function onAddressDeleteTapped(
  props: Pick<AddressLabelProps, 'isSelected' | 'canDeleteSelected' | 'onDelete'>,
) {
  const t = I18n.current;
  if (!props.isSelected || props.canDeleteSelected) {
    void showConfirmationDialog(t.delete, () => props.onDelete?.(), {
      confirmationText: t.actionDeleteAddressQuestion,
    });
  } else {
    void showOkDialog({
      title: t.youCannotDeleteAPredefinedAddress,
      description: t.chooseAnotherAddressToBeYourDefaultAddressBeforeDeleting,
      customOkText: t.okVariant,
    });
  }
}

/** The card of one delivery address: name, the one-line address and the phone number. */
export function AddressLabel(props: AddressLabelProps) {
  const t = useI18n();
  const { address, isSelected = false, showDelete = false, selectedColor } = props;
  const storeLook = selectedColor !== undefined;
  const filled = isSelected && !storeLook;
  const background =
    props.backgroundColor ?? (filled ? VyroColors.primary : withOpacity(VyroColors.primary, 0.1));
  const color = props.textColor ?? (filled ? SELECTED_TEXT : UNSELECTED_TEXT);
  const outline = storeLook && isSelected ? selectedColor : props.bordered ? VyroColors.accent : undefined;
  const content = (
    <>
      <div className="vyro-address-card-row">
        {address.name !== '' && (
          <span style={{ ...textCss({ size: 18, weight: 700, color }), flex: 1 }}>{address.name}</span>
        )}
        {showDelete && <span style={{ width: 20, height: 20, marginLeft: 'auto', flex: 'none' }} />}
      </div>
      <span style={textCss({ size: 16, weight: 600, color })}>{address.address}</span>
      {address.phoneNumber !== '' && (
        <div className="vyro-address-card-row">
          <MaterialIcon
            icon={PHONE_GLYPH}
            size={16}
            color={props.textColor ?? (filled ? SELECTED_TEXT : color)}
          />
          <span style={textCss({ size: 16, weight: 600, color })}>{address.phoneNumber}</span>
        </div>
      )}
    </>
  );
  return (
    <div
      className="vyro-address-card"
      data-selected={isSelected || undefined}
      style={{
        background: css(background),
        border: outline === undefined ? 'none' : `2px solid ${css(outline)}`,
      }}
    >
      {props.onTap ? (
        <button
          type="button"
          className="vyro-address-card-body vyro-ink"
          aria-pressed={isSelected}
          onClick={props.onTap}
        >
          {content}
        </button>
      ) : (
        <div className="vyro-address-card-body">{content}</div>
      )}
      {showDelete && (
        <button
          type="button"
          className="vyro-address-card-delete vyro-hit-48"
          aria-label={t.delete}
          onClick={() => onAddressDeleteTapped(props)}
        >
          <MaterialIcon
            icon={KitIcons.closeRounded}
            size={20}
            color={filled ? SELECTED_TEXT : CROSS_UNSELECTED}
          />
        </button>
      )}
    </div>
  );
}
