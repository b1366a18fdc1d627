/*
 * Checks the vehicle record from its JSON to what is derived from it: the body sent back, names,
 * usable ports, charging power, charging time along a DC curve, and the auto-charge state. The
 * builders `model`, `version` and `vehicle` supply a readable Renault Zoe R135, and each test
 * overrides just the keys it is about. Later groups add narrower builders for AC, DC, curve and
 * token network cases. The expected numbers are worked out by hand, so they also document the
 * rules of the calculation.
 */
import { describe, expect, it } from 'vitest';
import { Model, modelListFromJson } from '#/models/account/model';
import { Vehicle } from '#/models/account/vehicle';
import { VehicleMaker, VehicleModel, VehicleVersion } from '#/models/account/vehicle_model';
import { JsonReadError } from '#/models/json';

/**
 * The smallest model these tests build on. `extra` is spread last, so passing `brand` replaces the
 * whole brand object and does not merge into it.
 */
const model = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  brand: { name: 'Renault' },
  model: 'Zoe',
  ...extra,
});
const version = (extra: Record<string, unknown> = {}) => ({ pk: 3, name: 'R135', ...extra });
/**
 * The second argument goes into the version, and null gives a vehicle without one, because `v &&
 * version(v)` then stays null. `extra` is spread last and can replace even `vehicle` or
 * `vehicle_version`.
 */
const vehicle = (extra: Record<string, unknown> = {}, v: Record<string, unknown> | null = {}) =>
  Vehicle.fromJson({ id: 1, vehicle: model(), vehicle_version: v && version(v), ...extra });

describe('Vehicle reader and body', () => {
  it('normalises the plate and sends it so', () => {
    // Dashes are dropped and letters raised on reading, so the record and the body hold the same
    // form.
    const v = vehicle({ license_plate: 'aa-12-bb' });
    expect(v.licensePlate).toBe('AA12BB');
    expect(v.toJson().license_plate).toBe('AA12BB');
  });

  // Only the year survives: "2019-05-03T00:00:00Z" is kept as "2019" and sent as 1 January of that
  // year. A number is not accepted as a year, and neither is a text that does not start with one;
  // both are dropped without an error. An empty text is kept but sent as null.
  it.each([
    ['2019', '2019', '2019-01-01'],
    ['2019-05-03T00:00:00Z', '2019', '2019-01-01'],
    ['20x9a', undefined, null],
    [2019, undefined, null],
    ['', '', null],
  ])('acquisition date %o keeps %o and sends %o', (value, kept, sent) => {
    const v = vehicle({ aquisition_date: value });
    expect(v.acquisitionDate).toBe(kept);
    expect(v.toJson().aquisition_date).toBe(sent);
  });

  it('writes the body in its order with ids of model and version', () => {
    const json = vehicle({ name: '  ', adapters: ['ADAPTER_SCHUKO'], default: true, milage: '100' }).toJson();
    // Array equality respects order, so this pins the sequence of the keys as well as their
    // presence.
    expect(Object.keys(json)).toEqual([
      'name',
      'license_plate',
      'vehicle_range',
      'vehicle_efficiency',
      'vehicle',
      'vehicle_version',
      'type',
      'adapters',
      'default',
      'aquisition_date',
      'milage',
    ]);
    // The nested records are sent as bare ids: 9 is the `id` from `model()` and 3 the `pk` from
    // `version()`. The blank name goes out trimmed to an empty text.
    expect(json).toMatchObject({
      name: '',
      vehicle: 9,
      vehicle_version: 3,
      default: true,
      adapters: ['ADAPTER_SCHUKO'],
    });
  });

  it('reads whole numbers for range and efficiency', () => {
    expect(vehicle({ vehicle_range: 300, vehicle_efficiency: 15 })).toMatchObject({
      range: 300,
      efficiency: 15,
    });
  });

  // Each row breaks one key of an otherwise readable vehicle. Texts such as '300' and 'true' are
  // refused and not converted, in contrast to the lenient handling of the acquisition date.
  it.each([
    ['a missing model', { vehicle: null }],
    ['a model without brand name', { vehicle: model({ brand: {} }) }],
    ['a text range', { vehicle_range: '300' }],
    ['a non-object token network', { auto_charge_token_networks: [1] }],
    ['a text default flag', { default: 'true' }],
  ])('fails on %s', (_, extra) => {
    expect(() => vehicle(extra)).toThrow(JsonReadError);
  });

  // The copy keeps `id` and `name`, takes `isDefault` from the changes, and starts with an empty
  // network list.
  it('copies with the given plate and changes, a personal type and no networks', () => {
    const v = vehicle({ name: 'Car', auto_charge_token_networks: [{ active: true }] });
    const c = v.copyWith(undefined, { isDefault: true });
    expect(c).toMatchObject({
      licensePlate: undefined,
      isDefault: true,
      id: 1,
      name: 'Car',
      type: 'PERSONAL',
    });
    expect(c.autoChargeTokenNetworks).toEqual([]);
    // The source still has its network, so making the copy must not empty a list that both share.
    expect(v.autoChargeTokenNetworks).toHaveLength(1);
  });

  it('is reached through the record base list reader; a version is not', () => {
    // The text 'x' is skipped without an error, and a vehicle without `id` or version still counts
    // as readable.
    expect(modelListFromJson([{ vehicle: model() }, 'x'], Vehicle)).toHaveLength(1);
    // The list is empty, yet the call throws, so the missing reader is reported even when there is
    // no element to read.
    expect(() => Model.fromJsonList([], VehicleVersion)).toThrow(
      'fromJson() for this model is not implemented yet.',
    );
    // A maker given without an id uses its name as one.
    expect(modelListFromJson([{ name: 'Tesla' }], VehicleMaker)[0].id).toBe('Tesla');
    expect(modelListFromJson([model()], VehicleModel)[0].name).toBe('Renault Zoe');
  });
});

