// Showing and changing the current vehicle: the tile with the battery chip, the choice sheet and its rows,
// the menu's vehicle banner, and the map's plug filter that follows the current vehicle.
import { useEffect, useMemo, useRef, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { Vehicle } from '#/models/account/vehicle';
import { FilterBloc } from '#/server/blocs/filter_bloc';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { HomeScreen } from '#/core/navigation/home_state';
import { openPage } from '#/core/navigation/open_page';
import { sl } from '#/core/registry/sl';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { css } from '#/core/theme/colors';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useObservable } from '#/ui/bloc/use_observable';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { BorderedContainer } from '#/ui/common/containers';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showErrorDialog, showLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { CachedImage } from '#/ui/images/cached_image';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { showChangeBatteryDialog } from './battery_range';
import { presetForVehicle } from './vehicle_rules';
import { CAR_PLACEHOLDER, VehicleImage, VehiclePhotoLines } from './vehicle_views';
import { assetUrl } from '#/core/theme/shell_utils';

/** The vehicles list as the sheet, the tile and the banner open it. */
export const MANAGE_VEHICLES = {
  isStorePage: false,
  defaultMode: true,
  canEdit: true,
  onlyAutoChargeCompatible: false,
} as const;

/** The vehicle's own name, else its model and version. */
export function vehicleName(vehicle: Vehicle): string {
  return vehicle.nameOrModelWithVersion;
}

/**
 * Fits the map's plug filter to a vehicle's plugs and saves it; `force` sets it even when it was off.
 * True once saved, or when the preset needed no change.
 */
export async function refitFiltersToCar(
  filters: FilterBloc,
  vehicle: Vehicle | null,
  { force = false } = {},
): Promise<boolean> {
  // The change is worked out on a clone, so the selected preset is untouched until
  // addChangesToPreset. A null result means no preset, or a plug filter that is off and not
  // forced.
  const next = presetForVehicle(filters.getSelectedPresetClone(), vehicle, force);
  if (!next) return true;
  filters.addChangesToPreset(next);
  // The changes must be added before this check, which skips the server call when the fitted plugs
  // equal the ones already there. Any result of updatePreset other than true counts as a failure.
  const saved = !filters.selectedPresetHasChanges() || (await filters.updatePreset()) === true;
  // The map is updated whether or not the save succeeded, and skipped when there is no home state.
  HomeScreen.state?.updateMap();
  return saved;
}

/** Keeps the map's plug filter on the current vehicle's plugs; a save that fails is said here. */
export async function updateFiltersAccordingToSelectedCar({ force = false } = {}): Promise<void> {
  // Without a registered FilterBloc there is no filter to fit, so this ends quietly instead of
  // reporting a failure.
  if (!sl.isRegistered(FilterBloc)) return;
  const saved = await refitFiltersToCar(sl.get(FilterBloc), sl.get(VehiclesBloc).tempOrDefaultVehicle, {
    force,
  });
  if (!saved) await showFailure();
}

/**
 * The texts are read when the dialog opens, so they follow the language in use at that moment. The
 * dialog's result is returned so that callers can wait for it.
 */
const showFailure = () =>
  showErrorDialog({ title: I18n.current.somethingWentWrong, description: I18n.current.pleaseTryAgainLater });

/**
 * The sheet's choice: the vehicle made the default one, then the map's plug filter fitted to it (forced
 * when there was no current vehicle). Stops at the first write the server did not take: false.
 */
export async function makeCurrentVehicle(
  vehicles: VehiclesBloc,
  filters: FilterBloc | null,
  vehicle: Vehicle,
): Promise<boolean> {
  // This has to be read before setAsDefault, which can change the current vehicle; read later, a
  // first choice would no longer look like one and the filter would not be forced on. The loose
  // comparison covers both no vehicle and a vehicle without an id.
  const hadCurrent = vehicles.tempOrDefaultVehicle?.id != null;
  if (!(await vehicles.setAsDefault(vehicle))) return false;
  // The current vehicle is read again here, after the switch. False can therefore also mean that
  // the default vehicle was changed and only the filter save failed.
  return (
    filters === null || refitFiltersToCar(filters, vehicles.tempOrDefaultVehicle, { force: !hadCurrent })
  );
}

function ModelPhoto({ vehicle, size }: { vehicle: Vehicle | null; size: number }) {
  // Shown at full strength when a photo exists but fails to load; the dimmed variant below stands
  // for no vehicle or no usable photo.
  const placeholder = (
    <img className="vehicle-placeholder" src={assetUrl(CAR_PLACEHOLDER)} alt="" style={{ width: size }} />
  );
  if (!vehicle?.hasValidPhotoToShow)
    return (
      <img
        className="vehicle-placeholder vehicle-placeholder--dimmed"
        src={assetUrl(CAR_PLACEHOLDER)}
        alt=""
        style={{ width: size }}
      />
    );
  return (
    <CachedImage
      url={vehicle.model?.photo}
      fit="contain"
      width={size}
      height={size}
      errorWidget={placeholder}
    />
  );
}

