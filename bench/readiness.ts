// What "started" means, checked inside the page on every animation frame. Each function returns
// performance.now() (milliseconds since navigation start) once it holds, and false until then.
// They run in the browser as their source text: no imports, no helpers, no nested named functions.

declare global {
  interface Window {
    /** Canvases that have had a WebGL draw call, filled by the draw tracker. */
    __benchDrawn?: WeakSet<HTMLCanvasElement | OffscreenCanvas>;
    /** performance.now() of the page's first WebGL draw call. */
    __benchFirstDrawAt?: number;
    __referenceMapLoaded?: number;
  }
}

/**
 * The app: its home screen is shown; when the build draws a map (`expectMap`), the MapLibre canvas
 * of the map tab must also have drawn.
 */
export function appStarted(expectMap: boolean): number | false {
  const home = document.getElementById('HomeScreen');
  if (!home) return false;
  const box = home.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  if (!home.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  if (expectMap) {
    const canvas = document.querySelector<HTMLCanvasElement>(
      '[data-tab-page="map"] canvas.maplibregl-canvas',
    );
    if (!canvas || !window.__benchDrawn?.has(canvas)) return false;
  }
  return performance.now();
}

/** The reference page: its map fired `load` (all it needs fetched and drawn). */
export function referenceStarted(): number | false {
  return window.__referenceMapLoaded === undefined ? false : performance.now();
}

/**
 * Runs before any script of the page: notes each canvas that WebGL drew into, so a readiness check
 * can tell a drawn map from an empty canvas. Both pages carry it, so its cost is the same for each.
 */
export const drawTracker = `(() => {
  const drawn = new WeakSet();
  window.__benchDrawn = drawn;
  const contexts = [self.WebGLRenderingContext, self.WebGL2RenderingContext].filter(Boolean);
  for (const context of contexts) {
    for (const name of ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced']) {
      const original = context.prototype[name];
      if (typeof original !== 'function') continue;
      context.prototype[name] = function (...args) {
        drawn.add(this.canvas);
        if (window.__benchFirstDrawAt === undefined) window.__benchFirstDrawAt = performance.now();
        return original.apply(this, args);
      };
    }
  }
})();`;
