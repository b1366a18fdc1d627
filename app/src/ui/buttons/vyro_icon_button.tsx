import type { ReactNode } from 'react';
import { useNavigator } from '#/core/navigation/navigator_view';
import { useI18n } from '#/l10n/use_i18n';
import { css, VyroColors } from '#/core/theme/colors';
import { KitIcons } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { withOpacity } from '#/ui/common/text_style';
import '#/ui/common/common.css';
import './buttons.css';

/** The toolkit's default icon size. */
export const defaultIconSize = 24;

export interface VyroIconButtonProps {
  children: ReactNode;
  color?: number;
  bgColor?: number;
  /** None: closes the current page of the nearest navigator, when there is one to go back to. */
  onPressed?: () => void;
  hasBg?: boolean;
  size?: number;
  label?: string;
  /** Keeps its space but is not seen and takes no taps. */
  invisible?: boolean;
}

/** A rounded icon button; never disabled. */
export function VyroIconButton(props: VyroIconButtonProps) {
  const navigator = useNavigator();
  const hasBg = props.hasBg ?? true;
  const color = props.color ?? VyroColors.primary;
  const surface = hasBg ? (props.bgColor ?? withOpacity(color, 0.2)) : 0x00000000;
  return (
    <button
      type="button"
      className="vyro-button vyro-icon-button vyro-hit-48"
      aria-label={props.label}
      aria-hidden={props.invisible || undefined}
      tabIndex={props.invisible ? -1 : undefined}
      onClick={() => {
        if (props.onPressed) props.onPressed();
        else navigator.pop();
      }}
      style={{
        background: css(surface),
        color: css(color),
        border: 'none',
        borderRadius: 10,
        padding: hasBg ? 8 : 0,
        lineHeight: 0,
        visibility: props.invisible ? 'hidden' : undefined,
        flex: 'none',
      }}
    >
      <span className="vyro-button-layer">{props.children}</span>
    </button>
  );
}

type FixedChild = Omit<VyroIconButtonProps, 'children'>;

/** The rounded back arrow in `color` at `size`. */
export function VyroBackButton(props: FixedChild) {
  const i18n = useI18n();
  const color = props.color ?? VyroColors.primary;
  return (
    <VyroIconButton {...props} color={color} label={props.label ?? i18n.back}>
      <MaterialIcon icon={KitIcons.backRounded} size={props.size ?? defaultIconSize} color={color} />
    </VyroIconButton>
  );
}

/** The rounded close cross in `color` at `size`. */
export function VyroCloseButton(props: FixedChild & { color: number }) {
  const i18n = useI18n();
  return (
    <VyroIconButton {...props} label={props.label ?? i18n.close}>
      <MaterialIcon icon={KitIcons.closeRounded} size={props.size ?? defaultIconSize} color={props.color} />
    </VyroIconButton>
  );
}
