// Stations around Lisboa (and one in Madeira) in the states a driver meets on the preview sheet and
// the charger screen: photos from none to twelve, a full score and a bare one, live state on and
// off, several EVSEs, platforms the app cannot start on, a blocked DC plug, planned, auto-charge.
import type { ChargerSeed, OperatorSeed, PlugSeed, PlugState } from './chargers';

/**
 * Declared again here because the alias in chargers.ts is not exported.
 */
type Json = Record<string, unknown>;

/**
 * Operator ids continue after 11 to 13, which chargers.ts uses.
 */
const ribeira: OperatorSeed = { id: 14, name: 'Ribeira Volt', email: 'suporte@ribeiravolt.example.pt' };
const atlantico: OperatorSeed = { id: 15, name: 'Atlântico Carga', email: 'ajuda@atlantico.example.pt' };

/**
 * Without a cable, chargerJson marks the plug as a socket.
 */
const ac = (power: number, state: PlugState, cable = false): PlugSeed => ({
  type: 'TYPE2',
  power,
  state,
  cable,
});
const ccs = (power: number, state: PlugState): PlugSeed => ({ type: 'CCS2', power, state, cable: true });

/** Pictures on the host the journeys answer for. */
export const photosOf = (id: string, count: number, firstDate = 1_767_225_600): Json[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    photo: `https://images.vyro.test/chargers/${id}/${i + 1}.jpg`,
    date: firstDate - i * 86_400,
  }));

/** A busy weekday profile: quiet nights, a morning and an evening peak. */
function occupationDay(scale: number): number[] {
  // Two bell curves centred on 9h and 18h, rounded to two decimals. With scale 1 they peak at 0.7
  // and 0.9, with the weekend's 0.6 at 0.42 and 0.54, and midnight rounds to 0.
  return Array.from({ length: 24 }, (_, h) => {
    const peak = Math.exp(-((h - 9) ** 2) / 6) * 0.7 + Math.exp(-((h - 18) ** 2) / 5) * 0.9;
    return Math.round(peak * scale * 100) / 100;
  });
}

/**
 * Builds the whole analytics object, with one average per plug. Plug ids must follow chargerJson's
 * cpp_v2_id, the station id plus a number from 1. The three sample values repeat by index, so four
 * plugs get times of 165, 45, 120 and 165, and the second plug has an average power of 0.
 */
function fullScore(seed: Pick<ChargerSeed, 'id' | 'plugs' | 'score'>): Json {
  // Monday must come first: indexes 0 to 4 get the weekday scale, the last two the weekend's.
  const days = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
  return {
    vyro_score: seed.score,
    charging_sessions: { total_sessions: 120, ok_sessions: 109 },
    connection_network: { total_time_hrs: 720, uptime_hrs: 698 },
    neighbours_relation_prices: { n_neighbours: 10, n_neighbours_more_expensive: 7 },
    digital_charging_sessions_success: 57,
    occupation_rate: Object.fromEntries(days.map((d, i) => [d, occupationDay(i < 5 ? 1 : 0.6)])),
    medium_charging_time: seed.plugs.map((_, i) => ({
      plug_id: `${seed.id}-${i + 1}`,
      value: [165, 45, 120][i % 3],
    })),
    medium_charging_power: seed.plugs.map((_, i) => ({
      plug_id: `${seed.id}-${i + 1}`,
      value: [22.7, 0, 48.3][i % 3],
    })),
  };
}

/** The station's chargers split in two EVSEs, each with its own connection and half the plugs. */
function twoEvses(json: Json): void {
  // Starts from the single group chargerJson builds, which must have a connection with evse_id and
  // location_id, so the station has to be on RUDEV_2_2.
  const [group] = json.charging_points_chargers as Json[];
  const plugs = group.plugs as Json[];
  // An odd plug goes to the first EVSE: four plugs split 2 and 2, three split 2 and 1. A single
  // plug would leave the second EVSE empty.
  const half = Math.ceil(plugs.length / 2);
  const connection = group.active_cpo_connection as Json;
  // The nested connection and charger are copied before they change, since the charger object is
  // also the station's own `charger`. For PT-LIS-00101 at index 10 the key goes from 1010 to 1510
  // and the id from PT-LIS-00101-A to PT-LIS-00101-B. The plugs keep their keys and ids, so the
  // station's counters still hold.
  const second = {
    ...group,
    pk: Number(group.pk) + 500,
    cp_v2_id: `${String(group.cp_v2_id).slice(0, -2)}-B`,
    active_cpo_connection: {
      ...connection,
      evse_id: `${connection.evse_id}-2`,
      location_id: `${connection.location_id}-2`,
    },
    charger: { ...(group.charger as Json), manufacturer: 'Tejo Power', model: 'TP-150' },
    plugs: plugs.slice(half),
  };
  // Puts a new array in place of the old one, so a reference to the groups taken before this call
  // goes stale.
  json.charging_points_chargers = [{ ...group, plugs: plugs.slice(0, half) }, second];
}

