// Rating a charger from one to five stars and, on the same page, a comment with photos: two requests,
// the comment first. A part that went through is not sent again; a part that failed keeps its input.

import { useShown } from '#/ui/common/use_shown';
import { useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { ChargerComment } from '#/models/charging/charger_contact';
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

/** What the page holds before a send. */
export interface FeedbackInput {
  text: string;
  rating: number | null;
  /** The chosen rating went through and has not been changed since. */
  ratingThrough: boolean;
}

/**
 * The parts a send carries: the comment whenever the box holds text (blanks count), the rating while
 * it has not gone through. A comment that went through empties the box, so later text is new input.
 */
export function partsToSend(input: FeedbackInput): { comment: boolean; rating: boolean } {
  return { comment: input.text !== '', rating: input.rating !== null && !input.ratingThrough };
}

/** What a send leaves on the page: what went through leaves it, what failed stays to be sent again. */
export function afterSend(
  input: FeedbackInput,
  outcome: { comment: PartOutcome; rating: PartOutcome },
): { close: boolean; clearComment: boolean; ratingThrough: boolean } {
  return {
    close: feedbackVerdict(outcome.comment, outcome.rating) === 'close',
    // The text and the photos picked with it leave together.
    clearComment: outcome.comment === 'ok',
    ratingThrough: input.ratingThrough || outcome.rating === 'ok',
  };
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
  const [ratingThrough, setRatingThrough] = useState(false);
  // The last comment that went through: its text goes into the report e-mail when the page closes.
  const lastComment = useRef<{ text: string; photosLost: boolean } | null>(null);
  const chargerId = chargerDetail.id ?? '';
  const input: FeedbackInput = { text, rating, ratingThrough };
  const parts = partsToSend(input);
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
        const kept = bloc.getOwnPendingComment(chargerId)?.text ?? text.trim();
        lastComment.current = { text: kept, photosLost: result === PHOTOS_FAILED };
      }
    }
    if (parts.rating && rating !== null) {
      rate = (await settled(() => bloc.rate(chargerId, rating), false, 'Rating')) ? 'ok' : 'failed';
    }
    if (!mounted.current) return;
    setSending(false);
    const next = afterSend(input, { comment, rating: rate });
    if (next.close) {
      navigator.pop();
      const last = lastComment.current;
      if (last !== null && sendEmail) {
        const sent = new ChargerComment({ text: last.text });
        void handleCommentOutcome({ comment: sent, send_email: true }, chargerDetail, () => true);
      } else if (last?.photosLost) {
        showMessage(i18n.photoFailedInfo, { backgroundColor: MESSAGE_RED });
      }
      return;
    }
    if (next.clearComment) {
      setText('');
      picked.clear();
    }
    setRatingThrough(next.ratingThrough);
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
              setRatingThrough(false);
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
