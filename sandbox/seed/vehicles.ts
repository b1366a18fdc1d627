// Vehicle catalogue models with full versions and DC curves (added to the shared catalogue), the auto-charge networks, and the
// demo user's cars with their auto-charge registrations. Fixed ids, so the app's saved choices survive
// a reseed.
import type { Json, RecordSeed } from '../records';
import type { RecordSeeder } from '../records';

/** The collection the vehicle-catalogue resource lists brands and models from. */
export const CATALOGUE = 'catalogue_vehicle_models';

/** Where the sandbox serves its own model pictures; stored photos name this path, replies the full URL. */
export const VEHICLE_MEDIA = '/content/media/vehicles/';

/** Each drawn model picture by file name, with its body colour. */
export const VEHICLE_PICTURES: Readonly<Record<string, string>> = {
  'volta-aurora': '#b8423a',
  'volta-brisa': '#2f6fa8',
  'tesla-model-3': '#5d6670',
};

/**
 * Points are pairs of state of charge and power in kW. The charge stays a number while the power
 * becomes text with one decimal, so [20, 120] turns into soc_x_axis 20 and kw_y_axis '120.0'.
 * Nothing sorts the points, so list them by rising charge, as the curves below do.
 */
const curve = (id: number, name: string, points: [number, number][]): Json => ({
  id,
  name,
  curve: { plots: points.map(([soc, kw]) => ({ soc_x_axis: soc, kw_y_axis: kw.toFixed(1) })) },
});

/**
 * Short names for one version's data, which version turns into the catalogue's field names. Every
 * field but abrp is required, so a version without DC charging has to say so with explicit nulls.
 */
interface VersionSeed {
  /**
   * Stored cars point at a version by this number in vehicle_version, so changing it here means
   * changing it in demoCars too.
   */
  pk: number;
  name: string;
  capacity: number;
  /**
   * The part of capacity that can be used, and lower than it in every model below, such as 58 of
   * 62.
   */
  useable: number;
  voltage: number;
  range: number;
  acPort: string;
  acPower: number;
  phases: number;
  /**
   * Null together with dcPower for vehicles that charge on AC only, as the plug-in car and the
   * motorcycle do.
   */
  dcPort: string | null;
  dcPower: number | null;
  /**
   * May be null even when there is a DC port: the Brisa has CHAdeMO at 46 kW but no curve. Code
   * that reads the curve therefore cannot go by dcPort alone.
   */
  curve: Json | null;
  autocharge: boolean;
  /** The route planner's own name of the version; none: routes cannot be planned for it. */
  abrp?: string;
}

/**
 * Renames the fields one by one, so a new field in VersionSeed reaches the catalogue only once it
 * is added here as well. A missing abrp becomes a null abrp_vehicle, as for the Aurora 77 kWh,
 * while a given one is wrapped in an object with an id.
 */
const version = (v: VersionSeed): Json => ({
  pk: v.pk,
  name: v.name,
  battery_capacity: v.capacity,
  battery_useable: v.useable,
  battery_voltage: v.voltage,
  range: v.range,
  ac_charge_port: v.acPort,
  ac_max_power: v.acPower,
  ac_on_board_charger_phases: v.phases,
  dc_charge_port: v.dcPort,
  dc_max_power: v.dcPower,
  dc_charging_curve: v.curve,
  abrp_vehicle: v.abrp ? { id: v.abrp } : null,
  is_autocharge_compatible: v.autocharge,
});

