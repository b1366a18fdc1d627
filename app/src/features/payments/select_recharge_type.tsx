// What triggers an automatic recharge: the balance under a minimum, or a day of each month at a
// preferred time. Every choice goes straight into the store; the two fields keep their own texts,
// filled once from the texts given.
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, useId, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { AutoRechargeType } from '#/models/account/auto_recharge_config';
import { AutoRechargeStore } from '#/server/blocs/auto_recharge_store';
import { TimePicker } from '#/platform/time_picker';
import { sl } from '#/core/registry/sl';
import { dayFieldInput, selectorRules, wholeNumber } from './auto_recharge_rules';
import { formatTimeOfDay } from './time_picker_dialog';
import './auto_recharge.css';

export interface SelectRechargeTypeProps {
  /**
   * Both texts are read at the first render only; passing new ones later does not change what the
   * fields show.
   */
  dayText: string;
  minText: string;
  /**
   * Keeps both fields open for input even while the configuration is inactive.
   */
  alwaysEnabled: boolean;
  /** Changes when the page has edited the configuration in place, so the rules are read again. */
  revision?: number;
}

/**
 * Enter leaves the field and does nothing else, since each change has already been stored while
 * typing.
 */
const blurOnEnter = (e: KeyboardEvent<HTMLInputElement>) => {
  if (e.key === 'Enter') e.currentTarget.blur();
};

/**
 * As an observer it renders again when an observable it read from the store changes. Data runs one
 * way for the fields: typed text goes to local state and, if it parses, to the store, but a stored
 * number is not written back into the text.
 */
export const SelectRechargeType = observer(function SelectRechargeType(props: SelectRechargeTypeProps) {
  const t = useI18n();
  // Looked up once and kept for the component's life, so the store must be registered before the
  // first render.
  const [store] = useState(() => sl.get(AutoRechargeStore));
  const [minText, setMinText] = useState(props.minText);
  const [dayText, setDayText] = useState(props.dayText);
  // The counter's value is not used; raising it forces a render after a time was picked, without
  // relying on the observer to notice the change inside the configuration.
  const [, redraw] = useState(0);
  // Gives this instance's two radio buttons a group name of their own, so a second selector on the
  // page would not share their selection.
  const id = useId();
  const config = store.currentConfig;
  const type = store.autoRechargeType;
  const rules = selectorRules(config, type, props.alwaysEnabled);
  // Without a configured time the current local time is shown and offered to the picker. It is
  // worked out again at each render and is stored only if the user picks it.
  const time = config?.timeToRecharge ?? { hour: new Date().getHours(), minute: new Date().getMinutes() };

  const changeType = (next: AutoRechargeType) => store.changeAutoRechargeType(next);

  // The time button is never disabled, only marked through data-enabled, so a time can also be
  // picked while the minimum is the trigger.
  const pickTime = async () => {
    const picked = await sl.get(TimePicker).pick(time);
    // A cancelled picker brings no time, and the stored one stays as it was.
    if (!picked) return;
    store.changeTimeToRecharge(picked);
    redraw((n) => n + 1);
  };

  return (
    <div
      className="vyro-recharge-type"
      data-enabled={rules.enableAutomaticRecharge}
      role="radiogroup"
      aria-label={t.iWantAnAutomaticRechargeToBeDoneWhen}
    >
      <div className="vyro-recharge-type-row">
        <label className="vyro-recharge-type-choice">
          <input
            type="radio"
            name={`recharge-type-${id}`}
            checked={type === AutoRechargeType.minValue}
            onChange={() => changeType(AutoRechargeType.minValue)}
          />
          <span className="vyro-recharge-type-label">{t.myBalanceIsLessThan}</span>
        </label>
        <label className="vyro-recharge-field" data-enabled={rules.enableMinValue}>
          <input
            aria-label={`${t.myBalanceIsLessThan} €`}
            inputMode="numeric"
            maxLength={4}
            disabled={!rules.enableMinValue}
            value={minText}
            onKeyDown={blurOnEnter}
            onChange={(e) => {
              const text = e.currentTarget.value;
              // The text is kept even when it is no valid number, so the user can go on editing
              // it.
              setMinText(text);
              const value = wholeNumber(text);
              // An empty or non-whole text leaves the last good minimum in the store: after "15",
              // typing "1.5" still leaves 15.
              if (text !== '' && value !== undefined) store.changeMinValue(value);
              // Four characters is the field's maximum length, so the input counts as complete and
              // gives up the focus.
              if (text.length >= 4) e.currentTarget.blur();
            }}
          />
          <span aria-hidden>€</span>
        </label>
      </div>
      <div className="vyro-recharge-type-row">
        <label className="vyro-recharge-type-choice">
          <input
            type="radio"
            name={`recharge-type-${id}`}
            checked={type === AutoRechargeType.dayOfMonth}
            onChange={() => changeType(AutoRechargeType.dayOfMonth)}
          />
          <span className="vyro-recharge-type-label">{t.everyMonthByDay}</span>
        </label>
        <label className="vyro-recharge-field vyro-recharge-day" data-enabled={rules.enableDayOfMonth}>
          <input
            aria-label={t.everyMonthByDay}
            inputMode="numeric"
            maxLength={2}
            disabled={!rules.enableDayOfMonth}
            value={dayText}
            onKeyDown={blurOnEnter}
            onChange={(e) => {
              // The rule returns the text to show and the day to store separately, and they may
              // differ: "35" shows as 28 and gives day 31.
              const next = dayFieldInput(e.currentTarget.value);
              setDayText(next.text);
              // Day 0 is a value and is stored; only a text that gives no day, such as "1x",
              // leaves the store alone.
              if (next.day !== undefined) store.changeDayOfMonth(next.day);
            }}
          />
        </label>
      </div>
      <div className="vyro-recharge-type-row vyro-recharge-time-row">
        <span className="vyro-recharge-type-label">{t.preferredTime}</span>
        <button
          type="button"
          className="vyro-recharge-field vyro-recharge-time"
          data-enabled={rules.enableDayOfMonth}
          aria-label={`${t.preferredTime} ${formatTimeOfDay(time)}`}
          onClick={() => void pickTime()}
        >
          {formatTimeOfDay(time)}
        </button>
      </div>
    </div>
  );
});
