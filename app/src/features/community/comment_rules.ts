// What a comment shows, apart from how it is drawn: its date, its replies folded or not, the reply's
// target and first words, and the rating line of the tab.

import type { I18n } from '#/l10n/i18n';
import type { ChargerComment } from '#/models/charging/charger_contact';
import { Vehicle } from '#/models/account/vehicle';
import { formatNumber } from '#/ui/utils/format_utils';

/** A comment without an id is the user's own copy, kept until the server publishes it. */
export function isPending(comment: ChargerComment): boolean {
  return comment.id === undefined || comment.id === null;
}

export function isOwnComment(comment: ChargerComment, uid: string | null | undefined): boolean {
  return isPending(comment) || (!!uid && comment.userUid === uid);
}

/** Kept copies carry milliseconds, the server seconds; whole milliseconds, rounded up. */
export function commentDateMs(comment: ChargerComment): number | null {
  if (comment.date === undefined || comment.date === null) return null;
  return Math.ceil(isPending(comment) ? comment.date : comment.date * 1000);
}

/** The folded list: every reply below two, else only the first. */
export function latestReplies(replies: readonly ChargerComment[]): readonly ChargerComment[] {
  return replies.length < 2 ? replies : replies.slice(0, 1);
}

/** A reply to a reply answers the thread's top comment, starting with the author's name. */
export function replyTarget(comment: ChargerComment): { fatherCommentId?: number; initialText?: string } {
  const name = comment.name?.trim() ?? '';
  return {
    fatherCommentId: comment.fatherComment ?? comment.id,
    initialText: name === '' ? undefined : `${comment.name}, `,
  };
}

/** "3 Ratings | 4.5"; none below one rating. */
export function ratingLine(count: number, average: number, i18n: I18n): string | null {
  if (count < 1) return null;
  return `${count} ${i18n.ratings} | ${formatNumber(average, { fixedPrecision: false })}`;
}

/** "Model Version" of the author's car, when the comment names one with a model. */
export function vehicleName(comment: ChargerComment): string | null {
  const vehicle = comment.vehicle;
  return vehicle?.model ? vehicle.model.nameWithVersion(vehicle.version) : null;
}
