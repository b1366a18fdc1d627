/*
 * Runs the charger detail bloc against a live sandbox server and checks both ends: the requests
 * that leave the bloc and the records the sandbox stores. A recording client wraps the signed-in
 * one, so a test can read URLs and bodies in the order they were sent. Faults are planted through
 * the sandbox's control before the call they should hit. The same control approves or rejects what
 * waits, after which the detail is read again. The sandbox, the analytics and the bloc environment
 * are renewed before each test, while the server and the sign-in are shared.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CustomFile } from '#/models/account/custom_file';
import { ChargerCreateOrUpdateResult } from '#/models/charging/charger_notification';
import { ChargerDetail } from '#/models/charging/charger_point';
import { InMemoryAnalytics } from '#/platform/analytics';
import { VyroException, VyroFileSizeException } from '#/server/errors';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { collection } from '../../../../sandbox/records';
import { chargerJson, chargerSeeds } from '../../../../sandbox/seed/chargers';
import { recording } from './bloc_test_support';
import { base64Of, ChargerDetailBloc, DEFAULT_NETWORK_KEYS, PHOTOS_FAILED } from './charger_detail_bloc';
import { resetDataBlocEnvironment, setDataBlocEnvironment, VehicleLookup } from './data_bloc_environment';

let fx: ServerFixture;
let analytics: InMemoryAnalytics;
beforeAll(async () => {
  fx = await startServerFixture();
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  // A new recorder for each test, because several tests compare the complete list of events.
  analytics = new InMemoryAnalytics();
  // The profile has a name but no photo, so the kept copy of a comment must fall back to the
  // identity's photo address.
  setDataBlocEnvironment({
    logEvent: (name, params) => analytics.logEvent(name, params),
    profile: () => ({ name: 'Ana Demo' }),
    identityPhotoUrl: () => 'https://photos.example/ana.png',
  });
});
afterEach(() => resetDataBlocEnvironment());

const STATION = 'PT-LIS-00001';
/**
 * Reads what the sandbox stored under user id 1, past the bloc, which is also how the tests learn
 * the id of a new comment.
 */
const rows = (name: string) => collection<Record<string, unknown>>(fx.sandbox.db, name).list({ userId: 1 });
/**
 * Four bytes are enough to compare, and 250 lies outside ASCII, so a photo mistaken for text on
 * its way would come back changed.
 */
const photo = (name: string) => new CustomFile(name, `/tmp/${name}`, new Uint8Array([1, 2, 3, 250]));

/**
 * The bloc and its repository share one recording client, so `sent` can also hold the detail read
 * that follows a comment. That is why comment tests look at the first request or search by method
 * instead of taking the last.
 */
function bloc() {
  const { http, sent } = recording(fx.http);
  return { bloc: new ChargerDetailBloc(http, new ChargerRepository(http)), sent };
}

describe('ChargerDetailBloc network lists', () => {
  it('loads each network once, asks again for a failed one, and lists its names and values', async () => {
    const { bloc: b, sent } = bloc();
    await b.init();
    // The requests start together, yet they leave in the order of the keys, so the paths can be
    // compared as a list.
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual(
      DEFAULT_NETWORK_KEYS.map((k) => `/content/v2/charging_points/${k}/types`),
    );
    expect(b.getOperatorTypes('rudev')).toEqual(['Voltaria', 'Lusa Energia']);
    expect(b.getChargerDeviceTypes('no-network')).toEqual(['Atlântica Power - AP-22']);
    expect(b.getPlugTypes('rudev')).toContain('CHAdeMO');
    // The server keeps no lists for this network. That counts as read, so `init` does not throw,
    // and the getter gives an empty list.
    expect(b.getPlugTypes('tesla')).toEqual([]);
    await b.init(['rudev', 'tesla']);
    // `rudev` is held and not asked for again. `tesla` left nothing in the map the first time, so
    // it is the one request added.
    expect(sent.slice(DEFAULT_NETWORK_KEYS.length).map((s) => new URL(s.url).pathname)).toEqual([
      '/content/v2/charging_points/tesla/types',
    ]);
  });

  it('a list that fails is said by a throw, keeps the lists read, and is asked again', async () => {
    const { bloc: b, sent } = bloc();
    // The fault strikes once, so the first `init` meets it and the second gets the real answer.
    await fx.control('fail', {
      method: 'GET',
      path: '/content/v2/charging_points/rudev/types',
      status: 500,
      times: 1,
    });
    await expect(b.init(['rudev', 'no-network'])).rejects.toThrow();
    // The list of the other network was stored although the same call threw.
    expect(b.getChargerDeviceTypes('no-network')).toEqual(['Atlântica Power - AP-22']);
    await b.init(['rudev', 'no-network']);
    expect(b.getPlugTypes('rudev')).toContain('CHAdeMO');
    // Two requests: the one that failed and the repeat. The second `init` had no need to ask for
    // `no-network`.
    expect(sent.map((s) => new URL(s.url).pathname).filter((p) => p.includes('rudev'))).toHaveLength(2);
  });
});

