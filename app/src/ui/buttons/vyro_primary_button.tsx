import { css, VyroColors } from '#/core/theme/colors';
import { type EdgeInsets, insetsCss } from '#/ui/common/edge_insets';
import type { IconGlyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { bold16, type TextStyle, textCss } from '#/ui/common/text_style';
import { ButtonLabel, ButtonLayers } from './button_content';
import './buttons.css';

/** A closing button's label fixed in every language (the catalogue's "ok" is translated). */
export const FIXED_OK = 'Ok';

/** The toolkit's standard fill of a disabled filled button. */
export const standardDisabledFill = 0x1f1f1f1f;

export interface VyroPrimaryButtonProps {
  text?: string;
  leadingIcon?: IconGlyph;
  trailingIcon?: IconGlyph;
  /** None: disabled (grey fill, no reaction). */
  onPressed?: () => void;
  color?: number;
  contentColor?: number;
  textStyle?: TextStyle;
  /** A least width: pixels, or CSS (e.g. a share of the screen). */
  minWidth?: number | string;
  /** Shows the spinner in place of the content; presses are ignored meanwhile. */
  isLoading?: boolean;
  /** The name of a button that shows only an icon. */
  label?: string;
  padding?: EdgeInsets;
  iconSize?: number;
  radius?: number;
  disabledColor?: number;
  /** A fixed width (CSS), for callers that stretch the button. */
  width?: number | string;
}

/** The filled button. */
export function VyroPrimaryButton(props: VyroPrimaryButtonProps) {
  const contentColor = props.contentColor ?? VyroColors.background;
  const fontSize = props.textStyle?.size ?? bold16.size;
  const iconSize = props.iconSize ?? fontSize;
  const loading = props.isLoading === true;
  const enabled = props.onPressed !== undefined;
  const hasText = props.text !== undefined && props.text !== '';
  const fill = enabled ? (props.color ?? VyroColors.primary) : (props.disabledColor ?? standardDisabledFill);
  return (
    <button
      type="button"
      className="vyro-button vyro-primary-button"
      disabled={!enabled}
      aria-busy={loading || undefined}
      // The label is hidden behind the spinner while loading; the button keeps its name.
      aria-label={hasText ? (loading ? props.text : undefined) : props.label}
      onClick={() => {
        // A press while loading would submit twice.
        if (!loading) props.onPressed?.();
      }}
      style={{
        background: css(fill),
        color: css(contentColor),
        // The outlined button's 2-px frame, transparent: the two stand equally tall.
        border: '2px solid transparent',
        borderRadius: props.radius ?? 10,
        padding: 0,
        minWidth: props.minWidth ?? 0,
        width: props.width,
      }}
    >
      <ButtonLayers loading={loading} fontSize={fontSize} spinnerColor={contentColor}>
        <span
          className="vyro-button-row"
          style={{ padding: insetsCss(props.padding ?? { horizontal: 20, vertical: 8 }) }}
        >
          {props.leadingIcon && (
            <MaterialIcon icon={props.leadingIcon} size={iconSize} color={contentColor} />
          )}
          {props.leadingIcon && hasText && <span className="vyro-gap" style={{ width: 8, flex: 'none' }} />}
          {hasText && (
            <ButtonLabel style={textCss({ ...props.textStyle, color: contentColor })} size={fontSize}>
              {props.text}
            </ButtonLabel>
          )}
          {props.trailingIcon && <span className="vyro-gap" style={{ width: 8, flex: 'none' }} />}
          {props.trailingIcon && (
            <MaterialIcon icon={props.trailingIcon} size={iconSize} color={contentColor} />
          )}
        </span>
      </ButtonLayers>
    </button>
  );
}
