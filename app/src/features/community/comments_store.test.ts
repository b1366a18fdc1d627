/*
 * Runs the comments store against a real sandbox server, reading pages, ratings and the user's own
 * comments over HTTP. The server is started once and put back to the same scenario before each
 * test, so writes and approvals do not leak. Most tests fetch a charger detail, build a store on
 * it with a fresh repository and bloc, and watch which page numbers were asked. The last group
 * keeps one bloc across several stores, because the copies of unapproved comments live there and
 * not in the store.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChargerComment } from '#/models/charging/charger_contact';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { ChargerDetailBloc, PendingChargerComment } from '#/server/blocs/charger_detail_bloc';
import { resetDataBlocEnvironment, setDataBlocEnvironment } from '#/server/blocs/data_bloc_environment';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import {
  BUSY_COMMENTED_CHARGER,
  DEMO_COMMENT_TEXT,
  UNCOMMENTED_CHARGER,
} from '../../../../sandbox/seed/community';
import { CommentsStore } from './comments_store';

let fx: ServerFixture;
let uid: string;
beforeAll(async () => {
  fx = await startServerFixture();
  uid = (await fx.signInAsDemo()).uid;
}, 60_000);
// The fixture is shared by the whole file, so it is closed once at the end.
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'community' });
});

async function detailOf(id: string, options: { withoutPreview?: boolean } = {}): Promise<ChargerDetail> {
  const detail = (await new ChargerRepository(fx.http).fetchChargerDetail(id))!;
  // Emptied in place on a detail fetched for this call, which leaves the store without a first
  // page to start from.
  if (options.withoutPreview) detail.commentsPreview.length = 0;
  return detail;
}

/**
 * Builds a started store with its own repository and bloc. A pending comment goes into the bloc
 * before the store is created, so it is there when the store first compares it with the published
 * ones.
 */
function storeFor(detail: ChargerDetail, pending: PendingChargerComment | null = null) {
  const repository = new ChargerRepository(fx.http);
  // The spy lets calls through to the server and records them; the second argument of each call is
  // the page number that offsets returns.
  const fetches = vi.spyOn(repository, 'fetchComments');
  const bloc = new ChargerDetailBloc(fx.http, repository);
  if (pending && detail.id) bloc.ownPendingComments.set(detail.id, pending);
  const store = new CommentsStore(detail, { repository, bloc, uid });
  store.init();
  return { store, bloc, offsets: () => fetches.mock.calls.map((c) => c[1]) };
}

async function load(store: CommentsStore): Promise<void> {
  store.loadComments();
  // Loading must be reported at once, in the same turn as the call. That lets the wait below mean
  // that this load has ended, rather than that it has not begun.
  expect(store.isLoading).toBe(true);
  await vi.waitFor(() => expect(store.isLoading).toBe(false), { timeout: 3000 });
}

