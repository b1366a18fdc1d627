/*
 * Shows the filter sheet and turns each tap into a new preset that is handed to the filter bloc as
 * the working copy. The sheet keeps no copy of the preset itself: each render asks the bloc for a
 * clone, and emissions of the preset and vehicle streams trigger the renders. The edits themselves
 * are pure functions from the rules module, so the components only choose which one to publish.
 * "Apply" sends the working copy and closes on success, "Clear" resets it and stays open. While
 * either runs, the whole sheet is inert.
 */
import { useEffect, useRef, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { Vehicle } from '#/models/account/vehicle';
import type { FilterPreset } from '#/models/charging/filter_preset';
import { PreferenceStore } from '#/platform/preferences';
import { FilterBloc } from '#/server/blocs/filter_bloc';
import { sl } from '#/core/registry/sl';
import { PRIMARY_TENTH } from '#/core/theme/colors';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { glyph, type IconGlyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useMountJob } from '#/ui/bloc/use_owned';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { Loading } from '#/ui/progress/loading';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { translateKey } from '#/ui/utils/translate_key';
import {
  allTilesSelected,
  clearPowerRange,
  FILTER_OPTIONS,
  type FilterOptionKey,
  isOptionSelected,
  setPowerRange,
  setSwitch,
  sliderRange,
  tapAllLocations,
  tapLocation,
  toggleOption,
  vehicleMaxPower,
  vehiclePlugTypes,
} from './filter_sheet_rules';
import { locationPages } from './location_type_rules';
import { PowerRangeSlider } from './power_range_slider';
import { useShown } from '#/ui/common/use_shown';
import { useVehicleChoiceViews } from '#/ui/selectors/vehicle_choice_views';
import type { Observable } from 'rxjs';
import '#/ui/common/switch.css';
import './filter_sheet.css';

/**
 * The Record type ties this table to the option keys: a key added to FilterOptionKey does not
 * compile until it has an icon here.
 */
const OPTION_ICONS: Record<FilterOptionKey, IconGlyph> = {
  public: symbol('public'),
  stars: symbol('star'),
  tariffKwh: glyph(59518),
  tariffMin: glyph(59519),
  planned: glyph(59544),
  available: glyph(59545),
  free: glyph(59546),
  compatible: glyph(59547),
};

/** One square filter tile with its label under it; without `onTap` it takes no taps. */
export function FilterOption(props: {
  label: string;
  icon: IconGlyph;
  selected: boolean;
  onTap?: () => void;
  /**
   * Only sets the data attribute for the styling. What stops taps is a missing onTap, so a caller
   * that wants a tile both faded and dead has to pass both.
   */
  dimmed?: boolean;
}) {
  return (
    <button
      type="button"
      className="vyro-filter-option"
      aria-pressed={props.selected}
      disabled={props.onTap === undefined}
      data-dimmed={props.dimmed === true}
      onClick={props.onTap}
    >
      <span className="vyro-filter-option__square" data-selected={props.selected}>
        <MaterialIcon icon={props.icon} size={24} color={props.selected ? 0xfffcfcfc : 0xff318681} />
      </span>
      <span className="vyro-filter-option__label">{props.label}</span>
    </button>
  );
}

/**
 * What the sheet needs from outside, gathered so that a test can hand in its own. The object
 * itself may change between renders, but a new filters or vehicleChanges value makes the sheet
 * subscribe again.
 */
export interface FiltersSheetDeps {
  readonly filters: FilterBloc;
  /**
   * A function rather than a value, because the vehicle can change while the sheet is open; it is
   * called at each render.
   */
  readonly vehicle: () => Vehicle | null;
  /** Each change of the vehicle the sheet follows. */
  readonly vehicleChanges?: Observable<unknown>;
  /**
   * Passed on to the power range slider; the sheet itself reads nothing from it.
   */
  readonly prefs: PreferenceStore;
  /** The generic failure message. */
  readonly showFailure: () => Promise<void>;
}

/**
 * The location tiles in pages that scroll sideways, with a dot for each page. It holds only the
 * scroll position: which tiles are selected comes from the preset through props, and a tap goes
 * back up as the location's code.
 */
function LocationGrid(props: { selected: readonly string[]; onTap: (code: string) => void }) {
  const t = useI18n();
  // Built once per mount through the state initializer. The pages and their order then stay put,
  // which is what makes the index usable as their key.
  const [pages] = useState(() => locationPages());
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    // A pager without layout has width 0, and dividing by it would give NaN as the page. Otherwise
    // the nearest page wins: at a width of 360, a scroll of 170 gives 0.47 and page 0, and a
    // scroll of 190 gives 0.53 and page 1.
    const el = pager.current;
    if (el && el.clientWidth > 0) setPage(Math.round(el.scrollLeft / el.clientWidth));
  };
  return (
    <div>
      <div className="vyro-location-pager" ref={pager} onScroll={onScroll}>
        {pages.map((tiles, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed
          <div key={index} className="vyro-location-page">
            {tiles.map(({ code, icon }) => (
              <FilterOption
                key={code}
                label={translateKey(code, t)}
                icon={icon}
                selected={props.selected.includes(code)}
                onTap={() => props.onTap(code)}
              />
            ))}
          </div>
        ))}
      </div>
      <div className="vyro-location-dots" aria-hidden>
        {pages.map((_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed
          <span key={index} data-current={index === page} />
        ))}
      </div>
    </div>
  );
}

