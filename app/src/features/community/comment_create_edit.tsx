// Writing a comment on a charger, a reply to one, or an edit of the user's own, with photos.

import { useShown } from '#/ui/common/use_shown';
import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerComment } from '#/models/charging/charger_contact';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { ChargerDetailBloc, PHOTOS_FAILED } from '#/server/blocs/charger_detail_bloc';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { PRIMARY_TENTH } from '#/core/theme/colors';
import { useVehicleChoiceViews } from '#/ui/selectors/vehicle_choice_views';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { CommentFields, SendButton, usePickedPhotos } from './comment_fields';
import type { CommentOutcome } from './comment_outcome';
import './community.css';

/**
 * The optional fields pick the mode: `comment` makes it an edit, `fatherCommentId` a reply,
 * neither a new comment.
 */
export interface CommentCreateEditProps {
  chargerDetail: ChargerDetail;
  comment?: ChargerComment;
  fatherCommentId?: number;
  /**
   * Used only when `comment` brings no text of its own.
   */
  initialText?: string;
}

/** A reply answers `fatherCommentId`; an edited reply keeps its father. */
export function fatherOf(props: Pick<CommentCreateEditProps, 'comment' | 'fatherCommentId'>): number | null {
  // An explicit father wins over the one stored in the comment. Father 3 passed in gives 3, an
  // edited reply whose fatherComment is 3 gives 3 too, and a plain comment gives null.
  return props.fatherCommentId ?? props.comment?.fatherComment ?? null;
}

/**
 * Blank text such as "  " disables Send, even with photos picked. The text itself is passed on
 * untrimmed.
 */
export function canSendComment(text: string): boolean {
  return text.trim() !== '';
}

export function CommentCreateEdit(props: CommentCreateEditProps) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const vehicleViews = useVehicleChoiceViews();
  // Read on the first render only; later prop changes leave what the user typed alone. `??` lets
  // an existing empty comment text win over initialText.
  const [text, setText] = useState(props.comment?.text ?? props.initialText ?? '');
  const picked = usePickedPhotos();
  const photos = picked.photos;
  const [sending, setSending] = useState(false);
  const mounted = useShown();
  const father = fatherOf(props);
  const isReply = father !== null;
  const chargerId = props.chargerDetail.id ?? '';

  // Sends once and ends in one of three ways: the page is gone and nothing happens, a dialog opens
  // over the kept input, or the page pops with an outcome.
  const send = async () => {
    setSending(true);
    const bloc = sl.get(ChargerDetailBloc);
    try {
      // A rejected request becomes false, so a refusal and a thrown error share the branch below.
      // PHOTOS_FAILED is not false: the comment went through and the page closes.
      const result = await bloc
        .sendComment(chargerId, photos, text, {
          commentId: props.comment?.id,
          fatherCommentId: father,
        })
        .catch(() => false as const);
      // The user may have left during the request. Without this check a late answer would open a
      // dialog or pop the navigator after the page has gone.
      if (!mounted.current) return;
      if (result === false) {
        // The text and photos stay on the page for another Send.
        void showErrorDialog({ title: i18n.somethingWentWrong, description: i18n.pleaseTryAgainLater });
        return;
      }
      // Built after the send, when the bloc can hold the user's pending comment; it may still be
      // null. `photos_failed` is left out, not set to false, when the photos went through.
      const outcome: CommentOutcome = {
        comment: bloc.getOwnPendingComment(chargerId),
        send_email: false,
        ...(result === PHOTOS_FAILED ? { photos_failed: true } : {}),
      };
      navigator.pop(outcome);
    } finally {
      // Runs after the early returns as well, so Send works again after a failure.
      if (mounted.current) setSending(false);
    }
  };

  // An edited reply has a father too, so it is titled as a reply.
  const title = isReply ? i18n.actionReply : i18n.actionComment;
  return (
    <DefaultScaffold
      id="CommentCreateEdit"
      title={title}
      padding={{ horizontal: 0 }}
      footer={
        <SendButton
          text={i18n.send}
          sending={sending}
          onSend={canSendComment(text) ? () => void send() : undefined}
        />
      }
    >
      {vehicleViews && <vehicleViews.SelectVehicleTile color={PRIMARY_TENTH} showBattery={false} />}
      <div className="community-editor">
        <h2 className="community-editor__heading">{isReply ? i18n.actionReply : i18n.shareYourExperience}</h2>
        {!isReply && <p className="community-editor__tip">{i18n.shareYourExperienceTip}</p>}
        <CommentFields text={text} onText={setText} addLabel={i18n.addPhoto2} photos={picked.fieldsProps} />
      </div>
    </DefaultScaffold>
  );
}
CommentCreateEdit.routeName = 'CommentCreateEdit';
