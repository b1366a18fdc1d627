/*
 * Installs lookups in two partial steps, reads them back and resets them, and pins at type level
 * that the account records fit the charging interfaces.
 */
import { describe, expect, it } from 'vitest';
import type { Vehicle } from '#/models/account/vehicle';
import type { VehicleVersion } from '#/models/account/vehicle_model';
import {
  type ChargingVehicle,
  type ChargingVehicleVersion,
  chargingEnvironment,
  resetChargingEnvironment,
  setChargingEnvironment,
} from '#/models/charging/charging_environment';

// The account records must keep satisfying what the charging records ask of a vehicle.
type Satisfies<A, B> = A extends B ? true : false;
/**
 * If the shapes drift apart, the type becomes false and this assignment no longer type-checks; at
 * run time it is a plain true.
 */
const vehicleFits: Satisfies<Vehicle, ChargingVehicle> = true;
const versionFits: Satisfies<VehicleVersion, ChargingVehicleVersion> = true;

describe('charging environment', () => {
  it('keeps the lookups not given and resets to none', () => {
    expect(vehicleFits && versionFits).toBe(true);
    setChargingEnvironment({ language: () => 'pt' });
    // The second call must merge: replacing the whole set would lose 'pt' and bring back 'en'.
    setChargingEnvironment({ currentPosition: () => ({ latitude: 1, longitude: 2 }) });
    expect(chargingEnvironment().language()).toBe('pt');
    expect(chargingEnvironment().currentPosition()).toEqual({ latitude: 1, longitude: 2 });
    // The lookups are module-wide state, so this also keeps them from reaching later tests.
    resetChargingEnvironment();
    expect(chargingEnvironment().currentPosition()).toBeUndefined();
    expect(chargingEnvironment().language()).toBe('en');
  });
});
