// One review of a product: its title, stars, author and date, its text, and, on others' reviews, the
// "Useful" vote and the report link.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StarsSelector } from '#/features/community/index';
import { useI18n } from '#/l10n/use_i18n';
import { sl } from '#/core/registry/sl';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { DialogButton } from '#/ui/dialogs/dialog_parts';
import { showBaseDialog, showErrorDialog, showOkDialog } from '#/ui/dialogs/dialog_utils';
import { Loading } from '#/ui/progress/loading';
import type { StoreReviewModel } from '../models/product_detail';
import { StoreProductReviewsStore } from '../stores/store_product_reviews_store';
import { ExpandableText } from './expandable_text';

function ReportFooter({ reviewId, close }: { reviewId: number; close: () => void }) {
  const i18n = useI18n();
  const [loading, setLoading] = useState(false);
  if (loading) return <Loading size={24} />;
  const report = async () => {
    setLoading(true);
    const done = await sl.get(StoreProductReviewsStore).reportReview(reviewId);
    await showOkDialog({
      icon: <MaterialIcon icon={glyph(done ? 59571 : 59530)} size={20} color={0xffffffff} />,
      title: done ? i18n.report : i18n.errorPleaseTryAgain,
      description: done ? i18n.weWIllCheckReport : undefined,
      customOkText: i18n.close,
    });
    close();
  };
  return (
    <DialogButton kind="primary" style={{ flex: 1 }} onClick={() => void report()}>
      {i18n.report}
    </DialogButton>
  );
}

function openReportDialog(reviewId: number, i18n: ReturnType<typeof useI18n>): void {
  void showBaseDialog({
    showCloseButton: true,
    icon: <MaterialIcon icon={glyph(59571)} size={20} color={0xffffffff} />,
    title: i18n.report,
    description: i18n.ifThisContentIsInappropriateAndShouldBeRemovedPlease,
    descriptionTextAlign: 'center',
    footer: (close) => <ReportFooter reviewId={reviewId} close={() => close()} />,
  });
}

/**
 * The review changes in place when the user votes; the list hands the vote state in as well, so that
 * the memoised card draws again.
 */
export const ProductCommentCard = observer(function ProductCommentCard(props: {
  review: StoreReviewModel;
  productId: number;
  showDivider?: boolean;
  voted?: boolean;
  votes?: number;
}) {
  const i18n = useI18n();
  const { review, productId } = props;
  const voted = props.voted ?? review.userAlreadyVoted;
  const votes = props.votes ?? review.numUpVotes;
  const store = () => sl.get(StoreProductReviewsStore);
  // The mark goes back on a vote the server did not take; the person is told why it did.
  const vote = async (up: boolean) => {
    const taken = up
      ? await store().markUseful(productId, review.id)
      : await store().unmarkUseful(productId, review.id);
    if (!taken)
      void showErrorDialog({ title: i18n.somethingWentWrong, description: i18n.pleaseTryAgainLater });
  };
  return (
    <article className="store-review" data-review-id={review.id}>
      {props.showDivider && <hr className="store-divider" />}
      <div className="store-review__head">
        <div className="store-review__title">
          <h4>{review.title}</h4>
          <StarsSelector value={review.score} size={16} displayOnly label={`${review.score}/5`} />
        </div>
        <span className="store-review__author">
          {review.user.name}
          {'  '}
          {review.createdDate}
        </span>
      </div>
      <ExpandableText className="store-review__body" text={review.body} />
      {!review.user.isCurrentUser && (
        <div className="store-review__actions">
          {voted ? (
            <VyroPrimaryButton text={i18n.useful} onPressed={() => void vote(false)} />
          ) : (
            <VyroSecondaryButton text={i18n.useful} onPressed={() => void vote(true)} />
          )}
          <span style={{ flex: 1 }} />
          <button
            type="button"
            className="store-link store-link--grey"
            onClick={() => openReportDialog(review.id, i18n)}
          >
            {i18n.report}
          </button>
        </div>
      )}
      {votes >= 1 && (
        <p className="store-review__helpful" data-testid="store-review-helpful">
          {i18n.thisSeemsToHaveBeenHelpfulToValuePeople(votes)}
        </p>
      )}
    </article>
  );
});
