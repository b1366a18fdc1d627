// Charging stations around Portuguese towns. Plain data first, then the builder that writes each
// one in the shape the chargers API answers with (the detail shape, a superset of the lists').

export type PlugState = 'AVAILABLE' | 'INUSE' | 'UNAVAILABLE' | 'OUTOFSERVICE' | 'DAMAGED' | 'UNKNOWN';

/**
 * One connector. `cable` also decides `socket`, its opposite in the JSON, and `type` decides
 * amperage, phases and voltage.
 */
export interface PlugSeed {
  type: string;
  power: number;
  state: PlugState;
  cable: boolean;
}

export interface OperatorSeed {
  id: number;
  name: string;
  email: string;
}

/**
 * What chargerJson needs to build a station. The optional fields fall back to a live station in
 * Portugal that is not planned. `detail` runs on the finished JSON first and `patch` after it.
 */
export interface ChargerSeed {
  id: string;
  town: string;
  name: string;
  street: string;
  lat: number;
  lon: number;
  operator: OperatorSeed;
  /**
   * RUDEV_2_2 gives the station a connection, a price mode and remote start; NO_PLATFORM leaves
   * them out.
   */
  platform: 'RUDEV_2_2' | 'NO_PLATFORM';
  access: 'Public' | 'Private';
  parkType: string;
  /**
   * 0 stands for not rated: the average becomes null and the number of ratings 0.
   */
  score: number;
  /**
   * Needs at least one plug, as the maximum power of an empty list would be -Infinity. The order
   * fixes the plug ids, which count from 1.
   */
  plugs: PlugSeed[];
  /** Alpha-2 code; Portugal unless given. */
  country?: string;
  /** False: the station reports no live plug states. */
  hasChargerState?: boolean;
  /**
   * Sets only the coming_soon flag on the charger; the capabilities stay as the platform gives
   * them.
   */
  comingSoon?: boolean;
  /**
   * Turns on the capability and also lists AUTO_CHARGE_NETWORK on the station.
   */
  autoCharge?: boolean;
  /** The server's own marker icon for the station. */
  icon?: Json;
  /** False: the charger refuses a remote start although its platform could. */
  remoteStart?: boolean;
  /** Last changes to the station's detail, for the states the base shape does not cover. */
  detail?: (json: Json, seed: ChargerSeed) => void;
  /** Changes the built record for what the fields above do not say (zone, voltage, logos, banners). */
  patch?: (json: Json) => Json;
}

const voltaria: OperatorSeed = { id: 11, name: 'Voltaria', email: 'apoio@voltaria.example.pt' };
const lusa: OperatorSeed = { id: 12, name: 'Lusa Energia', email: 'ajuda@lusaenergia.example.pt' };
const cargaNorte: OperatorSeed = { id: 13, name: 'Carga Norte', email: 'geral@carganorte.example.pt' };

/**
 * The cable is off by default; the 43 kW plug at Parque das Nações turns it on.
 */
export const ac = (power: number, state: PlugState, cable = false): PlugSeed => ({
  type: 'TYPE2',
  power,
  state,
  cable,
});
export const ccs = (power: number, state: PlugState): PlugSeed => ({
  type: 'CCS2',
  power,
  state,
  cable: true,
});
const chademo = (power: number, state: PlugState): PlugSeed => ({
  type: 'CHAdeMO',
  power,
  state,
  cable: true,
});

/** The auto-charge network of the stations that offer it. */
export const AUTO_CHARGE_NETWORK: Json = {
  id: 3,
  name: 'Lusa Energia',
  image: 'https://images.vyro.test/networks/lusa.png',
};

/**
 * Order matters: charger_choices.ts picks the favourites and notifications from positions 0 to 2,
 * so a station inserted before those moves them. Appending at the end keeps them in place.
 */
