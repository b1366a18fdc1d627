/*
 * Lets the user adjust a simulated charge: its start, energy, plug and duration. The start, energy
 * and duration end up in SimulationParamsBloc, whose new value comes back through a subscription
 * and redraws the tiles; the chosen plug goes up to the parent by callback instead. The energy
 * field keeps its own draft text while the user types and writes it to the bloc on blur. A picked
 * duration is not stored: it is turned into energy, from which the duration shown is then derived
 * again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChargerPoint } from '#/models/charging/charger_point';
import { DynamicPriceFilter } from '#/models/charging/dynamic_prices';
import type { EnergyCycle } from '#/models/charging/energy_cycle';
import type { Plug } from '#/models/charging/plug';
import type { SimulationParams } from '#/models/charging/simulation_params';
import { useI18n } from '#/l10n/use_i18n';
import { DynamicPricesBloc } from '#/server/blocs/dynamic_prices_bloc';
import { EnergyCycleBloc } from '#/server/blocs/energy_cycle_bloc';
import { PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { sl } from '#/core/registry/sl';
import { useVehicleChoiceViews } from '#/ui/selectors/vehicle_choice_views';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { VyroColors } from '#/core/theme/colors';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useMountJob } from '#/ui/bloc/use_owned';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { ChoiceOption, showBottomDialog } from '#/ui/sheets/choice_dialog';
import { capitalize, formatLocale, localeDecimalSeparator, powerToString } from '#/ui/utils/format_utils';
import { pickDateTime } from './datetime_picker';
import { PricingAssets } from './pricing_assets';
import { pricingPlugViews } from './pricing_plug_views';
import {
  durationFollowsCurve,
  durationText,
  type FieldEdit,
  kwhFieldTextFor,
  kwhForDuration,
  kwhInputFormatter,
  kwhOfField,
  plugIsEnableToSimulate,
  selectableDays,
} from './simulation_rules';

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm - dd MMMM yyyy" in the current language. */
export function startLineText(date: Date, locale = formatLocale()): string {
  let month: string;
  try {
    // Intl.DateTimeFormat throws a RangeError for a malformed locale tag, and without the catch
    // that would break the whole view; the month then appears in English.
    month = new Intl.DateTimeFormat(locale, { month: 'long' }).format(date);
  } catch {
    month = new Intl.DateTimeFormat('en', { month: 'long' }).format(date);
  }
  // The order is fixed and only the month follows the language. 1 July 2026 at 9:30 reads "09:30 -
  // 01 July 2026" in English, in the device's time zone.
  return `${pad(date.getHours())}:${pad(date.getMinutes())} - ${pad(date.getDate())} ${month} ${date.getFullYear()}`;
}

/** The inputs of the simulation: battery range, start, energy, plug and duration. */
export function SimulationView({
  charger,
  plugs,
  plug,
  params,
  onPlugChanged,
}: {
  charger: ChargerPoint;
  /** The list the tab picked its plug from. */
  plugs: Plug[];
  plug: Plug;
  params: SimulationParams;
  /**
   * The view keeps no plug of its own, so the parent must pass the new plug back for the tiles to
   * change.
   */
  onPlugChanged: (plug: Plug) => void;
}) {
  const t = useI18n();
  const vehicleViews = useVehicleChoiceViews();
  // Starts closed, so until the check below has an answer the last day to pick is today.
  const [tomorrowOpen, setTomorrowOpen] = useState(false);

  // Once per charger shown: a remount under StrictMode asks nothing more.
  useMountJob(
    async (signal) => {
      // Outside Portugal the start does not wait for tomorrow's prices, so tomorrow opens without
      // a request.
      if (!charger.isInPT) {
        setTomorrowOpen(true);
        return;
      }
      const prices = await sl.get(DynamicPricesBloc).checkEnergyPrice(DynamicPriceFilter.tomorrow);
      // No reply or an empty list leaves tomorrow closed. The signal is checked after the wait so
      // that an answer for an abandoned job sets no state.
      if (!signal.aborted && prices && prices.items.length > 0) setTomorrowOpen(true);
    },
    [charger],
  );

  // Asks for the day, then the time, and saves only once both are given; cancelling either one
  // leaves the old start untouched.
  const pickStart = async () => {
    const current = params.startDate;
    // The limits are worked out at the press and not at render, so a view left open past midnight
    // offers the right days.
    const { first, last } = selectableDays(new Date(), tomorrowOpen);
    const day = await pickDateTime({
      presentation: 'date',
      value: current,
      min: first,
      max: last,
      label: t.adjustManually,
    });
    if (!day) return;
    const time = await pickDateTime({ presentation: 'time', value: current, label: t.adjustManually });
    if (!time) return;
    // Takes the date from the first answer and the time from the second; seconds are left at 0.
    const start = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      time.getHours(),
      time.getMinutes(),
    );
    await sl.get(SimulationParamsBloc).setStartDate(start);
  };

  return (
    <div className="pricing-simulation-view">
      {/* The account's battery range control, writing each change at once. */}
      {params.vehicle && vehicleViews && <vehicleViews.ChangeBatteryController saveOnChange />}
      <div className="pricing-adjust-title">{t.adjustManually}</div>
      <button type="button" className="pricing-start-line" onClick={() => void pickStart()}>
        <MaterialIcon icon={symbol('calendar_today')} size={18} color={VyroColors.primary} />
        <span>{startLineText(params.startDate)}</span>
      </button>
      <SimulationViewControllers plugs={plugs} plug={plug} onPlugChanged={onPlugChanged} />
      <div className="pricing-adjust-tip">{t.adjustManuallyTip}</div>
    </div>
  );
}