describe('Vehicle names', () => {
  // The user's own name comes first, and a blank one counts as none. The fallback joins brand,
  // model and version, leaving out a version named like the model, so "Zoe" is not repeated.
  // Without a version the result is '---', even though brand and model are known.
  it.each([
    [{ name: 'My car' }, {}, 'My car'],
    [{ name: '  ' }, {}, 'Renault Zoe R135'],
    [{}, { name: 'Zoe' }, 'Renault Zoe'],
    [{}, null, '---'],
  ])('%o with version %o is %s', (extra, v, name) => {
    expect(vehicle(extra, v).displayName).toBe(name);
  });

  it('trims brand and model and names the version only when it differs', () => {
    const m = VehicleModel.fromJson(model({ brand: { name: ' Renault ' }, model: ' Zoe ' }));
    expect(m.name).toBe('Renault Zoe');
    expect(m.nameWithVersion(VehicleVersion.fromJson(version({ name: 'Zoe' })))).toBe('Renault Zoe');
    expect(m.nameWithVersion(VehicleVersion.fromJson(version()))).toBe('Renault Zoe R135');
    // A vehicle with neither model nor version gives a dash here, a different placeholder from the
    // '---' of `displayName`.
    expect(new Vehicle([], undefined, undefined).brandModelName).toBe('-');
  });
});