/** Catalogue models in the shape of the catalogue search; "type" picks the vehicle kind. */
export const vehicleModels: Json[] = [
  {
    id: 101,
    brand: { name: 'Volta' },
    model: 'Aurora',
    photo: `${VEHICLE_MEDIA}volta-aurora.svg`,
    type: 'ELECTRIC_CAR',
    release_year: 2021,
    end_of_production_year: null,
    vehicle_versions: [
      version({
        pk: 1011,
        name: 'Aurora 58 kWh',
        abrp: 'volta:aurora:58',
        capacity: 62,
        useable: 58,
        voltage: 400,
        range: 420,
        acPort: 'TYPE2',
        acPower: 11,
        phases: 3,
        dcPort: 'CCS2',
        dcPower: 120,
        curve: curve(1, 'Aurora 58', [
          [0, 110],
          [20, 120],
          [50, 95],
          [80, 45],
          [90, 22],
        ]),
        autocharge: true,
      }),
      version({
        pk: 1012,
        name: 'Aurora 77 kWh',
        capacity: 82,
        useable: 77,
        voltage: 800,
        range: 540,
        acPort: 'TYPE2',
        acPower: 11,
        phases: 3,
        dcPort: 'CCS2',
        dcPower: 175,
        curve: curve(2, 'Aurora 77', [
          [0, 160],
          [30, 175],
          [60, 120],
          [80, 60],
        ]),
        autocharge: true,
      }),
    ],
  },
  {
    id: 102,
    brand: { name: 'Volta' },
    model: 'Brisa',
    photo: `${VEHICLE_MEDIA}volta-brisa.svg`,
    type: 'ELECTRIC_CAR',
    release_year: 2018,
    end_of_production_year: 2023,
    vehicle_versions: [
      version({
        pk: 1021,
        name: 'Brisa 40 kWh',
        abrp: 'volta:brisa:40',
        capacity: 40,
        useable: 37,
        voltage: 350,
        range: 270,
        acPort: 'TYPE2',
        acPower: 6.6,
        phases: 1,
        dcPort: 'CHAdeMO',
        dcPower: 46,
        curve: null,
        autocharge: false,
      }),
    ],
  },
  {
    id: 103,
    brand: { name: 'Tesla' },
    model: 'Model 3',
    photo: `${VEHICLE_MEDIA}tesla-model-3.svg`,
    type: 'ELECTRIC_CAR',
    release_year: 2019,
    end_of_production_year: null,
    vehicle_versions: [
      version({
        pk: 1031,
        name: 'Long Range',
        capacity: 82,
        useable: 75,
        voltage: 350,
        range: 560,
        acPort: 'TYPE2',
        acPower: 11,
        phases: 3,
        dcPort: 'CCS2',
        dcPower: 250,
        curve: curve(3, 'Model 3 LR', [
          [0, 200],
          [10, 250],
          [40, 150],
          [80, 50],
        ]),
        autocharge: true,
      }),
    ],
  },
  {
    id: 104,
    brand: { name: 'Lusitana' },
    model: 'Híbrida GT',
    photo: null,
    type: 'PLUGIN_CAR',
    release_year: 2020,
    end_of_production_year: null,
    vehicle_versions: [
      version({
        pk: 1041,
        name: 'GT 13 kWh',
        capacity: 13,
        useable: 11.5,
        voltage: 360,
        range: 55,
        acPort: 'TYPE2',
        acPower: 3.7,
        phases: 1,
        dcPort: null,
        dcPower: null,
        curve: null,
        autocharge: false,
      }),
    ],
  },
  {
    id: 105,
    brand: { name: 'Faísca' },
    model: 'Urbana',
    photo: null,
    type: 'ELECTRIC_MOTORCYCLE',
    release_year: 2022,
    end_of_production_year: null,
    vehicle_versions: [
      version({
        pk: 1051,
        name: 'Urbana 9 kWh',
        capacity: 9,
        useable: 8.5,
        voltage: 100,
        range: 130,
        acPort: 'TYPE2',
        acPower: 3.3,
        phases: 1,
        dcPort: null,
        dcPower: null,
        curve: null,
        autocharge: false,
      }),
    ],
  },
];

/** Networks that offer auto-charge, with the number of their chargers (the server counts in text). */
export const autoChargeNetworks: Json[] = [
  { id: 1, name: 'Rede pública', image: 'https://images.vyro.test/networks/mobie.png', cpcs_count: 2481 },
  { id: 2, name: 'Voltaria', image: 'https://images.vyro.test/networks/voltaria.png', cpcs_count: 312 },
  { id: 3, name: 'Lusa Energia', image: 'https://images.vyro.test/networks/lusa.png', cpcs_count: 154 },
  { id: 4, name: 'Carga Norte', image: 'https://images.vyro.test/networks/carga-norte.png', cpcs_count: 0 },
];

