/*
 * Drives a `NavigatorState` directly, without rendering, and reads its stack through `entries` and
 * `topName`. A push gives a promise that settles when its page leaves the stack, so cases keep
 * that promise, pop, and then await it. The second block pushes the same page twice on a fake
 * clock to see whether one page or two result.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addRouteObserver, NavigatorState, PAGE_ENTER_MS, type PageRoute } from './navigator';

const page = (name: string): PageRoute => ({ name, build: () => createElement('div', null, name) });

describe('navigator', () => {
  it('completes a push with the value the page pops with', async () => {
    const nav = new NavigatorState('test');
    const result = nav.push<string>(page('PickerPage'));
    expect(nav.topName).toBe('PickerPage');
    nav.pop('chosen');
    expect(await result).toBe('chosen');
    expect(nav.canPop).toBe(false);
    // Popping an empty stack answers false instead of throwing.
    expect(nav.pop()).toBe(false);
  });

  it('replaces the top page, completing the replaced push without a value', async () => {
    const nav = new NavigatorState('test');
    const first = nav.push(page('A'));
    // Not awaited: B stays on the stack, so its promise would not settle here.
    void nav.pushReplacement(page('B'));
    expect(await first).toBeUndefined();
    expect(nav.entries.map((e) => e.route.name)).toEqual(['B']);
  });

  it('pops to the base and reports every route by name', () => {
    const nav = new NavigatorState('test');
    const seen: string[] = [];
    const stop = addRouteObserver((event, route) => seen.push(`${event} ${route.name}`));
    void nav.push(page('A'));
    void nav.push(page('B'));
    void nav.push(page('C'));
    // A itself stays, as the page that matches; `popToBase` then removes it as well, which
    // accounts for the final "pop A".
    nav.popUntil((name) => name === 'A');
    expect(nav.topName).toBe('A');
    nav.popToBase();
    stop();
    expect(seen).toEqual(['push A', 'push B', 'push C', 'pop C', 'pop B', 'pop A']);
    expect(nav.entries).toEqual([]);
  });
});

describe('a second push of the page coming in', () => {
  // The pushes' spacing is the test's subject: the clock is the test's.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const charger = { id: 7 };
  const opened = (props?: object): PageRoute => ({ ...page('ChargerScreen'), props });

  // Columns are the label, both pushes' props, the milliseconds between them and the pages
  // expected. The props objects differ in every row that has them, so the one-page rows show that
  // equal contents are enough. At `PAGE_ENTER_MS` the first page counts as in, and the same push
  // opens another.
  it.each([
    ['the same props within 100 ms', { charger }, { charger }, 100, 1],
    ['props alike, made anew', { charger, from: 'map' }, { charger, from: 'map' }, 50, 1],
    ['no props', undefined, undefined, 100, 1],
    ['other props', { charger }, { charger: { id: 8 } }, 50, 2],
    ['the same props once the page is in', { charger }, { charger }, PAGE_ENTER_MS, 2],
  ])('with %s opens the pages it should', async (_, firstProps, secondProps, after, pages) => {
    const nav = new NavigatorState('test');
    const first = nav.push<string>(opened(firstProps));
    vi.advanceTimersByTime(after);
    const second = nav.push<string>(opened(secondProps));
    expect(nav.entries).toHaveLength(pages);
    // The top page's result is the second push's; with one page, the first's too.
    nav.pop('done');
    expect(await second).toBe('done');
    // With one page, both pushes share its result, so the first caller is not left waiting.
    if (pages === 1) expect(await first).toBe('done');
    nav.popToBase();
  });

  it('opens the page again after the first was popped', () => {
    const nav = new NavigatorState('test');
    void nav.push(opened({ charger }));
    // The clock does not move between the pushes, so it is this pop, not elapsed time, that lets
    // the second one open a page.
    nav.pop();
    void nav.push(opened({ charger }));
    expect(nav.entries).toHaveLength(1);
  });
});
