import { I18n } from '#/l10n/i18n';
import { css } from '#/core/theme/colors';
import { textCss } from '#/ui/common/text_style';
import './selectors.css';

const RANGE_MAX = 1000;

/**
 * A single-value slider over the fixed range 0 to 1000 (continuous) on a gradient bar; `min` and
 * `max` only label its ends. The thumb always shows the parent's value.
 */
export function VyroSlider(props: {
  labelFormatter: (value: number | undefined) => string;
  value: number;
  min: number;
  max: number;
  onChanged: (value: number) => void;
}) {
  return (
    <div className="vyro-single-slider-wrap">
      <div className="vyro-slider vyro-single-slider">
        <div
          className="vyro-slider-bar"
          style={{
            left: 0,
            right: 0,
            background: `linear-gradient(to right, ${css(0xff32d1cc)}, ${css(0xff245ea1)})`,
          }}
        />
        <input
          type="range"
          aria-label={I18n.current.amount}
          min={0}
          max={RANGE_MAX}
          step="any"
          value={Math.min(RANGE_MAX, Math.max(0, props.value))}
          onChange={(e) => props.onChanged(Number(e.currentTarget.value))}
        />
      </div>
      <div className="vyro-slider-labels" style={textCss({ size: 16, weight: 700, color: 0xff727272 })}>
        <span>{props.labelFormatter(props.min)}</span>
        <span>{props.labelFormatter(props.max)}</span>
      </div>
    </div>
  );
}