export const chargerSeeds: ChargerSeed[] = [
  {
    id: 'PT-LIS-00001',
    town: 'Lisboa',
    name: 'Lisboa - Praça do Comércio',
    street: 'Praça do Comércio',
    lat: 38.7075,
    lon: -9.1364,
    operator: lusa,
    platform: 'RUDEV_2_2',
    access: 'Public',
    parkType: 'Public street',
    score: 4.2,
    plugs: [ac(22, 'AVAILABLE'), ac(22, 'INUSE')],
  },
  {
    id: 'PT-LIS-00002',
    town: 'Lisboa',
    name: 'Lisboa - Parque das Nações',
    street: 'Alameda dos Oceanos',
    lat: 38.7681,
    lon: -9.0944,
    operator: voltaria,
    platform: 'RUDEV_2_2',
    access: 'Public',
    parkType: 'Shopping center',
    score: 4.8,
    plugs: [ccs(150, 'AVAILABLE'), ccs(150, 'INUSE'), chademo(50, 'AVAILABLE'), ac(43, 'AVAILABLE', true)],
  },
  {
    id: 'PT-LIS-00003',
    town: 'Lisboa',
    name: 'Lisboa - Campo Grande',
    street: 'Campo Grande',
    lat: 38.7583,
    lon: -9.1537,
    operator: lusa,
    platform: 'RUDEV_2_2',
    access: 'Public',
    parkType: 'Public street',
    score: 3.1,
    plugs: [ac(7.4, 'OUTOFSERVICE'), ac(7.4, 'UNKNOWN'), ac(7.4, 'DAMAGED')],
  },
  {
    id: 'PT-POR-00001',
    town: 'Porto',
    name: 'Porto - Avenida dos Aliados',
    street: 'Avenida dos Aliados',
    lat: 41.1481,
    lon: -8.6108,
    operator: cargaNorte,
    platform: 'RUDEV_2_2',
    access: 'Public',
    parkType: 'Public street',
    score: 4.0,
    plugs: [ac(22, 'AVAILABLE'), ac(22, 'AVAILABLE')],
  },
  {
    id: 'PT-POR-00002',
    town: 'Porto',
    name: 'Porto - Boavista',
    street: 'Avenida da Boavista',
    lat: 41.1579,
    lon: -8.6291,
    operator: voltaria,
    platform: 'RUDEV_2_2',
    access: 'Public',
    parkType: 'Paid parking',
    score: 4.5,
    plugs: [ccs(350, 'INUSE'), ccs(350, 'INUSE'), ac(22, 'UNAVAILABLE')],
  },
  {
    id: 'PT-COI-00001',
    town: 'Coimbra',
    name: 'Coimbra - Largo da Portagem',
    street: 'Largo da Portagem',
    lat: 40.2085,
    lon: -8.4293,
    operator: lusa,
    platform: 'RUDEV_2_2',
    access: 'Public',
    parkType: 'Public street',
    score: 3.9,
    plugs: [ac(11, 'AVAILABLE'), chademo(50, 'OUTOFSERVICE'), ccs(50, 'AVAILABLE')],
  },
  {
    id: 'PT-FAR-00001',
    town: 'Faro',
    name: 'Faro - Marina',
    street: 'Avenida da República',
    lat: 37.0146,
    lon: -7.9352,
    operator: cargaNorte,
    platform: 'NO_PLATFORM',
    access: 'Public',
    parkType: 'Free car park',
    score: 3.5,
    plugs: [ac(3.7, 'AVAILABLE'), { type: 'SCHUKO', power: 2.3, state: 'AVAILABLE', cable: false }],
  },
  {
    id: 'PT-FAR-00002',
    town: 'Faro',
    name: 'Faro - Aeroporto',
    street: 'Rua da Aerogare',
    lat: 37.0177,
    lon: -7.9696,
    operator: voltaria,
    platform: 'RUDEV_2_2',
    access: 'Public',
    parkType: 'Airport',
    score: 4.6,
    plugs: [ccs(120, 'AVAILABLE'), ccs(120, 'UNAVAILABLE'), ac(22, 'INUSE')],
    autoCharge: true,
  },
  {
    id: 'PT-BRA-00001',
    town: 'Braga',
    name: 'Braga - Avenida Central',
    street: 'Avenida Central',
    lat: 41.5518,
    lon: -8.4229,
    operator: cargaNorte,
    platform: 'RUDEV_2_2',
    access: 'Public',
    parkType: 'Public street',
    score: 4.1,
    plugs: [ac(22, 'INUSE'), ac(22, 'OUTOFSERVICE')],
  },
  {
    id: 'PT-BRA-00002',
    town: 'Braga',
    name: 'Braga - Condomínio Sete Fontes',
    street: 'Rua das Sete Fontes',
    lat: 41.5622,
    lon: -8.4087,
    operator: cargaNorte,
    platform: 'NO_PLATFORM',
    access: 'Private',
    parkType: 'House',
    score: 0,
    plugs: [ac(7.4, 'AVAILABLE')],
  },
];

type Json = Record<string, unknown>;

/**
 * Every key is written for every station, as 1 or 0, so a capability that is off reads as 0 and
 * not as missing.
 */