describe('Vehicle ports', () => {
  // Leaves everything but the brand the same, so a difference in the ports below can come only
  // from the brand name.
  const tesla = (brand: string) =>
    Vehicle.fromJson({
      vehicle: model({ brand: { name: brand } }),
      vehicle_version: version({ ac_charge_port: 'TYPE2', dc_charge_port: 'CCS2' }),
    });

  it('extends a Tesla by its brand ports', () => {
    // The vehicle's own AC and DC ports come first, followed by the ones added for the brand.
    expect(tesla('Tesla').allPortsExtended).toEqual([
      'TYPE2',
      'CCS2',
      'CCS Tesla V3',
      'CCS2 Tesla',
      'TYPE2 - Tesla Supercharger',
      'TYPE2 - Tesla',
    ]);
    // The brand is compared with its exact letter case: "TESLA" gets no added ports.
    expect(tesla('TESLA').allPortsExtended).toEqual(['TYPE2', 'CCS2']);
  });

  // The order of the result does not follow the order of the adapters: 'ADAPTER_SCHUKO' is second
  // in the input, but its port comes last. Four adapters add just three ports, since TYPE2 is
  // listed once.
  it('adds adapter ports in the fixed order without repeats', () => {
    const v = vehicle(
      {
        adapters: [
          'ADAPTER_SCHUKO_TO_TYPE2',
          'ADAPTER_SCHUKO',
          'ADAPTER_TESLA_CHADEMO',
          'CABLE_TYPE1_TO_TYPE2',
        ],
      },
      { ac_charge_port: 'Type 1 (SAE J1772)' },
    );
    expect(v.allPortsExtended).toEqual(['Type 1 (SAE J1772)', 'TYPE2', 'CHAdeMO', 'Schuko (EU Plug)']);
  });

  // Only a cable flag of exactly true rules the plug out; null and undefined behave like false.
  // The vehicle reaches TYPE2 through its own cable, which does not help at a plug that already
  // has a cable attached.
  it.each([
    [false, true],
    [null, true],
    [undefined, true],
    [true, false],
  ])('a Type 1 vehicle with its own Type 2 cable and a plug cable %s: compatible %s', (cable, expected) => {
    const v = vehicle({ adapters: ['CABLE_TYPE1_TO_TYPE2'] }, { ac_charge_port: 'Type 1 (SAE J1772)' });
    expect(v.compatibleWith('TYPE2', cable)).toBe(expected);
  });

  it('takes Type 2 out even when it is the vehicle own port, but only with the cable adapter', () => {
    const own = { ac_charge_port: 'TYPE2' };
    // These two lines differ only in the adapter. With it and an attached plug cable, TYPE2 is
    // excluded even as the vehicle's own port; without it the own port counts as usual.
    expect(vehicle({ adapters: ['CABLE_TYPE1_TO_TYPE2'] }, own).compatibleWith('TYPE2', true)).toBe(false);
    expect(vehicle({}, own).compatibleWith('TYPE2', true)).toBe(true);
    // An unknown plug type is compatible with nothing, whatever the cable flag.
    expect(vehicle({}, own).compatibleWith(null, false)).toBe(false);
  });

  // The options depend on the ports the vehicle already has. A vehicle with a Schuko port, for
  // example, is offered the adapter to TYPE2 but not 'ADAPTER_SCHUKO'.
  it.each([
    [{ ac_charge_port: 'Type 1 (SAE J1772)' }, ['CABLE_TYPE1_TO_TYPE2', 'ADAPTER_SCHUKO']],
    [{ ac_charge_port: 'Schuko (EU Plug)' }, ['ADAPTER_SCHUKO_TO_TYPE2']],
    [
      { ac_charge_port: 'TYPE2', dc_charge_port: 'TYPE2 - Tesla Supercharger' },
      ['ADAPTER_SCHUKO', 'ADAPTER_TESLA_CHADEMO', 'ADAPTER_TESLA_CSS2'],
    ],
  ])('adapter options of %o', (ports, options) => {
    expect(vehicle({}, ports).getAdapterOptions()).toEqual(options);
  });
});