/**
 * Builds one auto-charge registration of a car. demoCars calls it while the module loads, so this
 * constant and autoChargeNetworks must both stay above demoCars. The two flags are independent:
 * the first demo car has one registration that is active and completed, and one that is active
 * with its activation still open.
 */
const tokenNetwork = (id: number, networkId: number, active: boolean, completed: boolean): Json => {
  // An unknown network id does not fail but falls back to the first network, so a mistyped id
  // shows up as a registration with network 1. The fallback itself needs the list to hold at least
  // one entry.
  const network = autoChargeNetworks.find((n) => n.id === networkId) ?? autoChargeNetworks[0];
  // Only id, name and image are copied from the network; the charger count stays out. The token's
  // id and uid come from the registration id, so registration 2 gets token 902 and AC-TOKEN-2, and
  // ids must differ between registrations. user_vehicle is fixed at 1, the car that holds both
  // registrations, and the wallet details are the same for each, so a registration for another car
  // would need a parameter here.
  return {
    id,
    active,
    activation_completed: completed,
    auto_charge_network: { id: network.id, name: network.name, image: network.image },
    auto_charge_token: {
      id: 900 + id,
      uid: `AC-TOKEN-${id}`,
      user_vehicle: 1,
      token: {
        wallet_id: 'wallet-personal',
        wallet_vat_name: null,
        wallet_vat_number: null,
        payment_logic: 'PRE_PAYMENT',
        wallet_type: 'PERSONAL',
        wallet_balance: 42.5,
        name: 'Cartão vyro',
        visual_number: 'PT-VYR-000123-4',
        plafond: null,
        balance: 42.5,
        card_id: 1,
      },
    },
  };
};

/**
 * A stored car as the app writes it ("vehicle" and "vehicle_version" are catalogue ids); the cars
 * resource expands both into the catalogue's objects when it answers.
 */
export const demoCars: Json[] = [
  {
    id: 1,
    name: 'Carro da Ana',
    license_plate: 'AA-00-BB',
    vehicle_range: 420,
    vehicle_efficiency: 15.8,
    vehicle: 101,
    vehicle_version: 1011,
    type: 'PERSONAL',
    adapters: [],
    default: true,
    aquisition_date: '2022-01-01',
    milage: '35000',
    auto_charge_token_networks: [tokenNetwork(1, 1, true, true), tokenNetwork(2, 2, true, false)],
  },
  {
    id: 2,
    name: null,
    license_plate: '12-CD-34',
    vehicle_range: 270,
    vehicle_efficiency: 14.1,
    vehicle: 102,
    vehicle_version: 1021,
    type: 'BUSINESS',
    adapters: ['ADAPTER_SCHUKO'],
    default: false,
    aquisition_date: null,
    milage: null,
    auto_charge_token_networks: [],
  },
];

/**
 * Turns the constants above into records, using each object's own id as the record id, so ids must
 * be unique within a collection. The data are the module's own objects, not copies: a change made
 * to one of them after seeding would still be there at the next call.
 */
export const vehicleSeeder: RecordSeeder = (scenario) => {
  // These records carry no userId, as catalogue and networks belong to no single user, and they
  // are returned for every scenario.
  const shared: RecordSeed[] = [
    ...vehicleModels.map((data) => ({ collection: CATALOGUE, id: data.id as number, data })),
    ...autoChargeNetworks.map((data) => ({ collection: 'autocharge_networks', id: data.id as number, data })),
  ];
  // Any scenario other than 'default' gets the catalogue and the networks but no cars, so it
  // starts with an empty garage unless it seeds its own.
  if (scenario !== 'default') return shared;
  // The cars name their model and version by catalogue id, such as 101 and 1011, so they are
  // returned along with the shared records those ids lead to. User 1 is written as a plain number
  // here and has to remain the demo user's id.
  return [
    ...shared,
    ...demoCars.map((data) => ({ collection: 'user_cars', id: data.id as number, userId: 1, data })),
  ];
};
