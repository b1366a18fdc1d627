// The five ways the app pushes pages. Every route is named after its page component: the
// component's explicit `routeName` static, which survives minifying, else its function name.

import type { ReactElement } from 'react';
import type { NavigatorState, PageRoute } from '#/core/navigation/navigator';
import { logger } from '#/core/logger';

/** A page component that names its route: `StoreBasketPage.routeName = 'StoreBasketPage'`. */
export interface NamedPage {
  routeName?: string;
  displayName?: string;
  name?: string;
}

/** A route handed over by a caller; only its name and builder are kept. */
export interface CallerRoute {
  name?: string | null;
  build: () => ReactElement;
  /** Taken and ignored: every page shows as a normal page. */
  fullscreenDialog?: boolean;
  arguments?: unknown;
}

const warned = new Set<unknown>();

/** The route name of a page view: its component's `routeName`, else the component's name. */
export function routeNameOf(view: ReactElement): string {
  const type = view.type as unknown;
  if (typeof type === 'string') return type;
  if ((typeof type === 'function' || typeof type === 'object') && type !== null) {
    const page = type as NamedPage;
    if (typeof page.routeName === 'string' && page.routeName !== '') return page.routeName;
    const fallback = page.displayName || page.name || 'Page';
    if (!warned.has(type)) {
      warned.add(type);
      // Minified builds rename functions: pages must name their route themselves.
      logger.warn(`page ${fallback} has no routeName; its route name may change in a build`);
    }
    return fallback;
  }
  return 'Page';
}

const widgetRoute = (view: ReactElement): PageRoute => ({ name: routeNameOf(view), build: () => view });

/** Pushes the page; completes with the value it is popped with. */
export function pushWidget<T = unknown>(
  view: ReactElement,
  navigator: NavigatorState,
): Promise<T | undefined> {
  return navigator.push<T>(widgetRoute(view));
}

/** Replaces the top page; the replaced page's push completes without a value. */
export function pushWidgetReplacement<T = unknown>(
  view: ReactElement,
  navigator: NavigatorState,
): Promise<T | undefined> {
  return navigator.pushReplacement<T>(widgetRoute(view));
}

/**
 * Pushes the page alone on the navigator: every page below it goes, so nothing of a previous
 * user stays behind a restart at the splash page.
 */
export function pushWidgetAndRemoveUntil<T = unknown>(
  view: ReactElement,
  navigator: NavigatorState,
): Promise<T | undefined> {
  navigator.popToBase();
  return navigator.push<T>(widgetRoute(view));
}

function rebuiltRoute(route: CallerRoute): PageRoute {
  const name = route.name ? route.name : routeNameOf(route.build());
  return { name, build: route.build };
}

/** Pushes a caller's route, named by its own name or else after the page it builds. */
export function pushRoute<T = unknown>(
  route: CallerRoute,
  navigator: NavigatorState,
): Promise<T | undefined> {
  return navigator.push<T>(rebuiltRoute(route));
}

/** Replaces the top page by a caller's route, named as `pushRoute` names it. */
export function pushRouteReplacement<T = unknown>(
  route: CallerRoute,
  navigator: NavigatorState,
): Promise<T | undefined> {
  return navigator.pushReplacement<T>(rebuiltRoute(route));
}
