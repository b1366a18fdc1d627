/*
 * Renders single comments and the whole comments tab in a test DOM and checks what the user sees
 * and can press. One bloc serves all tests and is registered where the views look it up, so a test
 * prepares kept copies by writing to its maps before rendering. Rendering can also remove a kept
 * copy once its published text is there, which is why some tests look at the bloc afterwards.
 * Between tests the bloc's cached comments and the overlays are cleared.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ChargerComment } from '#/models/charging/charger_contact';
import { ChargerDetail } from '#/models/charging/charger_point';
import { stationJson } from '#/models/charging/test_fixtures';
import { ChargerDetailBloc, PendingChargerComment } from '#/server/blocs/charger_detail_bloc';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { AuthService } from '#/server/identity/auth_service';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { sl } from '#/core/registry/sl';
import { overlays } from '#/ui/dialogs/overlay_store';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { CommentView } from './comment_view';
import { CommentsStore } from './comments_store';
import { CommentsTab } from './comments_tab';

const ME = 'uid-me';
/**
 * An empty object in place of the client: nothing here may need a real request. Deletes are
 * replaced on the bloc, and the tab's page loads go to a small repository object.
 */
const http = {} as HttpAuthClient;
const bloc = new ChargerDetailBloc(http, new ChargerRepository(http));

// CommentView fetches both services from the registry while it renders, so they must be registered
// before the first render. The uid given here is the one that makes a comment count as the user's
// own.
beforeAll(async () => {
  await setUpOverlays();
  sl.registerSingleton(AuthService, { currentUser: { uid: ME } } as unknown as AuthService);
  sl.registerSingleton(ChargerDetailBloc, bloc);
});
afterEach(async () => {
  // The bloc outlives each test, and several tests keep a copy under the same charger id, so a
  // leftover would show up in the next one.
  bloc.clearCachedComments();
  await tearDownOverlays();
});

/**
 * Seconds, because the comments built below have ids and their dates are therefore multiplied by
 * 1000 when shown.
 */
const NOW_S = Math.floor(Date.now() / 1000);

/**
 * The fields are spread last, so a test can override any default, the date of two minutes ago
 * included.
 */
function comment(id: number, fields: Partial<ConstructorParameters<typeof ChargerComment>[0]> = {}) {
  return new ChargerComment({ id, name: `Author ${id}`, text: `Text ${id}`, date: NOW_S - 120, ...fields });
}

function detailWith(json: Record<string, unknown> = {}): ChargerDetail {
  return ChargerDetail.fromJson(stationJson({ contacts: [], charging_points_chargers: [], ...json }));
}