export function VehicleSelectionItem(props: {
  vehicle: Vehicle;
  selectedVehicle: Vehicle | null;
  onTap: () => void;
}) {
  // Compared by id, since the list and the current vehicle may hold different objects for the same
  // car.
  const selected = props.selectedVehicle !== null && props.selectedVehicle.id === props.vehicle.id;
  return (
    <button
      type="button"
      className={
        selected ? 'vehicle-selection-item vehicle-selection-item--selected' : 'vehicle-selection-item'
      }
      aria-pressed={selected}
      onClick={props.onTap}
    >
      <ModelPhoto vehicle={props.vehicle} size={72} />
      <span>{vehicleName(props.vehicle)}</span>
    </button>
  );
}

function SelectVehicleSheet({ close }: { close: () => void }) {
  const t = useI18n();
  const bloc = sl.get(VehiclesBloc);
  const list = useBloc(bloc).value;
  // Kept per bloc so that each render hands useObservable the same stream, even if the getter
  // builds a new one on every read.
  const stream = useMemo(() => bloc.tempOrDefaultVehicleStream, [bloc]);
  const current = useObservable(stream, bloc.tempOrDefaultVehicle);
  // A choice the server did not take is said, and the sheet stays open for another tap.
  const choose = async (vehicle: Vehicle) => {
    const loading = showLoadingDialog();
    // The filter bloc is optional: with null, makeCurrentVehicle only sets the default and leaves
    // the plug filter alone.
    const filters = sl.isRegistered(FilterBloc) ? sl.get(FilterBloc) : null;
    const made = await makeCurrentVehicle(bloc, filters, vehicle);
    // Closed before the outcome is handled, so the failure dialog does not share the screen with
    // the loading one.
    loading.close();
    if (!made) {
      await showFailure();
      return;
    }
    // Logged only after the choice went through, so failed taps are not counted.
    logEventOnAnalytics('vehicle_select');
    close();
  };
  // The manage button closes the sheet only once the list page's promise has settled, not when the
  // page opens. Until the vehicles are there the sheet shows its header alone. A vehicle without
  // an id is keyed by its name.
  return (
    <div className="vehicle-select-sheet">
      <div className="vehicle-select-sheet__header">
        <h2>{t.chooseCar}</h2>
        <VyroPrimaryButton
          text={t.manageCars}
          onPressed={() => void openPage('VehiclesListPage', MANAGE_VEHICLES).then(() => close())}
        />
      </div>
      {list && (
        <div className="vehicle-select-sheet__list">
          {list.map((vehicle) => (
            <VehicleSelectionItem
              key={vehicle.id ?? vehicleName(vehicle)}
              vehicle={vehicle}
              selectedVehicle={current}
              onTap={() => void choose(vehicle)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** The sheet that makes another of the user's vehicles the default; settles when it closes. */
export async function selectVehicle(): Promise<void> {
  // The choice is not returned. Callers see it through the VehiclesBloc, whose stream the tile and
  // the card below observe.
  await showBaseBottomSheet((close) => <SelectVehicleSheet close={() => close()} />, {
    label: I18n.current.chooseCar,
  });
}

export function SelectVehicleTile({ color, showBattery = true }: { color: number; showBattery?: boolean }) {
  const t = useI18n();
  const bloc = sl.get(VehiclesBloc);
  const list = useBloc(bloc).value;
  const stream = useMemo(() => bloc.tempOrDefaultVehicleStream, [bloc]);
  const vehicle = useObservable(stream, bloc.tempOrDefaultVehicle);
  const range = useBloc(sl.get(SimulationParamsBloc)).value?.batteryRange;
  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (!list) return null;
  // Without a vehicle, an empty 64 pixel span takes the place of the battery chip. The chip reads
  // 20% - 80% until a range is known; only missing values are replaced, so a start of 0 still
  // shows as 0%.
  return (
    <div className="vehicle-select-tile" style={{ background: css(color) }}>
      <button type="button" className="vehicle-select-tile__main" onClick={() => void selectVehicle()}>
        <ModelPhoto vehicle={vehicle} size={72} />
        <span className="vehicle-select-tile__name">{vehicle ? vehicleName(vehicle) : t.noVehicle}</span>
      </button>
      {!vehicle && <span style={{ width: 64 }} />}
      {vehicle && showBattery && (
        <button type="button" className="vehicle-battery-chip" onClick={showChangeBatteryDialog}>
          <MaterialIcon icon={glyph(59425)} size={10} color={0xfffcfcfc} />
          <span>{`${range?.start ?? 20}% - ${range?.end ?? 80}%`}</span>
        </button>
      )}
    </div>
  );
}

/** The vehicle banner of the menu and the charging screens. */
export function SelectedOrUserVehicle(props: {
  /**
   * When set, this decides which vehicle is looked up, and useUserVehicle becomes the fallback for
   * an id that is not found.
   */
  vehicleId?: number;
  useUserVehicle?: boolean;
  /**
   * Only has an effect together with vehicleId.
   */
  fetchMissingVehicle?: boolean;
  showEditMark?: boolean;
  /**
   * Hides the edit mark and, when no onTap is given, makes a tap open the shown vehicle's own page
   * instead of the list.
   */
  isAutoCharge?: boolean;
  onTap?: () => void;
}) {
  const t = useI18n();
  const bloc = sl.get(VehiclesBloc);
  const [shown, setShown] = useState<Vehicle | null>(null);
  const [loading, setLoading] = useState(true);
  // Tells a lookup that finishes after the banner is gone to leave the state alone.
  const live = useRef(true);
  const { vehicleId, useUserVehicle, fetchMissingVehicle } = props;
  useEffect(() => {
    // The cleanup sets this to false, and the effect runs again whenever one of its inputs
    // changes, so it must be switched back on here.
    live.current = true;
    const subscription = bloc.stream.subscribe((list) => {
      void (async () => {
        // The sources are tried in order: the emitted list, then the server if allowed, then the
        // current vehicle if allowed. If all of them fail, shown becomes null and the banner reads
        // as having no vehicle.
        if (vehicleId !== undefined) {
          let found = list.find((v) => v.id === vehicleId) ?? null;
          if (!found && fetchMissingVehicle) found = await bloc.fetchVehicleAndSetHowDefault(vehicleId);
          if (!found && useUserVehicle) found = bloc.tempOrDefaultVehicle;
          if (live.current) setShown(found);
        } else if (useUserVehicle && live.current) setShown(bloc.tempOrDefaultVehicle);
        // Loading ends after the first emission is handled, even when neither prop asked for a
        // vehicle and shown is still null.
        if (live.current) setLoading(false);
      })();
    });
    return () => {
      live.current = false;
      subscription.unsubscribe();
      // This acts on the shared bloc, not just on this banner, and it also runs when the effect
      // restarts for a changed prop.
      bloc.removeTempVehicle();
    };
  }, [bloc, vehicleId, useUserVehicle, fetchMissingVehicle]);
  // A given onTap replaces all navigation. Otherwise the confirmation page needs both a shown
  // vehicle and isAutoCharge, and everything else goes to the list.
  const tap = () => {
    if (props.onTap) return props.onTap();
    if (!shown || !props.isAutoCharge) return void openPage('VehiclesListPage', MANAGE_VEHICLES);
    void openPage('VehicleConfirmationPage', { vehicle: shown, isEditing: true, defaultMode: true });
  };
  return (
    <button
      type="button"
      className="vehicle-banner"
      aria-label={shown ? vehicleName(shown) : t.noVehicle}
      onClick={tap}
    >
      <VehiclePhotoLines
        photoUrl={shown?.model?.photo}
        isLoading={loading}
        showEditMark={props.showEditMark === true && props.isAutoCharge !== true}
      />
    </button>
  );
}

/** The current vehicle and the simulation's battery range, above the charger preview. */
export function SelectDefaultVehicleCard({ inset = 16 }: { inset?: number }) {
  const t = useI18n();
  const bloc = sl.get(VehiclesBloc);
  useEffect(() => {
    void bloc.fetch();
  });
  const list = useBloc(bloc).value;
  const stream = useMemo(() => bloc.tempOrDefaultVehicleStream, [bloc]);
  const vehicle = useObservable(stream, bloc.tempOrDefaultVehicle);
  const params = useBloc(sl.get(SimulationParamsBloc)).value;
  const range = params?.batteryRange;
  // The name stays blank until the list is there, so the no-vehicle text does not flash up during
  // loading. Unlike the tile, the card has no 20 to 80 fallback: without a known range the battery
  // box is left out.
  return (
    <div className="vehicle-default-card" style={{ paddingLeft: inset, paddingRight: inset }}>
      <div className="vehicle-default-card__vehicle">
        <BorderedContainer onTap={() => void selectVehicle()} label={t.chooseCar}>
          <VehicleImage vehicle={vehicle} />
          <span className="vehicle-default-card__name">
            {list ? (vehicle?.brandModelName ?? t.noVehicle) : ''}
          </span>
        </BorderedContainer>
      </div>
      {vehicle && range && (
        <BorderedContainer onTap={showChangeBatteryDialog} label={t.batteryPercentage}>
          <MaterialIcon icon={glyph(59624)} size={18} color={0xff318681} />
          <span className="vehicle-default-card__battery">{`${range.start}% - ${range.end}%`}</span>
        </BorderedContainer>
      )}
    </div>
  );
}
