// Writing a comment on a charger, a reply to one, or an edit of the user's own, with photos.

import { useShown } from '#/ui/common/use_shown';
import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerComment } from '#/models/charging/charger_contact';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { ChargerDetailBloc, PHOTOS_FAILED } from '#/server/blocs/charger_detail_bloc';
import { dataBlocEnvironment, VehicleLookup } from '#/server/blocs/data_bloc_environment';
import { useNavigator } from '#/core/navigation/navigator_view';
import { openPage } from '#/core/navigation/open_page';
import { sl } from '#/core/registry/sl';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { CommentFields, SendButton, usePickedPhotos } from './comment_fields';
import type { CommentOutcome } from './comment_outcome';
import './community.css';

export interface CommentCreateEditProps {
  chargerDetail: ChargerDetail;
  comment?: ChargerComment;
  fatherCommentId?: number;
  initialText?: string;
}

/** A reply answers `fatherCommentId`; an edited reply keeps its father. */
export function fatherOf(props: Pick<CommentCreateEditProps, 'comment' | 'fatherCommentId'>): number | null {
  return props.fatherCommentId ?? props.comment?.fatherComment ?? null;
}

export function canSendComment(text: string): boolean {
  return text.trim() !== '';
}

/** The vehicle the comment names; the user changes it in the vehicle chooser. */
export function SelectVehicleTile({ backgroundColor }: { backgroundColor: string }) {
  const i18n = useI18n();
  const vehicle = VehicleLookup.vehicleOrNull(dataBlocEnvironment().tempOrDefaultVehicle());
  return (
    <button
      type="button"
      className="community-vehicle-tile"
      style={{ background: backgroundColor }}
      onClick={() => void openPage('ChooseVehiclePage')}
    >
      <MaterialIcon icon={symbol('directions_car')} size={24} color={0xff318681} />
      <span>{vehicle ? vehicle.displayName : i18n.noVehicle}</span>
      <MaterialIcon icon={symbol('chevron_right')} size={24} color={0xff282c30} />
    </button>
  );
}

export function CommentCreateEdit(props: CommentCreateEditProps) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const [text, setText] = useState(props.comment?.text ?? props.initialText ?? '');
  const picked = usePickedPhotos();
  const photos = picked.photos;
  const [sending, setSending] = useState(false);
  const mounted = useShown();
  const father = fatherOf(props);
  const isReply = father !== null;
  const chargerId = props.chargerDetail.id ?? '';

  const send = async () => {
    setSending(true);
    const bloc = sl.get(ChargerDetailBloc);
    try {
      const result = await bloc
        .sendComment(chargerId, photos, text, {
          commentId: props.comment?.id,
          fatherCommentId: father,
        })
        .catch(() => false as const);
      if (!mounted.current) return;
      if (result === false) {
        // The text and photos stay on the page for another Send.
        void showErrorDialog({ title: i18n.somethingWentWrong, description: i18n.pleaseTryAgainLater });
        return;
      }
      const outcome: CommentOutcome = {
        comment: bloc.getOwnPendingComment(chargerId),
        send_email: false,
        ...(result === PHOTOS_FAILED ? { photos_failed: true } : {}),
      };
      navigator.pop(outcome);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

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
      <SelectVehicleTile backgroundColor="rgba(49, 134, 129, 0.1)" />
      <div className="community-editor">
        <h2 className="community-editor__heading">{isReply ? i18n.actionReply : i18n.shareYourExperience}</h2>
        {!isReply && <p className="community-editor__tip">{i18n.shareYourExperienceTip}</p>}
        <CommentFields text={text} onText={setText} addLabel={i18n.addPhoto2} photos={picked.fieldsProps} />
      </div>
    </DefaultScaffold>
  );
}
CommentCreateEdit.routeName = 'CommentCreateEdit';
