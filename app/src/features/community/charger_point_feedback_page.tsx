// Rating a charger from one to five stars and, on the same page, a comment with photos: two requests,
// the comment first. A part that went through is not sent again; a part that failed keeps its input.

import { useShown } from '#/ui/common/use_shown';
import { useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { ChargerDetailBloc, PHOTOS_FAILED } from '#/server/blocs/charger_detail_bloc';
import { logger } from '#/core/logger';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { MESSAGE_RED, showMessage } from '#/ui/dialogs/show_message';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { BandHeader, CommentFields, SendButton, usePickedPhotos } from './comment_fields';
import { handleCommentOutcome } from './comment_outcome';
import { StarsSelector } from './stars_selector';
import './community.css';

/** What became of one part of a send: not sent, accepted or refused. */
export type PartOutcome = 'none' | 'ok' | 'failed';

/** The page closes only when nothing failed and something went through. */
export function feedbackVerdict(comment: PartOutcome, rating: PartOutcome): 'close' | 'error' {
  if (comment === 'failed' || rating === 'failed') return 'error';
  return comment === 'ok' || rating === 'ok' ? 'close' : 'error';
}

/** The parts a send carries: those with input that have not gone through yet. Blanks count as text. */
export function partsToSend(
  text: string,
  rating: number | null,
  done: { comment: boolean; rating: boolean },
): { comment: boolean; rating: boolean } {
  return { comment: text !== '' && !done.comment, rating: rating !== null && !done.rating };
}

/** The e-mail box is offered for a low rating only. */
export function offersEmail(rating: number | null): boolean {
  return rating !== null && rating <= 2;
}

async function settled<T>(work: () => Promise<T>, failed: T, what: string): Promise<T> {
  try {
    return await work();
  } catch (error) {
    logger.error(`${what} failed: ${error instanceof Error ? error.message : 'unknown error'}`);
    return failed;
  }
}

export function ChargerPointFeedbackPage({ chargerDetail }: { chargerDetail: ChargerDetail }) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const mounted = useShown();
  const [text, setText] = useState('');
  const picked = usePickedPhotos();
  const [rating, setRating] = useState<number | null>(null);
  const [sendEmail, setSendEmail] = useState(false);
  const [sending, setSending] = useState(false);
  const [done, setDone] = useState({ comment: false, rating: false });
  // The text of the comment that went through, for the report e-mail when the page closes.
  const sentText = useRef<string | null>(null);
  const photosLost = useRef(false);
  const chargerId = chargerDetail.id ?? '';
  const parts = partsToSend(text, rating, done);
  const canSend = parts.comment || parts.rating;

  const send = async () => {
    setSending(true);
    const bloc = sl.get(ChargerDetailBloc);
    let comment: PartOutcome = 'none';
    let rate: PartOutcome = 'none';
    if (parts.comment) {
      const result = await settled(
        () => bloc.sendComment(chargerId, picked.photos, text, { rating }),
        false as const,
        'Feedback comment',
      );
      comment = result === false ? 'failed' : 'ok';
      if (result !== false) {
        sentText.current = bloc.getOwnPendingComment(chargerId)?.text ?? text.trim();
        photosLost.current = result === PHOTOS_FAILED;
      }
    }
    if (parts.rating && rating !== null) {
      rate = (await settled(() => bloc.rate(chargerId, rating), false, 'Rating')) ? 'ok' : 'failed';
    }
    if (!mounted.current) return;
    setSending(false);
    if (feedbackVerdict(comment, rate) === 'close') {
      navigator.pop();
      if (sentText.current !== null && sendEmail) {
        const kept = bloc.getOwnPendingComment(chargerId);
        void handleCommentOutcome({ comment: kept, send_email: true }, chargerDetail, () => true);
      } else if (photosLost.current) {
        showMessage(i18n.photoFailedInfo, { backgroundColor: MESSAGE_RED });
      }
      return;
    }
    // What went through leaves the page; what failed stays, to be sent again alone.
    if (comment === 'ok') {
      setText('');
      picked.clear();
    }
    setDone((d) => ({ comment: d.comment || comment === 'ok', rating: d.rating || rate === 'ok' }));
    void showErrorDialog({ title: i18n.somethingWentWrong, description: i18n.pleaseTryAgainLater });
  };

  return (
    <DefaultScaffold
      id="ChargerPointFeedbackPage"
      appBar={<BandHeader title={i18n.rateTheChargingStation} />}
      padding={{ horizontal: 0 }}
    >
      <div className="community-editor">
        <div className="community-feedback__stars">
          <StarsSelector
            value={rating}
            size={40}
            label={i18n.rateTheChargingStation}
            onChanged={(n) => {
              setRating(n);
              setDone((d) => ({ ...d, rating: false }));
            }}
          />
        </div>
        <CommentFields
          text={text}
          onText={setText}
          addLabel={i18n.attachPicture}
          photos={picked.fieldsProps}
        />
        <div className="community-feedback__email" data-shown={offersEmail(rating) || undefined}>
          {offersEmail(rating) && (
            <label className="community-checkbox">
              <input type="checkbox" checked={sendEmail} onChange={(e) => setSendEmail(e.target.checked)} />
              <span>{i18n.alsoSendEmail}</span>
            </label>
          )}
        </div>
        <SendButton text={i18n.send} sending={sending} onSend={canSend ? () => void send() : undefined} />
      </div>
    </DefaultScaffold>
  );
}
ChargerPointFeedbackPage.routeName = 'ChargerPointFeedbackPage';
