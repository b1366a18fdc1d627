import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { CircularProgress } from '#/ui/progress/circular_progress';

/**
 * The content and a spinner stacked, exactly one showing: the button keeps the size of its content
 * while the spinner (a square of the label's font size, stroke 0.15 of it) shows.
 */
export function ButtonLayers(props: {
  loading: boolean;
  fontSize: number;
  spinnerColor: number;
  children: ReactNode;
}) {
  return (
    <>
      <span className="vyro-button-layer" data-hidden={props.loading || undefined}>
        {props.children}
      </span>
      {props.loading && (
        <span className="vyro-button-layer">
          <CircularProgress
            size={props.fontSize}
            strokeWidth={props.fontSize * 0.15}
            color={props.spinnerColor}
          />
        </span>
      )}
    </>
  );
}

/**
 * A button's label, whose words stay whole: where its longest word would overflow the button, the
 * label's size goes down far enough to fit, to `floor` at the least; only a word too long even then
 * breaks. A `oneLine` label (a text and its figure) shrinks as a whole to stay on one line, and
 * wraps only at `floor`. Refitted whenever the button's width changes.
 */
export function ButtonLabel(props: {
  style: CSSProperties;
  size: number;
  floor?: number;
  oneLine?: boolean;
  children: ReactNode;
}) {
  const label = useRef<HTMLSpanElement>(null);
  const { size, oneLine } = props;
  const floor = Math.min(size, props.floor ?? Math.round(size * 0.8));
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text (another language) is fitted anew
  useLayoutEffect(() => {
    const element = label.current;
    const row = element?.closest<HTMLElement>('.vyro-button-row');
    const button = element?.closest<HTMLElement>('.vyro-button');
    if (!element || !row || !button) return;
    const refit = () => {
      element.style.fontSize = `${size}px`;
      element.style.overflowWrap = '';
      element.style.whiteSpace = oneLine ? 'nowrap' : '';
      const over = row.getBoundingClientRect().width - button.clientWidth;
      if (over <= 0.5) return;
      const width = element.getBoundingClientRect().width;
      // Text widths scale with the font size; half pixels keep it as large as fits.
      const fitted = Math.floor(((size * (width - over)) / width) * 2) / 2;
      element.style.fontSize = `${Math.max(floor, fitted)}px`;
      if (fitted >= floor) return;
      // Too long for one line even at the floor: it wraps between words, and breaks only a word
      // too long by itself.
      element.style.whiteSpace = '';
      if (oneLine && row.getBoundingClientRect().width - button.clientWidth <= 0.5) return;
      element.style.overflowWrap = 'anywhere';
    };
    refit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(refit);
    observer.observe(button);
    return () => observer.disconnect();
  }, [size, floor, oneLine, props.children]);
  return (
    <span ref={label} className="vyro-button-label" style={props.style}>
      {props.children}
    </span>
  );
}
