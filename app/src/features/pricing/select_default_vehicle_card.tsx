import { useEffect, useMemo } from 'react';
import { of } from 'rxjs';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { Vehicle } from '#/models/account/vehicle';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { sl } from '#/shell/registry/sl';
import { openPage } from '#/shell/routes/open_page';
import { VehiclesBloc } from '#/shell/state/vehicles_bloc';
import { VyroColors } from '#/shell/theme/colors';
import { useObservable } from '#/ui/bloc/use_observable';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showDialog } from '#/ui/dialogs/dialog_utils';
import { BatteryRangeControl } from './simulation_view';

/** The vehicles list choosing the default vehicle, in the app's own frame. */
export const VEHICLES_LIST_DEFAULT_MODE = {
  isStorePage: false,
  defaultMode: true,
  canEdit: true,
  onlyAutoChargeCompatible: false,
} as const;

/** The vehicles list belongs to the account feature and opens by its name. */
export function openDefaultVehicleChoice(): void {
  void openPage('VehiclesListPage', VEHICLES_LIST_DEFAULT_MODE);
}

/** The battery range in a dialog, written when it closes; returns at once. */
export function showChangeBatteryDialog(): void {
  void showDialog(
    () => (
      <div className="pricing-battery-dialog">
        <BatteryDialogBody />
      </div>
    ),
    { label: I18n.current.batteryPercentage },
  );
}

function BatteryDialogBody() {
  const t = useI18n();
  const bloc = sl.get(SimulationParamsBloc);
  const params = useObservable(bloc.stream, bloc.valueOrNull ?? undefined);
  if (!params) return null;
  return (
    <>
      <h2 className="pricing-battery-dialog-title">{t.batteryPercentage}</h2>
      <BatteryRangeControl range={params.batteryRange} saveOnChange={false} />
    </>
  );
}

function vehicleStream() {
  return sl.isRegistered(VehiclesBloc) ? sl.get(VehiclesBloc).tempOrDefaultVehicleStream : of(null);
}

function VehicleImage({ vehicle }: { vehicle: Vehicle | null | undefined }) {
  if (vehicle?.hasValidPhotoToShow) {
    return <img className="pricing-vehicle-image" src={vehicle.model?.photo ?? ''} alt="" height={32} />;
  }
  return <MaterialIcon icon={symbol('directions_car')} size={32} color={0xffb8bcc0} />;
}

/**
 * The vehicle the simulations use and its battery range: the vehicle opens the vehicle choice, the
 * range its dialog. No name until the vehicles are known, and no range without a vehicle.
 */
export function SelectDefaultVehicleCard() {
  const t = useI18n();
  const vehicles = sl.isRegistered(VehiclesBloc) ? sl.get(VehiclesBloc) : undefined;
  // Asks only while no list is held; once per showing, so a pending answer is not asked twice.
  useEffect(() => {
    void vehicles?.fetch();
  }, [vehicles]);
  const list = useObservable(vehicles?.stream, vehicles?.valueOrNull ?? undefined);
  const stream = useMemo(vehicleStream, []);
  const vehicle = useObservable(stream, vehicles?.tempOrDefaultVehicle ?? null);
  const params = useObservable(
    sl.isRegistered(SimulationParamsBloc) ? sl.get(SimulationParamsBloc).stream : undefined,
    undefined,
  );
  const range = params?.batteryRange;
  return (
    <div className="pricing-default-vehicle" data-loaded={list !== undefined}>
      <button type="button" className="pricing-bordered" onClick={openDefaultVehicleChoice}>
        <VehicleImage vehicle={vehicle} />
        <span className="pricing-default-vehicle-name">
          {list === undefined ? '' : (vehicle?.brandModelName ?? t.noVehicle)}
        </span>
      </button>
      {vehicle && range && (
        <button
          type="button"
          className="pricing-bordered"
          aria-label={`${t.batteryPercentage} ${range.start}% - ${range.end}%`}
          onClick={showChangeBatteryDialog}
        >
          <MaterialIcon icon={glyph(59624)} size={18} color={VyroColors.primary} />
          <span className="pricing-default-vehicle-range">{`${range.start}% - ${range.end}%`}</span>
        </button>
      )}
    </div>
  );
}
