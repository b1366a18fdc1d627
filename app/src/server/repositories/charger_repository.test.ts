/*
 * Runs ChargerRepository against a local fixture server, so the URLs it builds and the replies it
 * reads are tested together. One server and one repository serve every test, and before each test
 * the scenario is reset, the demo user signed in and the shared records emptied. A test then reads
 * seeded data, forces a reply with `fail`, or spies on the client's `get` to see which URL was
 * asked. Across these cases a failed read is null, which stays distinct from a bare preview or an
 * empty page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Endpoints } from '#/server/endpoints';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { setReadErrorReporter } from '#/models/json';
import { ChargerRepository } from './charger_repository';

let fx: ServerFixture;
let repo: ChargerRepository;
/**
 * The reporter set in `beforeAll` pushes into this same array, so it is emptied in place and never
 * replaced.
 */
const reported: unknown[] = [];

beforeAll(async () => {
  fx = await startServerFixture();
  // The repository holds the same client object the tests spy on; with a separate client the spies
  // would see no calls.
  repo = new ChargerRepository(fx.http);
  setReadErrorReporter((error) => reported.push(error));
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  await fx.signInAsDemo();
  reported.length = 0;
  // The client outlives each test, so a spy left on `get` would carry its old calls into the next
  // test's `mock.calls[0]`.
  vi.restoreAllMocks();
});

/**
 * Forces a single reply for one method and path, after which the seeded answer is back. The `body`
 * key is left out entirely when none is given.
 */
const fail = (method: string, path: string, status: number, body?: unknown) =>
  fx.control('fail', { method, path, status, times: 1, ...(body === undefined ? {} : { body }) });

describe('ChargerRepository', () => {
  it('reads a seeded station as detail and preview', async () => {
    const detail = await repo.fetchChargerDetail('PT-LIS-00001');
    expect(detail?.id).toBe('PT-LIS-00001');
    expect(detail?.analytics).toBeDefined();
    expect(detail?.commentsPreview.length).toBeGreaterThan(0);
    const preview = await repo.fetchChargerPreview('PT-LIS-00001');
    expect(preview?.id).toBe('PT-LIS-00001');
    expect(preview?.location).toBeDefined();
  });

  it('gives a deleted station as a bare preview only through the tolerant read', async () => {
    // Both reads meet the same 404: this one accepts only a 200, while the tolerant one builds a
    // preview from the id it was given.
    expect(await repo.fetchChargerPreview('PT-GONE-0001')).toBeNull();
    const bare = await repo.fetchChargerPreviewEvenIfDeleted('PT-GONE-0001');
    expect(bare?.id).toBe('PT-GONE-0001');
    expect(bare?.location).toBeUndefined();
    expect(bare?.access).toBeUndefined();
    expect(bare?.statistics).toBeUndefined();
    expect(bare?.score).toBe(0);
  });

  // The calls are wrapped in functions because this table is built before `beforeAll` has assigned
  // `repo`.
  it.each([
    ['detail', () => repo.fetchChargerDetail('PT-LIS-00001'), '/main/v5/charging_points/PT-LIS-00001/detail'],
    [
      'preview',
      () => repo.fetchChargerPreview('PT-LIS-00001'),
      '/main/v5/charging_points/PT-LIS-00001/preview',
    ],
    [
      'tolerant preview',
      () => repo.fetchChargerPreviewEvenIfDeleted('PT-LIS-00001'),
      '/main/v5/charging_points/PT-LIS-00001/preview',
    ],
  ])('a %s answered 500 gives none', async (_name, call, path) => {
    await fail('GET', path, 500);
    expect(await call()).toBeNull();
  });

  it('turns an unreadable 200 into none and reports it, never raising', async () => {
    // The status passes as 200, so the failure comes from reading the body.
    await fail('GET', '/main/v5/charging_points/PT-LIS-00001/detail', 200, { id: 5 });
    expect(await repo.fetchChargerDetail('PT-LIS-00001')).toBeNull();
    expect(reported).toHaveLength(1);
  });

  it('asks for a page of comments by page index and reads the last-page flag', async () => {
    const get = vi.spyOn(fx.http, 'get');
    const first = await repo.fetchComments('PT-LIS-00001', 0);
    const second = await repo.fetchComments('PT-LIS-00001', 1);
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      `${Endpoints.apibaseUrlV5}charging_points/PT-LIS-00001/comments?offset=0&limit=10`,
      `${Endpoints.apibaseUrlV5}charging_points/PT-LIS-00001/comments?offset=1&limit=10`,
    ]);
    // `page` echoes the offset passed in, while the last-page flag comes from the body.
    expect([first!.comments.length, first!.isLastPage, first!.page]).toEqual([10, false, 0]);
    expect([second!.comments.length, second!.isLastPage, second!.page]).toEqual([2, true, 1]);
    // 10 and 2 comments giving 12 distinct ids shows that the pages don't overlap.
    const ids = [...first!.comments, ...second!.comments].map((c) => c.id);
    expect(new Set(ids).size).toBe(12);
  });

  it.each([
    ['a 500', 500, undefined],
    ['a body without the last-page flag', 200, { results: [] }],
  ])('tells %s apart from an empty page', async (_name, status, body) => {
    await fail('GET', '/main/v5/charging_points/PT-LIS-00001/comments', status, body);
    expect(await repo.fetchComments('PT-LIS-00001', 0)).toBeNull();
    // The forced reply was for another charger, so this is a genuine empty page: a state with no
    // comments, not null.
    const empty = await repo.fetchComments('PT-LIS-00002', 0);
    expect([empty?.comments.length, empty?.isLastPage]).toEqual([0, true]);
  });

  it('keeps outside text inside its path segment', async () => {
    const get = vi.spyOn(fx.http, 'get');
    expect(await repo.fetchChargerDetail('../../v4/sessions?x=1')).toBeNull();
    expect(get.mock.calls[0][0]).toBe(
      `${Endpoints.apibaseUrlV5}charging_points/..%2F..%2Fv4%2Fsessions%3Fx%3D1/detail`,
    );
  });

  it('makes no call for a guest and gives none', async () => {
    await fx.signInAsGuest();
    expect(await repo.fetchChargerDetail('PT-LIS-00001')).toBeNull();
    expect(await repo.fetchComments('PT-LIS-00001', 0)).toBeNull();
  });
});

