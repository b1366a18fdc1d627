import { describe, expect, it } from 'vitest';
import { Session } from '#/models/charging/session';
import { historyEntries } from '../../../../sandbox/seed/wallet_history';
import { evseOf, summaryStatus } from './session_summary_page';

// The station of a seeded movement, its first EVSE named or not.
const seeded = (historyEntries[4] as { object: { charging_point_v3: Record<string, unknown> } }).object;
const station = (evseId: string | null) => ({
  ...seeded.charging_point_v3,
  charging_points_chargers: [
    { active_cpo_connection: { ocpi_platform: 'RUDEV_2_2', location_id: 'PT-LIS-00002', evse_id: evseId } },
  ],
});

describe('the summary', () => {
  it.each([
    [
      'its own EVSE on its platform',
      { ocpi_platform: 'RUDEV_2_2', evse: 'PT-LIS-00002-1' },
      'PT-LIS-00002-1',
    ],
    ["the station's EVSE on another platform", { ocpi_platform: 'OCPI_2_1', evse: 'X-1' }, 'PT*VYR*E001'],
    ["the station's EVSE without its own", { ocpi_platform: 'RUDEV_2_2' }, 'PT*VYR*E001'],
  ])('names %s as the connector', (_, fields, expected) => {
    const session = Session.fromJson({
      pk_id: 1,
      status: 'COMPLETED',
      ...fields,
      charging_point_v3: station('PT*VYR*E001'),
    });
    expect(evseOf(session)).toBe(expected);
  });

  it('names no connector without an EVSE anywhere', () => {
    const session = Session.fromJson({
      pk_id: 1,
      status: 'COMPLETED',
      ocpi_platform: 'OCPI_2_1',
      charging_point_v3: station(null),
    });
    expect(evseOf(session)).toBeUndefined();
  });

  it.each([
    ['COMPLETED', 'statusValid'],
    ['INVALID', 'invalidated'],
    ['INVALID_START', 'invalidated'],
    ['COMPLETED_FREE', undefined],
  ])('a %s session reads %s', (status, key) => {
    expect(summaryStatus(status)?.key).toBe(key);
  });
});
