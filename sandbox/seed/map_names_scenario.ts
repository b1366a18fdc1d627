// The map with what a user has made of it: partner locations drawn with their own icons (one with a
// partner page, one without, one whose icon has no picture at this size), and the demo user's own
// names for three stations, which the search, favourites and previews show in place of theirs.
import type { RecordSeed } from '../records';
import { partnerLocationRecord } from './data_blocs';
import { ICON_PATH } from './map_chargers';

const DEMO = 1;

const icons = (name: string) => ({
  icon_url_1x: `${ICON_PATH}${name}-1x.png`,
  icon_url_2x: `${ICON_PATH}${name}-2x.png`,
  icon_url_3x: `${ICON_PATH}${name}-3x.png`,
});

const partnerLocations = [
  {
    id: 1,
    partner: 7,
    street: 'Rua Augusta 100',
    city: 'Lisboa',
    lat: 38.7101,
    lon: -9.1372,
    icon: 'partner',
  },
  {
    id: 4,
    partner: null,
    street: 'Rua da Prata 10',
    city: 'Lisboa',
    lat: 38.7092,
    lon: -9.1352,
    icon: 'partner',
  },
  {
    id: 2,
    partner: 7,
    street: 'Rua de Santa Catarina 200',
    city: 'Porto',
    lat: 41.1496,
    lon: -8.6066,
    icon: 'partner',
  },
  // A name the icon route does not know: the location is left out of the map and reported.
  {
    id: 5,
    partner: 8,
    street: 'Rua do Ouro 30',
    city: 'Lisboa',
    lat: 38.7109,
    lon: -9.1385,
    icon: 'missing',
  },
];

export const customNameSeeds = [
  { id: 1, charging_point: 'PT-LIS-00001', name: 'Ao pé de casa' },
  { id: 2, charging_point: 'PT-LIS-00002', name: 'Work car park' },
  { id: 3, charging_point: 'PT-POR-00001', name: 'Mum & Dad' },
];

export function mapNamesRecords(): RecordSeed[] {
  const rows = partnerLocations.map((p) => partnerLocationRecord(p, icons(p.icon)));
  for (const name of customNameSeeds)
    rows.push({ collection: 'custom_names', id: name.id, userId: DEMO, data: name });
  return rows;
}
