// What a write leaves on the server, read by a device starting afresh against a sandbox started
// again on the same store.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import { resetDataBlocEnvironment, setDataBlocEnvironment } from '#/server/blocs/data_bloc_environment';
import { Endpoints } from '#/server/endpoints';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import {
  BUSY_COMMENTED_CHARGER,
  DEMO_COMMENT_TEXT,
  UNCOMMENTED_CHARGER,
} from '../../../../sandbox/seed/community';
import { CommentsStore } from './comments_store';

let dir: string;
beforeEach(() => {
  // Each test gets a new directory, so its database file cannot hold anything from an earlier run.
  dir = mkdtempSync(join(tmpdir(), 'vyro-comments-'));
  // sendComment runs through the data blocs, which take the profile and the event log from this
  // environment. The log does nothing here.
  setDataBlocEnvironment({ logEvent: () => {}, profile: () => ({ name: 'Ana Demo' }) });
});
afterEach(() => {
  resetDataBlocEnvironment();
  // The servers are closed in the finally blocks of the test, so the database file is no longer in
  // use when its directory is removed.
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The sandbox's failure switch takes a path, so the host of the editor address is cut off.
 */
const commentPath = (charger: string, id: number) =>
  new URL(`${Endpoints.apibaseEditorUrl}charging_points/${charger}/comments/${id}`).pathname;

/** Every comment of a charger as a fresh device lists them: the preview, then page after page. */
async function listed(fx: ServerFixture, uid: string, charger: string) {
  // Repository, bloc and store are all new on every call. No kept copy can hide or replace an
  // entry, so the result reflects what the server sent.
  const repository = new ChargerRepository(fx.http);
  const detail = await repository.fetchChargerDetail(charger);
  const store = new CommentsStore(detail!, {
    repository,
    bloc: new ChargerDetailBloc(fx.http, repository),
    uid,
  });
  store.init();
  // The preview may already hold everything, in which case the loop does not run. Otherwise one
  // page is awaited before the next is asked, as a call during a load starts nothing.
  while (!store.comments.isLastPage) {
    store.loadComments();
    await vi.waitFor(() => expect(store.isLoading).toBe(false), { timeout: 3000 });
  }
  return store.comments.comments;
}

describe('comment writes read back after a fresh sandbox start', () => {
  it('an edit that failed then went through shows once, with its new text; a delete that failed then went through stays gone', async () => {
    // Both servers are given this same file; it is the one thing that carries over from the first
    // to the second.
    const dbFile = join(dir, 'sandbox.db');
    const edited = 'Carreguei aqui ontem, tudo impecável (editado).';
    const first = await startServerFixture({ dbFile });
    let uid: string;
    let mineId: number;
    try {
      uid = (await first.signInAsDemo()).uid;
      // The scenario is loaded on the first server alone. A reset on the second would replace the
      // very data the test wants to read back.
      await first.control('reset', { scenario: 'community' });
      const repository = new ChargerRepository(first.http);
      const bloc = new ChargerDetailBloc(first.http, repository);
      // The user's own comment is found by uid and its id remembered, because the second half of
      // the test looks for that id again.
      const mine = (await listed(first, uid, BUSY_COMMENTED_CHARGER)).find((c) => c.userUid === uid);
      mineId = mine?.id as number;

      // The failure is armed for one PUT to this comment: the first send gets a 500 and returns
      // false, the second reaches the store and returns true.
      await first.control('fail', {
        method: 'PUT',
        path: commentPath(BUSY_COMMENTED_CHARGER, mineId),
        status: 500,
        times: 1,
      });
      expect(await bloc.sendComment(BUSY_COMMENTED_CHARGER, [], edited, { commentId: mineId })).toBe(false);
      expect(await bloc.sendComment(BUSY_COMMENTED_CHARGER, [], edited, { commentId: mineId })).toBe(true);

      expect(await bloc.sendComment(UNCOMMENTED_CHARGER, [], 'Posto fechado')).toBe(true);
      // Approval comes before the listing, since a new comment is not published until then. It
      // also publishes the edit made above.
      await first.control('community/approve', {});
      const posted = (await listed(first, uid, UNCOMMENTED_CHARGER))[0];
      expect(posted?.text).toBe('Posto fechado');
      // The same pattern for the delete, armed once the comment has an id to put in the path.
      await first.control('fail', {
        method: 'DELETE',
        path: commentPath(UNCOMMENTED_CHARGER, posted.id as number),
        status: 500,
        times: 1,
      });
      expect(await bloc.deleteComment(UNCOMMENTED_CHARGER, posted.id as number)).toBe(false);
      expect(await bloc.deleteComment(UNCOMMENTED_CHARGER, posted.id as number)).toBe(true);
    } finally {
      await first.close();
    }

    // Opened on the file the first server left behind, after that server was closed, and signed in
    // again because the session is new.
    const second = await startServerFixture({ dbFile });
    try {
      await second.signInAsDemo();
      const busy = await listed(second, uid, BUSY_COMMENTED_CHARGER);
      // Two checks on the same list: the remembered id must carry the new text, and old and new
      // text together may occur once. The second would catch an edit stored as an extra comment
      // under another id.
      expect(busy.filter((c) => c.id === mineId).map((c) => c.text)).toEqual([edited]);
      expect(busy.filter((c) => c.text === DEMO_COMMENT_TEXT || c.text === edited)).toHaveLength(1);
      expect(await listed(second, uid, UNCOMMENTED_CHARGER)).toEqual([]);
    } finally {
      await second.close();
    }
  }, 60_000);
});
