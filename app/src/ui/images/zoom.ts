// Pinch zoom of a fitted picture: the scale stays between its fitted size and 3 times that, and
// the picture can be moved only as far as its enlarged edges reach.

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** Keeps the offset within the overflow of the scaled picture in a box of `width` × `height`. */
export function clampPan(zoom: Zoom, width: number, height: number): Zoom {
  const scale = clampScale(zoom.scale);
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  const clamp = (v: number, m: number) => (m === 0 ? 0 : Math.min(m, Math.max(-m, v)));
  return { scale, x: clamp(zoom.x, maxX), y: clamp(zoom.y, maxY) };
}

/** A pinch step: the scale follows the change of the distance between the two fingers. */
export function pinch(zoom: Zoom, startDistance: number, distance: number, startScale: number): Zoom {
  if (startDistance <= 0) return zoom;
  return { ...zoom, scale: clampScale((startScale * distance) / startDistance) };
}

/** The pager's current photo: its position rounded to the nearest whole page. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}
