/*
 * Checks which loads wait for the texts, using a promise the test resolves by hand. Fake features
 * resolve at once, so a load still pending can only be waiting for the texts. One test follows a
 * load before and after they arrive, the other makes them fail.
 */
import { describe, expect, it } from 'vitest';
import type { FeatureModule } from '#/core/navigation/feature_loader';
import { textsFirst } from './texts_first';

const view = () => null;
const module = (...pages: string[]): FeatureModule => ({
  pages: Object.fromEntries(pages.map((page) => [page, async () => view])),
  register: () => {},
});

// Which loads are still waiting after everything but the texts has settled.
async function settled(load: () => Promise<unknown>): Promise<boolean> {
  let done = false;
  load().then(() => (done = true));
  // Promise chains settle over several microtask turns; ten leave room for the nested `then` and
  // `Promise.all` steps.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
}

describe('textsFirst', () => {
  it('holds every feature and page back until the texts are in, but the start’s own pages', async () => {
    let arrive: () => void = () => {};
    const texts = new Promise<void>((resolve) => (arrive = resolve));
    const imports = textsFirst(
      {
        home: async () => module('HomeScreen', 'Drawer'),
        map: async () => module('MapTab', 'SearchFilterRouteScreen'),
        wallets: async () => module('Wallets'),
      },
      () => texts,
    );
    // Awaited before the texts arrive: were these two features held back, the test would hang
    // here.
    const home = await imports.home();
    const map = await imports.map();
    expect(await settled(home.pages.HomeScreen)).toBe(true);
    expect(await settled(map.pages.MapTab)).toBe(true);
    const waiting = [imports.wallets, home.pages.Drawer, map.pages.SearchFilterRouteScreen];
    // Started before `arrive`, so these same pending loads are the ones shown to finish; `settled`
    // starts its own.
    const results = waiting.map((load) => load());
    expect(await Promise.all(waiting.map(settled))).toEqual([false, false, false]);
    arrive();
    const [wallets, ...pages] = await Promise.all(results);
    expect(Object.keys((wallets as FeatureModule).pages)).toEqual(['Wallets']);
    expect(pages).toEqual([view, view]);
  });

  it('fails the load when the texts cannot be fetched, so that the page tries again', async () => {
    const imports = textsFirst({ wallets: async () => module('Wallets') }, () =>
      Promise.reject(new Error('offline')),
    );
    await expect(imports.wallets()).rejects.toThrow('offline');
  });
});