describe('ChargerDetailBloc.update', () => {
  it('creates a charger with ids resolved in network order, a new device split, plugs and contacts as lists, and Portugal', async () => {
    const { bloc: b, sent } = bloc();
    await b.init(['no-network', 'rudev']);
    const changes = {
      name: 'Casa da Ana',
      operator: 'Voltaria',
      charger_device: 'Marca Nova - Modelo X',
      photos: [photo('a.jpg')],
      plugs: { p1: { type: 'TYPE2', is_created: true }, p2: { type: 'CCS2' } },
      contacts: { c1: { email: 'a@b.pt' } },
    };
    // Names are looked up in the networks in the order given here, and both were loaded above;
    // without the loaded lists the operator would go out as its name.
    const result = await b.update(null, changes, { chargerNetworks: ['no-network', 'rudev'] });
    expect(result).toBe(ChargerCreateOrUpdateResult.success);
    // `p1` is marked as created and loses its temporary key, while `p2` carries its key as
    // `api_id`. The device matches no known name and is split at the dash. The contact key `c1` is
    // not made of digits, so it stays text.
    expect(sent.at(-1)?.body).toEqual({
      name: 'Casa da Ana',
      operator: 11,
      charger_device_manufacturer: 'Marca Nova',
      charger_device_model: 'Modelo X',
      photos: [{ photo: base64Of(new Uint8Array([1, 2, 3, 250])) }],
      plugs: [{ type: 'TYPE2' }, { type: 'CCS2', api_id: 'p2' }],
      contacts: [{ email: 'a@b.pt', contact_id: 'c1' }],
      local_country: 620,
    });
    // The form's own objects must stay as they were, since the form may send them again after a
    // failure: the marker is removed from a copy.
    expect(changes.plugs.p1).toEqual({ type: 'TYPE2', is_created: true });
    expect(rows('community_chargers')).toHaveLength(1);
    expect(analytics.events.map((e) => e.name)).toEqual(['chargers_create']);
  });

  it('edits with names of unloaded networks unchanged, a known device as its id, and no country', async () => {
    const { bloc: b, sent } = bloc();
    // Just one network is loaded, and `update` looks there when no networks are passed. It lists
    // the device, which becomes 32, but not the operator, which stays a name.
    await b.init(['no-network']);
    const result = await b.update(STATION, {
      operator: 'Voltaria',
      charger_device: 'Atlântica Power - AP-22',
    });
    expect(result).toBe(ChargerCreateOrUpdateResult.success);
    expect(sent.at(-1)).toMatchObject({
      url: expect.stringMatching(/\/content\/v2\/charging_points\/PT-LIS-00001\/edit$/),
      body: { operator: 'Voltaria', charger_device: 32 },
    });
    expect(analytics.events).toEqual([{ name: 'chargers_edit', params: { charge_point_id: STATION } }]);
  });

  it('puts an id with "/" into the path encoded, and sends saved contact ids as numbers', async () => {
    const { bloc: b, sent } = bloc();
    // No list is loaded here, and none is needed, as the changes name no operator or device.
    await b.update('PT/LIS-1', {
      plugs: { 'PT-1': { remove: true } },
      contacts: { 704: { remove: true } },
    });
    // Unencoded, the slash would split the id into two path segments and address something else.
    expect(sent.at(-1)?.url).toMatch(/\/content\/v2\/charging_points\/PT%2FLIS-1\/edit$/);
    expect(sent.at(-1)?.body).toEqual({
      plugs: [{ remove: true, api_id: 'PT-1' }],
      contacts: [{ remove: true, contact_id: 704 }],
    });
  });

  it.each([
    [413, ChargerCreateOrUpdateResult.tooLarge],
    [500, ChargerCreateOrUpdateResult.error],
    [200, ChargerCreateOrUpdateResult.error],
  ])('answered %i gives %s', async (status, expected) => {
    // The 200 case matters as much as the failures: a save counts when it is answered 201, so
    // another success status is an error too.
    await fx.control('fail', { method: 'POST', path: '/content/v2/charging_points', status });
    expect(await bloc().bloc.create({ name: 'x' })).toBe(expected);
  });
});