const capabilityKeys = [
  'CHARGING_PROFILE_CAPABLE',
  'CREDIT_CARD_PAYABLE',
  'REMOTE_START_STOP_CAPABLE',
  'RESERVABLE',
  'RFID_READER',
  'UNLOCK_CAPABLE',
  'CHARGING_PREFERENCES_CAPABLE',
  'DEBIT_CARD_PAYABLE',
  'TOKEN_GROUP_CAPABLE',
  'SIMULTANEOUS_DC_DC',
  'SIMULTANEOUS_AC_DC',
  'SIMULTANEOUS_AC_AC',
  'ADHOC_CHARGING_CAPABLE',
  'AUTO_CHARGE_CAPABLE',
] as const;

/**
 * On only for stations with a platform; on NO_PLATFORM these are 0 too.
 */
const onCapabilities = new Set(['REMOTE_START_STOP_CAPABLE', 'RFID_READER', 'UNLOCK_CAPABLE']);

/**
 * Counts plugs by state for the station and for each plug type. `unknown` is the remainder, so it
 * also takes in UNAVAILABLE and DAMAGED, and the four counts add up to the total. Campo Grande,
 * with one plug each OUTOFSERVICE, UNKNOWN and DAMAGED, gives outofservice 1 and unknown 2.
 */
function counters(plugs: PlugSeed[]): Json {
  const count = (state: PlugState) => plugs.filter((plug) => plug.state === state).length;
  return {
    total: plugs.length,
    available: count('AVAILABLE'),
    inuse: count('INUSE'),
    outofservice: count('OUTOFSERVICE'),
    unknown: plugs.length - count('AVAILABLE') - count('INUSE') - count('OUTOFSERVICE'),
  };
}

