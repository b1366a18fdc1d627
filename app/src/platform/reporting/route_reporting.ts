import type { AnalyticsParams } from '#/platform/analytics';
import { addRouteObserver, type RouteEvent } from '#/core/navigation/navigator';

// The root view's two navigation observers: analytics sees a page view for every page that comes
// into sight, crash reporting a breadcrumb for every route change. Both name pages by route name.

export const SCREEN_VIEW_EVENT = 'screen_view';

export interface NavigationCrumb {
  state: RouteEvent;
  /** The route pushed, replaced in or popped. */
  route: string;
  /** The page shown afterwards on its navigator; null when the navigator's base view shows again. */
  to: string | null;
}

export interface RouteReportingSinks {
  logEvent(name: string, params: AnalyticsParams): void;
  addBreadcrumb(crumb: NavigationCrumb): void;
}

/** Starts both observers; the returned function stops them. */
export function installRouteReporting(sinks: RouteReportingSinks): () => void {
  return addRouteObserver((state, route, shown) => {
    sinks.addBreadcrumb({ state, route: route.name, to: shown });
    if (shown !== null) sinks.logEvent(SCREEN_VIEW_EVENT, { screen_name: shown });
  });
}