describe('CommentsStore paging', () => {
  // The charger has 25 comments in pages of 10. The preview gives the first 10, page 1 brings 20
  // and page 2 the last 5, after which the store knows it is at the end. Without a preview page 0
  // is needed too, hence three loads.
  it.each([
    // a preview is page 0: the first load asks page 1
    ['with its preview', false, [1, 2], 25],
    ['without a preview', true, [0, 1, 2], 25],
  ])(
    '%s: asks the pages in order, then stops at the last page',
    async (_name, withoutPreview, asked, total) => {
      const { store, offsets } = storeFor(await detailOf(BUSY_COMMENTED_CHARGER, { withoutPreview }));
      for (const _ of asked) await load(store);
      expect(offsets()).toEqual(asked);
      expect(store.comments.isLastPage).toBe(true);
      expect(store.comments.comments).toHaveLength(total);
      // At the last page a further call is ignored: loading does not start and the list of asked
      // pages stays the same.
      store.loadComments();
      expect(store.isLoading).toBe(false);
      expect(offsets()).toEqual(asked);
    },
  );

  it('a failed page is said failed, keeps the list and is the page asked again, adding nothing twice', async () => {
    const { store, offsets } = storeFor(await detailOf(BUSY_COMMENTED_CHARGER));
    // One GET of the comments is made to fail. The detail was fetched before this, so the failure
    // hits the first page load.
    await fx.control('fail', {
      method: 'GET',
      path: `/main/v5/charging_points/${BUSY_COMMENTED_CHARGER}/comments`,
      status: 500,
      times: 1,
    });
    await load(store);
    expect(store.comments.comments).toHaveLength(10);
    expect(store.pageFailed).toBe(true);
    await load(store);
    expect(store.pageFailed).toBe(false);
    // Page 1 is asked twice, because a failed load does not move on to the next page. The list
    // goes from 10 to 20, and the 20 distinct ids show that the retry repeated nothing.
    expect(offsets()).toEqual([1, 1]);
    expect(store.comments.comments).toHaveLength(20);
    expect(new Set(store.comments.comments.map((c) => c.id)).size).toBe(20);
  });

  it('runs one load for a burst of calls, and none once the tab is gone', async () => {
    const { store, offsets } = storeFor(await detailOf(BUSY_COMMENTED_CHARGER));
    // Two calls start one load, and the third, inside the helper, joins it. A single request for
    // page 1 goes out.
    store.loadComments();
    store.loadComments();
    await load(store);
    expect(offsets()).toEqual([1]);
    // The request does not leave at once, so disposing right after the call still prevents it.
    // Waiting 700 ms gives a request that was merely delayed time to show up as a second entry.
    store.loadComments();
    store.dispose();
    await new Promise((r) => setTimeout(r, 700));
    expect(offsets()).toEqual([1]);
  });
});

describe('CommentsStore own comments and ratings', () => {
  const pending = (text: string) => new PendingChargerComment({ text, date: Date.now() }, []);

  // The user already has a published comment on this charger. A kept copy with that text is
  // dropped from the store and the bloc; one with another text stays in both, next to the
  // published comment.
  it.each([
    ['the published text', DEMO_COMMENT_TEXT, null, false],
    ['another text', 'Ainda à espera', 'Ainda à espera', true],
  ])('a kept comment with %s is %s', async (_name, text, shown, stillKept) => {
    const detail = await detailOf(BUSY_COMMENTED_CHARGER);
    const { store, bloc } = storeFor(detail, pending(text));
    expect(store.userLastComment?.text).toBe(DEMO_COMMENT_TEXT);
    expect(store.userLastPendingComment?.text ?? null).toBe(shown);
    expect(bloc.getOwnPendingComment(BUSY_COMMENTED_CHARGER) !== null).toBe(stillKept);
  });

  it('reads the rating from the statistics, 0 without any', async () => {
    const rated = storeFor(await detailOf(BUSY_COMMENTED_CHARGER)).store;
    expect([rated.avgRating, rated.ratingCount]).toEqual([4.5, rated.statistics?.countRating]);
    expect(rated.ratingCount).toBeGreaterThan(0);
    // A charger without statistics or comments gives zeros and an empty list rather than
    // undefined, so the tab can compute with them.
    const unrated = storeFor(await detailOf(UNCOMMENTED_CHARGER)).store;
    expect([unrated.avgRating, unrated.ratingCount, unrated.comments.comments]).toEqual([0, 0, []]);
  });

  it('takes a deleted comment out of the list, also a reply inside its thread', async () => {
    const { store } = storeFor(await detailOf(BUSY_COMMENTED_CHARGER));
    // The first comment has a reply, and the second is the signed-in user's own. Removing the
    // second therefore has to clear userLastComment as well.
    const [first, second] = store.comments.comments;
    const reply = first.replies[0];
    expect(reply).toBeInstanceOf(ChargerComment);
    // A reply's id is not among the top comments, so removal has to search the threads too while
    // leaving the parent in place.
    store.removeComment(reply.id!);
    expect(store.comments.comments[0].replies).toEqual([]);
    store.removeComment(second.id!);
    expect(store.comments.comments.map((c) => c.id)).not.toContain(second.id);
    expect(store.userLastComment).toBeNull();
  });
});