describe('ChargerRepository ids in the path', () => {
  // An id from a link, the detail path it asks (none: nothing is sent), and whether the preview of a
  // possibly deleted charger is had: refused ids are a failed read, never a bare preview.
  const IDS: [id: string, detailPath: string | null, preview: 'read' | 'bare' | 'failed'][] = [
    ['PT-LIS-00001', '/main/v5/charging_points/PT-LIS-00001/detail', 'read'],
    ['..PT', '/main/v5/charging_points/..PT/detail', 'bare'],
    ['../within', '/main/v5/charging_points/..%2Fwithin/detail', 'bare'],
    ['', null, 'failed'],
    ['.', null, 'failed'],
    ['..', null, 'failed'],
    ['...', null, 'failed'],
    ['%2e%2e', null, 'failed'],
  ];

  it('asks a charger only at its own endpoints, and an empty or dots-only id fails unsent', async () => {
    const get = vi.spyOn(fx.http, 'get');
    const outcomes: unknown[] = [];
    // Only the id is taken from each row; the other two columns are rebuilt from what happened and
    // compared with the table at the end.
    for (const [id] of IDS) {
      get.mockClear();
      const detail = await repo.fetchChargerDetail(id);
      // Parsing the URL resolves dot segments as a real request would, so an id that escaped its
      // segment would show up as a different path.
      const detailPath = get.mock.calls.map((c) => new URL(String(c[0])).pathname)[0] ?? null;
      // Cleared again so that the count below covers only the preview and comments calls.
      get.mockClear();
      const preview = await repo.fetchChargerPreviewEvenIfDeleted(id);
      const comments = await repo.fetchComments(id, 0);
      if (detailPath === null) {
        expect([detail, comments, get.mock.calls.length]).toEqual([null, null, 0]);
      }
      // A location tells a real read from a bare preview: `../within` is sent encoded, gets a 404
      // and counts as bare.
      outcomes.push([id, detailPath, preview === null ? 'failed' : preview.location ? 'read' : 'bare']);
    }
    expect(outcomes).toEqual(IDS);
  });
});
