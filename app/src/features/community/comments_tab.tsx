// The charger screen's comments tab: the invitation to rate or comment, the rating, the user's own
// comment waiting for approval, and the published comments page by page as the screen scrolls.

import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { openPage } from '#/core/navigation/open_page';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { symbol } from '#/ui/common/icons';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { handleCommentOutcome } from './comment_outcome';
import { ratingLine } from './comment_rules';
import { CommentView, openCommentEditor } from './comment_view';
import { CommentsStore } from './comments_store';
import { StarsSelector } from './stars_selector';
import './community.css';

/** Past this share of the scroll range the next page is asked for. */
export const LOAD_AT_PERCENT = 70;

/**
 * maxExtent is how far the box can scroll, so it is 0 when everything fits. The guard then answers
 * false and also keeps 0 / 0 out of the division. With 1000 px of range, a scrollTop of 750 gives
 * 75 and passes, while 500 gives 50 and does not.
 */
export function passedLoadPoint(scrollTop: number, maxExtent: number): boolean {
  return maxExtent > 0 && (scrollTop / maxExtent) * 100 > LOAD_AT_PERCENT;
}

/** The nearest box that scrolls the tab: the charger screen's. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  // The walk begins at the parent, so the tab's own overflow is not looked at. Computed style is
  // read so that rules from stylesheets count as well as inline ones.
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

export interface CommentsTabProps {
  detail: ChargerDetail;
  /** For tests: a store made elsewhere. */
  store?: CommentsStore;
}

export const CommentsTab = observer(function CommentsTab({ detail, store: given }: CommentsTabProps) {
  const i18n = useI18n();
  // The initializer runs on the first render only, so one store and its loaded pages last as long
  // as the mounted tab. A later change of the detail prop does not make a new store.
  const [store] = useState(() => given ?? new CommentsStore(detail));
  const root = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just in useRef, because the cleanup below turns it false and React may
    // run the effect a second time on the same component, as Strict Mode does in development.
    mounted.current = true;
    store.init();
    const box = scrollParentOf(root.current);
    // After a failed page, only a scroll that comes back to the load point asks again.
    let leftLoadPoint = false;
    const onScroll = () => {
      // loadComments raises isLoading at the call, before its delay starts, so scroll events
      // during both the delay and the fetch end here.
      if (!box || store.isLoading) return;
      const past = passedLoadPoint(box.scrollTop, box.scrollHeight - box.clientHeight);
      // Without this flag, a failure at 80% would ask again on every further scroll event. Now
      // moving to 85% does nothing, going back to 60% sets the flag, and passing 75% asks once
      // more.
      if (store.pageFailed && !past) leftLoadPoint = true;
      if (!past || (store.pageFailed && !leftLoadPoint)) return;
      // Cleared before the request, so another failure again needs a trip back above the load
      // point.
      leftLoadPoint = false;
      store.loadComments();
    };
    // The handler never calls preventDefault, and passive tells the browser it need not wait for
    // it.
    box?.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      mounted.current = false;
      box?.removeEventListener('scroll', onScroll);
      store.dispose();
    };
  }, [store]);

  const sendComment = async () => {
    const outcome = await openCommentEditor({ chargerDetail: store.chargerDetail });
    // The check is passed as a function because the editor can outlast the tab: it reads the ref
    // when called, not when the editor was opened.
    await handleCommentOutcome(outcome, store.chargerDetail, () => mounted.current);
  };
  const rate = () => void openPage('ChargerPointFeedbackPage', { chargerDetail: store.chargerDetail });

  const rating = ratingLine(store.ratingCount, store.avgRating, i18n);
  const results = store.comments.comments;
  const onDeleted = (id: number) => store.removeComment(id);
  return (
    <div ref={root} className="community-tab">
      <div className="community-header">
        <p className="community-header__title">{i18n.contributeToTheVyroCommunityTwoPoints}</p>
        <div className="community-header__buttons">
          <VyroPrimaryButton text={i18n.rate} leadingIcon={symbol('star-fill')} onPressed={rate} />
          <VyroPrimaryButton
            text={i18n.actionComment}
            leadingIcon={symbol('edit')}
            onPressed={() => void sendComment()}
          />
        </div>
      </div>
      {rating !== null && (
        <>
          <div className="community-rating" data-testid="community-rating">
            <StarsSelector value={store.avgRating} displayOnly size={24} label={rating} />
            <span>{rating}</span>
          </div>
          <hr className="community-divider community-divider--primary" />
        </>
      )}
      {store.userLastPendingComment && (
        <div className="community-own-pending">
          <CommentView comment={store.userLastPendingComment} chargerDetail={store.chargerDetail} />
          <hr className="community-divider" />
        </div>
      )}
      <div className="community-list" data-testid="community-comments">
        {results.map((comment, index) => (
          <Fragment key={comment.id ?? `c${index}`}>
            {index > 0 && <div className="community-divider-32" aria-hidden />}
            <CommentView comment={comment} chargerDetail={store.chargerDetail} onDeleted={onDeleted} />
          </Fragment>
        ))}
        {store.pageFailed && !store.isLoading && (
          <LoadFailedView compact testId="comments-next" reveal onRetry={() => store.loadComments()} />
        )}
        {store.isLoading && (
          <div className="community-spinner">
            <Loading size={28} />
          </div>
        )}
      </div>
    </div>
  );
});
