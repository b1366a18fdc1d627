import { describe, expect, it } from 'vitest';
import { readStoreConfig } from './store_config_store';

describe('readStoreConfig', () => {
  it('reads the first preferences of the list, numbers given as texts included', () => {
    expect(
      readStoreConfig([
        {
          id: 1,
          charging_velocity_kw: '7.4',
          contracted_power_kva: '10.35',
          phases: 3,
          installation_address: null,
          place: 'house',
          preferred_time_start: '22:00',
        },
        { id: 2, contracted_power_kva: 20 },
      ]),
    ).toEqual({
      phases: 3,
      installationAddress: null,
      contractedPowerKva: 10.35,
      place: 'house',
      preferredTimeStart: '22:00',
      preferredTimeEnd: null,
      chargingVelocityKw: 7.4,
    });
  });

  it('has none for an empty list or an answer that is not a list', () => {
    expect(readStoreConfig([])).toBeNull();
    expect(readStoreConfig({ id: 1 })).toBeNull();
  });
});
