import { describe, expect, it } from 'vitest';
import {
  clampPan,
  doubleTap,
  IDENTITY,
  isDoubleTap,
  MAX_SCALE,
  pan,
  pinch,
  pageAfterSwipe,
  type ZoomTransform,
} from './gallery_zoom';

const SIZE = { width: 400, height: 500 };
/** Where the picture's point `p` (relative to the page centre, unzoomed) is drawn under `t`. */
const drawn = (t: ZoomTransform, p: { x: number; y: number }) => ({
  x: t.x + p.x * t.scale,
  y: t.y + p.y * t.scale,
});

describe('pinch', () => {
  it.each([
    { name: 'fingers twice as far apart', from: 100, to: 200, scale: 2 },
    { name: 'fingers closer, from whole', from: 200, to: 100, scale: 1 },
    { name: 'past the largest scale', from: 50, to: 400, scale: MAX_SCALE },
    { name: 'fingers on one point', from: 0, to: 100, scale: 1 },
  ])('$name: scale $scale', ({ from, to, scale }) => {
    const t = pinch(
      IDENTITY,
      [
        { x: -from / 2, y: 0 },
        { x: from / 2, y: 0 },
      ],
      [
        { x: -to / 2, y: 0 },
        { x: to / 2, y: 0 },
      ],
      SIZE,
    );
    expect(t.scale).toBeCloseTo(scale);
  });

  it('keeps the picture point under the fingers: spread about (60, -40), then moved by (10, 20)', () => {
    const at = { x: 60, y: -40 };
    const t = pinch(
      IDENTITY,
      [
        { x: 10, y: -40 },
        { x: 110, y: -40 },
      ],
      [
        { x: -30, y: -20 },
        { x: 170, y: -20 },
      ],
      SIZE,
    );
    expect(t.scale).toBeCloseTo(2);
    const seen = drawn(t, at);
    expect(seen.x).toBeCloseTo(70);
    expect(seen.y).toBeCloseTo(-20);
  });

  it('goes on from a zoomed picture: a second pinch multiplies the scale', () => {
    const start = { scale: 2, x: -50, y: 0 };
    const t = pinch(
      start,
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
      [
        { x: -25, y: 0 },
        { x: 125, y: 0 },
      ],
      SIZE,
    );
    expect(t.scale).toBeCloseTo(3);
    // The picture point under the midpoint (50, 0) stays there.
    const point = { x: (50 - start.x) / start.scale, y: 0 };
    expect(drawn(t, point).x).toBeCloseTo(50);
  });

  it('pinched back to whole, the picture is centred again', () => {
    const t = pinch(
      { scale: 2, x: 150, y: -100 },
      [
        { x: -100, y: 0 },
        { x: 100, y: 0 },
      ],
      [
        { x: -20, y: 0 },
        { x: 20, y: 0 },
      ],
      SIZE,
    );
    expect(t).toEqual(IDENTITY);
  });
});

describe('pan and its edges', () => {
  it.each([
    {
      name: 'within the edges',
      start: { scale: 2, x: 0, y: 0 },
      d: [50, -30],
      end: { scale: 2, x: 50, y: -30 },
    },
    // At scale 2 the picture is 800×1000 over a 400×500 page: 200 and 250 spare on each side.
    {
      name: 'past the left and top edges',
      start: { scale: 2, x: 0, y: 0 },
      d: [500, 600],
      end: { scale: 2, x: 200, y: 250 },
    },
    {
      name: 'past the right and bottom edges',
      start: { scale: 2, x: 0, y: 0 },
      d: [-500, -600],
      end: { scale: 2, x: -200, y: -250 },
    },
    { name: 'a whole picture does not move', start: IDENTITY, d: [80, 80], end: IDENTITY },
  ])('$name', ({ start, d, end }) => {
    expect(pan(start, d[0], d[1], SIZE)).toEqual(end);
  });

  it('clamps a scale-3 picture to its own spare room', () => {
    expect(clampPan({ scale: 3, x: 1000, y: -1000 }, SIZE)).toEqual({ scale: 3, x: 400, y: -500 });
  });
});

describe('double tap', () => {
  it('zooms a whole picture in twice on the tapped point, which stays under the finger', () => {
    const at = { x: 40, y: 60 };
    const t = doubleTap(IDENTITY, at, SIZE);
    expect(t.scale).toBe(2);
    expect(drawn(t, at)).toEqual(at);
  });

  it('a tap near the corner zooms in as far to the side as the edges allow', () => {
    expect(doubleTap(IDENTITY, { x: 190, y: -240 }, SIZE)).toEqual({ scale: 2, x: -190, y: 240 });
  });

  it('sets a zoomed picture back to whole', () => {
    expect(doubleTap({ scale: 3.5, x: 100, y: 20 }, { x: 0, y: 0 }, SIZE)).toEqual(IDENTITY);
  });

  it.each([
    {
      name: 'quick and close',
      previous: { x: 0, y: 0, time: 1000 },
      tap: { x: 12, y: 9, time: 1250 },
      double: true,
    },
    {
      name: 'too slow',
      previous: { x: 0, y: 0, time: 1000 },
      tap: { x: 0, y: 0, time: 1400 },
      double: false,
    },
    {
      name: 'too far apart',
      previous: { x: 0, y: 0, time: 1000 },
      tap: { x: 40, y: 0, time: 1100 },
      double: false,
    },
    { name: 'a first tap', previous: null, tap: { x: 0, y: 0, time: 1000 }, double: false },
  ])('$name: double $double', ({ previous, tap, double }) => {
    expect(isDoubleTap(previous, tap)).toBe(double);
  });
});

describe('the page a swipe settles on', () => {
  it.each([
    { name: 'a slow drag past half a page', scroll: 230, from: 0, velocity: -0.1, page: 1 },
    { name: 'a slow drag short of half a page', scroll: 150, from: 0, velocity: -0.1, page: 0 },
    { name: 'a quick flick to the left', scroll: 40, from: 0, velocity: -0.8, page: 1 },
    { name: 'a quick flick to the right', scroll: 760, from: 2, velocity: 0.8, page: 1 },
    { name: 'a flick past the last page', scroll: 820, from: 2, velocity: -0.8, page: 2 },
    { name: 'a flick before the first page', scroll: 0, from: 0, velocity: 0.8, page: 0 },
  ])('$name: page $page', ({ scroll, from, velocity, page }) => {
    expect(pageAfterSwipe(scroll, 400, from, velocity, 3)).toBe(page);
  });
});
