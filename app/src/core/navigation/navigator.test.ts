import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { addRouteObserver, NavigatorState, type PageRoute } from './navigator';

const page = (name: string): PageRoute => ({ name, build: () => createElement('div', null, name) });

describe('navigator', () => {
  it('completes a push with the value the page pops with', async () => {
    const nav = new NavigatorState('test');
    const result = nav.push<string>(page('PickerPage'));
    expect(nav.topName).toBe('PickerPage');
    nav.pop('chosen');
    expect(await result).toBe('chosen');
    expect(nav.canPop).toBe(false);
    expect(nav.pop()).toBe(false);
  });

  it('replaces the top page, completing the replaced push without a value', async () => {
    const nav = new NavigatorState('test');
    const first = nav.push(page('A'));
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
    nav.popUntil((name) => name === 'A');
    expect(nav.topName).toBe('A');
    nav.popToBase();
    stop();
    expect(seen).toEqual(['push A', 'push B', 'push C', 'pop C', 'pop B', 'pop A']);
    expect(nav.entries).toEqual([]);
  });
});
