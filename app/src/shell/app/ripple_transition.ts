import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { announceRoute } from '#/shell/navigation/navigator';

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

/** Reveals the element from its centre; nothing where the user asked for less motion. */
function reveal(element: HTMLElement | null): Animation | undefined {
  if (!element || typeof element.animate !== 'function') return undefined;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return undefined;
  return element.animate(rippleFrames, { duration: RIPPLE_PUSH_MS, easing: 'linear' });
}

// The router may hold two instances of one screen for a moment; the route is shown once.
const mounted = new Map<string, number>();

function announceWhileMounted(routeName: string): () => void {
  const count = mounted.get(routeName) ?? 0;
  mounted.set(routeName, count + 1);
  if (count === 0) announceRoute('push', routeName);
  return () => {
    const left = (mounted.get(routeName) ?? 1) - 1;
    if (left > 0) mounted.set(routeName, left);
    else mounted.delete(routeName);
  };
}

/** For a top-level screen: give the ref to its `IonPage`. */
export function useRipplePageTransition(routeName: string): RefObject<HTMLDivElement | null> {
  const page = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const animation = reveal(page.current);
    return () => animation?.cancel();
  }, []);
  useEffect(() => announceWhileMounted(routeName), [routeName]);
  return page;
}
