import type { CSSProperties } from 'react';
import { css, VyroColors } from '#/core/theme/colors';
import { type IconGlyph, symbolOf, symbolUrl } from './icons';
import './common.css';

const maskUrls = new Map<string, string>();

function maskUrl(name: string): string {
  let url = maskUrls.get(name);
  if (url === undefined) {
    const file = symbolUrl(name);
    // An unknown name masks everything out, as an empty picture would.
    url = `url("${file ?? 'data:image/svg+xml;utf8,'}")`;
    maskUrls.set(name, url);
  }
  return url;
}

/**
 * One icon glyph as a square tinted through a CSS mask of its symbol, so any colour works and the
 * page holds no SVG nodes. Decorative: screen readers skip it unless a label is given.
 */
export function MaterialIcon(props: {
  icon: IconGlyph;
  size?: number;
  /** ARGB; 0xFF318681 unless given. */
  color?: number;
  label?: string;
  style?: CSSProperties;
  className?: string;
}) {
  const name = symbolOf(props.icon);
  const size = props.size ?? 24;
  const mask = maskUrl(name);
  const style: CSSProperties = {
    width: size,
    height: size,
    backgroundColor: css(props.color ?? VyroColors.primary),
    maskImage: mask,
    WebkitMaskImage: mask,
    ...props.style,
  };
  const className = props.className ? `vyro-icon ${props.className}` : 'vyro-icon';
  if (props.label)
    return <span className={className} data-icon={name} role="img" aria-label={props.label} style={style} />;
  return <span className={className} data-icon={name} aria-hidden style={style} />;
}
