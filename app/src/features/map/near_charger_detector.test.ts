/*
 * Drives the detector with hand-fed position readings and a fake clock, from the first slow
 * reading to the card. The fixture records cards, events and fetched ids, while a mutable state
 * object lets a case change visibility or sessions in the middle of a wait. The station and its
 * detail come from the same seed, so the id offered can be compared directly.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChargerDetail } from '#/models/charging/charger_point';
import type { DevicePosition } from '#/platform/geolocation';
import { chargerJson, chargerSeeds } from '../../../../sandbox/seed/chargers';
import { station } from './map_test_points';
import { NearChargerDetector } from './near_charger_detector';
import { NearChargerLocationBloc } from './near_charger_location_bloc';

const seed = chargerSeeds[0];
const detailJson = chargerJson(seed, 0);
const [lon, lat] = (detailJson.location as { coordinates: [number, number] }).coordinates;
/**
 * Stands about 22 m north of the station. Speeds are written in km/h and divided by 3.6, since
 * readings carry metres per second.
 */
const here = (speedKmh: number | null): DevicePosition => ({
  latitude: lat + 0.0002,
  longitude: lon,
  speed: speedKmh === null ? null : speedKmh / 3.6,
});

function setUp() {
  const readings = new Subject<DevicePosition | null>();
  const cards: string[] = [];
  const events: string[] = [];
  const fetched: string[] = [];
  let removed = 0;
  const state = { canShow: true, sessions: false };
  const location = new NearChargerLocationBloc(() => removed++);
  const detector = new NearChargerDetector({
    readings,
    canShow: () => state.canShow,
    hasActiveSessions: async () => state.sessions,
    clusterPoints: () => [station({ cp_v2_id: detailJson.cp_v2_id, location: detailJson.location })],
    fetchDetail: async (id) => {
      fetched.push(id);
      return ChargerDetail.fromJson(detailJson);
    },
    vehicle: () => null,
    location,
    logEvent: (name, parameters) => events.push(`${name}:${parameters.charge_point_id}`),
    showCard: (id) => cards.push(id),
  });
  detector.start();
  // `removed` is a function because returning the number would freeze it at 0.
  return { readings, cards, events, fetched, state, location, removed: () => removed, detector };
}

// The clock is replaced before `setUp` runs, so the detector's wait uses the fake timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NearChargerDetector', () => {
  it('5 s after a reading at 10 km/h beside a public station, offers it once', async () => {
    const { readings, cards, events, location } = setUp();
    readings.next(here(10));
    await vi.advanceTimersByTimeAsync(4999);
    expect(cards).toEqual([]);
    // The async form also lets the promises in the check settle, so the card is there once the
    // 5000th millisecond passes.
    await vi.advanceTimersByTimeAsync(1);
    expect(cards).toEqual([detailJson.cp_v2_id]);
    expect(events).toEqual([`near_station:${detailJson.cp_v2_id}`]);
    expect(location.hasValue).toBe(true);
    // While it shows no new wait starts; cleared, the same station is not offered again.
    location.clearLocation();
    // Clearing allows a new wait to start, but the id is already in the detector's list of offered
    // stations.
    readings.next(here(3));
    await vi.advanceTimersByTimeAsync(6000);
    expect(cards).toHaveLength(1);
  });

  it.each([
    ['a reading at 10.01 km/h', (s: ReturnType<typeof setUp>) => s.readings.next(here(10.01))],
    [
      'the map going out of sight',
      (s: ReturnType<typeof setUp>) => {
        s.state.canShow = false;
        s.readings.next(here(3));
      },
    ],
  ])('%s during the wait cancels it', async (_case, interrupt) => {
    const s = setUp();
    s.readings.next(here(5));
    await vi.advanceTimersByTimeAsync(3000);
    interrupt(s);
    // Visibility is restored before the clock moves on; otherwise the check's own visibility test
    // could hide a wait that was never cancelled. The total of 6 s exceeds the 5 s wait.
    s.state.canShow = true;
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.fetched).toEqual([]);
    expect(s.cards).toEqual([]);
  });

  it('a reading without speed starts nothing, and a running session suppresses the offer', async () => {
    const s = setUp();
    s.readings.next(here(null));
    await vi.advanceTimersByTimeAsync(6000);
    expect(s.fetched).toEqual([]);
    // Here the wait does start, and the session test ends the check before any detail is fetched.
    s.state.sessions = true;
    s.readings.next(here(2));
    await vi.advanceTimersByTimeAsync(6000);
    expect(s.cards).toEqual([]);
  });
});
