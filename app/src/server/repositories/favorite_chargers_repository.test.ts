/*
 * Tests two repositories side by side, one for favourite chargers and one for charger
 * notifications, over a single fixture and recording client. Each is taken through listing, adding
 * and removing against the seeded data, then given prepared replies that show which status and
 * which body shape it accepts. The state is reset before each test, so the seeded choices are the
 * starting point. Since both clients record into the same list, the indexes into "sent" follow the
 * order of the calls within a test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChargerNotificationType } from '#/models/charging/charger_notification';
import { ChargersNotificationRepository } from '#/server/repositories/chargers_notification_repository';
import { FavoriteChargersRepository } from '#/server/repositories/favorite_chargers_repository';
import { recordingClient, type SentRequest } from '#/server/repositories/recording_client';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { chargerJson, chargerSeeds } from '../../../../sandbox/seed/chargers';

// Favourites and charger notifications: both keep per-charger choices and pick the added charger out
// of a reply that may list the whole collection.
let fx: ServerFixture;
let sent: SentRequest[];
let favourites: FavoriteChargersRepository;
let notifications: ChargersNotificationRepository;
/**
 * The first four seeded chargers. Their order matters, because entry(0) to entry(2) build the
 * chargers of the same positions.
 */
const [lisboa, second, third, fourth] = chargerSeeds.map((c) => c.id);

beforeAll(async () => {
  fx = await startServerFixture();
  const client = recordingClient(fx);
  sent = client.sent;
  favourites = new FavoriteChargersRepository(client.http);
  notifications = new ChargersNotificationRepository(client.http);
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  // Keeps the array the client records into and only empties it, so the indexes start at 0 again.
  sent.length = 0;
});

/**
 * A favourite as the server sends it, with the charger nested under "charging_point"; the outer id
 * is that of the entry, not of the charger.
 */
const entry = (index: number) => ({ id: index, charging_point: chargerJson(chargerSeeds[index], index) });

describe('FavoriteChargersRepository', () => {
  it('lists, adds and removes favourites, each change reading back', async () => {
    expect((await favourites.fetchFavorites())?.map((c) => c.id)).toEqual([lisboa, second]);
    const added = await favourites.addFavorite(fourth);
    // Index 1, because the listing above was request 0; the removal below is request 2.
    expect(sent[1].body).toEqual({ pc_id: fourth });
    expect(added?.id).toBe(fourth);
    expect(await favourites.deleteFavorite(lisboa)).toBe(true);
    expect(sent[2].url.pathname).toBe(`/main/v5/user/favorites/${lisboa}`);
    expect((await favourites.fetchFavorites())?.map((c) => c.id)).toEqual([second, fourth]);
  });

  it('picks the added charger wherever it stands in the reply', async () => {
    // Setting a "fail" with status 200 replaces the server's answer with this body. The wanted
    // charger is the second of three, so taking the first or the last would be caught.
    await fx.control('fail', {
      method: 'POST',
      path: '/main/v5/user/favorites/',
      status: 200,
      body: [entry(2), entry(0), entry(1)],
    });
    expect((await favourites.addFavorite(lisboa))?.id).toBe(lisboa);
  });

  // The first row does hold the added charger and is turned down for its 201 alone. In the last
  // row the ids are compared strictly, so the number 7 does not match the text "7".
  it.each([
    ['answered 201', 201, [entry(0)], lisboa],
    ['without the added charger', 200, [entry(1)], lisboa],
    [
      'with the id as a number',
      200,
      [{ charging_point: { ...chargerJson(chargerSeeds[0], 0), cp_v2_id: 7 } }],
      '7',
    ],
  ])('an addition %s gives none', async (_label, status, body, chargerId) => {
    await fx.control('fail', { method: 'POST', path: '/main/v5/user/favorites/', status, body });
    expect(await favourites.addFavorite(chargerId)).toBeNull();
  });

  it('takes only 200 for a removal', async () => {
    await fx.control('fail', { method: 'DELETE', path: `/main/v5/user/favorites/${lisboa}`, status: 204 });
    expect(await favourites.deleteFavorite(lisboa)).toBe(false);
    // This charger is not among the seeded favourites, and removing it gives false rather than an
    // error.
    expect(await favourites.deleteFavorite(fourth)).toBe(false);
  });
});

describe('ChargersNotificationRepository', () => {
  it('lists, adds and removes notifications, each change reading back', async () => {
    // The seed has one subscription for idle and one for all events; reading them drops everything
    // but the charger id and the type.
    expect(await notifications.fetchNotifications()).toEqual([
      { pcId: lisboa, type: 'IDLE' },
      { pcId: third, type: 'ALL' },
    ]);
    const added = await notifications.addNotification(fourth, ChargerNotificationType.waitingList);
    expect(sent[1].body).toEqual({ pc_id: fourth, type: 'WAITING_LIST' });
    expect(added).toEqual({ pcId: fourth, type: 'WAITING_LIST' });
    expect(await notifications.deleteNotification(lisboa)).toBe(true);
    expect(sent[2].url.pathname).toBe(`/main/v2/user/notifications/${lisboa}`);
    expect((await notifications.fetchNotifications())?.map((n) => n.pcId)).toEqual([third, fourth]);
  });

  // An addition may be answered with the one subscription or with a list. A list that lacks the
  // charger gives null, even though it holds a valid entry for another one.
  it.each([
    ['one object', { pc_id: second, type: 'INUSE' }, { pcId: second, type: 'INUSE' }],
    ['a list without the charger', [{ pc_id: lisboa, type: 'ALL' }], null],
  ])('an addition answered with %s', async (_label, body, expected) => {
    await fx.control('fail', { method: 'POST', path: '/main/v2/user/notifications/', status: 200, body });
    expect(await notifications.addNotification(second, ChargerNotificationType.inUse)).toEqual(expected);
  });

  it('reads an unknown type as no subscription, and takes only 200 for additions and removals', async () => {
    // The entry with the unknown type stays in the list and only its type falls back to none, so
    // the charger is not lost.
    await fx.control('fail', {
      method: 'GET',
      path: '/main/v2/user/notifications/',
      status: 200,
      body: [{ pc_id: lisboa, type: 'SOMETIMES' }],
    });
    expect(await notifications.fetchNotifications()).toEqual([
      { pcId: lisboa, type: ChargerNotificationType.none },
    ]);
    // The body is a valid subscription, so the 201 alone makes the result null.
    await fx.control('fail', {
      method: 'POST',
      path: '/main/v2/user/notifications/',
      status: 201,
      body: { pc_id: lisboa, type: 'ALL' },
    });
    expect(await notifications.addNotification(lisboa, ChargerNotificationType.all)).toBeNull();
    await fx.control('fail', {
      method: 'DELETE',
      path: `/main/v2/user/notifications/${lisboa}`,
      status: 204,
    });
    expect(await notifications.deleteNotification(lisboa)).toBe(false);
  });
});