describe('CommentsStore and the comments the user sent from this device', () => {
  // These tests send comments through the bloc, which needs a profile; the environment is reset
  // afterwards so that other tests do not inherit it.
  beforeEach(() => setDataBlocEnvironment({ logEvent: () => {}, profile: () => ({ name: 'Ana Demo' }) }));
  afterEach(() => resetDataBlocEnvironment());

  const texts = (store: CommentsStore, id: number | undefined) =>
    store.comments.comments.filter((c) => c.id === id).map((c) => c.text);

  it('a tab built again from a newer detail leaves out the edited comment until the edit is approved', async () => {
    const edited = 'Carreguei aqui ontem, tudo impecável (editado).';
    const first = storeFor(await detailOf(BUSY_COMMENTED_CHARGER));
    const mine = first.store.userLastComment!;
    expect(await first.bloc.sendComment(BUSY_COMMENTED_CHARGER, [], edited, { commentId: mine.id })).toBe(
      true,
    );

    // The charger screen's refresh: a newer detail whose preview still holds the old text.
    const newer = await detailOf(BUSY_COMMENTED_CHARGER);
    // Confirms the starting point: the server goes on listing the old text until the edit is
    // approved, so leaving it out must be the store's doing.
    expect(newer.commentsPreview.find((c) => c.id === mine.id)?.text).toBe(DEMO_COMMENT_TEXT);
    // The repository is new but the bloc is the first one. A new bloc would not know about the
    // edit, and the old text would show again.
    const rebuilt = new CommentsStore(newer, {
      repository: new ChargerRepository(fx.http),
      bloc: first.bloc,
      uid,
    });
    rebuilt.init();
    // The entry disappears from the published list, and the edit appears as the pending comment
    // instead, so the user sees one of the two.
    expect(texts(rebuilt, mine.id)).toEqual([]);
    expect(rebuilt.userLastPendingComment?.text).toBe(edited);

    // After approval the detail has to be fetched again: the newer one above still holds the old
    // text.
    await fx.control('community/approve', {});
    const approved = new CommentsStore(await detailOf(BUSY_COMMENTED_CHARGER), {
      repository: new ChargerRepository(fx.http),
      bloc: first.bloc,
      uid,
    });
    approved.init();
    expect(texts(approved, mine.id)).toEqual([edited]);
    expect(approved.userLastPendingComment).toBeNull();
    // The copy is gone from the bloc too, so later stores built on it will not bring it back.
    expect(first.bloc.getOwnPendingComment(BUSY_COMMENTED_CHARGER)).toBeNull();
  });

  it.each([
    ['a trailing blank', 'Ótimo posto '],
    ['a trailing line break', 'Ótimo posto\n'],
  ])('a comment typed with %s shows once, as published, after approval', async (_name, typed) => {
    const detail = await detailOf(UNCOMMENTED_CHARGER);
    const { bloc } = storeFor(detail);
    expect(await bloc.sendComment(UNCOMMENTED_CHARGER, [], typed)).toBe(true);
    // The kept copy is trimmed, while the server publishes the text as typed. From here on the two
    // differ by the trailing blank or line break.
    expect(bloc.getOwnPendingComment(UNCOMMENTED_CHARGER)?.text).toBe('Ótimo posto');
    await fx.control('community/approve', {});
    const store = new CommentsStore(await detailOf(UNCOMMENTED_CHARGER), {
      repository: new ChargerRepository(fx.http),
      bloc,
      uid,
    });
    store.init();
    // The published text keeps its ending, and the trimmed copy still counts as the same comment.
    // Compared strictly, both would be shown after approval.
    expect(store.comments.comments.map((c) => c.text)).toEqual([typed]);
    expect(store.userLastPendingComment).toBeNull();
  });
});