/** The filter sheet over the selected preset; closes with true once "Apply" has saved it. */
export function FiltersBottomSheet(props: { deps: FiltersSheetDeps; close: (applied?: boolean) => void }) {
  // The hooks of this component all stand above the early return for a missing preset, since React
  // needs the same hooks in the same order at each render. A new one belongs up there too.
  const t = useI18n();
  const { filters, prefs } = props.deps;
  // The number is never read. Raising it forces a render, and that render fetches the current
  // preset and vehicle.
  const [, rebuild] = useState(0);
  // Shared by "Apply" and "Clear", so one cannot start while the other is under way, and the
  // loading mark on the "Apply" button shows during both.
  const [saving, setSaving] = useState(false);
  // Read after each await below, because the sheet can be dismissed while a request is still
  // running.
  const mounted = useShown();

  const vehicleViews = useVehicleChoiceViews();
  useEffect(() => {
    const subscription = filters.presetsStream.subscribe(() => rebuild((n) => n + 1));
    return () => subscription.unsubscribe();
  }, [filters]);
  // "Compatible" and the speed range follow the vehicle, which the tile above can switch.
  const { vehicleChanges } = props.deps;
  // The stream is optional. Without it nothing is subscribed, the cleanup has nothing to end, and
  // the vehicle is still read afresh whenever something else renders the sheet.
  useEffect(() => {
    const subscription = vehicleChanges?.subscribe(() => rebuild((n) => n + 1));
    return () => subscription?.unsubscribe();
  }, [vehicleChanges]);
  // Once per opening: StrictMode's trial mount sends nothing.
  useMountJob(() => filters.fetchPresets(), [filters]);

  // Empty until a selected preset is available, and the spinner stands in meanwhile. Being a
  // clone, it can be read and spread into edits without touching what the bloc holds.
  const preset = filters.getSelectedPresetClone();
  if (!preset) {
    return (
      <div className="vyro-filter-sheet vyro-filter-sheet--loading">
        <Loading size={40} />
      </div>
    );
  }
  // Read once per render and used for the tiles, the "Compatible" check and the slider alike, so
  // that they agree on one vehicle.
  const vehicle = props.deps.vehicle();
  // Undefined when no power is known for the vehicle; the slider and setPowerRange both receive it
  // in that form.
  const vehicleMax = vehicleMaxPower(vehicle);
  // No state is set here. The edit shows up once presetsStream emits and the next render takes a
  // new clone, so a publish without an emission would leave the controls as they were.
  const publish = (next: FilterPreset) => filters.addChangesToPreset(next);
  // A vehicle without known plug types counts the same as no vehicle: the tile is dimmed and takes
  // no tap.
  const compatibleUsable = vehiclePlugTypes(vehicle).length > 0;
  const labels: Record<FilterOptionKey, string> = {
    public: t.publicPlural,
    stars: '4+',
    tariffKwh: '€/kWh',
    tariffMin: `€/${t.minutesShort}`,
    planned: t.plannedPlural,
    available: t.available,
    free: t.freePlural,
    compatible: t.compatiblePlural,
  };
  // Both ends are 0 while the power filter is off, even if the preset still holds powers from
  // before.
  const range = sliderRange(preset);

  // Sends the working copy and closes the sheet with true, which is what the opener's promise then
  // gives.
  const save = async () => {
    setSaving(true);
    const saved = await filters.updatePreset();
    // If the sheet was dismissed during the request, the outcome is dropped here: no second close,
    // and no error dialog over whatever is shown by then.
    if (!mounted.current) return;
    setSaving(false);
    // A failed save says so and leaves the sheet open, to try again or clear.
    if (saved === true) props.close(true);
    else await props.deps.showFailure();
  };
  // A failed clear says so and shows the filters as they were, to try again.
  const clear = async () => {
    // The same path as save, except that success does not close the sheet: the user sees the reset
    // filters and can go on from them.
    setSaving(true);
    const cleared = await filters.resetFilters();
    if (!mounted.current) return;
    setSaving(false);
    // Compared with true, so any other result counts as a failure and raises the message.
    if (cleared !== true) await props.deps.showFailure();
  };

  return (
    <div className="vyro-filter-sheet" inert={saving} aria-busy={saving}>
      {vehicleViews && (
        <div className="vyro-filter-sheet__vehicle">
          <vehicleViews.SelectVehicleTile color={PRIMARY_TENTH} showBattery={false} />
        </div>
      )}
      <div className="vyro-filter-sheet__scroll">
        <h2 className="vyro-filter-sheet__title">{t.filters}</h2>
        <div className="vyro-filter-options">
          {FILTER_OPTIONS.map((key) => {
            // The other seven options need no vehicle and are usable at all times.
            const usable = key !== 'compatible' || compatibleUsable;
            return (
              <FilterOption
                key={key}
                label={labels[key]}
                icon={OPTION_ICONS[key]}
                selected={isOptionSelected(preset, key, vehicle)}
                dimmed={!usable}
                onTap={usable ? () => publish(toggleOption(preset, key, vehicle)) : undefined}
              />
            );
          })}
        </div>
        <hr />
        <h2 className="vyro-filter-sheet__title">{t.showOnlyStationsThat}</h2>
        {(
          [
            ['onlyRemoteStartCapable', 59460, t.allowChargingViaTheApp],
            ['onlyAutoCharge', 59513, t.startWithAutocharge],
          ] as const
        ).map(([key, code, label]) => (
          <label key={key} className="vyro-filter-switch">
            <MaterialIcon icon={glyph(code)} size={24} />
            <span className="vyro-filter-switch__text">{label}</span>
            <input
              type="checkbox"
              role="switch"
              className="vyro-switch"
              checked={preset[key]}
              aria-checked={preset[key]}
              onChange={(e) => publish(setSwitch(preset, key, e.target.checked))}
            />
          </label>
        ))}
        <hr />
        <h2 className="vyro-filter-sheet__title">{t.chargingSpeed}</h2>
        <PowerRangeSlider
          start={range.start}
          end={range.end}
          vehicleMax={vehicleMax}
          prefs={prefs}
          onChange={(start, end) => publish(setPowerRange(preset, start, end, vehicleMax))}
          onClear={() => publish(clearPowerRange(preset))}
        />
        <hr />
        <div className="vyro-filter-sheet__row">
          <h2 className="vyro-filter-sheet__title">{t.typeOfLocation}</h2>
          <button
            type="button"
            className="vyro-filter-sheet__link"
            onClick={() => publish(tapAllLocations(preset))}
          >
            {allTilesSelected(preset.typeOfLocations) ? t.deselectAll : t.selectAllEverything}
          </button>
        </div>
        <LocationGrid
          selected={preset.typeOfLocations}
          onTap={(code) => publish(tapLocation(preset, code))}
        />
      </div>
      <div className="vyro-filter-sheet__buttons">
        <VyroSecondaryButton text={t.clear} width="100%" onPressed={() => void clear()} />
        <VyroPrimaryButton
          text={t.apply}
          width="100%"
          isLoading={saving}
          onPressed={filters.selectedPresetHasChanges() ? () => void save() : undefined}
        />
      </div>
    </div>
  );
}

