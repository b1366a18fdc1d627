import { lazy, Suspense } from 'react';
import { rootNavigator, type NavigatorState, type PageRoute } from '#/core/navigation/navigator';
import { featureRoute } from './feature_page';
import { PAGE_ROUTES, type PageName } from './page_routes';

// The placeholder's code (a scaffold with its app bar) loads with the first one.
const UnavailablePage = lazy(() =>
  import('./unavailable_page').then((m) => ({ default: m.UnavailablePage })),
);

// Pages the shell opens whose features have not arrived in this build. Each is a typed target: it
// opens a placeholder page under its own route name until its feature adds it to the route table.
export const COMING_PAGES = [] as const;

export type ComingPage = (typeof COMING_PAGES)[number];
export type AppPage = PageName | ComingPage;

export function hasFeatureRoute(name: string): name is PageName {
  return Object.hasOwn(PAGE_ROUTES, name);
}

/** The route to a page by name: its feature's page, or the placeholder while no feature has it. */
export function pageRoute(name: AppPage, props?: object): PageRoute {
  if (hasFeatureRoute(name)) return featureRoute(name, props);
  return {
    name,
    build: () => (
      <Suspense fallback={null}>
        <UnavailablePage name={name} />
      </Suspense>
    ),
  };
}

/** Pushes a page by name above the current pages; settles with its result. */
export function openPage<T = unknown>(
  name: AppPage,
  props?: object,
  navigator: NavigatorState = rootNavigator,
): Promise<T | undefined> {
  return navigator.push<T>(pageRoute(name, props));
}
