// What the charging records need from outside themselves: the shape of the account-side vehicle, and the
// few app-wide values (simulation vehicle, recommended plug, last known position, language) that some
// computed properties read when evaluated. The owning blocs install the lookups at start-up; records
// never hold a service.

/**
 * The recommended plug as the environment hands it out. plug.ts merges the plug record into it, so
 * this file needs no import of the record that reads it.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by plug.ts
export interface RecommendedPlug {}

/** The options of the usable-power rule, named as the vehicle record names them. */
export interface ChargerPowerOptions {
  chargerAmperage?: number | null;
  chargerVoltage?: number | null;
  chargerNeedsCable?: boolean | null;
}

/** What plug ordering and marker status ask of a vehicle. The account `Vehicle` satisfies it. */
export interface PlugCompatibleVehicle {
  readonly id: number | null;
  compatibleWith(type: string | undefined, needsCable: boolean | undefined): boolean;
  maxPowerConsideringVehicleAndCharger(
    chargerPower: number | undefined,
    chargerType: string | undefined,
    options?: ChargerPowerOptions,
  ): number | null | undefined;
}

/** What charging-time estimates ask of a vehicle version. The account `VehicleVersion` satisfies it. */
export interface ChargingVehicleVersion {
  readonly batteryUseable?: number | null;
  readonly canCalculateWithDCCurve: boolean;
  calculateChargingSeconds(plugPower: number, fromSoc: number, toSoc: number): number;
}

export interface ChargingVehicle extends PlugCompatibleVehicle {
  readonly version?: ChargingVehicleVersion | null;
}

export interface Coordinate {
  readonly latitude: number;
  readonly longitude: number;
}

export interface ChargingEnvironment {
  /** The vehicle chosen for simulations, else the default vehicle. */
  simulationVehicle(): PlugCompatibleVehicle | undefined;
  /** The plug the price simulation recommends. */
  recommendedPlug(): RecommendedPlug | undefined;
  /** The device's last known position. */
  currentPosition(): Coordinate | undefined;
  /** The app language, for number formats. */
  language(): string;
}

const defaults: ChargingEnvironment = {
  simulationVehicle: () => undefined,
  recommendedPlug: () => undefined,
  currentPosition: () => undefined,
  language: () => 'en',
};

let current: ChargingEnvironment = { ...defaults };

export function chargingEnvironment(): ChargingEnvironment {
  return current;
}

/** Installs some of the lookups; those not given keep their current value. */
export function setChargingEnvironment(lookups: Partial<ChargingEnvironment>): void {
  current = { ...current, ...lookups };
}

/** Back to no vehicle, no recommendation, no position (sign-out and tests). */
export function resetChargingEnvironment(): void {
  current = { ...defaults };
}

/** Where the app stands when no position is known. */
export const DEFAULT_POSITION: Coordinate = { latitude: 38.7436057, longitude: -9.2302432 };
