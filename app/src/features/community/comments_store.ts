import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ChargerComment } from '#/models/charging/charger_contact';
import type { ChargerDetail, ChargerPointStatistics } from '#/models/charging/charger_point';
import { ChargerDetailBloc, sameCommentText, withoutEdited } from '#/server/blocs/charger_detail_bloc';
import { AuthService } from '#/server/identity/auth_service';
import { ChargerRepository, CommentsState } from '#/server/repositories/charger_repository';
import { sl } from '#/core/registry/sl';
import { Debouncer } from '#/ui/utils/app_utils';

/** A burst of scroll events asks for one page, this long after the last. */
export const LOAD_DEBOUNCE_MS = 500;

export interface CommentsStoreDeps {
  repository: Pick<ChargerRepository, 'fetchComments'>;
  bloc: Pick<ChargerDetailBloc, 'getOwnPendingComment' | 'deleteAnyOwnPendingComment'>;
  uid: string | null | undefined;
}

function registryDeps(): CommentsStoreDeps {
  return {
    repository: sl.get(ChargerRepository),
    bloc: sl.get(ChargerDetailBloc),
    uid: sl.get(AuthService).currentUser?.uid,
  };
}

/**
 * The page to ask for next: the first one while nothing is listed, else the one after the last had.
 * A preview counts as page 0.
 */
export function nextPageIndex(state: CommentsState): number {
  return state.comments.length === 0 ? state.page : state.page + 1;
}

/** One comments tab's comments, page by page, with the user's own comment still waiting for approval. */
export class CommentsStore {
  comments: CommentsState = CommentsState.empty;
  userLastComment: ChargerComment | null = null;
  userLastPendingComment: ChargerComment | null = null;
  statistics: ChargerPointStatistics | null = null;
  avgRating = 0;
  ratingCount = 0;
  isLoading = false;
  /** The last page asked for failed: the comments listed stay, and the tab says so at their end. */
  pageFailed = false;

  private readonly debouncer = new Debouncer();
  private readonly deps: CommentsStoreDeps;

  constructor(
    readonly chargerDetail: ChargerDetail,
    deps?: CommentsStoreDeps,
  ) {
    this.deps = deps ?? registryDeps();
    makeObservable(
      this,
      {
        comments: observableRef,
        userLastComment: observableRef,
        userLastPendingComment: observableRef,
        statistics: observableRef,
        avgRating: observable,
        ratingCount: observable,
        isLoading: observable,
        pageFailed: observable,
        init: action,
        loadComments: action,
        removeComment: action,
      },
      { name: 'CommentsStore' },
    );
  }

  init(): void {
    const detail = this.chargerDetail;
    const kept = detail.id ? this.deps.bloc.getOwnPendingComment(detail.id) : null;
    // A preview fetched before an edit was approved still holds the old text: the kept copy stands in.
    this.comments = this.comments.copyWith(withoutEdited(detail.commentsPreview, kept));
    const uid = this.deps.uid;
    this.userLastComment = (uid ? this.comments.comments.find((c) => c.userUid === uid) : undefined) ?? null;
    this.userLastPendingComment = kept;
    this.checkUserLastComment();
    this.statistics = detail.statistics ?? null;
    this.avgRating = this.statistics?.avgRating ?? 0;
    this.ratingCount = this.statistics?.countRating ?? 0;
  }

  /** The kept own comment goes once the user's first published comment has its text. */
  checkUserLastComment(): void {
    const published = this.userLastComment;
    const kept = this.userLastPendingComment;
    if (!published || !kept || !sameCommentText(published.text, kept.text)) return;
    if (this.chargerDetail.id) this.deps.bloc.deleteAnyOwnPendingComment(this.chargerDetail.id);
    this.userLastPendingComment = null;
  }

  loadComments(): void {
    if (this.comments.isLastPage) return;
    this.isLoading = true;
    this.pageFailed = false;
    this.debouncer.run(() => void this.fetchNextPage(), { duration: LOAD_DEBOUNCE_MS });
  }

  private async fetchNextPage(): Promise<void> {
    const id = this.chargerDetail.id;
    try {
      if (!id) return;
      const page = nextPageIndex(this.comments);
      const fetched = await this.deps.repository.fetchComments(id, page);
      // A failed page leaves the index where it was: the next load asks for the same page.
      if (!fetched) {
        runInAction(() => {
          this.pageFailed = true;
        });
        return;
      }
      const kept = this.deps.bloc.getOwnPendingComment(id);
      runInAction(() => {
        const listed = [...this.comments.comments, ...withoutEdited(fetched.comments, kept)];
        this.comments = this.comments.copyWith(listed, {
          isLastPage: fetched.isLastPage,
          page,
        });
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** A comment the user deleted leaves the list at once, also as a reply inside its thread. */
  removeComment(commentId: number): void {
    const kept = this.comments.comments
      .filter((c) => c.id !== commentId)
      .map((c) =>
        c.replies.some((r) => r.id === commentId)
          ? new ChargerComment({ ...c, replies: c.replies.filter((r) => r.id !== commentId) })
          : c,
      );
    this.comments = this.comments.copyWith(kept);
    if (this.userLastComment?.id === commentId) this.userLastComment = null;
  }

  /** The tab is gone: a load still waiting for its delay does not run. */
  dispose(): void {
    this.debouncer.cancel();
    this.isLoading = false;
  }
}