describe('Vehicle usable power', () => {
  // Either figure may be left undefined, which stands for a version that does not state it.
  const ac = (phases: number | undefined, acMax?: number) =>
    vehicle({}, { ac_charge_port: 'TYPE2', ac_on_board_charger_phases: phases, ac_max_power: acMax });

  // The columns are plug power, amperage and expected kW. One phase at 32 A gives 230 × 32 / 1000
  // = 7.36, below the plug's 22. Three phases at 16 A give 400 × 16 × √3 / 1000 ≈ 11.09, which the
  // vehicle maximum cuts to 11. An amperage of 0 is treated as not given; as a real limit it would
  // make the power 0. An unknown limit is left out of the minimum.
  it.each([
    ['single phase, 32 A', ac(1), 22, 32, 7.36],
    ['three phases, 16 A, capped at 11', ac(3, 11), 22, 16, 11],
    ['no phases counts as three', ac(undefined), undefined, 16, (400 * 16 * Math.sqrt(3)) / 1000],
    ['0 A as no amperage', ac(1, 11), 22, 0, 11],
    ['no amperage, no plug power', ac(1, 11), undefined, undefined, 11],
    ['no amperage, no vehicle maximum', ac(1), 7.4, undefined, 7.4],
  ])('AC: %s', (_, v, power, amperage, expected) => {
    // Compared to six decimals, because the three-phase value contains a square root and is not
    // exact in floating point.
    expect(v.maxPowerConsideringVehicleAndCharger(power, 'TYPE2', { chargerAmperage: amperage })).toBeCloseTo(
      expected,
      6,
    );
  });

  // A vehicle that takes 100 kW at most, with a 400 V battery; the rows below vary the charger
  // around it.
  const dc = (extra: Record<string, unknown> = {}) =>
    vehicle({}, { dc_charge_port: 'CCS2', dc_max_power: 100, battery_voltage: 400, ...extra });

  // The current limits the power only when the battery voltage is below the charger's: 400 V × 125
  // A / 1000 = 50 kW against a 500 V charger. At 400 V on both sides that limit is dropped, and
  // the smaller of 150 and the vehicle's 100 remains. When nothing is known the result is
  // undefined, not 0.
  it.each([
    ['battery below charger voltage', dc(), 50, 125, 500, 50],
    ['current limit below the plug', dc(), 150, 125, 500, 50],
    ['battery at charger voltage: no limit', dc(), 150, 125, 400, 100],
    ['no voltage given', dc(), 150, 125, undefined, 100],
    ['nothing known', dc({ dc_max_power: null }), undefined, undefined, undefined, undefined],
  ])('DC: %s', (_, v, power, amperage, voltage, expected) => {
    expect(
      v.maxPowerConsideringVehicleAndCharger(power, 'CCS2', {
        chargerAmperage: amperage,
        chargerVoltage: voltage,
      }),
    ).toBe(expected);
  });

  // Undefined marks a plug that does not fit, so callers can tell it from a power of 0.
  it('gives none for a plug the vehicle cannot use', () => {
    expect(dc().maxPowerConsideringVehicleAndCharger(50, 'CHAdeMO')).toBeUndefined();
  });

  it('bounds a vehicle without version, usable through an adapter, by the plug alone', () => {
    // The version is absent here, so no vehicle maximum or phase count exists. The adapter alone
    // makes the plug usable, and its 2.3 kW passes through unchanged.
    const v = Vehicle.fromJson({ vehicle: model(), adapters: ['ADAPTER_SCHUKO'] });
    expect(v.maxPowerConsideringVehicleAndCharger(2.3, 'Schuko (EU Plug)')).toBe(2.3);
    expect(v.canCalculateWithDCCurve({ type: 'CCS2' })).toBe(false);
  });

  // Small values show one decimal (7.36 becomes 7.4) and larger ones are rounded to whole numbers
  // (50.6 becomes 51), without a trailing ".0" for 22. The language sets the decimal sign. The
  // last row gives no effective power, so the text is worked out from the charger's power and
  // type.
  it.each([
    [{}, '- kW'],
    [{ maxPowerBetweenChargerAndVehicle: 7.36 }, '7.4 kW'],
    [{ maxPowerBetweenChargerAndVehicle: 22 }, '22 kW'],
    [{ maxPowerBetweenChargerAndVehicle: 50.6 }, '51 kW'],
    [{ maxPowerBetweenChargerAndVehicle: 7.36, language: 'pt' }, '7,4 kW'],
    [{ chargerPower: 3.7, chargerType: 'TYPE2' }, '3.7 kW'],
  ])('power text of %o', (args, text) => {
    expect(ac(1).maxPowerString(args)).toBe(text);
  });

  // A gap of 0.04 kW is too small to count as reduced, while 0.1 kW does count. An effective power
  // above the plug's, or either value missing, is not a reduction.
  it.each([
    [22, 21.96, false],
    [22, 21.9, true],
    [22, undefined, false],
    [22, 23, false],
    [undefined, 11, false],
  ])('plug %s and effective %s: reduced %s', (plug, effective, reduced) => {
    expect(ac(1).hasReducedPower(plug, effective)).toBe(reduced);
  });

  it('shows the battery simulation only with a usable capacity and a compatible plug', () => {
    // `dc()` on its own has no usable capacity, which is why the last check fails despite the
    // matching plug.
    const v = dc({ battery_useable: 50.0 });
    expect(v.canShowBatterySimulation({ type: 'CCS2' })).toBe(true);
    expect(v.canShowBatterySimulation({ type: 'TYPE2' })).toBe(false);
    expect(dc().canShowBatterySimulation({ type: 'CCS2' })).toBe(false);
  });
});

