import { describe, expect, it } from 'vitest';
import {
  AddressType,
  chargingTimeText,
  formatKva,
  hasInvalidPower,
  InstallationAddress,
  nearestKvaStep,
  PowerSlider,
  parsePower,
  parseTimeOfDay,
  StoreConfig,
  updatedPowerMask,
} from './store_config';

describe('StoreConfig', () => {
  // The two "3.0" rows differ on purpose: the number 3.0 prints as "3" and passes the digits-only
  // pattern, while the text "3.0" keeps its fraction and reads as undefined.
  it.each([
    { json: { charging_velocity_kw: '7.4' }, field: 'chargingVelocityKw', value: 7.4 },
    { json: { charging_velocity_kw: 'fast' }, field: 'chargingVelocityKw', value: undefined },
    { json: { phases: '3' }, field: 'phases', value: 3 },
    { json: { phases: 3.0 }, field: 'phases', value: 3 },
    { json: { phases: '3.0' }, field: 'phases', value: undefined },
    { json: { phases: 2 }, field: 'isSinglePhase', value: false },
    { json: { phases: 1 }, field: 'isSinglePhase', value: true },
    { json: {}, field: 'isSinglePhase', value: undefined },
    { json: { place: 'flat' }, field: 'place', value: AddressType.apartment },
    { json: { place: 'apartment' }, field: 'place', value: undefined },
    { json: { installation_address: '12' }, field: 'installationAddressId', value: 12 },
  ])('reads $json as $field $value', ({ json, field, value }) => {
    expect(StoreConfig.fromJson(json)[field as keyof StoreConfig]).toBe(value);
  });

  // An id that is not an integer or a time that is not text throws, whereas a bad power or phase
  // count in the table above just becomes undefined.
  it.each([{ id: 'a' }, { id: 1.5 }, { preferred_time_start: 2200 }])('refuses %j', (json) => {
    expect(() => StoreConfig.fromJson(json)).toThrow();
  });

  it('sends only what is set, the place last and by its wire value', () => {
    const body = new StoreConfig({
      place: AddressType.apartment,
      id: 4,
      preferredTimeStart: '',
      preferredTimeEnd: '06:00',
      contractedPowerKva: 10.35,
    }).toJson();
    // Comparing the entries as an array also checks the order of the keys, which toEqual on the
    // object itself would ignore.
    expect(Object.entries(body)).toEqual([
      ['id', 4],
      ['preferred_time_end', '06:00'],
      ['contracted_power_kva', 10.35],
      ['place', 'flat'],
    ]);
  });

  // The second row shows that a new power wins over the indifferent flag, the third that
  // removePhases wins over a new phase count.
  it.each([
    { changes: { chargingVelocityKwIsIndifferent: true }, kw: undefined, phases: 3 },
    { changes: { chargingVelocityKw: 7.4, chargingVelocityKwIsIndifferent: true }, kw: 7.4, phases: 3 },
    { changes: { removePhases: true, phases: 1 }, kw: 22, phases: undefined },
    { changes: { phases: 1 }, kw: 22, phases: 1 },
  ])('copies with $changes', ({ changes, kw, phases }) => {
    const copy = new StoreConfig({ id: 9, chargingVelocityKw: 22, phases: 3 }).copyWith(changes);
    expect([copy.id, copy.chargingVelocityKw, copy.phases, copy.isSinglePhase]).toEqual([
      9,
      kw,
      phases,
      phases === undefined ? undefined : phases === 1,
    ]);
  });

  it('fills the defaults of each page', () => {
    // The empty end time counts as unanswered and becomes 12:00, while the power and the start
    // time already set are kept.
    const filled = StoreConfig.emptyChargingPreferences(
      new StoreConfig({ chargingVelocityKw: 22.0, preferredTimeStart: '21:30', preferredTimeEnd: '' }),
    );
    expect([filled.chargingVelocityKw, filled.preferredTimeStart, filled.preferredTimeEnd]).toEqual([
      22,
      '21:30',
      '12:00',
    ]);
    const fresh = StoreConfig.emptyChargingPreferences(null);
    expect([fresh.chargingVelocityKw, fresh.preferredTimeStart, fresh.preferredTimeEnd]).toEqual([
      3.7,
      '00:00',
      '12:00',
    ]);
    expect(StoreConfig.emptyAddress(null).contractedPowerKva).toBe(1.15);
    expect(StoreConfig.emptyAddress(new StoreConfig({ contractedPowerKva: 6.9 })).contractedPowerKva).toBe(
      6.9,
    );
  });
});

