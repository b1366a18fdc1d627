/*
 * Checks the grouping behind the plugs tab: station JSON goes through ChargerDetail.fromJson into
 * a PlugsStore, and the tests read back titles and plug ids from setPlugs. The store is set up
 * with init before it is read, because init sets the vehicle and then works out the station page
 * and footer flags from it. Recommendation is passed in as a function, so the ranking can be
 * steered per test.
 */
import { describe, expect, it } from 'vitest';
import { ChargerDetail } from '#/models/charging/charger_point';
import type { Plug } from '#/models/charging/plug';
import { fakeVehicle, groupJson, plugJson, stationJson } from '#/models/charging/test_fixtures';
import { canShowPlug, PlugsStore, UNKNOWN_GROUP } from './plugs_store';

const rudev = (evse: string) => ({ ocpi_platform: 'RUDEV_2_2', location_id: 'L', evse_id: evse });

function detail(groups: Record<string, unknown>[]) {
  return ChargerDetail.fromJson(stationJson({ contacts: [], charging_points_chargers: groups }));
}

/**
 * Replaces the store's default, which reads plug.isRecommended, so a group's sum is just its
 * number of free plugs.
 */
const notRecommended = () => false;
const titles = (store: PlugsStore, page: number) => store.setPlugs(page).map((g) => g.title);
const ids = (plugs: Plug[]) => plugs.map((p) => p.id);

describe('which plugs show', () => {
  it.each([
    ['AVAILABLE', undefined, true],
    ['UNAVAILABLE', undefined, true],
    ['INUSE', undefined, true],
    ['UNKNOWN', undefined, true],
    ['OUTOFSERVICE', undefined, false],
    ['DAMAGED', undefined, false],
    ['AVAILABLE', ['TYPE2'], false],
    ['AVAILABLE', ['CCS2'], true],
  ])('a CCS2 plug %s for a vehicle taking %j: %s', (state, types, shown) => {
    const vehicle = types ? fakeVehicle(types) : undefined;
    expect(canShowPlug({ type: 'CCS2', state }, vehicle)).toBe(shown);
  });
});

describe('the per-station page', () => {
  it.each([
    ['one charger, whatever its platform', [{ active_cpo_connection: rudev('E1') }], false],
    [
      'two chargers without platform',
      [
        { active_cpo_connection: { ocpi_platform: 'NO_PLATFORM' } },
        { active_cpo_connection: { ocpi_platform: 'NO_PLATFORM' } },
      ],
      false,
    ],
    [
      'one of two without a connection',
      [{ active_cpo_connection: { ocpi_platform: 'NO_PLATFORM' } }, {}],
      true,
    ],
  ])('%s', (_name, groups, shown) => {
    // With a single charger showRules never looks at the platform, so the flag keeps its initial
    // false even for a networked one. In the last case the empty group has no connection, its
    // platform reads as undefined, and that differs from NO_PLATFORM, which is enough to show the
    // page.
    const store = new PlugsStore(detail(groups), notRecommended);
    store.init(undefined);
    expect(store.showStationPage).toBe(shown);
    expect(store.listTitles(1).length > 0).toBe(shown);
  });

  it('groups by EVSE, the charger without one under UNKNOWN, titles in code-unit order below 10 groups by sums', () => {
    const store = new PlugsStore(
      detail([
        groupJson([plugJson('B-1', 'TYPE2', 'INUSE')], { active_cpo_connection: rudev('PT*B') }),
        groupJson([plugJson('A-1', 'TYPE2', 'INUSE')], { active_cpo_connection: rudev('PT*A') }),
        groupJson([plugJson('X-1', 'CCS2', 'AVAILABLE')], {}),
      ]),
      notRecommended,
    );
    store.init(undefined);
    // Code-unit order alone would give PT*A, PT*B, UNKNOWN. The sums are 0, 0 and 1, so the
    // second, stable sort lifts UNKNOWN to the front and leaves the two ties as they were.
    expect(titles(store, 1)).toEqual([UNKNOWN_GROUP, 'PT*A', 'PT*B']);
    expect(store.setPlugs(1).map((g) => ids(g.plugs))).toEqual([['X-1'], ['A-1'], ['B-1']]);
  });
});

describe('per-type groups', () => {
  it('hide out-of-service and incompatible plugs until the footer is tapped; an emptied group stays, last', () => {
    const store = new PlugsStore(
      detail([
        groupJson([
          plugJson('1', 'CCS2', 'OUTOFSERVICE'),
          plugJson('2', 'TYPE2', 'AVAILABLE'),
          plugJson('3', 'SCHUKO', 'INUSE'),
          { cpp_v2_id: '4', pk: '4', state: 'INUSE', power: 7 },
        ]),
      ]),
      notRecommended,
    );
    store.init(fakeVehicle(['CCS2', 'TYPE2']));
    expect(store.showFooter).toBe(true);
    // Titles come from the unfiltered plugs, so a group whose plugs are all hidden still appears,
    // with sum 0. TYPE2 has sum 1 and leads; the others keep the order in which their types first
    // occur.
    const shown = store.setPlugs(0);
    expect(shown.map((g) => [g.title, ids(g.plugs)])).toEqual([
      ['TYPE2', ['2']],
      ['CCS2', []],
      ['SCHUKO', []],
      [UNKNOWN_GROUP, []],
    ]);
    store.tapFooter();
    expect(
      store
        .setPlugs(0)
        .flatMap((g) => ids(g.plugs))
        .sort(),
    ).toEqual(['1', '2', '3', '4']);
  });

  it.each([
    [9, true],
    [10, false],
  ])('a group of %i plugs is ordered by rank after the ids: %s', (count, ranked) => {
    // Only the last by id is free and recommended; the station's own order puts it first.
    const plugs = Array.from({ length: count }, (_, i) =>
      plugJson(`PT-AAA-${String(i).padStart(2, '0')}`, 'TYPE2', i === count - 1 ? 'AVAILABLE' : 'INUSE'),
    );
    const last = `PT-AAA-${String(count - 1).padStart(2, '0')}`;
    const store = new PlugsStore(
      detail([groupJson(plugs, { active_cpo_connection: rudev('E') })]),
      (p) => p.id === last,
    );
    store.init(undefined);
    const order = ids(store.setPlugs(0)[0].plugs);
    // With 9 plugs the free, recommended one ranks 2 against -2 and moves from last to first. With
    // 10 the rank sort is skipped and it stays at the end.
    expect(order[0] === last).toBe(ranked);
    expect(order.slice(ranked ? 1 : 0, ranked ? undefined : -1)).toEqual(
      [...order].filter((id) => id !== last).sort(),
    );
  });

  it('a recommended plug leads among busy ones too', () => {
    const store = new PlugsStore(
      detail([groupJson([plugJson('PT-A-1', 'TYPE2', 'INUSE'), plugJson('PT-A-2', 'TYPE2', 'INUSE')])]),
      (p) => p.id === 'PT-A-2',
    );
    store.init(undefined);
    // Busy plugs rank -1 when recommended and -2 otherwise, so the second id overtakes the first.
    expect(ids(store.setPlugs(0)[0].plugs)).toEqual(['PT-A-2', 'PT-A-1']);
  });
});
