import { InMemoryAppLinks } from '#/platform/app_links';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ChargerLocation } from '#/models/charging/charger_location';
import { ChargerPreview } from '#/models/charging/charger_point';
import type { HomeScreenState } from '#/core/navigation/home_state';
import { handleLink, startLinkWorker } from './link_worker';

function setUp(options: { signedIn?: boolean; preview?: ChargerPreview | null } = {}) {
  const home = {
    goToMapAndShowChargingPoint: vi.fn(async () => {}),
    popCurrentStackAndGoTo: vi.fn(async () => {}),
  };
  const deps = {
    signedIn: () => options.signedIn ?? true,
    home: () => home as unknown as HomeScreenState,
    chargerPreview: vi.fn(async () => (options.preview === undefined ? null : options.preview)),
    pushNamedRoute: vi.fn(),
    openPage: vi.fn(),
    initialLinkTaken: vi.fn(),
  };
  return { home, deps };
}

const located = new ChargerPreview('PT-1', { location: new ChargerLocation(38.7, -9.1) });

describe('links reaching the running app', () => {
  it.each([
    [
      'a FAQ link pushes its named route',
      'https://link.vyro.test/#/faq/3/',
      (d: Deps) => {
        expect(d.deps.pushNamedRoute).toHaveBeenCalledWith('/faq/3');
      },
    ],
    [
      'a shop link shows the store tab',
      'https://link.vyro.test/shop/',
      (d: Deps) => {
        expect(d.home.popCurrentStackAndGoTo).toHaveBeenCalledWith('store');
      },
    ],
    [
      'a bonus link opens the bonus page with its code',
      'https://link.vyro.test/friend/ANA5',
      (d: Deps) => {
        expect(d.deps.openPage).toHaveBeenCalledWith('BonusPage', { coupon: 'ANA5' });
      },
    ],
  ])('%s', async (_label, address, check) => {
    const d = setUp();
    await handleLink(address, d.deps);
    check(d);
  });

  it.each([
    ['a guest', 'https://link.vyro.test/shop/', { signedIn: false }],
    ['an about link, which is only logged', 'https://link.vyro.test/about/', {}],
    ['a FAQ link without a number', 'https://link.vyro.test/faq/x', {}],
    [
      // The server answers a deleted charger with a preview without a place.
      'a deleted charger',
      'https://link.vyro.test/charging_points/PT-9',
      { preview: new ChargerPreview('PT-9') },
    ],
  ])('%s does nothing', async (_label, address, options) => {
    const d = setUp(options);
    await handleLink(address, d.deps);
    expect(d.deps.pushNamedRoute).not.toHaveBeenCalled();
    expect(d.deps.openPage).not.toHaveBeenCalled();
    expect(d.home.popCurrentStackAndGoTo).not.toHaveBeenCalled();
    expect(d.home.goToMapAndShowChargingPoint).not.toHaveBeenCalled();
  });

  it.each([
    ['shows a charger the server knows on the map', located, 'map'],
    ["opens the charger's screen when its read fails, so the link is not lost", null, 'screen'],
  ] as const)('a charger link %s', async (_, preview, outcome) => {
    const d = setUp({ preview });
    await handleLink('https://link.vyro.test/charging_points/PT-1', d.deps);
    expect(d.deps.chargerPreview).toHaveBeenCalledWith('PT-1');
    if (outcome === 'map') expect(d.home.goToMapAndShowChargingPoint).toHaveBeenCalledWith(located);
    else expect(d.home.goToMapAndShowChargingPoint).not.toHaveBeenCalled();
    if (outcome === 'screen')
      expect(d.deps.openPage).toHaveBeenCalledWith('ChargerScreen', { chargerId: 'PT-1' });
    else expect(d.deps.openPage).not.toHaveBeenCalled();
  });

  it('only the newest home screen acts on the stream', async () => {
    const links = new Subject<string>();
    const d = setUp();
    let active = true;
    const worker = startLinkWorker({ ...d.deps, initialLink: async () => null, links, active: () => active });
    await settled();
    active = false;
    links.next('https://link.vyro.test/#/faq/3/');
    active = true;
    links.next('https://link.vyro.test/#/faq/4/');
    await Promise.resolve();
    expect(d.deps.pushNamedRoute.mock.calls).toEqual([['/faq/4']]);
    worker.unsubscribe();
  });

  it.each([
    [
      'the launching link first, then the stream',
      async () => 'https://link.vyro.test/faq/1',
      [['/faq/1'], ['/faq/2']],
    ],
    [
      'only the stream when the launching link cannot be read',
      async (): Promise<string | null> => {
        throw new Error('no launch URL');
      },
      [['/faq/2']],
    ],
  ])('acts on %s', async (_, initialLink, expected) => {
    const links = new Subject<string>();
    const d = setUp();
    const worker = startLinkWorker({ ...d.deps, initialLink, links, active: () => true });
    await settled();
    links.next('https://link.vyro.test/faq/2');
    await settled();
    expect(d.deps.pushNamedRoute.mock.calls).toEqual(expected);
    worker.unsubscribe();
  });

  it('a worker stopped before the launching link is read acts on nothing', async () => {
    const links = new Subject<string>();
    const d = setUp();
    const worker = startLinkWorker({
      ...d.deps,
      initialLink: async () => 'https://link.vyro.test/faq/1',
      links,
      active: () => true,
    });
    worker.unsubscribe();
    await settled();
    links.next('https://link.vyro.test/faq/2');
    expect(d.deps.pushNamedRoute).not.toHaveBeenCalled();
    expect(links.observed).toBe(false);
  });

  it('the launching link left by a home screen discarded at once goes to the next, and only to it', async () => {
    const appLinks = new InMemoryAppLinks();
    appLinks.initialLink = 'https://link.vyro.test/#/faq/3/';
    const d = setUp();
    const start = () =>
      startLinkWorker({
        ...d.deps,
        initialLink: () => appLinks.getInitialLink(),
        initialLinkTaken: () => appLinks.markInitialLinkTaken(),
        links: appLinks.links,
        active: () => true,
      });
    // As a development remount does: the first worker stops before the link arrives.
    start().unsubscribe();
    const second = start();
    await settled();
    expect(d.deps.pushNamedRoute.mock.calls).toEqual([['/faq/3']]);
    const third = start();
    await settled();
    expect(d.deps.pushNamedRoute).toHaveBeenCalledTimes(1);
    second.unsubscribe();
    third.unsubscribe();
  });
});

const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type Deps = ReturnType<typeof setUp>;
