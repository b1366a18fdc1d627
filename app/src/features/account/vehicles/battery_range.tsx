// The battery range of cost simulations: two percentage fields and a two-thumb slider. Inline every change
// is saved at once; in the dialog the range is saved when it closes.
import { useEffect, useRef, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { BatteryRange } from '#/models/charging/simulation_params';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { sl } from '#/core/registry/sl';
import { showDialog } from '#/ui/dialogs/dialog_utils';
import { VyroRangeSlider } from '#/ui/selectors/vyro_range_slider';
import {
  boundedText,
  END_BOUNDS,
  START_BOUNDS,
  sliderMove,
  submitEnd,
  submitStart,
  wholeOr,
} from './battery_rules';

/** A borderless field as wide as its text; "done" submits it. */
function PercentField(props: {
  label: string;
  text: string;
  onChange: (text: string) => void;
  onDone: () => void;
}) {
  return (
    <input
      aria-label={props.label}
      inputMode="numeric"
      enterKeyHint="done"
      value={props.text}
      size={Math.max(1, props.text.length)}
      onChange={(e) => props.onChange(e.target.value)}
      onKeyDown={(e) => e.key === 'Enter' && props.onDone()}
    />
  );
}

/**
 * The two texts are the state behind both the fields and the slider: the numbers are parsed from
 * them again at each render. A text that is not a whole number counts as 20 for the start and 80
 * for the end, so a stored start of 20.5 would place the thumb at 20.
 */
export function ChangeBatteryController({ saveOnChange }: { saveOnChange: boolean }) {
  const t = useI18n();
  const bloc = sl.get(SimulationParamsBloc);
  const [startText, setStartText] = useState(() => String(bloc.value.batteryRange.start));
  const [endText, setEndText] = useState(() => String(bloc.value.batteryRange.end));
  const texts = useRef({ start: startText, end: endText });
  // Refreshed at each render because the effect's cleanup below sees only the values of the render
  // that set it up. Without the ref, closing the dialog would save the texts it opened with.
  texts.current = { start: startText, end: endText };
  const start = wholeOr(startText, 20);
  const end = wholeOr(endText, 80);
  const write = (s: number, e: number) => {
    setStartText(String(s));
    setEndText(String(e));
  };

  // Whatever range the bloc emits replaces both texts, including an entry not yet submitted.
  useEffect(() => {
    const listener = bloc.stream.subscribe((params) => {
      setStartText(String(params.batteryRange.start));
      setEndText(String(params.batteryRange.end));
    });
    return () => {
      // In the dialog neither the fields nor the slider write to the bloc, so this cleanup is its
      // one save. It takes the texts as they stand, submitted or not.
      if (!saveOnChange) {
        const { start: s, end: e } = texts.current;
        void bloc.setBattery(new BatteryRange(wholeOr(s, 20), wholeOr(e, 80)));
      }
      listener.unsubscribe();
    };
  }, [bloc, saveOnChange]);

  // A start that reaches the end pushes the end up: 85 typed against an end of 80 gives 85 and 86.
  // Typing is capped at 89, so the pushed end stays within 90.
  const doneStart = () => {
    const next = submitStart(startText, end);
    write(next.start, next.end);
    if (saveOnChange) void bloc.setBatteryStart(next.start);
  };
  // The mirror case: an end of 10 typed against a start of 20 pulls the start down to 9. The
  // lowest end that can be typed is 1, so the start does not fall below 0.
  const doneEnd = () => {
    const next = submitEnd(endText, start);
    write(next.start, next.end);
    if (saveOnChange) void bloc.setBatteryEnd(next.end);
  };

  return (
    <div className="vehicle-battery">
      <span className="vehicle-battery__title">{t.batteryPercentage}</span>
      <div className="vehicle-battery__row">
        <PercentField
          label={t.batteryPercentage}
          text={startText}
          onChange={(next) => setStartText(boundedText(next, startText, START_BOUNDS))}
          onDone={doneStart}
        />
        <span>{`% ${t.to} `}</span>
        <PercentField
          label={t.to}
          text={endText}
          onChange={(next) => setEndText(boundedText(next, endText, END_BOUNDS))}
          onDone={doneEnd}
        />
        <span> %</span>
      </div>
      <VyroRangeSlider
        values={{ start, end }}
        max={100}
        divisions={100}
        labelFormatter={(v) => `${Math.round(v)}%`}
        gradientColors={[0xff2f8681, 0xff45b3ae]}
        onChanged={(values) => {
          // Thumbs at 49.6 and 50.4 both round to 50 and give null; the texts then keep the last
          // pair accepted.
          const next = sliderMove(values.start, values.end);
          if (next) write(next.start, next.end);
        }}
        onChangeEnd={(values) => {
          // Dragging changes only the texts; the bloc is written once, on release, and only with a
          // pair whose start is below its end.
          const next = sliderMove(values.start, values.end);
          if (saveOnChange && next) void bloc.setBattery(new BatteryRange(next.start, next.end));
        }}
      />
    </div>
  );
}

function ChangeBatteryDialog() {
  return (
    <div className="vehicle-battery-dialog">
      <ChangeBatteryController saveOnChange={false} />
    </div>
  );
}

/** Opens the battery dialog without waiting for it to close. */
export function showChangeBatteryDialog(): void {
  void showDialog(() => <ChangeBatteryDialog />, { label: I18n.current.batteryPercentage });
}