/**
 * The callback changes each group in place. It sees the groups present at that moment, so a split
 * has to come before it.
 */
function everyGroup(json: Json, change: (group: Json) => void): void {
  for (const group of json.charging_points_chargers as Json[]) change(group);
}

/**
 * Plain fields cover what chargerJson can express; the `detail` hooks adjust the finished JSON for
 * the rest. Each hook works on an object built for that call, so changing it in place does not
 * touch the seed.
 */
export const chargerStateSeeds: ChargerSeed[] = [
  {
    id: 'PT-LIS-00101',
    town: 'Lisboa',
    name: 'Lisboa - Alcântara',
    street: 'Avenida de Ceuta',
    lat: 38.7052,
    lon: -9.1772,
    operator: ribeira,
    platform: 'RUDEV_2_2',
    access: 'Public',
    parkType: 'Supermarket',
    score: 4.4,
    plugs: [ccs(150, 'AVAILABLE'), ccs(150, 'INUSE'), ac(22, 'AVAILABLE'), ac(22, 'OUTOFSERVICE')],
    detail: (json, seed) => {
      // Photo 1 is the newest and each later one is a day older.
      json.photos = photosOf(seed.id, 12);
      // Replaces the base analytics, which hold only the score. The averages come from seed.plugs,
      // not from the groups, so the split below does not affect them.
      json.analytics = fullScore(seed);
      twoEvses(json);
    },
  },
  {
    id: 'PT-LIS-00102',
    town: 'Lisboa',
    name: 'Lisboa - Belém',
    street: 'Rua de Belém',
    lat: 38.6976,
    lon: -9.2034,
    operator: atlantico,
    platform: 'RUDEV_2_2',
    access: 'Public',
    parkType: 'Paid parking',
    score: 3.8,
    hasChargerState: false,
    plugs: [ac(22, 'UNKNOWN'), ac(22, 'UNKNOWN')],
    detail: (json, seed) => {
      json.photos = photosOf(seed.id, 1);
      // Empty rather than absent: the reader test expects an empty string back.
      json.share_url = '';
      // A score without occupation or averages.
      json.analytics = { vyro_score: seed.score, charging_sessions: { total_sessions: 8, ok_sessions: 6 } };
      (json.access as Json).reservation = true;
      (json.access as Json).restriction = 'Only for customers of the car park';
    },
  },
  {
    id: 'PT-LIS-00103',
    town: 'Lisboa',
    name: 'Lisboa - Benfica',
    street: 'Estrada de Benfica',
    lat: 38.7487,
    lon: -9.2003,
    operator: ribeira,
    platform: 'RUDEV_2_2',
    access: 'Public',
    parkType: 'Service station',
    score: 4.0,
    // The DC plug in use blocks the other DC plug of its group, which reads out of service.
    plugs: [ccs(60, 'INUSE'), ccs(60, 'OUTOFSERVICE'), ac(11, 'AVAILABLE')],
    detail: (json, seed) => {
      json.photos = photosOf(seed.id, 2);
      // Only the flag changes; the counters beside it stay as computed from the seed: one plug
      // available, one in use, one out of service.
      (json.statistics as Json).show_card_warning = true;
    },
  },
  {
    id: 'PT-LIS-00104',
    town: 'Lisboa',
    name: 'Lisboa - Areeiro',
    street: 'Praça Francisco Sá Carneiro',
    lat: 38.7423,
    lon: -9.1336,
    operator: atlantico,
    platform: 'RUDEV_2_2',
    access: 'Public',
    parkType: 'Public road',
    score: 3.6,
    remoteStart: false,
    plugs: [ac(22, 'AVAILABLE'), ac(22, 'AVAILABLE')],
  },
  {
    id: 'PT-LIS-00105',
    town: 'Lisboa',
    name: 'Lisboa - Alvalade',
    street: 'Avenida da Igreja',
    lat: 38.7505,
    lon: -9.1441,
    operator: atlantico,
    platform: 'RUDEV_2_2',
    access: 'Public',
    parkType: 'Company',
    score: 3.2,
    plugs: [ac(22, 'AVAILABLE')],
    detail: (json) =>
      everyGroup(json, (group) => {
        // The seed's own platform type has no such value, so it is swapped in afterwards. The rest
        // of the connection stays, and so does what chargerJson derived from RUDEV_2_2, such as
        // the network and the price mode.
        group.active_cpo_connection = {
          ...(group.active_cpo_connection as Json),
          ocpi_platform: 'VOLTNET_1_0',
        };
      }),
  },
  {
    id: 'PT-LIS-00106',
    town: 'Lisboa',
    name: 'Lisboa - Lumiar',
    street: 'Alameda das Linhas de Torres',
    lat: 38.7717,
    lon: -9.1597,
    operator: ribeira,
    platform: 'RUDEV_2_2',
    access: 'Public',
    parkType: 'Hotel',
    score: 3.9,
    plugs: [ac(22, 'AVAILABLE'), ccs(50, 'AVAILABLE')],
    detail: (json) => {
      // The split has to come first: before it there is no second group, and the array read next
      // is the one it assigns.
      twoEvses(json);
      // The second EVSE has no connection at all.
      const groups = json.charging_points_chargers as Json[];
      // Just the EVSE loses its connection. Its CCS2 plug keeps its own, and the first EVSE keeps
      // a supported platform, so the station does not count as wholly unsupported.
      groups[1].active_cpo_connection = null;
    },
  },
  {
    id: 'PT-LIS-00107',
    town: 'Lisboa',
    name: 'Lisboa - Olivais',
    street: 'Avenida de Berlim',
    lat: 38.7632,
    lon: -9.112,
    operator: ribeira,
    platform: 'RUDEV_2_2',
    access: 'Public',
    parkType: 'Free car park',
    score: 2.9,
    plugs: [ac(7.4, 'AVAILABLE')],
    detail: (json) =>
      everyGroup(json, (group) => {
        // The connection stays on RUDEV_2_2; the network's identifier alone makes the state.
        group.network = { ...(group.network as Json), identifier: 'rudev-without-connection' };
      }),
  },
  {
    id: 'PT-LIS-00108',
    town: 'Lisboa',
    name: 'Lisboa - Marvila',
    street: 'Rua do Açúcar',
    lat: 38.7398,
    lon: -9.1041,
    operator: atlantico,
    platform: 'RUDEV_2_2',
    access: 'Public',
    parkType: 'Workshop',
    score: 0,
    comingSoon: true,
    plugs: [ac(22, 'UNKNOWN'), ccs(100, 'UNKNOWN')],
  },
  {
    id: 'PT-LIS-00109',
    town: 'Lisboa',
    name: 'Lisboa - Expo Norte',
    street: 'Rua do Bojador',
    lat: 38.7768,
    lon: -9.0918,
    operator: ribeira,
    platform: 'RUDEV_2_2',
    access: 'Public',
    parkType: 'Restaurant',
    score: 4.7,
    autoCharge: true,
    plugs: [ccs(120, 'AVAILABLE'), ac(22, 'AVAILABLE')],
    detail: (json) => {
      // Replaces the default network, whose id is 3, with id 1, the id chargerJson gives the
      // station's own network. That match is what auto-charge on its network means here.
      json.auto_charge_networks = [
        { id: 1, name: 'Rede pública', image: 'https://images.vyro.test/networks/mobie.png' },
      ];
    },
  },
  {
    id: 'PT-FNC-00001',
    town: 'Funchal',
    name: 'Funchal - Marina',
    street: 'Avenida do Mar',
    lat: 32.6461,
    lon: -16.9083,
    operator: atlantico,
    platform: 'RUDEV_2_2',
    access: 'Public',
    parkType: 'Public street',
    score: 4.1,
    plugs: [ac(22, 'AVAILABLE'), ccs(50, 'INUSE')],
    detail: (json) => {
      // A copy with the zone set, since the base leaves it null. Station and groups are both
      // pointed at it, so the two places keep agreeing.
      const local = { ...(json.local as Json), zone: 'Madeira' };
      json.local = local;
      everyGroup(json, (group) => {
        group.local = local;
      });
    },
  },
];
