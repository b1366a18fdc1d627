/*
 * Draws the charging-speed control and turns taps, thumb moves and the lock switch into calls to
 * its parent. The parent owns the range; only the lock flag is local state, read from the
 * preferences on mount. Each render builds a PowerRangeModel from both, asks it what to show, and
 * passes the change it returns through one function that calls onChange, onClear or nothing.
 */
import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { PreferenceStore } from '#/platform/preferences';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { POWER_STOPS, PowerRangeModel, type RangeChange, type SpeedClass } from './power_range_rules';
import '#/ui/common/switch.css';

/**
 * The stored value is true when the powers are locked to the car, the reverse of the switch, which
 * is on when they are unlocked.
 */
export const BLOCK_POWER_CHANGE = 'block-power-change';
/**
 * One icon serves all the bolts of the bar: 1, 2, 3, 4 and 4 across the five segments.
 */
const BOLT = glyph(59428);
/**
 * Six stops leave five gaps. The same number is the highest thumb index, because the stops count
 * from 0.
 */
const SEGMENTS = POWER_STOPS.length - 1;
const CLASSES: readonly SpeedClass[] = ['normal', 'fast', 'ultraFast'];

export interface PowerRangeSliderProps {
  readonly start: number;
  readonly end: number;
  /**
   * Undefined hides the lock row and also makes a stored lock ineffective.
   */
  readonly vehicleMax: number | undefined;
  /**
   * Receives powers in kW, not stop indexes: thumbs at stops 1 and 4 give 11 and 150.
   */
  readonly onChange: (start: number, end: number) => void;
  /**
   * Called in place of onChange when nothing is left to filter by, as when fast is tapped while
   * the range is exactly 30–70.
   */
  readonly onClear: () => void;
  readonly prefs: PreferenceStore;
}

/** One of the two thumbs: a range input over the bar whose thumb alone takes touches. */
function Thumb(props: { index: number; label: string; onMove: (index: number) => void }) {
  // The input is controlled by the stop index, so when a move is refused and the index stays the
  // same, React puts the thumb back where it was.
  return (
    <input
      className="vyro-power-range__thumb"
      type="range"
      min={0}
      max={SEGMENTS}
      step={1}
      value={props.index}
      aria-label={props.label}
      onChange={(e) => props.onMove(Number(e.target.value))}
    />
  );
}

/** The charging-speed control: three class shortcuts, a two-thumb bar over six stops, the car lock. */
export function PowerRangeSlider(props: PowerRangeSliderProps) {
  const t = useI18n();
  // The initialiser runs on mount only; later changes come through the switch below. A preference
  // that was never stored counts as unlocked.
  const [locked, setLocked] = useState(() => props.prefs.getBool(BLOCK_POWER_CHANGE) ?? false);
  const model = new PowerRangeModel({
    start: props.start,
    end: props.end,
    vehicleMax: props.vehicleMax,
    locked,
  });
  // Null means the model refused the move or has no car to lock to. Neither callback runs then,
  // and the parent's range stands.
  const apply = (change: RangeChange | null) => {
    if (!change) return;
    if (change.kind === 'clear') props.onClear();
    else props.onChange(change.start, change.end);
  };
  const labels: Record<SpeedClass, string> = { normal: t.normal, fast: t.fast, ultraFast: t.ultraFast };
  // The end label is empty while no range is set, so the end thumb's spoken label falls back to
  // the start label, "0".
  const [startLabel, endLabel] = model.labels;

  // The argument is the switch's new state, where on means unlocked, so it is inverted for both
  // the preference and the local flag.
  const onLockRow = async (unlocked: boolean) => {
    // The write is awaited first: if it fails, the switch and the range stay as they were.
    await props.prefs.setBool(BLOCK_POWER_CHANGE, !unlocked);
    setLocked(!unlocked);
    // Locking also moves the range to the car's stop, since a range ending above it would keep the
    // lock from holding. The model of this render will do, because lockToVehicle doesn't read the
    // lock flag. Unlocking leaves the range alone.
    if (!unlocked) apply(model.lockToVehicle());
  };

  return (
    <div className="vyro-power-range">
      <div className="vyro-power-range__classes">
        {CLASSES.map((speed) => (
          <button
            key={speed}
            type="button"
            className="vyro-power-range__class"
            aria-pressed={model.isSelected(speed)}
            disabled={model.isDisabled(speed)}
            onClick={() => apply(model.tapClass(speed))}
          >
            {labels[speed]}
          </button>
        ))}
      </div>
      <div className="vyro-power-range__bar">
        {Array.from({ length: SEGMENTS }, (_, i) => {
          // Segment i runs from stop i to stop i + 1, so the end index is excluded. A range of
          // 11–70 has indexes 1 and 3 and lights segments 1 and 2.
          const inside = model.startIndex <= i && i < model.endIndex;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the five segments never move
            <span key={i} className="vyro-power-range__segment" data-inside={inside}>
              {Array.from({ length: Math.min(i + 1, 4) }, (_, b) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: bolts are identical
                <MaterialIcon key={b} icon={BOLT} size={12} color={inside ? 0xff4fe1db : 0xff989898} />
              ))}
            </span>
          );
        })}
        <Thumb
          index={model.startIndex}
          label={`${t.chargingSpeed}: ${startLabel}`}
          onMove={(index) => apply(model.drag(index, model.endIndex))}
        />
        <Thumb
          index={model.endIndex}
          label={`${t.chargingSpeed}: ${endLabel || startLabel}`}
          onMove={(index) => apply(model.drag(model.startIndex, index))}
        />
      </div>
      <div className="vyro-power-range__labels">
        <span style={{ flex: model.startIndex }} />
        <span className="vyro-power-range__label">{startLabel}</span>
        <span style={{ flex: model.endIndex - model.startIndex }} />
        <span className="vyro-power-range__label" data-at-end={model.endIndex === SEGMENTS}>
          {endLabel}
        </span>
        <span style={{ flex: SEGMENTS - model.endIndex }} />
      </div>
      {model.showsLockRow && props.vehicleMax !== undefined ? (
        <label className="vyro-filter-switch">
          <span className="vyro-filter-switch__text">
            <span>{t.yourCarChanChargeUpTo(Math.trunc(props.vehicleMax))}</span>
            <span className="vyro-power-range__unlock">{t.unlockAllPowers}</span>
          </span>
          <input
            type="checkbox"
            role="switch"
            className="vyro-switch"
            checked={!model.maxPowerBlock}
            aria-checked={!model.maxPowerBlock}
            onChange={(e) => void onLockRow(e.target.checked)}
          />
        </label>
      ) : (
        <div style={{ height: 16 }} />
      )}
    </div>
  );
}