describe('ChargerDetailBloc comments', () => {
  it('sends a comment with its photos and keeps it pending with the user and a date', async () => {
    // The demo user's first car, a Volta Aurora.
    setDataBlocEnvironment({ tempOrDefaultVehicle: () => VehicleLookup.of({ id: 1 } as never) });
    const { bloc: b, sent } = bloc();
    const before = Date.now();
    expect(
      await b.sendComment(STATION, [photo('a.jpg'), photo('b.jpg')], '  Bom posto  ', { rating: 4 }),
    ).toBe(true);
    // The text goes out with its outer spaces, while the kept copy below has them trimmed.
    expect(sent[0].body).toEqual({ text: '  Bom posto  ', rating: 4, vehicle: 1 });
    // One upload for each photo, sent apart from the comment's JSON body.
    expect(sent.filter((s) => s.method === 'multipartPost')).toHaveLength(2);
    const stored = rows('charger_comments')[0].data;
    expect(stored.photos).toHaveLength(2);
    const pending = b.getOwnPendingComment(STATION)!;
    // The kept copy has no id, as it stands for a comment the server does not list yet.
    expect(pending).toMatchObject({ id: undefined, name: 'Ana Demo', text: 'Bom posto' });
    expect(pending.userPhotoUrl).toBe('https://photos.example/ana.png');
    expect(pending.date).toBeGreaterThanOrEqual(before);
    expect(pending.files.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(analytics.events.map((e) => e.name)).toEqual(['chargers_send_comment']);
    // Waiting for approval, the comment is not listed; approved, it is, with its photos served back.
    const waiting = (await b.getChargerDetail(STATION))?.commentsPreview.map((c) => c.text);
    expect(waiting).not.toContain('  Bom posto  ');
    // An empty body approves whatever is waiting, so the test needs no comment id.
    await fx.control('community/approve', {});
    const listed = (await b.getChargerDetail(STATION))?.commentsPreview[0];
    expect(listed).toMatchObject({ text: '  Bom posto  ', name: 'Ana Demo' });
    // The author's car comes back as its record, so the comment can name it.
    expect(listed?.vehicle?.model?.name).toBe('Volta Aurora');
    // Follows the photo address in the published comment and compares the bytes with the four that
    // were sent.
    const served = await fetch(listed!.photos[0]);
    expect([served.status, [...new Uint8Array(await served.arrayBuffer())]]).toEqual([200, [1, 2, 3, 250]]);
  });

  it('keeps an edit waiting: the published text stays until the edit is approved, a rejected one never shows', async () => {
    const { bloc: b } = bloc();
    // The comment has to be published first: the edit below then has an old text that must stay
    // visible while it waits.
    await b.sendComment(STATION, [], 'first');
    await fx.control('community/approve', {});
    // `sendComment` tells whether it worked but not the id, so the id comes from the stored row.
    const id = rows('charger_comments')[0].data.id as number;
    const texts = async () => (await b.getChargerDetail(STATION))!.commentsPreview.map((c) => c.text);
    expect(await b.sendComment(STATION, [], 'second', { commentId: id })).toBe(true);
    expect(await texts()).toContain('first');
    // Approves this one comment's edit, after which the new text replaces the old one in the
    // detail.
    await fx.control('community/approve', { commentId: id });
    expect(await texts()).toContain('second');
    await b.sendComment(STATION, [], 'refused');
    await fx.control('community/reject', {});
    expect(await texts()).not.toContain('refused');
  });

  it('edits a reply without sending its father, and keeps it under the father', async () => {
    const { bloc: b, sent } = bloc();
    await b.sendComment(STATION, [], 'first');
    const id = rows('charger_comments')[0].data.id as number;
    // With both ids given, the comment id makes it an edit. The father id 9 stays out of the
    // request and decides just where the kept copy goes.
    expect(await b.sendComment(STATION, [], 'edited', { commentId: id, fatherCommentId: 9 })).toBe(true);
    expect(sent.find((s) => s.method === 'put')?.body).toEqual({ text: 'edited' });
    // The copy is found under the father's id and has no date, unlike the copy of a top-level
    // comment.
    expect(b.getOwnPendingReply(9)).toMatchObject({ text: 'edited', fatherComment: 9, date: undefined });
    // Deleting tells whether a copy was held: true for the reply just kept, false for a charger
    // without one.
    expect(b.deleteAnyOwnPendingReply(9)).toBe(true);
    expect(b.deleteAnyOwnPendingComment('PT-NONE')).toBe(false);
  });

  it('reports a comment kept without its photos, and a refused comment as false with nothing pending', async () => {
    const { bloc: b } = bloc();
    // The fault covers the v3 paths, where comment photos go. The text goes to v2 and is accepted,
    // so the photo alone is lost.
    await fx.control('fail', { method: 'POST', path: '/content/v3/charging_points/*', status: 500 });
    expect(await b.sendComment(STATION, [photo('a.jpg')], 'with photo')).toBe(PHOTOS_FAILED);
    expect(b.getOwnPendingComment(STATION)?.text).toBe('with photo');
    // Without this the copy from the first half would still be held, and the null expected below
    // could not show that a refused comment keeps nothing.
    b.clearCachedComments();
    await fx.control('fail', {
      method: 'POST',
      path: `/content/v2/charging_points/${STATION}/comments`,
      status: 200,
    });
    expect(await b.sendComment(STATION, [], 'answered 200')).toBe(false);
    expect(b.getOwnPendingComment(STATION)).toBeNull();
  });

  it('counts an edit answered 200 as refused: an edit must answer 201', async () => {
    const { bloc: b } = bloc();
    await b.sendComment(STATION, [], 'first');
    const id = rows('charger_comments')[0].data.id as number;
    // Drops the copy kept by the first send, so a copy found after the refused edit could have
    // come from nowhere else.
    b.clearCachedComments();
    await fx.control('fail', {
      method: 'PUT',
      path: `/content/v2/charging_points/${STATION}/comments/${id}`,
      status: 200,
    });
    expect(await b.sendComment(STATION, [], 'edited', { commentId: id })).toBe(false);
    expect(b.getOwnPendingComment(STATION)).toBeNull();
  });

  it('deletes only on 204', async () => {
    const { bloc: b } = bloc();
    await b.sendComment(STATION, [], 'to delete');
    const id = rows('charger_comments')[0].data.id as number;
    // The first call removes the comment. The second names an id that is gone, gets something
    // other than 204 and gives false.
    expect(await b.deleteComment(STATION, id)).toBe(true);
    expect(await b.deleteComment(STATION, id)).toBe(false);
    expect(analytics.events.map((e) => e.name)).toContain('chargers_delete_comment');
  });
});

describe('ChargerDetailBloc photos, ratings and plug reports', () => {
  it('sends a photo, and raises the size refusal and other refusals with their texts', async () => {
    const { bloc: b } = bloc();
    expect(await b.sendPhoto(STATION, photo('p.jpg'))).toBe(true);
    const path = `/content/v2/charging_points/${STATION}/photos`;
    // The same request is refused in three ways: 413 gives the size exception, 400 passes on the
    // answer's text and status, and no session gives the general message.
    await fx.control('fail', { method: 'POST', path, status: 413 });
    await expect(b.sendPhoto(STATION, photo('p.jpg'))).rejects.toBeInstanceOf(VyroFileSizeException);
    await fx.control('fail', { method: 'POST', path, status: 400, body: { photo: ['bad'] } });
    await expect(b.sendPhoto(STATION, photo('p.jpg'))).rejects.toMatchObject({
      message: '{"photo":["bad"]}',
      statusCode: 400,
    });
    await fx.signOut();
    // Signed out, there is no response to quote, so the exception carries a fixed text and no
    // status.
    await expect(b.sendPhoto(STATION, photo('p.jpg'))).rejects.toEqual(new VyroException('Unknown error'));
    // The sign-in is shared by the tests that follow, so it has to be restored here.
    await fx.signInAsDemo();
  });

  it("rates only with a 200, and the rating counts in the charger's statistics", async () => {
    const { bloc: b } = bloc();
    const before = (await b.getChargerDetail(STATION))!.statistics!;
    expect(await b.rate(STATION, 5)).toBe(true);
    const after = (await b.getChargerDetail(STATION))!.statistics!;
    expect(after.countRating).toBe((before.countRating ?? 0) + 1);
    // The new mean weighs the old one by its count: an average of 4 over 3 ratings followed by a 5
    // gives (4 × 3 + 5) / 4 = 4.25.
    expect(after.avgRating).toBeCloseTo(
      ((before.avgRating ?? 0) * (before.countRating ?? 0) + 5) / ((before.countRating ?? 0) + 1),
    );
    // The sandbox refuses a 9, and the refused rating adds no event: the count below stays at one.
    expect(await b.rate(STATION, 9)).toBe(false);
    expect(analytics.events.filter((e) => e.name === 'rate_charger_point')).toHaveLength(1);
  });

  it('reports a plug with its own state when none is chosen, and loads the report options', async () => {
    const { bloc: b } = bloc();
    const index = chargerSeeds.findIndex((s) => s.id === STATION);
    // The plug is built from the seed, so its state is known without asking the server.
    const plug = ChargerDetail.fromJson(chargerJson(chargerSeeds[index], index)).plugs[1];
    expect(await b.reportPlug('busy', null, STATION, plug, [2])).toBe(true);
    const report = rows('plug_reports')[0].data;
    // The last four keys are those of the posted body, in the order the bloc writes them.
    expect(Object.keys(report)).toEqual(['charger', 'plug', 'comment', 'plugs', 'options', 'state']);
    // Null was passed as the state, so the plug's own `INUSE` was sent.
    expect(report).toMatchObject({ plug: plug.id, state: 'INUSE', options: [2] });
    await b.getReportPlugOptions();
    let options: unknown;
    // Subscribing after the load still works because the stream replays its last list to a late
    // subscriber.
    b.reportOptionsStream.subscribe((o) => {
      options = o;
    });
    expect((options as { id: number }[]).map((o) => o.id)).toEqual([2, 3, 4]);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a wrong-shaped 200', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ])('says the report options failed and publishes none on %s', async (_, fault) => {
    const { bloc: b } = bloc();
    const published: unknown[] = [];
    // Subscribed before the read, so a list published by mistake would be caught.
    b.reportOptionsStream.subscribe((o) => published.push(o));
    // The 500 fails on its status. The other answer passes the status check but has no `results`,
    // so it fails while the list is read.
    await fx.control('fail', { method: 'GET', path: '/content/v2/plug-status-report-options', ...fault });
    expect(await b.getReportPlugOptions()).toBe(false);
    expect(published).toEqual([]);
  });
});
