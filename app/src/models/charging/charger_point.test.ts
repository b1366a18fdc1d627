/*
 * Checks how the three kinds of station are read from JSON and what their computed properties
 * return. Most cases build a payload with the fixture helpers, pass it through one of the fromJson
 * readers and compare the derived names, identifiers, plug states or orders; tables cover the
 * variants of one rule. Vehicles, recommended plugs and positions do not travel in the payload but
 * through the charging environment, which the getters consult when they are read. A case must
 * therefore set the environment before it reads such a getter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ChargerDetail,
  ChargerPoint,
  ChargerPreview,
  ChargingPointCharger,
} from '#/models/charging/charger_point';
import { resetChargingEnvironment, setChargingEnvironment } from '#/models/charging/charging_environment';
import { Plug } from '#/models/charging/plug';
import { fakeVehicle, groupJson, plugJson, stationJson } from '#/models/charging/test_fixtures';
import { JsonReadError } from '#/models/json';

// Without this reset a vehicle or recommended plug set by one case would still be seen by the
// plugs getter in later cases, which the preview reader also calls.
afterEach(resetChargingEnvironment);

const rudev = (locationId: string) => ({ ocpi_platform: 'RUDEV_2_2', location_id: locationId });

describe('station names and region', () => {
  // Only the first " - " ends the city, so "Lisboa - Parque - Norte" shows "Parque - Norte". The
  // street replaces the name when the country is not PT and a street is given: the Braga row has a
  // street but stays "Sé", and the Faro row falls back to the name for lack of one.
  it.each([
    ['Porto', undefined, 'Porto', 'Porto'],
    ['Porto - Rua Alta', undefined, 'Rua Alta', 'Porto'],
    ['Lisboa - Parque - Norte', undefined, 'Parque - Norte', 'Lisboa'],
    ['Madrid - Sol', { country: 'ES', street: 'Calle Mayor 3', city: 'Madrid' }, 'Calle Mayor 3', 'Madrid'],
    ['Braga - Sé', { country: 'PT', street: 'Calle Mayor 3' }, 'Sé', 'Braga'],
    ['Faro - Doca', { country: 'ES' }, 'Doca', 'Faro'],
  ])('%s in %j', (name, local, displayName, city) => {
    const station = ChargerPoint.fromJson(stationJson({ name, local }));
    expect(station.name).toBe(displayName);
    expect(station.city).toBe(city);
  });

  it('a station without a name has empty texts; a constructed one without a name too', () => {
    // Destructuring removes the key itself, so the reader meets an absent name and not an empty
    // one.
    const { name: _, ...rest } = stationJson();
    expect(ChargerPoint.fromJson(rest).name).toBe('');
    expect(new ChargerPoint('x').originalNameWithoutCity).toBe('');
    expect(new ChargerPoint('x').city).toBe('');
  });

  // The zone is compared trimmed and in upper case, which is why " açores " matches. The country
  // must be PT as well, so "Madeira" under ES is not an island.
  it.each([
    [{ country: 'PT', zone: ' açores ' }, true],
    [{ country: 'PT', zone: 'Madeira' }, true],
    [{ country: 'ES', zone: 'Madeira' }, false],
    [{ country: 'PT', zone: 'Lisboa' }, false],
    [{ country: 'PT' }, false],
  ])('islands for %j: %s', (local, islands) => {
    const station = ChargerPoint.fromJson(stationJson({ local }));
    expect(station.isInsidePTIslands()).toBe(islands);
    // The continent is whatever in PT is not an island, so a PT station without a zone counts as
    // continental.
    expect(station.isInsidePTContinent).toBe(local.country === 'PT' && !islands);
  });
});

describe('station reading', () => {
  it('defaults position, access, auto-charge network and counters', () => {
    const station = ChargerPoint.fromJson(
      stationJson({ auto_charge_networks: [], statistics: { seeing_number: 0 } }),
    );
    // A station without a location is read as latitude 0 and longitude 0, whereas a location
    // object without coordinates makes the read fail, as a later table shows.
    expect([station.location?.latitude, station.location?.longitude]).toEqual([0, 0]);
    expect(station.access?.type).toBe('Other');
    expect(station.autoChargeNetwork).toBeUndefined();
    // The payload says 0, and the reader raises that to 1 to include the viewer.
    expect(station.statistics?.seeingNumber).toBe(1);
    expect(station.statistics?.totalComments).toBe(0);
    expect(station.statistics?.plugs?.total).toBe(0);
    // A text in place of the list is tolerated for this key and simply gives no network.
    expect(
      ChargerPoint.fromJson(stationJson({ auto_charge_networks: 'x' })).autoChargeNetwork,
    ).toBeUndefined();
    expect(
      ChargerPoint.fromJson(stationJson({ auto_charge_networks: [{ id: 4 }] })).autoChargeNetwork?.name,
    ).toBe('');
  });

  // The list ['x'] in the second row is itself an object to typeof, so the reader must exclude
  // arrays explicitly to get to id 5.
  it.each<[string, unknown, number | undefined]>([
    ['a leading number', [7, { id: 4, name: 'Faro' }], 4],
    ['a leading null and a list', [null, ['x'], { id: 5 }], 5],
    ['only strings', ['a', 'b'], undefined],
  ])('reads the first object of auto-charge networks past %s', (_case, list, id) => {
    expect(ChargerPoint.fromJson(stationJson({ auto_charge_networks: list })).autoChargeNetwork?.id).toBe(id);
  });

  it('takes "cp_v2_id" before "id", reads GeoJSON order and a whole number as a power', () => {
    // The fixture already carries "cp-1" as cp_v2_id, so "old" must lose. Coordinates come
    // longitude first, hence -9.14 ends up as the longitude, and 50 kW lies in the band above 30
    // and up to 70, which is FAST.
    const station = ChargerPoint.fromJson(
      stationJson({ id: 'old', location: { coordinates: [-9.14, 38.72] }, statistics: { maximumPower: 50 } }),
    );
    expect(station.id).toBe('cp-1');
    expect([station.location?.latitude, station.location?.longitude]).toEqual([38.72, -9.14]);
    expect(station.powerClass).toBe('FAST');
  });

  // Parts whose values are not kept are still checked: the waiting list is discarded after
  // reading, yet one without a date fails the whole station.
  it.each([
    ['a location without coordinates', { location: {} }],
    [
      'a group location without coordinates',
      { charging_points_chargers: [{ location: { type: 'Point' } }], contacts: [] },
    ],
    ['a waiting list without date', { statistics: { waiting_list: { number: 2 } } }],
    ['a text as the name', { name: 5 }],
  ])('fails on %s', (_, extra) => {
    // A failing group is skipped by the list reader, so the group case is checked on the group itself.
    if ('charging_points_chargers' in extra) {
      expect(() => ChargingPointCharger.fromJson(extra.charging_points_chargers[0])).toThrow(JsonReadError);
      return;
    }
    expect(() => ChargerPoint.fromJson(stationJson(extra))).toThrow(JsonReadError);
  });

  it('tags each gathered plug with its group and shares the objects', () => {
    const station = ChargerPoint.fromJson(
      stationJson({
        charging_points_chargers: [
          groupJson([plugJson('b', 'CCS2', 'AVAILABLE'), plugJson('a', 'TYPE2', 'AVAILABLE')], {
            cp_v2_id: 'g1',
            rudev_voltage_level: 'MT',
            charger: { capabilities: { AUTO_CHARGE_CAPABLE: '1' } },
            operator: { name: 'Op', email: 7 },
          }),
        ],
      }),
    );
    // The case passes b before a and expects a, b. The station reader only appends plugs in the
    // order their group holds them, so it does no sorting of its own.
    expect(station.gatheredPlugs.map((p) => p.id)).toEqual(['a', 'b']);
    const [type2, ccs2] = station.gatheredPlugs;
    // The group declares the capability for both plugs, but the flag is given to the CCS2 plug
    // alone.
    expect([ccs2.autoChargeCapable, type2.autoChargeCapable]).toEqual([true, false]);
    expect(ccs2.voltageLevelIsMT && ccs2.chargerCpV2Id === 'g1' && ccs2.operator?.email === '7').toBe(true);
    // toBe compares identity: the gathered plug and the group's plug must be one object, or a
    // state corrected through one list would not show in the other.
    expect(station.chargingPointsChargers[0].plugs[1]).toBe(ccs2);
  });
});

describe('MOBI.E identifiers, networks and platforms', () => {
  // Reads a detail because several of the properties checked below exist on that kind only; the
  // empty contacts list is there since a detail without contacts is refused.
  const groups = (...list: Record<string, unknown>[]) =>
    ChargerDetail.fromJson(stationJson({ contacts: [], charging_points_chargers: list }));

  it('joins distinct identifiers and cuts the text at 50 characters', () => {
    const ids = ['PT-AAA-00000000000001', 'PT-BBB-00000000000002', 'PT-CCC-00000000000003'].map((s) =>
      s.slice(0, 20),
    );
    // The fourth group repeats the first identifier and the fifth is on another platform, so
    // neither adds an entry to the three.
    const station = groups(
      ...ids.map((id) => ({ active_cpo_connection: rudev(id) })),
      { active_cpo_connection: rudev(ids[0]) },
      { active_cpo_connection: { ocpi_platform: 'GIREVE_2_1_1', location_id: 'FR-X' } },
    );
    expect(station.chargersId).toEqual(ids);
    // Three identifiers of 20 characters and two separators of 2 give 3 × 20 + 2 × 2 = 64, long
    // enough to trigger the cut at 50.
    expect(station.chargersIdConcat).toHaveLength(64);
    expect(station.chargersIdConcatSubstring).toBe(`${station.chargersIdConcat?.slice(0, 50)}...`);
  });

  it('a station without groups', () => {
    const station = groups();
    expect(station.chargersIdConcat).toBeUndefined();
    expect(station.networksOrNoNetwork).toEqual(['no-network']);
    expect(station.hasNetwork).toBe(false);
    expect(station.hasAnyPlatformDifferentThanNoPlatform).toBe(false);
    // With no groups, a test over every group holds and a test for some group does not, which
    // explains the mix of true and false here.
    expect(station.hasEveryNoPlatformOrWithoutRudevConnection).toBe(true);
    expect(station.hasEveryUnsupportedPlatforms).toBe(true);
    expect(station.assistanceCards).toEqual([]);
  });

  // An empty connection has an undefined platform, which differs from NO_PLATFORM and yet counts
  // as unsupported. In the third row the network identifier alone satisfies the second property
  // although the platform is a real one. In the last row the group without a connection makes both
  // "every" properties false.
  it.each([
    [[{ active_cpo_connection: {} }], true, false, true],
    [[{ active_cpo_connection: { ocpi_platform: 'NO_PLATFORM' } }], false, true, true],
    [
      [{ active_cpo_connection: rudev('L'), network: { identifier: 'rudev-without-connection' } }],
      true,
      true,
      false,
    ],
    [[{ active_cpo_connection: rudev('L') }, {}], true, false, false],
  ])('platforms of %j', (list, anyPlatform, everyNoPlatform, everyUnsupported) => {
    const station = groups(...list);
    expect(station.hasAnyPlatformDifferentThanNoPlatform).toBe(anyPlatform);
    expect(station.hasEveryNoPlatformOrWithoutRudevConnection).toBe(everyNoPlatform);
    expect(station.hasEveryUnsupportedPlatforms).toBe(everyUnsupported);
  });

  it('networks, operators, e-mails and identifiers per operator logo', () => {
    const station = groups(
      {
        network: { identifier: 'n1', charge_and_pay: true },
        operator: { name: 'A', email: 'a@x', image_url: 'logo' },
        active_cpo_connection: rudev('L1'),
      },
      {
        network: { identifier: 'n1' },
        operator: { name: 'A', email: 'a@x' },
        active_cpo_connection: rudev('L2'),
      },
      { operator: { name: '' }, active_cpo_connection: rudev('L3') },
    );
    // Both groups name n1, so it is listed once, and one group with charge and pay is enough for
    // the banner.
    expect(station.uniquesNetworkIdentifiers).toEqual(['n1']);
    expect(station.showChargeAndPayBanner).toBe(true);
    expect(station.uniqueEmailsFromEachOperator).toEqual(['a@x']);
    // The third operator has an empty name and is left out here, though it remains in the
    // operators list.
    expect(station.uniqueOperatorsByName.map((o) => o.name)).toEqual(['A']);
    expect(station.chargersIdPerOperator(station.operators[0])).toBe('L1');
    // The second operator has no logo, and neither has the third, so their groups are matched to
    // each other and give L2 and L3. The first operator's logo keeps L1 apart even though its name
    // is the same as the second's.
    expect(station.chargersIdPerOperator(station.operators[1])).toBe('L2, L3');
  });

  // "unknown" is dropped like an empty text, but a known model still brings its line break, so a
  // device without a manufacturer starts with a newline.
  it.each([
    ['ABB', 'Terra 54', 'ABB\nTerra 54'],
    ['unknown', 'Terra 54', '\nTerra 54'],
    ['unknown', 'unknown', ''],
    ['ABB', '', 'ABB'],
  ])('assistance device text of %s / %s', (manufacturer, model, device) => {
    const station = groups({ charger: { manufacturer, model }, operator: { name: 'Op' } });
    expect(station.assistanceCards.map((c) => c.device)).toEqual([device]);
  });

  // Device and operator are the same in both calls, so only the location decides whether a second
  // card appears.
  it('one assistance card per distinct location, device and operator', () => {
    const group = (location: string) => ({
      charger: { manufacturer: 'ABB' },
      operator: { name: 'Op' },
      active_cpo_connection: rudev(location),
    });
    expect(groups(group('L1'), group('L1')).assistanceCards).toHaveLength(1);
    expect(groups(group('L1'), group('L2')).assistanceCards.map((c) => c.locationId)).toEqual(['L1', 'L2']);
  });

  // The capability counts when it is 1 or "1"; a boolean true does not count. The last row shows
  // that a station marked as coming soon cannot start a session even with the capability on.
  it.each([
    [1, undefined, true],
    [1.0, false, true],
    ['1', undefined, true],
    [true, undefined, false],
    [0, undefined, false],
    [undefined, undefined, false],
    [1, true, false],
  ])('remote start with capability %j, coming soon %j: %s', (flag, comingSoon, allowed) => {
    const station = ChargerPoint.fromJson(
      stationJson({
        charger: { coming_soon: comingSoon, capabilities: { REMOTE_START_STOP_CAPABLE: flag } },
      }),
    );
    expect(station.canStartRemoteSession).toBe(allowed);
  });
});

describe('in-use DC rule of a preview', () => {
  // The correction runs inside fromJson, so the states seen below are already the corrected ones.
  const preview = (...plugs: unknown[]) =>
    ChargerPreview.fromJson(stationJson({ charging_points_chargers: [groupJson(plugs)] }));

  it('a DC plug in use blocks the out-of-service plugs', () => {
    const station = preview(
      plugJson('1', 'CCS2', 'INUSE'),
      plugJson('2', 'CHAdeMO', 'OUTOFSERVICE'),
      plugJson('3', 'TYPE2', 'OUTOFSERVICE'),
    );
    const byId = Object.fromEntries(station.gatheredPlugs.map((p) => [p.id, [p.state, p.blockedByType]]));
    // The blocker is the single DC plug in use, and it blocks the TYPE2 plug as well as the other
    // DC plug. The blocker itself keeps its state and has no blocking type.
    expect(byId).toEqual({ 1: ['INUSE', undefined], 2: ['UNAVAILABLE', 'CCS2'], 3: ['UNAVAILABLE', 'CCS2'] });
    // The correction changes the shared plug object, so the group's own list shows it too.
    expect(station.chargingPointsChargers[0].plugs[1].state).toBe('UNAVAILABLE');
  });

  // Each row misses one condition of the rule: it needs exactly one DC plug in use, at least one
  // plug out of service, and a DC plug in the group at all.
  it.each([
    ['two DC plugs in use', ['CCS2', 'INUSE'], ['CHAdeMO', 'INUSE'], ['TYPE2', 'OUTOFSERVICE']],
    ['nothing out of service', ['CCS2', 'INUSE'], ['CHAdeMO', 'AVAILABLE'], ['TYPE2', 'AVAILABLE']],
    ['only AC plugs', ['TYPE2', 'INUSE'], ['TYPE2', 'OUTOFSERVICE'], ['Schuko', 'OUTOFSERVICE']],
  ])('changes nothing with %s', (_, ...plugs) => {
    const station = preview(...plugs.map(([type, state], i) => plugJson(String(i), type, state)));
    expect(station.gatheredPlugs.map((p) => p.state)).toEqual(plugs.map(([, state]) => state));
  });

  // Plugs are assigned to a location by the start of their identifier. PT-A-1 is in use and blocks
  // PT-A-2, while PT-B-1 is merely available, so PT-B-2 stays out of service.
  it('runs per MOBI.E location when the station has several', () => {
    const station = ChargerPreview.fromJson(
      stationJson({
        charging_points_chargers: [
          groupJson([plugJson('PT-A-1', 'CCS2', 'INUSE'), plugJson('PT-A-2', 'TYPE2', 'OUTOFSERVICE')], {
            active_cpo_connection: rudev('PT-A'),
          }),
          groupJson([plugJson('PT-B-1', 'CCS2', 'AVAILABLE'), plugJson('PT-B-2', 'TYPE2', 'OUTOFSERVICE')], {
            active_cpo_connection: rudev('PT-B'),
          }),
        ],
      }),
    );
    expect(station.gatheredPlugs.map((p) => p.state)).toEqual([
      'INUSE',
      'UNAVAILABLE',
      'AVAILABLE',
      'OUTOFSERVICE',
    ]);
  });

  it('reads the score from the analytics and rejects malformed user data', () => {
    expect(ChargerPreview.fromJson(stationJson({ analytics: { vyro_score: 4 } })).score).toBe(4);
    expect(ChargerPreview.fromJson(stationJson()).score).toBe(0);
    // User data is not stored on the preview, but it is still read, so malformed data fails the
    // station.
    expect(() => ChargerPreview.fromJson(stationJson({ user_data: { favorite: true } }))).toThrow(
      JsonReadError,
    );
  });
});

describe('ordered plugs and summaries', () => {
  const summaryJson = (type: string, available: number) => ({ type, available, total: 2, maximumPower: 22 });
  // A function and not a constant, because reading plugs can mark summaries as recommended; each
  // call starts from unmarked ones.
  const station = () =>
    ChargerPoint.fromJson(
      stationJson({
        statistics: {
          plugs: { summary: [summaryJson('TYPE2', 1), summaryJson('CCS2', 0), summaryJson('CHAdeMO', 1)] },
        },
        charging_points_chargers: [
          groupJson([
            plugJson('1', 'TYPE2', 'INUSE'),
            plugJson('2', 'CCS2', 'OUTOFSERVICE', { power: 50 }),
            plugJson('3', 'TYPE2', 'AVAILABLE'),
            plugJson('4', 'CHAdeMO', 'AVAILABLE', { power: 50 }),
          ]),
        ],
      }),
    );

  it('without a recommendation puts every available plug first, in server order', () => {
    // Plugs 3 and 4 are available and move ahead; the stable sort keeps 3 before 4 and 1 before 2.
    // The summaries follow the same idea, with CCS2 last because it has no free plug.
    expect(station().plugs.map((p) => p.id)).toEqual(['3', '4', '1', '2']);
    expect(station().plugSummaries.map((s) => s.type)).toEqual(['TYPE2', 'CHAdeMO', 'CCS2']);
  });

  it('puts the plugs like the recommended one first and marks their summaries', () => {
    setChargingEnvironment({
      simulationVehicle: () => fakeVehicle(['TYPE2', 'CCS2', 'CHAdeMO'], { maxPower: 100 }),
    });
    // The station has to exist before the recommendation is set, since the recommended plug is one
    // of its own.
    const s = station();
    // Same compatibility and usable power (50 kW) as the recommended DC plug.
    setChargingEnvironment({ recommendedPlug: () => s.gatheredPlugs[1] });
    // The ranks are 2 for plug 4 (available, recommended), 1 for plug 3 (available), -1 for plug 2
    // (recommended but out of service) and -2 for plug 1.
    expect(s.plugs.map((p) => p.id)).toEqual(['4', '3', '2', '1']);
    // The marks come from the plugs getter read just before, so this check depends on that order.
    // CCS2 precedes TYPE2 although only TYPE2 has a free plug: for summaries the recommendation
    // outweighs availability.
    expect(s.plugSummaries.map((x) => [x.type, x.recommended])).toEqual([
      ['CHAdeMO', true],
      ['CCS2', true],
      ['TYPE2', false],
    ]);
  });
  it('orders for the vehicle it is given, and without one ignores the app-wide vehicle', () => {
    const car = fakeVehicle(['TYPE2', 'CCS2', 'CHAdeMO'], { maxPower: 100 });
    // The app-wide vehicle is set on purpose, so that the call without a vehicle proves it does
    // not fall back to it.
    setChargingEnvironment({ simulationVehicle: () => car });
    const s = station();
    const recommended = s.gatheredPlugs[1];
    expect(s.orderedPlugs(car, recommended).map((p) => p.id)).toEqual(['4', '3', '2', '1']);
    // Without a vehicle no plug differs from the recommended one, so only the state orders them.
    expect(s.orderedPlugs(undefined, recommended).map((p) => p.id)).toEqual(['3', '4', '1', '2']);
  });
});

describe('station equality and blanks', () => {
  it('stations of any kind are equal by identifier', () => {
    const point = ChargerPoint.fromJson(stationJson());
    const preview = ChargerPreview.fromJson(stationJson());
    expect(point.equals(preview) && preview.equals(point)).toBe(true);
    expect(point.equals(ChargerPoint.fromJson(stationJson({ cp_v2_id: 'other' })))).toBe(false);
    // Two stations without an identifier count as equal.
    expect(new ChargerPoint(undefined).equals(new ChargerPreview(undefined))).toBe(true);
    // A plain object with the same id is refused, because equality requires a station instance.
    expect(point.equals({ id: 'cp-1' })).toBe(false);
  });

  it('a detail requires its contacts; its blank is placed at the last known position or the default', () => {
    expect(() => ChargerDetail.fromJson(stationJson())).toThrow(JsonReadError);
    // No position has been set yet in this case, so the built-in default is expected.
    expect(ChargerDetail.empty().location).toEqual({ latitude: 38.7436057, longitude: -9.2302432 });
    setChargingEnvironment({ currentPosition: () => ({ latitude: 41.1, longitude: -8.6 }) });
    const blank = ChargerDetail.empty();
    expect([blank.location?.latitude, blank.id, blank.contacts, blank.access?.reservation]).toEqual([
      41.1,
      undefined,
      [],
      false,
    ]);
    // The blank has statistics but no plug counters in them, unlike a station that was read with
    // statistics.
    expect(blank.statistics?.plugs).toBeUndefined();
  });

  it('reads the detail parts', () => {
    const detail = ChargerDetail.fromJson(
      stationJson({
        contacts: [{ name: 'Desk' }, 'x'],
        share_url: 'https://s',
        banners: { detail: [{ partner: 3, created_at: 'd', banner_image_url: 'b' }] },
        comments_preview: [{ id: 7, replies: [{ id: 8 }] }],
        analytics: { charging_sessions: { total_sessions: 4, ok_sessions: 3 } },
      }),
    );
    // The text "x" is skipped as a list element and does not fail the detail.
    expect(detail.contacts.map((c) => c.name)).toEqual(['Desk']);
    expect(detail.bannerDetails?.[0].partner).toBe(3);
    // A reply takes the identifier of the comment it is nested in, here 7.
    expect(detail.commentsPreview[0].replies[0].fatherComment).toBe(7);
    // 3 successful sessions out of 4 give 0.75.
    expect(detail.analytics?.sessionSuccessPercentage).toBe(0.75);
    // Banners without a detail list give undefined and not an empty list.
    expect(ChargerDetail.fromJson(stationJson({ contacts: [], banners: {} })).bannerDetails).toBeUndefined();
  });
});

describe('station group writer', () => {
  it('writes its keys in order, each connection by its kind', () => {
    const group = ChargingPointCharger.fromJson({
      pk: 1,
      cpo_connections: [{ id: 2, active: true }],
      active_cpo_connection: { evse_id: 'E', ocpi_platform: 'RUDEV_2_2' },
      plugs: [plugJson('p', 'CCS2', 'AVAILABLE')],
      network: { identifier: 'n' },
    });
    const json = group.toJson();
    // The group was read with a network, yet no network key is expected: the writer leaves out the
    // device, the network and the operator.
    expect(Object.keys(json)).toEqual([
      'pk',
      'active_cpo_connection',
      'cp_v2_id',
      'cpo_connections',
      'vyro_location_id',
      'rudev_voltage_level',
      'plugs',
      'price_mode',
      'vat',
    ]);
    // A listed connection is written with just the keys it has, while the active one is written
    // with all of its eight keys.
    expect(json.cpo_connections).toEqual([{ id: 2, active: true }]);
    expect(Object.keys(json.active_cpo_connection as object)).toHaveLength(8);
    expect((json.plugs as Record<string, unknown>[])[0].cpp_v2_id).toBe('p');
    // Reading the written plug back shows that the writer and the reader agree on the type key.
    expect(Plug.fromJson((json.plugs as unknown[])[0]).type).toBe('CCS2');
  });
});
