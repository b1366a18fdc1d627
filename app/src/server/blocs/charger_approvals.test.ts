// A proposed charger and a correction, sent by the app's own bloc, then decided by the sandbox's
// control: what the map and the detail read afterwards.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { ChargerCreateOrUpdateResult } from '#/models/charging/charger_notification';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { setReadErrorReporter } from '#/models/json';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { collection } from '../../../../sandbox/records';
import { chargerJson, chargerSeeds } from '../../../../sandbox/seed/chargers';
import { CONTACTS_CHARGER } from '../../../../sandbox/seed/community';
import { ChargerDetailBloc } from './charger_detail_bloc';
import { ChargerPointsBloc } from './charger_points_bloc';
import { resetDataBlocEnvironment, setDataBlocEnvironment } from './data_bloc_environment';
import { FilterBloc } from './filter_bloc';
import { LocationBloc } from './location_bloc';

/**
 * One sandbox server and one demo sign-in serve the whole run. `readErrors` is replaced before
 * each test, so its content belongs to the test that is running.
 */
let fx: ServerFixture;
let readErrors: string[];
beforeAll(async () => {
  fx = await startServerFixture();
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  // The sandbox data goes back to the community scenario first, so a charger published or
  // corrected by one test cannot show up in the next.
  await fx.control('reset', { scenario: 'community' });
  readErrors = [];
  // Read problems reported by the JSON models are collected here, so a test can assert that what
  // the server published was read without complaint.
  setReadErrorReporter((error) => readErrors.push(String(error)));
  setDataBlocEnvironment({ logEvent: () => {} });
});
afterEach(() => {
  // The reporter and the bloc environment outlive a test, so both are put back here.
  setReadErrorReporter(() => {});
  resetDataBlocEnvironment();
});

const AT = { lat: 38.7291, lon: -9.1502 };
const chargers = () => new ChargerRepository(fx.http);
const details = () => new ChargerDetailBloc(fx.http, chargers());
/** The single stations the map shows close in around a point. */
async function onMap(lat: number, lon: number) {
  // A new bloc for each reading, with an empty preference store behind the filter, so nothing held
  // from an earlier reading can answer for the server.
  const points = new ChargerPointsBloc(
    fx.http,
    chargers(),
    new FilterBloc(fx.http, new InMemoryPreferenceStore()),
    new LocationBloc(fx.http),
  );
  // The corners lie 0.002 degrees from the point: around 38.7291, -9.1502 the box runs from
  // 38.7271 to 38.7311 and from -9.1522 to -9.1482.
  const shown = await points.requestClusterPointsWithin(
    18,
    lat + 0.002,
    lon + 0.002,
    lat - 0.002,
    lon - 0.002,
  );
  return (shown ?? []).filter((p) => !p.isCluster);
}
/**
 * Flattens the plug groups into id, type and power, so that two details compare with one
 * `toEqual`; no detail gives an empty list.
 */
const plugsOf = (d: ChargerDetail | null) =>
  d?.chargingPointsChargers.flatMap((g) => g.plugs.map((p) => [p.id, p.type, p.power])) ?? [];

async function propose(): Promise<string> {
  const b = details();
  // Loads the option lists before saving, because `create` looks up the id of Portugal in them and
  // leaves the country out when they are not held.
  await b.init();
  const result = await b.create({
    name: 'Garagem da Ana',
    local_coordinates_latitude: AT.lat,
    local_coordinates_longitude: AT.lon,
    local_street: 'Rua Alegre 4',
    local_city: 'Lisboa',
    access_type: 'Public',
    access_park_type: 'Garage',
    plugs: {
      new1: {
        type: 'CCS2',
        power: 50,
        amperage: 125,
        phases: 1,
        socket: false,
        cable: true,
        is_created: true,
      },
    },
    contacts: { '1767225600000': { name: 'Portaria', phone: '213000000', is_created: true } },
    photos: [],
  });
  expect(result).toBe(ChargerCreateOrUpdateResult.success);
  // `create` answers with a result and no id, so the id is read from the sandbox's own collection,
  // where the last entry is taken as the one just proposed.
  const waiting = collection<Record<string, unknown>>(fx.sandbox.db, 'community_chargers').list();
  return String(waiting.at(-1)?.data.id);
}

