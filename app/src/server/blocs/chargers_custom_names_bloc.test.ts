/*
 * Checks how the custom names a user gives to chargers are listed, saved, renamed and deleted,
 * against a fixture server. The suite helper hands its server, client and request log to the
 * module variables, and each test wraps that client in a new bloc. Tests compare the answer of a
 * call with the bloc's own list, the requests sent and the event names reported.
 */
import { describe, expect, it } from 'vitest';
import type { ChargingPointCustomName } from '#/models/charging/charger_contact';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { ChargersCustomNamesBloc } from './chargers_custom_names_bloc';

const NAMES = '/content/v2/user/custom-charge-points';

let fx: ServerFixture;
let http: HttpAuthClient;
let sent: SentRequest[];
repositorySuite(
  (client) => client,
  (suite) => {
    ({ fx, sent, repo: http } = suite);
  },
);

function setUp() {
  const events: string[] = [];
  const bloc = new ChargersCustomNamesBloc(http, (name) => events.push(name));
  // Reads the log when called, so it includes requests sent after `setUp`.
  const requests = () => sent.map((s) => `${s.method} ${s.url.pathname}`);
  return { bloc, events, sent, requests };
}

describe('ChargersCustomNamesBloc', () => {
  it('knows nothing before its first list', () => {
    const { bloc } = setUp();
    const seen: unknown[] = [];
    // Nothing is emitted before a list is known, so a subscriber can tell "not known yet" from
    // null, which means "no name".
    bloc.getNameStreamFor('PT-LIS-00001').subscribe((r) => seen.push(r));
    expect([bloc.getCustomName('PT-LIS-00001'), bloc.hasCustomName('PT-LIS-00001'), seen]).toEqual([
      null,
      false,
      [],
    ]);
  });

  it('adds, then updates the same record; a name belongs to its own charger only', async () => {
    const { bloc, events, requests } = setUp();
    await bloc.fetchCustomNames();
    expect(await bloc.setCustomName('12', 'Casa')).toBe(true);
    expect(await bloc.setCustomName('123', 'Trabalho')).toBe(true);
    // The ids 1, 12 and 123 are prefixes of one another, so matching on part of an id would return
    // a wrong name here.
    expect([bloc.getCustomName('12'), bloc.getCustomName('123'), bloc.getCustomName('1')]).toEqual([
      'Casa',
      'Trabalho',
      null,
    ]);
    // The update goes to the record's own id, taken from the bloc's list, not to the charger's id.
    const id = bloc.valueOrNull?.find((r) => r.chargingPoint === '12')?.id;
    expect(await bloc.setCustomName('12', 'Garagem')).toBe(true);
    expect(requests().filter((r) => !r.startsWith('GET'))).toEqual([
      `POST ${NAMES}`,
      `POST ${NAMES}`,
      `PUT ${NAMES}/${id}`,
    ]);
    expect(events).toEqual([
      'charger_custom_name_add',
      'charger_custom_name_add',
      'charger_custom_name_update',
    ]);
    expect(bloc.getCustomName('12')).toBe('Garagem');
    expect(bloc.getCustomName('123')).toBe('Trabalho');
  });

  it('an empty name is a name', async () => {
    const { bloc } = setUp();
    await bloc.setCustomName('PT-LIS-00001', '');
    // The empty string is falsy, so whether a name exists has to be decided by the record and not
    // by its text.
    expect([bloc.hasCustomName('PT-LIS-00001'), bloc.getCustomName('PT-LIS-00001')]).toEqual([true, '']);
  });

  it('removes only on 204; without a name it answers true and asks nothing', async () => {
    const { bloc, events, sent } = setUp();
    await bloc.fetchCustomNames();
    const before = sent.length;
    expect(await bloc.deleteCustomName('PT-LIS-00001')).toBe(true);
    expect(sent).toHaveLength(before);

    await bloc.setCustomName('PT-LIS-00001', 'Casa');
    const id = bloc.valueOrNull?.[0]?.id;
    // 200 is a success status, yet the bloc must refuse it and keep the name. With `times: 1` the
    // second delete reaches the normal handler.
    await fx.control('fail', { method: 'DELETE', path: `${NAMES}/${id}`, status: 200, times: 1 });
    expect(await bloc.deleteCustomName('PT-LIS-00001')).toBe(false);
    expect(bloc.getCustomName('PT-LIS-00001')).toBe('Casa');

    expect(await bloc.deleteCustomName('PT-LIS-00001')).toBe(true);
    expect(bloc.hasCustomName('PT-LIS-00001')).toBe(false);
    expect(events.at(-1)).toBe('charger_custom_name_delete');
  });

  it('a failed save or fetch leaves the list as it was, and the name stream follows every change', async () => {
    const { bloc } = setUp();
    const seen: (ChargingPointCustomName | null)[] = [];
    bloc.getNameStreamFor('PT-LIS-00001').subscribe((r) => seen.push(r));
    await bloc.setCustomName('PT-LIS-00001', 'Casa');
    await fx.control('fail', { method: 'POST', path: NAMES, status: 500, times: 1 });
    expect(await bloc.setCustomName('PT-POR-00001', 'Porto')).toBe(false);
    await fx.control('fail', { method: 'GET', path: NAMES, status: 500, times: 1 });
    // The failing refresh must resolve without throwing, as an exception would end the test here.
    await bloc.fetchCustomNames({ refresh: true });
    expect(bloc.valueOrNull?.map((r) => r.name)).toEqual(['Casa']);
    // Exactly two values: null while the charger has no name, then the saved one. The failed save
    // and the failed refresh add none.
    expect(seen.map((r) => r?.name ?? null)).toEqual([null, 'Casa']);
  });
});
