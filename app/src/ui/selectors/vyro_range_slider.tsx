/*
 * Draws a range slider from two native range inputs over a stack of coloured bars. The parent owns
 * the values: moving a thumb reports a new pair, and the bars and thumbs move once that pair comes
 * back as props. Each thumb is held at the other, so a reported start never passes the end as long
 * as the parent's own pair is in order.
 */
import { I18n } from '#/l10n/i18n';
import { css } from '#/core/theme/colors';
import { textCss } from '#/ui/common/text_style';
import './selectors.css';

export interface RangeValues {
  start: number;
  end: number;
}

const GREY = 0xffbfbfbf;
const PALE = 0xffb3cacd;
/**
 * Pixels left free at each end of the track, so value 0 sits at 15 px and `max` at 15 px from the
 * right edge.
 */
const INSET = 15;

/** A bar over `from` to `to` (values out of `max`), lined up with the thumbs also when `max` is not 100. */
function bar(from: number, to: number, background: string, key: string, max: number) {
  // On a 330 px wide slider 300 px are usable: 20 to 80 of 100 starts at 15 + 60 = 75 px and is
  // 180 px wide. A stretch whose end lies before its start gets width 0.
  return (
    <div
      key={key}
      className="vyro-slider-bar"
      data-bar={key}
      data-from={from}
      data-to={to}
      style={{
        left: `calc(${INSET}px + (100% - ${2 * INSET}px) * ${from / max})`,
        width: `calc((100% - ${2 * INSET}px) * ${Math.max(0, to - from) / max})`,
        background,
      }}
    />
  );
}

/**
 * A two-thumb range slider over 0 to `max` in `divisions` steps, on a thick gradient track, with the
 * formatted min and max under its ends. Limits mark the stretches from the lower limit up to the
 * start and from the end up to the upper limit.
 */
export function VyroRangeSlider(props: {
  labelFormatter: (value: number) => string;
  values: RangeValues;
  /**
   * Changes only the left label; the thumbs and bars start at 0 whatever it is.
   */
  min?: number;
  max: number;
  divisions?: number;
  onChanged: (values: RangeValues) => void;
  onChangeEnd?: (values: RangeValues) => void;
  gradientColors?: readonly number[];
  lowerLimit?: number;
  upperLimit?: number;
}) {
  const { values, max } = props;
  // With the default 100 divisions a `max` of 90 gives steps of 0.9, so reported values need not
  // be whole.
  const step = max / (props.divisions ?? 100);
  const gradient = `linear-gradient(to right, ${(props.gradientColors ?? [0xff2f8681, 0xff45b3ae]).map(css).join(', ')})`;
  const hasLimit = props.lowerLimit !== undefined || props.upperLimit !== undefined;
  // The track comes first because the later bars are laid over it.
  const bars = hasLimit
    ? [bar(0, max, css(GREY), 'track', max), bar(values.start, values.end, gradient, 'range', max)]
    : [
        bar(0, max, gradient, 'track', max),
        bar(0, values.start, css(GREY), 'below', max),
        bar(values.end, max, css(GREY), 'above', max),
      ];
  // Needs no comparison with the start: a limit above it yields a bar of width 0.
  if (props.lowerLimit !== undefined)
    bars.push(bar(props.lowerLimit, values.start, css(PALE), 'lower-limit', max));
  if (props.upperLimit !== undefined && values.end < props.upperLimit) {
    bars.push(bar(values.end, props.upperLimit, css(PALE), 'upper-limit', max));
  }
  // With an end of 70, dragging the start to 80 reports 70 for both.
  const set = (which: 'start' | 'end', raw: number) => {
    const next =
      which === 'start'
        ? { start: Math.min(raw, values.end), end: values.end }
        : { start: values.start, end: Math.max(raw, values.start) };
    props.onChanged(next);
    return next;
  };
  // Releasing the pointer clamps the input's own value in the same way as a change does; releasing
  // a key passes on the pair from the latest render.
  const thumb = (which: 'start' | 'end') => (
    <input
      type="range"
      aria-label={which === 'start' ? I18n.current.rangeFrom : I18n.current.rangeTo}
      min={0}
      max={max}
      step={step}
      value={values[which]}
      onChange={(e) => set(which, Number(e.currentTarget.value))}
      onPointerUp={(e) =>
        props.onChangeEnd?.(
          which === 'start'
            ? { start: Math.min(Number(e.currentTarget.value), values.end), end: values.end }
            : { start: values.start, end: Math.max(Number(e.currentTarget.value), values.start) },
        )
      }
      onKeyUp={() => props.onChangeEnd?.(values)}
    />
  );
  return (
    <div className="vyro-range-slider">
      <div className="vyro-slider">
        {bars}
        {thumb('start')}
        {thumb('end')}
      </div>
      <div className="vyro-slider-labels" style={textCss({ size: 16, weight: 700, color: 0xff727272 })}>
        <span>{props.labelFormatter(props.min ?? 0)}</span>
        <span>{props.labelFormatter(max)}</span>
      </div>
    </div>
  );
}
