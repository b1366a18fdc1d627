// The gesture math of a full-screen picture: two fingers scale it about their midpoint, one finger
// moves a zoomed picture, a double tap zooms in on its point or back out. Points are relative to the
// page's centre; the picture is drawn as translate(x, y) scale(scale) about that centre.

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2;
export const DOUBLE_TAP_MS = 300;
/** Two taps further apart than this are two single taps. */
export const DOUBLE_TAP_SLOP_PX = 30;

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** The scaled picture may not leave a grey gap at either side of the page. */
export function clampPan(t: ZoomTransform, size: Size): ZoomTransform {
  const maxX = ((t.scale - 1) * size.width) / 2;
  const maxY = ((t.scale - 1) * size.height) / 2;
  // `+ 0` turns a -0 into 0.
  return { scale: t.scale, x: clamp(t.x, -maxX, maxX) + 0, y: clamp(t.y, -maxY, maxY) + 0 };
}

/** The picture's point under `at` on screen, then drawn at `scale` under `to`. */
function keepUnder(start: ZoomTransform, at: Point, to: Point, scale: number, size: Size): ZoomTransform {
  const cx = (at.x - start.x) / start.scale;
  const cy = (at.y - start.y) / start.scale;
  return clampPan({ scale, x: to.x - cx * scale, y: to.y - cy * scale }, size);
}

/**
 * Two fingers that went down at `from` and are now at `to`: the scale follows the change of their
 * distance, between 1 and MAX_SCALE, and the picture's point under their first midpoint follows
 * their midpoint.
 */
export function pinch(
  start: ZoomTransform,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
  size: Size,
): ZoomTransform {
  const before = distance(from[0], from[1]);
  const ratio = before > 0 ? distance(to[0], to[1]) / before : 1;
  const scale = clamp(start.scale * ratio, 1, MAX_SCALE);
  return keepUnder(start, middle(from[0], from[1]), middle(to[0], to[1]), scale, size);
}

/** One finger moved by `dx`, `dy` over a zoomed picture. */
export function pan(start: ZoomTransform, dx: number, dy: number, size: Size): ZoomTransform {
  return clampPan({ scale: start.scale, x: start.x + dx, y: start.y + dy }, size);
}

/** A zoomed picture goes back to whole; a whole one zooms in on the tapped point. */
export function doubleTap(current: ZoomTransform, at: Point, size: Size): ZoomTransform {
  if (current.scale > 1) return IDENTITY;
  return keepUnder(current, at, at, DOUBLE_TAP_SCALE, size);
}

export interface Tap {
  x: number;
  y: number;
  time: number;
}

/** Whether `tap` is the second tap of a double tap after `previous`. */
export function isDoubleTap(previous: Tap | null, tap: Tap): boolean {
  if (!previous) return false;
  const dt = tap.time - previous.time;
  return dt >= 0 && dt <= DOUBLE_TAP_MS && distance(previous, tap) <= DOUBLE_TAP_SLOP_PX;
}

/**
 * The page a one-finger swipe over whole pictures settles on: a quick flick goes one page its way,
 * a slow drag to the nearest page. `velocity` is in px/ms, positive to the right.
 */
export function pageAfterSwipe(
  scrollLeft: number,
  width: number,
  from: number,
  velocity: number,
  count: number,
) {
  if (count === 0 || width <= 0) return 0;
  let target = Math.round(scrollLeft / width);
  if (Math.abs(velocity) > 0.3) target = velocity < 0 ? from + 1 : from - 1;
  return clamp(target, 0, count - 1);
}