describe('InstallationAddress.displayAddress', () => {
  // The first row has a line break in the address and a bare comma as location; the second has no
  // address, so the text must not begin with a separator.
  it.each([
    [
      new InstallationAddress(1, '', 'Rua A\n2 Esq', '1000-001', ',', 'Portugal'),
      'Rua A, 2 Esq, 1000-001, Portugal',
    ],
    [new InstallationAddress(1, '', '', '', 'Lisboa', 'PT'), 'Lisboa, PT'],
  ])('%o reads %s', (address, text) => {
    expect(address.displayAddress).toBe(text);
  });
});

describe('the contracted power', () => {
  // For 8,63 the gaps are 1.73 down to 6.9 and 1.72 up to 10.35, so the higher step wins; 31,00 is
  // 3.5 from both neighbours and takes the lower, 27.5.
  it.each([
    ['5,00', 4.6],
    ['8,00', 6.9],
    ['8,63', 10.35],
    ['31,00', 27.5],
    ['1,15', 1.15],
    ['41,40', 41.4],
    ['27,60', 27.5],
  ])('%s takes the step %s', (text, step) => {
    expect(nearestKvaStep(parsePower(text) as number)).toBe(step);
  });

  it.each([
    ['45,00', true],
    ['', true],
    ['1,14', true],
    ['1,15', false],
    ['41,40', false],
    ['41,41', true],
  ])('%s is invalid: %s', (text, invalid) => {
    expect(hasInvalidPower(text)).toBe(invalid);
  });

  // Length decides: five characters ask for two digits before the comma, unless the text starts
  // with 0, and four ask for one. The six characters of 01,035 leave the mask as it was.
  it.each([
    ['11,55', '0,00', '00,00'],
    ['10,3', '00,00', '0,00'],
    ['01,035', '0,00', '0,00'],
    ['1,03', '00,00', '0,00'],
    ['1,03', '0,00', '0,00'],
    ['10,35', '00,00', '00,00'],
  ])('the text %s under the mask %s takes the mask %s', (text, mask, next) => {
    expect(updatedPowerMask(text, mask)).toBe(next);
  });

  it('shows two decimals with a comma', () => {
    expect([formatKva(1.15), formatKva(41.4)]).toEqual(['1,15', '41,40']);
  });
});

describe('the other texts', () => {
  it('labels the powers with their fraction', () => {
    expect(PowerSlider.values.map(String)).toEqual(['3.7kW', '7.4kW', '22.0kW']);
  });

  // Without a colon the first and the last piece are the same, so "7" gives both hour 7 and minute
  // 7.
  it.each([
    ['07:05', { hour: 7, minute: 5 }],
    ['7', { hour: 7, minute: 7 }],
    ['', undefined],
    ['ab:10', undefined],
  ])('reads the time %s', (text, time) => {
    expect(parseTimeOfDay(text)).toEqual(time);
  });
});

describe('chargingTimeText', () => {
  // The time is perKw divided by the power, so the default of 3600 * 44 gives 14400 seconds, or 4
  // h, at 11 kW and about 11.9 h, shown as 12, at 3.7 kW. The used list shows which power the
  // estimate settled on.
  const vehicle = (acMaxPower: number | undefined, perKw = 3600 * 44) => {
    const used: number[] = [];
    return {
      used,
      version: {
        acMaxPower,
        calculateChargingSeconds: (power: number) => {
          used.push(power);
          return perKw / power;
        },
      },
    };
  };

  it.each([
    { max: 11, power: 22, used: 11, text: '20% - 80%: 4h' },
    { max: 11, power: 3.7, used: 3.7, text: '20% - 80%: 12h' },
    { max: undefined, power: 7.4, used: 7.4, text: '20% - 80%: 6h' },
  ])('$power kW with a maximum of $max uses $used kW', ({ max, power, used, text }) => {
    const v = vehicle(max);
    expect(chargingTimeText(v, power)).toBe(text);
    expect(v.used).toEqual([used]);
  });

  it('has dashes without a vehicle or a version, and 0 h without a curve', () => {
    expect(chargingTimeText(null, 7.4)).toBe('---');
    expect(chargingTimeText({ version: undefined }, 7.4)).toBe('---');
    expect(chargingTimeText(vehicle(undefined, 0), 7.4)).toBe('20% - 80%: 0h');
  });
});
