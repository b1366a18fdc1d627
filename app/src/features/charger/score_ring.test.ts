/*
 * Tests the score ring's values and the arc painter's strokes. The first group feeds scores to a
 * pure function and compares text, fill and first gradient colour. The second works out the arc's
 * geometry, then paints on a recording surface whose list of operations stands for the picture, so
 * stroke order and styles can be compared without pixels.
 */
import { describe, expect, it } from 'vitest';
import { RecordingSurface } from '#/platform/offscreen_drawing';
import { scoreRing, easeInOutQuart } from './charger_score_indicator';
import { arcGeometry, BATTERY_TRACK, paintGradientArc, SCORE_TRACK } from './gradient_arc_painter';

describe('score ring', () => {
  // Text is rounded to one decimal, but fill and colour follow the unrounded score: 8.96 reads
  // "9.0" yet keeps the colour of 7.5, not that of 9. Scores outside 0 to 10 are pulled to the
  // nearer end, and both ends read without a decimal.
  it.each([
    [10, '10', 1, 0xff309f9c],
    [12, '10', 1, 0xff309f9c],
    [0, '0', 0, 0xffcc0606],
    [-1, '0', 0, 0xffcc0606],
    [9, '9.0', 0.9, 0xff309f9c],
    [8.96, '9.0', 0.896, 0xffeab01c],
    [7.5, '7.5', 0.75, 0xffeab01c],
    [6.99, '7.0', 0.699, 0xfff27833],
    [3.99, '4.0', 0.399, 0xffcc0606],
  ])('score %s reads %s, fills %s, starts its gradient in %s', (score, text, progress, first) => {
    const ring = scoreRing(score);
    expect(ring.text).toBe(text);
    expect(ring.progress).toBeCloseTo(progress, 10);
    expect(ring.colors[0]).toBe(first);
  });

  it('eases in and out: slow at both ends, half way at the middle', () => {
    expect(easeInOutQuart(0)).toBe(0);
    expect(easeInOutQuart(0.5)).toBe(0.5);
    expect(easeInOutQuart(1)).toBe(1);
    // A linear curve would give 0.1 here, so the bound of 0.01 proves the slow start.
    expect(easeInOutQuart(0.1)).toBeLessThan(0.01);
  });
});

describe('arc painter', () => {
  it('leaves room for the round caps and uses the smaller side of a wide canvas', () => {
    // The smaller side gives a half of 30, and half the stroke (5) comes off, leaving radius 25. A
    // round cap reaches 5 / 25 = 0.2 radians past each end, so a full ring starts 0.2 late and
    // sweeps 0.4 less.
    const g = arcGeometry(100, 60, 1, 10);
    expect(g).toMatchObject({ cx: 50, cy: 30, radius: 25 });
    expect(g.start).toBeCloseTo(0.2 - Math.PI / 2, 12);
    expect(g.sweep).toBeCloseTo(2 * Math.PI - 0.4, 12);
    expect(arcGeometry(100, 60, 0.5, 10).sweep).toBeCloseTo(Math.PI - 0.2, 12);
  });

  it('paints the score track, then the graded arc from twelve o’clock over the whole canvas', () => {
    const surface = new RecordingSurface(100, 60);
    paintGradientArc(surface.context, {
      width: 100,
      height: 60,
      progress: 0.5,
      strokeWidth: 10,
      track: SCORE_TRACK,
      paint: { kind: 'sweep', colors: [0xff309f9c, 0xff23d4c5] },
    });
    const [track, arc] = surface.ops;
    expect(track).toMatchObject({ op: 'stroke', style: '#e0eff5', lineCap: 'square', lineWidth: 10 });
    // The check on op narrows the union type; for another kind of operation the value would be
    // false and the match would fail.
    expect(track.op === 'stroke' && track.arcs[0]).toMatchObject({ x: 50, y: 30, radius: 25, start: 0 });
    // Canvas angles run clockwise from three o'clock, so 3π/2 is the top of the ring.
    expect(arc).toMatchObject({
      op: 'stroke',
      lineCap: 'round',
      style: `conic(${(3 * Math.PI) / 2};0 #309f9c,1 #23d4c5)`,
    });
  });

  it('the battery ring is white on its own track, and an empty ring is the track alone', () => {
    const surface = new RecordingSurface(40, 40);
    paintGradientArc(surface.context, {
      width: 40,
      height: 40,
      progress: 0.3,
      strokeWidth: 4,
      track: BATTERY_TRACK,
      paint: { kind: 'solid', color: 0xffffffff },
    });
    expect(surface.ops.map((o) => o.op === 'stroke' && o.style)).toEqual(['#bcd0d9', '#ffffff']);

    const empty = new RecordingSurface(40, 40);
    paintGradientArc(empty.context, {
      width: 40,
      height: 40,
      progress: 0,
      strokeWidth: 4,
      track: SCORE_TRACK,
      paint: { kind: 'solid', color: 0xffffffff },
    });
    // At progress 0 the arc's stroke is left out altogether, so its round caps cannot leave a dot.
    expect(empty.ops).toHaveLength(1);
  });
});
