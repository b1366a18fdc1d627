/*
 * Turns a score into the ring's label, fill and colours, then draws the ring on a canvas with the
 * number laid over it. scoreRing does the arithmetic without touching the page; the component
 * passes its result to animateArc inside an effect, so a render that leaves size, progress and
 * colours unchanged does not restart the growth.
 */
import { useEffect, useRef } from 'react';
import { VyroFonts } from '#/core/theme/fonts';
import { animateArc, SCORE_TRACK } from './gradient_arc_painter';

// A charging point's score (0 to 10) as a ring graded from red to teal, with the number inside.

export interface ScoreRing {
  score: number;
  text: string;
  progress: number;
  colors: readonly number[];
}

export function scoreRing(score: number): ScoreRing {
  const clamped = Math.min(10, Math.max(0, score));
  // Only the exact ends lose their decimal: 10 reads "10" and 7 reads "7.0".
  const text = clamped === 0 || clamped === 10 ? String(clamped) : clamped.toFixed(1);
  // The colour follows the unrounded score: 8.96 reads "9.0" but is still yellow.
  const colors =
    clamped < 4
      ? [0xffcc0606, 0xfff07d59, 0xfff07d59, 0xfff07d59]
      : clamped < 7
        ? [0xfff27833, 0xfffac848]
        : clamped >= 9
          ? [0xff309f9c, 0xff23d4c5]
          : [0xffeab01c, 0xfffff61e];
  return { score: clamped, text, progress: clamped / 10, colors };
}

const GROW_MS = 750;

export function easeInOutQuart(t: number): number {
  // Both halves meet at one half: for t = 0.5 the second gives 1 - 1 / 2 = 0.5, so the growth has
  // no jump.
  return t < 0.5 ? 8 * t ** 4 : 1 - (-2 * t + 2) ** 4 / 2;
}

/** The ring grows from empty to the score over 750 ms; it repaints only while its progress changes. */
export function ChargerScoreIndicator(props: {
  score: number;
  size?: { width: number; height: number };
  fontSizeFraction?: number;
}) {
  const { width, height } = props.size ?? { width: 75, height: 75 };
  const ring = scoreRing(props.score);
  const longest = Math.max(width, height);
  const canvas = useRef<HTMLCanvasElement>(null);
  // scoreRing builds a new array on each render; the joined string compares by value, which keeps
  // the effect from running again for equal colours.
  const colorsKey = ring.colors.join(',');

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    return animateArc(element, {
      width,
      height,
      strokeWidth: 0.13 * longest,
      track: SCORE_TRACK,
      paint: { kind: 'sweep', colors: colorsKey.split(',').map(Number) },
      // Capping the time at 1 makes a late frame land exactly on the score instead of past it.
      progressAt: (elapsed) => ring.progress * easeInOutQuart(Math.min(1, elapsed / GROW_MS)),
      runsFor: GROW_MS,
    });
  }, [width, height, longest, ring.progress, colorsKey]);

  return (
    <span
      className="vyro-score-ring"
      style={{ position: 'relative', display: 'inline-grid', placeItems: 'center', width, height }}
    >
      <canvas ref={canvas} aria-hidden style={{ position: 'absolute', inset: 0, width, height }} />
      <span
        style={{
          ...VyroFonts({ color: 0xff282c30, size: longest / (props.fontSizeFraction ?? 3), weight: 700 }),
          position: 'relative',
        }}
      >
        {ring.text}
      </span>
    </span>
  );
}
