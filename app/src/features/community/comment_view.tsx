// One comment of a charger with its replies, and the reply, edit and delete links. Texts are shown as
// text: a comment's markup is never read as HTML.

import { useShown } from '#/ui/common/use_shown';
import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerComment } from '#/models/charging/charger_contact';
import type { ChargerDetail } from '#/models/charging/charger_point';
import {
  ChargerDetailBloc,
  PendingChargerComment,
  sameCommentText,
  withoutEdited,
} from '#/server/blocs/charger_detail_bloc';
import { AuthService } from '#/server/identity/auth_service';
import { useNavigator } from '#/core/navigation/navigator_view';
import { openPage } from '#/core/navigation/open_page';
import { sl } from '#/core/registry/sl';
import { USER_PLACEHOLDER } from '#/ui/common/avatar_big';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showConfirmationDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { showMessage } from '#/ui/dialogs/show_message';
import { CachedImage } from '#/ui/images/cached_image';
import { openPhotoFullscreen, type Photo } from '#/ui/images/photo_fullscreen';
import { elapsedTimeFromNow } from '#/ui/utils/time_utils';
import { PhotoThumb } from './comment_fields';
import { handleCommentOutcome } from './comment_outcome';
import {
  commentDateMs,
  isOwnComment,
  isPending,
  latestReplies,
  replyTarget,
  vehicleName,
} from './comment_rules';
import type { CommentCreateEditProps } from './comment_create_edit';

// A pending copy is faded, yet its name and text stay readable (about 4:1 on the page's white).
const PENDING_OPACITY = 0.6;

/**
 * The same props serve a top comment, its replies and a kept copy, because the view draws replies
 * with itself. The detail supplies the charger id for a delete and is handed on to the editor.
 */
export interface CommentViewProps {
  comment: ChargerComment;
  chargerDetail: ChargerDetail;
  /** A delete went through: the list the comment is in drops it. */
  onDeleted?: (commentId: number) => void;
}

/**
 * The page is opened by name, and the promise gives whatever the page closed with. The type stays
 * unknown here; callers pass the value to handleCommentOutcome.
 */
export function openCommentEditor(props: CommentCreateEditProps): Promise<unknown> {
  return openPage('CommentCreateEdit', props);
}

function Avatar({ url }: { url?: string }) {
  // A blank url counts as no photo. The placeholder serves twice: in place of a missing photo, and
  // as the fallback when loading one fails.
  const present = !!url && url.trim() !== '';
  const placeholder = <img src={USER_PLACEHOLDER} alt="" width={40} height={40} />;
  return (
    <span className="community-avatar">
      {present ? <CachedImage url={url} width={40} height={40} errorWidget={placeholder} /> : placeholder}
    </span>
  );
}

/**
 * Draws one comment and, by calling itself, the replies below it. Rendering is not purely reading:
 * it asks the bloc for the user's kept reply and deletes that copy once a published reply has the
 * same text. The deletion is harmless to repeat, as a later render finds no copy left to compare.
 */
