import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addRouteObserver } from '#/shell/navigation/navigator';
import { useRipplePageTransition } from './ripple_transition';

function Screen() {
  const ref = useRipplePageTransition('SplashScreen');
  return <div ref={ref} data-testid="page" />;
}

afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function setUp(reducedMotion: boolean) {
  const cancel = vi.fn();
  const animate = vi.fn((_frames: Keyframe[], _options: KeyframeAnimationOptions) => ({ cancel }));
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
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
    expect(animate).toHaveBeenCalledTimes(1);
    const [frames, options] = animate.mock.calls[0];
    expect(frames.map((f) => f.clipPath)).toEqual(['circle(0% at 50% 50%)', 'circle(70.7107% at 50% 50%)']);
    expect(options).toMatchObject({ duration: 500 });
    expect(animate.mock.contexts[0]).toBe(view.getByTestId('page'));
    expect(routes).toEqual(['push SplashScreen SplashScreen']);
    view.unmount();
    expect(cancel).toHaveBeenCalled();
  });

  it('names the route once while two instances of the screen stand, and again once both went', () => {
    const { routes, stop } = setUp(false);
    const first = render(<Screen />);
    const second = render(<Screen />);
    expect(routes).toEqual(['push SplashScreen SplashScreen']);
    first.unmount();
    second.unmount();
    render(<Screen />);
    stop();
    expect(routes).toEqual(['push SplashScreen SplashScreen', 'push SplashScreen SplashScreen']);
  });

  it('shows the page at once where less motion is asked for, and still names its route', () => {
    const { animate, routes, stop } = setUp(true);
    render(<Screen />);
    stop();
    expect(animate).not.toHaveBeenCalled();
    expect(routes).toEqual(['push SplashScreen SplashScreen']);
  });
});
