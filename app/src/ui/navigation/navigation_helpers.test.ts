/*
 * Checks how pages get their route names and how each push helper changes the navigator's stack.
 * The tests work on a bare navigator without rendering, so a page's builder runs only when a
 * helper or a test calls it. Three small pages cover the naming cases: an explicit name, an
 * explicit name on a renamed function, and no explicit name. Warnings are caught through the log
 * sink, which is put back after each test.
 */
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '#/core/logger';
import { NavigatorState } from '#/core/navigation/navigator';
import {
  pushRoute,
  pushRouteReplacement,
  pushWidget,
  pushWidgetAndRemoveUntil,
  pushWidgetReplacement,
  routeNameOf,
} from './navigation_helpers';

function SplashScreen(): ReactElement {
  return createElement('div', null, 'splash');
}
SplashScreen.routeName = 'SplashScreen';

// A minifier renames functions; the explicit name is what counts.
const StoreBasketPage = () => createElement('div', null, 'basket');
StoreBasketPage.routeName = 'StoreBasketPage';
// A function's `name` is read-only, so a plain assignment would throw in a module; it is
// configurable, though, and can be redefined.
Object.defineProperty(StoreBasketPage, 'name', { value: 'a' });

/**
 * Has no `routeName` on purpose, so it takes the fallback to the function name.
 */
function UnnamedPage(): ReactElement {
  return createElement('div', null, 'unnamed');
}

let nav: NavigatorState;
let restore: () => void;
const warnings: string[] = [];

beforeEach(() => {
  nav = new NavigatorState('test');
  // Emptied in place, since the array is a constant shared by the sink and the tests.
  warnings.length = 0;
  restore = setLogSink((level, message) => {
    if (level === 'warn') warnings.push(message);
  });
});

afterEach(() => restore());

/**
 * Lists the stack from the bottom page to the top one.
 */
const names = () => nav.entries.map((e) => e.route.name);

describe('route names', () => {
  it('takes the explicit routeName over the function name', () => {
    expect(routeNameOf(createElement(StoreBasketPage))).toBe('StoreBasketPage');
  });

  // The helpers remember warned components for as long as the module is loaded, not per test. This
  // must therefore stay the first test that names `UnnamedPage`; after any other, the list would
  // hold no warning.
  it('falls back to the function name and warns once', () => {
    expect(routeNameOf(createElement(UnnamedPage))).toBe('UnnamedPage');
    expect(routeNameOf(createElement(UnnamedPage))).toBe('UnnamedPage');
    expect(warnings).toHaveLength(1);
  });
});

describe('pushWidget', () => {
  it('pushes a route named after the page that builds the given view itself', async () => {
    const view = createElement(SplashScreen);
    const result = pushWidget<string>(view, nav);
    expect(names()).toEqual(['SplashScreen']);
    // `toBe` compares identity: building again gives back the very element that was pushed, not a
    // copy.
    expect(nav.entries[0].route.build()).toBe(view);
    expect(nav.entries[0].route.build()).toBe(view);
    nav.pop('done');
    expect(await result).toBe('done');
  });

  it('replaces the top page; the replaced push completes without a value', async () => {
    const first = pushWidget(createElement(UnnamedPage), nav);
    const second = pushWidgetReplacement<number>(createElement(StoreBasketPage), nav);
    // Settles before anything is popped by hand, so it is the replacement itself that completes
    // the first push.
    expect(await first).toBeUndefined();
    expect(names()).toEqual(['StoreBasketPage']);
    nav.pop(3);
    expect(await second).toBe(3);
  });

  it('pushWidgetAndRemoveUntil leaves the page alone above the base', async () => {
    const a = pushWidget(createElement(UnnamedPage), nav);
    const b = pushWidget(createElement(StoreBasketPage), nav);
    // Not awaited: this page is never popped here, so its promise would never settle. The two
    // pages beneath are removed before it is pushed, and their pushes complete without a value.
    void pushWidgetAndRemoveUntil(createElement(SplashScreen), nav);
    expect(names()).toEqual(['SplashScreen']);
    expect(await a).toBeUndefined();
    expect(await b).toBeUndefined();
  });
});

describe('pushRoute', () => {
  it('keeps a given name without building the page beforehand', () => {
    const build = vi.fn(() => createElement(SplashScreen));
    void pushRoute({ name: 'x', build }, nav);
    expect(names()).toEqual(['x']);
    expect(build).not.toHaveBeenCalled();
  });

  // All three are falsy, so an empty name counts as none. The single call is the one that learns
  // the name; pushing adds no other.
  it.each([[undefined], [null], ['']])('with name %o builds the page once to learn its name', (name) => {
    const build = vi.fn(() => createElement(StoreBasketPage));
    void pushRoute({ name, build }, nav);
    expect(names()).toEqual(['StoreBasketPage']);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('drops what else the route carried and shows it as a normal page', () => {
    void pushRoute(
      { name: 'x', build: () => createElement(SplashScreen), fullscreenDialog: true, arguments: 1 },
      nav,
    );
    // The route is rebuilt from its name and builder, so `fullscreenDialog` and `arguments` never
    // reach the navigator. Sorting keeps the check free of the key order.
    expect(Object.keys(nav.entries[0].route).sort()).toEqual(['build', 'name']);
  });

  it('pushRouteReplacement replaces the top page', async () => {
    const first = pushWidget(createElement(UnnamedPage), nav);
    const replaced = pushRouteReplacement<string>({ build: () => createElement(SplashScreen) }, nav);
    expect(await first).toBeUndefined();
    expect(names()).toEqual(['SplashScreen']);
    nav.pop('ok');
    expect(await replaced).toBe('ok');
  });
});
