/*
 * Draws a button in one of three kinds from a single set of props. Whether a callback is given
 * decides if it is enabled; from that and the kind come the content colour, the base colour and
 * the frame. The content colour then goes to the label, the icons and the spinner, while the
 * label's font size also sets the spinner's size and the default padding. Loading and inactive are
 * separate states that leave the button enabled.
 */
import { css, VyroColors } from '#/core/theme/colors';
import { type EdgeInsets, insetsCss } from '#/ui/common/edge_insets';
import type { IconGlyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { bold16, type TextStyle, textCss } from '#/ui/common/text_style';
import { ButtonLabel, ButtonLayers } from './button_content';
import './buttons.css';

/** The kinds of `CustomButton`, in their order. */
export enum CustomButtonType {
  /**
   * The values become part of the CSS class name `vyro-custom-…`, so renaming one also changes
   * which style rules match.
   */
  flat = 'flat',
  outline = 'outline',
  text = 'text',
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const DISABLED = 0xff727272;
const INACTIVE = 0xffcdcdcd;

/** Relative luminance (WCAG) of an ARGB colour. */
export function relativeLuminance(argb: number): number {
  // Takes one byte and makes it linear. The shift turns an opaque colour into a negative 32-bit
  // number, but the mask keeps just the wanted byte: 0xff282c30 at shift 16 gives 0x28, which is
  // 40. Alpha plays no part.
  const channel = (shift: number) => {
    const c = ((argb >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The label and icon colour. */
export function computeContentColor(o: {
  kind: CustomButtonType;
  enabled: boolean;
  contentColor?: number;
  backgroundColor?: number;
}): number {
  // Comes first, so a disabled button ignores any colour the caller gave.
  if (!o.enabled) return o.kind === CustomButtonType.flat ? WHITE : DISABLED;
  // The primary fallback serves outline and text buttons; a flat one enters this branch only with
  // a content colour of its own.
  if (o.kind !== CustomButtonType.flat || o.contentColor !== undefined)
    return o.contentColor ?? VyroColors.primary;
  if (o.backgroundColor === undefined) return VyroColors.background;
  // White has luminance 1 and gets black content; 0xff282c30, at about 0.025, gets white.
  return relativeLuminance(o.backgroundColor) >= 0.5 ? BLACK : WHITE;
}

export interface CustomButtonProps {
  kind: CustomButtonType;
  text: string;
  secondText?: string;
  textStyle?: TextStyle;
  /** The smallest size the label may take to keep its words whole; 80 % of its own by default. */
  minTextSize?: number;
  leadingIcon?: IconGlyph;
  trailingIcon?: IconGlyph;
  leadingIconSize?: number;
  onPressed?: () => void;
  backgroundColor?: number;
  contentColor?: number;
  padding?: EdgeInsets;
  isLoading?: boolean;
  /** Only colours: an inactive button with a callback still takes presses. */
  isActive?: boolean;
  radius?: number;
  width?: number | string;
}

/** The newer button of three kinds. While loading it keeps its enabled look and ignores presses. */
export function CustomButton(props: CustomButtonProps) {
  const enabled = props.onPressed !== undefined;
  const active = props.isActive ?? true;
  const content = computeContentColor({
    kind: props.kind,
    enabled,
    contentColor: props.contentColor,
    backgroundColor: props.backgroundColor,
  });
  // The colour is spread last, so a colour inside `textStyle` has no effect here; `contentColor`
  // is the way to set it.
  const style = textCss({ ...bold16, ...props.textStyle, color: content });
  // With the default 16 the padding is 16 / 2 = 8 on every side, unless the caller gives one.
  const fontSize = props.textStyle?.size ?? 16;
  // A disabled button drops the caller's background too. This colour fills a flat button and
  // frames an active outline one.
  const base = enabled ? (props.backgroundColor ?? VyroColors.primary) : DISABLED;
  const loading = props.isLoading === true;
  // The style's own size, or 14 for a given style without one (the default style is 16).
  const glyphSize = props.textStyle ? (props.textStyle.size ?? 14) : bold16.size;
  // Inactive greys the frame of an outline button; a flat button keeps its fill.
  const kindStyle =
    props.kind === CustomButtonType.flat
      ? { background: css(base), border: 'none' }
      : props.kind === CustomButtonType.outline
        ? { background: 'transparent', border: `2px solid ${css(active ? base : INACTIVE)}` }
        : { background: 'transparent', border: 'none' };
  return (
    <button
      type="button"
      className={`vyro-button vyro-custom-button vyro-custom-${props.kind} vyro-hit-48`}
      disabled={!enabled}
      aria-busy={loading || undefined}
      aria-label={loading ? props.text : undefined}
      onClick={() => {
        // The check sits here and not in `disabled`, because disabling the button would contradict
        // the enabled look it keeps while loading.
        if (!loading) props.onPressed?.();
      }}
      style={{
        ...kindStyle,
        color: css(base),
        borderRadius: props.radius ?? 10,
        padding: 0,
        width: props.width,
      }}
    >
      <ButtonLayers loading={loading} fontSize={fontSize} spinnerColor={content}>
        <span className="vyro-button-row" style={{ padding: insetsCss(props.padding ?? fontSize / 2) }}>
          {props.leadingIcon && (
            <>
              <MaterialIcon
                icon={props.leadingIcon}
                size={props.leadingIconSize ?? glyphSize}
                color={active ? content : INACTIVE}
              />
              <span style={{ width: 8, flex: 'none' }} />
            </>
          )}
          <ButtonLabel
            style={style}
            size={fontSize}
            floor={props.minTextSize}
            oneLine={props.secondText !== undefined}
          >
            {props.text}
            {/* In proportion to the label, so that it shrinks with it. */}
            {props.secondText !== undefined && (
              <span style={{ fontSize: `${(fontSize - 4) / fontSize}em` }}>{` ${props.secondText}`}</span>
            )}
          </ButtonLabel>
          {props.trailingIcon && (
            <>
              <span style={{ width: 8, flex: 'none' }} />
              <MaterialIcon icon={props.trailingIcon} size={glyphSize} color={content} />
            </>
          )}
        </span>
      </ButtonLayers>
    </button>
  );
}