/**
 * Takes the app's own services from the registry. It runs when a sheet is opened, not when the
 * module loads, so the filter bloc and the preferences have to be registered by then.
 */
function defaultDeps(): FiltersSheetDeps {
  return {
    filters: sl.get(FilterBloc),
    // The vehicles bloc may be absent, and then the sheet works without a vehicle. This check is
    // repeated at each call, whereas the stream below is chosen once, when the deps are built.
    vehicle: () => (sl.isRegistered(VehiclesBloc) ? sl.get(VehiclesBloc).tempOrDefaultVehicle : null),
    vehicleChanges: sl.isRegistered(VehiclesBloc)
      ? sl.get(VehiclesBloc).tempOrDefaultVehicleStream
      : undefined,
    prefs: sl.get(PreferenceStore),
    // The texts are looked up when the failure happens, so they come in the language current at
    // that moment.
    showFailure: () =>
      showErrorDialog({
        title: I18n.current.somethingWentWrong,
        description: I18n.current.pleaseTryAgainLater,
      }),
  };
}

/** Opens the filter sheet; true after "Apply", nothing when dismissed. */
export function showFiltersBottomSheet(deps: FiltersSheetDeps = defaultDeps()): Promise<boolean | undefined> {
  // The default argument is evaluated per call, so each opening gets deps of its own. The close
  // callback carries the result: true from "Apply", undefined when the sheet goes away without
  // one.
  return showBaseBottomSheet<boolean>((close) => <FiltersBottomSheet deps={deps} close={close} />, {
    label: I18n.current.filters,
  });
}
