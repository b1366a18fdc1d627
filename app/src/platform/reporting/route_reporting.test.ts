/*
 * Checks that route changes become page views and breadcrumbs. Routes are announced through a real
 * `NavigatorState` or directly by `announceRoute`, and the installed observer passes them to
 * in-memory sinks. Observers are registered outside the test's own objects, so each one must be
 * removed before the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InMemoryAnalytics } from '#/platform/analytics';
import { announceRoute, NavigatorState, type PageRoute } from '#/core/navigation/navigator';
import { installRouteReporting, type NavigationCrumb } from './route_reporting';

const page = (name: string): PageRoute => ({ name, build: () => null as never });

/**
 * Holds the latest observer's stop function; the stopping test calls it once itself and
 * `afterEach` calls it again.
 */
let stop = () => {};
afterEach(() => stop());

function reporting() {
  const analytics = new InMemoryAnalytics();
  const crumbs: NavigationCrumb[] = [];
  stop = installRouteReporting({
    logEvent: (name, params) => analytics.logEvent(name, params),
    addBreadcrumb: (crumb) => crumbs.push(crumb),
  });
  // Reads the events when called, so it can be created before any navigation.
  const views = () => analytics.events.map((e) => `${e.name} ${e.params.screen_name}`);
  return { views, crumbs };
}

describe('route reporting', () => {
  it('logs a page view for each page that comes into sight, under its route name', () => {
    const { views } = reporting();
    const nav = new NavigatorState('root');
    announceRoute('replace', 'HomeScreen');
    void nav.push(page('ChargerScreen'));
    void nav.push(page('PhotoFullscreen'));
    nav.pop();
    void nav.pushReplacement(page('StartSession'));
    nav.pop();
    // The first pop shows ChargerScreen again and logs it. The last pop leaves no page on the
    // navigator, so it adds no sixth view.
    expect(views()).toEqual([
      'screen_view HomeScreen',
      'screen_view ChargerScreen',
      'screen_view PhotoFullscreen',
      'screen_view ChargerScreen',
      'screen_view StartSession',
    ]);
  });

  it('leaves a breadcrumb for every route change, pops included', () => {
    const { crumbs } = reporting();
    const nav = new NavigatorState('root');
    void nav.push(page('FAQScreen'));
    nav.pop();
    expect(crumbs).toEqual([
      { state: 'push', route: 'FAQScreen', to: 'FAQScreen' },
      { state: 'pop', route: 'FAQScreen', to: null },
    ]);
  });

  it('stops reporting when stopped', () => {
    const { views, crumbs } = reporting();
    stop();
    announceRoute('push', 'SplashScreen');
    expect(views()).toEqual([]);
    expect(crumbs).toEqual([]);
  });
});
