// Community contributions on chargers: comments with photos and replies, ratings, plug reports. The
// pages and the charger screen's comments tab load on demand; the stars row is small and shared.
import { createElement, lazy, Suspense } from 'react';
import { type ServiceRegistry, sl } from '#/core/registry/sl';
import { registerUiServices } from '#/ui/register_ui_services';
import type { CommentsTabProps } from './comments_tab';

export { StarsSelector, type StarsSelectorProps } from './stars_selector';
export { PickedPhotoList } from './comment_fields';
export type { CommentsTabProps } from './comments_tab';

export { setChargerFormViews, type ChargerFormViews } from './charger_form_views';

export const communityPages = {
  ChargerCreateEditScreen: () =>
    import('./charger_create_edit_screen').then((m) => m.ChargerCreateEditScreen),
  EditAddPlugScreen: () => import('./edit_add_plug_screen').then((m) => m.EditAddPlugScreen),
  CommentCreateEdit: () => import('./comment_create_edit').then((m) => m.CommentCreateEdit),
  ReportChargerPage: () => import('./report_charger_page').then((m) => m.ReportChargerPage),
  ChargerPointFeedbackPage: () =>
    import('./charger_point_feedback_page').then((m) => m.ChargerPointFeedbackPage),
};

const LazyCommentsTab = lazy(() =>
  import('./comments_tab').then((m) => {
    // The photo chooser of the comment editor; registering twice does nothing.
    registerCommunity(sl);
    return { default: m.CommentsTab };
  }),
);

/** The charger screen's comments tab; its code loads when it first shows. */
export function CommentsTab(props: CommentsTabProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyCommentsTab, props));
}

export function registerCommunity(registry: ServiceRegistry): void {
  registerUiServices(registry);
}
