// A burst of paper strips from the top centre, drawn on a canvas over the page while `playing`.

import { useEffect, useRef } from 'react';

/**
 * Length of the emitting phase in milliseconds, not of the whole show: strips already in the air
 * keep falling after it until they leave the canvas.
 */
export const CONFETTI_MS = 2000;
const COLOURS = ['#318681', '#DAF1F0', '#326DB0', '#F2C94C', '#EB5757', '#9B51E0'];
const PER_EMISSION = 25;
/**
 * Used four times over as a chance per frame: 0.1 * 4 = 0.4. At 60 frames a second the 2 s hold
 * about 120 frames, so about 48 emissions of 25 strips, some 1200 in all.
 */
const EMISSION_FREQUENCY = 0.1;
const GRAVITY = 0.1;
const DRAG = 0.05;

interface Strip {
  x: number;
  y: number;
  vx: number;
  vy: number;
  w: number;
  h: number;
  angle: number;
  spin: number;
  colour: string;
}

/** One emission: strips from (x, y) in every direction at a force of 20 to 25. */
export function emitStrips(x: number, y: number, random: () => number = Math.random): Strip[] {
  return Array.from({ length: PER_EMISSION }, () => {
    const direction = random() * Math.PI * 2;
    const force = 20 + random() * 5;
    // One draw sets both sides, so a strip is 20 to 30 wide, 10 to 15 high and keeps its 2:1
    // shape.
    const size = random();
    return {
      x,
      y,
      vx: Math.cos(direction) * force,
      vy: Math.sin(direction) * force,
      w: 20 + size * 10,
      h: 10 + size * 5,
      angle: random() * Math.PI,
      spin: (random() - 0.5) * 0.4,
      colour: COLOURS[Math.floor(random() * COLOURS.length)] ?? '#318681',
    };
  });
}

/** Moves one strip by one frame: drag slows it, gravity pulls it down. */
export function stepStrip(s: Strip): void {
  // Speeds are in pixels per frame. Sideways motion dies out, while the fall settles at 20, where
  // drag and gravity cancel: 20 * 0.95 + 1 = 20.
  s.vx *= 1 - DRAG;
  s.vy = s.vy * (1 - DRAG) + GRAVITY * 10;
  s.x += s.vx;
  s.y += s.vy;
  s.angle += s.spin;
}

export function StoreConfettiWidget({ playing }: { playing: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!playing || !element || !context) return;
    // The bitmap takes the laid-out size once per run, so one canvas unit is one CSS pixel.
    element.width = element.clientWidth;
    element.height = element.clientHeight;
    const strips: Strip[] = [];
    const started = performance.now();
    let frame = 0;
    const draw = (now: number) => {
      const emitting = now - started < CONFETTI_MS;
      if (emitting && Math.random() < EMISSION_FREQUENCY * 4)
        strips.push(...emitStrips(element.width / 2, 0));
      context.clearRect(0, 0, element.width, element.height);
      for (const s of strips) {
        stepStrip(s);
        context.save();
        context.translate(s.x, s.y);
        context.rotate(s.angle);
        context.fillStyle = s.colour;
        context.fillRect(-s.w / 2, -s.h / 2, s.w, s.h);
        context.restore();
      }
      // Only the bottom edge removes a strip, as gravity brings back those thrown above the top.
      // The largest strip, 30 by 15, reaches about 17 from its centre, so at 40 below the edge it
      // is out of sight.
      const alive = strips.filter((s) => s.y < element.height + 40);
      strips.splice(0, strips.length, ...alive);
      if (emitting || strips.length > 0) frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    // Runs when `playing` changes or the widget unmounts: it stops the pending frame and wipes
    // strips still in flight.
    return () => {
      cancelAnimationFrame(frame);
      context.clearRect(0, 0, element.width, element.height);
    };
  }, [playing]);
  return (
    <canvas
      ref={canvas}
      className="store-confetti"
      data-confetti={playing ? 'playing' : 'idle'}
      aria-hidden
    />
  );
}