describe('CommentView', () => {
  it('shows one reply without a toggle', () => {
    render(
      <CommentView
        comment={comment(1, { replies: [comment(2, { fatherComment: 1 })] })}
        chargerDetail={detailWith()}
      />,
    );
    expect(screen.getByText('Text 2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View more replies' })).toBeNull();
  });

  it('folds three replies to the first, and unfolds them', () => {
    const replies = [2, 3, 4].map((id) => comment(id, { fatherComment: 1 }));
    render(<CommentView comment={comment(1, { replies })} chargerDetail={detailWith()} />);
    // Each text is turned into present or absent, so one comparison shows both which reply is
    // drawn and which are held back.
    expect(['Text 2', 'Text 3', 'Text 4'].map((t) => screen.queryByText(t) !== null)).toEqual([
      true,
      false,
      false,
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'View more replies' }));
    expect(['Text 2', 'Text 3', 'Text 4'].map((t) => screen.queryByText(t) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'View fewer replies' }));
    expect(screen.queryByText('Text 4')).toBeNull();
  });

  it('draws a kept comment as pending: faded, no reply, edit or delete, its date in milliseconds', () => {
    // No id is given, and that alone makes the comment pending. Its date is in milliseconds:
    // treated as seconds it would be multiplied by 1000 and never read as 3 minutes ago.
    const kept = new PendingChargerComment(
      { name: 'Me', text: 'Waiting', date: Date.now() - 3 * 60_000 },
      [],
    );
    const { container } = render(<CommentView comment={kept} chargerDetail={detailWith()} />);
    expect(screen.getByText('Pending approval')).toBeTruthy();
    for (const name of ['Reply', 'Edit comment', 'Delete'])
      expect(screen.queryByRole('button', { name })).toBeNull();
    // The fading sits on the box around name, text and photos, not on the text element itself,
    // hence the step up to the parent.
    expect((screen.getByText('Waiting').parentElement as HTMLElement).style.opacity).toBe('0.6');
    expect(container.querySelector('.community-comment__date')?.textContent).toMatch(/3 min/);
  });

  it("offers edit and delete only on the user's own published comment", () => {
    render(
      <>
        <CommentView comment={comment(1, { userUid: ME })} chargerDetail={detailWith()} />
        <CommentView comment={comment(2, { userUid: 'someone' })} chargerDetail={detailWith()} />
      </>,
    );
    // Two comments are drawn but one Edit link is found, so it belongs to the one whose userUid is
    // ME. Reply is offered on both, since both are published.
    expect(screen.getAllByRole('button', { name: 'Edit comment' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Reply' })).toHaveLength(2);
  });

  it('shows markup as the text typed, running nothing', () => {
    const markup = '<img src=x onerror=alert(1)>';
    const { container } = render(
      <CommentView comment={comment(1, { text: markup, name: '<b>x</b>' })} chargerDetail={detailWith()} />,
    );
    expect(screen.getByText(markup)).toBeTruthy();
    expect(screen.getByText('<b>x</b>')).toBeTruthy();
    // Had the text been parsed, an image with src "x" or a b element would exist. The selector
    // names that src because the avatar draws an image of its own.
    expect(container.querySelector('img[src="x"], b')).toBeNull();
  });

  it('shows the kept own reply under its comment until a published reply has its text', () => {
    // The key is the id of the comment being answered, not an id of the reply, which has none yet.
    bloc.ownPendingReplies.set(1, new PendingChargerComment({ text: 'My reply', fatherComment: 1 }, []));
    const view = render(<CommentView comment={comment(1)} chargerDetail={detailWith()} />);
    expect(screen.getByText('My reply')).toBeTruthy();
    // The first view must go before the second is drawn, or the count of 'My reply' below would
    // include both.
    view.unmount();
    render(
      <CommentView
        comment={comment(1, { replies: [comment(5, { userUid: ME, text: 'My reply', fatherComment: 1 })] })}
        chargerDetail={detailWith()}
      />,
    );
    expect(screen.getAllByText('My reply')).toHaveLength(1);
    // Drawing the published reply also took the copy out of the bloc, so it cannot return on a
    // later render.
    expect(bloc.getOwnPendingReply(1)).toBeNull();
  });
});

describe('CommentsTab', () => {
  const repository = { fetchComments: async () => null };

  // A count of 0 hides the line even though an average of 4.5 is given. An average of 4.0 is
  // written as 4, without a fixed decimal.
  it.each([
    [0, 4.5, null],
    [3, 4.5, '3 Ratings | 4.5'],
    [3, 4.0, '3 Ratings | 4'],
  ])('with %i ratings averaging %s shows %j', (count, avg, line) => {
    const detail = detailWith({ statistics: { count_rating: count, avg_rating: avg } });
    const store = new CommentsStore(detail, { repository, bloc, uid: ME });
    render(<CommentsTab detail={detail} store={store} />);
    expect(screen.queryByTestId('community-rating')?.textContent ?? null).toBe(line);
  });

  it('shows the kept own comment above the published ones', () => {
    const detail = detailWith({ comments_preview: [{ id: 7, name: 'Rita', text: 'Published' }] });
    // The map is keyed by charger id, and 'cp-1' is the id of the detail built from the fixture.
    // Under another key the tab would not find the copy.
    bloc.ownPendingComments.set('cp-1', new PendingChargerComment({ text: 'Mine', date: Date.now() }, []));
    const store = new CommentsStore(detail, { repository, bloc, uid: ME });
    render(<CommentsTab detail={detail} store={store} />);
    const texts = [...document.querySelectorAll('.community-comment__text')].map((e) => e.textContent);
    expect(texts).toEqual(['Mine', 'Published']);
  });

  it('takes a deleted comment out of the list', async () => {
    const detail = detailWith({
      comments_preview: [{ id: 7, name: 'Rita', text: 'Gone soon', user_uid: ME }],
    });
    const store = new CommentsStore(detail, { repository, bloc, uid: ME });
    bloc.deleteComment = async () => true;
    // The confirmation dialog is drawn by the overlay host, not by the tab, so the host has to be
    // rendered as well.
    renderHost();
    render(<CommentsTab detail={detail} store={store} />);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByText('Are you sure you want to delete this comment?');
    // The link on the comment and the button in the dialog are both called Delete. The last match
    // in document order is the one that confirms.
    const confirm = screen.getAllByRole('button', { name: 'Delete' });
    // The delete is asynchronous; awaiting act lets its promise settle and the resulting state
    // changes reach the DOM.
    await act(async () => {
      fireEvent.click(confirm[confirm.length - 1]);
    });
    await waitFor(() => expect(screen.queryByText('Gone soon')).toBeNull());
    expect(overlays.getSnapshot().messages.map((m) => m.text)).toEqual(['Your comment was deleted.']);
  });

  // A false answer and a thrown error must look alike to the user, because the view turns a
  // rejection into false before it decides.
  it.each([
    ['refused', async () => false],
    [
      'throwing',
      async () => {
        throw new Error('socket closed');
      },
    ],
  ])('a delete %s says so and leaves the comment in place', async (_name, deleteComment) => {
    const detail = detailWith({
      comments_preview: [{ id: 7, name: 'Rita', text: 'Still here', user_uid: ME }],
    });
    const store = new CommentsStore(detail, { repository, bloc, uid: ME });
    // The bloc is shared, so the method is put back in the finally block even when an expectation
    // fails halfway.
    const original = bloc.deleteComment;
    bloc.deleteComment = deleteComment;
    try {
      renderHost();
      render(<CommentsTab detail={detail} store={store} />);
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
      await screen.findByText('Are you sure you want to delete this comment?');
      const confirm = screen.getAllByRole('button', { name: 'Delete' });
      await act(async () => {
        fireEvent.click(confirm[confirm.length - 1]);
      });
      await screen.findByText('Something went wrong');
      screen.getByText('Please try again later.');
      expect(screen.getByText('Still here')).toBeTruthy();
      // The success message must be absent: an error dialog next to "Your comment was deleted."
      // would contradict itself.
      expect(overlays.getSnapshot().messages).toEqual([]);
    } finally {
      bloc.deleteComment = original;
    }
  });

  // The kept copies as an edit leaves them, and a tab built from a newer detail's preview.
  const father = (replyText: string) => ({
    id: 3,
    name: 'Rita',
    text: 'Pai',
    user_uid: 'someone',
    replies: [{ id: 9, name: 'Me', text: replyText, user_uid: ME, father_comment: 3 }],
  });
  // The last argument of a kept copy is the id of the comment it edits. Before approval, published
  // comment 7 still says 'Antigo' and is left out in favour of the copy 'Editado'. After approval
  // the server lists 'Editado\n', which counts as the same text despite the line break, so the
  // copy goes and the published one is drawn as it came.
  it.each([
    [
      'an edited comment before approval',
      'comment',
      [{ id: 7, text: 'Antigo', user_uid: ME }],
      ['Editado'],
      true,
    ],
    [
      'an edited comment approved with a trailing line break',
      'comment',
      [{ id: 7, text: 'Editado\n', user_uid: ME }],
      ['Editado\n'],
      false,
    ],
    ['an edited reply before approval', 'reply', [father('Resposta antiga')], ['Pai', 'Editado'], true],
    [
      'an edited reply approved with a trailing blank',
      'reply',
      [father('Editado ')],
      ['Pai', 'Editado '],
      false,
    ],
  ])('%s shows once', (_name, kind, preview, shown, stillKept) => {
    // A kept comment is stored under the charger's id, a kept reply under the id of the comment it
    // answers, here 3. The ids 7 and 9 name the published entries being replaced.
    if (kind === 'comment')
      bloc.ownPendingComments.set(
        'cp-1',
        new PendingChargerComment({ text: 'Editado', date: Date.now() }, [], 7),
      );
    else
      bloc.ownPendingReplies.set(3, new PendingChargerComment({ text: 'Editado', fatherComment: 3 }, [], 9));
    const detail = detailWith({ comments_preview: preview });
    const store = new CommentsStore(detail, { repository, bloc, uid: ME });
    render(<CommentsTab detail={detail} store={store} />);
    const texts = [...document.querySelectorAll('.community-comment__text')].map((e) => e.textContent);
    // The full list in document order is compared, so old and new text showing together would
    // fail, as would a lost parent comment.
    expect(texts).toEqual(shown);
    // Whether the copy is still kept is read after rendering, since building and drawing the tab
    // is what drops an approved one.
    const kept = kind === 'comment' ? bloc.getOwnPendingComment('cp-1') : bloc.getOwnPendingReply(3);
    expect(kept !== null).toBe(stillKept);
  });
});