/** One station in the chargers API's detail shape; `index` gives stable numeric keys. */
export function chargerJson(seed: ChargerSeed, index: number): Json {
  // The one switch behind everything that depends on the platform: capabilities, network,
  // connections, session limits and price mode.
  const remote = seed.platform === 'RUDEV_2_2';
  const capabilities = Object.fromEntries(
    capabilityKeys.map((key) => [key, remote && onCapabilities.has(key) ? 1 : 0]),
  );
  // Both overrides follow the defaults so that they win. The second tests for false itself,
  // because an unset remoteStart must leave the platform's value alone.
  if (seed.autoCharge) capabilities.AUTO_CHARGE_CAPABLE = 1;
  if (seed.remoteStart === false) capabilities.REMOTE_START_STOP_CAPABLE = 0;
  // The same object serves as the station's charger and the group's, so a hook that changes one in
  // place changes both.
  const device = {
    manufacturer: 'Atlântica Power',
    model: 'AP-50',
    coming_soon: seed.comingSoon ?? false,
    capabilities,
  };
  const country = seed.country ?? 'PT';
  // `??` lets an explicit false through. The flag is written on the station and on its network,
  // while the plugs keep the states of the seed.
  const liveState = seed.hasChargerState ?? true;
  // Plug keys are this times ten plus the position: index 10 gives group 1010 and plugs 10100,
  // 10101 and on. They stay unique as long as a station has at most ten plugs.
  const groupPk = 1000 + index;
  const network = {
    id: remote ? 1 : 2,
    identifier: remote ? 'mobie' : 'no-network',
    name: remote ? 'Rede pública' : 'Sem rede',
    charge_and_pay: remote,
    has_charger_state: liveState,
  };
  const operator = {
    id: seed.operator.id,
    name: seed.operator.name,
    email: seed.operator.email,
    image_url: null,
  };
  // Dates move an hour per station, and the last usage lies ten minutes before the last state
  // change, so they are the same on each run. TYPE2 and SCHUKO get 32 A and 400 V, the DC types
  // 125 A and 800 V; TYPE2 alone has three phases.
  const plugs = seed.plugs.map((plug, plugIndex) => ({
    pk: groupPk * 10 + plugIndex,
    cpp_v2_id: `${seed.id}-${plugIndex + 1}`,
    type: plug.type,
    power: plug.power,
    amperage: plug.type === 'TYPE2' || plug.type === 'SCHUKO' ? 32 : 125,
    phases: plug.type === 'TYPE2' ? 3 : 1,
    socket: !plug.cable,
    cable: plug.cable,
    state: plug.state,
    last_change_state_date: 1_767_225_600 + index * 3600,
    last_usage_date: 1_767_225_600 + index * 3600 - 600,
    capabilities: { SESSION_LIMITS_CAPABLE: remote ? 1 : 0 },
    active_cpo_connection: remote
      ? { evse_uid: `${seed.id}*${plugIndex + 1}`, connector_id: String(plugIndex + 1) }
      : null,
    cpo_connections: [],
    voltage: plug.type === 'TYPE2' || plug.type === 'SCHUKO' ? 400 : 800,
    meter_value_frequency: 60.0,
    plug_filters: {
      cpo_has_time_component: true,
      cpo_has_energy_component: true,
      cpo_has_flat_component: false,
    },
  }));
  // A Set keeps the order of first appearance, so Parque das Nações lists CCS2, CHAdeMO, then
  // TYPE2.
  const types = [...new Set(seed.plugs.map((plug) => plug.type))];
  // One entry per plug type with its highest power and its own counters. For Parque das Nações,
  // CCS2 reads 150 kW, total 2, available 1, in use 1.
  const summary = types.map((type) => {
    const ofType = seed.plugs.filter((plug) => plug.type === type);
    return { type, maximumPower: Math.max(...ofType.map((plug) => plug.power)), ...counters(ofType) };
  });
  // Longitude comes first, as GeoJSON points require; swapping the two would move the station off
  // the map of Portugal.
  const coordinates = [seed.lon, seed.lat];
  // Shared by the station and its group, so a hook that gives one a new address has to give it to
  // the other as well.
  const localJson = {
    street: seed.street,
    zone: null,
    city: seed.town,
    country,
    country_alpha_3: country === 'ES' ? 'ESP' : 'PRT',
  };
  const json: Json = {
    cp_v2_id: seed.id,
    id: seed.id,
    name: seed.name,
    location: { type: 'Point', coordinates },
    charger: device,
    statistics: {
      maximumPower: Math.max(...seed.plugs.map((plug) => plug.power)),
      plugs: { ...counters(seed.plugs), summary },
      seeing_number: 10 + index,
      count_rating: seed.score > 0 ? 5 + index : 0,
      avg_rating: seed.score > 0 ? seed.score : null,
      show_card_warning: false,
      total_comments: 0,
    },
    has_charger_state: liveState,
    ...(seed.icon ? { icon: seed.icon } : {}),
    access: {
      type: seed.access,
      park_type: seed.parkType,
      reservation: false,
      restriction: '',
      user_information: '',
    },
    charging_points_chargers: [
      {
        pk: groupPk,
        active_cpo_connection: remote
          ? {
              evse_id: `PT*MOB*E${seed.id}`,
              evse_uid: seed.id,
              country_code: 'PT',
              party_id: 'MOB',
              location_id: seed.id,
              ocpi_platform: 'RUDEV_2_2',
            }
          : { ocpi_platform: 'NO_PLATFORM' },
        charger: device,
        cp_v2_id: `${seed.id}-A`,
        cpo_connections: [],
        vyro_location_id: 5000 + index,
        rudev_voltage_level: 'BTN',
        network,
        operator,
        plugs,
        price_mode: remote ? 'OCPI' : null,
        vat: 23.0,
        local: localJson,
        location: { type: 'Point', coordinates },
      },
    ],
    local: localJson,
    auto_charge_networks: seed.autoCharge ? [AUTO_CHARGE_NETWORK] : [],
    analytics: { vyro_score: seed.score },
    share_url: `https://vyro.example.com/charger/${seed.id}`,
    photos: [],
    comments_preview: [],
    banners: null,
    contacts: [],
  };
  // `detail` changes the object in place and its result is ignored, whereas the return value of
  // `patch` becomes the record. A patch must therefore return the whole object, not just its
  // changes.
  seed.detail?.(json, seed);
  return seed.patch ? seed.patch(json) : json;
}

/**
 * The stations where the session journeys charge, each with one photo: a running session at a
 * station without photos asks for one, and that prompt belongs to the journey that tests it
 * (Porto keeps none).
 */
export const SESSION_STATIONS_WITH_PHOTOS = ['PT-LIS-00001', 'PT-LIS-00002', 'PT-FAR-00002'] as const;

/**
 * Returns the same stations in the same order, so positions still match chargerSeeds. The chosen
 * ones are copies with a wrapped `detail`; the shared seeds stay without photos.
 */
export function sessionChargerSeeds(): ChargerSeed[] {
  return chargerSeeds.map((seed) =>
    (SESSION_STATIONS_WITH_PHOTOS as readonly string[]).includes(seed.id)
      ? {
          ...seed,
          detail: (json, s) => {
            // The seed's own hook runs first, so the single photo set next replaces whatever
            // photos it may have written.
            seed.detail?.(json, s);
            json.photos = [
              { id: 1, photo: `https://images.vyro.test/chargers/${seed.id}.jpg`, date: 1767225600 },
            ];
          },
        }
      : seed,
  );
}
