/*
 * Drives `handleBack` through the shared root navigator and a home state made of spies, then
 * checks who took the action: a page's own handler, the navigator, the home tab or the exit
 * callback. A test claims the home, pushes the pages it needs, acts and releases its claim,
 * because the navigator and the claim both outlive a single test. The last group follows the two
 * ends of that path through the Capacitor listener, with freshly loaded modules and a fake Android
 * bridge that records native calls.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeAndroidBridge } from '#/platform/native_bridge_test_support';
import { claimHomeKey, type HomeScreenState } from '#/core/navigation/home_state';
import { handleBack } from './back_button';
import { rootNavigator } from '#/core/navigation/navigator';

/**
 * `claim` can be replaced because a module reset leaves two copies of the home state; the claim
 * must go to the copy that the `handleBack` under test reads.
 */
function home(currentPage: 'map' | 'wallet', claim: typeof claimHomeKey = claimHomeKey) {
  const state: HomeScreenState = {
    currentPage,
    goTo: vi.fn(async () => {}),
    popCurrentStackAndGoTo: vi.fn(async () => {}),
    goToAnonymousLoginTab: vi.fn(async () => {}),
    goToMapAndShowChargingPoint: vi.fn(async () => {}),
    goToMapAndShowLinkedCharger: vi.fn(async () => {}),
    goToMapAndShowPlace: vi.fn(async () => {}),
    toggleDrawer: vi.fn(async () => {}),
    updateMap: vi.fn(),
  };
  return { state, release: claim(state) };
}

describe('back action', () => {
  // Tests of pages that stay put end with the page still pushed, and it would take the next test's
  // back action.
  afterEach(() => rootNavigator.popToBase());

  it('pops a pushed page first', () => {
    const { release } = home('wallet');
    void rootNavigator.push({ name: 'FAQScreen', build: () => createElement('div') });
    const exit = vi.fn();
    handleBack(exit);
    expect(rootNavigator.canPop).toBe(false);
    expect(exit).not.toHaveBeenCalled();
    release();
  });

  it('leaves a page that refuses the back action where it is', () => {
    const { release } = home('wallet');
    void rootNavigator.push({
      name: 'AnonymousLoginPage',
      refusesBack: true,
      build: () => createElement('div'),
    });
    const exit = vi.fn();
    // `refusesBack` returns before `pop`, so neither the page nor the home tab below it sees the
    // action.
    handleBack(exit);
    expect(rootNavigator.topName).toBe('AnonymousLoginPage');
    expect(exit).not.toHaveBeenCalled();
    release();
  });

  it('still hands the back action to a page that refuses to be popped but acts on it', () => {
    const { release } = home('wallet');
    void rootNavigator.push({
      name: 'VerifyPhoneNumberScreen',
      refusesBack: true,
      build: () => createElement('div'),
    });
    const [entry] = rootNavigator.entries;
    const signOut = vi.fn();
    // The handler is tied to the entry's key, not to its name; the pushed page is the first entry.
    const stop = rootNavigator.handleBackOn(entry?.key ?? -1, signOut);
    handleBack(vi.fn());
    // `takeBack` is asked before `refusesBack` is read. In the other order the page would still be
    // on top, but `signOut` would have 0 calls.
    expect([rootNavigator.topName, signOut.mock.calls.length]).toEqual(['VerifyPhoneNumberScreen', 1]);
    stop();
    release();
  });

  it('hands the back action to the top page that handles it, and only to the top page', () => {
    const { release } = home('wallet');
    const page = (name: string) => ({ name, build: () => createElement('div') });
    void rootNavigator.push(page('VehicleConfirmationPage'));
    const [entry] = rootNavigator.entries;
    const saved = vi.fn();
    const stop = rootNavigator.handleBackOn(entry?.key ?? -1, saved);
    handleBack(vi.fn());
    expect([rootNavigator.topName, saved.mock.calls.length]).toEqual(['VehicleConfirmationPage', 1]);
    // Covered by another page, the handler is left alone and the top page is popped.
    void rootNavigator.push(page('VehicleNetworksPage'));
    handleBack(vi.fn());
    // The second back action popped `VehicleNetworksPage`, so the covered page is on top again and
    // the count stays at 1.
    expect([rootNavigator.topName, saved.mock.calls.length]).toEqual(['VehicleConfirmationPage', 1]);
    // Once the page lets go of it, the back action pops the page again.
    stop();
    handleBack(vi.fn());
    expect([rootNavigator.canPop, saved.mock.calls.length]).toEqual([false, 1]);
    release();
  });

  it.each([
    ['wallet', false, true],
    ['map', true, false],
  ] as const)('on the %s tab: leaves %s, goes to the map %s', (tab, leaves, toMap) => {
    // No page is pushed, so the current tab decides: 'wallet' calls `goTo` and not `exit`, 'map'
    // the reverse.
    const { state, release } = home(tab);
    const exit = vi.fn();
    handleBack(exit);
    expect(exit.mock.calls.length > 0).toBe(leaves);
    expect((state.goTo as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(toMap);
    release();
  });
});

describe("the phone's back button", () => {
  it.each([
    ['pops the pushed page', true, []],
    ['leaves the app from the map', false, ['exitApp']],
  ])('%s', async (_, withPage, nativeCalls) => {
    // The imports below are evaluated again once the bridge is in place; the copies imported at
    // the top were loaded without it.
    vi.resetModules();
    const bridge = installFakeAndroidBridge({ App: ['exitApp'] }, () => undefined);
    try {
      // The shell's modules as the phone loads them, over the bridge.
      const [back, homeState, navigation] = await Promise.all([
        import('./back_button'),
        import('#/core/navigation/home_state'),
        import('#/core/navigation/navigator'),
      ]);
      const { release } = home('map', homeState.claimHomeKey);
      if (withPage)
        void navigation.rootNavigator.push({ name: 'FAQScreen', build: () => createElement('div') });
      const remove = back.installBackButton();
      // `addListener` is asynchronous, so the event waits one timer turn for the registration.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(bridge.emit('App', 'backButton', { canGoBack: false })).toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Holds in both rows: the page was popped, or none was pushed. The native calls tell the
      // rows apart.
      expect(navigation.rootNavigator.canPop).toBe(false);
      expect(bridge.calls.map((c) => c.method)).toEqual(nativeCalls);
      remove();
      // The remover itself waits for the `addListener` promise, so the listener is gone only after
      // a further turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(bridge.listening()).toEqual([]);
      release();
    } finally {
      bridge.uninstall();
    }
  });
});
