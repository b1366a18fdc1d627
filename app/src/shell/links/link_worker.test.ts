/*
 * Exercises link handling at two levels: `handleLink` with one address, and `startLinkWorker` with
 * a launching link plus a stream of later ones. The home screen and the navigation callbacks are
 * spies, so a test reads the outcome from their calls. The worker's tests also cover its timing:
 * which link comes first, what a stopped worker does, and who gets the launching link when several
 * workers start in turn.
 */
import { InMemoryAppLinks } from '#/platform/app_links';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { HomeScreenState } from '#/core/navigation/home_state';
import { handleLink, startLinkWorker } from './link_worker';

/**
 * Makes new spies for each test, so call counts never carry over. A user is signed in unless the
 * options say otherwise.
 */
function setUp(options: { signedIn?: boolean } = {}) {
  const home = {
    goToMapAndShowLinkedCharger: vi.fn(async () => {}),
    popCurrentStackAndGoTo: vi.fn(async () => {}),
  };
  const deps = {
    signedIn: () => options.signedIn ?? true,
    // The cast is needed because the fake has only the methods a link can call, not the whole home
    // state.
    home: () => home as unknown as HomeScreenState,
    pushNamedRoute: vi.fn(),
    openPage: vi.fn(),
    initialLinkTaken: vi.fn(),
  };
  return { home, deps };
}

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

  // Two reasons to do nothing are mixed here: the user is a guest, or the path leads to no action.
  // The same shop address does act for a signed-in user in the table above.
  it.each([
    ['a guest', 'https://link.vyro.test/shop/', { signedIn: false }],
    ['an about link, which is only logged', 'https://link.vyro.test/about/', {}],
    ['a FAQ link without a number', 'https://link.vyro.test/faq/x', {}],
    ['a charger link of a guest', 'https://link.vyro.test/charging_points/PT-9', { signedIn: false }],
  ])('%s does nothing', async (_label, address, options) => {
    const d = setUp(options);
    await handleLink(address, d.deps);
    expect(d.deps.pushNamedRoute).not.toHaveBeenCalled();
    expect(d.deps.openPage).not.toHaveBeenCalled();
    expect(d.home.popCurrentStackAndGoTo).not.toHaveBeenCalled();
    expect(d.home.goToMapAndShowLinkedCharger).not.toHaveBeenCalled();
  });

  it("a charger link shows the map with the charger's sheet, which reads the charger itself", async () => {
    const d = setUp();
    await handleLink('https://link.vyro.test/charging_points/PT-1', d.deps);
    // The charger id stays text, so one with letters such as "PT-1" arrives unchanged.
    expect(d.home.goToMapAndShowLinkedCharger).toHaveBeenCalledWith('PT-1');
    expect(d.deps.openPage).not.toHaveBeenCalled();
  });

  it('only the newest home screen acts on the stream', async () => {
    const links = new Subject<string>();
    const d = setUp();
    let active = true;
    const worker = startLinkWorker({ ...d.deps, initialLink: async () => null, links, active: () => active });
    // Lets the read of the launching link finish, so that the stream is being listened to before
    // the first address is sent.
    await settled();
    // `active` is asked for each link as it arrives. The link to question 3 is dropped, not kept
    // for later, so turning active again brings only question 4.
    active = false;
    links.next('https://link.vyro.test/#/faq/3/');
    active = true;
    links.next('https://link.vyro.test/#/faq/4/');
    await Promise.resolve();
    expect(d.deps.pushNamedRoute.mock.calls).toEqual([['/faq/4']]);
    worker.unsubscribe();
  });

  // In both rows the stream's link must still be handled. The second shows that a failed read of
  // the launching link does not end the worker.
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
    // Without this wait the stream's link would be sent before the worker had dealt with the
    // launching one; a plain Subject does not replay what it sent earlier.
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
    // Stopped in the same turn it was started, while the promise of the launching link is still
    // unsettled.
    worker.unsubscribe();
    await settled();
    links.next('https://link.vyro.test/faq/2');
    expect(d.deps.pushNamedRoute).not.toHaveBeenCalled();
    // Checks the subscription itself: a late one, made after the stop, would keep the stream
    // observed even if no route were pushed.
    expect(links.observed).toBe(false);
  });

  it('the launching link left by a home screen discarded at once goes to the next, and only to it', async () => {
    // One link source is shared by the three workers below, because whether the launching link was
    // taken has to outlast each of them.
    const appLinks = new InMemoryAppLinks();
    appLinks.initialLink = 'https://link.vyro.test/#/faq/3/';
    const d = setUp();
    const start = () =>
      startLinkWorker({
        ...d.deps,
        initialLink: () => appLinks.getInitialLink(),
        // Reading the link does not use it up; this call does. The stopped worker must not make
        // it, or the second would find nothing.
        initialLinkTaken: () => appLinks.markInitialLinkTaken(),
        links: appLinks.links,
        active: () => true,
      });
    // As a development remount does: the first worker stops before the link arrives.
    start().unsubscribe();
    // This worker finds the link still untaken, acts on it and marks it taken.
    const second = start();
    await settled();
    expect(d.deps.pushNamedRoute.mock.calls).toEqual([['/faq/3']]);
    const third = start();
    await settled();
    // Still one call in total: the third worker started after the link was taken, so it pushes
    // nothing.
    expect(d.deps.pushNamedRoute).toHaveBeenCalledTimes(1);
    second.unsubscribe();
    third.unsubscribe();
  });
});

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. It can stand below the tests because they run after the whole module has been
 * evaluated.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Taken from `setUp`, so the check functions in the table keep the spies' own types.
 */
type Deps = ReturnType<typeof setUp>;
