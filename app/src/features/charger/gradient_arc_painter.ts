import type { DrawingContext } from '#/platform/offscreen_drawing';
import { css } from '#/core/theme/colors';

// The ring painter shared by the charger score and the session badges' battery: a track circle and,
// over it, an arc from just right of twelve o'clock, clockwise, as long as the progress.

export type ArcPaint = { kind: 'sweep'; colors: readonly number[] } | { kind: 'solid'; color: number };

export interface ArcGeometry {
  cx: number;
  cy: number;
  /** Radius of the stroke's middle line, so its outer edge touches the canvas. */
  radius: number;
  start: number;
  sweep: number;
}

export function arcGeometry(
  width: number,
  height: number,
  progress: number,
  strokeWidth: number,
): ArcGeometry {
  const r = Math.min(width / 2, height / 2);
  const radius = r - strokeWidth / 2;
  // Room for the round caps, which reach half a stroke past the ends.
  const gap = strokeWidth / 2 / radius;
  return {
    cx: width / 2,
    cy: height / 2,
    radius,
    start: gap - Math.PI / 2,
    sweep: (2 * Math.PI - 2 * gap) * progress,
  };
}

export const SCORE_TRACK = 0xffe0eff5;
export const BATTERY_TRACK = 0xffbcd0d9;

export function paintGradientArc(
  ctx: DrawingContext,
  options: {
    width: number;
    height: number;
    progress: number;
    strokeWidth: number;
    track: number;
    paint: ArcPaint;
  },
): void {
  const { width, height, strokeWidth } = options;
  const g = arcGeometry(width, height, options.progress, strokeWidth);
  ctx.clearRect(0, 0, width, height);
  ctx.lineWidth = strokeWidth;

  ctx.beginPath();
  ctx.arc(g.cx, g.cy, g.radius, 0, 2 * Math.PI);
  ctx.lineCap = 'square';
  ctx.strokeStyle = css(options.track);
  ctx.stroke();

  if (g.sweep <= 0) return;
  ctx.beginPath();
  ctx.arc(g.cx, g.cy, g.radius, g.start, g.start + g.sweep);
  ctx.lineCap = 'round';
  if (options.paint.kind === 'solid') {
    ctx.strokeStyle = css(options.paint.color);
  } else {
    // One full turn starting at twelve o'clock, the colours spread evenly.
    const gradient = ctx.createConicGradient((3 * Math.PI) / 2, width / 2, height / 2);
    const { colors } = options.paint;
    colors.forEach((c, i) => {
      gradient.addColorStop(colors.length === 1 ? 0 : i / (colors.length - 1), css(c));
    });
    ctx.strokeStyle = gradient;
  }
  ctx.stroke();
}

/**
 * Paints the ring on a canvas at the device's pixel ratio, once a frame while its progress changes,
 * for `runsFor` ms (endless when Infinity). Returns the cancel.
 */
export function animateArc(
  canvas: HTMLCanvasElement,
  options: {
    width: number;
    height: number;
    strokeWidth: number;
    track: number;
    paint: ArcPaint;
    progressAt: (elapsedMs: number) => number;
    runsFor: number;
  },
): () => void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return () => {};
  const { width, height } = options;
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  let frame = 0;
  let last = -1;
  const begin = performance.now();
  const draw = (now: number) => {
    const elapsed = now - begin;
    const progress = options.progressAt(elapsed);
    if (progress !== last) {
      last = progress;
      paintGradientArc(ctx, { ...options, progress });
    }
    if (elapsed < options.runsFor) frame = requestAnimationFrame(draw);
  };
  frame = requestAnimationFrame(draw);
  return () => cancelAnimationFrame(frame);
}
