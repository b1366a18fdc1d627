// The demo user's favourite chargers and charger notifications, on stations of chargers.ts.
import type { RecordSeed } from '../records';
import { chargerSeeds } from './chargers';
import type { RecordSeeder } from '../records';

export const NOTIFICATION_TYPES = ['ALL', 'INUSE', 'IDLE', 'WAITING_LIST', 'COMMENTS'];

/** One record per user and charger. */
export const choiceId = (userId: number, chargerId: string) => `${userId}:${chargerId}`;

/**
 * The first two stations, dated 2026-01-15 and 2026-02-15. The single zero in the month only suits
 * indexes up to 8.
 */
const favourites = chargerSeeds.slice(0, 2).map((c, i) => ({
  pc_id: c.id,
  created_at: `2026-0${i + 1}-15T10:00:00.000Z`,
}));

/**
 * The first station is also a favourite and the third is not, so both combinations occur.
 */
const notifications = [
  { pc_id: chargerSeeds[0].id, type: 'IDLE' },
  { pc_id: chargerSeeds[2].id, type: 'ALL' },
];

/**
 * Other scenarios get no choices. Both collections may use the same id, such as 1:PT-LIS-00001,
 * because the collection name keeps them apart.
 */
export const chargerChoicesSeeder: RecordSeeder = (scenario) =>
  scenario === 'default'
    ? [
        ...favourites.map(
          (data): RecordSeed => ({
            collection: 'favorite_chargers',
            id: choiceId(1, data.pc_id),
            userId: 1,
            data,
          }),
        ),
        ...notifications.map(
          (data): RecordSeed => ({
            collection: 'charger_notifications',
            id: choiceId(1, data.pc_id),
            userId: 1,
            data,
          }),
        ),
      ]
    : [];