describe('Charging curve', () => {
  // The points sit two levels down, in a `curve` object inside the curve record, and their power
  // is given as text.
  const curve = (plots: unknown[]) => ({ id: 1, name: 'c', curve: { plots } });
  // Defaults to 60 kWh usable and a vehicle maximum of 120 kW, so 1 % of charge is 0.6 kWh in the
  // sums below.
  const v = (plots: unknown[], extra: Record<string, unknown> = {}) =>
    VehicleVersion.fromJson(
      version({ battery_useable: 60.0, dc_max_power: 120, dc_charging_curve: curve(plots), ...extra }),
    );
  const example = [
    { soc_x_axis: 0, kw_y_axis: '100' },
    { soc_x_axis: 50, kw_y_axis: '50' },
  ];

  it('follows the worked example', () => {
    // Each point's power holds until the next point, with no slope in between. From 20 to 50 %
    // that is 18 kWh at 100 kW, or 648 s; from 50 to 80 % it is 18 kWh at 50 kW, or 1296 s;
    // together 1944 s. Neither the plug's 150 kW nor the vehicle's 120 kW lowers a point here.
    expect(v(example).calculateChargingSeconds(150, 20, 80)).toBe(1944);
  });

  // Each point becomes the smallest of its own power, the plug's and the vehicle's: with a 60 kW
  // plug, 100 drops to 60 and 50 stays. An unknown plug power sets the points to 0 instead of
  // leaving them uncapped.
  it('caps each point by the plug and the vehicle maximum', () => {
    expect(
      v(example)
        .getPlotsForPlugPower(60)
        .map((p) => p.kwYAxis),
    ).toEqual([60, 50]);
    expect(
      v(example)
        .getPlotsForPlugPower(undefined)
        .map((p) => p.kwYAxis),
    ).toEqual([0, 0]);
  });

  it('charges below the first point at its power and above the last at its power', () => {
    // The range starts at 20 %, before the first point at 30 %, so that stretch has no point of
    // its own and borrows the first one's power.
    const plots = [
      { soc_x_axis: 30, kw_y_axis: '60' },
      { soc_x_axis: 60, kw_y_axis: '30' },
    ];
    // 20-60 % at 60 kW: 24 kWh = 1440 s; 60-80 % at 30 kW: 12 kWh = 1440 s.
    expect(v(plots).calculateChargingSeconds(150, 20, 80)).toBe(2880);
  });

  // Zero stands for "cannot be calculated" as well as for nothing to charge. A missing plug power
  // or vehicle maximum must not lead to a division by zero, and a range from 80 to 20 must not
  // give a negative time.
  it.each([
    ['from equal to to', v(example), 150, 50, 50],
    ['no curve', VehicleVersion.fromJson(version({ battery_useable: 60.0 })), 150, 20, 80],
    ['no usable capacity', v(example, { battery_useable: null }), 150, 20, 80],
    ['no plug power', v(example), undefined, 20, 80],
    ['no vehicle maximum', v(example, { dc_max_power: null }), 150, 20, 80],
    ['a point that did not parse', v([{ soc_x_axis: 0, kw_y_axis: 'fast' }]), 150, 20, 80],
    ['backwards', v(example), 150, 80, 20],
  ])('gives 0 for %s', (_, version, power, from, to) => {
    const seconds = version.calculateChargingSeconds(power, from, to);
    expect(seconds).toBe(0);
    expect(Number.isFinite(seconds)).toBe(true);
  });

  it('needs points to calculate along the curve', () => {
    expect(v([]).canCalculateWithDCCurve).toBe(false);
    expect(v(example).canCalculateWithDCCurve).toBe(true);
    // Points that are not a list refuse the version, whereas a stray element inside a list is
    // merely skipped, as the next check shows: 'x' is gone and two points remain.
    expect(() => VehicleVersion.fromJson(version({ dc_charging_curve: { curve: { plots: 'x' } } }))).toThrow(
      JsonReadError,
    );
    expect(v(['x', ...example]).dcChargingCurve?.plots).toHaveLength(2);
  });

  it('computes the store duration through the vehicle, none without version', () => {
    const car = vehicle(
      {},
      { dc_charge_port: 'CCS2', battery_useable: 60.0, dc_max_power: 120, dc_charging_curve: curve(example) },
    );
    // No range is passed, and the result equals the 20 to 80 % example above.
    expect(car.calculateDurationSecondsWithEffectivePower(150, 'CCS2')).toBe(1944);
    expect(car.canCalculateWithDCCurve({ type: 'CCS2' })).toBe(true);
    expect(car.canCalculateWithDCCurve({ type: 'TYPE2' })).toBe(false);
    // Without a version the vehicle answers undefined, unlike the version's own method, which
    // answers 0 when it lacks data.
    expect(vehicle({}, null).calculateDurationSecondsWithEffectivePower(150, 'CCS2')).toBeUndefined();
  });

  it('reads the version flags', () => {
    // The flag depends on whether a value is present, not on its truth: 0 gives true and null
    // gives false. A missing autocharge key reads as false.
    const ver = VehicleVersion.fromJson(version({ abrp_vehicle: 0, ac_max_power: 11 }));
    expect([ver.abrpVehicle, ver.isAutochargeCompatible, ver.acMaxPower]).toEqual([true, false, 11]);
    expect(VehicleVersion.fromJson(version({ abrp_vehicle: null })).abrpVehicle).toBe(false);
  });
});

