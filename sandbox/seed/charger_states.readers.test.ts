// Each station of the charger-states scenario reads through the app's reader and shows its state.
import { describe, expect, it } from 'vitest';
import { ChargerDetail } from '#/models/charging/charger_point';
import { galleryPageCount } from '#/features/charger/charger_screen_rules';
import { chargerJson, chargerSeeds } from './chargers';
import { chargerStateSeeds } from './charger_states';

/**
 * Built while the module loads, so a station the reader throws on fails the whole file before a
 * test runs. Indexes continue after the ten base stations: the first one here gets 10, hence group
 * key 1010, and shares no numeric key with them.
 */
const details = new Map(
  chargerStateSeeds.map((seed, i) => [
    seed.id,
    ChargerDetail.fromJson(chargerJson(seed, chargerSeeds.length + i)),
  ]),
);
/**
 * Throws with the id, so a mistyped row reads as a missing seed and not as a failed state.
 */
const at = (id: string) => {
  const detail = details.get(id);
  if (!detail) throw new Error(`no seed ${id}`);
  return detail;
};

// Each row holds a title, a station id and a predicate on the parsed detail. Some expectations
// differ from the seed's raw values: PT-LIS-00103 writes its second DC plug as OUTOFSERVICE, and
// the row expects the reader to give UNAVAILABLE, blocked by CCS2.
describe('the charger-states stations', () => {
  it.each([
    [
      '12 photos, a full score and two EVSEs',
      'PT-LIS-00101',
      (d: ChargerDetail) =>
        galleryPageCount(d) === 11 &&
        d.analytics?.occupationRate.isEmpty === false &&
        d.analytics.mediumChargingTime?.length === 4 &&
        d.chargingPointsChargers.length === 2 &&
        Boolean(d.shareUrl),
    ],
    [
      'one photo, no live state, an empty share URL and a bare score',
      'PT-LIS-00102',
      (d: ChargerDetail) =>
        d.photos.length === 1 &&
        !d.hasChargerState &&
        d.shareUrl === '' &&
        d.analytics?.occupationRate.isEmpty === true &&
        d.analytics.mediumChargingTime === undefined,
    ],
    [
      'two photos, the card warning and a DC plug blocked by the one in use',
      'PT-LIS-00103',
      (d: ChargerDetail) =>
        d.photos.length === 2 &&
        d.statistics?.showCardWarning === true &&
        d.plugs.some((p) => p.state === 'UNAVAILABLE' && p.blockedByType === 'CCS2'),
    ],
    [
      'a charger refusing remote start',
      'PT-LIS-00104',
      (d: ChargerDetail) => !d.canStartRemoteSession && d.hasAnyPlatformDifferentThanNoPlatform,
    ],
    [
      'only a platform the app does not support',
      'PT-LIS-00105',
      (d: ChargerDetail) => d.hasEveryUnsupportedPlatforms,
    ],
    [
      'an EVSE without connection',
      'PT-LIS-00106',
      (d: ChargerDetail) =>
        d.chargingPointsChargers.some((c) => c.activeCpoConnection === undefined) &&
        !d.hasEveryUnsupportedPlatforms,
    ],
    [
      '"rudev-without-connection" everywhere',
      'PT-LIS-00107',
      (d: ChargerDetail) => d.hasEveryNoPlatformOrWithoutRudevConnection,
    ],
    [
      'planned',
      'PT-LIS-00108',
      (d: ChargerDetail) => d.charger?.comingSoon === true && !d.canStartRemoteSession,
    ],
    [
      'auto-charge on its network',
      'PT-LIS-00109',
      (d: ChargerDetail) =>
        d.autoChargeNetwork?.id === 1 && (d.charger?.capabilities?.autoChargeCapable ?? 0) >= 0.5,
    ],
    ['in Madeira', 'PT-FNC-00001', (d: ChargerDetail) => d.isInPT && !d.isInsidePTContinent],
  ])('%s (%s)', (_, id, holds) => {
    // Only a strict true passes, which is why rows compare optional values with === or wrap them
    // in Boolean: an undefined from optional chaining would fail.
    expect(holds(at(id))).toBe(true);
  });
});
