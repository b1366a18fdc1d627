import { css, VyroColors } from '#/core/theme/colors';
import { type TextStyle, textCss } from '#/ui/common/text_style';
import { disabledGrey } from './vyro_secondary_button';
import '#/ui/common/common.css';
import './buttons.css';

/**
 * A text-only button without press highlight. A given text style is used as it is, also disabled.
 * Its line of text is 36 px high; its tap target reaches 48 px beyond what is drawn.
 */
export function VyroTextButton(props: {
  text: string;
  onPressed?: () => void;
  color?: number;
  textStyle?: TextStyle;
}) {
  const enabled = props.onPressed !== undefined;
  const labelStyle = props.textStyle
    ? textCss(props.textStyle)
    : textCss({ size: 16, weight: 700, color: enabled ? (props.color ?? VyroColors.primary) : disabledGrey });
  return (
    <button
      type="button"
      className="vyro-button vyro-text-button vyro-no-overlay vyro-hit-48"
      disabled={!enabled}
      onClick={props.onPressed}
      style={{
        background: 'transparent',
        border: 'none',
        padding: '8px 12px',
        color: css(props.color ?? VyroColors.primary),
      }}
    >
      <span className="vyro-button-layer" style={labelStyle}>
        {props.text}
      </span>
    </button>
  );
}