/**
 * True when the plug matches either the recommendation by price or the one by time. It reads the
 * bloc directly and subscribes to nothing, so the calling component has to subscribe for the mark
 * to stay current.
 */
function recommendedMark(
  plug: Plug,
  cycle: EnergyCycle | null | undefined,
  params: SimulationParams,
): boolean {
  const simulations = sl.get(PlugsSimulationBloc);
  const vehicle = params.vehicle;
  return (
    plug.isTheSameAsRecommended(simulations.recommendedPricePlug(cycle ?? undefined), vehicle) ||
    plug.isTheSameAsRecommended(simulations.recommendedTimePlug, vehicle)
  );
}

/** Energy, plug and duration tiles. */
export function SimulationViewControllers({
  plugs,
  plug,
  onPlugChanged,
}: {
  plugs: Plug[];
  plug: Plug;
  onPlugChanged: (plug: Plug) => void;
}) {
  const t = useI18n();
  const { value: params } = useBloc(sl.get(SimulationParamsBloc));
  const { value: cycle } = useBloc(sl.get(EnergyCycleBloc));
  // The value is not used, but the subscription redraws the tiles when the simulations change, and
  // with them the recommended mark.
  useBloc(sl.get(PlugsSimulationBloc));
  const input = useRef<HTMLInputElement>(null);
  // The draft text of the energy field, which may differ from the saved energy until the field
  // loses focus.
  const [controllerKwh, setControllerKwh] = useState('');
  // The caret position to restore after an accepted edit, or null when there is none. A ref is
  // enough, because the text change already causes the render.
  const caret = useRef<number | null>(null);
  const separator = localeDecimalSeparator();

  useEffect(() => {
    // The updater form reads the current text without making it a dependency, so typing does not
    // rerun this. A typed "0.05" saved as 0.05 stays as it is, while a new energy of 34.8 replaces
    // the text.
    if (params) setControllerKwh((current) => kwhFieldTextFor(current, params.kwh, separator));
  }, [params, separator]);

  // Runs after each render because it has no dependency list, and acts only when an edit has left
  // a caret. The browser can move the caret to the end when the text written differs from the one
  // typed, as when "05" becomes "5"; clearing the ref keeps other renders from moving it.
  useEffect(() => {
    if (caret.current !== null && input.current) {
      input.current.setSelectionRange(caret.current, caret.current);
      caret.current = null;
    }
  });

  const onEdit = useCallback(
    (edit: FieldEdit) => {
      const next = kwhInputFormatter(controllerKwh, edit, separator);
      // A refused edit changes no state, and React then puts the controlled input back to its old
      // text.
      if (!next) return;
      caret.current = next.caret;
      setControllerKwh(next.text);
    },
    [controllerKwh, separator],
  );

  // Must stay below the hooks, since React needs the same hooks called in the same order on each
  // render.
  if (!params) return null;
  const seconds = params.calculateDurationSecondsFromPlug(plug);

  const openPlugs = () => {
    // Leaving the field runs its blur handler, so a typed energy is saved before the sheet opens.
    input.current?.blur();
    const vehicle = sl.get(VehiclesBloc).tempOrDefaultVehicle;
    // Plugs that cannot be simulated are listed too, but disabled, so the user still sees that the
    // charger has them.
    const options = plugs.map(
      (p) =>
        new ChoiceOption({
          name: p.type ?? '',
          enabled: plugIsEnableToSimulate(p, vehicle),
          selected: p.id === plug.id,
          onTap: () => onPlugChanged(p),
          child: <SimulationPlugView plug={p} selected={p.id === plug.id} />,
        }),
    );
    void showBottomDialog(options, { title: `${capitalize(t.plug)}:` });
  };

  const pickDuration = async () => {
    // On the DC curve the duration follows from the battery range, so the press does nothing.
    if (durationFollowsCurve(params.vehicle, plug)) return;
    input.current?.blur();
    // The picker takes a time of day, so the duration is capped at 23 h 59 min, or 1439 minutes:
    // one of 26 hours opens at 23:59.
    const minutes = Math.min(Math.trunc((seconds ?? 0) / 60), 23 * 60 + 59);
    const picked = await pickDateTime({
      presentation: 'time',
      value: new Date(2000, 0, 1, Math.trunc(minutes / 60), minutes % 60),
      label: durationText(seconds, t),
    });
    if (!picked) return;
    // 1 h 30 min at a usable 22 kW becomes 33 kWh, and the tile then shows the duration that
    // follows from that energy.
    sl.get(SimulationParamsBloc).setKwh(kwhForDuration(params, plug, picked.getHours(), picked.getMinutes()));
  };

  return (
    <div className="pricing-tiles">
      <label className="pricing-tile">
        <img className="pricing-tile-picture" src={PricingAssets.energy()} alt="" />
        <span className="pricing-kwh-field">
          <input
            ref={input}
            type="text"
            inputMode="decimal"
            enterKeyHint="done"
            aria-label="kWh"
            value={controllerKwh}
            onChange={(e) =>
              onEdit({ text: e.currentTarget.value, caret: e.currentTarget.selectionStart ?? 0 })
            }
            onKeyDown={(e) => {
              // Enter only leaves the field, so saving happens in one place, the blur handler.
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
            onBlur={() => {
              const kwh = kwhOfField(controllerKwh);
              // An empty field or a lone point reads as undefined, and the last saved energy
              // stays.
              if (kwh !== undefined) sl.get(SimulationParamsBloc).setKwh(kwh);
            }}
          />
          <span>kWh</span>
        </span>
      </label>
      <button type="button" className="pricing-tile" onClick={openPlugs}>
        <img className="pricing-tile-picture" src={PricingAssets.plug()} alt="" />
        <span className="pricing-tile-text">
          {recommendedMark(plug, cycle, params) && (
            <span className="pricing-recommended" aria-hidden="true">
              <MaterialIcon icon={symbol('check')} size={12} color={VyroColors.background} />
            </span>
          )}
          {plug.type ?? ' '}
        </span>
      </button>
      <button type="button" className="pricing-tile" onClick={() => void pickDuration()}>
        <img className="pricing-tile-picture" src={PricingAssets.time()} alt="" />
        <span className="pricing-tile-text">{durationText(seconds, t)}</span>
      </button>
    </div>
  );
}

/** One plug of the plug choice: type, state and the power the vehicle can draw from it. */
function SimulationPlugView({ plug, selected }: { plug: Plug; selected: boolean }) {
  const { PlugIcon, PlugStateBadge } = pricingPlugViews();
  const vehicle = sl.get(VehiclesBloc).tempOrDefaultVehicle;
  // Only a vehicle that can use the plug gets a power of its own; with no vehicle, or one that
  // does not fit, the plug's own power is shown.
  const power =
    vehicle?.compatibleWith(plug.type, plug.cable) === true
      ? vehicle.maxPowerString({
          chargerType: plug.type,
          chargerPower: plug.power,
          chargerAmperage: plug.amperage,
          chargerVoltage: plug.voltage,
          chargerNeedsCable: plug.cable,
        })
      : powerToString(plug.power);
  return (
    <span className="pricing-plug-option">
      <span className="pricing-plug-option-icon">
        <PlugIcon
          type={plug.type}
          size={28}
          color={VyroColors.primary}
          isAutoCharge={plug.autoChargeCapable}
        />
      </span>
      <span style={{ fontWeight: selected ? 700 : 400, flex: 1 }}>{plug.type ?? ''}</span>
      <PlugStateBadge state={plug.state} showText />
      <span>{power}</span>
    </span>
  );
}