it.each([
  ['approved', 'approve', true],
  ['rejected', 'reject', false],
])('a proposal %s: on the map and in the detail only once approved', async (_, verdict, published) => {
  const id = await propose();
  // A waiting proposal must be off the map before the verdict, otherwise the later check would not
  // prove that the approval put it there.
  expect((await onMap(AT.lat, AT.lon)).map((p) => p.cpV2Id)).not.toContain(id);
  await fx.control(`community/${verdict}`, { chargerId: id });
  const shown = (await onMap(AT.lat, AT.lon)).find((p) => p.cpV2Id === id);
  const detail = await chargers().fetchChargerDetail(id);
  if (!published) {
    // A rejection leaves no trace: no station on the map, a null detail and no record in the
    // collection.
    expect([shown, detail]).toEqual([undefined, null]);
    expect(collection(fx.sandbox.db, 'community_chargers').get(id)).toBeUndefined();
    return;
  }
  expect([shown?.name, shown?.maximumPower, shown?.plugs?.total]).toEqual(['Garagem da Ana', 50, 1]);
  expect(detail?.name).toBe('Garagem da Ana');
  // The plug id is dropped from the comparison because a new plug is sent without one.
  expect(plugsOf(detail).map(([, type, power]) => [type, power])).toEqual([['CCS2', 50]]);
  expect(detail?.contacts.map((c) => [c.name, c.phone])).toEqual([['Portaria', '213000000']]);
  // Shaped as the seeded stations are: the same keys at the top and in a plug.
  const raw = ((await await fetch(`${fx.sandbox.url}/main/v5/charging_points/${id}/detail`, {
    headers: { 'X-Token': (await fx.auth.currentUser?.getIdToken()) ?? '', 'X-PRODUCT': 'VYRO_APP' },
  }).then((r) => r.json())) ?? {}) as Record<string, unknown>;
  // A seeded station serves as the model for the shape. Keys alone are compared, and sorted, so
  // neither values nor key order matter.
  const seeded = chargerJson(chargerSeeds[0], 0);
  expect(Object.keys(raw).sort()).toEqual(Object.keys(seeded).sort());
  const plugKeys = (j: Record<string, unknown>) =>
    Object.keys(((j.charging_points_chargers as Record<string, unknown>[])[0].plugs as object[])[0]).sort();
  expect(plugKeys(raw)).toEqual(plugKeys(seeded));
  expect(readErrors).toEqual([]);
});

it.each([
  ['approved by its charger', 'approve', { chargerId: CONTACTS_CHARGER }, true],
  ['approved with all waiting', 'approve', {}, true],
  ['rejected', 'reject', { chargerId: CONTACTS_CHARGER }, false],
])('a correction %s', async (_, verdict, body, applied) => {
  // Read before the correction is sent, as the rejected case must end with this same name, these
  // plugs and this many contacts.
  const before = await chargers().fetchChargerDetail(CONTACTS_CHARGER);
  const [lat, lon] = [38.7681, -9.0945];
  // The map is read before: its index must not outlive the correction.
  expect((await onMap(lat, lon)).find((p) => p.cpV2Id === CONTACTS_CHARGER)?.maximumPower).toBe(50);
  const b = details();
  await b.init();
  // A partial edit: plug 1 changes its power and plug 2 goes, contact 701 goes and 703 gets a new
  // phone. Fields left out, such as the type of plug 1, must survive the approval.
  const result = await b.update(CONTACTS_CHARGER, {
    name: 'Parque Norte',
    plugs: {
      [`${CONTACTS_CHARGER}-1`]: { power: 7.4 },
      [`${CONTACTS_CHARGER}-2`]: { remove: true },
    },
    contacts: { '701': { remove: true }, '703': { phone: '211000009' } },
  });
  expect(result).toBe(ChargerCreateOrUpdateResult.success);
  await fx.control(`community/${verdict}`, body);
  const after = await chargers().fetchChargerDetail(CONTACTS_CHARGER);
  const shown = (await onMap(lat, lon)).find((p) => p.cpV2Id === CONTACTS_CHARGER);
  if (!applied) {
    // After a rejection the station reads as before, although the correction itself was accepted
    // with success when it was sent.
    expect([after?.name, plugsOf(after), after?.contacts.length]).toEqual([
      before?.name,
      plugsOf(before),
      before?.contacts.length,
    ]);
    expect(shown?.maximumPower).toBe(50);
    return;
  }
  expect(after?.name).toBe('Parque Norte');
  expect(plugsOf(after)).toEqual([[`${CONTACTS_CHARGER}-1`, 'TYPE2', 7.4]]);
  // Contact 701 is gone and the others keep their ids and order, so the edit was merged into the
  // list rather than replacing it.
  expect(after?.contacts.map((c) => c.id)).toEqual([702, 703, 704, 705, 706]);
  expect(after?.contacts.find((c) => c.id === 703)?.phone).toBe('211000009');
  // With plug 2 removed, the 7.4 of plug 1 is the highest power left, so the map drops from 50 to
  // 7.4 and counts one plug.
  expect([shown?.name, shown?.maximumPower, shown?.plugs?.total]).toEqual(['Parque Norte', 7.4, 1]);
  expect(readErrors).toEqual([]);
});
