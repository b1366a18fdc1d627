import { useI18n } from '#/l10n/use_i18n';
import { css } from '#/core/theme/colors';
import { textCss } from '#/ui/common/text_style';
import './selectors.css';

const GREY = 0xffbfbfbf;
const GRADIENT = [0xff2f8681, 0xff45b3ae];

/** A typed level: a whole number (0 when it does not parse), kept within 0 and 100. */
export function typedBatteryLevel(text: string): number {
  const parsed = /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
  // Below 0 is no battery level either: it must never be sent as one.
  return Math.max(0, Math.min(100, parsed));
}

/**
 * One battery percentage: a field over a 0–100 slider in steps of 1. Controlled: it always shows
 * `value`, and every typed or dragged change goes to `onChanged`.
 */
export function BatterySliderWithTextField(props: {
  value: number;
  onChanged: (value: number) => void;
  disabled?: boolean;
  label?: string;
}) {
  const t = useI18n();
  const value = Math.max(0, Math.min(100, props.value));
  return (
    <div className="vyro-battery-slider-field">
      <label className="vyro-battery-slider-field__box">
        <input
          aria-label={props.label ?? t.whatIsTheCurrentBattery}
          inputMode="numeric"
          value={String(props.value)}
          disabled={props.disabled}
          onChange={(e) => props.onChanged(typedBatteryLevel(e.currentTarget.value))}
        />
        <span aria-hidden>%</span>
      </label>
      <div className="vyro-slider vyro-single-slider">
        <div
          className="vyro-slider-bar"
          style={{
            left: 0,
            right: 0,
            background: `linear-gradient(to right, ${GRADIENT.map(css).join(', ')})`,
          }}
        />
        {/* Right of the thumb the track is grey. */}
        <div
          className="vyro-slider-bar"
          data-bar="rest"
          style={{ left: `${value}%`, right: 0, background: css(GREY) }}
        />
        <input
          type="range"
          aria-label={props.label ?? t.whatIsTheCurrentBattery}
          min={0}
          max={100}
          step={1}
          value={value}
          disabled={props.disabled}
          onChange={(e) => props.onChanged(Math.trunc(Number(e.currentTarget.value)))}
        />
      </div>
      <div className="vyro-slider-labels" style={textCss({ size: 16, weight: 700, color: 0xff727272 })}>
        <span>0%</span>
        <span>100%</span>
      </div>
    </div>
  );
}