export function CommentView({ comment, chargerDetail, onDeleted }: CommentViewProps) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const mountedRef = useShown();
  // A function rather than a value, because the actions below ask after an await, when the view
  // may have gone since the render that created them.
  const isMounted = () => mountedRef.current;
  const [allReplies, setAllReplies] = useState(false);
  // Without a signed-in user this is undefined. No published comment then counts as the user's
  // own, and the search for a published version of the kept reply is skipped.
  const uid = sl.get(AuthService).currentUser?.uid;
  const bloc = sl.get(ChargerDetailBloc);
  const pending = isPending(comment);
  const isReply = comment.fatherComment !== undefined && comment.fatherComment !== null;
  const chargerId = chargerDetail.id ?? '';
  const date = commentDateMs(comment);
  // The car is shown on top comments alone; a reply leaves it out even when it names one.
  const vehicle = isReply ? null : vehicleName(comment);
  // A kept copy shows the files held with it. A kept copy without files, like any published
  // comment, falls back to the comment's own photos.
  const photos: Photo[] =
    comment instanceof PendingChargerComment && comment.files.length > 0
      ? [...comment.files]
      : comment.photos;

  // The user's own reply kept on the device, until the server lists one with its text.
  let keptReply: PendingChargerComment | null = null;
  // A pending comment has no id to look up a kept reply by, so it is drawn without one.
  if (comment.id !== undefined && comment.id !== null) {
    keptReply = bloc.getOwnPendingReply(comment.id);
    const published = uid ? comment.replies.find((r) => r.userUid === uid) : undefined;
    // The texts are compared through sameCommentText rather than ===, because the published text
    // can differ by a trailing blank or line break. A strict comparison would keep the copy
    // 'Editado' next to the published 'Editado ' for good.
    if (keptReply && published && sameCommentText(published.text, keptReply.text)) {
      // The bloc forgets the copy, and the local variable is cleared as well; otherwise this very
      // render would still show the reply twice.
      bloc.deleteAnyOwnPendingReply(comment.id);
      keptReply = null;
    }
  }
  // An edited reply shows as its kept copy until the server lists the new text.
  const replies = withoutEdited(comment.replies, keptReply);

  const reply = async () => {
    // The target is spread into the editor's props, giving it the id to answer and the opening
    // words. No comment is passed, which is what sets a reply apart from the edit below.
    const target = replyTarget(comment);
    const outcome = await openCommentEditor({ chargerDetail, ...target });
    // The editor page may stay open for long, so the mounted check is passed as a function and
    // evaluated when the outcome is dealt with.
    await handleCommentOutcome(outcome, chargerDetail, isMounted);
  };
  const edit = async () => {
    const outcome = await openCommentEditor({ chargerDetail, comment });
    await handleCommentOutcome(outcome, chargerDetail, isMounted);
  };
  const remove = () =>
    void showConfirmationDialog(
      i18n.delete,
      async () => {
        // Narrows the optional id for the calls below. Pending comments, which lack an id, are not
        // offered this link in the first place.
        if (comment.id === undefined) return;
        // A rejected request becomes false here, so a refusal and a failed connection share the
        // branch below and no rejection escapes the dialog's callback.
        const deleted = await bloc.deleteComment(chargerId, comment.id).catch(() => false);
        if (!deleted) {
          // The comment stays where it is.
          if (isMounted())
            void showErrorDialog({ title: i18n.somethingWentWrong, description: i18n.pleaseTryAgainLater });
          // Returning before onDeleted is what keeps the comment in the list after a failure.
          return;
        }
        // The message first: leaving the list unmounts this view.
        if (isMounted()) showMessage(i18n.commentDeletedInfo);
        // Not tied to the mounted check: the comment is gone from the server, so the list has to
        // drop it even if this view has left the screen.
        onDeleted?.(comment.id);
      },
      { confirmationText: i18n.actionDeleteCommentQuestion },
    );

  // The id is the key, with 'kept' for an entry lacking one. onDeleted is passed down so that a
  // deleted reply also reaches the list's owner.
  const replyViews = replies.map((r) => (
    <CommentView key={r.id ?? 'kept'} comment={r} chargerDetail={chargerDetail} onDeleted={onDeleted} />
  ));
  // latestReplies supplies just the number to keep: no replies give 0, one gives 1, three give 1.
  // Cutting the finished elements by that number leaves the rule in one place.
  const shownReplies = allReplies ? replyViews : replyViews.slice(0, latestReplies(replies).length);

  // The kept reply is drawn above the published replies and outside the fold, so it stays visible
  // while they are folded. It gets no onDeleted, as a pending comment has no delete link. The
  // toggle starts at two replies, the same limit at which latestReplies begins to cut. The key on
  // the replies box changes with the toggle, so React builds the box anew and replies lose local
  // state such as their own unfolding.
  return (
    <div
      className="community-comment"
      data-comment-id={comment.id ?? 'pending'}
      data-pending={pending || undefined}
    >
      <div className="community-comment__row">
        <div className="community-comment__side" style={{ opacity: pending ? PENDING_OPACITY : 1 }}>
          {isReply && <MaterialIcon icon={symbol('arrow_forward')} size={18} color={0xff666666} />}
          <div className="community-comment__avatar-box">
            <Avatar url={comment.userPhotoUrl} />
            {vehicle && <span className="community-comment__vehicle">{vehicle}</span>}
          </div>
        </div>
        <div className="community-comment__body">
          <div style={{ opacity: pending ? PENDING_OPACITY : 1 }}>
            <div className="community-comment__name">{comment.name ?? ''}</div>
            <div className="community-comment__text">{comment.text ?? ''}</div>
            {photos.length > 0 && (
              <div className="community-comment__photos">
                {photos.map((photo, i) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: photos have no id of their own
                    key={i}
                    type="button"
                    className="community-photo"
                    aria-label={`${i18n.addPhoto2} ${i + 1}`}
                    onClick={() => void openPhotoFullscreen(navigator, photo, photos)}
                  >
                    <PhotoThumb photo={photo} size={56} />
                  </button>
                ))}
              </div>
            )}
          </div>
          <div className="community-comment__meta">
            <span className="community-comment__date">
              {date !== null ? elapsedTimeFromNow(new Date(date), { i18n }) : ''}
            </span>
            {pending ? (
              <span className="community-comment__pending">{i18n.pendingApproval}</span>
            ) : (
              <button
                type="button"
                className="community-link community-link--primary"
                onClick={() => void reply()}
              >
                {i18n.actionReply}
              </button>
            )}
          </div>
          {isOwnComment(comment, uid) && !pending && (
            <div className="community-comment__own">
              <button type="button" className="community-link" onClick={() => void edit()}>
                {i18n.editComment}
              </button>
              <button type="button" className="community-link" onClick={remove}>
                {i18n.delete}
              </button>
            </div>
          )}
        </div>
      </div>
      {keptReply && <CommentView comment={keptReply} chargerDetail={chargerDetail} />}
      {replies.length > 0 && (
        <div className="community-comment__replies" key={allReplies ? 'all' : 'latest'}>
          {shownReplies}
        </div>
      )}
      {replies.length >= 2 && (
        <div className="community-comment__toggle">
          <button
            type="button"
            className="community-link community-link--primary"
            aria-expanded={allReplies}
            onClick={() => setAllReplies((v) => !v)}
          >
            {allReplies ? i18n.viewFewerCommentReplies : i18n.viewMoreCommentReplies}
          </button>
        </div>
      )}
    </div>
  );
}