describe('Vehicle auto-charge', () => {
  // The flag for autocharge support belongs to the version, while the networks belong to the
  // vehicle; the tests below vary the two independently.
  const car = (networks: unknown[], compatible = true) =>
    vehicle({ auto_charge_token_networks: networks }, { is_autocharge_compatible: compatible });

  // An active network is pending when its activation is explicitly false and active when it is
  // true. With null it is neither, and it still keeps the vehicle from counting as compatible. An
  // inactive network has the same effect as having none.
  it.each([
    [[{ active: true, activation_completed: null }], false, false, false],
    [[{ active: true, activation_completed: false }], true, false, false],
    [[{ active: true, activation_completed: true }], false, true, false],
    [[{ active: false }], false, false, true],
    [[], false, false, true],
  ])('%o: pending %s, active %s, compatible %s', (networks, pending, active, compatible) => {
    const v = car(networks);
    expect([
      v.hasPendingAutoChargeNetwork,
      v.hasActiveAutoChargeNetwork,
      v.hasCompatibleAutoChargeNetworks,
    ]).toEqual([pending, active, compatible]);
  });

  it('needs a compatible version, except for the network lookup', () => {
    // Activation is complete, but the version does not support autocharge, so the general answer
    // is false. The lookup by network ignores that flag and goes by the nested network id, finding
    // 4 and not 5.
    const v = car([{ active: true, activation_completed: true, auto_charge_network: { id: 4 } }], false);
    expect(v.hasActiveAutoChargeNetwork).toBe(false);
    expect(v.hasAutoChargeByNetwork(4)).toBe(true);
    expect(v.hasAutoChargeByNetwork(5)).toBe(false);
  });
});
