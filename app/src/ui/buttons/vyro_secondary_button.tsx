import { css, VyroColors } from '#/core/theme/colors';
import { type EdgeInsets, insetsCss } from '#/ui/common/edge_insets';
import type { IconGlyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { bold16, type TextStyle, textCss } from '#/ui/common/text_style';
import { ButtonLabel, ButtonLayers } from './button_content';
import './buttons.css';

export const disabledGrey = 0xffbdbdbd;

export interface VyroSecondaryButtonProps {
  text: string;
  onPressed?: () => void;
  leadingIcon?: IconGlyph;
  color?: number;
  contentColor?: number;
  /** A fill inside the outline; transparent unless given. */
  backgroundColor?: number;
  textStyle?: TextStyle;
  minWidth?: number;
  isLoading?: boolean;
  padding?: EdgeInsets;
  iconSize?: number;
  radius?: number;
  width?: number | string;
}

/** The outlined button: a 2-px border; all grey 0xFFBDBDBD without a callback. */
export function VyroSecondaryButton(props: VyroSecondaryButtonProps) {
  const enabled = props.onPressed !== undefined;
  const color = enabled ? (props.color ?? VyroColors.primary) : disabledGrey;
  const content = enabled ? (props.contentColor ?? color) : disabledGrey;
  const fontSize = props.textStyle?.size ?? bold16.size;
  const loading = props.isLoading === true;
  return (
    <button
      type="button"
      className="vyro-button vyro-secondary-button"
      disabled={!enabled}
      aria-busy={loading || undefined}
      aria-label={loading ? props.text : undefined}
      onClick={() => {
        if (!loading) props.onPressed?.();
      }}
      style={{
        background: props.backgroundColor === undefined ? 'transparent' : css(props.backgroundColor),
        color: css(color),
        border: `2px solid ${css(color)}`,
        borderRadius: props.radius ?? 10,
        padding: 0,
        minWidth: props.minWidth ?? 0,
        width: props.width,
      }}
    >
      <ButtonLayers loading={loading} fontSize={fontSize} spinnerColor={color}>
        <span className="vyro-button-row" style={{ padding: insetsCss(props.padding ?? 8) }}>
          {props.leadingIcon && (
            <>
              <MaterialIcon icon={props.leadingIcon} size={props.iconSize ?? fontSize} color={content} />
              <span style={{ width: 8, flex: 'none' }} />
            </>
          )}
          <ButtonLabel style={textCss({ ...props.textStyle, color: content })} size={fontSize}>
            {props.text}
          </ButtonLabel>
        </span>
      </ButtonLayers>
    </button>
  );
}
