// A stand-in for the account's vehicle views in other features' tests: it notes what each tile was
// given and each opening of the "Choose vehicle" sheet.
import { sl } from '#/core/registry/sl';
import type { Vehicle } from '#/models/account/vehicle';
import { type VehicleChoiceViews, VehicleChoiceViewsLoader } from './vehicle_choice_views';

export interface FakeVehicleViews {
  /** The props of every vehicle tile drawn. */
  readonly tiles: { color: number; showBattery?: boolean }[];
  /** How often the "Choose vehicle" sheet was opened. */
  sheetsOpened: number;
}

let current: FakeVehicleViews = { tiles: [], sheetsOpened: 0 };
let choose: (() => void) | undefined;

function FakeTile(props: { color: number; showBattery?: boolean }) {
  current.tiles.push({ ...props });
  return <div data-testid="vehicle-tile" data-battery={props.showBattery !== false} />;
}

function FakeItem(props: { vehicle: Vehicle; selectedVehicle: Vehicle | null; onTap: () => void }) {
  return (
    <button type="button" aria-pressed={props.selectedVehicle?.id === props.vehicle.id} onClick={props.onTap}>
      {props.vehicle.displayName}
    </button>
  );
}

const views: VehicleChoiceViews = {
  SelectDefaultVehicleCard: () => null,
  SelectVehicleTile: FakeTile,
  VehicleSelectionItem: FakeItem,
  selectVehicle: async () => {
    current.sheetsOpened += 1;
    choose?.();
  },
  ChangeBatteryController: () => null,
  ChooseVehicleCard: () => null,
  SelectedOrUserVehicle: () => null,
};

/** `pick` stands for the user's choice in the sheet. */
export function registerFakeVehicleViews(pick?: () => void): FakeVehicleViews {
  current = { tiles: [], sheetsOpened: 0 };
  choose = pick;
  sl.registerSingleton(VehicleChoiceViewsLoader, async () => views);
  return current;
}

let headerLog: Record<string, unknown>[] = [];

function RecordedHeader(props: Record<string, unknown>) {
  headerLog.push({ ...props });
  return <div data-testid="vehicle-header" />;
}

const headerViews: VehicleChoiceViews = {
  SelectDefaultVehicleCard: () => null,
  SelectVehicleTile: () => null,
  VehicleSelectionItem: () => null,
  selectVehicle: async () => {},
  ChangeBatteryController: () => null,
  ChooseVehicleCard: () => null,
  SelectedOrUserVehicle: RecordedHeader,
};

/** Views that draw only the account's vehicle header, noting into `headers` what it was given each time. */
export function headerRecordingViews(headers: Record<string, unknown>[]): VehicleChoiceViews {
  headerLog = headers;
  return headerViews;
}
