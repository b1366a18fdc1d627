import type { ReactElement } from 'react';
import { rootNavigator, type NavigatorState, type PageRoute } from './navigator';
import { PAGE_ROUTES, type PageName } from './page_routes';

// Pages the shell opens whose features have not arrived in this build. Each is a typed target: it
// opens a placeholder page under its own route name until its feature adds it to the route table.
export const COMING_PAGES = [] as const;

export type ComingPage = (typeof COMING_PAGES)[number];
export type AppPage = PageName | ComingPage;

/**
 * Draws a page by its name: the shell's host loads the page's feature first (or shows the
 * placeholder for a page no feature has). Features open pages by name without knowing the shell.
 */
export type PageHost = (name: AppPage, props?: object) => ReactElement;

let pageHost: PageHost | undefined;

/** The shell gives its host once, before the first page opens. */
export function installPageHost(host: PageHost): void {
  pageHost = host;
}

export function hasFeatureRoute(name: string): name is PageName {
  return Object.hasOwn(PAGE_ROUTES, name);
}

/** The page named, drawn by the shell's host; a render error when no host was given. */
export function pageView(name: AppPage, props?: object): ReactElement {
  if (!pageHost) throw new Error(`No page host to draw ${name}`);
  return pageHost(name, props);
}

/**
 * A navigator route to a page by its route name, for a tap, a link, a push message or a restored
 * stack alike: the page's feature loads the first time one of its pages opens.
 */
export function featureRoute(name: PageName, props?: object): PageRoute {
  return { name, props, build: () => pageView(name, props) };
}

/** The route to a page by name: its feature's page, or the placeholder while no feature has it. */
export function pageRoute(name: AppPage, props?: object): PageRoute {
  return { name, props, build: () => pageView(name, props) };
}

/** Pushes a page by name above the current pages; settles with its result. */
export function openPage<T = unknown>(
  name: AppPage,
  props?: object,
  navigator: NavigatorState = rootNavigator,
): Promise<T | undefined> {
  return navigator.push<T>(pageRoute(name, props));
}
