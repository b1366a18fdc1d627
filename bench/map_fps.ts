import type { Browser, Page } from 'playwright-core';
import { openAppMap, phoneContext } from './phone_app';
import { drawTracker, referenceStarted } from './readiness';

// Frames per second of the app's own map tab while it pans and zooms over the sandbox's bench
// scenario: 2,000 stations, none clustered, in one street-level view of a phone's screen. The
// gestures are mouse drags and wheel turns dispatched on the map, one step per animation frame, so
// they go through the map's own handlers as a finger or a wheel would.

const TIMEOUT_MS = 60_000;
/** Rounds to the street level 15 the stations come unclustered at, with all 2,000 in view. */
const BENCH_ZOOM = 14.6;
export const APP_MAP_CANVAS = '[data-tab-page="map"] canvas.maplibregl-canvas';
const REFERENCE_MAP_CANVAS = '[data-reference-map] canvas.maplibregl-canvas';
/** Between the first gestures and their repeat, for the last answers and tiles of the first to land. */
const WARM_PAUSE_MS = 1_000;
/** How long each gesture goes on. */
export const PHASE_MS = 3_000;

export interface FrameStats {
  frames: number;
  fps: number;
  /** The longest gap between two frames. */
  worstMs: number;
  /** Frames that came later than 1.5 frames of a 60 Hz display after the one before. */
  late: number;
}

export interface MapFpsRun {
  /** Stations in the answers the map drew for the measured view. */
  points: number;
  /** What draws the page's WebGL, as the browser names it. */
  renderer: string;
  /** The first pan and zoom after the page settled. */
  pan: FrameStats;
  zoom: FrameStats;
  /**
   * The same pan and zoom done again on the same page: the tiles of the zoom levels passed, the
   * drawing states and the page's own start-up work are behind it, so what is left is each frame's
   * own cost.
   */
  warmPan: FrameStats;
  warmZoom: FrameStats;
  pageErrors: string[];
}

/** Frame figures from the animation-frame times of one phase, in milliseconds. */
export function frameStats(times: readonly number[]): FrameStats {
  if (times.length < 2) return { frames: times.length, fps: 0, worstMs: 0, late: 0 };
  let worstMs = 0;
  let late = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    worstMs = Math.max(worstMs, gap);
    if (gap > 1.5 * (1000 / 60)) late++;
  }
  const span = times[times.length - 1] - times[0];
  return { frames: times.length - 1, fps: ((times.length - 1) * 1000) / span, worstMs, late };
}

/**
 * Runs in the page as its source text: drags the map along a loop, then turns the wheel in and out,
 * one event per frame, and returns the animation-frame times of each gesture.
 */
export function gestures({
  canvas,
  phaseMs,
  only,
}: {
  canvas: string;
  phaseMs: number;
  /** One gesture alone; the other's times come back empty. */
  only?: 'pan' | 'zoom';
}): Promise<{
  pan: number[];
  zoom: number[];
}> {
  const target = document.querySelector(canvas);
  if (!target) throw new Error(`no map canvas at ${canvas}`);
  const box = target.getBoundingClientRect();
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  const mouse = (type: string, x: number, y: number) =>
    target.dispatchEvent(
      new MouseEvent(type, {
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: y,
        button: 0,
        buttons: 1,
      }),
    );
  const run = (step: (progress: number) => void): Promise<number[]> =>
    new Promise((resolve) => {
      const times: number[] = [];
      let start = -1;
      const frame = (now: number) => {
        if (start < 0) start = now;
        times.push(now);
        const progress = (now - start) / phaseMs;
        if (progress >= 1) {
          resolve(times);
          return;
        }
        step(progress);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  return (async () => {
    let pan: number[] = [];
    if (only !== 'zoom') {
      mouse('mousedown', cx, cy);
      // Two loops of 120 px around where the drag began, so the view stays over the stations.
      pan = await run((progress) => {
        const angle = progress * 4 * Math.PI;
        mouse('mousemove', cx + 120 * Math.sin(angle), cy + 120 * (1 - Math.cos(angle)));
      });
      mouse('mouseup', cx, cy);
    }
    if (only === 'pan') return { pan, zoom: [] };
    const zoom = await run((progress) => {
      target.dispatchEvent(
        new WheelEvent('wheel', {
          bubbles: true,
          cancelable: true,
          clientX: cx,
          clientY: cy,
          deltaMode: 0,
          deltaY: progress < 0.5 ? -6 : 6,
        }),
      );
    });
    return { pan, zoom };
  })();
}

export interface FpsTarget {
  name: 'app' | 'reference';
  url: string;
}

/** The bare reference page: its own 2,000 points over Iberia and France. */
async function openReferenceMap(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
  await page.waitForFunction(referenceStarted, undefined, { polling: 'raf', timeout: TIMEOUT_MS });
  return 2000;
}

/**
 * Pans and zooms one target's map at a pixel ratio. The app runs on the sandbox's bench scenario,
 * which `resetSandbox` loads.
 */
export async function measureMapFps(
  browser: Browser,
  target: FpsTarget,
  pixelRatio: number,
  resetSandbox: (scenario: string) => Promise<void>,
): Promise<MapFpsRun> {
  const context = await phoneContext(browser, pixelRatio);
  await context.addInitScript(drawTracker);
  const pageErrors: string[] = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    let points: number;
    if (target.name === 'app') {
      await resetSandbox('map-bench');
      points = await openAppMap(page, target.url, BENCH_ZOOM);
    } else {
      points = await openReferenceMap(page, target.url);
    }
    // Marker pictures, country shapes and the last tiles come after; let the map settle first.
    await page.waitForTimeout(2_000);
    const canvas = target.name === 'app' ? APP_MAP_CANVAS : REFERENCE_MAP_CANVAS;
    const times = await page.evaluate(gestures, { canvas, phaseMs: PHASE_MS });
    await page.waitForTimeout(WARM_PAUSE_MS);
    const warm = await page.evaluate(gestures, { canvas, phaseMs: PHASE_MS });
    const renderer = await page.evaluate(() => {
      const gl = document.createElement('canvas').getContext('webgl2');
      const info = gl?.getExtension('WEBGL_debug_renderer_info');
      return gl && info ? String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL)) : 'unknown';
    });
    return {
      points,
      renderer,
      pan: frameStats(times.pan),
      zoom: frameStats(times.zoom),
      warmPan: frameStats(warm.pan),
      warmZoom: frameStats(warm.zoom),
      pageErrors,
    };
  } finally {
    await context.close().catch(() => {});
  }
}
