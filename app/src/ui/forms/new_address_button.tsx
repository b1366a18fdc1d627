/*
 * Draws a stateless button that passes its click to `onTap` and does nothing on a click when none
 * is given; the badge is hidden from assistive technology, so the translated text alone names the
 * button.
 */
import { useI18n } from '#/l10n/use_i18n';
import { VyroColors } from '#/core/theme/colors';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { textCss } from '#/ui/common/text_style';
import './addresses.css';

/** The "Add address" tile: a round primary badge with a plus, then the text. */
export function NewAddressButton(props: { onTap?: () => void }) {
  const t = useI18n();
  return (
    <button type="button" className="vyro-new-address vyro-ink" onClick={() => props.onTap?.()}>
      <span className="vyro-new-address-badge" aria-hidden>
        <MaterialIcon icon={symbol('add')} size={16} color={VyroColors.background} />
      </span>
      <span style={{ width: 16, flex: 'none' }} />
      <span style={textCss({ size: 16, weight: 600, color: VyroColors.text })}>{t.addAddress}</span>
    </button>
  );
}
