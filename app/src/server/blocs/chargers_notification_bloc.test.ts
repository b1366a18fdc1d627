/*
 * Runs the notification bloc over a real repository and the suite's HTTP client, and checks the
 * held list, one charger's stream and the logged events together. Every test begins on the server
 * scenario 'empty'; the two that need seeded entries reset again to 'default' before they build
 * the bloc. The helper subscribes to A's stream before any fetch, so what it collects is
 * everything a listener sees from the start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChargerNotification } from '#/models/charging/charger_notification';
import { ChargersNotificationRepository } from '#/server/repositories/chargers_notification_repository';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { repositorySuite } from '#/server/repositories/recording_client';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { ChargersNotificationBloc } from './chargers_notification_bloc';

const SUBSCRIPTIONS = '/main/v2/user/notifications/';
// Neither has a seeded subscription.
const A = 'PT-COI-00001';
const B = 'PT-POR-00001';

let fx: ServerFixture;
let http: HttpAuthClient;
repositorySuite(
  (client) => client,
  (suite) => {
    // The parentheses make this an assignment to the two outer variables; a bare opening brace
    // would start a block.
    ({ fx, repo: http } = suite);
  },
);
beforeEach(async () => {
  await fx.control('reset', { scenario: 'empty' });
});

function setUp() {
  const events: [string, Record<string, string>][] = [];
  const bloc = new ChargersNotificationBloc(new ChargersNotificationRepository(http), (name, parameters) =>
    events.push([name, parameters]),
  );
  const seen: ChargerNotification[] = [];
  bloc.notificationStreamFor(A).subscribe((n) => seen.push(n));
  return { bloc, events, seen };
}

describe('ChargersNotificationBloc', () => {
  it('gives nothing before a list, then a made-up entry of type none that is not kept', async () => {
    const { bloc, seen } = setUp();
    expect(seen).toEqual([]);
    await bloc.fetchNotifications();
    expect(seen.map((n) => [n.pcId, n.type])).toEqual([[A, 'NONE']]);
    // The fetched list is still empty: the entry of type none exists only in the stream's output.
    expect(bloc.value).toEqual([]);
  });

  it('adds the entry the server gives back and logs it; a removal drops every entry of the charger', async () => {
    await fx.control('reset', { scenario: 'default' });
    const { bloc, events, seen } = setUp();
    await bloc.fetchNotifications();
    await bloc.addNotification(B, 'COMMENTS');
    await bloc.addNotification(A, 'IDLE');
    // The bloc appends without replacing, so A now has IDLE, then ALL.
    await bloc.addNotification(A, 'ALL');
    // The charger's entry is its first one.
    expect(seen.at(-1)?.type).toBe('IDLE');
    expect(bloc.value.filter((n) => n.pcId === A)).toHaveLength(2);
    await bloc.deleteNotification(A);
    expect(bloc.value.some((n) => n.pcId === A)).toBe(false);
    expect(bloc.value.some((n) => n.pcId === B)).toBe(true);
    expect(seen.at(-1)?.type).toBe('NONE');
    // The adds of B and of A's IDLE were logged earlier, so only the last two events are compared.
    expect(events.slice(-2)).toEqual([
      ['notifications_add', { type: 'ALL', charge_point_id: A }],
      ['notifications_remove', { charge_point_id: A }],
    ]);
  });

  it('a failed fetch, add or removal changes nothing and logs nothing', async () => {
    await fx.control('reset', { scenario: 'default' });
    const { bloc, events } = setUp();
    await bloc.fetchNotifications();
    // Keeps the array itself, so that toBe below also catches a rebuilt list with equal contents.
    const held = bloc.value;
    await fx.control('fail', { method: 'POST', path: SUBSCRIPTIONS, status: 500, times: 1 });
    await bloc.addNotification(A, 'ALL');
    await fx.control('fail', { method: 'DELETE', path: `${SUBSCRIPTIONS}${B}`, status: 204, times: 1 });
    await bloc.deleteNotification(B);
    await fx.control('fail', { method: 'GET', path: SUBSCRIPTIONS, status: 500, times: 1 });
    // Without refresh the held list would end the call before any request.
    await bloc.fetchNotifications({ refresh: true });
    expect(bloc.value).toBe(held);
    expect(events).toEqual([]);
  });
});
