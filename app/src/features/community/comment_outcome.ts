// What follows a closed comment editor: the message, and the report e-mail when the outcome asks.

import { I18n } from '#/l10n/i18n';
import type { ChargerComment } from '#/models/charging/charger_contact';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { MESSAGE_RED, showMessage } from '#/ui/dialogs/show_message';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { sendEmail } from './report_email';

/** The editor's result after a send: the user's kept comment of the charger. */
export interface CommentOutcome {
  comment: ChargerComment | null;
  send_email: boolean;
  /** The comment went through but a photo did not. */
  photos_failed?: boolean;
}

export const SENT_GREEN = 0xff2e7d32;
/** The mail app opens this long after the message. */
export const EMAIL_DELAY_MS = 2000;

export function isCommentOutcome(value: unknown): value is CommentOutcome {
  return typeof value === 'object' && value !== null && 'comment' in value;
}

export async function handleCommentOutcome(
  outcome: unknown,
  detail: ChargerDetail,
  isMounted: () => boolean,
): Promise<void> {
  if (!isCommentOutcome(outcome) || !isMounted()) return;
  const t = I18n.current;
  if (outcome.photos_failed) {
    showMessage(t.photoFailedInfo, { backgroundColor: MESSAGE_RED });
  } else {
    const text = outcome.send_email ? `(${t.preparingEmail}...) ` : t.commentSentInfo;
    showMessage(text, { backgroundColor: SENT_GREEN });
  }
  if (!outcome.send_email) return;
  await new Promise((resolve) => setTimeout(resolve, EMAIL_DELAY_MS));
  await sendEmail(detail.uniqueEmailsFromEachOperator, detail, outcome.comment?.text ?? '');
  logEventOnAnalytics('chargers_send_comment_with_email');
}
