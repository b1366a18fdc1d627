import { type ReactNode, useRef } from 'react';
import { css, VyroColors } from '#/core/theme/colors';
import { type TextStyle, textCss } from './text_style';

/**
 * Label and value rows: the label in two thirds of the width, the value's first word right-aligned
 * in the last third and its other words after it, so numbers line up with their units after them.
 */
export function ColumnOfTexts(props: { labels: readonly string[]; values: readonly string[] }) {
  const bold = textCss({ size: 16, weight: 700, color: VyroColors.text });
  return (
    <div className="vyro-column-of-texts" style={{ display: 'flex', flexDirection: 'column' }}>
      {props.labels.map((label, row) => {
        // A repeated label shows the value of its first occurrence.
        const [first, ...rest] = (props.values[props.labels.indexOf(label)] ?? '').split(' ');
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
            key={row}
            style={{
              display: 'flex',
              alignItems: 'flex-start',
              marginBottom: row === props.labels.length - 1 ? 16 : 8,
            }}
          >
            <span style={{ flex: 2, ...textCss({ size: 16, weight: 600, color: 0xff727272 }) }}>{label}</span>
            <span style={{ flex: 1, textAlign: 'right', ...bold }}>{first}</span>
            <span style={{ whiteSpace: 'pre', ...bold }}>{` ${rest.join(' ')}`}</span>
          </div>
        );
      })}
    </div>
  );
}

/** The pieces of the text split at the separator with the spans between them, in order. */
export function buildChildren(text: string, separator: string, spans: readonly ReactNode[]): ReactNode[] {
  const pieces = text.split(separator);
  const children: ReactNode[] = [];
  pieces.forEach((piece, i) => {
    children.push(piece);
    if (i < pieces.length - 1) children.push(spans[i]);
  });
  return children;
}

/** Text with inline spans put in place of each separator ("||"). */
export function RichTextBuilder(props: {
  text: string;
  separator?: string;
  spans: readonly ReactNode[];
  style?: TextStyle;
}) {
  const separator = props.separator ?? '||';
  const cache = useRef<{ text: string; spans: readonly ReactNode[]; children: ReactNode[] }>(null);
  const previous = cache.current;
  const same =
    previous !== null &&
    previous.text === props.text &&
    previous.spans.length === props.spans.length &&
    previous.spans.every((span, i) => span === props.spans[i]);
  if (!same)
    cache.current = {
      text: props.text,
      spans: props.spans,
      children: buildChildren(props.text, separator, props.spans),
    };
  const children = cache.current?.children ?? [];
  return (
    <p style={{ margin: 0, ...textCss(props.style ?? { size: 16, weight: 600, color: VyroColors.text }) }}>
      {children.map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are positions of one text
        <span key={i}>{child}</span>
      ))}
    </p>
  );
}

/** A bullet line: a small dark dot on the first line and grey text. */
export function DotWithText({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <span
        style={{
          width: 8,
          height: 8,
          borderRadius: '50%',
          background: css(0xff575757),
          marginTop: 6,
          flex: 'none',
        }}
      />
      <span style={{ flex: 1, ...textCss({ size: 14, weight: 600, color: 0xff808080 }) }}>{text}</span>
    </div>
  );
}
