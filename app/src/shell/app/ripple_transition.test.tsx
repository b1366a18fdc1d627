/*
 * Mounts a bare div through the page transition hook and checks the two things the hook does:
 * animating the element's clip path and announcing the route. jsdom-side browser calls are
 * replaced by fakes in `setUp`, which also starts recording routes as strings. Each test stops
 * that recording itself, while `afterEach` clears the fakes and the module's remembered screen.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addRouteObserver } from '#/core/navigation/navigator';
import { forgetScreenAnnouncement, revealsFromNothing, useRipplePageTransition } from './ripple_transition';

function Screen({ name = 'SplashScreen' }: { name?: string }) {
  const ref = useRipplePageTransition(name);
  return <div ref={ref} data-testid="page" />;
}

afterEach(() => {
  // The last announced screen lives in a module variable. Left set, it would swallow the next
  // test's first SplashScreen push.
  forgetScreenAnnouncement();
  // Restoring mocks does not undo `defineProperty`; the delete works because the property was
  // defined as configurable.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function setUp(reducedMotion: boolean) {
  const cancel = vi.fn();
  const animate = vi.fn((_frames: Keyframe[], _options: KeyframeAnimationOptions) => ({ cancel }));
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
  // Matches only when the test wants reduced motion and the query asks for it.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reducedMotion && query.includes('reduce') }));
  const routes: string[] = [];
  const stop = addRouteObserver((event, route, shown) => routes.push(`${event} ${route.name} ${shown}`));
  return { animate, cancel, routes, stop };
}

describe('the top-level screens’ transition', () => {
  it('reveals the page from its centre to the corners in 500 ms and stops when it goes', () => {
    const { animate, cancel, routes, stop } = setUp(false);
    const view = render(<Screen />);
    stop();
    // One reveal runs: a remount's first one is cancelled at once.
    expect(animate.mock.calls.length - cancel.mock.calls.length).toBe(1);
    const [frames, options] = animate.mock.calls.at(-1) ?? [];
    // For a 300 by 400 box the percentage base is 500 / √2 ≈ 353.55, and 70.7107% of it is 250,
    // half the diagonal.
    expect(frames?.map((f) => f.clipPath)).toEqual(['circle(0% at 50% 50%)', 'circle(70.7107% at 50% 50%)']);
    expect(options).toMatchObject({ duration: 500 });
    expect(animate.mock.contexts.at(-1)).toBe(view.getByTestId('page'));
    expect(routes).toEqual(['push SplashScreen SplashScreen']);
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(animate.mock.calls.length);
  });

  it('names a screen mounted again while it shows once, and again after another screen', () => {
    const { routes, stop } = setUp(false);
    // Four mounts give three pushes: the second finds SplashScreen still remembered after the
    // unmount, and HomeScreen then replaces it.
    render(<Screen />).unmount();
    render(<Screen />);
    render(<Screen name="HomeScreen" />);
    render(<Screen />);
    stop();
    expect(routes).toEqual([
      'push SplashScreen SplashScreen',
      'push HomeScreen HomeScreen',
      'push SplashScreen SplashScreen',
    ]);
  });

  it('shows the page at once where less motion is asked for, and still names its route', () => {
    const { animate, routes, stop } = setUp(true);
    render(<Screen />);
    stop();
    expect(animate).not.toHaveBeenCalled();
    expect(routes).toEqual(['push SplashScreen SplashScreen']);
  });

  // The home screen leaves its first frame without pages only where that frame shows none of it.
  it.each([false, true])(
    'says a screen comes in from nothing exactly when it runs the reveal (less motion: %s)',
    (reducedMotion) => {
      const { animate, stop } = setUp(reducedMotion);
      const view = render(<Screen />);
      stop();
      // Without reduced motion both sides are true; with it both are false.
      expect(revealsFromNothing(view.getByTestId('page'))).toBe(animate.mock.calls.length > 0);
      expect(revealsFromNothing(null)).toBe(false);
    },
  );
});
