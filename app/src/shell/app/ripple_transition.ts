import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { announceRoute } from '#/core/navigation/navigator';

// The page transition of the two top-level screens (splash and home): a circular reveal from the
// centre, and the route announced under the screen's name to the navigation observers.

export const RIPPLE_PUSH_MS = 500;

/**
 * A circle's percentage radius is taken of √(w² + h²) / √2, so √2 / 2 of it is half the box's
 * diagonal: the circle that just covers the box, whatever size the box takes while it grows.
 */
export const RIPPLE_FULL_RADIUS = `${(Math.SQRT1_2 * 100).toFixed(4)}%`;

export const rippleFrames: Keyframe[] = [
  { clipPath: 'circle(0% at 50% 50%)' },
  { clipPath: `circle(${RIPPLE_FULL_RADIUS} at 50% 50%)` },
];

/** Whether a screen comes in through the reveal, so that its first frame shows nothing of it. */
export function revealsFromNothing(element: HTMLElement | null): element is HTMLElement {
  if (!element || typeof element.animate !== 'function') return false;
  return !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/** Reveals the element from its centre; nothing where the user asked for less motion. */
function reveal(element: HTMLElement | null): Animation | undefined {
  if (!revealsFromNothing(element)) return undefined;
  return element.animate(rippleFrames, { duration: RIPPLE_PUSH_MS, easing: 'linear' });
}

// The router may mount a screen again while it shows (a second instance, or a remount): that is not a
// new page. The top-level screen changes only when another one comes.
let shownScreen: string | null = null;

function announceScreen(routeName: string): void {
  if (shownScreen === routeName) return;
  shownScreen = routeName;
  announceRoute('push', routeName);
}

/** For tests that start the app anew in one process. */
export function forgetScreenAnnouncement(): void {
  shownScreen = null;
}

/** For a top-level screen: give the ref to its `IonPage`. */
export function useRipplePageTransition(routeName: string): RefObject<HTMLDivElement | null> {
  const page = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const animation = reveal(page.current);
    return () => animation?.cancel();
  }, []);
  useEffect(() => announceScreen(routeName), [routeName]);
  return page;
}
